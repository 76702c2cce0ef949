import type { KitchenItem, KitchenItemDetail } from '../data/kitchen_models';

/** A line as it was before a change, to put back when the backend refuses it. */
export interface LineSnapshot {
  isReady: boolean;
  cantidadLista: number;
  details: KitchenItemDetail[];
}

export const snapshotLine = (line: KitchenItem): LineSnapshot => ({
  isReady: line.isReady,
  cantidadLista: line.cantidadLista,
  details: line.details.map((d) => d.copyWith()),
});

export function restoreLine(line: KitchenItem, snap: LineSnapshot): void {
  line.isReady = snap.isReady;
  line.cantidadLista = snap.cantidadLista;
  line.details.forEach((d, i) => {
    const was = snap.details[i];
    if (!was) return;
    d.isReady = was.isReady;
    d.cantidadLista = was.cantidadLista;
  });
}

/** A line's identity across refreshes: one of its details, by order and detail id. */
export interface LineRef {
  orderId: string;
  detailId: string;
}

export const lineRef = (line: KitchenItem): LineRef => ({
  orderId: line.details[0]?.orderId ?? '',
  detailId: line.details[0]?.id ?? '',
});

/** The line of a card that holds the referenced detail, wherever a refresh has put it. */
export const findLine = (group: { items: KitchenItem[] }, ref: LineRef): KitchenItem | undefined =>
  group.items.find((i) => i.details.some((d) => d.orderId === ref.orderId && d.id === ref.detailId));

const requestKey = (orderId: string, detailId: string) => `${orderId}/${detailId}`;

/**
 * Puts back only the details whose requests failed, keeping those the backend saved; the line
 * then holds what its details hold.
 */
export function restoreFailedDetails(line: KitchenItem, snap: LineSnapshot, failed: StatusRequest[]): void {
  const keys = new Set(failed.map((r) => requestKey(r.orderId, r.detailId)));
  line.details.forEach((d, i) => {
    const was = snap.details[i];
    if (!was || !keys.has(requestKey(d.orderId, d.id))) return;
    d.isReady = was.isReady;
    d.cantidadLista = was.cantidadLista;
  });
  line.cantidadLista = line.details.reduce((sum, d) => sum + d.cantidadLista, 0);
  line.isReady = line.details.every((d) => d.isReady);
}

/** The units a set of requests marks: a whole-detail request counts the detail's units. */
export function requestedUnits(line: KitchenItem, requests: StatusRequest[]): number {
  return requests.reduce((sum, r) => {
    if (r.body.cantidad != null) return sum + r.body.cantidad;
    return sum + (line.details.find((d) => d.orderId === r.orderId && d.id === r.detailId)?.cantidad ?? 0);
  }, 0);
}

/** The red banner when some details of a merged line were saved and others were not: it says which. */
export function partlySavedMessage(
  line: KitchenItem,
  saved: StatusRequest[],
  failed: StatusRequest[],
  failure: string,
): string {
  const orders = (rs: StatusRequest[]) => [...new Set(rs.map((r) => r.orderId))].join(', ');
  return `${line.producto}: guardado en el pedido ${orders(saved)}; no se guardó en el pedido ${orders(failed)}: ${failure}`;
}

/** One status request: always under the detail's own order. */
export interface StatusRequest {
  orderId: string;
  detailId: string;
  body: { is_ready: boolean; cantidad?: number | null };
}

/** Marks the whole line ready (or not) and gives one request per detail. */
export function applyWholeToggle(line: KitchenItem, target: boolean): StatusRequest[] {
  line.isReady = target;
  line.cantidadLista = target ? line.cantidad : 0;
  for (const d of line.details) {
    d.isReady = target;
    d.cantidadLista = target ? d.cantidad : 0;
  }
  return line.details.map((d) => ({
    orderId: d.orderId,
    detailId: d.id,
    body: { is_ready: target, cantidad: null },
  }));
}

/** Marks `quantity` more units ready, taken from the details in order, and gives one request per detail used. */
export function applyPartialReady(line: KitchenItem, quantity: number): StatusRequest[] {
  line.cantidadLista += quantity;
  if (line.cantidadLista >= line.cantidad) line.isReady = true;
  const requests: StatusRequest[] = [];
  let left = quantity;
  for (const d of line.details) {
    if (left <= 0) break;
    const open = d.cantidad - d.cantidadLista;
    if (open <= 0) continue;
    const taken = Math.min(open, left);
    d.cantidadLista += taken;
    if (d.cantidadLista >= d.cantidad) d.isReady = true;
    left -= taken;
    requests.push({ orderId: d.orderId, detailId: d.id, body: { is_ready: true, cantidad: taken } });
  }
  return requests;
}

/** The confirmation banner's text for a change that the backend accepted. */
export function changeMessage(line: KitchenItem, quantity: number | undefined, target: boolean): string {
  if (quantity != null) return `Se marcaron ${quantity} ${line.producto} como listos`;
  return target ? `${line.producto} listo` : `Se desmarcó ${line.producto}`;
}
