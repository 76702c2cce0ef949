import '../../platform/text_decoder_shim';
import type { PdfMakeStatic } from 'pdfmake/build/pdfmake';
import Helvetica from 'pdfmake/build/standard-fonts/Helvetica';

/** The one configuration of the engine: the standard Helvetica, and nothing a document names is fetched. */
export function prepareEngine(pdfMake: PdfMakeStatic): PdfMakeStatic {
  pdfMake.addFontContainer(Helvetica);
  pdfMake.setUrlAccessPolicy(() => false);
  return pdfMake;
}

export async function renderWith(
  engine: Promise<PdfMakeStatic>,
  doc: Record<string, unknown>,
): Promise<Uint8Array> {
  const pdfMake = await engine;
  return new Uint8Array(await pdfMake.createPdf(doc).getBuffer());
}
