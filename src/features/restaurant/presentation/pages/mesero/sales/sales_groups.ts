import { fromCents, toCents } from '@/core/records/money';
import { asList, asMap, pick, text, type Json } from '@/core/records/readers';
import { billingKindOf, strictDecimal, type BillingKind } from '../charge/charge_rules';

export type SalesView = 'PENDIENTE' | 'PAGADO';

/** The members' creation times, beside "id_originales": a charge goes under the oldest order. */
const CREATED_OF_MEMBERS = 'creado_originales';

// Orders awaiting confirmation are charged with their table: the backend settles them too.
const PENDING_STATES = new Set([
  'PENDIENTE',
  'EN_PREPARACION',
  'LISTO',
  'ENTREGADO',
  'POR_CONFIRMAR',
  'POR_REVISAR',
]);
const PAID_STATES = new Set(['PAGADO', 'COMPLETADO']);
const CLOSED_STATES = new Set(['CERRADA', 'CERRADO', 'CANCELADO', 'ANULADO']);

/** A present value: absent and null both count as missing. */
const present = (v: unknown) => v !== undefined && v !== null;

export const statusOf = (o: Json): string => (text(pick(o, 'estado', 'status')) ?? '').toUpperCase();
export const orderIdOf = (o: Json): string => text(pick(o, 'id_orden', 'id')) ?? '';
export const linesOf = (o: Json): unknown[] => asList(pick(o, 'detalles', 'items'));

/** A real number from a value's text form; 0 when it is not one. */
export const realOf = (v: unknown): number => strictDecimal(text(v)) ?? 0;
export const amountOf = (o: Json): number => realOf(pick(o, 'total_pagar', 'total') ?? '0');

export function tableLabelOf(o: Json): string {
  if (present(o.mesa_nombre)) return text(o.mesa_nombre) ?? '';
  const mesa = asMap(o.mesa);
  if (mesa && present(mesa.numero)) return text(mesa.numero) ?? '';
  return text(o.table) ?? 'Mesa ?';
}

/** "Mesa " before a label that does not already begin with it. */
export const withMesa = (label: string): string => (label.startsWith('Mesa') ? label : `Mesa ${label}`);

export const lineQuantityText = (l: Json): string => text(pick(l, 'cantidad', 'qty')) ?? '1';
export const lineName = (l: Json): string => text(pick(l, 'producto_nombre', 'name')) ?? 'Producto';
export const linePrice = (l: Json): number =>
  realOf(pick(l, 'precio_aplicado', 'precio_unitario', 'price') ?? '0');

/**
 * A date and time on the branch's clock. The backend writes Lima time with its offset; a time in
 * another zone ("Z", "+01:00") is shown as Lima's clock read it, and one without a zone is taken
 * as Lima's: never the device's zone.
 */
export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** For ordering: the instant. */
  instant: number;
}

/** Lima keeps UTC-5 all year. */
const LIMA_OFFSET_MIN = -5 * 60;

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The branch's calendar and clock at an instant. */
function limaPartsOf(instant: number): IsoParts {
  const u = new Date(instant + LIMA_OFFSET_MIN * 60_000);
  return {
    year: u.getUTCFullYear(),
    month: u.getUTCMonth() + 1,
    day: u.getUTCDate(),
    hour: u.getUTCHours(),
    minute: u.getUTCMinutes(),
    instant,
  };
}

export function parseIso(raw: unknown): IsoParts | null {
  const t = text(raw)?.trim();
  const m = t ? ISO.exec(t) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let offsetMin = LIMA_OFFSET_MIN;
  if (zone != null) {
    const digits = zone.slice(1).replace(':', '');
    offsetMin =
      zone.toUpperCase() === 'Z'
        ? 0
        : (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  return limaPartsOf(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
}

/** Today on the branch's calendar, whatever the device's zone. */
export function limaToday(now: Date = new Date()): CalendarDay {
  const { year, month, day } = limaPartsOf(now.getTime());
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');
const FALLBACK_INSTANT = () => Date.UTC(2000, 0, 1, 0, 0) - LIMA_OFFSET_MIN * 60_000;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * One card per table: the view's orders of a table merged (paid ones per table and minute of
 * service), newest first; the list a card shows is a copy, the orders are never changed.
 */
export function salesGroups(
  orders: readonly unknown[],
  view: SalesView,
  day: CalendarDay | null = null,
): Json[] {
  const states = view === 'PENDIENTE' ? PENDING_STATES : PAID_STATES;
  const groups = new Map<string, Json>();
  for (const raw of orders) {
    const o = asMap(raw);
    if (!o || !present(o.mesa_id)) continue;
    const status = statusOf(o);
    if (CLOSED_STATES.has(status) || !states.has(status)) continue;
    let key = text(o.mesa_id) ?? '';
    if (view === 'PAGADO') {
      const served = text(pick(o, 'fecha_servido', 'actualizado_at', 'creado_at')) ?? '';
      key += `_${served.length >= 16 ? served.slice(0, 16) : 'nodate'}`;
    }
    const group = groups.get(key);
    if (!group) {
      groups.set(key, {
        ...o,
        detalles: [...linesOf(o)],
        id_originales: [orderIdOf(o)],
        [CREATED_OF_MEMBERS]: [o.creado_at],
      });
      continue;
    }
    (group.detalles as unknown[]).push(...linesOf(o));
    group.total_pagar = fromCents(toCents(amountOf(group)) + toCents(amountOf(o)));
    (group.id_originales as string[]).push(orderIdOf(o));
    (group[CREATED_OF_MEMBERS] as unknown[]).push(o.creado_at);
    if (status === 'LISTO' || status === 'ENTREGADO') group.estado = status;
  }
  let list = [...groups.values()].map((g): Json => {
    const hora = text(g.hora);
    const created = parseIso(g.creado_at);
    return (hora == null || hora === '--:--') && created
      ? { ...g, hora: `${two(created.hour)}:${two(created.minute)}` }
      : { ...g };
  });
  if (view === 'PAGADO' && day) {
    list = list.filter((g) => {
      const c = parseIso(g.creado_at);
      return c != null && c.year === day.year && c.month === day.month && c.day === day.day;
    });
  }
  const when = (g: Json) => parseIso(g.creado_at)?.instant ?? FALLBACK_INSTANT();
  return list.sort((a, b) => when(b) - when(a));
}

/** The waiter's name for the header: the first two words capitalised, one word as it is. */
export function formatName(name: string | null | undefined): string {
  if (name == null || name === '') return 'Mesero';
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return words[0] ?? '';
  const cap = (w: string) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase();
  return `${cap(words[0])} ${cap(words[1])}`;
}

export interface NotesRequest {
  kind: BillingKind | null;
  document: string | null;
  tip: number | null;
  method: string | null;
}

/** What a diner's bill request left in an order's notes; nothing without "SOLICITUD:". */
export function billRequestOfNotes(notes: string): NotesRequest {
  const none: NotesRequest = { kind: null, document: null, tip: null, method: null };
  if (!notes.includes('SOLICITUD:')) return none;
  const tip = /Propina:\s*([\d.]+)/.exec(notes)?.[1];
  return {
    kind: notes.includes('FACTURA') ? 2 : notes.includes('BOLETA') ? 1 : null,
    document: /Doc:\s*(\w+)/.exec(notes)?.[1] ?? null,
    tip: tip == null ? null : strictDecimal(tip),
    method: /SOLICITUD:\s*([^|]+)/.exec(notes)?.[1]?.trim() ?? null,
  };
}

/** What the charge screen opens with for a table group. */
export interface GroupCharge {
  orderId: string;
  orderIds: string[];
  /** The card's total, for the list only: the charge screen reads the bill. */
  total: number;
  tableLabel: string;
  billingType: BillingKind | null;
  documentNumber: string | null;
  tip: number | null;
  paymentMethod: string | null;
}

export const isPaidStatus = (status: string) => PAID_STATES.has(status);

export function chargeOfGroup(g: Json): GroupCharge {
  const notes = text(pick(g, 'observaciones', 'notas')) ?? '';
  const request = billRequestOfNotes(notes);
  const created = asList(g[CREATED_OF_MEMBERS]);
  // The backend lists newest first; the settlement and the receipt go oldest first.
  const ids = asList(g.id_originales)
    .map((v, i) => ({ id: text(v) ?? '', at: parseIso(created[i])?.instant ?? Number.MAX_SAFE_INTEGER, i }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((m) => m.id);
  return {
    orderId: ids[0] ?? orderIdOf(g),
    orderIds: ids.length > 0 ? ids : [orderIdOf(g)],
    total: amountOf(g),
    tableLabel: text(g.mesa_ubicacion) ?? '',
    billingType: request.kind == null ? null : billingKindOf(request.kind),
    documentNumber: request.document,
    tip: request.tip,
    paymentMethod: request.method,
  };
}

/**
 * The groups of `orders` when only the orders of the tables in `tables` changed since `before` was
 * grouped from the same view and day: the other tables' groups are kept as they were (objects
 * included) and the changed tables' groups worked out again and merged in, newest first.
 */
export function regroupTables(
  before: readonly Json[],
  orders: readonly unknown[],
  tables: ReadonlySet<string>,
  view: SalesView,
  day: CalendarDay | null = null,
): Json[] {
  const fresh = salesGroups(
    orders.filter((o) => tables.has(text(asMap(o)?.mesa_id) ?? '')),
    view,
    day,
  );
  const kept = before.filter((g) => !tables.has(text(g.mesa_id) ?? ''));
  const when = (g: Json) => parseIso(g.creado_at)?.instant ?? FALLBACK_INSTANT();
  const out: Json[] = [];
  let i = 0;
  for (const g of fresh) {
    const at = when(g);
    while (i < kept.length && when(kept[i]) >= at) out.push(kept[i++]);
    out.push(g);
  }
  while (i < kept.length) out.push(kept[i++]);
  return out;
}
