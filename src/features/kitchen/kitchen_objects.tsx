/*
 * Gathers what the kitchen feature needs from outside its screens and offers it through a React
 * context, with a provider and a hook made from one slice. The defaults are built on the app's
 * core objects.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { PrefKeys, SessionStore } from '@/core/services/session_store';

import { HttpKitchenDataSource, type KitchenDataSource } from './data/kitchen_data_source';

export interface KitchenObjects {
  kitchenDataSource: KitchenDataSource;
  /** The branch the sign-in assigned, for the catalogue of a board opened without one. */
  readAssignedBranch: () => Promise<string | null>;
}

/**
 * An entry given in `over` replaces its default; a default data source is constructed only when
 * none is given.
 */
export function makeKitchenObjects(core: CoreObjects, over: Partial<KitchenObjects> = {}): KitchenObjects {
  return {
    kitchenDataSource: over.kitchenDataSource ?? new HttpKitchenDataSource(core.apiClient),
    readAssignedBranch:
      over.readAssignedBranch ?? (() => SessionStore.getString(PrefKeys.sucursalAsignadaId)),
  };
}

const slice = objectsSlice<KitchenObjects>('KitchenObjectsProvider');
export const KitchenObjectsProvider = slice.Provider;
export const useKitchenObjects = slice.use;
