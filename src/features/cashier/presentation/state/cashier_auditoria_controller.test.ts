/*
 * Drives the closing audit through loading, counting and closing, with dependencies that write
 * their steps into one ordered log. That shared log lets a test assert order as well as
 * occurrence, while messages and request bodies are kept in arrays of their own. loaded builds the
 * controller and awaits start, so the cases begin with the figures in place unless they override
 * the reply or the box.
 */
import type { Json } from '@/core/records/readers';

import type { SummaryReply } from '../../data/cash_box_data_source';
import { CashierAuditoriaController, type AuditoriaDeps } from './cashier_auditoria_controller';

const cashier = {
  id_usuario: 8,
  nombre_completo: 'Camila Cajas',
  rol: 'CAJERO',
  color_preferido: '4280191205',
};
const figures = {
  monto_esperado: 500,
  ingresos_tarjetas: 50,
  ingresos_qr: 20,
  total_propinas: 5,
  fecha_apertura: '2025-01-15 08:30:00',
};
const summary = (status: number, data: Json | null = null): SummaryReply => ({ status, text: '', data });

/**
 * A null boxId stands for no open box, so only undefined falls back to abcd-1234.
 */
function makeDeps(over: { reply?: SummaryReply; boxId?: string | null; close?: boolean } = {}) {
  const log: string[] = [];
  const shown: [string, string][] = [];
  const sent: Json[] = [];
  const deps: AuditoriaDeps = {
    source: {
      summary: jest.fn(async () => over.reply ?? summary(200, figures)),
      close: async (body) => {
        sent.push(body);
        return over.close ?? true;
      },
    },
    cashBox: {
      openBoxId: async () => (over.boxId === undefined ? 'abcd-1234' : over.boxId),
      closed: async (id, amount) => void log.push(`closed ${id} ${amount}`),
      forgetOpenBox: async () => void log.push('forgot'),
    },
    account: { user: async () => cashier, token: async () => 't' },
    show: (text, tone) => void shown.push([text, tone]),
    confirmClosed: async () => void log.push('confirmed'),
    openClosedShell: () => void log.push('closed shell'),
  };
  return { deps, log, shown, sent };
}

async function loaded(over: Parameters<typeof makeDeps>[0] = {}) {
  const made = makeDeps(over);
  const c = new CashierAuditoriaController(made.deps);
  await c.start();
  return { c, ...made };
}

describe('the closing audit', () => {
  it("loads the box's figures, its opening hour and the cashier's colour", async () => {
    const { c } = await loaded();
    // The hour is cut from fecha_apertura, the colour turns from decimal text into a number, and
    // busy is false because start clears its flag in the finally.
    expect([c.cajaId, c.amounts.montoEsperado, c.amounts.totalPropinas, c.hora, c.accent, c.busy]).toEqual([
      'abcd-1234',
      500,
      5,
      '08:30',
      4280191205,
      false,
    ]);
  });

  // With 400 or 404 the stored box is dropped before the shell opens; a 500 does not settle
  // whether the box is open, so it is kept.
  it.each([
    [404, ['forgot', 'closed shell']],
    [400, ['forgot', 'closed shell']],
    [500, []],
  ])('a summary %i leads to %p', async (status, steps) => {
    const { c, log } = await loaded({ reply: summary(status) });
    expect(log).toEqual(steps);
    expect(c.amounts.montoEsperado).toBe(0);
  });

  it('without an open box asks for nothing and stays', async () => {
    const { deps, log } = await loaded({ boxId: null });
    expect(deps.source.summary).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // 500.05 is 0.05 over yet still squared, so a tiny difference needs no reason; abc reads as 0,
  // giving 0 - 500 = -500.
  it.each([
    ['480', 'shortage', true, -20],
    ['500.05', 'squared', false, 0.05],
    ['520', 'surplus', true, 20],
    ['abc', 'shortage', true, -500],
  ])('a count of %p against 500 is %s (justified: %p), %p apart', async (typed, status, justify, diff) => {
    const { c } = await loaded();
    c.setConteo(typed);
    expect(c.audit).toEqual({ status, needsJustification: justify });
    expect(c.diferencia).toBeCloseTo(diff, 5);
  });

  it('a difference without its justification is refused and nothing is sent', async () => {
    const { c, shown, sent } = await loaded();
    c.setConteo('480');
    // Blanks alone count as no reason, and a count 20 short needs one.
    c.setJustificacion('   ');
    await c.finalize();
    expect(shown).toEqual([['⚠️ Es obligatorio justificar la diferencia.', 'warning']]);
    expect(sent).toEqual([]);
  });

  it('closes with the count, keeps it for the next opening, then asks before the closed-box shell', async () => {
    const { c, log, sent, deps } = await loaded();
    c.setConteo('480');
    c.setJustificacion(' Faltan S/ 20 de vuelto ');
    let busyWhenAsked: boolean | null = null;
    // Replacing the stub after construction works because the controller keeps this same deps
    // object and looks the method up when it calls it.
    deps.confirmClosed = async () => {
      busyWhenAsked = c.busy;
      log.push('confirmed');
    };
    // The second call is dropped while the first is closing, so each step is logged once.
    await Promise.all([c.finalize(), c.finalize()]);
    expect(sent).toEqual([
      {
        id: 'abcd-1234',
        total_ingresos_efectivo: 480,
        monto_final_real: 480,
        observaciones: 'Faltan S/ 20 de vuelto',
      },
    ]);
    expect(log).toEqual(['closed abcd-1234 480.0', 'confirmed', 'closed shell']);
    // The guarded part has ended before the confirmation is asked for, so the screen is not busy
    // while the cashier answers.
    expect(busyWhenAsked).toBe(false);
  });

  it('a refused closing is told and the box stays open', async () => {
    const { c, log, shown } = await loaded({ close: false });
    // Squaring first makes the difference 0, so no justification is needed and the refusal can
    // only come from close.
    c.squareCash();
    await c.finalize();
    expect(shown).toEqual([['Error: Exception: Error al cerrar caja', 'error']]);
    expect(log).toEqual([]);
  });

  it('the autocompletes square the cash alone, or the cash with Yape and cards and the reason', async () => {
    const { c } = await loaded();
    c.squareCash();
    expect([c.conteo, c.counted, c.audit.status]).toEqual(['500.00', 500, 'squared']);
    c.squareCashAndDigital();
    // 500 expected + 20 by QR + 50 by card = 570; the 5 of tips stays out.
    expect([c.conteo, c.counted, c.justificacion]).toEqual([
      '570.00',
      570,
      'El monto ingresado incluye cobros por Yape/Plin (S/ 20.00) y Tarjetas POS (S/ 50.00).',
    ]);
  });
});
