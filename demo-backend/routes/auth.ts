import { randomInt } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { cajaAbiertaOf } from '../cash_box.ts';
import { listableBranches } from '../invoicing.ts';
import { API, type Ctx } from '../context.ts';
import { randomUploadName } from '../image_upload.ts';
import { object, optionalText, routeSchema, text } from '../schemas.ts';
import { Attempts, tooMany } from '../security.ts';
import { recordSignIn } from './sign_ins.ts';
import { isActiveAccount, type DemoUser, type Json } from '../state.ts';

const RESET_CODES = 'auth:resetCodes';
const CODE_LIFE_MS = 15 * 60 * 1000;
const WINDOW_MS = 15 * 60 * 1000;
/** Wrong tries after which a reset code is void. */
export const CODE_TRIES = 5;

/** The registration screen's own rules: an e-mail address, and a password of six or more once trimmed. */
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
export const MIN_PASSWORD = 6;

const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
const normEmail = (v: unknown) => str(v).trim().toLowerCase();

/** Both sign-ins refuse a blocked or suspended account with the same answer. */
const blocked = (user: DemoUser): boolean => user.bloqueado === true || !isActiveAccount(user);

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ success: false, message });
}

/**
 * Guessing limits, per account and per address. Only failures count for sign-in and codes, so a
 * person who types right is never held up; registration and password changes count every call.
 */
export function limitsOf(ctx: Ctx) {
  return ctx.state.store('auth:limits', () => ({
    loginAccount: new Attempts(5, WINDOW_MS),
    loginAddress: new Attempts(30, WINDOW_MS),
    register: new Attempts(20, WINDOW_MS),
    codeAccount: new Attempts(CODE_TRIES, WINDOW_MS),
    codeAddress: new Attempts(20, WINDOW_MS),
    passwordChange: new Attempts(5, WINDOW_MS),
  }));
}

/** Answers 429 itself when any of the (rule, key) pairs has used up its attempts. */
export function overLimit(reply: FastifyReply, checks: [Attempts, string][]): boolean {
  for (const [rule, key] of checks) {
    if (rule.blocked(key)) {
      tooMany(reply, rule.retryAfterMs(key));
      return true;
    }
  }
  return false;
}

const address = (req: FastifyRequest) => req.socket.remoteAddress ?? '';

const email = text(254);
const password = text(200);

export function registerAuth(ctx: Ctx): void {
  const { app, state } = ctx;
  const codes = () => state.store(RESET_CODES, () => new Map<string, { code: string; expires: number }>());
  const byEmail = (email: unknown) => state.users.find((u) => normEmail(u.email) === normEmail(email));
  // A cashier with an open box is named it, so that sign-in lands on the open-box shell.
  const openBoxNamed = (user: DemoUser): Json => {
    const caja = cajaAbiertaOf(state, user.id_usuario);
    return caja ? { caja_abierta: caja } : {};
  };

  /** A successful sign-in's answer; the sign-in is kept for the branch's audit. */
  const session = (user: DemoUser, req: FastifyRequest) => {
    recordSignIn(ctx, user, req);
    return {
      success: true,
      message: 'Inicio de sesión exitoso',
      data: { ...state.publicUser(user), ...openBoxNamed(user), token: ctx.tokens.mint(user) },
    };
  };

  const limits = () => limitsOf(ctx);

  const loginBody = object({ email, password, type: optionalText(20) });
  app.post(`${API}/auth/login`, routeSchema({ body: loginBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const account = `login:${normEmail(body.email)}`;
    const from = address(req);
    const { loginAccount, loginAddress } = limits();
    if (
      overLimit(reply, [
        [loginAccount, account],
        [loginAddress, from],
      ])
    )
      return;
    const user = byEmail(body.email);
    const given = str(body.password);
    // An account without a password (made through Google) signs in through Google, never with "".
    if (!user || given === '' || !user.password || user.password !== given) {
      loginAccount.count(account);
      loginAddress.count(from);
      return refuse(reply, 401, 'Credenciales inválidas');
    }
    // A refused account's tries count as wrong ones: nobody can sign in to it in a loop.
    if (blocked(user) || user.activo === 0) {
      loginAccount.count(account);
      loginAddress.count(from);
    }
    if (blocked(user)) return refuse(reply, 403, 'Usuario bloqueado');
    if (user.activo === 0) return refuse(reply, 403, 'Tu acceso fue desactivado por el dueño de la empresa');
    return session(user, req);
  });

  const googleBody = object({
    email: optionalText(254),
    googleId: optionalText(200),
    nombre: optionalText(),
    apellido: optionalText(),
    fotoUrl: optionalText(2000),
    type: optionalText(20),
    id_token: optionalText(4096),
  });
  app.post(`${API}/auth/google`, routeSchema({ body: googleBody }), async (req, reply) => {
    // There is no Google here to check a token with: only the harness, which signs its own.
    if (!ctx.harness) {
      return refuse(reply, 501, 'El inicio de sesión con Google no está disponible en este servidor');
    }
    const body = (req.body ?? {}) as Json;
    const claims = ctx.google.read(body.id_token);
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
      state.addUser(user);
    }
    if (blocked(user)) return refuse(reply, 403, 'Usuario bloqueado');
    return session(user, req);
  });

  const registerBody = object({
    nombre: text(),
    apellido: optionalText(),
    email,
    password,
    dni: text(20),
    telefono: optionalText(30),
    sexo: optionalText(20),
    tipo_documento: optionalText(20),
  });
  app.post(`${API}/auth/register`, routeSchema({ body: registerBody }), async (req, reply) => {
    const from = `register:${address(req)}`;
    if (overLimit(reply, [[limits().register, from]])) return;
    limits().register.count(from);
    const body = (req.body ?? {}) as Json;
    const email = normEmail(body.email);
    const password = str(body.password);
    if (!email || !password || !str(body.nombre).trim() || !str(body.dni).trim()) {
      return refuse(reply, 422, 'Faltan datos obligatorios');
    }
    if (!EMAIL.test(email)) return refuse(reply, 400, 'Correo inválido');
    if (password.trim().length < MIN_PASSWORD) {
      return refuse(reply, 400, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`);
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
      foto_url: body.foto ? `uploads/clientes/${randomUploadName('image/jpeg')}` : null,
      isStaffMember: false,
    };
    state.addUser(user);
    return { success: true, message: 'Usuario registrado correctamente' };
  });

  app.post(`${API}/auth/forgot-password`, routeSchema({ body: object({ email }) }), async (req) => {
    const user = byEmail(((req.body ?? {}) as Json).email);
    // This backend answers a refusal with "status" alone, as the real one does.
    if (!user) return { status: 'error', message: 'No existe una cuenta con ese correo' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes().set(normEmail(user.email), { code, expires: Date.now() + CODE_LIFE_MS });
    return { success: true, message: 'Código enviado a tu correo' };
  });

  const resetBody = object({ email, otp: text(12), newPassword: password });
  app.post(`${API}/auth/reset-password`, routeSchema({ body: resetBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const email = normEmail(body.email);
    const account = `code:${email}`;
    const from = address(req);
    const { codeAccount, codeAddress } = limits();
    if (
      overLimit(reply, [
        [codeAccount, account],
        [codeAddress, from],
      ])
    )
      return;
    const entry = codes().get(email);
    const user = byEmail(email);
    if (!user || !entry || entry.expires < Date.now() || entry.code !== str(body.otp)) {
      codeAccount.count(account);
      codeAddress.count(from);
      // Five wrong tries and the code is gone: a new one must be asked for.
      if (codeAccount.blocked(account)) codes().delete(email);
      return { status: 'error', message: 'Código inválido o expirado' };
    }
    const newPassword = str(body.newPassword);
    if (newPassword.length < 6) return { status: 'error', message: 'La contraseña es muy corta' };
    user.password = newPassword;
    codes().delete(email);
    codeAccount.forget(account);
    // Whoever knew the old password is signed out everywhere.
    ctx.tokens.revokeUser(user.id_usuario);
    return { success: true, message: 'Contraseña actualizada' };
  });

  app.get(`${API}/auth/verify-token`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    return { success: true, data: { user: state.publicUser(user) } };
  });

  // A manager's or owner's settings find their branches here (a manager's own, an owner's company's).
  const mayManageBranches = (user: DemoUser) => /GERENTE|DUEÑO/.test(String(user.rol).toUpperCase());

  app.get(`${API}/auth/profile`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const company = state.companies.find((c) => String(c.id) === String(user.empresa_id));
    // "status" for the owner's screens, "success" for sign-in and the staff profile.
    return {
      success: true,
      status: 'ok',
      data: {
        ...state.publicUser(user),
        empresa_ruc: company?.ruc ?? null,
        empresa_nombre: company?.nombre ?? null,
        empresa_direccion: company?.direccion ?? null,
        color_preferido: user.color_preferido ?? null,
        color_fondo_preferido: user.color_fondo_preferido ?? null,
        ...(mayManageBranches(user)
          ? {
              sucursales: listableBranches(state, user).map((b) => ({ id: String(b.id), nombre: b.nombre })),
            }
          : {}),
      },
    };
  });

  // Public: the registration screen looks the name up before the person has an account.
  const dniParams = object({ dni: text(20) }, ['dni']);
  app.get(`${API}/users/consult-dni/:dni`, routeSchema({ params: dniParams }), async (req, reply) => {
    const dni = str((req.params as Json).dni);
    if (!/^\d{8}$/.test(dni)) return refuse(reply, 400, 'El DNI debe tener 8 dígitos');
    const found = (state.documents.dni as Json)[dni] as Json | undefined;
    if (!found) return { success: false, message: 'DNI no encontrado' };
    return { success: true, data: { dni, nombre: found.nombre, ...found } };
  });

  if (ctx.harness) {
    // The e-mail the code would go to is not reachable from a test: the harness reads it here.
    // Signs a stand-in for Google's ID token, the only kind /auth/google accepts.
    app.post('/__harness/google-token', async (req) => {
      const body = (req.body ?? {}) as Json;
      return { id_token: ctx.google.sign({ sub: str(body.sub), email: str(body.email) }) };
    });
    app.get('/__harness/reset-code', async (req, reply) => {
      const entry = codes().get(normEmail((req.query as Json).email));
      if (!entry) return reply.code(404).send({ error: 'no code for that e-mail' });
      return { code: entry.code };
    });
  }
}
