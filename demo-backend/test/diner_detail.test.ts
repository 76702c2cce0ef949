// The diner's branch detail: what the detail read adds to the branch menu, and the static map.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBackend, type Backend } from './support.ts';

/**
 * One backend serves the whole suite without a reset in between. That holds because these tests
 * only read; a test that wrote data would make the others depend on its position.
 */
let backend: Backend;

describe("the diner's branch detail", () => {
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.stop());

  it('carries the featured dishes, the combos, the hours, the address and the colours', async () => {
    // Sent without a token, so the branch detail has to be readable by someone who has not signed
    // in.
    const r = await backend.call('GET', '/client/home/sucursal/1');
    assert.equal(r.status, 200);
    const d = r.body.data;
    assert.deepEqual(d.destacados, [
      { nombre: 'Causa limeña', precio_original: 'S/ 18.00', imagen_url: 'uploads/productos/causa.png' },
    ]);
    // The comparison is strict about keys: "Dúo marino" has no reduced price and must leave
    // "precio_oferta" out rather than send it as null, whereas its missing picture is an explicit
    // null.
    assert.deepEqual(d.combos, [
      {
        nombre: 'Menú ejecutivo',
        precio_original: 'S/ 25.00',
        precio_oferta: 'S/ 22.00',
        imagen_url: 'uploads/productos/lomo.png',
      },
      { nombre: 'Dúo marino', precio_original: 'S/ 40.00', imagen_url: null },
    ]);
    assert.ok(d.categories.includes('MENU'));
    assert.equal(d.address, 'Av. Larco 345, Miraflores');
    assert.deepEqual([d.color_primario, d.color_fondo], ['#0E7C66', '#FFFFFF']);
    // The hours are passed on as JSON text, not as an object, which is why a pattern on the
    // opening characters is used.
    assert.match(d.schedule_raw, /^\{"Lunes": \{"start": "08:00"/);
    assert.deepEqual([d.lat, d.lng], [-12.1219, -77.0297]);
  });

  it('a branch without a position answers none, and an inactive one is not found', async () => {
    const barranco = await backend.call('GET', '/client/home/sucursal/4');
    // The "in" checks look for the keys themselves, so a latitude of null would fail. A reader can
    // take the presence of the key as the sign that the branch has a position.
    assert.deepEqual(
      [barranco.status, 'lat' in barranco.body.data, 'lng' in barranco.body.data],
      [200, false, false],
    );
    // Branch 5 exists but is switched off, and its answer is the same, word for word, as that for
    // the unknown id 999 below.
    const inactive = await backend.call('GET', '/client/home/sucursal/5');
    assert.deepEqual(
      [inactive.status, inactive.body],
      [404, { success: false, message: 'Sucursal no encontrada' }],
    );
  });

  it('an unknown branch is not found', async () => {
    const r = await backend.call('GET', '/client/home/sucursal/999');
    assert.deepEqual([r.status, r.body], [404, { success: false, message: 'Sucursal no encontrada' }]);
  });

  it('the static map answers one PNG for any position, without a token', async () => {
    // The address puts longitude before latitude in "ll" and "pt", the reverse of the lat and lng
    // pair in the branch detail. The size is width, then height.
    const res = await fetch(
      `${backend.url}/static-map/1.x/?lang=es_ES&ll=-77.0297,-12.1211&size=600,300&z=15&l=map&pt=-77.0297,-12.1211,pm2rdm`,
    );
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // A PNG starts with one byte followed by the letters "PNG", and its header holds the width at
    // byte 16 and the height at byte 20, both big-endian. They must match the 600 by 300 asked for
    // in the address.
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [600, 300]);
  });
});
