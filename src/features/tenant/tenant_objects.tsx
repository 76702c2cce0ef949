import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { SuperCartaDataSourceImpl } from '@/features/admin_saas/data/datasources/super_carta_data_source';

import { CatalogRepository } from './data/repositories/catalog_repository';
import type { MarketingCatalog } from './presentation/state/manager_marketing_controller';
import type { BranchCatalog } from './presentation/state/menu_management_controller';
import type { TemplateSource } from './presentation/state/tenant_super_carta_viewer_controller';

export interface TenantObjects {
  /** A branch catalogue client with the token a screen took from the session. */
  catalogRepository: (token: string, sucursalId: string) => BranchCatalog;
  /** The same client for the marketing screen, on the session's own token. */
  marketingRepository: (sucursalId: string) => MarketingCatalog;
  /** The platform's template dishes, browsed and copied into a branch. */
  superCartaDataSource: TemplateSource;
}

export function makeTenantObjects(core: CoreObjects, over: Partial<TenantObjects> = {}): TenantObjects {
  return {
    catalogRepository:
      over.catalogRepository ??
      ((token, sucursalId) => new CatalogRepository({ api: core.apiClient, token, sucursalId })),
    marketingRepository:
      over.marketingRepository ??
      ((sucursalId) => new CatalogRepository({ api: core.apiClient, sucursalId })),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
  };
}

const slice = objectsSlice<TenantObjects>('TenantObjectsProvider');
export const TenantObjectsProvider = slice.Provider;
export const useTenantObjects = slice.use;
