// The owner's manager accounts: create and edit (multipart, with a photo checked by its content),
// and the DNI lookup the form fills the name from.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { controlCharField, keepUpload } from '../image_upload.ts';
import { MIN_PASSWORD } from './auth.ts';
import { recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { object, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { DemoUser, Json } from '../state.ts';

const PHOTO_PREFIX = 'uploads/gerentes/';
const FOREIGN_MANAGER = 'No autorizado para este gerente';
/**
 * Lengths are counted in characters as JavaScript counts them. The dni entry is skipped by the
 * length loop in managerWrite, because the eight-digit pattern there already bounds it and answers
 * 422 instead of 400.
 */
const FIELD_LIMITS: Record<string, number> = {
  id_usuario: 12,
  dni: 8,
  nombre_completo: 200,
  email: 254,
  password: 200,
  telefono: 30,
  sucursal_id: 12,
};

/**
 * An accepted photo held in memory. The type and extension come from sniffing the bytes, so the
 * Content-Type sent back later never depends on what the uploader declared.
 */
interface Photo {
  type: string;
  ext: string;
  bytes: Buffer;
}

/** The form's labels, for the messages. */
const MANAGER_LABELS: Record<string, string> = {
  nombre_completo: 'Nombre completo',
  email: 'Correo',
  dni: 'DNI',
  telefono: 'Teléfono',
  password: 'Contraseña',
};

/**
 * Matches on a substring and ignores case, so a longer role name that contains GERENTE counts as
 * well.
 */
const isManager = (u: DemoUser) => String(u.rol).toUpperCase().includes('GERENTE');

export function registerOwnerManagers(ctx: Ctx): void {
  const { app, state } = ctx;
  const photos = () => state.store('manager_photos', () => new Map<string, Photo>());
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });

  const dniQuery = object({ dni: text(20) }, ['dni']);
  app.get(`${API}/auth/validate-dni`, routeSchema({ querystring: dniQuery }), async (req, reply) => {
    if (!ctx.auth(req, reply, { roles: ['DUEÑO', 'GERENTE'] })) return;
    const dni = String((req.query as Json).dni ?? '');
    // Besides refusing malformed input, this keeps the plain-object lookup below to digit keys, so
    // a name such as "constructor" can never reach an inherited property.
    if (!/^\d{8}$/.test(dni)) return refuse(reply, 400, 'El DNI debe tener 8 dígitos');
    const found = (state.documents.dni as Json)[dni] as Json | undefined;
    if (!found) return { success: false, message: 'DNI no encontrado' };
    const data: Json = { dni };
    // The name is left out when the record has none, so the caller must expect data with only the
    // dni.
    if (typeof found.nombre === 'string' && found.nombre !== '') data.nombre = found.nombre;
    return { status: 'ok', success: true, data };
  });

  // Creating and editing share this path. Every refusal comes before the first change to state, so
  // a refused form leaves accounts, branches and photos as they were. Nothing is awaited after the
  // upload loop, so no other request can slip in between the uniqueness checks and the writes; an
  // await added there would break that.
  async function managerWrite(req: FastifyRequest, reply: FastifyReply, editing: boolean) {
    // The token is checked before a byte of the upload is read.
    const owner = ctx.auth(req, reply, { roles: ['DUEÑO'] });
    if (!owner) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const fields: Record<string, string> = {};
    let photo: Photo | null = null;
    const seen: RecordedPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Each file is read even when its field is not wanted, because the multipart iterator
        // moves on only once the current file is consumed.
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        // An empty file part counts as no photo, so an edit sent without choosing one keeps the
        // current picture.
        if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
        const kind = sniffImage(bytes);
        if (!kind) return refuse(reply, 415, 'La foto debe ser una imagen JPEG, PNG o WebP');
        photo = { type: kind.mime, ext: kind.ext, bytes };
      } else {
        fields[part.fieldname] = String(part.value ?? '');
        seen.push({ name: part.fieldname, value: fields[part.fieldname] });
      }
    }
    recordMultipart(ctx, req.url.split('?')[0], seen);
    for (const [k, max] of Object.entries(FIELD_LIMITS)) {
      if ((fields[k]?.length ?? 0) > max && k !== 'dni')
        return refuse(reply, 400, `El campo "${k}" es demasiado largo (máximo ${max} caracteres)`);
    }
    const control = controlCharField(fields, MANAGER_LABELS);
    if (control) return refuse(reply, 400, control);
    if (fields.dni !== undefined && !/^\d{8}$/.test(fields.dni))
      return reply.code(422).send({ success: false, message: 'El DNI debe tener 8 dígitos' });
    // Empty text passes on purpose: an empty sucursal_id means "no branch". An empty or absent
    // id_usuario matches no user on an edit and ends in the 403 below.
    for (const k of ['id_usuario', 'sucursal_id']) {
      if (fields[k] !== undefined && !/^\d{0,12}$/.test(fields[k]))
        return refuse(reply, 400, `El campo "${k}" tiene un formato inválido`);
    }
    const company = Number(owner.empresa_id);
    let manager: DemoUser | undefined;
    if (editing) {
      manager = state.users.find((u) => String(u.id_usuario) === fields.id_usuario);
      // Unknown ids, accounts that are not managers and managers of another company all get the
      // same answer.
      if (!manager || !isManager(manager) || Number(manager.empresa_id) !== company)
        return refuse(reply, 403, FOREIGN_MANAGER);
    }
    // Three states matter later: undefined leaves the assignment alone, null removes it, and a
    // branch replaces it.
    let branch: Json | null | undefined;
    if (fields.sucursal_id !== undefined && fields.sucursal_id !== '') {
      branch = state.branchById(fields.sucursal_id);
      if (!branch || Number(branch.empresa_id) !== company)
        return refuse(reply, 403, 'No autorizado para esta sucursal');
    } else if (fields.sucursal_id === '') branch = null;
    const email = fields.email?.trim();
    if (email !== undefined && !/^[^@\s]+@[^@\s]+$/.test(email))
      return { success: false, message: 'Correo inválido' };
    if (
      email &&
      state.users.some((u) => u !== manager && u.email.trim().toLowerCase() === email.toLowerCase())
    )
      return { success: false, message: 'El correo ya está registrado' };
    // The form's own checks, repeated: a name, a password of six or more, a DNI nobody else holds.
    if (fields.nombre_completo !== undefined && fields.nombre_completo.trim() === '')
      return refuse(reply, 422, 'El nombre completo no puede estar vacío');
    // An empty password skips this check: an edit then keeps the old one, and a create is refused
    // below as incomplete.
    if (fields.password && fields.password.length < MIN_PASSWORD)
      return refuse(reply, 422, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
    if (fields.dni && state.users.some((u) => u !== manager && String(u.dni ?? '') === fields.dni))
      return refuse(reply, 409, 'El DNI ya pertenece a otra cuenta');
    // The account is added only after the last refusal, so an incomplete form uses up no id.
    if (!editing) {
      if (!fields.dni || !fields.nombre_completo || !email || !fields.password)
        return { success: false, message: 'Faltan datos obligatorios' };
      manager = {
        id_usuario: state.nextId(),
        email,
        password: fields.password,
        rol: 'GERENTE',
        perfil_id: 3,
        empresa_id: company,
        sucursal_asignada_id: 0,
        isStaffMember: true,
        activo: 1,
      };
      state.addUser(manager);
    }
    const m = manager as DemoUser;
    if (fields.nombre_completo !== undefined) m.nombre_completo = fields.nombre_completo;
    if (fields.dni !== undefined) m.dni = fields.dni;
    if (email !== undefined) m.email = email;
    // The form's telefono is stored as celular, and sending it empty clears the number.
    if (fields.telefono !== undefined) m.celular = fields.telefono;
    // The password changes only when one is sent.
    if (editing && fields.password) {
      m.password = fields.password;
      // Whoever knew the old password is signed out.
      ctx.tokens.revokeUser(m.id_usuario);
    }
    if (fields.nombre_completo !== undefined) m.nombre_completo = fields.nombre_completo.trim();
    // The link lives on both sides, gerente_id on the branch and sucursal_asignada_id on the user,
    // and both must change together. Moving manager 7 from branch 2 to branch 5, run by 9, clears
    // branch 2's gerente_id, sets 9's assignment to 0, then points branch 5 and manager 7 at each
    // other. With null, only the clearing happens.
    if (branch !== undefined) {
      // One manager per branch: whoever ran the branch loses it.
      for (const b of state.branches) if (Number(b.gerente_id) === m.id_usuario) b.gerente_id = null;
      m.sucursal_asignada_id = 0;
      if (branch) {
        for (const u of state.users)
          if (u !== m && isManager(u) && Number(u.sucursal_asignada_id) === Number(branch.id))
            u.sucursal_asignada_id = 0;
        branch.gerente_id = m.id_usuario;
        m.sucursal_asignada_id = Number(branch.id);
      }
    }
    if (photo) {
      m.foto_url = keepUpload(photos(), PHOTO_PREFIX, m.foto_url, photo);
    }
    return {
      success: true,
      message: editing ? 'Encargado actualizado' : 'Encargado creado',
      data: { id: m.id_usuario },
    };
  }

  // Neither write route has a body schema; managerWrite checks the multipart fields itself.
  app.post(`${API}/owner/gerentes/crear`, (req, reply) => managerWrite(req, reply, false));
  app.post(`${API}/owner/gerentes/editar`, (req, reply) => managerWrite(req, reply, true));

  // The pattern allows a single dot, before the extension, and no slash, so the parameter is one
  // plain file name.
  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  app.get('/middleware/uploads/gerentes/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const photo = photos().get((req.params as { file: string }).file);
    if (!photo) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
    return sendImage(reply, photo.type, photo.bytes);
  });
}
