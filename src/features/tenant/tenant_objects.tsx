import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import type { Json } from '@/core/records/readers';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { sessionScoped } from '@/core/session/session_scope';
import { SuperCartaDataSourceImpl } from '@/features/admin_saas/data/datasources/super_carta_data_source';
import { OwnerDataSourceImpl } from '@/features/owner/owner_public';
import { OrdersDataSource } from '@/features/restaurant/data/datasources/orders_data_source';

import { HttpBranchPlanSource, type BranchPlanSource } from './data/branch_plan_data_source';
import { HttpComplaintsSource, type ComplaintsSource } from './data/complaints_data_source';
import { CatalogRepository } from './data/repositories/catalog_repository';
import { SecurityRepository, type StaffSecurity } from './data/repositories/security_repository';
import { PayrollDataSourceImpl, type PayrollDataSource } from './data/payroll_data_source';
import { StaffDataSourceImpl, type StaffDataSource } from './data/staff_data_source';
import { StaffStore } from './data/staff_store';
import {
  TenantBranchesDataSourceImpl,
  type TenantBranchesDataSource,
} from './data/tenant_branches_data_source';
import { BRANCH_KEYS, COMPANY_KEYS } from './domain/find_in_map';
import type { DashboardPrefs } from './presentation/state/manager_dashboard_controller';
import type { StaffPrefs } from './presentation/state/manager_staff_controller';
import type { MarketingCatalog } from './presentation/state/manager_marketing_controller';
import type { HubPrefKey } from './presentation/state/manager_profile_controller';
import type { BranchCatalog } from './presentation/state/menu_management_controller';
import type { TemplateSource } from './presentation/state/tenant_super_carta_viewer_controller';

export interface TenantObjects {
  /** A branch catalogue client with the token a screen took from the session. */
  catalogRepository: (token: string, sucursalId: string) => BranchCatalog;
  /** The same client for the marketing screen, on the session's own token. */
  marketingRepository: (sucursalId: string) => MarketingCatalog;
  /** The platform's template dishes, browsed and copied into a branch. */
  superCartaDataSource: TemplateSource;
  /** The branch's plan entries (its table limit). */
  branchPlanSource: BranchPlanSource;
  /** The complaints raised from a table, with their comments. */
  complaintsSource: ComplaintsSource;
  /** The branch's staff with their access, and the staff's sign-in sessions, in the session's name. */
  securityRepository: StaffSecurity;
  /** The branch's staff records of the owner data layer ("/owner/gerentes", type "staff"). */
  staffSource: { getStaff(branchId: string | null, forceRefresh: boolean): Promise<Json[]> };
  /** The staff records the staff list handed on, by id; dropped with the session. */
  staffStore: StaffStore;
  /** A member's full record and the staff form's saves ("/tenant/staff/…"). */
  staffDataSource: StaffDataSource;
  /** A member's monthly pay: the suggestion, the payment, a later voucher and the history ("/tenant/payroll/…"). */
  payrollDataSource: PayrollDataSource;
  /** The branches the session may work on ("/tenant/sucursales"). */
  tenantBranches: TenantBranchesDataSource;
  /** The preferences the staff list reads for its branch and the ids of the table administration. */
  readStaffPrefs: () => Promise<StaffPrefs>;
  /** The branch's orders and a table's consumption, read by the live monitoring. */
  ordersDataSource: Pick<OrdersDataSource, 'getOrdersBySucursal' | 'getActiveConsumption'>;
  /** The branch the manager works on: the preference "sucursal_id", else "sucursal_asignada_id". */
  readManagerBranch: () => Promise<string | null>;
  /** What the manager's dashboard reads of the preferences, and the branch it remembers there. */
  readDashboardPrefs: () => Promise<DashboardPrefs>;
  writeDashboardBranch: (id: string) => Promise<void>;
  /** What the settings hub reads of the preferences, and the name and photo it writes after a save. */
  hubPrefs: {
    read(key: HubPrefKey): Promise<string | null>;
    write(key: 'nombre_completo' | 'foto_url', value: string): Promise<void>;
  };
}

async function readStaffPrefs(): Promise<StaffPrefs> {
  const keys = [...new Set([...COMPANY_KEYS, ...BRANCH_KEYS, 'user_data'])];
  const values = await Promise.all(keys.map((k) => SessionStore.getString(k)));
  const byKey = Object.fromEntries(keys.map((k, i) => [k, values[i]]));
  return {
    sucursal_id: byKey.sucursal_id,
    sucursal_asignada_id: byKey.sucursal_asignada_id,
    user_data: byKey.user_data,
    byKey,
  };
}

async function readDashboardPrefs(): Promise<DashboardPrefs> {
  const named = ['nombre_completo', 'foto_url'];
  const keys = [...new Set([...named, ...COMPANY_KEYS, ...BRANCH_KEYS, 'user_data'])];
  const values = await Promise.all(keys.map((k) => SessionStore.getString(k)));
  const all = Object.fromEntries(keys.map((k, i) => [k, values[i]]));
  const of = (k: string) => (all[k] as string | null | undefined) ?? null;
  return {
    nombreCompleto: of('nombre_completo'),
    fotoUrl: of('foto_url'),
    sucursalId: of('sucursal_id'),
    sucursalAsignadaId: of('sucursal_asignada_id'),
    empresaId: of('empresa_id'),
    userData: of('user_data'),
    all,
  };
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
    marketingRepository:
      over.marketingRepository ??
      ((sucursalId) => new CatalogRepository({ api: core.apiClient, sucursalId })),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
    branchPlanSource: over.branchPlanSource ?? new HttpBranchPlanSource(core.apiClient),
    complaintsSource: over.complaintsSource ?? new HttpComplaintsSource(core.apiClient),
    securityRepository: over.securityRepository ?? new SecurityRepository(core.apiClient),
    staffSource: over.staffSource ?? staffSourceOver(new OwnerDataSourceImpl(core.apiClient)),
    staffStore: over.staffStore ?? sessionScoped(() => new StaffStore()),
    readStaffPrefs: over.readStaffPrefs ?? readStaffPrefs,
    staffDataSource: over.staffDataSource ?? new StaffDataSourceImpl(core.apiClient),
    payrollDataSource: over.payrollDataSource ?? new PayrollDataSourceImpl(core.apiClient),
    tenantBranches: over.tenantBranches ?? new TenantBranchesDataSourceImpl(core.apiClient),
    ordersDataSource: over.ordersDataSource ?? new OrdersDataSource(core.apiClient),
    readManagerBranch: over.readManagerBranch ?? managerBranch,
    readDashboardPrefs: over.readDashboardPrefs ?? readDashboardPrefs,
    writeDashboardBranch:
      over.writeDashboardBranch ?? ((id) => SessionStore.setString(PrefKeys.sucursalId, id)),
    hubPrefs: over.hubPrefs ?? {
      read: (key) => SessionStore.getString(key),
      write: (key, value) => SessionStore.setString(key, value),
    },
  };
}

const staffSourceOver = (owner: OwnerDataSourceImpl): TenantObjects['staffSource'] => ({
  // No company id: the token's company answers.
  getStaff: (branchId, forceRefresh) =>
    owner.getAvailableManagers({ branchId: branchId ?? undefined, type: 'staff', forceRefresh }),
});

const slice = objectsSlice<TenantObjects>('TenantObjectsProvider');
export const TenantObjectsProvider = slice.Provider;
export const useTenantObjects = slice.use;
