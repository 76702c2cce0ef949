import type { CoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { objectsSlice } from '@/core/objects_context';
import { SessionStore } from '@/core/services/session_store';

import { HttpAccessDataSource, type AccessDataSource } from './data/access_data_source';
import { HttpAdminProfileDataSource, type AdminProfileDataSource } from './data/admin_profile_data_source';
import { HttpAuditDataSource, type AuditDataSource } from './data/audit_data_source';
import { HttpAssignmentDataSource, type AssignmentDataSource } from './data/assignment_data_source';
import { HttpConsoleDataSource, type ConsoleDataSource } from './data/console_data_source';
import { HttpEmpresasDataSource, type EmpresasDataSource } from './data/empresas_data_source';
import { HttpPlansDataSource, type PlansDataSource } from './data/plans_data_source';
import { HttpPlatformUsersDataSource, type PlatformUsersDataSource } from './data/platform_users_data_source';
import { PlansStore } from './data/plans_store';
import {
  SuperCartaDataSourceImpl,
  type SuperCartaDataSource,
} from './data/datasources/super_carta_data_source';
import {
  HttpSubscriptionsDataSource,
  SubscriptionsStore,
  type SubscriptionsDataSource,
} from './data/subscriptions_data_source';

/** The platform console's data sources. */
export interface AdminSaasObjects {
  accessDataSource: AccessDataSource;
  /** The signed-in administrator's own profile. */
  adminProfileDataSource: AdminProfileDataSource;
  auditDataSource: AuditDataSource;
  /** The plan assignment's free branches, a company's branches and the assignment itself. */
  assignmentDataSource: AssignmentDataSource;
  consoleDataSource: ConsoleDataSource;
  empresasDataSource: EmpresasDataSource;
  plansDataSource: PlansDataSource;
  /** The plans the catalogue and the history last loaded, for the editor opened by id. */
  plansStore: PlansStore;
  subscriptionsDataSource: SubscriptionsDataSource;
  /** The global dish catalogue and the branches' dishes. */
  superCartaDataSource: SuperCartaDataSource;
  /** The platform's owner accounts. */
  platformUsersDataSource: PlatformUsersDataSource;
  /** The subscriptions the list last loaded, for the plan assignment opened by id. */
  subscriptionsStore: SubscriptionsStore;
}

export function makeAdminSaasObjects(
  core: CoreObjects,
  over: Partial<AdminSaasObjects> = {},
): AdminSaasObjects {
  return {
    accessDataSource: over.accessDataSource ?? new HttpAccessDataSource(core.apiClient),
    adminProfileDataSource:
      over.adminProfileDataSource ??
      new HttpAdminProfileDataSource(core.staffProfileService, SessionStore, debugLog),
    auditDataSource: over.auditDataSource ?? new HttpAuditDataSource(core.apiClient),
    assignmentDataSource: over.assignmentDataSource ?? new HttpAssignmentDataSource(core.apiClient),
    consoleDataSource: over.consoleDataSource ?? new HttpConsoleDataSource(core.apiClient),
    empresasDataSource: over.empresasDataSource ?? new HttpEmpresasDataSource(core.apiClient),
    plansDataSource: over.plansDataSource ?? new HttpPlansDataSource(core.apiClient),
    plansStore: over.plansStore ?? new PlansStore(),
    subscriptionsDataSource: over.subscriptionsDataSource ?? new HttpSubscriptionsDataSource(core.apiClient),
    subscriptionsStore: over.subscriptionsStore ?? new SubscriptionsStore(),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
    platformUsersDataSource: over.platformUsersDataSource ?? new HttpPlatformUsersDataSource(core.apiClient),
  };
}

const slice = objectsSlice<AdminSaasObjects>('AdminSaasObjectsProvider');
export const AdminSaasObjectsProvider = slice.Provider;
export const useAdminSaasObjects = slice.use;
