const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;

/** A stored time: local without zone (as written here), or any ISO text with a zone; null when unreadable. */
export function parseStoredTime(value: string | null | undefined): Date | null {
  if (value == null) return null;
  const t = value.trim();
  const m = LOCAL_TIME.exec(t);
  if (m) {
    const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
    const ms = Math.floor(Number(`0.${frac}`) * 1000);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    // Reject overflowing fields such as month 13 (Date would roll them over).
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h))
      return null;
    return date;
  }
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}
