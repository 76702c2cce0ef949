import { parseHexColour, toCss, type Argb } from '@/core/theme/colour';
import { palette } from '@/ui/theme/tokens';

export { withAlpha } from '@/core/theme/colour';

export const css = toCss;

// The board works on numbers: the branding's primary is one, and its tints and contrasts take them.
const argb = (colour: string): Argb => parseHexColour(colour) ?? 0;

const byArea = (kitchen: string, bar: string) => ({ kitchen: argb(kitchen), bar: argb(bar) });

/**
 * What the cards and timers mark, in the kitchen's colour and in the bar's brighter one for its navy
 * page. The kitchen's alarm is the branding's primary.
 */
export const boardTones = {
  ready: byArea(palette.greenFlat, palette.greenA400),
  inProcess: byArea(palette.blueFlat, palette.cyanA400),
  onTime: byArea(palette.greenFlat, palette.blueA400),
  timerHalfway: byArea(palette.gold, palette.amberA200),
  cardHalfway: byArea(palette.orangeFlat, palette.yellowA400),
  barTimerAlarm: argb(palette.redA200),
  barCardAlarm: argb(palette.redA400),
} as const;

/** Done lines, ready orders and the alerts that say so. */
export const READY_GREEN = boardTones.ready.kitchen;
export const VIP_GOLD = argb(palette.gold);
export const WHITE = argb(palette.white);
export const BLACK = argb(palette.black);
export const BADGE_TEXT = argb(palette.grey800);
export const BAR_BG = argb(palette.slate900);
export const BAR_CHIP = argb(palette.slate800);
export const GREY_300 = palette.grey300;
export const GREY_600 = palette.grey600;
