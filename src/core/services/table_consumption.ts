import { asList, asMap, type Json } from '../records/readers';

/** One open line of a table's order (the order-line record the diner's, waiter's and manager's screens read). */
export type ConsumptionLine = Json;

/** The running consumption of a table: its open order's state, totals and lines. */
export interface TableConsumptionData extends Json {
  estado?: string;
  total?: number;
  total_acumulado?: number;
  notas?: string;
  items?: ConsumptionLine[];
  productos?: ConsumptionLine[];
}

/** The reply of GET /Orders/Mesa/<id>/Consumo. */
export interface TableConsumption {
  success?: boolean;
  status?: string;
  data?: TableConsumptionData | null;
  message?: string;
}

/**
 * The consumption of a reply when it is a success ("success" true or "status" "success"; a
 * "status" "ok" does not count) with data; "items" are copied to "productos" when only "items" came.
 */
export function consumptionOf(reply: unknown): TableConsumptionData | null {
  const map = asMap(reply);
  if (!map) return null;
  if (!(map.success === true || map.status === 'success')) return null;
  const data = asMap(map.data);
  if (!data) return null;
  if (data.productos === undefined && data.items !== undefined) data.productos = data.items;
  return data as TableConsumptionData;
}

/** The open lines: "items", else "productos". */
export function consumptionLines(data: TableConsumptionData | null | undefined): ConsumptionLine[] {
  if (!data) return [];
  const items = data.items !== undefined && data.items !== null ? data.items : data.productos;
  return asList(items).filter((l): l is ConsumptionLine => asMap(l) != null);
}
