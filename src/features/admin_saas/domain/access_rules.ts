// The rules of the role permissions and of the access control, on plain values.
import { asMap, text, type Json } from '@/core/records/readers';

export const ALLOWED = 'ACTIVO';
export const BLOCKED = 'INACTIVO';

/** An integer written as digits (as its text), none otherwise: "12" is 12, "12.5" and "" are none. */
export function parseIntText(v: unknown): number | null {
  const t = text(v);
  if (t == null || !/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The role selected when none is: the first whose name holds "ADMIN", else the first. */
export function defaultRoleId(roles: readonly Json[]): number | null {
  if (roles.length === 0) return null;
  const admin = roles.find((r) => (text(r.nombre) ?? '').toUpperCase().includes('ADMIN'));
  return parseIntText((admin ?? roles[0]).id);
}

/** The selection after a role load: the chosen role while it is still listed, else the default. */
export function roleAfterLoad(roles: readonly Json[], selected: number | null): number | null {
  if (selected != null && roles.some((r) => parseIntText(r.id) === selected)) return selected;
  return defaultRoleId(roles);
}

/** A permission is on for "1" as text or the boolean true. */
export const isActivo = (v: unknown): boolean => v === true || text(v) === '1';

export interface PermissionSwitchBody {
  perfil_id: number | null;
  permiso_id: number;
  activar: boolean;
  admin_id: string;
}

export function permissionSwitchBody(
  perfilId: number | null,
  permisoId: unknown,
  activar: boolean,
  adminId: string,
): PermissionSwitchBody {
  return { perfil_id: perfilId, permiso_id: parseIntText(permisoId) ?? 0, activar, admin_id: adminId };
}

/** A load passes when "status", else "estatus" when "status" is missing or null, is "ok". */
export function loadPassed(reply: unknown): boolean {
  const m = asMap(reply);
  if (m == null) return false;
  return (m.status ?? m.estatus) === 'ok';
}

/** A switch answered 200 passes unless its "status" is "error". */
export const switchPassed = (reply: unknown): boolean => asMap(reply)?.status !== 'error';

/** A sign-in change passes only when "status" is "ok". */
export const accessChangePassed = (reply: unknown): boolean => asMap(reply)?.status === 'ok';

/** The reply's "message" as text, none when there is none. */
export const replyMessage = (reply: unknown): string | null => text(asMap(reply)?.message);

/** The state a switch asks for: blocked from exactly "ACTIVO", allowed from anything else. */
export const nextAccessState = (estado: unknown): string => (estado === ALLOWED ? BLOCKED : ALLOWED);

/** Allowed means exactly "ACTIVO"; a missing state is blocked. */
export const isAllowed = (estado: unknown): boolean => estado === ALLOWED;

export const cardName = (u: Json): string => text(u.nombre_completo) ?? 'Sin Nombre';
export const cardRole = (u: Json): string => text(u.rol) ?? 'N/A';
export const dialogName = (u: Json): string => text(u.nombre_completo) ?? 'Usuario';

/** The photo's address: the media root, "/" and the path as it stands; none for a missing or empty one. */
export function avatarUrl(root: string, fotoUrl: unknown): string | null {
  const path = text(fotoUrl);
  return path == null || path === '' ? null : `${root}/${path}`;
}
