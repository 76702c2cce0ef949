/*
 * Takes orders from diners linked to a table, lists a diner's own orders and shows a branch's
 * table availability without a token. An order passes the token, link and branch checks, then each
 * line is matched with the branch's catalogue, and only a complete set of lines is stored and
 * announced. The history merges two sources by user id: the live orders and a separate store of
 * seeded past visits. Both are brought to one shape before sorting and totalling, so a new source
 * has to supply that shape as well.
 */
import { orderableProduct } from '../catalogue.ts';
import { API, type Ctx } from '../context.ts';
import { addDinerOrder, lineFromProduct, ordersOf, tableLinks, type DemoOrderLine } from '../orders.ts';
import { idParams, idValue, object, optionalText, routeSchema } from '../schemas.ts';
import type { DemoState, Json } from '../state.ts';
import { limaIso } from '../clock.ts';
import { announceOrderUpdate } from './kitchen.ts';
import { MAX_LINE_QUANTITY, MAX_ORDER_LINES, unitCount, unitPrice } from './restaurant.ts';

/** A past order of a diner, as the history lists it. */
interface PastOrder {
  id: number;
  usuario_id: number;
  sucursal_id: number;
  estado: string;
  /**
   * ISO text in UTC, so that comparing the texts compares the times; the history converts it to
   * Lima time only on output.
   */
  fecha: string;
  /**
   * precio is the price of one unit. An empty list is valid and gives a total of 0.
   */
  items: { nombre: string; cantidad: number; precio: number }[];
}

/**
 * The hour is in UTC, five hours ahead of Lima: daysAgo(3, 19) is 19:07 UTC three days back, shown
 * as 14:07 in Lima.
 */
const daysAgo = (d: number, hour: number) => {
  const at = new Date(Date.now() - d * 86_400_000);
  at.setUTCHours(hour, 7, 0, 0);
  return at.toISOString();
};

/**
 * The seeded diner's earlier visits. They are kept apart from the live orders, so they never
 * reach a table's consumption, the kitchen or the waiter's board, and no table is taken for them.
 */
function seedPastOrders(): PastOrder[] {
  return [
    {
      id: 801,
      usuario_id: 9,
      sucursal_id: 1,
      estado: 'PAGADO',
      fecha: daysAgo(3, 19),
      items: [
        { nombre: 'Ceviche clásico', cantidad: 2, precio: 28.5 },
        { nombre: 'Chicha morada', cantidad: 1, precio: 12 },
      ],
    },
    {
      id: 802,
      usuario_id: 9,
      sucursal_id: 1,
      estado: 'ENTREGADO',
      fecha: daysAgo(10, 14),
      items: [{ nombre: 'Lomo saltado', cantidad: 1, precio: 42 }],
    },
    {
      id: 803,
      usuario_id: 9,
      sucursal_id: 3,
      estado: 'CANCELADO',
      fecha: daysAgo(20, 21),
      items: [],
    },
    // Another diner's order: the history must never show it to the seeded one.
    {
      id: 804,
      usuario_id: 1,
      sucursal_id: 1,
      estado: 'PAGADO',
      fecha: daysAgo(1, 13),
      items: [{ nombre: 'Pisco sour', cantidad: 4, precio: 22 }],
    },
  ];
}

/**
 * Removes the noise of floating-point sums: 0.1 + 0.2 gives 0.30000000000000004, which comes back
 * as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** "Ocupada", "Atendiendo", "Libre": the capitalised state the availability view compares. */
const capitalised = (estado: unknown) => {
  // A missing state becomes an empty text and stays one, as charAt and slice accept it.
  const s = String(estado ?? '').toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
};

const pastOrders = (state: DemoState) => state.store('diner_past_orders', seedPastOrders);

/** The diner's own orders: the order from the table, the history and the public availability card. */
export function registerDinerOrders(ctx: Ctx): void {
  const { app, state } = ctx;
  const tableOf = (id: unknown) => state.tables.find((t) => String(t.id_recurso) === String(id));

  // Quantities may arrive as numbers or text; unitCount and MAX_LINE_QUANTITY decide below whether
  // the value is usable.
  const orderLine = object({
    id: idValue,
    nombre: optionalText(),
    cantidad: { type: ['number', 'string'], maxLength: 6 },
    precio: { type: ['number', 'string', 'null'], maxLength: 12 },
    notas: optionalText(500),
    tiempo_preparacion: { type: ['number', 'null'] },
  });
  // A cliente_id passes the schema but does not choose the owner: the order is stored under the
  // token's user.
  const orderSchema = routeSchema({
    params: idParams('id'),
    body: object({
      sucursal_id: idValue,
      productos: { type: 'array', maxItems: MAX_ORDER_LINES, items: orderLine },
      cliente_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
      observaciones: optionalText(500),
      origen: optionalText(40),
      estado: optionalText(40),
    }),
  });
  app.post(`${API}/client/home/mesa/:id/Pedido`, orderSchema, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const table = tableOf((req.params as { id: string }).id);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    // The token's link to the table decides, never an id in the body.
    if (tableLinks(state).get(String(table.id_recurso))?.has(user.id_usuario) !== true)
      return reply.code(403).send({ success: false, message: 'No estás vinculado a esta mesa' });
    const body = (req.body ?? {}) as Json;
    // The branch may be left out here, because the table already determines it; only a
    // contradicting one is refused.
    if (body.sucursal_id != null && String(body.sucursal_id) !== String(table.sucursal_id))
      return reply.code(422).send({ success: false, message: 'La mesa no pertenece a esta sucursal' });
    const productos = Array.isArray(body.productos) ? (body.productos as Json[]) : [];
    if (productos.length === 0)
      return reply.code(400).send({ success: false, message: 'El pedido no tiene productos' });
    // Lines are gathered first and stored together after the loop, so one bad product or quantity
    // rejects the whole order and no partial order remains.
    const lines: DemoOrderLine[] = [];
    for (const p of productos) {
      // Looked up in the table's branch, not the one in the body, so a product that this branch
      // cannot sell is refused.
      const product = orderableProduct(state, table.sucursal_id, p.id);
      if (!product)
        return reply
          .code(422)
          .send({ success: false, message: `Producto no disponible en esta sucursal: ${p.nombre ?? p.id}` });
      const cantidad = unitCount(p.cantidad);
      if (cantidad == null || cantidad > MAX_LINE_QUANTITY)
        return reply.code(400).send({ success: false, message: `Cantidad inválida para ${product.nombre}` });
      // Priced from the branch's catalogue: the body's "precio" is what the phone showed, nothing more.
      const price = unitPrice(product);
      // Blank notes become null. Others are trimmed and cut to 200 characters, though the schema
      // admits up to 500.
      const notas =
        typeof p.notas === 'string' && p.notas.trim() !== '' ? p.notas.trim().slice(0, 200) : null;
      // The subtotal is fixed at ordering time: two units at 28.5 store 57. An id is drawn for
      // each line as it is built, so an order refused at a later line leaves a gap in the ids.
      lines.push(
        lineFromProduct(state, Number(product.id), cantidad, {
          id_detalle: state.nextId(),
          precio_unitario: price,
          subtotal: round2(price * cantidad),
          notas,
        }),
      );
    }
    // Unlike the line notes, the order's note is stored as sent, without trimming; only an empty
    // text becomes null.
    const notas =
      typeof body.observaciones === 'string' && body.observaciones !== '' ? body.observaciones : null;
    const order = addDinerOrder(state, table, lines, { usuarioId: user.id_usuario, notas });
    // Sent after the order is stored, since it carries the new order's id. The table id goes out
    // under two key names with the same value.
    ctx.broadcast(`branch_${table.sucursal_id}`, 'pedido:nuevo', {
      estado: 'POR_CONFIRMAR',
      pedido_id: order.id,
      mesa_id: order.mesa_id,
      mesaId: order.mesa_id,
      mesa_nombre: String(table.nombre),
    });
    announceOrderUpdate(ctx, order);
    return reply.code(201).send({ success: true, data: { pedido_id: order.id } });
  });

  app.get(`${API}/client/orders/history`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const branch = (id: unknown) => state.branchById(id);
    // Cancelled lines are dropped here, so they count in neither total nor total_items. An order
    // whose lines were all cancelled is still listed, with a total of 0.
    const live = ordersOf(state)
      .orders.filter((o) => o.usuario_id === user.id_usuario)
      .map((o) => ({
        id: o.id,
        sucursal_id: o.sucursal_id,
        estado: o.estado,
        fecha: o.created_at,
        items: o.lines
          .filter((l) => String(l.estado_pedido).toUpperCase() !== 'CANCELADO')
          .map((l) => ({ nombre: l.nombre, cantidad: l.cantidad, precio: l.precio_unitario })),
      }));
    const past = pastOrders(state).filter((o) => o.usuario_id === user.id_usuario);
    // Newest first, by comparing the date texts. This needs both sources to use the same ISO
    // format, and it is why limaIso is applied only after the sort. The seeded order 801 totals 2
    // × 28.5 + 12 = 69 with 3 items.
    const data = [...live, ...past]
      .sort((a, b) => b.fecha.localeCompare(a.fecha))
      .map((o) => {
        // An order outlives its branch in the list: if the branch is not found, its name and image
        // are null.
        const b = branch(o.sucursal_id);
        return {
          id_pedido: o.id,
          fecha: limaIso(o.fecha),
          sucursal_nombre: b?.nombre ?? null,
          sucursal_imagen: b?.logo_url ?? null,
          total: round2(o.items.reduce((sum, i) => sum + i.precio * i.cantidad, 0)),
          total_items: o.items.reduce((sum, i) => sum + i.cantidad, 0),
          estado: o.estado,
          items: o.items,
        };
      });
    return { success: true, data };
  });

  // Public: a guest reaches the availability card from the login screen.
  const branchParams = routeSchema({ params: idParams('branch') });
  // The branch read may already be served by the diner's menu routes (with its menu as well):
  // the availability view reads only its logo and colours, which both replies carry.
  const branchRead = `${API}/client/home/sucursal/:branch`;
  // Fastify rejects a second route with the same method and path, so this one is added only if
  // none is found. The order in which the routes are registered therefore decides which reply is
  // served.
  if (!app.hasRoute({ method: 'GET', url: branchRead }))
    app.get(branchRead, branchParams, async (req, reply) => {
      const b = state.branchById((req.params as { branch: string }).branch);
      if (!b) return reply.code(404).send({ success: false, message: 'Sucursal no encontrada' });
      return {
        success: true,
        data: {
          id: b.id,
          nombre: b.nombre,
          direccion: b.direccion ?? null,
          logo_url: b.logo_url ?? null,
          color_preferido: b.color_preferido ?? null,
          color_fondo_preferido: b.color_fondo_preferido ?? null,
        },
      };
    });

  app.get(`${API}/client/home/sucursal/:branch/resources`, branchParams, async (req, reply) => {
    const id = (req.params as { branch: string }).branch;
    // Tells an unknown branch, answered with 404, from a known one without tables, which gets an
    // empty list.
    if (!state.branchById(id))
      return reply.code(404).send({ success: false, message: 'Sucursal no encontrada' });
    const data = state.tables
      .filter((t) => String(t.sucursal_id) === id)
      .map((t) => ({
        id: t.id_recurso,
        nombre: t.nombre,
        estado: capitalised(t.estado),
        capacidad: t.capacidad,
        ubicacion: t.ubicacion ?? null,
        descripcion: t.descripcion ?? null,
      }));
    return { success: true, data };
  });
}
