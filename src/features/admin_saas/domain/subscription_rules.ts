import { subscriptionLogoUrl } from '@/core/api/reply';
import { formatDateTime } from '@/core/localization/date_format';
import { isoInstant } from '@/core/records/iso_date_time';
import { pick, text, type Json } from '@/core/records/readers';
import { parseWholeNumber } from '@/core/records/usuario_model';
import { palette } from '@/ui/theme';

/** One branch's subscription as the list gives it: a text-keyed map, every key optional. */
export type SubscriptionRecord = Json;

/** "id_suscripcion", else "suscripcion_id", else the empty text. */
export const subscriptionId = (r: SubscriptionRecord): string =>
  text(pick(r, 'id_suscripcion', 'suscripcion_id')) ?? '';

/** "dias_restantes" as a whole number of its text; 30 when missing or unreadable. */
export const diasRestantes = (r: SubscriptionRecord): number =>
  parseWholeNumber(text(r.dias_restantes)) ?? 30;

const levelUpper = (r: SubscriptionRecord): string => (text(r.nivel) ?? '').toUpperCase();

export interface Counters {
  premium: number;
  basic: number;
  expiring: number;
}

export function countSubscriptions(list: readonly SubscriptionRecord[]): Counters {
  const c: Counters = { premium: 0, basic: 0, expiring: 0 };
  for (const r of list) {
    const level = levelUpper(r);
    if (level.includes('PREMIUM') || level.includes('PLUS')) c.premium++;
    else c.basic++;
    if (diasRestantes(r) <= 7) c.expiring++;
  }
  return c;
}

/** The filter chips in their order, each with its colour. */
export const FILTER_CHIPS = [
  { label: 'Todos', colour: palette.subscriptionAll },
  { label: 'Premium +', colour: palette.subscriptionPlus },
  { label: 'Premium', colour: palette.subscriptionPremium },
  { label: 'Básico', colour: palette.subscriptionBasic },
  { label: 'Por Vencer', colour: palette.subscriptionAlert },
] as const;

export type FilterLabel = (typeof FILTER_CHIPS)[number]['label'];

const lower = (v: unknown): string => (text(v) ?? '').toLowerCase();

/** Company, branch and manager names lower-cased, the RUC as it is; an empty query matches all. */
export function matchesSearch(r: SubscriptionRecord, query: string): boolean {
  const q = query.toLowerCase();
  if (q === '') return true;
  return (
    lower(r.empresa_nombre).includes(q) ||
    lower(r.sucursal_nombre).includes(q) ||
    lower(r.encargado_nombre).includes(q) ||
    (text(r.ruc_nit) ?? '').includes(q)
  );
}

export function passesFilter(r: SubscriptionRecord, label: FilterLabel): boolean {
  switch (label) {
    case 'Premium +':
      return levelUpper(r) === 'PLUS';
    case 'Premium':
      return levelUpper(r) === 'PREMIUM';
    case 'Básico':
      return levelUpper(r) === 'BASICO';
    case 'Por Vencer':
      return diasRestantes(r) <= 7;
    default:
      return true;
  }
}

export const applyFilters = (
  list: readonly SubscriptionRecord[],
  query: string,
  label: FilterLabel,
): SubscriptionRecord[] => list.filter((r) => matchesSearch(r, query) && passesFilter(r, label));

/**
 * The company a record is grouped under: "id_empresa", else "empresa_id" (a record carrying only
 * the second key would be counted yet never listed); none when both are missing or empty.
 */
export function groupKey(r: SubscriptionRecord): string | null {
  for (const key of ['id_empresa', 'empresa_id']) {
    const t = text(r[key]);
    if (t != null && t !== '') return t;
  }
  return null;
}

/** Groups in the order of their first records; records without a company are left out. */
export function groupByCompany(shown: readonly SubscriptionRecord[]): Map<string, SubscriptionRecord[]> {
  const groups = new Map<string, SubscriptionRecord[]>();
  for (const r of shown) {
    const key = groupKey(r);
    if (key == null) continue;
    const list = groups.get(key);
    if (list) list.push(r);
    else groups.set(key, [r]);
  }
  return groups;
}

export const branchCountText = (n: number): string =>
  n === 1 ? `${n} sucursal activa` : `${n} sucursales activas`;

/** A date of the record read as ISO 8601 and written in Spanish; null when unreadable. */
export function spanishDate(raw: string, pattern: string): string | null {
  const at = isoInstant(raw);
  return at ? formatDateTime(at, pattern, 'es') : null;
}

export interface CardInputs {
  title: string;
  subtitle: string;
  levelText: string;
  levelColour: string;
  expiryText: string;
  logoUrl: string;
  urgent: boolean;
  daysLeft: number;
  subscriptionId: string;
}

/** What a branch card draws (the level compared as received, unlike the counters and chips). */
export function cardInputs(r: SubscriptionRecord): CardInputs {
  const levelText = text(r.nivel) ?? 'BASICO';
  const levelColour =
    levelText === 'PREMIUM'
      ? palette.subscriptionPremium
      : levelText === 'PLUS'
        ? palette.subscriptionPlus
        : palette.subscriptionBasic;
  const daysLeft = diasRestantes(r);
  const venc = text(r.fecha_vencimiento);
  let expiryText = venc == null ? '---' : (spanishDate(venc, 'dd MMM yyyy') ?? 'Error');
  if (daysLeft <= 0) expiryText = 'HOY';
  const empresa = text(r.empresa_nombre);
  const encargado = text(r.encargado_nombre);
  const subtitle =
    empresa == null ? (encargado ?? 'Sin información') : `${empresa} • ${encargado ?? 'Sin Encargado'}`;
  return {
    title: text(r.sucursal_nombre) ?? empresa ?? 'Sin nombre',
    subtitle,
    levelText,
    levelColour,
    expiryText,
    logoUrl: subscriptionLogoUrl(r.logo_url),
    urgent: daysLeft <= 10,
    daysLeft,
    subscriptionId: subscriptionId(r),
  };
}

/** The red badge of an urgent card. */
export const urgentBadge = (daysLeft: number): string => (daysLeft < 0 ? 'VENCIDO' : `${daysLeft} días`);
