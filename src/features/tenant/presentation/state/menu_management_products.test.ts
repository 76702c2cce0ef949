/*
 * Drives a real MenuManagementController against an in-memory catalogue to check how it saves,
 * deactivates and reactivates dishes, and how it groups the trash. setUp builds the pair, runs the
 * first load and clears the call log, so a test sees just the calls it causes. Two records carry
 * the evidence: the fake's log holds backend calls in order, while `said` holds announcements and
 * messages in order. A test that needs to look at the controller halfway through a write shuts a
 * gate first, calls flush to let pending promises advance, then opens the gate and awaits the
 * write.
 */
import type { FormImage } from '@/core/network/multipart_fields';
import { formFields } from '@/core/network/multipart_fields';
import type { Json } from '@/core/records/readers';

import { CatalogRequestError } from '../../data/repositories/catalog_repository';
import { MenuManagementController, type BranchCatalog } from './menu_management_controller';

const CATS: Json[] = [
  { id: '1', nombre: 'Entradas', estado: 1 },
  { id: '4', nombre: 'Postres', estado: 1 },
];
/**
 * Shares its name with dish 13, so a deactivation that matched by name could hit the wrong row.
 * Its category 5 is not among CATS.
 */
const COMBO: Json = { id: 52, nombre: 'Dúo marino', categoria_id: 5, es_combo: true };
/**
 * Dish 14 has neither name nor category, which exercises the "Sin nombre" fallback and the null
 * category in the payload.
 */
const DISHES: Json[] = [
  { id: 12, nombre: 'Ceviche', categoria_id: '1', activo: 1, precio: 32 },
  { id: 13, nombre: 'Dúo marino', categoria_id: '1', activo: 1 },
  { id: 14, activo: 1 },
];
/**
 * One dish has a known category and the other has none, giving one chip but two groups in the
 * trash.
 */
const INACTIVE: Json[] = [
  { id: 42, nombre: 'Mazamorra', categoria_id: '4', activo: 0, precio: 10, moneda: 'PEN' },
  { id: 94, nombre: 'Emoliente', activo: 0 },
];

type Gate = { promise: Promise<void>; open: () => void };
/**
 * The promise executor runs synchronously, so `open` is already the real resolver when the object
 * is returned; the empty function only satisfies the initial assignment.
 */
const gate = (): Gate => {
  let open = () => {};
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
};

/**
 * Reads hand out shallow copies because the controller flips `activo` on the very objects it
 * receives; sharing the constants would leak one test's changes into the next.
 */
class FakeCatalog implements BranchCatalog {
  log: string[] = [];
  /**
   * Data is kept as the form fields made by formFields, so assertions compare the strings of the
   * form, such as '1' and '6', rather than the controller's raw values.
   */
  writes: { id: string | null; fields: [string, string][]; image: FormImage | null }[] = [];
  /**
   * A value set here is thrown by the matching call until it is cleared; a missing key means
   * success.
   */
  fail: Partial<Record<'write' | 'delete' | 'reactivate' | 'inactive' | 'products', unknown>> = {};
  wait: Gate | null = null;
  inactive = INACTIVE;

  /**
   * Waits before throwing, so a shut gate delays refusals as well as successes. Callers log before
   * coming here, which lets a test see that a call went out while its reply is still pending.
   */
  private async step(what: keyof FakeCatalog['fail']) {
    if (this.wait) await this.wait.promise;
    if (this.fail[what]) throw this.fail[what];
  }
  async getCategories() {
    // Marks a whole reload: _loadData starts its four reads together, so one reload shows up as
    // 'load' followed by 'inactive 7', even when the products read fails.
    this.log.push('load');
    return CATS.map((c) => ({ ...c }));
  }
  async getMenus() {
    return [{ ...COMBO }];
  }
  async getProducts() {
    if (this.fail.products) throw this.fail.products;
    return DISHES.map((d) => ({ ...d }));
  }
  async getInactiveProducts(empresaId: string | null) {
    this.log.push(`inactive ${empresaId}`);
    if (this.fail.inactive) throw this.fail.inactive;
    return this.inactive.map((d) => ({ ...d }));
  }
  async createCategory() {
    return '9';
  }
  async updateCategoryStatus() {}
  async createProduct(data: Json, image?: FormImage | null) {
    this.log.push('create');
    this.writes.push({ id: null, fields: formFields(data), image: image ?? null });
    await this.step('write');
  }
  async updateProduct(id: string, data: Json, image?: FormImage | null) {
    this.log.push(`update ${id}`);
    this.writes.push({ id, fields: formFields(data), image: image ?? null });
    await this.step('write');
  }
  async deleteProduct(id: string) {
    this.log.push(`delete ${id}`);
    await this.step('delete');
  }
  async reactivateProduct(id: string) {
    this.log.push(`reactivate ${id}`);
    await this.step('reactivate');
  }
}

/**
 * Puts the JSON body after a text prefix, with status 422, so the controller has to dig the
 * backend's message out of the error text.
 */
const refusal = (body: Json) =>
  new CatalogRequestError(`Error creating product: ${JSON.stringify(body)}`, 422);

/**
 * start() does not return its load's promise, hence the flush before the log is cleared. Without
 * it, the first load's entries could mix with those of the test.
 */
async function setUp() {
  const repo = new FakeCatalog();
  const said: string[] = [];
  const c = new MenuManagementController({
    sucursalId: '1',
    empresaId: '7',
    // Hands over the same instance the test holds, so failures and gates set later take effect on
    // the controller's next call.
    makeRepository: () => repo,
    reloadEvents: [],
    // With no reload events the controller subscribes to nothing, so no debounced background
    // reload can disturb the logs.
    listen: () => ({ cancel: () => {} }),
    announce: (p) => said.push(`emit ${JSON.stringify(p)}`),
    showError: (t) => said.push(`error ${t}`),
    showMessage: (t, look) => said.push(`${look} ${t}`),
    pickImage: async () => ({ uri: 'blob:x', name: 'a.png', mimeType: 'image/png' }),
    now: () => 1766860000123,
  });
  c.start();
  await flush();
  repo.log = [];
  return { c, repo, said };
}

/**
 * Advances promise chains by ten microtask turns without real time passing. Work behind a shut
 * gate stays pending however many turns run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Compares ids strictly as numbers and returns the controller's own object, not a copy;
 * _deleteProduct relies on that identity to pick the row.
 */
const dish = (c: MenuManagementController, id: number) => c._items.find((i) => i.id === id && !i.es_combo)!;
/**
 * Reads through `groups`, which skips inactive items, so an id missing here may still be in _items
 * with `activo` 0.
 */
const shownIds = (c: MenuManagementController) => c.groups.flatMap((g) => g.items.map((i) => i.id));

describe('the product form', () => {
  it('a new dish: fields emptied, the first category chosen, the stock switch empties its quantity', async () => {
    const { c } = await setUp();
    // Opening dish 12 first fills the fields, so the second opening proves they are reset rather
    // than merely empty from the start.
    c._showEditModal('Producto', dish(c, 12));
    c._showEditModal('Producto');
    expect([c._editingId, c._nombreController, c._precioController, c._selectedCategoryId, c.sheet]).toEqual([
      null,
      '',
      '',
      '1',
      'product',
    ]);
    c.setStockControl(true);
    c.setFormField('_cantidadInicialController', '12');
    c.setStockControl(false);
    expect(c._cantidadInicialController).toBe('');
  });

  it.each([
    ['', '18', 'plain El nombre del producto es obligatorio'],
    ['Chilcano', '', 'plain Ingrese un precio regular válido'],
    ['Chilcano', 'abc', 'plain Ingrese un precio regular válido'],
  ])('name %p and price %p: %s, nothing sent', async (name, price, message) => {
    const { c, repo, said } = await setUp();
    c._showEditModal('Producto');
    c.setFormField('_nombreController', name);
    c.setFormField('_precioController', price);
    await c._saveProduct();
    expect([said, repo.log]).toEqual([[message], []]);
  });

  it.each([
    ['create', undefined, 'create', 'Producto creado exitosamente', '"new"'],
    ['update', 12, 'update 12', 'Producto actualizado correctamente', '"12"'],
  ])('a %s waits for the call, then reloads, emits and closes', async (action, id, call, message, sentId) => {
    const { c, repo, said } = await setUp();
    c._showEditModal('Producto', id == null ? undefined : dish(c, id));
    c.setFormField('_nombreController', 'Chilcano');
    c.setFormField('_precioController', '18');
    // The picture must be picked before saving, because _saveProduct captures the image when it
    // starts.
    await c._pickImage();
    repo.wait = gate();
    const saving = c._saveProduct();
    await flush();
    // The gate is shut: the call has gone out and the busy flag is up, but nothing has been
    // reloaded, announced or shown yet.
    expect([c._isSaving, repo.log, said]).toEqual([true, [call], []]);
    repo.wait.open();
    repo.wait = null;
    await saving;
    expect(repo.log).toEqual([call, 'load', 'inactive 7']);
    expect(said).toEqual([
      `emit {"action":"${action}","id":${sentId},"sucursalId":"1","empresaId":"7"}`,
      `success ${message}`,
    ]);
    expect([c.sheet, c._isSaving, repo.writes[0].image?.uri]).toEqual([null, false, 'blob:x']);
  });

  it('a refusal shows the translated message, keeps the sheet and what was typed, reloads and emits nothing', async () => {
    const { c, repo, said } = await setUp();
    repo.fail.write = refusal({ message: 'The sku has already been taken.', errors: { sku: ['taken'] } });
    c._showEditModal('Producto');
    c.setFormField('_nombreController', 'Chilcano');
    c.setFormField('_precioController', '18');
    c.setFormField('_skuController', 'SR-11');
    await c._saveProduct();
    expect(said).toEqual(['error El código SKU ya está en uso por otro producto.']);
    // The log stops at 'create' because the thrown refusal skips the reload and the announcement
    // that follow the write.
    expect([c.sheet, c._skuController, c._isSaving, repo.log]).toEqual([
      'product',
      'SR-11',
      false,
      ['create'],
    ]);
  });

  // Each row goes just past a limit. For prices, '1234567.999' loses its third decimal and
  // '99999999' its eighth whole digit. The 'ñ' row shows that the name limit counts characters,
  // not UTF-8 bytes: 120 are kept, although they take 240 bytes.
  it.each([
    ['_nombreController', 'ñ'.repeat(200), 'ñ'.repeat(120)],
    ['_descripcionController', 'a'.repeat(600), 'a'.repeat(500)],
    ['_skuController', 'S'.repeat(41), 'S'.repeat(40)],
    ['_precioController', '1234567.999', '1234567.99'],
    ['_offerPriceController', '99999999', '9999999'],
    ['_tiempoPreparacionController', '12345678901', '123456789'],
    ['_cantidadInicialController', '9999999999', '999999999'],
  ] as const)('%s keeps what the backend takes of a pasted %p', async (field, pasted, kept) => {
    const { c } = await setUp();
    c._showEditModal('Producto');
    c.setFormField(field, pasted);
    expect(c[field]).toBe(kept);
  });

  it("a 200-letter name goes out as its first 120 letters; the backend's English length refusal is said in Spanish", async () => {
    const { c, repo, said } = await setUp();
    c._showEditModal('Producto');
    c.setFormField('_nombreController', 'x'.repeat(200));
    c.setFormField('_precioController', '18');
    await c._saveProduct();
    expect(new Map(repo.writes[0].fields).get('nombre')).toBe('x'.repeat(120));
    const english = 'The descripcion field must not be greater than 500 characters.';
    repo.fail.write = refusal({ message: english, errors: { descripcion: [english] } });
    // The first save succeeded and closed the sheet, so the form is opened again; a failure is
    // shown only while the form that started the save is still open.
    c._showEditModal('Producto');
    c.setFormField('_nombreController', 'Chilcano');
    c.setFormField('_precioController', '18');
    await c._saveProduct();
    expect(said.at(-1)).toBe('error La descripción no puede tener más de 500 caracteres.');
  });

  it('a save whose reload fails still emits, closes and shows success', async () => {
    const { c, repo, said } = await setUp();
    // Set after setUp, so only the reload fails. _loadData catches its own errors, which is why
    // the save carries on to announce and close.
    repo.fail.products = new Error('Error loading products: down');
    c._showEditModal('Producto');
    c.setFormField('_nombreController', 'Chilcano');
    c.setFormField('_precioController', '18');
    await c._saveProduct();
    expect(said).toEqual([expect.stringMatching(/^emit /), 'success Producto creado exitosamente']);
    expect(c.sheet).toBeNull();
  });

  it('the sheet closed during a save: still saved, reloaded and emitted, with no message', async () => {
    const { c, repo, said } = await setUp();
    c._showEditModal('Producto');
    c.setFormField('_nombreController', 'Chilcano');
    c.setFormField('_precioController', '18');
    repo.wait = gate();
    const saving = c._saveProduct();
    // Closing clears `sheet` but not the fields or the running save. The check after the write
    // then finds the form gone and skips the success message.
    c.closeProductForm();
    repo.wait.open();
    await saving;
    expect(repo.log).toEqual(['create', 'load', 'inactive 7']);
    expect(said).toEqual([expect.stringMatching(/^emit {"action":"create"/)]);
  });

  it('an edit writes back the flags it read as "1"', async () => {
    const { c, repo } = await setUp();
    // The item is passed straight in and is not in the loaded list; the form is filled from the
    // argument alone.
    c._showEditModal('Sándwiches', {
      id: 61,
      nombre: 'Butifarra',
      precio: 15,
      es_inventariable: '1',
      cantidad_inicial: 6,
    });
    c.setFormField('_nombreController', 'Butifarra criolla');
    await c._saveProduct();
    const fields = Object.fromEntries(repo.writes[0].fields);
    expect([fields.es_inventariable, fields.cantidad_inicial, repo.writes[0].image]).toEqual([
      '1',
      '6',
      null,
    ]);
  });
});

describe('deactivation', () => {
  it('the eye of the dish deactivates the dish, not the combo of the same name', async () => {
    const { c, repo, said } = await setUp();
    c._showDeleteConfirmation(dish(c, 13));
    expect(c.deleteDialog?.name).toBe('Dúo marino');
    await c.confirmDelete();
    expect(repo.log).toEqual(['delete 13']);
    expect(said).toEqual([
      'emit {"action":"deactivate","id":"13","categoria_id":"1","sucursalId":"1","empresaId":"7"}',
    ]);
    expect(shownIds(c)).toContain(52);
    expect(c.deleteDialog).toBeNull();
  });

  it('a dish shown as "Sin nombre" is deactivated too, its payload with no category', async () => {
    const { c, repo, said } = await setUp();
    c._showDeleteConfirmation(dish(c, 14));
    expect(c.deleteDialog?.name).toBe('Sin nombre');
    await c.confirmDelete();
    expect(repo.log).toEqual(['delete 14']);
    // The missing category must be sent as null: JSON.stringify would drop an undefined
    // `categoria_id` from the payload altogether.
    expect(said[0]).toBe(
      'emit {"action":"deactivate","id":"14","categoria_id":null,"sucursalId":"1","empresaId":"7"}',
    );
  });

  it('the dish leaves the list before the reply, and joins the trash once on success', async () => {
    const { c, repo } = await setUp();
    // Plants a trash record of dish 12 beforehand; after the delete succeeds, the controller finds
    // that id there and adds no second one.
    c._inactiveItems = [...c._inactiveItems, { id: 12, nombre: 'Ceviche', activo: 0 }];
    repo.wait = gate();
    c._showDeleteConfirmation(dish(c, 12));
    const confirming = c.confirmDelete();
    await flush();
    expect([shownIds(c).includes(12), c._isDeleting]).toEqual([false, true]);
    repo.wait.open();
    await confirming;
    expect(c._inactiveItems.filter((i) => String(i.id) === '12')).toHaveLength(1);
    expect(c._isDeleting).toBe(false);
  });

  it('a refusal brings the dish back and shows the message', async () => {
    const { c, repo, said } = await setUp();
    repo.fail.delete = new CatalogRequestError('Error deleting product: {"message":"Sin permiso"}', 500);
    c._showDeleteConfirmation(dish(c, 12));
    await c.confirmDelete();
    // `activo` returns to its earlier value, 1, on the same object, and the trash is unchanged
    // because a dish joins it only after the backend accepts.
    expect([shownIds(c).includes(12), dish(c, 12).activo, said]).toEqual([true, 1, ['error Sin permiso']]);
    expect(c._inactiveItems.map((i) => i.id)).toEqual([42, 94]);
  });
});

describe('the trash', () => {
  it('chips only for known categories; "SIN CATEGORÍA" for dishes without one', async () => {
    const { c } = await setUp();
    expect(c.trashCategories.map((x) => x.nombre)).toEqual(['Postres']);
    expect(c.trashGroups.map((g) => [g.title, g.items.length])).toEqual([
      ['Postres', 1],
      ['Sin Categoría', 1],
    ]);
    // Category '77' is unknown, so it yields no chip. Its dish still gets a group of its own,
    // apart from the dish without a category, and both groups carry the same title.
    c._inactiveItems = [
      { id: 94, activo: 0 },
      { id: 95, categoria_id: '77', activo: 0 },
    ];
    expect(c.trashCategories).toEqual([]);
    expect(c.trashGroups.map((g) => g.title)).toEqual(['Sin Categoría', 'Sin Categoría']);
  });

  it('the chosen chip and a closed group stay through a reopening; a chip matching nothing leaves no group', async () => {
    const { c } = await setUp();
    c._showTrashModal();
    c.setTrashFilter('4');
    // Group '4' has no stored state yet, so it counts as open and the toggle stores false. Reading
    // trashGroups later fills in only missing keys, so the group stays closed.
    c.toggleTrashGroup('4');
    c.openSheet(null);
    c._showTrashModal();
    expect([c._trashCategoryFilter, c.isTrashGroupOpen('4'), c.trashGroups.map((g) => g.key)]).toEqual([
      '4',
      false,
      ['4'],
    ]);
    c.setTrashFilter('1');
    expect(c.trashGroups).toEqual([]);
  });
});

describe('reactivation', () => {
  it('a dish in both lists is reactivated without a fetch, and every trash record of it goes', async () => {
    const { c, repo, said } = await setUp();
    c._showDeleteConfirmation(dish(c, 12));
    await c.confirmDelete();
    // This record's id is the string '12', while the one added by the deactivation has the number
    // 12. Ids are compared as text, so the reactivation removes both.
    c._inactiveItems = [...c._inactiveItems, { id: '12', activo: 0 }];
    c._showTrashModal();
    // Emptied in place because the controller's callbacks push to this same array.
    said.length = 0;
    repo.log = [];
    await c._reactivateProduct('12');
    expect(repo.log).toEqual(['reactivate 12']);
    expect(said).toEqual([
      'emit {"action":"reactivate","id":"12","sucursalId":"1"}',
      'success Producto restaurado correctamente',
    ]);
    expect([c.sheet, c._inactiveItems.map((i) => i.id), shownIds(c).includes(12)]).toEqual([
      null,
      [42, 94],
      true,
    ]);
  });

  it('a dish only in the backend trash is fetched and added at the end of the list', async () => {
    const { c, repo } = await setUp();
    c.openSheet('product');
    await c._reactivateProduct('42');
    // The deactivated or missing state decides the path: dish 42 is not in _items, so the trash is
    // read first. A dish merely switched off is still in the list and needs no read.
    expect(repo.log).toEqual(['inactive 7', 'reactivate 42']);
    expect(c._items[c._items.length - 1]).toMatchObject({ id: 42, activo: 1 });
    // Only the trash closes.
    expect(c.sheet).toBe('product');
  });

  it('not found: "Error: Producto no encontrado"; a failed fetch only logs', async () => {
    const { c, repo, said } = await setUp();
    await c._reactivateProduct('999');
    repo.fail.inactive = new Error('Error loading inactive products: down');
    await c._reactivateProduct('42');
    // Only the first attempt speaks: its read worked but held no '999'. The second read throws and
    // ends quietly, and neither attempt reaches the reactivate call.
    expect(said).toEqual(['error Error: Producto no encontrado']);
    expect(repo.log).toEqual(['inactive 7', 'inactive 7']);
  });

  it('a refusal leaves the list as before, the fetched copy removed, the sheet open', async () => {
    const { c, repo, said } = await setUp();
    repo.fail.reactivate = new CatalogRequestError('Error reactivating product: {"message":"No"}', 403);
    const before = c._items.map((i) => i.id);
    c._showTrashModal();
    await c._reactivateProduct('42');
    // The copy of dish 42 was appended before the call and is taken out again on refusal, so the
    // ids match the earlier list exactly.
    expect([c._items.map((i) => i.id), c.sheet, said]).toEqual([before, 'trash', ['error No']]);
    expect(c._inactiveItems).toHaveLength(2);
  });
});
