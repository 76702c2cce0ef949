export type PdfVerdict = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

const isPdfSignature = (b: Uint8Array) =>
  b.length >= 5 && b[0] === 0x25 && b[1] === 0x50 && b[2] === 0x44 && b[3] === 0x46;

/** A 200 reply is a PDF when it starts with "%PDF" (5 bytes at least) or says so in its content type. */
export function pdfVerdict(status: number, contentType: string | null, bytes: Uint8Array): PdfVerdict {
  const typed = status === 200 && (contentType ?? '').toLowerCase().includes('pdf');
  if ((status === 200 && isPdfSignature(bytes)) || typed) return { ok: true, bytes };
  return {
    ok: false,
    message:
      status === 200
        ? 'El servidor no envió un PDF válido (formato incorrecto).'
        : `Error ${status} al generar el comprobante.`,
  };
}
