/*
 * Serves the invoicing screens: a branch's documents over a range of days, the XML and CDR of one
 * document, and the branches a caller may choose from. Documents come from the list that
 * receiptsOf returns, and mayInvoice decides per branch who may read them. Both file routes go
 * through documentFor, which either yields a readable document or has already sent the refusal.
 * With the harness on, a further route fills that same list with generated documents.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { limaDay } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import {
  byNewest,
  documentCdr,
  documentXml,
  listableBranches,
  mayInvoice,
  nextCorrelativo,
  withinDays,
  type DemoReceipt,
} from '../invoicing.ts';
import { idParams, object, optionalText, routeSchema, text } from '../schemas.ts';
import type { Json } from '../state.ts';
import { grantsConsoleModule } from './admin_saas.ts';
import { MODULE_PLANES } from './admin_saas_plans.ts';
import { receiptsOf } from './billing.ts';

/**
 * Checks the shape of the text before the handler runs.
 */
const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
/**
 * The 404 message shared by the XML and CDR routes.
 */
const NOT_SENT = 'El comprobante aún no fue enviado a SUNAT';

/** The invoicing dashboard's reads: a branch's documents, their XML and CDR, and the branches to choose. */
export function registerInvoicing(ctx: Ctx): void {
  const { app, state } = ctx;

  const listQuery = object(
    { sucursal_id: text(40), fecha_inicio: DAY, fecha_fin: DAY, token: optionalText(200) },
    ['sucursal_id'],
  );
  app.get(`${API}/Billing/Comprobantes`, routeSchema({ querystring: listQuery }), async (req, reply) => {
    const q = req.query as { sucursal_id: string; fecha_inicio?: string; fecha_fin?: string };
    const user = ctx.auth(req, reply);
    if (!user) return;
    // True when exactly one of the two dates is present; both or neither is fine.
    if ((q.fecha_inicio == null) !== (q.fecha_fin == null))
      return reply.code(400).send({ success: false, message: 'Envía fecha_inicio y fecha_fin juntas' });
    if (!mayInvoice(state, user, q.sucursal_id))
      return reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
    const today = limaDay();
    // Without dates the range is the current day in Lima, used as both first and last day.
    const [first, last] = q.fecha_inicio && q.fecha_fin ? [q.fecha_inicio, q.fecha_fin] : [today, today];
    // filter returns a new array, so the sort does not reorder the stored receipts. Branch ids are
    // compared as text because the query holds text.
    const data = receiptsOf(state)
      .filter((d) => String(d.sucursal_id) === q.sucursal_id && withinDays(d, first, last))
      .sort(byNewest);
    return { success: true, data };
  });

  /** A document the caller may read, or undefined after answering 401/403/404. */
  const documentFor = (req: FastifyRequest, reply: FastifyReply): DemoReceipt | undefined => {
    const q = req.query as { token?: string };
    // The files are also fetched with the token in the query.
    if (!req.headers.authorization && q.token) req.headers.authorization = `Bearer ${q.token}`;
    const user = ctx.auth(req, reply);
    if (!user) return undefined;
    const doc = receiptsOf(state).find((r) => String(r.id) === (req.params as { id: string }).id);
    // The lookup comes before the permission check because the branch to check is known only from
    // the document itself.
    if (!doc) {
      reply.code(404).send({ success: false, message: 'Comprobante no encontrado' });
      return undefined;
    }
    if (!mayInvoice(state, user, doc.sucursal_id)) {
      reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
      return undefined;
    }
    return doc;
  };

  const fileQuery = object({ token: optionalText(200) });
  // Registers two routes, ending in /XML and /CDR, that differ just in the function building the
  // body.
  for (const [kind, body] of [
    ['XML', documentXml],
    ['CDR', documentCdr],
  ] as const) {
    app.get(
      `${API}/Billing/Comprobante/:id/${kind}`,
      routeSchema({ params: idParams('id'), querystring: fileQuery }),
      async (req, reply) => {
        const doc = documentFor(req, reply);
        if (!doc) return;
        // Files exist for accepted or rejected documents; one in PENDIENTE, for example, gets the
        // 404 even though the caller may read it.
        if (doc.estado !== 'ACEPTADO' && doc.estado !== 'RECHAZADO')
          return reply.code(404).send({ success: false, message: NOT_SENT });
        return reply.header('content-type', 'application/xml; charset=utf-8').send(body(doc));
      },
    );
  }

  app.get(
    `${API}/tenant/sucursales`,
    routeSchema({ querystring: object({ empresa_id: { type: 'string', maxLength: 12 } }) }),
    async (req, reply) => {
      const user = ctx.auth(req, reply);
      if (!user) return;
      const empresa = (req.query as { empresa_id?: string }).empresa_id;
      // Without empresa_id this list is returned as it stands.
      let listed = listableBranches(state, user);
      if (empresa != null) {
        // Another company's branches go to the platform (the plan assignment) only; everyone else
        // names their own company or is refused, whatever the role's name holds.
        const platform = grantsConsoleModule(state, user, [MODULE_PLANES]);
        // Starts again from all the state's branches, since the caller's own list need not hold
        // those of another company.
        if (platform) listed = state.branches.filter((b) => String(b.empresa_id) === empresa);
        else if (user.empresa_id !== 0 && String(user.empresa_id) === empresa)
          listed = listed.filter((b) => String(b.empresa_id) === empresa);
        else return reply.code(403).send({ success: false, message: 'No autorizado para este recurso' });
      }
      // Ids as text: the staff form takes no other.
      const data = listed.map((b) => ({
        id: String(b.id),
        id_sucursal: String(b.id),
        nombreSucursal: b.nombre,
        empresa_id: b.empresa_id,
        // The stored text, in the owner's form.
        horarios: b.horarios ?? null,
      }));
      return { success: true, data };
    },
  );

  // Test-only: a day of documents on one branch, for the benchmark.
  if (ctx.harness) {
    app.post('/__harness/billing/documents', async (req) => {
      const body = (req.body ?? {}) as Json;
      // 100 documents by default and 5000 at most, which bounds the work of one call.
      const count = Math.min(Number(body.count ?? 100), 5000);
      const branch = Number(body.sucursal_id ?? 1);
      // The loop pushes straight into this array, and nextCorrelativo gets it with the earlier
      // pushes included, so numbering can continue within a series.
      const docs = receiptsOf(state);
      const states = ['ACEPTADO', 'PENDIENTE', 'RECHAZADO', 'ANULADO'];
      const now = Date.now();
      // Series alternate and states repeat every four: 0 is B001 ACEPTADO, 1 is F001 PENDIENTE, 2
      // is B001 RECHAZADO, 3 is F001 ANULADO. Times step back one minute each and start over after
      // 600. Totals run from 10 to 99, so document 95 costs 15, matching its single item.
      for (let i = 0; i < count; i++) {
        const serie = i % 2 === 0 ? 'B001' : 'F001';
        docs.push({
          id: state.nextId(),
          sucursal_id: branch,
          estado: states[i % states.length],
          tipo: serie === 'F001' ? 'FACTURA' : 'BOLETA',
          serie,
          correlativo: nextCorrelativo(docs, serie),
          cliente: `Cliente ${i + 1}`,
          documento_numero: serie === 'F001' ? '20512345678' : '45678912',
          direccion: '',
          forma_pago: 'CONTADO',
          // Spread over the Lima day so far.
          fecha: new Date(now - (i % 600) * 60_000).toISOString().replace(/\.\d+Z$/, 'Z'),
          total: 10 + (i % 90),
          propina: 0,
          items: [{ descripcion: 'Menú', cantidad: 1, precio: 10 + (i % 90), unidad: 'NIU' }],
        });
      }
      return { success: true, data: { count } };
    });
  }
}
