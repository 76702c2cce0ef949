import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { parseHexColour, withAlpha, type Argb } from '@/core/theme/colour';
import { AppTheme } from '@/core/theme/app_theme';
import { useNotifier } from '@/core/state/change_notifier';

import { fonts } from './fonts';
import { iconSizes, palette, radii, spacing, typeScale } from './tokens';

/** The colour roles of the current branding, in the style system's form. */
export interface ThemeColours {
  primary: string;
  /** Text and icons on the primary colour. */
  onPrimary: string;
  background: string;
  /** Text and icons on the background. */
  text: string;
  /** Secondary text: the text colour at 60 %. */
  textMuted: string;
  card: string;
  /** Hairlines and outlines on the background: the text colour at 10 %. */
  border: string;
}

export interface Theme {
  colours: ThemeColours;
  /** The raw colours, for tints at an opacity (`tint`). */
  argb: { primary: Argb; background: Argb; text: Argb; card: Argb; onPrimary: Argb };
  /** A branding colour at an opacity. */
  tint: (c: Argb, alpha: number) => string;
  spacing: typeof spacing;
  radii: typeof radii;
  type: typeof typeScale;
  icons: typeof iconSizes;
  palette: typeof palette;
  fonts: typeof fonts;
}

/** The theme of the branding in force now. */
export function currentTheme(overrides: Partial<ThemeColours> = {}): Theme {
  const argb = {
    primary: AppTheme.primary,
    background: AppTheme.bg,
    text: AppTheme.textColor,
    card: AppTheme.cardColor,
    onPrimary: AppTheme.primaryTextColor,
  };
  // An overridden colour tints as it draws.
  for (const key of Object.keys(argb) as (keyof typeof argb)[]) {
    const given = overrides[key];
    const parsed = given == null ? null : parseHexColour(given);
    if (parsed != null) argb[key] = parsed;
  }
  const css = AppTheme.css;
  return {
    colours: {
      primary: css.primary,
      onPrimary: css.primaryText,
      background: css.bg,
      text: css.text,
      textMuted: withAlpha(argb.text, 0.6),
      card: css.card,
      border: withAlpha(argb.text, 0.1),
      ...overrides,
    },
    argb,
    tint: withAlpha,
    spacing,
    radii,
    type: typeScale,
    icons: iconSizes,
    palette,
    fonts,
  };
}

const OverridesContext = createContext<Partial<ThemeColours> | null>(null);

/** Lets a part of the tree keep fixed colours of its own instead of the branding's. */
export function ThemeOverride({
  colours,
  children,
}: {
  colours: Partial<ThemeColours>;
  children: ReactNode;
}) {
  return <OverridesContext.Provider value={colours}>{children}</OverridesContext.Provider>;
}

/** The theme, redrawn whenever the branding changes (a socket event or a profile colour). */
export function useTheme(): Theme {
  const version = useNotifier(AppTheme.themeNotifier);
  const overrides = useContext(OverridesContext);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => currentTheme(overrides ?? {}), [version, overrides]);
}
