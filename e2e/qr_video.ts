/*
 * Turns a text into a short video of a still QR code and builds the launch options that make
 * Chromium play it as its camera. The path returned by the first function is the video the second
 * one takes, so the file must exist before the browser starts.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { create as qrCreate } from 'qrcode/lib/core/qrcode';

/** A still camera picture of a device's QR code, as Chromium's fake camera plays it (Y4M, 4:2:0). */
export function qrVideo(text: string, name = 'waiter-device-qr'): string {
  const W = 640;
  const H = 480;
  const qr = qrCreate(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The extra 8 leaves four light modules on each side, and rounding down keeps modules at whole
  // pixels: 21 modules give 400 / 29, so 13 pixels each, with left 183 and top 103.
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
  // Both quarter-size colour planes stay at the neutral 128, which makes the picture grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const file = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]),
  );
  return file;
}

/** The launch options that make Chromium's fake camera play `video`, on top of the config's own. */
export function fakeCameraOptions(base: { args?: string[] } & Record<string, unknown>, video: string) {
  return {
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
  };
}
