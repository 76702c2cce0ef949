import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import type { DemoUser } from '../state.ts';

interface Photo {
  type: string;
  bytes: Buffer;
}

const PHOTO_PREFIX = 'uploads/perfiles/';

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

  app.post(`${API}/auth/update-profile`, async (req, reply) => {
    const fields: Record<string, string> = {};
    let photo: Photo | null = null;
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'imagen' && bytes.length > 0) photo = { type: part.mimetype, bytes };
        } else {
          fields[part.fieldname] = String(part.value ?? '');
        }
      }
    } else {
      const body = (req.body ?? {}) as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) if (v != null) fields[k] = String(v);
    }
    const user = ownUser(req, reply, fields.id_usuario);
    if (!user) return;
    const email = fields.email?.trim();
    if (email !== undefined && email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return reply.code(400).send({ success: false, message: 'Correo inválido' });
    }
    if (fields.nombre !== undefined) user.nombre_completo = fields.nombre;
    if (email !== undefined) user.email = email;
    if (fields.dni !== undefined) user.dni = fields.dni;
    if (fields.telefono !== undefined) {
      user.celular = fields.telefono;
      user.telefono = fields.telefono;
    }
    if (photo) {
      const ext = photo.type.includes('png') ? 'png' : 'jpg';
      const name = `${user.id_usuario}-${state.nextId()}.${ext}`;
      photos().set(name, photo);
      user.foto_url = PHOTO_PREFIX + name;
    }
    return { success: true, message: 'Perfil actualizado', data: state.publicUser(user) };
  });

  app.get('/middleware/uploads/perfiles/:file', async (req, reply) => {
    const photo = photos().get((req.params as { file: string }).file);
    if (!photo) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
    return reply.type(photo.type).send(photo.bytes);
  });

  app.post(`${API}/auth/change-password`, async (req, reply) => {
    const body = (req.body ?? {}) as { id_usuario?: unknown; pass_nueva?: unknown };
    const user = ownUser(req, reply, body.id_usuario);
    if (!user) return;
    const next = typeof body.pass_nueva === 'string' ? body.pass_nueva : '';
    if (next.length < 6) {
      return reply
        .code(400)
        .send({ success: false, message: 'La contraseña debe tener al menos 6 caracteres' });
    }
    user.password = next;
    return { success: true, message: 'Contraseña actualizada' };
  });
}
