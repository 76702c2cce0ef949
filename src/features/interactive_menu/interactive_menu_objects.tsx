/*
 * Assembles the data source, save queue, catalogue repository and company id reader that the menu
 * screens share, and exposes them through a provider and a hook. The factory builds whatever the
 * caller did not override on top of the core API client.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { CatalogDataSourceImpl } from '@/features/restaurant/data/datasources/catalog_data_source';
import {
  CatalogRepositoryImpl,
  type CatalogRepository,
} from '@/features/restaurant/data/repositories/catalog_repository';

import {
  InteractiveMenuDataSourceImpl,
  type InteractiveMenuDataSource,
} from './data/datasources/interactive_menu_datasource';
import { makeMenuDocumentSaves, type MenuDocumentSaves } from './domain/menu_document_saves';

export interface InteractiveMenuObjects {
  menuDataSource: InteractiveMenuDataSource;
  /** The one queue every editor of the app-wide document saves through, by the data source. */
  menuSaves: MenuDocumentSaves;
  /** The branch's products and categories, for the book's product picker. */
  catalogRepository: CatalogRepository;
  /** The signed-in user's company, as sign-in stored it. */
  readEmpresaId: () => Promise<string | null>;
}

/**
 * An entry in `over` wins over the default; one that is undefined or left out falls back to it, so
 * a test can replace a single object.
 */
export function makeInteractiveMenuObjects(
  core: CoreObjects,
  over: Partial<InteractiveMenuObjects> = {},
): InteractiveMenuObjects {
  // Resolved first because the default save queue writes through it: overriding only the data
  // source redirects the queue's saves as well.
  const menuDataSource = over.menuDataSource ?? new InteractiveMenuDataSourceImpl(core.apiClient);
  return {
    menuDataSource,
    menuSaves: over.menuSaves ?? makeMenuDocumentSaves((id, doc) => menuDataSource.saveMenuConfig(id, doc)),
    catalogRepository:
      over.catalogRepository ?? new CatalogRepositoryImpl(new CatalogDataSourceImpl(core.apiClient)),
    readEmpresaId: over.readEmpresaId ?? (() => SessionStore.getString(PrefKeys.empresaId)),
  };
}

const slice = objectsSlice<InteractiveMenuObjects>('InteractiveMenuObjectsProvider');
export const InteractiveMenuObjectsProvider = slice.Provider;
export const useInteractiveMenuObjects = slice.use;
