import { toCss, type Argb } from '../../../../core/theme/app_theme';

/** A colour at some opacity, for tints and soft shadows. */
export function withAlpha(c: Argb, alpha: number): string {
  return toCss((((Math.round(alpha * 255) & 0xff) << 24) | (c & 0xffffff)) >>> 0);
}

export const css = toCss;

export const BAR_BG: Argb = 0xff0f172a;
export const BAR_CHIP: Argb = 0xff1e293b;
export const GREY_300 = '#E0E0E0';
export const GREY_600 = '#757575';
export const GOLD: Argb = 0xffffd700;
