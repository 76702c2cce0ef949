/*
 * Runs the order-sending use case on fake timers to pin down when an order counts as sent, failed
 * or unconfirmed. `FakeOrders` plays back prepared table readings and one send outcome, logging
 * calls and times, while `send` moves the clock until the use case settles. Each test starts with
 * a fresh fake and stage list, so readings, outcome and delay must be set before the run begins.
 * The closing block calls `arrivalVerdict` directly with pairs of readings.
 */
import type { ConsumptionResult, OrderSendOutcome } from '../../data/repositories/orders_repository';
import {
  arrivalVerdict,
  CONSUMPTION_READ_LIMIT_MS,
  RECHECK_EVERY_MS,
  RECHECK_SPAN_MS,
  SendOrderUseCase,
  type SendOrderResult,
} from './send_order_usecase';

/**
 * Each number becomes one line with that quantity, so `reading([1, 2])` is two lines holding three
 * units.
 */
const reading = (units: number[]): ConsumptionResult => ({
  ok: true,
  data: { items: units.map((cantidad) => ({ cantidad })) },
});
const unreadable: ConsumptionResult = { ok: false, message: 'sin red' };
/** A read that never answers. */
const hanging = 'hang' as const;
type Reading = ConsumptionResult | typeof hanging;

/** Orders whose answers the test gives; every call is recorded with the fake clock's time. */
class FakeOrders {
  /**
   * Taken from the front, one per read: the first is the reading before the send, the rest are
   * re-reads.
   */
  readings: Reading[] = [];
  /** The table's reading once the list above has run out. */
  last: ConsumptionResult = reading([]);
  /**
   * An `Error` here is thrown by the send instead of returned.
   */
  outcome: OrderSendOutcome | Error = 'sent';
  /** How long the send takes before it answers. */
  sendMs = 0;
  calls: string[] = [];
  readAt: number[] = [];
  sentAt = -1;

  async getTableConsumption(mesaId: string) {
    this.calls.push(`read ${mesaId}`);
    this.readAt.push(Date.now());
    const next = this.readings.shift() ?? this.last;
    // This promise never settles, so only the use case's own time limit can end the read.
    if (next === hanging) return new Promise<ConsumptionResult>(() => {});
    return next;
  }
  async enviarACocina(lines: unknown[], mesaId: string, sucursalId: string, usuarioId: string) {
    this.calls.push(`send ${lines.length} to ${mesaId} of ${sucursalId} by ${usuarioId}`);
    // Noted before the delay, as the use case does, so the time spent waiting for an answer counts
    // towards the 30 s span.
    this.sentAt = Date.now();
    if (this.sendMs) await new Promise((r) => setTimeout(r, this.sendMs));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

const line = { id: '21', nombre: 'Lomo saltado', cantidad: 1, precio: 42 };
/**
 * Two lines of quantity 1: the table has to grow by two units for the order to count as arrived.
 */
const request = { lines: [line, line], mesaId: '102', sucursalId: '1', usuarioId: '5' };
const RESEND = {
  type: 'failed',
  message: 'Exception: El pedido no llegó a cocina. Puedes enviarlo de nuevo.',
};
const SLOW = 'La conexión tardó demasiado. Verifica tu internet.';

let orders: FakeOrders;
let stages: string[];

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the use case compares with the moment of
  // sending.
  jest.useFakeTimers({ now: 1_000_000 });
  orders = new FakeOrders();
  stages = [];
});
afterEach(() => jest.useRealTimers());

/** Runs the send to its end, letting every pause and limit pass. */
async function send(): Promise<SendOrderResult> {
  let result: SendOrderResult | undefined;
  const run = new SendOrderUseCase(orders).call(request, (s) => stages.push(s)).then((r) => (result = r));
  // The async advance lets promise callbacks run between timers. The cap of 120 s keeps the loop
  // from spinning forever if the use case never settles.
  for (let waited = 0; result === undefined && waited < 120_000; waited += 1000) {
    await jest.advanceTimersByTimeAsync(1000);
  }
  return run;
}

/** Milliseconds from the send to each re-read. */
const reReadsAfterSend = () => orders.readAt.slice(1).map((t) => t - orders.sentAt);

it.each<[string, OrderSendOutcome | Error, SendOrderResult]>([
  ['an answered send is sent', 'sent', { type: 'sent' }],
  [
    'a refused send says the server did not confirm it',
    'failed',
    { type: 'failed', message: 'Exception: El servidor no confirmó el éxito del pedido.' },
  ],
  ['a send that throws says why', new Error('sin red'), { type: 'failed', message: 'Exception: sin red' }],
])('%s, without a second look at the table', async (_what, outcome, result) => {
  orders.outcome = outcome;
  expect(await send()).toEqual(result);
  // One read and one send, in that order: an answered send needs no comparison with the table.
  expect(orders.calls).toEqual(['read 102', 'send 2 to 102 of 1 by 5']);
  expect(stages).toEqual([]);
});

describe('an unanswered send', () => {
  beforeEach(() => {
    orders.outcome = 'unknown';
    orders.sendMs = 15_000;
  });

  it('is offered again only when every re-read over 30 s from the send finds nothing new', async () => {
    orders.readings = [reading([1])];
    orders.last = reading([1]);
    expect(await send()).toEqual(RESEND);
    const reReads = reReadsAfterSend();
    expect(reReads.length).toBeGreaterThan(1);
    // The send gives up at 15 s, so re-reads fall at 20, 25 and 30 s. The last must reach the span
    // and the one before must fall short of it, which proves that watching stops neither early nor
    // late.
    expect(reReads[reReads.length - 1]).toBeGreaterThanOrEqual(RECHECK_SPAN_MS);
    expect(reReads[reReads.length - 2]).toBeLessThan(RECHECK_SPAN_MS);
    expect(stages).toEqual(['checking']);
  });

  it('that the backend records 25 s after the send is found, not offered again', async () => {
    orders.readings = [reading([1])];
    orders.last = reading([1]);
    const run = send();
    await jest.advanceTimersByTimeAsync(25_000);
    // Three units against the one read before the send: a growth of two, the size of the order.
    orders.last = reading([1, 1, 1]);
    expect(await run).toEqual({ type: 'sent' });
    expect(orders.calls.filter((c) => c.startsWith('send'))).toHaveLength(1);
  });

  it('stops re-reading as soon as the order shows', async () => {
    orders.readings = [reading([1]), reading([1, 2])];
    expect(await send()).toEqual({ type: 'sent' });
    // The table goes from 1 unit to 3 on the first re-read, one pause after the 15 s send, and no
    // further read follows.
    expect(reReadsAfterSend()).toEqual([15_000 + RECHECK_EVERY_MS]);
  });

  // One inconclusive re-read is enough to rule out a resend, even if later ones show no change. In
  // the second case the first reading fails without timing out, so the send still goes ahead but
  // there is nothing to compare with.
  it.each<[string, ConsumptionResult[]]>([
    ['a re-read fails', [reading([1]), unreadable, reading([1])]],
    ['the table could not be read before', [unreadable, reading([1, 1])]],
    ['other lines showed up, fewer than the order has', [reading([1]), reading([1]), reading([1, 1])]],
    ['a line grew by less than the order has', [reading([1]), reading([2])]],
  ])('is not offered again when %s', async (_what, readings) => {
    orders.readings = readings;
    // The final reading repeats for as long as the table is watched.
    orders.last = readings[readings.length - 1];
    expect(await send()).toEqual({ type: 'unconfirmed' });
  });

  it('tells the waiter it is checking before the first re-read', async () => {
    orders.readings = [reading([1])];
    const run = new SendOrderUseCase(orders).call(request, (s) => stages.push(s));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(stages).toEqual(['checking']);
    // Just the first read and the send so far: the stage is reported before the pause that
    // precedes the first re-read.
    expect(orders.calls).toHaveLength(2);
    // Lets the watch run to its end so that no pending work is left behind.
    await jest.advanceTimersByTimeAsync(RECHECK_SPAN_MS);
    await run;
  });
});

describe('reads under the blocking dialog have a time limit', () => {
  it('a reading before the send that runs out of time sends nothing', async () => {
    orders.readings = [hanging];
    const run = new SendOrderUseCase(orders).call(request);
    await jest.advanceTimersByTimeAsync(CONSUMPTION_READ_LIMIT_MS);
    expect(await run).toEqual({ type: 'failed', message: `Exception: ${SLOW}` });
    expect(orders.calls).toEqual(['read 102']);
  });

  it('a re-read that runs out of time ends the check unconfirmed, with the reason', async () => {
    orders.outcome = 'unknown';
    orders.readings = [reading([1]), hanging];
    const run = new SendOrderUseCase(orders).call(request);
    // The send answers at once here, so one pause of 5 s and one read limit of 10 s bring the
    // check to its end.
    await jest.advanceTimersByTimeAsync(RECHECK_EVERY_MS + CONSUMPTION_READ_LIMIT_MS);
    expect(await run).toEqual({ type: 'unconfirmed', message: SLOW });
    expect(orders.calls).toHaveLength(3);
  });
});

describe('did an unanswered order arrive?', () => {
  // Verdicts rest on the growth in units, not on the number of lines: one line of 2 on an empty
  // table is an arrival of two. A table that shrank counts as unchanged, while growth short of the
  // order stays unknown.
  it.each([
    ['the table grew by the units sent', reading([1]), reading([1, 1, 1]), 2, 'arrived'],
    ['merged lines count their quantity', reading([]), reading([2]), 2, 'arrived'],
    ['nothing new on the table', reading([1]), reading([1]), 2, 'unchanged'],
    ['a line was paid off meanwhile', reading([1, 1]), reading([1]), 2, 'unchanged'],
    ['one new unit of two', reading([1]), reading([1, 1]), 2, 'unknown'],
    ['the second reading failed', reading([1]), { ok: false as const, message: 'x' }, 2, 'unknown'],
  ])('%s', (_name, before, after, units, verdict) => {
    expect(arrivalVerdict(before, after, units)).toBe(verdict);
  });
});
