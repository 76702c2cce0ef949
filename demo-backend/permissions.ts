// The profiles and their permission rows, seeded from fixtures/permissions.json and kept in the
// state, so that a switched permission takes effect at the next request.
import { readFileSync } from 'node:fs';

import type { DemoState, DemoUser } from './state.ts';

export interface PermissionRow {
  id: number;
  descripcion: string;
  codigo_interno: string;
  activo: number;
}

export interface Profile {
  id: number;
  nombre: string;
  permisos: PermissionRow[];
}

const SEED = new URL('./fixtures/permissions.json', import.meta.url);

/** The profiles in their fixed order, each with one row per permission. */
export function profiles(state: DemoState): Profile[] {
  return state.store(
    'permissions',
    () => (JSON.parse(readFileSync(SEED, 'utf8')) as { perfiles: Profile[] }).perfiles,
  );
}

export const profileById = (state: DemoState, id: unknown): Profile | undefined =>
  profiles(state).find((p) => String(p.id) === String(id));

/** The codes switched on for the user's profile, as they stand now. */
export function grantedCodes(state: DemoState, user: DemoUser): ReadonlySet<string> {
  const profile = profileById(state, user.perfil_id);
  return new Set((profile?.permisos ?? []).filter((r) => r.activo === 1).map((r) => r.codigo_interno));
}
