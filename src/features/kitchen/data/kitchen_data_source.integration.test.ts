/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { setBackendOrigin } from '@/core/config';
import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { finalizeBoard, parseKitchenReply } from '../domain/kitchen_board';
import { HttpKitchenDataSource } from './kitchen_data_source';

/**
 * One backend and one data source serve the whole suite; a test logs in for the token it needs.
 */
const backend = sharedDemoBackend();
const ds = new HttpKitchenDataSource(new ApiClient());
/**
 * The union of both areas' category sets, used where the category filter must not drop a card from
 * the order under test.
 */
const ALL = new Set(['ENTRADAS', 'FONDOS', 'POSTRES', 'BEBIDAS', 'SIN CATEGORÍA']);

/**
 * Runs the path from login to finished cards: token, raw reply of branch 1, parsing for the area,
 * then finalizing with the same category set. Every call fetches again, so a test sees the effect
 * of a status change by calling it a second time.
 */
async function boardFor(email: string, area: string) {
  const { token } = await backend.token(email);
  // Lines without a category are enabled for the bar and not for the kitchen.
  const enabled =
    area === 'BAR' ? new Set(['BEBIDAS', 'SIN CATEGORÍA']) : new Set(['ENTRADAS', 'FONDOS', 'POSTRES']);
  const parsed = parseKitchenReply(await ds.fetchOrders(token, '1'), area, enabled, new Date());
  return { token, groups: finalizeBoard(parsed.groups, enabled, null) };
}

describe('the kitchen routes of the demo backend', () => {
  it('gives the kitchen its food and the bar its drinks, never an unconfirmed order', async () => {
    const kitchen = await boardFor('cocina@tavoro.demo', 'COCINA');
    const bar = await boardFor('bar@tavoro.demo', 'BAR');
    // Flattens the cards to "table: product" and sorts, so the comparison depends on neither card
    // order nor line order.
    const names = (g: typeof kitchen.groups) =>
      g.flatMap((t) => t.items.map((i) => `${t.mesaNombre}: ${i.producto}`)).sort();
    expect(names(kitchen.groups)).toEqual([
      'Mesa 12: Ají de gallina',
      'Mesa 12: Suspiro limeño',
      'Mesa 3: Lomo saltado',
      'Mesa 5: Ceviche clásico',
      'Mesa 8: Causa limeña',
      'Mesa 8: Lomo saltado',
    ]);
    expect(names(bar.groups)).toEqual([
      'Mesa 12: Pisco sour',
      'Mesa 3: Chicha morada',
      'Mesa 5: Pisco sour',
      'Mesa 8: Chicha morada',
    ]);
  });

  it('lists the branch categories in capitals to a token only', async () => {
    const { token } = await backend.token('cocina@tavoro.demo');
    expect(await ds.fetchCategories(token, '1')).toEqual([
      'ENTRADAS',
      'FONDOS',
      'BEBIDAS',
      'POSTRES',
      'MENU',
      // The staff read lists every category of the branch, switched off ones too.
      'SÁNDWICHES',
    ]);
    // A refused token gives null here, whereas `fetchOrders` throws for a refusal.
    expect(await ds.fetchCategories('nope', '1')).toBeNull();
  });

  it('refuses another branch and a missing token', async () => {
    const { token } = await backend.token('cocina@tavoro.demo');
    // The status is visible only through the error's text, "Error " plus the number, so that text
    // is what tells 403 from 401.
    await expect(ds.fetchOrders(token, '2')).rejects.toThrow('Error 403');
    await expect(ds.fetchOrders('', '1')).rejects.toThrow('Error 401');
  });

  it('marks units of a line ready, then the rest, and tells the waiter form apart', async () => {
    const { token } = await backend.token('bar@tavoro.demo');
    const partial = { orderId: '502', detailId: '5022' };
    // `cantidad` is the number of units to add, not the new total: 2 leaves the line at 2 and
    // unready, and a further 1 brings it to 3 and ready.
    expect(await ds.sendStatus(token, { ...partial, body: { is_ready: true, cantidad: 2 } })).toEqual({
      ok: true,
    });
    // The first line is enough, since Pisco sour is the one drink on Mesa 5's bar card.
    let line = (await boardFor('bar@tavoro.demo', 'BAR')).groups.find((g) => g.mesaNombre === 'Mesa 5')!
      .items[0];
    expect([line.cantidadLista, line.isReady]).toEqual([2, false]);
    await ds.sendStatus(token, { ...partial, body: { is_ready: true, cantidad: 1 } });
    line = (await boardFor('bar@tavoro.demo', 'BAR')).groups.find((g) => g.mesaNombre === 'Mesa 5')!.items[0];
    expect([line.cantidadLista, line.isReady]).toEqual([3, true]);

    const { token: waiter } = await backend.token('mesero@tavoro.demo');
    // Sent with a plain fetch because this is the waiter's form of the same route: it names a new
    // state in `nuevo_estado`, where the kitchen sends `is_ready`.
    const res = await fetch(`${backend.url}/middleware/api/Orders/502/Items/5022/Status`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${waiter}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ nuevo_estado: 'ENTREGADO' }),
    });
    expect(res.status).toBe(200);
    const bar = await boardFor('bar@tavoro.demo', 'BAR');
    // The delivered line was the card's only drink, so the whole card goes, not just the line.
    expect(bar.groups.find((g) => g.mesaNombre === 'Mesa 5')).toBeUndefined();
  });

  it("sends a diner's order to the kitchen once the waiter confirms a line", async () => {
    const { token: waiter } = await backend.token('mesero@tavoro.demo');
    // Reads the board anew at each call and leaves the names unsorted, so the place of the
    // confirmed line within the card is checked too.
    const names = async () =>
      (await boardFor('cocina@tavoro.demo', 'COCINA')).groups
        .find((g) => g.mesaNombre === 'Mesa 8')!
        .items.map((i) => i.producto);
    expect(await names()).toEqual(['Causa limeña', 'Lomo saltado']);
    const res = await fetch(`${backend.url}/middleware/api/Orders/603/Items/6031/Status`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${waiter}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ nuevo_estado: 'PENDIENTE' }),
    });
    expect(res.status).toBe(200);
    expect(await names()).toEqual(['Causa limeña', 'Ceviche clásico', 'Lomo saltado']);
  });

  // In the first case detail 5022 exists but belongs to order 502, so asking for it under 501 must
  // fail.
  it.each([
    [
      'a detail of another order',
      { orderId: '501', detailId: '5022', body: { is_ready: true } },
      'Detalle no encontrado',
    ],
    [
      'zero units',
      { orderId: '502', detailId: '5022', body: { is_ready: true, cantidad: 0 } },
      'La cantidad debe ser un entero mayor que 0',
    ],
  ])('refuses %s with a message', async (_name, request, message) => {
    const { token } = await backend.token('bar@tavoro.demo');
    // The backend's own message comes through unchanged, in a result and not as an exception.
    expect(await ds.sendStatus(token, request)).toEqual({ ok: false, message });
  });

  it('reports a refusal without a message by its status, and a dead server as a connection error', async () => {
    const { token } = await backend.token('cocina@tavoro.demo');
    // The injected 503 brings no message, which makes `sendStatus` fall back to the status number.
    await backend.fault({ method: 'PATCH', path: '/Orders/502/Items/5021/Status', status: 503 });
    expect(
      await ds.sendStatus(token, { orderId: '502', detailId: '5021', body: { is_ready: true } }),
    ).toEqual({
      ok: false,
      message: 'Error 503',
    });
    // The data source was built before this change and still follows it, so the origin is looked
    // up at call time.
    setBackendOrigin('http://127.0.0.1:9');
    expect(
      await ds.sendStatus(token, { orderId: '502', detailId: '5021', body: { is_ready: true } }),
    ).toEqual({
      ok: false,
      message: 'Error de conexión',
    });
    // The origin is shared by the module, so without this the next test would call the dead
    // address.
    setBackendOrigin(backend.url);
  });

  it('answers the orders oldest first', async () => {
    const { token } = await backend.token('dueno@tavoro.demo');
    const parsed = parseKitchenReply(await ds.fetchOrders(token, '1'), 'COCINA', ALL, new Date());
    // Checks the parsed groups without `finalizeBoard`, so this is the order that parsing gives.
    // The expected names follow neither table number nor alphabet.
    expect(parsed.groups.map((g) => g.mesaNombre)).toEqual(['Mesa 3', 'Mesa 12', 'Mesa 5', 'Mesa 8']);
  });
});
