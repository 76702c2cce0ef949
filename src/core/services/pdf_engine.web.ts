import type { PdfMakeStatic } from 'pdfmake/build/pdfmake';

import { prepareEngine, renderWith } from './pdf_setup';

let engine: Promise<PdfMakeStatic> | null = null;

// pdfmake is close to a megabyte: it loads with the first document built, not with the screens
// that may build one.
function loadEngine(): Promise<PdfMakeStatic> {
  engine ??= import('pdfmake/build/pdfmake').then((m) =>
    prepareEngine((m as { default?: PdfMakeStatic }).default ?? (m as unknown as PdfMakeStatic)),
  );
  engine.catch(() => (engine = null));
  return engine;
}

/** One document's bytes. */
export function renderPdf(doc: Record<string, unknown>): Promise<Uint8Array> {
  return renderWith(loadEngine(), doc);
}
