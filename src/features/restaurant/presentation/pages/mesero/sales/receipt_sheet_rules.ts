import { fromCents, toCents } from '@/core/records/money';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { strictDecimal } from '../charge/charge_rules';
import {
  amountOf,
  lineName,
  linePrice,
  linesOf,
  orderIdOf,
  parseIso,
  statusOf,
  tableLabelOf,
  withMesa,
} from './sales_groups';

export interface SheetLine {
  quantity: number;
  name: string;
  amount: number;
}

export interface ReceiptSheet {
  rows: { label: string; value: string }[];
  lines: SheetLine[];
  subtotal: number;
  igv: number;
  total: number;
  status: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A line's quantity as a number ("2.00" and 2.0 count 2); 1 when it is not one. */
export const sheetQuantity = (l: Json): number => strictDecimal(text(pick(l, 'cantidad', 'qty')) ?? '1') ?? 1;

export function sheetDate(g: Json): string {
  const fecha = text(g.fecha);
  if (fecha != null && fecha !== '' && fecha !== '--/--/----') return fecha;
  const c = parseIso(g.creado_at);
  if (c) return `${two(c.day)}/${two(c.month)}/${c.year}`;
  return fecha ?? '--/--/----';
}

/**
 * The total's subtotal and 18 % IGV in whole cents, the IGV being what is left, so that the two
 * printed figures add up to the total printed.
 */
export function igvSplitInCents(total: number): { subtotal: number; igv: number } {
  const totalCents = toCents(total);
  const subtotalCents = Math.round(totalCents / 1.18);
  return { subtotal: fromCents(subtotalCents), igv: fromCents(totalCents - subtotalCents) };
}

/** What the paper receipt of a table group shows. */
export function receiptSheetOf(g: Json): ReceiptSheet {
  const total = amountOf(g);
  const { subtotal, igv } = igvSplitInCents(total);
  const status = statusOf(g);
  return {
    rows: [
      { label: 'ORDEN', value: `#${orderIdOf(g)}` },
      { label: 'MESA', value: withMesa(tableLabelOf(g)) },
      { label: 'FECHA', value: sheetDate(g) },
      { label: 'HORA', value: text(pick(g, 'hora', 'time')) ?? '--:--' },
      { label: 'ESTADO', value: status },
    ],
    lines: linesOf(g)
      .map(asMap)
      .filter((l): l is Json => l != null)
      .map((l) => {
        const quantity = sheetQuantity(l);
        return { quantity, name: lineName(l), amount: fromCents(toCents(linePrice(l) * quantity)) };
      }),
    subtotal,
    igv,
    total,
    status,
  };
}

/** The paper's torn edge: teeth 10 wide and 5 deep along the top of a strip w by h. */
export function zigZagPoints(w: number, h: number): [number, number][] {
  const points: [number, number][] = [[0, 0]];
  let x = 0;
  while (w > x) {
    points.push([x + 5, 5]);
    x += 10;
    points.push([x, 0]);
  }
  points.push([w, h], [0, h]);
  return points;
}

export const zigZagPath = (w: number, h: number): string =>
  `${zigZagPoints(w, h)
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`)
    .join(' ')} Z`;
