import { mayReachBranch, STAFF } from '../auth.ts';
import {
  cashBoxById,
  cashBoxes,
  cashBoxSummary,
  drawerCents,
  openCashBox,
  openCashBoxOf,
  type CashBox,
} from '../cash_box.ts';
import { limaDateTime, limaDay } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { CASHIER_FIXTURE_EMAIL, fixtureCashBoxes } from '../cash_box_fixtures.ts';
import { recordMultipart, recordedMultiparts, type RecordedPart } from '../multipart_record.ts';
import {
  addNotification,
  notificationsOf,
  readNotificationIds,
  type StaffNotification,
} from '../notifications.ts';
import { amountMessage, centsOf, fromCents, readAmounts } from '../money.ts';
import {
  isOpenOrder,
  lineFromProduct,
  openOrdersOfTable,
  orderPeople,
  ordersOf,
  type DemoOrder,
} from '../orders.ts';
import { amountValue, idParams, idValue, object, optionalText, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { DemoState, Json } from '../state.ts';

/** Who may read a cash box's figures. */
const BOX_READERS = ['CAJERO', 'GERENTE', 'DUEÑO', 'ADMIN'];

/** Photos one withdrawal may carry. */
const MAX_EVIDENCE = 10;
/** The withdrawal form's text fields: the most each may hold and, for some, the form it takes. */
const WITHDRAWAL_FIELDS: Record<string, { max: number; form?: RegExp }> = {
  caja_diaria_id: { max: 64, form: /^[\w-]+$/ },
  // An amount: what it is worth is checked with the box.
  monto: { max: 16 },
  categoria: { max: 40, form: /^(VUELTO|IMPREVISTO|OTROS)$/ },
  observaciones: { max: 2000 },
  usuario_id: { max: 12, form: /^\d*$/ },
  sucursal_nombre: { max: 200 },
};

/** Why a withdrawal's text field is refused, or null when it is fine (unknown fields are ignored). */
function withdrawalFieldProblem(name: string, value: string): string | null {
  const rule = Object.hasOwn(WITHDRAWAL_FIELDS, name) ? WITHDRAWAL_FIELDS[name] : undefined;
  if (!rule) return null;
  if (rule.form && !rule.form.test(value)) return `El campo "${name}" tiene un formato inválido`;
  if (value.length > rule.max) return `El campo "${name}" es demasiado largo (máximo ${rule.max} caracteres)`;
  return null;
}

/** The payment notices the cashier collects by. */
const PAYMENT_TYPES = new Set(['pago_efectivo', 'pago_tarjeta_pos', 'pago_yape_pos']);

const tableOf = (state: DemoState, id: unknown) =>
  state.tables.find((t) => String(t.id_recurso) === String(id));

const sameLimaDay = (iso: string, now: Date) => limaDay(iso) === limaDay(now);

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
          // Paid today by the payment's own time: a party seated before midnight and paid after
          // it still shows on its table.
          sameLimaDay(o.pagado_at ?? o.created_at, now),
      )
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
    out.push(...paid);
  }
  return out;
}

/**
 * What the cashier's list adds to an order record: the waiter's photo and the local time. A
 * diner's order names the waiter who took the table (none before), never the diner.
 */
export function activeOrderRecord(state: DemoState, o: DemoOrder, record: Json): Json {
  const waiter = state.userById(orderPeople(state, o).waiterId);
  return {
    ...record,
    usuario_nombre: waiter?.nombre_completo ?? null,
    empleado_foto: waiter?.foto_url ?? null,
    creado_at: limaDateTime(o.created_at),
  };
}

/** A kept notification as "/Notifications" lists it. */
function listed(state: DemoState, n: StaffNotification): Json {
  const data = n.data as Record<string, Json>;
  const table = tableOf(state, data.mesa_id ?? n.mesa_id);
  const open = n.mesa_id == null ? [] : openOrdersOfTable(state, n.mesa_id);
  const pedido = data.pedido_id ?? data.id_pedido ?? open[0]?.id ?? null;
  return {
    id: n.id,
    tipo: n.tipo,
    fecha: n.fecha,
    data: {
      pedido_id: pedido,
      mesa_nombre: data.mesa_nombre ?? table?.nombre ?? null,
      total: data.total ?? null,
      monto_propina: data.monto_propina ?? 0,
      ...(data.comprobante_tipo != null && { comprobante_tipo: data.comprobante_tipo }),
      ...(data.comprobante_datos != null && { comprobante_datos: data.comprobante_datos }),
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
    const read = readNotificationIds(state);
    const data = notificationsOf(state)
      .filter((n) => String(n.sucursal_id) === String(user.sucursal_asignada_id) && !read.has(String(n.id)))
      .map((n) => listed(state, n))
      .filter((n) => PAYMENT_TYPES.has(String(n.tipo)));
    return { status: 'success', data };
  });

  const cashierOnly = { roles: ['CAJERO', 'CAJA'] };
  // Gone with the rest of the data at a harness reset.
  const dropNextOpening = () => state.store('cashier_drop_next_opening', () => ({ pending: false }));

  const openingBody = object({
    id: text(64),
    sucursal_id: idValue,
    usuario_id: idValue,
    monto_inicial: amountValue,
    monto_final_esperado: amountValue,
    observaciones: optionalText(2000),
  });
  app.post(`${API}/Billing/Caja/Iniciar`, routeSchema({ body: openingBody }), async (req, reply) => {
    const user = ctx.auth(req, reply, cashierOnly);
    if (!user) return;
    const body = (req.body ?? {}) as Json;
    const id = typeof body.id === 'string' ? body.id.trim() : '';
    if (!/^[0-9a-f-]{8,64}$/i.test(id)) {
      return reply.code(400).send({ success: false, message: 'Datos de apertura inválidos' });
    }
    const amounts = readAmounts(reply, body, { monto_inicial: 'required', monto_final_esperado: 'optional' });
    if (!amounts) return;
    if (String(body.sucursal_id) !== String(user.sucursal_asignada_id)) {
      return reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
    }
    if (cashBoxById(state, id)) return reply.code(400).send({ success: false, message: 'La caja ya existe' });
    if (openCashBoxOf(state, user.id_usuario)) {
      return reply.code(400).send({ success: false, message: 'Ya tienes una caja abierta' });
    }
    const box = openCashBox(state, {
      id_caja: id,
      usuario_id: user.id_usuario,
      sucursal_id: user.sucursal_asignada_id,
      monto_inicial: fromCents(amounts.monto_inicial),
    });
    if (typeof body.observaciones === 'string') box.observaciones_apertura = body.observaciones.slice(0, 500);
    if (ctx.harness && dropNextOpening().pending) {
      // The box is recorded; the reply is lost on the way, as a dropped connection loses it.
      dropNextOpening().pending = false;
      // Headers first, so the browser does not send the request again on a fresh connection.
      reply.hijack();
      const socket = req.raw.socket;
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"succ');
      setTimeout(() => socket.destroy(), 20);
      return;
    }
    return { success: true, message: 'Caja abierta', data: cashBoxSummary(box) };
  });

  const closingBody = object({
    id: text(64),
    total_ingresos_efectivo: amountValue,
    monto_final_real: amountValue,
    observaciones: optionalText(2000),
  });
  app.post(`${API}/Billing/Caja/Finalizar`, routeSchema({ body: closingBody }), async (req, reply) => {
    const user = ctx.auth(req, reply, cashierOnly);
    if (!user) return;
    const body = (req.body ?? {}) as Json;
    const amounts = readAmounts(reply, body, {
      monto_final_real: 'required',
      total_ingresos_efectivo: 'optional',
    });
    if (!amounts) return;
    const box = cashBoxById(state, body.id);
    if (!box || box.fecha_cierre != null || String(box.usuario_id) !== String(user.id_usuario)) {
      return reply.code(400).send({ success: false, message: 'La caja no está abierta' });
    }
    box.monto_final_real = fromCents(amounts.monto_final_real);
    box.observaciones = typeof body.observaciones === 'string' ? body.observaciones.slice(0, 1000) : null;
    box.fecha_cierre = limaDateTime();
    return { success: true, message: 'Caja cerrada', data: cashBoxSummary(box) };
  });

  const evidence = () =>
    state.store('withdrawal_photos', () => new Map<string, { type: string; bytes: Buffer }>());
  const withdrawals = () => state.store('withdrawals', () => [] as Json[]);

  // A few closed boxes with evidence, so the history and its report have something to show.
  const seedFixtureBoxes = () => {
    for (const box of fixtureCashBoxes(state, CASHIER_FIXTURE_EMAIL)) {
      for (const w of box.withdrawals) {
        withdrawals().push(w.record);
        for (const [name, bytes] of w.photos) evidence().set(name, { type: 'image/jpeg', bytes });
      }
    }
  };
  if (!ctx.harness) seedFixtureBoxes();

  // A withdrawal with its evidence: the photos are kept under names the server makes.
  app.post(`${API}/Billing/Caja/Egreso`, async (req, reply) => {
    const user = ctx.auth(req, reply, cashierOnly);
    if (!user) return;
    if (!req.isMultipart())
      return reply.code(400).send({ success: false, message: 'Se esperaba un formulario' });
    // Field names come from the sender: kept apart from any object's own keys.
    const fields = new Map<string, string>();
    const photos: { type: string; ext: string; bytes: Buffer }[] = [];
    const seen: RecordedPart[] = [];
    // Evidence comes as several photos: more files than the server's default of one.
    for await (const part of req.parts({ limits: { files: MAX_EVIDENCE, fileSize: 5 * 1024 * 1024 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        if (part.fieldname !== 'fotos' || bytes.length === 0) continue;
        const kind = sniffImage(bytes);
        if (!kind)
          return reply.code(415).send({ success: false, message: 'La evidencia debe ser una imagen' });
        photos.push({ type: kind.mime, ext: kind.ext, bytes });
      } else {
        const value = typeof part.value === 'string' ? part.value : '';
        const problem = withdrawalFieldProblem(part.fieldname, value);
        if (problem) return reply.code(400).send({ success: false, message: problem });
        const kept = value.slice(0, 500);
        fields.set(part.fieldname, kept);
        seen.push({ name: part.fieldname, value: kept });
      }
    }
    recordMultipart(ctx, req.url, seen);
    const cents = centsOf(fields.get('monto'));
    if (cents == null || cents === 0) {
      return reply.code(400).send({ success: false, message: amountMessage('monto') });
    }
    const box = cashBoxById(state, fields.get('caja_diaria_id'));
    if (!box || box.fecha_cierre != null || String(box.usuario_id) !== String(user.id_usuario)) {
      return reply.code(400).send({ success: false, message: 'La caja no está abierta' });
    }
    if (cents > drawerCents(box)) {
      return reply.code(400).send({ success: false, message: 'El monto supera el efectivo en caja' });
    }
    const monto = fromCents(cents);
    const fotos_urls = photos.map((photo) => {
      const name = `${crypto.randomUUID()}.${photo.ext}`;
      evidence().set(name, photo);
      return `egresos/${name}`;
    });
    const record: Json = {
      id: state.nextId(),
      caja_diaria_id: box.id_caja,
      monto,
      categoria: (fields.get('categoria') || 'OTROS').toUpperCase(),
      observaciones: fields.get('observaciones') ?? '',
      usuario_id: user.id_usuario,
      sucursal_id: box.sucursal_id,
      sucursal_nombre: fields.get('sucursal_nombre') || 'general',
      fotos_urls,
      creado_at: limaDateTime(),
    };
    withdrawals().push(record);
    box.egresos = fromCents(Math.round(box.egresos * 100) + cents);
    box.registros.push({ id: Number(record.id), tipo: 'EGRESO', monto, fecha: String(record.creado_at) });
    return reply.code(201).send({ success: true, message: 'Salida registrada', data: record });
  });

  /** A box's records as the history lists them: its opening, then its withdrawals, with its closing figures. */
  const historyOf = (box: CashBox): Json[] => {
    const figures = {
      caja_diaria_id: box.id_caja,
      cajero_nombre: state.userById(box.usuario_id)?.nombre_completo ?? null,
      monto_final_real: box.monto_final_real,
      ingresos_efectivo: box.ingresos_efectivo,
      ingresos_tarjetas: box.ingresos_tarjetas,
      ingresos_qr: box.ingresos_qr,
      total_propinas: box.total_propinas,
      fecha_cierre: box.fecha_cierre,
      observaciones_cierre: box.observaciones,
    };
    const opening = box.registros.find((r) => r.tipo === 'INICIO_SESION');
    const start = opening
      ? [
          {
            id: opening.id,
            categoria: 'INICIO_SESION',
            monto: 0,
            observaciones: '',
            creado_at: opening.fecha,
            fotos_urls: [],
          },
        ]
      : [];
    const own = withdrawals().filter((w) => w.caja_diaria_id === box.id_caja);
    return [...start, ...own].map((r) => ({ ...r, ...figures }));
  };

  app.get(
    `${API}/Billing/Caja/Egresos/:box`,
    routeSchema({ params: idParams('box') }),
    async (req, reply) => {
      const user = ctx.auth(req, reply, { roles: BOX_READERS });
      if (!user) return;
      const box = cashBoxById(state, (req.params as { box: string }).box);
      if (!box || !mayReachBranch(state, user, box.sucursal_id)) {
        return reply.code(404).send({ success: false, message: 'Caja no encontrada' });
      }
      return { success: true, data: historyOf(box) };
    },
  );

  const dayQuery = object({ desde: optionalText(10), hasta: optionalText(10) });
  app.get(
    `${API}/Billing/Caja/Egresos/Sucursal/:branch`,
    routeSchema({ params: idParams('branch'), querystring: dayQuery }),
    async (req, reply) => {
      const { branch } = req.params as { branch: string };
      if (!ctx.auth(req, reply, { roles: BOX_READERS, branch })) return;
      const { desde, hasta } = (req.query ?? {}) as { desde?: string; hasta?: string };
      // Whole local days: a box counts by the day it was opened.
      const day = (b: CashBox) => b.fecha_apertura.slice(0, 10);
      const boxes = cashBoxes(state).filter(
        (b) => String(b.sucursal_id) === branch && (!desde || day(b) >= desde) && (!hasta || day(b) <= hasta),
      );
      return { success: true, data: boxes.flatMap(historyOf) };
    },
  );

  app.get(
    '/middleware/uploads/egresos/:file',
    routeSchema({ params: idParams('file') }),
    async (req, reply) => {
      const photo = evidence().get((req.params as { file: string }).file);
      if (!photo) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
      return sendImage(reply, photo.type, photo.bytes);
    },
  );

  if (!ctx.harness) return;

  app.get('/__harness/multipart', async () => recordedMultiparts(ctx));
  app.post('/__harness/cashier/fixture-boxes', async () => {
    seedFixtureBoxes();
    return { ok: true };
  });
  app.post('/__harness/cashier/drop-next-opening', async () => {
    dropNextOpening().pending = true;
    return { ok: true };
  });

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
    const kept = addNotification(state, {
      tipo,
      sucursal_id: Number(table?.sucursal_id ?? 1),
      mesa_id: Number(table?.id_recurso),
      usuario_id: null,
      data,
    });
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
      addNotification(state, {
        tipo: 'pago_efectivo',
        sucursal_id: 1,
        mesa_id: 3001 + (i % count),
        usuario_id: null,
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
    const at = new Date().toISOString();
    for (const o of openOrdersOfTable(state, body.mesa_id)) {
      o.estado = 'PAGADO';
      o.pagado_at = at;
    }
    const table = tableOf(state, body.mesa_id);
    if (table && body.free !== false) table.estado = 'LIBRE';
    return { ok: true };
  });
}
