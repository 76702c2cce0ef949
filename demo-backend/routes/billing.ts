import type { FastifyReply, FastifyRequest } from 'fastify';

import { billingPdf, paperOf } from '../billing_pdf.ts';
import { creditPayment } from '../cash_box.ts';
import { API, type Ctx } from '../context.ts';
import { addNotification, staffPaymentCode } from '../notifications.ts';
import { lineFromProduct, openOrdersOfTable, ordersOf, type DemoOrder } from '../orders.ts';
import { idParams, idValue, object, optionalText, routeSchema, text } from '../schemas.ts';
import { ALREADY_PAID, orderById, ordersCoveredBy, paymentsOf, settlePayment } from '../settlement.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

const BILLERS = ['MESERO', 'CAJERO', 'GERENTE', 'DUEÑO', 'ADMIN'];
const amount = { type: ['number', 'string', 'null'], maxLength: 16 };
const round2 = (n: number) => Math.round(n * 100) / 100;
const numberOf = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** An issued electronic receipt. */
interface DemoReceipt extends Json {
  id: number;
  serie: string;
  correlativo: number;
  orden_id: number;
  tipo_documento_id: number;
  total: number;
  cliente: Json;
  items: Json[];
}

const receiptsOf = (state: DemoState) => state.store('receipts', () => [] as DemoReceipt[]);

/** "2025-03-14 23:30:00": the date, a blank and the time, as the receipts read it. */
const blankDateTime = (iso: string) => iso.slice(0, 19).replace('T', ' ');

const orderTotal = (orders: DemoOrder[]) =>
  round2(
    orders
      .flatMap((o) => o.lines)
      .filter((l) => l.estado_pedido.toUpperCase() !== 'CANCELADO')
      .reduce((sum, l) => sum + l.subtotal, 0),
  );

/**
 * What a diner's bill request leaves on the table's open orders, read back by the staff screens:
 * the request part first in "observaciones" (a later request replaces it), the diner's own note
 * after it and unchanged in "notas", the method as a staff code and the receipt data.
 */
export function recordBillRequest(state: DemoState, mesaId: unknown, body: Json): void {
  const metodo = String(body.metodo ?? '');
  const tipo = String(body.comprobante_tipo ?? '').toUpperCase();
  const datos = (
    body.comprobante_datos && typeof body.comprobante_datos === 'object' ? body.comprobante_datos : {}
  ) as Json;
  const doc = String(datos.ruc ?? datos.dni ?? datos.documento ?? '');
  const kind = tipo.includes('FACTURA') ? 'FACTURA' : 'BOLETA';
  const tip = numberOf(body.propina);
  const request = `SOLICITUD: ${metodo} | ${kind} | Doc: ${doc} | Propina: ${tip.toFixed(2)}`;
  for (const o of openOrdersOfTable(state, mesaId)) {
    o.observaciones = o.notas ? `${request}\n${o.notas}` : request;
    o.metodo_pago = staffPaymentCode(metodo);
    if (tipo.includes('FACTURA')) {
      o.cliente_ruc = doc || null;
      o.cliente_dni = null;
    } else if (tipo.includes('BOLETA')) {
      o.cliente_dni = doc || null;
      o.cliente_ruc = null;
    }
    const name = datos.razon_social ?? datos.nombre_completo ?? datos.nombre;
    if (name != null) o.cliente_nombre = String(name);
    if (datos.direccion != null) o.cliente_direccion = String(datos.direccion);
  }
}

/** The keys the staff screens read from an order beyond the waiter data's own. */
export function billingKeys(state: DemoState, o: DemoOrder): Json {
  const table = state.tables.find((t) => String(t.id_recurso) === String(o.mesa_id));
  return {
    mesa_ubicacion: table?.ubicacion ?? table?.zona ?? '',
    fecha_servido: o.pagado_at ?? o.created_at,
    hora: o.created_at.slice(11, 16),
    creado_at: o.created_at,
    observaciones: o.observaciones ?? o.notas,
    metodo_pago: o.metodo_pago ?? null,
    cliente_dni: o.cliente_dni ?? null,
    cliente_ruc: o.cliente_ruc ?? null,
    cliente_nombre: o.cliente_nombre ?? null,
    cliente_direccion: o.cliente_direccion ?? null,
    propina: o.propina ?? 0,
  };
}

/**
 * Payments, their settlement, receipts and the ticket and receipt PDFs. Every payment settles
 * the open orders of the table of the order it names, and is registered once.
 */
export function registerBilling(ctx: Ctx): void {
  const { app, state } = ctx;

  /** The order of an id for a biller of its branch; answers 401/403/404 itself. */
  const billedOrder = (
    req: FastifyRequest,
    reply: FastifyReply,
    id: unknown,
  ): { user: DemoUser; order: DemoOrder } | undefined => {
    const order = orderById(state, id);
    const user = ctx.auth(req, reply, { roles: BILLERS, branch: order?.sucursal_id });
    if (!user) return undefined;
    if (!order) {
      reply.code(404).send({ success: false, message: 'Pedido no encontrado' });
      return undefined;
    }
    return { user, order };
  };

  const tableName = (o: DemoOrder) =>
    String(state.tables.find((t) => String(t.id_recurso) === String(o.mesa_id))?.nombre ?? o.mesa_id);

  /** A payment notice to the branch's staff, kept in the one notification store. */
  const notify = (tipo: string, user: DemoUser, order: DemoOrder, total: number, tip: number) => {
    const data = {
      pedido_id: order.id,
      mesa_nombre: tableName(order),
      total,
      monto_propina: tip,
      triggered_by_user_id: user.id_usuario,
    };
    const kept = addNotification(state, {
      tipo,
      sucursal_id: order.sucursal_id,
      mesa_id: order.mesa_id,
      usuario_id: user.id_usuario,
      data,
    });
    ctx.broadcast(`branch_${order.sucursal_id}`, 'notificacion:nueva', {
      type: tipo,
      data,
      notificacion: { id: kept.id },
    });
  };

  app.get(`${API}/Orders/:id/Details`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const found = billedOrder(req, reply, (req.params as { id: string }).id);
    if (!found) return;
    const { order } = found;
    return {
      status: 'success',
      data: {
        id: order.id,
        creado_at: blankDateTime(order.created_at),
        items: order.lines
          .filter((l) => l.estado_pedido.toUpperCase() !== 'CANCELADO')
          .map((l) => ({
            id: l.id_detalle,
            nombre: l.nombre,
            cantidad: l.cantidad,
            precio_unitario: l.precio_unitario,
            subtotal: l.subtotal,
          })),
      },
    };
  });

  const cashBody = object({
    pedido_id: idValue,
    billing_type: { type: ['integer', 'null'], minimum: 0, maximum: 2 },
    document_number: optionalText(20),
    client_name: optionalText(200),
    direccion: optionalText(300),
    propina: amount,
  });
  app.post(`${API}/Billing/Pago/SolicitarEfectivo`, routeSchema({ body: cashBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.pedido_id);
    if (!found) return;
    const { user, order } = found;
    const open = openOrdersOfTable(state, order.mesa_id);
    if (!open.some((o) => o.id === order.id))
      return reply.code(409).send({ success: false, message: 'Este pedido ya no está pendiente de pago' });
    const kind = Number(body.billing_type ?? 0);
    const doc = String(body.document_number ?? '').trim();
    for (const o of open) {
      o.metodo_pago = 'EFECTIVO';
      if (kind === 1 || kind === 2) {
        o.cliente_dni = kind === 1 ? doc : null;
        o.cliente_ruc = kind === 2 ? doc : null;
        o.cliente_nombre = String(body.client_name ?? '').trim();
        o.cliente_direccion = String(body.direccion ?? '').trim();
      }
    }
    const tip = numberOf(body.propina);
    notify('pago_efectivo', user, order, orderTotal(open), tip);
    return { success: true, message: 'Solicitud enviada a caja' };
  });

  const posBody = object({
    pedido_id: idValue,
    monto_consumo: amount,
    monto_propina: amount,
    mesero_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
    metodo: text(20),
  });
  app.post(`${API}/Billing/Pago/POS`, routeSchema({ body: posBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.pedido_id);
    if (!found) return;
    const { user, order } = found;
    const metodo = staffPaymentCode(String(body.metodo));
    const consumo = numberOf(body.monto_consumo);
    const tip = numberOf(body.monto_propina);
    const result = settlePayment(ctx, order.id, {
      metodo,
      monto: round2(consumo + tip),
      propina: tip,
      usuarioId: user.id_usuario,
    });
    if (result.kind === 'already') return { mensaje: ALREADY_PAID };
    if (result.kind === 'unknown')
      return reply.code(409).send({ success: false, message: 'Este pedido ya no está pendiente de pago' });
    // Terminal payments credit no cash box: the money is in the terminal's settlement, not the drawer.
    notify(metodo === 'YAPE_POS' ? 'pago_yape_pos' : 'pago_tarjeta_pos', user, order, consumo, tip);
    return { success: true, message: 'Pago registrado', pago_id: result.payment.id };
  });

  app.post(`${API}/Billing/Comprobante/Emitir`, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.orden_id);
    if (!found) return;
    const kind = Number(body.tipo_documento_id);
    const cliente = (body.cliente && typeof body.cliente === 'object' ? body.cliente : {}) as Json;
    const doc = String(cliente.documento_numero ?? '');
    if (kind === 1 && !/^\d{8}$/.test(doc))
      return { success: false, message: 'El DNI del cliente debe tener 8 dígitos' };
    if (kind === 2 && !/^\d{11}$/.test(doc))
      return { success: false, message: 'El RUC del cliente debe tener 11 dígitos' };
    if (kind !== 1 && kind !== 2) return { success: false, message: 'Tipo de comprobante inválido' };
    const receipt = issueReceipt(found.order.id, kind, numberOf(body.total), cliente, body.items);
    return {
      success: true,
      comprobante_id: receipt.id,
      serie: receipt.serie,
      correlativo: receipt.correlativo,
    };
  });

  /** Keeps an issued receipt with the next correlative number of its series. */
  const issueReceipt = (orderId: number, kind: number, total: number, cliente: Json, items: unknown) => {
    const serie = kind === 2 ? 'F001' : 'B001';
    const receipts = receiptsOf(state);
    const receipt: DemoReceipt = {
      id: state.nextId(),
      serie,
      correlativo: receipts.filter((r) => r.serie === serie).length + 1,
      orden_id: orderId,
      tipo_documento_id: kind,
      total,
      cliente,
      items: Array.isArray(items) ? (items as Json[]).slice(0, 200) : [],
    };
    receipts.push(receipt);
    return receipt;
  };

  // The cashier's registration: the settlement, the cashier's open box credited, and the receipt
  // when billing data came with it.
  app.post(`${API}/Billing/Pago/RegistrarYFacturar`, async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.pedido_id);
    if (!found) return;
    const { user, order } = found;
    const metodo = staffPaymentCode(String(body.metodo ?? 'EFECTIVO'));
    const monto = numberOf(body.monto);
    const tip = numberOf(body.monto_propina);
    const covered = ordersCoveredBy(state, order);
    const result = settlePayment(ctx, order.id, { metodo, monto, propina: tip, usuarioId: user.id_usuario });
    if (result.kind === 'already') return { mensaje: ALREADY_PAID };
    if (result.kind === 'unknown')
      return reply.code(409).send({ success: false, message: 'Este pedido ya no está pendiente de pago' });
    creditPayment(state, { cajero_id: user.id_usuario, metodo, monto, monto_propina: tip });
    const datos =
      body.datos_facturacion && typeof body.datos_facturacion === 'object'
        ? (body.datos_facturacion as Json)
        : null;
    let comprobante: Json | null = null;
    if (datos) {
      const kind = Number(datos.tipo_documento_id) === 2 ? 2 : 1;
      const cliente = (datos.cliente && typeof datos.cliente === 'object' ? datos.cliente : {}) as Json;
      const items = covered.flatMap((o) =>
        o.lines
          .filter((l) => l.estado_pedido.toUpperCase() !== 'CANCELADO')
          .map((l) => ({
            codigo: String(l.id_detalle),
            descripcion: l.nombre,
            cantidad: l.cantidad,
            mto_precio_unitario: l.precio_unitario,
          })),
      );
      const receipt = issueReceipt(order.id, kind, monto, cliente, items);
      comprobante = { id: receipt.id, serie: receipt.serie, correlativo: receipt.correlativo };
    }
    return { success: true, message: 'Pago registrado', pago_id: result.payment.id, comprobante };
  });

  const pdfReply = (reply: FastifyReply, bytes: Buffer) =>
    reply.header('content-type', 'application/pdf').send(bytes);

  const ticketQuery = object({ orden_id: text(40), format: optionalText(10), tipo: optionalText(20) });
  app.get(`${API}/Billing/Ticket/Generar`, routeSchema({ querystring: ticketQuery }), async (req, reply) => {
    const q = req.query as { orden_id: string; format?: string; tipo?: string };
    const found = billedOrder(req, reply, q.orden_id);
    if (!found) return;
    const paper = paperOf(q.format);
    if (!paper) return reply.code(400).send({ success: false, message: 'Formato inválido' });
    const orders = ordersCoveredBy(state, found.order);
    const payment = paymentsOf(state).find((p) => p.id === found.order.pago_id);
    const tipo = String(q.tipo ?? 'nota-venta').toLowerCase();
    const kind = tipo === 'invoice' ? 'FACTURA' : tipo === 'boleta' ? 'BOLETA DE VENTA' : 'NOTA DE VENTA';
    const tip = payment?.monto_propina ?? 0;
    return pdfReply(
      reply,
      await billingPdf(
        {
          kind,
          heading: [`Orden #${found.order.id}`, `Mesa ${tableName(found.order)}`],
          orders,
          tip,
          total: round2(orderTotal(orders) + tip),
        },
        paper,
      ),
    );
  });

  const receiptQuery = object({ format: optionalText(10), token: optionalText(200) });
  app.get(
    `${API}/Billing/Comprobante/:id/PDF`,
    routeSchema({ params: idParams('id'), querystring: receiptQuery }),
    async (req, reply) => {
      const q = req.query as { format?: string; token?: string };
      // The receipt file is also fetched with the token in the query.
      if (!req.headers.authorization && q.token) req.headers.authorization = `Bearer ${q.token}`;
      const receipt = receiptsOf(state).find((r) => String(r.id) === (req.params as { id: string }).id);
      const order = receipt ? orderById(state, receipt.orden_id) : undefined;
      const user = ctx.auth(req, reply, { roles: BILLERS, branch: order?.sucursal_id });
      if (!user) return;
      if (!receipt || !order)
        return reply.code(404).send({ success: false, message: 'Comprobante no encontrado' });
      const paper = paperOf(q.format);
      if (!paper) return reply.code(400).send({ success: false, message: 'Formato inválido' });
      const kind = receipt.tipo_documento_id === 2 ? 'FACTURA ELECTRÓNICA' : 'BOLETA DE VENTA ELECTRÓNICA';
      const orders = ordersCoveredBy(state, order);
      const tip = paymentsOf(state).find((p) => p.id === order.pago_id)?.monto_propina ?? 0;
      return pdfReply(
        reply,
        await billingPdf(
          {
            kind,
            heading: [
              `${receipt.serie}-${String(receipt.correlativo).padStart(8, '0')}`,
              `Cliente: ${String(receipt.cliente.razon_social ?? '')}`,
              `Doc: ${String(receipt.cliente.documento_numero ?? '')}`,
              `Orden #${order.id}`,
            ],
            orders,
            tip,
            total: round2(orderTotal(orders) + tip),
          },
          paper,
        ),
      );
    },
  );

  // Test-only reads of what was issued and paid, and a day of paid orders on the free tables.
  if (ctx.harness) {
    app.get('/__harness/billing', async () => ({ receipts: receiptsOf(state), payments: paymentsOf(state) }));
    app.post('/__harness/billing/paid-orders', async (req) => {
      const count = Math.min(Number((req.body as Json | null)?.count ?? 100), 5000);
      const free = state.tables.filter((t) => String(t.estado).toUpperCase() === 'LIBRE');
      const product = state.menuOf(1).products[0];
      const orders = ordersOf(state).orders;
      const now = Date.now();
      for (let i = 0; i < count && free.length > 0; i++) {
        const table = free[i % free.length];
        const at = new Date(now - (i + 1) * 30_000).toISOString();
        orders.push({
          id: state.nextId(),
          mesa_id: Number(table.id_recurso),
          sucursal_id: Number(table.sucursal_id),
          usuario_id: 5,
          estado: 'PAGADO',
          created_at: at,
          pagado_at: at,
          metodo_pago: 'EFECTIVO',
          notas: null,
          lines: [lineFromProduct(state, Number(product.id), 1, { id_detalle: state.nextId() })],
        });
      }
      return { success: true, data: { count } };
    });
  }
}
