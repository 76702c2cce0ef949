/*
 * Checks isoInstant against known instants. Results that depend on the zone are computed in a
 * child Node process started on Lima time, which prints them as JSON for the test to parse. The
 * remaining cases call the function directly and hold without fixing the zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { isoInstant } from './iso_date_time';

/** Reads `raw` in a Node process whose zone is Lima (Jest's own zone cannot be changed once started). */
function inLima(raw: string): { iso: string | null; short: string; long: string } {
  const here = join(__dirname, 'iso_date_time.ts');
  const format = join(__dirname, '..', 'localization', 'date_format.ts');
  // JSON.stringify turns the paths and the raw text into quoted literals, so their quotes or
  // backslashes can't break the script. An unreadable text prints only a null iso.
  const script = `
    const { isoInstant } = await import(${JSON.stringify(here)});
    const { formatDateTime } = await import(${JSON.stringify(format)});
    const at = isoInstant(${JSON.stringify(raw)});
    console.log(JSON.stringify(at ? { iso: at.toISOString(), short: formatDateTime(at, 'dd MMM yyyy'),
      long: formatDateTime(at, 'dd MMMM yyyy') } : { iso: null }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    // Node's note on reparsing the file as an ES module is noise in the test log.
    env: { ...process.env, TZ: 'America/Lima', NODE_NO_WARNINGS: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('isoInstant', () => {
  it('reads a date alone as that calendar day on a device in Lima, not the evening before', () => {
    expect(inLima('2025-01-15')).toEqual({
      iso: '2025-01-15T05:00:00.000Z',
      short: '15 ene 2025',
      long: '15 enero 2025',
    });
  });

  // Lima is five hours behind UTC, so 10:00 with no offset gives 15:00Z, the same as with "-05:00"
  // written out.
  it.each([
    ['2025-01-15T10:00:00Z', '2025-01-15T10:00:00.000Z'],
    ['2025-01-15T10:00:00-05:00', '2025-01-15T15:00:00.000Z'],
    ['2025-01-15T10:00:00+02:00', '2025-01-15T08:00:00.000Z'],
    ['2025-01-15T10:00:00', '2025-01-15T15:00:00.000Z'],
  ])('reads %s in Lima as the instant %s', (raw, instant) => {
    expect(inLima(raw).iso).toBe(instant);
  });

  // The local getters undo the local construction, so the expected fields need no particular zone.
  it('reads a date-time without an offset on the device clock', () => {
    const at = isoInstant('2025-01-15T10:30:00')!;
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2025, 0, 15, 10, 30,
    ]);
  });

  // February 30 has the right shape but fails the days-in-month check, and hour 25 fails the range
  // check; neither rolls over to a later date.
  it.each(['15/01/2025', '2025-02-30', '2025-1-5', 'mañana', '', '2025-01-15T25:00:00'])(
    'finds %j unreadable',
    (raw) => {
      expect(isoInstant(raw)).toBeNull();
    },
  );
});
