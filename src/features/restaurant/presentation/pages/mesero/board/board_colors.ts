import { palette } from '@/ui/theme';

export const GREEN = palette.boardGreen;
export const RED = palette.red;
// Cards and rows are light surfaces whatever the branch's background, so their text stays dark.
export const CARD_SURFACE = palette.white;
export const CARD_TEXT = palette.ink;
