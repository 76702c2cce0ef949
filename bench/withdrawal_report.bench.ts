// The withdrawal report of three closed boxes: 40 withdrawals, 30 photos of about 200 KB each,
// fetched from the demo backend one after another and laid out into the PDF.
import { readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { performance } from 'node:perf_hooks';

import { spawnBackend } from '../demo-backend/spawn.ts';
import type { Measurement } from './run';

const HARNESS = { 'x-tavoro-harness': '1', 'content-type': 'application/json' };
const BOXES = 3;
const WITHDRAWALS = 40;
const PHOTOS = 30;
const PHOTO_BYTES = 200 * 1024;
const round1 = (v: number) => Math.round(v * 10) / 10;
const mb = (bytes: number) => round1(bytes / 1024 / 1024);

// Node's ES module resolver does not guess file extensions, so a `pdfmake/build/` specifier
// without one gets `.js` added here. The hook must be registered before the report module is
// loaded, which is why `run` imports that module dynamically: a static import would be resolved
// before this call.
registerHooks({
  resolve(specifier, context, next) {
    const bare = specifier.startsWith('pdfmake/build/') && !specifier.endsWith('.js');
    return next(bare ? `${specifier}.js` : specifier, context);
  },
});

/** A real receipt picture grown to the size of a phone photo with comment segments; each one differs. */
function bigJpeg(seed: number): Buffer {
  const small = readFileSync('demo-backend/fixtures/evidence/recibo_1.jpg');
  const segments: Buffer[] = [];
  // A JPEG segment's length field has 16 bits, so the padding is split into chunks of at most
  // 65,000 bytes. With 150,000 bytes left, the loop adds 65,000, 65,000 and 20,000; a picture
  // already at the target size gets none.
  for (let left = PHOTO_BYTES - small.length; left > 0; left -= 65_000) {
    const size = Math.min(left, 65_000);
    const head = Buffer.from([0xff, 0xfe, 0, 0]);
    // The length counts its own two bytes but not the two marker bytes, hence `size + 2`.
    head.writeUInt16BE(size + 2, 2);
    // The filler byte runs from 0x21 to 0x7a and repeats after 90 seeds, so the 30 photos all
    // differ.
    segments.push(head, Buffer.alloc(size, 0x21 + (seed % 90)));
  }
  // The segments go right after the two-byte start marker, which must stay first; the picture data
  // behind them is unchanged.
  return Buffer.concat([small.subarray(0, 2), ...segments, small.subarray(2)]);
}

export default async function run(): Promise<Measurement[]> {
  const { buildPdf } = await import('../src/features/cashier/data/withdrawal_report');
  const { url, stop } = await spawnBackend();
  try {
    // Callers pass the content type themselves. The form upload sends only the authorization
    // header, so that `fetch` can set the multipart boundary.
    const post = async (path: string, body: unknown, headers: Record<string, string>) =>
      (
        await fetch(`${url}${path}`, { method: 'POST', headers, body: body as BodyInit })
      ).json() as Promise<any>;
    const { token } = await post('/__harness/token', JSON.stringify({ email: 'caja@tavoro.demo' }), HARNESS);
    const auth = { authorization: `Bearer ${token}` };
    let made = 0;
    for (let b = 0; b < BOXES; b++) {
      const { data: box } = await post(
        '/__harness/cashier/open-box',
        JSON.stringify({ email: 'caja@tavoro.demo', ingresos_efectivo: 300 }),
        HARNESS,
      );
      // The remainder goes to the first boxes: 40 over 3 gives 14, 13 and 13.
      const count = Math.floor(WITHDRAWALS / BOXES) + (b < WITHDRAWALS % BOXES ? 1 : 0);
      // `made` runs on across boxes, so the photos fall on the first 30 withdrawals: 14, 13 and 3
      // per box.
      for (let i = 0; i < count; i++, made++) {
        const form = new FormData();
        form.append('caja_diaria_id', box.id_caja);
        form.append('monto', String(5 + i));
        form.append('categoria', 'IMPREVISTO');
        form.append('observaciones', `Compra ${made + 1}`);
        if (made < PHOTOS)
          form.append('fotos', new Blob([new Uint8Array(bigJpeg(made))], { type: 'image/jpeg' }), 'foto.jpg');
        await post('/middleware/api/Billing/Caja/Egreso', form, auth);
      }
      await post(
        '/middleware/api/Billing/Caja/Finalizar',
        JSON.stringify({ id: box.id_caja, monto_final_real: 250 }),
        { ...auth, 'content-type': 'application/json' },
      );
    }
    const listed = await fetch(`${url}/middleware/api/Billing/Caja/Egresos/Sucursal/1`, { headers: auth });
    const records = ((await listed.json()) as { data: Record<string, unknown>[] }).data;
    // Counted from the listed records, so the result's name tells what was really laid out.
    const photos = records.filter((r) => Array.isArray(r.fotos_urls) && r.fotos_urls.length > 0).length;

    let peak = process.memoryUsage().heapUsed;
    // The timer fires only when the event loop is free, so a peak inside a long synchronous
    // stretch can be missed; one more reading follows the build.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    }, 2);
    const start = performance.now();
    const { bytes } = await buildPdf(records, {
      branchName: 'Miraflores',
      accent: 0xffe21c21,
      now: new Date(),
      logo: `data:image/png;base64,${readFileSync('assets/img/logo.png').toString('base64')}`,
      mediaRoot: `${url}/middleware`,
    });
    const elapsed = performance.now() - start;
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    return [
      {
        name: `withdrawal report, ${BOXES} boxes, ${records.length} rows, ${photos} photos, built`,
        value: round1(elapsed),
        unit: 'ms',
        note: `${mb(bytes.length)} MB of PDF`,
      },
      { name: 'withdrawal report, peak JS heap', value: mb(peak), unit: 'MB', note: 'sampled every 2 ms' },
    ];
  } finally {
    await stop();
  }
}
