/*
 * Drives the branch catalogue through a real `ApiClient` whose HTTP function is replaced by a
 * queue of canned answers. `setUp` records each requested URL, so the tests check both the price
 * found and how often the backend was asked. The backend origin is set before the tests, since the
 * expected URL is built on it, and reset afterwards.
 */
import { setBackendOrigin } from '../config';
import { ApiClient } from '../network/api_client';
import type { HttpRequest, HttpResponse } from '../network/http';
import { Product } from '../records/product';
import { BranchCatalogueImpl } from './branch_catalogue';

const MENU = {
  success: true,
  data: {
    productos: [
      { id: 12, nombre: 'Ceviche clásico', precio_raw: '32.00', precio_oferta_raw: '28.50' },
      { id: 31, nombre: 'Chicha morada', precio_raw: '12.00', precio_oferta_raw: null },
    ],
  },
};

function setUp(answers: (() => HttpResponse)[]) {
  const asked: string[] = [];
  const http = async (req: HttpRequest) => {
    asked.push(req.url);
    const next = answers.shift();
    // Once the queue is empty a request fails as a network error would, so an unexpected extra
    // read cannot pass as a good answer.
    if (!next) throw new TypeError('Failed to fetch');
    return next();
  };
  return { catalogue: new BranchCatalogueImpl(new ApiClient(http)), asked };
}
const ok = (body: unknown) => () => ({ status: 200, text: JSON.stringify(body), contentType: null });

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe("the branch catalogue's prices", () => {
  it.each([
    ['an offer', '12', 28.5],
    ['a list price', '31', 12],
    ['a product the catalogue lacks', '99', null],
  ])('%s: product %s is charged %p', async (_name, id, price) => {
    const { catalogue } = setUp([ok(MENU)]);
    // The `?? null` turns the undefined of a missing product into null, so the table can state one
    // expected value.
    expect((await catalogue.product('1', id))?.precio ?? null).toBe(price);
  });

  it('reads a branch once, and not at all once a screen handed its catalogue in', async () => {
    const { catalogue, asked } = setUp([ok(MENU)]);
    await catalogue.product('1', '12');
    await catalogue.product('1', '31');
    catalogue.hold('2', [new Product({ id: '5', nombre: 'Lomo', precio: 42 })]);
    expect((await catalogue.product('2', '5'))?.precio).toBe(42);
    // One URL for three lookups: the second came from the held read, and branch 2 was handed in.
    expect(asked).toEqual(['https://api.tavoro.test/middleware/api/client/home/sucursal/1']);
  });

  it('a failed read prices nothing and is asked again next time', async () => {
    const { catalogue, asked } = setUp([() => ({ status: 500, text: '{}', contentType: null }), ok(MENU)]);
    expect(await catalogue.product('1', '12')).toBeNull();
    expect((await catalogue.product('1', '12'))?.precio).toBe(28.5);
    // Two requests show that the failed read was not kept as the branch's catalogue.
    expect(asked).toHaveLength(2);
  });
});
