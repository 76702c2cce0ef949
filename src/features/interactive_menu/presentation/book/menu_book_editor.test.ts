/*
 * Tests the book's editor against the real document model and save queue, with only the sending of
 * a document faked. `setUp` records what each save would send and holds it open until the test
 * answers it, and work meant for the next frame waits until the test says it was drawn. A test can
 * thus act, check what happened before the save landed, then call `answerAll` and check the rest.
 * The document is a single shared object, so each test begins with `setUp`, which resets it.
 */
import { ProductoModel } from '@/features/restaurant/data/models/producto_model';

import { NuviraMenuConfig, PageTemplate } from '../../data/models/nuvira_menu_config';
import { makeMenuDocumentSaves } from '../../domain/menu_document_saves';
import { NuviraConfigMenuController } from '../state/nuvira_config_menu_controller';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { MenuBookEditor } from './menu_book_editor';

/**
 * Ten microtask turns let chains of awaits settle without real timers. A longer chain would need
 * more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Its id, name and price come back in the product case below, where the price is saved both as the
 * text "30.0" and as the number 30.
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

/** A default document of branch 1 whose saves wait until answered, and an editor over it. */
function setUp({ fail = false } = {}) {
  // The document outlives a single test, so without the reset pages added by one would be counted
  // by the next. The origin names the same branch the editor is built for.
  NuviraMenuConfig.resetToDefault();
  NuviraMenuConfig.current.origin = { sucursalId: '1', outcome: 'nothingStored' };
  const sent: Record<string, unknown>[] = [];
  const waiting: (() => void)[] = [];
  let open = 0;
  let mostOpen = 0;
  const saves = makeMenuDocumentSaves((id, doc) => {
    // Recorded when a save starts, not when it is answered, so the length of `sent` counts saves
    // begun.
    sent.push(doc.toJson(id));
    // `open` rises here and falls when the save is answered. The highest value is kept, so an
    // overlap shows up even if it has ended by the time a test looks.
    mostOpen = Math.max(mostOpen, ++open);
    return new Promise<void>((resolve, reject) =>
      waiting.push(() => {
        open--;
        if (fail) reject(new Error('Exception: M'));
        else resolve();
      }),
    );
  });
  const messages = { notice: jest.fn(), info: jest.fn(), success: jest.fn(), error: jest.fn() };
  const updatePages = jest.fn();
  // What waits for the next frame runs when the test says it was drawn.
  const frames: (() => void)[] = [];
  // `splice(0)` empties the list before running its work, so each piece runs once and anything
  // queued meanwhile waits for the next call.
  const drawn = () => frames.splice(0).forEach((f) => f());
  const editor = new MenuBookEditor('1', messages, updatePages, saves, (work) => frames.push(work));
  // Draws the frame unless told not to, then answers the oldest save first. An answer may let the
  // queue start another save, hence the flush inside the loop and the length read anew each round.
  const answerAll = async ({ draw = true } = {}) => {
    if (draw) drawn();
    await flush();
    while (waiting.length > 0) {
      waiting.shift()!();
      await flush();
    }
  };
  return { editor, saves, sent, messages, updatePages, answerAll, drawn, mostOpen: () => mostOpen };
}

/**
 * Looked up on each call, so it follows whichever document is current at that moment.
 */
const pages = () => NuviraMenuConfig.current.paginas;

describe('the book in edit mode', () => {
  // The default document has six pages. Adding after index 0 inserts at 1, ahead of the existing
  // `highlight`; duplicating index 3 leaves `promoWithList` at 3 and 4; deleting index 0 drops the
  // cover and leaves five.
  it.each<[string, (e: MenuBookEditor) => void, string, string[]]>([
    [
      '"Nueva" puts the page right after the one shown',
      (e) => e.addPageAfter(0, PageTemplate.highlight),
      'Página añadida',
      ['coverInteractive', 'highlight', 'highlight', 'listWithPromo', 'promoWithList', 'drinks', 'fullList'],
    ],
    [
      '"Duplicar" puts the copy after its source',
      (e) => e._duplicateCurrentPage(3),
      'Página duplicada',
      [
        'coverInteractive',
        'highlight',
        'listWithPromo',
        'promoWithList',
        'promoWithList',
        'drinks',
        'fullList',
      ],
    ],
    [
      '"ELIMINAR" removes the page',
      (e) => e.deletePage(0),
      'Página eliminada',
      ['highlight', 'listWithPromo', 'promoWithList', 'drinks', 'fullList'],
    ],
  ])('%s, saves, and says so beside the save’s own message', async (_, act, text, templates) => {
    const { editor, sent, messages, answerAll } = setUp();
    act(editor);
    // The notice is given within the call itself, while the save's own message needs an answer
    // first. They are separate channels, so neither replaces the other.
    expect(messages.notice).toHaveBeenLastCalledWith(text);
    await answerAll();
    expect(messages.info).toHaveBeenLastCalledWith('Configuración guardada correctamente');
    expect((sent[0].paginas as { template: string }[]).map((p) => p.template)).toEqual(templates);
  });

  // The argument is the number of pages, not an index. Asking deletes nothing; `deletePage` is a
  // separate step.
  it('refuses to delete the only page', () => {
    const { editor, messages } = setUp();
    expect(editor.mayDeletePage(1)).toBe(false);
    expect(messages.notice).toHaveBeenCalledWith('No puedes borrar la única página');
    expect(editor.mayDeletePage(2)).toBe(true);
  });

  it('reports a refused save with the error text', async () => {
    const { editor, messages, answerAll } = setUp({ fail: true });
    editor._duplicateCurrentPage(0);
    await answerAll();
    expect(messages.error).toHaveBeenCalledWith('Error al guardar: Exception: M');
  });

  // An emptied slot is stored with a single space as its name and no product id. `toMatchObject`
  // compares only the keys listed, so other slot fields may hold anything.
  it.each<[string, (e: MenuBookEditor) => void, Record<string, unknown>]>([
    [
      'a product chosen',
      (e) => e.chooseProduct(pages()[0].slots[0], dish),
      { producto_id: '21', custom_nombre: 'Lomo saltado', price1: '30.0', custom_precio: 30 },
    ],
    ['the slot emptied', (e) => e.emptySlot(pages()[0].slots[0]), { custom_nombre: ' ', producto_id: null }],
    [
      'an own photo',
      (e) => e.setOwnPhoto(pages()[0].slots[0], 'http://media/mine.png'),
      { custom_imagen_url: 'http://media/mine.png' },
    ],
  ])('%s rebuilds the pages and saves the slot', async (_, act, saved) => {
    const { editor, sent, updatePages, answerAll } = setUp();
    act(editor);
    expect(updatePages).toHaveBeenCalled();
    await answerAll();
    const slot = (sent[0].paginas as { slots: Record<string, unknown>[] }[])[0].slots[0];
    expect(slot).toMatchObject(saved);
  });

  it('a slot changed is drawn before its save is sent, and "SALIR" before that save still sends it once', async () => {
    const { editor, sent, updatePages, drawn, answerAll } = setUp();
    editor.chooseProduct(pages()[0].slots[0], dish);
    expect([updatePages.mock.calls.length, sent.length]).toEqual([1, 0]);
    const leaving = editor.saveUnsaved();
    // The frame's work stays queued, so the save sent here comes from `saveUnsaved` alone.
    await answerAll({ draw: false });
    await leaving;
    expect(sent).toHaveLength(1);
    // The late frame now runs its own save step, finds nothing left unsaved and sends nothing, so
    // the count stays at one.
    drawn();
    await answerAll();
    expect(sent).toHaveLength(1);
    expect((sent[0].paginas as { slots: Record<string, unknown>[] }[])[0].slots[0]).toMatchObject({
      producto_id: '21',
    });
  });

  // A typed name and a theme pick both merely mark the document, so leaving sends them together in
  // one save. Before any edit and after that save the result is null: nothing was waiting.
  it('leaving edit mode saves only what waited for a save', async () => {
    const { editor, saves, sent, answerAll } = setUp();
    expect(await editor.saveUnsaved()).toBeNull();
    pages()[4].slots[1].customNombre = 'Chicha de jora';
    saves.markUnsaved();
    editor.pickTheme(NuviraStylePresets.themes[2]);
    const leaving = editor.saveUnsaved();
    await answerAll();
    await leaving;
    expect(sent).toHaveLength(1);
    expect(sent[0].theme_id).toBe('cevicheria');
    expect(await editor.saveUnsaved()).toBeNull();
  });

  // The null background only marks the document, so there is no save for `answerAll` to answer.
  // The picture's save is then the first one sent.
  it('"POR DEFECTO" waits for the next save; a background picture saves at once', async () => {
    const { editor, sent, answerAll } = setUp();
    editor.setBackground(true, null);
    await answerAll();
    expect(sent).toHaveLength(0);
    editor.setBackground(false, 'assets/img/backgrounds/bg_dark_wood.png');
    await answerAll();
    expect(sent[0].content_background_url).toBe('assets/img/backgrounds/bg_dark_wood.png');
  });

  it('"GUARDAR TODO EL MENÚ" shows the green message only once the save has landed', async () => {
    const ok = setUp();
    const saving = ok.editor.saveAll();
    expect(ok.messages.success).not.toHaveBeenCalled();
    await ok.answerAll();
    await saving;
    expect(ok.messages.success).toHaveBeenCalledWith('¡Menú guardado completamente!');

    const refused = setUp({ fail: true });
    const failing = refused.editor.saveAll();
    await refused.answerAll();
    await failing;
    expect(refused.messages.success).not.toHaveBeenCalled();
    expect(refused.messages.error).toHaveBeenCalledWith('Error al guardar: Exception: M');
  });

  it('never saves over a document whose load failed', () => {
    const { editor, sent } = setUp();
    // Set after `setUp`, which writes a usable origin. The page count of six shows that the edit
    // itself was dropped, not just its save.
    NuviraMenuConfig.current.origin = { sucursalId: null, outcome: 'failed' };
    editor.addPageAfter(0, PageTemplate.drinks);
    editor.chooseProduct(pages()[0].slots[0], dish);
    expect(sent).toHaveLength(0);
    expect(pages()).toHaveLength(6);
  });

  it('shares one queue with the designer under it: their saves never overlap', async () => {
    const { editor, saves, sent, answerAll, mostOpen } = setUp();
    // Built on the same `saves` object as the editor; with a queue of its own it could send while
    // the editor's save was still open.
    const designer = new NuviraConfigMenuController(
      {
        reader: { getMenuConfig: async () => ({ outcome: 'nothingStored', config: null }) },
        messages: { info: jest.fn(), error: jest.fn() },
        saves,
        askToCreateMenu: async () => true,
        confirmDeletePage: async () => true,
      },
      '1',
    );
    designer._applyTheme(NuviraStylePresets.themes[1]);
    editor._duplicateCurrentPage(0);
    designer._applyTitleFont('Oswald');
    editor.emptySlot(pages()[0].slots[0]);
    await answerAll();
    expect(mostOpen()).toBe(1);
    // Four changes need only two saves, as those made while the first is open are gathered into
    // the second. That one holds the theme, the font and seven pages, the default six plus the
    // copy.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ theme_id: 'chifa', font_title: 'Oswald' });
    expect((sent[1].paginas as unknown[]).length).toBe(7);
  });
});
