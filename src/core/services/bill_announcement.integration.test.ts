/** @jest-environment node */
import { io, type Socket } from 'socket.io-client';

import { sharedDemoBackend, waitFor } from '../../../test-support/demo_backend';
import { SocketIoService, type SocketListener } from '../socket/socket_io_service';

const backend = sharedDemoBackend();
/**
 * Filled by `dinerSocket` and emptied after each test, so a test need not close its own
 * connections even when it fails midway.
 */
const sockets: Socket[] = [];
let staffListener: SocketListener | null = null;

/** The branch's staff side: what the waiter's socket hears of "atencion:mesero". */
async function staffHears() {
  // The returned array is live: the listener keeps pushing to it after this function returns,
  // which is why tests can wait on its length.
  const heard: Record<string, unknown>[] = [];
  staffListener = (event, payload) => {
    if (event === 'atencion:mesero') heard.push(payload as Record<string, unknown>);
  };
  // Registered before the connection starts so that no early event is missed.
  SocketIoService.addListener(staffListener);
  const waiter = await backend.token('mesero@tavoro.demo');
  SocketIoService.init({ token: waiter.token });
  SocketIoService.subscribe('branch_1');
  const id = waiter.user.id_usuario;
  // Waits until the backend has recorded this very waiter joining the branch. An event emitted
  // before the join would not reach the waiter, and the test would fail or, where silence is
  // expected, pass for the wrong reason.
  await waitFor(async () =>
    (await backend.joins()).some((j) => j.event === 'join_branch' && j.userId === id),
  );
  return heard;
}

/** A diner's own connection (the app's service is one connection per process). */
async function dinerSocket(token?: string): Promise<Socket> {
  // `forceNew` keeps this connection apart from others to the same URL, and with reconnection off
  // a refused socket stays refused instead of retrying during the test.
  const socket = io(backend.url, {
    path: '/middleware/socket.io',
    transports: ['websocket'],
    auth: token ? { token } : {},
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  // Resolves on refusal as well as on success, so the case without a token gets its socket back
  // instead of hanging.
  await new Promise<void>((resolve) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', () => resolve());
  });
  return socket;
}

/**
 * Links the diner to the table over HTTP first and opens the socket afterwards, with the same
 * token, so the link already stands when the socket starts to emit.
 */
async function seatedDiner(mesaId: number) {
  const { token } = await backend.token('cliente@tavoro.demo');
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}/middleware/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  expect((await post(`/client/home/mesa/${mesaId}/vincular`, { sucursal_id: '1' })).status).toBe(200);
  return { token, post, socket: await dinerSocket(token) };
}

/**
 * Carries the table id as text and no table name or charge; what the staff receive beyond this is
 * added on the backend's side.
 */
const billCall = (mesaId: number) => ({
  tipo: 'cuenta',
  mensaje: 'Solicita la cuenta: Yape POS',
  mesaId: String(mesaId),
  mesaNumero: null,
  branchId: '1',
  timestamp: '2026-05-01T13:04:05.250000',
});

/**
 * A pause for proving absence: a second or unwanted event needs time to arrive, otherwise a count
 * taken straight after the first event would pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

afterEach(() => {
  // `splice(0)` returns the sockets and empties the shared array in one step, so the next test
  // starts without them.
  for (const s of sockets.splice(0)) s.disconnect();
  SocketIoService.disconnect();
  if (staffListener) SocketIoService.removeListener(staffListener);
});

describe("the branch's staff hear one bill event per request", () => {
  it('a relayed bill followed by the request within 10 s: the relayed one, with the charge', async () => {
    const heard = await staffHears();
    const diner = await seatedDiner(103);
    diner.socket.emit('atencion:mesero', billCall(103));
    // The relayed call must have arrived before the request is posted, since the test is about
    // that order.
    await waitFor(() => heard.length === 1);
    const res = await diner.post('/client/home/mesa/103/SolicitarPagoPos', {
      sucursal_id: '1',
      metodo: 'Yape POS',
    });
    expect(res.status).toBe(200);
    await settle();
    expect(heard).toHaveLength(1);
    // The type stays 'cuenta', which shows that the relayed event was the one kept. The id sent as
    // '103' arrives as the number 103, and the name and total are filled in although the diner
    // sent neither.
    expect(heard[0]).toMatchObject({ tipo: 'cuenta', mesaId: 103, mesa_nombre: 'Mesa 3', total: 126 });
    expect(heard[0].pedido_id).toEqual((heard[0].pedido_ids as number[])[0]);
  });

  // With no socket call before it, the HTTP request produces the event itself, under its own type
  // 'solicitud_pago_pos'.
  it('the request alone announces itself with the charge and what the body carried', async () => {
    const heard = await staffHears();
    const diner = await seatedDiner(103);
    const body = {
      sucursal_id: '1',
      metodo: 'Tarjeta (POS)',
      comprobante_tipo: 'BOLETA',
      comprobante_datos: { dni: '70111229' },
      propina: 5,
    };
    expect((await diner.post('/client/home/mesa/103/SolicitarPagoPos', body)).status).toBe(200);
    await waitFor(() => heard.length === 1);
    await settle();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      tipo: 'solicitud_pago_pos',
      mesaId: 103,
      mesa_nombre: 'Mesa 3',
      total: 126,
      metodo: 'Tarjeta (POS)',
      comprobante_tipo: 'BOLETA',
      comprobante_datos: { dni: '70111229' },
      propina: 5,
    });
  });

  it('a table with two open orders names the older, both, and their sum', async () => {
    const add = (productId: number, cantidad: number) =>
      backend.harness('kitchen/orders', { mesa_id: 101, lines: [{ id_producto: productId, cantidad }] });
    const heard = await staffHears();
    const diner = await seatedDiner(101);
    // Two separate calls open two orders on table 101: one unit of product 12, then two units of
    // product 21.
    await add(12, 1);
    await add(21, 2);
    diner.socket.emit('atencion:mesero', billCall(101));
    await waitFor(() => heard.length === 1);
    const consumption = await fetch(`${backend.url}/middleware/api/Orders/Mesa/101/Consumo`, {
      headers: { authorization: `Bearer ${diner.token}` },
    });
    const { pedido_id, pedido_ids, total } = heard[0] as {
      pedido_id: number;
      pedido_ids: number[];
      total: number;
    };
    expect(pedido_ids).toHaveLength(2);
    // The lower id stands for the older order, whatever order the list comes in.
    expect(pedido_id).toBe(Math.min(...pedido_ids));
    expect(consumption.status).toBe(200);
    // The staff's figure must equal what the diner's own consumption endpoint reports, so both
    // sides see the same bill.
    expect(total).toBe(((await consumption.json()) as { data: { total: number } }).data.total);
    // One dish at 32 plus two at 42 makes 116 over both orders.
    expect(total).toBe(32 + 2 * 42);
  });

  it('a table without an open order carries none of the charge keys', async () => {
    const heard = await staffHears();
    const diner = await seatedDiner(101);
    diner.socket.emit('atencion:mesero', billCall(101));
    await waitFor(() => heard.length === 1);
    expect(heard[0]).toMatchObject({ tipo: 'cuenta', mesa_nombre: 'Mesa 1' });
    // The keys must be absent altogether; a key present with null would fail here.
    for (const key of ['pedido_id', 'pedido_ids', 'total']) expect(heard[0]).not.toHaveProperty(key);
  });

  // The first row uses a diner linked to table 101 who calls for table 102; the second sends the
  // same call from a connection opened without a token.
  it.each([
    ['a table the diner did not link', true],
    ['a socket without a token', false],
  ])('a call from %s reaches no staff socket', async (_, withToken) => {
    const heard = await staffHears();
    const diner = await seatedDiner(101);
    const socket = withToken ? diner.socket : await dinerSocket();
    socket.emit('atencion:mesero', { ...billCall(102), tipo: 'mesero' });
    await settle();
    expect(heard).toEqual([]);
  });
});
