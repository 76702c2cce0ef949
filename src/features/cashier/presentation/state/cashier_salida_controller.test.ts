/*
 * Tests the cash withdrawal screen's controller in two halves: loading the box's balance, and
 * submitting a withdrawal. A factory builds fake dependencies that record the messages shown and
 * the withdrawals sent, and each test overrides just the reply it is about. The balance tests
 * cover bad replies, bus events and answers arriving out of order. The submit tests cover local
 * refusals, the exact fields sent, a double press and failures that keep the screen open.
 */
import type { Json } from '@/core/records/readers';
import { GlobalEvent } from '@/core/socket/global_event_bus';
import type { PickedImage } from '@/platform/image_picker';

import type { SummaryReply, WithdrawalResult } from '../../data/cash_box_data_source';
import { CashierSalidaController, type SalidaDeps } from './cashier_salida_controller';

/**
 * There is no branch name on this user, which is why the sent fields are expected to say
 * "general".
 */
const cashier = {
  id_usuario: 8,
  nombre_completo: 'Camila Cajas',
  rol: 'CAJERO',
  color_preferido: '0xFF1E88E5',
};
const balance = (data: Json | null, status = 200): SummaryReply => ({ status, text: '', data });
const photo = (uri: string): PickedImage => ({ uri, base64: null, mimeType: 'image/jpeg' });

/**
 * Lets a test decide when, and in which order, the balance requests answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A boxId of null means no open box, while leaving it out gives box-1; a plain ?? would merge the
 * two cases.
 */
function makeDeps(over: Partial<SalidaDeps['source']> & { boxId?: string | null } = {}) {
  const shown: [string, string][] = [];
  const sent: { fields: readonly [string, string][]; photos: readonly PickedImage[] }[] = [];
  const deps: SalidaDeps = {
    source: {
      summary: jest.fn(async () => balance({ monto_esperado: 200, egresos: 7.5 })),
      // Records what was sent before accepting it. A test that passes its own withdraw replaces
      // this recorder, so sent stays empty there.
      withdraw: async (fields, photos): Promise<WithdrawalResult> => {
        sent.push({ fields, photos });
        return { ok: true };
      },
      ...over,
    },
    cashBox: { openBoxId: async () => (over.boxId === undefined ? 'box-1' : over.boxId) },
    account: { user: async () => cashier, token: async () => 't' },
    // The void operator drops the new length that push returns.
    show: (text, tone) => void shown.push([text, tone]),
    openDashboard: jest.fn(),
  };
  return { deps, shown, sent };
}

describe('the withdrawal screen', () => {
  it("shows the box's balance in the cashier's own colour", async () => {
    const c = new CashierSalidaController(makeDeps().deps);
    await c.loadBalance();
    expect([c.enCaja, c.retirado, c.accent, c.who.name, c.busy]).toEqual([
      200,
      7.5,
      0xff1e88e5,
      'Camila',
      false,
    ]);
  });

  // The first load sets 200 and 7.5, then the summary is swapped for a bad one. Neither the
  // unreadable text nor the 500 may reset the figures to zero or write only one of them.
  it.each([
    ['an unreadable amount', { summary: async () => balance({ monto_esperado: 'x', egresos: 1 }) }],
    ['a refused summary', { summary: async () => balance(null, 500) }],
  ])('%s keeps the balance shown', async (_name, over) => {
    const { deps } = makeDeps();
    const c = new CashierSalidaController(deps);
    await c.loadBalance();
    deps.source.summary = over.summary;
    await c.loadBalance();
    expect([c.enCaja, c.retirado]).toEqual([200, 7.5]);
  });

  it('without an open box asks for no balance', async () => {
    const { deps } = makeDeps({ boxId: null });
    await new CashierSalidaController(deps).loadBalance();
    expect(deps.source.summary).not.toHaveBeenCalled();
  });

  it.each([
    ['api:update', 1],
    ['mesa:update', 0],
  ])('the bus event %s reloads the balance %i time(s)', async (name, loads) => {
    const { deps } = makeDeps();
    new CashierSalidaController(deps).onBusEvent(new GlobalEvent(name, null));
    // The handler starts the load without returning its promise, so the test waits one timer turn
    // for the box, token and user lookups to finish before counting.
    await new Promise((r) => setTimeout(r, 0));
    expect((deps.source.summary as jest.Mock).mock.calls.length).toBe(loads);
  });

  it('a balance that answers after a later one does not replace it', async () => {
    const replies = [deferred<SummaryReply>(), deferred<SummaryReply>()];
    // Replies are handed out in call order: the older load gets the first and the newer load the
    // second.
    let n = 0;
    const { deps } = makeDeps({ summary: () => replies[n++].promise });
    const c = new CashierSalidaController(deps);
    const older = c.loadBalance();
    const newer = c.loadBalance();
    await new Promise((r) => setTimeout(r, 0));
    replies[1].resolve(balance({ monto_esperado: 180, egresos: 20 }));
    await newer;
    // The older load is still waiting, so its share of the running count keeps the screen busy
    // although the newer one has finished.
    expect(c.busy).toBe(true);
    replies[0].resolve(balance({ monto_esperado: 200, egresos: 0 }));
    await older;
    // The late answer of 200 and 0 is discarded: load 1 comes after load 2 was applied, so 180 and
    // 20 stay.
    expect([c.enCaja, c.retirado, c.busy]).toEqual([180, 20, false]);
  });

  // The rows follow the order of the checks: amount first, then reason, then the photo that an
  // "imprevisto" needs. A zero amount is refused like an empty one.
  it.each([
    ['', 'vuelto', 0, 'Ingresa un monto válido', 'error'],
    ['0', 'vuelto', 0, 'Ingresa un monto válido', 'error'],
    ['5', '', 0, 'Selecciona el motivo', 'error'],
    ['5', 'imprevisto', 0, '⚠️ Adjunta foto para imprevistos', 'warning'],
  ] as const)('%p for %p with %i photos is refused: %s', async (monto, reason, photos, message, tone) => {
    const { deps, shown, sent } = makeDeps();
    const c = new CashierSalidaController(deps);
    c.setMonto(monto);
    // An empty reason is the controller's starting value, so not choosing stands for it.
    if (reason !== '') c.choose(reason);
    c.photosEdited(Array.from({ length: photos }, (_, i) => photo(`p${i}`)));
    await c.submit();
    expect(shown).toEqual([[message, tone]]);
    // A refused form must stop before anything reaches the backend.
    expect(sent).toEqual([]);
  });

  it('sends the fields in order with every photo, then leaves for the dashboard', async () => {
    const { deps, shown, sent } = makeDeps();
    const c = new CashierSalidaController(deps);
    c.setMonto('12.345');
    // The third decimal is cut, not rounded: 12.345 becomes 12.34.
    expect(c.monto).toBe('12.34');
    c.choose('imprevisto');
    c.photosEdited([photo('hielo.jpg'), photo('limon.jpg')]);
    // Closing the photo sheet without saving passes null, which must keep the two photos already
    // chosen.
    c.photosEdited(null);
    c.setNota('  Hielo y limones ');
    // Two presses at once must register a single withdrawal, with one message and one move to the
    // dashboard.
    await Promise.all([c.submit(), c.submit()]);
    expect(sent).toEqual([
      {
        fields: [
          ['caja_diaria_id', 'box-1'],
          ['monto', '12.34'],
          ['categoria', 'IMPREVISTO'],
          ['observaciones', 'Hielo y limones'],
          ['usuario_id', '8'],
          ['sucursal_nombre', 'general'],
        ],
        photos: [photo('hielo.jpg'), photo('limon.jpg')],
      },
    ]);
    expect(shown).toEqual([['Salida registrada correctamente', 'success']]);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
  });

  // Columns: the overrides, the result of the withdrawal, and the message expected. In the last
  // row the result would be accepted, but the missing box stops the submit before it is asked for.
  it.each([
    [
      'a refusal with its message',
      {},
      { ok: false, message: 'La caja no está abierta' },
      'La caja no está abierta',
    ],
    ['a refusal without one', {}, { ok: false, message: null }, 'Error al registrar salida'],
    ['no open box', { boxId: null }, { ok: true }, 'Sesión o Caja no activa'],
  ] as const)('%s is told and the screen stays', async (_name, over, result, message) => {
    const { deps, shown } = makeDeps({ ...over, withdraw: async () => result });
    const c = new CashierSalidaController(deps);
    c.setMonto('5');
    c.choose('otros');
    await c.submit();
    // The expected text includes the prefix that the controller's failure message puts before the
    // reason.
    expect(shown).toEqual([[`Error: Exception: ${message}`, 'error']]);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    expect(c.busy).toBe(false);
  });
});
