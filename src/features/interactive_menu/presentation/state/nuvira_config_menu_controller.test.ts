/*
 * Checks the designer's controller against the real load and save-queue functions, with only the
 * backend, the messages and the questions replaced by doubles. A test loads a document, makes a
 * change, then looks at what the save double recorded and at the gate that let the change through
 * or stopped it. The current document and the presets are static values shared by the tests and
 * not reset between them, so each test runs its own load before it checks anything.
 */
import type { MenuConfigRead } from '../../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, PageTemplate } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { loadMenuDocument } from '../../domain/menu_document_load';
import { makeMenuDocumentSaves } from '../../domain/menu_document_saves';
import { NuviraConfigMenuController, type NuviraConfigMenuDeps } from './nuvira_config_menu_controller';

/**
 * Gives chained promises ten turns of the microtask queue to settle, without timers. A longer
 * chain of awaits would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A designer of branch 1; its questions stay open unless a test answers them. */
const designer = (
  deps: Pick<NuviraConfigMenuDeps, 'reader' | 'messages' | 'saves'> & Partial<NuviraConfigMenuDeps>,
) =>
  new NuviraConfigMenuController(
    {
      // A promise that never settles keeps the gate at "ask" after a refused read, so a test can
      // give the answer itself through answerRefused.
      askToCreateMenu: () => new Promise<boolean>(() => undefined),
      confirmDeletePage: async () => true,
      ...deps,
    },
    '1',
  );

/** A backend double: reads answer what the test says; saves record what they carried and wait. */
function setUp(read: MenuConfigRead | (() => Promise<MenuConfigRead>)) {
  // Each entry is serialised at the moment its save starts, so it shows which changes that save
  // carried even though the document is edited further afterwards.
  const sent: { sucursalId: string; json: Record<string, unknown> }[] = [];
  // Holds one resolver per unanswered save; a save stays open until a test calls its resolver,
  // which is how overlapping saves can be provoked.
  const waiting: (() => void)[] = [];
  let open = 0;
  let mostOpen = 0;
  const saves = makeMenuDocumentSaves((sucursalId, doc) => {
    sent.push({ sucursalId, json: doc.toJson(sucursalId) });
    // Counts the new save before comparing, so two saves open together would leave mostOpen at 2
    // even after both have ended.
    mostOpen = Math.max(mostOpen, ++open);
    return new Promise<void>((resolve) =>
      waiting.push(() => {
        open--;
        resolve();
      }),
    );
  });
  const reader = { getMenuConfig: typeof read === 'function' ? read : async () => read };
  const messages = { info: jest.fn(), error: jest.fn() };
  const state = designer({ reader, messages, saves });
  const answerAll = async () => {
    // Answering one save can make the queue start the next, which adds a new resolver. The flush
    // lets that happen before the length is looked at again, so the loop ends only when no
    // follow-up save remains.
    while (waiting.length > 0) {
      waiting.shift()!();
      await flush();
    }
  };
  return { state, sent, messages, saves, answerAll, mostOpen: () => mostOpen };
}

const stored = (json: Record<string, unknown>): MenuConfigRead => ({
  outcome: 'found',
  config: NuviraMenuConfig.fromJson(json),
});
/**
 * The default pages with a stored look that differs from the first preset and family, so marks
 * taken from the document can be told from the fallback ones.
 */
const sixPages = () => {
  const doc = NuviraMenuConfig._createDefault();
  return stored({ ...doc.toJson('1'), theme_id: 'chifa', font_title: 'Oswald', font_body: 'Lora' });
};
const nothing: MenuConfigRead = { outcome: 'nothingStored', config: null };

/**
 * Read from the static document at call time, so a call after a change shows the new order.
 */
const templates = () => NuviraMenuConfig.current.paginas.map((p) => p.template);
const positions = () => NuviraMenuConfig.current.paginas.map((p) => p.orden);

describe('the designer', () => {
  it('marks the stored preset and families, and sets the app-wide values', async () => {
    const { state } = setUp(sixPages());
    await state._loadConfig();
    expect([state._selectedTheme.id, state._selectedTitleFont, state._selectedBodyFont]).toEqual([
      'chifa',
      'Oswald',
      'Lora',
    ]);
    expect(NuviraStylePresets.themeNotifier.value.id).toBe('chifa');
    expect(NuviraStylePresets.bodyFontNotifier.value).toBe('Lora');
  });

  it('without a stored menu shows six default pages and marks the first preset and family', async () => {
    const { state } = setUp(nothing);
    await state._loadConfig();
    expect(state.pageCount).toBe(6);
    expect([state._selectedTheme.id, state._selectedTitleFont, state._selectedBodyFont]).toEqual([
      'polleria',
      'Playfair Display',
      'Playfair Display',
    ]);
  });

  it('moves the first of six pages to new index 3, renumbers and saves the new order', async () => {
    const { state, sent, answerAll } = setUp(sixPages());
    await state._loadConfig();
    // The list reports the drop index as counted before the dragged row is taken out. Dropping row
    // 0 at 3 therefore lands it at index 2, between listWithPromo and promoWithList.
    state.movePage(0, 3);
    expect(templates()).toEqual([
      PageTemplate.highlight,
      PageTemplate.listWithPromo,
      PageTemplate.coverInteractive,
      PageTemplate.promoWithList,
      PageTemplate.drinks,
      PageTemplate.fullList,
    ]);
    expect(positions()).toEqual([1, 2, 3, 4, 5, 6]);
    await answerAll();
    const saved = sent[0].json.paginas as { template: string; orden: number }[];
    // Compares the saved pages with the ones in memory: the positions sent must run from 1 without
    // gaps, in list order.
    expect(saved.map((p) => [p.template, p.orden])).toEqual(templates().map((t, i) => [t, i + 1]));
  });

  it('refuses to delete the only page, without a dialog or a save', async () => {
    const { state, sent, messages } = setUp(
      stored({ paginas: [{ id: 'p1', orden: 1, template: 'closing', slots: [] }] }),
    );
    await state._loadConfig();
    expect(state.mayDeletePage()).toBe(false);
    expect(messages.info).toHaveBeenCalledWith('No puedes borrar la única página');
    expect(sent).toHaveLength(0);
  });

  it('adds a drinks page at the end with 25 slots and says so at once', async () => {
    const { state, sent, messages, answerAll } = setUp(nothing);
    await state._loadConfig();
    state.addPage(PageTemplate.drinks);
    // Checked before any save is answered: the message does not wait for the backend.
    expect(messages.info).toHaveBeenCalledWith('Página añadida');
    await answerAll();
    const pages = sent[0].json.paginas as { template: string; slots: unknown[]; titulo: string }[];
    expect(pages).toHaveLength(7);
    expect(pages[6]).toMatchObject({ template: 'drinks', titulo: 'NUEVA SECCIÓN' });
    // The new page is already filled when it is saved; 25 is the drinks count in fillUpOf.
    expect(pages[6].slots).toHaveLength(25);
  });

  it('takes no change while its load runs', async () => {
    let finish!: (r: MenuConfigRead) => void;
    const { state, sent } = setUp(() => new Promise((r) => (finish = r)));
    const loading = state._loadConfig();
    // The loading flag is set before the first await, so the gate is closed as soon as the call
    // returns its promise.
    expect(state.gate).toBe('loading');
    state._applyTheme(NuviraStylePresets.themes[2]);
    // The resolver exists by now only because the read is started in the synchronous part of
    // _loadConfig.
    finish(nothing);
    await loading;
    expect(sent).toHaveLength(0);
    expect(NuviraMenuConfig.current.themeId).toBe('polleria');
  });

  it.each<[string, MenuConfigRead, number]>([
    ['a failed load sends nothing', { outcome: 'failed', config: null }, 0],
    ['a load that found nothing saves the change', nothing, 1],
    ['a refused load sends nothing before the answer', { outcome: 'refused', config: null }, 0],
  ])('%s', async (_, read, saves) => {
    const { state, sent } = setUp(read);
    await state._loadConfig();
    state._applyTheme(NuviraStylePresets.themes[1]);
    // Nothing is awaited between the change and this count, so the one expected save must start
    // synchronously with the change.
    expect(sent).toHaveLength(saves);
  });

  it.each([
    [true, 'ready', 1],
    [false, 'failed', 0],
  ])('after a refused load, the answer "CREAR" %s makes it %s', async (create, gate, saves) => {
    const { state, sent } = setUp({ outcome: 'refused', config: null });
    await state._loadConfig();
    expect(state.gate).toBe('ask');
    // Stands for the dialog's answer: true opens the gate so the font pick is saved, false closes
    // it as a failed read would.
    state.answerRefused(create);
    expect(state.gate).toBe(gate);
    state._applyTitleFont('Oswald');
    expect(sent).toHaveLength(saves);
  });

  it('stops saving once a book opened from it failed its own load', async () => {
    const { state, sent, saves } = setUp(sixPages());
    await state._loadConfig();
    // Loads the same branch through the same saves object, as a book opened over the designer
    // does. The failure is thereby known to the designer's gate, although its own load had
    // succeeded.
    await loadMenuDocument({ getMenuConfig: async () => ({ outcome: 'failed', config: null }) }, '1', saves);
    state.refresh();
    expect(state.gate).toBe('failed');
    state._applyTheme(NuviraStylePresets.themes[3]);
    expect(sent).toHaveLength(0);
  });

  it('reports a failed save with the book’s text', async () => {
    const messages = { info: jest.fn(), error: jest.fn() };
    const saves = makeMenuDocumentSaves(async () => {
      throw new Error('Exception: M');
    });
    const state = designer({ reader: { getMenuConfig: async () => nothing }, messages, saves });
    await state._loadConfig();
    state._applyBodyFont('Lora');
    await flush();
    // The text holds the error's message alone; turning the whole Error into a string would put a
    // further "Error: " in front.
    expect(messages.error).toHaveBeenCalledWith('Error al guardar: Exception: M');
  });

  it('sends three quick picks in two saves, never two at once', async () => {
    const { state, sent, answerAll, mostOpen } = setUp(nothing);
    await state._loadConfig();
    state._applyTheme(NuviraStylePresets.themes[1]);
    state._applyTitleFont('Oswald');
    state._applyBodyFont('Lora');
    await answerAll();
    // The theme pick is sent at once. Both font picks arrive while that save is open and share the
    // single save that follows it, so three picks make two saves and the second carries all three
    // values.
    expect(sent).toHaveLength(2);
    expect(sent[1].json).toMatchObject({ theme_id: 'chifa', font_title: 'Oswald', font_body: 'Lora' });
    expect(mostOpen()).toBe(1);
  });
});
