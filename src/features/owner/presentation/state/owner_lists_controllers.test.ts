/*
 * The branch and manager list controllers run here against one shared harness that records loads,
 * emitted events and toggles. A table of factories puts both through the same realtime and
 * subscription tests, and separate blocks cover where they differ. Time is faked, so the wait
 * before a reload is stepped by hand.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';

import { OwnerInitial, type OwnerState } from '../bloc/owner_state';
import { GestionGerentesController } from './gestion_gerentes_controller';
import { GestionSucursalesController } from './gestion_sucursales_controller';

/**
 * The owner state stays initial and onOwnerChange does not call back, so the recorded loads come
 * from opening a list or from socket events. The listener slot is filled by addSocketListener and
 * emptied by its stop function.
 */
function harness() {
  let listener: SocketListener | null = null;
  const loads: unknown[] = [];
  const emitted: [string, unknown][] = [];
  const toggles: [string, boolean][] = [];
  const deps = {
    ownerState: (): OwnerState => new OwnerInitial(),
    onOwnerChange: () => () => undefined,
    load: (r: unknown) => void loads.push(r),
    emit: (e: string, p: unknown) => void emitted.push([e, p]),
    addSocketListener: (l: SocketListener) => {
      listener = l;
      return () => (listener = null);
    },
    delay: (ms: number, run: () => void) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: () => undefined,
    openSocket: jest.fn(),
    openForm: jest.fn(),
    toggleBranch: (id: string, v: boolean) => void toggles.push([id, v]),
    toggleManager: (id: string, v: boolean) => void toggles.push([id, v]),
  };
  const fire = (event: string) => listener?.(event, {});
  // listening is a function because the slot changes after the harness is returned; a plain value
  // would stay false.
  return { deps, loads, emitted, toggles, fire, listening: () => listener != null };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each row holds a label, the event that belongs to that list, and a factory, so a new harness and
 * controller can be made for each test.
 */
const lists = [
  [
    'branch list',
    'branch:update',
    (h: ReturnType<typeof harness>) => new GestionSucursalesController(h.deps, '7', 'Brasas'),
  ],
  ['manager list', 'staff:update', (h: ReturnType<typeof harness>) => new GestionGerentesController(h.deps)],
] as const;

describe.each(lists)('the %s realtime reload', (_name, own, make) => {
  const started = () => {
    const h = harness();
    const c = make(h);
    c.start();
    // The branch list loads on opening and the manager list does not; clearing here lets both be
    // counted from zero.
    h.loads.length = 0;
    return { h, c };
  };

  it('three events 100 ms apart give one silent forced reload 500 ms after the third', () => {
    const { h } = started();
    for (let i = 0; i < 3; i++) {
      h.fire(own);
      jest.advanceTimersByTime(100);
    }
    // The events come at 0, 100 and 200 ms and the clock stands at 300, so this reaches 699, one
    // millisecond short of 500 after the third.
    jest.advanceTimersByTime(399);
    expect(h.loads).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // Just the two flags are compared, which lets one check serve both lists whatever else their
    // requests carry.
    expect(h.loads).toEqual([expect.objectContaining({ silent: true, forceRefresh: true })]);
  });

  it.each([
    ['api:update', 1],
    ['socket:reconnected', 1],
    [own === 'branch:update' ? 'staff:update' : 'branch:update', 0],
    ['mesa:update', 0],
  ])('"%s" gives %i reloads', (event, n) => {
    const { h } = started();
    h.fire(event);
    jest.advanceTimersByTime(600);
    expect(h.loads).toHaveLength(n);
  });

  it('closing within the wait sends nothing and stops listening', () => {
    const { h, c } = started();
    h.fire(own);
    jest.advanceTimersByTime(300);
    // The reload has 200 ms left to wait at this point, so closing has to cancel it.
    c.dispose();
    jest.advanceTimersByTime(1000);
    expect(h.loads).toHaveLength(0);
    expect(h.listening()).toBe(false);
  });
});

describe('the branch list', () => {
  it('opening forces a visible load for the company of admin mode, and owner mode for none', () => {
    const h = harness();
    new GestionSucursalesController(h.deps, '7', 'Brasas').start();
    new GestionSucursalesController(h.deps, null, null).start();
    // Owner mode sends an explicit null company, which toEqual tells apart from a missing key.
    expect(h.loads).toEqual([
      { silent: false, forceRefresh: true, empresaId: '7' },
      { silent: false, forceRefresh: true, empresaId: null },
    ]);
  });

  it('"Desactivar" sends the new flag and emits the toggle', () => {
    const h = harness();
    const c = new GestionSucursalesController(h.deps, null, null);
    // The second argument is the branch's present state, so true goes out as false in both the
    // toggle and the event.
    c._toggleStatus('4', true);
    expect(h.toggles).toEqual([['4', false]]);
    expect(h.emitted).toEqual([['branch:update', { action: 'toggle', id: '4', isActive: false }]]);
  });

  it.each([
    [null, 'MIS SUCURSALES', false],
    ['7', 'SUCURSALES: Brasas', true],
  ])('company %s: title %s, create button %s', (empresaId, title, fab) => {
    const c = new GestionSucursalesController(harness().deps, empresaId, empresaId ? 'Brasas' : null);
    expect([c.title, c._shouldShowFAB]).toEqual([title, fab]);
  });
});

describe('the manager list', () => {
  it('loads nothing on opening; the switch sends the id as text and emits the stored id', () => {
    const h = harness();
    const c = new GestionGerentesController(h.deps);
    c.start();
    // Here the second argument is the new state and is sent unchanged, unlike the branch list's.
    // The id 3 becomes '3' for the request but stays a number in the event.
    c.toggle({ id: 3, nombre: 'G' }, false);
    expect(h.loads).toEqual([]);
    expect(h.toggles).toEqual([['3', false]]);
    expect(h.emitted).toEqual([
      ['staff:update', { action: 'toggle', id: 3, isActive: false, role: 'manager' }],
    ]);
  });
});

describe.each(lists)('the %s subscription', (_name, _own, make) => {
  it('hands the container the state it drew, so a load that ended before the subscription is heard', () => {
    const h = harness();
    const drawn = new OwnerInitial();
    const seen: OwnerState[] = [];
    // This must be set before the controller is made, since the state is expected to be captured
    // at that moment.
    h.deps.ownerState = () => drawn;
    h.deps.onOwnerChange = ((_l: () => void, s: OwnerState) => {
      seen.push(s);
      return () => undefined;
    }) as never;
    const c = make(h);
    // From here ownerState gives another object, so a controller that read the state again in
    // start would hand over the wrong one.
    h.deps.ownerState = () => new OwnerInitial();
    c.start();
    expect(seen).toEqual([drawn]);
    // Identity is the real check: toEqual alone would also accept a different OwnerInitial with
    // the same contents.
    expect(seen[0]).toBe(drawn);
  });
});
