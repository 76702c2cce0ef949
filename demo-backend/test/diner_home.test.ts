// The diner's home: the active branches with their open state and distance, and the promotions.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { minutesOfDay, openAt } from '../branch_hours.ts';
import { startBackend, type Backend } from './support.ts';

let backend: Backend;
let diner: string;

/**
 * The query is passed with its own question mark and added as it stands. Only the list is
 * returned, so a failed request shows up as a wrong list rather than as a status.
 */
const branches = async (query = '') =>
  (await backend.call('GET', `/client/home/sucursales${query}`, { token: diner })).body.data as Record<
    string,
    unknown
  >[];

describe("the diner's home", () => {
  before(async () => {
    backend = await startBackend();
  });
  // Needed before each test because some below rename, switch off or multiply the branches, which
  // would change the lists the others expect.
  beforeEach(async () => {
    await backend.harness('reset', {});
    diner = await backend.token('cliente@tavoro.demo');
  });
  after(() => backend.stop());

  it('answers the active branches of both companies in order, with the keys the home reads', async () => {
    const list = await branches();
    // The sequence 1, 2, 4, 3 is part of what is checked: it is not the order of the ids, so
    // sorting by id would break it.
    assert.deepEqual(
      list.map((b) => b.id),
      [1, 2, 4, 3],
    );
    for (const b of list) {
      // The full set of keys is compared, so an extra one fails too. In particular, no
      // "distance_m" may appear when the request gives no position. Sorting makes the order of the
      // keys irrelevant.
      assert.deepEqual(Object.keys(b).sort(), [
        'direccion',
        'horarios',
        'id',
        'imagen_url',
        'is_open',
        'nombre',
        'sales_count',
      ]);
      assert.equal(typeof b.is_open, 'boolean');
      assert.match(String(b.imagen_url), /^uploads\/sucursales\/\w+\.png$/);
    }
  });

  it('gives distances only with a position, and none to the branch without one', async () => {
    // The position sent is that of branch 1 itself, hence its distance of 0. Distances are in
    // metres, so branch 2 lies between 2 and 4 km away and branch 3 more than 400 km.
    const list = await branches('?lat=-12.1219&lng=-77.0297');
    const distance = Object.fromEntries(list.map((b) => [b.id, b.distance_m]));
    assert.equal(distance[1], 0);
    assert.ok(Number(distance[2]) > 2000 && Number(distance[2]) < 4000);
    assert.ok(Number(distance[3]) > 400_000);
    assert.equal(distance[4], undefined);
    // A latitude that is not a number is handled like a missing position: the list still comes,
    // without distances, instead of an error.
    assert.equal((await branches('?lat=abc&lng=-77.0297'))[0].distance_m, undefined);
  });

  it('the harness renames, moves, switches off and fixes the open state of a branch', async () => {
    // Branch 2 is moved to the exact point the query sends, so it must come first with a distance
    // of 0. Branch 1, once inactive, has to drop out of the list whatever its open state.
    await backend.harness('branches/2', {
      nombre: 'Nueva Sede',
      is_open: true,
      lat: -12.1219,
      lng: -77.0297,
    });
    await backend.harness('branches/1', { activo: false, is_open: false });
    const list = await branches('?lat=-12.1219&lng=-77.0297');
    assert.deepEqual(list.map((b) => [b.id, b.nombre, b.is_open, b.distance_m ?? null]).slice(0, 1), [
      [2, 'Nueva Sede', true, 0],
    ]);
    assert.ok(!list.some((b) => b.id === 1));
  });

  it('answers the promotions', async () => {
    const r = await backend.call('GET', '/client/home/anuncios', { token: diner });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    // The loose comparison with null matches a title that is null and one that is absent, so the
    // home has to cope with either.
    const untitled = r.body.data.find((p: { title?: string }) => p.title == null);
    assert.equal(untitled.discount, 20);
    assert.ok(r.body.data.some((p: object) => !('image' in p) && !('sucursal_id' in p)));
    assert.ok(r.body.data.some((p: object) => !('incluye' in p) && !('pasos' in p)));
  });

  it('makes many branches for measurements', async () => {
    await backend.harness('branches-many', { count: 300 });
    // The count is the total afterwards, not a number added to the branches already there.
    assert.equal((await branches()).length, 300);
  });
});

describe('the branch hours rule', () => {
  // Only "Lunes" gets an entry, and the calls below reach it as day 1. Any other day number
  // therefore has no hours at all.
  const week = (entry: object) => JSON.stringify({ Lunes: entry });
  it('reads times as times, both bounds included, past midnight on the entry’s own day', () => {
    // The start has no leading zero: compared as text, "9:00" would sort after "18:00". As minutes
    // the day runs from 540 to 1080, so 480 is closed, 540 and 1080 are open and 1081 is closed.
    const day = week({ start: '9:00', end: '18:00', isOpen: true });
    assert.deepEqual(
      [8 * 60, 9 * 60, 18 * 60, 18 * 60 + 1].map((m) => openAt(day, 1, m)),
      [false, true, true, false],
    );
    // The end, 180, is smaller than the start, 1320, so the span wraps round midnight: 1320, 60
    // and 180 are open and 181 is closed. The flag is the text "true" here and a boolean above,
    // and both count as open.
    const night = week({ start: '22:00', end: '03:00', isOpen: 'true' });
    assert.deepEqual(
      [22 * 60, 60, 3 * 60, 3 * 60 + 1].map((m) => openAt(night, 1, m)),
      [true, true, true, false],
    );
    // The early hours belong to the entry of the day asked about, not to the night before. At
    // minute 60 of day 2 the branch is closed, although Monday's span runs until 03:00.
    assert.equal(openAt(night, 2, 60), false);
    // Seconds are accepted and add nothing here, so "09:00:00" gives 9 × 60 = 540. "24:00" is
    // allowed as the end of a day, and an hour without minutes is refused.
    assert.deepEqual(['09:00:00', '24:00', '25:00', '9', 'abc'].map(minutesOfDay), [
      540,
      1440,
      null,
      null,
      null,
    ]);
  });
});
