/*
 * Serves the kitchen board of a branch and takes the status changes of order lines, working
 * directly on the order objects that ordersOf(state) holds. A read filters and sorts those orders
 * and shapes them with kitchenOrderRecord. A status change finds the order, checks the caller,
 * lets markLine or waiterState alter the line in place, and then broadcasts to the branch's room.
 * State has to change before a broadcast, because the events are built from the order as it stands
 * at that moment. The same record shape feeds both the board and the new-order event, so a screen
 * can treat them alike.
 */
import { STAFF } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { lineFromProduct, orderSeeders, ordersOf, type DemoOrder, type DemoOrderLine } from '../orders.ts';
import { idParams, object, routeSchema } from '../schemas.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

/**
 * Roles that may read the board. The line-status route admits STAFF instead and then splits the
 * callers with lineForms.
 */
const KITCHEN_ROLES = ['COCINERO', 'COCINA', 'BAR', 'DUEÑO', 'GERENTE', 'ADMIN'];
/** Orders that are over for the kitchen; paid ones stay while a line is still to prepare. */
const GONE = new Set(['CERRADO', 'CANCELADO', 'ANULADO']);
/** Lines the kitchen never sees: cancelled, or still waiting for the waiter. */
const NOT_FOR_KITCHEN = new Set(['CANCELADO', 'POR_CONFIRMAR', 'POR_REVISAR']);
/** The states a waiter sets on a line; the kitchen's own form is "ready" and a count. */
export const WAITER_LINE_STATES = ['PENDIENTE', 'EN_PREPARACION', 'LISTO', 'ENTREGADO', 'CANCELADO'];
/**
 * Matched as parts of the upper-cased role, not as whole names, so a longer role title containing
 * one of these words counts too.
 */
const KITCHEN_FORM = ['COCINERO', 'COCINA', 'BAR'];
const WAITER_FORM = ['MESERO', 'CAJERO'];

/** Which of the two forms of the line-status call the role may send (owners and managers both). */
function lineForms(user: DemoUser): { kitchen: boolean; waiter: boolean } {
  // The kitchen words are tested first, so a role holding words from both lists gets the kitchen
  // form alone. A role that matches neither list falls through to both forms.
  const role = String(user.rol).toUpperCase();
  if (KITCHEN_FORM.some((r) => role.includes(r))) return { kitchen: true, waiter: false };
  if (WAITER_FORM.some((r) => role.includes(r))) return { kitchen: false, waiter: true };
  return { kitchen: true, waiter: true };
}

/** The catalogue speaks of where a dish is made, the kitchen board of what it is. */
const boardArea = (area: string | null | undefined): string | null => {
  // A missing area becomes an empty string here, matches neither case and comes back as null. An
  // area outside the two pairs is returned as it was stored, with its own capitals, while "bar"
  // becomes BEBIDA.
  const a = String(area ?? '').toUpperCase();
  if (a === 'BAR' || a === 'BEBIDA') return 'BEBIDA';
  if (a === 'COCINA' || a === 'COMIDA') return 'COMIDA';
  return area ?? null;
};

/**
 * Compares as strings because the id may come from an order as a number or from a request body as
 * anything. No match gives undefined, which the callers have to handle.
 */
const tableOf = (state: DemoState, mesaId: unknown) =>
  state.tables.find((t) => String(t.id_recurso) === String(mesaId));

/**
 * Shapes one line for the board and for the answer of the kitchen's status call. Subitems keep
 * their other fields, but their area goes through boardArea as well, so that a line and its parts
 * use the same words.
 */
function boardLine(l: DemoOrderLine): Json {
  return {
    id: l.id_detalle,
    producto: l.nombre,
    cantidad: l.cantidad,
    cantidad_lista: l.cantidad_lista,
    notas: l.notas,
    tiempo_preparacion: l.tiempo_preparacion,
    is_ready: l.is_ready,
    categoria: l.categoria,
    area_preparacion: boardArea(l.area_preparacion),
    subitems: (l.subitems ?? []).map((s) => ({
      ...s,
      area_preparacion: boardArea((s as Json).area_preparacion),
    })),
  };
}

/** An order as the kitchen board reads it; delivered and cancelled lines have left the kitchen. */
export function kitchenOrderRecord(state: DemoState, o: DemoOrder): Json {
  // The table may be absent from the state; the name then falls back to the number, such as "Mesa
  // 112", and es_vip is false.
  const table = tableOf(state, o.mesa_id);
  return {
    id: o.id,
    estado: o.estado,
    mesa: String(o.mesa_id),
    mesa_nombre: String(table?.nombre ?? `Mesa ${o.mesa_id}`),
    es_vip: table?.es_vip === true,
    created_at: o.created_at,
    notas: o.notas,
    detalles: o.lines
      .filter((l) => !l.is_delivered && !NOT_FOR_KITCHEN.has(String(l.estado_pedido).toUpperCase()))
      .map(boardLine),
  };
}

/** Tells the branch's kitchen, bar and waiters that a confirmed order has lines to prepare. */
export function announceNewOrder(ctx: Ctx, o: DemoOrder): void {
  // Built from the board record, so productos leaves out the same delivered, cancelled and
  // unconfirmed lines as the board does. Change the states of the lines before calling this.
  const record = kitchenOrderRecord(ctx.state, o);
  ctx.broadcast(`branch_${o.sucursal_id}`, 'pedido:nuevo', {
    pedido_id: o.id,
    mesa_id: o.mesa_id,
    mesa_nombre: record.mesa_nombre,
    estado: o.estado,
    productos: record.detalles,
  });
}

/**
 * Tells the branch that an order or one of its lines changed: the manager's live monitoring
 * follows the kitchen by this one name, whatever the change.
 */
export function announceOrderUpdate(ctx: Ctx, o: Pick<DemoOrder, 'id' | 'mesa_id' | 'sucursal_id'>): void {
  // Carries ids and no state, so a listener learns which order changed but not what changed in it.
  ctx.broadcast(`branch_${o.sucursal_id}`, 'pedido:update', { pedido_id: o.id, mesa_id: o.mesa_id });
}

/** Extra orders for both areas, so a kitchen and a bar account find work at once. */
export function seedKitchenOrders(state: DemoState, orders: DemoOrder[]): void {
  // Times are relative to the moment of seeding, which keeps the waiting times on the board
  // believable whenever the demo starts.
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // Adds one order and builds its lines from [product, quantity, overrides]. Line ids are the
  // order id times ten plus the position from 1, so order 601 gets 6011, 6012 and 6013. An order
  // with more than nine lines would run into the ids of the next order.
  const add = (o: Omit<DemoOrder, 'lines'>, lines: [number, number, Partial<DemoOrderLine>?][]) => {
    orders.push({
      ...o,
      lines: lines.map(([productId, qty, extra], i) =>
        lineFromProduct(state, productId, qty, { id_detalle: o.id * 10 + i + 1, ...extra }),
      ),
    });
    // A free table becomes occupied along with its order. Other states are left alone, so the
    // second order for table 108 changes nothing once the first has occupied it.
    const table = tableOf(state, o.mesa_id);
    if (table && String(table.estado).toUpperCase() === 'LIBRE') table.estado = 'OCUPADA';
  };
  add(
    {
      id: 601,
      mesa_id: 112,
      sucursal_id: 1,
      usuario_id: 5,
      estado: 'EN_PREPARACION',
      created_at: minutesAgo(18),
      notas: null,
    },
    [
      [22, 2, { notas: 'Poco picante' }],
      [32, 2],
      [41, 1],
    ],
  );
  add(
    {
      id: 602,
      mesa_id: 108,
      sucursal_id: 1,
      usuario_id: 5,
      estado: 'PENDIENTE',
      created_at: minutesAgo(4),
      notas: null,
    },
    [
      [11, 1],
      [31, 1],
      [21, 1],
    ],
  );
  // Sent by a diner and not yet confirmed by the waiter: no kitchen shows it.
  add(
    {
      id: 603,
      mesa_id: 108,
      sucursal_id: 1,
      usuario_id: 9,
      estado: 'POR_CONFIRMAR',
      created_at: minutesAgo(1),
      notas: null,
    },
    [[12, 1, { estado_pedido: 'POR_CONFIRMAR' }]],
  );
}

/**
 * Applies the kitchen's form. The count is added to what is already prepared and capped at the
 * ordered quantity: with 3 ordered and 1 ready, a count of 1 gives 2 and EN_PREPARACION, and a
 * further 5 gives 3 and LISTO. A null count finishes the whole line.
 */
function markLine(l: DemoOrderLine, isReady: boolean, cantidad: number | null): void {
  if (!isReady) {
    // Taking the mark back clears the full count, whatever quantity was sent; there is no partial
    // undo.
    l.cantidad_lista = 0;
    l.is_ready = false;
    l.estado_pedido = 'EN_PREPARACION';
    return;
  }
  l.cantidad_lista = cantidad == null ? l.cantidad : Math.min(l.cantidad, l.cantidad_lista + cantidad);
  l.is_ready = l.cantidad_lista >= l.cantidad;
  l.estado_pedido = l.is_ready ? 'LISTO' : 'EN_PREPARACION';
}

/**
 * Applies the waiter's form. LISTO and ENTREGADO also fill the count, because the order-complete
 * check and the board read is_ready and cantidad_lista rather than the state's name.
 */
function waiterState(l: DemoOrderLine, estado: string): void {
  l.estado_pedido = estado;
  if (estado === 'LISTO' || estado === 'ENTREGADO') {
    l.is_ready = true;
    l.cantidad_lista = l.cantidad;
  }
  // This flag, not the state ENTREGADO, is what takes the line off the board in
  // kitchenOrderRecord.
  if (estado === 'ENTREGADO') l.is_delivered = true;
}

export function registerKitchen(ctx: Ctx): void {
  const { app, state } = ctx;
  // The seeder list is shared at module level, so registering a second app must not add the
  // function again; the demo orders would then be pushed twice with the same ids.
  if (!orderSeeders.includes(seedKitchenOrders)) orderSeeders.push(seedKitchenOrders);

  const branchParams = routeSchema({ params: idParams('branch') });
  app.get(`${API}/Orders/Cocina/:branch`, branchParams, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!ctx.auth(req, reply, { roles: KITCHEN_ROLES, branch })) return;
    // The filter makes a new array, so the sort does not reorder the stored orders. ISO timestamps
    // in UTC sort as text in time order, which puts the oldest order first.
    const data = ordersOf(state)
      .orders.filter((o) => String(o.sucursal_id) === branch && !GONE.has(o.estado.toUpperCase()))
      .sort((a, b) => a.created_at.localeCompare(b.created_at))
      .map((o) => kitchenOrderRecord(state, o));
    return { success: true, data };
  });

  // One route, two callers: the kitchen sends {"is_ready", "cantidad"}, the waiter {"nuevo_estado"}.
  const statusSchema = routeSchema({
    params: object(
      {
        orderId: { type: 'string', maxLength: 40 },
        itemId: { type: 'string', maxLength: 40 },
      },
      ['orderId', 'itemId'],
    ),
    body: object({
      nuevo_estado: { type: ['string', 'null'], maxLength: 30 },
      usuario_id: { type: ['string', 'integer', 'null'], pattern: '^\\d{0,12}$' },
      is_ready: {},
      cantidad: { type: ['number', 'null'] },
    }),
  });
  app.patch(`${API}/Orders/:orderId/Items/:itemId/Status`, statusSchema, async (req, reply) => {
    const { orderId, itemId } = req.params as { orderId: string; itemId: string };
    // The order is looked up before the sign-in check because its branch is needed for that check.
    // The 404 waits until after it, so a caller who is not signed in gets the refusal and not word
    // of whether the order exists.
    const order = ordersOf(state).orders.find((o) => String(o.id) === orderId);
    const user = ctx.auth(req, reply, { roles: STAFF, branch: order?.sucursal_id ?? '' });
    if (!user) return;
    if (!order) return reply.code(404).send({ success: false, message: 'Pedido no encontrado' });
    const body = (req.body ?? {}) as Json;
    const forms = lineForms(user);
    const room = `branch_${order.sucursal_id}`;
    const mesaNombre = String(tableOf(state, order.mesa_id)?.nombre ?? `Mesa ${order.mesa_id}`);

    // A non-blank nuevo_estado decides for the waiter's form even if is_ready was sent too. A null
    // or blank one falls through to the kitchen's form below.
    if (typeof body.nuevo_estado === 'string' && body.nuevo_estado.trim() !== '') {
      if (!forms.waiter) {
        return reply
          .code(403)
          .send({ success: false, message: 'La cocina marca las líneas como listas, no su estado' });
      }
      const estado = body.nuevo_estado.trim().toUpperCase();
      if (!WAITER_LINE_STATES.includes(estado)) {
        return reply
          .code(400)
          .send({ success: false, message: `Estado de línea desconocido: ${estado.slice(0, 30)}` });
      }
      // ENTREGAR_TODO in place of a line id selects the order's lines together; the state applied
      // still comes from nuevo_estado. An order without lines ends in the same 404 as an unknown
      // line id.
      const lines =
        itemId === 'ENTREGAR_TODO' ? order.lines : order.lines.filter((l) => String(l.id_detalle) === itemId);
      if (lines.length === 0)
        return reply.code(404).send({ success: false, message: 'Detalle no encontrado' });
      for (const l of lines) waiterState(l, estado);
      ctx.broadcast(room, 'pedido:estado', {
        pedido_id: order.id,
        mesa_id: order.mesa_id,
        item_id: itemId,
        estado,
      });
      announceOrderUpdate(ctx, order);
      // The waiter's first confirmed line sends a diner's order to the kitchen.
      if (order.estado.toUpperCase() === 'POR_CONFIRMAR' && !NOT_FOR_KITCHEN.has(estado)) {
        // Set after the lines have changed and before the announcement, so the event says
        // PENDIENTE and lists the lines just confirmed, while those still POR_CONFIRMAR stay out.
        // Later calls no longer find POR_CONFIRMAR and do not announce the order again.
        order.estado = 'PENDIENTE';
        announceNewOrder(ctx, order);
      }
      return {
        success: true,
        status: 'success',
        message: 'Estado actualizado',
        data: { pedido_id: order.id, estado },
      };
    }

    // The schema puts no type on is_ready, so it is checked here: the text "true" is refused, not
    // taken as a yes.
    if (typeof body.is_ready !== 'boolean') {
      return reply.code(400).send({ success: false, message: 'Falta is_ready o nuevo_estado' });
    }
    if (!forms.kitchen) {
      return reply
        .code(403)
        .send({ success: false, message: 'El mesero cambia el estado de la línea, no la marca de lista' });
    }
    // Missing and null both mean the whole line. The schema admits fractions and negatives, so
    // 2.5, 0 and -1 are turned away here, before markLine adds the number to the count.
    const cantidad = body.cantidad ?? null;
    if (cantidad !== null && !(typeof cantidad === 'number' && Number.isInteger(cantidad) && cantidad > 0)) {
      return reply.code(400).send({ success: false, message: 'La cantidad debe ser un entero mayor que 0' });
    }
    const line = order.lines.find((l) => String(l.id_detalle) === itemId);
    if (!line) return reply.code(404).send({ success: false, message: 'Detalle no encontrado' });
    markLine(line, body.is_ready, cantidad as number | null);
    ctx.broadcast(room, 'pedido:item_updated', {
      pedido_id: order.id,
      mesa_id: order.mesa_id,
      mesa_nombre: mesaNombre,
      item_id: line.id_detalle,
      producto_nombre: line.nombre,
      is_ready: line.is_ready,
      cantidad: line.cantidad,
      cantidad_lista: line.cantidad_lista,
      area_preparacion: boardArea(line.area_preparacion),
    });
    // Cancelled lines do not hold an order back: two ready lines and one cancelled make it
    // complete. The pedido:listo event goes out when this call leaves its own line ready and no
    // other open line is waiting.
    const open = order.lines.filter((l) => String(l.estado_pedido).toUpperCase() !== 'CANCELADO');
    if (line.is_ready && open.every((l) => l.is_ready)) {
      ctx.broadcast(room, 'pedido:listo', {
        pedido_id: order.id,
        mesa_id: order.mesa_id,
        mesa_nombre: mesaNombre,
        estado: 'LISTO',
      });
    }
    announceOrderUpdate(ctx, order);
    return { success: true, status: 'success', data: { id: line.id_detalle, ...boardLine(line) } };
  });

  // The route below exists only when the context has its harness switched on.
  if (!ctx.harness) return;
  // A confirmed order put in the kitchen the way the waiter's screens would, announced to the branch.
  app.post('/__harness/kitchen/orders', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(state, body.mesa_id);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    const id = state.nextId();
    // The order takes its id first and the lines take theirs from the same counter. A missing
    // quantity counts as 1, and a missing list gives an order without lines.
    const lines = ((body.lines ?? []) as Json[]).map((l) =>
      lineFromProduct(state, Number(l.id_producto), Number(l.cantidad ?? 1), {
        id_detalle: state.nextId(),
        notas: l.notas == null ? null : String(l.notas),
      }),
    );
    // Branch and table id come from the table found, not from the request, so the order is
    // announced in the room of the branch that holds the table.
    const order: DemoOrder = {
      id,
      mesa_id: Number(table.id_recurso),
      sucursal_id: Number(table.sucursal_id),
      usuario_id: null,
      estado: String(body.estado ?? 'PENDIENTE'),
      created_at: new Date().toISOString(),
      notas: null,
      lines,
    };
    ordersOf(state).orders.push(order);
    table.estado = 'OCUPADA';
    // The order is already stored at this point. An unconfirmed order stays silent, as does one
    // sent with announce set to false.
    if (body.announce !== false && order.estado !== 'POR_CONFIRMAR') {
      announceNewOrder(ctx, order);
      announceOrderUpdate(ctx, order);
    }
    return { success: true, data: { pedido_id: id, detalles: lines.map((l) => l.id_detalle) } };
  });
}
