import { toCss, type Argb } from '@/core/theme/colour';

export { withAlpha } from '@/core/theme/colour';

export const css = toCss;

export const BAR_BG: Argb = 0xff0f172a;
export const BAR_CHIP: Argb = 0xff1e293b;
export const GREY_300 = '#E0E0E0';
export const GREY_600 = '#757575';
export const GOLD: Argb = 0xffffd700;
