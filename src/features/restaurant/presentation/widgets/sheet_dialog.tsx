import { askDialogPresets, useAskDialog, type AskButton, type AskOptions } from '@/ui/ask_dialog';

export type SheetDialogButton<T> = AskButton<T>;
export type SheetDialogOptions<T> = AskOptions<T>;

/** Questions and notices above a sheet, as promises: render `host`, then `await ask({...})` (null when dismissed). */
export const useSheetDialog = () => useAskDialog(askDialogPresets.sheet);
