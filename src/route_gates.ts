// Which signed-in roles may open which address. The console's screens follow the console home's
// buttons: the super admin's own modules for the super admin alone, a module's screen for a console
// user whose profile the backend grants that module. The owner's screens open for the owner, and
// the branch form (with its map picker) also for the console, which creates branches from it. The
// screens under the manager's home open for managers and owners.
import { ApiEndpoints } from './core/api/api_endpoints';
import type { ApiClient } from './core/network/api_client';
import { isConsoleRoutePath, isManagerRoutePath } from './core/navigation/role_gate';
import type { Session } from './core/session/session';
import { isSuperAdmin, readPermissions } from './features/admin_saas/domain/console_rules';
import { roleText, staffRoleOf, userNumberOf, type StaffRole } from './features/auth/domain/role_routing';

const BRANCH_MODULES = ['MOD_SUCURSALES', 'MOD_GESTION_SUCURSALES'];

/** The console addresses drawn on the home only for the super admin. */
const SUPER_ADMIN_ONLY = new Set([
  'super-admin/permisos',
  'super-admin/accesos',
  'super-admin/super-carta',
  'super-admin/control-platos',
]);

/** The console addresses of a module: the codes any of which opens them. */
function moduleCodes(path: string, params: Record<string, unknown>): readonly string[] | null {
  if (path === 'super-admin/usuarios') return ['MOD_USUARIOS'];
  if (path === 'super-admin/empresas')
    return String(params.modoSucursales) === 'true' ? BRANCH_MODULES : ['MOD_EMPRESAS'];
  if (path === 'super-admin/empresas/:empresaId/sucursales') return BRANCH_MODULES;
  if (path === 'super-admin/auditoria') return ['MOD_AUDITORIA'];
  if (path.startsWith('super-admin/planes') || path.startsWith('super-admin/suscripciones'))
    return ['MOD_PLANES'];
  return null;
}

/** The owner's addresses the console opens as well (it creates a company's branches there). */
const CONSOLE_BRANCH_FORMS = new Set(['owner/sucursales/formulario', 'owner/ubicacion']);

export interface RouteRule {
  /** Tenant roles that may open it. */
  roles: readonly StaffRole[];
  /** Whether the console opens it, and how: any console user, the super admin, or by these codes. */
  console: 'none' | 'any' | 'superAdmin' | readonly string[];
}

/** The rule of an address as registered ("owner/perfil"), or null for one every session may open. */
export function routeRule(path: string, params: Record<string, unknown> = {}): RouteRule | null {
  if (isConsoleRoutePath(path)) {
    if (SUPER_ADMIN_ONLY.has(path)) return { roles: [], console: 'superAdmin' };
    return { roles: [], console: moduleCodes(path, params) ?? 'any' };
  }
  if (isManagerRoutePath(path)) return { roles: ['manager', 'owner'], console: 'none' };
  if (path === 'owner' || path.startsWith('owner/'))
    return { roles: ['owner'], console: CONSOLE_BRANCH_FORMS.has(path) ? BRANCH_MODULES : 'none' };
  return null;
}

export const sessionRoleOf = (s: Session): StaffRole | null =>
  s.user ? staffRoleOf(roleText(s.role), s.user.perfilId, userNumberOf(s.user)) : null;

/** The module codes the backend grants the user's profile now; none when they cannot be read. */
async function grantedCodes(api: ApiClient, perfilId: number): Promise<readonly string[]> {
  const r = await api.call('POST', ApiEndpoints.console.permissions, {
    auth: 'always',
    body: { perfil_id: perfilId },
  });
  if (!r.ok) return [];
  try {
    return readPermissions(JSON.parse(r.data.text), false, { godMode: false, permisos: [] }).permisos;
  } catch {
    return [];
  }
}

/** Whether the session may open an address of this rule: at once when its role decides, else once the grants are read. */
export function mayOpen(api: ApiClient, rule: RouteRule, s: Session): boolean | Promise<boolean> {
  const role = sessionRoleOf(s);
  const user = s.user;
  if (role == null || user == null) return false;
  if (role !== 'superAdmin') return rule.roles.includes(role);
  if (rule.console === 'none') return false;
  if (isSuperAdmin(user)) return true;
  if (rule.console === 'superAdmin') return false;
  if (rule.console === 'any') return true;
  const codes = rule.console;
  return grantedCodes(api, user.perfilId).then((granted) => codes.some((c) => granted.includes(c)));
}
