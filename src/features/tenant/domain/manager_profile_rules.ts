import { resolveMediaUrl } from '@/core/api/reply';
import { asList, asMap, text, type Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';

import { findInMap } from './find_in_map';

/** The screens the hub opens through `_navigateToPage`. */
export type HubTarget = 'menu' | 'recursos' | 'sesiones' | 'staff' | 'marketing';
const TARGETS: readonly string[] = ['menu', 'recursos', 'sesiones', 'staff', 'marketing'];

/** What the hub reads of the preferences for its ids. */
export interface HubPrefs {
  sucursal_id: string | null;
  sucursal_asignada_id: string | null;
  empresa_id: string | null;
  /** The signed-in user as JSON text. */
  user_data: string | null;
}

export interface HubIds {
  sucursalId: string;
  empresaId: string;
  initialFilter?: string;
}

export type HubOpening =
  | { kind: 'open'; target: HubTarget; ids: HubIds }
  | { kind: 'refused'; message: string; red: boolean }
  | { kind: 'none' };

const one = (map: unknown, ...keys: string[]) => findInMap(map, keys);

function userRecord(raw: string | null): Json | null {
  if (raw == null || raw === '') return null;
  try {
    return asMap(JSON.parse(raw));
  } catch {
    // A stored user that does not read is passed over.
    return null;
  }
}

/**
 * `_navigateToPage`: the session, the company id (the record, then the preference), the branch id
 * (the preferences, then "user_data", then the record's "sucursales" or its own keys), then the target.
 */
export function hubOpening(
  key: string,
  sources: { hasToken: boolean; record: Json | null; prefs: HubPrefs; initialFilter?: string },
): HubOpening {
  const { hasToken, record, prefs } = sources;
  if (!hasToken) return { kind: 'refused', message: 'Error: Sesión no válida.', red: false };
  let empresaId = one(record, 'empresa_id', 'id_empresa') ?? one(prefs, 'empresa_id');
  let sucursalId = one(prefs, 'sucursal_id', 'sucursal_asignada_id');
  if (empresaId == null || sucursalId == null) {
    const user = userRecord(prefs.user_data);
    empresaId ??= one(user, 'empresa_id', 'id_empresa');
    sucursalId ??= one(user, 'sucursal_asignada_id', 'sucursal_id', 'id_sucursal');
  }
  if (sucursalId == null) {
    const branches = asList(record?.sucursales);
    sucursalId =
      branches.length > 0
        ? one(branches[0], 'id')
        : one(record, 'sucursal_id', 'id_sucursal', 'sucursal_asignada_id');
  }
  if (sucursalId == null)
    return { kind: 'refused', message: 'Error: No se encontró sucursal asociada.', red: true };
  if (!TARGETS.includes(key)) return { kind: 'none' };
  const ids: HubIds = { sucursalId, empresaId: empresaId ?? '' };
  if (sources.initialFilter != null) ids.initialFilter = sources.initialFilter;
  return { kind: 'open', target: key as HubTarget, ids };
}

/** The hub's own branch id: the preference "sucursal_id", else "sucursal_asignada_id". */
export const hubBranchId = (prefs: Pick<HubPrefs, 'sucursal_id' | 'sucursal_asignada_id'>): string | null =>
  one(prefs, 'sucursal_id', 'sucursal_asignada_id');

/** `_showDeviceManagement`: the session and the branch preference, the company preference as its RUC. */
export function deviceOpening(
  hasToken: boolean,
  prefs: HubPrefs,
): { kind: 'open'; sucursalId: string; ruc: string } | { kind: 'refused'; message: string } {
  const sucursalId = hubBranchId(prefs);
  if (!hasToken || sucursalId == null)
    return { kind: 'refused', message: 'No se pudo identificar la sucursal o sesión.' };
  return { kind: 'open', sucursalId, ruc: one(prefs, 'empresa_id') ?? '' };
}

const RELOADING: readonly string[] = [
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.brandingUpdateUnderscore.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.socketReconnected.name,
];

/**
 * One event of the bus: whether the hub loads its profile again, and the debug lines it writes.
 * The connection's own events are passed over without a line; the payload's "event" names the change.
 */
export function hubEvent(name: string, payload: unknown): { reload: boolean; debug: string[] } {
  if (name.startsWith('connect') || name.startsWith('disconnect')) return { reload: false, debug: [] };
  const debug = [`📡 Profile View - Socket.IO Event: ${name}`];
  try {
    let data: Json = {};
    if (typeof payload === 'string') {
      const decoded = asMap(JSON.parse(payload));
      if (decoded == null) throw new TypeError('el texto no es un mapa JSON');
      data = decoded;
    } else data = { ...(asMap(payload) ?? {}) };
    const matched = text(data.event) ?? name;
    return { reload: RELOADING.includes(matched), debug };
  } catch (e) {
    debug.push(`❌ Error in profile real-time sync: ${e instanceof Error ? e.message : String(e)}`);
    return { reload: false, debug };
  }
}

/** The header's photo: the media rule, else the placeholder (empty when that setting is empty). */
export function hubPhoto(value: unknown, placeholder: string): string {
  const url = resolveMediaUrl(value);
  return url !== '' ? url : placeholder;
}

/** The header's company chip: the company in capitals, and the branch below it when there is one. */
export function companyChip(record: Json | null): { empresa: string; sucursal: string | null } | null {
  const empresa = text(record?.empresa_nombre);
  if (empresa == null || empresa === '') return null;
  const sucursal = text(record?.sucursal_nombre);
  return { empresa: empresa.toUpperCase(), sucursal: sucursal == null || sucursal === '' ? null : sucursal };
}
