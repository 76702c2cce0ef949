/** The keys a company id is sought under, in order. */
export const COMPANY_KEYS = ['empresa_id', 'id_empresa', 'empresaId', 'EmpresaID'] as const;
/** The keys a branch id is sought under, in order. */
export const BRANCH_KEYS = ['sucursal_id', 'id_sucursal', 'sucursalId', 'sucursal_asignada_id'] as const;

/** The first key of `keys` whose value has a non-empty text form; none for a missing map. */
export function findInMap(map: unknown, keys: readonly string[]): string | null {
  if (map == null || typeof map !== 'object' || Array.isArray(map)) return null;
  for (const key of keys) {
    const value = (map as Record<string, unknown>)[key];
    if (value == null) continue;
    const text = String(value);
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}
