/*
 * Feeds the browser a video of a table's QR code as its camera and follows one scan to the end:
 * the camera sheet, the welcome, then the calls and the branch join the backend recorded. The
 * video and the launch options are prepared while the module loads, before the test asks for a
 * page.
 */
import config from '../playwright.config';
import { DINER, expect, signInDiner, test } from './fixtures';
import { fakeCameraOptions, qrVideo } from './qr_video';

// The printed card of seeded table 102: a table with a code of its own carries that code in its QR.
const video = qrVideo('MESA-102', 'diner-table-qr');
const base = config.use?.launchOptions ?? {};

test.use(fakeCameraOptions(base, video));

test("the camera reads a table's printed card and opens its welcome", async ({ page, backend, signIn }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  await signInDiner(page, signIn);
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('camera-sheet')).toBeVisible();
  await expect(page.getByText('¡Mesa detectada con éxito!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Bienvenido a\nSabores del Rímac - Miraflores')).toBeVisible();
  await expect(page.getByText('Estas en Mesa 2')).toBeVisible();
  // The lookup carries the printed code, the link the table's numeric id.
  const calls = (await backend.requests()).map((r) => [r.method, r.url, r.body]);
  expect(calls).toContainEqual(['GET', '/client/home/mesa/MESA-102', null]);
  expect(calls).toContainEqual(['POST', '/client/home/mesa/102/vincular', { sucursal_id: '1' }]);
  await expect
    .poll(async () => (await backend.joins()).some((j) => j.event === 'join_branch' && j.userId === DINER.id))
    .toBe(true);
  await expect(page.getByTestId('diner-bar-bubble')).toHaveCSS('background-color', 'rgb(14, 124, 102)');
});
