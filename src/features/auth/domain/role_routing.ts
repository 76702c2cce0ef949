import { CommonActions, StackActions } from '@react-navigation/native';

import { debugLog } from '@/core/logging';
import { navigationRef } from '@/core/navigation/root_navigation';
import { RouteNames, type KitchenPageParams, type RootRoute } from '@/core/navigation/route_names';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { parseWholeNumber, type Usuario } from '@/core/records/usuario_model';

export type StaffRole = 'owner' | 'manager' | 'waiter' | 'kitchen' | 'bar' | 'cashier' | 'superAdmin';

/** The role text routing works on: upper case, cut at the first "-" ("dueño-gerente" is an owner). */
export function roleText(raw: string | null | undefined): string {
  const upper = (raw ?? '').toUpperCase();
  const dash = upper.indexOf('-');
  return dash >= 0 ? upper.slice(0, dash).trim() : upper;
}

const SUPER_ADMIN_PROFILES = [4, 1002, 1003];
const has = (role: string, ...words: string[]) => words.some((w) => role.includes(w));

/**
 * The staff role of a user, first match wins; null for a diner or an unknown role. Both the
 * splash and the login use this one table, so whoever can sign in also comes back at start.
 */
export function staffRoleOf(role: string, perfilId: number, userNumber: number): StaffRole | null {
  if (has(role, 'DUEÑO')) return 'owner';
  if (has(role, 'GERENTE')) return 'manager';
  if (has(role, 'MESERO', 'WAITER')) return 'waiter';
  if (has(role, 'COCINERO', 'CHEF', 'COCINA')) return 'kitchen';
  if (has(role, 'BAR', 'BARTENDER', 'BEBIDAS')) return 'bar';
  if (has(role, 'CAJA', 'CAJERO')) return 'cashier';
  if (SUPER_ADMIN_PROFILES.includes(perfilId) || userNumber === 4 || has(role, 'ADMIN', 'FINANZAS'))
    return 'superAdmin';
  return null;
}

export const userNumberOf = (u: Usuario): number => parseWholeNumber(u.id) ?? 0;

/** Where the splash sends a restored user: a staff home, the diner's shell, or back to the login. */
export function splashDestination(rawRole: string, u: Usuario): StaffRole | 'client' | 'login' {
  const role = roleText(rawRole);
  const staff = staffRoleOf(role, u.perfilId, userNumberOf(u));
  if (staff) return staff;
  return role.includes('CLIENTE') ? 'client' : 'login';
}

/** The open cash box: the secure value when present and not empty, else the preferences' copy. */
export async function activeCajaId(): Promise<string | null> {
  const secure = await SessionStore.readSecure(SecureKeys.activeCajaId);
  if (secure != null && secure !== '') return secure;
  const prefs = await SessionStore.getString(PrefKeys.activeCajaId);
  return prefs != null && prefs !== '' ? prefs : null;
}

export type HomeRoute = RootRoute;

export function staffHome(role: StaffRole, u: Usuario, cajaId: string | null): HomeRoute {
  switch (role) {
    case 'owner':
      return { name: RouteNames.ownerDashboard };
    case 'manager':
      return { name: RouteNames.managerDashboard };
    case 'waiter':
      return { name: RouteNames.meseroHome };
    case 'kitchen':
    case 'bar': {
      const params: KitchenPageParams = { area: role === 'bar' ? 'BAR' : 'COCINA' };
      return { name: RouteNames.kitchen, params };
    }
    case 'cashier':
      return { name: cajaId ? RouteNames.cashierDashboard : RouteNames.cashierMainLayout };
    case 'superAdmin':
      return { name: RouteNames.superAdminDashboard };
  }
}

export const CLIENT_HOME: HomeRoute = { name: RouteNames.clientMainLayout, params: { initialIndex: 2 } };

/** Makes the home the only screen of the stack. */
export function openStaffHome(home: HomeRoute, _u: Usuario): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: home.name, params: home.params }] }),
  );
}

/** Puts a screen in place of the current one. */
export function replaceWith(home: HomeRoute): void {
  if (!navigationRef.isReady()) return;
  debugLog(`➡️ ${home.name}`);
  navigationRef.dispatch(StackActions.replace(home.name, home.params));
}
