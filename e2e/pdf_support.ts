import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/** A document the web platform layer printed or shared, as a page with the PDF hook keeps it. */
export type PrintedPdf = { kind: 'print' | 'share'; name: string; base64: string };

/** Call before the page loads: every PDF the web platform prints or shares is kept for the test. */
export async function keepPrintedPdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { __tavoroPdfHook?: boolean }).__tavoroPdfHook = true;
  });
}

export const printedPdfs = (page: Page) =>
  page.evaluate(() => (globalThis as { __tavoroPrinted?: PrintedPdf[] }).__tavoroPrinted ?? []);

/** A PDF's text (base64 or bytes), one entry per page, read back by pdf.js in a plain Node process. */
export function pdfPagesText(pdf: string | Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'pdf-')), 'doc.pdf');
  writeFileSync(file, typeof pdf === 'string' ? Buffer.from(pdf, 'base64') : pdf);
  const out = JSON.parse(
    execFileSync(process.execPath, ['test-support/pdf_text.mjs', file], { encoding: 'utf8' }),
  ) as { pages: { items: { str: string }[] }[] };
  return out.pages.map((p) => p.items.map((i) => i.str).join(' '));
}

/** The text of a PDF (base64 or bytes); one line per page. */
export const pdfText = (pdf: string | Buffer): string => pdfPagesText(pdf).join('\n');
