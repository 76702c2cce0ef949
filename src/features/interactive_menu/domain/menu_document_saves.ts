/*
 * Binds the generic save queue to the app-wide menu document, looking up the current one each time
 * the queue asks so that a replaced document is noticed.
 */
import { NuviraMenuConfig } from '../data/models/nuvira_menu_config';
import { MenuSaveQueue } from './menu_save_queue';

export type MenuDocumentSaves = MenuSaveQueue<NuviraMenuConfig>;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The queue over the app-wide document; `send` is the menu data source's save. */
export function makeMenuDocumentSaves(
  send: (sucursalId: string, doc: NuviraMenuConfig) => Promise<void>,
): MenuDocumentSaves {
  return new MenuSaveQueue<NuviraMenuConfig>({
    current: () => NuviraMenuConfig.current,
    // The queue needs both branch and outcome; if either is null it gets no origin, and its gate
    // answers 'failed'.
    originOf: (doc) =>
      doc.origin.sucursalId != null && doc.origin.outcome != null
        ? { sucursalId: doc.origin.sucursalId, outcome: doc.origin.outcome }
        : null,
    send,
    errorText,
  });
}
