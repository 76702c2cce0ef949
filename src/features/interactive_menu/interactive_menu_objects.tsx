import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import {
  InteractiveMenuDataSourceImpl,
  type InteractiveMenuDataSource,
} from './data/datasources/interactive_menu_datasource';

export interface InteractiveMenuObjects {
  menuDataSource: InteractiveMenuDataSource;
}

export function makeInteractiveMenuObjects(
  _core: CoreObjects,
  over: Partial<InteractiveMenuObjects> = {},
): InteractiveMenuObjects {
  return { menuDataSource: over.menuDataSource ?? new InteractiveMenuDataSourceImpl() };
}

const slice = objectsSlice<InteractiveMenuObjects>('InteractiveMenuObjectsProvider');
export const InteractiveMenuObjectsProvider = slice.Provider;
export const useInteractiveMenuObjects = slice.use;
