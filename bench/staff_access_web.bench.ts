// The manager's "Gestión de Staff" in the web build (headless Chromium at phone size, demo backend
// on loopback), with 500 more staff members in branch 1: the staff reads its opening sends, the time
// from the tap on "Gestionar Staff" to the first card painted with the cards the window drew, and the
// time from a switch tap to its access line changed.

import { managerWithManyStaff, p50p95, round1, untilPainted, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const MEMBERS = 500;
const TAPS = 30;

export default async function run(): Promise<Measurement[]> {
  return webBench('skipped: needs a web export (npm run build:web) and Chromium', async (bench) => {
    const { context, page, reads } = await managerWithManyStaff(bench, MEMBERS, (url) =>
      url.includes('/middleware/api/auth/staff?'),
    );
    // The manager's screens open from the dashboard's "Ajustes".
    await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
    await page.getByTestId('manager-staff-access').waitFor({ timeout: 60_000 });
    const opened = untilPainted(page, '[data-testid^="staff-access-card-"]');
    await page.getByTestId('manager-staff-access').click();
    const firstCard = await opened;
    await page.waitForTimeout(1000);
    const drawn = await page.locator('[data-testid^="staff-access-card-"]').count();

    // Member 5's switch, back and forth: each tap's line changes before any answer.
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const lineOf = () => document.querySelector('[data-testid="staff-access-line-5"]')!;
              const was = lineOf().textContent;
              const t0 = performance.now();
              const seen = new MutationObserver(() => {
                if (lineOf().textContent === was) return;
                seen.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - t0));
              });
              seen.observe(document.querySelector('[data-testid="staff-access-list"]')!, {
                subtree: true,
                childList: true,
                characterData: true,
              });
              (document.querySelector('[data-testid="staff-access-switch-5"] input') as HTMLElement).click();
            }),
        ),
      );
      // The answer and its message settle before the next tap.
      await page.waitForTimeout(250);
    }
    await context.close();
    return [
      {
        name: `staff access: "/auth/staff" reads on opening (${MEMBERS} more members)`,
        value: reads.length,
        unit: '',
      },
      { name: 'staff access: tap to first card painted', value: round1(firstCard), unit: 'ms' },
      { name: 'staff access: cards drawn by the window', value: drawn, unit: 'cards' },
      ...p50p95(
        taps,
        'staff access: switch tap to access line changed, p50',
        'staff access: switch tap to access line changed, p95',
      ),
    ];
  });
}
