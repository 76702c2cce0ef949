/** @jest-environment ./test-support/lima_zone_env.js */
import { setBackendOrigin } from '@/core/config';
import type { Json } from '@/core/records/readers';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { PayrollRefusal, type PayrollHistoryQuery } from '../../data/payroll_data_source';
import { PayrollHistoryController, type PayrollHistoryDeps } from './payroll_history_controller';

/**
 * One loadHistory call that has no answer yet. The test holds both settle functions, so it decides
 * when replies land and in which order.
 */
interface Pending {
  query: PayrollHistoryQuery;
  resolve(list: Json[]): void;
  reject(e: unknown): void;
}

/**
 * Builds the controller over fakes and starts it, so the first load already waits as pending[0]
 * when this returns. Later loads follow in call order. Values in over are spread last and replace
 * the defaults.
 */
function setup(over: Partial<PayrollHistoryDeps> = {}) {
  const pending: Pending[] = [];
  let listener: ((e: GlobalEvent) => void) | null = null;
  const deps: PayrollHistoryDeps = {
    userId: '5',
    branchId: null,
    userName: 'Mateo Mesías',
    loadHistory: jest.fn(
      (query) =>
        new Promise<Json[]>((resolve, reject) => {
          pending.push({ query, resolve, reject });
        }),
    ),
    initSocket: jest.fn(),
    listenAll: jest.fn((l) => {
      listener = l;
      // Cancelling clears the listener, so a later emit reaches nobody and listening() turns
      // false.
      return () => (listener = null);
    }),
    openUrl: jest.fn(async () => true),
    showMessage: jest.fn(),
    chatBase: 'https://wa.me',
    // Date months count from zero, so 11 is December and the fixed clock reads 29 December 2026,
    // 10:00 local time.
    now: () => new Date(2026, 11, 29, 10, 0),
    ...over,
  };
  const c = new PayrollHistoryController(deps);
  const stop = c.start();
  const emit = (name: string) => listener?.(new GlobalEvent(name, { userId: '5' }));
  // Lets a reply travel through the chained awaits between loadHistory and the controller's state.
  // Each turn runs one round of promise callbacks; no timer is involved.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { c, deps, pending, emit, settle, stop, listening: () => listener != null };
}

/**
 * The generation time is 02:00 UTC on 1 April, which is 21:00 on 31 March in Lima (UTC-5). A card
 * that read the UTC day would show the wrong date.
 */
const entry = (id: string, over: Json = {}): Json => ({
  id_pago: id,
  periodo_mes: 3,
  periodo_anio: 2024,
  monto_neto: 850.5,
  fecha_generado: '2024-04-01T02:00:00Z',
  comprobante_url: 'uploads/nomina/a.png',
  nombre_completo: 'Mateo Mesías',
  telefono: '987000005',
  ...over,
});

describe('the three forms of the history', () => {
  it.each([
    ['a member: the branch is never sent', { userId: '5', branchId: '1' }, { userId: '5' }, 'employee'],
    ['a branch', { userId: null, branchId: '1' }, { branchId: '1' }, 'branch'],
    ['neither: the token’s branch', { userId: null, branchId: null }, { branchId: null }, 'branch'],
  ] as const)('%s', (_name, ids, query, mode) => {
    const { c, pending, deps } = setup(ids);
    // The whole query is compared, so a branch sent beside the member would fail the first row. In
    // the last row the null branch is still passed on.
    expect(pending.map((p) => p.query)).toEqual([query]);
    expect(c.mode).toBe(mode);
    expect(deps.initSocket).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Mateo Mesías', 'Historial: Mateo Mesías'],
    [null, 'Historial de Pagos'],
  ])('a name %p titles it %p', (userName, title) => {
    expect(setup({ userName }).c.title).toBe(title);
  });

  it('cards in the reply’s order: the month, the Lima day and the amount; the branch names the member', async () => {
    const { c, pending, settle } = setup();
    expect(c.isLoading).toBe(true);
    // Id 2 comes before id 1 to show that nothing is sorted, and the amount "abc" has to fall back
    // to 0.00 instead of breaking the card.
    pending[0].resolve([entry('2'), entry('1', { periodo_mes: 2, monto_neto: 'abc' })]);
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.cards.map((k) => [k.key, k.title, k.subtitle, k.amount])).toEqual([
      ['2', 'MARZO 2024', '31/03/2024', 'S/ 850.50'],
      ['1', 'FEBRERO 2024', '31/03/2024', 'S/ 0.00'],
    ]);
    // In branch mode the title is the member's name, with "Empleado" when it is null, and the
    // month moves down to the subtitle.
    const branch = setup({ userId: null, branchId: '1' });
    branch.pending[0].resolve([entry('2', { nombre_completo: null })]);
    await branch.settle();
    expect(branch.c.cards.map((k) => [k.title, k.subtitle])).toEqual([['Empleado', 'MARZO 2024']]);
  });
});

describe('a failed load', () => {
  it.each([
    ['a refusal with its message', new PayrollRefusal('No autorizado'), 'No autorizado'],
    ['a refusal without one', new PayrollRefusal(null), 'Error al cargar historial'],
    ['a failed request', new Error('Sin conexión'), 'Error de conexión: Sin conexión'],
  ])('%s shows %p until a retry succeeds', async (_name, failure, message) => {
    const { c, pending, settle } = setup();
    pending[0].reject(failure);
    await settle();
    expect([c.isLoading, c.errorMessage]).toEqual([false, message]);
    // Not awaited, because the next check needs the moment when the retry runs: the old error is
    // gone and the spinner is back before any reply.
    void c._fetchHistory();
    expect([c.isLoading, c.errorMessage]).toEqual([true, null]);
    pending[1].resolve([]);
    await settle();
    expect([c.isLoading, c.errorMessage, c.history]).toEqual([false, null, []]);
  });
});

describe('realtime', () => {
  it.each(['payroll:update', 'api:update', 'socket:reconnected'])(
    '"%s" reloads at once, through the spinner',
    async (name) => {
      const { c, pending, emit, settle } = setup();
      pending[0].resolve([entry('1')]);
      await settle();
      emit(name);
      // Checked without settling after the event: the second load has to start inside the emit
      // itself, with no delay or grouping.
      expect([pending.length, c.isLoading]).toEqual([2, true]);
    },
  );

  it('two events give two loads; other names none', () => {
    const { pending, emit } = setup();
    emit('payroll:update');
    emit('payroll:update');
    emit('staff:update');
    emit('mesa:update');
    // One load from start plus one for each "payroll:update" makes three; the last two names are
    // not in HISTORY_RELOAD_EVENTS.
    expect(pending).toHaveLength(3);
  });

  it('a reply of a load that started before the last reply applied is dropped; its spinner still ends', async () => {
    const { c, pending, emit, settle } = setup();
    // The start's load is still open here, so two loads overlap and the newer one is answered
    // first.
    emit('payroll:update');
    pending[1].resolve([entry('new')]);
    await settle();
    expect(c.history.map((e) => e.id_pago)).toEqual(['new']);
    // The older load still runs: the spinner stays until it ends.
    expect(c.isLoading).toBe(true);
    pending[0].resolve([entry('old')]);
    await settle();
    expect(c.history.map((e) => e.id_pago)).toEqual(['new']);
    expect(c.isLoading).toBe(false);
  });

  it('replies that arrive in order are both applied', async () => {
    const { c, pending, emit, settle } = setup();
    emit('api:update');
    // The older load answers first, so nothing newer has been applied yet and its list may show
    // until the second reply replaces it.
    pending[0].resolve([entry('first')]);
    await settle();
    expect(c.history.map((e) => e.id_pago)).toEqual(['first']);
    pending[1].resolve([entry('second')]);
    await settle();
    expect(c.history.map((e) => e.id_pago)).toEqual(['second']);
  });

  it('after closing: no reload, and a late reply changes nothing', async () => {
    const { c, pending, emit, settle, listening } = setup();
    // dispose cancels the subscription and marks the controller as gone. The open load cannot be
    // recalled, so its reply has to be ignored on arrival.
    c.dispose();
    expect(listening()).toBe(false);
    emit('payroll:update');
    pending[0].resolve([entry('1')]);
    await settle();
    expect([pending.length, c.history]).toEqual([1, []]);
  });
});

describe('the voucher and its resend', () => {
  // The origin is set through the config module, not through the deps, so it is cleared again once
  // this block ends.
  beforeAll(() => setBackendOrigin('https://m.pe'));
  afterAll(() => setBackendOrigin(null));

  // Returns only after the first reply is applied, so cards[0] exists. The record argument changes
  // fields of that single payment.
  async function loaded(over: Partial<PayrollHistoryDeps> = {}, record: Json = {}) {
    const s = setup(over);
    s.pending[0].resolve([entry('1', record)]);
    await s.settle();
    return s;
  }

  it('"Ver Recibo" opens the picture with one "uploads/"; one that cannot open says so', async () => {
    const { c, deps } = await loaded({ openUrl: jest.fn(async () => false) });
    await c._openVoucher(c.cards[0]);
    expect(deps.openUrl).toHaveBeenCalledWith('https://m.pe/middleware/uploads/nomina/a.png');
    expect(deps.showMessage).toHaveBeenCalledWith('No se pudo abrir el comprobante');
  });

  it('an empty voucher opens nothing', async () => {
    const { c, deps } = await loaded({}, { comprobante_url: '' });
    await c._openVoucher(c.cards[0]);
    expect(deps.openUrl).not.toHaveBeenCalled();
  });

  it('"Reenviar" opens the chat with the payment’s month; a link that cannot open says so', async () => {
    const { c, deps } = await loaded({ openUrl: jest.fn(async () => false) });
    await c._openWhatsApp(c.cards[0]);
    const url = (deps.openUrl as jest.Mock).mock.calls[0][0] as string;
    // The nine stored digits gain the prefix 51.
    expect(url.startsWith('https://wa.me/51987000005?text=')).toBe(true);
    // The text is percent-encoded in the link, so it is decoded before the search. The month comes
    // from periodo_mes 3.
    expect(decodeURIComponent(url)).toContain('del mes de marzo.');
    expect(deps.showMessage).toHaveBeenCalledWith('No se pudo abrir WhatsApp');
  });

  it('a phone stored as "null" opens nothing and says so', async () => {
    // The word "null" is a non-empty string, so a plain null or empty check would let it through
    // and open a chat without a number.
    const { c, deps } = await loaded({}, { telefono: 'null' });
    await c._openWhatsApp(c.cards[0]);
    expect(deps.openUrl).not.toHaveBeenCalled();
    expect(deps.showMessage).toHaveBeenCalledWith('No hay teléfono registrado');
  });
});
