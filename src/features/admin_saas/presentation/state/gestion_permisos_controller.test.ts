/*
 * Drives the role permissions controller against stubbed dependencies and checks which role it
 * selects, which rows it shows and what it sends, announces or reports. Each test builds its own
 * started controller through setup and waits with settle until the opening chain of theme, user
 * id, roles and permissions has run, then acts on it. Races are staged with promises the test
 * resolves or rejects by hand, so a reply can land after another role was chosen.
 */
import { GestionPermisosController, type GestionPermisosDeps } from './gestion_permisos_controller';

/**
 * Ids 4 and 1002 both have "Admin" in their names and neither comes first in the list, so opening
 * on 4 shows that the role is picked by name and then by order.
 */
const ROLES = {
  status: 'ok',
  data: [
    { id: 3, nombre: 'Cajero' },
    { id: 4, nombre: 'Super Admin' },
    { id: 1002, nombre: 'Administrador Finanzas' },
  ],
};
/**
 * The ids are the same for every role, so rows cannot be told apart by id alone; the first
 * description carries the role number. "activo" comes as the number 0 and the text '1', so a
 * strict true or false in a test can only come from a switch.
 */
const rowsOf = (perfil: number) => ({
  estatus: 'ok',
  data: [
    { id: 5, descripcion: `Usuarios ${perfil}`, codigo_interno: 'MOD_USUARIOS', activo: 0 },
    { id: 6, descripcion: 'Auditoría', codigo_interno: 'MOD_AUDITORIA', activo: '1' },
  ],
});

/**
 * Starts the controller before returning, so the opening load is already under way and overrides
 * must be passed in here. base keeps the jest mock types for tests that queue a one-off reply on a
 * stub they did not override.
 */
function setup(over: Partial<GestionPermisosDeps> = {}) {
  const listeners: ((event: string, payload?: unknown) => void)[] = [];
  const base = {
    syncTheme: jest.fn(),
    adminId: () => '4',
    roles: jest.fn(async () => ROLES as unknown),
    permissions: jest.fn(async (id: number) => rowsOf(id) as unknown),
    updatePermission: jest.fn(async () => ({ status: 200, body: { status: 'ok' } as unknown })),
    addSocketListener: jest.fn((l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    }),
    emit: jest.fn(),
    showError: jest.fn(),
    log: jest.fn(),
  } satisfies GestionPermisosDeps;
  const deps = { ...base, ...over };
  const c = new GestionPermisosController(deps);
  const stop = c.start();
  const fire = (event: string) => [...listeners].forEach((l) => l(event, {}));
  return { c, deps, base, stop, fire, listeners };
}

/**
 * Ten microtask turns cover the awaits of the opening chain, because the default stubs answer with
 * resolved promises and the controller sets no timers; a promise held open by a test stays
 * pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the role permissions', () => {
  it('opens on the first ADMIN role, with its rows, "estatus" "ok" counting for both loads', async () => {
    const { c, deps } = setup({ roles: jest.fn(async () => ({ estatus: 'ok', data: ROLES.data })) });
    await settle();
    expect(c.selectedRoleId).toBe(4);
    expect(deps.permissions).toHaveBeenCalledWith(4);
    expect(c.permisos.map((r) => r.descripcion)).toEqual(['Usuarios 4', 'Auditoría']);
    expect(c.cargando).toBe(false);
    expect(c.adminId).toBe('4');
  });

  it('a chosen row without an id leaves the selection empty and loads no permissions', async () => {
    const { c, deps } = setup({
      roles: jest.fn(async () => ({ status: 'ok', data: [{ id: null, nombre: 'Admin' }] })),
    });
    await settle();
    expect(c.selectedRoleId).toBeNull();
    expect(deps.permissions).not.toHaveBeenCalled();
  });

  // In the second row the new list holds only ids 3 and 4, so the chosen 1002 is gone and the
  // selection returns to 4. Either way the permissions are loaded again for the resulting role.
  it.each([
    ['keeps the chosen role', ROLES.data, 1002],
    ['falls back on the default once it is gone', ROLES.data.slice(0, 2), 4],
  ])('a role reload %s', async (_name, after, want) => {
    const { c, deps, base, fire } = setup();
    await settle();
    c.elegirRol('1002');
    await settle();
    base.roles.mockResolvedValueOnce({ status: 'ok', data: after });
    fire('api:update');
    await settle();
    expect(c.selectedRoleId).toBe(want);
    expect(deps.permissions).toHaveBeenLastCalledWith(want);
  });

  it.each(['api:update', 'recargar-tabla', 'socket:reconnected'])(
    '"%s" reloads the roles at once',
    async (event) => {
      const { deps, fire } = setup();
      await settle();
      fire(event);
      // No settle is needed after the event: the handler reaches the roles call before its first
      // await. The other call counted is the opening load.
      expect(deps.roles).toHaveBeenCalledTimes(2);
    },
  );

  it('"mesa:update" reloads nothing, and nothing is heard after closing', async () => {
    const { deps, fire, stop, c } = setup();
    await settle();
    fire('mesa:update');
    stop();
    c.dispose();
    fire('api:update');
    expect(deps.roles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['200 without "status"', { status: 200, body: {} }],
    ['200 with "status" "ok"', { status: 200, body: { status: 'ok' } }],
  ])('a switch answered %s stays and is announced', async (_name, answer) => {
    const { c, deps } = setup({ updatePermission: jest.fn(async () => answer) });
    await settle();
    await c._togglePermiso(5, true);
    expect(deps.updatePermission).toHaveBeenCalledWith({
      perfil_id: 4,
      permiso_id: 5,
      activar: true,
      admin_id: '4',
    });
    // Strictly true, since the switch writes its boolean over the loaded 0 before the request goes
    // out.
    expect(c.permisos[0].activo).toBe(true);
    expect(deps.emit).toHaveBeenCalledWith('api:update', {
      action: 'permission_toggle',
      perfil_id: 4,
      permiso_id: 5,
      activo: true,
    });
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['200 with "status" "error"', { status: 200, body: { status: 'error', message: 'No' } }, '⚠️ Error: No'],
    ['500 with a message', { status: 500, body: { message: 'Caído' } }, '⚠️ Error: Caído'],
    ['403 without JSON', { status: 403, body: null }, '⚠️ Error: Error 403'],
  ])('a switch answered %s goes back and says so', async (_name, answer, shown) => {
    const { c, deps } = setup({ updatePermission: jest.fn(async () => answer) });
    await settle();
    await c._togglePermiso(5, true);
    // The rollback writes the opposite of the asked value, so the row ends as false and not as the
    // 0 it was loaded with.
    expect(c.permisos[0].activo).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith(shown);
    expect(deps.emit).not.toHaveBeenCalled();
  });

  it('a switch moves at once, and a failed request puts it back with "Error de conexión"', async () => {
    // Filled when the stub is called, which happens before _togglePermiso first awaits, so the
    // test can reject the request right after starting it.
    let fail: (e: unknown) => void = () => undefined;
    const { c, deps } = setup({ updatePermission: jest.fn(() => new Promise((_, no) => (fail = no))) });
    await settle();
    const pending = c._togglePermiso(6, false);
    expect(c.permisos[1].activo).toBe(false);
    fail(new Error('offline'));
    await pending;
    expect(c.permisos[1].activo).toBe(true);
    expect(deps.showError).toHaveBeenCalledWith('Error de conexión', 4000);
  });

  it('switching with no role selected sends "perfil_id" null', async () => {
    const { c, deps } = setup({ roles: jest.fn(async () => ({ status: 'ok', data: [] })) });
    await settle();
    // With no roles there are no rows either, so the local change finds nothing to alter, yet the
    // request still goes out.
    await c._togglePermiso(5, true);
    expect(deps.updatePermission).toHaveBeenCalledWith({
      perfil_id: null,
      permiso_id: 5,
      activar: true,
      admin_id: '4',
    });
  });

  it('a failed load keeps what was shown and writes the log', async () => {
    const { c, deps, base, fire } = setup();
    await settle();
    base.roles.mockRejectedValueOnce(new Error('Sin conexión'));
    fire('api:update');
    await settle();
    expect(c.permisos).toHaveLength(2);
    expect(c.cargando).toBe(false);
    expect(deps.log).toHaveBeenCalledWith('Error cargando roles: Sin conexión');
  });

  it('a late permission reply for a role no longer chosen does not replace the chosen one’s rows', async () => {
    let answer4: (v: unknown) => void = () => undefined;
    const permissions = jest.fn((id: number) =>
      id === 4 ? new Promise<unknown>((yes) => (answer4 = yes)) : Promise.resolve(rowsOf(id)),
    );
    const { c } = setup({ permissions });
    await settle();
    // The opening load is still waiting on role 4 here, while role 1002 is answered at once and
    // fills the rows before the older reply is released.
    c.elegirRol('1002');
    await settle();
    answer4(rowsOf(4));
    await settle();
    expect(c.permisos[0].descripcion).toBe('Usuarios 1002');
  });

  it.each([
    [
      'refused',
      (answer: (v: unknown) => void) => answer({ status: 200, body: { status: 'error', message: 'No' } }),
    ],
    ['lost', (_a: unknown, fail: (e: unknown) => void) => fail(new Error('offline'))],
  ] as const)(
    'a switch %s after another role was chosen leaves that role’s rows as the backend holds them',
    async (_name, land) => {
      let answer: (v: unknown) => void = () => undefined;
      let fail: (e: unknown) => void = () => undefined;
      const { c, deps } = setup({
        updatePermission: jest.fn(
          () =>
            new Promise((yes, no) => {
              answer = yes;
              fail = no;
            }),
        ) as unknown as GestionPermisosDeps['updatePermission'],
        permissions: jest.fn(async (id: number) => {
          const r = rowsOf(id);
          // Role 1002 has id 5 on, the opposite of role 4, so a rollback to false that reached the
          // wrong rows would show.
          return id === 1002 ? { ...r, data: [{ ...r.data[0], activo: 1 }, r.data[1]] } : r;
        }),
      });
      await settle();
      // Role 4 shows MOD_USUARIOS (id 5) off: switched on, then role 1002 (where it is on) is chosen.
      const pending = c._togglePermiso(5, true);
      c.elegirRol('1002');
      await settle();
      expect(c.permisos[0]).toMatchObject({ descripcion: 'Usuarios 1002', activo: 1 });
      land(answer, fail);
      await pending;
      // Role 1002's own id 5 keeps what its load said; the refusal was about role 4.
      expect(c.permisos[0].activo).toBe(1);
      expect(deps.showError).toHaveBeenCalled();
    },
  );

  it('a refusal landing while the asked role’s rows are still shown puts its switch back', async () => {
    let answer: (v: unknown) => void = () => undefined;
    let answer1002: (v: unknown) => void = () => undefined;
    const { c } = setup({
      updatePermission: jest.fn(
        () => new Promise((yes) => (answer = yes)),
      ) as unknown as GestionPermisosDeps['updatePermission'],
      permissions: jest.fn((id: number) =>
        id === 1002 ? new Promise<unknown>((yes) => (answer1002 = yes)) : Promise.resolve(rowsOf(id)),
      ),
    });
    await settle();
    const pending = c._togglePermiso(5, true);
    c.elegirRol('1002');
    answer({ status: 403, body: null });
    await pending;
    // The selection is already 1002, but the rows shown still belong to role 4, and the rollback
    // goes by the rows shown. Comparing with the selection instead would leave the refused switch
    // on until the new rows arrive.
    expect(c.permisos[0]).toMatchObject({ descripcion: 'Usuarios 4', activo: false });
    answer1002(rowsOf(1002));
    await settle();
    expect(c.permisos[0].descripcion).toBe('Usuarios 1002');
  });
});
