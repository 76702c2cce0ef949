import { randomUUID } from 'expo-crypto';

import { asMap, num, text, type Json } from '@/core/records/readers';

import { PAYMENT_NOTIFICATION_TYPES } from '../../restaurant/data/models/notification_model';

/** A pending payment alert of the cashier's dashboard. */
export interface PaymentAlert {
  id: string;
  pedido_id: string | null;
  mesa_nombre: string;
  total: number;
  monto_propina: number;
  type: string;
  time: Date;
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

/** A date and time as written (no time-zone conversion); none when it cannot be read. */
function writtenTime(value: unknown): Date | null {
  const t = text(value)?.trim();
  if (!t) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date;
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
  };
}

/** An alert from a record of the unread list; none for another kind or a record without data. */
export function alertFromRecord(record: unknown, now: Date): PaymentAlert | null {
  const r = asMap(record);
  const type = text(r?.tipo);
  if (!r || !isPaymentType(type)) return null;
  const data = asMap(r.data);
  if (!data) return null;
  return alertOf(text(r.id) ?? '', type, data, writtenTime(r.fecha) ?? now);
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

const two = (n: number) => String(n).padStart(2, '0');
export const hourMinute = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** A UUID v4 for an alert that arrives without a notification id (the native module is absent in unit tests). */
export function newAlertId(): string {
  return (randomUUID as (() => string | undefined) | undefined)?.() ?? globalThis.crypto.randomUUID();
}
