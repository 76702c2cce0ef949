// The platform's audit trail: every successful write of a console route leaves one entry, made by
// hooks from the table below, so the routes themselves know nothing of it. A row reads the records
// its write may touch before the handler runs and again after it, and the entry keeps the keys that
// changed. A row whose route is not registered simply never fires.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { limaDay, limaInstant, limaStamp } from './clock.ts';
import { API, type Ctx } from './context.ts';
import { profileById } from './permissions.ts';
import { PLATFORM_ROOM } from './routes/admin_saas.ts';
import { planStores } from './routes/admin_saas_plans.ts';
import { fiscalConfigs } from './routes/fiscal.ts';
import { formFieldsOf } from './multipart_record.ts';
import { fixture, type DemoState, type DemoUser, type Json } from './state.ts';

export type Semaforo = 'DANGER' | 'WARNING' | 'SUCCESS' | 'INFO';

/** What a write tells of itself; the log adds the id and the time. */
export interface EntryFacts {
  accion: string;
  descripcion: string;
  usuario_id: number | null;
  nombre_completo: string;
  ip_origen: string;
  tipo_semaforo: Semaforo;
  datos_antes: unknown;
  datos_despues: unknown;
}

export interface AuditEntry extends EntryFacts {
  id: number;
  /** The instant, for the date filter. */
  fecha: string;
  fecha_formateada: string;
}

/** The most entries kept: the oldest go first. */
const KEPT = 20_000;
/** The most refused sign-in entries kept, apart: a flood of them never pushes out a write's entry. */
const DENIALS_KEPT = 1_000;
/** Refusals of one account within this window add to one entry. */
const DENIAL_WINDOW_MS = 15 * 60 * 1000;
const DENIED = 'ACCESO DENEGADO';

/** Keys never written into an entry, whatever record they come from (a PEM certificate included). */
const HIDDEN = /pass|token|secret|hash|clave|codigo_reset|^certificate$/i;

type Records = Map<string, Json>;

interface TrailRow {
  /** Method and route as registered, after the API prefix (":id" for a path id). */
  route: string;
  accion: string | ((body: Json) => string);
  tipo: Semaforo | ((body: Json) => Semaforo);
  /** The records the write may touch, by id, as they stand (absent: the body is what is kept). */
  records?: (ctx: Ctx, body: Json, params: Record<string, string>) => Records;
  /** Names the object of the entry: the record changed, or none when nothing could be read. */
  describe: (record: Json | null, body: Json, params: Record<string, string>) => string;
}

const str = (v: unknown) => (v == null ? '' : String(v));
const byId = (list: Json[], key: string, id?: unknown): Records =>
  new Map(list.filter((r) => id === undefined || str(r[key]) === str(id)).map((r) => [str(r[key]), r]));
// An account without "estado" counts as active.
const accounts = (state: DemoState, id?: unknown): Records =>
  new Map(
    [...byId(state.users as Json[], 'id_usuario', id)].map(([k, u]) => [k, { estado: 'ACTIVO', ...u }]),
  );
const blocked = (body: Json) => str(body.estado).toUpperCase() === 'INACTIVO';
const company = (c: Json | null) => (c ? `la empresa ${str(c.nombre)} (RUC ${str(c.ruc)})` : 'una empresa');
const plan = (p: Json | null, body: Json) => `el plan ${p ? str(p.nombre) : str(body.plan_id)}`;
const branch = (b: Json | null, body: Json) =>
  b ? `la sucursal ${str(b.nombre)} (${str(b.id)})` : `la sucursal ${str(body.id_sucursal)}`;
const person = (u: Json | null, body: Json) =>
  u ? `${str(u.nombre_completo) || str(u.email)} (${str(u.email)})` : `el usuario ${str(body.id_usuario)}`;

/** Every console write the trail records. */
export const TRAIL: TrailRow[] = [
  {
    route: 'POST /empresas/create',
    accion: 'CREACIÓN DE EMPRESA',
    tipo: 'SUCCESS',
    records: ({ state }) => byId(state.companies, 'id'),
    describe: (c) => `Se registró ${company(c)}`,
  },
  {
    route: 'POST /empresas/update',
    accion: 'EDICIÓN DE EMPRESA',
    tipo: 'SUCCESS',
    records: ({ state }) => byId(state.companies, 'id'),
    describe: (c) => `Se editó ${company(c)}`,
  },
  {
    route: 'POST /empresas/change-status',
    accion: 'CAMBIO DE ESTADO DE EMPRESA',
    tipo: 'SUCCESS',
    records: ({ state }, b) => byId(state.companies, 'id', b.id_empresa),
    describe: (c, b) => `Se puso ${company(c)} en estado ${str(b.nuevo_estado)}`,
  },
  {
    route: 'POST /empresas/delete',
    accion: 'ELIMINACIÓN DE EMPRESA',
    tipo: 'SUCCESS',
    records: ({ state }, b) => byId(state.companies, 'id', b.id_empresa),
    describe: (c) => `Se eliminó ${company(c)}`,
  },
  ...(
    [
      ['create', 'CREACIÓN DE PLAN', 'Se creó'],
      ['update', 'EDICIÓN DE PLAN', 'Se editó'],
      ['delete-plan', 'BAJA DE PLAN', 'Se dio de baja'],
      ['change-status', 'CAMBIO DE ESTADO DE PLAN', 'Se cambió el estado de'],
    ] as const
  ).map(([path, accion, verb]): TrailRow => ({
    route: `POST /planes/${path}`,
    accion,
    tipo: 'SUCCESS',
    records: (ctx) => byId(planStores(ctx).plans(), 'plan_id'),
    describe: (p, b) => `${verb} ${plan(p, b)}`,
  })),
  {
    route: 'POST /planes/assign',
    accion: 'ASIGNACIÓN DE PLAN',
    tipo: 'SUCCESS',
    records: (ctx, b) => byId(planStores(ctx).subscriptions(), 'sucursal_id', b.sucursal_id),
    describe: (_x, b) => `Se asignó el plan ${str(b.plan_id)} a la sucursal ${str(b.sucursal_id)}`,
  },
  {
    route: 'POST /planes/cancel-subscription',
    accion: 'CANCELACIÓN DE SUSCRIPCIÓN',
    tipo: 'SUCCESS',
    records: (ctx, b) => byId(planStores(ctx).subscriptions(), 'id', b.suscripcion_id),
    describe: (x, b) =>
      x
        ? `Se canceló la suscripción ${str(x.id)} (${str(x.plan_nombre)}) de la sucursal ${str(x.sucursal_id)}`
        : `Se canceló la suscripción ${str(b.suscripcion_id)}`,
  },
  {
    route: 'POST /auth/update-permission',
    accion: 'CAMBIO DE PERMISO',
    tipo: 'WARNING',
    records: ({ state }, b) => {
      const profile = profileById(state, b.perfil_id);
      const row = profile?.permisos.find((r) => str(r.id) === str(b.permiso_id));
      if (!profile || !row) return new Map();
      return new Map([[`${profile.id}:${row.id}`, { perfil: profile.nombre, ...row }]]);
    },
    describe: (r, b) =>
      r
        ? `Permiso ${str(r.codigo_interno)} del perfil ${str(r.perfil)}`
        : `Permiso ${str(b.permiso_id)} del perfil ${str(b.perfil_id)}`,
  },
  {
    route: 'POST /auth/update-session-status',
    accion: (b) => (blocked(b) ? 'BLOQUEO DE USUARIO' : 'DESBLOQUEO DE USUARIO'),
    tipo: (b) => (blocked(b) ? 'DANGER' : 'SUCCESS'),
    records: ({ state }, b) => accounts(state, b.id_usuario),
    describe: (u, b) => `Se ${blocked(b) ? 'bloqueó' : 'habilitó'} el acceso de ${person(u, b)}`,
  },
  {
    route: 'POST /users/change-status',
    accion: (b) => (blocked(b) ? 'SUSPENSIÓN DE DUEÑO' : 'HABILITACIÓN DE DUEÑO'),
    tipo: (b) => (blocked(b) ? 'DANGER' : 'SUCCESS'),
    records: ({ state }, b) => accounts(state, b.id_usuario),
    describe: (u, b) => `Se ${blocked(b) ? 'suspendió' : 'habilitó'} la cuenta de ${person(u, b)}`,
  },
  {
    route: 'POST /users/create',
    accion: 'CREACIÓN DE DUEÑO',
    tipo: 'SUCCESS',
    records: ({ state }) => accounts(state),
    describe: (u, b) => `Se creó la cuenta de ${person(u, b)}`,
  },
  {
    route: 'POST /users/update',
    accion: 'EDICIÓN DE DUEÑO',
    tipo: 'SUCCESS',
    records: ({ state }) => accounts(state),
    describe: (u, b) => `Se editó la cuenta de ${person(u, b)}`,
  },
  {
    route: 'POST /owner/sucursal/toggle',
    accion: 'CAMBIO DE ESTADO DE SUCURSAL',
    tipo: 'SUCCESS',
    records: ({ state }, b) => byId(state.branches, 'id', b.id_sucursal),
    describe: (x, b) =>
      `Se ${str(b.activo) === '1' || b.activo === true ? 'activó' : 'desactivó'} ${branch(x, b)}`,
  },
  {
    route: 'POST /tenant/sucursales/crear',
    accion: 'CREACIÓN DE SUCURSAL',
    tipo: 'SUCCESS',
    records: ({ state }) => byId(state.branches, 'id'),
    describe: (x, b) => `Se registró ${branch(x, b)}`,
  },
  {
    route: 'POST /tenant/sucursales/editar',
    accion: 'EDICIÓN DE SUCURSAL',
    tipo: 'SUCCESS',
    records: ({ state }) => byId(state.branches, 'id'),
    describe: (x, b) => `Se editó ${branch(x, b)}`,
  },
  {
    route: 'POST /Billing/Configuracion',
    accion: 'CONFIGURACIÓN FISCAL',
    tipo: 'WARNING',
    records: ({ state }) => new Map([...fiscalConfigs(state)].map(([ruc, c]) => [ruc, { ...c } as Json])),
    describe: (c, b) => `Se guardó la configuración de SUNAT del RUC ${c ? str(c.ruc) : str(b.ruc)}`,
  },
  {
    route: 'POST /super-carta/products',
    accion: 'CREACIÓN DE PLATO GLOBAL',
    tipo: 'SUCCESS',
    describe: (_r, b) => `Se añadió a la Super Carta ${str(b.nombre) || 'un plato'}`,
  },
  {
    route: 'POST /super-carta/products/:id',
    accion: 'EDICIÓN DE PLATO GLOBAL',
    tipo: 'SUCCESS',
    describe: (_r, b, p) => `Se editó el plato global ${str(b.nombre) || str(p.id)}`,
  },
  {
    route: 'POST /super-carta/control-platos/:id',
    accion: 'CORRECCIÓN DE PLATO DE SUCURSAL',
    tipo: 'WARNING',
    records: ({ state }, _b, p) => byId(state.products, 'id', p.id),
    describe: (d, _b, p) => `Se corrigió el plato ${d ? str(d.nombre) : str(p.id)}`,
  },
];

/** A sign-in refused to a blocked account: an entry with no token's user. */
const BLOCKED_SIGN_IN = new Set(['POST /auth/login', 'POST /auth/google']);
const BLOCKED_TEXT = 'Usuario bloqueado';

/** The entries' own ids, apart from the records' sequence, so that no other record's id moves. */
export function nextLogId(state: DemoState): number {
  const counter = state.store('audit_ids', () => ({ last: 0 }));
  return ++counter.last;
}

/** The trail's entries, newest first. */
export function auditLog(state: DemoState): AuditEntry[] {
  return state.store('audit_log', () => seeded(state));
}

function seeded(state: DemoState): AuditEntry[] {
  const rows = fixture('audit').registros as (Json & { dias_atras: number; hora: string })[];
  const today = limaInstant(limaDay(), '12:00').getTime();
  return rows
    .map(({ dias_atras, hora, ...r }) => {
      const at = limaInstant(limaDay(new Date(today - dias_atras * 86_400_000)), hora);
      return {
        ...(r as unknown as EntryFacts),
        id: nextLogId(state),
        fecha: at.toISOString(),
        fecha_formateada: limaStamp(at),
      };
    })
    .sort(newestFirst);
}

const newestFirst = (a: AuditEntry, b: AuditEntry) => b.fecha.localeCompare(a.fecha) || b.id - a.id;

/** A record as an entry may hold it: JSON values, never a secret. */
function shown(r: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(r)) if (!HIDDEN.test(k) && v !== undefined) out[k] = v;
  return JSON.parse(JSON.stringify(out)) as Json;
}

const snapshot = (records: Records): Map<string, Json> =>
  new Map([...records].map(([id, r]) => [id, shown(r)]));

interface Change {
  record: Json | null;
  antes: unknown;
  despues: unknown;
}

/** The first record that the write made, removed or changed, with only its changed keys. */
export function changeOf(before: Map<string, Json>, after: Map<string, Json>): Change | null {
  for (const [id, now] of after) {
    const was = before.get(id);
    if (!was) return { record: now, antes: null, despues: now };
    const keys = [...new Set([...Object.keys(was), ...Object.keys(now)])].filter(
      (k) => JSON.stringify(was[k]) !== JSON.stringify(now[k]),
    );
    if (keys.length === 0) continue;
    const pick = (r: Json) => Object.fromEntries(keys.map((k) => [k, r[k] ?? null]));
    return { record: now, antes: pick(was), despues: pick(now) };
  }
  for (const [id, was] of before) if (!after.has(id)) return { record: was, antes: was, despues: null };
  // A write that changed nothing still names its one record.
  const [only] = after.size === 1 ? after.values() : [];
  return only ? { record: only, antes: null, despues: null } : null;
}

const address = (req: FastifyRequest) => {
  const a = req.socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
};

const isDenial = (e: AuditEntry) => e.accion === DENIED;

/** Drops the oldest entries past each bound: refused sign-ins and the rest are counted apart. */
function bound(log: AuditEntry[]): void {
  let denials = 0;
  let others = 0;
  let over = false;
  for (const e of log) {
    if (isDenial(e) ? ++denials > DENIALS_KEPT : ++others > KEPT) over = true;
  }
  if (!over) return;
  denials = 0;
  others = 0;
  const kept = log.filter((e) => (isDenial(e) ? ++denials <= DENIALS_KEPT : ++others <= KEPT));
  log.splice(0, log.length, ...kept);
}

/** Keeps one entry and tells the platform's console users. */
export function addEntry(ctx: Ctx, entry: EntryFacts, at = new Date()) {
  const log = auditLog(ctx.state);
  log.unshift({
    ...entry,
    id: nextLogId(ctx.state),
    fecha: at.toISOString(),
    fecha_formateada: limaStamp(at),
  });
  bound(log);
  ctx.broadcast(PLATFORM_ROOM, 'log:update', { action: 'new_log' });
}

/**
 * A sign-in refused to a blocked account: the first of a window is a new entry, the next ones
 * raise its count and bring it to the top.
 */
function addDenial(ctx: Ctx, entry: EntryFacts, at = new Date()) {
  const log = auditLog(ctx.state);
  const key = entry.usuario_id ?? entry.nombre_completo;
  const open = ctx.state.store('audit_denials', () => new Map<unknown, { id: number; since: number }>());
  const last = open.get(key);
  const i =
    last && at.getTime() - last.since < DENIAL_WINDOW_MS ? log.findIndex((e) => e.id === last.id) : -1;
  if (i < 0) {
    addEntry(ctx, { ...entry, datos_despues: { intentos: 1 } }, at);
    open.set(key, { id: log[0].id, since: at.getTime() });
    return;
  }
  const [was] = log.splice(i, 1);
  const count = Number((was.datos_despues as Json | null)?.intentos ?? 1) + 1;
  log.unshift({
    ...was,
    descripcion: `${entry.descripcion} (${count} intentos)`,
    datos_despues: { intentos: count },
    fecha: at.toISOString(),
    fecha_formateada: limaStamp(at),
  });
  ctx.broadcast(PLATFORM_ROOM, 'log:update', { action: 'new_log' });
}

const routeKey = (req: FastifyRequest) => {
  const url = req.routeOptions?.url ?? '';
  return url.startsWith(API) ? `${req.method} ${url.slice(API.length)}` : '';
};

/** Whether a reply body says the write was done ("status" "error" is a refusal given with 200). */
function succeeded(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    const body = JSON.parse(payload) as Json;
    if (body == null || typeof body !== 'object') return false;
    if (body.success === false || body.status === 'error') return false;
    return body.success === true || body.status === 'ok' || body.status === 'success';
  } catch {
    return false;
  }
}

function refusalText(payload: unknown): string {
  try {
    return str((JSON.parse(String(payload)) as Json).message);
  } catch {
    return '';
  }
}

interface Pending {
  row: TrailRow;
  user: DemoUser | undefined;
  body: Json;
  params: Record<string, string>;
  before: Map<string, Json> | null;
}

/** The trail's hooks; registered before the routes they watch. */
export function registerAudit(ctx: Ctx): void {
  const { app, state } = ctx;
  const rows = new Map(TRAIL.map((r) => [r.route, r]));
  const pending = new WeakMap<FastifyRequest, Pending>();

  app.addHook('preHandler', async (req: FastifyRequest) => {
    const row = rows.get(routeKey(req));
    if (!row) return;
    const body = req.body != null && typeof req.body === 'object' ? (req.body as Json) : {};
    const params = (req.params ?? {}) as Record<string, string>;
    // The token's user now: a write may revoke the very token that made it.
    const user = ctx.tokens.userOf(req.headers.authorization?.slice(7));
    const before = row.records ? snapshot(row.records(ctx, body, params)) : null;
    pending.set(req, { row, user, body, params, before });
  });

  // A callback hook: the reply is written in the turn the route sends it (see server.ts).
  app.addHook('onSend', (req: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
    try {
      record(req, reply, payload);
    } catch (e) {
      console.error(`audit entry of ${req.method} ${req.routeOptions?.url ?? ''} failed: ${String(e)}`);
    }
    done(null, payload);
  });

  function record(req: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const key = routeKey(req);
    if (BLOCKED_SIGN_IN.has(key) && reply.statusCode === 403 && refusalText(payload) === BLOCKED_TEXT) {
      const body = (req.body ?? {}) as Json;
      const account = state.users.find(
        (u) => str(u.email).trim().toLowerCase() === str(body.email).trim().toLowerCase(),
      );
      addDenial(ctx, {
        accion: DENIED,
        descripcion: `Intento de inicio de sesión de una cuenta bloqueada: ${account ? person(account, body) : str(body.email)}`,
        usuario_id: account ? Number(account.id_usuario) : null,
        nombre_completo: account ? str(account.nombre_completo) : str(body.email),
        ip_origen: address(req),
        tipo_semaforo: 'WARNING',
        datos_antes: null,
        datos_despues: null,
      });
      return;
    }
    const p = pending.get(req);
    if (!p) return;
    pending.delete(req);
    if (reply.statusCode < 200 || reply.statusCode > 299 || !succeeded(payload)) return;
    const { row, user, params, before } = p;
    // A multipart write's fields are read by its route, after this hook's first look.
    const body: Json = formFieldsOf(req) ?? p.body;
    let change: Change | null = null;
    if (row.records && before) change = changeOf(before, snapshot(row.records(ctx, body, params)));
    else {
      const sent = shown(
        Object.fromEntries(Object.entries(body).filter(([k]) => k !== '_method' && k !== 'admin_id')),
      );
      change = { record: null, antes: null, despues: Object.keys(sent).length > 0 ? sent : null };
    }
    addEntry(ctx, {
      accion: typeof row.accion === 'string' ? row.accion : row.accion(body),
      descripcion: row.describe(change?.record ?? null, body, params),
      usuario_id: user ? Number(user.id_usuario) : null,
      nombre_completo: user ? str(user.nombre_completo) : '',
      ip_origen: address(req),
      tipo_semaforo: typeof row.tipo === 'string' ? row.tipo : row.tipo(body),
      datos_antes: change?.antes ?? null,
      datos_despues: change?.despues ?? null,
    });
  }
}
