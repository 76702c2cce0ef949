// The global dish catalogue's routes, against a live backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG, suiteBackend } from './support.ts';

/**
 * The account every request of this suite is signed in as. Its token is looked up as tokens[ADMIN]
 * at the moment of each call, since the table is empty until the hook before each test has run.
 */
const ADMIN = 'admin@tavoro.demo';

/**
 * Builds a multipart body in which every value travels as text, so '18.0' has to be turned into a
 * number by the backend. A picture is attached unless the second argument is false. The result
 * must go through the raw option, where fetch writes the content type with its boundary.
 */
function form(fields: [string, string][], picture = true) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  if (picture) f.append('imagen', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'plato.png');
  return f;
}

describe('the global dish catalogue', () => {
  const { backend, tokens } = suiteBackend([ADMIN]);

  const dishes = async () =>
    (await backend.call('GET', '/super-carta/products', { token: tokens[ADMIN] })).body.data as Record<
      string,
      any
    >[];
  // Fetches the whole list anew for each lookup, so the tests see what was stored and not what a
  // write answered. Ids are compared as text because callers pass numbers such as 902 or whatever
  // a create returned. An id that is not listed gives undefined.
  const dish = async (id: unknown) => (await dishes()).find((d) => String(d.id) === String(id));

  it('lists the seeded dishes, the inactive one included, and the four categories', async () => {
    const list = await dishes();
    // A missing category and a null one both count as null here, as the strict comparison would
    // otherwise tell them apart.
    assert.deepEqual(
      list.slice(0, 4).map((d) => d.categoria ?? null),
      ['Criollos', 'Marinos', 'Criollos', null],
    );
    // The seeded flag is the text '0', whereas a created dish stores the number 1, so both forms
    // occur in one list.
    assert.ok(list.some((d) => d.activo === '0'));
    const categories = await backend.call('GET', '/super-carta/categories', { token: tokens[ADMIN] });
    assert.deepEqual(
      categories.body.data.map((c: { id: number }) => c.id),
      [1, 2, 3, 7],
    );
  });

  it('stores a JSON create active, with its featured flag inside the attributes', async () => {
    const r = await backend.call('POST', '/super-carta/products', {
      token: tokens[ADMIN],
      body: {
        nombre: ' Papa Rellena ',
        precio: 9.5,
        tiempo_preparacion_estandar: 8,
        area_preparacion: 'COMIDA',
        is_destacado: true,
        atributos_json: { offer_price: '7' },
      },
    });
    assert.equal(r.status, 201);
    const stored = await dish(r.body.data.id);
    assert.equal(stored?.nombre, 'Papa Rellena');
    assert.equal(stored?.activo, 1);
    assert.equal(stored?.precio, 9.5);
    // The strict comparison pins types as well as keys: the offer sent as '7' comes back as 7, and
    // the flag sent as true beside the attributes comes back as 1 inside them.
    assert.deepEqual(stored?.atributos_json, { is_destacado: 1, offer_price: 7 });
  });

  it('reads a multipart create back into values and keeps its picture under a name of its own', async () => {
    const r = await backend.call('POST', '/super-carta/products', {
      token: tokens[ADMIN],
      raw: form([
        ['nombre', 'Emoliente'],
        ['precio', '18.0'],
        ['tiempo_preparacion_estandar', '12'],
        ['area_preparacion', 'BEBIDA'],
        ['is_destacado', 'false'],
        ['atributos_json', '{"offer_price":""}'],
      ]),
    });
    assert.equal(r.status, 201);
    const stored = await dish(r.body.data.id);
    assert.equal(stored?.precio, 18);
    assert.equal(stored?.tiempo_preparacion_estandar, 12);
    // The uploaded name plato.png is not kept: the stored one is 32 hexadecimal digits plus the
    // extension. The path is relative, so the fetch below puts the server and /middleware/ before
    // it, and it sends no token.
    assert.match(String(stored?.imagen_url), /^uploads\/plantillas\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/${stored?.imagen_url}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  it('an update changes only what it receives, and a new picture replaces the old one', async () => {
    // An update is a POST whose _method field says PUT. The form helper attaches a picture by
    // default, so this call already replaces the seeded one.
    const first = await backend.call('POST', '/super-carta/products/902', {
      token: tokens[ADMIN],
      raw: form([
        ['_method', 'PUT'],
        ['precio', '13.5'],
      ]),
    });
    assert.equal(first.status, 200);
    const once = await dish(902);
    // A field that was not sent keeps even its stored type, here the text '2'.
    assert.equal(once?.categoria_id, '2');
    assert.equal(once?.nombre, 'Ceviche Carretillero');
    // The same picture bytes are sent again, and the name must still differ from the previous one,
    // whose file must then be gone.
    await backend.call('POST', '/super-carta/products/902', {
      token: tokens[ADMIN],
      raw: form([['_method', 'PUT']]),
    });
    const twice = await dish(902);
    assert.notEqual(twice?.imagen_url, once?.imagen_url);
    assert.equal((await fetch(`${backend.url}/middleware/${once?.imagen_url}`)).status, 404);
    // This update carries no picture at all, so the one from the second upload has to stay.
    await backend.call('POST', '/super-carta/products/902', {
      token: tokens[ADMIN],
      body: { _method: 'PUT', sku: 'X' },
    });
    assert.equal((await dish(902))?.imagen_url, twice?.imagen_url);
    // After three updates that never mention the attributes, the flag is still true and has not
    // become the 1 that a create writes.
    assert.deepEqual((await dish(902))?.atributos_json, { is_destacado: true, offer_price: 7.5 });
  });

  // Each row is one refusal. A null message means the wording is left open and only some text is
  // required.
  for (const [what, path, body, status, message] of [
    ['an empty name', '/super-carta/products', { nombre: '  ' }, 422, 'El nombre es obligatorio'],
    ['a negative price', '/super-carta/products', { nombre: 'X', precio: -1 }, 422, null],
    [
      'negative minutes',
      '/super-carta/products',
      { nombre: 'X', tiempo_preparacion_estandar: -2 },
      422,
      null,
    ],
    ['another area', '/super-carta/products', { nombre: 'X', area_preparacion: 'POSTRE' }, 422, null],
    [
      'an unknown dish',
      '/super-carta/products/5',
      { _method: 'PUT', nombre: 'X' },
      404,
      'Plato global no encontrado',
    ],
  ] as const) {
    it(`refuses ${what}`, async () => {
      // The count is taken on both sides of the request, so a refused create must leave no dish
      // behind, and the update of id 5 must not make one.
      const before = (await dishes()).length;
      const r = await backend.call('POST', path, { token: tokens[ADMIN], body });
      assert.equal(r.status, status);
      assert.equal(r.body.success, false);
      if (message) assert.equal(r.body.message, message);
      else assert.equal(typeof r.body.message, 'string');
      assert.equal((await dishes()).length, before);
    });
  }

  it('the harness fills the catalogue for the benchmark', async () => {
    await backend.harness('super-carta-many', { count: 300, categories: 20 });
    // Exactly 300 dishes are expected, with none of the seeded ones on top. The reset before each
    // test keeps the large list from reaching the others.
    assert.equal((await dishes()).length, 300);
  });
});
