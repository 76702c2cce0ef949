import { formatDateTime } from '@/core/localization/date_format';
import { isoInstant } from '@/core/records/iso_date_time';
import { toCents } from '@/core/records/money';
import { pick, text, type Json } from '@/core/records/readers';

import type { Plan } from '../data/models/plan';

/** One branch as the assignment reads it: an entry of the free list, or a subscription record. */
export type BranchRecord = Json;

export type Ciclo = 1 | 3 | 12;

export const CICLOS: readonly { months: Ciclo; label: string; badge: string | null }[] = [
  { months: 1, label: 'Mensual', badge: null },
  { months: 3, label: 'Trimestral', badge: null },
  { months: 12, label: 'Anual', badge: '-20%' },
];

/** The summary's label: "Mensual" for 1, "Anual" for 12, "Trimestral" otherwise. */
export const cicloLabel = (ciclo: number): string =>
  ciclo === 1 ? 'Mensual' : ciclo === 12 ? 'Anual' : 'Trimestral';

/**
 * The cycle of the current period, by year and month only: 11 months or more is a year, 3 to 10 a
 * quarter, anything else a month. An unreadable date keeps 1 and says why in the log.
 */
export function cicloFromDates(inicio: unknown, vencimiento: unknown, log: (line: string) => void): Ciclo {
  const start = typeof inicio === 'string' ? isoInstant(inicio) : null;
  const end = typeof vencimiento === 'string' ? isoInstant(vencimiento) : null;
  if (!start || !end) {
    log(`Error calculando ciclo: FormatException: ${String(start ? vencimiento : inicio)}`);
    return 1;
  }
  const months = Math.max(
    1,
    (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth(),
  );
  if (months >= 11) return 12;
  if (months >= 3) return 3;
  return 1;
}

/** The end date: the start's month plus the cycle, the day carried over (31 January + 1 is 3 March). */
export function fechaVencimiento(inicio: Date, ciclo: number): Date {
  return new Date(inicio.getFullYear(), inicio.getMonth() + ciclo, inicio.getDate());
}

/** The period's total in whole cents: the month's price times the cycle, 20 % off for a year. */
export function totalCents(precioMensual: number, ciclo: number): number {
  const gross = toCents(precioMensual) * ciclo;
  return ciclo === 12 ? Math.round(gross * 0.8) : gross;
}

export const centsText = (cents: number): string => `S/ ${(cents / 100).toFixed(2)}`;

/** The plan the summary names: the chosen one, else the first; none without plans. */
export function planSeleccionado(planes: readonly Plan[], planId: string | null): Plan | null {
  if (planes.length === 0) return null;
  return planes.find((p) => p.planId === planId) ?? planes[0];
}

/**
 * The catalogue's own id for a record's "plan_id", compared ignoring letter case; none when no
 * loaded plan has it, so nothing is marked and nothing other than a tapped card is ever sent.
 */
export function matchingPlanId(planes: readonly Plan[], recordPlanId: unknown): string | null {
  const wanted = text(recordPlanId);
  if (wanted == null) return null;
  const upper = wanted.toUpperCase();
  return planes.find((p) => p.planId.toUpperCase() === upper)?.planId ?? null;
}

const lower = (v: unknown): string => (typeof v === 'string' ? v : (text(v) ?? '')).toLowerCase();

/** Branch name, company name or RUC containing the text, ignoring case. */
export function matchesBranch(r: BranchRecord, query: string): boolean {
  const q = query.toLowerCase();
  return (
    lower(r.sucursal_nombre).includes(q) ||
    lower(r.empresa_nombre).includes(q) ||
    lower(r.ruc_nit).includes(q)
  );
}

/** The sheet's groups by "empresa_id" alone, keys in order of first appearance; keyless branches left out. */
export function groupBranches(list: readonly BranchRecord[]): Map<string, BranchRecord[]> {
  const groups = new Map<string, BranchRecord[]>();
  for (const r of list) {
    const key = text(r.empresa_id) ?? '';
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  }
  return groups;
}

export const branchCount = (n: number): string => `${n} ${n === 1 ? 'sucursal' : 'sucursales'}`;

/** "ruc_nit" when it is a text, else "Sin RUC". */
export const rucText = (r: BranchRecord): string => (typeof r.ruc_nit === 'string' ? r.ruc_nit : 'Sin RUC');

export const branchName = (r: BranchRecord): string => text(r.sucursal_nombre) ?? 'Sin nombre';

/** The summary's "Empresa": the branch's name, else the company's, else "No seleccionada". */
export const summaryEmpresa = (r: BranchRecord | null): string =>
  (r && (text(r.sucursal_nombre) ?? text(r.empresa_nombre))) ?? 'No seleccionada';

/**
 * What the "Atención" dialog says: "Exception:" removed and trimmed; when the text embeds a JSON
 * object with a "message" key, only that key's text.
 */
export function failureMessage(raw: string): string {
  const trimmed = raw.split('Exception:').join('').trim();
  const open = trimmed.indexOf('{');
  const close = trimmed.lastIndexOf('}');
  if (open >= 0 && close > open) {
    const found = /"message":"([^"]*)"?/.exec(trimmed.slice(open, close + 1));
    if (found) return found[1];
  }
  return trimmed;
}

export const companyIdOf = (r: BranchRecord): string | null => text(pick(r, 'empresa_id', 'id_empresa'));
export const branchIdOf = (r: BranchRecord): string | null => text(pick(r, 'id_sucursal', 'sucursal_id'));

/** The local calendar day as "yyyy-MM-dd". */
export const isoDay = (d: Date): string => formatDateTime(d, 'yyyy-MM-dd');

/** The assignment's body, its six keys in this order. */
export function assignBody(
  branch: BranchRecord,
  planId: string,
  ciclo: Ciclo,
  fechaInicio: Date,
  adminId: string,
): Json {
  return {
    empresa_id: companyIdOf(branch),
    sucursal_id: branchIdOf(branch),
    plan_id: planId,
    ciclo,
    fecha_inicio: isoDay(fechaInicio),
    admin_id: adminId,
  };
}
