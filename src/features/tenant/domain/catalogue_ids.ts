/** Who is signed in, as far as the catalogue's ids go. */
export interface CatalogueUser {
  role: string;
  branchId: string | null;
  /** The record's "empresa_id", or none. */
  companyId: string | null;
}

export interface CatalogueIds {
  sucursalId: string;
  empresaId: string;
}

const present = (v: string | null | undefined): v is string => v != null && v.trim() !== '';

/**
 * The branch and company the catalogue screen works on. Ids from the web address count only where
 * the user may manage that branch: a manager only their own, an owner a branch of their own
 * company (which the backend checks); anyone else, and a missing id, gets the session's.
 */
export function catalogueIds(
  params: { sucursalId?: string; empresaId?: string } | undefined,
  user: CatalogueUser | null,
): CatalogueIds {
  const own: CatalogueIds = {
    sucursalId: present(user?.branchId) ? user.branchId.trim() : '',
    empresaId: present(user?.companyId) ? user.companyId.trim() : '',
  };
  const asked = params?.sucursalId?.trim();
  if (!present(asked) || user == null) return own;
  if (user.role.toUpperCase().includes('DUEÑO')) return { ...own, sucursalId: asked };
  return own;
}
