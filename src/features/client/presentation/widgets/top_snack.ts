import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette } from '@/ui/theme';

import { snackText } from '../../domain/scanned_code';

/** The request screens' top snack: the menu's on the text colour, the welcome screen's on navy. */
export function showTopSnack(text: string, background: string): void {
  AppMessages.show(snackText(text), { color: background, durationMs: 2000 });
}

export const showErrorSnack = (text: string, durationMs = 4000): void =>
  AppMessages.show(snackText(text), { color: MessageColors.error, durationMs });

export const showSuccessSnack = (text: string, durationMs = 1500): void =>
  AppMessages.show(text, { color: palette.green400, durationMs, icon: 'check-circle' });
