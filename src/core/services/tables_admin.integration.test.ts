/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { sharedDemoBackend } from '../../../test-support/demo_backend';
import { TablesDataSource } from './tables_data_source';

/**
 * Runs the administration side of the tables data source against a shared demo backend, signed in
 * as the manager, and checks the outcome objects its calls return. Writes go through the data
 * source and are then confirmed by listing again, so the server's state is compared as well as the
 * reply. Where the backend would not give a certain answer by itself, a fault is planted before
 * the call.
 */
const backend = sharedDemoBackend();
let ds: TablesDataSource;

const NEW = {
  sucursal_id: '1',
  nombre: '13',
  capacidad: 4,
  ubicacion: 'Terraza',
  descripcion: '',
  es_vip: false,
  permite_union: true,
};

/**
 * Throws on a failed list, so a test fails with the list's own message instead of comparing names
 * that were never read.
 */
const names = async (trash = false) => {
  const out = await ds.listForAdmin('1', trash, Date.now());
  if (!out.ok) throw new Error(out.message);
  return out.records.map((r) => r.nombre);
};

beforeEach(async () => {
  const { token } = await backend.token('gerente@tavoro.demo');
  ds = new TablesDataSource(new ApiClient(undefined, async () => token));
});

describe("the manager's table writes, against the demo backend", () => {
  it('creates, edits, trashes, lists the trash and restores', async () => {
    const created = await ds.saveTable(null, NEW);
    expect(created).toMatchObject({ kind: 'done', data: { numero: '13', estado: 'LIBRE' } });
    // The outcome types "data" as unknown, hence the cast; the numeric id becomes a string because
    // the write methods take string ids.
    const id = String((created as { data: { id: number } }).data.id);
    expect(await ds.saveTable(id, { ...NEW, capacidad: 6 })).toMatchObject({ kind: 'done' });
    expect(await ds.trashTable(id, '1')).toMatchObject({ kind: 'done' });
    expect(await names(true)).toEqual(['13']);
    expect(await names()).not.toContain('13');
    expect(await ds.restoreTable(id)).toMatchObject({ kind: 'done' });
    expect(await names()).toContain('13');
  });

  it('refuses to trash a table with an open order, with its message', async () => {
    expect(await ds.trashTable('103', '1')).toEqual({
      kind: 'status',
      status: 409,
      message: 'La mesa tiene pedidos abiertos',
    });
  });

  it('stops at the limit read from the subscription store', async () => {
    await ds.saveTable(null, NEW);
    // The demo branch starts with 12 tables, so "13" and "14" fill the plan's 14 and "15" is the
    // first one answered 403.
    await ds.saveTable(null, { ...NEW, nombre: '14' });
    expect(await ds.saveTable(null, { ...NEW, nombre: '15' })).toEqual({
      kind: 'status',
      status: 403,
      message: 'El plan de la sucursal permite 14 mesas',
    });
  });

  it('issues a new code that the list then holds', async () => {
    const out = await ds.regenerateQr('101');
    expect(out.kind).toBe('done');
    const code = (out as { data: { qr_code: string } }).data.qr_code;
    expect(code).not.toBe('MESA-101');
    const list = await ds.listForAdmin('1', false, 1);
    expect(list.ok && list.records.find((r) => r.id === 101)?.qr_code).toBe(code);
  });

  // For status 200 the text depends on the body; for another status the body is ignored, so the
  // 500 row shows the status text and not its message "x".
  it.each<[string, unknown, number, string]>([
    ['"success" false', { success: false, message: 'Sin permiso' }, 200, 'Sin permiso'],
    ['"success" false without a message', { success: false }, 200, 'Error desconocido'],
    [
      '"data" that is not a list',
      { success: true, data: {} },
      200,
      'Error de conexión: Respuesta inválida del servidor',
    ],
    [
      'a record that is not an object',
      { success: true, data: [1] },
      200,
      'Error de conexión: Respuesta inválida del servidor',
    ],
    ['a body that is not JSON', '<html>', 200, 'Error de conexión: Respuesta inválida del servidor'],
    ['a 500', { message: 'x' }, 500, 'Error 500: Internal Server Error'],
  ])('a list answered with %s reads as the error text', async (_what, body, status, message) => {
    await backend.fault({ method: 'GET', path: '/resources', status, body });
    expect(await ds.listForAdmin('1', false, 1)).toEqual({ ok: false, message });
  });

  // These ids yield no path, and the write returns before calling the client; the unchanged
  // request count proves that nothing went out.
  it.each(['', '.', '..'])('never sends a write for the id %j', async (id) => {
    const before = (await backend.requests()).length;
    expect(await ds.trashTable(id, '1')).toEqual({ kind: 'failed', error: 'Identificador de mesa inválido' });
    expect((await backend.requests()).length).toBe(before);
  });
});
