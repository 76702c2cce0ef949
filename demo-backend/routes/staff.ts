// A branch's staff with their sign-in state, and the manager's switch that grants or denies it.
// A manager works on the own branch only, an owner on the branches of the own company.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { keepUpload, readImageForm, tooLongField, uploadExt } from '../image_upload.ts';
import { closedObject, idParams, idValue, object, routeSchema, text } from '../schemas.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';
import { accessStateOf } from './access_control.ts';

/**
 * Registers the routes that list, show, create, edit, block and delete staff accounts, plus a DNI
 * lookup and a bulk filler for the harness. Apart from that filler, a route first calls
 * staffManager, which yields the signed-in account or ends the request. Routes that name one
 * member then test company and branch, through reachableStaffMember or, in the status switch,
 * through the same tests with finer messages. Accounts are changed in place in the shared state,
 * and staffAccessState derives what the lists report from them. Blocking or deleting goes together
 * with revokeUser, so the stored state and the open tokens must be changed in the same step.
 */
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
/** Who keeps a branch's staff: its manager, and the company's owner. */
export const MANAGERS = ['DUEÑO', 'GERENTE'];

/**
 * Upper-casing lets the form's "Mesero" and a stored "MESERO" meet the same role lists; an account
 * without a role gives an empty text that matches none of them.
 */
const roleOf = (u: DemoUser) => String(u.rol ?? '').toUpperCase();
const isOwner = (u: DemoUser) => roleOf(u).includes('DUEÑO');
/**
 * Roles are matched as parts of a longer text, so the owner and diner tests come first: "DUEÑO
 * GERENTE" contains a staff role but is still an owner.
 */
export const isStaff = (u: DemoUser) =>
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

/** The staff form's record of one member. */
const fullRecord = (u: DemoUser): Json => ({
  id: u.id_usuario,
  usuario_id: u.id_usuario,
  nombre: u.nombre_completo ?? null,
  dni: u.dni ?? null,
  email: u.email,
  telefono: u.telefono ?? null,
  puesto: u.rol ?? null,
  rol: u.rol ?? null,
  sueldo: u.sueldo ?? null,
  fecha_ingreso: u.fecha_ingreso ?? null,
  horario: u.horario ?? null,
  activo: staffAccessState(u) === ALLOWED ? 1 : 0,
  estado: staffAccessState(u),
  turnos: Array.isArray(u.turnos) ? u.turnos : [],
  foto_url: u.foto_url ?? null,
});

/**
 * These must match exactly, letter case included. Upper-cased, each one is also in STAFF_ROLES, so
 * an account written by the form passes isStaff; a new entry has to keep that true or its members
 * vanish from the list.
 */
const FORM_ROLES = ['Mesero', 'Cocina', 'Bar', 'Caja', 'Gerente'];
const FORM_LIMITS: Record<string, number> = {
  id_usuario: 12,
  nombre: 120,
  dni: 8,
  telefono: 16,
  email: 120,
  rol: 20,
  sueldo: 16,
  fecha_ingreso: 10,
  horario: 300,
  activo: 5,
  sucursal_id: 12,
  turnos: 1000,
};
/**
 * Two-digit hours are required: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The first field of the staff form that is wrong, as its refusal. */
function badStaffField(f: Record<string, string>): string | null {
  // The order of the tests decides which message a form with several faults gets. A missing field
  // is read as an empty text, so it fails the same test as an empty one.
  if ((f.nombre ?? '').trim() === '') return 'El nombre es obligatorio';
  if (!/^\d{8}$/.test(f.dni ?? '')) return 'El DNI debe tener 8 dígitos';
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test((f.email ?? '').trim())) return 'Correo inválido';
  if (!FORM_ROLES.includes(f.rol ?? '')) return 'Rol inválido';
  // The phone is optional, since zero digits also match; at most 15 digits may follow an optional
  // plus sign.
  if (!/^\+?\d{0,15}$/.test(f.telefono ?? '')) return 'Teléfono inválido';
  if (f.activo !== 'true' && f.activo !== 'false') return 'El campo "activo" debe ser "true" o "false"';
  if (!/^\d+$/.test(f.sucursal_id ?? '')) return 'El campo "sucursal_id" tiene un formato inválido';
  // An empty salary is skipped. "1500" and "1500.50" pass, while "1500.505" and "1,500" are
  // refused, and the accepted text is stored as text.
  if (f.sueldo && !/^\d+(\.\d{1,2})?$/.test(f.sueldo)) return 'Sueldo inválido';
  if (f.fecha_ingreso && !/^\d{4}-\d{2}-\d{2}$/.test(f.fecha_ingreso)) return 'Fecha de ingreso inválida';
  let turnos: unknown;
  // A missing "turnos" becomes an empty text, which JSON.parse rejects, so a member without shifts
  // has to be sent as "[]".
  try {
    turnos = JSON.parse(f.turnos ?? '');
  } catch {
    return 'El campo "turnos" debe ser una lista JSON';
  }
  if (!Array.isArray(turnos)) return 'El campo "turnos" debe ser una lista JSON';
  // The day must be a JSON number, as Number.isInteger refuses "1" in quotes. The two hours are
  // checked one by one and not compared, so a night shift from 22:00 to 02:00 passes.
  for (const t of turnos) {
    const ok =
      t != null &&
      typeof t === 'object' &&
      Number.isInteger(t.dia) &&
      t.dia >= 1 &&
      t.dia <= 7 &&
      HHMM.test(String(t.entrada)) &&
      HHMM.test(String(t.salida));
    if (!ok) return 'Cada turno necesita "dia" de 1 a 7 y horas "HH:mm"';
  }
  return null;
}

/**
 * A staff member of the caller's own reach: 404 unknown (`unknownStatus` when the id came in a
 * form's field), 403 of another branch or company.
 */
export function reachableStaffMember(
  state: DemoState,
  reply: FastifyReply,
  user: DemoUser,
  id: unknown,
  unknownStatus = 404,
): DemoUser | undefined {
  const member = state.userById(id as string);
  // An owner or a diner gets the same answer as an id that does not exist, which is why callers
  // wanting a clearer message for owners must test for them before calling this.
  if (!member || !isStaff(member)) {
    reply.code(unknownStatus).send({ success: false, message: UNKNOWN_MEMBER });
    return undefined;
  }
  // Ids are compared as text because they may be held as numbers or strings. The company is tested
  // before the branch, and both failures give the same message.
  if (
    String(member.empresa_id) !== String(user.empresa_id) ||
    !mayReachBranch(state, user, member.sucursal_asignada_id)
  ) {
    reply.code(403).send({ success: false, message: FOREIGN_MEMBER });
    return undefined;
  }
  return member;
}

export function registerStaff(ctx: Ctx): void {
  const { app, state } = ctx;

  /** The manager or owner, when the named company is the token's own (an empty one means it). */
  function staffManager(req: FastifyRequest, reply: FastifyReply, empresaId?: unknown): DemoUser | undefined {
    const user = ctx.auth(req, reply, { roles: MANAGERS });
    if (!user) return undefined;
    // Only a company id that is really given is compared: undefined, null or blanks pass, and the
    // caller works on the company of the signed-in account.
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
    // A null branch is left only for an owner who named none, and means the whole company. A named
    // branch must both exist and be within reach, and either failure gives the same 403.
    if (branch != null && (!state.branchById(branch) || !mayReachBranch(state, user, branch)))
      return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
    // The text as typed, blanks included; letter case does not count.
    const search = (q.search ?? '').toLocaleLowerCase('es');
    // The null test matters because String(null) is "null": without it a search for "nul" would
    // find each member who has no DNI.
    const holds = (v: unknown) => v != null && String(v).toLocaleLowerCase('es').includes(search);
    // The company test stands beside the branch test because with a null branch it is the only
    // thing that keeps other companies' staff out of the list.
    const members = state.users.filter(
      (u) =>
        isStaff(u) &&
        String(u.empresa_id) === String(user.empresa_id) &&
        (branch == null || String(u.sucursal_asignada_id) === branch) &&
        (search === '' || holds(u.nombre_completo) || holds(u.dni)),
    );
    return { success: true, data: members.map(staffRecord) };
  });

  // The enum lets the handler store "estado" as it arrives. Being required only means that the key
  // is present, so the handler still tests for a blank id.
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
    // This comes before the reach tests, since a manager is staff of the own branch and would pass
    // them all, ending the own session by blocking it.
    if (member.id_usuario === user.id_usuario)
      return reply.code(403).send({ success: false, message: OWN_ACCOUNT });
    // Owners are let through here so that one of the same company gets the message about owners
    // below, while an owner of another company is refused as foreign.
    if (String(member.empresa_id) !== String(user.empresa_id) || (!isStaff(member) && !isOwner(member)))
      return reply.code(403).send({ success: false, message: FOREIGN_MEMBER });
    if (isOwner(member)) return reply.code(403).send({ success: false, message: OWNER_ACCOUNT });
    if (!mayReachBranch(state, user, member.sucursal_asignada_id))
      return reply.code(403).send({ success: false, message: FOREIGN_MEMBER });
    // The same state the console's session switch writes: the sign-in refuses any other than "ACTIVO".
    member.estado = body.estado;
    // Only blocking touches the tokens. Granting access writes "estado" alone, so an account whose
    // "activo" is 0 goes on being reported as "INACTIVO" by staffAccessState.
    if (body.estado === BLOCKED) ctx.tokens.revokeUser(member.id_usuario);
    return { success: true };
  });

  const reachableMember = (reply: FastifyReply, user: DemoUser, id: unknown) =>
    reachableStaffMember(state, reply, user, id);

  app.get(`${API}/tenant/staff/:id`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const user = staffManager(req, reply);
    if (!user) return;
    const { id } = req.params as { id: string };
    if (!/^\d+$/.test(id))
      return reply.code(400).send({ success: false, message: 'Id de empleado inválido' });
    const member = reachableMember(reply, user, id);
    if (!member) return;
    return { success: true, data: fullRecord(member) };
  });

  app.delete(`${API}/tenant/staff/:id`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const user = staffManager(req, reply);
    if (!user) return;
    const { id } = req.params as { id: string };
    if (!/^\d+$/.test(id))
      return reply.code(400).send({ success: false, message: 'Id de empleado inválido' });
    // The own account and owners are tested on the raw lookup first. A manager would otherwise
    // pass as a reachable member and be deleted, and an owner would be answered as unknown by
    // reachableMember.
    const target = state.userById(id);
    if (target && target.id_usuario === user.id_usuario)
      return reply.code(403).send({ success: false, message: 'No puedes eliminar tu propia cuenta' });
    if (target && isOwner(target))
      return reply
        .code(403)
        .send({ success: false, message: 'La cuenta de un dueño no se elimina desde aquí' });
    // The removal below compares object identity, so it relies on this being the very object held
    // in state.users and not a copy.
    const member = reachableMember(reply, user, id);
    if (!member) return;
    // Gone from every list; its open sessions end and its sign-in finds no account.
    state.users = state.users.filter((u) => u !== member);
    ctx.tokens.revokeUser(member.id_usuario);
    return { success: true };
  });

  app.get(
    `${API}/tenant/utils/dni/:dni`,
    routeSchema({ params: object({ dni: text(20) }, ['dni']) }),
    async (req, reply) => {
      if (!staffManager(req, reply)) return;
      const { dni } = req.params as { dni: string };
      if (!/^\d{8}$/.test(dni))
        return reply.code(400).send({ success: false, message: 'El DNI debe tener 8 dígitos' });
      const person = state.documents.dni[dni] as Json | undefined;
      // An unknown document is an ordinary answer with "success" false, not a 404; for a known one
      // just the name is passed on, not the whole record.
      if (!person) return { success: false, data: null, message: 'DNI no encontrado' };
      return { success: true, data: { nombre: person.nombre } };
    },
  );

  const photos = () =>
    state.store('profile_photos', () => new Map<string, { type: string; ext: string; bytes: Buffer }>());

  // Creation and editing share this path, and no account is changed until the last check has
  // passed, so a refused form leaves the state as it was.
  async function staffWrite(req: FastifyRequest, reply: FastifyReply, editing: boolean) {
    // The token is checked before a byte of the upload is read.
    const user = staffManager(req, reply);
    if (!user) return;
    if (!req.isMultipart())
      return reply.code(400).send({ success: false, message: 'Se esperaba un formulario multipart' });
    const { fields, image, notImage } = await readImageForm(ctx, req, 'imagen');
    const refuse = (code: number, message: string) => reply.code(code).send({ success: false, message });
    if (notImage) return refuse(415, 'La foto debe ser una imagen JPEG, PNG o WebP');
    // Lengths are tested before the contents, so the patterns and the JSON parser in badStaffField
    // work on texts already held to FORM_LIMITS.
    const tooLong = tooLongField(fields, FORM_LIMITS);
    if (tooLong) return refuse(400, tooLong);
    const bad = badStaffField(fields);
    if (bad) return refuse(400, bad);
    // The own branch is accepted for both roles. With branch 3 assigned, a manager sending "4"
    // gets 403, while an owner sending "4" passes if mayReachBranch agrees.
    if (
      String(fields.sucursal_id).trim() !== String(user.sucursal_asignada_id) &&
      !(isOwner(user) && mayReachBranch(state, user, fields.sucursal_id))
    )
      return refuse(403, FOREIGN_BRANCH);
    let member: DemoUser | undefined;
    if (editing) {
      if (!/^\d+$/.test(fields.id_usuario ?? ''))
        return refuse(400, 'El campo "id_usuario" tiene un formato inválido');
      member = reachableMember(reply, user, fields.id_usuario);
      if (!member) return;
    }
    const email = fields.email.trim();
    // The member being edited is left out, so saving with an unchanged address is no conflict; on
    // creation member is undefined and each account is compared. There is no await from here to
    // the write, so another request cannot take the address in between.
    if (state.users.some((u) => u !== member && u.email.trim().toLowerCase() === email.toLowerCase()))
      return refuse(409, 'Ese correo ya pertenece a otra cuenta');
    // A new account is added with an empty name and role, which the assignment below fills in at
    // once, so both paths write the form's fields in one place.
    const target: DemoUser =
      member ??
      state.addUser({
        id_usuario: state.nextId(),
        email,
        // Nobody knows it: the member sets one through the password recovery.
        password: randomBytes(24).toString('hex'),
        nombre_completo: '',
        perfil_id: 5,
        rol: '',
        empresa_id: user.empresa_id,
        sucursal_asignada_id: Number(fields.sucursal_id),
        isStaffMember: true,
      } as DemoUser);
    // The phone goes into two fields that must stay equal, and the start date gets a midnight time
    // or becomes null when empty. Parsing "turnos" cannot throw here, because badStaffField has
    // already parsed the same text.
    Object.assign(target, {
      nombre_completo: fields.nombre.trim(),
      dni: fields.dni,
      email,
      telefono: fields.telefono,
      celular: fields.telefono,
      rol: fields.rol,
      sueldo: fields.sueldo,
      fecha_ingreso: fields.fecha_ingreso ? `${fields.fecha_ingreso}T00:00:00` : null,
      horario: fields.horario,
      turnos: JSON.parse(fields.turnos),
    });
    if (fields.activo === 'false') {
      target.estado = BLOCKED;
      ctx.tokens.revokeUser(target.id_usuario);
    } else target.estado = ALLOWED;
    // Without a new picture the stored "foto_url" stays. With one, "last_update" takes a fresh id
    // as its value rather than a clock time.
    if (image) {
      const photo = { ...image, ext: uploadExt(image.type) };
      target.foto_url = keepUpload(photos(), 'uploads/perfiles/', target.foto_url, photo);
      target.last_update = String(state.nextId());
    }
    return { success: true, data: fullRecord(target) };
  }

  // These two routes carry no schema, as the body is a multipart form; its checks are all made
  // inside staffWrite.
  app.post(`${API}/tenant/staff/crear`, async (req, reply) => staffWrite(req, reply, false));
  app.post(`${API}/tenant/staff/editar`, async (req, reply) => staffWrite(req, reply, true));

  if (!ctx.harness) return;

  // `count` more members of branch 1 (at most 1,000), for the benches.
  app.post('/__harness/staff-many', async (req) => {
    const body = (req.body ?? {}) as Json;
    // Anything that is not a number counts as 0, fractions are cut and the result is held between
    // 0 and 1000: "abc" and -5 give 0, 2.9 gives 2 and 5000 gives 1000.
    const count = Math.min(Math.max(Math.floor(Number(body.count ?? 0)) || 0, 0), 1000);
    const roles = ['MESERO', 'COCINERO', 'BAR', 'CAJERO'];
    // Roles rotate by index, and the members at index 3, 10, 17 and so on are blocked, so lists
    // hold both states. The DNI starts at 50000000 on each call, while ids and e-mails come from
    // nextId.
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
