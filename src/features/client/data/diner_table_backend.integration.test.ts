/** @jest-environment node */
import { sharedDemoBackend } from '../../../../test-support/demo_backend';

/**
 * The table codes, ids and prices expected below are those of the demo backend's seed, so a change
 * to that seed must be carried over here.
 */
const backend = sharedDemoBackend();
/**
 * Sends no Authorization header, so the cases call as a diner who is not signed in. The body is
 * parsed for refusals too: a 403 or 404 without JSON fails the case.
 */
const get = async (path: string) => {
  const res = await fetch(`${backend.url}/middleware/api${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, any> };
};

describe('the public table lookup', () => {
  // 'MESA-101' and '101' are two codes for the same table. A null mesaId marks a refusal, for
  // which only a text message is expected.
  it.each([
    ['MESA-101', 200, '101'],
    ['101', 200, '101'],
    ['3C71A0E2-5B94-4F08-9D2A-7E6C1B805F43', 200, '110'],
    ['MESA-103', 403, null],
    ['112', 403, null],
    ['NO-EXISTE', 404, null],
  ])('%s answers %i', async (code, status, mesaId) => {
    const { status: got, body } = await get(`/client/home/mesa/${encodeURIComponent(code)}`);
    expect(got).toBe(status);
    if (mesaId) {
      expect(body).toMatchObject({
        success: true,
        data: { mesa_id: mesaId, sucursal_id: 1, sucursal_nombre: 'Sabores del Rímac - Miraflores' },
      });
      expect(body.data.color_primario).not.toBe('#E21C21');
    } else expect(typeof body.message).toBe('string');
  });
});

it("the branch menu lists the seeded catalogue with the offer price from the product's attributes", async () => {
  const { status, body } = await get('/client/home/sucursal/1');
  expect(status).toBe(200);
  expect(body.data.categories).toEqual(expect.arrayContaining(['Entradas', 'Bebidas']));
  const ceviche = body.data.productos.find((p: { id: number }) => p.id === 12);
  expect(ceviche).toMatchObject({
    nombre: 'Ceviche clásico',
    categoria: 'Entradas',
    precio_raw: '32',
    precio_oferta_raw: '28.5',
  });
  // A product without an offer must still carry the key with null; toMatchObject would fail if it
  // were missing.
  expect(body.data.productos.find((p: { id: number }) => p.id === 21)).toMatchObject({
    nombre: 'Lomo saltado',
    precio_oferta_raw: null,
  });
});
