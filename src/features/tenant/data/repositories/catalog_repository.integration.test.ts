/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';

import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { CatalogRepository, type CatalogRecord } from './catalog_repository';

const backend = sharedDemoBackend();

/**
 * The account and the branch are chosen separately, so a test can aim a stranger's token at branch
 * 1, which is what the refusal cases do.
 */
async function repoOf(email: string, sucursalId = '1'): Promise<CatalogRepository> {
  const { token } = await backend.token(email);
  return new CatalogRepository({ api: new ApiClient(undefined, async () => token), token, sucursalId });
}

const names = (list: CatalogRecord[]) => list.map((r) => String(r.nombre));

/**
 * Returns the text of the rejection, and throws outside the `try` when the call succeeds, so a
 * missing refusal cannot pass unnoticed.
 */
async function failureText(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (e) {
    return exceptionText(e);
  }
  throw new Error('expected a failure');
}

// No reset is called in this suite, so mind the order when adding tests: the exact category list
// is checked before a later test creates "Piqueos".
describe('the branch catalogue against the demo backend', () => {
  it('lists every category of the branch with text ids, switched-off ones too', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    const categories = await repo.getCategories({ forceRefresh: true });
    expect(categories.map((c) => [c.id, c.nombre, c.estado])).toEqual([
      ['1', 'Entradas', true],
      ['2', 'Fondos', true],
      ['3', 'Bebidas', true],
      ['4', 'Postres', true],
      ['5', 'MENU', true],
      ['6', 'Sándwiches', false],
    ]);
  });

  it('lists the switched-on dishes without combos, the combos alone, and the trash', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    const products = await repo.getProducts({ empresaId: '1', forceRefresh: true });
    expect(names(products)).toEqual(expect.arrayContaining(['Causa limeña', 'Butifarra', 'Dúo marino']));
    // `not.arrayContaining` fails only when all the listed names are present. With one name it
    // means "absent"; adding a second name here would weaken the check.
    expect(names(products)).not.toEqual(expect.arrayContaining(['Menú ejecutivo']));
    expect(products.every((p) => p.moneda === 'PEN' && typeof p.sku === 'string')).toBe(true);
    // The manager still sees this dish although its category, "Sándwiches", is switched off.
    // `es_inventariable` is text here: records are passed on as the backend sent them, without
    // converting types.
    expect(products.find((p) => p.nombre === 'Butifarra')).toMatchObject({
      categoria: 'Sándwiches',
      es_inventariable: '1',
      cantidad_actual: 6,
      area_preparacion: 'COMIDA',
    });
    expect(names(await repo.getMenus({ empresaId: '1' }))).toEqual(['Menú ejecutivo', 'Dúo marino']);
    expect(names(await repo.getInactiveProducts('1'))).toEqual(['Mazamorra morada', 'Emoliente']);
  });

  it('never lists the other company’s dishes for branch 1, and the second branch starts empty', async () => {
    const repo = await repoOf('dueno@tavoro.demo');
    // Gathers the three lists of the branch. The empty company id adds no `empresaId` to the
    // address, just like leaving it out.
    const all = [
      ...(await repo.getProducts()),
      ...(await repo.getMenus()),
      ...(await repo.getInactiveProducts('')),
    ];
    // Needed before the next line: `every` is true for an empty list, so the branch check would
    // otherwise pass with nothing read.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((p) => String(p.sucursal_id) === '1')).toBe(true);
    expect(names(all)).not.toContain('Pollo a la brasa');

    const second = await repoOf('gerente2@tavoro.demo', '2');
    expect(await second.getCategories()).toEqual([]);
    expect(await second.getProducts()).toEqual([]);
    expect(await second.getInactiveProducts('1')).toEqual([]);
  });

  it('creates a category with a text id, refuses a blank or repeated name, and switches it', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    const id = await repo.createCategory('Piqueos');
    expect(id).toMatch(/^\d+$/);
    // The whole text is compared because screens take it apart: "Exception: ", the operation's
    // prefix, then the reply body exactly as received.
    expect(await failureText(() => repo.createCategory('  '))).toBe(
      'Exception: Error creating category: {"message":"The nombre field is required.","errors":{"nombre":["The nombre field is required."]}}',
    );
    // Differs from the "Piqueos" created above only in its first letter's case, and still counts
    // as the same name.
    expect(await failureText(() => repo.createCategory('piqueos'))).toBe(
      'Exception: Error creating category: {"success":false,"message":"Ya existe una categoría con ese nombre"}',
    );
    await repo.updateCategoryStatus(id, false);
    expect((await repo.getCategories()).find((c) => c.id === id)).toMatchObject({
      nombre: 'Piqueos',
      estado: false,
    });
  });

  it('a switched-off category hides its dishes from the public reads and orders, and brings back those that were on', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    // Reads without an Authorization header and outside the repository, whose own lists are the
    // manager's view.
    const publicNames = async () => {
      const res = await fetch(`${backend.url}/middleware/api/Catalog/Sucursales/1/Productos`);
      return names(((await res.json()) as { data: CatalogRecord[] }).data);
    };
    const { token } = await backend.token('mesero@tavoro.demo');
    // Places a one-dish order as the waiter and returns the status with the message. The dish is
    // called "X" in the request, and that is the name the refusal repeats.
    const order = async (id: number) => {
      const res = await fetch(`${backend.url}/middleware/api/Orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          sucursal_id: '1',
          mesa_id: '101',
          productos: [{ id, nombre: 'X', cantidad: 1 }],
        }),
      });
      return [res.status, ((await res.json()) as { message?: string }).message];
    };
    expect(await publicNames()).not.toContain('Butifarra');
    expect(await publicNames()).toContain('Mazamorra morada');
    // Dish 61 is refused while category 6 is off; the same order gets 201 once that category is
    // switched on below.
    expect(await order(61)).toEqual([400, 'Producto no disponible: X']);
    await repo.updateCategoryStatus('4', false);
    // A single name again, so this does mean that the dish is gone from the public list.
    expect(await publicNames()).not.toEqual(expect.arrayContaining(['Suspiro limeño']));
    await repo.updateCategoryStatus('4', true);
    await repo.updateCategoryStatus('6', true);
    expect((await order(61))[0]).toBe(201);
    const after = await publicNames();
    expect(after).toEqual(expect.arrayContaining(['Suspiro limeño', 'Mazamorra morada', 'Butifarra']));
    // The manager's lists keep each dish's own switch.
    expect(names(await repo.getInactiveProducts('1'))).toContain('Mazamorra morada');
  });

  it.each<[string, string]>([
    ['a waiter', 'mesero@tavoro.demo'],
    ['another branch’s manager', 'gerente2@tavoro.demo'],
    ['the other company’s owner', 'dueno@brasas.demo'],
  ])('refuses %s on every read and write of branch 1', async (_, email) => {
    const repo = await repoOf(email);
    // Kept as functions so that no request starts before its turn in the loop, where its rejection
    // is caught.
    const runs: (() => Promise<unknown>)[] = [
      () => repo.getMenus(),
      () => repo.getProducts(),
      () => repo.getInactiveProducts(''),
      () => repo.createCategory('Ajena'),
      () => repo.updateCategoryStatus('1', false),
    ];
    // The waiter is left out of this one check; the other two accounts must be refused the
    // categories as well.
    if (email !== 'mesero@tavoro.demo') runs.push(() => repo.getCategories());
    for (const run of runs)
      expect(await failureText(run)).toMatch(/^Exception: Error [a-z ]+: \{"success":false/);
    // A refusal message alone does not show that nothing changed, so the real manager reads back:
    // "Ajena" was not stored, and category "1", first in the list, is still on.
    const manager = await repoOf('gerente@tavoro.demo');
    expect(names(await manager.getCategories())).not.toContain('Ajena');
    expect((await manager.getCategories())[0].estado).toBe(true);
  });

  it('refuses a company id that is not the branch’s', async () => {
    const repo = await repoOf('dueno@tavoro.demo');
    // The branch is this owner's own, so the mismatched company id alone is what gets the read
    // refused.
    const e = await failureText(() => repo.getProducts({ empresaId: '2' }));
    expect(e).toMatch(/^Exception: Error loading products: /);
  });
});
