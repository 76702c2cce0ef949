import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { SuperCartaDataSourceImpl } from '@/features/admin_saas/data/datasources/super_carta_data_source';
import { OrdersDataSource } from '@/features/restaurant/data/datasources/orders_data_source';

import { CatalogRepository } from './data/repositories/catalog_repository';
import type { BranchCatalog } from './presentation/state/menu_management_controller';
import type { TemplateSource } from './presentation/state/tenant_super_carta_viewer_controller';

export interface TenantObjects {
  /** A branch catalogue client with the token a screen took from the session. */
  catalogRepository: (token: string, sucursalId: string) => BranchCatalog;
  /** The platform's template dishes, browsed and copied into a branch. */
  superCartaDataSource: TemplateSource;
  /** The branch's orders and a table's consumption, read by the live monitoring. */
  ordersDataSource: Pick<OrdersDataSource, 'getOrdersBySucursal' | 'getActiveConsumption'>;
  /** The branch the manager works on: the preference "sucursal_id", else "sucursal_asignada_id". */
  readManagerBranch: () => Promise<string | null>;
}

async function managerBranch(): Promise<string | null> {
  for (const key of [PrefKeys.sucursalId, PrefKeys.sucursalAsignadaId]) {
    const v = (await SessionStore.getString(key))?.trim();
    if (v != null && v !== '') return v;
  }
  return null;
}

export function makeTenantObjects(core: CoreObjects, over: Partial<TenantObjects> = {}): TenantObjects {
  return {
    catalogRepository:
      over.catalogRepository ??
      ((token, sucursalId) => new CatalogRepository({ api: core.apiClient, token, sucursalId })),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
    ordersDataSource: over.ordersDataSource ?? new OrdersDataSource(core.apiClient),
    readManagerBranch: over.readManagerBranch ?? managerBranch,
  };
}

const slice = objectsSlice<TenantObjects>('TenantObjectsProvider');
export const TenantObjectsProvider = slice.Provider;
export const useTenantObjects = slice.use;
