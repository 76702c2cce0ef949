/*
 * Drives SuperCartaDataSourceImpl through a real ApiClient over a fake transport, so both the
 * requests sent and the values handed back are checked. A harness is loaded with answers, the
 * operation runs, and the test then reads the recorded requests. The common rule under test is
 * that no operation throws: a list read ends in a failed empty list, a write in false and an
 * import in null.
 */
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';
import * as logging from '@/core/logging';

import { decimal } from './multipart_fields';
import { SuperCartaDataSourceImpl, type GlobalDishPayload } from './super_carta_data_source';

// The picture's uri points at nothing real, so the part is replaced by a small fixed blob under
// the same field name.
jest.mock('@/platform/form_file', () => ({
  appendFilePart: async (form: FormData, field: string) =>
    form.append(field, new Blob(['png'], { type: 'image/png' }), 'foto.png'),
}));

type Answer = { status: number; body: unknown } | 'offline';

/** A client over a fake transport that answers each request in turn and keeps what was sent. */
function harness(...answers: Answer[]) {
  // Requests are kept in the order they were sent, so sent[0] is the first one and an empty list
  // proves that nothing left the client.
  const sent: HttpRequest[] = [];
  const client = new ApiClient(
    async (req) => {
      sent.push(req);
      // Once the given answers run out, each further request gets a plain success, so harness()
      // alone is enough for a write that should pass.
      const answer = answers.shift() ?? { status: 200, body: { success: true } };
      // Fetch rejects with a TypeError when the network fails, so "offline" takes the same way.
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      // A string goes out unquoted, which is how a test sends a body that is not JSON.
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return { status: answer.status, text, contentType: 'application/json' };
    },
    async () => 'tok',
  );
  return { source: new SuperCartaDataSourceImpl(client), sent };
}

/**
 * Cuts everything up to the last "/api", so the expected routes do not depend on the configured
 * host.
 */
const path = (req: HttpRequest) =>
  new URL(req.url).pathname.replace(/^.*\/api/, '') + new URL(req.url).search;
const jsonBody = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;
/**
 * Keys come in the order they were appended, so comparing this list also checks the field order; a
 * blob is shown as "file".
 */
const formFields = (req: HttpRequest) => {
  const form = req.body as FormData;
  return [...form.keys()].map((k) => [k, form.get(k) instanceof Blob ? 'file' : form.get(k)]);
};

/**
 * The key order matters here: the multipart test expects the fields in this same order.
 */
const payload: GlobalDishPayload = {
  nombre: 'Lomo',
  descripcion: '',
  precio: decimal(12),
  sku: '',
  tiempo_preparacion_estandar: 0,
  area_preparacion: 'COMIDA',
  is_destacado: true,
  es_inventariable: false,
  moneda: 'PEN',
  atributos_json: { offer_price: '7.5' },
};
const picture = { uri: 'blob:foto', base64: null, mimeType: 'image/png', name: 'foto.png' };
const two = [{ id: 1 }, { id: 2 }];

describe('the three list reads', () => {
  it.each([
    ['getGlobalDishes', '/super-carta/products'],
    ['getGlobalCategories', '/super-carta/categories'],
    ['getBranchDishes', '/super-carta/control-platos?page=1&limit=50'],
  ] as const)('%s tells an empty list from a failure, both with an empty list', async (op, route) => {
    // Only getBranchDishes takes an argument; its 50 becomes the "limit" in the expected route.
    const read = (s: SuperCartaDataSourceImpl) => (op === 'getBranchDishes' ? s[op](50) : s[op]());
    const h = harness(
      { status: 200, body: { success: true, data: [] } },
      { status: 200, body: { success: true } },
      { status: 500, body: { message: 'caído' } },
      'offline',
      { status: 200, body: '<html>' },
      { status: 200, body: { success: false, data: two } },
      { status: 200, body: { success: true, data: 'x' } },
      { status: 200, body: { success: true, data: [1, 2] } },
    );
    const results = [];
    // The reads run one after another because answers are handed out in request order; run
    // together, a result could no longer be tied to its answer.
    for (let i = 0; i < 8; i++) results.push(await read(h.source));
    // Only the first two succeed, a missing "data" counting as an empty list. The last answer, [1,
    // 2], fails as a whole, since one entry that is no object refuses the list.
    expect(results).toEqual([
      { ok: true, data: [] },
      { ok: true, data: [] },
      ...Array(6).fill({ ok: false, data: [] }),
    ]);
    expect(path(h.sent[0])).toBe(route);
    expect(h.sent[0].method).toBe('GET');
    expect(h.sent[0].headers?.Authorization).toBe('Bearer tok');
  });

  // The dishes may sit one level deeper, under "data"."data", or directly under "data"; with
  // neither, the count is 0 and the read still succeeds.
  it.each([
    [{ success: true, data: { data: two } }, 2],
    [{ success: true, data: [...two, { id: 3 }] }, 3],
    [{ success: true }, 0],
  ])('getBranchDishes reads %j as %p dishes', async (body, count) => {
    const h = harness({ status: 200, body });
    const read = await h.source.getBranchDishes(20);
    expect(read.ok).toBe(true);
    expect(read.data).toHaveLength(count);
    expect(path(h.sent[0])).toBe('/super-carta/control-platos?page=1&limit=20');
  });
});

describe('getCategories', () => {
  // This read accepts only "status" "success", unlike the other lists, which need "success" true;
  // a refused reply gives a bare empty list, with no sign of failure.
  it.each([
    [{ success: true, data: two }, []],
    [{ status: 'success', data: two }, two],
    [{ status: 'ok', data: two }, []],
  ])('%j gives %j', async (body, list) => {
    const h = harness({ status: 200, body });
    expect(await h.source.getCategories('4')).toEqual(list);
    expect(path(h.sent[0])).toBe('/Catalog/Sucursales/4/Categorias');
  });

  // In a URL "." and ".." are path steps that would change the route, so such an id must be
  // stopped before the request is made.
  it.each(['..', ' ', '.'])('sends nothing for the branch id %p', async (id) => {
    const h = harness();
    expect(await h.source.getCategories(id)).toEqual([]);
    expect(h.sent).toHaveLength(0);
  });
});

describe('the global writes', () => {
  it('updateGlobalDish without a picture sends JSON with "_method" PUT to the dish', async () => {
    const h = harness();
    expect(await h.source.updateGlobalDish('9', payload, null)).toBe(true);
    expect(path(h.sent[0])).toBe('/super-carta/products/9');
    // The sent body is parsed JSON, where the marked decimal has become the number 12, so that key
    // is overridden after the spread.
    expect(jsonBody(h.sent[0])).toEqual({
      ...payload,
      precio: 12,
      _method: 'PUT',
    });
  });

  it('updateGlobalDish with a picture sends the same fields as text and the file as "imagen"', async () => {
    const h = harness();
    expect(await h.source.updateGlobalDish('9', payload, picture)).toBe(true);
    expect(path(h.sent[0])).toBe('/super-carta/products/9');
    // The multipart boundary is set along with the content type by whoever encodes the form, so a
    // fixed header here would leave the body unreadable.
    expect(h.sent[0].headers?.['Content-Type']).toBeUndefined();
    // The price reads "12.0" but the plain 0 stays "0"; "_method" follows the payload and the file
    // comes last.
    expect(formFields(h.sent[0])).toEqual([
      ['nombre', 'Lomo'],
      ['descripcion', ''],
      ['precio', '12.0'],
      ['sku', ''],
      ['tiempo_preparacion_estandar', '0'],
      ['area_preparacion', 'COMIDA'],
      ['is_destacado', 'true'],
      ['es_inventariable', 'false'],
      ['moneda', 'PEN'],
      ['atributos_json', '{"offer_price":"7.5"}'],
      ['_method', 'PUT'],
      ['imagen', 'file'],
    ]);
  });

  it.each([null, picture])('createGlobalDish never sends "_method" (picture %p)', async (image) => {
    const h = harness({ status: 201, body: { success: true, data: { id: 30 } } });
    expect(await h.source.createGlobalDish(payload, image)).toBe(true);
    expect(path(h.sent[0])).toBe('/super-carta/products');
    // With a picture the body is a form and without one it is JSON text, so the keys are read in
    // two ways.
    const keys = image ? formFields(h.sent[0]).map(([k]) => k) : Object.keys(jsonBody(h.sent[0]));
    expect(keys).not.toContain('_method');
  });

  it('sends nothing for a dish id that is a path step', async () => {
    const h = harness();
    expect(await h.source.updateGlobalDish('..', payload, null)).toBe(false);
    expect(await h.source.updateBranchDish('.', {}, null)).toBe(false);
    expect(h.sent).toHaveLength(0);
  });
});

describe('a failed write', () => {
  // One of the three carries a picture, so the failure cases cover both the multipart and the JSON
  // body.
  const writes = [
    ['createGlobalDish', (s: SuperCartaDataSourceImpl) => s.createGlobalDish(payload, null)],
    ['updateGlobalDish', (s: SuperCartaDataSourceImpl) => s.updateGlobalDish('3', payload, picture)],
    ['updateBranchDish', (s: SuperCartaDataSourceImpl) => s.updateBranchDish('3', { nombre: 'x' }, null)],
  ] as const;

  it.each(writes)('%s gives false on a 404, its message only in the debug log', async (_op, run) => {
    // The spy keeps the log calls for the check below and silences their output.
    const log = jest.spyOn(logging, 'debugLog').mockImplementation(() => undefined);
    const h = harness({ status: 404, body: { success: false, message: 'Plato secreto 77' } });
    await expect(run(h.source)).resolves.toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('Plato secreto 77');
    log.mockRestore();
  });

  it.each(writes)(
    '%s gives false for "success" false, offline and a body that is not JSON',
    async (_o, run) => {
      for (const answer of [
        { status: 200, body: { success: false } },
        'offline',
        { status: 200, body: 'x' },
      ] as const) {
        // A fresh harness for each answer makes it the reply to that write's first request.
        await expect(run(harness(answer).source)).resolves.toBe(false);
      }
    },
  );

  it('updateBranchDish sends "_method" PUT to the branch dish', async () => {
    const h = harness();
    expect(await h.source.updateBranchDish('5', { nombre: 'x' }, null)).toBe(true);
    expect(path(h.sent[0])).toBe('/super-carta/control-platos/5');
    expect(jsonBody(h.sent[0])).toEqual({ nombre: 'x', _method: 'PUT' });
  });
});

describe('the template import', () => {
  // The same refusal body ends in two ways: with a 200 it is handed back, so the caller must look
  // at "success" itself, while a 500 throws before the body is read and gives null.
  it('importDishToBranch hands back a refusal unchanged and none for a 500', async () => {
    const refusal = { success: false, message: 'Ya existe' };
    const h = harness({ status: 200, body: refusal }, { status: 500, body: refusal });
    expect(await h.source.importDishToBranch('4', '11')).toEqual(refusal);
    expect(await h.source.importDishToBranch('4', '11')).toBeNull();
    expect(path(h.sent[0])).toBe('/super-carta/import-product');
    expect(jsonBody(h.sent[0])).toEqual({ sucursal_id: '4', origen_global_id: '11' });
  });

  it('browseGlobalDishes sends no query and gives the list, or a failed read', async () => {
    const h = harness({ status: 200, body: { success: true, data: two } }, { status: 503, body: {} });
    expect(await h.source.browseGlobalDishes()).toEqual({ ok: true, data: two });
    expect(await h.source.browseGlobalDishes()).toEqual({ ok: false, data: [] });
    expect(new URL(h.sent[0].url).search).toBe('');
    expect(path(h.sent[0])).toBe('/super-carta/browse');
  });
});
