/*
 * Checks the viewer in which a branch browses template dishes, filters them and imports one. Each
 * test builds a controller over faked data calls, progress dialog and messages, then reads its
 * state or the calls it made. The card and sheet builders are tested directly on raw records.
 * Browsing and importing both have a 1000 ms limit, reached by advancing a fake clock.
 */
import type { Json } from '@/core/records/readers';

import { templateCard, templateDetail } from '../../domain/template_dishes';
import {
  IMPORT_FAILED_TEXT,
  IMPORTED_TEXT,
  LOAD_FAILED_PREFIX,
  LOAD_FAILED_TEXT,
  TOO_SLOW_TEXT,
  TenantSuperCartaViewerController,
  type ImportOrigin,
  type TemplateSource,
} from './tenant_super_carta_viewer_controller';

/**
 * Dish 4 has no category, dish 5 an empty one and dish 6 neither category nor description, so all
 * three belong under "Sin Categoría". Dish 4 also mentions "Ceviche" in its description alone,
 * which exposes a search that looks beyond names.
 */
const DISHES: Json[] = [
  { id: 1, nombre: 'Lomo Saltado', descripcion: 'Con papas', categoria: 'Criollos' },
  { id: 2, nombre: 'Ceviche', descripcion: 'Pescado', categoria: 'Marinos' },
  { id: 3, nombre: 'Ají de gallina', descripcion: 'Crema de ají', categoria: 'Criollos' },
  { id: 4, nombre: 'Plato de la CASA', descripcion: 'Ceviche de la casa' },
  { id: 5, nombre: 'Casa Chica', descripcion: '', categoria: '' },
  { id: 6, nombre: 'Tacu tacu' },
];

/**
 * Builds the controller without starting it, so a test can act before or during the first load.
 * `source` replaces one or both data calls; the defaults succeed at once.
 */
function viewer(source: Partial<TemplateSource> = {}) {
  const deps = {
    sucursalId: '1',
    dataSource: {
      browseGlobalDishes: jest.fn(async () => ({ ok: true as const, data: DISHES })),
      importDishToBranch: jest.fn(async (): Promise<Json | null> => ({ success: true })),
      ...source,
    },
    progress: { show: jest.fn(), hide: jest.fn() },
    showMessage: jest.fn(),
    closeViewer: jest.fn(),
    limitMs: 1000,
  };
  return { c: new TenantSuperCartaViewerController(deps), deps };
}

async function loaded(source: Partial<TemplateSource> = {}) {
  const v = viewer(source);
  v.c.start();
  // Lets the first browse settle without using up any of the 1000 ms limit.
  await jest.advanceTimersByTimeAsync(0);
  return v;
}

const names = (c: TenantSuperCartaViewerController) => c._filteredDishes.map((d) => d.nombre);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the template list', () => {
  it('makes its chips of the categories in order of first appearance, and lists every template', async () => {
    const { c } = await loaded();
    expect(c._categoryLabels).toEqual(['Todos', 'Sin Categoría', 'Criollos', 'Marinos']);
    expect(c._isLoading).toBe(false);
    expect(c._filteredDishes).toHaveLength(DISHES.length);
  });

  it.each([
    ['Sin Categoría with a word in other letters', 1, 'casa', ['Plato de la CASA', 'Casa Chica']],
    ['Sin Categoría alone', 1, '', ['Plato de la CASA', 'Casa Chica', 'Tacu tacu']],
    ['a category chip and a word', 2, 'LOMO', ['Lomo Saltado']],
    ['a word found only in a description', 0, 'papas', []],
    ['Todos and a name', 0, 'ceviche', ['Ceviche']],
  ])('%s', async (_, chip, query, expected) => {
    const { c } = await loaded();
    c.selectCategory(chip);
    c.setSearch(query);
    expect(names(c)).toEqual(expected);
  });

  it('applies a word typed while loading to what arrives', async () => {
    // Gets its real value when the browse call is made, so `start()` has to come before
    // `answer(...)`.
    let answer: (d: { ok: true; data: Json[] }) => void = () => undefined;
    const { c } = viewer({ browseGlobalDishes: () => new Promise((r) => (answer = r)) });
    c.start();
    c.setSearch('ceviche');
    expect(c._isLoading).toBe(true);
    answer({ ok: true, data: DISHES });
    await jest.advanceTimersByTimeAsync(0);
    expect(names(c)).toEqual(['Ceviche']);
  });

  it.each([
    ['a thrown error', () => Promise.reject(new Error('sin red')), `${LOAD_FAILED_PREFIX}sin red`],
    [
      'no answer within the limit',
      () => new Promise<never>(() => undefined),
      LOAD_FAILED_PREFIX + TOO_SLOW_TEXT,
    ],
  ])('shows %s as the load error', async (_, browse, message) => {
    const { c } = viewer({ browseGlobalDishes: browse });
    c.start();
    // Equal to `limitMs`, so the same step serves both cases: the rejection has long settled and
    // the unanswered call has just run out of time.
    await jest.advanceTimersByTimeAsync(1000);
    expect(c._errorMessage).toBe(message);
    expect(c._isLoading).toBe(false);
  });

  it('a failed read says so instead of an empty catalogue, and a retry shows what then arrives', async () => {
    // The first read resolves with `ok: false` rather than throwing, so its text comes without the
    // prefix that thrown errors get. The second answer is kept for the retry.
    const browse = jest
      .fn<ReturnType<TemplateSource['browseGlobalDishes']>, []>()
      .mockResolvedValueOnce({ ok: false, data: [] })
      .mockResolvedValueOnce({ ok: true, data: DISHES });
    const { c } = await loaded({ browseGlobalDishes: browse });
    expect(c._errorMessage).toBe(LOAD_FAILED_TEXT);
    expect(c._filteredDishes).toEqual([]);
    // Held rather than awaited, to see that the retry clears the old error and shows loading
    // before its answer arrives.
    const again = c._loadGlobalDishes();
    expect(c._isLoading).toBe(true);
    expect(c._errorMessage).toBeNull();
    await again;
    expect(c._errorMessage).toBeNull();
    expect(c._filteredDishes).toHaveLength(DISHES.length);
  });
});

describe('the offer rules', () => {
  // Each case pairs what the card shows with what the sheet shows, because they treat an offer
  // differently. An offer of 4 without the featured mark appears on the card as "S/ 4" but is
  // "N/A" in the sheet; a featured offer of 0 is left off the card but reads "S/ 0" in the sheet.
  // Attributes may come as JSON text or as an object, and text that fails to decode counts as
  // having none.
  it.each([
    [
      'featured with an offer of 0',
      { precio: 6, atributos_json: '{"is_destacado": true, "offer_price": 0}' },
      { price: 'S/ 6', offer: null, featured: true },
      { offerPrice: 'S/ 0', regularPrice: 'S/ 6' },
    ],
    [
      'an offer without the featured mark',
      { precio: '12.50', atributos_json: { offer_price: '4' } },
      { price: 'S/ 12.50', offer: 'S/ 4', featured: false },
      { offerPrice: 'N/A', regularPrice: 'S/ 12.50' },
    ],
    [
      'featured with a word for an offer',
      { precio: 11, atributos_json: { is_destacado: 1, offer_price: 'barato' } },
      { price: 'S/ 11', offer: null, featured: true },
      { offerPrice: 'S/ barato' },
    ],
    [
      'no price and attributes that do not decode',
      { atributos_json: '{roto' },
      { price: 'S/ 0', offer: null, featured: false },
      { offerPrice: 'N/A', regularPrice: 'S/ 0.00' },
    ],
  ])('%s', (_, dish, card, sheet) => {
    expect(templateCard(dish)).toMatchObject(card);
    expect(templateDetail(dish)).toMatchObject(sheet);
  });

  // The same empty description gets a fallback text on the card and stays empty in the sheet, so
  // the two builders cannot share one default.
  it('keeps an empty description empty in the sheet and names what is missing', () => {
    expect(templateCard({ descripcion: '' }).description).toBe('Sin descripción');
    expect(templateDetail({ descripcion: '' })).toMatchObject({
      description: '',
      name: 'Sin nombre',
      category: 'PRODUCTO BÁSICO',
      area: 'COMIDA',
    });
  });
});

describe('the import', () => {
  // An answer that arrives, even a refusal or null, closes the viewer when the import came from a
  // card. The last column is just the flag passed with the message, and a refusal's own message is
  // used when it is text.
  it.each([
    ['success true', async () => ({ success: true, message: 'Plato importado' }), IMPORTED_TEXT, true],
    [
      'false with a message',
      async () => ({ success: false, message: 'Este plato ya está en tu carta' }),
      'Este plato ya está en tu carta',
      false,
    ],
    ['false without one', async () => ({ success: false }), IMPORT_FAILED_TEXT, false],
    ['a message that is not text', async () => ({ success: false, message: 42 }), IMPORT_FAILED_TEXT, false],
    ['none', async () => null, IMPORT_FAILED_TEXT, false],
    // Only the boolean true counts: a text or a number is no confirmed import.
    ['success "true" as text', async () => ({ success: 'true', message: 'ok' }), 'ok', false],
    ['success 1', async () => ({ success: 1 }), IMPORT_FAILED_TEXT, false],
  ])('answered %s', async (_, answer, message, success) => {
    const { c, deps } = await loaded({ importDishToBranch: answer });
    await c._importDish('901', 'card');
    expect(deps.progress.show).toHaveBeenCalledTimes(1);
    expect(deps.progress.hide).toHaveBeenCalledTimes(1);
    expect(deps.closeViewer).toHaveBeenCalledTimes(1);
    expect(deps.showMessage).toHaveBeenCalledWith(message, success);
  });

  it('sends the branch and the template', async () => {
    const { c, deps } = await loaded();
    await c._importDish('903', 'card');
    expect(deps.dataSource.importDishToBranch).toHaveBeenCalledWith('1', '903');
  });

  // The last column is how long the clock must advance before the import fails: a rejection needs
  // no time, a missing answer the full 1000 ms.
  it.each([
    ['a thrown error', () => Promise.reject(new Error('boom')), 'Error: boom', 0],
    [
      'no answer within the limit',
      () => new Promise<Json | null>(() => undefined),
      `Error: ${TOO_SLOW_TEXT}`,
      1000,
    ],
  ])('shows %s in red and leaves the viewer and the sheet open', async (_, answer, message, wait) => {
    const { c, deps } = await loaded({ importDishToBranch: answer });
    // Opens the sheet first, so the test can show that a failed import leaves that same dish open.
    c._showDishDetailModal(DISHES[0]);
    // Awaiting here would hang in the timeout case, since the fake clock moves only when the next
    // line advances it.
    const done = c._importDish('901', 'sheet');
    await jest.advanceTimersByTimeAsync(wait);
    await done;
    expect(deps.progress.hide).toHaveBeenCalledTimes(1);
    expect(deps.showMessage).toHaveBeenCalledWith(message, false);
    expect(deps.closeViewer).not.toHaveBeenCalled();
    expect(c.detail).toBe(DISHES[0]);
  });

  // The origin decides what closes after a success: from the sheet, the sheet goes and the viewer
  // stays; from a card, the viewer closes and an open sheet's `detail` is left alone.
  it.each<[ImportOrigin, boolean, boolean]>([
    ['sheet', false, false],
    ['card', true, true],
  ])('from the %s: viewer closed %s', async (from, viewerClosed, sheetStays) => {
    const { c, deps } = await loaded();
    c._showDishDetailModal(DISHES[1]);
    await c._importDish('902', from);
    expect(deps.closeViewer).toHaveBeenCalledTimes(viewerClosed ? 1 : 0);
    expect(c.detail != null).toBe(sheetStays);
  });

  it('runs one import at a time', async () => {
    let answer: (r: Json) => void = () => undefined;
    const { c, deps } = await loaded({ importDishToBranch: () => new Promise((r) => (answer = r)) });
    const first = c._importDish('901', 'card');
    // Can be awaited while the first import is still open because a refused second call returns
    // without asking the server. Had it gone through, `answer` would now belong to it and the
    // first would be left waiting.
    await c._importDish('902', 'card');
    answer({ success: true });
    await first;
    expect(deps.progress.show).toHaveBeenCalledTimes(1);
    expect(deps.showMessage).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog but shows nothing once the viewer has gone', async () => {
    let answer: (r: Json) => void = () => undefined;
    const { c, deps } = await loaded({ importDishToBranch: () => new Promise((r) => (answer = r)) });
    const done = c._importDish('901', 'card');
    // Disposing while the import is open splits the clean-up from the result: the progress dialog
    // must still be hidden or it would stay on screen, while the message and the closing of the
    // viewer are dropped.
    c.dispose();
    answer({ success: true });
    await done;
    expect(deps.progress.hide).toHaveBeenCalledTimes(1);
    expect(deps.showMessage).not.toHaveBeenCalled();
    expect(deps.closeViewer).not.toHaveBeenCalled();
  });
});
