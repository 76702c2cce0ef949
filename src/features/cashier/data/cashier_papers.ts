/*
 * Lays out the cashier's two payment papers, a narrow ticket and an A4 receipt, and turns either
 * into PDF bytes. Both layouts take the same charge and synchronously return a plain document
 * definition, which the caller then hands to the renderer. They share the date rule and the money
 * format, and neither adds up the lines: the totals printed derive from the amounts given. Sizes
 * are in points, with millimetres converted by a common factor.
 */
import { renderPdf } from '@/core/services/pdf_engine';

import { differenceInCents, formatMoney, splitIgv, toCents } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import { palette } from '@/ui/theme/tokens';

import { backendInstant, limaDay } from '@/core/records/lima_time';

/** What both papers are made of: the receipt screen's charge. */
export interface PaperInput {
  mesa: string;
  /**
   * The ticket prints the first eight characters in capitals, so 'abcdef123456' shows as
   * #ABCDEF12; the A4 receipt does not use it.
   */
  pedidoId: string;
  /** Amount paid, tip included. */
  total: number;
  /**
   * Already contained in the total. At zero or below, both papers leave the tip row out.
   */
  tip: number;
  /**
   * Read by the ticket alone, to show the cash and the change when it exceeds the total.
   */
  received: number;
  /** The first order's "creado_at", when its record came. */
  creadoAt: string | null;
  /**
   * May mix lines of several orders. An unreadable amount prints as zero and an absent quantity or
   * name as an empty text, so a bad line does not stop the paper.
   */
  lines: Json[];
}

/**
 * Points per millimetre: 72 points to an inch of 25.4 mm, so 80 mm is about 226.77 points.
 */
const MM = 72 / 25.4;
const money = formatMoney;

/** The Lima day of "creado_at" (up to its first blank when it is no time); today's in Lima without one. */
export function paperDate(creadoAt: string | null, now: Date = new Date()): string {
  if (creadoAt == null || creadoAt === '') return limaDay(now);
  const at = backendInstant(creadoAt);
  // A readable time is moved to its Lima day; other text keeps its first word, so 'ayer' prints as
  // 'ayer'.
  return at ? limaDay(at) : creadoAt.split(' ')[0];
}

const rule = (width: number) => ({
  canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1.5 }],
});

/** The 80 mm roll: one page as long as its content. */
export function ticketLayout(p: PaperInput, now?: Date): Json {
  // The page width less the 2 mm margin on either side, so that the rules span exactly the
  // printable area.
  const width = 226.77 - 4 * MM;
  const date = paperDate(p.creadoAt, now);
  // The left cell takes the remaining width and the right one only what its text needs, so a long
  // dish name wraps without pushing the amount off the roll. The style is spread last and can
  // override both cells.
  const row = (left: string, right: string, style: Json) => ({
    columns: [
      { text: left, width: '*', ...style },
      { text: right, width: 'auto', alignment: 'right', ...style },
    ],
    columnGap: 10,
  });
  // The automatic height is what keeps the roll on one page. Cash and change rows appear only when
  // the received amount exceeds the total, compared in cents so that a floating-point trace does
  // not print a change of 0.00; 50 against 45.50 gives 4.50.
  return {
    pageSize: { width: 226.77, height: 'auto' },
    pageMargins: [2 * MM, 5 * MM, 2 * MM, 5 * MM],
    defaultStyle: { font: 'Helvetica', fontSize: 12 },
    content: [
      { text: 'SISTEMA TAVORO', bold: true, fontSize: 20, alignment: 'center' },
      { text: 'Comprobante de Pago', bold: true, fontSize: 14, alignment: 'center' },
      { ...rule(width), margin: [0, 10, 0, 5] },
      { text: `Mesa: ${p.mesa}`, bold: true },
      { text: `Fecha: ${date}` },
      { text: `Trans.: #${p.pedidoId.slice(0, 8).toUpperCase()}` },
      { ...rule(width), margin: [0, 5, 0, 8] },
      ...p.lines.map((l) => ({
        ...row(`${text(l.cantidad) ?? ''}x ${text(l.nombre) ?? ''}`, money(num(l.subtotal) ?? 0), {
          bold: true,
        }),
        margin: [0, 0, 0, 6],
      })),
      { ...rule(width), margin: [0, 8, 0, 5] },
      ...(p.tip > 0 ? [{ ...row('PROPINA MESA', money(p.tip), {}), margin: [0, 0, 0, 5] }] : []),
      row('TOTAL PAGADO', money(p.total), { bold: true, fontSize: 16 }),
      ...(toCents(p.received) > toCents(p.total)
        ? [
            { ...row('EFECTIVO', money(p.received), { fontSize: 11 }), margin: [0, 4, 0, 0] },
            row('VUELTO', money(differenceInCents(p.received, p.total)), { fontSize: 11 }),
          ]
        : []),
      {
        text: '¡Gracias por su visita!',
        italics: true,
        fontSize: 14,
        alignment: 'center',
        margin: [0, 25, 0, 0],
      },
    ],
  };
}

const RED = palette.red900;
const GREY = palette.grey500;
const HEADER_FILL = palette.grey100;
const LINE = palette.grey300;

/** The formal A4 receipt: lines that do not fit flow onto a further page. */
export function formalLayout(p: PaperInput, now?: Date): Json {
  // The tip is taken out before the tax split, since it carries no IGV here: 128 - 10 = 118, split
  // into 100 and 18. The final total still prints with the tip.
  const consumption = p.total - p.tip;
  const { subtotal, igv } = splitIgv(consumption);
  const date = paperDate(p.creadoAt, now);
  // The bottom margin is 20 points deeper than the others to leave room for the footer. One header
  // row is declared for the table, so the headings repeat on each page it reaches.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [20 * MM, 20 * MM, 20 * MM, 20 * MM + 20],
    defaultStyle: { font: 'Helvetica', fontSize: 11 },
    footer: () => ({
      text: 'Emitido por Sistema Tavoro - Gestión de Restaurantes',
      fontSize: 10,
      color: GREY,
      alignment: 'center',
    }),
    content: [
      {
        columns: [
          [
            { text: 'SISTEMA TAVORO', bold: true, fontSize: 24, color: RED },
            { text: 'Comprobante Electrónico de Consumo', fontSize: 12 },
          ],
          [
            { text: `MESA: ${p.mesa.toUpperCase()}`, bold: true, alignment: 'right' },
            { text: `Fecha: ${date}`, alignment: 'right' },
          ],
        ],
      },
      {
        canvas: [{ type: 'line', x1: 0, y1: 0, x2: 595.28 - 40 * MM, y2: 0, lineWidth: 1 }],
        margin: [0, 30, 0, 20],
      },
      {
        table: {
          headerRows: 1,
          widths: [40, '*', 80, 80],
          body: [
            [
              { text: 'Cant.', bold: true, fillColor: HEADER_FILL },
              { text: 'Descripción', bold: true, fillColor: HEADER_FILL },
              { text: 'P. Unit', bold: true, fillColor: HEADER_FILL, alignment: 'right' },
              { text: 'Subtotal', bold: true, fillColor: HEADER_FILL, alignment: 'right' },
            ],
            ...p.lines.map((l) => [
              text(l.cantidad) ?? '',
              text(l.nombre) ?? '',
              { text: money(num(l.precio_unitario) ?? 0), alignment: 'right' },
              { text: money(num(l.subtotal) ?? 0), alignment: 'right' },
            ]),
          ],
        },
        layout: {
          // Half-point lines in one grey draw the full grid; the layout takes these settings as
          // functions, though none depends on the row or column.
          hLineWidth: () => 0.5,
          vLineWidth: () => 0.5,
          hLineColor: () => LINE,
          vLineColor: () => LINE,
          paddingLeft: () => 5,
          paddingRight: () => 5,
          paddingTop: () => 5,
          paddingBottom: () => 5,
        },
      },
      {
        margin: [0, 30, 0, 0],
        stack: [
          { text: `SUBTOTAL: ${money(subtotal)}`, alignment: 'right' },
          { text: `IGV (18%): ${money(igv)}`, alignment: 'right' },
          ...(p.tip > 0
            ? [{ text: `PROPINA: ${money(p.tip)}`, alignment: 'right', margin: [0, 5, 0, 0] }]
            : []),
          {
            text: `TOTAL PAGADO: ${money(p.total)}`,
            bold: true,
            fontSize: 16,
            color: RED,
            alignment: 'right',
            margin: [0, 10, 0, 0],
          },
        ],
      },
    ],
  };
}

/**
 * Accepts the definition from either layout; this is the asynchronous step, and a rendering
 * failure reaches the caller as a rejected promise.
 */
export function renderPaper(doc: Json): Promise<Uint8Array> {
  return renderPdf(doc);
}
