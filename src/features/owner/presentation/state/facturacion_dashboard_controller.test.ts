/** @jest-environment ./test-support/lima_zone_env.js */
import type { Json } from '@/core/records/readers';

import { InvoicingDataSource } from '../../data/invoicing_data_source';
import type { BranchEntry, DocumentRecord } from '../../domain/invoicing_rules';
import {
  FacturacionDashboardController,
  type FacturacionDashboardDeps,
} from './facturacion_dashboard_controller';

/**
 * Months count from 0, so this is noon on Thursday 10 July 2025; the expected day and week ranges
 * below follow from it.
 */
const NOW = new Date(2025, 6, 10, 12, 0, 0);
/**
 * The cashier and the owner are both assigned branch 1; the role decides whether that assignment
 * is used or a branch list is asked for.
 */
const CASHIER: Json = { id_usuario: 8, nombre_rol: 'CAJERO', sucursal_asignada_id: 1 };
const OWNER: Json = { id_usuario: 1, nombre_rol: 'DUEÑO', sucursal_asignada_id: 1 };
const BRANCHES: BranchEntry[] = [
  { id: '1', nombre: 'Miraflores' },
  { id: '2', nombre: 'San Isidro' },
];
/**
 * The total is typed unknown because tests pass it both as a number and as decimal text such as
 * '20.50'.
 */
const doc = (id: number, estado = 'ACEPTADO', total: unknown = 10): DocumentRecord => ({ id, estado, total });

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller with working defaults, a signed-in cashier and one accepted document, which
 * a test overrides in part. The two fetches are wrapped in mocks whether overridden or not, so
 * their calls can be counted either way.
 */
function make(over: Partial<FacturacionDashboardDeps> = {}) {
  const documents = jest.fn(
    over.documents ?? (async () => ({ status: 200, records: [doc(1)] as DocumentRecord[] | null })),
  );
  const branches = jest.fn(over.branches ?? (async () => BRANCHES as BranchEntry[] | null));
  const deps: FacturacionDashboardDeps = {
    signedInUser: async () => CASHIER,
    // Borrows the real path builder without constructing a data source, so the expected paths are
    // the real ones. This works as long as the method needs no instance fields.
    documentsPath: (b, r) => InvoicingDataSource.prototype.documentsPath(b, r),
    now: () => NOW,
    debug: () => undefined,
    ...over,
    documents,
    branches,
  };
  return { c: new FacturacionDashboardController(deps), documents, branches };
}

/** The range the "Hoy" chip sends on NOW's Lima day. */
const TODAY = '&fecha_inicio=2025-07-10&fecha_fin=2025-07-10';
/**
 * The request path is the first argument of the documents fetch.
 */
const paths = (m: jest.Mock) => m.mock.calls.map((call: unknown[]) => call[0]);

describe('the branch by role', () => {
  it('a cashier asks for the assigned branch, with no branch list', async () => {
    const { c, documents, branches } = make();
    await c.load();
    expect(paths(documents)).toEqual([`/Billing/Comprobantes?sucursal_id=1${TODAY}`]);
    expect([branches.mock.calls.length, c.choosesBranch, c.userRole]).toEqual([0, false, 'CAJERO']);
  });

  it.each([
    ['DUEÑO', 'owner'],
    ['SUPER ADMIN', 'tenant'],
    ['ADMINISTRADOR', 'tenant'],
  ])('%s asks the %s list and takes its first branch', async (role, source) => {
    // This user has no assigned branch, so the 1 in the path can only come from the first entry of
    // the list.
    const { c, documents, branches } = make({ signedInUser: async () => ({ nombre_rol: role }) });
    await c.load();
    expect(branches.mock.calls).toEqual([[source]]);
    expect(paths(documents)).toEqual([`/Billing/Comprobantes?sucursal_id=1${TODAY}`]);
    expect(c.choosesBranch).toBe(true);
  });

  // With no branch to ask for, load must still clear the loading flag, or the screen would spin
  // forever.
  it.each([
    ['a manager without an assigned branch', { nombre_rol: 'GERENTE' }],
    ['nobody signed in', null],
  ])('%s sends no request and ends the spinner', async (_name, user) => {
    const { c, documents } = make({ signedInUser: async () => user });
    await c.load();
    expect([documents.mock.calls.length, c.isLoading, c.visible]).toEqual([0, false, []]);
  });

  it('a chosen branch stays chosen; choosing it again sends nothing', async () => {
    const { c, documents } = make({ signedInUser: async () => OWNER });
    await c.load();
    c.chooseBranch('2');
    await Promise.resolve();
    // chooseBranch starts its reload without handing back a promise to await here, so a timer turn
    // gives the reload time to finish.
    await new Promise((r) => setTimeout(r, 0));
    c.chooseBranch('2');
    await c.load();
    // Three requests, not four: the first load, the change to branch 2 and the explicit reload,
    // which keeps 2 instead of falling back to the first branch. The repeated choice adds none.
    expect(paths(documents)).toEqual([
      `/Billing/Comprobantes?sucursal_id=1${TODAY}`,
      `/Billing/Comprobantes?sucursal_id=2${TODAY}`,
      `/Billing/Comprobantes?sucursal_id=2${TODAY}`,
    ]);
  });

  it('a branch id that must not be sent sends nothing', async () => {
    const { c, documents } = make({ signedInUser: async () => ({ ...CASHIER, sucursal_asignada_id: '..' }) });
    await c.load();
    expect(documents).not.toHaveBeenCalled();
  });
});

describe('the counts and the sum of the last accepted reply', () => {
  // Null records stand for a reply without a usable list, which must not be mistaken for an empty
  // one, even when the status is 200.
  it.each([
    ['{"success": true, "data": {}}', { status: 200, records: null }],
    ['a 500', { status: 500, records: null }],
  ])('%s changes nothing', async (_name, second) => {
    const replies = [
      { status: 200, records: [doc(1, 'ACEPTADO', 10), doc(2, 'PENDIENTE', '20.50')] },
      second,
    ];
    const { c } = make({ documents: async () => replies.shift()! });
    await c.load();
    await c.load();
    // One accepted and one pending document. The sum covers both and is kept in whole cents: 10
    // plus '20.50' is 30.50, so 3050.
    expect([c.summary.aceptados, c.summary.pendientes, c.summary.totalCents, c.comprobantes.length]).toEqual([
      1, 1, 3050, 2,
    ]);
  });

  it('a body that is not JSON changes nothing', async () => {
    let first = true;
    const { c } = make({
      documents: async () => {
        // The comma expression clears the flag and yields the good reply, so just the first call
        // succeeds and later ones reject.
        if (first) return ((first = false), { status: 200, records: [doc(1)] });
        throw new Error('Respuesta inválida del servidor');
      },
    });
    await c.load();
    await c.load();
    expect([c.comprobantes.length, c.isLoading]).toEqual([1, false]);
  });

  // Unlike null records, an empty list is a valid answer and replaces the earlier documents and
  // totals.
  it('an empty list sets everything to zero', async () => {
    const replies = [
      { status: 200, records: [doc(1)] },
      { status: 200, records: [] },
    ];
    const { c } = make({ documents: async () => replies.shift()! });
    await c.load();
    await c.load();
    expect([c.summary.aceptados, c.summary.totalCents, c.comprobantes]).toEqual([0, 0, []]);
  });
});

describe('overlapping loads', () => {
  it("drops A's late reply after B's, and spins until B's load ends", async () => {
    const a = deferred<{ status: number; records: DocumentRecord[] }>();
    const b = deferred<{ status: number; records: DocumentRecord[] }>();
    const { c } = make({
      signedInUser: async () => OWNER,
      // The trailing "&" ends the match at the whole id, so a branch such as 12 would not be taken
      // for 1.
      documents: (path) => (path.includes('sucursal_id=1&') ? a.promise : b.promise),
    });
    // Not awaited, as A's reply is still held back; the timer turn below lets the load get as far
    // as its document request.
    const loadA = c.load();
    await new Promise((r) => setTimeout(r, 0));
    c.chooseBranch('2');
    await new Promise((r) => setTimeout(r, 0));
    a.resolve({ status: 200, records: [doc(1)] });
    await loadA;
    // A's load has ended, but it must neither store its document nor stop the spinner, since B's
    // load is still waiting.
    expect([c.isLoading, c.comprobantes]).toEqual([true, []]);
    b.resolve({ status: 200, records: [doc(2)] });
    await new Promise((r) => setTimeout(r, 0));
    expect([c.isLoading, c.comprobantes.map((d) => d.id)]).toEqual([false, [2]]);
  });
});

describe('bounded waits', () => {
  afterEach(() => jest.useRealTimers());

  it('a list reply later than 30 s keeps what was shown', async () => {
    const late = deferred<{ status: number; records: DocumentRecord[] }>();
    const replies = [Promise.resolve({ status: 200, records: [doc(1)] }), late.promise];
    const { c } = make({ documents: () => replies.shift()! });
    await c.load();
    // Installed after the first load has finished and before the second starts, so the second
    // load's limit runs on the fake clock.
    jest.useFakeTimers();
    const second = c.load();
    await jest.advanceTimersByTimeAsync(30_000);
    await second;
    expect([c.isLoading, c.comprobantes.map((d) => d.id)]).toEqual([false, [1]]);
    // The reply arrives after its wait was given up; document 9 must not replace document 1.
    late.resolve({ status: 200, records: [doc(9)] });
    await jest.advanceTimersByTimeAsync(0);
    expect(c.comprobantes.map((d) => d.id)).toEqual([1]);
  });

  it('a branch list later than 30 s keeps the branches and goes on with the chosen one', async () => {
    // The first load gets its list at once; the second list never arrives, so only the time limit
    // lets that load go on.
    const lists = [Promise.resolve(BRANCHES), new Promise<BranchEntry[]>(() => undefined)];
    const { c, documents } = make({ signedInUser: async () => OWNER, branches: () => lists.shift()! });
    await c.load();
    jest.useFakeTimers();
    const second = c.load();
    await jest.advanceTimersByTimeAsync(30_000);
    await second;
    // The second document request shows that the load continued after the branch wait ran out
    // instead of stopping there.
    expect([c.sucursales, documents.mock.calls.length]).toEqual([BRANCHES, 2]);
  });
});

describe('the date chips', () => {
  it('a custom range reloads with its days and reads on its chip', async () => {
    const { c, documents } = make();
    await c.load();
    // The end day lies after NOW, and the expected path still carries it unshortened.
    c.chooseRange(new Date(2025, 6, 3), new Date(2025, 6, 15));
    await new Promise((r) => setTimeout(r, 0));
    expect(paths(documents)[1]).toBe(
      '/Billing/Comprobantes?sucursal_id=1&fecha_inicio=2025-07-03&fecha_fin=2025-07-15',
    );
    c.chooseDate('Hoy');
    await new Promise((r) => setTimeout(r, 0));
    // Going back to a chip clears the custom range, so activeRange is null again.
    expect([paths(documents)[2], c.activeRange]).toEqual([
      `/Billing/Comprobantes?sucursal_id=1${TODAY}`,
      null,
    ]);
  });

  it.each([
    ['Esta Semana', '2025-07-07', '2025-07-13', 'Total Ventas de la Semana'],
    ['Todos', '2020-01-01', '2025-07-10', 'Total Ventas'],
  ] as const)('"%s" asks for its own days (%s to %s) and titles the total', async (chip, from, to, title) => {
    const { c, documents } = make();
    await c.load();
    expect(c.totalTitle).toBe('Total Ventas de Hoy');
    c.chooseDate(chip);
    await new Promise((r) => setTimeout(r, 0));
    expect(paths(documents)[1]).toBe(
      `/Billing/Comprobantes?sucursal_id=1&fecha_inicio=${from}&fecha_fin=${to}`,
    );
    expect(c.totalTitle).toBe(title);
    // The title is read without waiting, so it has to follow the chosen range at once and not the
    // reply.
    c.chooseRange(new Date(2025, 6, 3), new Date(2025, 6, 5));
    expect(c.totalTitle).toBe('Total Ventas del Periodo');
  });

  it('the current chip again sends nothing; the status menu only redraws', async () => {
    const { c, documents } = make({
      documents: async () => ({ status: 200, records: [doc(1), doc(2, 'PENDIENTE')] }),
    });
    await c.load();
    c.chooseDate('Hoy');
    c.chooseStatus('PENDIENTE');
    // The one request is the first load's. The status filter works on the documents already held
    // and leaves just the pending one, id 2.
    expect([documents.mock.calls.length, c.visible.map((d) => d.id)]).toEqual([1, [2]]);
  });
});

describe('the completion dialog', () => {
  it('a late close of an earlier document leaves the one opened since', () => {
    const { c } = make();
    const first = doc(1, 'PENDIENTE');
    const second = doc(2, 'RECHAZADO');
    c.openCompletion(first);
    c.closeCompletion(first);
    c.openCompletion(second);
    // Closing names the document it belongs to, so a second close for the first one must not clear
    // the dialog now open for the second.
    c.closeCompletion(first);
    expect(c.completing).toBe(second);
    c.closeCompletion(second);
    expect(c.completing).toBeNull();
  });
});
