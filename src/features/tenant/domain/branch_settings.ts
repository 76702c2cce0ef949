// The staff pay day and the availability QR card of the manager's branch.
import { text, type Json } from '@/core/records/readers';

/** The day a branch not found in the owner data starts at. */
export const DEFAULT_PAY_DAY = 15;

/** The branch's pay day among the loaded branches (ids compared as text), else 15. */
export function payDayOf(
  branches: readonly { id: string; diaInicioPago: number }[],
  branchId: string,
): number {
  return branches.find((b) => b.id === branchId)?.diaInicioPago ?? DEFAULT_PAY_DAY;
}

export const PAY_DAYS: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

/** The branch's id: the hub's, else the table session's, else none (""). */
export function availabilityBranch(
  hubBranch: string | null | undefined,
  tableBranch: string | null | undefined,
) {
  for (const v of [hubBranch, tableBranch]) {
    const id = v?.trim() ?? '';
    if (id !== '') return id;
  }
  return '';
}

/** "sucursal_nombre" of the profile, else "Mi Sucursal". */
export function availabilityName(profile: Readonly<Json>): string {
  const name = text(profile.sucursal_nombre)?.trim() ?? '';
  return name === '' ? 'Mi Sucursal' : name;
}

/**
 * What the availability QR holds, in this order: the diner's app reads "type", the branch id and
 * name, and "empresa_id" as the profile holds it (text or number), else "".
 */
export function availabilityPayload(sucursalId: string, sucursalNombre: string, empresaId: unknown): Json {
  return {
    type: 'availability',
    sucursal_id: sucursalId,
    sucursal_nombre: sucursalNombre,
    empresa_id: typeof empresaId === 'string' || typeof empresaId === 'number' ? empresaId : '',
  };
}
