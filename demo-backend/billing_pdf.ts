import { createRequire } from 'node:module';

import type { DemoOrder } from './orders.ts';

// The browser build runs in Node too and carries the standard Helvetica metrics: no font files.
const require = createRequire(import.meta.url);
const pdfMake = require('pdfmake/build/pdfmake.js');
pdfMake.addFontContainer(require('pdfmake/build/standard-fonts/Helvetica.js'));

/** The paper of a format read in any letter case; null for one the backend does not print. */
export function paperOf(format: unknown): { label: string; pageSize: unknown } | null {
  switch (String(format ?? '80mm').toLowerCase()) {
    case '80mm':
      return { label: '80mm', pageSize: { width: 226.77, height: 'auto' } };
    case '58mm':
      return { label: '58mm', pageSize: { width: 164.41, height: 'auto' } };
    case 'a4':
      return { label: 'A4', pageSize: 'A4' };
    case 'a5':
      return { label: 'A5', pageSize: 'A5' };
    default:
      return null;
  }
}

/** A table as a paper names it: "Mesa 11" once, whether its name already says "Mesa" or not. */
export const tableLabel = (name: string): string =>
  /^mesa\b/i.test(name.trim()) ? name.trim() : `Mesa ${name}`;

export interface DocumentText {
  kind: string;
  heading: string[];
  orders: DemoOrder[];
  /** The lines as a stored document holds them, in place of the orders'. */
  lines?: { cantidad: number; nombre: string; subtotal: number }[];
  total: number;
  tip: number;
}

const money = (n: number) => `S/ ${n.toFixed(2)}`;

/** A one-page PDF naming the kind, the format and the lines of every order it covers. */
export async function billingPdf(doc: DocumentText, paper: { label: string; pageSize: unknown }) {
  const small = typeof paper.pageSize === 'object';
  const kept =
    doc.lines ??
    doc.orders.flatMap((o) => o.lines.filter((l) => l.estado_pedido.toUpperCase() !== 'CANCELADO'));
  const lines = kept.map((l) => [
    `${l.cantidad} x ${l.nombre}`,
    { text: money(l.subtotal), alignment: 'right' },
  ]);
  const definition = {
    pageSize: paper.pageSize,
    pageMargins: small ? [10, 10, 10, 10] : [40, 40, 40, 40],
    defaultStyle: { font: 'Helvetica', fontSize: small ? 8 : 10 },
    content: [
      { text: 'TavoroPro', bold: true, fontSize: small ? 12 : 16, alignment: 'center' },
      { text: doc.kind, bold: true, alignment: 'center' },
      { text: `Formato: ${paper.label}`, alignment: 'center' },
      ...doc.heading.map((h) => ({ text: h })),
      {
        margin: [0, 6, 0, 6],
        table: { widths: ['*', 'auto'], body: lines.length > 0 ? lines : [['Sin productos', '']] },
        layout: 'noBorders',
      },
      ...(doc.tip > 0 ? [{ text: `Propina: ${money(doc.tip)}`, alignment: 'right' }] : []),
      { text: `TOTAL: ${money(doc.total)}`, bold: true, alignment: 'right' },
    ],
  };
  const bytes: Uint8Array = await pdfMake.createPdf(definition).getBuffer();
  return Buffer.from(bytes);
}
