// The staff's sign-ins, as the branch manager audits them: who signed in, when, from which address
// and with which client. A store of their own: the console's audit trail keeps no sign-in.
import type { FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { limaDay, limaInstant, limaIso } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { managerRoom } from '../realtime.ts';
import { closedObject, idValue, routeSchema, text } from '../schemas.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

const MAX_USER_AGENT = 300;
const MAX_HARNESS_SIGN_INS = 20_000;
const DAY_MS = 86_400_000;
const MANAGERS = ['DUEÑO', 'GERENTE'];
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
const FOREIGN_COMPANY = 'No autorizado para esta empresa';
/** A local date-time without a zone, as the audit screen sends its period. */
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

interface SignIn {
  usuario_id: number;
  empresa_id: number;
  sucursal_id: number;
  nombre_completo: string | null;
  rol: string | null;
  at: number;
  ip: string;
  user_agent: string | null;
}

const roleOf = (u: DemoUser) => String(u.rol ?? '').toUpperCase();
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** A member of a branch's staff: a branch of their own, and neither owner, diner nor console user. */
const isBranchStaff = (u: DemoUser): boolean =>
  Number(u.sucursal_asignada_id) > 0 && !['DUEÑO', 'CLIENTE', 'ADMIN'].some((r) => roleOf(u).includes(r));

const signInOf = (u: DemoUser, at: number, ip: string, userAgent: string | null): SignIn => ({
  usuario_id: Number(u.id_usuario),
  empresa_id: Number(u.empresa_id ?? 0),
  sucursal_id: Number(u.sucursal_asignada_id ?? 0),
  nombre_completo: (u.nombre_completo as string | undefined) ?? null,
  rol: (u.rol as string | undefined) ?? null,
  at,
  ip,
  user_agent: userAgent,
});

/** Branch 1's earlier sign-ins, relative to now: yesterday, five and ten days ago; one without a client. */
function seeded(state: DemoState): SignIn[] {
  const at = (daysAgo: number, clock: string) =>
    limaInstant(limaDay(new Date(Date.now() - daysAgo * DAY_MS)), clock).getTime();
  const user = (id: number) => state.userById(id);
  const rows: [number, number, string, string | null][] = [
    [
      8,
      10,
      '09:15',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
    ],
    [6, 5, '19:40', null],
    [
      5,
      1,
      '08:30',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    ],
  ];
  return rows.flatMap(([id, daysAgo, clock, agent]) => {
    const u = user(id);
    return u ? [signInOf(u, at(daysAgo, clock), '192.168.1.24', agent)] : [];
  });
}

const signIns = (state: DemoState) => state.store('sign_ins', () => seeded(state));

/** The request's address as a person reads it (an IPv4 address, not its IPv6 mapping). */
const addressOf = (req: FastifyRequest) => (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Keeps one successful sign-in, and tells the branch's managers when a member of its staff signed
 * in. Called where the sign-in answers its session.
 */
export function recordSignIn(ctx: Ctx, user: DemoUser, req: FastifyRequest): void {
  const header = req.headers['user-agent'];
  const agent = typeof header === 'string' && header !== '' ? header.slice(0, MAX_USER_AGENT) : null;
  signIns(ctx.state).push(signInOf(user, Date.now(), addressOf(req), agent));
  if (isBranchStaff(user)) {
    ctx.broadcast(managerRoom(user.sucursal_asignada_id), 'session_list_refresh', {
      sucursal_id: user.sucursal_asignada_id,
    });
  }
}

/** The instant of a Lima wall-clock date-time "2025-05-14T23:59:59.000"; null when it is none. */
function limaLocal(raw: string): number | null {
  const m = LOCAL_DATE_TIME.exec(raw.trim());
  if (!m) return null;
  const [, day, h, mi, s, frac = ''] = m;
  const [y, mo, d] = day.split('-').map(Number);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const base = limaInstant(day, `${h}:${mi}`).getTime();
  return base + Number(s) * 1000 + Number(frac.padEnd(3, '0').slice(0, 3));
}

export function registerSignIns(ctx: Ctx): void {
  const { app, state } = ctx;

  const auditQuery = closedObject(
    {
      empresa_id: idValue,
      sucursal_id: idValue,
      start_date: text(40),
      end_date: text(40),
      _t: text(20),
    },
    { required: ['start_date', 'end_date'] },
  );
  app.get(`${API}/auth/audit-sessions`, routeSchema({ querystring: auditQuery }), async (req, reply) => {
    const q = req.query as {
      empresa_id?: string;
      sucursal_id?: string;
      start_date: string;
      end_date: string;
    };
    const user = ctx.auth(req, reply, { roles: MANAGERS });
    if (!user) return;
    if (!blank(q.empresa_id) && String(q.empresa_id).trim() !== String(user.empresa_id))
      return reply.code(403).send({ success: false, message: FOREIGN_COMPANY });
    const owner = roleOf(user).includes('DUEÑO');
    // A manager's audit is the own branch's, whether or not the app names it.
    const branch = blank(q.sucursal_id)
      ? owner
        ? null
        : String(user.sucursal_asignada_id)
      : String(q.sucursal_id);
    if (branch != null && (!state.branchById(branch) || !mayReachBranch(state, user, branch)))
      return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
    const start = limaLocal(q.start_date);
    const end = limaLocal(q.end_date);
    if (start == null)
      return reply.code(400).send({ success: false, message: 'La fecha de inicio no es válida' });
    if (end == null) return reply.code(400).send({ success: false, message: 'La fecha de fin no es válida' });
    if (end < start)
      return reply
        .code(400)
        .send({ success: false, message: 'La fecha de fin es anterior a la fecha de inicio' });
    const data: Json[] = signIns(state)
      .filter(
        (s) =>
          s.empresa_id === Number(user.empresa_id) &&
          (branch == null || String(s.sucursal_id) === branch) &&
          s.at >= start &&
          s.at <= end,
      )
      .sort((a, b) => b.at - a.at)
      .map((s) => ({
        fecha_ingreso: limaIso(new Date(s.at)),
        nombre_completo: s.nombre_completo,
        rol: s.rol,
        ip: s.ip,
        user_agent: s.user_agent,
      }));
    return { success: true, data };
  });

  if (!ctx.harness) return;

  // `count` more sign-ins of branch 1's staff over the last week (at most 20,000), for the benches.
  app.post('/__harness/sign-ins-many', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.min(Math.max(Math.floor(Number(body.count ?? 0)) || 0, 0), MAX_HARNESS_SIGN_INS);
    const staff = state.users.filter((u) => isBranchStaff(u) && String(u.sucursal_asignada_id) === '1');
    const list = signIns(state);
    const now = Date.now();
    const agents = [
      'Mozilla/5.0 (Linux; Android 14) Mobile',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
      null,
    ];
    for (let i = 0; i < count && staff.length > 0; i++) {
      const at = now - Math.floor(((i + 1) / (count + 1)) * 7 * DAY_MS);
      list.push(signInOf(staff[i % staff.length], at, `10.0.0.${(i % 250) + 1}`, agents[i % agents.length]));
    }
    return { success: true, count: list.length };
  });
}
