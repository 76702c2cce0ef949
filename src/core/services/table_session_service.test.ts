/*
 * Drives TableSessionServiceImpl against a scripted backend and checks what it stores, sends and
 * announces. Requests collect in `sent`, replies come from `answer` and bus events collect in
 * `events`; beforeEach resets these three along with the clock and the preferences. The tests
 * follow a table session from its restore at start, through linking, cooldowns, orders and the
 * bill request, to its end by clearSession, forgetInMemory, a status check or a table event. Tests
 * that need a service build their own instance, so only the preferences could carry state from one
 * to the next.
 */
import { setBackendOrigin } from '../config';
import { authToken } from '../network/api_client';
import { GlobalEventBus, type GlobalEvent } from '../socket/global_event_bus';
import { PrefKeys, SessionStore } from './session_store';
import {
  localIsoString,
  parseStoredTime,
  tableStateCallback,
  TableSessionServiceImpl,
  TABLE_SESSION_CLEARED,
  TABLE_SESSION_UPDATED,
} from './table_session_service';

const ORIGIN = 'https://api.tavoro.test';
const BASE = `${ORIGIN}/middleware/api`;
/**
 * 1 May 2026, 13:00 local time, as months count from 0. The clock starts here in each test, and
 * expiries are written as offsets from it.
 */
const NOW = new Date(2026, 4, 1, 13, 0, 0, 0);

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Requests in the order they were sent. Tests empty it after their setup when only later calls
 * matter.
 */
let sent: Sent[] = [];
/**
 * Gives the reply to each request. A test may replace it after setTable, so that the link succeeds
 * and only a later call fails.
 */
let answer: (req: Sent) => { status: number; body: unknown } = () => ({
  status: 200,
  body: { success: true },
});

/**
 * Records the request, then returns the status, a header getter and the body as bytes. A string
 * body goes out as it is, without JSON quotes, so '<html>' reaches the client as text that does
 * not parse.
 */
function fakeFetch(url: string, init: { method: string; body?: string }) {
  const req = { method: init.method, url, body: init.body ? JSON.parse(init.body) : undefined };
  sent.push(req);
  const { status, body } = answer(req);
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return Promise.resolve({
    status,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => bytes.buffer,
  });
}

let events: GlobalEvent[] = [];
/**
 * Resolves after the pending promise callbacks have run, so events that are delivered late have
 * arrived.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeAll(() => {
  setBackendOrigin(ORIGIN);
  global.fetch = fakeFetch as unknown as typeof fetch;
  // One listener serves the whole file. It pushes into whatever array `events` holds at that
  // moment, so swapping the array is enough to start afresh.
  GlobalEventBus.stream.listen((e) => events.push(e));
});
afterAll(() => setBackendOrigin(null));

beforeEach(async () => {
  // Date is faked so that setSystemTime can move cooldowns along. setImmediate must stay real, or
  // flush would never resolve.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Separate instances read the same preferences, so a table stored by one test would otherwise be
  // restored by init in another.
  await SessionStore.clearPreferences();
  sent = [];
  events = [];
  answer = () => ({ status: 200, body: { success: true } });
  authToken.set('tok-diner');
});
afterEach(() => jest.useRealTimers());

/**
 * The moment `ms` milliseconds from NOW; a negative number lies in the past.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
/**
 * Flushes before reading, since an event may arrive after the call that raised it has returned.
 */
const eventNames = async () => {
  await flush();
  return events.map((e) => e.name);
};

describe('stored times', () => {
  it('writes local time with microseconds and reads it back', () => {
    // The 250 milliseconds are written as six digits, 250000, and no zone is appended, so the text
    // has to be read back as local time.
    const d = new Date(2026, 0, 9, 7, 5, 3, 250);
    expect(localIsoString(d)).toBe('2026-01-09T07:05:03.250000');
    expect(parseStoredTime(localIsoString(d))?.getTime()).toBe(d.getTime());
  });

  // Seconds and fraction may be absent and a space may replace the "T": "2026-05-01 13:01" lies
  // 60,000 ms after NOW. Free text, month 13 and an empty string give null and not an invalid
  // Date.
  it.each([
    ['2026-05-01T13:00:30', at(30_000)],
    ['2026-05-01T13:00:30.5', at(30_500)],
    ['2026-05-01 13:01', at(60_000)],
    ['no es una fecha', null],
    ['2026-13-01T10:00:00', null],
    ['', null],
  ])('%p', (value, expected) => {
    // Compares milliseconds, because toBe tells two Date objects of the same moment apart.
    expect(parseStoredTime(value)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});

describe('restore at start', () => {
  it('brings back the stored table and only the cooldowns still running', async () => {
    await SessionStore.setString(PrefKeys.tableSessionId, '103');
    await SessionStore.setString(PrefKeys.tableSessionBranchId, '1');
    await SessionStore.setString(PrefKeys.tableSessionName, 'Mesa 3');
    await SessionStore.setString(PrefKeys.tableSessionBranchName, 'Miraflores');
    await SessionStore.setString(PrefKeys.tableSessionUserName, 'Diego');
    // Four expiries around the limit. 90.7 seconds ahead is still running and reads as 90; one
    // second ago, unreadable text and exactly now are all dropped.
    await SessionStore.setString('cooldown_llamar', localIsoString(at(90_700)));
    await SessionStore.setString('cooldown_cuenta', localIsoString(at(-1_000)));
    await SessionStore.setString('cooldown_reporte', 'mañana');
    await SessionStore.setString('cooldown_solicitarPago', localIsoString(at(0)));

    const s = new TableSessionServiceImpl();
    await s.init();

    expect([s.mesaId, s.sucursalId, s.mesaNombre, s.sucursalNombre, s.userName, s.userPhoto]).toEqual([
      '103',
      '1',
      'Mesa 3',
      'Miraflores',
      'Diego',
      null,
    ]);
    expect([...s.cooldowns.keys()]).toEqual(['llamar']);
    expect(s.getRemainingCooldown('llamar')).toBe(90);
    // init also removes the dropped entries from the store, not just from memory.
    expect((await SessionStore.preferenceKeys()).filter((k) => k.startsWith('cooldown_'))).toEqual([
      'cooldown_llamar',
    ]);
  });

  it('keeps a cooldown across a restart and drops it after it ran out', async () => {
    const first = new TableSessionServiceImpl();
    await first.setCooldown('cuenta', 180);
    // What is stored is the moment of expiry, not a count of seconds: 180 seconds set at NOW leave
    // 120 when read 60 seconds later.
    jest.setSystemTime(at(60_000));
    // A new instance plays the restarted app: it knows only what the preferences hold.
    const second = new TableSessionServiceImpl();
    await second.init();
    expect(second.getRemainingCooldown('cuenta')).toBe(120);

    jest.setSystemTime(at(181_000));
    const third = new TableSessionServiceImpl();
    await third.init();
    expect(third.isCooldownActive('cuenta')).toBe(false);
    expect(await SessionStore.getString('cooldown_cuenta')).toBeNull();
  });

  it('starts empty when the store cannot be read', async () => {
    // Only the first read rejects. init has to resolve all the same, so an unreadable store does
    // not fail its caller.
    const spy = jest.spyOn(SessionStore, 'getString').mockRejectedValueOnce(new Error('disco lleno'));
    const s = new TableSessionServiceImpl();
    await expect(s.init()).resolves.toBeUndefined();
    expect(s.mesaId).toBeNull();
    spy.mockRestore();
  });
});

describe('cooldowns', () => {
  // The time left is cut to whole seconds and stops at 0: 1,500 ms give 1 and 500 ms give 0.
  // Active means at least one whole second, so a cooldown with 500 ms left already counts as over.
  it.each([
    [1_500, 1, true],
    [500, 0, false],
    [0, 0, false],
    [-2_000, 0, false],
  ])('expiry %p ms ahead leaves %p whole seconds', (aheadMs, seconds, active) => {
    const s = new TableSessionServiceImpl();
    s.cooldowns.set('llamar', at(aheadMs));
    expect(s.getRemainingCooldown('llamar')).toBe(seconds);
    expect(s.isCooldownActive('llamar')).toBe(active);
    // Asking about a cooldown that has run out also removes it from the map.
    expect(s.cooldowns.has('llamar')).toBe(active);
  });

  it('0 seconds lifts a cooldown and stores the new expiry', async () => {
    const s = new TableSessionServiceImpl();
    await s.setCooldown('reporte', 20);
    expect(s.getRemainingCooldown('reporte')).toBe(20);
    await s.setCooldown('reporte', 0);
    expect(s.isCooldownActive('reporte')).toBe(false);
    // Zero seconds does not delete the stored entry but overwrites it with an expiry of now, which
    // the next init drops as run out.
    expect(await SessionStore.getString('cooldown_reporte')).toBe(localIsoString(NOW));
  });

  it('request flags are false until set', () => {
    const s = new TableSessionServiceImpl();
    expect(s.isRequestActive('llamar')).toBe(false);
    s.setActiveRequest('llamar', true);
    expect(s.isRequestActive('llamar')).toBe(true);
  });
});

describe('start and end of a session', () => {
  it('a diner session is stored and linked, and unlinked at the end', async () => {
    const s = new TableSessionServiceImpl();
    // The fourth argument marks a guest. With false this is a diner's session, the kind that is
    // stored and linked.
    await s.setTable('103', '1', 'Miraflores', false, 'Mesa 3', 'Diego', 'uploads/diego.png');
    expect(await SessionStore.getString(PrefKeys.tableSessionId)).toBe('103');
    expect(await SessionStore.getString(PrefKeys.tableSessionUserPhoto)).toBe('uploads/diego.png');
    expect(sent).toEqual([
      { method: 'POST', url: `${BASE}/client/home/mesa/103/vincular`, body: { sucursal_id: '1' } },
    ]);
    expect(await eventNames()).toEqual([TABLE_SESSION_UPDATED]);
    expect(events[0].data).toEqual({ tableId: '103', branchId: '1' });

    s.itemStates.set('5011', 'ready');
    s.itemReadyAt.set('5011', NOW);
    await s.setCooldown('llamar', 180);
    s.setActiveRequest('llamar', true);
    // Forgets the link request, so that the next check sees the unlink alone.
    sent = [];
    await s.clearSession();
    expect(sent).toEqual([
      { method: 'POST', url: `${BASE}/client/home/mesa/103/desvincular`, body: { sucursal_id: '1' } },
    ]);
    expect([s.mesaId, s.sucursalId, s.userName, s.userPhoto]).toEqual([null, null, null, null]);
    expect(s.itemStates.size + s.itemReadyAt.size).toBe(0);
    // Item states go with the table, but the cooldown and the request flag survive clearSession.
    // Leaving a table and opening it again therefore does not lift a running wait.
    expect(s.isCooldownActive('llamar')).toBe(true);
    expect(s.isRequestActive('llamar')).toBe(true);
    expect((await SessionStore.preferenceKeys()).filter((k) => k.startsWith('table_session_'))).toEqual([]);
    expect(await eventNames()).toEqual([TABLE_SESSION_UPDATED, TABLE_SESSION_CLEARED]);
  });

  it('a guest session is neither stored, linked nor unlinked', async () => {
    const s = new TableSessionServiceImpl();
    await s.setTable('104', '1', 'Miraflores', true, 'Mesa 4', 'Invitado');
    expect(s.mesaId).toBe('104');
    // A guest's table is held in memory only, so a restart would not bring it back.
    expect(await SessionStore.preferenceKeys()).toEqual([]);
    await s.clearSession();
    expect(sent).toEqual([]);
    expect(s.mesaId).toBeNull();
    expect(await eventNames()).toEqual([TABLE_SESSION_UPDATED, TABLE_SESSION_CLEARED]);
  });

  // The link has to succeed before anything is set, stored or announced. The third case shows that
  // HTTP 200 is not enough: a body with "success" false is a refusal too.
  it.each([
    ['a refused link', () => ({ status: 403, body: { success: false, message: 'Mesa ocupada' } })],
    ['a failing backend', () => ({ status: 500, body: { message: 'caído' } })],
    ['a success status that says it failed', () => ({ status: 200, body: { success: false } })],
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>' })],
  ])('%s opens no session: nothing stored, nothing announced', async (_name, reply) => {
    answer = reply;
    const s = new TableSessionServiceImpl();
    await expect(s.setTable('103', '1', 'Miraflores', false, 'Mesa 3', 'Diego')).resolves.toBe(false);
    expect([s.mesaId, s.sucursalId, s.mesaNombre, s.userName]).toEqual([null, null, null, null]);
    expect(await SessionStore.preferenceKeys()).toEqual([]);
    expect(await eventNames()).toEqual([]);
    // The link is the only request: no session was opened, so there is nothing to unlink.
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['vincular']);
  });

  it('a link without a network opens no session', async () => {
    // Here fetch itself rejects and there is no status to judge. setTable turns that into false
    // and does not pass the error on.
    global.fetch = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    try {
      const s = new TableSessionServiceImpl();
      await expect(s.setTable('103', '1', null, false, null, 'Diego')).resolves.toBe(false);
      expect(s.mesaId).toBeNull();
    } finally {
      // beforeAll installs fakeFetch just once, so it must be put back even when an expectation
      // throws; later tests would otherwise find no backend.
      global.fetch = fakeFetch as unknown as typeof fetch;
    }
  });

  it('a failed unlink is only logged', async () => {
    const s = new TableSessionServiceImpl();
    await expect(s.setTable('103', '1', null, false, null, 'Diego')).resolves.toBe(true);
    // Changed only after setTable, so the link goes through and the unlink is the call that fails.
    answer = () => ({ status: 500, body: { message: 'caído' } });
    await expect(s.clearSession()).resolves.toBeUndefined();
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['vincular', 'desvincular']);
    // The local end does not depend on the backend's consent: the table is gone although the
    // unlink got a 500.
    expect(s.mesaId).toBeNull();
  });

  it('a table id with a slash stays one path segment', async () => {
    const s = new TableSessionServiceImpl();
    await s.setTable('../7', '1', null, false, null, null);
    // The slash is sent as %2F, so the id stays between "mesa/" and "/vincular" and does not
    // change the path.
    expect(sent[0].url).toBe(`${BASE}/client/home/mesa/..%2F7/vincular`);
  });

  it('sign-out forgets everything in memory without unlinking or announcing', async () => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, false, 'Mesa 3', 'Diego');
    await s.setCooldown('cuenta', 180);
    s.setActiveRequest('cuenta', true);
    s.itemStates.set('1', 'cooking');
    sent = [];
    // The event of setTable has to arrive before the array is swapped, or it would be counted
    // against forgetInMemory.
    await flush();
    events = [];
    s.forgetInMemory();
    expect([s.mesaId, s.sucursalId, s.mesaNombre, s.userName]).toEqual([null, null, null, null]);
    // Unlike clearSession, this drops cooldowns and request flags as well, so the next person to
    // sign in on the device does not inherit them.
    expect(s.isCooldownActive('cuenta') || s.isRequestActive('cuenta') || s.itemStates.size > 0).toBe(false);
    expect(sent).toEqual([]);
    expect(await eventNames()).toEqual([]);
  });
});

describe('table status check', () => {
  // The branch's resources are fetched and the table is found by its id, number or string. Only a
  // table that is found with the state LIBRE, in any letter case, ends the session; a missing
  // table or list proves nothing and keeps it.
  it.each([
    ['LIBRE', { data: [{ id: 103, estado: 'LIBRE' }] }, true],
    ['libre as a plain list', [{ id: '103', estado: 'libre' }], true],
    ['OCUPADA', { data: [{ id: 103, estado: 'OCUPADA' }] }, false],
    ['ATENDIENDO', { data: [{ id: 103, estado: 'ATENDIENDO' }] }, false],
    ['table missing', { data: [{ id: 101, estado: 'LIBRE' }] }, false],
    ['no data', { success: true }, false],
  ])('%s', async (_name, reply, ends) => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, false, null, null);
    // Ending the session sends an unlink POST, so only the GET is answered with the list.
    answer = (req) =>
      req.method === 'GET' ? { status: 200, body: reply } : { status: 200, body: { success: true } };
    sent = [];
    await s.checkCurrentTableStatus();
    expect(sent[0].url).toBe(`${BASE}/resources?sucursal_id=1`);
    expect(s.mesaId).toBe(ends ? null : '103');
  });

  it('a failed check keeps the session', async () => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, false, null, null);
    // An unavailable backend says nothing about the table, so the session must not end on it.
    answer = () => ({ status: 503, body: '' });
    await s.checkCurrentTableStatus();
    expect(s.mesaId).toBe('103');
  });
});

describe('consumption', () => {
  const line = { id_detalle: 1, nombre: 'Lomo saltado', cantidad: 1 };
  // The columns are the reply, the expected "productos" and the number of open lines. In the
  // second case "items" is present though empty, so it decides: the line in "productos" is still
  // returned, but hasUnpaidOrders gives false.
  it.each([
    [
      'items only: copied to productos',
      { success: true, data: { estado: 'PENDIENTE', items: [line] } },
      [line],
      1,
    ],
    [
      'both keys kept; items decide',
      { status: 'success', data: { items: [], productos: [line] } },
      [line],
      0,
    ],
    ['productos only', { success: true, data: { productos: [line] } }, [line], 1],
    ['status ok is no order', { status: 'ok', data: { items: [line] } }, null, 0],
    ['no data', { success: true, data: null }, null, 0],
    ['not a map', [line], null, 0],
  ])('%s', async (_name, reply, productos, unpaidLines) => {
    const s = new TableSessionServiceImpl();
    // The guest flag keeps setTable from sending a link request, so sent[0] is the order request.
    await s.setTable('103', '1', null, true, null, null);
    answer = () => ({ status: 200, body: reply });
    const order = await s.fetchActiveOrder();
    expect(order?.productos ?? null).toEqual(productos);
    expect(await s.hasUnpaidOrders()).toBe(unpaidLines > 0);
    expect(sent[0].url).toBe(`${BASE}/Orders/Mesa/103/Consumo`);
  });

  it('gives nothing without a table or on a failure', async () => {
    const s = new TableSessionServiceImpl();
    expect(await s.fetchActiveOrder()).toBeNull();
    expect(await s.hasUnpaidOrders()).toBe(false);
    expect(sent).toEqual([]);
    await s.setTable('103', '1', null, true, null, null);
    // A failure and an order without lines look the same to these two methods: null and false.
    answer = () => ({ status: 500, body: {} });
    expect(await s.fetchActiveOrder()).toBeNull();
    expect(await s.hasUnpaidOrders()).toBe(false);
  });
});

describe('reading the active order for the tracking page', () => {
  // Tells "no order" apart from "could not read", two cases that fetchActiveOrder both gives as
  // null. A 500 is a failed read even when its body claims success, while a success without "data"
  // is a valid answer with no order.
  it.each([
    ['a success with an order', 200, { success: true, data: { productos: [{ id: 1 }] } }, 'order'],
    ['a success without "data"', 200, { success: true }, 'none'],
    ['"status" "success" without "data"', 200, { status: 'success' }, 'none'],
    ['a reply that is not a success', 200, { success: false, data: { productos: [] } }, 'failed'],
    ['a refused status', 500, { success: true, data: {} }, 'failed'],
    ['a body that is not JSON', 200, '<html>', 'failed'],
  ])('%s', async (_name, status, body, want) => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, true, null, null);
    answer = () => ({ status, body });
    const read = await s.readActiveOrder();
    const got = !read.ok ? 'failed' : read.order == null ? 'none' : 'order';
    expect(got).toBe(want);
  });

  it('a table id that names no segment is a failed read, with no request', async () => {
    const s = new TableSessionServiceImpl();
    // Two dots hold nothing that URL encoding would change, yet as a path segment they mean the
    // parent. The read is therefore given up before a request is made.
    await s.setTable('..', '1', null, true, null, null);
    expect(await s.readActiveOrder()).toEqual({ ok: false });
    expect(sent).toEqual([]);
  });
});

describe('bill request', () => {
  // Options that carry nothing are left out of the body: a tip of 0 or -1, and receipt data that
  // is null or {}. A tip of 2.5 is sent unchanged.
  it.each([
    ['method only', 'Efectivo', {}, { sucursal_id: '1', metodo: 'Efectivo' }],
    [
      'tip 0 and empty receipt data',
      'Yape / Plin',
      { comprobanteTipo: 'BOLETA', comprobanteDatos: {}, propina: 0 },
      { sucursal_id: '1', metodo: 'Yape / Plin', comprobante_tipo: 'BOLETA' },
    ],
    [
      'everything',
      'TARJETA_POS',
      { comprobanteTipo: 'FACTURA', comprobanteDatos: { ruc: '20601234567' }, propina: 2.5 },
      {
        sucursal_id: '1',
        metodo: 'TARJETA_POS',
        comprobante_tipo: 'FACTURA',
        comprobante_datos: { ruc: '20601234567' },
        propina: 2.5,
      },
    ],
    [
      'negative tip',
      'EFECTIVO',
      { propina: -1, comprobanteDatos: null },
      { sucursal_id: '1', metodo: 'EFECTIVO' },
    ],
  ])('%s', async (_name, metodo, options, body) => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, true, null, null);
    expect(await s.solicitarPago(metodo, options)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${BASE}/client/home/mesa/103/SolicitarPagoPos`);
    // Key order is part of the request.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body));
  });

  // The body decides, not the HTTP status, which is 200 in each case. "success" is accepted and
  // "ok" is not, the same rule as for the consumption reply.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'ok' }, false],
    [{ success: false, message: 'Sin consumo' }, false],
  ])('reply %p gives %p', async (reply, accepted) => {
    const s = new TableSessionServiceImpl();
    await s.setTable('103', '1', null, true, null, null);
    answer = () => ({ status: 200, body: reply });
    expect(await s.solicitarPago('EFECTIVO')).toBe(accepted);
  });

  it('without a table or on a failure gives false', async () => {
    const s = new TableSessionServiceImpl();
    // With no table set there is no path to post to, so the answer is false and no request goes
    // out.
    expect(await s.solicitarPago('EFECTIVO')).toBe(false);
    expect(sent).toEqual([]);
    await s.setTable('103', '1', null, true, null, null);
    answer = () => ({ status: 400, body: { message: 'Sin consumo' } });
    expect(await s.solicitarPago('EFECTIVO')).toBe(false);
  });
});

describe('global table-state callback', () => {
  // The columns are the event, its payload and whether the session ends. Both "mesa.estado" and
  // "mesa.actualizada" count, with the id in "id" or "id_recurso". A numeric 12 matches the held
  // '12', and the state is compared without regard to case.
  it.each([
    ['LIBRE', 'mesa.estado', { id: '12', estado: 'LIBRE' }, true],
    ['libre', 'mesa.actualizada', { id: '12', estado: 'libre' }, true],
    ['numeric id', 'mesa.estado', { id: 12, estado: 'Libre' }, true],
    ['"id_recurso" only', 'mesa.estado', { id_recurso: 12, estado: 'LIBRE' }, true],
    ['OCUPADA', 'mesa.estado', { id: 12, estado: 'OCUPADA' }, false],
    ['ATENDIENDO', 'mesa.estado', { id: 12, estado: 'ATENDIENDO' }, false],
    ['no state', 'mesa.estado', { id: 12 }, false],
    ['another table', 'mesa.estado', { id: 13, estado: 'LIBRE' }, false],
    ['not a map', 'mesa.estado', 'LIBRE', false],
    ['another event', 'mesa:update', { id: 12, estado: 'LIBRE' }, false],
    ['branding', 'branding:update', { id: 12, estado: 'LIBRE', color: '#000000' }, false],
  ])('%s', async (_name, event, payload, ends) => {
    const s = new TableSessionServiceImpl();
    await s.setTable('12', '1', null, true, null, null);
    // The spy only counts calls. The real clearSession still runs, which is why mesaId can be
    // checked afterwards.
    const clear = jest.spyOn(s, 'clearSession');
    tableStateCallback(s)(event, payload);
    // The callback calls clearSession before it returns, so the count can be read at once; the
    // flush that follows gives the clearing time to finish.
    expect(clear).toHaveBeenCalledTimes(ends ? 1 : 0);
    await flush();
    expect(s.mesaId).toBe(ends ? null : '12');
  });

  it('does nothing without a table', () => {
    const s = new TableSessionServiceImpl();
    const clear = jest.spyOn(s, 'clearSession');
    // Without a table there is no id to match, so even a LIBRE event must not start a clear.
    tableStateCallback(s)('mesa.estado', { id: 12, estado: 'LIBRE' });
    expect(clear).not.toHaveBeenCalled();
  });
});
