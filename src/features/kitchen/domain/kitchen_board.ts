import { asList, asMap, text, type Json } from '@/core/records/readers';
import {
  groupStatus,
  KitchenItem,
  KitchenItemDetail,
  KitchenTableGroup,
  SIN_CATEGORIA,
  subValue,
  viewKeyword,
} from '../data/kitchen_models';

/** A reply that breaks the board's record forms: the whole fetch is dropped and the board kept. */
export class BoardFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoardFormatError';
  }
}

/** The kitchen accepts "success" true or "status" "success" (an "ok" status is not enough). */
export const isKitchenSuccess = (reply: unknown): boolean => {
  const map = asMap(reply);
  return map != null && (map.success === true || map.status === 'success');
};

function optText(v: unknown, key: string, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new BoardFormatError(`"${key}" is not text`);
  return v;
}

function optInt(v: unknown, key: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BoardFormatError(`"${key}" is not an integer`);
  return v;
}

function optList(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BoardFormatError(`"${key}" is not a list`);
  return v;
}

const upperOr = (v: unknown, fallback: string): string => {
  const t = text(v);
  return t == null || t.trim() === '' ? fallback : t.toUpperCase();
};

/** Orders the board leaves out: unconfirmed ones, and paid ones with nothing left to prepare. */
function isKept(order: Json): boolean {
  const estado = text(order.estado) ?? '';
  if (estado === 'POR_CONFIRMAR') return false;
  if (estado === 'PAGADO') return asList(order.detalles).some((d) => asMap(d)?.is_ready === false);
  return true;
}

/** A table before the category switch: every line of this area. */
export interface ProvisionalGroup {
  mesaId: string;
  mesaNombre: string;
  isVip: boolean;
  startTime: Date;
  orderIds: string[];
  items: KitchenItem[];
}

export interface ParsedReply {
  groups: ProvisionalGroup[];
  /** Categories of the lines that belong to this area, in first-seen order. */
  categories: Set<string>;
}

const sameNote = (a: string | null, b: string | null) => a === b;

interface AreaFacts {
  areaPrep: string;
  categoria: string;
  subitems: Json[];
}

/** A line is an area's by its own area, a sub-line's area, or a category the cook switched on. */
export const belongsToArea = (line: AreaFacts, keyword: string, enabled: ReadonlySet<string>): boolean =>
  line.areaPrep === keyword ||
  line.subitems.some((s) => subValue(s, 'area_preparacion') === keyword) ||
  enabled.has(line.categoria);

/** The same rule over a line as an event carries it, read leniently: a line without an area is food. */
export const rawLineBelongsToArea = (raw: unknown, area: string, enabled: ReadonlySet<string>): boolean => {
  const d = asMap(raw) ?? {};
  return belongsToArea(
    {
      areaPrep: upperOr(d.area_preparacion, 'COMIDA'),
      categoria: upperOr(d.categoria, SIN_CATEGORIA),
      subitems: asList(d.subitems).map((s) => asMap(s) ?? {}),
    },
    viewKeyword(area),
    enabled,
  );
};

/**
 * Reads the kitchen reply into one provisional group per table ("mesa", in first-seen order),
 * merging equal lines (product, note, category and ready flag). Throws on a failed or malformed reply.
 */
export function parseKitchenReply(
  reply: unknown,
  area: string,
  enabled: ReadonlySet<string>,
  now: Date,
): ParsedReply {
  if (!isKitchenSuccess(reply)) throw new BoardFormatError('reply without success');
  const data = asMap(reply)!.data;
  const orders = optList(data, 'data');
  const keyword = viewKeyword(area);
  const byTable = new Map<string, Json[]>();
  for (const entry of orders) {
    const order = asMap(entry);
    if (!order || !isKept(order)) continue;
    const mesa = optText(order.mesa, 'mesa', 'unknown');
    const list = byTable.get(mesa);
    if (list) list.push(order);
    else byTable.set(mesa, [order]);
  }

  const categories = new Set<string>();
  const groups: ProvisionalGroup[] = [];
  for (const [mesaId, tableOrders] of byTable) {
    const first = tableOrders[0];
    const mesaNombre = optText(first.mesa_nombre, 'mesa_nombre', 'Mesa ?');
    if (first.es_vip != null && typeof first.es_vip !== 'boolean')
      throw new BoardFormatError('"es_vip" is not a boolean');
    const isVip = first.es_vip === true;
    let start: number | null = null;
    const items: KitchenItem[] = [];
    const orderIds: string[] = [];
    for (const order of tableOrders) {
      // Later orders of the table must keep the same forms as the first.
      optText(order.mesa_nombre, 'mesa_nombre', '');
      if (order.es_vip != null && typeof order.es_vip !== 'boolean')
        throw new BoardFormatError('"es_vip" is not a boolean');
      const orderId = text(order.id) ?? 'null';
      orderIds.push(orderId);
      if (typeof order.created_at === 'string') {
        const t = Date.parse(order.created_at);
        if (!Number.isNaN(t) && (start == null || t < start)) start = t;
      }
      for (const raw of optList(order.detalles, 'detalles')) {
        const d = asMap(raw);
        if (!d) throw new BoardFormatError('a detail is not a map');
        if (typeof d.producto !== 'string') throw new BoardFormatError('"producto" is not text');
        if (typeof d.cantidad !== 'number' || !Number.isInteger(d.cantidad)) {
          throw new BoardFormatError('"cantidad" is not an integer');
        }
        const producto = d.producto;
        const cantidad = d.cantidad;
        const cantidadLista = optInt(d.cantidad_lista, 'cantidad_lista', 0);
        const tiempo = optInt(d.tiempo_preparacion, 'tiempo_preparacion', 5);
        const subitems = optList(d.subitems, 'subitems').map((s) => asMap(s) ?? {});
        const notas = text(d.notas);
        const isReady = d.is_ready === true;
        const categoria = upperOr(d.categoria, SIN_CATEGORIA);
        const areaPrep = upperOr(d.area_preparacion, 'COMIDA');
        if (!belongsToArea({ areaPrep, categoria, subitems }, keyword, enabled)) continue;
        categories.add(categoria);
        const detail = new KitchenItemDetail(text(d.id) ?? 'null', orderId, cantidad, cantidadLista, isReady);
        const same = items.find(
          (i) =>
            i.producto === producto &&
            sameNote(i.notas, notas) &&
            i.categoria === categoria &&
            i.isReady === isReady,
        );
        if (same) {
          same.details.push(detail);
          same.cantidad += cantidad;
          same.cantidadLista += cantidadLista;
        } else {
          items.push(
            new KitchenItem(
              [detail],
              producto,
              cantidad,
              notas,
              tiempo,
              categoria,
              areaPrep,
              isReady,
              cantidadLista,
              subitems,
            ),
          );
        }
      }
    }
    groups.push({ mesaId, mesaNombre, isVip, startTime: new Date(start ?? now.getTime()), orderIds, items });
  }
  return { groups, categories };
}

const STATUS_RANK: Record<string, number> = { 'En Proceso': 0, Pendiente: 1 };
const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A line shows when its own category, or one of its sub-lines' categories, is switched on. */
export const passesCategorySwitch = (item: KitchenItem, enabled: ReadonlySet<string>): boolean =>
  enabled.has(item.categoria) || item.subitems.some((s) => enabled.has(subValue(s, 'categoria')));

/** The board: the switched-on lines of each table (narrowed to one table when asked), most urgent first. */
export function finalizeBoard(
  groups: ProvisionalGroup[],
  enabled: ReadonlySet<string>,
  tableFilter: string | null,
): KitchenTableGroup[] {
  const result: KitchenTableGroup[] = [];
  for (const g of groups) {
    if (tableFilter != null && tableFilter !== g.mesaNombre) continue;
    const items = g.items.filter((i) => passesCategorySwitch(i, enabled));
    if (items.length === 0) continue;
    const prep = items.reduce((sum, i) => sum + i.tiempoPreparacion * i.cantidad, 0);
    const group = new KitchenTableGroup(
      g.mesaId,
      g.mesaNombre,
      items,
      g.startTime,
      prep,
      g.orderIds,
      g.isVip,
      'Pendiente',
    );
    group.status = groupStatus(group);
    result.push(group);
  }
  for (const g of result) g.items.sort((a, b) => codeUnitOrder(a.producto, b.producto));
  return sortBoard(result);
}

/** The cards most urgent first: in process, then pending, then ready; older first within each. */
export const sortBoard = (groups: KitchenTableGroup[]): KitchenTableGroup[] =>
  groups.sort(
    (a, b) =>
      (STATUS_RANK[a.status] ?? 2) - (STATUS_RANK[b.status] ?? 2) ||
      a.startTime.getTime() - b.startTime.getTime(),
  );

/** The quick-filter labels: the two fixed ones and, in the kitchen, the switched-on categories present. */
export function quickFilterOptions(
  area: string,
  orderCategories: Iterable<string>,
  enabled: ReadonlySet<string>,
): string[] {
  const fixed = ['Todos', 'Urgentes'];
  if (area === 'BAR') return fixed;
  return [...fixed, ...[...orderCategories].filter((c) => enabled.has(c)).sort(codeUnitOrder)];
}

/** The cards a quick filter leaves: all, the VIP tables, or the tables with a line of that category. */
export function visibleGroups(groups: KitchenTableGroup[], filter: string): KitchenTableGroup[] {
  if (filter === 'Todos') return groups;
  if (filter === 'Urgentes') return groups.filter((g) => g.isVip);
  return groups.filter((g) => g.items.some((i) => i.categoria === filter));
}
