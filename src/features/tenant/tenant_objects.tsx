import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { SuperCartaDataSourceImpl } from '@/features/admin_saas/data/datasources/super_carta_data_source';

import { HttpBranchPlanSource, type BranchPlanSource } from './data/branch_plan_data_source';
import { HttpComplaintsSource, type ComplaintsSource } from './data/complaints_data_source';
import { CatalogRepository } from './data/repositories/catalog_repository';
import { SecurityRepository, type StaffSecurity } from './data/repositories/security_repository';
import type { BranchCatalog } from './presentation/state/menu_management_controller';
import type { TemplateSource } from './presentation/state/tenant_super_carta_viewer_controller';

export interface TenantObjects {
  /** A branch catalogue client with the token a screen took from the session. */
  catalogRepository: (token: string, sucursalId: string) => BranchCatalog;
  /** The platform's template dishes, browsed and copied into a branch. */
  superCartaDataSource: TemplateSource;
  /** The branch's plan entries (its table limit). */
  branchPlanSource: BranchPlanSource;
  /** The complaints raised from a table, with their comments. */
  complaintsSource: ComplaintsSource;
  /** The branch's staff with their access, and the staff's sign-in sessions, in the session's name. */
  securityRepository: StaffSecurity;
}

export function makeTenantObjects(core: CoreObjects, over: Partial<TenantObjects> = {}): TenantObjects {
  return {
    catalogRepository:
      over.catalogRepository ??
      ((token, sucursalId) => new CatalogRepository({ api: core.apiClient, token, sucursalId })),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
    branchPlanSource: over.branchPlanSource ?? new HttpBranchPlanSource(core.apiClient),
    complaintsSource: over.complaintsSource ?? new HttpComplaintsSource(core.apiClient),
    securityRepository: over.securityRepository ?? new SecurityRepository(core.apiClient),
  };
}

const slice = objectsSlice<TenantObjects>('TenantObjectsProvider');
export const TenantObjectsProvider = slice.Provider;
export const useTenantObjects = slice.use;
