/*
 * Moves a branch's tables between two lists in the shared demo state: the active one, which the
 * plan cap counts, and the trash. Each request passes the branch permission check before any table
 * is changed, then its own refusals, and only then is the state altered and the change broadcast
 * on the branch's channel. Creating and editing share one field check, so both store the same six
 * cleaned fields. Deleting and restoring move the same object across, so its number, QR code and
 * other data survive the trip.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { openOrdersOfTable, tableLinks } from '../orders.ts';
import { idParams, idValue, object, optionalText, routeSchema } from '../schemas.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';
import { planStores } from './admin_saas_plans.ts';

/** Who keeps a branch's tables. */
const KEEPERS = ['GERENTE', 'DUEÑO'];
/**
 * The body schema lets longer text through (400, 400 and 1000 characters), so between those bounds
 * and these it is tableFields that refuses, with its own message.
 */
const MAX_NAME = 60;
const MAX_LOCATION = 60;
const MAX_DESCRIPTION = 200;

/** The trashed tables, kept whole, apart from the table store that every reader uses. */
export const tableTrash = (state: DemoState) => state.store('table_trash', () => [] as Json[]);

/**
 * Deliberately loose types: a capacity sent as text or flags of any type get past this schema and
 * are judged in tableFields.
 */
const tableBody = object({
  sucursal_id: idValue,
  nombre: optionalText(400),
  capacidad: { type: ['integer', 'string', 'null'], maxLength: 12 },
  ubicacion: optionalText(400),
  descripcion: optionalText(1000),
  es_vip: {},
  permite_union: {},
});

/** The table fields of a create or edit body, or the Spanish refusal of the first bad one. */
export function tableFields(body: Json): { ok: true; fields: Json } | { ok: false; message: string } {
  // The length is measured after trimming, so "  Mesa 1  " counts as 6 characters; a value that is
  // not a string is treated as missing.
  const nombre = typeof body.nombre === 'string' ? body.nombre.trim() : '';
  if (nombre === '') return { ok: false, message: 'El nombre de la mesa es obligatorio' };
  if (nombre.length > MAX_NAME)
    return { ok: false, message: `El nombre admite hasta ${MAX_NAME} caracteres` };
  const capacidad = body.capacidad;
  // Only a real number passes: 4 is accepted, while 0, 100, 4.5 and the text "4" are refused.
  if (typeof capacidad !== 'number' || !Number.isInteger(capacidad) || capacidad < 1 || capacidad > 99) {
    return { ok: false, message: 'La capacidad debe ser un número entero de 1 a 99' };
  }
  // Missing or null becomes an empty text. Unlike the name, it is not trimmed, so surrounding
  // spaces count towards the limit and are stored.
  const ubicacion = body.ubicacion ?? '';
  if (typeof ubicacion !== 'string' || ubicacion.length > MAX_LOCATION) {
    return { ok: false, message: `La ubicación admite hasta ${MAX_LOCATION} caracteres` };
  }
  const descripcion = body.descripcion ?? '';
  if (typeof descripcion !== 'string' || descripcion.length > MAX_DESCRIPTION) {
    return { ok: false, message: `La descripción admite hasta ${MAX_DESCRIPTION} caracteres` };
  }
  for (const key of ['es_vip', 'permite_union']) {
    // Leaving a flag out is fine, but null is refused, because its typeof is "object".
    if (body[key] !== undefined && typeof body[key] !== 'boolean') {
      return { ok: false, message: `El campo ${key} debe ser verdadero o falso` };
    }
  }
  // The result is built afresh from known keys, so an extra key in the body cannot reach the
  // stored table. Omitted flags get defaults: not VIP, joining allowed. An edit assigns all six
  // fields, so leaving one out resets it rather than keeping the old value.
  return {
    ok: true,
    fields: {
      nombre,
      capacidad,
      ubicacion,
      descripcion,
      es_vip: body.es_vip === true,
      permite_union: body.permite_union !== false,
    },
  };
}

/**
 * The edit of a table: the PUT of "/resources/<id>" without "estado" (the waiter's state write has
 * one), from a manager or owner of the table's branch.
 */
export async function editTable(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const id = (req.params as { id: string }).id;
  const table = ctx.state.tables.find((t) => String(t.id_recurso) === id);
  // Runs before the 404, with an empty branch when no table matches, so only a caller who passes
  // it is told that the table does not exist.
  if (!ctx.auth(req, reply, { roles: KEEPERS, branch: table?.sucursal_id ?? '' })) return reply;
  if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
  const checked = tableFields((req.body ?? {}) as Json);
  if (!checked.ok) return reply.code(400).send({ success: false, message: checked.message });
  // Changes the stored object in place; its id, number, state and QR code are not among the
  // checked fields and stay as they were.
  Object.assign(table, checked.fields);
  ctx.broadcast(`branch_${table.sucursal_id}`, 'mesa.actualizada', { ...table, id: table.id_recurso });
  return { success: true, message: 'Mesa actualizada' };
}

/**
 * The manager's table administration: create, edit, trash and restore a branch's tables within
 * the tables its plan allows, and issue a table a new QR code.
 */
export function registerTablesAdmin(ctx: Ctx): void {
  const { app, state } = ctx;
  const { subscriptions } = planStores(ctx);

  // Ids are compared as text because a request may send 3 or "3". Trashed tables are not counted.
  const activeOf = (branch: unknown) => state.tables.filter((t) => String(t.sucursal_id) === String(branch));
  /** The branch's plan cap; none, or -1, is no cap. */
  const limitOf = (branch: unknown): number | null => {
    const sub = subscriptions().find((s) => String(s.sucursal_id) === String(branch));
    const n = sub == null ? NaN : Number(sub.limite_mesas);
    // A missing subscription gives NaN and so no cap, while 0 is a real cap under which no table
    // can be added.
    return Number.isInteger(n) && n >= 0 ? n : null;
  };
  // Returns the cap itself when it is reached, for use in the message: with a cap of 5, five
  // tables give 5 and four give null. Callers must compare with null, since a cap of 0 is falsy.
  const atLimit = (branch: unknown) => {
    const limit = limitOf(branch);
    return limit != null && activeOf(branch).length >= limit ? limit : null;
  };

  const keeper = (req: FastifyRequest, reply: FastifyReply, branch: unknown): DemoUser | undefined =>
    ctx.auth(req, reply, { roles: KEEPERS, branch: branch ?? '' });

  const announce = (table: Json, event: string, payload: Json) =>
    ctx.broadcast(`branch_${table.sucursal_id}`, event, payload);

  // Returns a copy, so the extra id goes out to clients but is not written into the store.
  const withId = (t: Json): Json => ({ ...t, id: t.id_recurso });

  /** A table of the store or of the trash, for a keeper of its branch; answers 401/403/404 itself. */
  const keptTable = (
    req: FastifyRequest,
    reply: FastifyReply,
    where: Json[],
  ): { table: Json; index: number } | undefined => {
    const id = (req.params as { id: string }).id;
    const index = where.findIndex((t) => String(t.id_recurso) === id);
    const table = index < 0 ? undefined : where[index];
    if (!keeper(req, reply, table?.sucursal_id ?? '')) return undefined;
    if (!table) {
      reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
      return undefined;
    }
    // The index belongs to the array passed in and holds only until that array changes, so callers
    // must splice the same array without awaiting first.
    return { table, index };
  };

  const branchQuery = routeSchema({ querystring: object({ sucursal_id: idValue, _t: optionalText(20) }) });
  app.get(`${API}/resources/trash`, branchQuery, async (req, reply) => {
    const branch = (req.query as { sucursal_id?: string }).sucursal_id ?? '';
    if (!keeper(req, reply, branch)) return;
    // The schema accepts a blank or absent branch, so it has to be refused here.
    if (String(branch) === '') return reply.code(400).send({ success: false, message: 'Falta sucursal_id' });
    return {
      success: true,
      data: tableTrash(state)
        .filter((t) => String(t.sucursal_id) === String(branch))
        .map(withId),
    };
  });

  app.post(`${API}/resources`, routeSchema({ body: tableBody }), async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const branch = body.sucursal_id ?? '';
    if (!keeper(req, reply, branch)) return;
    const checked = tableFields(body);
    if (!checked.ok) return reply.code(400).send({ success: false, message: checked.message });
    const limit = atLimit(branch);
    if (limit != null) {
      return reply
        .code(403)
        .send({ success: false, message: `El plan de la sucursal permite ${limit} mesas` });
    }
    // Trashed tables keep their numbers reserved, so a restored one does not clash with a table
    // created meanwhile.
    const siblings = [
      ...activeOf(branch),
      ...tableTrash(state).filter((t) => String(t.sucursal_id) === String(branch)),
    ];
    const numbers = new Set(siblings.map((t) => String(t.numero)));
    let numero = 1;
    // Takes the lowest free number: with 1, 2 and 4 active and 3 in the trash, the new table gets
    // 5.
    while (numbers.has(String(numero))) numero++;
    const id = state.nextId();
    // Any table of the branch can supply the ruc, active ones first; a branch with none falls back
    // to its company's, then to null.
    const sample = siblings[0];
    const company = state.branches.find((b) => String(b.id) === String(branch));
    const table: Json = {
      id_recurso: id,
      numero: String(numero),
      ...checked.fields,
      estado: 'LIBRE',
      sucursal_id: Number(branch),
      mac_address: null,
      iot_action: null,
      iot_payload: null,
      ruc:
        sample?.ruc ?? state.companies.find((c) => String(c.id) === String(company?.empresa_id))?.ruc ?? null,
      grupo_union_id: null,
      has_pending_review: false,
      mesero_asignado_id: null,
      mesero_nombre: null,
      pago_adelantado: false,
      pago_adelantado_expira: null,
      qr_code: `MESA-${id}`,
    };
    state.tables.push(table);
    announce(table, 'mesa.creada', withId(table));
    return reply.code(201).send({ success: true, data: withId(table) });
  });

  app.delete(
    `${API}/resources/:id`,
    routeSchema({ params: idParams('id'), querystring: object({ sucursal_id: idValue }) }),
    async (req, reply) => {
      const found = keptTable(req, reply, state.tables);
      if (!found) return;
      const { table, index } = found;
      const id = String(table.id_recurso);
      // This and the next two checks refuse while the table is in use, before either list is
      // touched.
      if (openOrdersOfTable(state, id).length > 0) {
        return reply.code(409).send({ success: false, message: 'La mesa tiene pedidos abiertos' });
      }
      if ((tableLinks(state).get(id)?.size ?? 0) > 0) {
        return reply.code(409).send({ success: false, message: 'La mesa tiene comensales vinculados' });
      }
      if (table.grupo_union_id != null) {
        return reply.code(409).send({ success: false, message: 'La mesa está unida a otras' });
      }
      state.tables.splice(index, 1);
      tableTrash(state).push(table);
      announce(table, 'mesa.eliminada', { id: table.id_recurso });
      return { success: true, message: 'Mesa movida a la papelera' };
    },
  );

  app.patch(`${API}/resources/:id/restore`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const trash = tableTrash(state);
    const found = keptTable(req, reply, trash);
    if (!found) return;
    const { table, index } = found;
    // A restored table takes up a place again. With a cap of 10, trashing one table and creating
    // another fills the branch, so the restore is refused until a place is free.
    const limit = atLimit(table.sucursal_id);
    if (limit != null) {
      return reply
        .code(403)
        .send({ success: false, message: `El plan de la sucursal permite ${limit} mesas` });
    }
    trash.splice(index, 1);
    state.tables.push(table);
    // Sent as a creation with the whole table, since the deletion event told clients only its id.
    announce(table, 'mesa.creada', withId(table));
    return { success: true, message: 'Mesa restaurada' };
  });

  app.post(
    `${API}/resources/:id/RegenerateQR`,
    routeSchema({ params: idParams('id') }),
    async (req, reply) => {
      const found = keptTable(req, reply, state.tables);
      if (!found) return;
      // Six random bytes become 12 hexadecimal characters after the table id. The previous code is
      // overwritten and not kept.
      found.table.qr_code = `MESA-${found.table.id_recurso}-${randomBytes(6).toString('hex').toUpperCase()}`;
      announce(found.table, 'mesa.actualizada', withId(found.table));
      return { success: true, data: { qr_code: found.table.qr_code } };
    },
  );
}
