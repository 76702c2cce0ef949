/*
 * Tests the catalogue controller with mocked data calls, covering loads, the dish form and the
 * removal notice. `setup` returns two queues, `dishReads` and `saves`, from which a test scripts
 * the next answers; once a queue is empty the mocks succeed again. Where a test must act while a
 * save is under way, `deferred` holds the answer back until the test releases it. Results are read
 * from the controller's public state and from the calls made to the mocks.
 */
import type { Json } from '@/core/records/readers';

import type { ListRead } from '../../data/datasources/super_carta_data_source';
import {
  LOAD_FAILED,
  REMOVAL_UNAVAILABLE,
  SAVE_FAILED,
  SuperCartaController,
} from './super_carta_controller';

const CATEGORIES = [
  { id: 1, nombre: 'Criollos' },
  { id: 7, nombre: 'Postres' },
];
/**
 * One dish names its category, one has just the id, and one has neither and so lands under 'Sin
 * Categoría'.
 */
const DISHES: Json[] = [
  { id: 1, nombre: 'Lomo', categoria_id: 1, categoria: 'Criollos' },
  { id: 2, nombre: 'Suspiro', categoria_id: 7 },
  { id: 3, nombre: 'Suelto' },
];
const ok = <T>(data: T[]): ListRead<T> => ({ ok: true, data });
/**
 * A failed read also carries an empty list, so `ok` is what separates it from an empty catalogue.
 */
const failed: ListRead<Json> = { ok: false, data: [] };
const picture = { uri: 'blob:foto', base64: null, mimeType: 'image/png' };

function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const dishReads: (ListRead<Json> | Promise<ListRead<Json>>)[] = [];
  const saves: boolean[] = [];
  const deps = {
    getGlobalDishes: jest.fn(async () => dishReads.shift() ?? ok(DISHES)),
    getGlobalCategories: jest.fn(async () => ok<Json>(CATEGORIES)),
    createGlobalDish: jest.fn(async () => saves.shift() ?? true),
    updateGlobalDish: jest.fn(async () => saves.shift() ?? true),
    pickImage: jest.fn(async () => picture),
    showMessage: jest.fn(),
  };
  return { c: new SuperCartaController(deps), deps, dishReads, saves };
}

describe('loading', () => {
  it('a failed first load says so instead of the empty catalogue, and a retry shows the list', async () => {
    const { c, dishReads } = setup();
    // Queued for one read: the first load fails, and the second finds the queue empty and gets the
    // three dishes.
    dishReads.push(failed);
    await c.loadData();
    expect(c.body).toBe('failed');
    await c.loadData();
    expect(c.body).toBe('groups');
    expect(c.groups.map((g) => g.title)).toEqual(['Criollos', 'Postres', 'Sin Categoría']);
  });

  it('a failed reload keeps what was shown and tells the administrator', async () => {
    const { c, deps, dishReads } = setup();
    await c.loadData();
    dishReads.push(failed);
    await c.loadData();
    expect(c.body).toBe('groups');
    expect(c.dishes).toHaveLength(3);
    // The message matters here because the groups stay on screen and would otherwise hide the
    // failure.
    expect(deps.showMessage).toHaveBeenCalledWith(LOAD_FAILED, 'error');
  });

  it('an empty catalogue is empty, and a search with no match says there is none', async () => {
    const { c, dishReads } = setup();
    // A successful read with no dishes, so the body is 'empty' and not 'failed'.
    dishReads.push(ok([]));
    await c.loadData();
    expect(c.body).toBe('empty');
    await c.loadData();
    c.setSearch('zzz');
    expect(c.body).toBe('noMatch');
    c.setSearch('');
    expect(c.body).toBe('groups');
  });

  it('keeps the chip, the search and the folded groups across a reload; a chip past the end shows nothing', async () => {
    const { c, deps } = setup();
    await c.loadData();
    // With two categories, chip 3 and the search 'Su' leave Suspiro, in group 7. 'Suelto' matches
    // the text but not the chip.
    c.selectCategory(3);
    c.setSearch('Su');
    c.toggleGroup('7');
    // Answers one read with a single category, which leaves chip 3 past the end. The load after it
    // gets both again, and the kept index finds its group.
    deps.getGlobalCategories.mockResolvedValueOnce(ok<Json>([CATEGORIES[0]]));
    await c.loadData();
    expect([c.selectedCategoryIndex, c.searchQuery, c.isOpen('7')]).toEqual([3, 'Su', false]);
    expect(c.body).toBe('noMatch');
    await c.loadData();
    expect(c.groups.map((g) => g.key)).toEqual(['7']);
    expect(c.isOpen('7')).toBe(false);
  });
});

describe('the form', () => {
  it('with only a name creates the default dish, closes, says so and reloads', async () => {
    const { c, deps } = setup();
    await c.loadData();
    c.showEditModal('Producto Global');
    c.setText('nombre', 'Papa');
    await c.save();
    // An untouched price is sent as the number 0, while an untouched offer price stays an empty
    // string. The null is the missing picture.
    expect(deps.createGlobalDish).toHaveBeenCalledWith(
      expect.objectContaining({ nombre: 'Papa', precio: 0, atributos_json: { offer_price: '' } }),
      null,
    );
    expect(c.formOpen).toBe(false);
    expect(deps.showMessage).toHaveBeenCalledWith('Plato global creado existosamente', 'success');
    // One read from the opening load and one from the reload that follows the save.
    expect(deps.getGlobalDishes).toHaveBeenCalledTimes(2);
  });

  it('a failed save keeps the sheet, every field and the picture, and a second try succeeds', async () => {
    const { c, deps, saves } = setup();
    c.showEditModal('Producto Global');
    c.setText('nombre', 'Papa');
    c.setText('precio', '18.50');
    await c.pickImage();
    // Fails the first save alone; the second finds the queue empty and succeeds with the same
    // form.
    saves.push(false);
    await c.save();
    expect(deps.showMessage).toHaveBeenCalledWith(SAVE_FAILED, 'error', 4000);
    expect([c.formOpen, c.isSaving, c.form.nombre, c.form.precio, c.imageFile]).toEqual([
      true,
      false,
      'Papa',
      '18.50',
      picture,
    ]);
    await c.save();
    expect(deps.createGlobalDish).toHaveBeenLastCalledWith(
      expect.objectContaining({ nombre: 'Papa' }),
      picture,
    );
    expect(c.formOpen).toBe(false);
  });

  // Each row gives a field, a refused text and its message. '1.5' fails because the time takes
  // whole minutes.
  it.each([
    ['precio', 'doce', 'Revisa el precio: debe ser un número.'],
    ['tiempo', '1.5', 'Revisa el tiempo: minutos enteros.'],
    ['offerPrice', '12,345', 'Revisa el precio: debe ser un número.'],
  ] as const)('a %s of %p sends nothing and shows %p', async (field, value, message) => {
    const { c, deps } = setup();
    c.showEditModal('Producto Global');
    c.setText(field, value);
    await c.save();
    expect(c.formErrors[field]).toBe(message);
    expect([c.formOpen, c.isSaving]).toEqual([true, false]);
    expect(deps.createGlobalDish).not.toHaveBeenCalled();
    // Typing in the field again removes its message at once, without another save.
    c.setText(field, '');
    expect(c.formErrors[field]).toBeUndefined();
  });

  it('edits by the dish id, without a picture unless one was picked in this opening', async () => {
    const { c, deps } = setup();
    // Picks a picture in one opening and then edits a dish in another, to show that the picture
    // does not carry over.
    c.showEditModal('Producto Global');
    await c.pickImage();
    c.closeForm();
    c.editDish(DISHES[0]);
    // The numeric id 1 is held as the string '1', the form in which the update receives it.
    expect([c.formLabel, c.form.editingId, c.imageFile]).toEqual(['Criollos', '1', null]);
    await c.save();
    expect(deps.updateGlobalDish).toHaveBeenCalledWith(
      '1',
      expect.objectContaining({ nombre: 'Lomo' }),
      null,
    );
    expect(deps.showMessage).toHaveBeenCalledWith('Plato global actualizado exitosamente', 'success');
  });

  it('a sheet closed during its save still gets the message and the reload, and one tap saves once', async () => {
    const { c, deps } = setup();
    const reply = deferred<boolean>();
    deps.createGlobalDish.mockReturnValueOnce(reply.promise);
    c.showEditModal('Producto Global');
    c.setText('nombre', 'Papa');
    const first = c.save();
    // Called while the first save waits for its reply, so it returns without a second request.
    void c.save();
    expect(c.isSaving).toBe(true);
    // Closing and reopening starts a new form session, so the pending reply belongs to an earlier
    // opening.
    c.closeForm();
    c.showEditModal('Producto Global');
    reply.resolve(true);
    await first;
    expect(deps.createGlobalDish).toHaveBeenCalledTimes(1);
    // The new opening stays open: only the sheet that saved closes.
    expect(c.formOpen).toBe(true);
    expect(deps.showMessage).toHaveBeenCalledWith('Plato global creado existosamente', 'success');
    // Nothing was loaded at the start of this test, so the one read is the reload after the save.
    expect(deps.getGlobalDishes).toHaveBeenCalledTimes(1);
  });

  it('a late save after the screen went touches nothing but the message', async () => {
    const { c, deps } = setup();
    const reply = deferred<boolean>();
    deps.createGlobalDish.mockReturnValueOnce(reply.promise);
    c.showEditModal('Producto Global');
    const saving = c.save();
    // The screen goes while the save is pending. Its success still calls `loadData`, which returns
    // on `disposed` before asking for dishes.
    c.dispose();
    reply.resolve(true);
    await saving;
    expect(deps.getGlobalDishes).not.toHaveBeenCalled();
  });
});

it('confirming a removal says it is not available and keeps the dish', async () => {
  const { c, deps } = setup();
  await c.loadData();
  c.confirmDelete();
  expect(deps.showMessage).toHaveBeenCalledWith(REMOVAL_UNAVAILABLE, 'warning');
  expect(c.dishes).toHaveLength(3);
});
