import { composite, parseHexColour, toCss, type Argb } from '@/core/theme/colour';
import { contrastRatio, palette, type ThemeColours } from '@/ui/theme';

const WHITE = parseHexColour(palette.white)!;
const INK = parseHexColour(palette.ink)!;
const BLACK = parseHexColour(palette.black)!;

/** Controls and large type read at 3:1 (WCAG 2, non-text and large text). */
const READS = 3;

/**
 * The colours drawn on the branch detail's white body. The branding's text colour contrasts with
 * the branding's background, which may be dark: on white it would vanish. So the body's text is
 * ink, and the primary colour, kept where it reads, is darkened until it does.
 */
export function whiteBodyColours(primary: Argb): Partial<ThemeColours> {
  const shades = [0, 0.25, 0.45, 0.65].map((a) => (a === 0 ? primary : composite(BLACK, a, primary)));
  const onWhite = shades.find((c) => contrastRatio(c, WHITE) >= READS) ?? INK;
  return {
    background: palette.white,
    card: palette.white,
    text: palette.ink,
    primary: toCss(onWhite),
    onPrimary: toCss(contrastRatio(WHITE, onWhite) >= contrastRatio(INK, onWhite) ? WHITE : INK),
  };
}
