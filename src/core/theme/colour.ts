/** A 32-bit ARGB colour. */
export type Argb = number;

export const channels = (c: Argb) => ({
  a: (c >>> 24) & 0xff,
  r: (c >>> 16) & 0xff,
  g: (c >>> 8) & 0xff,
  b: c & 0xff,
});

/** Relative luminance as WCAG 2 defines it. */
export function luminance(c: Argb): number {
  const { r, g, b } = channels(c);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** "#RRGGBB" or "rgba(...)" for the style system. */
export function toCss(c: Argb): string {
  const { a, r, g, b } = channels(c);
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
const SHORT = /^[0-9a-fA-F]{3,4}$/;
const LONG = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Colour text as the backend and the settings write it: "#RGB", "#ARGB", "#RRGGBB" or "#AARRGGBB",
 * with or without "#" or "0x"; the alpha comes first, as in every stored colour. Null when unreadable.
 */
export function parseHexColour(text: string): Argb | null {
  let t = text.trim().split('#').join('').split('0x').join('');
  if (SHORT.test(t)) t = [...t].map((d) => d + d).join('');
  if (!LONG.test(t)) return null;
  if (t.length === 6) t = `FF${t}`;
  return parseInt(t, 16) >>> 0;
}

/** `over` at `alpha` painted on the opaque `base`: what the eye sees under a tinted fill. */
export function composite(over: Argb, alpha: number, base: Argb): Argb {
  const o = channels(over);
  const b = channels(base);
  const mix = (x: number, y: number) => Math.round(x * alpha + y * (1 - alpha));
  return ((0xff << 24) | (mix(o.r, b.r) << 16) | (mix(o.g, b.g) << 8) | mix(o.b, b.b)) >>> 0;
}

/** A colour at an opacity, for tints, soft borders and glows. */
export function withAlpha(c: Argb, alpha: number): string {
  return toCss((((Math.round(alpha * 255) & 0xff) << 24) | (c & 0xffffff)) >>> 0);
}

/** Black or white, whichever reads on `c` by its perceived brightness (the photo headers' rule). */
export function perceivedContrast(c: Argb): Argb {
  const { r, g, b } = channels(c);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.5 ? 0xff000000 : 0xffffffff;
}
