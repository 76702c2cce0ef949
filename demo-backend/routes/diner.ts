/*
 * Ties diners to tables, takes their bill requests, looks up receipt data and lets staff join or
 * split tables. Table links live in the map that tableLinks returns, keyed by the table id as
 * text, each value a set of user ids. Linking fills that map, while unlinking and a diner's bill
 * request check it, so a diner has to link first. The three table routes authenticate, match the
 * path's table with the body's branch, and only then change state. Changes of a table's state or
 * group are also broadcast to its branch, so a caller must not alter those fields silently.
 */
import { mayReachBranch } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { fromCents, readAmounts } from '../money.ts';
import { addNotification, paymentNotificationType } from '../notifications.ts';
import { buildConsumption, openOrdersOfTable, tableLinks } from '../orders.ts';
import { BILL_WINDOW_MS, relayedBills } from '../table_requests.ts';
import { recordBillRequest } from './billing.ts';
import {
  amountValue,
  idParams,
  idValue,
  object,
  optionalText,
  routeSchema,
  smallRecord,
  text,
} from '../schemas.ts';
import type { Json } from '../state.ts';

/**
 * Unite and Disunite hand this list to ctx.auth, while the bill request tests whether the user's
 * uppercased role contains one of the names, so a longer role that includes "MESERO" passes there
 * too.
 */
const JOINERS = ['MESERO', 'GERENTE', 'DUEÑO', 'ADMIN', 'CAJERO'];

/**
 * The diner's table routes (link, unlink, bill request), the receipt-data lookups and the
 * waiter's table joins.
 */
export function registerDiner(ctx: Ctx): void {
  const { app, state } = ctx;
  const links = () => tableLinks(state);
  // The comparison with true turns a table without a set, where has yields undefined, into a plain
  // false. Ids are numbers inside the sets but text as map keys, hence the String call.
  const isLinked = (table: Json, userId: number) =>
    links().get(String(table.id_recurso))?.has(userId) === true;
  const notLinked = (reply: { code(c: number): { send(b: unknown): unknown } }) =>
    reply.code(403).send({ success: false, message: 'No estás vinculado a esta mesa' });

  /** Drops the diner from a table; the last diner leaving a table without an open order frees it. */
  const unlink = (table: Json, userId: number) => {
    // Works on a table with no set as well, so a caller has to confirm the link first if that
    // matters.
    const key = String(table.id_recurso);
    const set = links().get(key);
    set?.delete(userId);
    // An emptied set is removed because the test below reads a missing key as "nobody is seated".
    // A set left at size 0 would keep the table OCUPADA.
    if (set && set.size === 0) links().delete(key);
    // Consumption with data keeps the table taken even after the last diner left. Only OCUPADA is
    // turned into LIBRE, so a table in some other state keeps it.
    const open = buildConsumption(state, table.id_recurso).data != null;
    if (!links().has(key) && !open && String(table.estado).toUpperCase() === 'OCUPADA')
      setState(table, 'LIBRE');
  };

  // Ids are compared as text, since the path gives "4" where the stored id may be the number 4. An
  // unknown id gives undefined, which callers must handle.
  const tableOf = (id: unknown) => state.tables.find((t) => String(t.id_recurso) === String(id));

  // Changes the stored table and tells its branch in one step. Writing estado directly would leave
  // listening screens with the old state.
  const setState = (table: Json, estado: string) => {
    table.estado = estado;
    ctx.broadcast(`branch_${table.sucursal_id}`, 'mesa.estado', { id: table.id_recurso, estado });
  };

  /** The table of the path, checked against the branch in the body; answers 400/404 itself. */
  const tableFor = (
    req: { params: unknown; body: unknown },
    reply: { code(c: number): { send(b: unknown): unknown } },
  ) => {
    const { id } = req.params as { id: string };
    const body = (req.body ?? {}) as Json;
    const table = tableOf(id);
    if (!table) {
      reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
      return undefined;
    }
    // A body without a branch is refused just like a wrong one. Comparing as text lets 1 and "1"
    // agree.
    if (body.sucursal_id == null || String(body.sucursal_id) !== String(table.sucursal_id)) {
      reply.code(400).send({ success: false, message: 'La mesa no pertenece a esta sucursal' });
      return undefined;
    }
    // Callers return at once on undefined because the reply has already been sent by then.
    return table;
  };

  const tableSchema = routeSchema({ params: idParams('id'), body: object({ sucursal_id: idValue }) });

  app.post(`${API}/client/home/mesa/:id/vincular`, tableSchema, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const table = tableFor(req, reply);
    if (!table) return;
    // A diner sits at one table at a time: a new scan moves the diner there.
    for (const [other, set] of [...links()]) {
      // The target table is skipped, so scanning it twice does not free it and take it again. The
      // loop walks a copy of the map because unlink may delete the entry being visited.
      if (other !== String(table.id_recurso) && set.has(user.id_usuario)) {
        const old = tableOf(other);
        // The old table may turn LIBRE and be broadcast here, before the new one turns OCUPADA.
        if (old) unlink(old, user.id_usuario);
      }
    }
    const key = String(table.id_recurso);
    // An existing set is reused so that several diners can share a table, and adding the same user
    // twice changes nothing.
    const set = links().get(key) ?? new Set<number>();
    set.add(user.id_usuario);
    links().set(key, set);
    // Only the change from LIBRE is broadcast; a second diner at an OCUPADA table causes no event.
    if (String(table.estado).toUpperCase() === 'LIBRE') setState(table, 'OCUPADA');
    return {
      success: true,
      message: 'Mesa vinculada',
      data: { mesa_id: table.id_recurso, estado: table.estado },
    };
  });

  app.post(`${API}/client/home/mesa/:id/desvincular`, tableSchema, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const table = tableFor(req, reply);
    if (!table) return;
    // Without this check, a user who never sat here could free an OCUPADA table that has no links
    // and no consumption, since unlink accepts a missing set.
    if (!isLinked(table, user.id_usuario)) return notLinked(reply);
    unlink(table, user.id_usuario);
    return {
      success: true,
      message: 'Mesa desvinculada',
      data: { mesa_id: table.id_recurso, estado: table.estado },
    };
  });

  const paySchema = routeSchema({
    params: idParams('id'),
    body: object({
      sucursal_id: idValue,
      metodo: optionalText(60),
      comprobante_tipo: optionalText(20),
      comprobante_datos: smallRecord,
      propina: amountValue,
    }),
  });
  app.post(`${API}/client/home/mesa/:id/SolicitarPagoPos`, paySchema, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const table = tableFor(req, reply);
    if (!table) return;
    // A role without "CLIENTE" in it counts as staff and needs one of the JOINERS names plus reach
    // to the table's branch. A diner needs the link instead. Both refusals give the same 403
    // message.
    const staff = !String(user.rol).toUpperCase().includes('CLIENTE');
    const mayAsk = staff
      ? JOINERS.some((r) => String(user.rol).toUpperCase().includes(r)) &&
        mayReachBranch(state, user, table.sucursal_id)
      : isLinked(table, user.id_usuario);
    if (!mayAsk) return notLinked(reply);
    const body = (req.body ?? {}) as Json;
    // The schema lets metodo be left out, so its presence is enforced here; a text of spaces
    // counts as missing.
    if (typeof body.metodo !== 'string' || body.metodo.trim() === '') {
      return reply.code(400).send({ success: false, message: 'Falta el método de pago' });
    }
    // The tip is read in cents. recordBillRequest gets the cents, while the notice and the event
    // carry the amount converted by fromCents.
    const amounts = readAmounts(reply, body, { propina: 'optional' });
    if (!amounts) return;
    const tip = fromCents(amounts.propina);
    const consumption = buildConsumption(state, table.id_recurso).data as Json | null;
    if (!consumption)
      return reply.code(400).send({ success: false, message: 'La mesa no tiene consumo pendiente' });
    // Recorded only after the role, method, tip and consumption checks, so a refused request
    // leaves no record behind.
    recordBillRequest(state, table.id_recurso, body, amounts.propina);
    // Reading open[0] below relies on the consumption check above: a table with consumption has at
    // least one open order.
    const open = openOrdersOfTable(state, table.id_recurso);
    const charge = {
      pedido_id: open[0].id,
      pedido_ids: open.map((o) => o.id),
      total: consumption.total,
      mesa_nombre: table.nombre,
    };
    const tipo = paymentNotificationType(body.metodo);
    const request = addNotification(state, {
      tipo,
      sucursal_id: Number(table.sucursal_id),
      mesa_id: Number(table.id_recurso),
      usuario_id: user.id_usuario,
      metodo: body.metodo,
      data: {
        ...charge,
        monto_propina: tip,
        triggered_by_user_id: user.id_usuario,
        metodo: body.metodo,
        // The receipt data the diner gave, so that the cashier's charge starts from them.
        ...(body.comprobante_tipo != null && { comprobante_tipo: body.comprobante_tipo }),
        ...(body.comprobante_datos != null && { comprobante_datos: body.comprobante_datos }),
      },
    });
    // The cashier hears of it as a payment notice; the waiters get the bill request itself.
    ctx.broadcast(`cashier_branch_${table.sucursal_id}`, 'notificacion:nueva', {
      type: tipo,
      data: request.data,
      notificacion: { id: request.id },
    });
    // One bill event reaches the board: a bill the table relayed just now already carries the charge.
    const relayedAt = relayedBills(state).get(String(table.id_recurso));
    // The comparison is strict, so a bill relayed exactly BILL_WINDOW_MS ago still suppresses the
    // event. The cashier's notice above goes out in either case.
    if (relayedAt == null || Date.now() - relayedAt > BILL_WINDOW_MS) {
      // Optional fields are spread in only when given, so their keys are absent rather than null.
      // A tip of 0 that was sent explicitly is still included.
      ctx.broadcast(`branch_${table.sucursal_id}`, 'atencion:mesero', {
        tipo: 'solicitud_pago_pos',
        mesaId: table.id_recurso,
        branchId: table.sucursal_id,
        ...charge,
        metodo: body.metodo,
        ...(body.comprobante_tipo != null && { comprobante_tipo: body.comprobante_tipo }),
        ...(body.comprobante_datos != null && { comprobante_datos: body.comprobante_datos }),
        ...(body.propina != null && body.propina !== '' && { propina: tip }),
      });
    }
    return { success: true, message: 'Solicitud de pago enviada', data: { id: request.id } };
  });

  app.get(
    `${API}/admin/consulta-ruc`,
    routeSchema({ querystring: object({ ruc: text(20) }) }),
    async (req, reply) => {
      const user = ctx.auth(req, reply);
      if (!user) return;
      const ruc = String((req.query as { ruc?: string }).ruc ?? '');
      // The schema bounds only the length of the text; the exact form is settled here, before ruc
      // is used as a lookup key.
      if (!/^\d{11}$/.test(ruc))
        return reply.code(400).send({ success: false, message: 'RUC inválido (11 dígitos)' });
      const found = state.documents.ruc[ruc] as Json | undefined;
      if (!found)
        return reply.code(404).send({ success: false, status: 'error', message: 'RUC no encontrado' });
      const direccion = found.direccion ?? '';
      // The one stored name is repeated under three keys and the address under two, while ubigeo
      // appears only if the record has one.
      return {
        success: true,
        status: 'ok',
        data: {
          ruc,
          empresa: found.razon_social,
          razon_social: found.razon_social,
          nombre_o_razon_social: found.razon_social,
          direccion,
          direccion_completa: direccion,
          estado: found.estado,
          condicion: found.condicion,
          ...(found.ubigeo ? { ubigeo: found.ubigeo } : {}),
        },
      };
    },
  );

  app.get(
    `${API}/users/consult-dni`,
    routeSchema({ querystring: object({ dni: text(20) }) }),
    async (req, reply) => {
      const user = ctx.auth(req, reply);
      if (!user) return;
      const dni = String((req.query as { dni?: string }).dni ?? '');
      if (!/^\d{8}$/.test(dni))
        return reply.code(400).send({ success: false, message: 'DNI inválido (8 dígitos)' });
      const found = state.documents.dni[dni] as Json | undefined;
      if (!found)
        return reply.code(404).send({ success: false, status: 'error', message: 'DNI no encontrado' });
      // The order of the spread matters: the stored record may add or replace fields, but
      // nombre_completo and direccion come after it, so direccion is text even when none is
      // stored.
      return {
        success: true,
        status: 'ok',
        data: { dni, ...found, nombre_completo: found.nombre, direccion: found.direccion ?? '' },
      };
    },
  );

  const uniteBody = object({ sucursal_id: idValue, master_id: idValue, slave_id: idValue });
  app.post(`${API}/resources/Unite`, routeSchema({ body: uniteBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    // The branch given to ctx.auth is the one both tables must belong to below, so permission for
    // one branch cannot be used on another's tables.
    const user = ctx.auth(req, reply, { roles: JOINERS, branch: body.sucursal_id ?? '' });
    if (!user) return;
    const master = tableOf(body.master_id);
    const slave = tableOf(body.slave_id);
    const branch = String(body.sucursal_id);
    if (!master || !slave || String(master.sucursal_id) !== branch || String(slave.sucursal_id) !== branch) {
      return reply.code(404).send({ success: false, message: 'Mesa no encontrada en esta sucursal' });
    }
    if (master.id_recurso === slave.id_recurso) {
      return reply.code(409).send({ success: false, message: 'No se puede unir una mesa consigo misma' });
    }
    if (!master.permite_union || !slave.permite_union) {
      return reply.code(409).send({ success: false, message: 'Una de las mesas no permite uniones' });
    }
    // A table already in a group cannot become a slave, even if it is the master there, so groups
    // never nest. With 1 as master of 2, joining 1 under 3 stops here, and joining 4 under 2 stops
    // at the next check.
    if (slave.grupo_union_id != null) {
      return reply.code(409).send({ success: false, message: `${slave.nombre} ya está unida a otra mesa` });
    }
    if (master.grupo_union_id != null && master.grupo_union_id !== master.id_recurso) {
      return reply.code(409).send({ success: false, message: `${master.nombre} es parte de otro grupo` });
    }
    // The master stores its own id as group id, which is how it is told from its slaves. Joining 2
    // and then 3 under 1 leaves all three with group 1.
    master.grupo_union_id = master.id_recurso;
    slave.grupo_union_id = master.id_recurso;
    for (const t of [master, slave])
      ctx.broadcast(`branch_${branch}`, 'mesa:update', {
        id: t.id_recurso,
        grupo_union_id: t.grupo_union_id,
      });
    return {
      success: true,
      message: 'Mesas unidas',
      data: { master_id: master.id_recurso, slave_id: slave.id_recurso },
    };
  });

  const disuniteBody = object({ sucursal_id: idValue, mesa_id: idValue });
  app.post(`${API}/resources/Disunite`, routeSchema({ body: disuniteBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const user = ctx.auth(req, reply, { roles: JOINERS, branch: body.sucursal_id ?? '' });
    if (!user) return;
    const table = tableOf(body.mesa_id);
    const branch = String(body.sucursal_id);
    if (!table || String(table.sucursal_id) !== branch) {
      return reply.code(404).send({ success: false, message: 'Mesa no encontrada en esta sucursal' });
    }
    if (table.grupo_union_id == null)
      return reply.code(409).send({ success: false, message: 'La mesa no está unida' });
    const masterId = table.grupo_union_id;
    // Collected before the loop below clears any group id; afterwards the members could no longer
    // be found.
    const group = state.tables.filter((t) => t.grupo_union_id === masterId);
    // Splitting the master dissolves the group; a slave leaves alone (and a master left alone is single again).
    const leaving = table.id_recurso === masterId ? group : [table];
    const rest = group.filter((t) => !leaving.includes(t));
    // In group 1, 2, 3 with master 1, splitting 2 leaves 1 and 3 joined. Splitting 3 next leaves
    // only 1, which is released too.
    if (rest.length === 1) leaving.push(rest[0]);
    for (const t of leaving) {
      t.grupo_union_id = null;
      ctx.broadcast(`branch_${branch}`, 'mesa:update', { id: t.id_recurso, grupo_union_id: null });
    }
    return { success: true, message: 'Mesa desvinculada', data: { mesa_id: table.id_recurso } };
  });
}
