import type { ConsumptionResult, OrderSendOutcome } from '../../data/repositories/orders_repository';
import {
  arrivalVerdict,
  RECHECK_AFTER_MS,
  SendOrderUseCase,
  type SendOrderResult,
} from './send_order_usecase';

const reading = (units: number[]): ConsumptionResult => ({
  ok: true,
  data: { items: units.map((cantidad) => ({ cantidad })) },
});
const unreadable: ConsumptionResult = { ok: false, message: 'sin red' };

/** Orders whose answers the test gives; every call is recorded. */
class FakeOrders {
  readings: ConsumptionResult[] = [];
  outcome: OrderSendOutcome | Error = 'sent';
  calls: string[] = [];

  async getTableConsumption(mesaId: string) {
    this.calls.push(`read ${mesaId}`);
    return this.readings.shift() ?? reading([]);
  }
  async enviarACocina(lines: unknown[], mesaId: string, sucursalId: string, usuarioId: string) {
    this.calls.push(`send ${lines.length} to ${mesaId} of ${sucursalId} by ${usuarioId}`);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

const line = { id: '21', nombre: 'Lomo saltado', cantidad: 1, precio: 42 };
const request = { lines: [line, line], mesaId: '102', sucursalId: '1', usuarioId: '5' };

let orders: FakeOrders;
let stages: string[];

beforeEach(() => {
  jest.useFakeTimers();
  orders = new FakeOrders();
  stages = [];
});
afterEach(() => jest.useRealTimers());

/** Runs the send to its end, letting the re-check pause pass. */
async function send(): Promise<SendOrderResult> {
  const run = new SendOrderUseCase(orders).call(request, (s) => stages.push(s));
  await jest.advanceTimersByTimeAsync(RECHECK_AFTER_MS);
  return run;
}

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
  expect(orders.calls).toEqual(['read 102', 'send 2 to 102 of 1 by 5']);
  expect(stages).toEqual([]);
});

it.each<[string, ConsumptionResult, ConsumptionResult, SendOrderResult]>([
  ['that reached the table is sent', reading([1]), reading([1, 1, 1]), { type: 'sent' }],
  [
    'that did not reach it is offered again',
    reading([1]),
    reading([1]),
    { type: 'failed', message: 'Exception: El pedido no llegó a cocina. Puedes enviarlo de nuevo.' },
  ],
  ['whose table cannot be read after is unconfirmed', reading([1]), unreadable, { type: 'unconfirmed' }],
  [
    'whose table could not be read before is unconfirmed',
    unreadable,
    reading([1, 1]),
    { type: 'unconfirmed' },
  ],
])('an unanswered send %s', async (_what, before, after, result) => {
  orders.outcome = 'unknown';
  orders.readings = [before, after];
  expect(await send()).toEqual(result);
  expect(orders.calls).toEqual(['read 102', 'send 2 to 102 of 1 by 5', 'read 102']);
  expect(stages).toEqual(['checking']);
});

it('re-reads the table only after the pause', async () => {
  orders.outcome = 'unknown';
  const run = new SendOrderUseCase(orders).call(request);
  await jest.advanceTimersByTimeAsync(RECHECK_AFTER_MS - 1);
  expect(orders.calls).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  await run;
  expect(orders.calls).toHaveLength(3);
});

describe('did an unanswered order arrive?', () => {
  it.each([
    ['the table grew by the units sent', reading([1]), reading([1, 1, 1]), 2, 'arrived'],
    ['merged lines count their quantity', reading([]), reading([2]), 2, 'arrived'],
    ['nothing new on the table', reading([1]), reading([1]), 2, 'missing'],
    ['the second reading failed', reading([1]), { ok: false as const, message: 'x' }, 2, 'unknown'],
  ])('%s: %s', (_name, before, after, units, verdict) => {
    expect(arrivalVerdict(before, after, units)).toBe(verdict);
  });
});
