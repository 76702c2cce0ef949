import { formatDateTime } from '@/core/localization/date_format';
import { asList, asMap, intOr, num, text, type Json } from '@/core/records/readers';
import type { Translate } from '@/l10n/app_localizations';

/** One order of the history reply. */
export type HistoryOrder = Json;

/** The colour role of a state label. */
export type HistoryStateColour = 'orange' | 'blue' | 'amber' | 'green' | 'teal' | 'grey' | 'primary';

const KNOWN: Record<string, { key: string; colour: HistoryStateColour }> = {
  POR_CONFIRMAR: { key: 'POR_CONFIRMAR', colour: 'orange' },
  PENDIENTE: { key: 'PENDIENTE', colour: 'blue' },
  EN_PREPARACION: { key: 'EN_PREPARACION', colour: 'amber' },
  LISTO: { key: 'LISTO', colour: 'green' },
  ENTREGADO: { key: 'ENTREGADO', colour: 'teal' },
  PAGADO: { key: 'FINALIZADO', colour: 'grey' },
  COMPLETADO: { key: 'FINALIZADO', colour: 'grey' },
};

/** The label and colour of an order's state; an unknown state shows itself in capitals. */
export function historyState(estado: unknown, t: Translate): { label: string; colour: HistoryStateColour } {
  const upper = (text(estado) ?? 'PAGADO').toUpperCase();
  const known = KNOWN[upper];
  if (!known) return { label: upper, colour: 'primary' };
  return {
    label: t(`dinerOrders.history.states.${known.key}` as Parameters<Translate>[0]),
    colour: known.colour,
  };
}

/** A total given as a number or its text; unreadable counts 0. */
export const historyAmount = (v: unknown): number => num(text(v)) ?? 0;

/** Day/month/year and hour:minute in local time, only the minutes padded; none when unreadable. */
export function historyDate(fecha: unknown): string | null {
  const raw = text(fecha);
  if (raw == null || raw.trim() === '') return null;
  const ms = Date.parse(raw);
  if (Number.isNaN(ms)) return null;
  return formatDateTime(new Date(ms), 'd/M/yyyy H:mm');
}

/** "1 producto", "0 productos", by the language's plural rules. */
export function itemCountText(count: number, locale: string, t: Translate): string {
  const form = new Intl.PluralRules(locale).select(count) === 'one' ? 'itemsOne' : 'itemsOther';
  return t(`dinerOrders.history.${form}`, { count: String(count) });
}

export const totalItems = (order: HistoryOrder): number => intOr(order.total_items, 0);

/** The lines of an order's details. */
export function historyLines(
  order: HistoryOrder,
): { nombre: string | null; cantidad: number; total: number }[] {
  return asList(order.items)
    .map(asMap)
    .filter((l): l is Json => l != null)
    .map((l) => {
      const cantidad = intOr(l.cantidad, 1);
      return { nombre: text(l.nombre), cantidad, total: historyAmount(l.precio) * cantidad };
    });
}

export type HistoryRead = { ok: true; orders: HistoryOrder[] } | { ok: false; message: string };

/** A history reply: the orders of a success, else the reply's message or the fixed text. */
export function readHistoryReply(reply: unknown, t: Translate): HistoryRead {
  const map = asMap(reply);
  if (map && (map.success === true || map.status === 'success')) {
    return {
      ok: true,
      orders: asList(map.data)
        .map(asMap)
        .filter((o): o is Json => o != null),
    };
  }
  return { ok: false, message: text(map?.message) ?? t('dinerOrders.history.loadError') };
}
