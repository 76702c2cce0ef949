/*
 * Checks when the tables controller reads by timer and when it relies on the branch room's events.
 * A harness replaces the backend and the socket, records reads and joins, and lets a test fire
 * events or drop the connection. Fake timers make the 15 s poll and the 5 s join limit exact, so
 * the tests can compare read counts at known moments.
 */
import {
  AvailabilityTablesController,
  JOIN_ANSWER_MS,
  POLL_EVERY_MS,
  type AvailabilityTablesDeps,
  type RoomJoin,
} from './availability_tables_controller';

const TABLES = { success: true, data: [{ nombre: 'Mesa 1', estado: 'Libre', capacidad: 4 }] };

function setUp(join: () => Promise<RoomJoin>) {
  const reads: string[] = [];
  const joins: string[] = [];
  let tableEvent = () => undefined as void;
  let reconnected = () => undefined as void;
  let up = true;
  const deps: AvailabilityTablesDeps = {
    branch: async () => ({ data: { color_preferido: '#112233' } }),
    branchTables: async (id) => {
      reads.push(id);
      return TABLES;
    },
    applyBranchColours: async () => undefined,
    joinRoom: (room) => {
      joins.push(room);
      return join();
    },
    connected: () => up,
    // The comma expression keeps the listener and returns its stop function, which puts a no-op
    // back, so an event fired after disposal reaches nobody.
    onTableEvent: (l) => ((tableEvent = l), () => (tableEvent = () => undefined)),
    onReconnected: (l) => ((reconnected = l), () => (reconnected = () => undefined)),
  };
  const c = new AvailabilityTablesController(deps, '1');
  return {
    c,
    reads,
    joins,
    fireTableEvent: () => tableEvent(),
    reconnect: () => reconnected(),
    drop: () => (up = false),
    restore: () => (up = true),
  };
}

/**
 * Never settles, which leaves the controller's own time limit to end the wait.
 */
const never = () => new Promise<RoomJoin>(() => undefined);
const answered = (a: RoomJoin) => () => Promise.resolve(a);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('how the grid stays current', () => {
  it.each([
    ['a refused join', answered('refused')],
    ['a guest without a socket', answered('unanswered')],
  ])('%s reads the tables every 15 s, and the pill does not pulse', async (_name, join) => {
    const { c, reads, joins } = setUp(join);
    c.start();
    // Advancing by zero fires no poll but lets the pending promises settle, so the first read and
    // the join answer are in.
    await jest.advanceTimersByTimeAsync(0);
    expect([c.live, joins, reads.length]).toEqual([false, ['branch_1'], 1]);
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS * 3);
    // One read at the start plus one for each of three ticks.
    expect(reads.length).toBe(4);
    c.dispose();
  });

  it('a join unanswered within 5 s counts as not joined', async () => {
    const { c, reads } = setUp(never);
    c.start();
    await jest.advanceTimersByTimeAsync(JOIN_ANSWER_MS - 1);
    expect(c.live).toBe(false);
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS);
    // The clock stands at 4,999 + 15,000 = 19,999 ms: the join limit has passed and one tick has
    // fired, which makes two reads.
    expect([c.live, reads.length]).toEqual([false, 2]);
    c.dispose();
  });

  it('a joined room pulses and reads only on its events', async () => {
    const { c, reads, fireTableEvent } = setUp(answered('joined'));
    c.start();
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS * 2);
    expect([c.live, reads.length]).toEqual([true, 1]);
    fireTableEvent();
    await jest.advanceTimersByTimeAsync(0);
    expect(reads.length).toBe(2);
    c.dispose();
  });

  it('a lost connection stops the pulse and reads until the room is joined again', async () => {
    const h = setUp(answered('joined'));
    h.c.start();
    await jest.advanceTimersByTimeAsync(0);
    h.drop();
    // This tick finds the connection down, turns live off and reads in the same pass.
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS);
    expect([h.c.live, h.reads.length]).toEqual([false, 2]);
    h.restore();
    h.reconnect();
    await jest.advanceTimersByTimeAsync(0);
    // Coming back adds one read and one join; the read covers changes missed while the events were
    // off.
    expect([h.c.live, h.reads.length, h.joins.length]).toEqual([true, 3, 2]);
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS);
    // The tick at 30 s adds nothing, because the room is live again.
    expect(h.reads.length).toBe(3);
    h.c.dispose();
  });

  it('nothing is read once the view has gone', async () => {
    const { c, reads } = setUp(answered('refused'));
    c.start();
    await jest.advanceTimersByTimeAsync(0);
    c.dispose();
    await jest.advanceTimersByTimeAsync(POLL_EVERY_MS * 4);
    expect(reads.length).toBe(1);
  });
});
