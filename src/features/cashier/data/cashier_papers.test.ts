/*
 * Renders both papers to real PDF files and reads them back, so the checks cover what ends up on
 * the page and not just the layout data. Each document goes through renderPaper, is written to a
 * temporary directory and is parsed by a helper script in a separate Node process, which returns
 * page sizes and text. The directory lives for the whole run and is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formalLayout, renderPaper, ticketLayout, type PaperInput } from './cashier_papers';

const ROOT = join(__dirname, '..', '..', '..', '..');
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'papers-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Page {
  width: number;
  height: number;
  text: string;
}

async function pagesOf(doc: Record<string, unknown>): Promise<Page[]> {
  // A random name keeps documents rendered in the same run from overwriting each other.
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, await renderPaper(doc));
  const out = JSON.parse(
    execFileSync(process.execPath, [join(ROOT, 'test-support', 'pdf_text.mjs'), file], { encoding: 'utf8' }),
  ) as { pages: { width: number; height: number; items: { str: string }[] }[] };
  // Text items are joined with blanks, so an expected string matches inside one item or across
  // neighbours one blank apart.
  return out.pages.map((p) => ({
    width: p.width,
    height: p.height,
    text: p.items.map((i) => i.str).join(' '),
  }));
}

const line = (n: number, order = 1) => ({
  cantidad: 1,
  nombre: `Plato ${order}-${n}`,
  precio_unitario: 10,
  subtotal: 10,
});
/**
 * Months count from 0, so this is 26 December 2026; noon on a machine set to UTC is still the same
 * day in Lima.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
/**
 * Chosen for round figures: 128 less the tip of 10 is 118, which splits into 100 and 18 of IGV.
 * Received equals the total, so no change is due.
 */
const base: PaperInput = {
  mesa: 'Mesa 7',
  pedidoId: 'abcdef123456',
  total: 128,
  tip: 10,
  received: 128,
  creadoAt: '2025-03-09 14:30:00',
  lines: [line(1)],
};

describe('the device ticket', () => {
  it.each([
    [
      'a tip',
      base,
      [
        'SISTEMA TAVORO',
        'Comprobante de Pago',
        'Mesa: Mesa 7',
        'Fecha: 2025-03-09',
        'Trans.: #ABCDEF12',
        'PROPINA MESA',
        'S/ 10.00',
        'TOTAL PAGADO',
        'S/ 128.00',
        '¡Gracias por su visita!',
      ],
      ['IGV'],
    ],
    [
      'cash handed over',
      { ...base, total: 45.5, tip: 0, received: 50 },
      ['EFECTIVO', 'S/ 50.00', 'VUELTO', 'S/ 4.50'],
      ['PROPINA MESA'],
    ],
    ['no order record', { ...base, creadoAt: null }, ['Fecha: 2026-12-26'], []],
  ])('with %s', async (_n, input, present, absent) => {
    // The cash case hands over 50 for 45.50 and so shows 4.50 of change; without an order date the
    // ticket takes the day of NOW.
    const [page] = await pagesOf(ticketLayout(input, NOW));
    for (const t of present) expect(page.text).toContain(t);
    for (const t of absent) expect(page.text).not.toContain(t);
  });

  it('is 226.77 points wide and one page for 60 lines', async () => {
    const pages = await pagesOf(
      ticketLayout({ ...base, lines: Array.from({ length: 60 }, (_, i) => line(i)) }, NOW),
    );
    // The page height follows the content, so a long order must not open a second page.
    expect(pages).toHaveLength(1);
    expect(pages[0].width).toBeCloseTo(226.77, 1);
    expect(pages[0].text).toContain('Plato 1-59');
  });
});

describe('the A4 receipt', () => {
  it('has the header row and one row per line, lines of two orders included', async () => {
    // The two lines add up to 20 while the subtotal reads 100: the totals come from the amount
    // paid, not from the lines.
    const pages = await pagesOf(formalLayout({ ...base, lines: [line(1, 1), line(2, 2)] }, NOW));
    const text = pages.map((p) => p.text).join(' ');
    expect(pages[0].width).toBeCloseTo(595.28, 1);
    for (const t of [
      'MESA: MESA 7',
      'Fecha: 2025-03-09',
      'Cant.',
      'Descripción',
      'P. Unit',
      'Subtotal',
      'Plato 1-1',
      'Plato 2-2',
      'SUBTOTAL: S/ 100.00',
      'IGV (18%): S/ 18.00',
      'PROPINA: S/ 10.00',
      'TOTAL PAGADO: S/ 128.00',
      'Emitido por Sistema Tavoro',
    ])
      expect(text).toContain(t);
  });

  it('lets lines that do not fit flow onto a further page', async () => {
    const pages = await pagesOf(
      formalLayout({ ...base, lines: Array.from({ length: 60 }, (_, i) => line(i)) }, NOW),
    );
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.map((p) => p.text).join(' ')).toContain('Plato 1-59');
  });
});
