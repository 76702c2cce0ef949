import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { HttpConsoleDataSource, type ConsoleDataSource } from './data/console_data_source';
import { HttpEmpresasDataSource, type EmpresasDataSource } from './data/empresas_data_source';
import { HttpPlansDataSource, type PlansDataSource } from './data/plans_data_source';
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
  consoleDataSource: ConsoleDataSource;
  empresasDataSource: EmpresasDataSource;
  plansDataSource: PlansDataSource;
  /** The plans the catalogue and the history last loaded, for the editor opened by id. */
  plansStore: PlansStore;
  subscriptionsDataSource: SubscriptionsDataSource;
  /** The global dish catalogue and the branches' dishes. */
  superCartaDataSource: SuperCartaDataSource;
  /** The subscriptions the list last loaded, for the plan assignment opened by id. */
  subscriptionsStore: SubscriptionsStore;
}

export function makeAdminSaasObjects(
  core: CoreObjects,
  over: Partial<AdminSaasObjects> = {},
): AdminSaasObjects {
  return {
    consoleDataSource: over.consoleDataSource ?? new HttpConsoleDataSource(core.apiClient),
    empresasDataSource: over.empresasDataSource ?? new HttpEmpresasDataSource(core.apiClient),
    plansDataSource: over.plansDataSource ?? new HttpPlansDataSource(core.apiClient),
    plansStore: over.plansStore ?? new PlansStore(),
    subscriptionsDataSource: over.subscriptionsDataSource ?? new HttpSubscriptionsDataSource(core.apiClient),
    subscriptionsStore: over.subscriptionsStore ?? new SubscriptionsStore(),
    superCartaDataSource: over.superCartaDataSource ?? new SuperCartaDataSourceImpl(core.apiClient),
  };
}

const slice = objectsSlice<AdminSaasObjects>('AdminSaasObjectsProvider');
export const AdminSaasObjectsProvider = slice.Provider;
export const useAdminSaasObjects = slice.use;
