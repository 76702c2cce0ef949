// A branch's staff with their sign-in state, and the manager's switch that grants or denies it.
// A manager works on the own branch only, an owner on the branches of the own company.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { closedObject, idValue, routeSchema, text } from '../schemas.ts';
import type { DemoUser, Json } from '../state.ts';
import { accessStateOf } from './access_control.ts';

const ALLOWED = 'ACTIVO';
const BLOCKED = 'INACTIVO';
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
const FOREIGN_COMPANY = 'No autorizado para esta empresa';
const FOREIGN_MEMBER = 'Este empleado no pertenece a tu sucursal';
const OWN_ACCOUNT = 'No puedes cambiar el acceso de tu propia cuenta';
const OWNER_ACCOUNT = 'El acceso de un dueño no se cambia desde esta pantalla';
const UNKNOWN_MEMBER = 'Empleado no encontrado';

/** The roles of a branch's staff, managers included; owners and diners are not staff. */
const STAFF_ROLES = ['GERENTE', 'MESERO', 'COCINERO', 'COCINA', 'BAR', 'CAJERO', 'CAJA'];
const MANAGERS = ['DUEÑO', 'GERENTE'];

const roleOf = (u: DemoUser) => String(u.rol ?? '').toUpperCase();
const isOwner = (u: DemoUser) => roleOf(u).includes('DUEÑO');
const isStaff = (u: DemoUser) =>
  !isOwner(u) && !roleOf(u).includes('CLIENTE') && STAFF_ROLES.some((r) => roleOf(u).includes(r));
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** Denied when its "estado" is not "ACTIVO", or when the owner switched the manager off ("activo" 0). */
export const staffAccessState = (u: DemoUser): string =>
  accessStateOf(u) !== ALLOWED || u.activo === 0 ? BLOCKED : ALLOWED;

/** One member as the access list shows it; "rol" is the account's one role text. */
const staffRecord = (u: DemoUser): Json => ({
  id_usuario: u.id_usuario,
  nombre_completo: u.nombre_completo ?? null,
  rol: u.rol ?? null,
  estado: staffAccessState(u),
  foto_url: u.foto_url ?? null,
  dni: u.dni ?? null,
});

export function registerStaff(ctx: Ctx): void {
  const { app, state } = ctx;

  /** The manager or owner, when the named company is the token's own (an empty one means it). */
  function staffManager(req: FastifyRequest, reply: FastifyReply, empresaId?: unknown): DemoUser | undefined {
    const user = ctx.auth(req, reply, { roles: MANAGERS });
    if (!user) return undefined;
    if (!blank(empresaId) && String(empresaId).trim() !== String(user.empresa_id)) {
      reply.code(403).send({ success: false, message: FOREIGN_COMPANY });
      return undefined;
    }
    return user;
  }

  const listQuery = closedObject({ empresa_id: idValue, sucursal_id: idValue, search: text(100) });
  app.get(`${API}/auth/staff`, routeSchema({ querystring: listQuery }), async (req, reply) => {
    const q = req.query as { empresa_id?: string; sucursal_id?: string; search?: string };
    const user = staffManager(req, reply, q.empresa_id);
    if (!user) return;
    // A manager's list is the own branch's, whether or not the app names it.
    const branch = blank(q.sucursal_id)
      ? isOwner(user)
        ? null
        : String(user.sucursal_asignada_id)
      : String(q.sucursal_id).trim();
    if (branch != null && (!state.branchById(branch) || !mayReachBranch(state, user, branch)))
      return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
    // The text as typed, blanks included; letter case does not count.
    const search = (q.search ?? '').toLocaleLowerCase('es');
    const holds = (v: unknown) => v != null && String(v).toLocaleLowerCase('es').includes(search);
    const members = state.users.filter(
      (u) =>
        isStaff(u) &&
        String(u.empresa_id) === String(user.empresa_id) &&
        (branch == null || String(u.sucursal_asignada_id) === branch) &&
        (search === '' || holds(u.nombre_completo) || holds(u.dni)),
    );
    return { success: true, data: members.map(staffRecord) };
  });

  const statusBody = closedObject(
    { usuario_id: idValue, estado: { type: 'string', enum: [ALLOWED, BLOCKED] } },
    { required: ['usuario_id', 'estado'] },
  );
  app.post(`${API}/auth/staff-status`, routeSchema({ body: statusBody }), async (req, reply) => {
    const body = req.body as { usuario_id: string | number; estado: string };
    const user = staffManager(req, reply);
    if (!user) return;
    if (blank(body.usuario_id))
      return reply.code(400).send({ success: false, message: 'Falta el campo "usuario_id"' });
    const member = state.userById(body.usuario_id);
    if (!member) return reply.code(404).send({ success: false, message: UNKNOWN_MEMBER });
    if (member.id_usuario === user.id_usuario)
      return reply.code(403).send({ success: false, message: OWN_ACCOUNT });
    if (String(member.empresa_id) !== String(user.empresa_id) || (!isStaff(member) && !isOwner(member)))
      return reply.code(403).send({ success: false, message: FOREIGN_MEMBER });
    if (isOwner(member)) return reply.code(403).send({ success: false, message: OWNER_ACCOUNT });
    if (!mayReachBranch(state, user, member.sucursal_asignada_id))
      return reply.code(403).send({ success: false, message: FOREIGN_MEMBER });
    // The same state the console's session switch writes: the sign-in refuses any other than "ACTIVO".
    member.estado = body.estado;
    if (body.estado === BLOCKED) ctx.tokens.revokeUser(member.id_usuario);
    return { success: true };
  });

  if (!ctx.harness) return;

  // `count` more members of branch 1 (at most 1,000), for the benches.
  app.post('/__harness/staff-many', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.min(Math.max(Math.floor(Number(body.count ?? 0)) || 0, 0), 1000);
    const roles = ['MESERO', 'COCINERO', 'BAR', 'CAJERO'];
    for (let i = 0; i < count; i++) {
      const id = state.nextId();
      state.addUser({
        id_usuario: id,
        email: `staff${id}@tavoro.demo`,
        password: `Staff${id}!`,
        nombre_completo: `Empleado ${String(i + 1).padStart(4, '0')}`,
        perfil_id: 5,
        rol: roles[i % roles.length],
        empresa_id: 1,
        sucursal_asignada_id: 1,
        dni: String(50000000 + i),
        ...(i % 7 === 3 && { estado: BLOCKED }),
        isStaffMember: true,
      });
    }
    return { success: true, data: { added: count } };
  });
}
