/*
 * Takes a table's bill from request to receipt: it records what the diner asked for, settles the
 * payment, issues the electronic document and prints tickets and receipts as PDF. The order-based
 * routes first pass through one lookup that finds the order and authorises the user for its
 * branch. Amounts are then read as cents, and settlement decides whether the table was already
 * paid, changed or is now settled. Cash credit, notices and new receipts follow only a settled or
 * paid order. Orders, payments and receipts live in the shared state, so a repeated call finds
 * what the first one left.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { billingPdf, paperOf, tableLabel } from '../billing_pdf.ts';
import { creditPayment, openCashBoxOf } from '../cash_box.ts';
import { limaClock, limaDateTime, limaIso } from '../clock.ts';
import {
  mayInvoice,
  mayListBranch,
  nextCorrelativo,
  seededDocuments,
  type DemoReceipt,
} from '../invoicing.ts';
import { API, type Ctx } from '../context.ts';
import {
  amountMessage,
  centsOf,
  fromCents,
  keptCents,
  METHOD_REFUSED,
  readAmounts,
  STAFF_METHODS,
  TERMINAL_METHODS,
} from '../money.ts';
import { addNotification, staffPaymentCode } from '../notifications.ts';
import { lineFromProduct, openOrdersOfTable, ordersOf, owedCents, type DemoOrder } from '../orders.ts';
import {
  amountValue,
  closedObject,
  idParams,
  idValue,
  object,
  optionalText,
  routeSchema,
  text,
} from '../schemas.ts';
import {
  ALREADY_PAID,
  isPaid,
  orderById,
  ordersCoveredBy,
  paymentOf,
  paymentsOf,
  settlePayment,
  TOTAL_CHANGED,
  type DemoPayment,
  type SettleResult,
} from '../settlement.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

const BILLERS = ['MESERO', 'CAJERO', 'GERENTE', 'DUEÑO', 'ADMIN'];
const NOT_PENDING = 'Este pedido ya no está pendiente de pago';

/** The one store of electronic documents: the seeded ones and those the payments issue, newest first. */
export const receiptsOf = (state: DemoState): DemoReceipt[] =>
  state.store('receipts', () => seededDocuments());

/**
 * Adds up in cents and converts once at the end, so decimal fractions cannot drift in the sum.
 */
const orderTotal = (orders: DemoOrder[]) => fromCents(owedCents(orders));

/** The document kind of a receipt: 1 boleta, 2 factura (ids "1"/"2" as numbers or texts). */
const documentKind = { type: ['integer', 'string', 'null'], pattern: '^\\d{0,2}$', minimum: 0, maximum: 99 };
/** The receipt's client, as the charge screens send it. */
const clientRecord = closedObject(
  {
    tipo_documento_id: documentKind,
    documento_numero: optionalText(20),
    razon_social: optionalText(300),
    direccion: optionalText(300),
  },
  { required: ['documento_numero'] },
);

/**
 * What a diner's bill request leaves on the table's open orders, read back by the staff screens:
 * the request part first in "observaciones" (a later request replaces it), the diner's own note
 * after it and unchanged in "notas", the method as a staff code and the receipt data.
 */
export function recordBillRequest(state: DemoState, mesaId: unknown, body: Json, tipCents: number): void {
  const metodo = String(body.metodo ?? '');
  const tipo = String(body.comprobante_tipo ?? '').toUpperCase();
  const datos = (
    body.comprobante_datos && typeof body.comprobante_datos === 'object' ? body.comprobante_datos : {}
  ) as Json;
  // The first of the three keys that is not null gives the document number; with none of them it
  // is an empty text.
  const doc = String(datos.ruc ?? datos.dni ?? datos.documento ?? '');
  // The request text says BOLETA for anything that is not a factura, an absent type included. The
  // client fields below are stricter: they change only when the type itself names one of the two.
  const kind = tipo.includes('FACTURA') ? 'FACTURA' : 'BOLETA';
  // The tip arrives in cents and prints with two decimals, so 150 reads "Propina: 1.50".
  const request = `SOLICITUD: ${metodo} | ${kind} | Doc: ${doc} | Propina: ${fromCents(tipCents).toFixed(2)}`;
  // The request belongs to the table, so each of its open orders gets the same data; a table with
  // none is left as it was.
  for (const o of openOrdersOfTable(state, mesaId)) {
    // Rebuilt from the diner's note rather than added to the former text, so asking twice does not
    // stack two requests.
    o.observaciones = o.notas ? `${request}\n${o.notas}` : request;
    o.metodo_pago = staffPaymentCode(metodo);
    // Setting one document clears the other, so a diner who switches from boleta to factura leaves
    // no old DNI behind. An empty number is stored as null.
    if (tipo.includes('FACTURA')) {
      o.cliente_ruc = doc || null;
      o.cliente_dni = null;
    } else if (tipo.includes('BOLETA')) {
      o.cliente_dni = doc || null;
      o.cliente_ruc = null;
    }
    const name = datos.razon_social ?? datos.nombre_completo ?? datos.nombre;
    // A name left out keeps the one from an earlier request; the address below follows the same
    // rule.
    if (name != null) o.cliente_nombre = String(name);
    if (datos.direccion != null) o.cliente_direccion = String(datos.direccion);
  }
}

/** The keys the staff screens read from an order beyond the waiter data's own; times on Lima's clock. */
export function billingKeys(state: DemoState, o: DemoOrder): Json {
  // Ids are compared as text. A table that is not found only leaves the location empty.
  const table = state.tables.find((t) => String(t.id_recurso) === String(o.mesa_id));
  // Until the order is paid, fecha_servido shows its creation time; observaciones falls back to
  // the diner's own note while no bill request has been recorded.
  return {
    mesa_ubicacion: table?.ubicacion ?? table?.zona ?? '',
    fecha_servido: limaIso(o.pagado_at ?? o.created_at),
    hora: limaClock(o.created_at),
    creado_at: limaIso(o.created_at),
    observaciones: o.observaciones ?? o.notas,
    metodo_pago: o.metodo_pago ?? null,
    cliente_dni: o.cliente_dni ?? null,
    cliente_ruc: o.cliente_ruc ?? null,
    cliente_nombre: o.cliente_nombre ?? null,
    cliente_direccion: o.cliente_direccion ?? null,
    propina: o.propina ?? 0,
  };
}

/** A payment as an already-paid reply carries it. */
const paymentReply = (p: DemoPayment): Json => ({
  id: p.id,
  pedido_id: p.pedido_id,
  pedido_ids: p.pedido_ids,
  metodo: p.metodo,
  monto: p.monto,
  monto_propina: p.monto_propina,
});

/**
 * Payments, their settlement, receipts and the ticket and receipt PDFs. Every payment settles
 * the open orders of the table of the order it names, once, and only for what they owe.
 */
export function registerBilling(ctx: Ctx): void {
  const { app, state } = ctx;

  /** The order of an id for a biller of its branch; answers 401/403/404 itself. */
  const billedOrder = (
    req: FastifyRequest,
    reply: FastifyReply,
    id: unknown,
  ): { user: DemoUser; order: DemoOrder } | undefined => {
    // The order is looked up first because the authorisation needs its branch, but a missing one
    // is reported only after the user has passed, so a caller without access does not learn which
    // ids exist.
    const order = orderById(state, id);
    const user = ctx.auth(req, reply, { roles: BILLERS, branch: order?.sucursal_id });
    if (!user) return undefined;
    if (!order) {
      reply.code(404).send({ success: false, message: 'Pedido no encontrado' });
      return undefined;
    }
    return { user, order };
  };

  // Falls back to the table's id when the table or its name is missing, so notices and tickets
  // still name something.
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
    // Stored before it is broadcast, because the live message carries the id of the stored notice.
    // Both share the same data object.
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

  /** The refusals a settlement may end in, answered here; true when one was. */
  const refusedSettlement = (reply: FastifyReply, result: SettleResult): boolean => {
    // Covers only the two refusals. "already" and "settled" both give false, so the callers deal
    // with "already" before coming here and then test for "settled", which also lets TypeScript
    // see the payment.
    if (result.kind === 'unknown') reply.code(409).send({ success: false, message: NOT_PENDING });
    else if (result.kind === 'changed') reply.code(409).send({ success: false, message: TOTAL_CHANGED });
    else return false;
    return true;
  };

  /** A method the route takes, or undefined after answering 400. */
  const methodOf = (reply: FastifyReply, sent: unknown, allowed: string[], absent?: string) => {
    // The default stands in only for null or undefined. A method that was sent must match an
    // allowed code exactly, upper and lower case included.
    const metodo = sent == null && absent ? absent : sent;
    if (typeof metodo === 'string' && allowed.includes(metodo)) return metodo;
    reply.code(400).send({ success: false, message: METHOD_REFUSED });
    return undefined;
  };

  app.get(`${API}/Orders/:id/Details`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const found = billedOrder(req, reply, (req.params as { id: string }).id);
    if (!found) return;
    const { order } = found;
    // Cancelled lines are left out here as they are from the receipts, so the detail matches what
    // is charged.
    return {
      status: 'success',
      data: {
        id: order.id,
        creado_at: limaDateTime(order.created_at),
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
    document_number: { type: ['string', 'null'], pattern: '^\\d{0,20}$' },
    client_name: optionalText(120),
    direccion: optionalText(300),
    propina: amountValue,
  });
  // Settles nothing: it marks the table's open orders as cash, stores the client's data and tells
  // the branch. The payment itself is registered by a later call.
  app.post(`${API}/Billing/Pago/SolicitarEfectivo`, routeSchema({ body: cashBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.pedido_id);
    if (!found) return;
    const amounts = readAmounts(reply, body, { propina: 'optional' });
    if (!amounts) return;
    const { user, order } = found;
    const open = openOrdersOfTable(state, order.mesa_id);
    // The table may have other open orders, but the one named must be among them; otherwise a
    // screen showing an old, paid order could mark the next diners' orders.
    if (!open.some((o) => o.id === order.id))
      return reply.code(409).send({ success: false, message: NOT_PENDING });
    // An absent billing type counts as 0, which leaves the client data already on the orders
    // untouched. Type 1 stores the number as DNI, type 2 as RUC, each clearing the other.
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
    // The total is what the open orders owe, without the tip, which travels in its own field.
    notify('pago_efectivo', user, order, orderTotal(open), fromCents(amounts.propina));
    return { success: true, message: 'Solicitud enviada a caja' };
  });

  const posBody = object({
    pedido_id: idValue,
    monto_consumo: amountValue,
    monto_propina: amountValue,
    mesero_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
    metodo: text(20),
  });
  app.post(`${API}/Billing/Pago/POS`, routeSchema({ body: posBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.pedido_id);
    if (!found) return;
    const amounts = readAmounts(reply, body, { monto_consumo: 'required', monto_propina: 'optional' });
    if (!amounts) return;
    const metodo = methodOf(reply, body.metodo, TERMINAL_METHODS);
    if (!metodo) return;
    const { user, order } = found;
    const { monto_consumo: consumo, monto_propina: tip } = amounts;
    // Settlement expects the whole amount with the tip inside it, while this route receives the
    // two apart: 50.00 of consumption and 5.00 of tip go in as montoCents 5500 and propinaCents
    // 500.
    const result = settlePayment(ctx, order.id, {
      metodo,
      montoCents: consumo + tip,
      propinaCents: tip,
      usuarioId: user.id_usuario,
    });
    if (result.kind === 'already') {
      const paid = result.payment;
      // The same terminal registration again from the same waiter (its reply was lost): it gets
      // the payment it made. Anything else only hears that the table was paid.
      const retried =
        paid != null &&
        paid.caja_id == null &&
        paid.usuario_id === user.id_usuario &&
        paid.metodo === metodo &&
        keptCents(paid.monto) === consumo + tip &&
        keptCents(paid.monto_propina) === tip;
      if (!retried) return { mensaje: ALREADY_PAID };
      // A receipt may have been issued since the first reply, so the repeated call gets its
      // reference too when there is one.
      const receipt = receiptFor(order);
      return {
        mensaje: ALREADY_PAID,
        pago_id: paid.id,
        pago: paymentReply(paid),
        ...(receipt && { comprobante: receiptRef(receipt) }),
      };
    }
    // Nothing is announced before this point, so a refused settlement sends no notice to the
    // branch.
    if (refusedSettlement(reply, result) || result.kind !== 'settled') return;
    // Terminal payments credit no cash box: the money is in the terminal's settlement, not the drawer.
    notify(
      metodo === 'YAPE_POS' ? 'pago_yape_pos' : 'pago_tarjeta_pos',
      user,
      order,
      fromCents(consumo),
      fromCents(tip),
    );
    return { success: true, message: 'Pago registrado', pago_id: result.payment.id };
  });

  /** The receipt already issued for what settled this order (one per payment), if any. */
  const receiptFor = (order: DemoOrder): DemoReceipt | undefined => {
    // A receipt names a single order while its payment may cover several. If orders 10 and 11 were
    // settled together and the receipt names 10, asking for 11 must still find it, or a second one
    // would be issued.
    const covered = new Set(ordersCoveredBy(state, order).map((o) => o.id));
    // Documents without an order, such as those no payment issued, are skipped before the match.
    return receiptsOf(state).find((r) => r.orden_id != null && covered.has(r.orden_id));
  };

  /**
   * The receipt of a paid order: the first one issued for its payment, else a new one with the
   * next correlative of its series, its lines and total taken from the orders the payment settled.
   */
  const issueReceipt = (order: DemoOrder, kind: number, cliente: Json, issuer: DemoUser): DemoReceipt => {
    // Makes issuing repeatable: a later call gets the first receipt unchanged, even if it brings
    // another kind or client.
    const issued = receiptFor(order);
    if (issued) return issued;
    const orders = ordersCoveredBy(state, order);
    // Kept as a decimal amount, as the payment stores it, and turned into cents only where the
    // total is added up.
    const tip = paymentOf(state, order)?.monto_propina ?? 0;
    const items: Json[] = orders.flatMap((o) =>
      o.lines
        .filter((l) => l.estado_pedido.toUpperCase() !== 'CANCELADO')
        .map((l) => ({
          codigo: String(l.id_detalle),
          descripcion: l.nombre,
          cantidad: l.cantidad,
          precio: l.precio_unitario,
          unidad: 'NIU',
          mto_precio_unitario: l.precio_unitario,
        })),
    );
    // The tip becomes a line of its own so that the items add up to the total. The receipt PDF
    // finds this line by its "Propina" description and prints it apart, so the two texts must stay
    // equal.
    if (tip > 0)
      items.push({
        codigo: 'PROPINA',
        descripcion: 'Propina',
        cantidad: 1,
        precio: tip,
        unidad: 'ZZ',
        mto_precio_unitario: tip,
      });
    const serie = kind === 2 ? 'F001' : 'B001';
    const receipts = receiptsOf(state);
    // The correlative is worked out while the new receipt is not yet in the list. The total is
    // what the orders owe plus the tip, added in cents: 4000 owed and a tip of 5.00 give 45.00.
    const receipt: DemoReceipt = {
      id: state.nextId(),
      sucursal_id: order.sucursal_id,
      // Issued and not yet sent to SUNAT: the dashboard completes and transmits it.
      estado: 'PENDIENTE',
      tipo: kind === 2 ? 'FACTURA' : 'BOLETA',
      serie,
      correlativo: nextCorrelativo(receipts, serie),
      cliente: String(cliente.razon_social ?? ''),
      documento_numero: String(cliente.documento_numero ?? ''),
      direccion: String(cliente.direccion ?? ''),
      forma_pago: 'CONTADO',
      fecha: limaIso(),
      orden_id: order.id,
      emitido_por: issuer.id_usuario,
      tipo_documento_id: kind,
      total: fromCents(owedCents(orders) + keptCents(tip)),
      propina: tip,
      items,
    };
    // Added at the front to keep the list newest first.
    receipts.unshift(receipt);
    return receipt;
  };

  const receiptRef = (r: DemoReceipt) => ({ id: r.id, serie: r.serie, correlativo: r.correlativo });

  const receiptItem = closedObject(
    {
      codigo: { type: ['string', 'integer', 'null'], maxLength: 40 },
      descripcion: optionalText(300),
      unidad: optionalText(10),
      cantidad: { type: ['number', 'string', 'null'], maxLength: 12 },
      mto_precio_unitario: amountValue,
      tip_afe_igv: optionalText(4),
    },
    { required: ['descripcion', 'cantidad'] },
  );
  const emitBody = object({
    orden_id: idValue,
    sucursal_id: { ...idValue, type: ['string', 'integer', 'null'] },
    tipo_documento_id: documentKind,
    total: amountValue,
    cliente: clientRecord,
    items: { type: 'array', maxItems: 200, items: receiptItem },
  });
  app.post(`${API}/Billing/Comprobante/Emitir`, routeSchema({ body: emitBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const found = billedOrder(req, reply, body.orden_id);
    if (!found) return;
    // The total is the order's; what the body says is only checked to be an amount.
    if (body.total != null && centsOf(body.total) == null)
      return reply.code(400).send({ success: false, message: amountMessage('total') });
    // Accepts 1 or "1" alike. A missing kind becomes 0 or NaN, passes both number checks untested
    // and ends at the invalid-type answer.
    const kind = Number(body.tipo_documento_id);
    const cliente = (body.cliente ?? {}) as Json;
    const doc = String(cliente.documento_numero ?? '');
    if (kind === 1 && !/^\d{8}$/.test(doc))
      return { success: false, message: 'El DNI del cliente debe tener 8 dígitos' };
    if (kind === 2 && !/^\d{11}$/.test(doc))
      return { success: false, message: 'El RUC del cliente debe tener 11 dígitos' };
    if (kind !== 1 && kind !== 2) return { success: false, message: 'Tipo de comprobante inválido' };
    // A receipt takes its lines and tip from what the payment settled, so it cannot be issued
    // before there is one.
    if (!isPaid(found.order))
      return reply.code(409).send({ success: false, message: 'El pedido aún no está pagado' });
    // Only the kind, the client and the user are handed over; lines and amounts come from the
    // settled orders, not from the body.
    const receipt = issueReceipt(found.order, kind, cliente, found.user);
    return {
      success: true,
      comprobante_id: receipt.id,
      serie: receipt.serie,
      correlativo: receipt.correlativo,
    };
  });

  const registerBody = object({
    pedido_id: idValue,
    monto: amountValue,
    monto_propina: amountValue,
    metodo: optionalText(20),
    mesero_id: { type: ['string', 'integer', 'null'], maxLength: 20 },
    datos_facturacion: closedObject(
      { tipo_documento_id: documentKind, cliente: clientRecord },
      { nullable: true, required: ['tipo_documento_id', 'cliente'] },
    ),
  });
  // The cashier's registration: the settlement, the cashier's open box credited, and the receipt
  // when billing data came with it.
  app.post(
    `${API}/Billing/Pago/RegistrarYFacturar`,
    routeSchema({ body: registerBody }),
    async (req, reply) => {
      const body = (req.body ?? {}) as Json;
      const found = billedOrder(req, reply, body.pedido_id);
      if (!found) return;
      const amounts = readAmounts(reply, body, { monto: 'required', monto_propina: 'optional' });
      if (!amounts) return;
      // The only route here with a default method: leaving it out means cash.
      const metodo = methodOf(reply, body.metodo, STAFF_METHODS, 'EFECTIVO');
      if (!metodo) return;
      const { monto, monto_propina: tip } = amounts;
      // In this route the amount already includes the tip, unlike the terminal's: 5500 with a tip
      // of 500 means 50.00 of consumption. A tip above the amount would make the consumption
      // negative.
      if (tip > monto)
        return reply.code(400).send({ success: false, message: 'La propina no puede superar el monto' });
      // The receipt's document is checked before anything is settled, as Emitir checks it.
      const billing = (body.datos_facturacion ?? null) as Json | null;
      if (billing) {
        const number = String(((billing.cliente ?? {}) as Json).documento_numero ?? '');
        const factura = Number(billing.tipo_documento_id) === 2;
        // Only kind 2 is held to the 11 digits of a RUC; any other kind must bring the 8 of a DNI.
        // Refusing here keeps a mistyped number from leaving a table paid and without its receipt.
        if (factura ? !/^\d{11}$/.test(number) : !/^\d{8}$/.test(number))
          return reply.code(422).send({
            success: false,
            message: factura
              ? 'El RUC del cliente debe tener 11 dígitos'
              : 'El DNI del cliente debe tener 8 dígitos',
          });
      }
      const { user, order } = found;
      // Read before settling because the payment stores the box's id, which is also how a repeated
      // registration is recognised below. Without an open box the payment keeps null.
      const box = openCashBoxOf(state, user.id_usuario);
      const result = settlePayment(ctx, order.id, {
        metodo,
        montoCents: monto,
        propinaCents: tip,
        usuarioId: user.id_usuario,
        cajaId: box?.id_caja ?? null,
      });
      if (result.kind === 'already') {
        const paid = result.payment;
        // The same registration again from the same open box (its reply was lost): it gets the
        // payment it made. Anything else only hears that the table was paid.
        const retried =
          paid != null &&
          box != null &&
          paid.caja_id === box.id_caja &&
          paid.metodo === metodo &&
          keptCents(paid.monto) === monto &&
          keptCents(paid.monto_propina) === tip;
        // With no box open now, or another one, the call does not count as a repeat and learns
        // only that the table was paid.
        if (!retried) return { mensaje: ALREADY_PAID };
        const receipt = receiptFor(order);
        return {
          mensaje: ALREADY_PAID,
          pago_id: paid.id,
          pago: paymentReply(paid),
          ...(receipt && { comprobante: receiptRef(receipt) }),
        };
      }
      if (refusedSettlement(reply, result) || result.kind !== 'settled') return;
      // Reached only after a fresh settlement, so a repeated registration returns earlier and does
      // not credit the amount twice.
      creditPayment(state, {
        cajero_id: user.id_usuario,
        metodo,
        monto: fromCents(monto),
        monto_propina: fromCents(tip),
      });
      const datos = (body.datos_facturacion ?? null) as Json | null;
      // Stays null in the reply when no billing data was sent; the receipt can still be issued
      // later through Emitir.
      let comprobante: Json | null = null;
      if (datos) {
        // Follows the same rule as the check above: 2 is a factura and anything else a boleta, so
        // the number already checked fits the document issued.
        const kind = Number(datos.tipo_documento_id) === 2 ? 2 : 1;
        comprobante = receiptRef(issueReceipt(order, kind, (datos.cliente ?? {}) as Json, user));
      }
      return { success: true, message: 'Pago registrado', pago_id: result.payment.id, comprobante };
    },
  );

  const pdfReply = (reply: FastifyReply, bytes: Buffer) =>
    reply.header('content-type', 'application/pdf').send(bytes);

  const ticketQuery = object({ orden_id: text(40), format: optionalText(10), tipo: optionalText(20) });
  app.get(`${API}/Billing/Ticket/Generar`, routeSchema({ querystring: ticketQuery }), async (req, reply) => {
    const q = req.query as { orden_id: string; format?: string; tipo?: string };
    const found = billedOrder(req, reply, q.orden_id);
    if (!found) return;
    // An unknown format is answered with 400 before any drawing starts.
    const paper = paperOf(q.format);
    if (!paper) return reply.code(400).send({ success: false, message: 'Formato inválido' });
    // The ticket covers the orders that go with the named one, not just that order, so it matches
    // the payment's amount.
    const orders = ordersCoveredBy(state, found.order);
    const payment = paymentOf(state, found.order);
    const tipo = String(q.tipo ?? 'nota-venta').toLowerCase();
    // Any other type, or none, prints as a sales note. This only chooses the heading: no receipt
    // is issued and no correlative is used.
    const kind = tipo === 'invoice' ? 'FACTURA' : tipo === 'boleta' ? 'BOLETA DE VENTA' : 'NOTA DE VENTA';
    const tip = payment?.monto_propina ?? 0;
    // Before payment the tip counts as 0 and the creation date is printed; afterwards the ticket
    // shows the payment's tip and the time it was paid.
    return pdfReply(
      reply,
      await billingPdf(
        {
          kind,
          heading: [
            `Orden #${found.order.id}`,
            tableLabel(tableName(found.order)),
            `Fecha: ${limaDateTime(found.order.pagado_at ?? found.order.created_at)}`,
          ],
          orders,
          tip,
          total: fromCents(owedCents(orders) + keptCents(tip)),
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
      // Looked up early, but a missing receipt is reported only after the user is authorised.
      const receipt = receiptsOf(state).find((r) => String(r.id) === (req.params as { id: string }).id);
      // Must come after the query token has been copied into the header; a header that was sent
      // wins over the query. No branch is passed because the receipt's branch is checked below by
      // the invoicing rule.
      const user = ctx.auth(req, reply, { roles: BILLERS });
      if (!user) return;
      if (!receipt) return reply.code(404).send({ success: false, message: 'Comprobante no encontrado' });
      // The invoicing rule, and the waiter for the receipt of the waiter's own charge only.
      const ownCharge =
        receipt.emitido_por === user.id_usuario && mayListBranch(state, user, receipt.sucursal_id);
      // Either rule is enough: invoicing rights over the branch, or having issued this receipt
      // while still being allowed to list its branch.
      if (!mayInvoice(state, user, receipt.sucursal_id) && !ownCharge)
        return reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
      const paper = paperOf(q.format);
      if (!paper) return reply.code(400).send({ success: false, message: 'Formato inválido' });
      const kind = receipt.tipo === 'FACTURA' ? 'FACTURA ELECTRÓNICA' : 'BOLETA DE VENTA ELECTRÓNICA';
      // A receipt that names no order simply prints without the order line in its heading.
      const order = receipt.orden_id != null ? orderById(state, receipt.orden_id) : undefined;
      const tip = keptCents(Number(receipt.propina) || 0);
      // The tip prints under the lines, as on the tickets.
      const lines = receipt.items
        .filter((i) => String(i.descripcion) !== 'Propina')
        .map((i) => {
          // Stored quantities and prices may be texts or empty, and whatever is not a number
          // counts as 0. The product is taken in cents: 3 at 12.50 is 3 times 1250, which prints
          // as 37.50.
          const cantidad = Number(i.cantidad) || 0;
          return {
            cantidad,
            nombre: String(i.descripcion ?? ''),
            subtotal: fromCents(cantidad * keptCents(Number(i.precio ?? i.mto_precio_unitario) || 0)),
          };
        });
      // The total is the one stored when the receipt was issued, not a new sum of the lines. The
      // correlative is padded to eight digits, so number 42 of B001 prints as B001-00000042.
      return pdfReply(
        reply,
        await billingPdf(
          {
            kind,
            heading: [
              `${receipt.serie}-${String(receipt.correlativo).padStart(8, '0')}`,
              `Cliente: ${receipt.cliente}`,
              `Doc: ${receipt.documento_numero}`,
              ...(order ? [`Orden #${order.id}`] : []),
              `Fecha: ${limaDateTime(receipt.fecha)}`,
            ],
            orders: [],
            lines,
            tip: fromCents(tip),
            total: Number(receipt.total) || 0,
          },
          paper,
        ),
      );
    },
  );

  // Test-only reads of what was issued and paid, and a day of paid orders on the free tables.
  if (ctx.harness) {
    // Only the receipts that payments issued (the seeded documents are the dashboard's).
    app.get('/__harness/billing', async () => ({
      receipts: receiptsOf(state).filter((r) => r.orden_id != null),
      payments: paymentsOf(state),
    }));
    // Loads 100 orders unless told otherwise and at most 5000. They are written straight into the
    // order store as paid, without passing through settlement.
    app.post('/__harness/billing/paid-orders', async (req) => {
      const count = Math.min(Number((req.body as Json | null)?.count ?? 100), 5000);
      const free = state.tables.filter((t) => String(t.estado).toUpperCase() === 'LIBRE');
      const product = state.menuOf(1).products[0];
      const orders = ordersOf(state).orders;
      const now = Date.now();
      // The second condition stops the loop when no table is free, where the index i % 0 would be
      // NaN and pick no table.
      for (let i = 0; i < count && free.length > 0; i++) {
        const table = free[i % free.length];
        // Orders go back in steps of 30 seconds: the first is half a minute old and the 120th
        // exactly an hour.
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
