// Complaints raised from tables, against a live backend: filing, listing, comments, deletion, attending.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteBackend } from './support.ts';

describe('the complaints of a table', () => {
  const { backend, tokens: t } = suiteBackend([
    'gerente@tavoro.demo',
    'gerente@brasas.demo',
    'mesero@tavoro.demo',
  ]);
  // The token is looked up at each request and not when the helper is built: `manager` is created
  // while the describe body runs, before the tests start.
  const as = (who: string) => (method: string, path: string, body?: unknown) =>
    backend.call(method, path, { token: t[who], body });
  const manager = as('gerente@tavoro.demo');
  const list = async (mesa = 105) => (await manager('GET', `/iot/reclamos/recurso/${mesa}`)).body.data;

  it('a call button\'s "reclamo" files a pending complaint with the diner\'s words, and marks the table', async () => {
    await backend.harness('iot/press', { mesa_id: 105, accion: 'reclamo', mensaje: 'Plato frío' });
    const [c] = await list();
    assert.equal(c.tipo, 'reclamo');
    assert.equal(c.estado, 'PENDIENTE');
    // The date is a plain "YYYY-MM-DD hh:mm:ss" text, without the "T" and "Z" of an ISO string.
    assert.match(c.fecha_creacion, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The diner's words are stored as the first comment, so staff replies start at index 1, as the
    // next test expects.
    assert.deepEqual(c.comentarios, [
      { usuario_nombre: 'Cliente', comentario: 'Plato frío', es_empleado: 0 },
    ]);
    const table = (await manager('GET', '/resources?sucursal_id=1')).body.data.find(
      (x: { id: number }) => x.id === 105,
    );
    assert.equal(table.iot_action, 'reclamo');
  });

  it('takes a comment with the staff name, refuses a blank or long one, deletes, and 404s an unknown id', async () => {
    await backend.harness('iot/press', { mesa_id: 105, accion: 'reclamo', mensaje: 'Plato frío' });
    const [c] = await list();
    const ok = await manager('POST', `/iot/reclamos/${c.id_reclamo}/comentario`, {
      comentario: ' Ya vamos ',
    });
    assert.equal(ok.status, 201);
    // The comment is stored trimmed, and the author's name comes from the signed-in user, as the
    // request carries only the text.
    assert.deepEqual((await list())[0].comentarios[1], {
      usuario_nombre: 'Gabriel Gerena Soto',
      comentario: 'Ya vamos',
      es_empleado: 1,
    });
    // Blank after trimming, 501 characters long, and not a string: each must give a 400 with a
    // readable message.
    for (const comentario of ['   ', 'x'.repeat(501), 5]) {
      const r = await manager('POST', `/iot/reclamos/${c.id_reclamo}/comentario`, { comentario });
      assert.equal(r.status, 400, JSON.stringify(comentario));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal((await manager('DELETE', `/iot/reclamos/${c.id_reclamo}`)).status, 200);
    assert.deepEqual(await list(), []);
    // Deleting is not repeatable: the second attempt finds no complaint and answers 404 rather
    // than 200.
    assert.equal((await manager('DELETE', `/iot/reclamos/${c.id_reclamo}`)).status, 404);
  });

  it('the switch-off attends the pending complaints and clears the table', async () => {
    await backend.harness('complaints', {
      mesa_id: 105,
      reclamos: [{ tipo: 'Reclamo' }, { tipo: 'REPORTE' }, { tipo: 'llamada', estado: 'ATENDIDO' }],
    });
    // The body says `reclamo`, yet the "REPORTE" is attended too: the switch-off covers the
    // table's pending complaints and is not narrowed by `tipo`.
    const off = await manager('POST', '/iot/reclamos/apagar/105', { accion: 'atendido', tipo: 'reclamo' });
    assert.equal(off.status, 200);
    assert.deepEqual(
      (await list()).map((c: { estado: string }) => c.estado),
      ['ATENDIDO', 'ATENDIDO', 'ATENDIDO'],
    );
  });

  it("refuses the other company's manager on every route", async () => {
    // A real complaint is filed first, so that the foreign manager's 403 is about access and
    // cannot be confused with the 404 of an unknown id.
    await backend.harness('iot/press', { mesa_id: 105, accion: 'reclamo', mensaje: 'x' });
    const [c] = await list();
    const foreign = as('gerente@brasas.demo');
    for (const [method, path, body] of [
      ['GET', '/iot/reclamos/recurso/105'],
      ['POST', `/iot/reclamos/${c.id_reclamo}/comentario`, { comentario: 'x' }],
      ['DELETE', `/iot/reclamos/${c.id_reclamo}`],
    ] as const) {
      assert.equal((await foreign(method, path, body)).status, 403, `${method} ${path}`);
    }
  });
});
