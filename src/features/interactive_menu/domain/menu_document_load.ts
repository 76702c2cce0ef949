import type { InteractiveMenuDataSource } from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, type MenuLoadOutcome } from '../data/models/nuvira_menu_config';
import type { MenuSaveQueue } from './menu_save_queue';

export type MenuReader = Pick<InteractiveMenuDataSource, 'getMenuConfig'>;

/** How a load ended: a read's outcome, or `held` when the document in memory was kept. */
export type MenuDocumentLoad = MenuLoadOutcome | 'held';

type Saves = Pick<MenuSaveQueue<NuviraMenuConfig>, 'hasPending' | 'gate' | 'whileLoading'>;

/**
 * Makes a branch's document current, recording where it came from. The branch's document already
 * held, with saves pending, is kept: it carries changes the backend may not have yet. Otherwise
 * the read waits for the saves under way (`whileLoading`). Every read outcome but "found" puts a
 * new default document in place, and after a failed read it belongs to no branch.
 */
export async function loadMenuDocument(
  reader: MenuReader,
  sucursalId: string,
  saves: Saves,
): Promise<MenuDocumentLoad> {
  if (saves.hasPending && saves.gate(sucursalId) === 'ready') return 'held';
  return saves.whileLoading(async () => {
    const read = await reader.getMenuConfig(sucursalId);
    if (read.outcome === 'found') NuviraMenuConfig.current = read.config;
    else NuviraMenuConfig.resetToDefault();
    NuviraMenuConfig.current.origin =
      read.outcome === 'failed'
        ? { sucursalId: null, outcome: 'failed' }
        : { sucursalId, outcome: read.outcome };
    return read.outcome;
  });
}
