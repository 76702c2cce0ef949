/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { setBackendOrigin } from '@/core/config';
import { CatalogBloc, LoadCatalog, type CatalogState } from '../../presentation/bloc/catalog_bloc';
import { CatalogRepositoryImpl } from '../repositories/catalog_repository';
import { OrdersRepository } from '../repositories/orders_repository';
import { CatalogDataSourceImpl } from './catalog_data_source';
import { OrdersDataSource } from './orders_data_source';

const backend = sharedDemoBackend();
let token: string;
let ds: OrdersDataSource;
let repo: OrdersRepository;

/**
 * Has no comentario, so the line sent for it must carry an empty notas.
 */
const lomo = { id: 21, nombre: 'Lomo saltado', cantidad: 2, precio: 42 };
/**
 * Matches method and url exactly, query string included, against the requests the demo backend has
 * recorded.
 */
const calls = async (method: string, url: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.url === url);

// The token source is a closure over the variable, so it reads the token of the running test at
// the time of each call.
beforeEach(async () => {
  token = (await backend.token('mesero@tavoro.demo')).token;
  ds = new OrdersDataSource(new ApiClient(undefined, async () => token));
  repo = new OrdersRepository(ds);
});

describe('new orders', () => {
  // The ids start as the numbers 21 and 31 and must leave as text, while quantity and price stay
  // numbers.
  it('sends the lines to the kitchen with text ids and empty notes', async () => {
    expect(
      await repo.enviarACocina(
        [lomo, { id: 31, nombre: 'Chicha', cantidad: 1, precio: 8, comentario: 'sin hielo' }],
        '101',
        '1',
        '5',
      ),
    ).toBe('sent');
    const [sent] = await calls('POST', '/Orders');
    expect(sent.body).toEqual({
      usuario_id: '5',
      sucursal_id: '1',
      mesa_id: '101',
      productos: [
        { id: '21', nombre: 'Lomo saltado', cantidad: 2, precio: 42, notas: '' },
        { id: '31', nombre: 'Chicha', cantidad: 1, precio: 8, notas: 'sin hielo' },
      ],
      observaciones: null,
    });
    // Reads the order back through its table: two lines sent, two lines open.
    const consumption = await repo.getTableConsumption('101');
    expect(consumption.ok && consumption.data.items?.length).toBe(2);
  });

  // Status and body decide together. A 201 counts as sent unless the body reports an error, while
  // a 200 needs evidence such as an order in "data" or "success" true. An explicit "success" false
  // outweighs an order in "data", and a 204 is a failure although it is a 2xx code.
  it.each<[string, number, unknown, string]>([
    ['201 without status or success is sent', 201, { message: 'ok' }, 'sent'],
    ['200 with the order in "data" is sent', 200, { data: { id_pedido: 9 } }, 'sent'],
    ['200 with "success" true is sent', 200, { success: true }, 'sent'],
    ['200 with nothing to show it was recorded failed', 200, { message: 'ok' }, 'failed'],
    ['200 with "success" false failed', 200, { success: false, data: { id_pedido: 9 } }, 'failed'],
    ['201 with "status" "error" failed', 201, { status: 'error', message: 'Sin stock' }, 'failed'],
    ['204 failed', 204, '', 'failed'],
    ['500 failed', 500, { message: 'caído' }, 'failed'],
  ])('a reply %s', async (_name, status, body, outcome) => {
    // The prepared answer stands in for the backend's own, so each row tests only how the
    // repository reads a reply.
    await backend.fault({ method: 'POST', path: '/Orders', status, body });
    expect(await repo.enviarACocina([lomo], '101', '1', '5')).toBe(outcome);
  });

  // Goes around the repository, which would reduce this error to 'failed', to check that the
  // status code stays in the message.
  it('the data source raises the status of a refused order', async () => {
    await backend.fault({ method: 'POST', path: '/Orders', status: 500, body: {} });
    await expect(ds.crearPedido('101', [], '1', '5')).rejects.toThrow('Error al crear el pedido: 500');
  });

  // No fault is set here: the demo backend itself refuses a quantity of 0 and the product id 999.
  it('a refusal of the backend for bad lines is a failure', async () => {
    expect(await repo.enviarACocina([{ ...lomo, cantidad: 0 }], '101', '1', '5')).toBe('failed');
    expect(await repo.enviarACocina([{ ...lomo, id: 999 }], '101', '1', '5')).toBe('failed');
  });

  // The answer is held for 16 s, one second past the client's limit of 15 s. The test takes about
  // 16.5 s in all, hence its own limit of 30 s.
  it('no answer within 15 s is an unknown outcome, and the table shows whether it arrived', async () => {
    await backend.fault({ method: 'POST', path: '/Orders', delayMs: 16_000 });
    const start = Date.now();
    expect(await repo.enviarACocina([lomo], '101', '1', '5')).toBe('unknown');
    // The lower bound leaves 100 ms of slack under the 15 000 ms limit. The upper bound proves
    // that the call gave up before the delayed answer was due at 16 000 ms.
    expect(Date.now() - start).toBeGreaterThanOrEqual(14_900);
    expect(Date.now() - start).toBeLessThan(16_000);
    // The call ends at about 15 s, so 1.5 s more reaches about 16.5 s, past the delay, before the
    // table is read.
    await new Promise((r) => setTimeout(r, 1500));
    const consumption = await repo.getTableConsumption('101');
    // The order was recorded although the client stopped waiting. This is why the outcome is
    // 'unknown' and not 'failed': a caller that took it for a failure could send the same order
    // twice.
    expect(consumption.ok && consumption.data.items?.length).toBe(1);
  }, 30_000);
});

describe('line states', () => {
  it('confirms, cancels and delivers a line; only 200 counts for one line', async () => {
    expect(await repo.updateItemStatus('5022', 'ENTREGADO', '502')).toBe(true);
    expect((await calls('PATCH', '/Orders/502/Items/5022/Status'))[0].body).toEqual({
      nuevo_estado: 'ENTREGADO',
    });
    // The body claims success, so only the 201 can make this update fail.
    await backend.fault({
      method: 'PATCH',
      path: '/Orders/502/Items/5021/Status',
      status: 201,
      body: { success: true },
    });
    expect(await repo.updateItemStatus('5021', 'ENTREGADO', '502')).toBe(false);
    // Needs no fault: the backend does not accept item 1 for order 502, and the repository answers
    // false instead of throwing.
    expect(await repo.updateItemStatus('1', 'ENTREGADO', '502')).toBe(false);
  });

  it('delivers a whole order; 200 and 201 count', async () => {
    expect(await repo.updateOrderStatus('502', '5')).toBe(true);
    // ENTREGAR_TODO takes the place of the item id in the path, so one request covers all lines of
    // the order.
    expect((await calls('PATCH', '/Orders/502/Items/ENTREGAR_TODO/Status'))[0].body).toEqual({
      nuevo_estado: 'ENTREGADO',
      usuario_id: '5',
    });
    // Order 502 is read back through table 105 to see that the lines really changed state.
    const consumption = await repo.getTableConsumption('105');
    expect(consumption.ok && consumption.data.items?.every((l) => l.estado_pedido === 'ENTREGADO')).toBe(
      true,
    );
    await backend.fault({
      method: 'PATCH',
      path: '/Orders/502/Items/ENTREGAR_TODO/Status',
      status: 201,
      body: { status: 'success' },
    });
    expect(await repo.updateOrderStatus('502', '5')).toBe(true);
    // The status code is accepted by the data source, so the false has to come from the repository
    // reading "status" in the body.
    await backend.fault({
      method: 'PATCH',
      path: '/Orders/502/Items/ENTREGAR_TODO/Status',
      status: 200,
      body: { status: 'error' },
    });
    expect(await repo.updateOrderStatus('502', '5')).toBe(false);
  });
});

describe('consumption', () => {
  it('reads the open lines of a table; a table without an order is empty', async () => {
    const open = await repo.getTableConsumption('103');
    expect(open.ok && open.data.items?.length).toBe(3);
    // An empty table is a successful read with no lines and a total of 0, which keeps it distinct
    // from the failures below.
    expect(await repo.getTableConsumption('101')).toEqual({
      ok: true,
      data: { items: [], total_acumulado: 0 },
    });
  });

  // Showing any of these as an empty table would hide open lines from the waiter, so each must
  // come back with ok false. The message is only required to be a string.
  it.each<[string, number, unknown]>([
    ['a server error', 500, { message: 'caído' }],
    ['a reply with "status" "error"', 200, { status: 'error', message: 'Sin datos' }],
    ['a reply whose data is not a map', 200, { status: 'success', data: 'x' }],
    ['a reply that is not JSON', 200, '<html>'],
  ])('%s is a failure, not an empty table', async (_name, status, body) => {
    await backend.fault({ method: 'GET', path: '/Orders/Mesa/103/Consumo', status, body });
    expect(await repo.getTableConsumption('103')).toEqual({ ok: false, message: expect.any(String) });
  });

  it('no connection is a failure with its Spanish text', async () => {
    // Points the client at a local port where no backend is expected. The origin is shared by the
    // whole module, so the finally block puts it back even when the expectation fails; otherwise
    // later tests would have no backend.
    setBackendOrigin('http://127.0.0.1:9');
    try {
      expect(await repo.getTableConsumption('103')).toEqual({
        ok: false,
        message: expect.stringMatching(/servidor/),
      });
    } finally {
      setBackendOrigin(backend.url);
    }
  });
});

describe('branch orders', () => {
  it("lists the orders of the waiter's branch", async () => {
    const orders = (await ds.getOrdersBySucursal('1')) as { id_pedido: number }[];
    // arrayContaining lets the branch have further orders; only 501 and 502 must be among them.
    expect(orders.map((o) => o.id_pedido)).toEqual(expect.arrayContaining([501, 502]));
  });

  // Status 0 marks a row without a fault: it asks for branch 2 and relies on the backend's own
  // refusal. The other row plants a reply for branch 1.
  it.each<[string, number, unknown, string]>([
    ['another branch', 0, null, 'Error al obtener pedidos de la sucursal: '],
    ['an object without "data"', 200, { pedidos: [] }, 'Respuesta inválida'],
  ])('%s fails', async (_name, status, body, message) => {
    if (status) await backend.fault({ method: 'GET', path: '/Orders/Sucursales/1', status, body });
    // A string given to toThrow matches part of the message, so the reply text after the colon is
    // left open.
    await expect(ds.getOrdersBySucursal(status ? '1' : '2')).rejects.toThrow(message);
  });

  // The list may also come bare, without a "data" wrapper.
  it('accepts a plain list', async () => {
    await backend.fault({ method: 'GET', path: '/Orders/Sucursales/1', status: 200, body: [{ id: 1 }] });
    expect(await ds.getOrdersBySucursal('1')).toEqual([{ id: 1 }]);
  });
});

describe("the waiter's catalogue", () => {
  // The client is built without a token source, unlike the one for orders, because the catalogue
  // is read without a login.
  const bloc = () => new CatalogBloc(new CatalogRepositoryImpl(new CatalogDataSourceImpl(new ApiClient())));
  const load = async (b: CatalogBloc) => {
    // The state is read only after the promise of add has settled, once the load has run.
    await b.add(LoadCatalog('1'));
    return b.state as CatalogState;
  };

  it('loads the active catalogue without a token', async () => {
    const state = await load(bloc());
    expect(state.type).toBe('CatalogLoaded');
    // Narrows the state type for the lines below; any other type has already failed the
    // expectation above.
    if (state.type !== 'CatalogLoaded') return;
    expect(state.categories.map((c) => c.nombre)).toEqual([
      'Entradas',
      'Fondos',
      'Bebidas',
      'Postres',
      'MENU',
    ]);
    // The model keeps both prices side by side: the offer of 28.5 does not overwrite the regular
    // 32.
    expect(state.products.find((p) => p.id === '12')).toMatchObject({ offerPrice: 28.5, precio: 32 });
    const reads = (await backend.requests()).filter((r) => r.url.startsWith('/Catalog/'));
    // Exactly two reads, categories and products, and neither is tied to a user, which shows that
    // no token went out.
    expect(reads.map((r) => r.userId)).toEqual([null, null]);
  });

  // Either read failing is enough to lose the whole catalogue; the state then holds an error and
  // no partial lists. The message names the read that failed.
  it.each<[string, string, number, unknown, string]>([
    [
      'categories answered "error"',
      '/Catalog/Sucursales/1/Categorias',
      200,
      { status: 'error' },
      'Error loading catalog: Exception: Error loading categories',
    ],
    [
      'products refused',
      '/Catalog/Sucursales/1/Productos',
      500,
      {},
      'Error loading catalog: Exception: Error loading products',
    ],
  ])('fails whole when %s', async (_name, path, status, body, message) => {
    await backend.fault({ method: 'GET', path, status, body });
    expect(await load(bloc())).toEqual({ type: 'CatalogError', message });
  });

  // The company id travels as a query parameter; toContain leaves room for other recorded
  // requests.
  it("asks for the company's products when given one", async () => {
    await new CatalogDataSourceImpl(new ApiClient()).getProducts('1', '1');
    expect((await backend.requests()).map((r) => r.url)).toContain(
      '/Catalog/Sucursales/1/Productos?empresaId=1',
    );
  });
});
