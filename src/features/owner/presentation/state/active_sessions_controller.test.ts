/*
 * Tests the access screen's controller without a screen, socket or backend. A harness records what
 * the controller asks of its dependencies and lets a test play the other side, by firing socket
 * events or completing a toggle. The first group runs on the fake clock to pin down which events
 * cause a reload and when. The second follows a revocation from the question through the toggle
 * and the emitted event to the final message.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';

import type { StaffRecord, WriteOutcome } from '../../domain/owner_entities';
import { OwnerLoaded, type OwnerState } from '../bloc/owner_state';
import { ActiveSessionsController } from './active_sessions_controller';

/**
 * Object.create skips the OwnerLoaded constructor yet still passes instanceof checks; managers is
 * the one field filled in.
 */
const loadedWith = (managers: StaffRecord[]): OwnerState =>
  Object.assign(Object.create(OwnerLoaded.prototype) as OwnerLoaded, { managers });

/**
 * The argument is the owner's reply to the revoke question: true confirms, false cancels.
 */
function harness(answer = true) {
  // Holds the one current listener. The undo sets it back to null, which is how listening() can
  // tell that dispose unsubscribed.
  let listener: SocketListener | null = null;
  const loads: unknown[] = [];
  const emitted: [string, unknown][] = [];
  const toggles: [string, boolean][] = [];
  const messages: [string, string, number][] = [];
  // Kept instead of called, so a test decides when the backend's answer arrives, even after the
  // controller is disposed.
  let completion: ((o: WriteOutcome) => void) | undefined;
  const asked: string[] = [];
  const c = new ActiveSessionsController({
    // Two managers in different shapes: numeric activo with a name, and the string '0' with no
    // name.
    ownerState: () =>
      loadedWith([
        { id: 4, nombre: 'Ana Torres', activo: 1 },
        { id: 5, activo: '0' },
      ]),
    onOwnerChange: () => () => undefined,
    load: (r) => void loads.push(r),
    toggleManager: (id, v, done) => {
      toggles.push([id, v]);
      completion = done;
    },
    emit: (e, p) => void emitted.push([e, p]),
    openSocket: () => undefined,
    addSocketListener: (l) => {
      listener = l;
      return () => (listener = null);
    },
    askRevoke: async (name) => {
      asked.push(name);
      return answer;
    },
    showMessage: (text, kind, ms) => void messages.push([text, kind, ms]),
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: () => undefined,
  });
  const fire = (event: string, payload: unknown) => listener?.(event, payload);
  const complete = (o: WriteOutcome) => completion?.(o);
  return { c, loads, emitted, toggles, messages, asked, fire, complete, listening: () => listener != null };
}

// Reloads are delayed through setTimeout, so a fake clock lets the tests step to the exact
// millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the access screen realtime filter', () => {
  it('opens with a load that shows the ring, then listens', () => {
    const h = harness();
    h.c.start();
    expect(h.loads).toEqual([{ silent: false, forceRefresh: false }]);
    expect(h.listening()).toBe(true);
  });

  // Columns are title, event, payload and expected reloads. The last row matters because
  // staff:update is what the controller itself emits on a toggle, and it must not cause a reload
  // here.
  it.each([
    ['api:update toggle', 'api:update', { action: 'toggle' }, 1],
    ['api:update session_list_refresh', 'api:update', { action: 'session_list_refresh' }, 1],
    ['api:update refresh_request', 'api:update', { action: 'refresh_request' }, 1],
    ['socket:reconnected', 'socket:reconnected', undefined, 1],
    ['api:update of another action', 'api:update', { action: 'update' }, 0],
    ['api:update without a map', 'api:update', 'toggle', 0],
    ['staff:update toggle', 'staff:update', { action: 'toggle' }, 0],
  ])('%s (%s, %j) gives %i reload(s)', (_n, event, payload, reloads) => {
    const h = harness();
    h.c.start();
    // Drops the opening load, so that what follows counts socket reloads only.
    h.loads.length = 0;
    h.fire(event, payload);
    // Checks both sides of the 500 ms delay: nothing at 499, the reload at 500.
    jest.advanceTimersByTime(499);
    expect(h.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(h.loads).toEqual(Array(reloads).fill({ silent: true, forceRefresh: true }));
  });

  it('a burst gives one reload, and closing with one pending sends none', () => {
    const h = harness();
    h.c.start();
    h.loads.length = 0;
    // Events fire at 0, 100 and 200 ms and the loop ends at 300. Another 400 brings the clock to
    // 700, which is 500 after the last event.
    for (let i = 0; i < 3; i++) {
      h.fire('api:update', { action: 'toggle' });
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(400);
    expect(h.loads).toHaveLength(1);
    // This reload is still waiting when dispose runs, so the count must stay at the 1 from the
    // burst.
    h.fire('api:update', { action: 'toggle' });
    h.c.dispose();
    jest.advanceTimersByTime(1000);
    expect(h.loads).toHaveLength(1);
    expect(h.listening()).toBe(false);
  });
});

describe('revoking and restoring access', () => {
  // Narrows the body to its loaded kind; any other kind fails the test with that kind as the error
  // text.
  const rows = (h: ReturnType<typeof harness>) => {
    const b = h.c.body;
    if (b.kind !== 'loaded') throw new Error(b.kind);
    return b.rows;
  };

  it('"Cancelar" sends nothing and shows nothing', async () => {
    const h = harness(false);
    await h.c._confirmarCierre(rows(h)[0]);
    expect(h.asked).toEqual(['Ana Torres']);
    expect([h.toggles, h.emitted, h.messages]).toEqual([[], [], []]);
  });

  it('the message waits for the backend: accepted', async () => {
    const h = harness();
    await h.c._confirmarCierre(rows(h)[0]);
    // The toggle takes the id as the string '4', while the event below carries the record's own
    // number 4.
    expect(h.toggles).toEqual([['4', false]]);
    expect(h.emitted).toEqual([
      ['staff:update', { action: 'toggle', id: 4, isActive: false, role: 'manager' }],
    ]);
    expect(h.messages).toEqual([]);
    // Up to here no message may appear, although the toggle and the event have already gone out.
    h.complete({ accepted: true });
    expect(h.messages).toEqual([['Acceso revocado correctamente', 'info', 4000]]);
  });

  // The backend's reason is appended to the text, and the info message must not appear beside it.
  it('a refusal is said in red, never as a success', async () => {
    const h = harness();
    await h.c._confirmarCierre(rows(h)[0]);
    h.complete({ accepted: false, message: 'Sin permiso' });
    expect(h.messages).toEqual([['No se pudo revocar el acceso: Sin permiso', 'error', 4000]]);
  });

  it('a completion after closing shows nothing', async () => {
    const h = harness();
    await h.c._confirmarCierre(rows(h)[0]);
    // Closing between the toggle and its answer: the late completion still runs but must find the
    // controller disposed.
    h.c.dispose();
    h.complete({ accepted: true });
    expect(h.messages).toEqual([]);
  });

  // Runs without await because activar does all its work synchronously.
  it('"ACTIVAR" restores at once with no dialog or message', () => {
    const h = harness();
    h.c.activar(rows(h)[1]);
    expect(h.asked).toEqual([]);
    expect(h.toggles).toEqual([['5', true]]);
    expect(h.emitted).toEqual([
      ['staff:update', { action: 'toggle', id: 5, isActive: true, role: 'manager' }],
    ]);
    expect(h.messages).toEqual([]);
  });
});
