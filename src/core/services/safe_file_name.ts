/** A job name built from backend values: letters, digits, "_" and "-" only, so "/" or ".." change no path. */
export function safeJobName(prefix: string, name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return `${prefix}${cleaned || 'sin_nombre'}`;
}

/** A PDF file name built from backend values; always ends with ".pdf". */
export const safeFileName = (prefix: string, name: string): string => `${safeJobName(prefix, name)}.pdf`;
