/*
 * Checks the withdrawal history through its two modes, the shift's own box and the whole branch,
 * along with period filters, failed and late loads, and the printed report. Fakes stand behind the
 * data source, the stored box ids, the account and the printer, and the clock is fixed so that
 * periods come out as known dates. Cases begin with start, then switch mode or filter; those calls
 * are not awaited, so a zero-delay timer lets the load finish before anything is read.
 */
import type { Json } from '@/core/records/readers';

import type { SummaryReply } from '../../data/cash_box_data_source';
import { CashierHistorialController, type HistorialDeps } from './cashier_historial_controller';

/**
 * The colour is stored as text and is expected in the report as the number 0xff1e88e5.
 */
const cashier = {
  nombre_completo: 'Camila Cajas Rojas',
  sucursal_asignada_id: 1,
  sucursal_nombre: 'Miraflores',
  color_preferido: '0xFF1E88E5',
};
const withdrawal = (id: number, monto: number, box = 'box-1'): Json => ({ id, monto, caja_diaria_id: box });
// Wednesday 15 January 2025
const NOW = new Date(2025, 0, 15, 10);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * open and user steer the box and account fakes, while the remaining overrides replace calls of
 * the source.
 */
function makeDeps(
  over: Partial<HistorialDeps['source']> & { open?: string | null; user?: Json | null } = {},
) {
  const deps: HistorialDeps = {
    source: {
      summary: jest.fn(async (): Promise<SummaryReply> => ({
        status: 200,
        text: '',
        data: { fecha_apertura: '2025-01-15 08:30:00', monto_esperado: '500', monto_final_real: null },
      })),
      withdrawalsOfBox: jest.fn(async () => [withdrawal(1, 7.5)]),
      withdrawalsOfBranch: jest.fn(async () => [withdrawal(2, 3), withdrawal(3, 4, 'box-2')]),
      ...over,
    },
    cashBox: {
      // Null means that no box is open, while leaving the option out gives box-1; a plain ?? would
      // merge the two cases. The user below follows the same rule.
      openBoxId: async () => (over.open === undefined ? 'box-1' : over.open),
      lastClosedBoxId: async () => 'box-0',
    },
    account: {
      user: async () => (over.user === undefined ? cashier : over.user),
      token: async () => 't',
      assignedBranch: async () => '9',
    },
    buildReport: jest.fn(async () => new Uint8Array([1])),
    print: jest.fn(async () => undefined),
    snack: jest.fn(),
    now: () => NOW,
  };
  return deps;
}

async function started(deps: HistorialDeps) {
  const c = new CashierHistorialController(deps);
  await c.start();
  return c;
}

describe('the withdrawal history', () => {
  // The amounts arrive as text, so '500' has to come out as the number 500. With no real final
  // amount the box counts as not closed.
  it("opens on the shift's box: its figures, its withdrawals and the cashier", async () => {
    const deps = makeDeps();
    const c = await started(deps);
    expect(deps.source.withdrawalsOfBox).toHaveBeenCalledWith('box-1');
    expect([c.records.length, c.total, c.cashier, c.branchName, c.loading, c.failed]).toEqual([
      1,
      7.5,
      'Camila Cajas Rojas',
      'Miraflores',
      false,
      false,
    ]);
    expect([c.summary.expected, c.summary.real, c.summary.closed]).toEqual([500, null, false]);
  });

  it('without an open box it shows the last closed one', async () => {
    const deps = makeDeps({ open: null });
    await started(deps);
    expect(deps.source.withdrawalsOfBox).toHaveBeenCalledWith('box-0');
  });

  // Three places can name the branch, in this order: id_sucursal (4), then sucursal_asignada_id
  // (1), then the one stored at sign-in (9).
  it.each([
    ['the user record names it', cashier, '1'],
    ['the sign-in stored it', { nombre_completo: 'Camila' }, '9'],
    ['id_sucursal comes first', { ...cashier, id_sucursal: 4 }, '4'],
  ])("the branch's history asks for the branch %s", async (_name, user, branch) => {
    const deps = makeDeps({ user });
    const c = await started(deps);
    c.switchMode('branch');
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.source.withdrawalsOfBranch).toHaveBeenCalledWith(branch, null);
    // Withdrawals 2 and 3 belong to different boxes, so the branch list falls into two groups.
    expect([c.summary.label, c.groups.map(([id]) => id)]).toEqual(['Todo el historial', ['box-1', 'box-2']]);
  });

  // The fixed day is a Wednesday, so the week runs from Monday 13 to that same day, not to Sunday.
  // The week lights no quick filter, and all sends no period.
  it.each([
    ['today', { desde: '2025-01-15', hasta: '2025-01-15' }, 'today'],
    ['week', { desde: '2025-01-13', hasta: '2025-01-15' }, null],
    ['all', null, 'all'],
  ] as const)('the filter %s asks for %p and lights %p', async (filter, period, lit) => {
    const deps = makeDeps();
    const c = await started(deps);
    c.switchMode('branch');
    c.applyQuickFilter(filter);
    await new Promise((r) => setTimeout(r, 0));
    // Switching mode already asks once without a period, so only the last call belongs to the
    // filter.
    expect((deps.source.withdrawalsOfBranch as jest.Mock).mock.calls.pop()).toEqual(['1', period]);
    expect(c.lit).toBe(lit);
  });

  it('picking the period already shown asks for nothing', async () => {
    const deps = makeDeps();
    const c = await started(deps);
    c.switchMode('branch');
    await new Promise((r) => setTimeout(r, 0));
    const range = { start: new Date(2025, 0, 13), end: new Date(2025, 0, 15) };
    c.selectRange(range);
    // These are new Date objects with the same times, so the periods must be compared by value;
    // comparing references would send a third request.
    c.selectRange({ start: new Date(range.start), end: new Date(range.end) });
    await new Promise((r) => setTimeout(r, 0));
    expect((deps.source.withdrawalsOfBranch as jest.Mock).mock.calls).toEqual([
      ['1', null],
      ['1', { desde: '2025-01-13', hasta: '2025-01-15' }],
    ]);
  });

  // A null reply and a thrown error both count as failures. The refresh keeps its one record
  // because it still fits the mode shown; after the switch the old list would belong to another
  // mode, so it is emptied and failed is set.
  it('a failed load for another mode clears the list; a failed refresh keeps the list it shows', async () => {
    const deps = makeDeps();
    const c = await started(deps);
    deps.source.withdrawalsOfBox = async () => null;
    await c.refresh();
    expect([c.records.length, c.failed]).toEqual([1, false]);
    deps.source.withdrawalsOfBranch = async () => {
      throw new TypeError('Failed to fetch');
    };
    c.switchMode('branch');
    await new Promise((r) => setTimeout(r, 0));
    expect([c.records, c.failed, c.loading]).toEqual([[], true, false]);
  });

  // The shift's reply is held back until the branch list has been shown. When it arrives,
  // withdrawal 1 must not replace 2 and 3, nor may loading change.
  it("a slow answer for the shift does not replace the branch's list asked for after it", async () => {
    const slow = deferred<Json[] | null>();
    const deps = makeDeps({ withdrawalsOfBox: () => slow.promise });
    const c = new CashierHistorialController(deps);
    const first = c.start();
    await new Promise((r) => setTimeout(r, 0));
    c.switchMode('branch');
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve([withdrawal(1, 7.5)]);
    await first;
    expect([c.mode, c.records.map((r) => r.id), c.loading]).toEqual(['branch', [2, 3], false]);
  });

  it('prints the report of the records shown, the waiting dialog closed before the printer opens', async () => {
    const deps = makeDeps();
    const c = await started(deps);
    // Starting from null shows that print really ran: the value becomes false only if print was
    // called with generating already off.
    let generatingWhenPrinted: boolean | null = null;
    deps.print = async () => {
      generatingWhenPrinted = c.generating;
    };
    await c.printReport();
    expect(deps.buildReport).toHaveBeenCalledWith(c.records, {
      branchName: 'Miraflores',
      accent: 0xff1e88e5,
      now: NOW,
    });
    expect(generatingWhenPrinted).toBe(false);
  });

  // The error's own message ends up in the snack text, and generating is cleared on failure as
  // well, so the report can be asked for again.
  it('a report that cannot be built is told and the button works again', async () => {
    const deps = makeDeps();
    deps.buildReport = async () => {
      throw new Error('sin memoria');
    };
    const c = await started(deps);
    await c.printReport();
    expect(deps.snack).toHaveBeenCalledWith('Error al generar PDF: sin memoria');
    expect(c.generating).toBe(false);
  });
});
