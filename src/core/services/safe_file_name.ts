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

/** A file name built from backend values, with a fixed extension ("pdf" unless told). */
export const safeFileName = (prefix: string, name: string, extension = 'pdf'): string =>
  `${safeJobName(prefix, name)}.${extension}`;
