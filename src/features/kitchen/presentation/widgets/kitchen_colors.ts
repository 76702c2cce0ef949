import { toCss, type Argb } from '@/core/theme/colour';
import { palette } from '@/ui/theme';

export { withAlpha } from '@/core/theme/colour';

export const css = toCss;

export const BAR_BG: Argb = 0xff0f172a;
export const BAR_CHIP: Argb = 0xff1e293b;
export const GREY_300 = palette.grey300;
export const GREY_600 = palette.grey600;
export const GOLD: Argb = 0xffffd700;
