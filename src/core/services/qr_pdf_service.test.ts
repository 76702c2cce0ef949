/*
 * Tests the QR card documents from their content to the finished file. Pure helpers are checked by
 * value; whole PDFs are written to a temporary folder, then read back twice, once as positioned
 * text and once as a rendered image whose codes are scanned. The last group goes through the
 * service's public methods, with the platform's share and print calls replaced by mocks that
 * record the bytes and the file name. The scans need the pdftoppm command on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jsQR from 'jsqr';

import {
  bulkCards,
  CARD,
  cardTitle,
  MAKER_INSET,
  MAKER_SIDE,
  PAGE,
  qrContent,
  QrPdfService,
  renderQrPdf,
  safeFileName,
  type QrCard,
  type QrLogos,
} from './qr_pdf_service';

// Jest hoists this call above the imports, so the service already gets these mocks when it loads,
// and the require below returns the same two functions.
jest.mock('../../platform/pdf_output', () => ({
  sharePdf: jest.fn(async () => undefined),
  printPdf: jest.fn(async () => undefined),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const output = require('../../platform/pdf_output') as { sharePdf: jest.Mock; printPdf: jest.Mock };

const ROOT = join(__dirname, '..', '..', '..');
/**
 * Inlines the real logo files, since the document takes its images as data URLs. The scans then
 * prove that the codes still read with the centre logo covering part of them.
 */
const dataUrl = (file: string) =>
  `data:image/png;base64,${readFileSync(join(ROOT, 'assets', 'img', file)).toString('base64')}`;
const LOGOS: QrLogos = { center: dataUrl('qr_tavoro.png'), maker: dataUrl('morvik_logo.png') };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qr-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface PageText {
  width: number;
  height: number;
  items: { str: string; x: number; y: number; size: number; width: number }[];
}

/**
 * Numbers the PDFs and also the page images made from them, so codesOf should run on a file before
 * the next save moves the count on.
 */
let fileCount = 0;
function save(pdf: Uint8Array): string {
  const file = join(dir, `doc${++fileCount}.pdf`);
  writeFileSync(file, pdf);
  return file;
}

/** The text of each page, read back by pdf.js in a plain Node process. */
function pagesOf(file: string): PageText[] {
  const out = execFileSync(process.execPath, [join(ROOT, 'test-support', 'pdf_text.mjs'), file], {
    encoding: 'utf8',
  });
  return JSON.parse(out).pages;
}

/** The QR codes of one page (left card, right card; or the one card), from poppler's rendering of it. */
function codesOf(file: string, page: number, cards = 2): (string | null)[] {
  // pdftoppm adds its own page suffix to this prefix, padded according to the page count, so the
  // image is looked up by prefix and not by an exact name.
  const prefix = join(dir, `page${fileCount}_${page}`);
  execFileSync('pdftoppm', ['-r', '110', '-gray', '-f', String(page), '-l', String(page), file, prefix]);
  const pgm = readFileSync(
    join(
      dir,
      readdirSync(dir).find((f) => f.startsWith(`page${fileCount}_${page}`))!,
    ),
  );
  // Binary PGM: "P5\n<w> <h>\n255\n" then one byte per pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
  const [w, h] = [Number(header[1]), Number(header[2])];
  // The header was decoded as latin1, one character per byte, so its length is also the byte
  // offset of the first pixel.
  const pixels = pgm.subarray(header[0].length);
  // Cuts out a vertical strip and widens each grey byte to the RGBA that jsQR expects. The strip
  // is needed because jsQR reports one code per image, and a page may hold two.
  const part = (from: number, width: number) => {
    const rgba = new Uint8ClampedArray(width * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < width; x++) {
        const v = pixels[y * w + from + x];
        // The source index steps by the full page width, the target index by the strip's width;
        // mixing them up would shear the picture.
        rgba.set([v, v, v, 255], (y * width + x) * 4);
      }
    }
    return jsQR(rgba, width, h)?.data ?? null;
  };
  // A lone card is centred on the page, so halving the image would cut through its code.
  if (cards === 1) return [part(0, w)];
  // Rounding down keeps the right strip inside the image; with an odd width the last column is
  // left out.
  const half = Math.floor(w / 2);
  return [part(0, half), part(half, half)];
}

/**
 * A card with its own code and no map; each test overrides just the fields it is about.
 */
const table = (over: Partial<QrCard> = {}): QrCard => ({
  mesaNombre: '7',
  qrUrl: 'MESA-107',
  qrDataMap: null,
  ...over,
});

describe('card content and titles', () => {
  // The expected JSON is compared as text, so the order of the map's keys matters as well as their
  // values.
  it.each([
    ['the table code', table(), 'MESA-107'],
    [
      'the map when the code is empty',
      table({
        qrUrl: '',
        qrDataMap: {
          mesa_id: 101,
          mesa_nombre: 'Mesa 1',
          sucursal_id: 1,
          sucursal_nombre: 'Mi Sucursal',
          empresa_id: 3,
        },
      }),
      '{"mesa_id":101,"mesa_nombre":"Mesa 1","sucursal_id":1,"sucursal_nombre":"Mi Sucursal","empresa_id":3}',
    ],
    ['"{}" without either', table({ qrUrl: null }), '{}'],
  ])('holds %s', (_name, card, expected) => {
    expect(qrContent(card)).toBe(expected);
  });

  // The size follows the length of the name, not of the title: 7 characters give 38, 13 and 15
  // give 28, 17 give 20. The availability name has 14 but gets its fixed title and 18 pt.
  it.each([
    ['7', 'MESA 7', 38],
    ['Terraza', 'TERRAZA', 38],
    ['Barra lateral', 'BARRA LATERAL', 28],
    ['Salón principal', 'SALÓN PRINCIPAL', 28],
    ['Terraza del fondo', 'TERRAZA DEL FONDO', 20],
    ['DISPONIBILIDAD', 'LUGARES DISPONIBLES', 18],
  ])('%p is titled %p at %p pt', (name, title, size) => {
    expect(cardTitle(table({ mesaNombre: name }))).toEqual({ text: title, fontSize: size });
  });

  // Separators and dots must not reach the file name as a path: "../../etc/passwd" leaves
  // "etc_passwd", and a name with nothing usable left gets "sin_nombre".
  it.each([
    ['QR_Mesa_', '7', 'QR_Mesa_7.pdf'],
    ['QR_Mesa_', 'Terraza 2', 'QR_Mesa_Terraza_2.pdf'],
    ['QR_Mesa_', '../../etc/passwd', 'QR_Mesa_etc_passwd.pdf'],
    ['QR_Disponibilidad_', 'Sede / Miraflores', 'QR_Disponibilidad_Sede_Miraflores.pdf'],
    ['QRs_Masivo_', 'Ñuñoa', 'QRs_Masivo_Ñuñoa.pdf'],
    ['QR_Mesa_', '..', 'QR_Mesa_sin_nombre.pdf'],
  ])('file name %p + %p', (prefix, name, expected) => {
    expect(safeFileName(prefix, name)).toBe(expected);
  });

  it('bulk cards use the code when present, else the map with keys in order', () => {
    const cards = bulkCards(
      3,
      [
        { id: 101, nombre: 'Mesa 1', sucursal_id: 1, qr_code: 'MESA-101' },
        { id: '102', nombre: 'Mesa 2', sucursal_id: 1, qr_code: '' },
      ],
      'Miraflores',
    );
    expect(cards[0]).toEqual({ mesaNombre: 'Mesa 1', qrUrl: 'MESA-101', qrDataMap: null });
    // Comparing the text checks the key order too, and that the id "102" stays a string instead of
    // becoming a number.
    expect(JSON.stringify(cards[1].qrDataMap)).toBe(
      '{"mesa_id":"102","mesa_nombre":"Mesa 2","sucursal_id":1,"sucursal_nombre":"Miraflores","empresa_id":3}',
    );
  });
});

describe('the PDF itself', () => {
  it('one table gives one A4 landscape page with two identical cards that scan', async () => {
    const file = save(await renderQrPdf(false, [table()], LOGOS));
    const pages = pagesOf(file);
    expect(pages).toHaveLength(1);
    // A4 landscape is 841.89 by 595.28 points, hence the rounding.
    expect([Math.round(pages[0].width), Math.round(pages[0].height)]).toEqual([842, 595]);
    const strings = pages[0].items.map((i) => i.str);
    expect(strings.filter((s) => s === 'LLAMA A TU MESERO')).toHaveLength(2);
    // Spaces are dropped before comparing, so the check doesn't depend on how the letter-spaced
    // title is split when read back.
    const titles = pages[0].items.filter((i) => i.str.replace(/\s/g, '') === 'MESA7');
    expect(titles).toHaveLength(2);
    expect(titles.map((t) => Math.round(t.size))).toEqual([38, 38]);
    expect(codesOf(file, 1)).toEqual(['MESA-107', 'MESA-107']);
  });

  // Table 2 has an empty code, so its card must carry the map while its neighbour keeps plain
  // text. Five cards at two a page leave one for the third.
  it('five tables give three pages of two, two and one card, each code as the table holds it', async () => {
    const mesas = [1, 2, 3, 4, 5].map((n) => ({
      id: 100 + n,
      nombre: `Mesa ${n}`,
      sucursal_id: 1,
      qr_code: n === 2 ? '' : `MESA-10${n}`,
    }));
    const file = save(await renderQrPdf(true, bulkCards(3, mesas, 'Miraflores'), LOGOS));
    const pages = pagesOf(file);
    expect(pages.map((p) => p.items.filter((i) => i.str === 'LLAMA A TU MESERO').length)).toEqual([2, 2, 1]);
    expect(pages[2].items.map((i) => i.str.replace(/\s/g, ''))).toContain('MESA5');
    expect(codesOf(file, 1)).toEqual([
      'MESA-101',
      '{"mesa_id":102,"mesa_nombre":"Mesa 2","sucursal_id":1,"sucursal_nombre":"Miraflores","empresa_id":3}',
    ]);
    // The last page has a single card, so the whole width is scanned.
    expect(codesOf(file, 3, 1)).toEqual(['MESA-105']);
  });

  // With no code text the card holds the map, and the empty company id must survive in it. As a
  // single card it is drawn twice, hence the pairs.
  it('the availability card has its own title and line and holds the map', async () => {
    const map = { type: 'availability', sucursal_id: 1, sucursal_nombre: 'Mi Sucursal', empresa_id: '' };
    const file = save(
      await renderQrPdf(false, [{ mesaNombre: 'DISPONIBILIDAD', qrDataMap: map, qrUrl: null }], LOGOS),
    );
    const strings = pagesOf(file)[0].items.map((i) => i.str);
    expect(strings).not.toContain('LLAMA A TU MESERO');
    expect(strings.filter((s) => s.replace(/\s/g, '') === 'LUGARESDISPONIBLES')).toHaveLength(2);
    const lines = pagesOf(file)[0].items.filter((i) => i.str === 'Escanea para ver en tiempo real');
    expect(lines).toHaveLength(2);
    // Legible once printed: not the faint 8 pt it was.
    for (const line of lines) expect(line.size).toBeGreaterThanOrEqual(10);
    expect(codesOf(file, 1)).toEqual([JSON.stringify(map), JSON.stringify(map)]);
  });

  // A logo that could not be loaded arrives as null; it is left out and the rest of the card is
  // drawn.
  it('without logos the document is still made and scans', async () => {
    const file = save(
      await renderQrPdf(false, [table({ qrUrl: 'MESA-110' })], { center: null, maker: null }),
    );
    expect(pagesOf(file)).toHaveLength(1);
    expect(codesOf(file, 1)).toEqual(['MESA-110', 'MESA-110']);
  });
});

describe('a long table name', () => {
  // These three repeat the placement arithmetic of buildQrDocument for a page of two cards and
  // must change with it. The left edges come out near 76.1 and 454.0 points, the top near 113.4.
  const cardTop = PAGE.margin + (PAGE.height - 2 * PAGE.margin - CARD.height) / 2;
  const gap = (PAGE.width - 2 * PAGE.margin - 2 * CARD.width) / 3;
  const cardLeft = (k: number) => PAGE.margin + gap + k * (CARD.width + gap);

  // The run of W's has no space to break at, so it can only be cut in half, 15 and 15; the other
  // names break between words.
  it.each([
    'Terraza del segundo piso norte',
    'Salón de eventos y banquetes 2',
    'WWWWWWWWWWWWWWWWWWWWWWWWWWWWWW',
    'Barra lateral',
    'Salón principal',
  ])('%p fits inside its card, in two lines at most, never under the maker logo', async (name) => {
    const file = save(await renderQrPdf(false, [table({ mesaNombre: name, qrUrl: 'MESA-130' })], LOGOS));
    const [page] = pagesOf(file);
    const lines = page.items.filter((i) => i.str !== 'LLAMA A TU MESERO');
    // The title lines of both cards, joined in order, must give the whole name twice, so no letter
    // is lost in the split.
    expect(lines.map((i) => i.str.replace(/\s/g, '')).join('')).toBe(
      name.toUpperCase().replace(/\s/g, '').repeat(2),
    );
    // Two cards with at most two lines each.
    expect(lines.length).toBeLessThanOrEqual(4);
    for (const line of lines) {
      // The page's middle, about 421, lies in the gap between the cards, so a line's start tells
      // which card it belongs to.
      const left = cardLeft(line.x < page.width / 2 ? 0 : 1);
      // Glyph box in top-down page units: capitals above the baseline, a little below it.
      const box = {
        left: line.x,
        right: line.x + line.width,
        top: page.height - line.y - 0.72 * line.size,
        bottom: page.height - line.y + 0.21 * line.size,
      };
      const logo = {
        left: left + MAKER_INSET,
        right: left + MAKER_INSET + MAKER_SIDE,
        top: cardTop + CARD.height - MAKER_INSET - MAKER_SIDE,
        bottom: cardTop + CARD.height - MAKER_INSET,
      };
      // fitTitle may shrink down to 6 pt; these names must stop at a readable size well before
      // that.
      expect(line.size).toBeGreaterThanOrEqual(12);
      // The title box starts 10 points inside the card; half a point allows for rounding.
      expect(box.left).toBeGreaterThanOrEqual(left + 10 - 0.5);
      expect(box.right).toBeLessThanOrEqual(left + CARD.width - 10 + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(cardTop + CARD.height - 10);
      // Two boxes overlap only when they do so on both axes, so a line beside the logo passes.
      const underLogo =
        box.left < logo.right && box.right > logo.left && box.top < logo.bottom && box.bottom > logo.top;
      // Wrapping the flag with the line's text makes a failure show which line ran into the logo.
      expect({ line: line.str, underLogo }).toEqual({ line: line.str, underLogo: false });
    }
    expect(codesOf(file, 1)).toEqual(['MESA-130', 'MESA-130']);
  });
});

describe('printing and sharing', () => {
  beforeEach(() => {
    // These cases are about the target and the file name, so the loader is replaced and no asset
    // is read.
    QrPdfService.loadLogos = async () => ({ center: null, maker: null });
    output.sharePdf.mockClear();
    output.printPdf.mockClear();
  });

  // Each call is wrapped in a function so that it runs inside its test, after the loader is
  // replaced and the mocks are cleared.
  it.each([
    [
      'downloadQrCode',
      () => QrPdfService.downloadQrCode('Terraza/1', null, 'MESA-1'),
      'sharePdf',
      'QR_Mesa_Terraza_1.pdf',
    ],
    ['printQrCode', () => QrPdfService.printQrCode('7', null, 'MESA-7'), 'printPdf', 'QR_Mesa_7.pdf'],
    [
      'downloadAvailabilityQr',
      () => QrPdfService.downloadAvailabilityQr({ type: 'availability' }, 'Sede Centro'),
      'sharePdf',
      'QR_Disponibilidad_Sede_Centro.pdf',
    ],
    [
      'printAvailabilityQr',
      () => QrPdfService.printAvailabilityQr({ type: 'availability' }, 'Centro'),
      'printPdf',
      'QR_Disponibilidad_Centro.pdf',
    ],
    [
      'bulkDownloadQrs',
      () => QrPdfService.bulkDownloadQrs(3, [{ id: 1, nombre: 'Mesa 1' }], '../Sur'),
      'sharePdf',
      'QRs_Masivo_Sur.pdf',
    ],
  ] as const)('%s', async (_name, run, target, fileName) => {
    await run();
    expect(output[target]).toHaveBeenCalledTimes(1);
    const [bytes, name] = output[target].mock.calls[0];
    // The signature at the start shows that a real document was handed over, not just a correct
    // name.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(name).toBe(fileName);
  });

  it('a failure to share reaches the caller', async () => {
    // The rejection holds for one call only. Even an empty table list gets as far as sharing, so
    // the error seen is the one from there.
    output.sharePdf.mockRejectedValueOnce(new Error('sin espacio'));
    await expect(QrPdfService.bulkDownloadQrs(3, [], 'Sur')).rejects.toThrow('sin espacio');
  });
});
