/*
 * Feeds a video of a QR code to the browser as its camera and checks that the scanner reads it,
 * closes by itself and binds the device to table 101.
 */
import config from '../playwright.config';
import { ACCOUNTS, expect, test } from './fixtures';
import { fakeCameraOptions, qrVideo } from './qr_video';

/**
 * The code's text uses colons both after its prefix and inside the MAC, so a reader that split at
 * every colon would send a fragment.
 */
const video = qrVideo('TavoroPro:AA:BB:CC:DD:EE:01');
const base = config.use?.launchOptions ?? {};

test.use(fakeCameraOptions(base, video));

test('a device QR code read by the camera binds the whole MAC to the table', async ({
  page,
  backend,
  signIn,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const wasm: string[] = [];
  // Listening starts before sign-in so that an early download is not missed. Aborted requests do
  // not fire this event, so the list holds completed ones.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).pathname);
  });
  await signIn(page, ACCOUNTS.mesero);

  await page.getByTestId('table-card-1-bind').click();
  await expect(page.getByTestId('iot-scanner-dialog')).toBeVisible();
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/waiter-iot-scanner.png` });
  await expect(page.getByTestId('iot-scanner-dialog')).toHaveCount(0, { timeout: 20_000 });
  // Until the binding request arrives `find` gives undefined, which fails the match and makes the
  // poll try again.
  await expect
    .poll(async () => (await backend.requests()).find((r) => r.url === '/iot/vincular')?.body, {
      timeout: 10_000,
    })
    .toMatchObject({ mac: 'AA:BB:CC:DD:EE:01', recursoId: '101' });
  // The browser's reader came with the app, not from a CDN.
  expect(wasm).toContain('/zxing_reader.wasm');
});
