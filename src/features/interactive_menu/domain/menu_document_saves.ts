import { backendClient } from '@/core/network/api_client';

import { InteractiveMenuDataSourceImpl } from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig } from '../data/models/nuvira_menu_config';
import { MenuSaveQueue } from './menu_save_queue';

export type MenuDocumentSaves = MenuSaveQueue<NuviraMenuConfig>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A queue over the app-wide document; `send` is the data source's save unless a test gives one. */
export function makeMenuDocumentSaves(
  send: (sucursalId: string, doc: NuviraMenuConfig) => Promise<void> = (id, doc) =>
    new InteractiveMenuDataSourceImpl(backendClient).saveMenuConfig(id, doc),
): MenuDocumentSaves {
  return new MenuSaveQueue<NuviraMenuConfig>({
    current: () => NuviraMenuConfig.current,
    originOf: (doc) =>
      doc.origin.sucursalId != null && doc.origin.outcome != null
        ? { sucursalId: doc.origin.sucursalId, outcome: doc.origin.outcome }
        : null,
    send,
    errorText,
  });
}

/** The one queue that the designer and every book save the document through. */
export const menuDocumentSaves: MenuDocumentSaves = makeMenuDocumentSaves();
