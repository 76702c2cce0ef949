/*
 * Pins the rules for showing, filtering and repeating owner reports. Reports are built through
 * `ReportModel.fromJson`, so the rules run on the records that parser yields, and date results are
 * compared as ISO text. A fixed `now` stands in for the clock wherever a report's meta has no
 * usable date.
 */
import { ReportModel } from '../data/report_model';
import { parseIsoDateTime, reportDateIso } from './report_date';
import {
  _formatDate,
  filteredReports,
  metaReportDate,
  reportBadge,
  requestFromMeta,
} from './report_view_rules';

const report = (over: Record<string, unknown> = {}) =>
  ReportModel.fromJson({
    id: '1',
    titulo: 'T',
    fecha: '2025-01-05T23:30:00Z',
    tipo: 'PDF',
    peso: '1 KB',
    categoria: 'VENTAS',
    sucursal: 'Centro',
    url: '',
    ...over,
  });

describe('report view rules', () => {
  // Reading the fields without conversion matters at both ends of the day: 23:30 UTC would become
  // the 6th in zones to the east, and 02:00 UTC the 4th in zones well to the west.
  it.each(['2025-01-05T23:30:00Z', '2025-01-05T23:30:00', '2025-01-05T02:00:00Z'])(
    '%s shows as 5 Ene 2025',
    (iso) => expect(_formatDate(parseIsoDateTime(iso)!)).toBe('5 Ene 2025'),
  );

  // Months count from 0 here, so 2 is March and the fallback reads 2026-03-04.
  const now = new Date(2026, 2, 4, 10, 20, 30);
  it.each([
    ['2024-03-02T08:00:00.000', '2024-03-02T08:00:00.000'],
    ['2024-7-5', '2024-07-05T00:00:00.000'],
    ['hoy', '2026-03-04T10:20:30.000'],
    ['2024-x-5', '2026-03-04T10:20:30.000'],
    [undefined, '2026-03-04T10:20:30.000'],
  ])('the meta date %s is read as %s', (raw, iso) =>
    expect(reportDateIso(metaReportDate(raw, now))).toBe(iso),
  );

  it('an INVENTORY meta is made again monthly, in the report own format, for every branch', () => {
    const r = report({ tipo: 'XLS', meta: { type: 'INVENTORY', date: '2024-7-5' } });
    const q = requestFromMeta(r, now)!;
    expect({ ...q, date: reportDateIso(q.date) }).toEqual({
      type: 'INVENTORY',
      format: 'XLS',
      period: 'MONTHLY',
      date: '2024-07-05T00:00:00.000',
      branchId: null,
    });
    // Without a meta there is nothing to repeat, so no request is made up from defaults.
    expect(requestFromMeta(report(), now)).toBeNull();
  });

  // The match is case-sensitive, so lowercase "pdf" gets the XLSX badge.
  it.each([
    ['XLS', false, 'XLSX'],
    ['xlsx', false, 'XLSX'],
    ['pdf', false, 'XLSX'],
    ['PDF', true, 'PDF'],
  ])('the badge of %s', (tipo, pdf, label) => expect(reportBadge(tipo)).toEqual({ pdf, label }));

  it('filters by the exact category, TODOS keeping every report', () => {
    const list = [report({ id: 'a' }), report({ id: 'b', categoria: 'INVENTARIO' })];
    expect(filteredReports(list, 'TODOS').map((r) => r.id)).toEqual(['a', 'b']);
    expect(filteredReports(list, 'INVENTARIO').map((r) => r.id)).toEqual(['b']);
    expect(filteredReports(list, 'PERSONAL')).toEqual([]);
  });
});
