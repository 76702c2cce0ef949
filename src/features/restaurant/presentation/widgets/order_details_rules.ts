import type { MaterialIcons } from '@expo/vector-icons';

import { asMap, num, type Json } from '@/core/records/readers';
import type { MesaModel } from '@/core/records/mesa_model';
import { OrderItemModel } from '../../data/models/order_item_model';
import type { MeseroTablesState } from '../bloc/mesero_tables_state';
import { countOf } from '@/core/records/counts';
import { palette } from '@/ui/theme';

/** Lines of one order with the same dish, notes and state, shown as one card. */
export interface OrderGroup {
  key: string;
  /** Keyed without the order: the same dish in two orders opens and closes together. */
  expandKey: string;
  items: OrderItemModel[];
  totalQty: number;
  readyQty: number;
}

const notes = (l: OrderItemModel) => l.notas ?? '';

export function groupItems(lines: OrderItemModel[]): OrderGroup[] {
  const groups = new Map<string, OrderGroup>();
  for (const l of lines) {
    const key = [l.idPedido, l.nombre, notes(l), l.estadoPedido].join('_');
    let g = groups.get(key);
    if (!g) {
      g = {
        key,
        expandKey: [l.nombre, notes(l), l.estadoPedido].join('_'),
        items: [],
        totalQty: 0,
        readyQty: 0,
      };
      groups.set(key, g);
    }
    g.items.push(l);
    g.totalQty += l.cantidad;
    if (l.isReady) g.readyQty += l.cantidad;
  }
  return [...groups.values()];
}

export const StatusColors = {
  deepOrange: palette.deepOrange,
  orange: palette.orange500,
  blue: palette.blue500,
  grey: palette.grey500,
  teal: palette.teal,
} as const;

export interface GroupStatus {
  text: string;
  color: string;
  icon: keyof typeof MaterialIcons.glyphMap;
}

/** Ready units take precedence over the line state. */
export function groupStatus(g: OrderGroup): GroupStatus {
  if (g.readyQty > 0 && g.readyQty === g.totalQty)
    return { text: 'Listo para llevar', color: StatusColors.teal, icon: 'check-circle' };
  if (g.readyQty > 0)
    return { text: `${g.readyQty}/${g.totalQty} Listos`, color: StatusColors.orange, icon: 'timelapse' };
  const state = g.items[0].estadoPedido;
  switch (state) {
    case 'POR_CONFIRMAR':
    case 'POR_REVISAR':
      return { text: 'Por Confirmar', color: StatusColors.deepOrange, icon: 'pending-actions' };
    case 'PENDIENTE':
      return { text: 'Confirmado', color: StatusColors.orange, icon: 'access-time' };
    case 'EN_PREPARACION':
      return { text: 'Cocinando', color: StatusColors.blue, icon: 'soup-kitchen' };
    default:
      return { text: state, color: StatusColors.grey, icon: 'help-outline' };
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

/** "Entregar" stands out once something can be carried to the table. */
export const deliverStandsOut = (g: OrderGroup) => g.readyQty > 0 || g.items[0].estadoPedido === 'LISTO';

/** The lines and running total of a consumption, or null when the reply cannot be read. */
export function readConsumption(data: Json): { items: OrderItemModel[]; total: number } | null {
  const raw = data.items ?? [];
  if (!Array.isArray(raw)) return null;
  const total = data.total_acumulado == null ? 0 : num(data.total_acumulado);
  if (total == null) return null;
  return { items: raw.filter((l) => asMap(l) != null).map((l) => OrderItemModel.fromJson(l)), total };
}

/**
 * The ids of the tables whose board alerts opening a table's sheet clears: the table and every
 * table joined to it. Ids only: the board turns an entry's label into its table's id itself (the
 * sheet's title is no longer read).
 */
export function tableAlertKeys(mesaId: string, _title: string, tables: MesaModel[]): string[] {
  const table = tables.find((t) => t.id === mesaId);
  const group =
    table == null
      ? []
      : table.grupoUnionId != null
        ? tables.filter((t) => t.grupoUnionId === table.grupoUnionId)
        : [table];
  const keys = new Set<string>([mesaId, ...group.map((t) => t.id)]);
  keys.delete('');
  return [...keys];
}

/** What "CONFIRMAR TODO" tells when the kitchen refused some of the `sent` lines: each dish named once. */
export function refusedLinesText(refused: OrderItemModel[], sent: number): string {
  const names = [...new Set(refused.map((l) => l.nombre || 'Producto'))].join(', ');
  return `La cocina no recibió ${refused.length} de ${countOf(sent, 'producto', 'productos')}: ${names}. Revisa el pedido e inténtalo de nuevo.`;
}

/**
 * Why switching the advance payment failed, or null when the backend took it: the board reported a
 * new action failure since `errorIdBefore` (-1 when it was not loaded), or fell into its error state.
 */
export function prepaidSwitchFailure(errorIdBefore: number, after: MeseroTablesState): string | null {
  if (after.type === 'MeseroTablesError') return after.message;
  if (after.type !== 'MeseroTablesLoaded' || after.actionErrorId === errorIdBefore) return null;
  return after.actionError ?? 'No se pudo cambiar el pago adelantado.';
}
