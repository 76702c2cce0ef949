import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { HttpFiscalDataSource, type FiscalDataSource } from './data/fiscal_data_source';

/** The owner's data sources, made once from the core objects. */
export interface OwnerObjects {
  fiscalDataSource: FiscalDataSource;
}

export function makeOwnerObjects(core: CoreObjects, over: Partial<OwnerObjects> = {}): OwnerObjects {
  return {
    fiscalDataSource:
      over.fiscalDataSource ?? new HttpFiscalDataSource(core.apiClient, core.session, core.documentLookup),
  };
}

const slice = objectsSlice<OwnerObjects>('OwnerObjectsProvider');
export const OwnerObjectsProvider = slice.Provider;
export const useOwnerObjects = slice.use;
