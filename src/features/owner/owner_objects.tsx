import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import { PrefKeys, SessionStore } from '@/core/services/session_store';

import type { DashboardLoad, OwnerBody, OwnerPrefs } from './presentation/state/owner_dashboard_controller';

/** The owner's container as the owner's screens drive it. */
export interface OwnerDashboardSource {
  body(): OwnerBody;
  onBodyChange(listener: () => void): () => void;
  load(request: DashboardLoad): void;
}

export interface OwnerObjects {
  dashboard: OwnerDashboardSource;
  /** Forgets the company's figures held for the signed-in owner. */
  clearOwnerCache: () => void;
  readPrefs: () => Promise<OwnerPrefs>;
  writePref: (key: 'foto_url' | 'color_preferido' | 'color_fondo_preferido', value: string) => Promise<void>;
}

const idle: OwnerDashboardSource = {
  body: () => ({ kind: 'initial' }),
  onBodyChange: () => () => undefined,
  load: () => undefined,
};

async function readOwnerPrefs(): Promise<OwnerPrefs> {
  const [nombreCompleto, fotoUrl, idUsuario, colorPreferido, colorFondoPreferido] = await Promise.all([
    SessionStore.getString(PrefKeys.nombreCompleto),
    SessionStore.getString(PrefKeys.fotoUrl),
    SessionStore.getString(PrefKeys.idUsuario),
    SessionStore.getString(PrefKeys.colorPreferido),
    SessionStore.getString(PrefKeys.colorFondoPreferido),
  ]);
  return { nombreCompleto, fotoUrl, idUsuario, colorPreferido, colorFondoPreferido };
}

export function makeOwnerObjects(_core: CoreObjects, over: Partial<OwnerObjects> = {}): OwnerObjects {
  return {
    dashboard: over.dashboard ?? idle,
    clearOwnerCache: over.clearOwnerCache ?? (() => undefined),
    readPrefs: over.readPrefs ?? readOwnerPrefs,
    writePref: over.writePref ?? ((key, value) => SessionStore.setString(key, value)),
  };
}

const slice = objectsSlice<OwnerObjects>('OwnerObjectsProvider');
export const OwnerObjectsProvider = slice.Provider;
export const useOwnerObjects = slice.use;
