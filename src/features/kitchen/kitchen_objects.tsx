import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { HttpKitchenDataSource, type KitchenDataSource } from './data/kitchen_data_source';

export interface KitchenObjects {
  kitchenDataSource: KitchenDataSource;
}

export function makeKitchenObjects(core: CoreObjects, over: Partial<KitchenObjects> = {}): KitchenObjects {
  return { kitchenDataSource: over.kitchenDataSource ?? new HttpKitchenDataSource(core.apiClient) };
}

const slice = objectsSlice<KitchenObjects>('KitchenObjectsProvider');
export const KitchenObjectsProvider = slice.Provider;
export const useKitchenObjects = slice.use;
