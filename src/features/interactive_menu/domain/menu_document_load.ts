import type { InteractiveMenuDataSource } from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, type MenuLoadOutcome } from '../data/models/nuvira_menu_config';

export type MenuReader = Pick<InteractiveMenuDataSource, 'getMenuConfig'>;

/**
 * Reads a branch's document and makes it current, recording where it came from; every outcome but
 * "found" puts a new default document in place, and after a failed read it belongs to no branch.
 */
export async function loadMenuDocument(reader: MenuReader, sucursalId: string): Promise<MenuLoadOutcome> {
  const read = await reader.getMenuConfig(sucursalId);
  if (read.outcome === 'found') NuviraMenuConfig.current = read.config;
  else NuviraMenuConfig.resetToDefault();
  NuviraMenuConfig.current.origin =
    read.outcome === 'failed'
      ? { sucursalId: null, outcome: 'failed' }
      : { sucursalId, outcome: read.outcome };
  return read.outcome;
}
