/*
 * Asks for confirmation and signs the cashier out only on a yes. The hook returns the question as
 * a function and the dialog as host, which the caller must render for the question to appear.
 */
import { useRef, useEffect } from 'react';

import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { palette, useTheme } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';

export const SHIFT_SIGN_OUT_TEXT =
  "Asegúrate de haber cerrado tu turno de caja en la sección 'Auditoría' antes de salir. ¿Deseas salir del sistema?";

/** The cashier's sign-out behind its confirmation; `host` draws the dialog. */
export function useCashierSignOut(text: string = SHIFT_SIGN_OUT_TEXT, confirmFill?: string) {
  const t = useTheme();
  const { account } = useCashierObjects();
  const { host, ask } = useAskDialog(askDialogPresets.board);
  // A ref, not state, so the callback given to signOut reads the value of that moment, even after
  // the awaits.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because Strict Mode runs the cleanup once and then the effect anew
    // in development; the initial true alone would be left false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const confirmSignOut = async () => {
    const yes = await ask<boolean>({
      title: 'Cerrar Sesión',
      text,
      buttons: [
        { label: 'Cancelar', value: false, color: palette.grey600 },
        { label: 'Cerrar Sesión', value: true, fill: confirmFill ?? t.colours.primary },
      ],
    });
    // Anything other than an explicit true, such as the false of "Cancelar", leaves the session
    // open.
    if (yes === true) await account.signOut(() => mounted.current);
  };
  return { host, confirmSignOut };
}
