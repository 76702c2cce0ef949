import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { CatalogRepository } from './data/repositories/catalog_repository';
import type { BranchCatalog } from './presentation/state/menu_management_controller';

export interface TenantObjects {
  /** A branch catalogue client with the token a screen took from the session. */
  catalogRepository: (token: string, sucursalId: string) => BranchCatalog;
}

export function makeTenantObjects(core: CoreObjects, over: Partial<TenantObjects> = {}): TenantObjects {
  return {
    catalogRepository:
      over.catalogRepository ??
      ((token, sucursalId) => new CatalogRepository({ api: core.apiClient, token, sucursalId })),
  };
}

const slice = objectsSlice<TenantObjects>('TenantObjectsProvider');
export const TenantObjectsProvider = slice.Provider;
export const useTenantObjects = slice.use;
