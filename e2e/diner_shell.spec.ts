/*
 * Checks two things a plain visibility test would miss: that the page change really moves across
 * frames, and that the first table check after a reload already has its token. Both record what
 * happens in the browser over time and judge the record afterwards.
 */
import { detectCode, expect, shot, signInDiner, test } from './fixtures';

test('the diner pages slide over half a second, and the page left hides once the slide ends', async ({
  page,
  signIn,
}) => {
  await signInDiner(page, signIn);
  await expect(page.getByText('Escanea para\nordenar')).toBeVisible();
  const history = page.getByTestId('diner-page-4');
  await expect(history).toBeHidden();
  await page.getByTestId('diner-tab-4').click();
  // Where the history page stands on each frame of the slide.
  const lefts = await page.evaluate(async () => {
    const el = document.querySelector('[data-testid="diner-page-4"]');
    const seen: number[] = [];
    const start = performance.now();
    // Sampling for 800 ms outlasts the half-second slide, so the last sample shows the page at
    // rest.
    while (performance.now() - start < 800) {
      await new Promise((done) => requestAnimationFrame(done));
      // A missing element gives -1, which fails both checks below.
      seen.push(Math.round(el?.getBoundingClientRect().left ?? -1));
    }
    return seen;
  });
  const width = page.viewportSize()!.width;
  // At a width of 390, some frame must lie between 0 and 780; an instant jump would leave none.
  expect(lefts.some((x) => x > 0 && x < 2 * width)).toBe(true);
  expect(lefts.at(-1)).toBe(0);
  await expect(page.getByTestId('diner-page-2')).toBeHidden();
  await expect(page.getByTestId('client-historial-screen')).toBeVisible();
  await shot(page, 'diner-shell-history-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-shell-history-360');
});

test("after a reload the menu's first table check carries the diner's token", async ({ page, signIn }) => {
  await signInDiner(page, signIn);
  await page.getByTestId('scan-button').click();
  await detectCode(page, 'MESA-101');
  await expect(page.getByTestId('table-success-screen')).toBeVisible();
  const checks: (string | null)[] = [];
  // Attached before the reload, or the first check could go by unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/resources?sucursal_id=')) checks.push(r.headers()['authorization'] ?? null);
  });
  await page.reload();
  await expect(page.getByTestId('menu-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => checks.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Rejects "Bearer null"; an absent header was stored as null and fails too.
  expect(checks[0]).toMatch(/^Bearer (?!null$).+/);
});
