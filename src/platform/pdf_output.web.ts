const pdfBlob = (bytes: Uint8Array, type = 'application/pdf') => new Blob([bytes as BlobPart], { type });

/**
 * Browser tests read what was printed or shared: a page that sets `__tavoroPdfHook` to true gets
 * each document in `__tavoroPrinted` (and no print dialog). Other pages never do.
 */
function recordForTests(kind: 'print' | 'share', bytes: Uint8Array, name: string): boolean {
  const g = globalThis as { __tavoroPdfHook?: unknown; __tavoroPrinted?: unknown[] };
  if (g.__tavoroPdfHook !== true) return false;
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  (g.__tavoroPrinted ??= []).push({ kind, name, base64: btoa(binary) });
  return true;
}

/**
 * On the web "share" is a download of the file under the given (already safe) name; a report
 * saved as a spreadsheet goes the same way under its own content type.
 */
export async function sharePdf(
  bytes: Uint8Array,
  fileName: string,
  contentType = 'application/pdf',
): Promise<void> {
  recordForTests('share', bytes, fileName);
  const url = URL.createObjectURL(pdfBlob(bytes, contentType));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The browser's print dialog for the PDF, from a hidden frame; a new tab when the frame cannot print. */
export async function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  // A headless browser has no print dialog to wait for.
  if (recordForTests('print', bytes, jobName)) return;
  const url = URL.createObjectURL(pdfBlob(bytes));
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.title = jobName;
  frame.src = url;
  document.body.appendChild(frame);
  await new Promise<void>((resolve) => {
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        window.open(url, '_blank', 'noopener');
      }
      resolve();
    };
  });
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, 60_000);
}
