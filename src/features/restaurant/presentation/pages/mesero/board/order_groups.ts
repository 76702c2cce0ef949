/*
 * Turns a consumption reply into order lines, folds equal lines into groups and derives the status
 * and the action that a group's card shows. The functions work on their arguments alone, without
 * requests or shared state. groupStatus and groupAction read a group's first line, so they need a
 * group with at least one, which groupLines ensures by adding a line to each group it creates.
 */
import { asList, type Json } from '../../../../../../core/records/readers';
import { OrderItemModel } from '../../../../data/models/order_item_model';

/** Lines of the same order, dish, notes and state, drawn as one card. */
export interface OrderGroup {
  key: string;
  /** Which groups open together: the same dish, notes and state in any order. */
  expandKey: string;
  items: OrderItemModel[];
  totalQty: number;
  readyQty: number;
}

export function groupLines(lines: OrderItemModel[]): OrderGroup[] {
  // A Map yields its values in insertion order, so cards stand in the order of their first lines.
  const groups = new Map<string, OrderGroup>();
  for (const l of lines) {
    const notes = l.notas ?? '';
    const key = [l.idPedido, l.nombre, notes, l.estadoPedido].join('_');
    let g = groups.get(key);
    if (!g) {
      g = { key, expandKey: [l.nombre, notes, l.estadoPedido].join('_'), items: [], totalQty: 0, readyQty: 0 };
      groups.set(key, g);
    }
    g.items.push(l);
    g.totalQty += l.cantidad;
    if (l.isReady) g.readyQty += l.cantidad;
  }
  return [...groups.values()];
}

export type StatusTone = 'deepOrange' | 'orange' | 'blue' | 'grey' | 'teal';

export function groupStatus(g: OrderGroup): { text: string; tone: StatusTone; icon: string } {
  // Ready units outrank the state: 3 of 3 reads "Listo para llevar", 1 of 3 reads "1/3 Listos".
  // The test for more than 0 keeps a group with a total of 0 out.
  if (g.readyQty > 0 && g.readyQty >= g.totalQty) return { text: 'Listo para llevar', tone: 'teal', icon: 'check-circle' };
  if (g.readyQty > 0) return { text: `${g.readyQty}/${g.totalQty} Listos`, tone: 'orange', icon: 'timelapse' };
  const state = g.items[0].estadoPedido;
  switch (state) {
    case 'POR_CONFIRMAR':
    case 'POR_REVISAR':
      return { text: 'Por Confirmar', tone: 'deepOrange', icon: 'pending-actions' };
    case 'PENDIENTE':
      return { text: 'Confirmado', tone: 'orange', icon: 'schedule' };
    case 'EN_PREPARACION':
      return { text: 'Cocinando', tone: 'blue', icon: 'soup-kitchen' };
    default:
      return { text: state, tone: 'grey', icon: 'help-outline' };
  }
}

export type GroupAction = 'confirm' | 'delivered' | 'deliver' | 'none';

export function groupAction(g: OrderGroup): GroupAction {
  const first = g.items[0];
  if (first.awaitsConfirmation) return 'confirm';
  if (first.isDelivered) return 'delivered';
  if (['PENDIENTE', 'EN_PREPARACION', 'LISTO'].includes(first.estadoPedido)) return 'deliver';
  return 'none';
}

/** The lines of a consumption; null when "items" is there but is not a list (an unreadable reply). */
export function consumptionItems(data: Json): OrderItemModel[] | null {
  // "productos" is read only when "items" is null or absent; an empty "items" list still wins.
  const raw = data.items ?? data.productos;
  if (raw != null && !Array.isArray(raw)) return null;
  return asList(raw).map((l) => OrderItemModel.fromJson(l));
}
