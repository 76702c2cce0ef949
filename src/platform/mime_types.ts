/**
 * Looks up the lower-cased text after the last dot: a.PDF gives application/pdf, an unlisted
 * extension the generic binary type.
 */
export function guessType(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    gif: 'image/gif',
    pdf: 'application/pdf',
    pfx: 'application/x-pkcs12',
    p12: 'application/x-pkcs12',
  };
  return types[ext] ?? 'application/octet-stream';
}
