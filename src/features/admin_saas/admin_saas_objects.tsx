import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { HttpConsoleDataSource, type ConsoleDataSource } from './data/console_data_source';

/** The platform console's data sources. */
export interface AdminSaasObjects {
  consoleDataSource: ConsoleDataSource;
}

export function makeAdminSaasObjects(
  core: CoreObjects,
  over: Partial<AdminSaasObjects> = {},
): AdminSaasObjects {
  return {
    consoleDataSource: over.consoleDataSource ?? new HttpConsoleDataSource(core.apiClient),
  };
}

const slice = objectsSlice<AdminSaasObjects>('AdminSaasObjectsProvider');
export const AdminSaasObjectsProvider = slice.Provider;
export const useAdminSaasObjects = slice.use;
