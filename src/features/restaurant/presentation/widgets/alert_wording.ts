import { fromCents, toCents } from '@/core/records/money';
import { asMap, num, text } from '@/core/records/readers';
import type { MesaModel } from '@/core/records/mesa_model';
import { readyDishOf, tableNamedBy, type BoardAlert } from '../bloc/board_alerts';
import { palette } from '@/ui/theme';
import { tableTitle } from '@/core/records/table_title';

/** Colours the banners and the panel give the alert kinds. */
export const AlertColors = {
  green: palette.emerald,
  blue: palette.blue500,
  red: palette.red,
  teal: palette.teal,
  lightGreen: palette.lightGreen700,
  deepPurple: palette.deepPurpleA700,
  darkGreen: palette.green700,
  deliver: palette.green500,
} as const;

const dataOf = (a: BoardAlert) => asMap(a.data);

/** The payment method of a request: "data"'s "metodo", else that of its "payload", else empty. */
export function alertPaymentMethod(a: BoardAlert): string {
  const data = dataOf(a);
  return text(data?.metodo) ?? text(asMap(data?.payload)?.metodo) ?? '';
}

export interface BannerLook {
  text: string;
  color: string;
  /** A bill request: the banner offers "COBRAR". */
  canCharge: boolean;
}

/** A banner's text and colour by the alert's kind ("producto" reads "Item" when absent). */
export function bannerLook(a: BoardAlert, primary: string): BannerLook {
  const producto = a.producto ?? 'Item';
  const canCharge = a.accion === 'pedir_cuenta' || a.accion === 'solicitud_pago_pos';
  const look = (t: string, color: string): BannerLook => ({ text: t, color, canCharge });
  switch (a.accion) {
    case 'pedir_carta':
      return look('Solicita la carta', AlertColors.green);
    case 'pedir_cuenta':
      return look(producto !== 'Item' && producto !== '' ? producto : 'Solicita la cuenta', AlertColors.blue);
    case 'reclamo':
      return look('¡Reclamo urgente!', AlertColors.red);
    case 'reporte':
      return look(`Reporte: ${producto}`, AlertColors.red);
    case 'llamar_mesero':
    case 'mesero':
      return look(producto !== 'Item' ? producto : 'Llamada al mesero', AlertColors.green);
    case 'pago_efectivo':
      return look('Solicita la cuenta (Efectivo)', primary);
    case 'solicitud_pago_pos': {
      const method = alertPaymentMethod(a);
      return look(`Pago: ${method !== '' ? method : 'POS'}`, AlertColors.blue);
    }
    case 'pedido_listo':
      return look('¡Pedido Completo Listo!', AlertColors.teal);
    case 'item_listo':
      return look(`¡${producto} Listo!`, AlertColors.lightGreen);
    default:
      return look('Solicita asistencia', primary);
  }
}

/** A "producto" worth showing: present, not blank, not the text "null". */
function presentProducto(a: BoardAlert): string | null {
  const p = a.producto;
  return p != null && p.trim() !== '' && p.trim() !== 'null' ? p : null;
}

/** Kinds whose panel button charges the bill instead of delivering. */
export function isChargeKind(a: BoardAlert): boolean {
  if (a.accion === 'solicitud_pago_pos' || a.accion === 'pedir_cuenta') return true;
  return a.accion === 'cuenta' && (presentProducto(a)?.includes('cuenta') ?? false);
}

export type RowIcon =
  'menu-book' | 'warning' | 'receipt' | 'room-service' | 'done-all' | 'restaurant-menu' | 'notifications';

export interface RowLook {
  text: string;
  icon: RowIcon;
  color: string;
}

/** A panel row's text, icon and colour ("producto" reads "Pedido" when absent). */
export function rowLook(a: BoardAlert, primary: string): RowLook {
  const producto = presentProducto(a);
  if (a.accion === 'pedir_carta')
    return { text: 'Solicita la carta', icon: 'menu-book', color: AlertColors.green };
  if (a.accion === 'reclamo' || a.accion === 'reporte') {
    return { text: producto ?? '¡Reclamo urgente!', icon: 'warning', color: AlertColors.red };
  }
  if (isChargeKind(a)) {
    const method = alertPaymentMethod(a);
    return {
      text: method !== '' ? `Pago: ${method}` : 'Solicita la cuenta',
      icon: 'receipt',
      color: AlertColors.blue,
    };
  }
  if (a.accion === 'mesero' || a.accion === 'llamar_mesero') {
    return { text: producto ?? 'Solicita atención', icon: 'room-service', color: AlertColors.green };
  }
  if (a.accion === 'pedido_listo' || a.accion === 'mesa_lista') {
    return { text: 'Platos listos para la mesa', icon: 'done-all', color: AlertColors.deepPurple };
  }
  if (a.accion === 'item_listo' || a.accion === 'item_updated') {
    return { text: `Listo: ${producto ?? 'Pedido'}`, icon: 'restaurant-menu', color: AlertColors.darkGreen };
  }
  return { text: a.accion ?? '', icon: 'notifications', color: primary };
}

export { tableTitle };

export const rowTitle = (a: BoardAlert) => tableTitle(a.mesa);

/** The board's table filter for "Ver": the label without any "mesa" word. */
export const tableFilterOf = (a: BoardAlert) => (a.mesa ?? '').trim().replace(/mesa\s*/gi, '');

/**
 * What the charge screen opens with for a bill request. No amount and no order: a message from a
 * table is no source of money, so the charge screen reads the table's bill (its orders and its
 * total) from the backend. The receipt data and the tip the diner proposed only fill the fields.
 */
export interface ChargeRequest {
  /** The board's table whose bill is charged. */
  mesaId: string;
  mesa: string;
  /** 0 none, 1 boleta, 2 factura. */
  billingKind: 0 | 1 | 2;
  documentNumber: string | null;
  clientName: string | null;
  address: string | null;
  /** The tip the diner proposed: finite, 0 or more, in whole cents; null when it is none of these. */
  tip: number | null;
  paymentMethod: string | null;
}

/** A proposed tip as the charge screen may start from it, or null. */
function proposedTip(raw: unknown): number | null {
  const tip = num(text(raw) ?? '0');
  return tip != null && Number.isFinite(tip) && tip >= 0 && fromCents(toCents(tip)) === tip ? tip : null;
}

/**
 * The table a bill request is for, among the board's tables: the alert's own table when the board
 * has it, else the table its label names; none when the board cannot tell which table it is.
 */
export function chargeTableId(a: BoardAlert, tables: readonly MesaModel[]): string | null {
  const own = text(a.mesaId) ?? '';
  if (own !== '' && (tables.length === 0 || tables.some((t) => t.id === own))) return own;
  return tableNamedBy([...tables], a.mesa)?.id ?? null;
}

/** The charge values of a bill request, or null when the board cannot tell which table it is. */
export function chargeRequestOf(a: BoardAlert, tables: readonly MesaModel[] = []): ChargeRequest | null {
  const mesaId = chargeTableId(a, tables);
  if (mesaId == null) return null;
  const data = dataOf(a);
  const receipt = asMap(data?.comprobante_datos);
  const tipo = text(data?.comprobante_tipo);
  return {
    mesaId,
    mesa: text(a.mesa) ?? '',
    billingKind: tipo === 'FACTURA' ? 2 : tipo === 'BOLETA' ? 1 : 0,
    documentNumber: text(receipt?.ruc ?? receipt?.dni),
    clientName: text(receipt?.razon_social ?? receipt?.nombre_completo ?? receipt?.nombre),
    address: text(receipt?.direccion),
    tip: proposedTip(data?.propina),
    paymentMethod: text(data?.metodo),
  };
}

/**
 * What "Entregar" may hand over: a ready order whole, a ready line alone (its id from the alert's
 * data); any other alert only leaves the list.
 */
export type AlertDelivery =
  | { kind: 'order'; orderId: string }
  | { kind: 'line'; orderId: string; lineId: string }
  | { kind: 'dismiss' };

export function alertDelivery(a: BoardAlert): AlertDelivery {
  const { orderId, lineId } = readyDishOf(a);
  if (orderId == null) return { kind: 'dismiss' };
  if (a.accion === 'pedido_listo') return { kind: 'order', orderId };
  if (a.accion === 'item_listo' && lineId != null) return { kind: 'line', orderId, lineId };
  return { kind: 'dismiss' };
}

/** A colour at an opacity, for "#RRGGBB" colours; others unchanged. */
export function withAlpha(hex: string, alpha: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  return `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
