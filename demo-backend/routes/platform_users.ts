// The platform's owner accounts, kept by the super-admin: the list, the companies they may run,
// the suspension, and the owner form's create and edit with a photo. Every route asks
// `platformUser` with "MOD_USUARIOS"; a body's "admin_id" that names another user is refused.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { indexBy, listInSlices } from '../long_lists.ts';
import { API, type Ctx } from '../context.ts';
import { keepUpload, readImageForm, tooLongField, uploadExt } from '../image_upload.ts';
import { closedObject, idValue, object, routeSchema, text } from '../schemas.ts';
import { harnessGate } from '../security.ts';
import type { DemoUser, Json } from '../state.ts';
import { platformUser, sameAdmin } from './admin_saas.ts';

export const MODULE_USUARIOS = 'MOD_USUARIOS';
/**
 * An owner is known by this exact role text together with profile 2; isOwner asks for both, and
 * ownerWrite stamps both on a new account.
 */
const OWNER_ROLE = 'DUEÑO';
const OWNER_PROFILE = 2;
const MIN_PASSWORD = 6;
const DNI = /^\d{8}$/;
/**
 * Ids arrive from the multipart form as text, so the pattern takes one to twelve digits and turns
 * away an empty string, a sign or a decimal point before any lookup.
 */
const DIGITS = /^\d{1,12}$/;
// The photo store of the profile routes: its GET serves these too.
const PHOTO_STORE = 'profile_photos';
const PHOTO_PREFIX = 'uploads/perfiles/';
/** The text fields of an owner write, with the most each may hold. */
const FIELD_LIMITS: Record<string, number> = {
  id_usuario: 12,
  nombre: 200,
  email: 254,
  dni: 20,
  telefono: 30,
  admin_id: 12,
  empresa_id: 12,
  password: 200,
};

interface Photo {
  type: string;
  ext: string;
  bytes: Buffer;
}

/**
 * The role must match letter for letter, while the profile may be the number 2 or the text "2". An
 * undefined user gives false, and a true result narrows the type for the caller.
 */
const isOwner = (u: DemoUser | undefined): u is DemoUser =>
  u != null && String(u.rol) === OWNER_ROLE && Number(u.perfil_id) === OWNER_PROFILE;

export function registerPlatformUsers(ctx: Ctx): void {
  const { app, state } = ctx;
  // Fetched through the state at each use, under the same store name as the profile routes, so a
  // photo saved here is found by their GET.
  const photos = () => state.store(PHOTO_STORE, () => new Map<string, Photo>());
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });
  // Both ids are compared as text, so a stored 7 matches a form's "7". The result is undefined
  // when no company has the id.
  const companyById = (id: unknown) => state.companies.find((c) => String(c.id) === String(id));
  // A falsy result means the request must go no further: each handler returns at once without
  // sending a body of its own.
  const guard = (req: FastifyRequest, reply: FastifyReply) =>
    platformUser(ctx, req, reply, [MODULE_USUARIOS]);

  /** An owner as the list gives it; a company the list no longer holds is no company. */
  const listed = (u: DemoUser, companies: Map<string, Json>): Json => {
    // An empresa_id of 0 or null skips the lookup. The id becomes text because the map is searched
    // by text keys.
    const company = u.empresa_id ? companies.get(String(u.empresa_id)) : undefined;
    return {
      id_usuario: u.id_usuario,
      nombre_completo: u.nombre_completo ?? '',
      email: u.email,
      dni: typeof u.dni === 'string' ? u.dni : '',
      telefono: typeof u.telefono === 'string' ? u.telefono : '',
      estado: u.estado ?? 'ACTIVO',
      empresa_id: company ? company.id : null,
      nombre_empresa: company ? company.nombre : null,
      foto_url: typeof u.foto_url === 'string' ? u.foto_url : null,
    };
  };

  app.get(`${API}/users`, routeSchema({ querystring: object({ _t: text(40) }) }), async (req, reply) => {
    if (!guard(req, reply)) return;
    // Built once per request, so each owner's company is a map lookup and not a scan of the whole
    // company list.
    const companies = indexBy(state.companies, 'id');
    return listInSlices(reply, { success: true }, 'data', state.users.filter(isOwner), (u) =>
      listed(u, companies),
    );
  });

  app.get(
    `${API}/users/companies`,
    routeSchema({ querystring: object({ _t: text(40) }) }),
    async (req, reply) => {
      if (!guard(req, reply)) return;
      return {
        success: true,
        data: state.companies.map((c) => ({ id: c.id, nombre: c.nombre ?? '', ruc: c.ruc ?? '' })),
      };
    },
  );

  app.post(
    `${API}/users/change-status`,
    routeSchema({
      body: closedObject(
        {
          id_usuario: idValue,
          estado: { type: 'string', enum: ['ACTIVO', 'INACTIVO'] },
          admin_id: idValue,
        },
        { required: ['id_usuario', 'estado'] },
      ),
    }),
    async (req, reply) => {
      const admin = guard(req, reply);
      if (!admin) return;
      const body = req.body as { id_usuario: unknown; estado: string; admin_id?: unknown };
      if (!sameAdmin(reply, admin, body.admin_id)) return;
      const target = state.userById(body.id_usuario);
      if (!target) return refuse(reply, 404, 'Usuario no encontrado');
      // The id may belong to an existing account that is not an owner; that gets 403, apart from
      // the 404 of an unknown id, and its status stays as it was.
      if (!isOwner(target)) return refuse(reply, 403, 'Solo se gestionan cuentas de dueños');
      target.estado = body.estado;
      // A suspended owner's open sessions end at their next call.
      if (body.estado !== 'ACTIVO') ctx.tokens.revokeUser(target.id_usuario);
      return { success: true, status: 'ok', message: 'Estado actualizado' };
    },
  );

  // Create and update share this body. Every check comes before the first change to an account, so
  // a refused form leaves no half-made owner and no partly edited one. Keep new checks above the
  // point where the owner is added.
  async function ownerWrite(req: FastifyRequest, reply: FastifyReply, editing: boolean) {
    // The token is checked before a byte of the upload is read.
    const admin = guard(req, reply);
    if (!admin) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    // The admin_id travels inside the form, so it can be compared with the token's account only
    // once the form has been read.
    const { fields, image, notImage } = await readImageForm(ctx, req, 'imagen');
    const photo: Photo | null = image && { ...image, ext: uploadExt(image.type) };
    if (!sameAdmin(reply, admin, fields.admin_id)) return;
    if (notImage) return refuse(reply, 415, 'La foto debe ser una imagen JPEG, PNG o WebP');
    const tooLong = tooLongField(fields, FIELD_LIMITS);
    if (tooLong) return refuse(reply, 400, tooLong);
    let owner: DemoUser | undefined;
    if (editing) {
      // A missing id_usuario is read as an empty string and fails here with 400, before any
      // account is looked up.
      if (!DIGITS.test(fields.id_usuario ?? ''))
        return refuse(reply, 400, 'El campo "id_usuario" tiene un formato inválido');
      const target = state.userById(fields.id_usuario);
      if (!target) return refuse(reply, 404, 'Usuario no encontrado');
      if (!isOwner(target)) return refuse(reply, 403, 'Solo se gestionan cuentas de dueños');
      owner = target;
    }
    const email = (fields.email ?? '').trim();
    if ((fields.nombre ?? '').trim() === '') return refuse(reply, 422, 'El nombre es obligatorio');
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return refuse(reply, 422, 'Correo inválido');
    if (state.users.some((u) => u !== owner && u.email.trim().toLowerCase() === email.toLowerCase()))
      return refuse(reply, 409, 'El correo ya está registrado');
    if (!DNI.test(fields.dni ?? '')) return refuse(reply, 422, 'El DNI debe tener 8 dígitos');
    const password = fields.password ?? '';
    // A create always needs a password. On an edit an empty one means "keep the present one", but
    // "abc" is refused in both cases, since 3 is below 6.
    if ((!editing || password !== '') && password.length < MIN_PASSWORD)
      return refuse(reply, 422, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    let company: Json | undefined;
    // Leaving the field out keeps an edited owner's company, or gives a new owner none. Once sent,
    // it must name an existing company; an empty string is refused too.
    if (fields.empresa_id !== undefined) {
      company = DIGITS.test(fields.empresa_id) ? companyById(fields.empresa_id) : undefined;
      if (!company) return refuse(reply, 422, 'La empresa vinculada no existe');
    }
    // An edit has already found its owner or returned, so no owner here means a create. The name
    // left blank is filled by the assignments both paths share below.
    if (!owner) {
      owner = state.addUser({
        id_usuario: state.nextId(),
        email,
        password,
        nombre_completo: '',
        perfil_id: OWNER_PROFILE,
        rol: OWNER_ROLE,
        empresa_id: 0,
        sucursal_asignada_id: 0,
        estado: 'ACTIVO',
        foto_url: null,
        isStaffMember: true,
      });
    } else if (password !== '') {
      owner.password = password;
      // A new password ends the owner's sessions.
      ctx.tokens.revokeUser(owner.id_usuario);
    }
    owner.nombre_completo = fields.nombre;
    owner.email = email;
    owner.dni = fields.dni;
    // An edit without telefono clears the stored number, unlike the company and photo, which stay
    // when not sent.
    owner.telefono = fields.telefono ?? '';
    owner.celular = owner.telefono;
    if (company) {
      owner.empresa_id = Number(company.id);
      // The owner lands on the company's first branch.
      const branch = state.branches.find((b) => String(b.empresa_id) === String(company.id));
      // Zero stands for no branch, as in a new account, when the company has none yet.
      owner.sucursal_asignada_id = branch ? Number(branch.id) : 0;
    }
    if (photo) {
      // The account's current photo address is handed over along with the new photo, and the
      // address returned replaces it.
      owner.foto_url = keepUpload(photos(), PHOTO_PREFIX, owner.foto_url, photo);
    }
    if (editing) return { success: true, message: 'Usuario actualizado' };
    return reply
      .code(201)
      .send({ success: true, message: 'Usuario creado', data: { id_usuario: owner.id_usuario } });
  }

  app.post(`${API}/users/create`, (req, reply) => ownerWrite(req, reply, false));
  app.post(`${API}/users/update`, (req, reply) => ownerWrite(req, reply, true));

  // The route is registered only when the context has the harness on, and each call must still
  // pass harnessGate.
  if (ctx.harness) {
    // Many owners over many companies at once, for the benchmark.
    app.post(
      '/__harness/platform-owners',
      routeSchema({
        body: object(
          {
            owners: { type: 'integer', minimum: 1, maximum: 10_000 },
            companies: { type: 'integer', minimum: 1, maximum: 500 },
          },
          ['owners', 'companies'],
        ),
      }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const { owners, companies } = req.body as { owners: number; companies: number };
        const made: Json[] = [];
        // Companies come first because each owner below takes its empresa_id from this list.
        for (let i = 0; i < companies; i++) {
          const id = state.nextId();
          const company = {
            id,
            nombre: `Empresa de prueba ${i + 1}`,
            ruc: String(20700000000 + id),
            rubro: 'Restaurante',
            estado: 'Activo',
            logo_url: '',
          };
          state.companies.push(company);
          made.push(company);
        }
        // Owners are dealt out in turn: 5 owners over 2 companies gives 3 to the first and 2 to
        // the second. Every fourth starts suspended, here those at i = 0 and 4. With at most
        // 10,000 owners the DNI ends at 60009999, still eight digits.
        for (let i = 0; i < owners; i++) {
          const id = state.nextId();
          state.addUser({
            id_usuario: id,
            email: `dueno${id}@prueba.demo`,
            password: 'Dueno123!',
            nombre_completo: `Dueño de prueba ${i + 1}`,
            perfil_id: OWNER_PROFILE,
            rol: OWNER_ROLE,
            empresa_id: Number(made[i % made.length].id),
            sucursal_asignada_id: 0,
            dni: String(60000000 + i),
            estado: i % 4 === 0 ? 'INACTIVO' : 'ACTIVO',
            isStaffMember: true,
          });
        }
        // The total counts all owners in the state, including those present before this call.
        return { ok: true, total: state.users.filter(isOwner).length };
      },
    );
  }
}
