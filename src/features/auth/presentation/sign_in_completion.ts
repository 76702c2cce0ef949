/*
 * Decides what follows an accepted sign-in: the user's role is resolved to a staff role or none
 * and compared with the mode chosen on the form. A misfit drops the session and explains why; a
 * fit stores the session and opens the matching home. Staff also get a greeting, their colours and
 * a short pause before navigating. An exception on the way ends in a failure alert instead of
 * reaching the caller.
 */
import { debugLog } from '@/core/logging';
import type { Usuario } from '@/core/records/usuario_model';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import type { Translate } from '@/l10n/app_localizations';

import type { SignedInSession } from '../data/datasources/signed_in_session';
import {
  activeCajaId,
  CLIENT_HOME,
  openStaffHome,
  replaceWith,
  roleText,
  staffHome,
  staffRoleOf,
  userNumberOf,
  type HomeRoute,
} from '../domain/role_routing';

export type AlertKind = 'failure' | 'success' | 'info' | 'warning';

/**
 * Everything the check needs from its screen. The two navigation callbacks are optional and fall
 * back to the role_routing functions of the same names.
 */
export interface CompletionScreen {
  /** Where the signed-in user is kept (the auth objects' `signedInSession`). */
  keeper: SignedInSession;
  /**
   * Asked again after each pause or read, so it must report the present state and not one captured
   * at the start.
   */
  isMounted(): boolean;
  /** A catalogue text in the screen's language. */
  pick: Translate;
  alert(kind: AlertKind, title: string, message: string, userName?: string): void;
  playWelcome(): void;
  wait(ms: number): Promise<void>;
  openStaffHome?(home: HomeRoute, u: Usuario): void;
  replaceWith?(home: HomeRoute): void;
}

/** A sign-in in the wrong mode leaves nothing behind: not its stored session, not its connection. */
async function dropSession(keeper: SignedInSession): Promise<void> {
  // The stored session goes first; if that rejects, the disconnect is not reached and the caller's
  // catch reports the failure.
  await keeper.drop();
  SocketIoService.disconnect();
}

/** After a successful sign-in: check the role against the chosen mode, store the session, open the role's home. */
export async function validarYRedirigir(
  u: Usuario,
  staffMode: boolean,
  screen: CompletionScreen,
): Promise<void> {
  const t = screen.pick;
  const toStaffHome = screen.openStaffHome ?? openStaffHome;
  const replace = screen.replaceWith ?? replaceWith;
  try {
    debugLog('🔴 TAVORO DEBUG: 1. Inicio Validación de Rol.');
    const role = roleText(u.rol);
    const staffRole = staffRoleOf(role, u.perfilId, userNumberOf(u));
    debugLog(`🔴 TAVORO DEBUG: Datos -> ID: ${userNumberOf(u)} | RolID: ${u.perfilId} | RolTXT: ${role}`);
    debugLog(`🔎 TAVORO DEBUG CHECK: Personal=${staffRole != null} (${staffRole ?? '-'})`);

    if (staffMode) {
      if (!staffRole) {
        await dropSession(screen.keeper);
        screen.alert('info', t('signInRole.clientAccountTitle'), t('signInRole.clientAccountMessage'));
        return;
      }
      debugLog('🔴 TAVORO DEBUG: 2. Login Correcto - Guardando sesión');
      screen.playWelcome();
      screen.alert('success', t('signInRole.welcomeTitle'), t('signInRole.welcomeMessage'), u.nombreCompleto);
      // Awaited before any navigation, so a failed save jumps to the catch and no home opens.
      await screen.keeper.keepStaff(u, role);
      if (u.colorPreferido != null || u.colorFondoPreferido != null) {
        AppTheme.aplicarTemaDesdeHex(u.colorPreferido, u.colorFondoPreferido);
      }
      await screen.wait(800);
      if (!screen.isMounted()) return;
      debugLog('🔴 TAVORO DEBUG: 3. Ejecutando Navegación...');
      // The open box only affects a cashier's route, so other roles skip the read. As it is
      // another await, the screen is checked once more afterwards.
      const cajaId = staffRole === 'cashier' ? await activeCajaId() : null;
      if (!screen.isMounted()) return;
      toStaffHome(staffHome(staffRole, u, cajaId), u);
      return;
    }

    // Either sign is enough to refuse diner mode: a user flagged as staff is turned away even when
    // the role text maps to no staff role.
    if (staffRole || u.isStaffMember) {
      await dropSession(screen.keeper);
      screen.alert('info', t('signInRole.staffAccountTitle'), t('signInRole.staffAccountMessage'));
      return;
    }
    await screen.keeper.keepClient(u, role);
    // If the screen has closed meanwhile, the session stays stored and just the navigation is
    // skipped.
    if (screen.isMounted()) replace(CLIENT_HOME);
  } catch (e) {
    debugLog(`🔴 TAVORO DEBUG: 🔥 CRASH EN REDIRECCIÓN: ${e}`);
    screen.alert('failure', t('signInRole.failureTitle'), t('signInRole.failureMessage'));
  }
}
