/*
 * Checks which document is current after a load, and that a load never overtakes saves still under
 * way. The tests use the real save queue over a send that stays open until `answer` is called, so
 * they choose the moment each save lands. The current document is static state shared by the
 * tests, so each one sets it before loading.
 */
import type { MenuConfigRead } from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig } from '../data/models/nuvira_menu_config';
import { loadMenuDocument } from './menu_document_load';
import { makeMenuDocumentSaves } from './menu_document_saves';

/**
 * Lets chained promise callbacks run; ten turns leave room for a save to end and its follow-up to
 * start.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A queue whose saves wait until the test answers them; what each carried is recorded. */
function queue() {
  const sent: Record<string, unknown>[] = [];
  const waiting: (() => void)[] = [];
  const saves = makeMenuDocumentSaves(
    (id, doc) =>
      new Promise<void>((resolve) => {
        // Turned into JSON at once, because the document is live and the tests change it while the
        // save is open.
        sent.push(doc.toJson(id));
        waiting.push(resolve);
      }),
  );
  // Ends the oldest open save, then waits for what that sets off.
  return { saves, sent, answer: async () => (waiting.shift()?.(), flush()) };
}

describe('loadMenuDocument', () => {
  const stored = NuviraMenuConfig.fromJson({ id: 'm1', theme_id: 'bar', paginas: [] });

  it.each<[string, MenuConfigRead, string | null, string]>([
    ['a found menu becomes current, of its branch', { outcome: 'found', config: stored }, '7', 'found'],
    [
      'nothing stored gives the default, of the branch',
      { outcome: 'nothingStored', config: null },
      '7',
      'nothingStored',
    ],
    ['a refused read gives the default, of the branch', { outcome: 'refused', config: null }, '7', 'refused'],
    ['a failed read gives a default of no branch', { outcome: 'failed', config: null }, null, 'failed'],
  ])('%s', async (_, read, branch, outcome) => {
    // Starting from the stored menu shows that the other outcomes really replace it: it has no
    // pages, the default has six.
    NuviraMenuConfig.current = stored;
    expect(await loadMenuDocument({ getMenuConfig: async () => read }, '7', queue().saves)).toBe(outcome);
    const doc = NuviraMenuConfig.current;
    expect(doc.origin).toEqual({ sucursalId: branch, outcome });
    expect(doc === stored).toBe(outcome === 'found');
    if (outcome !== 'found') expect(doc.paginas).toHaveLength(6);
  });
});

describe('a load while the document is being saved', () => {
  // Puts in place a document that branch '1' may save; without this origin the gate would block
  // the saves.
  const held = () => {
    const doc = NuviraMenuConfig.fromJson({ theme_id: 'polleria', paginas: [] });
    doc.origin = { sucursalId: '1', outcome: 'found' };
    NuviraMenuConfig.current = doc;
    return doc;
  };
  const backendStill = (themeId: string): MenuConfigRead => ({
    outcome: 'found',
    config: NuviraMenuConfig.fromJson({ theme_id: themeId, paginas: [] }),
  });

  it('of the same branch keeps the document held, and reads nothing', async () => {
    const { saves, sent, answer } = queue();
    const doc = held();
    doc.themeId = 'chifa';
    // Not awaited, since it stays open until `answer` below; the load must meet it in flight.
    void saves.save('1');
    const reader = { getMenuConfig: jest.fn(async () => backendStill('polleria')) };
    expect(await loadMenuDocument(reader, '1', saves)).toBe('held');
    expect(NuviraMenuConfig.current).toBe(doc);
    expect(reader.getMenuConfig).not.toHaveBeenCalled();
    await answer();
    expect(sent.map((d) => d.theme_id)).toEqual(['chifa']);
  });

  it('of the same branch with a typed text waiting for its save keeps the document held', async () => {
    const { saves } = queue();
    const doc = held();
    // The mark alone counts as pending, with no request open.
    saves.markUnsaved();
    const reader = { getMenuConfig: jest.fn(async () => backendStill('polleria')) };
    expect(await loadMenuDocument(reader, '1', saves)).toBe('held');
    expect(NuviraMenuConfig.current).toBe(doc);
  });

  it('of another branch reads only once the save and its follow-up have landed', async () => {
    const { saves, sent, answer } = queue();
    const doc = held();
    doc.themeId = 'chifa';
    void saves.save('1');
    doc.fontTitle = 'Oswald';
    // The first save is still open, so this one becomes the follow-up and is sent only after the
    // first answer.
    void saves.save('1');
    const reader = { getMenuConfig: jest.fn(async () => backendStill('bar')) };
    const loading = loadMenuDocument(reader, '2', saves);
    await flush();
    expect(reader.getMenuConfig).not.toHaveBeenCalled();
    // Ends the first save and starts the follow-up, so the load for branch '2' must still wait.
    await answer();
    expect(reader.getMenuConfig).not.toHaveBeenCalled();
    await answer();
    expect(await loading).toBe('found');
    expect(reader.getMenuConfig).toHaveBeenCalledWith('2');
    // The first request was turned into JSON before the font changed, so only the second carries
    // 'Oswald'.
    expect(sent.map((d) => [d.theme_id, d.font_title])).toEqual([
      ['chifa', 'Playfair Display'],
      ['chifa', 'Oswald'],
    ]);
  });
});
