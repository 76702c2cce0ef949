/*
 * Drives HistorialVentasController through faked dependencies and checks which tables it lists,
 * when it reads the orders again and what a payment event changes before that read returns.
 * makeDeps keeps the bus listener the controller registers, so emit can hand it an event directly;
 * started builds on it, starts the controller and lets the first load finish. Replies resolve at
 * once, stay open, or wait in deferred, which lets a test choose the order in which overlapping
 * reads come back. The listener exists only after start, so an event emitted earlier would go
 * nowhere.
 */
import { UsuarioModel } from '@/core/records/usuario_model';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { HistorialVentasController, type HistorialVentasDeps } from './historial_ventas_controller';

const WAITER = { id_usuario: 5, nombre_completo: 'mario ANDRÉS mesero', sucursal_asignada_id: 1 };
/**
 * The id sets the minute of creation: 501 % 60 = 21 gives 10:21 and 503 gives 10:23. A higher id
 * here is thus a later order, which is why table 105 is expected ahead of table 103.
 */
const pending = (mesa: number, id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mesa_id: mesa,
  estado: 'PENDIENTE',
  total: 10,
  creado_at: `2025-03-14T10:${String(id % 60).padStart(2, '0')}:00`,
  ...extra,
});
/**
 * The order takes the table's number as its id, and the serving minute comes from it too: table
 * 103 gives 11:43. The minute is not padded, so the tables used must leave at least 10 after % 60,
 * as 101 to 112 do.
 */
const paid = (mesa: number) => ({
  ...pending(mesa, mesa),
  estado: 'PAGADO',
  fecha_servido: `2025-03-14T11:${mesa % 60}`,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued promise reactions, so a chain of awaits on settled promises
 * has run through by then. A promise still open stays open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function makeDeps(over: Partial<HistorialVentasDeps> = {}) {
  let listener: ((e: GlobalEvent) => void) | null = null;
  const cancel = jest.fn();
  const warned: string[] = [];
  const deps: HistorialVentasDeps = {
    ordersOfBranch: jest.fn(async () => [pending(103, 501), pending(103, 502), pending(105, 503)]),
    userRecord: async () => ({ user: UsuarioModel.fromJson(WAITER), json: WAITER }),
    listen: (l) => {
      listener = l;
      return { cancel };
    },
    openCharge: jest.fn(async () => undefined),
    warn: (text) => warned.push(text),
    signOut: jest.fn(async () => undefined),
    ...over,
  };
  return {
    deps,
    warned,
    cancel,
    emit: (name: string, data: unknown = null) => listener?.(new GlobalEvent(name, data)),
  };
}

async function started(over: Partial<HistorialVentasDeps> = {}) {
  const made = makeDeps(over);
  const c = new HistorialVentasController(made.deps);
  // start returns nothing to await, so the first load is waited for with settle.
  c.start();
  await settle();
  return { c, ...made };
}

describe('the sales tab', () => {
  it('lists the branch of the signed-in waiter, one card per table', async () => {
    const { c, deps } = await started();
    expect(deps.ordersOfBranch).toHaveBeenCalledWith('1');
    expect([c.loading, c.errorMessage, c.meseroName]).toEqual([false, null, 'Mario Andrés']);
    expect(c.shown.map((g) => g.mesa_id)).toEqual([105, 103]);
  });

  it.each([
    [
      'no branch',
      async () => ({ user: UsuarioModel.fromJson({ id_usuario: 5 }), json: { id_usuario: 5 } }),
      'No se encontró ID de sucursal',
    ],
    ['nobody signed in', async () => null, 'No se encontró ID de sucursal'],
    [
      'an unreadable user',
      async () => Promise.reject(new TypeError('auth_user no es un objeto')),
      'Error al cargar datos iniciales: TypeError: auth_user no es un objeto',
    ],
  ])('%s shows %p and reads no orders', async (_n, userRecord, text) => {
    const { c, deps } = await started({ userRecord });
    expect([c.loading, c.errorMessage]).toEqual([false, text]);
    expect(deps.ordersOfBranch).not.toHaveBeenCalled();
  });

  it('a failed read is shown with its text and "Reintentar" reads again', async () => {
    // Only the first read fails; the mockResolvedValue below answers later ones. The expected text
    // is the controller's own prefix plus the error's message, without the error's class name.
    const read = jest.fn().mockRejectedValueOnce(new Error('Error al obtener pedidos de la sucursal: 500'));
    read.mockResolvedValue([pending(103, 501)]);
    const { c } = await started({ ordersOfBranch: read });
    expect(c.errorMessage).toBe(
      'Error al obtener pedidos: Exception: Error al obtener pedidos de la sucursal: 500',
    );
    await c.loadInitialData();
    expect([c.errorMessage, c.shown.length]).toEqual([null, 1]);
  });

  it.each([
    ['pedido:pagado', 1],
    ['socket:reconnected', 1],
    ['mesa:update', 1],
    ['pedido:item_listo', 0],
  ])('the bus event %s reads the list %i more time(s), without the loading view', async (name, more) => {
    const { c, deps, emit } = await started();
    const loadingSeen: boolean[] = [];
    // Added after the first load, so its loading = true is not recorded. The check also holds when
    // no notification comes, as with a reply equal to the list held.
    c.addListener(() => loadingSeen.push(c.loading));
    emit(name);
    await settle();
    expect((deps.ordersOfBranch as jest.Mock).mock.calls.length).toBe(1 + more);
    expect(loadingSeen).not.toContain(true);
  });

  it('an older list never replaces a newer one', async () => {
    const replies = [deferred<unknown[]>(), deferred<unknown[]>()];
    // The first call takes n = 0 and resolves at once. The second leaves n at 2 and gets
    // replies[0], the third leaves it at 3 and gets replies[1], so replies[1] belongs to the newer
    // read.
    let n = 0;
    const { c, emit } = await started({
      ordersOfBranch: jest.fn(() =>
        n++ === 0 ? Promise.resolve([pending(103, 501)]) : replies[n - 2].promise,
      ),
    });
    emit('pedido:pagado');
    emit('pedido:pagado');
    await settle();
    replies[1].resolve([paid(103)]);
    await settle();
    // This reply still has table 103 pending. Were it applied after the newer one, the paid table
    // would return to the list to charge.
    replies[0].resolve([pending(103, 501)]);
    await settle();
    expect(c.shown).toHaveLength(0);
    c.setFilter('PAGADO');
    expect(c.shown.map((g) => g.mesa_id)).toEqual([103]);
  });

  it('"Cobrar" opens the charge of the whole table with no amount, and reads the list once back', async () => {
    const notes = {
      observaciones: 'SOLICITUD: Yape | BOLETA | Doc: 70111229 | Propina: 2.50',
      mesa_ubicacion: 'Terraza',
    };
    // The reply has 502 before 501, while the charge is expected with 501 as its order and the ids
    // ascending, so the order of the reply must not leak into it.
    const { c, deps } = await started({
      ordersOfBranch: jest.fn(async () => [pending(103, 502, notes), pending(103, 501, notes)]),
    });
    c.charge(c.shown[0]);
    await settle();
    expect(deps.openCharge).toHaveBeenCalledWith({
      mesaId: '103',
      orderId: '501',
      orderIds: ['501', '502'],
      tableLabel: 'Terraza',
      billingType: 1,
      documentNumber: '70111229',
      clientName: null,
      address: null,
      tip: 2.5,
      paymentMethod: 'Yape',
    });
    // One read from the start and one after openCharge settles, which the fake does at once.
    expect((deps.ordersOfBranch as jest.Mock).mock.calls.length).toBe(2);
  });

  it('a table paid meanwhile is told and the list read again instead', async () => {
    const { c, deps, warned } = await started();
    // The card is passed in directly, since the pending view would not show a paid one: charge
    // decides by the state on the card it is given, not by the list.
    c.charge(paid(103));
    await settle();
    expect(warned).toEqual(['Este pedido ya fue pagado']);
    expect(deps.openCharge).not.toHaveBeenCalled();
    expect((deps.ordersOfBranch as jest.Mock).mock.calls.length).toBe(2);
  });

  it('the paid view shows five cards, ten more per "VER MÁS PEDIDOS", and only the chosen day', async () => {
    const tables = Array.from({ length: 12 }, (_, i) => paid(101 + i));
    const { c } = await started({ ordersOfBranch: jest.fn(async () => tables) });
    c.setFilter('PAGADO');
    expect([c.shown.length, c.hasMore]).toEqual([5, true]);
    // The count goes from 5 to 15, past the 12 tables, so all are shown and nothing is left. It
    // stays at 15 when the day changes, hence 12 cards again on the 14th.
    c.showMore();
    expect([c.shown.length, c.hasMore]).toEqual([12, false]);
    c.setDay({ year: 2025, month: 3, day: 15 });
    expect(c.shown).toHaveLength(0);
    c.setDay({ year: 2025, month: 3, day: 14 });
    expect(c.shown).toHaveLength(12);
  });

  it('stops listening when the tab goes', async () => {
    const { c, cancel } = await started();
    c.dispose();
    expect(cancel).toHaveBeenCalled();
  });

  describe('a payment heard', () => {
    const first = [pending(103, 501), pending(105, 503)];
    // groups follows the current filter, so the paid view is switched on for the reading and the
    // pending one put back. It reads groups and not shown, so the five-card limit does not cut the
    // result.
    const paidTables = (c: HistorialVentasController) => {
      c.setFilter('PAGADO');
      const tables = c.groups.map((g) => g.mesa_id);
      c.setFilter('PENDIENTE');
      return tables;
    };

    it.each([
      [{ pedido_id: 503, mesa_id: 105, estado: 'PAGADO' }, [105]],
      [{ id: 503, estado: 'PAGADO' }, [105]],
      [{ pedido_id: 503, mesa_id: 105 }, []],
      [{ estado: 'PAGADO', mesa_id: 105 }, []],
      [null, []],
    ])('%j moves its table before the reads return: %j', async (payload, moved) => {
      // One reply serves the first load; the next read never settles. A table found as paid can
      // then only have been moved by the event itself.
      const replies = [first];
      const { c, emit, deps } = await started({
        ordersOfBranch: jest.fn(() =>
          replies.length ? Promise.resolve(replies.shift()!) : new Promise(() => {}),
        ),
      });
      emit('pedido:pagado', payload);
      // There is no settle before this check: the patch must be applied within emit. The second
      // read is also counted at once, even for payloads that move nothing.
      expect(paidTables(c)).toEqual(moved);
      expect(deps.ordersOfBranch).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['the older reply first', [0, 1]],
      ['the newer reply first', [1, 0]],
    ])('keeps the event and the newest list: %s', async (_, order) => {
      const replies = [deferred<unknown[]>(), deferred<unknown[]>()];
      let n = 0;
      // Call one is the first load, call two comes from mesa:update and call three from the
      // payment. The event is heard between the last two, so its state must stand over the second
      // reply, where 503 is still pending, while the third already has it paid.
      const calls = [Promise.resolve(first), ...replies.map((r) => r.promise)];
      const { c, emit } = await started({ ordersOfBranch: jest.fn(() => calls[n++]) });
      emit('mesa:update');
      emit('pedido:pagado', { pedido_id: 503, estado: 'PAGADO' });
      const answers = [
        first,
        [pending(103, 501), { ...pending(105, 503), estado: 'PAGADO' }, pending(107, 504)],
      ];
      for (const i of order) {
        replies[i].resolve(answers[i]);
        await settle();
        expect(paidTables(c)).toEqual([105]);
      }
      // Table 107 is known only from the newer reply, so its presence shows that list won in both
      // orders. Its order 504 is dated 10:24, ahead of 501 at 10:21.
      expect(c.groups.map((g) => g.mesa_id)).toEqual([107, 103]);
    });

    it('an equal reply is neither set nor drawn again', async () => {
      const { c, emit } = await started({
        ordersOfBranch: jest.fn(async () => first.map((o) => ({ ...o }))),
      });
      // Each read returns fresh copies, so the same array afterwards proves that the contents were
      // compared and the held list kept, not that the fake returned one object twice.
      const shown = c.orders;
      const drawn = jest.fn();
      c.addListener(drawn);
      emit('mesa:update');
      await settle();
      expect(c.orders).toBe(shown);
      expect(drawn).not.toHaveBeenCalled();
    });
  });
});
