import { askDialogPresets, useAskDialog, type AskButton, type AskOptions } from '@/ui/ask_dialog';

export type DialogButton<T> = AskButton<T>;
export type DialogOptions<T> = AskOptions<T>;

/** The board's questions as promises: render `host` once, then `await ask({...})`. */
export const useBoardDialog = () => useAskDialog(askDialogPresets.board);
