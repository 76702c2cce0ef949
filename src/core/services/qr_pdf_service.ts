import Helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { create as createQr } from 'qrcode/lib/core/qrcode';

import { debugLog } from '../logging';
import { renderPdf } from './pdf_engine';
import { safeFileName } from './safe_file_name';
import { asMap, pick, text, type Json } from '../records/readers';
import { assetDataUrl } from '../../platform/asset_data_url';
import { printPdf, sharePdf } from '../../platform/pdf_output';

/** One card: a table's name ("DISPONIBILIDAD" for the availability card) and what its code holds. */
export interface QrCard {
  mesaNombre: string;
  qrDataMap: Json | null;
  qrUrl: string | null;
}

/** The two logos as data URLs; null draws the card without that logo. */
export interface QrLogos {
  center: string | null;
  maker: string | null;
}

export const AVAILABILITY = 'DISPONIBILIDAD';
// 8 pt at 80 % white was too faint once printed; this is the smallest size that stays legible on paper.
const AVAILABILITY_LINE_SIZE = 10;

const PT_PER_MM = 2.8346;
export const PAGE = { width: 841.89, height: 595.28, margin: 10 };
export const CARD = { width: 110 * PT_PER_MM, height: 130 * PT_PER_MM, radius: 20, color: '#0052FF' };
export const QR_SIDE = 75 * PT_PER_MM;
const PANEL_PADDING = 10;
const PANEL = QR_SIDE + 2 * PANEL_PADDING;
const LOGO_SIDE = QR_SIDE * 0.3;
export const MAKER_SIDE = 12.5 * PT_PER_MM;
/** The maker's logo sits this far from the card's left and bottom edges. */
export const MAKER_INSET = 12;
// Line heights of the standard Helvetica faces (bounding box over em).
const BOLD_LINE = 1.19;
const LINE = 1.156;

/** What a card's QR code holds: the table's own code, else the JSON of its map, else "{}". */
export function qrContent(card: QrCard): string {
  if (card.qrUrl != null && card.qrUrl !== '') return card.qrUrl;
  if (card.qrDataMap != null) return JSON.stringify(card.qrDataMap);
  return '{}';
}

/** The card's title line and the size it is drawn at when it fits (see `fitTitle`). */
export function cardTitle(card: QrCard): { text: string; fontSize: number } {
  if (card.mesaNombre === AVAILABILITY) return { text: 'LUGARES DISPONIBLES', fontSize: 18 };
  const name = card.mesaNombre;
  const shown = /^\s*[+-]?\d+\s*$/.test(name) ? `MESA ${name}` : name.toUpperCase();
  const fontSize = name.length > 15 ? 20 : name.length > 10 ? 28 : 38;
  return { text: shown, fontSize };
}

export { safeFileName };

type Node = Record<string, unknown>;

const TITLE_SPACING = 1.5;
const MIN_TITLE_SIZE = 6;

// Advance widths of Helvetica-Bold (per 1000 of the size), read from the font pdfmake draws with.
const BOLD_WIDTHS: ReadonlyMap<string, number> = (() => {
  const fonts = (
    Helvetica as { standardFonts?: { name: string; glyphNames: string; glyphWidths: number[] }[] }
  ).standardFonts;
  const bold = fonts?.find((f) => f.name === 'Helvetica-Bold');
  const map = new Map<string, number>();
  // The first 95 glyphs are the printable ASCII characters, in order.
  bold?.glyphNames
    .split(' ')
    .slice(0, 95)
    .forEach((_name, i) => map.set(String.fromCharCode(32 + i), bold.glyphWidths[i]));
  return map;
})();

/** A bold title line's width, erring wide: accented letters count as their base letter, unknown ones as 1 em. */
export function boldTextWidth(line: string, size: number, spacing = TITLE_SPACING): number {
  let units = 0;
  for (const ch of line) units += BOLD_WIDTHS.get(ch) ?? BOLD_WIDTHS.get(ch.normalize('NFD')[0]) ?? 1000;
  return (units * size) / 1000 + spacing * [...line].length;
}

/** Two lines whose longer one is shortest: split at a space, or a word with none cut in half. */
function twoLines(title: string, size: number): string[] {
  const words = title.split(' ');
  if (words.length < 2) {
    const chars = [...title];
    const half = Math.ceil(chars.length / 2);
    return [chars.slice(0, half).join(''), chars.slice(half).join('')];
  }
  let best: string[] = [];
  let bestWidth = Infinity;
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const width = Math.max(...lines.map((l) => boldTextWidth(l, size)));
    if (width < bestWidth) [best, bestWidth] = [lines, width];
  }
  return best;
}

/**
 * The largest size, from the preferred one down, at which the title fits on one line or two;
 * `allowed` gives the width each line may take at that size (null when the lines do not fit in height).
 */
export function fitTitle(
  title: string,
  preferred: number,
  allowed: (lineCount: number, size: number) => number[] | null,
): { lines: string[]; fontSize: number } {
  for (let size = preferred; size >= MIN_TITLE_SIZE; size--) {
    for (const lines of [[title], twoLines(title, size)]) {
      const widths = allowed(lines.length, size);
      if (widths && lines.every((l, i) => boldTextWidth(l, size) <= widths[i]))
        return { lines, fontSize: size };
    }
  }
  return { lines: twoLines(title, MIN_TITLE_SIZE), fontSize: MIN_TITLE_SIZE };
}

/** The QR modules drawn as rectangles filling the square exactly (runs of a row merged). */
function qrCanvas(content: string, side: number, color: string): Node {
  const symbol = createQr(content, { errorCorrectionLevel: 'H' });
  const n = symbol.modules.size;
  const m = side / n;
  const rects: Node[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!symbol.modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && symbol.modules.get(row, col)) col++;
      // A hair of overlap keeps renderers from drawing seams between neighbouring modules.
      rects.push({
        type: 'rect',
        x: start * m,
        y: row * m,
        w: (col - start) * m + 0.05,
        h: m + 0.05,
        color,
        lineWidth: 0,
      });
    }
  }
  return { canvas: rects };
}

const at = (x: number, y: number) => ({ absolutePosition: { x, y } });

/** A centred line in a box of the given width (a bare text would centre on the rest of the page). */
const centredLine = (x: number, y: number, width: number, line: Node): Node => ({
  columns: [{ width, alignment: 'center', ...line }],
  ...at(x, y),
});

function cardNodes(card: QrCard, x: number, y: number, logos: QrLogos): Node[] {
  const isAvailability = card.mesaNombre === AVAILABILITY;
  const innerX = x + 10;
  const innerWidth = CARD.width - 20;
  const header = isAvailability ? 0 : 18 * BOLD_LINE + 10;
  const footer = isAvailability ? 4 + AVAILABILITY_LINE_SIZE * LINE : 0;
  const room = CARD.height - 30;
  const fixed = header + PANEL + 10 + footer;
  const top = (titleHeight: number) => y + 15 + (room - fixed - titleHeight) / 2;
  // A line level with the maker's logo keeps clear of it on both sides, so it stays centred.
  const logoTop = logos.maker ? y + CARD.height - MAKER_INSET - MAKER_SIDE - 2 : Infinity;
  const besideLogo = CARD.width - 2 * (MAKER_INSET + MAKER_SIDE + 4);
  const preferred = cardTitle(card);
  const title = fitTitle(preferred.text, preferred.fontSize, (count, size) => {
    const line = size * BOLD_LINE;
    if (fixed + count * line > room) return null;
    const first = top(count * line) + header + PANEL + 10;
    return Array.from({ length: count }, (_, i) =>
      first + (i + 1) * line > logoTop ? besideLogo : innerWidth,
    );
  });
  const titleHeight = title.lines.length * title.fontSize * BOLD_LINE;
  let cy = top(titleHeight);
  const panelX = x + (CARD.width - PANEL) / 2;
  const white = '#FFFFFF';

  const nodes: Node[] = [
    {
      canvas: [
        {
          type: 'rect',
          x: 0,
          y: 0,
          w: CARD.width,
          h: CARD.height,
          r: CARD.radius,
          color: CARD.color,
          lineWidth: 0,
        },
      ],
      ...at(x, y),
    },
  ];
  if (!isAvailability) {
    nodes.push(
      centredLine(innerX, cy, innerWidth, {
        text: 'LLAMA A TU MESERO',
        color: white,
        fontSize: 18,
        bold: true,
        characterSpacing: 1.0,
      }),
    );
    cy += header;
  }
  nodes.push({
    canvas: [{ type: 'rect', x: 0, y: 0, w: PANEL, h: PANEL, r: 12, color: white, lineWidth: 0 }],
    ...at(panelX, cy),
  });
  const qrX = panelX + PANEL_PADDING;
  const qrY = cy + PANEL_PADDING;
  nodes.push({ ...qrCanvas(qrContent(card), QR_SIDE, CARD.color), ...at(qrX, qrY) });
  if (logos.center) {
    const offset = (QR_SIDE - LOGO_SIDE) / 2;
    nodes.push({ image: logos.center, fit: [LOGO_SIDE, LOGO_SIDE], ...at(qrX + offset, qrY + offset) });
  }
  cy += PANEL + 10;
  nodes.push(
    centredLine(innerX, cy, innerWidth, {
      text: title.lines.join('\n'),
      color: white,
      fontSize: title.fontSize,
      bold: true,
      characterSpacing: TITLE_SPACING,
    }),
  );
  cy += titleHeight;
  if (isAvailability) {
    nodes.push(
      centredLine(innerX, cy + 4, innerWidth, {
        text: 'Escanea para ver en tiempo real',
        color: white,
        fontSize: AVAILABILITY_LINE_SIZE,
        italics: true,
      }),
    );
  }
  if (logos.maker) {
    nodes.push({
      image: logos.maker,
      fit: [MAKER_SIDE, MAKER_SIDE],
      ...at(x + MAKER_INSET, y + CARD.height - MAKER_INSET - MAKER_SIDE),
    });
  }
  return nodes;
}

/** The document: A4 landscape, two cards a page side by side; a single table's card comes twice. */
export function buildQrDocument(bulk: boolean, cards: QrCard[], logos: QrLogos): Node {
  const list = !bulk && cards.length > 0 ? [cards[0], cards[0]] : cards;
  const content: Node[] = [];
  const usable = PAGE.width - 2 * PAGE.margin;
  const y = PAGE.margin + (PAGE.height - 2 * PAGE.margin - CARD.height) / 2;
  for (let i = 0; i < list.length; i += 2) {
    const pair = list.slice(i, i + 2);
    const gap = (usable - pair.length * CARD.width) / (pair.length + 1);
    // An empty line opens each page after the first; the cards are placed absolutely on it.
    if (i > 0) content.push({ text: '', pageBreak: 'before' });
    pair.forEach((card, k) => {
      const x = PAGE.margin + gap + k * (CARD.width + gap);
      content.push(...cardNodes(card, x, y, logos));
    });
  }
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [PAGE.margin, PAGE.margin, PAGE.margin, PAGE.margin],
    defaultStyle: { font: 'Helvetica' },
    info: { title: 'Tavoro Pro QR' },
    content,
  };
}

export async function renderQrPdf(bulk: boolean, cards: QrCard[], logos: QrLogos): Promise<Uint8Array> {
  return renderPdf(buildQrDocument(bulk, cards, logos));
}

const CENTER_LOGO = require('../../../assets/img/qr_tavoro.png') as number;
const MAKER_LOGO = require('../../../assets/img/morvik_logo.png') as number;

async function loadLogo(moduleId: number, failure: string): Promise<string | null> {
  try {
    return await assetDataUrl(moduleId);
  } catch (e) {
    debugLog(`${failure}${e}`);
    return null;
  }
}

/** Table QR card documents, printed or shared. */
export class QrPdfService {
  /** The logo loader (tests give their own). */
  static loadLogos = async (): Promise<QrLogos> => ({
    center: await loadLogo(CENTER_LOGO, '❌ Error cargando template QR: '),
    maker: await loadLogo(MAKER_LOGO, '❌ Error cargando logo Morvik: '),
  });

  private static async document(bulk: boolean, cards: QrCard[]): Promise<Uint8Array> {
    return renderQrPdf(bulk, cards, await QrPdfService.loadLogos());
  }

  static async downloadQrCode(
    mesaNombre: string,
    qrDataMap: Json | null,
    qrUrl: string | null,
  ): Promise<void> {
    const pdf = await QrPdfService.document(false, [{ mesaNombre, qrDataMap, qrUrl }]);
    await sharePdf(pdf, safeFileName('QR_Mesa_', mesaNombre));
  }

  static async printQrCode(mesaNombre: string, qrDataMap: Json | null, qrUrl: string | null): Promise<void> {
    const pdf = await QrPdfService.document(false, [{ mesaNombre, qrDataMap, qrUrl }]);
    await printPdf(pdf, safeFileName('QR_Mesa_', mesaNombre));
  }

  static async downloadAvailabilityQr(qrDataMap: Json | null, sucursalNombre: string): Promise<void> {
    const pdf = await QrPdfService.document(false, [{ mesaNombre: AVAILABILITY, qrDataMap, qrUrl: null }]);
    await sharePdf(pdf, safeFileName('QR_Disponibilidad_', sucursalNombre));
  }

  static async printAvailabilityQr(qrDataMap: Json | null, sucursalNombre: string): Promise<void> {
    const pdf = await QrPdfService.document(false, [{ mesaNombre: AVAILABILITY, qrDataMap, qrUrl: null }]);
    await printPdf(pdf, safeFileName('QR_Disponibilidad_', sucursalNombre));
  }

  /** Every table of a branch, two cards a page, shared as one file. */
  static async bulkDownloadQrs(empresaId: unknown, mesas: unknown[], sucursalNombre: string): Promise<void> {
    const pdf = await QrPdfService.document(true, bulkCards(empresaId, mesas, sucursalNombre));
    await sharePdf(pdf, safeFileName('QRs_Masivo_', sucursalNombre));
  }
}

/** One card per table record: its own code when it has one, else the map the diner's scanner reads. */
/** What a table's code holds when it has no code text of its own: the JSON of this map. */
export function tableQrDataMap(
  mesa: Json,
  sucursalId: unknown,
  sucursalNombre: string,
  empresaId: unknown,
): Json {
  return {
    mesa_id: pick(mesa, 'id') ?? null,
    mesa_nombre: mesa.nombre ?? null,
    sucursal_id: sucursalId ?? null,
    sucursal_nombre: sucursalNombre,
    empresa_id: empresaId ?? null,
  };
}

export function bulkCards(empresaId: unknown, mesas: unknown[], sucursalNombre: string): QrCard[] {
  return mesas.map((raw) => {
    const mesa = asMap(raw) ?? {};
    const code = text(mesa.qr_code);
    const hasCode = code != null && code !== '';
    return {
      mesaNombre: text(mesa.nombre) ?? '',
      qrUrl: hasCode ? code : null,
      qrDataMap: hasCode ? null : tableQrDataMap(mesa, mesa.sucursal_id, sucursalNombre, empresaId),
    };
  });
}
