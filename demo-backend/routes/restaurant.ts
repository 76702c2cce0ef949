/*
 * Registers the HTTP routes with which floor staff run a branch: table states and waiters,
 * call-button devices, notification marks and orders, plus a catalogue that needs no sign-in. A
 * typical write finds the table, passes the role and branch check, validates the body, changes the
 * shared record in place, then broadcasts to the branch's room and answers. Table records in the
 * state are the common ground: the device routes, the order route and the state route all write to
 * the same objects, so a broadcast must follow the writes it reports. Device history and waiting
 * device commands live in two stores of their own. The last routes prepare or simulate data and
 * exist only when the context has its harness flag.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch, STAFF } from '../auth.ts';
import { offerPrice, orderableMenuOf, orderableProduct } from '../catalogue.ts';
import { API, type Ctx } from '../context.ts';
import { notificationsOf, readNotificationIds } from '../notifications.ts';
import { limaIso } from '../clock.ts';
import { fromCents } from '../money.ts';
import {
  addDinerOrder,
  assignWaiter,
  buildConsumption,
  consumptionLine,
  lineFromProduct,
  linkedTables,
  orderPeople,
  ordersOf,
  owedCents,
  type DemoOrder,
} from '../orders.ts';
import {
  idParams,
  idValue,
  numberIdParams,
  object,
  optionalText,
  pathId,
  routeSchema,
  smallRecord,
  text,
} from '../schemas.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';
import { billingKeys } from './billing.ts';
import { activeBranchOrders, activeOrderRecord } from './cashier.ts';
import { announceNewOrder, announceOrderUpdate } from './kitchen.ts';
import { attendComplaints, fileComplaint } from './complaints.ts';
import { editTable } from './tables_admin.ts';

/** Staff who work the floor: take, attend and free tables, bind devices, send orders. */
const FLOOR = ['MESERO', 'GERENTE', 'DUEÑO', 'ADMIN', 'CAJERO', 'CAJA'];
/**
 * Membership is tested on the upper-cased text, while the record keeps the letters as they were
 * sent. Code that compares a table's estado therefore upper-cases it first.
 */
const TABLE_STATES = new Set(['LIBRE', 'ATENDIENDO', 'OCUPADA', 'RESERVADA']);
/** Twelve hexadecimal digits, with or without a colon between each pair. */
const MAC = /^(?:[0-9A-F]{2}(?::[0-9A-F]{2}){5}|[0-9A-F]{12})$/i;
/** One device however it was written: colons removed, letters upper-cased. */
export const macKey = (v: unknown): string =>
  String(v ?? '')
    .replace(/:/g, '')
    .trim()
    .toUpperCase();
/** Who may send a device a command: the branch's managers and the company's owners. */
const DEVICE_ADMINS = ['GERENTE', 'DUEÑO'];
const PREPAID_HOURS = 3;
/** Bounds of one order: enough for a banquet, far from what slows the kitchen's board. */
export const MAX_ORDER_LINES = 60;
/**
 * Checked in the order handler, because the schema only limits how long a textual cantidad may be:
 * 99 passes and 100 is answered with a 400.
 */
export const MAX_LINE_QUANTITY = 99;

const tableParams = routeSchema({ params: idParams('id') });
const branchParams = routeSchema({ params: idParams('branch') });
// The monitoring's reads name a branch or a table by its number.
const branchNumberParams = routeSchema({ params: numberIdParams('branch') });
const tableNumberParams = routeSchema({ params: numberIdParams('id') });
const tipoBody = object({ tipo: optionalText(40) });

/** A device call or its handling, as "/iot/eventos" lists it. */
interface DeviceEvent extends Json {
  id: number;
  sucursal_id: number;
  evento: string;
  fecha: string;
  /**
   * The table's numero as text, whereas mesa_id is its id_recurso as a number. In the harness
   * branch, for example, the third table has mesa_num "3" and mesa_id 2003.
   */
  mesa_num: string;
  mesa_id: number;
  data: Json;
}

/**
 * A count of units as the order screens send it: a whole number of 1 or more, or its digits
 * ("0x10", " 3 ", "1e1" and 2.5 are no count); null otherwise.
 */
export function unitCount(v: unknown): number | null {
  // Strings must match the digit pattern before conversion, since Number("0x10") would give 16 and
  // Number("1e1") would give 10. Everything else becomes NaN, which fails Number.isInteger, so one
  // test settles all cases: "007" gives 7, while "0" matches the pattern but is below 1 and gives
  // null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,6}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/**
 * Compares ids as text, so the path's "12" finds a table stored with the number 12. The result is
 * the live record and not a copy: what a handler assigns to it changes the state at once.
 */
const tableOf = (state: DemoState, id: unknown) =>
  state.tables.find((t) => String(t.id_recurso) === String(id));
/**
 * Events are appended, so the list runs from oldest to newest; the history route relies on that
 * order when it takes the tail.
 */
const deviceEvents = (state: DemoState) => state.store('iot_events', () => [] as DeviceEvent[]);
/** Commands waiting for their device, as the harness's state read shows them ("iot_commands"). */
const deviceCommands = (state: DemoState) => state.store('iot_commands', () => [] as Json[]);

/** The offer price of a catalogue product when it has one, else its price. */
export const unitPrice = (p: Json): number => offerPrice(p) ?? Number(p.precio ?? 0);

/**
 * The waiter's routes: branch tables and their states, taking a table, the advance payment,
 * call-button devices and their history, read marks, orders and line states, and the public
 * branch catalogue. Every write that changes a table is announced to the branch's room.
 */
export function registerRestaurant(ctx: Ctx): void {
  const { app, state } = ctx;

  // The keys in extra are spread last and win over the table's own. No state is sent unless the
  // caller passes one, so an update about something else, such as a device, carries only the
  // table's ids and name besides its own keys.
  const announce = (table: Json, extra: Json) =>
    ctx.broadcast(`branch_${table.sucursal_id}`, 'mesa:update', {
      id: table.id_recurso,
      mesa_id: table.id_recurso,
      mesa_nombre: table.nombre,
      ...extra,
    });

  // Reads estado and iot_action from the record, so call it after they have been written. A null
  // iot_action leaves as "atendido" while the record itself stays null.
  const announceState = (table: Json) =>
    ctx.broadcast(`branch_${table.sucursal_id}`, 'mesa.estado', {
      id: table.id_recurso,
      mesa_id: table.id_recurso,
      mesa_nombre: table.nombre,
      estado: table.estado,
      status: table.estado,
      // A state write clears the pending request; the diner's screens release it on this text.
      iot_action: table.iot_action ?? 'atendido',
    });

  /** The table of the path for a floor user of its branch; answers 401/403/404 itself. */
  const floorTable = (
    req: FastifyRequest,
    reply: FastifyReply,
    id: unknown,
  ): { user: DemoUser; table: Json } | undefined => {
    // The lookup comes before the permission check because the check needs the table's branch. An
    // unknown table is checked against an empty branch, and its 404 is sent only to a user whom
    // ctx.auth has let through. A caller that gets undefined must simply return, as the reply has
    // already been sent.
    const table = tableOf(state, id);
    const user = ctx.auth(req, reply, { roles: FLOOR, branch: table?.sucursal_id ?? '' });
    if (!user) return undefined;
    if (!table) {
      reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
      return undefined;
    }
    return { user, table };
  };

  // Stores one history entry for the table. The extra keys land in data after the table's id and
  // name, so the same key in extra would replace them.
  const recordDeviceEvent = (table: Json, evento: string, extra: Json = {}) => {
    const event: DeviceEvent = {
      id: state.nextId(),
      sucursal_id: Number(table.sucursal_id),
      evento,
      fecha: limaIso(),
      mesa_num: String(table.numero),
      mesa_id: Number(table.id_recurso),
      data: { mesa_id: table.id_recurso, mesa_nombre: table.nombre, ...extra },
    };
    deviceEvents(state).push(event);
    return event;
  };

  const clearRequest = (table: Json, tipo: unknown) => {
    // Must be worked out before iot_action is cleared below. Either source is enough: a request
    // without tipo still counts as a complaint when the table's pending action is "reclamo", and
    // then the extra event for the manager goes out.
    const complaint = String(tipo ?? '') === 'reclamo' || table.iot_action === 'reclamo';
    attendComplaints(state, table);
    table.iot_action = null;
    table.iot_payload = null;
    recordDeviceEvent(table, 'atendido', { tipo: tipo ?? null });
    // The text "atendido" is passed explicitly because the record's iot_action is already null
    // here. The table's estado is sent unchanged: attending a call does not free or occupy the
    // table.
    announce(table, { estado: table.estado, iot_action: 'atendido' });
    // The manager's bell drops the table's complaint.
    if (complaint)
      ctx.broadcast(`branch_${table.sucursal_id}`, 'iot:claim_attended', {
        mesa: table.numero,
        mesa_id: table.id_recurso,
      });
  };

  // ── Tables ─────────────────────────────────────────────────────────────

  const resourcesQuery = object({ sucursal_id: idValue });
  app.get(`${API}/resources`, routeSchema({ querystring: resourcesQuery }), async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const branch = (req.query as { sucursal_id?: string }).sucursal_id;
    if (branch == null || branch === '') {
      return reply.code(400).send({ success: false, message: 'Falta sucursal_id' });
    }
    // Diners check their table's state here; staff read only the branches they work for.
    const diner = String(user.rol).toUpperCase().includes('CLIENTE');
    if (!diner && !mayReachBranch(state, user, branch)) {
      return reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
    }
    ordersOf(state); // the seeded orders mark their tables as taken
    // Each table is copied before id is added, so the alias exists only in the response and is not
    // written onto the shared records.
    const tables = state.tables
      .filter((t) => String(t.sucursal_id) === String(branch))
      .map((t) => ({ ...t, id: t.id_recurso }));
    return { success: true, data: tables };
  });

  const tableStateBody = object({
    estado: text(20),
    iot_action: optionalText(60),
    iot_payload: smallRecord,
    // Without "estado" the body is the manager's edit of the table.
    sucursal_id: idValue,
    nombre: optionalText(400),
    capacidad: { type: ['integer', 'string', 'null'], maxLength: 12 },
    ubicacion: optionalText(400),
    descripcion: optionalText(1000),
  });
  app.put(
    `${API}/resources/:id`,
    routeSchema({ params: idParams('id'), body: tableStateBody }),
    async (req, reply) => {
      // Only a missing estado leads to the edit; an empty one counts as present and fails the
      // state check below. The hand-over happens before floorTable runs, so editTable receives the
      // bare request and can rely on no user or table checked here.
      if (((req.body ?? {}) as Json).estado === undefined) return editTable(ctx, req, reply);
      const found = floorTable(req, reply, (req.params as { id: string }).id);
      if (!found) return;
      const { table } = found;
      const body = (req.body ?? {}) as Json;
      const estado = typeof body.estado === 'string' ? body.estado.trim() : '';
      if (!TABLE_STATES.has(estado.toUpperCase())) {
        return reply.code(400).send({ success: false, message: 'Estado de mesa inválido' });
      }
      table.estado = estado;
      // Omitted fields are cleared, not kept. A body of just estado "OCUPADA" on a table with a
      // pending "llamar_mesero" leaves both request fields null, and announceState then sends
      // "atendido".
      table.iot_action = body.iot_action ?? null;
      table.iot_payload = body.iot_payload ?? null;
      // Freeing the table also ends its service: the waiter and the advance payment go with it. If
      // mesero_asignado_id stayed, the next waiter to take the table would get a 409 in the name
      // of the previous one.
      if (estado.toUpperCase() === 'LIBRE') {
        table.mesero_asignado_id = null;
        table.mesero_nombre = null;
        table.mesero_rol = null;
        table.pago_adelantado = false;
        table.pago_adelantado_expira = null;
      }
      announceState(table);
      return {
        success: true,
        message: 'Estado actualizado',
        data: { id: table.id_recurso, estado: table.estado },
      };
    },
  );

  app.post(`${API}/Orders/Mesa/:id/Tomar`, tableParams, async (req, reply) => {
    const found = floorTable(req, reply, (req.params as { id: string }).id);
    if (!found) return;
    const { user, table } = found;
    // A waiter who already holds the table passes, so repeating the request does no harm; anyone
    // else gets the 409. There is no await between this test and the assignment below, so two
    // requests cannot both find the table unassigned.
    if (table.mesero_asignado_id != null && String(table.mesero_asignado_id) !== String(user.id_usuario)) {
      return reply.code(409).send({
        success: false,
        message: `La mesa ya está a cargo de ${table.mesero_nombre ?? 'otro mesero'}`,
      });
    }
    table.mesero_asignado_id = user.id_usuario;
    table.mesero_nombre = user.nombre_completo;
    table.mesero_rol = user.rol;
    assignWaiter(state, table.id_recurso, user.id_usuario);
    // Only a free table moves to "ATENDIENDO"; a reserved or occupied one keeps its state when a
    // waiter takes it. This precedes the announcement so that its status is the new one.
    if (String(table.estado).toUpperCase() === 'LIBRE') table.estado = 'ATENDIENDO';
    announce(table, {
      status: table.estado,
      mesero_asignado_id: user.id_usuario,
      mesero_nombre: user.nombre_completo,
    });
    return {
      success: true,
      message: 'Mesa asignada',
      data: { id: table.id_recurso, mesero_asignado_id: user.id_usuario },
    };
  });

  const prepaidBody = object({ activar: {} });
  app.post(
    `${API}/resources/:id/PagoAdelantado`,
    routeSchema({ params: idParams('id'), body: prepaidBody }),
    async (req, reply) => {
      const found = floorTable(req, reply, (req.params as { id: string }).id);
      if (!found) return;
      const { table } = found;
      const { activar } = (req.body ?? {}) as Json;
      // The schema gives activar no type, so any JSON value can arrive here. The strict test
      // matters because the text "false" is truthy and would otherwise switch the advance payment
      // on.
      if (typeof activar !== 'boolean') {
        return reply
          .code(400)
          .send({ success: false, message: 'El campo activar debe ser verdadero o falso' });
      }
      table.pago_adelantado = activar;
      // The end is counted from now: 3 × 3,600,000 ms is 10,800,000 ms, so activating at 12:00
      // expires at 15:00. Activating again restarts the period, and deactivating removes the end.
      table.pago_adelantado_expira = activar
        ? limaIso(new Date(Date.now() + PREPAID_HOURS * 3600_000))
        : null;
      announce(table, { pago_adelantado: activar });
      return {
        success: true,
        data: { pago_adelantado: activar, pago_adelantado_expira: table.pago_adelantado_expira },
      };
    },
  );

  // ── Call-button devices ────────────────────────────────────────────────

  app.get(`${API}/iot/eventos/:branch`, branchParams, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!ctx.auth(req, reply, { roles: STAFF, branch })) return;
    // Takes the branch's newest 50 events and returns them newest first: of 60 events, the 60th
    // down to the 11th. The filter builds a new array, so reversing it in place leaves the store's
    // order alone.
    return deviceEvents(state)
      .filter((e) => String(e.sucursal_id) === branch)
      .slice(-50)
      .reverse();
  });

  /** The table of a device body for a user who may reach its branch; answers 400/401/403/404 itself. */
  const deviceTable = (req: FastifyRequest, reply: FastifyReply, roles: string[]) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(state, body.recursoId);
    const user = ctx.auth(req, reply, { roles, branch: body.sucursalId ?? '' });
    if (!user) return undefined;
    // The permission check above used the branch named in the body, so the table must be shown to
    // belong to that same branch. Without this comparison, a user of branch 1 could name their own
    // branch together with a table of branch 2.
    if (!table || String(table.sucursal_id) !== String(body.sucursalId)) {
      reply.code(404).send({ success: false, message: 'Mesa no encontrada en esta sucursal' });
      return undefined;
    }
    return { body, table };
  };

  const deviceBody = (req: FastifyRequest, reply: FastifyReply) => {
    const found = deviceTable(req, reply, FLOOR);
    if (!found) return undefined;
    // Kept as sent; compared without colons and case.
    const mac = typeof found.body.mac === 'string' ? found.body.mac.trim() : '';
    if (!MAC.test(mac)) {
      reply.code(400).send({ success: false, message: 'La dirección MAC no es válida' });
      return undefined;
    }
    return { mac, table: found.table };
  };

  const deviceSchema = routeSchema({
    body: object({
      mac: optionalText(40),
      recursoId: idValue,
      sucursalId: idValue,
      ruc: optionalText(20),
      nombreMesa: optionalText(),
    }),
  });
  app.post(`${API}/iot/vincular`, deviceSchema, async (req, reply) => {
    const found = deviceBody(req, reply);
    if (!found) return;
    const { mac, table } = found;
    // The search covers the tables of every branch, so a device bound elsewhere must be unbound
    // there first. The table itself is left out, which lets the same device be bound to it again.
    // Tables without a device have an empty key and cannot match, since mac has already passed the
    // twelve-digit pattern.
    const other = state.tables.find((t) => macKey(t.mac_address) === macKey(mac) && t !== table);
    if (other)
      return reply
        .code(409)
        .send({ success: false, message: `El dispositivo ya está vinculado a ${other.nombre}` });
    table.mac_address = mac;
    announce(table, { mac });
    ctx.broadcast(`branch_${table.sucursal_id}`, 'iot:bind', { mesa_id: table.id_recurso, mac });
    return { success: true, message: 'Dispositivo vinculado' };
  });

  app.post(`${API}/iot/desvincular`, deviceSchema, async (req, reply) => {
    const found = deviceBody(req, reply);
    if (!found) return;
    const { mac, table } = found;
    // The caller has to name the device that is bound now. A screen still showing an earlier
    // device therefore cannot unbind the one that replaced it; the two spellings may differ in
    // colons and letter case.
    if (table.mac_address == null || macKey(table.mac_address) !== macKey(mac)) {
      return reply
        .code(409)
        .send({ success: false, message: 'Ese dispositivo no está vinculado a esta mesa' });
    }
    table.mac_address = null;
    announce(table, {});
    ctx.broadcast(`branch_${table.sucursal_id}`, 'iot:unbind', { mesa_id: table.id_recurso, mac });
    return { success: true, message: 'Dispositivo desvinculado' };
  });

  const resetSchema = routeSchema({
    body: object({
      recursoId: idValue,
      sucursalId: idValue,
      ruc: optionalText(20),
      nombreMesa: optionalText(),
    }),
  });
  // The command waits in the state until the device next connects.
  app.post(`${API}/iot/reset`, resetSchema, async (req, reply) => {
    const found = deviceTable(req, reply, DEVICE_ADMINS);
    if (!found) return;
    const { table } = found;
    // macKey turns null and undefined into an empty string, so this one test covers a table that
    // never had a device, one that was unbound and one with a blank address.
    if (macKey(table.mac_address) === '') {
      return reply.code(409).send({ success: false, message: 'La mesa no tiene un dispositivo vinculado' });
    }
    // Commands are appended without looking for an earlier one, so two requests leave two entries.
    // The address is copied in the spelling used when the device was bound.
    deviceCommands(state).push({
      comando: 'reset_wifi',
      mac: table.mac_address,
      mesa_id: table.id_recurso,
      sucursal_id: table.sucursal_id,
      fecha: limaIso(),
    });
    return { success: true, message: 'Comando de reinicio enviado' };
  });

  app.post(
    `${API}/iot/reclamos/apagar/:id`,
    routeSchema({ params: idParams('id'), body: tipoBody }),
    async (req, reply) => {
      const found = floorTable(req, reply, (req.params as { id: string }).id);
      if (!found) return;
      clearRequest(found.table, ((req.body ?? {}) as Json).tipo);
      return { success: true, message: 'Solicitud atendida' };
    },
  );

  const answerParams = object({ ruc: text(20), branch: pathId, numero: text(12) }, [
    'ruc',
    'branch',
    'numero',
  ]);
  const answerSchema = routeSchema({ params: answerParams, body: tipoBody });
  app.post(
    `${API}/iot/respuesta/empresa/:ruc/sucursal/:branch/mesa/:numero`,
    answerSchema,
    async (req, reply) => {
      const { ruc, branch, numero } = req.params as { ruc: string; branch: string; numero: string };
      if (!ctx.auth(req, reply, { roles: FLOOR, branch })) return;
      // The path names the table by numero, not by id_recurso, so the branch and the ruc must
      // match as well. The branch is already in the path, which is why permission can be checked
      // before this search, unlike in floorTable.
      const table = state.tables.find(
        (t) => String(t.sucursal_id) === branch && String(t.numero) === numero && String(t.ruc) === ruc,
      );
      if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
      clearRequest(table, ((req.body ?? {}) as Json).tipo);
      return { success: true, message: 'Solicitud atendida' };
    },
  );

  // ── Notifications ──────────────────────────────────────────────────────

  app.put(`${API}/Notifications/:id/Leida`, tableParams, async (req, reply) => {
    const { id } = req.params as { id: string };
    // Looked up first because its branch decides who may mark it. An unknown id is checked against
    // an empty branch, and the 404 follows only after that check.
    const known = notificationsOf(state).find((n) => String(n.id) === id);
    const user = ctx.auth(req, reply, { roles: STAFF, branch: known?.sucursal_id ?? '' });
    if (!user) return;
    if (!known) return reply.code(404).send({ success: false, message: 'Notificación no encontrada' });
    readNotificationIds(state).add(id);
    return { success: true, message: 'Notificación leída' };
  });

  // ── Orders ─────────────────────────────────────────────────────────────

  // A diner's order names the waiter who took the table, and the diner apart.
  const orderRecord = (o: DemoOrder): Json => {
    const { waiterId, dinerId } = orderPeople(state, o);
    // The shape shared by the branch's order lists and the answer to a new order. A table that no
    // longer exists gives a null mesa_nombre, cliente_id appears only when the order has a diner,
    // and the billing keys come last, so they win over any key of the same name.
    return {
      id: o.id,
      id_pedido: o.id,
      mesa_id: o.mesa_id,
      mesa_nombre: tableOf(state, o.mesa_id)?.nombre ?? null,
      sucursal_id: o.sucursal_id,
      usuario_id: waiterId,
      usuario_nombre: state.userById(waiterId)?.nombre_completo ?? null,
      // The same name under the key the manager's monitoring reads.
      mesero_nombre: state.userById(waiterId)?.nombre_completo ?? null,
      ...(dinerId != null && { cliente_id: dinerId }),
      estado: o.estado,
      created_at: o.created_at,
      notas: o.notas,
      total: fromCents(owedCents([o])),
      items: o.lines.map((l) => consumptionLine(o, l)),
      ...billingKeys(state, o),
    };
  };

  app.get(`${API}/Orders/Sucursales/:branch`, branchNumberParams, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!ctx.auth(req, reply, { roles: STAFF, branch })) return;
    // Only the exact text "true" selects the active orders; "1" or "TRUE" falls through to the
    // full list below.
    if ((req.query as Json | undefined)?.activos === 'true') {
      const active = activeBranchOrders(state, branch).map((o) =>
        activeOrderRecord(state, o, orderRecord(o)),
      );
      return { success: true, data: active };
    }
    // Newest first. Orders created here carry toISOString dates, which all have the same length
    // and zone, so comparing them as text orders them by time. The sort works on the filtered copy
    // and does not reorder the stored orders.
    const data = ordersOf(state)
      .orders.filter((o) => String(o.sucursal_id) === branch)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(orderRecord);
    return { success: true, data };
  });

  const orderLine = object({
    id: idValue,
    cantidad: { type: ['number', 'string'], maxLength: 6 },
    notas: optionalText(500),
    nombre: optionalText(),
  });
  // The schema limits shape and size, including the number of lines. It does not require
  // productos, so the handler treats a missing list like an empty one and answers 400.
  const orderBody = object({
    sucursal_id: idValue,
    mesa_id: idValue,
    usuario_id: { type: ['string', 'integer', 'null'], pattern: '^\\d{0,12}$' },
    observaciones: optionalText(500),
    productos: { type: 'array', maxItems: MAX_ORDER_LINES, items: orderLine },
  });
  app.post(`${API}/Orders`, routeSchema({ body: orderBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const user = ctx.auth(req, reply, { roles: FLOOR, branch: body.sucursal_id ?? '' });
    if (!user) return;
    const table = tableOf(state, body.mesa_id);
    // The user was cleared for the branch in the body, so the table has to be in that branch too.
    // From here on the table's own sucursal_id is used.
    if (!table || String(table.sucursal_id) !== String(body.sucursal_id)) {
      return reply.code(404).send({ success: false, message: 'Mesa no encontrada en esta sucursal' });
    }
    const productos = Array.isArray(body.productos) ? (body.productos as unknown[]) : [];
    if (productos.length === 0)
      return reply.code(400).send({ success: false, message: 'El pedido no tiene productos' });
    // Lines are collected here and reach the state only once all of them are valid. If the third
    // product is unavailable, nothing is stored and the table keeps its state; only the ids
    // already drawn are used up.
    const lines = [];
    for (const raw of productos) {
      const p = (raw ?? {}) as Json;
      const product = orderableProduct(state, table.sucursal_id, p.id);
      const cantidad = unitCount(p.cantidad);
      if (!product) {
        return reply
          .code(400)
          .send({ success: false, message: `Producto no disponible: ${p.nombre ?? p.id}` });
      }
      // Tested after the product because the message names it. A null cantidad means that
      // unitCount found no whole number of 1 or more.
      if (cantidad == null || cantidad > MAX_LINE_QUANTITY) {
        return reply.code(400).send({ success: false, message: `Cantidad inválida para ${product.nombre}` });
      }
      // Blank notes become null, and longer ones are trimmed first and then cut to 200 characters.
      const notas =
        typeof p.notas === 'string' && p.notas.trim() !== '' ? p.notas.trim().slice(0, 200) : null;
      // The price comes from the catalogue; the body supplies only the product id, quantity and
      // notes. The subtotal is rounded to cents to drop floating-point residue: 3 units at 12.35
      // give about 3705 cents, stored as 37.05.
      lines.push(
        lineFromProduct(state, Number(product.id), cantidad, {
          id_detalle: state.nextId(),
          precio_unitario: unitPrice(product),
          subtotal: Math.round(unitPrice(product) * cantidad * 100) / 100,
          notas,
        }),
      );
    }
    // The order belongs to the signed-in waiter; the body's user id is only what the app sent.
    const order: DemoOrder = {
      id: state.nextId(),
      mesa_id: Number(table.id_recurso),
      sucursal_id: Number(table.sucursal_id),
      usuario_id: user.id_usuario,
      estado: 'PENDIENTE',
      created_at: new Date().toISOString(),
      notas: typeof body.observaciones === 'string' ? body.observaciones : null,
      lines,
    };
    // Stored before the announcements below, so a screen that reloads on hearing them finds the
    // order.
    ordersOf(state).orders.push(order);
    // A free or attended table becomes occupied with its order. An occupied or reserved one keeps
    // its state, and then no state event is sent.
    if (
      String(table.estado).toUpperCase() === 'LIBRE' ||
      String(table.estado).toUpperCase() === 'ATENDIENDO'
    ) {
      table.estado = 'OCUPADA';
      announceState(table);
    }
    announceNewOrder(ctx, order);
    announceOrderUpdate(ctx, order);
    const record = orderRecord(order);
    return reply.code(201).send({
      success: true,
      status: 'success',
      message: 'Pedido enviado a cocina',
      data: { id_pedido: order.id, mesa_id: order.mesa_id, total: record.total, items: record.items },
    });
  });

  app.get(`${API}/Orders/Mesa/:id/Consumo`, tableNumberParams, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const { id } = req.params as { id: string };
    const table = tableOf(state, id);
    if (!table) {
      return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    }
    // The bill is for the table's own diners and the branch's staff.
    const diner = String(user.rol).toUpperCase().includes('CLIENTE');
    // Includes compares object identity, so linkedTables has to return the very records held in
    // state.tables; copies would lock diners out of their own bill.
    const allowed = diner
      ? linkedTables(state, user.id_usuario).includes(table)
      : mayReachBranch(state, user, table.sucursal_id);
    if (!allowed) return reply.code(403).send({ success: false, message: 'No autorizado para esta mesa' });
    return buildConsumption(state, id);
  });

  // ── Public branch catalogue ────────────────────────────────────────────

  const branchExists = (id: string) => state.branches.some((b) => String(b.id) === id);

  app.get(`${API}/Catalog/Sucursales/:branch/Categorias`, branchParams, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    // No sign-in is asked for here or in the products route. Both answer with a status key in
    // place of the success key used by the staff routes, and both read the same orderable menu, so
    // categories and products stay consistent.
    if (!branchExists(branch))
      return reply.code(404).send({ status: 'error', message: 'Sucursal no encontrada' });
    return { status: 'success', data: orderableMenuOf(state, branch).categories };
  });

  app.get(`${API}/Catalog/Sucursales/:branch/Productos`, branchParams, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!branchExists(branch))
      return reply.code(404).send({ status: 'error', message: 'Sucursal no encontrada' });
    return { status: 'success', data: orderableMenuOf(state, branch).products };
  });

  // Everything registered below exists only with the harness flag, so a route for normal use
  // belongs above this line.
  if (!ctx.harness) return;
  // A busy branch for measurements: `tables` tables in branch 1 (`occupied` of them taken), `lines`
  // open lines spread over the taken ones, and the first `calling` tables with a pending call.
  const CALLS = ['reclamo', 'pedir_cuenta', 'llamar_mesero'];
  app.post('/__harness/restaurant/large-branch', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.min(Number(body.tables ?? 100), 500);
    const lineCount = Math.min(Number(body.lines ?? 300), 3000);
    const calling = Math.min(Number(body.calling ?? 0), count);
    // Every other table is taken unless the number of taken tables (the first ones) is given.
    const occupied = body.occupied == null ? null : Number(body.occupied);
    // The first existing table supplies every field not overridden below, such as its branch and
    // ruc. The whole table list is then replaced, with ids from 2001. Without occupied, odd
    // positions are taken: 100 tables give 50 taken ones, starting with "Mesa 2".
    const template = state.tables[0];
    state.tables = Array.from({ length: count }, (_, i) => ({
      ...template,
      id_recurso: 2001 + i,
      numero: String(i + 1),
      nombre: `Mesa ${i + 1}`,
      estado: (occupied == null ? i % 2 === 1 : i < occupied) ? 'OCUPADA' : 'LIBRE',
      qr_code: `MESA-${2001 + i}`,
      iot_action: i < calling ? CALLS[i % CALLS.length] : null,
      iot_payload: null,
    }));
    const orders = ordersOf(state).orders;
    // Emptied in place so that orders remains the array held by the state; assigning a new array
    // would make the pushes below invisible to the routes.
    orders.length = 0;
    const busy = state.tables.filter((t) => t.estado === 'OCUPADA');
    const products = state.menuOf(1).products.map((p) => Number(p.id));
    // Lines go round the taken tables in turn. The first pass creates one order per table and
    // later passes add to it: 300 lines over 50 tables make 50 orders of six lines. With no taken
    // table the loop is skipped, as a remainder by zero would give no index.
    for (let i = 0; i < lineCount && busy.length > 0; i++) {
      const table = busy[i % busy.length];
      let order = orders.find((o) => o.mesa_id === table.id_recurso);
      if (!order) {
        order = {
          id: state.nextId(),
          mesa_id: Number(table.id_recurso),
          sucursal_id: 1,
          usuario_id: 5,
          estado: 'PENDIENTE',
          created_at: new Date().toISOString(),
          notas: null,
          lines: [],
        };
        orders.push(order);
      }
      order.lines.push(
        lineFromProduct(state, products[i % products.length], 1, { id_detalle: state.nextId() }),
      );
    }
    return { success: true, data: { tables: count, lines: lineCount, calling } };
  });
  // An order a diner sent from the table: its lines wait for the waiter's confirmation.
  app.post('/__harness/restaurant/diner-order', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(state, body.mesa_id);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    // A line without cantidad counts as one unit. Each line draws its own id_detalle, and the
    // answer returns these so that the caller can address single lines afterwards.
    const lines = ((body.lines ?? []) as Json[]).map((l) =>
      lineFromProduct(state, Number(l.id_producto), Number(l.cantidad ?? 1), {
        id_detalle: state.nextId(),
        notas: l.notas == null ? null : String(l.notas),
      }),
    );
    const notas = body.notas == null ? null : String(body.notas);
    const order = addDinerOrder(state, table, lines, { usuarioId: 9, notas });
    ctx.broadcast(`branch_${table.sucursal_id}`, 'pedido:nuevo', {
      pedido_id: order.id,
      mesa_id: order.mesa_id,
      mesaId: order.mesa_id,
      estado: 'POR_CONFIRMAR',
    });
    announceOrderUpdate(ctx, order);
    return {
      success: true,
      data: { pedido_id: order.id, detalles: order.lines.map((l) => l.id_detalle) },
    };
  });
  // A call-button device pressed at a table, as the device service announces it.
  app.post('/__harness/iot/press', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(state, body.mesa_id);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    const accion = String(body.accion ?? 'llamar_mesero');
    if (accion === 'reclamo') fileComplaint(state, table, 'reclamo', body.mensaje);
    // This pending action is what clearRequest later reads to tell a complaint from other calls,
    // and what the table list returns until someone attends to it.
    table.iot_action = accion;
    table.iot_payload = body.mensaje ?? null;
    // Only a complaint is also sent as a table update; other calls reach the branch through the
    // two device events below.
    if (accion === 'reclamo') announce(table, { iot_action: 'reclamo' });
    recordDeviceEvent(table, accion, { producto_nombre: body.mensaje ?? null });
    // The board reads the nested payload, the dashboard the top-level keys: both shapes go out.
    ctx.broadcast(`branch_${table.sucursal_id}`, 'iot:button_pressed', {
      topic: `tavoro/${table.sucursal_id}/${table.ruc}/${table.numero}`,
      iot_payload: body.mensaje ?? null,
      payload: {
        mesa_id: table.id_recurso,
        mesa_nombre: table.nombre,
        accion,
        device_id: table.mac_address ?? null,
      },
      accion,
      mesa_num: table.numero,
      mesa: table.numero,
      ...(table.mesero_nombre != null &&
        table.mesero_nombre !== '' && { mesero_nombre: table.mesero_nombre }),
    });
    ctx.broadcast(`branch_${table.sucursal_id}`, 'iot:notificacion', {
      id_recurso: table.id_recurso,
      mesa_id: table.id_recurso,
      accion,
    });
    return { success: true };
  });
}
