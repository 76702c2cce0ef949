import { isoInstant } from '@/core/records/iso_date_time';
import { toCents } from '@/core/records/money';
import { decimalOrNull, flag, text } from '@/core/records/readers';
import { parseWholeNumber } from '@/core/records/usuario_model';

import { spanishDate, type SubscriptionRecord } from './subscription_rules';

/** "dd MMMM yyyy" in Spanish; "---" for none or an unreadable text. */
export function formatDate(raw: string | null | undefined): string {
  if (raw == null) return '---';
  return spanishDate(raw, 'dd MMMM yyyy') ?? '---';
}

/** The "Sucursal" row only for a name that is there, not empty and not "Sin sucursal". */
export function branchRowValue(r: SubscriptionRecord): string | null {
  const name = text(r.sucursal_nombre);
  return name == null || name === '' || name === 'Sin sucursal' ? null : name;
}

/** The "Mesa / QR" value, only for a plan with table access ("acceso_iot" 1, "1" or true). */
export function tableRowValue(r: SubscriptionRecord): string | null {
  if (!flag(r.acceso_iot, false)) return null;
  const limit = text(r.limite_mesas);
  return `${limit == null || limit === '-1' ? 'Ilimitado' : limit} permitidos`;
}

/** The extra benefits: a JSON text of a list of texts, or such a list; anything else none. */
export function extraBenefits(r: SubscriptionRecord, log: (line: string) => void): string[] {
  const raw = r.beneficios_extra;
  if (raw == null) return [];
  try {
    const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (!Array.isArray(list)) throw new TypeError('no es una lista');
    if (!list.every((e) => typeof e === 'string')) throw new TypeError('un elemento no es texto');
    return list as string[];
  } catch (e) {
    log(`Error parsing beneficios_extra: ${e}`);
    return [];
  }
}

/** "S/ <total> (<period>)": the price in cents × months, an annual period at 80 %, to the cent. */
export function totalPriceText(r: SubscriptionRecord): string {
  const price = decimalOrNull(text(r.precio_mensual)) ?? 0;
  const read = parseWholeNumber(text(r.duracion_meses));
  const months = read == null || read < 1 ? 1 : read;
  const period = months === 12 ? 'ANUAL' : months === 3 ? 'TRIMESTRAL' : 'MENSUAL';
  const cents = Math.round(toCents(price) * months * (months === 12 ? 0.8 : 1));
  return `S/ ${(cents / 100).toFixed(2)} (${period})`;
}

export type GraceBanner = { open: true; daysLeft: number; text: string } | { open: false; text: string };

const DAY_MS = 86_400_000;

/** Five days from the start to change the plan without charge; the start is now when unreadable. */
export function graceBanner(r: SubscriptionRecord, now: Date): GraceBanner {
  const start = isoInstant(text(r.fecha_inicio)) ?? now;
  const elapsed = Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
  if (elapsed <= 5) {
    const n = 5 - elapsed;
    return {
      open: true,
      daysLeft: n,
      text: `Periodo de Gracia Activo: Tienes ${n} días para realizar ajustes sin cargos.`,
    };
  }
  return {
    open: false,
    text: 'Plan Bloqueado: El tiempo de edición ha expirado según los términos del servicio.',
  };
}
