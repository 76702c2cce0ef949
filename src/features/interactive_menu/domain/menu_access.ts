/** What the session says of whoever opens a branch's book. */
export interface MenuSession {
  role: string;
  /** The branch the user is assigned to. */
  branchId: string | null;
}

/**
 * Whether the session may edit the branch's menu: its manager or owner (the branch assigned to
 * them), or the platform's admin, as the backend takes the menu's saves from no one else.
 */
export function mayEditMenu(session: MenuSession | null, sucursalId: string): boolean {
  if (session == null || sucursalId === '') return false;
  const role = session.role.toUpperCase();
  if (role.includes('ADMIN')) return true;
  if (!role.includes('GERENTE') && !role.includes('DUEÑO')) return false;
  return session.branchId != null && String(session.branchId) === sucursalId;
}
