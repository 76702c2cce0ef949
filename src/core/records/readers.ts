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

/**
 * A decimal number written as text, surrounding blanks ignored; null for the empty text, for
 * hexadecimal or other non-decimal forms and for non-finite values (`Number` reads "" as 0).
 */
export function decimalOrNull(v: string | null | undefined): number | null {
  if (v == null) return null;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A present value of the wrong JSON type; the strict readers below throw it. */
export class WrongJsonType extends TypeError {}

/**
 * The strict variant of the readers: a missing key and null alike give null, but a present value
 * of another JSON type fails the whole record instead of being read through its text form.
 */
export const strictRead = {
  map(v: unknown, what: string): Json {
    const m = asMap(v);
    if (!m) throw new WrongJsonType(`${what} is not an object`);
    return m;
  },
  text(json: Json, key: string): string | null {
    const v = json[key];
    if (v == null) return null;
    if (typeof v !== 'string') throw new WrongJsonType(`"${key}" is not text`);
    return v;
  },
  bool(json: Json, key: string): boolean | null {
    const v = json[key];
    if (v == null) return null;
    if (typeof v !== 'boolean') throw new WrongJsonType(`"${key}" is not a boolean`);
    return v;
  },
  number(json: Json, key: string): number | null {
    const v = json[key];
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongJsonType(`"${key}" is not a number`);
    return v;
  },
  /** JSON cannot tell 1.0 from 1, so an integer is any whole number. */
  integer(json: Json, key: string): number | null {
    const v = strictRead.number(json, key);
    if (v != null && !Number.isInteger(v)) throw new WrongJsonType(`"${key}" is not an integer`);
    return v;
  },
  list(json: Json, key: string): unknown[] | null {
    const v = json[key];
    if (v == null) return null;
    if (!Array.isArray(v)) throw new WrongJsonType(`"${key}" is not a list`);
    return v;
  },
};
