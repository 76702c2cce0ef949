// The owner's writes on branches and managers: the two switches, a branch's create and edit with
// its picture, and the weekly hours its manager sets. After each branch write every socket hears
// "sucursal:update" with the id only.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { controlCharField, keepUpload, tooLongField } from '../image_upload.ts';
import { noteFormFields, recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { closedObject, idValue, object, routeSchema, text } from '../schemas.ts';
import { sendUploadOrSeed, sniffImage } from '../security.ts';
import type { DemoUser, Json } from '../state.ts';
import { actsOnAnyBranch, branchCaller } from './access_control.ts';
import { mergedHours, readHoursList } from '../opening_hours.ts';

const PICTURE_PREFIX = 'uploads/sucursales/';
const SEEDED = new URL('../media/sucursales/', import.meta.url);
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
const FOREIGN_MANAGER = 'No autorizado para este gerente';

interface Picture {
  type: string;
  bytes: Buffer;
}

/** The text fields a branch write keeps, with the most each may hold. */
const FIELD_LIMITS: Record<string, number> = {
  nombre: 200,
  direccion: 300,
  telefono: 20,
  horarios: 4000,
  gerente_id: 12,
  activo: 1,
  latitud: 40,
  longitud: 40,
  id_empresa: 12,
  id_sucursal: 12,
};
const DIGITS = /^\d{0,12}$/;
const BRANCH_PICTURE_BYTES = 10 * 1024 * 1024;
const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;
/** The branch form's labels, for the messages. */
const LABELS: Record<string, string> = {
  nombre: 'Nombre',
  direccion: 'Dirección',
  telefono: 'Teléfono',
  latitud: 'Latitud',
  longitud: 'Longitud',
};

const roleOf = (u: DemoUser) => String(u.rol).toUpperCase();
const isManager = (u: DemoUser) => roleOf(u).includes('GERENTE');
const flag = { type: ['integer', 'boolean', 'string'], enum: [0, 1, true, false, '0', '1'] };
const on = (v: unknown) => v === 1 || v === true || v === '1';

export function registerOwnerBranches(ctx: Ctx): void {
  const { app, state } = ctx;
  const pictures = () => state.store('branch_pictures', () => new Map<string, Picture>());

  const announce = (branchId: unknown) =>
    ctx.broadcast(null, 'sucursal:update', { id_sucursal: Number(branchId) });

  /** The branch a switch or an edit names: the owner's own company's, any for the super-admin. */
  function ownedBranch(reply: FastifyReply, user: DemoUser, branchId: unknown): Json | undefined {
    const branch = state.branchById(branchId);
    if (!branch || (!actsOnAnyBranch(state, user) && Number(branch.empresa_id) !== Number(user.empresa_id))) {
      reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
      return undefined;
    }
    return branch;
  }

  app.post(
    `${API}/owner/sucursal/toggle`,
    routeSchema({
      body: closedObject({ id_sucursal: idValue, activo: flag }, { required: ['id_sucursal', 'activo'] }),
    }),
    async (req, reply) => {
      const user = branchCaller(ctx, req, reply, ['DUEÑO']);
      if (!user) return;
      const body = req.body as { id_sucursal: unknown; activo: unknown };
      const branch = ownedBranch(reply, user, body.id_sucursal);
      if (!branch) return;
      branch.activo = on(body.activo) ? 1 : 0;
      announce(branch.id);
      return { success: true, message: 'Estado de la sucursal actualizado' };
    },
  );

  app.post(
    `${API}/owner/gerentes/cambiar_estado`,
    routeSchema({
      body: closedObject({ id_usuario: idValue, activo: flag }, { required: ['id_usuario', 'activo'] }),
    }),
    async (req, reply) => {
      const user = ctx.auth(req, reply, { roles: ['DUEÑO'] });
      if (!user) return;
      const body = req.body as { id_usuario: unknown; activo: unknown };
      const manager = state.users.find((u) => String(u.id_usuario) === String(body.id_usuario));
      if (!manager || !isManager(manager) || Number(manager.empresa_id) !== Number(user.empresa_id)) {
        return reply.code(403).send({ success: false, message: FOREIGN_MANAGER });
      }
      manager.activo = on(body.activo) ? 1 : 0;
      // A manager taken off loses every session at once; the sign-in refuses the account meanwhile.
      if (manager.activo === 0) ctx.tokens.revokeUser(manager.id_usuario);
      return { success: true, message: 'Estado del gerente actualizado' };
    },
  );

  /** One manager per branch: the link is set on both sides and dropped wherever it was before. */
  function linkManager(branch: Json, managerId: number | null): void {
    for (const u of state.users)
      if (Number(u.sucursal_asignada_id) === Number(branch.id) && isManager(u) && u.id_usuario !== managerId)
        u.sucursal_asignada_id = 0;
    for (const b of state.branches)
      if (b !== branch && managerId != null && Number(b.gerente_id) === managerId) b.gerente_id = null;
    branch.gerente_id = managerId;
    const manager = state.users.find((u) => u.id_usuario === managerId);
    if (manager) manager.sucursal_asignada_id = Number(branch.id);
  }

  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });

  async function branchWrite(req: FastifyRequest, reply: FastifyReply, editing: boolean) {
    // The token is checked before a byte of the upload is read.
    const user = branchCaller(ctx, req, reply, ['DUEÑO']);
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const fields: Record<string, string> = {};
    let picture: Picture | null = null;
    const seen: RecordedPart[] = [];
    // The form's photo box promises "PNG, JPG hasta 10MB".
    for await (const part of req.parts({ limits: { fileSize: BRANCH_PICTURE_BYTES } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
        // What the bytes are decides, never the type or the name the sender gave.
        const kind = sniffImage(bytes);
        if (!kind) return refuse(reply, 415, 'La imagen debe ser JPEG, PNG o WebP');
        picture = { type: kind.mime, bytes };
      } else {
        fields[part.fieldname] = String(part.value ?? '');
        seen.push({ name: part.fieldname, value: fields[part.fieldname] });
      }
    }
    recordMultipart(ctx, req.url.split('?')[0], seen);
    noteFormFields(req, fields);
    const tooLong = tooLongField(fields, FIELD_LIMITS);
    if (tooLong) return refuse(reply, 400, tooLong);
    for (const k of ['gerente_id', 'id_empresa', 'id_sucursal']) {
      if (fields[k] !== undefined && !DIGITS.test(fields[k]))
        return refuse(reply, 400, `El campo "${k}" tiene un formato inválido`);
    }
    if (fields.activo !== undefined && fields.activo !== '0' && fields.activo !== '1')
      return refuse(reply, 400, 'El campo "activo" debe ser "1" o "0"');
    const control = controlCharField(
      Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'horarios')),
      LABELS,
    );
    if (control) return refuse(reply, 400, control);
    if (fields.nombre !== undefined && editing && fields.nombre.trim() === '')
      return refuse(reply, 422, 'El nombre de la sucursal no puede estar vacío');
    // A point every screen can read back: decimals written with a point, within the globe.
    for (const [k, limit] of [
      ['latitud', 90],
      ['longitud', 180],
    ] as const) {
      const v = fields[k];
      if (v === undefined || v === '') continue;
      if (!DECIMAL.test(v) || Math.abs(Number(v)) > limit)
        return refuse(
          reply,
          422,
          `La ${LABELS[k].toLowerCase()} debe ser un número decimal con punto entre -${limit} y ${limit}`,
        );
    }

    let branch: Json | undefined;
    let company: number;
    if (editing) {
      if (!fields.id_sucursal) return refuse(reply, 400, 'Falta el campo "id_sucursal"');
      branch = ownedBranch(reply, user, fields.id_sucursal);
      if (!branch) return;
      company = Number(branch.empresa_id);
    } else if (actsOnAnyBranch(state, user)) {
      company = Number(fields.id_empresa);
      if (!fields.id_empresa) return refuse(reply, 400, 'Falta el campo "id_empresa"');
      if (!state.companies.some((c) => Number(c.id) === company))
        return refuse(reply, 404, 'Empresa no encontrada');
    } else {
      company = Number(user.empresa_id);
      if (fields.id_empresa && Number(fields.id_empresa) !== company)
        return refuse(reply, 403, 'No autorizado para esta empresa');
    }
    let managerId: number | null | undefined;
    if (fields.gerente_id !== undefined) {
      managerId = fields.gerente_id === '' ? null : Number(fields.gerente_id);
      const manager = state.users.find((u) => u.id_usuario === managerId);
      if (managerId != null && (!manager || !isManager(manager) || Number(manager.empresa_id) !== company))
        return refuse(reply, 403, FOREIGN_MANAGER);
    }
    if (!editing) {
      // Refusals the app shows as they come: a 200 without success.
      if (!fields.nombre) return { success: false, message: 'El nombre de la sucursal es obligatorio' };
      if (!picture) return { success: false, message: 'La imagen del local es obligatoria' };
      branch = { id: state.nextId(), empresa_id: company, activo: 1 };
      state.branches.push(branch);
    }
    const b = branch as Json;
    for (const k of ['nombre', 'direccion', 'telefono', 'horarios'] as const)
      if (fields[k] !== undefined) b[k] = fields[k];
    for (const k of ['latitud', 'longitud'] as const)
      if (fields[k] !== undefined) b[k] = fields[k] === '' ? null : fields[k];
    if (fields.activo !== undefined) b.activo = fields.activo === '1' ? 1 : 0;
    if (managerId !== undefined) linkManager(b, managerId);
    if (picture) {
      b.imagen_url = keepUpload(pictures(), PICTURE_PREFIX, b.imagen_url, picture);
    }
    announce(b.id);
    return {
      success: true,
      message: editing ? 'Sucursal actualizada' : 'Sucursal creada',
      data: { id: b.id },
    };
  }

  app.post(`${API}/tenant/sucursales/crear`, (req, reply) => branchWrite(req, reply, false));
  app.post(`${API}/tenant/sucursales/editar`, (req, reply) => branchWrite(req, reply, true));

  // The manager's hours editor sends a list of day schedules as a JSON text; the branch keeps the
  // owner's form (a map by day name), the only one the owner's form and the diners' screens read.
  app.post(
    `${API}/tenant/sucursales/horarios`,
    routeSchema({
      body: closedObject(
        { id_sucursal: { type: 'string', pattern: '^\\d{1,12}$' }, horarios: text(4000) },
        { required: ['id_sucursal', 'horarios'] },
      ),
    }),
    async (req, reply) => {
      const body = req.body as { id_sucursal: string; horarios: string };
      const user = ctx.auth(req, reply, { roles: ['DUEÑO', 'GERENTE'], branch: body.id_sucursal });
      if (!user) return;
      const branch = state.branchById(body.id_sucursal);
      if (!branch) return refuse(reply, 403, FOREIGN_BRANCH);
      const days = readHoursList(body.horarios);
      if (typeof days === 'string') return refuse(reply, 400, days);
      branch.horarios = mergedHours(branch.horarios, days);
      announce(branch.id);
      return { success: true };
    },
  );

  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  app.get('/middleware/uploads/sucursales/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The seeded pictures stay where they were (the name is checked by the schema's pattern).
    return sendUploadOrSeed(reply, pictures().get(file), SEEDED, file);
  });
}
