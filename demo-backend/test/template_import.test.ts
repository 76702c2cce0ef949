// The branch manager's template routes: the active templates browsed, one copied into a branch.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startBackend, type Backend } from './support.ts';

describe('the template import', () => {
  // Assigned by the hooks below, so it can be used inside hooks and tests but not while the suite
  // is being declared.
  let backend: Backend;
  let manager = '';
  before(async () => {
    backend = await startBackend({ harness: true });
  });
  beforeEach(async () => {
    // Reset first, then the token, so that no copied dish or planted template from one test
    // reaches the next.
    await backend.harness('reset', {});
    manager = await backend.token('gerente@tavoro.demo');
  });
  after(() => backend.stop());

  // Reads the dishes of branch 1 only. A copy made into branch 2 does not show up here.
  const products = async () =>
    (await backend.call('GET', '/catalog/sucursales/1/productos', { token: manager })).body.data as Record<
      string,
      any
    >[];
  // The default token is evaluated at each call, so it is the one issued for the current test. The
  // template id is left untyped so that tests can send it as text or as a number.
  const importing = (origen: unknown, token = manager, sucursal: unknown = '1') =>
    backend.call('POST', '/super-carta/import-product', {
      token,
      body: { sucursal_id: sucursal, origen_global_id: origen },
    });

  it('browses the active templates only, for managers and owners', async () => {
    // The last account belongs to another company and must see the same templates, since the
    // catalogue is shared by all of them.
    for (const email of ['gerente@tavoro.demo', 'dueno@tavoro.demo', 'gerente@brasas.demo']) {
      const r = await backend.call('GET', '/super-carta/browse', { token: await backend.token(email) });
      assert.equal(r.status, 200, email);
      const ids = (r.body.data as { id: number }[]).map((d) => d.id);
      assert.ok(ids.includes(901) && ids.includes(904), email);
      assert.ok(!ids.includes(909), 'the inactive template is not browsed');
    }
  });

  it("copies a template into the branch as one active dish with a unique SKU and the branch's category", async () => {
    // The category exists before the import, and the new dish must be filed under it. It is
    // written in capitals, while the catalogue spells its own as Criollos.
    const created = await backend.call('POST', '/catalog/categorias', {
      token: manager,
      body: { sucursal_id: '1', nombre: 'CRIOLLOS', estado: true },
    });
    // Gives another dish the SKU GL-001 beforehand, which forces the copy to take the next free
    // form, GL-001-2.
    await backend.harness('catalog/patch-product', { id: 11, sku: 'GL-001' });
    const before = await products();
    const r = await importing('901');
    assert.equal(r.status, 201);
    assert.equal(r.body.success, true);
    assert.equal(r.body.message, 'Plato importado');
    const after = await products();
    assert.equal(after.length, before.length + 1);
    const dish = after.find((p) => String(p.origen_global_id) === '901');
    assert.ok(dish);
    assert.equal(dish.activo, 1);
    assert.equal(dish.moneda, 'PEN');
    assert.equal(dish.precio, 18);
    assert.equal(dish.nombre, 'Lomo Saltado Clásico');
    assert.equal(dish.imagen_url, 'uploads/super_carta/lomo.png');
    // Compared as text, so it does not matter whether either id is a number or a string.
    assert.equal(String(dish.categoria_id), String(created.body.data.id));
    assert.deepEqual(dish.atributos_json, { is_destacado: 1, offer_price: 8.5 });
    assert.equal(dish.sku, 'GL-001-2');
    // Lower-casing first means that two SKUs differing only in case count as a repeat.
    const skus = after.map((p) => String(p.sku).toLowerCase());
    assert.equal(new Set(skus).size, skus.length, 'SKUs unique in the branch');
  });

  // The expected value is undefined in both rows: an empty offer is left out of the attributes,
  // not stored as 0 or as blank text. The attributes object itself must still exist.
  for (const [label, origen, offer] of [
    ['an offer of 0 (featured)', '905', undefined],
    ['an offer that is a blank text', '910', undefined],
  ] as const) {
    it(`leaves out ${label}`, async () => {
      const r = await importing(origen);
      assert.equal(r.status, 201);
      const dish = (await products()).find((p) => String(p.origen_global_id) === origen);
      assert.ok(dish);
      assert.equal(dish.atributos_json.offer_price, offer);
    });
  }

  // Number() would accept the first four, reading 1e3 as 1000 and 0x10 as 16, so a plain
  // conversion is not enough to refuse them. 12.345 fails for its third decimal, and barato is no
  // number at all.
  for (const odd of ['1e3', '0x10', '12.345', 'Infinity', 'barato']) {
    for (const field of ['precio', 'offer_price'] as const) {
      it(`refuses a template whose ${field} is "${odd}", and makes no dish`, async () => {
        // Only the field under test gets the odd value. The price is a valid 10 when the offer is
        // odd, so the message has to name the right field.
        const template = {
          id: 995,
          nombre: 'Rara',
          precio: field === 'precio' ? odd : 10,
          activo: 1,
          atributos_json: field === 'offer_price' ? { offer_price: odd } : {},
        };
        await backend.harness('super-carta/put-template', template);
        const count = (await products()).length;
        const r = await importing('995');
        assert.equal(r.status, 422);
        assert.equal(
          r.body.message,
          `El campo "${field}" debe ser un importe de 0 o más con hasta dos decimales`,
        );
        // The planted template is not a dish of the branch, so an unchanged count means the
        // refusal wrote nothing.
        assert.equal((await products()).length, count);
      });
    }
  }

  it('copies a template without a category as a dish without one', async () => {
    assert.equal((await importing('904')).status, 201);
    const dish = (await products()).find((p) => String(p.origen_global_id) === '904');
    assert.equal(dish?.categoria_id, null);
    // The SKU here is made of PLT- and the id of the template.
    assert.equal(dish?.sku, 'PLT-904');
  });

  it('refuses a repeat with its message, and an unknown or inactive template', async () => {
    assert.equal((await importing('902')).status, 201);
    const count = (await products()).length;
    // The first import sent the id as text and this one sends a number, and it must still be
    // recognised as a repeat. The answer has status 200, so a caller has to read success to notice
    // the refusal.
    const again = await importing(902);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, { success: false, message: 'Este plato ya está en tu carta' });
    // An unknown id and an inactive template give the same 404.
    for (const origen of ['999999', '909']) {
      const r = await importing(origen);
      assert.equal(r.status, 404, origen);
    }
    assert.equal((await products()).length, count);
  });

  it("lets the owner copy into a branch of the own company, and keeps each branch's copies apart", async () => {
    const owner = await backend.token('dueno@tavoro.demo');
    // The same template goes into branch 2 and then into branch 1. Both succeed because a repeat
    // is judged within one branch.
    assert.equal((await importing('906', owner, '2')).status, 201);
    // Branch 1 has not got it yet.
    assert.equal((await importing('906')).status, 201);
  });
});
