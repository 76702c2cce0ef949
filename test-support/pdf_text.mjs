// Prints the text of each page of a PDF as JSON (pdf.js cannot run inside jest-expo).
// Usage: node test-support/pdf_text.mjs file.pdf
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const doc = await getDocument({ data, useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
const pages = [];
for (let i = 1; i <= doc.numPages; i++) {
  const page = await doc.getPage(i);
  const { width, height } = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  pages.push({
    width,
    height,
    items: content.items
      .filter((it) => 'str' in it && it.str.trim() !== '')
      .map((it) => ({
        str: it.str,
        x: it.transform[4],
        y: it.transform[5],
        size: Math.hypot(it.transform[0], it.transform[1]),
        width: it.width,
      })),
  });
}
process.stdout.write(JSON.stringify({ pages }));
