import { asMap, num, text } from '../../../../../../core/records/readers';
import type { MesaModel } from '../../../../data/models/mesa_model';
import type { BoardAlert } from '../../../bloc/board_alerts';

export type StateFilter = 'Todos' | 'Disponible' | 'Ocupada';

/** The name in the header: the first two words capitalised; one word as typed; "Invitado" for none. */
export function formatName(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  if (t === '') return 'Invitado';
  const words = t.split(/\s+/);
  if (words.length < 2) return words[0];
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

/** A table label without its "Mesa" word: "Mesa 07" and "7" name the same table. */
export function normalizeTableLabel(label: string): string {
  return label.toLowerCase().replace(/^mesa\s+/, '').trim().replace(/^0+/, '');
}

/** "Mesa 5" → "5": the label as the "Ver" filter takes it. */
export const stripMesaWord = (label: string) => label.trim().replace(/mesa\s*/gi, '');

/** The slaves of a master, in board order. */
export const slavesOf = (master: MesaModel, tables: MesaModel[]) =>
  tables.filter((t) => t.isSlave && t.grupoUnionId === master.id);

/** A card's title: a master with slaves reads "Mesa 3 + 4 + 5". */
export function cardTitle(t: MesaModel, tables: MesaModel[]): string {
  if (!t.isMaster) return t.displayName;
  const slaves = slavesOf(t, tables);
  if (slaves.length === 0) return t.displayName;
  return `Mesa ${[t.numero, ...slaves.map((s) => s.numero)].join(' + ')}`;
}

/** The tables a filter shows; slaves never show (their master stands for the group). */
export function visibleTables(tables: MesaModel[], filter: StateFilter, tableFilter: string | null): MesaModel[] {
  let list = filter === 'Todos' ? tables : tables.filter((t) => t.statusDisplay === filter);
  if (tableFilter != null) {
    const key = normalizeTableLabel(tableFilter);
    list = list.filter((t) => normalizeTableLabel(t.numero) === key || normalizeTableLabel(t.displayName) === key);
  }
  return list.filter((t) => !t.isSlave);
}

/** The ids of a table's whole group: itself, or its master and every slave of that master. */
export function groupIds(t: MesaModel, tables: MesaModel[]): string[] {
  const masterId = t.grupoUnionId ?? t.id;
  const ids = tables.filter((x) => x.id === masterId || x.grupoUnionId === masterId).map((x) => x.id);
  return ids.includes(t.id) ? ids : [t.id, ...ids];
}

// ── Alerts: wording of the banners and of the panel rows ─────────────────

export const ALERT_COLORS = {
  green: '#2ECC71',
  blue: '#2196F3',
  red: '#E21C21',
  teal: '#009688',
  lightGreen: '#689F38',
  deepPurple: '#6200EA',
  readyGreen: '#388E3C',
};

/** The payment method an alert carries: "data" "metodo", else "data" "payload" "metodo". */
export function paymentMethod(a: BoardAlert): string {
  const data = asMap(a.data);
  return text(data?.metodo) ?? text(asMap(data?.payload)?.metodo) ?? '';
}

const BILL_KINDS = ['pedir_cuenta', 'solicitud_pago_pos'];

export function bannerLook(a: BoardAlert, primary: string): { text: string; color: string; canCharge: boolean } {
  const producto = a.producto ?? 'Item';
  const canCharge = BILL_KINDS.includes(a.accion ?? '');
  const look = (t: string, color: string) => ({ text: t, color, canCharge });
  switch (a.accion) {
    case 'pedir_carta':
      return look('Solicita la carta', ALERT_COLORS.green);
    case 'pedir_cuenta':
      return look(producto !== 'Item' && producto !== '' ? producto : 'Solicita la cuenta', ALERT_COLORS.blue);
    case 'reclamo':
      return look('¡Reclamo urgente!', ALERT_COLORS.red);
    case 'reporte':
      return look(`Reporte: ${producto}`, ALERT_COLORS.red);
    case 'llamar_mesero':
    case 'mesero':
      return look(producto !== 'Item' ? producto : 'Llamada al mesero', ALERT_COLORS.green);
    case 'pago_efectivo':
      return look('Solicita la cuenta (Efectivo)', primary);
    case 'solicitud_pago_pos': {
      const m = paymentMethod(a);
      return look(m !== '' ? `Pago: ${m}` : 'Pago: POS', ALERT_COLORS.blue);
    }
    case 'pedido_listo':
      return look('¡Pedido Completo Listo!', ALERT_COLORS.teal);
    case 'item_listo':
      return look(`¡${producto} Listo!`, ALERT_COLORS.lightGreen);
    default:
      return look('Solicita asistencia', primary);
  }
}

export type RowIcon = 'menu-book' | 'warning' | 'receipt' | 'room-service' | 'done-all' | 'restaurant-menu' | 'notifications';

const hasProducto = (a: BoardAlert) => a.producto != null && a.producto.trim() !== '' && a.producto.trim() !== 'null';

/** A bill to charge: the bill kinds, or "cuenta" whose text speaks of the bill. */
export const isChargeKind = (a: BoardAlert) =>
  BILL_KINDS.includes(a.accion ?? '') || (a.accion === 'cuenta' && hasProducto(a) && a.producto!.includes('cuenta'));

export function rowLook(a: BoardAlert, primary: string): { text: string; icon: RowIcon; color: string } {
  const producto = hasProducto(a) ? a.producto! : 'Pedido';
  if (a.accion === 'pedir_carta') return { text: 'Solicita la carta', icon: 'menu-book', color: ALERT_COLORS.green };
  if (a.accion === 'reclamo' || a.accion === 'reporte') {
    return { text: hasProducto(a) ? a.producto! : '¡Reclamo urgente!', icon: 'warning', color: ALERT_COLORS.red };
  }
  if (isChargeKind(a)) {
    const m = paymentMethod(a);
    return { text: m !== '' ? `Pago: ${m}` : 'Solicita la cuenta', icon: 'receipt', color: ALERT_COLORS.blue };
  }
  if (a.accion === 'mesero' || a.accion === 'llamar_mesero') {
    return { text: hasProducto(a) ? a.producto! : 'Solicita atención', icon: 'room-service', color: ALERT_COLORS.green };
  }
  if (a.accion === 'pedido_listo' || a.accion === 'mesa_lista') {
    return { text: 'Platos listos para la mesa', icon: 'done-all', color: ALERT_COLORS.deepPurple };
  }
  if (a.accion === 'item_listo' || a.accion === 'item_updated') {
    return { text: `Listo: ${producto}`, icon: 'restaurant-menu', color: ALERT_COLORS.readyGreen };
  }
  return { text: a.accion ?? '', icon: 'notifications', color: primary };
}

export const rowTitle = (a: BoardAlert) => (a.mesa.startsWith('Mesa') ? a.mesa : `Mesa ${a.mesa}`);

/** What "Entregar" may deliver: a ready order whole, a ready line alone; anything else only leaves the list. */
export type Delivery = { kind: 'order'; orderId: string } | { kind: 'line'; orderId: string; lineId: string } | { kind: 'dismiss' };

export function deliveryOf(a: BoardAlert): Delivery {
  const data = asMap(a.data);
  const orderId = text(data?.pedido_id ?? data?.id_pedido);
  if (a.accion === 'pedido_listo' && orderId) return { kind: 'order', orderId };
  if (a.accion === 'item_listo' && orderId) {
    const lineId = text(data?.item_id ?? data?.id_detalle);
    if (lineId && lineId !== 'ENTREGAR_TODO') return { kind: 'line', orderId, lineId };
  }
  return { kind: 'dismiss' };
}

export interface ChargeValues {
  orderId: string;
  total: number;
  label: string;
  billingKind: 0 | 1 | 2;
  document: string | null;
  clientName: string | null;
  address: string | null;
  tip: number | null;
  method: string | null;
}

/** The values the charge screen opens with, or null when the alert names no order. */
export function chargeValues(a: BoardAlert): ChargeValues | null {
  const data = asMap(a.data);
  const orderId = text(data?.pedido_id);
  if (!data || !orderId) return null;
  const receipt = asMap(data.comprobante_datos);
  const kind = text(data.comprobante_tipo);
  return {
    orderId,
    total: num(text(data.total)) ?? 0,
    label: a.mesa ?? '',
    billingKind: kind === 'FACTURA' ? 2 : kind === 'BOLETA' ? 1 : 0,
    document: text(receipt?.ruc ?? receipt?.dni),
    clientName: text(receipt?.razon_social ?? receipt?.nombre_completo ?? receipt?.nombre),
    address: text(receipt?.direccion),
    tip: num(text(data.propina) ?? '0'),
    method: text(data.metodo),
  };
}
