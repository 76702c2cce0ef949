import { limaIso } from './clock.ts';
import type { DemoState, Json } from './state.ts';

/** Notices kept per branch: the newest, so that a flood of requests cannot grow without end. */
export const NOTICES_PER_BRANCH = 200;

/** A staff notification: the diner's bill requests and the payment notices, in one store. */
export interface StaffNotification extends Json {
  id: number;
  /** "pago_efectivo", "pago_tarjeta_pos", "pago_yape_pos". */
  tipo: string;
  sucursal_id: number;
  mesa_id: number;
  usuario_id: number | null;
  fecha: string;
  data: Json;
}

/** The one store; PUT "/Notifications/<id>/Leida" and the cashier's list read the same ids. */
export function notificationsOf(state: DemoState): StaffNotification[] {
  return state.store('bill_requests', () => [] as StaffNotification[]);
}

/** The ids PUT "/Notifications/<id>/Leida" marked as read. */
export function readNotificationIds(state: DemoState): Set<string> {
  return state.store('notifications_read', () => new Set<string>());
}

/** Keeps a notification (its id and date given here) and hands it back; the branch's oldest beyond the bound go. */
export function addNotification(
  state: DemoState,
  record: {
    tipo: string;
    sucursal_id: number;
    mesa_id: number;
    usuario_id: number | null;
    data: Json;
    fecha?: string;
  } & Json,
): StaffNotification {
  const kept: StaffNotification = {
    ...record,
    id: state.nextId(),
    fecha: record.fecha ?? limaIso(),
  };
  const all = notificationsOf(state);
  all.push(kept);
  const branch = all.filter((n) => String(n.sucursal_id) === String(kept.sucursal_id));
  if (branch.length > NOTICES_PER_BRANCH) {
    const gone = new Set(branch.slice(0, branch.length - NOTICES_PER_BRANCH));
    const read = readNotificationIds(state);
    for (const n of gone) read.delete(String(n.id));
    all.splice(0, all.length, ...all.filter((n) => !gone.has(n)));
  }
  return kept;
}

/** The notification type of a payment method, whatever label or code the caller sent. */
export function paymentNotificationType(metodo: string): string {
  const m = metodo.toUpperCase();
  if (m.includes('TARJETA')) return 'pago_tarjeta_pos';
  if (m.includes('YAPE') || m.includes('PLIN')) return 'pago_yape_pos';
  return 'pago_efectivo';
}

/** The staff code of a payment method: "EFECTIVO", "TARJETA_POS" or "YAPE_POS". */
export function staffPaymentCode(metodo: string): string {
  const type = paymentNotificationType(metodo);
  return type === 'pago_tarjeta_pos' ? 'TARJETA_POS' : type === 'pago_yape_pos' ? 'YAPE_POS' : 'EFECTIVO';
}
