import { luminance, withAlpha } from '@/core/theme/colour';
import { AppTheme } from '@/core/theme/app_theme';

/** The staff screens' colours, taken once as a screen opens; a later theme change reaches it only when opened again. */
export interface StaffPalette {
  effectivePrimary: string;
  effectiveBg: string;
  cardBg: string;
  text: string;
  textSec: string;
  isDark: boolean;
}

export function staffPaletteNow(): StaffPalette {
  const css = AppTheme.css;
  return {
    effectivePrimary: css.primary,
    effectiveBg: css.bg,
    cardBg: css.card,
    text: css.text,
    textSec: withAlpha(AppTheme.textColor, 0.6),
    isDark: luminance(AppTheme.bg) < 0.5,
  };
}
