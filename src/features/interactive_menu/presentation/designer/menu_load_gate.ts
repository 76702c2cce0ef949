import type { AskOptions } from '@/ui/ask_dialog';
import { palette } from '@/ui/theme';

/** What an editor shows over a menu it could not read, or whose new start the manager declined. */
export const MENU_LOAD_FAILED_TEXT = 'No se pudo cargar la carta de esta sucursal.';

/** The one question after a refused read, asked before anything is saved: true starts a new menu. */
export function askToCreateMenu(
  ask: <T>(o: AskOptions<T>) => Promise<T | null>,
  accent: string,
): Promise<boolean> {
  return ask({
    title: 'Carta no encontrada',
    text: 'No hay una carta guardada para esta sucursal. ¿Crear una nueva?',
    dismissible: false,
    buttons: [
      { label: 'CANCELAR', value: false, color: palette.grey700 },
      { label: 'CREAR', value: true, fill: accent },
    ],
  }).then((create) => create === true);
}
