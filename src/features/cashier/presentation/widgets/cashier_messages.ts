import { AppMessages, MessageColors } from '@/ui/app_messages';

import type { ShowMessage } from '../state/cash_box_messages';

/** The app's floating message, in the colour of its tone. */
export const showCashierMessage: ShowMessage = (text, tone) =>
  AppMessages.show(text, { color: MessageColors[tone] });
