import { randomUUID } from 'expo-crypto';

import { asMap, num, text, type Json } from '@/core/records/readers';

import { PAYMENT_NOTIFICATION_TYPES } from '../../restaurant/data/models/notification_model';
import { backendInstant, limaHourMinute } from '@/core/records/lima_time';

/** The receipt data a diner gave with a bill request, as the table's charge is prefilled with. */
export interface NoticeCustomer {
  clientDni: string | null;
  clientRuc: string | null;
  clientName: string | null;
  clientAddress: string | null;
}

/** A pending payment alert of the cashier's dashboard. */
export interface PaymentAlert {
  id: string;
  pedido_id: string | null;
  mesa_nombre: string;
  total: number;
  monto_propina: number;
  type: string;
  time: Date;
  /** The boleta's or factura's data the notice carried; none without them. */
  customer: NoticeCustomer | null;
}

const PAYMENT_TYPES: readonly string[] = PAYMENT_NOTIFICATION_TYPES;
export const isPaymentType = (t: string | null): t is string => t != null && PAYMENT_TYPES.includes(t);

/**
 * Two alerts are about the same payment only when both name the same order: an alert without an
 * order id matches none, so two cash requests of different tables both show.
 */
export const sameOrder = (a: PaymentAlert, b: PaymentAlert): boolean =>
  a.pedido_id != null && a.pedido_id === b.pedido_id;

/** The alerts with `alert` appended, or null when one for its order is still pending. */
export function acceptAlert(alerts: readonly PaymentAlert[], alert: PaymentAlert): PaymentAlert[] | null {
  return alerts.some((a) => sameOrder(a, alert)) ? null : [...alerts, alert];
}

/** The alerts once `alert` is checked: every alert of its order, or that alert alone when it names none. */
export function removeAlert(alerts: readonly PaymentAlert[], alert: PaymentAlert): PaymentAlert[] {
  return alert.pedido_id == null
    ? alerts.filter((a) => a.id !== alert.id)
    : alerts.filter((a) => a.pedido_id !== alert.pedido_id);
}

const filled = (v: unknown): string | null => {
  const t = text(v)?.trim();
  return t ? t : null;
};

/**
 * The receipt a notice asks for ("comprobante_tipo" "BOLETA" or "FACTURA") with the diner's data
 * ("comprobante_datos": "dni" and "nombre", or "ruc", "razon_social" and "direccion"); none for a
 * ticket or a notice without a document or a name.
 */
export function noticeCustomer(data: Json): NoticeCustomer | null {
  const datos = asMap(data.comprobante_datos);
  if (!datos) return null;
  const tipo = (text(data.comprobante_tipo) ?? '').toUpperCase();
  const factura = tipo.includes('FACTURA');
  if (!factura && !tipo.includes('BOLETA')) return null;
  const document = filled(datos.ruc) ?? filled(datos.dni) ?? filled(datos.documento);
  const name = filled(datos.razon_social) ?? filled(datos.nombre_completo) ?? filled(datos.nombre);
  if (document == null && name == null) return null;
  return {
    clientDni: factura ? null : document,
    clientRuc: factura ? document : null,
    clientName: name,
    clientAddress: filled(datos.direccion),
  };
}

function alertOf(id: string, type: string, data: Json, time: Date): PaymentAlert {
  return {
    id,
    pedido_id: text(data.pedido_id),
    mesa_nombre: text(data.mesa_nombre) ?? '?',
    total: num(data.total) ?? 0,
    monto_propina: num(data.monto_propina) ?? 0,
    type,
    time,
    customer: noticeCustomer(data),
  };
}

/** An alert from a record of the unread list; none for another kind or a record without data. */
export function alertFromRecord(record: unknown, now: Date): PaymentAlert | null {
  const r = asMap(record);
  const type = text(r?.tipo);
  if (!r || !isPaymentType(type)) return null;
  const data = asMap(r.data);
  if (!data) return null;
  return alertOf(text(r.id) ?? '', type, data, backendInstant(r.fecha) ?? now);
}

export type RealtimeAlert =
  | { kind: 'alert'; alert: PaymentAlert }
  /** Why the payload was dropped, for the log. */
  | { kind: 'dropped'; reason: 'none' | 'not-a-map' | 'other-type' | 'no-data' };

/** A "notificacion:nueva" payload as an alert: a one-element list counts as its element. */
export function alertFromRealtime(payload: unknown, now: Date, newId: () => string): RealtimeAlert {
  if (payload == null) return { kind: 'dropped', reason: 'none' };
  const first = Array.isArray(payload) && payload.length > 0 ? payload[0] : payload;
  const p = asMap(first);
  if (!p) return { kind: 'dropped', reason: 'not-a-map' };
  const type = text(p.type);
  if (!isPaymentType(type)) return { kind: 'dropped', reason: 'other-type' };
  const data = asMap(p.data);
  if (!data) return { kind: 'dropped', reason: 'no-data' };
  const id = text(asMap(p.notificacion)?.id) ?? newId();
  return { kind: 'alert', alert: alertOf(id, type, data, now) };
}

/** A terminal payment changes the tables and the totals; a cash request does not yet. */
export const alertReloads = (type: string): boolean =>
  type === 'pago_tarjeta_pos' || type === 'pago_yape_pos';

/** An alert's title: the terminal payments by their type; a cash one as the place asks ("Pago en Efectivo: ", "Pago: "). */
function titleOf(alert: Pick<PaymentAlert, 'type' | 'mesa_nombre'>, cash: string): string {
  if (alert.type === 'pago_tarjeta_pos') return `Confirmado POS: ${alert.mesa_nombre}`;
  if (alert.type === 'pago_yape_pos') return `Confirmado Yape: ${alert.mesa_nombre}`;
  return `${cash}${alert.mesa_nombre}`;
}

/** The banner names the payment by its type: a paid table is never sent to collect cash. */
export const bannerTitle = (alert: Pick<PaymentAlert, 'type' | 'mesa_nombre'>): string =>
  titleOf(alert, 'Pago en Efectivo: ');

export const sheetTitle = (alert: Pick<PaymentAlert, 'type' | 'mesa_nombre'>): string =>
  titleOf(alert, 'Pago: ');

/** An alert's time on the branch's (Lima's) clock. */
export const hourMinute = (d: Date): string => limaHourMinute(d);

/** A UUID v4 for an alert that arrives without a notification id (the native module is absent in unit tests). */
export function newAlertId(): string {
  return (randomUUID as (() => string | undefined) | undefined)?.() ?? globalThis.crypto.randomUUID();
}
