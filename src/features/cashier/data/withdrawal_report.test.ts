/*
 * Builds the withdrawal report from a fixed set of records and checks it on two levels: the
 * document tree, for images, colours and missing sections, and the finished PDF, for the text on
 * its pages. Evidence photos come from a fake fetch that serves real image files, an undrawable
 * GIF or nothing, so no network is needed. The tree helpers rely on the position of each part
 * within a box's block, so a change in the report's block structure has to be followed there.
 * Further cases cover evidence paths, image detection and the print job's name.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Json } from '@/core/records/readers';
import { palette } from '@/ui/theme/tokens';

import {
  buildPdf,
  fetchPdfImagesForEgreso,
  imageMime,
  reportName,
  type ImageFetch,
} from './withdrawal_report';

const ROOT = join(__dirname, '..', '..', '..', '..');
const JPEG = new Uint8Array(readFileSync(join(ROOT, 'demo-backend', 'fixtures', 'evidence', 'recibo_1.jpg')));
const PNG = new Uint8Array(readFileSync(join(ROOT, 'assets', 'img', 'logo.png')));
/**
 * Carries just the GIF signature followed by filler, with no picture behind it.
 */
const GIF = new TextEncoder().encode('GIF89a............');
const MEDIA = 'http://media.test/middleware';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The text items of each page, read back by pdf.js in a plain Node process. */
function pagesOf(bytes: Uint8Array): string[][] {
  const file = join(dir, `r${Date.now()}${Math.random()}.pdf`);
  writeFileSync(file, bytes);
  const out = execFileSync(process.execPath, [join(ROOT, 'test-support', 'pdf_text.mjs'), file], {
    encoding: 'utf8',
  });
  // Keeps the text items separate per page, so a check can match a whole printed cell and tell
  // which page it is on.
  return (JSON.parse(out).pages as { items: { str: string }[] }[]).map((p) => p.items.map((i) => i.str));
}

/** Served evidence: a JPEG, a PNG, a GIF the writer cannot draw; any other path is missing. */
const served: ImageFetch = async (url) => {
  // The 'missing' test comes first within the .jpg case, otherwise egresos/missing.jpg would be
  // served like any other photo.
  if (url.endsWith('.jpg')) return url.includes('missing') ? null : JPEG;
  if (url.endsWith('.png')) return PNG;
  if (url.endsWith('.gif')) return GIF;
  return null;
};

/**
 * The closing figures of a box, repeated on each of its records; the difference checked below is
 * the real amount against the cash income.
 */
const closed = (box: string, cajero: string | null, real: number, cash: number): Json => ({
  caja_diaria_id: box,
  cajero_nombre: cajero,
  fecha_cierre: '2025-03-01 20:00:00',
  monto_final_real: real,
  ingresos_efectivo: cash,
  ingresos_tarjetas: 10,
  ingresos_qr: 5,
  total_propinas: 1,
  observaciones_cierre: 'Faltó sencillo',
});

/**
 * Three boxes in order of appearance: 7 with three records, 9 without a cashier name, and 11
 * without closing fields, which makes it an open box. The photos come once as a list and once as
 * JSON text, and one date is the unreadable 'ayer'.
 */
const records: Json[] = [
  {
    ...closed('7', 'Ana Caja', 150, 150.05),
    categoria: 'INICIO_SESION',
    monto: 0,
    creado_at: '2025-03-01 08:00:00',
  },
  // Two withdrawals in the same second, each with its own photos.
  {
    ...closed('7', 'Ana Caja', 150, 150.05),
    categoria: 'VUELTO',
    monto: '12.5',
    creado_at: '2025-03-01 09:15:00',
    fotos_urls: ['egresos/a.jpg', 'egresos/missing.jpg'],
  },
  {
    ...closed('7', 'Ana Caja', 150, 150.05),
    categoria: 'OTROS',
    monto: 'abc',
    creado_at: '2025-03-01 09:15:00',
    fotos_urls: '["egresos/b.png","egresos/c.jpg","egresos/d.gif"]',
  },
  { ...closed('9', null, 150, 150.2), categoria: 'IMPREVISTO', monto: 3, creado_at: 'ayer' },
  { caja_diaria_id: '11', categoria: 'OTROS', monto: 1, creado_at: '2025-03-02 10:00:00' },
];

const options = {
  branchName: 'Miraflores',
  accent: 0xffe21c21,
  now: new Date(2025, 2, 1, 15, 4),
  logo: null,
  mediaRoot: MEDIA,
  fetchBytes: served,
};

type Node = Record<string, unknown>;
/**
 * Picks out the top-level nodes with a stack, one per box, in document order.
 */
const blocks = (doc: Node) => (doc.content as Node[]).filter((n) => 'stack' in n) as { stack: Node[] }[];
/**
 * The second item of a block holds the table; its first row is the heading and is cut off.
 */
const tableRows = (block: { stack: Node[] }) => (block.stack[1].table as { body: Node[][] }).body.slice(1);
/**
 * Photos sit in lines of columns, one column per photo; a cell without a stack counts as 0.
 */
const imagesIn = (cell: Node): number =>
  ((cell.stack as { columns: Node[] }[]) ?? []).reduce((n, line) => n + line.columns.length, 0);

/** Finds the value node following a label in a closing box. */
function stat(block: { stack: Node[] }, label: string): Node | undefined {
  const found: Node[] = [];
  const walk = (n: unknown) => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (n && typeof n === 'object') {
      const node = n as Node;
      const stack = node.stack as Node[] | undefined;
      // A figure is a stack of label and value, so the node after the matching label is the value.
      if (stack?.[0]?.text === label) found.push(stack[1]);
      Object.values(node).forEach(walk);
    }
  };
  // The closing box is the third item. An open box has none, and walking undefined finds nothing,
  // so the result is undefined.
  walk(block.stack[2]);
  return found[0];
}

describe('the withdrawal report', () => {
  let built: { doc: Node; bytes: Uint8Array };
  // Built once and shared; the cases that use it only read it.
  beforeAll(async () => {
    built = await buildPdf(records, options);
  });

  it('prints one block per box in the order the boxes first occur, numbering every page', () => {
    const pages = pagesOf(built.bytes);
    const all = pages.flat();
    const cajeros = all.filter((s) => s.startsWith('CAJERO: '));
    // Boxes 9 and 11 both print N/A, one for a null name and one for an absent one.
    expect(cajeros).toEqual(['CAJERO: ANA CAJA', 'CAJERO: N/A', 'CAJERO: N/A']);
    // Title and page number are checked page by page, with the page count taken from the PDF
    // itself.
    pages.forEach((items, i) => {
      expect(items).toContain('INFORME DE CAJA');
      expect(items).toContain(`Página ${i + 1} de ${pages.length}`);
    });
    expect(all).toEqual(
      expect.arrayContaining(['INICIO_SESION', 'S/ 0.00', 'S/ 12.50', 'ayer', 'MIRAFLORES']),
    );
  });

  it('keeps each withdrawal its own evidence, leaving out what cannot be fetched or drawn', () => {
    const [first] = blocks(built.doc);
    // The opening record has no photos; the second loses its missing file and keeps 1 of 2; the
    // third loses the GIF and keeps 2 of 3.
    expect(tableRows(first).map((row) => imagesIn(row[4]))).toEqual([0, 1, 2]);
  });

  // Both boxes are below the cash income, by 0.05 and by 0.20, yet only the larger gap turns red:
  // a few cents count as squared, while the printed figure keeps its sign.
  it.each([
    ['150.00 against 150.05 is squared', 0, 'S/ -0.05', palette.green800],
    ['150.00 against 150.20 is short', 1, 'S/ -0.20', palette.red800],
  ])('colours the difference: %s', (_name, index, shown, colour) => {
    const block = blocks(built.doc)[index];
    expect(stat(block, 'DIFERENCIA')).toMatchObject({ text: shown, color: colour });
    expect(pagesOf(built.bytes).flat()).toContain(shown);
  });

  it('gives an open box no closing figures', () => {
    // Two items remain, the table being the second; the closing box would be the third.
    expect(blocks(built.doc)[2].stack).toHaveLength(2);
  });

  it('carries on over further pages, breaking the table between rows', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({
      ...closed('7', 'Ana Caja', 10, 10),
      categoria: 'VUELTO',
      monto: 1000 + i,
      creado_at: `2025-03-01 09:${String(i % 60).padStart(2, '0')}:00`,
    }));
    const { bytes } = await buildPdf(many, options);
    const pages = pagesOf(bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((items, i) => {
      expect(items).toContain('INFORME DE CAJA');
      expect(items).toContain(`Página ${i + 1} de ${pages.length}`);
    });
    // Every row once, none cut in two: the amounts appear each on exactly one page.
    const amounts = pages.flat().filter((s) => /^S\/ 1\d{3}\.00$/.test(s));
    // The amounts run from 1000 to 1059, one per row, and the closing figures of 10 do not fit the
    // pattern. Comparing the full list therefore catches a lost, repeated or reordered row.
    expect(amounts).toEqual(many.map((r) => `S/ ${r.monto}.00`));
  });
});

describe('evidence fetching', () => {
  // A relative path is placed under the media root's uploads folder, a full URL is asked for as it
  // is, and an empty path or unreadable text causes no request.
  it.each([
    ['no value', undefined, []],
    ['a list', ['egresos/a.jpg'], [`${MEDIA}/uploads/egresos/a.jpg`]],
    ['a JSON text', '["a.jpg","http://x.test/b.jpg"]', [`${MEDIA}/uploads/a.jpg`, 'http://x.test/b.jpg']],
    ['an unreadable text', 'not json', []],
    ['an empty path', [''], []],
  ])('asks for %s in path order', async (_name, fotos, asked) => {
    const urls: string[] = [];
    await fetchPdfImagesForEgreso(fotos, MEDIA, async (url) => {
      urls.push(url);
      return JPEG;
    });
    expect(urls).toEqual(asked);
  });

  // The type is judged from the bytes alone, as no name or content type is passed; empty input
  // gives null instead of failing.
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [GIF, null],
    [new Uint8Array(0), null],
  ])('draws only JPEG and PNG (%#)', (bytes, mime) => {
    expect(imageMime(bytes)).toBe(mime);
  });
});

it('names the print job for the minute of generation', () => {
  // Month index 2 is March, and 15:04 becomes 1504, with month, day and minute padded to two
  // digits.
  expect(reportName(new Date(2025, 2, 1, 15, 4))).toBe('Retiros_Caja_20250301_1504');
});
