import { randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { API, type Ctx } from '../context.ts';
import type { DemoUser, Json } from '../state.ts';

const RESET_CODES = 'auth:resetCodes';
const CODE_LIFE_MS = 15 * 60 * 1000;

const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const normEmail = (v: unknown) => str(v).trim().toLowerCase();

/**
 * The demo's stand-in for Google's signed ID token: "demo-google." + base64url of
 * {"sub", "email"}. The app's test double of the Google sign-in makes the same form.
 */
export function demoGoogleIdToken(sub: string, email: string): string {
  return `demo-google.${Buffer.from(JSON.stringify({ sub, email })).toString('base64url')}`;
}

function readGoogleIdToken(token: unknown): { sub: string; email: string } | null {
  const t = str(token);
  if (!t.startsWith('demo-google.')) return null;
  try {
    const claims = JSON.parse(
      Buffer.from(t.slice('demo-google.'.length), 'base64url').toString('utf8'),
    ) as Json;
    return { sub: str(claims.sub), email: normEmail(claims.email) };
  } catch {
    return null;
  }
}

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ success: false, message });
}

export function registerAuth(ctx: Ctx): void {
  const { app, state } = ctx;
  const codes = () => state.store(RESET_CODES, () => new Map<string, { code: string; expires: number }>());
  const byEmail = (email: unknown) => state.users.find((u) => normEmail(u.email) === normEmail(email));
  const session = (user: DemoUser) => ({
    success: true,
    message: 'Inicio de sesión exitoso',
    data: { ...state.publicUser(user), token: ctx.tokens.mint(user) },
  });

  app.post(`${API}/auth/login`, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const user = byEmail(body.email);
    if (!user || user.password !== str(body.password)) return refuse(reply, 401, 'Credenciales inválidas');
    if (user.bloqueado === true) return refuse(reply, 403, 'Usuario bloqueado');
    return session(user);
  });

  app.post(`${API}/auth/google`, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const claims = readGoogleIdToken(body.id_token);
    // The e-mail in the body is only a claim: the signed token must carry the same account.
    if (!claims || claims.email !== normEmail(body.email) || claims.sub !== str(body.googleId)) {
      return refuse(reply, 401, 'Token de Google inválido');
    }
    let user = byEmail(claims.email);
    if (!user) {
      user = {
        id_usuario: state.nextId(),
        email: claims.email,
        password: '',
        nombre_completo: `${str(body.nombre)} ${str(body.apellido)}`.trim(),
        perfil_id: 9,
        rol: 'CLIENTE',
        empresa_id: 0,
        sucursal_asignada_id: 0,
        foto_url: str(body.fotoUrl) || null,
        isStaffMember: false,
      };
      state.users.push(user);
    }
    return session(user);
  });

  app.post(`${API}/auth/register`, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const email = normEmail(body.email);
    const password = str(body.password);
    if (!email || !password || !str(body.nombre).trim() || !str(body.dni).trim()) {
      return refuse(reply, 422, 'Faltan datos obligatorios');
    }
    if (byEmail(email)) return reply.send({ success: false, message: 'El correo ya está registrado' });
    const user: DemoUser = {
      id_usuario: state.nextId(),
      email,
      password,
      nombre_completo: `${str(body.nombre).trim()} ${str(body.apellido).trim()}`.trim(),
      perfil_id: 9,
      rol: 'CLIENTE',
      empresa_id: 0,
      sucursal_asignada_id: 0,
      dni: str(body.dni),
      celular: str(body.telefono),
      sexo: body.sexo ?? null,
      tipo_documento: body.tipo_documento ?? null,
      foto_url: body.foto ? `uploads/clientes/${Date.now()}.jpg` : null,
      isStaffMember: false,
    };
    state.users.push(user);
    return { success: true, message: 'Usuario registrado correctamente' };
  });

  app.post(`${API}/auth/forgot-password`, async (req) => {
    const user = byEmail(((req.body ?? {}) as Json).email);
    // This backend answers a refusal with "status" alone, as the real one does.
    if (!user) return { status: 'error', message: 'No existe una cuenta con ese correo' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes().set(normEmail(user.email), { code, expires: Date.now() + CODE_LIFE_MS });
    return { success: true, message: 'Código enviado a tu correo' };
  });

  app.post(`${API}/auth/reset-password`, async (req) => {
    const body = (req.body ?? {}) as Json;
    const email = normEmail(body.email);
    const entry = codes().get(email);
    const user = byEmail(email);
    if (!user || !entry || entry.expires < Date.now() || entry.code !== str(body.otp)) {
      return { status: 'error', message: 'Código inválido o expirado' };
    }
    const newPassword = str(body.newPassword);
    if (newPassword.length < 6) return { status: 'error', message: 'La contraseña es muy corta' };
    user.password = newPassword;
    codes().delete(email);
    return { success: true, message: 'Contraseña actualizada' };
  });

  app.get(`${API}/auth/verify-token`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    return { success: true, data: { user: state.publicUser(user) } };
  });

  app.get(`${API}/auth/profile`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    return { success: true, data: state.publicUser(user) };
  });

  // Public: the registration screen looks the name up before the person has an account.
  app.get(`${API}/users/consult-dni/:dni`, async (req, reply) => {
    const dni = str((req.params as Json).dni);
    if (!/^\d{8}$/.test(dni)) return refuse(reply, 400, 'El DNI debe tener 8 dígitos');
    const found = (state.documents.dni as Json)[dni] as Json | undefined;
    if (!found) return { success: false, message: 'DNI no encontrado' };
    return { success: true, data: { dni, nombre: found.nombre, ...found } };
  });

  if (ctx.harness) {
    // The e-mail the code would go to is not reachable from a test: the harness reads it here.
    app.get('/__harness/reset-code', async (req, reply) => {
      const entry = codes().get(normEmail((req.query as Json).email));
      if (!entry) return reply.code(404).send({ error: 'no code for that e-mail' });
      return { code: entry.code };
    });
  }
}
