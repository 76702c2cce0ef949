/*
 * Hook that looks up a DNI and reports the outcome through callbacks, keeping just the "looking
 * up" flag as its own state. The found names go to onNames, so the form stays with the caller, and
 * alerts go through showAlert. The caller also lends a mounted ref, read after the wait to decide
 * whether the answer still matters.
 */
import { useState, type RefObject } from 'react';

import { debugLog } from '@/core/logging';
import type { Translate } from '@/l10n/app_localizations';

import { useAuthObjects } from '../auth_objects';
import { splitLookedUpName } from './register_rules';
import type { SignInAlertKind } from './widgets/sign_in_alert';

export interface DniAutofillDeps {
  t: Translate;
  showAlert: (title: string, message: string, kind: SignInAlertKind) => unknown;
  /**
   * Must turn false when the screen unmounts; a ref is needed because lookUp reads it after an
   * await, when a captured plain boolean would be out of date.
   */
  mounted: RefObject<boolean>;
  /** The names found for the DNI; no last names when the name had a single word. */
  onNames: (nombres: string, apellidos: string | null) => void;
}

/** Looks up a typed DNI and fills the names; every outcome is told. */
export function useDniAutofill({ t, showAlert, mounted, onNames }: DniAutofillDeps) {
  const [lookingUp, setLookingUp] = useState(false);
  const { consultDni } = useAuthObjects();

  // Anything but eight characters after trimming is ignored without an alert: " 12345678 " goes
  // through, "1234567" does not.
  const lookUp = async (typed: string) => {
    const dni = typed.trim();
    if (dni.length !== 8) return;
    debugLog(`🔎 [CHISMOSO REGISTER] Consultando DNI: ${dni}`);
    setLookingUp(true);
    const result = await consultDni(dni);
    if (!mounted.current) return;
    setLookingUp(false);
    const noAuto = t('register.noAutoSearch');
    switch (result?.kind) {
      // A null answer lands here and ends quietly.
      case undefined:
        return;
      case 'found': {
        // A null second value is passed on as it is, leaving the caller to decide what happens to
        // last names already typed.
        const { nombres: n, apellidos: a } = splitLookedUpName(result.nombre);
        onNames(n, a);
        showAlert(t('register.dniVerified'), t('register.dniFilled'), 'success');
        return;
      }
      case 'noResult':
        showAlert('Sin resultados', result.message ?? 'No encontrado.', 'warning');
        return;
      case 'emptyName':
        showAlert(t('register.noResults'), t('register.dniNoData'), 'warning');
        return;
      case 'unsupported':
        debugLog(
          '⚠️ [CHISMOSO REGISTER] /validate-dni no existe en el servidor (404). Actualiza el middleware remoto.',
        );
        showAlert(noAuto, t('register.dniUnsupported'), 'warning');
        return;
      case 'httpError':
        debugLog(`❌ [CHISMOSO REGISTER] DNI HTTP error: ${result.status}`);
        showAlert('Error', 'No se pudo consultar el DNI.', 'failure');
        return;
      case 'failed':
        showAlert(noAuto, t('register.connectionError'), 'warning');
    }
  };

  return { lookingUp, lookUp };
}
