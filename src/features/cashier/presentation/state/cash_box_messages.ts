import { exceptionText } from '@/core/network/failures';

/** How a cash-box screen's message reads: its colour follows the tone. */
export type MessageTone = 'success' | 'error' | 'warning';

export type ShowMessage = (text: string, tone: MessageTone) => void;

/** A failed action as the cash-box screens report it ("Error: Exception: …"). */
export const failureMessage = (e: unknown): string => `Error: ${exceptionText(e)}`;
