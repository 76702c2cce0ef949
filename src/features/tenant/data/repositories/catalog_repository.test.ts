/*
 * Checks what CatalogRepository sends and how it reads each reply, with no server involved.
 * `setUp` puts a recording transport under the real ApiClient, so addresses, headers, bodies and
 * status checks go through the same code as in the app. A test runs one operation and then looks
 * at the recorded requests, the returned value or the rejection caught by `failure`. The tests
 * that replace `fetch` or listen for rejected tokens touch state outside their repository and must
 * restore it.
 */
import { ApiClient, onSessionTokenRejected } from '@/core/network/api_client';
import { exceptionText, NO_NETWORK } from '@/core/network/failures';
import type { HttpRequest } from '@/core/network/http';

import { CatalogRepository, CatalogRequestError, decimal } from './catalog_repository';

// Node's FormData takes blobs only: the picture part is recorded as a blob under the pick's name.
jest.mock('@/platform/form_file', () => ({
  // The blob's content is just the picked address, since these tests look only at the part's field
  // and file name; a pick without a name becomes "file".
  appendFilePart: async (form: FormData, field: string, path: string, picked?: { name?: string }) => {
    form.append(field, new Blob([path], { type: 'image/png' }), picked?.name ?? 'file');
  },
}));

/**
 * Given to the repository as `baseUrl`, so expected addresses do not depend on the app's
 * configuration.
 */
const BASE = 'https://api.tavoro.test/middleware/api/catalog';
/**
 * A fixed clock makes the `_t` of a forced refresh a known value in the expected addresses.
 */
const NOW = 1_700_000_000_000;

/**
 * Either a reply of the server or an error the transport throws in place of one.
 */
type Answer = { status: number; text: string } | Error;

/**
 * Builds a repository whose every request gets the same answer. Passing `undefined` as the answer
 * keeps the default, a 200 with an empty list, while still allowing another branch id.
 */
function setUp(answer: Answer = { status: 200, text: '{"data":[]}' }, sucursalId = '1') {
  const sent: HttpRequest[] = [];
  const http = async (req: HttpRequest) => {
    // Recorded before the answer is looked at, so a request that then fails still counts as sent.
    sent.push(req);
    if (answer instanceof Error) throw answer;
    return { ...answer, contentType: 'application/json' };
  };
  // The session's token, as the app's client reads it.
  const repo = new CatalogRepository({
    api: new ApiClient(http, async () => 'tok-1'),
    token: 'tok-1',
    sucursalId,
    baseUrl: BASE,
    now: () => NOW,
  });
  return { repo, sent };
}

/**
 * The cast is not a check: a transport failure is of another class, so a test that cares about the
 * class has to assert it.
 */
async function failure(run: () => Promise<unknown>): Promise<CatalogRequestError> {
  try {
    await run();
  } catch (e) {
    return e as CatalogRequestError;
  }
  throw new Error('expected a failure');
}

const fieldsOf = (req: HttpRequest) =>
  [...(req.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.name}>`]);

describe('CatalogRepository addresses', () => {
  // Each row holds a title, the call, the status to answer, then the method, the address after
  // BASE and the body expected on the wire.
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, number, string, string, string | undefined]>([
    [
      'products, empty company, no refresh',
      (r) => r.getProducts({ empresaId: '' }),
      200,
      'GET',
      '/sucursales/1/productos',
      undefined,
    ],
    [
      'products, company and refresh',
      (r) => r.getProducts({ empresaId: '1', forceRefresh: true }),
      200,
      'GET',
      `/sucursales/1/productos?empresaId=1&_t=${NOW}`,
      undefined,
    ],
    [
      'products, a company id with query characters',
      (r) => r.getProducts({ empresaId: '1&x=2' }),
      200,
      'GET',
      '/sucursales/1/productos?empresaId=1%26x%3D2',
      undefined,
    ],
    [
      'categories, refresh alone',
      (r) => r.getCategories({ forceRefresh: true }),
      200,
      'GET',
      `/sucursales/1/categorias?_t=${NOW}`,
      undefined,
    ],
    [
      'combos, company',
      (r) => r.getMenus({ empresaId: '7' }),
      200,
      'GET',
      '/sucursales/1/menus?empresaId=7',
      undefined,
    ],
    [
      'trash, company and refresh',
      (r) => r.getInactiveProducts('1', { forceRefresh: true }),
      200,
      'GET',
      `/sucursales/1/productos/inactivos?empresaId=1&_t=${NOW}`,
      undefined,
    ],
    ['announcements', (r) => r.getAnuncios(), 200, 'GET', '/Sucursales/1/Anuncios', undefined],
    ['announcement switch', (r) => r.toggleAnuncio('4'), 200, 'PATCH', '/Anuncios/4/Toggle', undefined],
    ['announcement removal', (r) => r.deleteAnuncio('4'), 200, 'DELETE', '/Anuncios/4', undefined],
    [
      'new category',
      (r) => r.createCategory('Postres'),
      201,
      'POST',
      '/categorias',
      '{"sucursal_id":"1","nombre":"Postres","estado":true}',
    ],
    [
      'category switch',
      (r) => r.updateCategoryStatus('15', false),
      200,
      'PATCH',
      '/categorias/15/estado',
      '{"estado":false}',
    ],
    ['dish removal', (r) => r.deleteProduct('11'), 200, 'DELETE', '/productos/11', undefined],
    [
      'dish reactivation, no body',
      (r) => r.reactivateProduct('11'),
      200,
      'POST',
      '/productos/11/reactivar',
      undefined,
    ],
    ['dish id encoded', (r) => r.deleteProduct('a/b'), 200, 'DELETE', '/productos/a%2Fb', undefined],
  ])('%s', async (_, run, status, method, path, body) => {
    // Only the creation of a category needs an id in its reply. The other body suits all the rest,
    // including the trash and the announcements, which insist on a map.
    const text = path === '/categorias' ? '{"data":{"id":"15"}}' : '{"count":0,"data":[]}';
    const { repo, sent } = setUp({ status, text });
    await run(repo);
    expect(sent).toHaveLength(1);
    // The body is compared as text, so the order of the JSON keys counts; `undefined` means that
    // no body was sent at all.
    expect([sent[0].method, sent[0].url, sent[0].body]).toEqual([method, BASE + path, body]);
  });

  // The combo row reads "deactivating" because the flag passed to `toggleMenu` is the present
  // state: `true` asks to switch it off.
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, string]>([
    ['a dish id ".."', (r) => r.deleteProduct('..'), 'Error deleting product: '],
    ['an empty dish id', (r) => r.updateProduct('', {}), 'Error updating product: '],
    ['a blank combo id', (r) => r.toggleMenu(' ', true), 'Error deactivating menu: '],
    ['a category id "."', (r) => r.updateCategoryStatus('.', true), 'Error updating category status: '],
    ['an announcement id ".."', (r) => r.toggleAnuncio('..'), 'Error toggling anuncio: '],
    ['a combo id ".."', (r) => r.updateCombo('..', {}), 'Error updating combo: '],
  ])('refuses %s before any request', async (_, run, prefix) => {
    // The default answer is a 200, which these operations accept, so a failure can only come from
    // the id check made before sending.
    const { repo, sent } = setUp();
    const e = await failure(() => run(repo));
    expect(e.message.startsWith(prefix)).toBe(true);
    // A null status tells a refusal made on this side from one the server answered.
    expect(e.status).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('refuses a branch id ".." before any list request', async () => {
    // The constructor takes the bad branch id without complaint; it is checked each time a list
    // builds its address, and fails with that list's own prefix.
    const { repo, sent } = setUp(undefined, '..');
    expect((await failure(() => repo.getProducts())).message).toMatch(/^Error loading products: /);
    expect((await failure(() => repo.getCategories())).message).toMatch(/^Error loading categories: /);
    expect(sent).toHaveLength(0);
  });
});

describe('CatalogRepository headers', () => {
  it('sends Authorization, then Content-Type, on plain requests', async () => {
    const { repo, sent } = setUp();
    await repo.getProducts();
    await repo.deleteProduct('11');
    for (const req of sent) {
      // Compared as lists of pairs because `toEqual` on two objects ignores the order of their
      // keys.
      expect(Object.entries(req.headers ?? {})).toEqual([
        ['Authorization', 'Bearer tok-1'],
        ['Content-Type', 'application/json'],
      ]);
    }
    // `_headers` is built from the `token` option, while the request took its token from the
    // client. They agree here because `setUp` gives both "tok-1".
    expect(Object.entries(repo._headers)).toEqual(Object.entries(sent[0].headers ?? {}));
  });

  it('a 401 of the catalogue ends the session as every other call does', async () => {
    const rejected: string[] = [];
    // The listener is registered outside the repository, so it must be removed in `finally`;
    // otherwise it would outlive this test even when an assertion fails.
    const stop = onSessionTokenRejected((token) => void rejected.push(token));
    try {
      const { repo } = setUp({ status: 401, text: '{"message":"Token inválido o expirado"}' });
      // The caller still gets its ordinary error; the end of the session is announced besides it,
      // not instead of it.
      await expect(repo.getProducts()).rejects.toBeInstanceOf(CatalogRequestError);
      expect(rejected).toEqual(['tok-1']);
    } finally {
      stop();
    }
  });

  it('sends Authorization alone on a multipart request', async () => {
    const { repo, sent } = setUp({ status: 201, text: '{}' });
    await repo.createProduct({ nombre: 'Causa' });
    // No Content-Type may be set by hand on a form: the transport has to write it, together with
    // the boundary that separates the parts.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(sent[0].body).toBeInstanceOf(FormData);
  });
});

describe('CatalogRepository statuses', () => {
  // The accepted statuses differ by operation: combo updates and announcements take 200 and 201, a
  // new category only 201, a dish update only 200. A category's id comes back as text even when
  // the reply has the number 15.
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, number, string, unknown]>([
    ['a new category with a text id', (r) => r.createCategory('X'), 201, '{"data":{"id":"15"}}', '15'],
    ['a new category with a number id', (r) => r.createCategory('X'), 201, '{"data":{"id":15}}', '15'],
    ['a combo saved with 201', (r) => r.updateCombo('9', {}), 201, '{}', undefined],
    ['a combo saved with 200', (r) => r.updateCombo('9', {}), 200, '{}', undefined],
    ['an announcement saved with 200', (r) => r.createAnuncio({}), 200, '{}', undefined],
    ['an announcement saved with 201', (r) => r.createAnuncio({}), 201, '{}', undefined],
    ['a dish updated with 200', (r) => r.updateProduct('11', {}), 200, '{}', undefined],
  ])('takes %s', async (_, run, status, text, expected) => {
    const { repo } = setUp({ status, text });
    await expect(run(repo)).resolves.toEqual(expected);
  });

  // Success codes can be failures too. `createMenu` accepts only 201, so a 200 with {"ok":1} gives
  // "Exception: Error creating menu: {"ok":1}" and keeps 200 as its status.
  it.each<[string, (r: CatalogRepository) => Promise<unknown>, number, string, string]>([
    [
      'a new category answered 200',
      (r) => r.createCategory('X'),
      200,
      '{"data":{"id":"15"}}',
      'Error creating category: ',
    ],
    [
      'a new category without an id',
      (r) => r.createCategory('X'),
      201,
      '{"success":true}',
      'Error creating category: ',
    ],
    [
      'a new category with a map for an id',
      (r) => r.createCategory('X'),
      201,
      '{"data":{"id":{}}}',
      'Error creating category: ',
    ],
    ['a combo created with 200', (r) => r.createMenu({}), 200, '{"ok":1}', 'Error creating menu: '],
    ['a dish created with 200', (r) => r.createProduct({}), 200, '{"ok":1}', 'Error creating product: '],
    [
      'a dish updated with 201',
      (r) => r.updateProduct('11', {}),
      201,
      '{"ok":1}',
      'Error updating product: ',
    ],
    [
      'a category switch refused',
      (r) => r.updateCategoryStatus('3', true),
      403,
      '{"message":"No"}',
      'Error updating category status: ',
    ],
    ['a list refused', (r) => r.getMenus(), 500, 'boom', 'Error loading menus: '],
    ['an announcement removal refused', (r) => r.deleteAnuncio('4'), 404, '', 'Error deleting anuncio: '],
  ])('fails %s with its prefix and the raw body', async (_, run, status, text, prefix) => {
    const { repo } = setUp({ status, text });
    const e = await failure(() => run(repo));
    expect(exceptionText(e)).toBe(`Exception: ${prefix}${text}`);
    expect(e.status).toBe(status);
  });

  // The flag says whether the combo is on now, so `true` sends the DELETE that switches it off and
  // `false` sends the reactivation.
  it.each<[boolean, string, string, string]>([
    [true, 'DELETE', '/productos/9', 'Error deactivating menu: '],
    [false, 'POST', '/productos/9/reactivar', 'Error activating menu: '],
  ])('switches a combo (active now: %s) through the dish routes', async (active, method, path, prefix) => {
    const ok = setUp();
    await ok.repo.toggleMenu('9', active);
    expect([ok.sent[0].method, ok.sent[0].url, ok.sent[0].body]).toEqual([method, BASE + path, undefined]);
    // A 201 is enough to be refused here, since both directions accept only 200; the reply text
    // then follows the prefix of the direction taken.
    const refused = setUp({ status: 201, text: 'nope' });
    expect((await failure(() => refused.repo.toggleMenu('9', active))).message).toBe(`${prefix}nope`);
  });

  it('passes a transport failure on with its Spanish text', async () => {
    const offline = new TypeError('Failed to fetch');
    const fetchBefore = global.fetch;
    // A client made without a transport of its own goes through the global `fetch`, so the failure
    // is planted there. The global is shared, which is why `finally` puts it back.
    global.fetch = jest.fn().mockRejectedValue(offline) as unknown as typeof fetch;
    try {
      const repo = new CatalogRepository({
        api: new ApiClient(undefined, async () => 't'),
        token: 't',
        sucursalId: '1',
        baseUrl: BASE,
      });
      // Three different routes to the same rule: a lenient list, the trash with its own
      // log-and-rethrow, and a write.
      for (const run of [
        () => repo.getProducts(),
        () => repo.getInactiveProducts('1'),
        () => repo.createCategory('X'),
      ]) {
        const e = await failure(run);
        // `taken` throws the transport's error itself, so the message carries no operation prefix
        // and is not a CatalogRequestError.
        expect(e).not.toBeInstanceOf(CatalogRequestError);
        expect(e.message).toBe(NO_NETWORK);
      }
    } finally {
      global.fetch = fetchBefore;
    }
  });
});

describe('CatalogRepository list replies', () => {
  // The reads that go through `looseList`, shared by the next two tests. The trash and the
  // announcements are stricter and have their own cases below.
  const lenient: [string, (r: CatalogRepository) => Promise<unknown>][] = [
    ['categories', (r) => r.getCategories()],
    ['combos', (r) => r.getMenus()],
    ['dishes', (r) => r.getProducts()],
  ];
  // Bodies with nothing usable: an empty list, a null or absent "data", text that is not JSON, a
  // bare string, a "data" that is a map, and an empty reply.
  const junk = ['[]', '{"data":null}', '{"success":true}', 'not json', '"text"', '{"data":{"id":1}}', ''];

  // Crosses the three reads with the seven bodies, giving 21 cases.
  it.each(lenient.flatMap(([what, run]) => junk.map((body) => [what, body, run] as const)))(
    '%s: %p gives an empty list',
    async (_, body, run) => {
      const { repo } = setUp({ status: 200, text: body });
      await expect(run(repo)).resolves.toEqual([]);
    },
  );

  it.each(lenient)('%s: a bare list and a "data" list are read as they are', async (_, run) => {
    expect(await run(setUp({ status: 200, text: '[{"id":"1"}]' }).repo)).toEqual([{ id: '1' }]);
    // The stray 7 is dropped because only maps are kept as records. Ids keep the type they came
    // with: text "1" above, number 2 here.
    expect(await run(setUp({ status: 200, text: '{"data":[{"id":2},7]}' }).repo)).toEqual([{ id: 2 }]);
  });

  // Unlike the lenient lists, the trash needs a map around its records, so even a well-formed bare
  // list fails, with the raw body in the message.
  it.each<[string, string]>([
    ['a bare list', '[{"id":4}]'],
    ['a body that is not JSON', '<html>'],
    ['a "data" that is not a list', '{"count":1,"data":{"id":4}}'],
  ])('the trash fails on %s', async (_, body) => {
    const e = await failure(() => setUp({ status: 200, text: body }).repo.getInactiveProducts('1'));
    expect(e.message).toBe(`Error loading inactive products: ${body}`);
  });

  // `count` is not compared with the records: a reply with count 1 and no "data" still reads as an
  // empty list.
  it.each<[string, unknown[]]>([
    ['{"count":0,"data":[]}', []],
    ['{"count":1}', []],
    ['{"count":1,"data":[{"id":4,"activo":0}]}', [{ id: 4, activo: 0 }]],
  ])('the trash reads %s', async (body, expected) => {
    expect(await setUp({ status: 200, text: body }).repo.getInactiveProducts('')).toEqual(expected);
  });

  // The announcements insist on a map as the trash does, under their own prefix.
  it.each<[string, string]>([
    ['a bare list', '[{"id":1}]'],
    ['a body that is not JSON', 'x'],
  ])('the announcements fail on %s', async (_, body) => {
    const e = await failure(() => setUp({ status: 200, text: body }).repo.getAnuncios());
    expect(e.message).toBe(`Error loading anuncios: ${body}`);
  });

  it('reads the announcements of a "data" list', async () => {
    const { repo } = setUp({ status: 200, text: '{"data":[{"id":1,"titulo":"2x1"}]}' });
    expect(await repo.getAnuncios()).toEqual([{ id: 1, titulo: '2x1' }]);
  });
});

describe('CatalogRepository multipart forms', () => {
  // Picks the values whose text form is easiest to get wrong: a null, a boolean, a zero, a marked
  // decimal and a nested map holding another decimal.
  const dish = {
    nombre: 'Causa',
    precio: decimal(12),
    categoria_id: null,
    activo: 1,
    es_inventariable: true,
    cantidad_inicial: 0,
    atributos_json: { is_destacado: 1, offer_price: decimal(12.5) },
  };
  // The null is sent as the word "null" and the zero as "0"; neither field is dropped.
  // `decimal(12)` becomes "12.0", and the nested map turns into a single JSON text.
  const dishFields = [
    ['nombre', 'Causa'],
    ['precio', '12.0'],
    ['categoria_id', 'null'],
    ['activo', '1'],
    ['es_inventariable', 'true'],
    ['cantidad_inicial', '0'],
    ['atributos_json', '{"is_destacado":1,"offer_price":12.5}'],
  ];

  it('writes a new dish field by field in its order, without a file part when there is no picture', async () => {
    const { repo, sent } = setUp({ status: 201, text: '{}' });
    await repo.createProduct(dish);
    expect(fieldsOf(sent[0])).toEqual(dishFields);
  });

  it('puts "_method" "PATCH" first on a dish update, and the picture as "imagen"', async () => {
    const { repo, sent } = setUp({ status: 200, text: '{}' });
    await repo.updateProduct('11', dish, { uri: 'blob:pick', name: 'causa.png', mimeType: 'image/png' });
    expect(sent[0].url).toBe(`${BASE}/productos/11`);
    // The request itself is a POST, with "_method" naming the real verb; the picture comes after
    // all the fields.
    expect(fieldsOf(sent[0])).toEqual([['_method', 'PATCH'], ...dishFields, ['imagen', '<file causa.png>']]);
  });

  it('sends a combo update without "_method", its items as JSON text', async () => {
    const { repo, sent } = setUp({ status: 200, text: '{}' });
    // The price is already text here, so it goes out untouched as "30", without the decimal place
    // that `decimal()` would add.
    await repo.updateCombo('9', { nombre: 'Dúo', precio: '30', items: [{ producto_id: 11, cantidad: 1 }] });
    expect(fieldsOf(sent[0])).toEqual([
      ['nombre', 'Dúo'],
      ['precio', '30'],
      ['items', '[{"producto_id":11,"cantidad":1}]'],
    ]);
  });

  it('sends an announcement without a date as "null" and its lists as JSON text', async () => {
    const { repo, sent } = setUp({ status: 201, text: '{}' });
    // The null date has to arrive as a field saying "null", not be left out of the form.
    await repo.createAnuncio({ titulo: '2x1', fecha_expiracion: null, incluye: ['Bebida'], activo: 1 });
    expect(sent[0].url).toBe(`${BASE}/Anuncios`);
    expect(fieldsOf(sent[0])).toEqual([
      ['titulo', '2x1'],
      ['fecha_expiracion', 'null'],
      ['incluye', '["Bebida"]'],
      ['activo', '1'],
    ]);
  });
});

describe('CatalogRepository on the session’s own token', () => {
  it('sends the token the client holds, on plain and multipart requests alike', async () => {
    const sent: HttpRequest[] = [];
    const http = async (req: HttpRequest) => {
      sent.push(req);
      // One reply serves both calls: the list needs a map with "data", and saving an announcement
      // accepts 200 as well as 201.
      return { status: 200, text: '{"data":[]}', contentType: 'application/json' };
    };
    // No `token` is passed, so the repository's own copy is null; the header can only come from
    // the client's session.
    const repo = new CatalogRepository({
      api: new ApiClient(http, async () => 'session-tok'),
      sucursalId: '1',
      baseUrl: BASE,
    });
    await repo.getAnuncios();
    await repo.createAnuncio({ titulo: 'x' });
    expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer session-tok', 'Bearer session-tok']);
  });
});
