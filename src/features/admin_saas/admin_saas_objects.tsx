import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { HttpEmpresasDataSource, type EmpresasDataSource } from './data/empresas_data_source';

/** The platform console's data sources. */
export interface AdminSaasObjects {
  empresasDataSource: EmpresasDataSource;
}

export function makeAdminSaasObjects(
  core: CoreObjects,
  over: Partial<AdminSaasObjects> = {},
): AdminSaasObjects {
  return { empresasDataSource: over.empresasDataSource ?? new HttpEmpresasDataSource(core.apiClient) };
}

const slice = objectsSlice<AdminSaasObjects>('AdminSaasObjectsProvider');
export const AdminSaasObjectsProvider = slice.Provider;
export const useAdminSaasObjects = slice.use;
