import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

export interface OwnerObjects {
  /** Forgets the company's figures held for the signed-in owner. */
  clearOwnerCache: () => void;
}

export function makeOwnerObjects(_core: CoreObjects, over: Partial<OwnerObjects> = {}): OwnerObjects {
  return { clearOwnerCache: over.clearOwnerCache ?? (() => undefined) };
}

const slice = objectsSlice<OwnerObjects>('OwnerObjectsProvider');
export const OwnerObjectsProvider = slice.Provider;
export const useOwnerObjects = slice.use;
