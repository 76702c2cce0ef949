import { mayReachBranch, STAFF } from '../auth.ts';
import { cashBoxById, cashBoxSummary, limaDateTime, openCashBox, openCashBoxOf } from '../cash_box.ts';
import { API, type Ctx } from '../context.ts';
import { recordedMultiparts } from '../multipart_record.ts';
import { isOpenOrder, lineFromProduct, openOrdersOfTable, ordersOf, type DemoOrder } from '../orders.ts';
import { idParams, routeSchema } from '../schemas.ts';
import type { DemoState, Json } from '../state.ts';

/** Who may read a cash box's figures. */
const BOX_READERS = ['CAJERO', 'GERENTE', 'DUEÑO', 'ADMIN'];

/** The payment notices the cashier collects by. */
const PAYMENT_TYPES = new Set(['pago_efectivo', 'pago_tarjeta_pos', 'pago_yape_pos']);

/** A kept staff notification as the stores may hold it: a diner's bill request or a payment notice. */
interface KeptNotification extends Json {
  id: number;
  sucursal_id: number;
  mesa_id?: number;
  tipo?: string;
  metodo?: string;
  fecha?: string;
  data?: Json;
}

const paymentType = (metodo: string): string => {
  const m = metodo.toUpperCase();
  if (m.includes('TARJETA')) return 'pago_tarjeta_pos';
  if (m.includes('YAPE') || m.includes('PLIN')) return 'pago_yape_pos';
  return 'pago_efectivo';
};

/** The one notification store that the read marks of PUT ".../Leida" refer to. */
const keptNotifications = (state: DemoState) => state.store('bill_requests', () => [] as KeptNotification[]);
const readMarks = (state: DemoState) => state.store('notifications_read', () => new Set<string>());

const tableOf = (state: DemoState, id: unknown) =>
  state.tables.find((t) => String(t.id_recurso) === String(id));

const sameLimaDay = (iso: string, now: Date) =>
  limaDateTime(new Date(iso)).slice(0, 10) === limaDateTime(now).slice(0, 10);

/**
 * The branch's orders the cashier collects, per table: its open orders or, for a table that has
 * none but is not freed yet, its paid orders of the day (a table paid by terminal, waiting to be
 * validated). The two are never mixed, and a freed table lists nothing.
 */
export function activeBranchOrders(state: DemoState, branch: unknown, now: Date = new Date()): DemoOrder[] {
  const out: DemoOrder[] = [];
  // The seed takes its tables on first use: read the orders before the tables' states.
  ordersOf(state);
  for (const table of state.tables.filter((t) => String(t.sucursal_id) === String(branch))) {
    if (String(table.estado).toUpperCase() === 'LIBRE') continue;
    const open = openOrdersOfTable(state, table.id_recurso);
    if (open.length > 0) {
      out.push(...open);
      continue;
    }
    const paid = ordersOf(state)
      .orders.filter(
        (o) =>
          String(o.mesa_id) === String(table.id_recurso) &&
          !isOpenOrder(o) &&
          o.estado.toUpperCase() === 'PAGADO' &&
          sameLimaDay(o.created_at, now),
      )
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
    out.push(...paid);
  }
  return out;
}

/** What the cashier's list adds to an order record: the waiter's name and the local time. */
export function activeOrderRecord(state: DemoState, o: DemoOrder, record: Json): Json {
  const waiter = state.userById(o.usuario_id);
  // An order a diner placed from the app is the diner's, not a waiter's.
  const diner = String(waiter?.rol ?? '').toUpperCase() === 'CLIENTE';
  return {
    ...record,
    ...(diner ? { cliente_id: waiter?.id_usuario } : {}),
    usuario_nombre: waiter?.nombre_completo ?? 'Mesero',
    empleado_foto: waiter?.foto_url ?? null,
    creado_at: limaDateTime(new Date(o.created_at)),
  };
}

/** A kept notification as "/Notifications" lists it. */
function listed(state: DemoState, n: KeptNotification): Json {
  const data = n.data ?? {};
  const table = tableOf(state, data.mesa_id ?? n.mesa_id);
  const open = n.mesa_id == null ? [] : openOrdersOfTable(state, n.mesa_id);
  const pedido = data.pedido_id ?? data.id_pedido ?? open[0]?.id ?? null;
  return {
    id: n.id,
    tipo: n.tipo ?? paymentType(String(n.metodo ?? '')),
    fecha: n.fecha ?? limaDateTime(),
    data: {
      pedido_id: pedido,
      mesa_nombre: data.mesa_nombre ?? table?.nombre ?? null,
      total: data.total ?? null,
      monto_propina: data.monto_propina ?? 0,
    },
  };
}

/**
 * The cashier's routes: the box summary, the branch's unread payment notifications, and the
 * harness's ways to give a cashier an open box and to change the floor behind the app's back.
 */
export function registerCashier(ctx: Ctx): void {
  const { app, state } = ctx;

  app.get(`${API}/Billing/Caja/Resumen/:id`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const { id } = req.params as { id: string };
    const user = ctx.auth(req, reply, { roles: BOX_READERS });
    if (!user) return;
    const box = cashBoxById(state, id);
    // Another branch's box is as unknown as one that never was.
    if (!box || !mayReachBranch(state, user, box.sucursal_id)) {
      return reply.code(404).send({ success: false, message: 'Caja no encontrada' });
    }
    return { success: true, data: cashBoxSummary(box) };
  });

  app.get(`${API}/Notifications`, async (req, reply) => {
    const user = ctx.auth(req, reply, { roles: STAFF });
    if (!user) return;
    const read = readMarks(state);
    const data = keptNotifications(state)
      .filter((n) => String(n.sucursal_id) === String(user.sucursal_asignada_id) && !read.has(String(n.id)))
      .map((n) => listed(state, n))
      .filter((n) => PAYMENT_TYPES.has(String(n.tipo)));
    return { status: 'success', data };
  });

  if (!ctx.harness) return;

  app.get('/__harness/multipart', async () => recordedMultiparts(ctx));

  app.post('/__harness/cashier/open-box', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const user = state.users.find((u) => u.email === body.email || String(u.id_usuario) === String(body.id));
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const box =
      openCashBoxOf(state, user.id_usuario) ??
      openCashBox(state, {
        id_caja: String(body.id_caja ?? crypto.randomUUID()),
        usuario_id: user.id_usuario,
        sucursal_id: user.sucursal_asignada_id,
        monto_inicial: Number(body.monto_inicial ?? 200),
      });
    for (const k of ['ingresos_efectivo', 'ingresos_tarjetas', 'ingresos_qr', 'total_propinas', 'egresos']) {
      if (typeof body[k] === 'number') box[k] = body[k];
    }
    return { data: box };
  });

  // A notification kept as a payment would keep it; announced only when asked.
  app.post('/__harness/cashier/notification', async (req) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(state, body.mesa_id);
    const tipo = String(body.tipo ?? 'pago_efectivo');
    const data = {
      pedido_id: body.pedido_id ?? openOrdersOfTable(state, body.mesa_id)[0]?.id ?? null,
      mesa_id: table?.id_recurso ?? null,
      mesa_nombre: table?.nombre ?? null,
      total: body.total ?? null,
      monto_propina: body.monto_propina ?? 0,
    };
    const kept: KeptNotification = {
      id: state.nextId(),
      tipo,
      sucursal_id: Number(table?.sucursal_id ?? 1),
      mesa_id: Number(table?.id_recurso),
      usuario_id: null,
      fecha: new Date().toISOString(),
      data,
    };
    keptNotifications(state).push(kept);
    if (body.announce === true) {
      ctx.broadcast(`branch_${kept.sucursal_id}`, 'notificacion:nueva', {
        type: tipo,
        data,
        notificacion: { id: kept.id },
      });
    }
    return { data: kept };
  });

  // A busy floor for measurements: every table of branch 1 taken, orders spread over them, unread notices.
  app.post('/__harness/cashier/large-floor', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.min(Number(body.tables ?? 100), 500);
    const orderCount = Math.min(Number(body.orders ?? 300), 3000);
    const notices = Math.min(Number(body.notifications ?? 20), 500);
    const template = state.tables[0];
    state.tables = [
      ...state.tables.filter((t) => String(t.sucursal_id) !== '1'),
      ...Array.from({ length: count }, (_, i) => ({
        ...template,
        id_recurso: 3001 + i,
        numero: String(i + 1),
        nombre: `Mesa ${i + 1}`,
        estado: 'OCUPADA',
      })),
    ];
    const orders = ordersOf(state).orders;
    orders.length = 0;
    const products = state.menuOf(1).products.map((p) => Number(p.id));
    for (let i = 0; i < orderCount; i++) {
      orders.push({
        id: state.nextId(),
        mesa_id: 3001 + (i % count),
        sucursal_id: 1,
        usuario_id: 5,
        estado: 'PENDIENTE',
        created_at: new Date(Date.now() - (orderCount - i) * 1000).toISOString(),
        notas: null,
        lines: [lineFromProduct(state, products[i % products.length], 1, { id_detalle: state.nextId() })],
      });
    }
    for (let i = 0; i < notices; i++) {
      keptNotifications(state).push({
        id: state.nextId(),
        tipo: 'pago_efectivo',
        sucursal_id: 1,
        mesa_id: 3001 + (i % count),
        fecha: new Date().toISOString(),
        data: {
          pedido_id: orders[i % orders.length]?.id ?? null,
          mesa_nombre: `Mesa ${(i % count) + 1}`,
          total: 10,
        },
      });
    }
    return { ok: true };
  });

  // Settles a table without telling anybody, as a payment seen while offline.
  app.post('/__harness/cashier/settle-table', async (req) => {
    const body = (req.body ?? {}) as Json;
    for (const o of openOrdersOfTable(state, body.mesa_id)) o.estado = 'PAGADO';
    const table = tableOf(state, body.mesa_id);
    if (table && body.free !== false) table.estado = 'LIBRE';
    return { ok: true };
  });
}
