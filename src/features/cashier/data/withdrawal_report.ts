/*
 * Builds the cash withdrawal report as a PDF, from raw records to finished bytes. buildPdf first
 * downloads the evidence of the records one after another into an array that runs parallel to
 * them, then reportDocument pairs the two by index, groups the pairs by box and lays out one block
 * per box. The result is a plain document definition, which renderReport turns into bytes. A photo
 * that can't be fetched or drawn is dropped on the way, so it costs the report a picture and not
 * the whole document. The index pairing is the contract between the steps: a record without photos
 * still needs its own empty list.
 */
import { debugLog } from '@/core/logging';
import { toCents } from '@/core/records/money';
import { renderPdf } from '@/core/services/pdf_engine';
import { text, type Json } from '@/core/records/readers';
import { toCss, type Argb } from '@/core/theme/colour';
import { palette } from '@/ui/theme/tokens';

import {
  formatDate,
  fullImageUrl,
  groupByBox,
  leadingRecord,
  parseSafeDouble,
  photoPaths,
} from '../domain/withdrawal_history';

// Evidence is fetched by the app and handed over as data URLs; the writer itself fetches nothing.

type Node = Record<string, unknown>;

/** Fetches one image's bytes; null when it did not answer 200 in time. */
export type ImageFetch = (url: string) => Promise<Uint8Array | null>;

/**
 * Milliseconds for one image. Downloads run in sequence, so the waits add up: ten unresponsive
 * photos can hold the report back for 50 seconds.
 */
const IMAGE_TIMEOUT_MS = 5000;

/** Evidence is public media: fetched without the token, each with its own time limit. */
export const fetchImageBytes: ImageFetch = async (url) => {
  const controller = new AbortController();
  // The timer is cleared only in the finally block, after the body has been read, so the limit
  // covers a stalled body as well as a slow first answer.
  const timer = setTimeout(() => controller.abort(), IMAGE_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (res.status !== 200) return null;
    // The await has to stay inside the try: without it a failure while reading the body would
    // reject to the caller instead of becoming null.
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    debugLog(`Error downloading PDF image (${url}): ${e}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
};

/** The writer draws JPEG and PNG only; anything else would fail the whole document. */
export function imageMime(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  // The length test comes first, so an empty or cut-off download is refused. The type is read from
  // the leading bytes, not from the URL or a response header.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole photo into one call could exceed the engine's limit on arguments. 70,000
  // bytes go through as 32,768, 32,768 and 4,464. The chunk size needn't be a multiple of three,
  // because btoa encodes the joined string once.
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The drawable images of one record's photos, in path order, one request after another. */
export async function fetchPdfImagesForEgreso(
  fotos: unknown,
  mediaRoot: string,
  fetchBytes: ImageFetch = fetchImageBytes,
): Promise<string[]> {
  // Only drawable images are added, so positions here don't match the photo paths: if the second
  // of three photos fails, the third becomes images[1].
  const images: string[] = [];
  for (const path of photoPaths(fotos)) {
    const url = fullImageUrl(path, mediaRoot);
    if (url === '') continue;
    const bytes = await fetchBytes(url);
    const mime = bytes ? imageMime(bytes) : null;
    if (bytes && mime) images.push(`data:${mime};base64,${base64(bytes)}`);
  }
  return images;
}

export interface ReportOptions {
  branchName: string;
  accent: Argb;
  now: Date;
  /** The logo as a data URL, or null for the text title. */
  logo: string | null;
}

// The writer takes opaque colours only.
const hex = (c: Argb) => toCss((c | 0xff000000) >>> 0);
/**
 * Pads to two digits, 7 to "07"; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');
const money = (n: number) => `S/ ${n.toFixed(2)}`;
/**
 * The fallback replaces only null or undefined from text(); an empty string would be kept.
 */
const textOr = (v: unknown, fallback: string) => text(v) ?? fallback;

/** The print job's name: the minute of generation, local time. */
export const reportName = (now: Date) =>
  `Retiros_Caja_${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_${two(now.getHours())}${two(now.getMinutes())}`;

/**
 * Sizes are in points, and the width is that of a portrait A4 page. It must agree with pageSize in
 * reportDocument, since the column widths and both rules are computed from it.
 */
const PAGE = { width: 595.28, margin: 35 };
const HEADER_HEIGHT = 95;
const FOOTER_HEIGHT = 30;
const COLUMNS = { hora: 40, monto: 60, evid: 50 };
/**
 * What the three fixed columns leave over: 595.28 - 70 - 40 - 60 - 50 - 6 = 369.28. The category
 * gets two fifths (about 147.7) and the notes three fifths (about 221.6), so widening a fixed
 * column narrows these two.
 */
const FLEX = PAGE.width - 2 * PAGE.margin - COLUMNS.hora - COLUMNS.monto - COLUMNS.evid - 6;
const PHOTO = 18;
/**
 * Two photos of 18 with a gap of 2 take 38, plus 4 of cell margin makes 42, which fits the
 * evidence column of 50. A third photo per line would not.
 */
const PHOTOS_PER_LINE = 2;
const REPORT_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="14" height="14"><path fill="#FFFFFF" d="M19 3h-4.2C14.4 1.8 13.3 1 12 1s-2.4.8-2.8 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.6 0 1 .4 1 1s-.4 1-1 1-1-.4-1-1 .4-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z"/></svg>';

export function pdfStat(label: string, value: string, color: string = palette.black, bold = false): Node {
  return {
    stack: [
      { text: label, fontSize: 6, color: palette.grey600 },
      { text: value, fontSize: 10, color, bold },
    ],
  };
}

/**
 * Passed straight to map, which also hands over the index and the array. A second parameter added
 * here would silently receive the column index.
 */
export const pdfHCell = (label: string): Node => ({
  text: label,
  bold: true,
  fontSize: 8,
  margin: [5, 5, 5, 5],
});

export const pdfBCell = (value: string, bold = false, small = false): Node => ({
  text: value,
  bold,
  fontSize: small ? 7 : 8,
  margin: [5, 5, 5, 5],
});

/**
 * Three images give two lines, one of two and one of one. With no images the stack is empty but
 * the cell still exists, so the row keeps its five columns.
 */
function evidenceCell(images: readonly string[]): Node {
  const lines: Node[] = [];
  for (let i = 0; i < images.length; i += PHOTOS_PER_LINE) {
    lines.push({
      columns: images
        .slice(i, i + PHOTOS_PER_LINE)
        .map((image) => ({ image, fit: [PHOTO, PHOTO], width: PHOTO })),
      columnGap: 2,
      margin: [0, 0, 0, 2],
    });
  }
  return { stack: lines, margin: [2, 2, 2, 2] };
}

/** One box's block: title bar, one row per record, and the closing figures when the box was closed. */
export function buildPdfPremiumSessionBlock(
  records: readonly { record: Json; images: readonly string[] }[],
  accent: Argb,
): Node {
  // The lead record speaks for the whole box: cashier, opening date and closing figures come from
  // it alone. With no lead, the empty object makes the title fall back to N/A.
  const lead = leadingRecord(records.map((r) => r.record)) ?? {};
  const accentHex = hex(accent);
  const title: Node = {
    table: {
      widths: ['*', 14],
      body: [
        [
          {
            stack: [
              {
                text: `CAJERO: ${(text(lead.cajero_nombre) || 'N/A').toUpperCase()}`,
                bold: true,
                color: palette.white,
                fontSize: 10,
              },
              { text: `Sesión Iniciada: ${formatDate(lead.creado_at)}`, color: palette.white, fontSize: 7 },
            ],
          },
          { svg: REPORT_ICON, width: 14 },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      fillColor: () => accentHex,
      paddingLeft: () => 10,
      paddingRight: () => 10,
      paddingTop: () => 6,
      paddingBottom: () => 6,
    },
  };
  // The date is left to the title, so the first cell keeps only what follows the last space of the
  // formatted date; a text without spaces is kept whole. Cell order must match the header labels
  // and the widths below.
  const rows = records.map(({ record, images }) => [
    pdfBCell(formatDate(record.creado_at).split(' ').pop() ?? ''),
    pdfBCell(textOr(record.categoria, '-')),
    pdfBCell(money(parseSafeDouble(textOr(record.monto, '0'))), true),
    pdfBCell(textOr(record.observaciones, '-'), false, true),
    evidenceCell(images),
  ]);
  const table: Node = {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: [COLUMNS.hora, (FLEX * 2) / 5, COLUMNS.monto, (FLEX * 3) / 5, COLUMNS.evid],
      body: [['HORA', 'CATEGORÍA', 'MONTO', 'NOTAS', 'EVID.'].map(pdfHCell), ...rows],
    },
    layout: {
      fillColor: (row: number) => (row === 0 ? palette.grey100 : null),
      // Padding is zero because the cells bring their own margins; adding some here would widen
      // the table beyond the width FLEX was computed for.
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
  const block: Node[] = [title, table];
  // A null or empty closing date means the box is still open, so no closing figures are shown.
  if (lead.fecha_cierre != null && text(lead.fecha_cierre) !== '') block.push(closingBox(lead));
  return { stack: block };
}

/** Counted cash against cash income, compared in whole cents: under ten cents either way is squared. */
export function closingDifference(lead: Json): { cents: number; color: string } {
  const real = parseSafeDouble(textOr(lead.monto_final_real, '0'));
  // Positive when more cash was counted than came in, negative when some is short. Counted 150.09
  // against 150.00 gives 9 and green; 149.90 gives -10 and red. Working in cents keeps
  // floating-point residue from tipping a value over the limit.
  const cents = toCents(real) - toCents(parseSafeDouble(lead.ingresos_efectivo));
  return { cents, color: Math.abs(cents) < 10 ? palette.green800 : palette.red800 };
}

function closingBox(lead: Json): Node {
  const diff = closingDifference(lead);
  // The closing remark comes first, and the record's general note stands in when it is null. With
  // neither, the justification box is left out.
  const remark = text(lead.observaciones_cierre) ?? text(lead.observaciones) ?? '';
  const content: Node[] = [
    {
      columns: [
        pdfStat('EFECTIVO ESP.', money(parseSafeDouble(lead.ingresos_efectivo))),
        pdfStat('TARJETA POS', money(parseSafeDouble(lead.ingresos_tarjetas))),
        pdfStat('YAPE / QR', money(parseSafeDouble(lead.ingresos_qr))),
        pdfStat('PROPINAS', money(parseSafeDouble(lead.total_propinas))),
      ],
    },
    {
      columns: [
        pdfStat('TOTAL REAL (EFECTIVO)', money(parseSafeDouble(lead.monto_final_real)), palette.black, true),
        pdfStat('DIFERENCIA', money(diff.cents / 100), diff.color, true),
      ],
      margin: [0, 8, 0, 0],
    },
  ];
  if (remark !== '') {
    content.push({
      table: {
        widths: ['*'],
        body: [
          [
            {
              stack: [
                { text: 'JUSTIFICACIÓN:', bold: true, fontSize: 7, color: palette.grey700 },
                { text: remark, italics: true, fontSize: 7, color: palette.black, margin: [0, 2, 0, 0] },
              ],
              fillColor: palette.white,
            },
          ],
        ],
      },
      layout: { paddingLeft: () => 6, paddingRight: () => 6, paddingTop: () => 6, paddingBottom: () => 6 },
      margin: [0, 10, 0, 0],
    });
  }
  // The one-cell table is there for its fill and padding, which put the figures on a tinted panel.
  return {
    table: { widths: ['*'], body: [[{ stack: content, fillColor: palette.grey50 }]] },
    layout: { paddingLeft: () => 10, paddingRight: () => 10, paddingTop: () => 10, paddingBottom: () => 10 },
  };
}

function header(options: ReportOptions): Node {
  const n = options.now;
  const accentHex = hex(options.accent);
  // getMonth counts from zero, hence the + 1. All parts are local time, as in reportName.
  const generated = `${two(n.getDate())}/${two(n.getMonth() + 1)}/${n.getFullYear()} ${two(n.getHours())}:${two(n.getMinutes())}`;
  return {
    margin: [PAGE.margin, PAGE.margin, PAGE.margin, 0],
    stack: [
      {
        columns: [
          options.logo
            ? { image: options.logo, fit: [70, 40], width: 70 }
            : { text: 'TAVORO PRO', bold: true, fontSize: 22, color: accentHex, width: 'auto' },
          {
            width: '*',
            alignment: 'right',
            stack: [
              { text: 'INFORME DE CAJA', bold: true, fontSize: 16, color: accentHex },
              { text: options.branchName.toUpperCase(), fontSize: 10, color: palette.grey700 },
              { text: `Generado: ${generated}`, fontSize: 8, color: palette.grey600 },
            ],
          },
        ],
      },
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: PAGE.width - 2 * PAGE.margin,
            y2: 0,
            lineWidth: 2,
            lineColor: accentHex,
          },
        ],
        margin: [0, 5, 0, 15],
      },
    ],
  };
}

function footer(page: number, total: number): Node {
  return {
    margin: [PAGE.margin, 0, PAGE.margin, 0],
    stack: [
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: PAGE.width - 2 * PAGE.margin,
            y2: 0,
            lineWidth: 0.5,
            lineColor: palette.grey400,
          },
        ],
      },
      {
        columns: [
          { text: 'Reporte Oficial TavoroPro', fontSize: 7, color: palette.grey500 },
          { text: `Página ${page} de ${total}`, fontSize: 7, color: palette.grey500, alignment: 'right' },
        ],
        margin: [0, 4, 0, 0],
      },
    ],
  };
}

/**
 * The document definition. `images[i]` are the drawable images of `records[i]`: each withdrawal
 * keeps its own evidence, even when two were made in the same second.
 */
export function reportDocument(
  records: readonly Json[],
  images: readonly (readonly string[])[],
  options: ReportOptions,
): Node {
  // A list shorter than the records is tolerated: the records beyond its end get no images.
  const indexed = records.map((record, i) => ({ record, images: images[i] ?? [] }));
  const byBox = groupByBox(records);
  const content: Node[] = [];
  for (const group of byBox.values()) {
    // includes compares object identity, so groupByBox has to return the very record objects it
    // was given; copies would match nothing. Within a block the rows follow the order of the input
    // records.
    const members = indexed.filter((r) => group.includes(r.record));
    content.push(buildPdfPremiumSessionBlock(members, options.accent), { text: '', margin: [0, 25, 0, 0] });
  }
  // Header and footer are drawn inside the page margins, so these must reserve their height: 35 +
  // 95 = 130 at the top and 35 + 30 = 65 at the bottom. A taller header needs a larger
  // HEADER_HEIGHT, or it runs into the first block.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE.margin, PAGE.margin + HEADER_HEIGHT, PAGE.margin, PAGE.margin + FOOTER_HEIGHT],
    defaultStyle: { font: 'Helvetica' },
    info: { title: 'Informe de Caja' },
    header: () => header(options),
    footer: (page: number, total: number) => footer(page, total),
    content,
  };
}

export function renderReport(doc: Node): Promise<Uint8Array> {
  return renderPdf(doc);
}

/** Fetches every record's evidence (one after another) and builds the report's bytes. */
export async function buildPdf(
  records: readonly Json[],
  options: ReportOptions & { mediaRoot: string; fetchBytes?: ImageFetch },
): Promise<{ doc: Node; bytes: Uint8Array }> {
  const images: string[][] = [];
  for (const r of records) {
    // A record without a creation date gets an empty list and no download. The list is still
    // pushed, because skipping it would shift every later record onto its neighbour's photos.
    const dated = (text(r.creado_at) ?? '') !== '';
    images.push(
      dated ? await fetchPdfImagesForEgreso(r.fotos_urls, options.mediaRoot, options.fetchBytes) : [],
    );
  }
  const doc = reportDocument(records, images, options);
  return { doc, bytes: await renderReport(doc) };
}
