import type { FastifyReply, FastifyRequest } from 'fastify';

import { STAFF } from '../auth.ts';
import { limaDateTime } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { idParams, object, optionalText, routeSchema } from '../schemas.ts';
import type { DemoState, Json } from '../state.ts';

export interface ComplaintComment extends Json {
  usuario_nombre: string;
  comentario: string;
  es_empleado: number;
}

export interface Complaint extends Json {
  id_reclamo: number;
  mesa_id: number;
  sucursal_id: number;
  tipo: string;
  estado: string;
  fecha_creacion: string;
  comentarios: ComplaintComment[];
}

const MAX_COMMENT = 500;

/** Every table's complaints and reports, newest last. */
export const complaintsOf = (state: DemoState) => state.store('complaints', () => [] as Complaint[]);

/** The branch's wall clock without its offset, as the complaint records carry it. */
const localStamp = () => limaDateTime().slice(0, 19);

/**
 * A diner's report or a call button's complaint: pending, with the diner's words as its first
 * comment; the table then carries the pending "reclamo" until staff attend it.
 */
export function fileComplaint(state: DemoState, table: Json, tipo: string, texto: unknown): Complaint {
  const complaint: Complaint = {
    id_reclamo: state.nextId(),
    mesa_id: Number(table.id_recurso),
    sucursal_id: Number(table.sucursal_id),
    tipo,
    estado: 'PENDIENTE',
    fecha_creacion: localStamp(),
    comentarios:
      typeof texto === 'string' && texto.trim() !== ''
        ? [{ usuario_nombre: 'Cliente', comentario: texto.slice(0, MAX_COMMENT), es_empleado: 0 }]
        : [],
  };
  complaintsOf(state).push(complaint);
  table.iot_action = 'reclamo';
  return complaint;
}

/** Staff attended the table: its pending complaints are settled. */
export function attendComplaints(state: DemoState, table: Json): void {
  for (const c of complaintsOf(state)) {
    if (String(c.mesa_id) === String(table.id_recurso) && c.estado === 'PENDIENTE') c.estado = 'ATENDIDO';
  }
}

/** The complaint record as the manager's sheet reads it. */
const shown = ({ mesa_id: _m, sucursal_id: _s, ...rest }: Complaint): Json => rest;

/** The complaints of a table, the comments on them and their deletion, for the branch's staff. */
export function registerComplaints(ctx: Ctx): void {
  const { app, state } = ctx;
  const tableOf = (id: unknown) => state.tables.find((t) => String(t.id_recurso) === String(id));

  /** The complaint of the path for staff of its branch; answers 401/403/404 itself. */
  const staffComplaint = (req: FastifyRequest, reply: FastifyReply): Complaint | undefined => {
    const id = (req.params as { id: string }).id;
    const complaint = complaintsOf(state).find((c) => String(c.id_reclamo) === id);
    if (!complaint) {
      if (ctx.auth(req, reply, { roles: STAFF })) {
        reply.code(404).send({ success: false, message: 'Reclamo no encontrado' });
      }
      return undefined;
    }
    return ctx.auth(req, reply, { roles: STAFF, branch: complaint.sucursal_id }) ? complaint : undefined;
  };

  app.get(`${API}/iot/reclamos/recurso/:id`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const table = tableOf((req.params as { id: string }).id);
    if (!ctx.auth(req, reply, { roles: STAFF, branch: table?.sucursal_id ?? '' })) return;
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    return {
      success: true,
      data: complaintsOf(state)
        .filter((c) => String(c.mesa_id) === String(table.id_recurso))
        .map(shown),
    };
  });

  app.post(
    `${API}/iot/reclamos/:id/comentario`,
    routeSchema({ params: idParams('id'), body: object({ comentario: optionalText(2000) }) }),
    async (req, reply) => {
      const complaint = staffComplaint(req, reply);
      if (!complaint) return;
      const raw = ((req.body ?? {}) as Json).comentario;
      const comentario = typeof raw === 'string' ? raw.trim() : '';
      if (comentario === '' || comentario.length > MAX_COMMENT) {
        return reply
          .code(400)
          .send({ success: false, message: `El comentario debe tener de 1 a ${MAX_COMMENT} caracteres` });
      }
      const user = ctx.auth(req, reply)!;
      complaint.comentarios.push({
        usuario_nombre: String(user.nombre_completo ?? 'Staff'),
        comentario,
        es_empleado: 1,
      });
      return reply.code(201).send({ success: true, message: 'Comentario agregado' });
    },
  );

  app.delete(`${API}/iot/reclamos/:id`, routeSchema({ params: idParams('id') }), async (req, reply) => {
    const complaint = staffComplaint(req, reply);
    if (!complaint) return;
    const list = complaintsOf(state);
    list.splice(list.indexOf(complaint), 1);
    return { success: true, message: 'Reclamo eliminado' };
  });

  // Complaints of any kind on a table, as the tests need them ({"mesa_id", "reclamos": [...]}).
  app.post('/__harness/complaints', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const table = tableOf(body.mesa_id);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    const made = ((body.reclamos ?? []) as Json[]).map((r) => {
      const c = fileComplaint(state, table, String(r.tipo ?? 'reclamo'), null);
      c.estado = String(r.estado ?? 'PENDIENTE');
      if (typeof r.fecha_creacion === 'string') c.fecha_creacion = r.fecha_creacion;
      c.comentarios = (Array.isArray(r.comentarios) ? r.comentarios : []) as ComplaintComment[];
      return c.id_reclamo;
    });
    if (made.length > 0) {
      ctx.broadcast(`branch_${table.sucursal_id}`, 'mesa:update', {
        id: table.id_recurso,
        mesa_id: table.id_recurso,
        iot_action: 'reclamo',
      });
    }
    return { success: true, data: made };
  });
}
