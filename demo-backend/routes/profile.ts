import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearer } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { controlCharField, keepUpload, tooLongField } from '../image_upload.ts';
import { recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { object, optionalText, routeSchema, text } from '../schemas.ts';
import { sendUploadOrSeed, sniffImage } from '../security.ts';
import type { DemoUser } from '../state.ts';
import { isPlatformAdmin } from './admin_saas.ts';
import { limitsOf, overLimit } from './auth.ts';

interface Photo {
  type: string;
  ext: string;
  bytes: Buffer;
}

const PHOTO_PREFIX = 'uploads/perfiles/';
const isOwner = (u: DemoUser) => String(u.rol).toUpperCase().includes('DUEÑO');
/** The profile forms' labels, for the messages. */
const LABELS: Record<string, string> = {
  nombre: 'Nombre',
  email: 'Correo',
  dni: 'DNI',
  telefono: 'Teléfono',
  direccion: 'Dirección',
};
const SEEDED = new URL('../media/perfiles/', import.meta.url);
const SAFE_FILE = /^[a-z0-9_]+\.png$/;
/** The text fields of a profile edit, with the most each may hold. */
const FIELD_LIMITS: Record<string, number> = {
  id_usuario: 12,
  nombre: 200,
  email: 254,
  dni: 20,
  telefono: 30,
  direccion: 300,
  sexo: 40,
  tipo_documento: 40,
};

/** The signed-in user's own profile edits (with a photo) and password change; reading it is the sign-in routes' GET /auth/profile. */
export function registerProfile(ctx: Ctx): void {
  const { app, state } = ctx;
  const photos = () => state.store('profile_photos', () => new Map<string, Photo>());

  // A token works only on its own account, whatever id the body names.
  const ownUser = (req: FastifyRequest, reply: FastifyReply, bodyId: unknown): DemoUser | undefined => {
    const user = ctx.auth(req, reply);
    if (!user) return undefined;
    if (bodyId != null && bodyId !== '' && String(bodyId) !== String(user.id_usuario)) {
      reply.code(403).send({ success: false, message: 'Solo puedes modificar tu propia cuenta' });
      return undefined;
    }
    return user;
  };

  // A JSON edit or a multipart one with the photo: both are read into the same text fields.
  app.post(`${API}/auth/update-profile`, async (req, reply) => {
    // The token is checked before a byte of the upload is read.
    if (!ctx.auth(req, reply)) return;
    const fields: Record<string, string> = {};
    let photo: Photo | null = null;
    if (req.isMultipart()) {
      const seen: RecordedPart[] = [];
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
          if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
          // What the bytes are decides, never the type the sender declared.
          const kind = sniffImage(bytes);
          if (!kind) {
            return reply
              .code(415)
              .send({ success: false, message: 'La foto debe ser una imagen JPEG, PNG o WebP' });
          }
          photo = { type: kind.mime, ext: kind.ext, bytes };
        } else {
          fields[part.fieldname] = String(part.value ?? '');
          seen.push({ name: part.fieldname, value: fields[part.fieldname] });
        }
      }
      recordMultipart(ctx, req.url, seen);
    } else {
      const body = req.body ?? {};
      if (typeof body !== 'object' || Array.isArray(body)) {
        return reply
          .code(400)
          .send({ success: false, message: 'El contenido del cuerpo debe ser un objeto' });
      }
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (v == null) continue;
        if (typeof v === 'object') {
          return reply.code(400).send({ success: false, message: `El campo "${k}" debe ser texto` });
        }
        fields[k] = String(v);
      }
    }
    const tooLong = tooLongField(fields, FIELD_LIMITS);
    if (tooLong) return reply.code(400).send({ success: false, message: tooLong });
    const user = ownUser(req, reply, fields.id_usuario);
    if (!user) return;
    const control = controlCharField(fields, LABELS);
    if (control) return reply.code(400).send({ success: false, message: control });
    // The forms' checks, repeated: an e-mail is what the account signs in with, a name is shown everywhere.
    const email = fields.email?.trim();
    if (email === '')
      return reply.code(422).send({ success: false, message: 'El correo no puede estar vacío' });
    if (email !== undefined && !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return reply.code(400).send({ success: false, message: 'Correo inválido' });
    }
    if (fields.nombre !== undefined && fields.nombre.trim() === '')
      return reply.code(422).send({ success: false, message: 'El nombre no puede estar vacío' });
    const taken =
      email && state.users.some((u) => u !== user && u.email.trim().toLowerCase() === email.toLowerCase());
    if (taken) {
      return reply.code(409).send({ success: false, message: 'Ese correo ya pertenece a otra cuenta' });
    }
    if (fields.nombre !== undefined) user.nombre_completo = fields.nombre.trim();
    if (email !== undefined) user.email = email;
    if (fields.dni !== undefined) user.dni = fields.dni;
    if (fields.telefono !== undefined) {
      user.celular = fields.telefono;
      user.telefono = fields.telefono;
    }
    for (const key of ['direccion', 'sexo', 'tipo_documento'] as const) {
      if (fields[key] !== undefined) user[key] = fields[key];
    }
    if (photo) {
      user.foto_url = keepUpload(photos(), PHOTO_PREFIX, user.foto_url, photo);
    }
    return { success: true, status: 'ok', message: 'Perfil actualizado', data: state.publicUser(user) };
  });

  const fileParams = object({ file: text(80) }, ['file']);
  app.get('/middleware/uploads/perfiles/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // Else the seeded staff's portraits; a name that could leave the folder is not looked up.
    return sendUploadOrSeed(reply, photos().get(file), SEEDED, SAFE_FILE.test(file) ? file : null);
  });

  const passwordBody = object({
    id_usuario: { type: ['string', 'integer', 'null'], pattern: '^\\d{0,12}$' },
    pass_nueva: optionalText(200),
  });
  app.post(`${API}/auth/change-password`, routeSchema({ body: passwordBody }), async (req, reply) => {
    const body = (req.body ?? {}) as { id_usuario?: unknown; pass_nueva?: unknown };
    const user = ownUser(req, reply, body.id_usuario);
    if (!user) return;
    const key = `password:${user.id_usuario}`;
    const { passwordChange } = limitsOf(ctx);
    if (overLimit(reply, [[passwordChange, key]])) return;
    passwordChange.count(key);
    const next = typeof body.pass_nueva === 'string' ? body.pass_nueva : '';
    if (next.length < 6) {
      return reply
        .code(400)
        .send({ success: false, message: 'La contraseña debe tener al menos 6 caracteres' });
    }
    user.password = next;
    // Other sessions end; the one that changed it goes on until the app signs out itself.
    ctx.tokens.revokeUser(user.id_usuario, bearer(req));
    return { success: true, status: 'ok', message: 'Contraseña actualizada' };
  });

  // The owner's brand colours: "" clears one; the next profile read and sign-in carry the pair.
  const colour = { type: 'string', pattern: '^$|^(?:0x|0X|#)?[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$' };
  const colourBody = object(
    {
      id_usuario: { type: ['string', 'integer', 'null'], pattern: '^\\d{0,12}$' },
      color_primario: colour,
      color_fondo: colour,
    },
    ['color_primario', 'color_fondo'],
  );
  app.post(`${API}/auth/save-color`, routeSchema({ body: colourBody }), async (req, reply) => {
    const body = (req.body ?? {}) as { id_usuario?: unknown; color_primario: string; color_fondo: string };
    const user = ownUser(req, reply, body.id_usuario);
    if (!user) return;
    user.color_preferido = body.color_primario === '' ? null : body.color_primario;
    user.color_fondo_preferido = body.color_fondo === '' ? null : body.color_fondo;
    return { status: 'ok', success: true };
  });

  // The token's own account only; a wrong password is 403 (a 401 would end the app's session).
  const deleteBody = object({ password: optionalText(200) });
  app.post(`${API}/auth/delete-account`, routeSchema({ body: deleteBody }), async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const key = `delete:${user.id_usuario}`;
    const { passwordChange } = limitsOf(ctx);
    if (overLimit(reply, [[passwordChange, key]])) return;
    const given = (req.body as { password?: unknown } | undefined)?.password;
    const typed = typeof given === 'string' ? given : '';
    // An account made by the Google sign-in has no password, and confirms with the empty text.
    const stored = typeof user.password === 'string' ? user.password : '';
    if (typed !== stored) {
      passwordChange.count(key);
      return reply.code(403).send({ success: false, message: 'Contraseña incorrecta' });
    }
    // The platform keeps an admin and every company an owner: the last one cannot leave.
    if (isPlatformAdmin(user) && !state.users.some((u) => u !== user && isPlatformAdmin(u)))
      return reply.code(409).send({
        success: false,
        message: 'No puedes eliminar la única cuenta de administrador de la plataforma',
      });
    if (
      isOwner(user) &&
      Number(user.empresa_id) > 0 &&
      !state.users.some((u) => u !== user && isOwner(u) && Number(u.empresa_id) === Number(user.empresa_id))
    )
      return reply.code(409).send({
        success: false,
        message: 'No puedes eliminar la única cuenta de dueño de la empresa',
      });
    state.users = state.users.filter((u) => u !== user);
    ctx.tokens.revokeUser(user.id_usuario);
    return { success: true, message: 'Cuenta eliminada' };
  });
}
