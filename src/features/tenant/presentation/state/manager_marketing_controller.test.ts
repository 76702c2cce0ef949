/*
 * Runs the marketing controller against a mocked catalogue and mocked screen services, with no
 * network or view. setup builds a fresh controller for each test from defaults that succeed, and a
 * test passes overrides or queues a single rejection to reach a failure. Tests drive the
 * controller as a screen would, through start, the sheet calls and the saves, then read its public
 * fields. Because loads are launched without being awaited, settle has to run before results of a
 * load are checked.
 */
import type { Json } from '@/core/records/readers';

import {
  ManagerMarketingController,
  type ManagerMarketingDeps,
  type MarketingCatalog,
  type MarketingListener,
} from './manager_marketing_controller';

/**
 * Handed to the controller as its reloadEvents. The event table below depends on "mesa:update"
 * being absent here.
 */
const RELOAD = ['marketing:actualizado', 'catalog:update', 'socket:reconnected'];

/**
 * The overrides are spread last, so a test's own mock replaces the default of the same name. The
 * returned listeners array is the live one that deps changes, which lets a test see whether
 * closing removed the callback.
 */
function setup(over: Partial<MarketingCatalog> = {}) {
  const listeners: MarketingListener[] = [];
  const repo: jest.Mocked<MarketingCatalog> = {
    getAnuncios: jest.fn(async () => [{ id: 7, titulo: 'A', activo: true }] as Json[]),
    getMenus: jest.fn(async () => [] as Json[]),
    getProducts: jest.fn(async () => [{ id: 11, nombre: 'Causa', precio: 18 }] as Json[]),
    createMenu: jest.fn(async () => undefined),
    updateCombo: jest.fn(async () => undefined),
    toggleMenu: jest.fn(async () => undefined),
    createAnuncio: jest.fn(async () => undefined),
    toggleAnuncio: jest.fn(async () => undefined),
    deleteAnuncio: jest.fn(async () => undefined),
    ...over,
  } as jest.Mocked<MarketingCatalog>;
  const deps: ManagerMarketingDeps = {
    sucursalId: '1',
    empresaId: '1',
    repo,
    addListener: (cb) => listeners.push(cb),
    removeListener: (cb) => listeners.splice(listeners.indexOf(cb), 1),
    reloadEvents: RELOAD,
    showError: jest.fn(),
    showMessage: jest.fn(),
    confirmDelete: jest.fn(async () => true),
    pickImage: jest.fn(async () => ({ uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' })),
    // Date counts months from zero, so this is 20 December 2026, a fixed day that keeps results
    // independent of the real clock.
    now: () => new Date(2026, 11, 20),
    log: jest.fn(),
  };
  const c = new ManagerMarketingController(deps);
  return { c, repo, deps, listeners, emit: (e: string) => listeners.forEach((l) => l(e, null)) };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so a whole chain of already
 * resolved mocks finishes within one settle.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('loading', () => {
  it('shows the spinner until the first load ends, then both lists in one change, combos sorted', async () => {
    const { c, repo } = setup({
      getMenus: jest.fn(async () => [
        { id: 1, nombre: 'off', activo: false },
        { id: 2, nombre: 'on', activo: true },
      ]),
    });
    // Checked before start: the flag is true from construction, so a first render has no moment
    // with empty lists and no spinner.
    expect(c._isLoading).toBe(true);
    c.start();
    await settle();
    expect(c._isLoading).toBe(false);
    expect(c._combos.map((x) => x.nombre)).toEqual(['on', 'off']);
    expect(repo.getAnuncios).toHaveBeenCalledTimes(1);
    // An empty argument list is the assertion here: getMenus must be called without parameters.
    expect(repo.getMenus).toHaveBeenCalledWith();
  });

  it('a failed load keeps the lists, logs and shows nothing', async () => {
    const { c, repo, deps } = setup();
    c.start();
    await settle();
    // The rejection is queued for one call. getAnuncios still succeeds in this second load, so the
    // test also covers a load that fails halfway.
    repo.getMenus.mockRejectedValueOnce(new Error('x'));
    await c._loadAnuncios();
    expect(c._anuncios).toHaveLength(1);
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('Error loading marketing data: '));
    expect(deps.showError).not.toHaveBeenCalled();
  });

  // The totals include the load made by start: 1 + 1 = 2 for a listed event, and 1 + 0 = 1 for
  // "mesa:update".
  it.each([
    ['marketing:actualizado', 2],
    ['catalog:update', 2],
    ['socket:reconnected', 2],
    ['mesa:update', 1],
  ])('"%s" loads %i times in all; nothing after closing', async (event, loads) => {
    const { c, repo, emit, listeners } = setup();
    c.start();
    // Emitted before the first load has settled, which works because start registers the listener
    // without waiting for that load.
    emit(event);
    await settle();
    expect(repo.getAnuncios).toHaveBeenCalledTimes(loads);
    c.dispose();
    expect(listeners).toHaveLength(0);
  });
});

describe('the announcement sheet', () => {
  it('an empty title sends nothing; a refused save keeps the sheet and every value', async () => {
    const { c, repo, deps } = setup({
      createAnuncio: jest.fn(async () => Promise.reject(new Error('Error saving anuncio: {"message":"x"}'))),
    });
    c.start();
    await settle();
    c.openNew();
    await c.saveAnuncio();
    expect(deps.showMessage).toHaveBeenCalledWith('El título del anuncio es obligatorio', 4000);
    expect(repo.createAnuncio).not.toHaveBeenCalled();
    c.setAdField('_tituloController', 'Promo');
    await c._pickImage('anuncio');
    c.addStep();
    await c.saveAnuncio();
    // Two prefixes are stacked: the controller adds "Error: " and exceptionText supplies
    // "Exception: " before the message.
    expect(deps.showError).toHaveBeenCalledWith('Error: Exception: Error saving anuncio: {"message":"x"}');
    expect([c.sheet, c._tituloController, c._redeemSteps.length, c._adImage?.name]).toEqual([
      'anuncio',
      'Promo',
      1,
      'a.png',
    ]);
  });

  it('an accepted save closes the sheet, resets the form and reloads; a second tap meanwhile does nothing', async () => {
    // Receives the resolver of the pending save, so the test decides when the backend answers and
    // can inspect the busy state in between.
    let finish: () => void = () => undefined;
    const { c, repo } = setup({ createAnuncio: jest.fn(() => new Promise<void>((r) => (finish = r))) });
    c.start();
    await settle();
    c._editAnuncio({ id: 7, titulo: 'A', fecha_expiracion: '2030-03-31T00:00:00.000Z', activo: false });
    expect([c._expiryText, c.editingAdImageUrl]).toEqual(['31/03/2030', null]);
    const first = c.saveAnuncio();
    // Deliberately not awaited: the checks below run while the first save is still pending, and
    // the single createAnuncio call shows that the second one was refused.
    void c.saveAnuncio();
    expect(c.isBusy('saveAnuncio')).toBe(true);
    expect(repo.createAnuncio).toHaveBeenCalledTimes(1);
    // Pins the conversions of an edit: the numeric id 7 travels as text and the stored timestamp
    // is cut down to its day.
    expect(repo.createAnuncio.mock.calls[0][0]).toMatchObject({
      id: '7',
      fecha_expiracion: '2030-03-31',
      activo: '1',
    });
    finish();
    await first;
    await settle();
    expect([c.sheet, c._editingAnuncioId, c._tituloController]).toEqual([null, null, '']);
    expect(repo.getAnuncios).toHaveBeenCalledTimes(2);
  });

  it('deleting step 1 of three keeps the other two with their texts', () => {
    const { c } = setup();
    c.openNew();
    c.addStep();
    c.addStep();
    c.addStep();
    // setStep replaces the array on each call, while forEach goes on walking the array it started
    // with. The keys stay the same, so each text reaches its own step.
    c._redeemSteps.forEach((s, i) => c.setStep(s.key, `paso ${i + 1}`));
    const [, second, third] = c._redeemSteps;
    c.removeStep(c._redeemSteps[0].key);
    expect(c._redeemSteps).toEqual([second, third]);
  });

  it('a dish chosen twice is included twice; a failed product list says so', async () => {
    const { c, repo, deps } = setup();
    c.openNew();
    for (let n = 0; n < 2; n++) {
      await c._selectProductForIncludes();
      c.chooseProduct(c.dialogProducts[0]);
    }
    expect(c._includedDishes).toEqual(['Causa', 'Causa']);
    repo.getProducts.mockRejectedValueOnce(new Error('boom'));
    await c._selectProductForIncludes();
    expect(deps.showError).toHaveBeenCalledWith('Error al cargar productos: Exception: boom');
  });

  // Without the id being cleared on closing, openNew would take the form for an edit in progress
  // and keep the title "A".
  it('a dismissed edit ends it: the next new announcement starts empty', () => {
    const { c } = setup();
    c._editAnuncio({ id: 7, titulo: 'A' });
    c.closeSheet();
    c.openNew();
    expect([c._editingAnuncioId, c._tituloController]).toEqual([null, '']);
  });

  it('switching asks the backend before anything changes; deleting only after "ELIMINAR"', async () => {
    const { c, repo, deps } = setup({ toggleAnuncio: jest.fn(async () => Promise.reject(new Error('x'))) });
    await c._toggleAnuncio('7');
    expect(deps.showError).toHaveBeenCalledWith('Error: Exception: x');
    // Only the next confirmation is refused; the second _deleteAnuncio falls back to the default
    // mock, which answers true.
    (deps.confirmDelete as jest.Mock).mockResolvedValueOnce(false);
    await c._deleteAnuncio('7');
    expect(repo.deleteAnuncio).not.toHaveBeenCalled();
    await c._deleteAnuncio('7');
    expect(repo.deleteAnuncio).toHaveBeenCalledWith('7');
  });
});

describe('the combos', () => {
  it('the switch: DELETE when on, "/reactivar" when off; a refusal puts it back; no id does nothing', async () => {
    const { c, repo, deps } = setup({
      getMenus: jest.fn(async () => [
        { id: 5, nombre: 'on', activo: true, estado: 'ACTIVO' },
        { id: 6, nombre: 'off', activo: false, estado: 'INACTIVO' },
        { nombre: 'sin id', activo: true },
      ]),
    });
    c.start();
    await settle();
    repo.toggleMenu.mockRejectedValueOnce(new Error('no'));
    // Left pending so that the next line can see the switched state before the backend's refusal
    // arrives.
    const pending = c.toggleCombo(c._combos[0], false);
    expect(c._combos[0].estado).toBe('INACTIVO');
    await pending;
    // The second argument is the state before the switch: combo 5 was on, so switching it off
    // sends true, and combo 6 below sends false.
    expect(repo.toggleMenu).toHaveBeenLastCalledWith('5', true);
    expect([c._combos[0].estado, c._combos[0].activo]).toEqual(['ACTIVO', true]);
    expect(deps.showError).toHaveBeenCalledWith('Error: Exception: no');
    await c.toggleCombo(
      c._combos.find((x) => x.id === 6)!,
      true,
    );
    expect(repo.toggleMenu).toHaveBeenLastCalledWith('6', false);
    // The combo without an id must not reach the backend, so the count stays at the two earlier
    // calls.
    await c.toggleCombo(
      c._combos.find((x) => x.id == null)!,
      false,
    );
    expect(repo.toggleMenu).toHaveBeenCalledTimes(2);
  });

  it('checks in order, then an edit updates without branch or company and keeps values on refusal', async () => {
    const { c, repo, deps } = setup({ updateCombo: jest.fn(async () => Promise.reject(new Error('r'))) });
    // openNew follows the selected tab, so tab 1 is needed to get the combo sheet.
    c.selectTab(1);
    c.openNew();
    await c.saveCombo();
    expect(deps.showMessage).toHaveBeenLastCalledWith('El nombre del combo es obligatorio', 4000);
    c._showCrearComboModal({
      id: 52,
      nombre: 'Dúo',
      precio: 40,
      productos: [{ producto_id: 13, producto: { nombre: 'Dúo marino', precio: 36 } }],
    });
    await c.saveCombo();
    // The fields are compared as a whole, so a branch or company key would fail the test. The
    // price 40 comes back as text because it passed through the form, and the single dish counts
    // as quantity 1.
    expect(repo.updateCombo).toHaveBeenCalledWith(
      '52',
      { nombre: 'Dúo', descripcion: '', precio: '40', items: [{ producto_id: 13, cantidad: 1 }] },
      null,
    );
    expect([c.sheet, c._comboNombreController, c._comboDishes.length]).toEqual(['combo', 'Dúo', 1]);
  });
});
