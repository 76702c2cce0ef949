import { luminance, parseHexColour, toCss, type Argb } from '@/core/theme/colour';
import { text, type Json } from '@/core/records/readers';
import { palette } from '@/ui/theme/tokens';

/** The payroll payment's eight colours. */
export interface PaymentPalette {
  background: string;
  card: string;
  primary: string;
  /** Bonuses, the add-bonus controls, the upload icon, "Guardar Comprobante". */
  accent: string;
  text: string;
  textSecondary: string;
  onPrimary: string;
  /** The fixed footer and the concept rows. */
  panel: string;
  isLight: boolean;
}

/**
 * A branding colour text by this screen's rule: "#" and "0x" removed, six digits opaque, eight
 * with their alpha first; any other length (so "#FFF") or digits that do not read give `fallback`.
 */
export function paymentHex(raw: string, fallback: Argb): Argb {
  const digits = raw.trim().split('#').join('').split('0x').join('');
  if (digits.length !== 6 && digits.length !== 8) return fallback;
  return parseHexColour(digits) ?? fallback;
}

/** A background is light above half of the WCAG relative luminance. */
export const isLightGround = (c: Argb): boolean => luminance(c) > 0.5;

/** The palette from the branding map, over the app's current primary and background colours. */
export function paymentPalette(
  branding: Json | null | undefined,
  current: { primary: Argb; bg: Argb },
): PaymentPalette {
  let primary = current.primary;
  let background = current.bg;
  const given = (key: string) => {
    const v = text(branding?.[key]);
    return v == null || v === '' ? null : v;
  };
  const p = given('primaryColor');
  if (p != null) primary = paymentHex(p, current.primary);
  const b = given('backgroundColor');
  // A bad background text gives the primary colour as background, as the rule says.
  if (b != null) background = paymentHex(b, current.primary);
  const isLight = isLightGround(background);
  return {
    background: toCss(background),
    primary: toCss(primary),
    accent: palette.payrollAccent,
    onPrimary: luminance(primary) > 0.5 ? palette.slate800 : palette.white,
    isLight,
    ...(isLight
      ? {
          text: palette.slate800,
          textSecondary: palette.slate500,
          card: palette.payrollCardLight,
          panel: palette.grey100,
        }
      : {
          text: palette.white,
          textSecondary: palette.payrollTextSecDark,
          card: palette.payrollCardDark,
          panel: palette.slate900,
        }),
  };
}
