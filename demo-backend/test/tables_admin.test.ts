// The manager's table administration against a live backend: writes, checks, trash and the plan cap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteBackend } from './support.ts';

/**
 * A body that passes every check. Tests spread it and override one field, so a refusal can only
 * come from the field they changed.
 */
const NEW = {
  sucursal_id: 1,
  nombre: '13',
  capacidad: 4,
  ubicacion: 'Terraza',
  descripcion: '',
  es_vip: false,
  permite_union: true,
};

describe('the table administration', () => {
  const { backend, tokens: t } = suiteBackend([
    'gerente@tavoro.demo',
    'gerente@brasas.demo',
    'mesero@tavoro.demo',
    'cliente@tavoro.demo',
  ]);
  // Binds an account and returns a function that sends requests as that account. The token is read
  // when a request is made, so manager can be built here, before any token exists, and still use
  // the fresh one in each test.
  const as = (who: string) => (method: string, path: string, body?: unknown) =>
    backend.call(method, path, { token: t[who], body });
  const manager = as('gerente@tavoro.demo');
  // Lists table names only, from branch 1 by default or from another listing such as the trash.
  const names = async (path = '/resources?sucursal_id=1') =>
    ((await manager('GET', path)).body.data as { nombre: string }[]).map((r) => r.nombre);

  it('creates a table with the next number, its code and the LIBRE state, and the waiter reads it', async () => {
    const r = await manager('POST', '/resources', NEW);
    assert.equal(r.status, 201);
    assert.equal(r.body.success, true);
    const id = r.body.data.id;
    // The plan test below reaches the limit of 14 after two creations, so the seeds count 12
    // tables and the next number is 13. It is returned as text.
    assert.equal(r.body.data.numero, '13');
    assert.equal(r.body.data.estado, 'LIBRE');
    // The first code is built from the table's id, not from its number.
    assert.equal(r.body.data.qr_code, `MESA-${id}`);
    assert.equal(r.body.data.ruc, '20601234567');
    // Read back through another role, which shows the table was stored and not merely echoed to
    // the manager.
    const waiter = await as('mesero@tavoro.demo')('GET', '/resources?sucursal_id=1');
    assert.ok(waiter.body.data.some((x: { id: number }) => x.id === id));
  });

  // The values sit just outside the limits: 61 characters against 60, and 0 and 100 against a
  // range of 1 to 99. Text is not converted, so '4' fails as a capacity even though 4 is valid,
  // and a name of spaces counts as blank.
  for (const [what, over, message] of [
    ['a blank name', { nombre: '   ' }, 'El nombre de la mesa es obligatorio'],
    ['a name of 61 characters', { nombre: 'x'.repeat(61) }, 'El nombre admite hasta 60 caracteres'],
    ['a capacity of 0', { capacidad: 0 }, 'La capacidad debe ser un número entero de 1 a 99'],
    ['a capacity of 100', { capacidad: 100 }, 'La capacidad debe ser un número entero de 1 a 99'],
    ['a capacity as text', { capacidad: '4' }, 'La capacidad debe ser un número entero de 1 a 99'],
    ['a location of 61 characters', { ubicacion: 'x'.repeat(61) }, 'La ubicación admite hasta 60 caracteres'],
    ['a flag as text', { es_vip: 'si' }, 'El campo es_vip debe ser verdadero o falso'],
  ] as const) {
    it(`refuses ${what} with a 400, on create and on edit`, async () => {
      // The same wrong body goes to create and to edit, and both must give the same status and
      // message. A rule changed for one of the two breaks this test.
      const created = await manager('POST', '/resources', { ...NEW, ...over });
      assert.deepEqual([created.status, created.body.message], [400, message]);
      const edited = await manager('PUT', '/resources/101', { ...NEW, ...over });
      assert.deepEqual([edited.status, edited.body.message], [400, message]);
    });
  }

  it('edits a table and keeps the waiter state write as it was', async () => {
    const r = await manager('PUT', '/resources/101', { ...NEW, nombre: 'Mesa 1', capacidad: 6 });
    assert.deepEqual([r.status, r.body.success], [200, true]);
    const table = (await manager('GET', '/resources?sucursal_id=1')).body.data.find(
      (x: { id: number }) => x.id === 101,
    );
    assert.equal(table.capacidad, 6);
    // The waiter uses the same route as the manager's edit, and a body with the state alone is
    // accepted.
    const state = await as('mesero@tavoro.demo')('PUT', '/resources/101', { estado: 'OCUPADA' });
    assert.equal(state.status, 200);
    // With the full set of table fields the same waiter gets a 403, so what this role may write
    // depends on the body as well as on the route.
    const waiterEdit = await as('mesero@tavoro.demo')('PUT', '/resources/101', { ...NEW, capacidad: 2 });
    assert.equal(waiterEdit.status, 403);
  });

  it('stops creating at the plan limit and restoring beyond it', async () => {
    // From 12 tables, this creation and the next give 13 and 14, which fills the plan, so the
    // third is refused.
    assert.equal((await manager('POST', '/resources', NEW)).status, 201);
    assert.equal((await manager('POST', '/resources', { ...NEW, nombre: '14' })).status, 201);
    const third = await manager('POST', '/resources', { ...NEW, nombre: '15' });
    assert.deepEqual([third.status, third.body.message], [403, 'El plan de la sucursal permite 14 mesas']);
    // Trashing a table frees its place: the count drops to 13 and table 15 then brings it back to
    // 14. Restoring 102 would make 15, so the limit has to be checked on restore as well.
    assert.equal((await manager('DELETE', '/resources/102?sucursal_id=1')).status, 200);
    assert.equal((await manager('POST', '/resources', { ...NEW, nombre: '15' })).status, 201);
    const restore = await manager('PATCH', '/resources/102/restore');
    assert.deepEqual(
      [restore.status, restore.body.message],
      [403, 'El plan de la sucursal permite 14 mesas'],
    );
  });

  it('moves a table to the trash and back; every reader leaves a trashed table out', async () => {
    const del = await manager('DELETE', '/resources/102?sucursal_id=1');
    assert.deepEqual([del.status, del.body.success], [200, true]);
    assert.ok(!(await names()).includes('Mesa 2'));
    // The exact list shows that the trash held nothing else beforehand. The extra _t parameter
    // must be ignored and not rejected as a malformed query.
    assert.deepEqual(await names('/resources/trash?sucursal_id=1&_t=1'), ['Mesa 2']);
    const restore = await manager('PATCH', '/resources/102/restore');
    assert.deepEqual([restore.status, restore.body.success], [200, true]);
    assert.ok((await names()).includes('Mesa 2'));
    // A restored table leaves the trash, so it is never in both lists.
    assert.deepEqual(await names('/resources/trash?sucursal_id=1'), []);
  });

  it('refuses to trash a table with an open order', async () => {
    // The table is found by its state and not by a fixed id. The check after it fails with a clear
    // text if the seeds have no such table, before its id is used in a path.
    const busy = (await manager('GET', '/resources?sucursal_id=1')).body.data.find(
      (x: { estado: string }) => x.estado === 'OCUPADA',
    );
    assert.ok(busy, 'a seeded table with an open order');
    const r = await manager('DELETE', `/resources/${busy.id}?sucursal_id=1`);
    assert.deepEqual([r.status, r.body.message], [409, 'La mesa tiene pedidos abiertos']);
    // The refusal must leave the table in the normal list, not just answer with a 409.
    assert.ok((await names()).includes(busy.nombre));
  });

  it('issues a new code, and the old one no longer opens the table', async () => {
    const r = await manager('POST', '/resources/101/RegenerateQR');
    assert.equal(r.status, 200);
    // Before this the code follows the id, as MESA-101. The list must then show the very code that
    // the answer gave.
    assert.notEqual(r.body.data.qr_code, 'MESA-101');
    const table = (await manager('GET', '/resources?sucursal_id=1')).body.data.find(
      (x: { id: number }) => x.id === 101,
    );
    assert.equal(table.qr_code, r.body.data.qr_code);
    const diner = as('cliente@tavoro.demo');
    // Both codes are tried as a diner: the former one is now unknown, and the new one opens the
    // table.
    assert.equal((await diner('GET', '/client/home/mesa/MESA-101')).status, 404);
    assert.equal((await diner('GET', `/client/home/mesa/${r.body.data.qr_code}`)).status, 200);
  });

  // Rows without a third element leave body undefined, and the request then goes out with no body.
  for (const [method, path, body] of [
    ['POST', '/resources', NEW],
    ['PUT', '/resources/101', NEW],
    ['DELETE', '/resources/101?sucursal_id=1'],
    ['PATCH', '/resources/101/restore'],
    ['POST', '/resources/101/RegenerateQR'],
    ['GET', '/resources/trash?sucursal_id=1'],
  ] as const) {
    // Table 101 is not in the trash, yet its restore answers 403 here, so permission is settled
    // before the state of the table. The foreign manager has the right role but the wrong company,
    // and gets a 403 too, not a 404.
    it(`refuses ${method} ${path} to the waiter and to the other company's manager`, async () => {
      const waiter = await as('mesero@tavoro.demo')(method, path, body);
      assert.equal(waiter.status, 403);
      const foreign = await as('gerente@brasas.demo')(method, path, body);
      assert.equal(foreign.status, 403);
      assert.equal(foreign.body.success, false);
    });
  }

  it('answers malformed ids and queries with a 400', async () => {
    for (const [method, path] of [
      ['GET', '/resources/trash?sucursal_id=abc'],
      ['DELETE', '/resources/101?sucursal_id=x'],
    ]) {
      const r = await manager(method, path);
      // Both requests share one test, so the method and path are passed as the failure text to
      // show which of them broke.
      assert.equal(r.status, 400, `${method} ${path}`);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});
