/*
 * Checks that a realtime event can be applied to the last kitchen reply, and that a rebuilt board
 * reuses the cards that did not change. The patch cases compare the patched reply or expect null;
 * the card cases run replies through parsing and finalizing first. Object identity matters in
 * both, so several checks use the same reference and not just equal content.
 */
import { keepUnchanged, patchReply } from './board_patch';
import { finalizeBoard, parseKitchenReply } from './kitchen_board';

/**
 * A fixed clock: it stamps a new order's `created_at` and gives repeated parses the same time.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const line = (id: number, producto: string, over: Record<string, unknown> = {}) => ({
  id,
  producto,
  cantidad: 2,
  is_ready: false,
  categoria: 'FONDOS',
  area_preparacion: 'COMIDA',
  ...over,
});
/**
 * Builds new objects at every call, so nothing is shared between cases. Table 3 has a custom name
 * and the VIP mark, which a new order for that table should inherit.
 */
const reply = () => ({
  success: true,
  data: [
    {
      id: 10,
      estado: 'PENDIENTE',
      mesa: '3',
      mesa_nombre: 'Terraza 3',
      es_vip: true,
      created_at: '2026-03-01T11:50:00Z',
      detalles: [line(1, 'Lomo')],
    },
    { id: 11, estado: 'PENDIENTE', mesa: '5', mesa_nombre: 'Mesa 5', detalles: [line(2, 'Causa')] },
  ],
});
/**
 * Gives null when the patch gave null, so a case that wrongly patches nothing fails on its
 * comparison and not on a property read.
 */
const orders = (r: unknown) => (r as { data: Record<string, unknown>[] } | null)?.data ?? null;

describe('patching the last reply from an event', () => {
  // The function in each row picks the part of the patched reply to compare. An added order has
  // its id as text, '12', while a listed one keeps the id it had, the number 11.
  it.each<[string, string, unknown, (r: unknown) => unknown, unknown]>([
    [
      'a new order of a listed table takes its name and VIP mark',
      'pedido:nuevo',
      { pedido_id: 12, mesa_id: 3, estado: 'PENDIENTE', productos: [line(3, 'Ceviche')] },
      (r) => orders(r)?.[2],
      {
        id: '12',
        mesa: '3',
        mesa_nombre: 'Terraza 3',
        es_vip: true,
        estado: 'PENDIENTE',
        created_at: NOW.toISOString(),
        detalles: [line(3, 'Ceviche')],
      },
    ],
    [
      'a new order inside "payload" of an unknown table',
      'pedido:nuevo',
      { payload: { pedido_id: 12, mesa_id: 9, mesa_nombre: 'Barra 9', productos: [line(3, 'Ceviche')] } },
      (r) => orders(r)?.[2],
      { id: '12', mesa: '9', mesa_nombre: 'Barra 9', es_vip: false, estado: 'PENDIENTE' },
    ],
    [
      'an order already listed gets the lines the event carries',
      'pedido:nuevo',
      { pedido_id: 11, mesa_id: 5, productos: [line(2, 'Causa'), line(4, 'Papa')] },
      (r) => [orders(r)?.length, orders(r)?.[1]],
      [2, { id: 11, mesa_nombre: 'Mesa 5', detalles: [line(2, 'Causa'), line(4, 'Papa')] }],
    ],
    [
      'a line marked ready, with its count',
      'pedido:item_updated',
      { pedido_id: 11, item_id: 2, is_ready: 1, cantidad_lista: 2 },
      (r) => (orders(r)?.[1].detalles as unknown[])[0],
      line(2, 'Causa', { is_ready: true, cantidad_lista: 2 }),
    ],
  ])('%s', (_name, event, data, read, expected) => {
    // A partial match: fields the row leaves out are not checked, but arrays must have the same
    // length.
    expect(read(patchReply(reply(), event, data, NOW))).toMatchObject(expected as object);
  });

  it.each<[string, string, unknown, unknown]>([
    [
      'an unconfirmed order',
      'pedido:nuevo',
      { pedido_id: 12, mesa_id: 3, estado: 'POR_CONFIRMAR', productos: [line(3, 'X')] },
      reply(),
    ],
    ['an order without lines', 'pedido:nuevo', { pedido_id: 12, mesa_id: 3 }, reply()],
    [
      'a line the reply does not hold',
      'pedido:item_updated',
      { pedido_id: 11, item_id: 99, is_ready: true },
      reply(),
    ],
    ['an event that carries nothing to patch', 'pedido:estado', { pedido_id: 11 }, reply()],
    ['a malformed event', 'pedido:nuevo', 'texto', reply()],
    [
      'a reply that is no list',
      'pedido:nuevo',
      { pedido_id: 12, mesa_id: 3, productos: [line(3, 'X')] },
      { success: true, data: {} },
    ],
  ])('gives nothing for %s', (_name, event, data, last) => {
    expect(patchReply(last, event, data, NOW)).toBeNull();
  });

  it('leaves the other orders as they were', () => {
    const last = reply();
    const next = patchReply(last, 'pedido:item_updated', { pedido_id: 11, item_id: 2, is_ready: true }, NOW);
    // The untouched order must be the very same object, and the next check shows that the patch
    // copied the changed line and left the last reply as it was.
    expect(orders(next)?.[0]).toBe(last.data[0]);
    expect(last.data[1].detalles[0].is_ready).toBe(false);
  });
});

describe('keeping unchanged cards', () => {
  const board = (r: unknown) =>
    finalizeBoard(parseKitchenReply(r, 'COCINA', new Set(['FONDOS']), NOW).groups, new Set(['FONDOS']), null);

  it('a rebuilt board keeps the objects of the cards that did not change', () => {
    const before = board(reply());
    const changed = patchReply(
      reply(),
      'pedido:item_updated',
      { pedido_id: 11, item_id: 2, is_ready: true },
      NOW,
    );
    const after = keepUnchanged(before, board(changed));
    // Identity marks the kept cards: true for table 3, false for table 5, whose line became ready.
    expect(after.map((g) => before.includes(g))).toEqual(after.map((g) => g.mesaId === '3'));
    expect(keepUnchanged(before, board(reply()))).toEqual(before);
    // Equal content would also pass with new objects, so this compares references. The start slack
    // defaults to 0, so both boards must give identical start times.
    expect(keepUnchanged(before, board(reply())).every((g, i) => g === before[i])).toBe(true);
  });
});
