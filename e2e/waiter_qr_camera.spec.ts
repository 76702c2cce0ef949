import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { create as qrCreate } from 'qrcode/lib/core/qrcode';

import config from '../playwright.config';
import { ACCOUNTS, expect, test } from './fixtures';

/** A still camera picture of a device's QR code, as Chromium's fake camera plays it (Y4M, 4:2:0). */
function qrVideo(text: string): string {
  const W = 640;
  const H = 480;
  const qr = qrCreate(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(400 / (n + 8));
  const left = Math.floor((W - n * scale) / 2);
  const top = Math.floor((H - n * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < scale; dy++)
          y.fill(
            16,
            (top + r * scale + dy) * W + left + c * scale,
            (top + r * scale + dy) * W + left + (c + 1) * scale,
          );
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = join(tmpdir(), `waiter-device-qr-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]),
  );
  return file;
}

const video = qrVideo('TavoroPro:AA:BB:CC:DD:EE:01');
const base = config.use?.launchOptions ?? {};

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('a device QR code read by the camera binds the whole MAC to the table', async ({
  page,
  backend,
  signIn,
}) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const wasm: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).pathname);
  });
  await signIn(page, ACCOUNTS.mesero);

  await page.getByTestId('table-card-1-bind').click();
  await expect(page.getByTestId('iot-scanner-dialog')).toBeVisible();
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/waiter-iot-scanner.png` });
  await expect(page.getByTestId('iot-scanner-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await backend.requests()).find((r) => r.url === '/iot/vincular')?.body, {
      timeout: 10_000,
    })
    .toMatchObject({ mac: 'AA:BB:CC:DD:EE:01', recursoId: '101' });
  // The browser's reader came with the app, not from a CDN.
  expect(wasm).toContain('/zxing_reader.wasm');
});
