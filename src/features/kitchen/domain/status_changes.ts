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
