import type { IncomingMessage } from 'node:http';

import type { Server, Socket } from 'socket.io';

import { mayReachBranch } from './auth.ts';
import type { Ctx, RecordedJoin } from './context.ts';
import { linkedTables } from './orders.ts';
import { isLoopbackAddress, isLoopbackOrigin } from './security.ts';
import { chargeValues, heldSocketUsers, relayedBills } from './table_requests.ts';
import type { DemoUser } from './state.ts';

const OWNERS = ['DUEÑO', 'GERENTE', 'ADMIN'];
const ANY_STAFF = ['DUEÑO', 'GERENTE', 'MESERO', 'COCINERO', 'COCINA', 'BAR', 'CAJERO', 'ADMIN'];

/**
 * Events the app emits after its own writes, relayed to the branch's other sockets, with the
 * roles whose screens send each one.
 */
const RELAYED: Record<string, string[]> = {
  'catalog:update': OWNERS,
  'staff:update': ANY_STAFF,
  'branch:update': OWNERS,
  'plan:update': ['ADMIN'],
  'company:update': ['ADMIN'],
  'payroll:update': ['DUEÑO', 'GERENTE', 'CAJERO', 'ADMIN'],
  branding_update: OWNERS,
  'api:update': ANY_STAFF,
  'atencion:mesero': ['CLIENTE'],
};

const MAX_PAYLOAD_CHARS = 4096;
// A screen sends a handful of events per write; a burst above this is a loop or an attack.
const EVENTS_PER_SECOND = 20;

const roleOf = (user: DemoUser) => String(user.rol).toUpperCase();

/** The room a staff socket of the branch is put in at the handshake ("branch_1" → "staff_branch_1"). */
export const staffRoom = (branchRoom: string) => `staff_${branchRoom}`;
const BRANCH_ID = /^\d{1,9}$/;

/** A small map payload, or null when it is anything else (the app's events are all maps). */
function mapPayload(payload: unknown): Record<string, unknown> | null {
  if (payload == null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  try {
    const text = JSON.stringify(payload);
    return text.length <= MAX_PAYLOAD_CHARS ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Browsers send their page's origin: only this machine's pages may open a socket. */
export function allowedSocketRequest(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin == null) return isLoopbackAddress(req.socket.remoteAddress);
  return isLoopbackOrigin(origin);
}

export function attachRealtime(io: Server, ctx: Omit<Ctx, 'broadcast' | 'auth'>): void {
  const record = (entry: RecordedJoin) => ctx.record(ctx.joins, entry);

  // The handshake carries the session token; without a valid one there is no connection.
  io.use((socket, next) => {
    try {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      const user = ctx.tokens.userOf(typeof token === 'string' ? token : undefined);
      if (!user) {
        record({ socketId: socket.id, event: 'connect_refused', room: null, userId: null });
        return next(new Error('Token inválido o expirado'));
      }
      if (heldSocketUsers(ctx.state).has(user.id_usuario)) {
        record({ socketId: socket.id, event: 'connect_refused', room: null, userId: user.id_usuario });
        return next(new Error('Conexión retenida'));
      }
      socket.data.userId = user.id_usuario;
      socket.data.token = token;
      const role = roleOf(user);
      if (!role.includes('CLIENTE') && user.sucursal_asignada_id) {
        const branch = `branch_${user.sucursal_asignada_id}`;
        void socket.join(staffRoom(branch));
        if (role.includes('CAJERO')) void socket.join(`cashier_${branch}`);
      }
      next();
    } catch (e) {
      console.error('socket handshake failed', e);
      next(new Error('No se pudo abrir la conexión'));
    }
  });

  io.on('connection', (socket: Socket) => {
    // The token may be revoked or expire while the socket lives: each event reads it again.
    const userNow = (): DemoUser | undefined => {
      const user = ctx.tokens.userOf(socket.data.token as string);
      if (!user) socket.disconnect(true);
      return user;
    };
    const log = (event: string, room: string | null, refused?: string, payload?: unknown) =>
      record({
        socketId: socket.id,
        event,
        room,
        userId: socket.data.userId ?? null,
        ...(refused && { refused }),
        ...(payload !== undefined && { payload }),
      });
    let windowStart = 0;
    let windowCount = 0;
    const overRate = () => {
      const now = Date.now();
      if (now - windowStart >= 1000) {
        windowStart = now;
        windowCount = 0;
      }
      return ++windowCount > EVENTS_PER_SECOND;
    };
    // No handler may stop the process: a failure drops that one event.
    const guarded =
      <A extends unknown[]>(name: string, handler: (...args: A) => void) =>
      (...args: A) => {
        try {
          handler(...args);
        } catch (e) {
          console.error(`socket event ${name} failed`, e);
        }
      };

    const mayJoinBranch = (user: DemoUser, id: string) => {
      if (roleOf(user).includes('CLIENTE')) {
        return linkedTables(ctx.state, user.id_usuario).some((t) => String(t.sucursal_id) === id);
      }
      return mayReachBranch(ctx.state, user, id);
    };

    log('connect', null);
    socket.on(
      'join_branch',
      guarded('join_branch', (id: unknown) => {
        const user = userNow();
        if (!user) return;
        const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
        const room = BRANCH_ID.test(text) ? `branch_${text}` : null;
        if (!room) return log('join_branch', null, 'sucursal inválida');
        if (!mayJoinBranch(user, text)) return log('join_branch', room, 'sucursal ajena');
        void socket.join(room);
        socket.data.branch = room;
        log('join_branch', room);
      }),
    );
    socket.on(
      'join_dashboard',
      guarded('join_dashboard', (name: unknown) => {
        const user = userNow();
        if (!user) return;
        const room = typeof name === 'string' && name.length <= 40 ? name : null;
        if (room !== 'admin') return log('join_dashboard', room, 'sala desconocida');
        if (!roleOf(user).includes('ADMIN')) return log('join_dashboard', room, 'solo administración');
        void socket.join(room);
        socket.data.dashboard = room;
        log('join_dashboard', room);
      }),
    );
    socket.on(
      'leave_branch',
      guarded('leave_branch', () => {
        for (const room of socket.rooms) if (room.startsWith('branch_')) void socket.leave(room);
        log('leave_branch', socket.data.branch ?? null);
      }),
    );
    socket.on(
      'leave_dashboard',
      guarded('leave_dashboard', () => {
        for (const room of socket.rooms)
          if (room !== socket.id && !room.startsWith('branch_')) void socket.leave(room);
        log('leave_dashboard', socket.data.dashboard ?? null);
      }),
    );
    socket.onAny(
      guarded('relay', (event: unknown, payload: unknown) => {
        if (typeof event !== 'string' || !Object.hasOwn(RELAYED, event)) return;
        const user = userNow();
        if (!user) return;
        if (overRate()) return log(event, null, 'demasiados eventos');
        if (!RELAYED[event].some((r) => roleOf(user).includes(r)))
          return log(event, null, 'rol no autorizado');
        const map = mapPayload(payload);
        if (!map) return log(event, null, 'contenido inválido');
        if (event === 'atencion:mesero') {
          // A diner calls the waiter of the table the diner sits at, nowhere else.
          const table = linkedTables(ctx.state, user.id_usuario).find(
            (t) => String(t.id_recurso) === String(map.mesaId),
          );
          if (!table || typeof map.tipo !== 'string' || map.tipo.length > 40) {
            return log(event, null, 'mesa no vinculada');
          }
          const room = `branch_${table.sucursal_id}`;
          // The board labels the call from the backend's own record, and charges a bill from it.
          const extra = map.tipo === 'cuenta' ? chargeValues(ctx.state, table.id_recurso) : {};
          if (map.tipo === 'cuenta') relayedBills(ctx.state).set(String(table.id_recurso), Date.now());
          log(event, room, undefined, map);
          socket.to(room).emit(event, {
            ...map,
            mesaId: table.id_recurso,
            branchId: table.sucursal_id,
            mesa_nombre: table.nombre,
            ...extra,
          });
          return;
        }
        const rooms = [...socket.rooms].filter((r) => r.startsWith('branch_') || r === 'admin');
        if (rooms.length === 0) return log(event, null, 'sin sala');
        log(event, rooms.join(','));
        for (const room of rooms) socket.to(room).emit(event, map);
      }),
    );
    socket.on('error', (e) => console.error('socket error', e));
    socket.on('disconnect', () => log('disconnect', null));
  });
}
