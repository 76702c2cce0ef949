// Reading rules shared by every backend record: scalars through their text form, a missing
// key and null alike, flags true / 1 / "1" (some also "true"), lenient numbers.

export type Json = Record<string, unknown>;

export function asMap(v: unknown): Json | null {
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** First present (non-null) value among the keys. */
export function pick(json: Json | null | undefined, ...keys: string[]): unknown {
  if (!json) return undefined;
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Text form of a scalar; null for missing. */
export function text(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function textOr(v: unknown, fallback: string): string {
  return text(v) ?? fallback;
}

/** true, 1, "1" (and, when `acceptTrueText`, "true"). */
export function flag(v: unknown, acceptTrueText = true): boolean {
  if (v === true || v === 1 || v === '1') return true;
  return acceptTrueText && typeof v === 'string' && v.toLowerCase() === 'true';
}

/** A number from a number or a numeric text; null when it cannot be read. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim().replace(',', '.');
    if (t === '') return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function numOr(v: unknown, fallback = 0): number {
  return num(v) ?? fallback;
}

export function int(v: unknown): number | null {
  const n = num(v);
  return n == null ? null : Math.trunc(n);
}

export function intOr(v: unknown, fallback = 0): number {
  return int(v) ?? fallback;
}
