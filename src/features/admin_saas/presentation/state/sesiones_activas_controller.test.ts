/*
 * Checks how the access list loads, how a switch is changed and how socket events lead to one
 * delayed reload. `setup` starts a controller on fake dependencies and hands back `fire`, which
 * plays the socket, and `stop`, the closing hook. Timers are faked, so tests move the clock by
 * hand and use `settle` to let promises finish. The number of `sessions` calls is the main
 * measure: one belongs to the start, and further ones must be explained by a change or an event.
 */
import { SesionesActivasController, type SesionesActivasDeps } from './sesiones_activas_controller';

/**
 * The second row has no name and a lower-case state, and still has to count as a user.
 */
const USERS = {
  status: 'ok',
  data: [
    { id_usuario: 5, nombre_completo: 'Mateo', email: 'm@x', rol: 'MESERO', estado: 'ACTIVO' },
    { id_usuario: 30, email: 's@x', rol: 'CLIENTE', estado: 'activo' },
  ],
};

function setup(over: Partial<SesionesActivasDeps> = {}) {
  const listeners: ((event: string, payload?: unknown) => void)[] = [];
  const base = {
    syncTheme: jest.fn(),
    adminId: () => '4',
    sessions: jest.fn(async () => USERS as unknown),
    updateSessionStatus: jest.fn(async () => ({ status: 'ok' }) as unknown),
    confirmBlock: jest.fn(async () => true),
    emit: jest.fn(),
    addSocketListener: jest.fn((l) => {
      listeners.push(l);
      // Returns the remover, as the real listener list does, so `stop` really cuts the controller
      // off from `fire`.
      return () => listeners.splice(listeners.indexOf(l), 1);
    }),
    // Built on `setTimeout`, which is faked here, so `advanceTimersByTime` drives the wait and the
    // returned function cancels it.
    delay: (ms: number, run: () => void) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    showError: jest.fn(),
    showChanged: jest.fn(),
    log: jest.fn(),
  } satisfies SesionesActivasDeps;
  // `base` is handed out beside `deps` because its members keep their mock types; without
  // overrides both hold the same functions.
  const deps = { ...base, ...over };
  const c = new SesionesActivasController(deps);
  const stop = c.start();
  // Goes over a copy, so a listener removed during the round does not shift the others.
  const fire = (event: string) => [...listeners].forEach((l) => l(event, {}));
  return { c, deps, base, stop, fire };
}

/**
 * Flushes promise callbacks only. Jest's fake timers replace `setImmediate` too, so waiting on it
 * would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the access control', () => {
  it('loads the list once at start, with the spinner until it ends', async () => {
    const { c, deps } = setup();
    expect(c.cargando).toBe(true);
    await settle();
    expect(deps.sessions).toHaveBeenCalledWith(false);
    expect(c.usuarios).toHaveLength(2);
    expect(c.cargando).toBe(false);
  });

  it('"estatus" "ok" without "status" counts for a load', async () => {
    const { c } = setup({ sessions: jest.fn(async () => ({ estatus: 'ok', data: USERS.data })) });
    await settle();
    expect(c.usuarios).toHaveLength(2);
  });

  it('blocking asks first; "Cancelar" sends nothing', async () => {
    const { c, deps } = setup({ confirmBlock: jest.fn(async () => false) });
    await settle();
    await c._toggleAcceso('5', 'ACTIVO', 'Mateo');
    expect(deps.confirmBlock).toHaveBeenCalledWith('Mateo');
    expect(deps.updateSessionStatus).not.toHaveBeenCalled();
    expect(deps.emit).not.toHaveBeenCalled();
  });

  it.each([
    ['blocks after "BLOQUEAR"', 'ACTIVO', 'INACTIVO', true, true],
    ['allows a lower-case "activo" without asking', 'activo', 'ACTIVO', false, false],
    ['allows a missing state without asking', 'INACTIVO', 'ACTIVO', false, false],
  ])('%s, announces it, reloads and says so', async (_name, estado, nuevo, asked, blocked) => {
    const { c, deps } = setup();
    // The start has to finish first: it sets the admin id '4' that the request below carries.
    await settle();
    await c._toggleAcceso('5', estado, 'Mateo');
    expect(deps.confirmBlock).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(deps.updateSessionStatus).toHaveBeenCalledWith({ id_usuario: '5', estado: nuevo, admin_id: '4' });
    expect(deps.emit).toHaveBeenCalledWith('staff:update', {
      action: 'toggle',
      id: '5',
      estado: nuevo,
      role: 'user_session',
    });
    // One load from the start and one after the change. The second is already counted without
    // `settle`, as the request is made before the first await of the load.
    expect(deps.sessions).toHaveBeenCalledTimes(2);
    expect(deps.showChanged).toHaveBeenCalledWith(blocked);
  });

  it.each([
    [
      '"estatus" "ok" without "status"',
      async () => ({ estatus: 'ok' }),
      'No se pudo cambiar el acceso: Respuesta inválida del servidor',
    ],
    [
      'a refusal with its message',
      async () => ({ status: 'error', message: 'No puedes bloquear tu propia cuenta' }),
      'No se pudo cambiar el acceso: No puedes bloquear tu propia cuenta',
    ],
    [
      'a failed request',
      async () => {
        throw new Error('Sin conexión a internet');
      },
      'No se pudo cambiar el acceso: Sin conexión a internet',
    ],
  ])(
    'a change answered with %s is a failure that says so and changes nothing',
    async (_name, answer, shown) => {
      const { c, deps } = setup({ updateSessionStatus: jest.fn(answer as () => Promise<unknown>) });
      await settle();
      await c._toggleAcceso('4', 'ACTIVO', 'Ana');
      expect(deps.showError).toHaveBeenCalledWith(shown);
      expect(deps.emit).not.toHaveBeenCalled();
      expect(deps.showChanged).not.toHaveBeenCalled();
      // Still only the start's load, so a failed change does not even refresh the list.
      expect(deps.sessions).toHaveBeenCalledTimes(1);
    },
  );

  it('three matching events 100 ms apart give one forced load 500 ms after the third', async () => {
    const { deps, fire } = setup();
    await settle();
    // The events fall at 0, 100 and 200 ms and the loop ends at 300. Another 399 gives 699, one
    // short of 200 + 500, and the next millisecond brings the load.
    for (const event of ['staff:update', 'api:update', 'socket:reconnected']) {
      fire(event);
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(399);
    expect(deps.sessions).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(deps.sessions).toHaveBeenCalledTimes(2);
    expect(deps.sessions).toHaveBeenLastCalledWith(true);
  });

  it('"mesa:update" gives no load, and nothing comes after closing', async () => {
    const { c, deps, fire, stop } = setup();
    await settle();
    fire('mesa:update');
    jest.advanceTimersByTime(1000);
    // This one does start the wait, and `stop` comes before its 500 ms are over, so the pending
    // reload must be cancelled too.
    fire('recargar-tabla');
    stop();
    c.dispose();
    jest.advanceTimersByTime(1000);
    expect(deps.sessions).toHaveBeenCalledTimes(1);
  });

  it('a failed load keeps the list and writes the log', async () => {
    const { c, deps, base, fire } = setup();
    await settle();
    // Set after the start's load has succeeded, so the rejection hits the reload and there is a
    // list to keep.
    base.sessions.mockRejectedValueOnce(new Error('Caído'));
    fire('staff:update');
    jest.advanceTimersByTime(500);
    await settle();
    expect(c.usuarios).toHaveLength(2);
    expect(deps.log).toHaveBeenCalledWith('Error fetching users: Caído');
  });
});
