import { asMap, text, type Json } from '@/core/records/readers';

import type { Report } from '../data/report_model';
import { localReportDate, parseIsoDateTime, type ReportDateTime } from './report_date';

export const REPORT_FILTERS = ['TODOS', 'VENTAS', 'INVENTARIO', 'PERSONAL'] as const;

const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** "5 Ene 2025", from the date's own calendar fields (no time-zone conversion). */
export function _formatDate(d: ReportDateTime): string {
  return `${d.day} ${MONTHS[d.month - 1] ?? ''} ${String(d.year).padStart(4, '0')}`;
}

/** The reports a filter shows, in the list's order. */
export function filteredReports(reports: readonly Report[], filtro: string): Report[] {
  return filtro === 'TODOS' ? [...reports] : reports.filter((r) => r.categoria === filtro);
}

/** The card's badge: only exactly "PDF" is the red document, anything else the green table. */
export function reportBadge(tipo: string): { pdf: boolean; label: 'PDF' | 'XLSX' } {
  return tipo === 'PDF' ? { pdf: true, label: 'PDF' } : { pdf: false, label: 'XLSX' };
}

/**
 * The date a listed report is made again for: its meta's ISO date-time, else "y-m-d" of three
 * whole numbers at local midnight, else now.
 */
export function metaReportDate(raw: unknown, now: Date): ReportDateTime {
  const value = raw == null ? null : text(raw);
  if (value == null) return localReportDate(now);
  const iso = parseIsoDateTime(value);
  if (iso) return iso;
  const parts = value.split('-');
  if (parts.length === 3 && parts.every((p) => /^\d+$/.test(p.trim()))) {
    const [y, m, d] = parts.map((p) => Number(p.trim()));
    return localReportDate(new Date(y, m - 1, d));
  }
  return localReportDate(now);
}

export interface ReportRequest {
  type: string;
  format: string;
  period: string;
  date: ReportDateTime;
  branchId: string | null;
}

/** The request a listed report is made again with; null for a report without meta. */
export function requestFromMeta(report: Report, now: Date): ReportRequest | null {
  const meta: Json = asMap(report.meta) ?? {};
  if (Object.keys(meta).length === 0) return null;
  return {
    type: text(meta.type) ?? 'SALES',
    format: report.tipo,
    period: text(meta.period) ?? 'MONTHLY',
    date: metaReportDate(meta.date, now),
    branchId: meta.branchId == null ? null : text(meta.branchId),
  };
}

/** The pinned filter header is drawn again only when the selection changed. */
export const filtersHeaderChanged = (before: string, after: string): boolean => before !== after;

export const REPORT_TYPES = [
  { value: 'SALES', label: '📊 Ventas (PDF)' },
  { value: 'INVENTORY', label: '📦 Productos (Excel)' },
] as const;

export const REPORT_PERIODS = [
  { value: 'DAILY', label: '📅 Diario' },
  { value: 'MONTHLY', label: '📆 Mensual' },
  { value: 'YEARLY', label: '📈 Anual' },
] as const;

/** "Fecha: 5/1/2025". */
export const sheetDateText = (d: ReportDateTime): string => `Fecha: ${d.day}/${d.month}/${d.year}`;
