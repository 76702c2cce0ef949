import { luminance, parseHexColour, withAlpha, type Argb } from '@/core/theme/colour';

/** WCAG 2 contrast ratio between two opaque colours: 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Of the candidates, the first that reads on `background` at body size (4.5:1), else the one that reads best. */
export function readableOn(background: Argb, candidates: readonly Argb[]): Argb {
  const fit = candidates.find((c) => contrastRatio(c, background) >= 4.5);
  if (fit != null) return fit;
  return candidates.reduce((best, c) =>
    contrastRatio(c, background) > contrastRatio(best, background) ? c : best,
  );
}

/** A palette colour ("#RRGGBB") at an opacity, for soft fills, glows and scrims. */
export function alpha(colour: string, opacity: number): string {
  const argb = parseHexColour(colour);
  return argb == null ? colour : withAlpha(argb, opacity);
}
