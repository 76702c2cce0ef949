import { asMap } from '@/core/records/readers';
import { shortestDecimal } from '@/core/records/money';
import { parseWholeNumber } from '@/core/records/usuario_model';

/** The module codes a super admin falls back on when the grants cannot be read, in this order. */
export const BUILT_IN_CODES: readonly string[] = [
  'MOD_EMPRESAS',
  'MOD_PLANES',
  'MOD_USUARIOS',
  'MOD_REPORTES',
  'MOD_AUDITORIA',
  'MOD_CONFIG',
  'MOD_SUCURSALES',
];

/** What the console reads of the signed-in user to tell a super admin. */
export interface ConsoleUser {
  perfilId: number;
  rol?: string | null;
}

/** Profile 4 or 1, or the role "SUPER ADMIN" in any letter case (not trimmed, one blank). */
export const isSuperAdmin = (u: ConsoleUser): boolean =>
  u.perfilId === 4 || u.perfilId === 1 || (u.rol ?? '').toUpperCase() === 'SUPER ADMIN';

export interface Grants {
  godMode: boolean;
  permisos: readonly string[];
}

/** The text form of a backend value, as the console compares it. */
const textForm = (v: unknown): string => (typeof v === 'string' ? v : String(v));

/**
 * The grants of a permissions reply ("data", else the whole reply): a list of rows keeps the
 * codes whose "activo" reads exactly "1"; a map gives "god_mode" and its "permisos". Any other
 * shape keeps `before`. Throws on a "god_mode" that is not a boolean (the caller's failure path).
 */
export function readPermissions(body: unknown, superAdmin: boolean, before: Grants): Grants {
  const reply = asMap(body);
  const payload = reply && reply.data != null ? reply.data : body;
  if (Array.isArray(payload)) {
    const permisos = payload
      .map((row) => asMap(row))
      .filter((row) => row != null && row.activo != null && textForm(row.activo) === '1')
      .map((row) => textForm(row?.codigo_interno));
    return { godMode: superAdmin, permisos };
  }
  const map = asMap(payload);
  if (map == null) return before;
  const god = map.god_mode;
  if (god != null && typeof god !== 'boolean') throw new Error(`"god_mode" inválido: ${textForm(god)}`);
  const list = map.permisos ?? [];
  return {
    godMode: god ?? superAdmin,
    permisos: Array.isArray(list) ? list.map(textForm) : before.permisos,
  };
}

/** After a failed read: a super admin gets every built-in code; anyone else keeps what was loaded. */
export const grantsAfterFailure = (superAdmin: boolean, before: Grants): Grants =>
  superAdmin ? { godMode: true, permisos: [...BUILT_IN_CODES] } : before;

export interface GrantView extends Grants {
  loading: boolean;
  superAdmin: boolean;
}

/** Whether a module button shows: never while the grants load. */
export function puedoVer(code: string, v: GrantView): boolean {
  if (v.loading) return false;
  if (v.godMode || v.superAdmin) return true;
  return v.permisos.includes(code);
}

/** What the console does when a module's screen closes. */
export type OnClose = 'figures' | 'theme' | 'nothing';

export type ModuleKey =
  | 'empresas'
  | 'sucursales'
  | 'planes'
  | 'gerentes'
  | 'auditoria'
  | 'perfil'
  | 'accesos'
  | 'superCarta'
  | 'permisos';

export type ModuleAccent =
  | 'blueAccent'
  | 'cyan'
  | 'amber'
  | 'purpleAccent'
  | 'redAccent'
  | 'orangeAccent'
  | 'greenAccent'
  | 'red'
  | 'cyanAccent';

export interface ConsoleModule {
  key: ModuleKey;
  title: string;
  subtitle: string;
  icon: string;
  accent: ModuleAccent;
  onClose: OnClose;
  shown: (v: GrantView) => boolean;
}

const granted =
  (...codes: string[]) =>
  (v: GrantView) =>
    codes.some((c) => puedoVer(c, v));
const superAdminOnly = (v: GrantView) => !v.loading && v.superAdmin;

/** The module buttons in the console's order. */
export const CONSOLE_MODULES: readonly ConsoleModule[] = [
  {
    key: 'empresas',
    title: 'Registrar\nEmpresas',
    subtitle: 'Añadir empresa',
    icon: 'business',
    accent: 'blueAccent',
    onClose: 'figures',
    shown: granted('MOD_EMPRESAS'),
  },
  {
    key: 'sucursales',
    title: 'Registrar\nSucursales',
    subtitle: 'Añadir sucursal',
    icon: 'business',
    accent: 'cyan',
    onClose: 'figures',
    shown: granted('MOD_SUCURSALES', 'MOD_GESTION_SUCURSALES'),
  },
  {
    key: 'planes',
    title: 'Planes\ny Precios',
    subtitle: 'Suscripciones SaaS',
    icon: 'monetization-on',
    accent: 'amber',
    onClose: 'figures',
    shown: granted('MOD_PLANES'),
  },
  {
    key: 'gerentes',
    title: 'Asignacion de\nGerentes ',
    subtitle: 'Control de Empresas',
    icon: 'people-outline',
    accent: 'purpleAccent',
    onClose: 'nothing',
    shown: granted('MOD_USUARIOS'),
  },
  {
    key: 'auditoria',
    title: 'Auditoría\ny Logs',
    subtitle: 'Seguridad',
    icon: 'shield',
    accent: 'redAccent',
    onClose: 'nothing',
    shown: granted('MOD_AUDITORIA'),
  },
  {
    key: 'perfil',
    title: 'Mi Perfil',
    subtitle: 'Editar Datos',
    icon: 'person-outline',
    accent: 'orangeAccent',
    onClose: 'theme',
    shown: (v) => !v.loading,
  },
  {
    key: 'accesos',
    title: 'Control de\nAccesos',
    subtitle: 'Lista de Usuarios',
    icon: 'vpn-key',
    accent: 'greenAccent',
    onClose: 'nothing',
    shown: superAdminOnly,
  },
  {
    key: 'superCarta',
    title: 'Super\nCarta',
    subtitle: 'Catálogo Global',
    icon: 'restaurant-menu',
    accent: 'red',
    onClose: 'nothing',
    shown: superAdminOnly,
  },
  {
    key: 'permisos',
    title: 'Gestión de\nPermisos',
    subtitle: 'Configurar Roles',
    icon: 'admin-panel-settings',
    accent: 'cyanAccent',
    onClose: 'nothing',
    shown: superAdminOnly,
  },
];

export const visibleModules = (v: GrantView): ConsoleModule[] => CONSOLE_MODULES.filter((m) => m.shown(v));

export interface Figures {
  ingresosMrr: string;
  ingresosAnterior: string;
  ingresosCambio: number;
  suscriptoresTotal: number;
}

export const NO_FIGURES: Figures = {
  ingresosMrr: '0.00',
  ingresosAnterior: '0.00',
  ingresosCambio: 0,
  suscriptoresTotal: 0,
};

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number from its text form (a point only), else 0. */
function realOf(v: unknown): number {
  const t = v == null ? '0' : textForm(v).trim();
  return REAL.test(t) ? Number(t) : 0;
}

/** The figures of a dashboard-stats reply ("data", else the whole reply); revenue texts as received. */
export function readFigures(body: unknown): Figures {
  const reply = asMap(body);
  const data = (reply && asMap(reply.data)) ?? reply ?? {};
  return {
    ingresosMrr: data.ingresos_mrr == null ? '0.00' : textForm(data.ingresos_mrr),
    ingresosAnterior: data.ingresos_anterior == null ? '0.00' : textForm(data.ingresos_anterior),
    ingresosCambio: realOf(data.ingresos_cambio),
    suscriptoresTotal:
      parseWholeNumber(data.suscriptores_total == null ? '0' : textForm(data.suscriptores_total)) ?? 0,
  };
}

/** The revenue change badge: up (green) from 0, down (red) below, with the size in its shortest decimal. */
export const changeBadge = (cambio: number): { up: boolean; text: string } => ({
  up: cambio >= 0,
  text: `${shortestDecimal(Math.abs(cambio))}%`,
});
