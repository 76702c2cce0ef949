/*
 * Checks the pair routeRule and mayOpen: the first turns an address into a rule, the second weighs
 * a session against it. Some decisions come back as a plain boolean, others as a promise that
 * waits for the profile's grants. The sessions below stand for the tenant roles and two console
 * users, and grants fakes the transport under a real ApiClient, so the permissions request and its
 * parsing run too.
 */
import { ApiClient } from './core/network/api_client';
import { UsuarioModel } from './core/records/usuario_model';
import { Session } from './core/session/session';
import { mayOpen, routeRule } from './route_gates';

/**
 * The role text, the profile id and the user id all go into working out the role, so a fixture
 * needs a consistent set of the three.
 */
const session = (rol: string, perfil: number, id = 50) =>
  new Session('tok', UsuarioModel.fromJson({ id_usuario: id, rol, perfil_id: perfil, email: 'x@y.pe' }));

const OWNER = session('DUEÑO', 2);
const MANAGER = session('GERENTE', 3);
const WAITER = session('MESERO', 5);
const ADMIN = session('SUPER ADMIN', 4, 4);
const FINANCE = session('FINANZAS', 1002, 20);

/** A client whose permissions read answers with these codes switched on. */
function grants(codes: string[]) {
  // Keeps the body of each request, so that a test can tell what was asked and how often.
  const asked: unknown[] = [];
  const api = new ApiClient(async (req) => {
    asked.push(req.body);
    const rows = codes.map((c, i) => ({ id: i, codigo_interno: c, activo: 1 }));
    return {
      status: 200,
      text: JSON.stringify({ status: 'ok', data: rows }),
      contentType: 'application/json',
    };
  });
  return { api, asked };
}

describe('route gates', () => {
  it.each([
    ['owner/perfil', {}, OWNER, true],
    ['owner/perfil', {}, WAITER, false],
    ['owner/perfil', {}, MANAGER, false],
    ['owner/configuracion-fiscal', {}, ADMIN, false],
    ['owner/sucursales/formulario', {}, ADMIN, true],
    ['owner/sucursales/formulario', {}, WAITER, false],
    ['super-admin/permisos', {}, ADMIN, true],
    ['super-admin/permisos', {}, FINANCE, false],
    ['super-admin/accesos', {}, FINANCE, false],
    ['super-admin/super-carta', {}, FINANCE, false],
    ['super-admin/perfil', {}, FINANCE, true],
    ['super-admin', {}, FINANCE, true],
    ['super-admin', {}, OWNER, false],
    ['super-admin/usuarios', {}, ADMIN, true],
  ] as const)('%s for %s decides at once', (path, params, who, expected) => {
    const rule = routeRule(path, params)!;
    // toBe compares with a bare boolean, so a promise would fail here: these cases must be settled
    // without reading grants. That includes the branch form for ADMIN, whose rule lists module
    // codes but who passes before they are looked at.
    expect(mayOpen(grants([]).api, rule, who)).toBe(expected);
  });

  it.each([
    ['super-admin/usuarios', {}, ['MOD_PLANES', 'MOD_AUDITORIA'], false],
    ['super-admin/usuarios', {}, ['MOD_USUARIOS'], true],
    ['super-admin/empresas', { modoSucursales: 'false' }, ['MOD_PLANES'], false],
    ['super-admin/empresas', { modoSucursales: 'true' }, ['MOD_SUCURSALES'], true],
    ['super-admin/auditoria', {}, ['MOD_AUDITORIA'], true],
    ['super-admin/suscripciones/asignar', {}, ['MOD_PLANES'], true],
  ] as const)(
    "%s %j opens for a console user by the profile's grants %j",
    async (path, params, codes, expected) => {
      const { api, asked } = grants([...codes]);
      await expect(mayOpen(api, routeRule(path, params)!, FINANCE)).resolves.toBe(expected);
      // One request in all, for the session's own profile. The codes then need a single match:
      // MOD_SUCURSALES alone opens the branch mode of super-admin/empresas.
      expect(asked).toEqual([JSON.stringify({ perfil_id: 1002 })]);
    },
  );

  it('a grants read that fails opens nothing', async () => {
    // A failed read counts as an empty list of grants, so the promise resolves to false and does
    // not reject.
    const api = new ApiClient(async () => ({ status: 500, text: 'boom', contentType: 'text/plain' }));
    await expect(mayOpen(api, routeRule('super-admin/usuarios')!, FINANCE)).resolves.toBe(false);
  });

  it('the diner and staff screens of other roles carry no rule here', () => {
    for (const path of ['mesero', 'kitchen', 'client', 'billing/dashboard', 'manager'])
      expect(routeRule(path)).toBeNull();
  });

  it.each(['manager/gestion-carta', 'manager/staff-access', 'manager/mesas'])(
    '%s opens for managers and owners, never for the console',
    (path) => expect(routeRule(path)).toEqual({ roles: ['manager', 'owner'], console: 'none' }),
  );
});
