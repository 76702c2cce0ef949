/** @jest-environment node */
import { FormData as UndiciFormData } from 'undici';

import { ApiClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';

import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { parseCatalogErrorMessage } from '../../domain/catalog_error_message';
import { CatalogRepository, decimal, type CatalogRecord } from './catalog_repository';

// The picked file's bytes by its address: "png" a real picture, "html" a page dressed as one.
jest.mock('@/platform/form_file', () => jest.requireActual('../../../../../test-support/picked_file'));

// The tests' fetch (undici) sends its own FormData, with the blob part the web build sends.
globalThis.FormData = UndiciFormData as unknown as typeof FormData;

/**
 * One backend handle serves the whole suite; the `beforeEach` below resets its data, so a test may
 * create, rename or switch off dishes without affecting the next one.
 */
const backend = sharedDemoBackend();

/**
 * The shape the harness's reply is cast to, not checked against. `parts` is a list rather than a
 * map, so the order of the form fields can be asserted.
 */
type Recorded = { url: string; parts: { name: string; value?: string; file?: string }[] };

/**
 * Signs in on the backend and hands the same token to the client, which sends it, and to the
 * repository, which only shows it in `_headers`. No `baseUrl` is given, so `catalogBaseUrl()`
 * decides the address.
 */
async function repoOf(email = 'gerente@tavoro.demo', sucursalId = '1'): Promise<CatalogRepository> {
  const { token } = await backend.token(email);
  return new CatalogRepository({ api: new ApiClient(undefined, async () => token), token, sucursalId });
}

/**
 * `over` is spread last, so it replaces a value while the key keeps its place in the order; the
 * create test relies on that order through `Object.keys(dish())`.
 */
const dish = (over: Record<string, unknown> = {}) => ({
  empresa_id: '1',
  sucursal_id: '1',
  nombre: 'Chilcano',
  descripcion: '',
  sku: 'CH-1',
  categoria: 'Bebidas',
  categoria_id: '3',
  area_preparacion: 'BEBIDA',
  activo: 1,
  precio: decimal(18),
  moneda: 'PEN',
  es_inventariable: 1,
  cantidad_inicial: 12,
  tiempo_preparacion_estandar: 5,
  atributos_json: { is_destacado: 1, offer_price: decimal(15.5) },
  ...over,
});

/**
 * Gives both views of one failure: the raw exception text and the message a screen shows. The
 * final throw stands outside the `try`, otherwise the `catch` would take an unexpected success for
 * the failure under test.
 */
async function failure(run: () => Promise<unknown>): Promise<{ text: string; shown: string }> {
  try {
    await run();
  } catch (e) {
    return { text: exceptionText(e), shown: parseCatalogErrorMessage(e) };
  }
  throw new Error('expected a failure');
}

const find = (list: CatalogRecord[], name: string) => list.find((p) => p.nombre === name);
const multiparts = async () => (await backend.harness('multipart')) as Recorded[];

beforeEach(() => backend.reset());

describe('the dish writes against the demo backend', () => {
  it('a create is answered 201 with its fields recorded in order, and lists the typed dish', async () => {
    const repo = await repoOf();
    await repo.createProduct(dish(), { uri: 'png', name: '../x.png' });
    // The ending leaves out updates, whose address goes on with the dish id, as in
    // "/catalog/productos/11".
    const [record] = (await multiparts()).filter((m) => m.url.endsWith('/catalog/productos'));
    expect(record.parts.map((p) => p.name)).toEqual([...Object.keys(dish()), 'imagen']);
    // `decimal(18)` keeps its decimal place as "18.0"; an unmarked number such as `activo: 1` is
    // written "1".
    expect(record.parts.find((p) => p.name === 'precio')?.value).toBe('18.0');
    const created = find(await repo.getProducts({ empresaId: '1' }), 'Chilcano');
    // `cantidad_actual` was not sent: a new dish starts with its initial 12. The attributes come
    // back as JSON text, with the marked 15.5 as a bare number inside it.
    expect(created).toMatchObject({
      precio: 18,
      activo: 1,
      es_inventariable: 1,
      cantidad_inicial: 12,
      cantidad_actual: 12,
      tiempo_preparacion_estandar: 5,
      categoria_id: 3,
      atributos_json: '{"is_destacado":1,"offer_price":15.5}',
    });
    // The server names the stored picture, whatever the part's name was.
    expect(created?.imagen_url).toMatch(/^uploads\/platos\/[A-Za-z0-9_-]+\.png$/);
    // The stored path is relative, so it is joined under "/middleware" and fetched, which shows
    // the picture can be read back and not merely that a name was saved.
    const served = await fetch(`${backend.url}/middleware/${String(created?.imagen_url)}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('an update is answered 200 with "_method" first and no file part, and keeps the stock left', async () => {
    const repo = await repoOf();
    await repo.updateProduct('11', { nombre: 'Causa limeña', precio: decimal(19), cantidad_inicial: 20 });
    const [record] = (await multiparts()).filter((m) => m.url.endsWith('/catalog/productos/11'));
    // An exact list, so an added "imagen" part or a field the caller did not pass would fail here.
    expect(record.parts.map((p) => [p.name, p.value])).toEqual([
      ['_method', 'PATCH'],
      ['nombre', 'Causa limeña'],
      ['precio', '19.0'],
      ['cantidad_inicial', '20'],
    ]);
    // The picture is still the earlier one, because an update without a file part leaves it alone.
    const causa = find(await repo.getProducts(), 'Causa limeña');
    expect([causa?.precio, causa?.imagen_url]).toEqual([19, 'uploads/productos/causa.png']);
    await repo.updateProduct('11', { cantidad_inicial: 30 });
    expect(find(await repo.getProducts(), 'Causa limeña')?.cantidad_actual).toBe(30);
  });

  it.each([
    [
      'a blank name',
      { nombre: '  ' },
      'The nombre field is required.',
      'El nombre del producto es obligatorio.',
    ],
    ['a price of "1e3"', { precio: '1e3' }, 'The precio field is required.', 'El precio es obligatorio.'],
    [
      'a taken SKU',
      { sku: 'SR-12' },
      'The sku has already been taken.',
      'El código SKU ya está en uso por otro producto.',
    ],
  ])('%s gets its 422 body', async (_, over, message, shown) => {
    const repo = await repoOf();
    const f = await failure(() => repo.createProduct(dish(over)));
    // The text is "Exception: ", the operation's prefix and then the raw body; neither of the
    // first two holds a brace, so cutting at the first "{" leaves pure JSON.
    const body = JSON.parse(f.text.slice(f.text.indexOf('{'))) as {
      message: string;
      errors: Record<string, string[]>;
    };
    expect(body.message).toBe(message);
    // The blank name, for example, gives the same sentence at the top level and as the only entry
    // of the first field in `errors`.
    expect(Object.values(body.errors)[0]).toEqual([message]);
    expect(f.shown).toBe(shown);
  });

  it('refuses a picture that is really HTML, and stores nothing', async () => {
    const repo = await repoOf();
    // The name ends in ".png" while the bytes are HTML, so the refusal has to come from the
    // content.
    const f = await failure(() => repo.createProduct(dish(), { uri: 'html', name: 'foto.png' }));
    expect(f.text).toContain('Error creating product: ');
    expect(f.text).toContain('JPEG, PNG o WebP');
    expect(find(await repo.getProducts(), 'Chilcano')).toBeUndefined();
  });

  it.each([
    ['a dish', '12', 'getProducts'],
    ['a combo', '51', 'getMenus'],
  ] as const)('deactivates and reactivates %s', async (_, id, list) => {
    const repo = await repoOf();
    // The list method is picked by name but still called on `repo`, which keeps its `this`. Ids
    // become text because the backend may send numbers.
    const ids = async () => (await repo[list]({ empresaId: '1' })).map((p) => String(p.id));
    // The combo goes through the dish call too: id "51" leaves `getMenus` and shows up in the same
    // trash as a dish.
    await repo.deleteProduct(id);
    expect(await ids()).not.toContain(id);
    expect((await repo.getInactiveProducts('1')).map((p) => String(p.id))).toContain(id);
    await repo.reactivateProduct(id);
    expect(await ids()).toContain(id);
  });

  it('refuses a dish of another branch with 403, and an unknown one with 404', async () => {
    const repo = await repoOf('gerente2@tavoro.demo', '2');
    expect((await failure(() => repo.deleteProduct('12'))).shown).toBe('No autorizado para esta sucursal');
    expect((await failure(() => repo.updateProduct('12', { nombre: 'X' }))).text).toContain(
      'No autorizado para esta sucursal',
    );
    // Here the refusal concerns the body: `dish()` names branch "1" while the signed-in manager
    // belongs to branch 2. The two calls above are refused for the dish id in their address.
    expect((await failure(() => repo.createProduct(dish()))).text).toContain(
      'No autorizado para esta sucursal',
    );
    expect((await failure(() => repo.reactivateProduct('99999'))).text).toContain('Producto no encontrado');
  });
});
