// The platform's administration: the tenant companies (list, create and edit with a logo, state,
// delete). Every route asks `platformUser` with its module codes; the writes are authorised by the
// token, and a body's "admin_id" that names another user is refused.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { keepUpload, readImageForm, tooLongField, type Upload } from '../image_upload.ts';
import { closedObject, idValue, object, routeSchema, text } from '../schemas.ts';
import { grantedCodes } from '../permissions.ts';
import { harnessGate, sendUploadOrSeed } from '../security.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

/** The room every super-admin socket joins at the handshake; the app never joins it by name. */
export const PLATFORM_ROOM = 'plataforma';
export const NOT_ALLOWED = 'No autorizado para este recurso';
const OTHER_ADMIN = 'El "admin_id" no corresponde a la sesión';

export const MODULE_EMPRESAS = 'MOD_EMPRESAS';
const BRANCH_MODULES = ['MOD_SUCURSALES', 'MOD_GESTION_SUCURSALES'];

const LOGO_PREFIX = 'empresas/';
const SEEDED = new URL('../media/empresas/', import.meta.url);
const RUC = /^\d{11}$/;
const DIGITS = /^\d{1,12}$/;
/** The text fields of a company write, with the most each may hold. */
const FIELD_LIMITS: Record<string, number> = {
  id_empresa: 12,
  nombre: 100,
  ruc: 11,
  rubro: 60,
  admin_id: 12,
};

/** The platform's super-admin: profile 4 or 1, or the role "SUPER ADMIN" in any letter case. */
export function isPlatformAdmin(user: DemoUser): boolean {
  const profile = Number(user.perfil_id);
  return profile === 4 || profile === 1 || String(user.rol).trim().toUpperCase() === 'SUPER ADMIN';
}

/**
 * The users whom sign-in sends to the console (profile 4, 1002 or 1003, user 4, a role holding
 * "ADMIN" or "FINANZAS"): their sockets join the platform's room.
 */
export function isConsoleUser(user: DemoUser): boolean {
  const role = String(user.rol).toUpperCase();
  return (
    [4, 1002, 1003].includes(Number(user.perfil_id)) ||
    Number(user.id_usuario) === 4 ||
    role.includes('ADMIN') ||
    role.includes('FINANZAS')
  );
}

/** The roles of a company's own people: none of them is ever a console user, whatever its switches hold. */
const TENANT_ROLES = ['DUEÑO', 'GERENTE', 'CAJERO', 'MESERO', 'COCINERO', 'BAR', 'CLIENTE'];
const hasTenantRole = (user: DemoUser) => {
  const role = String(user.rol ?? '').toUpperCase();
  return TENANT_ROLES.some((r) => role.includes(r));
};

/**
 * The one rule of the console's rights: the platform's admin, or a console user (never a tenant
 * role) whose profile holds one of `modules` switched on, read now.
 */
export function grantsConsoleModule(state: DemoState, user: DemoUser, modules: readonly string[]): boolean {
  if (hasTenantRole(user)) return false;
  if (isPlatformAdmin(user)) return true;
  if (!isConsoleUser(user)) return false;
  const granted = grantedCodes(state, user);
  return modules.some((m) => granted.has(m));
}

/** The module guard of the console's routes (`grantsConsoleModule`); anyone else 403. */
export function platformUser(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  modules: readonly string[],
): DemoUser | undefined {
  const user = ctx.auth(req, reply);
  if (!user) return undefined;
  if (grantsConsoleModule(ctx.state, user, modules)) return user;
  reply.code(403).send({ success: false, message: NOT_ALLOWED });
  return undefined;
}

/** A body's "admin_id" must be the token's own user (kept a 403: the session stays). */
export function sameAdmin(reply: FastifyReply, user: DemoUser, adminId: unknown): boolean {
  if (adminId == null || adminId === '' || String(adminId) === String(user.id_usuario)) return true;
  reply.code(403).send({ success: false, message: OTHER_ADMIN });
  return false;
}

/** A company as the list gives it: "id" a number, the rest texts, "estado" only when it has one. */
function listed(c: Json): Json {
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  return {
    id: Number(c.id),
    nombre: text(c.nombre),
    ruc: text(c.ruc),
    rubro: text(c.rubro),
    ...(c.estado != null && { estado: text(c.estado) }),
    logo_url: text(c.logo_url),
  };
}

export function registerAdminSaas(ctx: Ctx): void {
  const { app, state } = ctx;
  const logos = () => state.store('company_logos', () => new Map<string, Upload>());
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });
  const companyById = (id: unknown) => state.companies.find((c) => String(c.id) === String(id));
  const hasBranches = (id: unknown) => state.branches.some((b) => String(b.empresa_id) === String(id));

  app.get(`${API}/empresas`, routeSchema({ querystring: object({ _t: text(40) }) }), async (req, reply) => {
    if (!platformUser(ctx, req, reply, [MODULE_EMPRESAS, ...BRANCH_MODULES])) return;
    return { success: true, data: state.companies.map(listed) };
  });

  async function companyWrite(req: FastifyRequest, reply: FastifyReply, editing: boolean) {
    // The token is checked before a byte of the upload is read.
    const user = platformUser(ctx, req, reply, [MODULE_EMPRESAS]);
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image: logo, notImage } = await readImageForm(ctx, req, 'logo');
    if (!sameAdmin(reply, user, fields.admin_id)) return;
    if (notImage) return refuse(reply, 415, 'El logo debe ser una imagen JPEG, PNG o WebP');
    const tooLong = tooLongField(fields, FIELD_LIMITS);
    if (tooLong) return refuse(reply, 400, tooLong);
    for (const k of ['nombre', 'ruc', 'rubro', ...(editing ? ['id_empresa'] : [])]) {
      if (fields[k] === undefined || fields[k].trim() === '')
        return refuse(reply, 400, `Falta el campo "${k}"`);
    }
    if (!RUC.test(fields.ruc)) return refuse(reply, 400, 'El RUC debe tener 11 dígitos');
    let company: Json | undefined;
    if (editing) {
      if (!DIGITS.test(fields.id_empresa))
        return refuse(reply, 400, 'El campo "id_empresa" tiene un formato inválido');
      company = companyById(fields.id_empresa);
      if (!company) return refuse(reply, 404, 'Empresa no encontrada');
    }
    if (state.companies.some((c) => c !== company && String(c.ruc) === fields.ruc))
      return refuse(reply, 409, 'El RUC ya está registrado');
    if (!company) {
      company = { id: state.nextId(), estado: 'Pendiente', logo_url: '' };
      state.companies.push(company);
    }
    company.nombre = fields.nombre;
    company.ruc = fields.ruc;
    company.rubro = fields.rubro;
    if (logo) {
      company.logo_url = keepUpload(logos(), LOGO_PREFIX, company.logo_url, logo);
    }
    if (editing) return { success: true, message: 'Empresa actualizada' };
    return reply.code(201).send({ success: true, message: 'Empresa registrada', data: { id: company.id } });
  }

  app.post(`${API}/empresas/create`, (req, reply) => companyWrite(req, reply, false));
  app.post(`${API}/empresas/update`, (req, reply) => companyWrite(req, reply, true));

  app.post(
    `${API}/empresas/change-status`,
    routeSchema({
      body: closedObject(
        {
          id_empresa: idValue,
          nuevo_estado: { type: 'string', enum: ['Activo', 'Inactivo'] },
          admin_id: idValue,
        },
        { required: ['id_empresa', 'nuevo_estado'] },
      ),
    }),
    async (req, reply) => {
      const user = platformUser(ctx, req, reply, [MODULE_EMPRESAS]);
      if (!user) return;
      const body = req.body as { id_empresa: unknown; nuevo_estado: string; admin_id?: unknown };
      if (!sameAdmin(reply, user, body.admin_id)) return;
      const company = companyById(body.id_empresa);
      if (!company) return refuse(reply, 404, 'Empresa no encontrada');
      company.estado = body.nuevo_estado;
      return { success: true, message: 'Estado actualizado' };
    },
  );

  app.post(
    `${API}/empresas/delete`,
    routeSchema({
      body: closedObject({ id_empresa: idValue, admin_id: idValue }, { required: ['id_empresa'] }),
    }),
    async (req, reply) => {
      const user = platformUser(ctx, req, reply, [MODULE_EMPRESAS]);
      if (!user) return;
      const body = req.body as { id_empresa: unknown; admin_id?: unknown };
      if (!sameAdmin(reply, user, body.admin_id)) return;
      const company = companyById(body.id_empresa);
      if (!company) return refuse(reply, 404, 'Empresa no encontrada');
      if (hasBranches(company.id)) return refuse(reply, 409, 'La empresa tiene sucursales registradas');
      const logo = typeof company.logo_url === 'string' ? company.logo_url : '';
      if (logo.startsWith(LOGO_PREFIX)) logos().delete(logo.slice(LOGO_PREFIX.length));
      state.companies.splice(state.companies.indexOf(company), 1);
      return { success: true, message: 'Empresa eliminada' };
    },
  );

  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  app.get('/middleware/uploads/empresas/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The seeded logos stay where they were (the name is checked by the schema's pattern).
    return sendUploadOrSeed(reply, logos().get(file), SEEDED, file);
  });

  if (ctx.harness) {
    // Many tenants at once, for the benchmark.
    app.post(
      '/__harness/empresas-many',
      routeSchema({ body: object({ count: { type: 'integer', minimum: 1, maximum: 5000 } }, ['count']) }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const { count } = req.body as { count: number };
        for (let i = 0; i < count; i++) {
          const id = state.nextId();
          state.companies.push({
            id,
            nombre: `Empresa de prueba ${i + 1}`,
            ruc: String(20700000000 + id),
            rubro: 'Restaurante',
            estado: i % 3 === 0 ? 'Pendiente' : 'Activo',
            logo_url: '',
          });
        }
        return { ok: true, total: state.companies.length };
      },
    );
  }
}
