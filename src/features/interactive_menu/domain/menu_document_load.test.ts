import type { MenuConfigRead } from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig } from '../data/models/nuvira_menu_config';
import { loadMenuDocument } from './menu_document_load';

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
    NuviraMenuConfig.current = stored;
    expect(await loadMenuDocument({ getMenuConfig: async () => read }, '7')).toBe(outcome);
    const doc = NuviraMenuConfig.current;
    expect(doc.origin).toEqual({ sucursalId: branch, outcome });
    expect(doc === stored).toBe(outcome === 'found');
    if (outcome !== 'found') expect(doc.paginas).toHaveLength(6);
  });
});
