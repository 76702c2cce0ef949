import { isJsonMap, resolveMediaUrl } from '@/core/api/reply';
import type { Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';

const textOf = (v: unknown): string | null => (v == null ? null : String(v));

const ACTIVE_ESTADOS: readonly unknown[] = ['ACTIVO', 'Activo', 'true', '1', 1, true];

/** Active by "estado", else by "activo" the number 1 or true; anything else is inactive. */
export function isActiveMember(r: Json): boolean {
  return ACTIVE_ESTADOS.includes(r.estado) || r.activo === 1 || r.activo === true;
}

/** The figures and texts the profile draws, with their fallbacks. */
export function profileTexts(r: Json) {
  return {
    name: textOf(r.nombre) ?? 'Empleado',
    role: textOf(r.puesto) ?? 'Personal',
    schedule: textOf(r.horario) ?? 'Sin horario definido',
    // The stored text as it is: no rounding.
    sales: r.ventas == null ? 'S/ 0.00' : `S/ ${String(r.ventas)}`,
    efficiency: textOf(r.eficiencia) ?? '100%',
    averageTime: textOf(r.tiempoPromedio) ?? '0m',
  };
}

/** The photo's address, stamped with "last_update" so an edited photo is fetched again. */
export function profilePhotoUrl(r: Json): string {
  const stamp = r.last_update;
  return resolveMediaUrl(r.foto_url ?? r.foto ?? '', stamp == null ? null : String(stamp));
}

/** The member's own id: "usuario_id", else "id". */
export function memberId(r: Json): string | null {
  return textOf(r.usuario_id) ?? textOf(r.id);
}

/** The number the contact actions use: "telefono", else "celular". */
export function contactNumber(r: Json): string {
  return textOf(r.telefono) ?? textOf(r.celular) ?? '';
}

/** The "tel" address: as written with "+" or up to nine digits, else "+" and the digits; null without digits. */
export function callAddress(raw: string): string | null {
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return null;
  const trimmed = raw.trim();
  const number =
    trimmed.startsWith('+') || digits.length <= 9 ? trimmed.replace(/[^\d+]/g, '') : `+${digits}`;
  return `tel:${number}`;
}

/** The saved form's record over the shown one: a new photo stamp, and the chip from "rol". */
export function mergedEdit(shown: Json, result: Json, nowMs: number): Json {
  const merged: Json = { ...shown, ...result, last_update: nowMs };
  if ('rol' in result) merged.puesto = result.rol;
  return merged;
}

export type StaffEventVerdict =
  { kind: 'ignore' } | { kind: 'close' } | { kind: 'merge'; record: Json } | { kind: 'reloadOwner' };

const STAFF = RealtimeEvents.staffUpdate;
const HANDLED = new Set([
  STAFF.name,
  RealtimeEvents.branchUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.brandingUpdateUnderscore.name,
]);

/**
 * What one bus event does to the shown member. Only "staff:update" speaks of workers: a branch's or
 * a table's id is another number, so the other names only ask the owner data again.
 */
export function staffEventVerdict(name: string, payload: unknown, shownId: string | null): StaffEventVerdict {
  if (!HANDLED.has(name)) return { kind: 'ignore' };
  const map = name === STAFF.name ? STAFF.readRecord(payload) : null;
  if (map == null) return { kind: 'reloadOwner' };
  const incoming = map.staff != null ? map.staff : map;
  const id = isJsonMap(incoming) ? (textOf(incoming.id) ?? textOf(incoming.id_usuario)) : null;
  if (id !== shownId) return { kind: 'ignore' };
  if (
    map.action === 'delete' ||
    (map.action === 'toggle' && isJsonMap(incoming) && incoming.activo === false)
  )
    return { kind: 'close' };
  return isJsonMap(incoming) ? { kind: 'merge', record: incoming } : { kind: 'ignore' };
}
