// The shim comes first: pdfmake asks for an "ascii" TextDecoder as it loads.
import '../../platform/text_decoder_shim';
import pdfMake from 'pdfmake/build/pdfmake';

import { prepareEngine, renderWith } from './pdf_setup';

// Phones load one bundle, so the engine comes with it (the web build loads it on first use).
const engine = Promise.resolve(prepareEngine(pdfMake));

/** One document's bytes. */
export function renderPdf(doc: Record<string, unknown>): Promise<Uint8Array> {
  return renderWith(engine, doc);
}
