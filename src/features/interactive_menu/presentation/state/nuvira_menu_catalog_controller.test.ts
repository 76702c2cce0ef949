/*
 * Drives the book's controller through loading, page turns, editing, uploads and page photographs,
 * with the real save queue and document model over fake backends. Two clocks are in play: jest's
 * fake timers move the waits and promises, while page turns advance only when a test runs the
 * queued frames. A test usually builds a book with setUp, brings it through opened, acts on it,
 * and then reads the controller's state or what the doubles recorded. The document and the presets
 * are static, so they are put back before each test.
 */
import { CategoriaModel, ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { PageSnapshot } from '@/platform/page_snapshot';

import type { MenuConfigRead } from '../../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, type MenuLoadOutcome } from '../../data/models/nuvira_menu_config';
import { makeMenuDocumentSaves } from '../../domain/menu_document_saves';
import { COMPLETION_MS, SNAPSHOT_WAIT_MS } from '../../domain/page_curl';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import {
  NuviraMenuCatalogController,
  pageAfterChange,
  type NuviraMenuCatalogDeps,
} from './nuvira_menu_catalog_controller';

/** Longer than a frame: what waits for the next drawing has run. */
const FRAME = 50;

/**
 * Touch points are given as fractions of this width: 0.95 · 300 = 285 is near the right edge, 0.05
 * · 300 = 15 near the left one.
 */
const W = 300;
const H = 600;

/**
 * Its categoriaId matches the one category the catalog double returns.
 */
const dish = new ProductoModel({
  id: '21',
  nombre: 'Lomo saltado',
  descripcion: 'Lomo fino',
  precio: 30,
  imagenUrl: 'http://media/lomo.png',
  categoriaId: '2',
  activo: true,
  offerPrice: null,
  isDestacado: false,
  cantidadActual: null,
  cantidadInicial: null,
  esInventariable: false,
});

/**
 * Builds a document whose pages differ by title, so the titles alone show order and identity. The
 * default preset "bar" is not the first one, which beforeEach sets, so a test can see that it came
 * from the document.
 */
const doc = (titles: string[], themeId = 'bar') =>
  NuviraMenuConfig.fromJson({
    theme_id: themeId,
    paginas: titles.map((titulo, i) => ({
      id: `p${i}`,
      template: 'fullList',
      titulo,
      orden: i + 1,
      slots: [{ id: `p${i}s0` }],
    })),
  });

const found = (config: NuviraMenuConfig): MenuConfigRead => ({ outcome: 'found', config });
const without = (outcome: Exclude<MenuLoadOutcome, 'found'>): MenuConfigRead => ({ outcome, config: null });

interface Options {
  /**
   * Answers in reading order; when they run out, further reads fail.
   */
  reads?: MenuConfigRead[];
  isEditMode?: boolean;
  /**
   * Zero-based index of the page the book reopens on; null when none was kept.
   */
  savedPage?: number | null;
  answerCreate?: boolean;
  confirmDelete?: boolean;
  bends?: boolean;
  /**
   * Null makes the upload fail; left out, the upload succeeds with a fixed address.
   */
  upload?: string | null;
  failCatalog?: boolean;
}

/** A book over fakes: each read takes the next of `reads`; frames run when `frames.run()` says. */
function setUp(o: Options = {}) {
  // Copied because each read shifts an entry off, and the caller's array should stay whole.
  const reads = [...(o.reads ?? [found(doc(['UNO', 'DOS', 'TRES']))])];
  const sent: Record<string, unknown>[] = [];
  // Resolves without waiting, so saves here end within microtasks; the document is serialised when
  // the save starts.
  const saves = makeMenuDocumentSaves(async (id, d) => {
    sent.push(d.toJson(id));
  });
  let stored = o.savedPage ?? null;
  // Time as the book sees it through deps.now; it stands still until frames.run moves it, whatever
  // jest's timers do.
  let clock = 0;
  let queued: (() => void)[] = [];
  const released: PageSnapshot[] = [];
  const shots: [number, { width: number; height: number }][] = [];
  const deps: NuviraMenuCatalogDeps = {
    reader: { getMenuConfig: jest.fn(async () => reads.shift() ?? without('failed')) },
    upload: jest.fn(async () => (o.upload === undefined ? 'http://media/x.png' : o.upload)),
    saves,
    catalog: {
      getCategories: jest.fn(async () => {
        if (o.failCatalog) throw new Error('down');
        return [new CategoriaModel('2', 'Fondos', true)];
      }),
      getProducts: jest.fn(async () => [dish]),
    },
    empresaId: async () => '7',
    messages: { notice: jest.fn(), info: jest.fn(), success: jest.fn(), error: jest.fn() },
    askToCreateMenu: jest.fn(async () => o.answerCreate ?? true),
    confirmDeletePage: jest.fn(async () => o.confirmDelete ?? true),
    savedPage: { read: () => stored, write: (p) => void (stored = p) },
    turnSound: jest.fn(),
    snapshots: {
      bends: o.bends ?? false,
      take: async (index, size) => {
        // Recorded before the address is built, so shots.length gives every photograph its own
        // uri, even when the same page is taken twice.
        shots.push([index, size]);
        return {
          uri: `file:///p${index}-${shots.length}.png`,
          width: size.width * 2,
          height: size.height * 2,
        };
      },
      release: (s) => void released.push(s),
    },
    frame: (draw) => {
      queued.push(draw);
      // The returned function cancels a frame that has not run yet, by dropping it from the queue.
      return () => (queued = queued.filter((d) => d !== draw));
    },
    now: () => clock,
  };
  const book = new NuviraMenuCatalogController(deps, '1', o.isEditMode ?? false);
  const frames = {
    /** Runs frames 16 ms apart until the turn has ended. */
    run: () => {
      while (queued.length > 0) {
        clock += 16;
        // The queue is swapped out before its frames run, because a running frame may ask for the
        // next one. That request lands in the fresh queue and runs 16 ms later on the clock, and
        // the loop ends once no frame asks for another.
        const next = queued;
        queued = [];
        for (const d of next) d();
      }
    },
  };
  return { book, deps, sent, frames, stored: () => stored, released, shots };
}

/** The read, the catalog and the photographing pass all ended. */
async function opened(book: NuviraMenuCatalogController) {
  // The size is given right after opening, before any promise settles. The 10 ms on top carry the
  // clock past the wait for the photographs, and the async advance lets the read and catalog
  // promises settle along the way.
  book.open();
  book.setSize(W, H);
  await jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS + 10);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The book reads the static document and presets, so what one test loaded or picked would
  // otherwise show in the next.
  NuviraMenuConfig.resetToDefault();
  NuviraStylePresets.currentTheme = NuviraStylePresets.themes[0];
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('shows the loading mark until the document is read, then its pages', async () => {
    const { book } = setUp();
    book.open();
    // Nothing has been awaited since open, so the read cannot have answered yet.
    expect(book.isLoading).toBe(true);
    expect(book.gate).toBe('loading');
    await jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS + 10);
    expect(book.isLoading).toBe(false);
    expect(book.pages.map((p) => p.titulo)).toEqual(['UNO', 'DOS', 'TRES']);
    expect(book.pageCount).toBe(3);
  });

  it('a found document takes its preset', async () => {
    const { book } = setUp({ reads: [found(doc(['UNO'], 'bar'))] });
    await opened(book);
    expect(NuviraStylePresets.themeNotifier.value.id).toBe('bar');
  });

  it.each<[MenuLoadOutcome, string]>([
    ['found', 'ready'],
    ['nothingStored', 'ready'],
    ['failed', 'failed'],
  ])('in edit mode a read that is %s leaves the book %s', async (outcome, gate) => {
    // A refused read is left to the next test, since its gate depends on an answer; an empty store
    // counts as ready because there is nothing to overwrite.
    const read = outcome === 'found' ? found(doc(['UNO'])) : without(outcome);
    const { book, deps } = setUp({ reads: [read], isEditMode: true });
    await opened(book);
    expect(book.gate).toBe(gate);
    expect(deps.askToCreateMenu).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, 'ready'],
    [false, 'failed'],
  ])(
    'a refused read asks once whether to start a new menu; "CREAR" %p leaves it %s',
    async (create, gate) => {
      const { book, deps } = setUp({ reads: [without('refused')], isEditMode: true, answerCreate: create });
      await opened(book);
      // The double answers at once, so by now the question has been asked and its answer has
      // already settled the gate.
      expect(deps.askToCreateMenu).toHaveBeenCalledTimes(1);
      expect(book.gate).toBe(gate);
    },
  );

  it('a reader is never asked about a refused read', async () => {
    // Opened without edit mode, where a refused read raises no question.
    const { book, deps } = setUp({ reads: [without('refused')] });
    await opened(book);
    expect(deps.askToCreateMenu).not.toHaveBeenCalled();
  });

  it('loads the branch catalog with the stored company, every category open', async () => {
    const { book, deps } = setUp();
    await opened(book);
    expect(deps.catalog.getProducts).toHaveBeenCalledWith('1', { empresaId: '7' });
    expect(book.products).toEqual([dish]);
    // The map starts with every category set to true and has a "none" key beside the category ids.
    expect(book.expandedCategories).toEqual({ '2': true, none: true });
    expect(book.isLoadingCatalog).toBe(false);
  });

  it('a catalog that cannot be read leaves the picker empty and not loading', async () => {
    const { book } = setUp({ failCatalog: true });
    await opened(book);
    // Only the categories call throws, yet the products stay empty as well although their double
    // would have answered.
    expect(book.products).toEqual([]);
    expect(book.isLoadingCatalog).toBe(false);
  });
});

describe('a book opened while the document is being saved', () => {
  /** The branch's document held by the designer, its preset changed and its save under way. */
  function heldWithSave() {
    // The backend's copy has one page and the held one two, so the titles reveal which document
    // the book shows.
    const o = setUp({ reads: [found(doc(['UNO'], 'polleria'))], isEditMode: true });
    const held = doc(['UNO', 'DOS'], 'polleria');
    // Marks the document as branch 1's, successfully read; a book for the same branch can then
    // recognise it as its own.
    held.origin = { sucursalId: '1', outcome: 'found' };
    NuviraMenuConfig.current = held;
    held.themeId = 'chifa';
    // Not awaited on purpose: the tests open the book in the same synchronous run, while this save
    // is still under way.
    void o.deps.saves.save('1');
    return o;
  }

  it('keeps the document held, with its change, and reads nothing', async () => {
    const { book, deps, sent } = heldWithSave();
    await opened(book);
    expect(deps.reader.getMenuConfig).not.toHaveBeenCalled();
    expect(book.pages.map((p) => p.titulo)).toEqual(['UNO', 'DOS']);
    expect(book.gate).toBe('ready');
    book.editor._duplicateCurrentPage(0);
    await jest.advanceTimersByTimeAsync(0);
    // The first save is the designer's, the second the duplicated page's. Both carry "chifa", so
    // opening the book did not bring back the stored preset "polleria".
    expect(sent.map((d) => d.theme_id)).toEqual(['chifa', 'chifa']);
  });
});

describe('after a failed read nothing is written over the stored menu', () => {
  // A function, because the slot must be looked up in the document that is current after the load,
  // not when the table is built.
  const slot = () => NuviraMenuConfig.current.paginas[0].slots[0];

  it.each<[string, (b: NuviraMenuCatalogController) => unknown]>([
    ['a product picked', (b) => (b.openPicker(slot(), 0), b.chooseProduct(dish))],
    ['a page deleted', (b) => b.deletePage(0)],
    ['a page added', (b) => b.editor.addPageAfter(0, 'grid')],
    ['a logo uploaded', (b) => (b.pickImageFor('logo'), b.imageUploaded('http://media/logo.png'))],
    [
      '"SALIR" after a theme pick',
      (b) => (b.editor.pickTheme(NuviraStylePresets.themes[1]), b.exitEditing()),
    ],
  ])('%s sends nothing', async (_, act) => {
    const { book, sent } = setUp({ reads: [without('failed')], isEditMode: true });
    await opened(book);
    expect(book.gate).toBe('failed');
    // Some of the actions are asynchronous, such as deletePage; awaiting the others does no harm.
    await act(book);
    await jest.advanceTimersByTimeAsync(0);
    // Holds for the product row too: with the gate failed, the picker must not be left open.
    expect(book.picker).toBeNull();
    expect(sent).toEqual([]);
  });

  it('"REINTENTAR" reads again, and once read the edits are saved', async () => {
    const { book, sent, deps } = setUp({
      reads: [without('failed'), found(doc(['UNO', 'DOS']))],
      isEditMode: true,
    });
    await opened(book);
    book.retry();
    await jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS + 10);
    expect(deps.reader.getMenuConfig).toHaveBeenCalledTimes(2);
    expect(book.gate).toBe('ready');
    book.editor.addPageAfter(0, 'grid');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });
});

describe('turning pages', () => {
  const five = () => found(doc(['UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO']));

  // The book starts on index 2 of five. A forward turn goes through at 0.44 (x = 132) and falls
  // back at 0.6 (x = 180). A backward turn goes through at 0.56 (x = 168) and falls back at 0.54
  // (x = 162), so its limit lies between those two.
  it.each<[string, number, number, number]>([
    ['a forward turn released at 0.44·W', 3, 0.95, 0.44],
    ['a forward turn released at 0.6·W', 2, 0.95, 0.6],
    ['a backward turn released at 0.56·W', 1, 0.05, 0.56],
    ['a backward turn released at 0.54·W', 2, 0.05, 0.54],
  ])('%s ends on page %p, which a rebuilt book opens on', async (_, page, from, to) => {
    const { book, frames, stored, deps } = setUp({ reads: [five()], savedPage: 2 });
    await opened(book);
    book.dragStart({ x: from * W, y: 500 });
    // The sound belongs to the grab at the edge, so it has played before the finger moves or lets
    // go.
    expect(deps.turnSound).toHaveBeenCalledTimes(1);
    book.dragUpdate({ x: to * W, y: 500 });
    book.dragEnd();
    // Letting go does not land the page: the touch point remains while the frames carry the turn
    // to its end.
    expect(book.curl.touchPoint).toBeDefined();
    frames.run();
    // At rest the curl has no touch point, whether the turn went through or fell back.
    expect(book.curl).toEqual({ pageIndex: page });
    expect(book.shownPage).toBe(page);
    expect(stored()).toBe(page);
  });

  it('the completion takes its time, eased along the way', async () => {
    const { book, frames } = setUp({ reads: [five()] });
    await opened(book);
    const seen: number[] = [];
    // Added after opening, so only notifications of the drag and the completion are counted. NaN
    // stands for the landed page, which has no touch point.
    book.addListener(() => seen.push(book.curl.touchPoint?.x ?? NaN));
    book.dragStart({ x: 0.95 * W, y: 500 });
    book.dragUpdate({ x: 0.3 * W, y: 500 });
    book.dragEnd();
    frames.run();
    // One step per 16 ms frame until COMPLETION_MS, then the page lands.
    expect(seen.length).toBeGreaterThanOrEqual(Math.floor(COMPLETION_MS / 16));
    expect(book.curl).toEqual({ pageIndex: 1 });
  });

  it('a drag from the middle turns nothing and plays no sound', async () => {
    const { book, deps, stored } = setUp({ reads: [five()], savedPage: 2 });
    await opened(book);
    // x = 150 lies at neither edge, so no turn begins and the later move and release have nothing
    // to act on.
    book.dragStart({ x: 0.5 * W, y: 500 });
    book.dragUpdate({ x: 0.1 * W, y: 500 });
    book.dragEnd();
    expect(book.curl).toEqual({ pageIndex: 2 });
    expect(deps.turnSound).not.toHaveBeenCalled();
    expect(stored()).toBe(2);
  });

  it('no page turns past the last one', async () => {
    // Index 4 is the last of five pages, so even a grab at the right edge starts no turn.
    const { book } = setUp({ reads: [five()], savedPage: 4 });
    await opened(book);
    book.dragStart({ x: 0.95 * W, y: 500 });
    expect(book.curl.touchPoint).toBeUndefined();
  });

  it('a saved page beyond the document opens on its last page', async () => {
    const { book } = setUp({ reads: [found(doc(['UNO', 'DOS', 'TRES']))], savedPage: 8 });
    await opened(book);
    expect(book.curl.pageIndex).toBe(2);
  });

  it.each([
    [8, 3, 2],
    [2, 3, 2],
    [3, 0, 0],
  ])('a saved page %p in a document of %p pages shows page %p', (saved, count, shown) => {
    expect(pageAfterChange(saved, count)).toBe(shown);
  });

  it('deleting the last page shown moves the book, and the page it reopens on, to the new last page', async () => {
    const { book, stored } = setUp({
      reads: [found(doc(['UNO', 'DOS', 'TRES']))],
      savedPage: 2,
      isEditMode: true,
    });
    await opened(book);
    // Index 2 vanishes with the page, so both the page shown and the kept one must move to 1;
    // otherwise the book would point past its end.
    await book.deletePage(2);
    expect(book.pageCount).toBe(2);
    expect(book.curl.pageIndex).toBe(1);
    expect(stored()).toBe(1);
  });
});

describe('edit mode', () => {
  it('a dish tap opens its picker; a product chosen is placed and saved', async () => {
    const { book, sent } = setUp({ isEditMode: true });
    await opened(book);
    const slot = book.pages[1].slots[0];
    book.openPicker(slot, 1);
    // The picker gets the page index 1 and keeps the number as people count it, 2.
    expect(book.picker).toEqual({ slot, pageNumber: 2 });
    book.chooseProduct(dish);
    // The save starts once the frame showing the slot was drawn.
    await jest.advanceTimersByTimeAsync(FRAME);
    expect(book.picker).toBeNull();
    // The product is put into the same slot object the test took from the page, not into a copy.
    expect(slot.producto?.id).toBe('21');
    expect(sent).toHaveLength(1);
  });

  it.each<[boolean, number]>([
    [false, 3],
    [true, 2],
  ])('"ELIMINAR" answered %p leaves %p pages', async (erase, left) => {
    const { book, sent } = setUp({ isEditMode: true, confirmDelete: erase });
    await opened(book);
    await book.deletePage(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(book.pageCount).toBe(left);
    // A declined question must leave the backend untouched as well as the pages.
    expect(sent).toHaveLength(erase ? 1 : 0);
  });

  it('the only page is not offered for deletion', async () => {
    const { book, deps } = setUp({ reads: [found(doc(['UNO']))], isEditMode: true });
    await opened(book);
    await book.deletePage(0);
    // The refusal comes before the question, so the dialog never opens for a lone page.
    expect(deps.confirmDeletePage).not.toHaveBeenCalled();
    expect(deps.messages.notice).toHaveBeenCalledWith('No puedes borrar la única página');
  });

  it('"SALIR" saves the edits that waited, once, and the book is for reading', async () => {
    const { book, sent } = setUp({ isEditMode: true });
    await opened(book);
    book.editor.pickTheme(NuviraStylePresets.themes[1]);
    // A theme pick changes the document in memory only; it waits for the exit to be sent.
    expect(sent).toEqual([]);
    book.exitEditing();
    expect(book.isEditing).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(sent[0].theme_id).toBe(NuviraStylePresets.themes[1].id);
    // Closing also saves waiting edits, so it has to know that the exit already sent them; a
    // second save would show up in the count.
    book.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  it('closing the editing book saves the edits that waited, without a message', async () => {
    const { book, sent, deps } = setUp({ isEditMode: true });
    await opened(book);
    book.editor.pickFont('title', NuviraStylePresets.availableFonts[1]);
    // The save starts as the book closes and ends after it, when no message may be shown any more.
    book.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect(deps.messages.info).not.toHaveBeenCalled();
  });
});

describe('image upload', () => {
  it.each<[string, 'logo' | 'cover' | 'content' | 'slot', (c: NuviraMenuConfig) => unknown]>([
    ['the logo', 'logo', (c) => c.logoUrl],
    ['the cover background', 'cover', (c) => c.coverBackgroundUrl],
    ['the content background', 'content', (c) => c.contentBackgroundUrl],
    ['a slot’s own photo', 'slot', (c) => c.paginas[0].slots[0].customImagenUrl],
  ])('an upload for %s puts its address there and saves', async (_, target, read) => {
    const { book, sent, deps } = setUp({ isEditMode: true });
    await opened(book);
    // Remembers where the picture goes. The upload itself only returns an address, and
    // imageUploaded later writes it to the remembered place and saves.
    book.pickImageFor(target === 'slot' ? book.pages[0].slots[0] : target);
    const address = await book.upload('file:///pick.png', { mimeType: 'image/png' });
    expect(deps.upload).toHaveBeenCalledWith('file:///pick.png', { mimeType: 'image/png' });
    book.imageUploaded(address!);
    await jest.advanceTimersByTimeAsync(FRAME);
    expect(read(NuviraMenuConfig.current)).toBe('http://media/x.png');
    expect(sent).toHaveLength(1);
  });

  it('a failed upload is told, and nothing changes', async () => {
    const { book, deps } = setUp({ isEditMode: true, upload: null });
    await opened(book);
    book.pickImageFor('logo');
    // Failure arrives as null, not as a thrown error; the caller then reports it through
    // uploadFailed.
    expect(await book.upload('file:///pick.png')).toBeNull();
    book.uploadFailed();
    expect(deps.messages.info).toHaveBeenCalledWith('Error al subir la imagen');
  });

  it('the image dialog sees the book gone once it is closed', async () => {
    const { book } = setUp({ isEditMode: true });
    await opened(book);
    expect(book.isShown).toBe(true);
    book.dispose();
    expect(book.isShown).toBe(false);
  });
});

describe('page photographs on phones', () => {
  it('every page is photographed at its size once the pages have painted; closing releases them', async () => {
    const { book, shots, released } = setUp({ bends: true });
    book.open();
    book.setSize(W, H);
    // Stops 10 ms short of the wait; the next 20 ms cross it, which pins the photographing to that
    // moment.
    await jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS - 10);
    expect(shots).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(shots.every(([, size]) => size.width === W && size.height === H)).toBe(true);
    expect(book.snapshots).toHaveLength(3);
    expect(book.snapshots.every((s) => s != null)).toBe(true);
    // Copied before closing, because dispose empties the book's own list.
    const kept = [...book.snapshots];
    book.dispose();
    expect(released).toEqual(expect.arrayContaining(kept));
  });

  it('a photograph that ends after the book closed is released, not kept', async () => {
    const { book, deps, released } = setUp({ bends: true });
    let finish: (s: PageSnapshot) => void = () => undefined;
    // Replaces the double before the book opens, with one that stays pending until the test calls
    // finish, so the book can close while a photograph is being taken.
    deps.snapshots.take = () => new Promise((resolve) => (finish = resolve));
    book.open();
    book.setSize(W, H);
    await jest.advanceTimersByTimeAsync(SNAPSHOT_WAIT_MS + 10);
    book.dispose();
    const late = { uri: 'file:///late.png', width: 600, height: 1200 };
    finish(late);
    await jest.advanceTimersByTimeAsync(0);
    // No list would hold the late picture once the book is closed, so it must be released on
    // arrival.
    expect(released).toContain(late);
    expect(book.snapshots).toEqual([]);
  });

  it('the web photographs nothing, and the loading mark still goes', async () => {
    const { book, shots } = setUp({ bends: false });
    await opened(book);
    // The opening passes the photographing wait, so an empty list means no picture was asked for,
    // not that it was too early.
    expect(shots).toEqual([]);
    expect(book.isLoading).toBe(false);
  });
});
