/*
 * Exercises the opening controller against hand-built dependencies whose effects land in three
 * arrays: messages shown, request bodies sent and boxes stored. makeDeps builds a fresh set per
 * call, with its own pending opening and id counter, so no test sees another's box. The cases
 * follow an opening from the proposed base through refusal, success, a lost reply and a screen
 * disposed midway.
 */
import type { BackendReply } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { PendingOpening } from '../../domain/cash_box_opening';
import { CashierAperturaController, type AperturaDeps } from './cashier_apertura_controller';

const cashier = { id_usuario: 8, rol: 'cajero', sucursal_asignada_id: 1 };
const reply = (status: number, body: object = {}): BackendReply => ({ status, text: JSON.stringify(body) });

/**
 * An omitted user means the default cashier while an explicit null means nobody is stored, which
 * is why undefined is tested rather than nullishness.
 */
function makeDeps(
  over: { user?: Json | null; last?: string | null; open?: AperturaDeps['source']['open'] } = {},
) {
  const shown: [string, string][] = [];
  const sent: Json[] = [];
  const stored: [string, string][] = [];
  let ids = 0;
  const deps: AperturaDeps = {
    source: {
      summary: jest.fn(async () => ({ ...reply(200, { data: { fecha_cierre: null } }), data: null })),
      open:
        over.open ??
        (async (body) => {
          // Only this default records bodies; a test that passes its own open leaves sent empty
          // whatever happens.
          sent.push(body);
          return reply(201);
        }),
    },
    cashBox: {
      pendingOpening: new PendingOpening(),
      opened: async (id, typed) => void stored.push([id, typed]),
      lastClosingAmount: async () => over.last ?? null,
    },
    account: { user: async () => (over.user === undefined ? cashier : over.user), token: async () => 't' },
    show: (text, tone) => void shown.push([text, tone]),
    openDashboard: jest.fn(),
    // The counter makes ids predictable: the first opening gets box-1, and an unwanted second id
    // would show as box-2.
    newId: () => `box-${++ids}`,
  };
  return { deps, shown, sent, stored };
}

describe('the opening of a cash box', () => {
  it.each([
    [null, { rol: 'cajero' }, '200.00', 'CAJERO'],
    ['480.0', { nombre_rol: 'cajera principal' }, '480.0', 'CAJERA PRINCIPAL'],
  ])('after a closing counted %p, for %p, it proposes %p and names %p', async (last, user, monto, role) => {
    // The default rol is blanked before the row's user is spread, so the second row reaches the
    // nombre_rol fallback.
    const c = new CashierAperturaController(
      makeDeps({ last, user: { ...cashier, rol: undefined, ...user } }).deps,
    );
    await c.start();
    expect([c.monto, c.role]).toEqual([monto, role]);
  });

  // A decimal comma, blanks and a doubled point all read as no amount, and open returns before any
  // id is made.
  it.each(['1,5', '', '  ', 'abc', '12..5'])(
    'the amount %p is refused and nothing is sent',
    async (typed) => {
      const { deps, shown, sent } = makeDeps();
      const c = new CashierAperturaController(deps);
      c.setMonto(typed);
      await c.open();
      expect(shown).toEqual([['Ingresa un monto válido', 'error']]);
      expect(sent).toEqual([]);
    },
  );

  it('sends the counted base and the note, keeps the box as typed and opens the dashboard', async () => {
    const { deps, shown, sent, stored } = makeDeps();
    const c = new CashierAperturaController(deps);
    // 220.3 becomes the text 220.30; open trims the padding added next, sends the number and
    // stores the text.
    c.counted(220.3);
    c.setMonto(` ${c.monto} `);
    c.setNota('  Turno mañana ');
    // The second tap finds the first still opening and returns, so there is one body and one
    // navigation.
    await Promise.all([c.open(), c.open()]);
    expect(sent).toEqual([
      {
        id: 'box-1',
        sucursal_id: '1',
        usuario_id: '8',
        monto_inicial: 220.3,
        monto_final_esperado: 0,
        observaciones: 'Turno mañana',
      },
    ]);
    expect(stored).toEqual([['box-1', '220.30']]);
    expect(deps.cashBox.pendingOpening.idFor('8')).toBeNull();
    expect(shown).toEqual([['Caja Abierta Correctamente', 'success']]);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
  });

  it('an opening whose reply was lost is asked about on the next tap and not sent again', async () => {
    let calls = 0;
    const { deps, shown, stored } = makeDeps({
      open: async () => {
        calls++;
        // The request may have reached the backend before this failure, so the outcome is unknown
        // and box-1 stays pending.
        throw new TypeError('Failed to fetch');
      },
    });
    const c = new CashierAperturaController(deps);
    await c.open();
    expect(shown).toEqual([['Error: Exception: Failed to fetch', 'error']]);
    expect(c.opening).toBe(false);
    await c.open();
    // The summary stub answers 200 with a null fecha_cierre, so box-1 counts as open and is stored
    // without a second open call.
    expect(deps.source.summary).toHaveBeenCalledWith('box-1');
    expect(calls).toBe(1);
    expect(stored).toEqual([['box-1', '200.00']]);
  });

  // In the last two rows the 201 would succeed, so the refusal has to come from the identity check
  // that runs before the request.
  it.each([
    [
      'a refusal with its message',
      {},
      reply(400, { message: 'Ya tienes una caja abierta' }),
      'Ya tienes una caja abierta',
    ],
    ['a refusal without one', {}, reply(500), 'Error desconocido al abrir caja'],
    [
      'a user without a branch',
      { user: { id_usuario: 8 } },
      reply(201),
      'No se encontró ID de sucursal asignada',
    ],
    ['no stored user', { user: null }, reply(201), 'Sesión no válida'],
  ])('%s is told and nothing is stored', async (_name, over, answer, message) => {
    const { deps, shown, stored } = makeDeps({ ...over, open: async () => answer });
    const c = new CashierAperturaController(deps);
    await c.open();
    expect(shown).toEqual([[`Error: Exception: ${message}`, 'error']]);
    expect(stored).toEqual([]);
    expect(deps.openDashboard).not.toHaveBeenCalled();
  });

  it('a screen gone before the reply neither tells nor leaves, but keeps the box', async () => {
    let answer!: (r: BackendReply) => void;
    const { deps, shown, stored } = makeDeps({ open: () => new Promise((r) => (answer = r)) });
    const c = new CashierAperturaController(deps);
    const opening = c.open();
    // One timer turn lets the awaited user and token steps finish, so the request is pending and
    // answer has been assigned.
    await new Promise((r) => setTimeout(r, 0));
    c.dispose();
    answer(reply(201));
    await opening;
    // The backend has taken the box by now, so it is stored although the screen has gone; only the
    // message and the navigation are skipped.
    expect(stored).toEqual([['box-1', '200.00']]);
    expect(shown).toEqual([]);
    expect(deps.openDashboard).not.toHaveBeenCalled();
  });
});
