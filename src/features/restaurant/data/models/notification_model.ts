import { asMap, text, type Json } from '@/core/records/readers';

/** A staff notification as "notificacion:nueva" announces it: "id", "type" and a "data" map. */
export type NotificationModel = Json;

/** The kinds a diner's or cashier's payment request arrives as. */
export const PAYMENT_NOTIFICATION_TYPES = ['pago_efectivo', 'pago_tarjeta_pos', 'pago_yape_pos'] as const;

export const notificationType = (n: NotificationModel): string | null => text(n.type);

/** The user whose action raised the notification. */
export const triggeredByUserId = (n: NotificationModel): string | null =>
  text(asMap(n.data)?.triggered_by_user_id);
