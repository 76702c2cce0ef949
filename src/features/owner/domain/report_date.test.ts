/*
 * Checks that ISO date texts survive parsing and writing back with their zone form kept (Z, an
 * offset or none), and that malformed or impossible dates give null.
 */
import { localReportDate, parseIsoDateTime, reportDateIso } from './report_date';

describe('report dates', () => {
  it.each([
    ['2025-01-05T23:30:00Z', '2025-01-05T23:30:00.000Z'],
    ['2025-01-05T23:30:00', '2025-01-05T23:30:00.000'],
    ['2024-07-05T10:00:00.000', '2024-07-05T10:00:00.000'],
    ['2025-01-05T10:00:00.123456Z', '2025-01-05T10:00:00.123456Z'],
    ['2025-01-05T10:00:00.123000', '2025-01-05T10:00:00.123'],
    ['2025-01-05T20:30:00-05:00', '2025-01-05T20:30:00.000-05:00'],
    ['2025-01-05', '2025-01-05T00:00:00.000'],
  ])('%s reads and writes back as %s', (text, iso) => {
    // The `!` only satisfies the compiler; each text in this table must parse.
    expect(reportDateIso(parseIsoDateTime(text)!)).toBe(iso);
  });

  it.each([['05/01/2025'], ['2025-13-01T00:00:00'], ['2025-02-30'], ['Jan 5 2025'], ['']])(
    '%j is not a date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('a local date has no "Z", and microseconds only when given', () => {
    // Months count from 0, so this is 5 January, 08:07:06 and 5 ms in local time.
    const at = new Date(2025, 0, 5, 8, 7, 6, 5);
    expect(reportDateIso(localReportDate(at))).toBe('2025-01-05T08:07:06.005');
    // The 42 microseconds follow the milliseconds as three padded digits: 005, then 042.
    expect(reportDateIso(localReportDate(at, 42))).toBe('2025-01-05T08:07:06.005042');
  });
});
