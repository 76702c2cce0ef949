/** @jest-environment node */
import { sharedDemoBackend, waitFor } from '../../../test-support/demo_backend';
import { ApiClient, authToken } from '../network/api_client';
import { AppSession } from '../session/session';
import { SocketIoService, type SocketListener } from '../socket/socket_io_service';
import { SecureKeys, SessionStore } from './session_store';
import { tableStateCallback, TableSessionServiceImpl } from './table_session_service';
import { TableUnionService } from './table_union_service';

const backend = sharedDemoBackend();
/**
 * Listeners added by `listenToBranch`, kept here so that the cleanup after each test can remove
 * them from the shared socket service.
 */
const listeners: SocketListener[] = [];

type Table = { id_recurso: number; estado: string; grupo_union_id: number | null };
const tables = async () => ((await backend.harness('state')) as { tables: Table[] }).tables;
/**
 * Reads the backend's state afresh on each call, so an assertion sees the table as it is now; the
 * `!` presumes that the id exists.
 */
const table = async (id: number) => (await tables()).find((t) => t.id_recurso === id)!;
/**
 * Finds recorded requests by a piece of their URL, which lets tests prove that a call was made, or
 * was not.
 */
const calls = async (fragment: string) => (await backend.requests()).filter((r) => r.url.includes(fragment));

/** A socket in branch 1 that records what it hears. */
async function listenToBranch(token: string, also?: SocketListener) {
  // The array keeps filling after the function returns; `also` lets a test pass the same events to
  // the code under test.
  const heard: { event: string; payload: any }[] = [];
  const cb: SocketListener = (event, payload) => {
    heard.push({ event, payload });
    also?.(event, payload);
  };
  listeners.push(cb);
  SocketIoService.addListener(cb);
  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_1');
  // Events emitted before the join is recorded could be missed, so the helper returns only after
  // it.
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  return heard;
}

afterAll(async () => {
  SocketIoService.disconnect();
});

// Requests are made as the diner unless a test changes the token, as the signed-out test does by
// clearing it.
beforeEach(async () => {
  authToken.set((await backend.token('cliente@tavoro.demo')).token);
});

afterEach(() => {
  SocketIoService.disconnect();
  for (const l of listeners.splice(0)) SocketIoService.removeListener(l);
});

describe('diner table session against the backend', () => {
  it('links the table as the signed-in diner and unlinks it at the end', async () => {
    const session = new TableSessionServiceImpl();
    await session.setTable('101', '1', 'Miraflores', false, 'Mesa 1', 'Diego Comensal');
    // Destructuring takes the first matching request; the user id in it shows that the backend
    // recognised the token.
    const [link] = await calls('/vincular');
    expect(link).toMatchObject({
      method: 'POST',
      url: '/client/home/mesa/101/vincular',
      body: { sucursal_id: '1' },
      userId: 9,
    });
    expect((await table(101)).estado).toBe('OCUPADA');

    // With the table occupied, the status check must leave the session alone; the free-table case
    // has its own test below.
    await session.checkCurrentTableStatus();
    expect(session.mesaId).toBe('101');

    await session.clearSession();
    expect(await calls('/desvincular')).toHaveLength(1);
    expect((await table(101)).estado).toBe('LIBRE');
  });

  // The fourth argument of `setTable` is what marks a guest here. The diner's token is still set,
  // so it is this flag, not a missing sign-in, that prevents both calls.
  it('a guest neither links nor unlinks', async () => {
    const session = new TableSessionServiceImpl();
    await session.setTable('101', '1', null, true, 'Mesa 1', 'Invitado');
    await session.clearSession();
    expect(await calls('/client/home/mesa/')).toEqual([]);
    expect((await table(101)).estado).toBe('LIBRE');
  });

  it('the status check ends a session whose table the backend lists as free', async () => {
    const session = new TableSessionServiceImpl();
    // The fields are set directly because `setTable` would link the table and make it occupied;
    // this way the backend still lists 102 as free.
    session.mesaId = '102';
    session.sucursalId = '1';
    await session.checkCurrentTableStatus();
    expect(session.mesaId).toBeNull();
  });

  it('reads the running consumption of a table with an open order', async () => {
    const session = new TableSessionServiceImpl();
    // The bill is read by a diner linked to the table (a guest is never linked).
    await session.setTable('103', '1', null, false, 'Mesa 3', null);
    const order = await session.fetchActiveOrder();
    expect(order).toMatchObject({ estado: 'EN_PREPARACION', total: 126, total_acumulado: 126 });
    // The lines are available under two names, and both must hold the same content.
    expect(order!.productos).toEqual(order!.items);
    // The line subtotals 84, 24 and 18 add up to the total of 126, and each line has its own
    // state, which may differ from the order's.
    expect(
      order!.items!.map((l) => [l.id_detalle, l.nombre, l.cantidad, l.subtotal, l.estado_pedido]),
    ).toEqual([
      [5011, 'Lomo saltado', 2, 84, 'EN_PREPARACION'],
      [5012, 'Chicha morada', 2, 24, 'LISTO'],
      [5013, 'Causa limeña', 1, 18, 'ENTREGADO'],
    ]);
    expect(await session.hasUnpaidOrders()).toBe(true);

    // Moves the same session to a table without an open order: the answer is null and false, with
    // nothing left over from table 103.
    await session.setTable('101', '1', null, false, 'Mesa 1', null);
    expect(await session.fetchActiveOrder()).toBeNull();
    expect(await session.hasUnpaidOrders()).toBe(false);
  });

  // Covers both sides: the session returns null without a token instead of throwing, and the
  // backend itself answers 401 to a bare request.
  it('the consumption and the table list need a signed-in user', async () => {
    authToken.clear();
    const session = new TableSessionServiceImpl();
    await session.setTable('103', '1', null, true, null, null);
    expect(await session.fetchActiveOrder()).toBeNull();
    const res = await fetch(`${backend.url}/middleware/api/resources?sucursal_id=1`);
    expect(res.status).toBe(401);
  });

  it('asks for the bill with the method as given; the waiters hear it', async () => {
    const waiter = await backend.token('mesero@tavoro.demo');
    // The socket signs in as the waiter while the HTTP calls still use the diner's token, so one
    // process plays both roles.
    const heard = await listenToBranch(waiter.token);
    const session = new TableSessionServiceImpl();
    await session.setTable('103', '1', null, false, 'Mesa 3', 'Diego');
    const accepted = await session.solicitarPago('Yape / Plin', {
      comprobanteTipo: 'BOLETA',
      comprobanteDatos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
      propina: 0,
    });
    expect(accepted).toBe(true);
    const [request] = await calls('/SolicitarPagoPos');
    // Comparing the text rather than the object also fixes the key order, and shows that a tip of
    // 0 is left out of the body.
    expect(JSON.stringify(request.body)).toBe(
      '{"sucursal_id":"1","metodo":"Yape / Plin","comprobante_tipo":"BOLETA","comprobante_datos":{"dni":"70111229","nombre":"DIEGO COMENSAL VARGAS"}}',
    );
    const note = await waitFor(() => heard.find((h) => h.event === 'atencion:mesero'));
    expect(note?.payload).toMatchObject({
      tipo: 'solicitud_pago_pos',
      mesaId: 103,
      metodo: 'Yape / Plin',
      total: 126,
      comprobante_tipo: 'BOLETA',
      comprobante_datos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
      pedido_id: 501,
      pedido_ids: [501],
    });

    await session.setTable('101', '1', null, false, 'Mesa 1', 'Diego');
    // Table 101 has no open order, so the request is not accepted; the caller gets false, not an
    // exception.
    expect(await session.solicitarPago('Efectivo')).toBe(false);
  });

  it('a freed table ends the session through the table-state callback; attending it does not', async () => {
    const session = new TableSessionServiceImpl();
    // A diner hears the branch of the table the diner is linked to.
    await session.setTable('101', '1', null, false, 'Mesa 1', 'Diego');
    // Joins with the diner's token, and only after `setTable` has linked the table. The callback
    // receives the same events that are recorded.
    await listenToBranch(authToken.get(), tableStateCallback(session));
    // Two events that must not end the session: its own table in another state, and another table
    // becoming free.
    await backend.emit('branch_1', 'mesa.estado', { id: 101, estado: 'ATENDIENDO' });
    await backend.emit('branch_1', 'mesa.estado', { id: 102, estado: 'LIBRE' });
    // Absence cannot be waited for, so a fixed pause gives both events time to arrive before the
    // session is checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(session.mesaId).toBe('101');
    await backend.emit('branch_1', 'mesa.estado', { id: 101, estado: 'LIBRE' });
    await waitFor(() => session.mesaId === null);
    // The unlink request may still be under way when `mesaId` is already null, so it is awaited
    // separately.
    await waitFor(async () => (await calls('/desvincular')).length === 1);
  });
});

describe('table joins against the backend', () => {
  const signInWith = async (email: string) => {
    const { token } = await backend.token(email);
    // The token is both written to secure storage and given to the new session, so the two agree
    // on who is signed in.
    await SessionStore.writeSecure(SecureKeys.authToken, token);
    AppSession.begin(token);
  };

  // Runs after the outer setup, which has just set the diner's token, so these tests start as the
  // waiter instead.
  beforeEach(async () => {
    await signInWith('mesero@tavoro.demo');
  });

  it('joins and splits, and the branch hears about both tables', async () => {
    const heard = await listenToBranch((await backend.token('gerente@tavoro.demo')).token);
    const union = new TableUnionService(new ApiClient());
    await union.uniteTables('101', '102', '1');
    // Both tables carry the same group number, which is the id of the first table passed: 101.
    expect([(await table(101)).grupo_union_id, (await table(102)).grupo_union_id]).toEqual([101, 101]);
    // One join produces two updates, one per table, so waiting for a single event would return too
    // early.
    await waitFor(() => heard.filter((h) => h.event === 'mesa:update').length === 2);

    // Table 102 already belongs to a group, so a further join is refused, with a message that
    // names the table.
    await expect(union.uniteTables('103', '102', '1')).rejects.toThrow('Mesa 2 ya está unida a otra mesa');

    // Splitting from 102, the second table of the pair, clears the group on 101 as well; repeating
    // it is an error rather than a silent no-op.
    await union.disuniteTable('1', '102');
    expect([(await table(101)).grupo_union_id, (await table(102)).grupo_union_id]).toEqual([null, null]);
    await expect(union.disuniteTable('1', '102')).rejects.toThrow('La mesa no está unida');
  });

  it('a diner may not join tables, nor a waiter of another branch', async () => {
    await signInWith('cliente@tavoro.demo');
    await expect(new TableUnionService(new ApiClient()).uniteTables('101', '102', '1')).rejects.toThrow(
      'No autorizado para este recurso',
    );
    // The second refusal has a different cause: the role may join tables, but branch '2' is not
    // this waiter's.
    await signInWith('mesero@tavoro.demo');
    await expect(new TableUnionService(new ApiClient()).uniteTables('101', '102', '2')).rejects.toThrow(
      'No autorizado para esta sucursal',
    );
    // Neither refused attempt may leave a partial join behind.
    expect((await table(102)).grupo_union_id).toBeNull();
  });
});
