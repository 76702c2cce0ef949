/*
 * Drives a payment controller through fake dependencies and checks what a screen would read from
 * it: totals in cents, the footer, dialogs, messages and the spinner flag. The setup helper builds
 * and starts the controller, so a first load is normally already waiting when a test begins.
 * Suggestion replies stay unanswered until the test releases them, which lets it look at the state
 * in between or answer out of order. Socket events go in by hand, and fake timers stand in for the
 * quiet wait before a silent reload, so a test must both advance the clock and answer the load.
 */
import { ApiFailure } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';

import { PayrollRefusal } from '../../data/payroll_data_source';
import { PaymentManagementController, type PaymentManagementDeps } from './payment_management_controller';

/**
 * The numeric id matters: the announcement after a payment carries 5 as a number, while the
 * history is opened with the text '5'. The phone has no country prefix, so the receipt link has to
 * add it.
 */
const WAITER: Json = { id: 5, nombre: 'Mateo', puesto: 'Mesero', telefono: '987654321', sucursal_id: 1 };
/**
 * Months count from 0, so 11 is December. The default period is therefore 1 to 31 December 2026,
 * and the month sent with a payment is '12'.
 */
const NOW = new Date(2026, 11, 15, 10, 0);
const PHOTO = { uri: 'file:///voucher.png', name: 'voucher.png', mimeType: 'image/png' };

/**
 * The default reply totals 1200 + 100 − 50 = 1250, or 125000 cents. `over` replaces whole
 * top-level keys: passing `conceptos` swaps the complete list and does not merge into it.
 */
const suggestion = (over: Json = {}): Json => ({
  sueldo_base: 1200,
  eficiencia_mes: 92,
  conceptos: [
    {
      tipo: 'BONO',
      descripcion: 'Sugerido por Eficiencia',
      monto: 100,
      vinculado_a_kpi: true,
      es_sugerido: true,
    },
    { tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 50 },
  ],
  is_paid: false,
  payment_info: null,
  ...over,
});

/** A fake of each dep; `answers` are the suggestions' replies in the order asked for, held until released. */
function setUp(over: Partial<PaymentManagementDeps> = {}) {
  // Holds the controller's one subscription. Unsubscribing sets it back to null, after which
  // `hear` does nothing.
  let listener: ((e: GlobalEvent) => void) | null = null;
  const messages: [string, string][] = [];
  const dialogs: string[] = [];
  // One entry for each unanswered load, in the order asked. `forced` keeps the flag the load was
  // asked with, so a test can check it before answering.
  const pending: { resolve: (v: Json) => void; reject: (e: unknown) => void; forced: boolean }[] = [];
  const deps: PaymentManagementDeps = {
    staff: { ...WAITER },
    suggestion: jest.fn(
      (_id: string, forced: boolean) =>
        new Promise<Json>((resolve, reject) => pending.push({ resolve, reject, forced })),
    ),
    pay: jest.fn(async () => ({ comprobanteUrl: 'nomina/v1.png' })),
    updateVoucher: jest.fn(async () => undefined),
    pickVoucher: jest.fn(async () => PHOTO),
    initSocket: jest.fn(),
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    emit: jest.fn(),
    // Built on setTimeout, so the fake clock controls it; the returned function cancels the wait,
    // as the real dependency must.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: () => undefined,
    now: () => NOW,
    showMessage: (text, kind) => void messages.push([text, kind]),
    showErrorDialog: async (text) => void dialogs.push(text),
    openUrl: jest.fn(async () => true),
    chatBase: 'https://wa.me',
    bankUrls: { bcp: '', yape: 'https://yape.example' },
    openHistory: jest.fn(),
    leave: jest.fn(),
    ...over,
  };
  const c = new PaymentManagementController(deps);
  // Starting asks for the first suggestion before it returns, so `pending` already holds one load
  // here, unless the member is null.
  const stop = c.start();
  const hear = (name: string) => listener?.({ name, data: {} } as GlobalEvent);
  /** Answers the oldest unanswered load. */
  const answer = async (data: Json | Error, at = 0) => {
    // Removing the entry moves the later loads down, so index 0 is again the oldest. Passing `at`
    // = 1 answers the second oldest first, which makes two replies cross.
    const [p] = pending.splice(at, 1);
    if (data instanceof Error) p.reject(data);
    else p.resolve(data);
    // The controller resumes after its own awaits in later microtasks; without this the assertions
    // would read the state from before the reply.
    await flush();
  };
  return { c, deps, messages, dialogs, pending, hear, answer, stop };
}

const flush = async () => {
  // Each turn lets queued promise callbacks run, and five cover the short await chains used here.
  // No timer is involved, so it works while the clock is faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const addConcept = (
  c: PaymentManagementController,
  tipo: 'BONO' | 'DESCUENTO',
  description: string,
  amount: string,
) => {
  // The order matters: typing is ignored unless the add dialog is open. An accepted concept closes
  // the dialog, while a refused one leaves it open.
  c.openAddConcept(tipo);
  c.typeConcept('description', description);
  c.typeConcept('amount', amount);
  c.addConcept();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentManagementController', () => {
  // A null member makes `start` return before it loads, opens the socket or subscribes.
  it('opened without its member goes back to the staff list and loads nothing', () => {
    const { deps } = setUp({ staff: null });
    expect(deps.leave).toHaveBeenCalled();
    expect(deps.suggestion).not.toHaveBeenCalled();
  });

  it('loads with the spinner; the total is base + bonuses − deductions in cents', async () => {
    const { c, answer } = setUp();
    expect(c.isLoading).toBe(true);
    await answer(suggestion());
    expect(c.isLoading).toBe(false);
    expect(c.totalCents).toBe(125000);
    addConcept(c, 'BONO', 'Horas extra', '120.5');
    // 1250 + 120.50 = 1370.50, recounted at once from the working list without another load.
    expect(c.totalCents).toBe(137050);
    expect(c.dialog).toEqual({ kind: 'none' });
  });

  it.each([
    ['a refusal with its message', new PayrollRefusal('Empleado no encontrado'), 'Empleado no encontrado'],
    ['a refusal without one', new PayrollRefusal(null), 'Error al obtener datos de nómina'],
    [
      'a failed request',
      new ApiFailure('Sin conexión a internet'),
      'Error de conexión: Sin conexión a internet',
    ],
  ])('%s shows the error; "Reintentar" clears it', async (_name, failure, shown) => {
    const { c, answer } = setUp();
    await answer(failure);
    expect(c.errorMessage).toBe(shown);
    // The error is cleared and the spinner raised before the request is awaited, so both can be
    // checked with the new load still unanswered.
    c.reload();
    expect(c.errorMessage).toBeNull();
    expect(c.isLoading).toBe(true);
  });

  it('"Añadir" refuses an empty field or an amount not above 0, and keeps only what the filter allows', async () => {
    const { c, answer } = setUp();
    await answer(suggestion({ conceptos: [] }));
    c.openAddConcept('BONO');
    c.typeConcept('amount', '12.345');
    expect(c.dialog).toMatchObject({ amount: '12.34' });
    // The amount is valid but the description is still empty, so this is refused. The dialog stays
    // open, which is why the typing below still takes effect.
    c.addConcept();
    c.typeConcept('description', 'Horas');
    c.typeConcept('amount', '0');
    c.addConcept();
    expect(c.conceptos).toHaveLength(0);
    expect(c.dialog.kind).toBe('add');
  });

  it('a row’s delete removes that row only, not its namesakes', async () => {
    const { c, answer } = setUp();
    await answer(
      suggestion({
        conceptos: [
          { tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 50 },
          { tipo: 'DESCUENTO', descripcion: 'Adelanto', monto: 30 },
          { tipo: 'BONO', descripcion: 'Adelanto', monto: 10 },
        ],
      }),
    );
    // Rows are matched by the key given to each on arrival, not by text or type. What is left is
    // 1200 − 30 + 10 = 1180.
    c.removeConcept(c.conceptos[0].key);
    expect(c.conceptos.map((r) => r.concept.monto)).toEqual([30, 10]);
    expect(c.totalCents).toBe(118000);
  });

  it('a burst of events gives one silent forced reload 500 ms after the last, which keeps an added bonus', async () => {
    const { c, deps, hear, answer, pending } = setUp();
    await answer(suggestion());
    addConcept(c, 'BONO', 'Horas extra', '120.5');
    hear('payroll:update');
    jest.advanceTimersByTime(100);
    hear('api:update');
    jest.advanceTimersByTime(100);
    hear('socket:reconnected');
    hear('mesa:update');
    // Each listed event restarts the 500 ms wait. The last came at 200 ms, so at 699 ms there is
    // still just the first load, and the next millisecond fires the reload.
    jest.advanceTimersByTime(499);
    expect(deps.suggestion).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(deps.suggestion).toHaveBeenCalledTimes(2);
    // The first load was answered and removed, so index 0 is now the reload.
    expect(pending[0].forced).toBe(true);
    // A silent load does not count towards the spinner, so the screen stays usable while it runs.
    expect(c.isLoading).toBe(false);
    await answer(
      suggestion({ sueldo_base: 1300, is_paid: true, payment_info: { id_pago: '9', comprobante_url: null } }),
    );
    expect(c.conceptos.map((r) => r.concept.descripcion)).toEqual([
      'Sugerido por Eficiencia',
      'Adelanto',
      'Horas extra',
    ]);
    // The base comes from the new reply and the concepts from the kept list: 1300 + 100 − 50 +
    // 120.50 = 1470.50. Paid state and payment info are taken from the reply even when the list is
    // kept.
    expect(c.totalCents).toBe(147050);
    expect(c.footer).toBe('paidWithoutVoucher');
  });

  // With nothing added or removed by hand there is no working list to protect, so the reply's
  // empty list replaces the old one.
  it('a silent reload without changes on the screen takes the backend’s concepts', async () => {
    const { c, hear, answer } = setUp();
    await answer(suggestion());
    hear('api:update');
    jest.advanceTimersByTime(500);
    await answer(suggestion({ conceptos: [] }));
    expect(c.conceptos).toEqual([]);
  });

  it('a crossing reply is dropped, and its spinner still ends', async () => {
    const { c, hear, answer } = setUp();
    await answer(suggestion());
    hear('api:update');
    jest.advanceTimersByTime(500);
    // Two loads are now open: the silent one is number 2 and this one is number 3. Once 3 is
    // applied, a reply to 2 counts as older and is ignored.
    c.reload();
    // The later load answers first: paid. The older silent one then answers "not paid".
    await answer(suggestion({ is_paid: true }), 1);
    expect(c.isPaid).toBe(true);
    await answer(suggestion({ is_paid: false }));
    expect(c.isPaid).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('a hire date moves the start on every load, also after a pick; the end stays', async () => {
    const { c, hear, answer } = setUp();
    expect([c.payPeriod.start, c.payPeriod.end]).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 31)]);
    await answer(suggestion({ fecha_ingreso: '2025-03-05' }));
    expect([c.payPeriod.start, c.payPeriod.end]).toEqual([new Date(2025, 2, 5), new Date(2026, 11, 31)]);
    // The picked start of 1 December lasts until the next reply with a hire date, which sets the
    // start to 10 December; the picked end of 20 December is kept.
    c.pickPeriod({ start: new Date(2026, 11, 1), end: new Date(2026, 11, 20) });
    hear('payroll:update');
    jest.advanceTimersByTime(500);
    await answer(suggestion({ fecha_ingreso: '2026-12-10' }));
    expect([c.payPeriod.start, c.payPeriod.end]).toEqual([new Date(2026, 11, 10), new Date(2026, 11, 20)]);
    expect(c.texts.hired).toBe('Ingreso: 10 Dec 2026');
  });

  it('pays: the fields, the voucher, the announcement, and the success dialog; the photo stays', async () => {
    const { c, deps, answer } = setUp();
    await answer(suggestion());
    // Without a voucher photo the payment returns early, with no request and no message.
    await c._executePayment();
    expect(deps.pay).not.toHaveBeenCalled();
    await c._pickImage();
    // Not awaited yet, so the busy flag can be seen while the payment is under way.
    const paying = c._executePayment();
    expect(c.isLoading).toBe(true);
    await paying;
    const [fields, voucher] = (deps.pay as jest.Mock).mock.calls[0];
    expect(fields.map(([k]: [string]) => k)).toEqual([
      'userId',
      'periodo_mes',
      'periodo_anio',
      'fecha_inicio',
      'fecha_fin',
      'monto_neto',
      'metodo_pago',
      'referencia',
      'conceptos',
      'eficiencia',
      'sueldo_base',
    ]);
    // The amount sent is derived from the same 125000 cents that the total shows, and the month is
    // counted from 1.
    expect(Object.fromEntries(fields)).toMatchObject({
      monto_neto: '1250.0',
      periodo_mes: '12',
      fecha_inicio: '2026-12-01',
    });
    expect(voucher).toBe(PHOTO);
    expect(deps.emit).toHaveBeenCalledWith('payroll:update', { userId: 5, branchId: 1, action: 'payment' });
    expect(c.dialog).toEqual({ kind: 'success', voucherUrl: 'nomina/v1.png' });
    expect(c.voucherImage).toBe(PHOTO);
    // Closing the success dialog starts a load with the spinner, which stays unanswered here.
    c.closeSuccess();
    expect(c.isLoading).toBe(true);
  });

  it('a load that started before a payment cannot bring back "not paid" after it', async () => {
    const { c, hear, answer } = setUp();
    await answer(suggestion());
    await c._pickImage();
    hear('api:update');
    jest.advanceTimersByTime(500);
    await c._executePayment();
    c.closeSuccess();
    await answer(suggestion({ is_paid: false }));
    expect(c.isLoading).toBe(true);
    await answer(
      suggestion({ is_paid: true, payment_info: { id_pago: '9', comprobante_url: 'nomina/v1.png' } }),
    );
    expect(c.footer).toBe('paid');
  });

  it.each([
    [
      'a total not above 0',
      suggestion({ sueldo_base: 0, conceptos: [] }),
      null,
      null,
      'El monto debe ser mayor a 0',
    ],
    [
      'a refusal',
      suggestion(),
      new PayrollRefusal('El total no coincide con los conceptos'),
      'El total no coincide con los conceptos',
      null,
    ],
    ['a refusal without a message', suggestion(), new PayrollRefusal(null), 'Error desconocido', null],
    [
      'a failure',
      suggestion(),
      new ApiFailure('Exception: El periodo ya fue pagado'),
      'El periodo ya fue pagado',
      null,
    ],
  ])('%s: nothing is lost', async (_name, loaded, failure, dialog, message) => {
    // In the first row `failure` is null, yet this is never reached: the total is checked before
    // the request is sent.
    const pay = jest.fn(async () => {
      if (failure) throw failure;
      return { comprobanteUrl: null };
    });
    const { c, deps, answer, dialogs, messages } = setUp({ pay });
    await answer(loaded);
    await c._pickImage();
    // Makes the list differ from what was loaded, so a failure that reset it would show. It also
    // takes the first row to −10 and the others to 1240.
    addConcept(c, 'DESCUENTO', 'Tardanza', '10');
    const before = { conceptos: c.conceptos, period: c.payPeriod, total: c.totalCents };
    await c._executePayment();
    // A total not above 0 gives a passing message, while a failed request opens the error dialog,
    // with any 'Exception: ' removed from its text.
    expect(dialogs).toEqual(dialog ? [dialog] : []);
    expect(messages).toEqual(message ? [[message, 'error']] : []);
    expect({ conceptos: c.conceptos, period: c.payPeriod, total: c.totalCents }).toEqual(before);
    expect(c.voucherImage).toBe(PHOTO);
    expect(deps.emit).not.toHaveBeenCalled();
    expect(c.dialog).toEqual({ kind: 'none' });
  });

  it('a voucher later: sent with the payment id, then told, reloaded forced and the photo cleared', async () => {
    const { c, deps, answer, messages, pending } = setUp();
    await answer(suggestion({ is_paid: true, payment_info: { id_pago: 9, comprobante_url: null } }));
    expect(c.footer).toBe('paidWithoutVoucher');
    await c._updateVoucher();
    expect(deps.updateVoucher).not.toHaveBeenCalled();
    await c._pickImage();
    await c._updateVoucher();
    // The id arrives as the number 9 and is sent as text.
    expect(deps.updateVoucher).toHaveBeenCalledWith('9', PHOTO);
    expect(messages).toEqual([['Comprobante actualizado correctamente', 'success']]);
    expect(c.voucherImage).toBeNull();
    expect(pending[0].forced).toBe(true);
  });

  // A refusal gets 'Exception: ' before its reason and then 'Error: ' before that; other failures
  // get just the second. The photo is cleared after a successful upload, so a retry needs no new
  // pick.
  it.each([
    [new PayrollRefusal('Pago no encontrado'), 'Error: Exception: Pago no encontrado'],
    [new PayrollRefusal(null), 'Error: Exception: Error desconocido al actualizar'],
    [
      new ApiFailure('No tienes permiso para realizar esta acción.'),
      'Error: No tienes permiso para realizar esta acción.',
    ],
  ])('a refused voucher upload: %p, and the photo stays', async (failure, shown) => {
    const { c, answer, messages } = setUp({
      updateVoucher: async () => {
        throw failure;
      },
    });
    await answer(suggestion({ is_paid: true, payment_info: { id_pago: 9, comprobante_url: null } }));
    await c._pickImage();
    await c._updateVoucher();
    expect(messages).toEqual([[shown, 'error']]);
    expect(c.voucherImage).toBe(PHOTO);
  });

  it('the chat receipt: this month, the voucher under the media root, the phone with "51"', async () => {
    const { c, deps, answer, messages } = setUp();
    await answer(
      suggestion({ is_paid: true, payment_info: { id_pago: 9, comprobante_url: 'uploads/nomina/a.jpg' } }),
    );
    await c.resend();
    const link = (deps.openUrl as jest.Mock).mock.calls[0][0] as string;
    expect(link.startsWith('https://wa.me/51987654321?text=')).toBe(true);
    const message = decodeURIComponent(link.split('?text=')[1]);
    // The month comes from the current date, not from the chosen pay period.
    expect(message).toMatch(/^Hola Mateo, aquí tienes tu comprobante de pago del mes de diciembre\. \n\n/);
    expect(message).toMatch(/[^/]\/middleware\/uploads\/nomina\/a\.jpg$/);
    // Applies to the next call only; the successful resend above left no message, so the one
    // expected below belongs to this call.
    (deps.openUrl as jest.Mock).mockResolvedValueOnce(false);
    await c._launchWhatsApp('');
    expect(messages).toEqual([['No se pudo abrir WhatsApp', 'error']]);
  });

  // The stored voucher is checked before the phone, so the row without a phone needs a voucher to
  // get as far as its own warning.
  it.each([
    [
      'no phone',
      { ...WAITER, telefono: '' },
      { id_pago: 9, comprobante_url: 'nomina/a.jpg' },
      'El empleado no tiene teléfono registrado',
    ],
    ['no stored voucher', WAITER, { id_pago: 9, comprobante_url: null }, 'Comprobante no disponible aún.'],
  ])('resending with %s says so', async (_name, staff, info, shown) => {
    const { c, deps, answer, messages } = setUp({ staff });
    await answer(suggestion({ is_paid: true, payment_info: info }));
    await c.resend();
    expect(messages).toEqual([[shown, 'warning']]);
    expect(deps.openUrl).not.toHaveBeenCalled();
  });

  it('an empty bank address opens nothing; "Historial" opens the member’s history', async () => {
    const { c, deps } = setUp();
    await c.openBank('bcp');
    expect(deps.openUrl).not.toHaveBeenCalled();
    await c.openBank('yape');
    expect(deps.openUrl).toHaveBeenCalledWith('https://yape.example');
    c.openHistory();
    expect(deps.openHistory).toHaveBeenCalledWith('5');
  });

  it('after closing, nothing reloads and late replies change nothing', async () => {
    const { c, deps, hear, answer, stop } = setUp();
    // Leaves a quiet wait running, with the first load also unanswered, so closing has to deal
    // with both.
    hear('api:update');
    stop();
    c.dispose();
    jest.advanceTimersByTime(1000);
    // The single call is the first load; the wait was cancelled, although the clock went well past
    // 500 ms.
    expect(deps.suggestion).toHaveBeenCalledTimes(1);
    // The first load answers after disposal, and its data is discarded before any field is set.
    await answer(suggestion());
    expect(c.payrollData).toBeNull();
  });
});
