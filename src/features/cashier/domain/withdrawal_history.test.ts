/*
 * Checks the helpers that turn raw withdrawal records into what the history shows: amounts, times,
 * photo addresses, date filters, groups per box and closing colours. Some cases chain them as data
 * flows in use, so a filter's range goes on to the lit button and the query, and a session's
 * drawer goes on to its closing colour.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';

import {
  closingTone,
  formatDate,
  fullImageUrl,
  groupByBox,
  highlightedFilter,
  leadingRecord,
  parseSafeDouble,
  periodDays,
  photoPaths,
  quickFilterRange,
  sessionDrawer,
  totalWithdrawn,
} from './withdrawal_history';

describe('the withdrawal history', () => {
  it.each([
    [null, 0],
    [12, 12],
    ['3.5', 3.5],
    ['abc', 0],
    [true, 0],
    ['', 0],
  ])('reads %p as %d', (v, n) => {
    expect(parseSafeDouble(v)).toBe(n);
  });

  it.each([
    ['2025-03-01 15:04:05 +00:00', '01/03/2025 10:04'],
    ['2025-03-01 10:04:05-05:00', '01/03/2025 10:04'],
    ['2025-03-01 10:04:05', '01/03/2025 10:04'],
    ['2025-03-01T02:30:00Z', '28/02/2025 21:30'],
  ])('shows %p on the branch clock as %p', (written, shown) => {
    // Lima is five hours behind UTC, so 02:30Z on 1 March shows as 21:30 on 28 February.
    expect(formatDate(written)).toBe(shown);
  });

  it('shows a text that is no date as it came', () => {
    expect(formatDate('ayer')).toBe('ayer');
    expect(formatDate(null)).toBe('');
  });

  it.each([
    ['a.jpg', 'http://h/middleware/uploads/a.jpg'],
    ['egresos/b.jpg', 'http://h/middleware/uploads/egresos/b.jpg'],
    ['https://cdn/c.jpg', 'https://cdn/c.jpg'],
    ['', ''],
  ])('puts %p at %p', (path, url) => {
    expect(fullImageUrl(path, 'http://h/middleware')).toBe(url);
  });

  it.each([
    [
      ['a.jpg', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    ['["a.jpg"]', ['a.jpg']],
    ['not json', []],
    ['{"a":1}', []],
    [null, []],
  ])('reads the photos %p as %p', (v, paths) => {
    // Text that is not JSON, and JSON that is not a list, both give no photos instead of an error.
    expect(photoPaths(v)).toEqual(paths);
  });

  it.each([
    // Wednesday 15 January 2025
    ['today', new Date(2025, 0, 15, 10), 'today', '?desde=2025-01-15&hasta=2025-01-15'],
    ['week', new Date(2025, 0, 15, 10), null, '?desde=2025-01-13&hasta=2025-01-15'],
    ['week', new Date(2025, 0, 19, 10), 'week', '?desde=2025-01-13&hasta=2025-01-19'],
    ['week', new Date(2025, 0, 13, 10), 'today', '?desde=2025-01-13&hasta=2025-01-13'],
    ['all', new Date(2025, 0, 15, 10), 'all', ''],
  ] as const)('"%s" on %s lights %p and asks %p', (filter, now, lit, query) => {
    const range = quickFilterRange(filter, now);
    // The lit button depends on the range's length. Monday to Wednesday is just under three days
    // and lights none, Monday to Sunday floors to 6 and lights 'week', and a week asked on a
    // Monday is a single day, so 'today' lights.
    expect(highlightedFilter(range, now)).toBe(lit);
    expect(ApiEndpoints.cashBox.withdrawalsOfBranch(1, periodDays(range))).toBe(
      `/Billing/Caja/Egresos/Sucursal/1${query}`,
    );
  });

  it('groups boxes 7, 9, 7 in first-occurrence order, with "unknown" for a record without a box', () => {
    const groups = groupByBox([
      { caja_diaria_id: 7, monto: 1 },
      { caja_diaria_id: 9, monto: 2 },
      { caja_diaria_id: 7, monto: 3 },
      { monto: 4 },
    ]);
    // A Map keeps insertion order, and box 7's second record joins the existing group without
    // moving it.
    expect([...groups.keys()]).toEqual(['7', '9', 'unknown']);
    expect(groups.get('7')!.map((r) => r.monto)).toEqual([1, 3]);
  });

  it('heads a group by its first record with a cashier name', () => {
    const group = [{ id: 1 }, { id: 2, cajero_nombre: '' }, { id: 3, cajero_nombre: 'Camila' }];
    // An empty cashier name counts as missing, so record 2 is passed over; with no name at all the
    // first record heads the group.
    expect(leadingRecord(group)?.id).toBe(3);
    expect(leadingRecord([{ id: 1 }])?.id).toBe(1);
  });

  it.each([
    [-0.1, 'red'],
    [-0.09, 'green'],
    [0, 'green'],
    [0.09, 'green'],
    [0.1, 'blue'],
  ])('colours a closing %p off the drawer %s', (off, tone) => {
    // A difference of 0.09 either way is still green; at exactly 0.1 the colour changes, red when
    // short and blue when over.
    expect(closingTone(100 + off, 100)).toBe(tone);
  });

  it("compares a session's count with its drawer: the base of its opening, the cash taken, less its withdrawals", () => {
    const lead = { categoria: 'OTROS', monto: 20, ingresos_efectivo: 155.9, monto_final_real: 236 };
    const group = [{ categoria: 'INICIO_SESION', monto: 100 }, lead, { categoria: 'VUELTO', monto: 0.1 }];
    // The heading record is also a withdrawal, so its 20 is taken off too: 100 + 155.90 - 20 -
    // 0.10 = 235.80.
    expect(sessionDrawer(group, lead)).toBe(235.8);
    expect(closingTone(236, sessionDrawer(group, lead))).toBe('blue');
    // Without an opening record the base counts 0: 155.90 - 20 = 135.90.
    expect(sessionDrawer([lead], lead)).toBe(135.9);
  });

  it('totals the withdrawals in whole cents, never the base an opening record carries', () => {
    // In cents this is 2990 + 4200 + 2990 + 0 = 10180; the unreadable 'x' adds nothing.
    expect(totalWithdrawn([{ monto: 29.9 }, { monto: '42.00' }, { monto: 29.9 }, { monto: 'x' }])).toBe(
      101.8,
    );
    expect(
      totalWithdrawn([
        { categoria: 'INICIO_SESION', monto: 100 },
        { categoria: 'VUELTO', monto: 5 },
      ]),
    ).toBe(5);
  });
});
