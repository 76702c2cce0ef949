import { toCss, withAlpha } from '@/core/theme/colour';

import type { DashboardPalette } from '../../domain/manager_dashboard_rules';

/** The dashboard palette in the style system's form. */
export interface DashboardCss {
  accent: string;
  accentTint: string;
  background: string;
  text: string;
  muted: string;
  faint: string;
  card: string;
  innerBox: string;
  /** The floating bars: the card colour at its opacity, in place of a blur. */
  bar: string;
  border: string;
}

export function dashboardCss(p: DashboardPalette): DashboardCss {
  return {
    accent: toCss(p.accent),
    accentTint: withAlpha(p.accent, 0.15),
    background: toCss(p.background),
    text: toCss(p.text),
    muted: withAlpha(p.muted.colour, p.muted.alpha),
    faint: withAlpha(p.text, 0.4),
    card: withAlpha(p.card.colour, p.card.alpha),
    innerBox: toCss(p.innerBox),
    bar: withAlpha(p.card.colour, p.card.alpha),
    border: withAlpha(p.text, 0.08),
  };
}
