import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/** A document the web platform layer printed or shared, as a page with the PDF hook keeps it. */
export type PrintedPdf = { kind: 'print' | 'share'; name: string; base64: string };

/** Makes the page keep what it prints or shares instead of opening a dialog or a download. */
export const keepPrintedPdfs = (page: Page) =>
  page.addInitScript(() => {
    (globalThis as { __tavoroPdfHook?: boolean }).__tavoroPdfHook = true;
  });

export const printedPdfs = (page: Page) =>
  page.evaluate(() => (globalThis as { __tavoroPrinted?: PrintedPdf[] }).__tavoroPrinted ?? []);

/** The text of a PDF (base64), read back in a plain Node process; one line per page. */
export function pdfText(base64: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'pdf-')), 'doc.pdf');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  const out = JSON.parse(
    execFileSync(process.execPath, ['test-support/pdf_text.mjs', file], { encoding: 'utf8' }),
  ) as { pages: { items: { str: string }[] }[] };
  return out.pages.map((p) => p.items.map((i) => i.str).join(' ')).join('\n');
}
