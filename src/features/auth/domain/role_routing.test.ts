/*
 * Pins where each role lands after the login and at the splash, and which page and parameters
 * staff homes open with. The first table runs every user through both routes, so the two cannot
 * drift apart unnoticed. The cashier cases go through the real session store, because the choice
 * of page depends on a stored cash box.
 */
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { RouteNames } from '@/core/navigation/route_names';
import { UsuarioModel } from '@/core/records/usuario_model';
import {
  activeCajaId,
  roleText,
  splashDestination,
  staffHome,
  staffRoleOf,
  userNumberOf,
} from './role_routing';

/**
 * The defaults, profile 0 and user 9, leave the decision to the role text; the table changes them
 * to show when they take part.
 */
const user = (rol: string, perfil = 0, id = 9) =>
  UsuarioModel.fromJson({ rol, perfil_id: perfil, id_usuario: id });

describe('routing table of the login and the splash', () => {
  // A staff role in the text wins: 'DUEÑO' with profile 1002 is still 'owner', while 'CLIENTE'
  // with 1002 becomes 'superAdmin'. A null login means no staff role; the splash then sends a
  // client to 'client' and any other text here to 'login'.
  it.each([
    // role text, profile, user id, login (staff mode), splash
    ['dueño-gerente', 0, 9, 'owner', 'owner'],
    ['DUEÑO GERENTE', 0, 9, 'owner', 'owner'],
    ['GERENTE', 0, 9, 'manager', 'manager'],
    ['waiter', 0, 9, 'waiter', 'waiter'],
    ['CAJERO ADMIN', 0, 9, 'cashier', 'cashier'],
    ['COCINA BAR', 0, 9, 'kitchen', 'kitchen'],
    ['CHEF', 0, 9, 'kitchen', 'kitchen'],
    ['BARTENDER', 0, 9, 'bar', 'bar'],
    ['bebidas', 0, 9, 'bar', 'bar'],
    ['ADMINISTRADOR', 0, 9, 'superAdmin', 'superAdmin'],
    ['FINANZAS', 0, 9, 'superAdmin', 'superAdmin'],
    ['GERENTE-ADMIN', 0, 9, 'manager', 'manager'],
    ['CLIENTE', 1002, 9, 'superAdmin', 'superAdmin'],
    ['CLIENTE', 0, 4, 'superAdmin', 'superAdmin'],
    ['DUEÑO', 1002, 9, 'owner', 'owner'],
    ['SOPORTE', 1003, 9, 'superAdmin', 'superAdmin'],
    ['CLIENTE', 0, 9, null, 'client'],
    ['cliente', 0, 9, null, 'client'],
    ['USUARIO', 3, 9, null, 'login'],
    ['', 0, 9, null, 'login'],
  ])('%p (profile %p, user %p): login %p, splash %p', (rol, perfil, id, login, splash) => {
    const u = user(rol, perfil, id);
    // The login route is given the normalised role text, while the splash receives the raw text.
    expect(staffRoleOf(roleText(u.rol), u.perfilId, userNumberOf(u))).toBe(login);
    expect(splashDestination(rol, u)).toBe(splash);
  });

  // The text is cut at the hyphen, trimmed and put in capitals: 'mesero - turno tarde' gives
  // 'MESERO'.
  it.each([
    ['dueño-gerente', 'DUEÑO'],
    ['mesero - turno tarde', 'MESERO'],
    ['cajero', 'CAJERO'],
  ])('role text of %p is %p', (raw, expected) => {
    expect(roleText(raw)).toBe(expected);
  });
});

describe('homes', () => {
  it.each([
    ['COCINERO', { sucursal_asignada_id: 3 }, { area: 'COCINA' }],
    ['COCINERO', {}, { area: 'COCINA' }],
    ['BAR', { sucursal_asignada_id: 1 }, { area: 'BAR' }],
  ])(
    '%p %p opens the kitchen page with only its area %p (the cook comes from the session)',
    (rol, extra, expected) => {
      const u = UsuarioModel.fromJson({ rol, id_usuario: 6, nombre_completo: 'Carla', ...extra });
      const home = staffHome(rol === 'BAR' ? 'bar' : 'kitchen', u, null);
      // Compares the whole object, so a branch id slipping into the parameters would fail the
      // test.
      expect(home).toEqual({ name: RouteNames.kitchen, params: expected });
    },
  );

  // An empty string counts as no box, so '' in the secure store still lets '77' from the
  // preferences open the dashboard.
  it.each([
    [null, null, RouteNames.cashierMainLayout],
    ['', '', RouteNames.cashierMainLayout],
    ['', '77', RouteNames.cashierDashboard],
    ['55', null, RouteNames.cashierDashboard],
  ])('a cashier with secure box %p and preferences box %p opens %p', async (secure, prefs, route) => {
    // Both places are emptied first, or a box left by an earlier row would decide this one.
    await SessionStore.deleteSecure(SecureKeys.activeCajaId);
    await SessionStore.remove(PrefKeys.activeCajaId);
    if (secure != null) await SessionStore.writeSecure(SecureKeys.activeCajaId, secure);
    if (prefs != null) await SessionStore.setString(PrefKeys.activeCajaId, prefs);
    expect(staffHome('cashier', user('CAJERO'), await activeCajaId()).name).toBe(route);
  });
});
