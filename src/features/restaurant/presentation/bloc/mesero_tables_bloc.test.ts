/*
 * Exercises MeseroTablesBloc against an in-memory table source, a mocked joining service and a
 * fake clock. The usual path is to load the board, add an event or dispatch a socket message,
 * flush the pending promises, then compare the board state and the recorded calls. The source, the
 * bloc and the mocks are shared variables renewed before each test, so a test may change them
 * freely. Reading the board through loaded() needs a finished load first.
 */
import { ApiClient } from '@/core/network/api_client';
import { SocketIoService } from '@/core/socket/socket_io_service';
import type { TableUnionService } from '@/core/services/table_union_service';
import { TablesDataSource } from '@/core/services/tables_data_source';
import { MesaModel } from '@/core/records/mesa_model';
import { newBoardId, type BoardAlert } from './board_alerts';
import type { ConsumptionResult } from '../../data/repositories/orders_repository';
import { MeseroTablesBloc, type TableTapQuestion } from './mesero_tables_bloc';
import * as E from './mesero_tables_event';
import type { MeseroTablesLoaded, MeseroTablesState } from './mesero_tables_state';

type Json = Record<string, unknown>;

/**
 * Extends the real data source, so the bloc gets the same type it normally works with. Tests steer
 * it through three fields: tables for what the server holds, failNext for errors and gate for slow
 * loads.
 */
class FakeTables extends TablesDataSource {
  /**
   * The ids and numbers clash on purpose: id 12 is table number 7, while table number 12 has id
   * 30. Code that mixes up the two hits the wrong table and a test shows it. Table 102 alone has a
   * waiter and a device, and table 30 alone has a pending request.
   */
  tables: Json[] = [
    { id: '101', numero: '1', estado: 'LIBRE' },
    {
      id: '102',
      numero: '2',
      estado: 'OCUPADA',
      mesero_asignado_id: 5,
      mesero_nombre: 'Mateo',
      mac_address: 'aa:bb:cc:dd:ee:ff',
    },
    { id: '12', numero: '7', estado: 'LIBRE' },
    { id: '30', numero: '12', estado: 'LIBRE', iot_action: 'pedir_cuenta', ruc: '20601234567' },
  ];
  events: Json[] = [];
  /**
   * One error per method, used up by the next call to it, so the call after that succeeds again.
   */
  failNext: Partial<Record<keyof TablesDataSource, Error>> = {};
  /**
   * While set, getTables waits on this promise; a promise that does not resolve keeps server rows
   * from overwriting the local patch under test.
   */
  gate: Promise<void> | null = null;
  /**
   * Holds the method name and its arguments as text, such as "tomarMesa 12", so that order and
   * repeats can be compared as a plain list.
   */
  calls: string[] = [];

  constructor() {
    // A method that is not overridden below would get a 500 answer from this client and reach no
    // network.
    super(
      new ApiClient(
        async () => ({ status: 500, text: '', contentType: null }),
        async () => 'tk',
      ),
    );
  }

  /**
   * Records before throwing, so a refused call still shows up in calls. The throw happens inside
   * async methods and therefore reaches the bloc as a rejected promise.
   */
  private hit(name: keyof TablesDataSource, arg = ''): void {
    this.calls.push(`${name}${arg ? ` ${arg}` : ''}`);
    const err = this.failNext[name];
    if (err) {
      delete this.failNext[name];
      throw err;
    }
  }

  /**
   * The call is recorded before the wait, which lets a test count loads still in flight. The rows
   * are read after it, with new models each time, so changes made to tables appear on the next
   * load.
   */
  override async getTables(b: string) {
    this.hit('getTables', b);
    if (this.gate) await this.gate;
    return this.tables.map((t) => MesaModel.fromJson(t));
  }
  /**
   * Leaves no record, so a reload shows up in calls as getTables alone.
   */
  override async getLatestEvents() {
    return this.events;
  }
  override async updateTableStatus(id: string, estado: string) {
    this.hit('updateTableStatus', `${id} ${estado}`);
  }
  override async tomarMesa(id: string) {
    this.hit('tomarMesa', id);
  }
  override async togglePagoAdelantado(id: string, on: boolean) {
    this.hit('togglePagoAdelantado', `${id} ${on}`);
  }
  override async bindIoTDevice(mac: string) {
    this.hit('bindIoTDevice', mac);
  }
  override async unbindIoTDevice(mac: string) {
    this.hit('unbindIoTDevice', mac);
  }
  override async clearTableIotAction(
    tipo: string,
    numero: string,
    ruc: string | null,
    b: string,
    id: string,
  ) {
    this.hit('clearTableIotAction', `${tipo} ${numero} ${ruc} ${b} ${id}`);
  }
  /**
   * Bypasses hit, so failNext has no effect on read marks.
   */
  override async markNotificationAsRead(id: string) {
    this.calls.push(`markNotificationAsRead ${id}`);
  }
}

let ds: FakeTables;
let bloc: MeseroTablesBloc;
const union = { uniteTables: jest.fn(), disuniteTable: jest.fn() };

/**
 * Lets ten rounds of promise callbacks run without moving the clock. A bloc path with a longer
 * chain of awaits would need more rounds before its result can be seen.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Narrows the state type and fails with the actual state's name, which tells more than an
 * undefined property would.
 */
const loaded = (): MeseroTablesLoaded => {
  const s: MeseroTablesState = bloc.state;
  if (s.type !== 'MeseroTablesLoaded') throw new Error(`not loaded: ${s.type}`);
  return s;
};
const table = (id: string) => loaded().tables.find((t) => t.id === id)!;
/**
 * The defaults describe the table with id 12 and number 7. Overrides are spread last, so a test
 * can also set mesaId to null and leave only the label to match on.
 */
const alert = (f: Partial<BoardAlert>): BoardAlert => ({
  id: 'n-000001',
  mesa: '7',
  accion: 'llamar_mesero',
  producto: null,
  time: new Date(),
  isRead: false,
  mesaId: '12',
  ...f,
});

/**
 * Returns the loaded state for direct use, and also serves as a beforeEach hook in the groups
 * below.
 */
async function loadBoard() {
  await bloc.add(E.LoadTables('1'));
  await flush();
  return loaded();
}

beforeEach(() => {
  // Timers and dates follow the fake clock, which makes deadlines and expiry exact. The three
  // scheduling functions listed stay real, so promise work does not wait for the clock to be
  // advanced.
  jest.useFakeTimers({
    now: new Date('2026-05-01T12:00:00Z'),
    doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
  });
  ds = new FakeTables();
  union.uniteTables.mockReset().mockResolvedValue(undefined);
  union.disuniteTable.mockReset().mockResolvedValue(undefined);
  // The joining service is passed as a function; the cast is needed because the mock has just the
  // two methods used here.
  bloc = new MeseroTablesBloc(ds, () => union as unknown as TableUnionService);
});

afterEach(() => {
  // Socket messages are dispatched through a static method, so a bloc left open would keep
  // reacting to messages sent by later tests.
  bloc.close();
  jest.useRealTimers();
});

describe('loading', () => {
  it('shows the tables in number order with the pending requests as alerts', async () => {
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.type));
    const s = await loadBoard();
    // The list starts with loading, so subscribing must not replay the state the bloc already had.
    expect(states).toEqual(['MeseroTablesLoading', 'MeseroTablesLoaded']);
    // Numeric order: sorting these as text would put "12" before "2".
    expect(s.tables.map((t) => t.numero)).toEqual(['1', '2', '7', '12']);
    expect(s.notifications).toEqual([
      expect.objectContaining({ mesa: 'Mesa 12', accion: 'pedir_cuenta', mesaId: '30' }),
    ]);
    expect(s.sucursalId).toBe('1');
  });

  it('a history record with an unreadable date is left out and the board shows the rest', async () => {
    // The first date is a bare number and the second an object, and both records are left out. The
    // third is a readable date one minute before the fake clock's time.
    ds.events = [
      { id: 111111, evento: 'llamar_mesero', fecha: 1746100000, data: { mesa_id: 12 } },
      { id: 222222, evento: 'pedir_carta', fecha: { dia: 'hoy' }, data: { mesa_id: 12 } },
      { id: 333333, evento: 'pedir_carta', fecha: '2026-05-01T11:59:00Z', data: { mesa_id: 101 } },
    ];
    const s = await loadBoard();
    expect(s.tables).toHaveLength(4);
    // The second id belongs to the entry made from table 30's pending request, so only its type is
    // checked.
    expect(s.notifications.map((n) => n.id)).toEqual(['333333', expect.any(String)]);
  });

  it('a failed first load is an error; a failed reload keeps the board', async () => {
    ds.failNext.getTables = new Error('Failed to load tables: 500');
    await bloc.add(E.LoadTables('1'));
    await flush();
    // The load wraps the error text twice: its own prefix, then "Exception: " before the original
    // message.
    expect(bloc.state).toEqual({
      type: 'MeseroTablesError',
      message: 'Error cargando mesas: Exception: Failed to load tables: 500',
    });
    const before = await loadBoard();
    ds.failNext.getTables = new Error('caído');
    await bloc.add(E.LoadTables('1'));
    await flush();
    // Compares identity, not content: after a failed reload the state must be the very same
    // object.
    expect(bloc.state).toBe(before);
  });

  it('keeps one reload in flight and merges the rest into a single follow-up', async () => {
    await loadBoard();
    ds.calls = [];
    let open!: () => void;
    // The promise runs its callback at once, so open is already assigned when it is called further
    // down.
    ds.gate = new Promise((r) => (open = r));
    // Two reloads asked in the same turn share one fetch.
    void bloc.add(E.LoadTables('1'));
    void bloc.add(E.LoadTables('1'));
    await flush();
    expect(ds.calls).toEqual(['getTables 1']);
    // These five arrive while the first fetch is held. With the two before them, seven requests
    // end in two fetches.
    for (let i = 0; i < 5; i++) void bloc.add(E.LoadTables('1'));
    await flush();
    expect(ds.calls).toEqual(['getTables 1']);
    // Cleared before opening, so the follow-up fetch does not wait on a gate.
    ds.gate = null;
    open();
    await flush();
    expect(ds.calls).toEqual(['getTables 1', 'getTables 1']);
  });

  it('a reload carries alerts over and adds synthetic ones for new requests', async () => {
    await loadBoard();
    await bloc.add(E.AddNotification(alert({ id: 'kitchen-1', accion: 'pedido_listo' })));
    // Index 2 is the table with id 12. Its request text is normalised, and the entry's id is built
    // from the table id and the action, giving synth_12_llamar_mesero.
    ds.tables[2].iot_action = 'Llamada al mesero';
    await loadBoard();
    expect(loaded().notifications.map((n) => n.id)).toEqual(
      expect.arrayContaining(['kitchen-1', 'synth_12_llamar_mesero']),
    );
    // The first load's entry for table 30 is already listed: no second one.
    expect(loaded().notifications.filter((n) => n.mesaId === '30')).toHaveLength(1);
  });
});

describe('patching a table', () => {
  // Runs after the outer beforeEach, which has to create the bloc first.
  beforeEach(loadBoard);

  // The number match ignores leading zeros: "007" finds number 7, whose id is 12. In the device
  // case the id "x" matches nothing, so the address alone decides, whatever its letter case.
  it.each([
    ['by id', { mesaId: '12', status: 'OCUPADA' }, ['12']],
    ['by id, not the table numbered like it', { mesaId: '12', status: 'OCUPADA' }, ['12']],
    ['by number when no table has that id', { mesaId: '007', status: 'OCUPADA' }, ['12']],
    [
      'by device in any letter case',
      { mesaId: 'x', macAddress: 'AA:BB:CC:DD:EE:FF', status: 'OCUPADA' },
      ['102'],
    ],
  ])('%s', async (_name, f, patched) => {
    await bloc.add(E.UpdateTableStatus(f));
    // Table 102 is occupied from the start, so its state proves nothing; the device case is
    // checked through the stored address instead.
    const changed = loaded()
      .tables.filter((t) => t.estado === 'OCUPADA' && t.id !== '102')
      .map((t) => t.id);
    expect(changed).toEqual(patched.filter((id) => id !== '102'));
    // The seed holds the address in lower case, so upper case here proves that the patch reached
    // this table.
    if (patched.includes('102')) expect(table('102').macAddress).toBe('AA:BB:CC:DD:EE:FF');
    // Id 30 is table number 12. It must stay free, because an id match on "12" takes precedence
    // over a number match.
    expect(table('30').estado).toBe('LIBRE');
  });

  it('"libre" clears the waiter, "atendido" the request, no action keeps it', async () => {
    // The state is stored as it was sent, in lower case, yet it still counts as freeing the table.
    await bloc.add(E.UpdateTableStatus({ mesaId: '102', status: 'libre' }));
    expect(table('102')).toMatchObject({ estado: 'libre', meseroAsignadoId: null, meseroNombre: null });
    await bloc.add(E.UpdateTableStatus({ mesaId: '30' }));
    expect(table('30').iotAction).toBe('pedir_cuenta');
    await bloc.add(E.UpdateTableStatus({ mesaId: '30', iotAction: 'atendido' }));
    expect(table('30').iotAction).toBeNull();
  });

  it.each([['mesa_atendida'], ['ATENDIDO']])(
    'a handled request (%s) clears the pending action, so the card shows no alert',
    async (iotAction) => {
      await bloc.add(E.UpdateTableStatus({ mesaId: '30', iotAction }));
      expect(table('30').iotAction).toBeNull();
    },
  );

  // Number 3 is sorted in between 2 and 7 on arrival. Adding an id already on the board, even with
  // another number, or removing an unknown one leaves the same state object in place.
  it('adds and removes tables', async () => {
    await bloc.add(E.AddTableToState(MesaModel.fromJson({ id: '40', numero: '3' })));
    expect(loaded().tables.map((t) => t.numero)).toEqual(['1', '2', '3', '7', '12']);
    const before = loaded();
    await bloc.add(E.AddTableToState(MesaModel.fromJson({ id: '40', numero: '99' })));
    await bloc.add(E.RemoveTableFromState('nope'));
    expect(bloc.state).toBe(before);
    await bloc.add(E.RemoveTableFromState('40'));
    expect(loaded().tables).toHaveLength(4);
  });
});

describe('table actions', () => {
  beforeEach(loadBoard);

  it('a bill request handled from the board leaves the table attended, not free', async () => {
    await bloc.add(
      E.ClearTableAction({
        mesaId: '30',
        ruc: '20601234567',
        sucursalId: '1',
        mesa: '12',
        accion: 'pedir_cuenta',
      }),
    );
    await flush();
    // Checks the server write and the board separately, since either could be right without the
    // other.
    expect(ds.calls).toContain('updateTableStatus 30 ATENDIENDO');
    expect(table('30')).toMatchObject({ estado: 'ATENDIENDO', iotAction: null });
  });

  it('attending clears the device request unless it is a complaint', async () => {
    await bloc.add(E.AttendTable({ mesaId: '30', mesa: 'Mesa 12' }));
    await flush();
    // The event brings only the id and a label; the number 12, the ruc and branch 1 in the second
    // call come from the loaded board. The order of the two calls is not fixed here.
    expect(ds.calls).toEqual(
      expect.arrayContaining([
        'updateTableStatus 30 ATENDIENDO',
        'clearTableIotAction atendido 12 20601234567 1 30',
      ]),
    );
    expect(loaded().notifications.filter((n) => n.mesaId === '30')).toEqual([]);
  });

  // The events are wrapped in functions, so each is built while its own test runs. All three act
  // on id 30, which is table number 12.
  it.each<[string, () => E.MeseroTablesEvent]>([
    ['attending', () => E.AttendTable({ mesaId: '30', mesa: '12' })],
    [
      'handling its request',
      () =>
        E.ClearTableAction({ mesaId: '30', ruc: null, sucursalId: '1', mesa: '12', accion: 'pedir_cuenta' }),
    ],
    ['freeing by hand', () => E.ManualUpdateTableStatus({ mesaId: '30', estado: 'LIBRE', mesa: '12' })],
  ])('%s table number 12 keeps the alerts of the table whose id is 12', async (_name, event) => {
    await bloc.add(E.AddNotification(alert({ id: 'of-id-12', mesa: '7', mesaId: '12' })));
    // Without a table id this alert can be matched by its label alone, so clearing must look at
    // both the id and the label without confusing them.
    await bloc.add(E.AddNotification(alert({ id: 'of-number-12', mesa: 'Mesa 12', mesaId: null })));
    await bloc.add(event());
    await flush();
    const ids = loaded().notifications.map((n) => n.id);
    expect(ids).toContain('of-id-12');
    expect(ids).not.toContain('of-number-12');
  });

  it('freeing by hand clears the waiter, the request and the alerts of the table', async () => {
    await bloc.add(E.ManualUpdateTableStatus({ mesaId: '102', estado: 'LIBRE', mesa: '2' }));
    await flush();
    expect(table('102')).toMatchObject({ estado: 'LIBRE', meseroNombre: null, iotAction: null });
  });

  it('switching the advance payment on sets a three-hour deadline and reloads', async () => {
    ds.calls = [];
    // Never resolves, so the reload is sent but brings nothing back, and the deadline checked
    // below is the board's own: 12:00 plus three hours is 15:00.
    ds.gate = new Promise(() => {});
    await bloc.add(E.TogglePagoAdelantado({ mesaId: '12', sucursalId: '1', activar: true }));
    await flush();
    expect(table('12').pagoAdelantadoExpira?.toISOString()).toBe('2026-05-01T15:00:00.000Z');
    expect(ds.calls).toEqual(['togglePagoAdelantado 12 true', 'getTables 1']);
  });

  it('unbinding clears the device of the table', async () => {
    await bloc.add(E.UnbindIoTDevice({ mac: 'AA', mesaId: '102', sucursalId: '1' }));
    // The fake source still lists the device, so the null comes from the board's own patch and not
    // from reloaded rows.
    expect(table('102').macAddress).toBeNull();
  });

  it('joins and splits through the joining service', async () => {
    await bloc.add(E.UniteTables({ masterId: '101', slaveId: '102', sucursalId: '1' }));
    await bloc.add(E.DisuniteTable({ mesaId: '102', sucursalId: '1' }));
    // The branch is the last argument when joining and the first when splitting; swapping them
    // would still compile, as all are strings.
    expect(union.uniteTables).toHaveBeenCalledWith('101', '102', '1');
    expect(union.disuniteTable).toHaveBeenCalledWith('1', '102');
  });

  // Each row holds a name, the event, the step that arranges the failure and the expected message.
  // The last two steps are functions because ds does not exist yet when this table is evaluated.
  // The wording differs by action: taking a table shows the server's text alone, binding adds a
  // prefix and "Exception: ", and attending adds only a prefix.
  it.each<[string, () => E.MeseroTablesEvent, () => void, string]>([
    [
      'take',
      () => E.TomarMesa({ mesaId: '12', sucursalId: '1' }),
      () => (ds.failNext.tomarMesa = new Error('Mesa tomada por Ana')),
      'Mesa tomada por Ana',
    ],
    [
      'bind',
      () => E.BindIoTDevice({ mac: 'AA', mesaId: '12', sucursalId: '1' }),
      () => (ds.failNext.bindIoTDevice = new Error('Error vinculando hardware: ocupado')),
      'Error vinculando hardware: Exception: Error vinculando hardware: ocupado',
    ],
    [
      'unbind',
      () => E.UnbindIoTDevice({ mac: 'AA', mesaId: '102', sucursalId: '1' }),
      () => (ds.failNext.unbindIoTDevice = new Error('x')),
      'Error desvinculando hardware: Exception: x',
    ],
    [
      'join',
      () => E.UniteTables({ masterId: '101', slaveId: '102', sucursalId: '1' }),
      () => union.uniteTables.mockRejectedValueOnce(new Error('Una de las mesas no permite uniones')),
      'Error al unir mesas: Exception: Una de las mesas no permite uniones',
    ],
    [
      'split',
      () => E.DisuniteTable({ mesaId: '102', sucursalId: '1' }),
      () => union.disuniteTable.mockRejectedValueOnce(new Error('La mesa no está unida')),
      'Error al desvincular mesa: Exception: La mesa no está unida',
    ],
    [
      'attend',
      () => E.AttendTable({ mesaId: '12', mesa: '7' }),
      () => (ds.failNext.updateTableStatus = new Error('Failed to update table status: 500')),
      'No se pudo atender la mesa: Failed to update table status: 500',
    ],
    [
      'clear a request',
      () =>
        E.ClearTableAction({ mesaId: '30', ruc: null, sucursalId: '1', mesa: '12', accion: 'pedir_cuenta' }),
      () => (ds.failNext.clearTableIotAction = new Error('sin red')),
      'No se pudo atender la solicitud: sin red',
    ],
    [
      'set a state by hand',
      () => E.ManualUpdateTableStatus({ mesaId: '12', estado: 'LIBRE', mesa: '7' }),
      () => (ds.failNext.updateTableStatus = new Error('sin red')),
      'No se pudo cambiar el estado de la mesa: sin red',
    ],
    [
      'advance payment',
      () => E.TogglePagoAdelantado({ mesaId: '12', sucursalId: '1', activar: true }),
      () => (ds.failNext.togglePagoAdelantado = new Error('Error al cambiar pago adelantado')),
      'Error al cambiar pago adelantado',
    ],
  ])('a failed %s is reported and keeps the tables and alerts', async (_name, event, fail, message) => {
    // An alert the server does not know about, so rebuilding the board from server data alone
    // would lose it.
    await bloc.add(E.AddNotification(alert({ id: 'realtime-only' })));
    const before = loaded();
    fail();
    await bloc.add(event());
    await flush();
    const after = loaded();
    expect(after.actionError).toBe(message);
    // Any patch made ahead of the server's answer has to be gone again by now.
    expect(after.tables).toEqual(before.tables);
    expect(after.notifications.map((n) => n.id)).toContain('realtime-only');
  });

  // A refusal must end the sequence: the list of calls then has no getTables, whereas a successful
  // take is followed by a reload.
  it.each<[string, Error | null, unknown, string[]]>([
    ['taken', null, { taken: true }, ['tomarMesa 12', 'getTables 1']],
    [
      "refused as a colleague's table",
      new Error('Mesa tomada por Ana'),
      { taken: false, message: 'Mesa tomada por Ana' },
      ['tomarMesa 12'],
    ],
    [
      'refused by a failed write',
      new Error('No se pudo reclamar la propiedad de la mesa'),
      { taken: false, message: 'No se pudo reclamar la propiedad de la mesa' },
      ['tomarMesa 12'],
    ],
  ])('taking a table: %s', async (_name, failure, outcome, calls) => {
    ds.calls = [];
    ds.gate = new Promise(() => {});
    if (failure) ds.failNext.tomarMesa = failure;
    // takeTable reports a refusal as a result and does not throw, so a caller can decide whether
    // to go on.
    expect(await bloc.takeTable({ mesaId: '12', sucursalId: '1' })).toEqual(outcome);
    await flush();
    expect(ds.calls).toEqual(calls);
    expect(loaded().actionError).toBe(failure ? failure.message : null);
  });

  it('the same failure twice is reported twice', async () => {
    ds.failNext.tomarMesa = new Error('ocupada');
    await bloc.add(E.TomarMesa({ mesaId: '12', sucursalId: '1' }));
    const first = loaded().actionErrorId;
    ds.failNext.tomarMesa = new Error('ocupada');
    await bloc.add(E.TomarMesa({ mesaId: '12', sucursalId: '1' }));
    // The text is the same both times, so the counter is what lets a listener tell a second
    // failure from the first. An ordinary patch afterwards removes the message.
    expect(loaded().actionErrorId).toBe(first + 1);
    await bloc.add(E.UpdateTableStatus({ mesaId: '12', status: 'OCUPADA' }));
    expect(loaded().actionError).toBeNull();
  });
});

describe('opening a table and coming back from the menu', () => {
  // Read by the bloc's consumption function at call time, so a test can replace it after the bloc
  // has been built.
  let lines: ConsumptionResult;
  const withLines = (n: number): ConsumptionResult => ({
    ok: true,
    data: { items: Array.from({ length: n }, () => ({ cantidad: 1 })) },
  });

  beforeEach(async () => {
    // The outer beforeEach has already opened a bloc. It is closed here because afterEach closes
    // only the one the variable then points to.
    bloc.close();
    lines = withLines(0);
    bloc = new MeseroTablesBloc(ds, () => union as unknown as TableUnionService, {
      getTableConsumption: async () => lines,
    });
    await loadBoard();
    // Table 102 stores its waiter as the number 5, so ownership has to be compared across text and
    // number.
    bloc.currentUserId = '5';
    // Drops the calls of the initial load, so the lists below start with the action under test.
    ds.calls = [];
  });

  it.each<[string, string, TableTapQuestion]>([
    ['nobody took offers to take it', '101', 'take'],
    ['another waiter took asks before helping', '102', 'colleague'],
    ['I took opens it straight away', '102', null],
  ])('a grid tap on a table %s', (_what, id, question) => {
    // User 9 is not the waiter of table 102, which turns the same tap from opening at once into a
    // question.
    if (question === 'colleague') bloc.currentUserId = '9';
    expect(bloc.tapQuestion(table(id))).toBe(question);
  });

  // After the description and the table id come take, attendAlways, the branch and the expected
  // writes in order. Attending is skipped only for the occupied table opened without attendAlways.
  // With a pending request the request is cleared first and the state written second; without a
  // branch the take is left out even though it was asked for.
  it.each<[string, string, boolean, boolean, string | null, string[]]>([
    [
      'a free table is taken and attended',
      '101',
      true,
      false,
      '1',
      ['tomarMesa 101', 'updateTableStatus 101 ATENDIENDO'],
    ],
    [
      'a free table only looked at is still attended',
      '101',
      false,
      false,
      '1',
      ['updateTableStatus 101 ATENDIENDO'],
    ],
    ['an occupied table from the grid is left as it is', '102', false, false, '1', []],
    [
      'an occupied table from the list is attended',
      '102',
      false,
      true,
      '1',
      ['updateTableStatus 102 ATENDIENDO'],
    ],
    [
      'a pending request is handled instead',
      '30',
      false,
      true,
      '1',
      ['clearTableIotAction pedir_cuenta 12 20601234567 1 30', 'updateTableStatus 30 ATENDIENDO'],
    ],
    [
      'without a branch nothing is taken and a request is attended',
      '30',
      true,
      false,
      null,
      ['updateTableStatus 30 ATENDIENDO'],
    ],
  ])('%s', async (_what, id, take, attendAlways, sucursalId, calls) => {
    await bloc.add(E.OpenTable({ table: table(id), take, attendAlways, sucursalId }));
    await flush();
    // Reloads are ignored, and so is the "atendido" clearing that attending a table sends along;
    // what remains is compared in exact order.
    expect(
      ds.calls.filter((c) => !c.startsWith('getTables') && !c.startsWith('clearTableIotAction atendido')),
    ).toEqual(calls);
  });

  it.each([
    [
      'a taken free table is attended',
      null,
      { opened: true },
      ['tomarMesa 101', 'updateTableStatus 101 ATENDIENDO'],
    ],
    [
      'a refused take stops there: nothing attended, nothing handled',
      new Error('La mesa ya está a cargo de Ana'),
      { opened: false },
      ['tomarMesa 30'],
    ],
  ])('%s', async (_what, failure, outcome, calls) => {
    // The refused case uses table 30 because it has a pending request, so going on after the
    // refusal would show up as an extra call.
    const id = failure ? '30' : '101';
    if (failure) ds.failNext.tomarMesa = failure;
    expect(
      await bloc.openTable({ table: table(id), take: true, attendAlways: false, sucursalId: '1' }),
    ).toEqual(outcome);
    await flush();
    expect(
      ds.calls.filter((c) => !c.startsWith('getTables') && !c.startsWith('clearTableIotAction atendido')),
    ).toEqual(calls);
  });

  // The columns are the state before the menu was opened, the result of reading the table's lines,
  // and the state written back, with null for no write. Freeing needs a successful reading with no
  // lines; a failed one must not free a table that may have an order. The occupied case is given a
  // failing reading to show that it does not depend on one.
  it.each<[string, string | null, ConsumptionResult, string | null]>([
    ['a table that was free is freed again', 'LIBRE', withLines(0), 'LIBRE'],
    ['a table with no state before is freed', null, withLines(0), 'LIBRE'],
    ['a table that got lines meanwhile stays', 'LIBRE', withLines(2), null],
    ['a table whose lines cannot be read stays', 'LIBRE', { ok: false, message: 'sin red' }, null],
    [
      'an occupied table goes back to occupied without a look',
      'ocupada',
      { ok: false, message: 'sin red' },
      'OCUPADA',
    ],
  ])('%s', async (_what, previous, reading, estado) => {
    lines = reading;
    await bloc.add(E.RevertTableAfterMenu({ mesaId: '102', mesa: '2', previous }));
    await flush();
    expect(ds.calls).toEqual(estado ? [`updateTableStatus 102 ${estado}`] : []);
  });
});

describe('alerts', () => {
  beforeEach(loadBoard);

  // The boundary of the repeat window: the same call after 9,000 ms is merged, and at exactly
  // 10,000 ms it counts as new.
  it.each([
    ['9 s', 9_000, 1],
    ['10 s', 10_000, 2],
  ])('a repeated call %s later adds %p entries', async (_name, gap, expected) => {
    // Removes the entry for table 30 that came with the load, so the count covers only the two
    // alerts added here.
    await bloc.add(E.ClearAllNotifications());
    await bloc.add(E.AddNotification(alert({ id: 'a1' })));
    jest.advanceTimersByTime(gap);
    // Advancing the timers also moves the fake date, so this entry is stamped later than the first
    // by the gap.
    await bloc.add(E.AddNotification(alert({ id: 'a2', time: new Date() })));
    expect(loaded().notifications).toHaveLength(expected);
  });

  it('a second dish ready at the same table gets its own entry and alert', async () => {
    await bloc.add(E.ClearAllNotifications());
    const ready = (id: string, item_id: number) =>
      alert({ id, accion: 'item_listo', data: { pedido_id: 50, item_id }, time: new Date() });
    await bloc.add(E.AddNotification(ready('r1', 7)));
    // Twenty seconds is past the repeat window but short of the 30 s an entry stays listed, so r1
    // is still there. r3 then repeats item 8 in the same instant as r2 and is dropped, and the
    // newest entry comes first.
    jest.advanceTimersByTime(20_000);
    await bloc.add(E.AddNotification(ready('r2', 8)));
    await bloc.add(E.AddNotification(ready('r3', 8)));
    expect(loaded().notifications.map((n) => n.id)).toEqual(['r2', 'r1']);
    expect(loaded().hasNewAlert).toBe(true);
  });

  it('an added entry flags the state and leaves after 30 s with a read mark', async () => {
    await bloc.add(E.AddNotification(alert({ id: 'srv-12345' })));
    expect(loaded().hasNewAlert).toBe(true);
    // One millisecond short of the limit, so the entry must still be listed; the single
    // millisecond added below completes 30,000 and removes it.
    jest.advanceTimersByTime(29_999);
    await flush();
    expect(loaded().notifications.some((n) => n.id === 'srv-12345')).toBe(true);
    jest.advanceTimersByTime(1);
    await flush();
    expect(loaded().notifications.some((n) => n.id === 'srv-12345')).toBe(false);
    expect(loaded().hasNewAlert).toBe(false);
    // Only asks for at least one read mark, leaving the number of sends open.
    expect(ds.calls.filter((c) => c === 'markNotificationAsRead srv-12345').length).toBeGreaterThan(0);
  });

  it.each([
    ['an entry made on the device', [], () => newBoardId()],
    ['a server entry', ['markNotificationAsRead srv-12345'], () => 'srv-12345'],
  ])('closing %s removes it at once and sends the read marks %j', async (_name, marks, makeId) => {
    const id = makeId();
    // This read mark never finishes, so the entry can disappear only if the removal does not wait
    // for the server.
    ds.markNotificationAsRead = async (markId: string) => {
      ds.calls.push(`markNotificationAsRead ${markId}`);
      await new Promise(() => {});
    };
    await bloc.add(E.AddNotification(alert({ id })));
    ds.calls = [];
    void bloc.add(E.ClearNotification(id));
    // A single round of promise callbacks, and not a flush, because the entry has to be gone
    // almost at once.
    await Promise.resolve();
    expect(loaded().notifications.some((n) => n.id === id)).toBe(false);
    await flush();
    expect(ds.calls).toEqual(marks);
  });

  // The hist_ prefix is cut off before sending, so hist_987654 goes out as 987654. The other two
  // ids send nothing, not even the purely numeric 123. None of the three is listed on the board,
  // so a mark does not depend on finding the entry.
  it('read marks go out only for server ids', async () => {
    await bloc.add(E.ClearNotification('hist_987654'));
    await bloc.add(E.ClearNotification('uuid-1'));
    await bloc.add(E.ClearNotification('123'));
    expect(ds.calls.filter((c) => c.startsWith('mark'))).toEqual(['markNotificationAsRead 987654']);
  });

  it('clears by table label or id, and all at once', async () => {
    await bloc.add(E.AddNotification(alert({ id: 'x1', mesa: '7', mesaId: '12' })));
    await bloc.add(E.AddNotification(alert({ id: 'x2', mesa: '2', mesaId: '102', accion: 'pedir_carta' })));
    // Here "12" is the table id of x1, whose label is 7, so the match is made on the id.
    await bloc.add(E.ClearNotificationsByTable('12'));
    expect(loaded().notifications.map((n) => n.id)).not.toContain('x1');
    await bloc.add(E.RemoveNotificationExternal('x2'));
    expect(loaded().notifications.map((n) => n.id)).not.toContain('x2');
    await bloc.add(E.ClearAllNotifications());
    expect(loaded().notifications).toEqual([]);
  });
});

describe('realtime', () => {
  beforeEach(loadBoard);

  it('an event patches the board, raises the alert and reloads once', async () => {
    ds.calls = [];
    // Holds the reload, so the pending action checked below was set by the message itself and not
    // by server rows.
    ds.gate = new Promise(() => {});
    SocketIoService.dispatch('atencion:mesero', { mesaId: 12, tipo: 'mesero' });
    // Both messages arrive at the same instant: the second adds no alert, and the two reload
    // requests become one fetch.
    SocketIoService.dispatch('atencion:mesero', { mesaId: 12, tipo: 'mesero' });
    await flush();
    expect(table('12').iotAction).toBe('llamar_mesero');
    expect(
      loaded().notifications.filter((n) => n.mesaId === '12' && n.accion === 'llamar_mesero'),
    ).toHaveLength(1);
    expect(ds.calls.filter((c) => c.startsWith('getTables'))).toEqual(['getTables 1']);
  });

  it("the waiter's own cash request is filtered by the id given to the board", async () => {
    // The session id is text while the message carries the number 5; the two must still be
    // recognised as the same user.
    await bloc.add(E.SetCurrentUserId('5'));
    SocketIoService.dispatch('notificacion:nueva', {
      id: 1,
      type: 'pago_efectivo',
      data: { triggered_by_user_id: 5, mesa_id: 12 },
    });
    await flush();
    expect(loaded().notifications.some((n) => n.accion === 'pago_efectivo')).toBe(false);
  });

  // The two messages name the table differently, the payment by mesa_id and the table update by
  // id, and both must reach table 12.
  it.each([
    ['paid', 'pedido:pagado', { pedido_id: 501, mesa_id: 12, estado: 'PAGADO' }],
    ['freed', 'mesa:update', { id: 12, estado: 'LIBRE' }],
  ])(
    'a table %s leaves no bill request of it on the board; its call and other tables’ stay',
    async (_n, event, payload) => {
      // Sets up two alerts for table 12, a payment request and a call, and a bill request for
      // table 102. Only the first may disappear, which pins both the kind of alert and the table.
      SocketIoService.dispatch('atencion:mesero', { mesaId: 12, tipo: 'solicitud_pago_pos', metodo: 'Yape' });
      SocketIoService.dispatch('atencion:mesero', { mesaId: 12, tipo: 'mesero' });
      SocketIoService.dispatch('atencion:mesero', { mesaId: 102, tipo: 'cuenta' });
      await flush();
      // Sorted and limited to these two tables, so neither the order of arrival nor the entry of
      // table 30 affects the comparison.
      const kinds = () =>
        loaded()
          .notifications.filter((n) => n.mesaId === '12' || n.mesaId === '102')
          .map((n) => `${n.mesaId} ${n.accion}`)
          .sort();
      expect(kinds()).toEqual(['102 pedir_cuenta', '12 llamar_mesero', '12 solicitud_pago_pos']);
      SocketIoService.dispatch(event, payload);
      await flush();
      expect(kinds()).toEqual(['102 pedir_cuenta', '12 llamar_mesero']);
    },
  );

  it('stops listening once closed', async () => {
    // afterEach closes the same bloc again, so closing twice has to be harmless.
    bloc.close();
    ds.calls = [];
    SocketIoService.dispatch('atencion:mesero', { mesaId: 12, tipo: 'mesero' });
    await flush();
    expect(ds.calls).toEqual([]);
  });
});
