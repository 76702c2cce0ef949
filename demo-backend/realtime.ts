import type { IncomingMessage } from 'node:http';

import type { Server, Socket } from 'socket.io';

import { mayReachBranch } from './auth.ts';
import type { Ctx, RecordedJoin } from './context.ts';
import { centsOf, fromCents } from './money.ts';
import { linkedTables, tableLinks } from './orders.ts';
import { isConsoleUser, PLATFORM_ROOM } from './routes/admin_saas.ts';
import { isLoopbackAddress, isLoopbackOrigin } from './security.ts';
import { chargeValues, heldSocketUsers, relayedBills } from './table_requests.ts';
import { fileComplaint } from './routes/complaints.ts';
import type { DemoState, DemoUser, Json } from './state.ts';

const OWNERS = ['DUEÑO', 'GERENTE', 'ADMIN'];
const ANY_STAFF = ['DUEÑO', 'GERENTE', 'MESERO', 'COCINERO', 'COCINA', 'BAR', 'CAJERO', 'ADMIN'];

/**
 * Events the app emits after its own writes, relayed to the branch's other sockets, with the
 * roles whose screens send each one.
 */
const RELAYED: Record<string, string[]> = {
  'catalog:update': ['DUEÑO', 'GERENTE'],
  // No waiter's, cook's or cashier's screen sends these: the staff form's carries personal data.
  'staff:update': [...OWNERS, 'FINANZAS'],
  'branch:update': OWNERS,
  'plan:update': ['ADMIN'],
  'company:update': ['ADMIN'],
  'payroll:update': OWNERS,
  branding_update: OWNERS,
  'api:update': [...ANY_STAFF, 'FINANZAS'],
  'atencion:mesero': ['CLIENTE'],
};

const MAX_PAYLOAD_CHARS = 4096;
// A screen sends a handful of events per write; a burst above this is a loop or an attack.
const EVENTS_PER_SECOND = 20;

/** The writes of the manager's catalogue screens that "catalog:update" names. */
const CATALOG_ACTIONS = new Set([
  'create',
  'update',
  'deactivate',
  'reactivate',
  'category_status',
  'create_category',
]);

/** The calls the diner's screens send: a waiter call (from the menu or the welcome screen), a complaint, the bill. */
const DINER_CALLS = new Set(['atencion', 'mesero', 'reporte', 'cuenta']);

const roleOf = (user: DemoUser) => String(user.rol).toUpperCase();
const isBranchManager = (user: DemoUser) =>
  roleOf(user).includes('GERENTE') && !roleOf(user).includes('DUEÑO');

/** The room of a company's owners and managers ("empresa_1"): the owner's screens hear it. */
export const companyRoom = (companyId: unknown) => `empresa_${String(companyId)}`;
/** What an owner's screens announce to the company's other owner and manager screens. */
const COMPANY_EVENTS = new Set(['branch:update', 'staff:update', 'api:update']);

/** The room of one branch's managers ("manager_branch_1"), joined at the handshake. */
export const managerRoom = (branchId: unknown) => `manager_branch_${String(branchId)}`;
/** The room of one company's owners ("owner_empresa_1"); "empresa_<id>" also holds its other managers. */
export const ownerRoom = (companyId: unknown) => `owner_empresa_${String(companyId)}`;
/** A manager's staff and payroll writes: personal data only the branch's managers and the company's owners hear. */
const STAFF_DATA_EVENTS = new Set(['staff:update', 'payroll:update']);

/** What a console user's screens announce to the platform's other console screens, and nowhere else. */
const PLATFORM_EVENTS = new Set([
  'company:update',
  'plan:update',
  'branch:update',
  'api:update',
  'staff:update',
]);

/** The room of a branch's staff sockets ("branch_1" → "staff_branch_1"): they hear its whole feed. */
export const staffRoom = (branchRoom: string) => `staff_${branchRoom}`;
const BRANCH_ID = /^\d{1,9}$/;

/**
 * What a branch's events carry and to whom. The staff room hears every event as sent. A diner
 * hears the events of the table the diner is linked to as sent (its state, its orders, an
 * "api:update" whose path names it), and in the branch's room ("branch_<id>", open to any diner)
 * only the table events, each reduced to the table's id, name, state and capacity, and the
 * branch's colours. Payment notices, bill requests, payments and anything else stay with the staff.
 */
const TABLE_STATE_EVENTS = new Set([
  'mesa:update',
  'mesa.estado',
  'mesa:estado',
  'mesa.actualizada',
  'mesa.creada',
  'mesa.eliminada',
]);
const TABLE_ORDER_EVENTS = new Set([
  'pedido:nuevo',
  'pedido:creado',
  'pedido.creado',
  'pedido:actualizado',
  'pedido:estado',
  'pedido.estado',
  'pedido:item_updated',
  'pedido:item_ready',
  'pedido:listo',
  'pedido.listo',
]);
const BRANDING_EVENTS = new Set(['branding_update', 'branding:update']);
const BRANDING_KEYS = ['type', 'primaryColor', 'color', 'color_preferido', 'color_fondo_preferido'];

const idText = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : null;

/** The ids of the tables an event is about, as its payload names them. */
function namedTableIds(event: string, payload: Record<string, unknown>): string[] {
  if (TABLE_STATE_EVENTS.has(event)) {
    const id =
      idText(payload.id) ?? idText(payload.mesa_id) ?? idText(payload.id_recurso) ?? idText(payload.mesaId);
    return id == null ? [] : [id];
  }
  if (TABLE_ORDER_EVENTS.has(event)) {
    const id = idText(payload.mesa_id) ?? idText(payload.mesaId);
    return id == null ? [] : [id];
  }
  if (event === 'api:update') {
    const path = typeof payload.path === 'string' ? payload.path : '';
    return path.split('/').filter((segment) => segment !== '');
  }
  return [];
}

/** What the branch's room hears of an event, or null when it hears nothing of it. */
function branchFeedOf(event: string, payload: Record<string, unknown>, tables: Json[]): Json | null {
  if (BRANDING_EVENTS.has(event)) {
    return Object.fromEntries(BRANDING_KEYS.filter((k) => k in payload).map((k) => [k, payload[k]]));
  }
  if (!TABLE_STATE_EVENTS.has(event) || tables.length === 0) return null;
  const t = tables[0];
  return { id: t.id_recurso, nombre: t.nombre, estado: t.estado, capacidad: t.capacidad };
}

/**
 * Sends an event of a branch ("branch_<id>") to each socket that may hear it, once, in the form
 * it may hear; `except` is the socket that sent it.
 */
export function deliverToBranch(
  io: Server,
  state: DemoState,
  branchId: string,
  event: string,
  payload: unknown,
  except?: string,
  /** Keys only the branch's staff get (the table counts on a table's change). */
  staffOnly?: Record<string, unknown>,
): void {
  const staff = staffRoom(`branch_${branchId}`);
  const map =
    payload != null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  const ids = map ? new Set(namedTableIds(event, map).map((id) => id.toLowerCase())) : new Set<string>();
  const tables = state.tables.filter(
    (t) => String(t.sucursal_id) === branchId && ids.has(String(t.id_recurso).toLowerCase()),
  );
  const linked = new Set<number>();
  if (TABLE_STATE_EVENTS.has(event) || TABLE_ORDER_EVENTS.has(event) || event === 'api:update') {
    for (const t of tables) for (const u of tableLinks(state).get(String(t.id_recurso)) ?? []) linked.add(u);
  }
  const feed = map ? branchFeedOf(event, map, tables) : null;
  const whole = map && staffOnly ? { ...staffOnly, ...map } : payload;
  for (const socket of io.sockets.sockets.values()) {
    if (socket.id === except) continue;
    if (socket.rooms.has(staff)) socket.emit(event, whole);
    else if (linked.has(socket.data.userId as number)) socket.emit(event, payload);
    else if (feed && socket.rooms.has(`branch_${branchId}`)) socket.emit(event, feed);
  }
}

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

/**
 * A diner's call as the staff hear it: the table from the backend's own record, the diner's own
 * words, and for the bill the charge read from the table's open orders; nothing else the diner
 * sent (an order id, a total) is passed on.
 */
function relayedCall(state: DemoState, table: Json, map: Record<string, unknown>): Json {
  const words = (k: string, max: number) =>
    typeof map[k] === 'string' ? { [k]: (map[k] as string).slice(0, max) } : {};
  const tip = centsOf(map.propina);
  return {
    tipo: map.tipo,
    ...words('mensaje', 200),
    mesaId: table.id_recurso,
    ...words('mesaNumero', 60),
    branchId: table.sucursal_id,
    ...words('timestamp', 40),
    mesa_nombre: table.nombre,
    ...(map.tipo === 'cuenta' ? chargeValues(state, table.id_recurso) : {}),
    ...(tip != null && { propina: fromCents(tip) }),
  };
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
      if ((role.includes('DUEÑO') || role.includes('GERENTE')) && Number(user.empresa_id) > 0)
        void socket.join(companyRoom(user.empresa_id));
      if (role.includes('DUEÑO') && Number(user.empresa_id) > 0) void socket.join(ownerRoom(user.empresa_id));
      else if (role.includes('GERENTE') && user.sucursal_asignada_id)
        void socket.join(managerRoom(user.sucursal_asignada_id));
      if (isConsoleUser(user)) void socket.join(PLATFORM_ROOM);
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
        } catch {
          // A message the handler could not read is the sender's fault: refused, no trace.
          log(name, null, 'mensaje inválido');
        }
      };

    const isDiner = (user: DemoUser) => roleOf(user).includes('CLIENTE');
    // The branches whose feed this socket asked for (staff: the staff room; diners: the branch's room).
    const joined = new Set<string>();
    const ownStaffRoom = [...socket.rooms].find((r) => r.startsWith('staff_branch_'));

    log('connect', null);
    socket.on(
      'join_branch',
      guarded('join_branch', (id: unknown, ack?: unknown) => {
        // A client that asks for an answer (an acknowledgement) is told whether it joined.
        const answer = (refused?: string) => {
          if (typeof ack === 'function')
            ack(refused ? { success: false, message: refused } : { success: true });
        };
        const refuse = (room: string | null, why: string) => {
          log('join_branch', room, why);
          answer(why);
        };
        const user = userNow();
        if (!user) return;
        const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
        const room = BRANCH_ID.test(text) ? `branch_${text}` : null;
        if (!room) return refuse(null, 'sucursal inválida');
        if (isDiner(user)) {
          // Any diner may follow a branch's tables: its room carries nothing but their states.
          if (!ctx.state.branchById(text)) return refuse(room, 'sucursal desconocida');
          void socket.join(room);
        } else {
          if (!mayReachBranch(ctx.state, user, text)) return refuse(room, 'sucursal ajena');
          void socket.join(staffRoom(room));
        }
        joined.add(text);
        socket.data.branch = room;
        log('join_branch', room);
        answer();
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
        // The staff room of the handshake stays: it is the user's own branch.
        for (const room of socket.rooms) {
          if (room.startsWith('branch_') || (room.startsWith('staff_branch_') && room !== ownStaffRoom))
            void socket.leave(room);
        }
        joined.clear();
        log('leave_branch', socket.data.branch ?? null);
      }),
    );
    socket.on(
      'leave_dashboard',
      guarded('leave_dashboard', () => {
        for (const room of socket.rooms)
          if (room !== socket.id && !room.includes('branch_')) void socket.leave(room);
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
          if (!table) return log(event, null, 'mesa no vinculada');
          if (typeof map.tipo !== 'string' || !DINER_CALLS.has(map.tipo))
            return log(event, null, 'tipo no admitido');
          const room = `branch_${table.sucursal_id}`;
          log(event, room, undefined, map);
          if (map.tipo === 'cuenta') relayedBills(ctx.state).set(String(table.id_recurso), Date.now());
          if (map.tipo === 'reporte') {
            // A diner's report becomes a complaint the manager sees on the table.
            fileComplaint(ctx.state, table, 'reporte', map.mensaje);
            deliverToBranch(io, ctx.state, String(table.sucursal_id), 'mesa:update', {
              id: table.id_recurso,
              mesa_id: table.id_recurso,
              mesa_nombre: table.nombre,
              iot_action: 'reclamo',
            });
          }
          deliverToBranch(
            io,
            ctx.state,
            String(table.sucursal_id),
            event,
            relayedCall(ctx.state, table, map),
          );
          return;
        }
        if (event === 'catalog:update') {
          // A catalogue write reaches the branch it names, and only one its sender keeps.
          if (typeof map.action !== 'string' || !CATALOG_ACTIONS.has(map.action))
            return log(event, null, 'acción no admitida');
          const branch = idText(map.sucursalId)?.trim() ?? '';
          if (
            !BRANCH_ID.test(branch) ||
            !ctx.state.branchById(branch) ||
            !mayReachBranch(ctx.state, user, branch)
          )
            return log(event, null, 'sucursal ajena');
          log(event, `branch_${branch}`, undefined, map);
          deliverToBranch(io, ctx.state, branch, event, map, socket.id);
          // The super-admin's dish control follows every branch's catalogue, heard once.
          socket
            .to('admin')
            .except(staffRoom(`branch_${branch}`))
            .emit(event, map);
          return;
        }
        if (PLATFORM_EVENTS.has(event) && socket.rooms.has(PLATFORM_ROOM)) {
          if (typeof map.action !== 'string') return log(event, null, 'contenido inválido');
          log(event, PLATFORM_ROOM, undefined, map);
          socket.to(PLATFORM_ROOM).emit(event, map);
          return;
        }
        if (STAFF_DATA_EVENTS.has(event) && isBranchManager(user)) {
          // The sender's own branch, whatever rooms its screens joined; never the sender itself.
          if (!user.sucursal_asignada_id || !(Number(user.empresa_id) > 0))
            return log(event, null, 'sin sucursal');
          const rooms = [managerRoom(user.sucursal_asignada_id), ownerRoom(user.empresa_id)];
          log(event, rooms.join(','), undefined, map);
          socket.to(rooms).emit(event, map);
          return;
        }
        if (roleOf(user).includes('DUEÑO')) {
          // An owner's colours are saved on the owner's own record: only the owner's other
          // devices take them. The rest goes to the company's owner screens, never to a branch.
          if (BRANDING_EVENTS.has(event)) {
            log(event, `user_${user.id_usuario}`);
            for (const other of io.sockets.sockets.values())
              if (other.id !== socket.id && other.data.userId === user.id_usuario) other.emit(event, map);
            return;
          }
          if (COMPANY_EVENTS.has(event)) {
            const room = companyRoom(user.empresa_id);
            if (!socket.rooms.has(room)) return log(event, null, 'sin sala');
            log(event, room);
            socket.to(room).emit(event, map);
            return;
          }
        }
        const branches = [...joined].filter((b) => socket.rooms.has(staffRoom(`branch_${b}`)));
        const admin = socket.rooms.has('admin');
        if (branches.length === 0 && !admin) return log(event, null, 'sin sala');
        log(event, [...branches.map((b) => `branch_${b}`), ...(admin ? ['admin'] : [])].join(','));
        for (const b of branches) deliverToBranch(io, ctx.state, b, event, map, socket.id);
        // A socket in both the admin room and a staff room hears the event once.
        const heardAlready = branches.map((b) => staffRoom(`branch_${b}`));
        if (admin) socket.to('admin').except(heardAlready).emit(event, map);
      }),
    );
    socket.on('error', (e) => log('error', null, e instanceof Error ? e.message : String(e)));
    socket.on('disconnect', () => log('disconnect', null));
  });
}
