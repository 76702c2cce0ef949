// The owner's switches and branch writes, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG, suiteBackend } from './support.ts';

function form(fields: Record<string, string>, picture?: { name: string; data: Buffer }) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (picture)
    f.append('imagen', new Blob([new Uint8Array(picture.data)], { type: 'image/png' }), picture.name);
  return f;
}

describe('the owner’s branch and manager writes', () => {
  const { backend, tokens: t } = suiteBackend([
    'dueno@tavoro.demo',
    'admin@tavoro.demo',
    'gerente2@tavoro.demo',
  ]);

  const branches = async () =>
    (await backend.call('GET', '/owner/dashboard?', { token: t['dueno@tavoro.demo'] })).body.data
      .sucursales as Record<string, unknown>[];
  const write = (path: string, email: string, body: FormData) =>
    fetch(`${backend.url}/middleware/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t[email]}` },
      body,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('a branch switch is stored and read back by the dashboard', async () => {
    const r = await backend.call('POST', '/owner/sucursal/toggle', {
      token: t['dueno@tavoro.demo'],
      body: { id_sucursal: '1', activo: 0 },
    });
    assert.deepEqual([r.status, r.body.success], [200, true]);
    assert.equal((await branches()).find((b) => b.id === 1)?.activo, 0);
  });

  it('a manager switched off loses the session and the sign-in; switched on again gets in', async () => {
    const off = await backend.call('POST', '/owner/gerentes/cambiar_estado', {
      token: t['dueno@tavoro.demo'],
      body: { id_usuario: 3, activo: 0 },
    });
    assert.equal(off.status, 200);
    const login = () =>
      backend.call('POST', '/auth/login', {
        body: { email: 'gerente2@tavoro.demo', password: 'Gerente123!' },
      });
    assert.equal(
      (await backend.call('GET', '/auth/verify-token', { token: t['gerente2@tavoro.demo'] })).status,
      401,
    );
    const refused = await login();
    assert.equal(refused.status, 403);
    assert.equal(typeof refused.body.message, 'string');
    await backend.call('POST', '/owner/gerentes/cambiar_estado', {
      token: t['dueno@tavoro.demo'],
      body: { id_usuario: '3', activo: 1 },
    });
    assert.equal((await login()).status, 200);
  });

  it('an edit stores the fields as sent, moves the manager link and keeps the stored picture', async () => {
    const r = await write(
      '/tenant/sucursales/editar',
      'dueno@tavoro.demo',
      form({
        nombre: 'Centro ',
        direccion: 'Av. 1',
        telefono: '01',
        horarios: '{"Lunes":{}}',
        gerente_id: '3',
        activo: '0',
        latitud: '',
        longitud: '',
        id_sucursal: '1',
      }),
    );
    assert.deepEqual(r.body, { success: true, message: 'Sucursal actualizada', data: { id: 1 } });
    const all = await branches();
    const one = all.find((b) => b.id === 1)!;
    assert.deepEqual(
      [one.nombreSucursal, one.horarios, one.activo, one.gerente_id, one.latitud, one.urlImagen],
      ['Centro ', '{"Lunes":{}}', 0, 3, null, 'uploads/sucursales/miraflores.png'],
    );
    // One manager per branch: the branch Gloria ran before lost her.
    assert.equal(all.find((b) => b.id === 2)?.gerente_id, null);
    const managers = (await backend.call('GET', '/owner/gerentes', { token: t['dueno@tavoro.demo'] })).body
      .data;
    assert.equal(managers.find((m: { id: number }) => m.id === 3).sucursal_id, 1);
    assert.equal(managers.find((m: { id: number }) => m.id === 2).sucursal_id, null);
  });

  it('a create needs a name and a picture, stores the picture under its own name and serves it', async () => {
    const noPicture = await write('/tenant/sucursales/crear', 'dueno@tavoro.demo', form({ nombre: 'N' }));
    assert.equal(noPicture.body.success, false);
    const created = await write(
      '/tenant/sucursales/crear',
      'admin@tavoro.demo',
      form({ nombre: 'Nueva', id_empresa: '1' }, { name: '../../evil.html', data: PNG }),
    );
    assert.equal(created.body.success, true);
    const made = (await branches()).find((b) => b.id === created.body.data.id)!;
    assert.match(String(made.urlImagen), /^uploads\/sucursales\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/${String(made.urlImagen)}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal((await fetch(`${backend.url}/middleware/uploads/sucursales/barranco.png`)).status, 200);
    const parts = (await backend.harness('multipart')) as { url: string; parts: { name: string }[] }[];
    assert.deepEqual(
      parts.at(-1)?.parts.map((p) => p.name),
      ['nombre', 'id_empresa', 'imagen'],
    );
  });
});
