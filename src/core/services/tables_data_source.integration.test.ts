/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { sharedDemoBackend, waitFor } from '../../../test-support/demo_backend';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { TablesDataSource } from './tables_data_source';

/**
 * Exercises the tables data source end to end against a shared demo backend: the waiter's board
 * calls first, then the manager's device binding. Most tests put the backend in a state through a
 * simulated device press or a planted fault, make one call, and then read the tables or the
 * recorded requests back to see what really changed. The realtime group also opens a socket, which
 * must have joined the branch before a write is made. The data source is rebuilt with a waiter
 * token before each test, and tests that need the manager build a second one.
 */
const backend = sharedDemoBackend();
let token: string;
let ds: TablesDataSource;

/**
 * Fetches the list afresh at each use, so what is compared is the server's state after a write and
 * not a value held by the client.
 */
const table = async (id: string) => (await ds.getTables('1')).find((t) => t.id === id)!;
/**
 * Keeps the recorded requests whose URL starts with the prefix, in recorded order; tests that
 * compare the whole result need no earlier call under that prefix in the record.
 */
const calls = async (prefix: string) => (await backend.requests()).filter((r) => r.url.startsWith(prefix));

beforeEach(async () => {
  token = (await backend.token('mesero@tavoro.demo')).token;
  ds = new TablesDataSource(new ApiClient(undefined, async () => token));
});

describe('getTables', () => {
  it('lists the branch tables from the "data" reply', async () => {
    const tables = await ds.getTables('1');
    expect(tables).toHaveLength(12);
    expect(tables[0]).toMatchObject({ id: '101', numero: '1', estado: 'LIBRE', permiteUnion: true });
    expect(tables.find((t) => t.id === '103')?.estado).toBe('OCUPADA');
  });

  // The accepted shapes: a bare array is used as it is, "data" is preferred over "mesas", a null
  // list means no tables, and an object with neither key counts as one table, so { id: 9, numero:
  // 9 } gives ["9"].
  it.each<[string, unknown, string[]]>([
    ['a plain list', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['"mesas" instead of "data"', { mesas: [{ id_recurso: 5 }] }, ['5']],
    ['"data" null', { data: null }, []],
    ['a single table object', { id: 9, numero: 9 }, ['9']],
  ])('reads %s', async (_name, body, ids) => {
    await backend.fault({ method: 'GET', path: '/resources', status: 200, body });
    expect((await ds.getTables('1')).map((t) => t.id)).toEqual(ids);
  });

  it.each([
    [500, 'Failed to load tables: 500'],
    [404, 'Failed to load tables: 404'],
  ])('a %i fails with its code', async (status, message) => {
    await backend.fault({ method: 'GET', path: '/resources', status, body: { message: 'x' } });
    await expect(ds.getTables('1')).rejects.toThrow(message);
  });

  it('without a token the header still goes out and the backend refuses it', async () => {
    const anonymous = new TablesDataSource(new ApiClient(undefined, async () => null));
    await expect(anonymous.getTables('1')).rejects.toThrow('Failed to load tables: 401');
  });

  it('a list with something other than tables fails', async () => {
    // The wrapper is valid here but its entries are numbers; one entry that is not an object fails
    // the whole load, unlike the event history, which drops such entries.
    await backend.fault({ method: 'GET', path: '/resources', status: 200, body: { data: [1, 2] } });
    await expect(ds.getTables('1')).rejects.toThrow();
  });
});

describe('device events', () => {
  it('lists the branch history; a failing device service gives an empty history', async () => {
    await backend.harness('iot/press', { mesa_id: 104, accion: 'llamar_mesero' });
    expect(await ds.getLatestEvents('1')).toEqual([
      expect.objectContaining({
        evento: 'llamar_mesero',
        mesa_id: 104,
        data: expect.objectContaining({ mesa_nombre: 'Mesa 4' }),
      }),
    ]);
    await backend.fault({ method: 'GET', path: '/iot/eventos/1', status: 500 });
    expect(await ds.getLatestEvents('1')).toEqual([]);
    // The history must be a bare array: a list wrapped in "data" is accepted for tables but reads
    // as empty here, even with status 200.
    await backend.fault({ method: 'GET', path: '/iot/eventos/1', status: 200, body: { data: [] } });
    expect(await ds.getLatestEvents('1')).toEqual([]);
  });

  it('an event that is not a record is left out of the history, the others kept', async () => {
    // Of the five entries only the object survives; the nested array [2] is dropped along with the
    // number, the null and the string.
    const body = [1, null, 'x', { id: 7, evento: 'pedir_carta' }, [2]];
    await backend.fault({ method: 'GET', path: '/iot/eventos/1', status: 200, body });
    expect(await ds.getLatestEvents('1')).toEqual([{ id: 7, evento: 'pedir_carta' }]);
  });

  it('clearing a request on the device service clears the table', async () => {
    await backend.harness('iot/press', { mesa_id: 104, accion: 'pedir_cuenta' });
    expect((await table('104')).iotAction).toBe('pedir_cuenta');
    await ds.clearTableIotAction('pedir_cuenta', '4', '20601234567', '1', '104');
    expect((await table('104')).iotAction).toBeNull();
    // A first call answered 200 or 204 ends the work, so the company route must not appear even
    // though a RUC was given.
    expect((await calls('/iot/')).map((r) => r.url)).toEqual(['/iot/reclamos/apagar/104']);
  });

  it.each([
    [
      'with the company RUC it falls back to the company route',
      '20601234567',
      ['/iot/reclamos/apagar/104', '/iot/respuesta/empresa/20601234567/sucursal/1/mesa/4'],
    ],
    ['without a RUC it sends nothing more', null, ['/iot/reclamos/apagar/104']],
  ])('a refused clear: %s', async (_name, ruc, urls) => {
    await backend.harness('iot/press', { mesa_id: 104, accion: 'llamar_mesero' });
    // The fault makes the first route fail, so whether the request gets cleared depends on the RUC
    // alone: with one the company route clears it, with null the method returns early and the
    // request stays pending on the table.
    await backend.fault({ method: 'POST', path: '/iot/reclamos/apagar/104', status: 500 });
    await expect(ds.clearTableIotAction('llamar_mesero', '4', ruc, '1', '104')).resolves.toBeUndefined();
    expect((await calls('/iot/')).map((r) => r.url)).toEqual(urls);
    expect((await calls('/iot/'))[0].body).toEqual({ accion: 'atendido', tipo: 'llamar_mesero' });
    expect((await table('104')).iotAction).toBe(ruc ? null : 'llamar_mesero');
  });
});

describe('table writes', () => {
  it('a state write also clears the pending request on the server', async () => {
    await backend.harness('iot/press', { mesa_id: 102, accion: 'llamar_mesero' });
    await ds.updateTableStatus('102', 'ATENDIENDO');
    expect(await table('102')).toMatchObject({ estado: 'ATENDIENDO', iotAction: null });
    expect((await calls('/resources/102'))[0].body).toEqual({
      estado: 'ATENDIENDO',
      iot_action: null,
      iot_payload: null,
    });
  });

  // Only 200 and 204 count as success for this write, so even a 201 is raised as an error carrying
  // its code.
  it.each([
    [204, true],
    [201, false],
    [500, false],
  ])('a state write answered %i succeeds: %p', async (status, ok) => {
    await backend.fault({ method: 'PUT', path: '/resources/102', status });
    const run = ds.updateTableStatus('102', 'LIBRE');
    if (ok) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(`Failed to update table status: ${status}`);
  });

  it("taking a table assigns the waiter; a table of a colleague is refused with the server's text", async () => {
    await ds.tomarMesa('101');
    expect((await table('101')).meseroAsignadoId).toBe('5');
    const manager = (await backend.token('gerente@tavoro.demo')).token;
    // The manager takes table 102 first, so the waiter's own attempt meets a table that already
    // has someone in charge.
    await new TablesDataSource(new ApiClient(undefined, async () => manager)).tomarMesa('102');
    await expect(ds.tomarMesa('102')).rejects.toThrow('La mesa ya está a cargo de Gabriel Gerena Soto');
  });

  // A 201 with an empty body is enough, since the body is not read on success. On failure the
  // reply's "message" is used, and a body without a readable one, such as HTML, gives the fixed
  // fallback text.
  it.each<[number, unknown, string | null]>([
    [201, '', null],
    [500, '<html>caído</html>', 'No se pudo reclamar la propiedad de la mesa'],
    [409, { message: 'Mesa bloqueada' }, 'Mesa bloqueada'],
  ])('taking answered %i', async (status, body, message) => {
    await backend.fault({ method: 'POST', path: '/Orders/Mesa/101/Tomar', status, body });
    const run = ds.tomarMesa('101');
    if (message == null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(message);
  });

  it('the advance payment gets a deadline three hours ahead, read from the branch clock', async () => {
    await ds.togglePagoAdelantado('103', true);
    const t = await table('103');
    expect(t.pagoAdelantado).toBe(true);
    // Three hours are 3 * 3600_000 = 10,800,000 ms; the minute of tolerance covers the time spent
    // between the server setting the deadline and this comparison. A deadline read in the wrong
    // time zone would be off by far more.
    expect(Math.abs(t.pagoAdelantadoExpira!.getTime() - (Date.now() + 3 * 3600_000))).toBeLessThan(60_000);
    await ds.togglePagoAdelantado('103', false);
    expect(await table('103')).toMatchObject({ pagoAdelantado: false, pagoAdelantadoExpira: null });
    await backend.fault({ method: 'POST', path: '/resources/103/PagoAdelantado', status: 400, body: {} });
    await expect(ds.togglePagoAdelantado('103', true)).rejects.toThrow('Error al cambiar pago adelantado');
  });

  it('binds and unbinds a device; refusals carry the reply body', async () => {
    await ds.bindIoTDevice('aa:bb:cc:dd:ee:01', '105', '1');
    // Kept as sent; the same device in another case or form is still the same device.
    expect((await table('105')).macAddress).toBe('aa:bb:cc:dd:ee:01');
    // Table 105 already holds this device in lower case, so the upper-case form is a conflict for
    // table 106. The error text is the raw reply body, not just its "message".
    await expect(ds.bindIoTDevice('AA:BB:CC:DD:EE:01', '106', '1')).rejects.toThrow(
      'Error vinculando hardware: {"success":false,"message":"El dispositivo ya está vinculado a Mesa 5"}',
    );
    await expect(ds.bindIoTDevice('no-es-mac', '106', '1')).rejects.toThrow(
      /^Error vinculando hardware: .*MAC no es válida/,
    );
    await ds.unbindIoTDevice('AA:BB:CC:DD:EE:01', '105', '1');
    expect((await table('105')).macAddress).toBeNull();
    // The device was removed just above, so repeating the same unbind is refused rather than
    // passing silently.
    await expect(ds.unbindIoTDevice('AA:BB:CC:DD:EE:01', '105', '1')).rejects.toThrow(
      /^Error desvinculando hardware: /,
    );
    await backend.fault({ method: 'POST', path: '/iot/vincular', status: 204 });
    await expect(ds.bindIoTDevice('AA:BB:CC:DD:EE:02', '106', '1')).resolves.toBeUndefined();
  });

  it('a table id from outside is sent as one path segment', async () => {
    // The slashes are sent as %2F. Left bare, "/resources/101/../102" would normalise to
    // "/resources/102" and the write would reach another table.
    await expect(ds.updateTableStatus('101/../102', 'LIBRE')).rejects.toThrow(
      'Failed to update table status: 403',
    );
    expect((await backend.requests()).map((r) => r.url)).toContain('/resources/101%2F..%2F102');
  });
});

describe('realtime announcements of table writes', () => {
  // One array shared by the group's tests and captured by the listener, so it is emptied in place
  // before each test rather than replaced.
  const seen: { event: string; payload: unknown }[] = [];
  const listener: SocketListener = (event, payload) => seen.push({ event, payload });

  beforeEach(async () => {
    seen.length = 0;
    SocketIoService.addListener(listener);
    SocketIoService.init({ token });
    SocketIoService.subscribe('branch_1');
    // The join completes asynchronously; a write made before it could be announced while this
    // socket is not yet in the branch, and the test would then wait for an event that never comes.
    await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  });

  afterEach(() => {
    // The socket service is shared by the whole module, so a listener left behind would keep
    // filling the array during later tests.
    SocketIoService.removeListener(listener);
    SocketIoService.disconnect();
  });

  // The writes are wrapped in functions because this list is built while the tests are being
  // declared, before the data source has been assigned.
  it.each<[string, () => Promise<void>, string]>([
    ['take', () => ds.tomarMesa('101'), 'mesa:update'],
    ['bind', () => ds.bindIoTDevice('AA:BB:CC:DD:EE:09', '101', '1'), 'mesa:update'],
    ['state write', () => ds.updateTableStatus('101', 'ATENDIENDO'), 'mesa.estado'],
    ['advance payment', () => ds.togglePagoAdelantado('101', true), 'mesa:update'],
  ])('a %s is announced to the branch', async (_name, write, event) => {
    await write();
    // The announcement travels over the socket separately from the write's reply, so it may arrive
    // later; matching both the event name and mesa_id 101 ignores unrelated events.
    await waitFor(() =>
      seen.some((s) => s.event === event && (s.payload as { mesa_id?: number }).mesa_id === 101),
    );
  });
});

describe('read marks', () => {
  it('marks a payment request read, and never raises for an unknown id', async () => {
    await expect(ds.markNotificationAsRead('999999')).resolves.toBeUndefined();
    expect((await calls('/Notifications/'))[0].url).toBe('/Notifications/999999/Leida');
  });

  it('gives up after 5 s without raising', async () => {
    // The reply is held for 7 s and the call gives up at 5 s, so a duration between 4.9 and 6.5 s
    // shows that the timeout ended it and not the reply. The test's own 15 s limit is needed
    // because Jest's default of 5 s would end it first.
    await backend.fault({ method: 'PUT', path: '/Notifications/123456/Leida', delayMs: 7000, status: 200 });
    const start = Date.now();
    await expect(ds.markNotificationAsRead('123456')).resolves.toBeUndefined();
    const took = Date.now() - start;
    expect(took).toBeGreaterThanOrEqual(4900);
    expect(took).toBeLessThan(6500);
  }, 15_000);
});

describe("the manager's device binding", () => {
  let manager: TablesDataSource;
  // Leaves the "mac" key out altogether when no MAC is given, as the reset needs, and keeps it
  // between recursoId and ruc, since a later test compares the sent keys in order.
  const body = (mac?: string, recursoId: unknown = 101) => ({
    sucursalId: '1',
    recursoId,
    ...(mac === undefined ? {} : { mac }),
    ruc: '1',
    nombreMesa: 'Mesa 1',
  });
  const macOf = async (id: number) =>
    (await manager.listForDevices('1'))!.find((t) => t.id === id)!.mac_address;

  beforeEach(async () => {
    const managerToken = (await backend.token('gerente@tavoro.demo')).token;
    manager = new TablesDataSource(new ApiClient(undefined, async () => managerToken));
  });

  it('lists the tables as received, ids and devices included', async () => {
    const rows = (await manager.listForDevices('1'))!;
    expect(rows).toHaveLength(12);
    expect(rows[0]).toMatchObject({ id: 101, id_recurso: 101, mac_address: null });
  });

  // A failure is null and not an empty list, so a caller can tell a refused read from a branch
  // with no tables; the first row stays a failure although its "data" is a valid list.
  it.each([
    ['a refusal', { success: false, data: [] }],
    ['a body that is no object', [{ id: 1 }]],
  ])('a list reply with %s is a failure', async (_name, reply) => {
    await backend.fault({ method: 'GET', path: '/resources', status: 200, body: reply });
    expect(await manager.listForDevices('1')).toBeNull();
  });

  it.each(['AABBCCDDEEFF', 'aa:bb:cc:dd:ee:ff'])(
    'binds %s, unbinds it as stored, resets only a bound table',
    async (mac) => {
      // No device is bound to table 101 yet, so the reset is refused with 409; the same call
      // succeeds once the bind has gone through.
      expect(await manager.resetDevice(body())).toEqual({ kind: 'refused', status: 409 });
      expect(await manager.bindDevice(body(mac))).toEqual({ kind: 'done' });
      // The MAC comes back exactly as sent, with or without colons, so the unbind below can repeat
      // the stored form.
      expect(await macOf(101)).toBe(mac);
      expect(await manager.resetDevice(body())).toEqual({ kind: 'done' });
      expect(await manager.unbindDevice(body(mac))).toEqual({ kind: 'done' });
      expect(await macOf(101)).toBeNull();
      const sent = (await calls('/iot/')).map((r) => [r.url, Object.keys(r.body as object)]);
      expect(sent).toContainEqual(['/iot/vincular', ['sucursalId', 'recursoId', 'mac', 'ruc', 'nombreMesa']]);
      expect(sent).toContainEqual(['/iot/reset', ['sucursalId', 'recursoId', 'ruc', 'nombreMesa']]);
    },
  );

  it('a MAC the backend refuses, or one bound elsewhere, is refused with its status', async () => {
    expect(await manager.bindDevice(body('zz'))).toEqual({ kind: 'refused', status: 400 });
    // Table 102 takes the device without colons; the colon form tried on table 101 is the same
    // device, hence 409 and not a second binding.
    await manager.bindDevice(body('AABBCCDDEEFF', 102));
    expect(await manager.bindDevice(body('AA:BB:CC:DD:EE:FF'))).toEqual({ kind: 'refused', status: 409 });
  });

  // Both the status and the body decide. An accepted status is still refused when its body is a
  // refusal, while an empty or non-object body leaves the status's verdict standing. A 204 is
  // accepted for bind and unbind but not for reset, which takes only 200.
  it.each<[string, 'bindDevice' | 'unbindDevice' | 'resetDevice', string, number, unknown, string]>([
    ['bind', 'bindDevice', '/iot/vincular', 200, { success: false }, 'refused'],
    ['unbind', 'unbindDevice', '/iot/desvincular', 200, { success: false }, 'refused'],
    ['reset', 'resetDevice', '/iot/reset', 200, { status: 'error' }, 'refused'],
    ['bind', 'bindDevice', '/iot/vincular', 204, '', 'done'],
    ['unbind', 'unbindDevice', '/iot/desvincular', 204, '', 'done'],
    ['reset', 'resetDevice', '/iot/reset', 204, '', 'refused'],
    ['bind', 'bindDevice', '/iot/vincular', 200, 'ok', 'done'],
    ['reset', 'resetDevice', '/iot/reset', 200, 'ok', 'done'],
  ])('a %s (%s of %s) answered %i with %j is %s', async (_op, call, path, status, reply, kind) => {
    await backend.fault({ method: 'POST', path, status, body: reply });
    expect((await manager[call](body('AABBCCDDEEFF'))).kind).toBe(kind);
  });
});
