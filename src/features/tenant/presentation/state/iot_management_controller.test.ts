/*
 * Jest suite that runs the controller against mocked dependencies, with no screen, scanner or
 * server. setup builds the controller and captures the listener it registers, and loaded also
 * starts it and lets the first load finish. The tests then call the handlers directly or emit an
 * event, and read the rows, the loading flag and the recorded calls. Call counts on listTables
 * include the load made by start, so 2 means one reload and 1 means none.
 */
import type { Json } from '@/core/records/readers';
import type { DeviceWriteBody, DeviceWriteOutcome } from '@/core/services/tables_data_source';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { IotManagementController, type IotManagementDeps } from './iot_management_controller';

/**
 * The fixtures differ on purpose: a numeric id with a name and a device, a text id with a table
 * number and a blank device, and a record with nothing but its id.
 */
const BOUND: Json = { id: 7, nombre: 'Terraza 1', mac_address: 'aa:bb:cc:dd:ee:ff' };
const FREE: Json = { id: '8', numero_mesa: 3, mac_address: '  ' };
const NAMELESS: Json = { id: 9 };

/**
 * Builds the controller without starting it, so emit does nothing until start has registered a
 * listener. The overrides are spread last and replace the default mocks, and deps is the very
 * object the controller holds.
 */
function setup(over: Partial<IotManagementDeps> = {}) {
  let listener: ((e: GlobalEvent) => void) | null = null;
  const deps: IotManagementDeps = {
    sucursalId: '1',
    ruc: '20601234567',
    listTables: jest.fn(async () => [BOUND, FREE, NAMELESS]),
    bind: jest.fn(async (): Promise<DeviceWriteOutcome> => ({ kind: 'done' })),
    unbind: jest.fn(async (): Promise<DeviceWriteOutcome> => ({ kind: 'done' })),
    reset: jest.fn(async (): Promise<DeviceWriteOutcome> => ({ kind: 'done' })),
    scan: jest.fn(async () => 'aa:Bb:CC:dd:EE:ff'),
    confirmUnbind: jest.fn(async () => true),
    showProgress: jest.fn(() => jest.fn()),
    showSuccess: jest.fn(),
    showError: jest.fn(),
    listenAll: (l) => {
      listener = l;
      // Cancelling clears the captured listener, so a later emit reaches nobody.
      return () => (listener = null);
    },
    log: jest.fn(),
    ...over,
  };
  const c = new IotManagementController(deps);
  return { c, deps, emit: (name: string) => listener?.(new GlobalEvent(name, {})) };
}

async function loaded(over: Partial<IotManagementDeps> = {}) {
  const s = setup(over);
  s.c.start();
  // The mocked list resolves at once, so these microtask turns are enough for the load begun by
  // start to finish before a test reads the rows.
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

/**
 * Rows keep the order of the mocked list: 0 is bound, 1 is free, 2 has no name.
 */
const rowOf = (c: IotManagementController, i: number) => c.rows[i];

describe('IotManagementController: the rows', () => {
  it('labels each table, and a blank "mac_address" is no device', async () => {
    const { c } = await loaded();
    // The label falls from "nombre" to "Mesa" with the table number, then to "Mesa ?". The
    // two-space address of the second record counts as no device.
    expect(c.rows.map((r) => [r.label, r.mac])).toEqual([
      ['Terraza 1', 'aa:bb:cc:dd:ee:ff'],
      ['Mesa 3', null],
      ['Mesa ?', null],
    ]);
    expect(c.isLoading).toBe(false);
  });

  it('a failed load keeps the rows', async () => {
    const listTables = jest
      .fn<Promise<Json[] | null>, []>()
      .mockResolvedValueOnce([BOUND])
      .mockResolvedValueOnce(null);
    const { c } = await loaded({ listTables });
    // The first reply went to start; this second load gets null, which must neither empty the list
    // nor leave the spinner on.
    await c._fetchResources();
    expect(c.rows.map((r) => r.label)).toEqual(['Terraza 1']);
    expect(c.isLoading).toBe(false);
  });

  it('a reply of an older load that ends last is dropped, and the spinner still ends', async () => {
    // Collects the resolver of each load in call order, so the test can answer the second before
    // the first.
    const answers: ((rows: Json[]) => void)[] = [];
    const listTables = jest.fn(() => new Promise<Json[] | null>((r) => answers.push(r)));
    const { c } = setup({ listTables });
    const first = c._fetchResources();
    const second = c._fetchResources();
    answers[1]([FREE]);
    await second;
    // The first load answers after the newer one has been applied. Its "Terraza 1" must not
    // replace "Mesa 3", yet its end is what turns the loading flag off.
    answers[0]([BOUND]);
    await first;
    expect(c.rows.map((r) => r.label)).toEqual(['Mesa 3']);
    expect(c.isLoading).toBe(false);
  });

  it.each(['iot:bind', 'iot:unbind', 'mesa:update', 'socket:reconnected'])(
    'reloads at once on "%s"',
    async (name) => {
      const { deps, emit } = await loaded();
      emit(name);
      // This name is not among the reload events. The count of 2 is the load of start plus one for
      // the listed event, and no wait is needed because a reload calls listTables synchronously.
      emit('staff:update');
      expect(deps.listTables).toHaveBeenCalledTimes(2);
    },
  );
});

describe('IotManagementController: the writes', () => {
  it('binds the scanned id without colons, upper-cased, the five keys in order', async () => {
    const { c, deps } = await loaded();
    await c._vincularDispositivo(rowOf(c, 2));
    const body = (deps.bind as jest.Mock).mock.calls[0][0] as DeviceWriteBody;
    // Comparing entries rather than the object also checks the key order, which toEqual on plain
    // objects ignores.
    expect(Object.entries(body)).toEqual([
      ['sucursalId', '1'],
      ['recursoId', 9],
      ['mac', 'AABBCCDDEEFF'],
      ['ruc', '20601234567'],
      ['nombreMesa', 'Mesa ?'],
    ]);
    expect(deps.showProgress).toHaveBeenCalledWith('Vinculando...');
    expect(deps.showSuccess).toHaveBeenCalledWith(
      'Vinculado',
      'El dispositivo se ha vinculado correctamente.',
    );
    expect(deps.listTables).toHaveBeenCalledTimes(2);
  });

  it.each([null, ''])('a scanner result of %p sends nothing', async (scanned) => {
    const { c, deps } = await loaded({ scan: jest.fn(async () => scanned) });
    await c._vincularDispositivo(rowOf(c, 1));
    expect(deps.bind).not.toHaveBeenCalled();
    // The scan comes before the progress dialog, so a closed scanner never opens one.
    expect(deps.showProgress).not.toHaveBeenCalled();
  });

  it('unbinds the MAC as stored after "DESVINCULAR"; "CANCELAR" sends nothing', async () => {
    const confirmUnbind = jest
      .fn<Promise<boolean>, [string]>()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { c, deps } = await loaded({ confirmUnbind });
    await c._desvincularDispositivo(rowOf(c, 0));
    expect(deps.unbind).not.toHaveBeenCalled();
    await c._desvincularDispositivo(rowOf(c, 0));
    expect(confirmUnbind).toHaveBeenCalledWith('Terraza 1');
    // The stored address goes out with its colons and lower case, unlike the normalised one that a
    // bind sends.
    expect((deps.unbind as jest.Mock).mock.calls[0][0]).toEqual({
      sucursalId: '1',
      recursoId: 7,
      mac: 'aa:bb:cc:dd:ee:ff',
      ruc: '20601234567',
      nombreMesa: 'Terraza 1',
    });
    expect(deps.showSuccess).toHaveBeenCalledWith(
      'Desvinculado',
      'El dispositivo ha sido desvinculado correctamente.',
    );
  });

  it('a reset sends four keys and does not reload', async () => {
    const { c, deps } = await loaded();
    await c._reiniciarDispositivo(rowOf(c, 0));
    // Without a device id the body has no "mac" key at all, rather than an empty one.
    expect(Object.keys((deps.reset as jest.Mock).mock.calls[0][0])).toEqual([
      'sucursalId',
      'recursoId',
      'ruc',
      'nombreMesa',
    ]);
    expect(deps.showProgress).toHaveBeenCalledWith('Enviando comando de reinicio...');
    expect(deps.showSuccess).toHaveBeenCalledWith(
      'Comando Enviado',
      'El dispositivo se reiniciará en breve (si está conectado) o la próxima vez que despierte.',
    );
    expect(deps.listTables).toHaveBeenCalledTimes(1);
  });

  // Statuses 200 and 204 are here because the outcome's kind decides, not the number: a refused
  // 200 is still an error. A failed outcome takes the connection prefix whatever the operation.
  it.each([
    ['bind', 'Error al vincular: 409', { kind: 'refused', status: 409 }],
    ['unbind', 'Error al desvincular: 200', { kind: 'refused', status: 200 }],
    ['reset', 'Error al reiniciar: 204', { kind: 'refused', status: 204 }],
    ['bind', 'Error de conexión: sin red', { kind: 'failed', error: 'sin red' }],
  ] as const)(
    'a refused %s shows "%s", closes its progress and keeps the rows',
    async (op, message, outcome) => {
      const close = jest.fn();
      const write = jest.fn(async () => outcome as DeviceWriteOutcome);
      const { c, deps } = await loaded({ [op]: write, showProgress: jest.fn(() => close) });
      // A bind takes the free table; an unbind needs the bound one, since it returns early for a
      // row without a device.
      const row = rowOf(c, op === 'bind' ? 1 : 0);
      if (op === 'bind') await c._vincularDispositivo(row);
      else if (op === 'unbind') await c._desvincularDispositivo(row);
      else await c._reiniciarDispositivo(row);
      expect(deps.showError).toHaveBeenCalledWith(message);
      expect(deps.showSuccess).not.toHaveBeenCalled();
      expect(close).toHaveBeenCalledTimes(1);
      expect(deps.listTables).toHaveBeenCalledTimes(1);
    },
  );

  it('shows no outcome once the screen has gone', async () => {
    let answer: (o: DeviceWriteOutcome) => void = () => undefined;
    const bind = jest.fn(() => new Promise<DeviceWriteOutcome>((r) => (answer = r)));
    const { c, deps } = await loaded({ bind });
    const pending = c._vincularDispositivo(rowOf(c, 1));
    // Lets the scan resolve so that bind is called and "answer" holds the real resolver before the
    // controller is disposed.
    await Promise.resolve();
    await Promise.resolve();
    c.dispose();
    answer({ kind: 'refused', status: 409 });
    await pending;
    expect(deps.showError).not.toHaveBeenCalled();
  });
});
