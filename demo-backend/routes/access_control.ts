// The super-admin's roles with their permission switches, and the accounts' sign-in switch. Only
// the platform's admin calls them (decided by the token); a body's "admin_id" naming another
// user is refused. A switched permission counts at the next request of the module guard.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { profileById, profiles } from '../permissions.ts';
import { closedObject, idValue, routeSchema } from '../schemas.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { grantsConsoleModule, isPlatformAdmin, NOT_ALLOWED } from './admin_saas.ts';

const ALLOWED = 'ACTIVO';
const BLOCKED = 'INACTIVO';
const OTHER_ADMIN = 'El "admin_id" no corresponde a la sesión';

/** An account's sign-in state; one that never had one was never blocked. */
export const accessStateOf = (u: DemoUser): string => (typeof u.estado === 'string' ? u.estado : ALLOWED);

const BRANCH_MODULES = ['MOD_SUCURSALES', 'MOD_GESTION_SUCURSALES'];

/**
 * Who acts on any company's branches as the platform's admin does: the console's own rule for a
 * branch module (the admin, or a console user granted one, read at each request).
 */
export const actsOnAnyBranch = (state: DemoState, user: DemoUser): boolean =>
  grantsConsoleModule(state, user, BRANCH_MODULES);

/** The caller when an owner (or one of `roles`) or one who acts on any branch; else a 403. */
export function branchCaller(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  roles: readonly string[],
): DemoUser | undefined {
  const user = ctx.auth(req, reply);
  if (!user) return undefined;
  const role = String(user.rol).toUpperCase();
  if (roles.some((r) => role.includes(r)) || actsOnAnyBranch(ctx.state, user)) return user;
  reply.code(403).send({ success: false, message: NOT_ALLOWED });
  return undefined;
}

export function registerAccessControl(ctx: Ctx): void {
  const { app, state } = ctx;

  function superAdmin(req: FastifyRequest, reply: FastifyReply, adminId?: unknown) {
    const user = ctx.auth(req, reply);
    if (!user) return undefined;
    if (!isPlatformAdmin(user)) {
      reply.code(403).send({ success: false, message: NOT_ALLOWED });
      return undefined;
    }
    // The admin id is checked, never trusted: the token decides who acts.
    if (adminId !== undefined && String(adminId) !== String(user.id_usuario)) {
      reply.code(403).send({ success: false, message: OTHER_ADMIN });
      return undefined;
    }
    return user;
  }

  const emptyBody = { body: closedObject({}, { nullable: true }) };

  app.post(`${API}/auth/get-roles`, routeSchema(emptyBody), async (req, reply) => {
    if (!superAdmin(req, reply)) return;
    return { status: 'ok', data: profiles(state).map((p) => ({ id: p.id, nombre: p.nombre })) };
  });

  app.post(
    `${API}/auth/update-permission`,
    routeSchema({
      body: closedObject(
        {
          perfil_id: { ...idValue, type: ['string', 'integer', 'null'] },
          permiso_id: idValue,
          activar: { type: 'boolean' },
          admin_id: idValue,
        },
        { required: ['perfil_id', 'permiso_id', 'activar', 'admin_id'] },
      ),
    }),
    async (req, reply) => {
      const body = req.body as {
        perfil_id: unknown;
        permiso_id: unknown;
        activar: boolean;
        admin_id: unknown;
      };
      if (!superAdmin(req, reply, body.admin_id)) return;
      const profile = body.perfil_id == null ? undefined : profileById(state, body.perfil_id);
      const row = profile?.permisos.find((r) => String(r.id) === String(body.permiso_id));
      if (!row) return { status: 'error', message: 'Rol o permiso no encontrado' };
      // Stored as the seed stores it: the console reads a grant only when "activo" is "1" as text.
      row.activo = body.activar ? 1 : 0;
      return { status: 'ok', success: true };
    },
  );

  app.post(`${API}/auth/get-sessions`, routeSchema(emptyBody), async (req, reply) => {
    if (!superAdmin(req, reply)) return;
    return {
      status: 'ok',
      data: state.users.map((u) => ({
        id_usuario: u.id_usuario,
        nombre_completo: u.nombre_completo,
        email: u.email,
        rol: u.rol,
        estado: accessStateOf(u),
        foto_url: u.foto_url ?? null,
      })),
    };
  });

  app.post(
    `${API}/auth/update-session-status`,
    routeSchema({
      body: closedObject(
        { id_usuario: idValue, estado: { type: 'string', enum: [ALLOWED, BLOCKED] }, admin_id: idValue },
        { required: ['id_usuario', 'estado', 'admin_id'] },
      ),
    }),
    async (req, reply) => {
      const body = req.body as { id_usuario: unknown; estado: string; admin_id: unknown };
      const admin = superAdmin(req, reply, body.admin_id);
      if (!admin) return;
      const account = state.users.find((u) => String(u.id_usuario) === String(body.id_usuario));
      if (!account) return { status: 'error', message: 'Usuario no encontrado' };
      if (body.estado === BLOCKED && account.id_usuario === admin.id_usuario)
        return { status: 'error', message: 'No puedes bloquear tu propia cuenta' };
      account.estado = body.estado;
      // A blocked account's open sessions end with the block.
      if (body.estado === BLOCKED) ctx.tokens.revokeUser(account.id_usuario);
      return { status: 'ok' };
    },
  );
}
