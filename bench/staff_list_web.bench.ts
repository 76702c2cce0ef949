// The manager's "Control de Personal" in the web build (headless Chromium at phone size, demo
// backend on loopback), with 500 more staff members in branch 1: the staff reads its opening sends
// of its own, the time from the tap on "Personal" to the first card painted, from a keystroke in
// "Buscar empleado por nombre..." to the filtered cards painted, and from the last of a burst of
// "staff:update" events to the refreshed list painted, less the 500 ms wait.

import {
  managerWithManyStaff,
  p50p95,
  round1,
  typeAndTime,
  untilPainted,
  webBench,
} from './browser_support.ts';
import type { Measurement } from './run';

const MEMBERS = 500;
const KEYSTROKES = 30;
const BURSTS = 8;
const WAIT_MS = 500;

export default async function run(): Promise<Measurement[]> {
  return webBench('skipped: needs a web export (npm run build:web) and Chromium', async (bench) => {
    const { post } = bench;
    const { context, page, reads } = await managerWithManyStaff(
      bench,
      MEMBERS,
      (url) => url.includes('/middleware/api/owner/gerentes?') && url.includes('sucursalId='),
    );
    await page.getByTestId('manager-staff-list').waitFor({ timeout: 60_000 });
    const opened = untilPainted(page, '[data-testid="staff-list"] [data-testid^="staff-card-"]');
    await page.getByTestId('manager-staff-list').click();
    const firstCard = await opened;
    await page.waitForTimeout(1500);
    const openingReads = reads.length;

    const typed: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const query = i % 2 === 0 ? 'Empleado 01' : 'Empleado 0';
      typed.push(
        await typeAndTime(page, '[data-testid="staff-list-search"]', '[data-testid="staff-list"]', query),
      );
    }

    const refreshed: number[] = [];
    for (let i = 0; i < BURSTS; i++) {
      const replied = page.waitForResponse(
        (r) => r.url().includes('/owner/gerentes?') && r.url().includes('_t='),
      );
      for (let k = 0; k < 5; k++)
        await post('/__harness/emit', {
          room: 'staff_branch_1',
          event: 'staff:update',
          payload: { id: k },
        });
      const last = Date.now();
      await replied;
      const t = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(0))));
      refreshed.push(Math.max(0, Date.now() - last - WAIT_MS + t));
      await page.waitForTimeout(300);
    }
    await context.close();
    return [
      {
        name: `staff list: its own "/owner/gerentes" reads on opening (${MEMBERS} more)`,
        value: openingReads,
        unit: '',
      },
      { name: 'staff list: tap to first card painted', value: round1(firstCard), unit: 'ms' },
      ...p50p95(
        typed,
        'staff list: keystroke to filtered cards, p50',
        'staff list: keystroke to filtered cards, p95',
      ),
      ...p50p95(
        refreshed,
        'staff list: last staff:update to refreshed list less 500 ms, p50',
        'staff list: last staff:update to refreshed list less 500 ms, p95',
      ),
    ];
  });
}
