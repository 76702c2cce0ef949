// The plan assignment: the branches without a subscription, and the assignment of a plan to one
// branch (new, or replacing the branch's subscription). Authorised by the token; a body's
// "admin_id" is only checked against it.
import { limaDay } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { indexBy, listInSlices } from '../long_lists.ts';
import { object, routeSchema } from '../schemas.ts';
import type { Json } from '../state.ts';
import { platformUser, sameAdmin } from './admin_saas.ts';
import { MODULE_PLANES, planStores, type PlanSubscription } from './admin_saas_plans.ts';

/**
 * Null and non-digit texts pass the schema here, so the handler's own DIGITS test is what refuses
 * them, with a message naming the field.
 */
const DIGIT_ID = { type: ['string', 'null'], maxLength: 12 } as const;
const DIGITS = /^\d{1,12}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "yyyy-MM-dd", as [year, month, day]; null otherwise. */
function calendarDay(raw: string): [number, number, number] | null {
  const m = DAY.exec(raw);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing, so reading the parts back exposes
  // them: "2025-02-30" becomes 2 March, the month no longer matches, and the result is null. Years
  // 0000 to 0099 fail too, since Date.UTC maps them to 1900 to 1999.
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d
    ? [y, mo, d]
    : null;
}

/** The screen's end date: the start's month plus the cycle, a day past the month's end carried over. */
export function assignmentEnd(start: string, ciclo: number): string {
  // An unreadable start counts from 1970-01-01 rather than throwing; the assign route has already
  // refused such a start.
  const [y, mo, d] = calendarDay(start) ?? [1970, 1, 1];
  // Months past December roll into the next year. "2025-11-15" plus 3 gives 2026-02-15, while
  // "2025-01-31" plus 1 asks for 31 February and gives 2025-03-03.
  const end = new Date(Date.UTC(y, mo - 1 + ciclo, d));
  // Written "yyyy-MM-dd" always (toISOString would write a year past 9999 as "+010000").
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(end.getUTCFullYear(), 4)}-${pad(end.getUTCMonth() + 1, 2)}-${pad(end.getUTCDate(), 2)}`;
}

/** How far from today a plan may start: a year back (a late registration), five years ahead. */
const START_YEARS_BACK = 1;
/**
 * Both limits also appear in the text of the 422 reply.
 */
const START_YEARS_AHEAD = 5;

/** Whether a start day lies within the window around `today` ("yyyy-MM-dd" both). */
export function startWithinWindow(start: string, today: string): boolean {
  const [y, m, d] = today.split('-');
  const first = `${String(Number(y) - START_YEARS_BACK).padStart(4, '0')}-${m}-${d}`;
  const last = `${String(Number(y) + START_YEARS_AHEAD).padStart(4, '0')}-${m}-${d}`;
  // Zero-padded dates sort as text in calendar order, so no Date is needed. With today
  // "2025-03-10" the window runs from "2024-03-10" to "2030-03-10", both ends included. On 29
  // February a bound may name a day that does not exist, yet the comparison still works.
  return start >= first && start <= last;
}

const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || String(v).toLowerCase() === 'true';

/** The plan's extra benefits as a list; a text that is no JSON list gives none. */
function extrasOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String);
  if (typeof v !== 'string' || v === '') return [];
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export function registerAdminSaasAssignment(ctx: Ctx): void {
  const { app, state } = ctx;
  const { plans, subscriptions } = planStores(ctx);

  app.get(`${API}/empresas/sucursales-disponibles`, async (req, reply) => {
    if (!platformUser(ctx, req, reply, [MODULE_PLANES])) return;
    // The end date is not looked at, so a branch whose subscription has run out still counts as
    // taken.
    const taken = new Set(subscriptions().map((s) => String(s.sucursal_id)));
    const companies = indexBy(state.companies, 'id');
    const free = state.branches.filter((b) => !taken.has(String(b.id)));
    return listInSlices(reply, { success: true }, 'data.sucursales', free, (b) => {
      // A branch whose company is not found is still listed, with empty company texts.
      const company = companies.get(String(b.empresa_id)) ?? {};
      return {
        id_sucursal: b.id,
        empresa_id: b.empresa_id,
        sucursal_nombre: b.nombre ?? '',
        empresa_nombre: company.nombre ?? '',
        ruc_nit: company.ruc ?? '',
        logo_url: company.logo_url ?? '',
      };
    });
  });

  app.post(
    `${API}/planes/assign`,
    routeSchema({
      body: object(
        {
          empresa_id: DIGIT_ID,
          sucursal_id: DIGIT_ID,
          plan_id: DIGIT_ID,
          ciclo: { type: 'integer', enum: [1, 3, 12] },
          fecha_inicio: { type: 'string', maxLength: 10 },
          admin_id: { type: ['string', 'null'], maxLength: 12 },
        },
        ['empresa_id', 'sucursal_id', 'plan_id', 'ciclo', 'fecha_inicio'],
      ),
    }),
    async (req, reply) => {
      // On refusal the guard has already sent the reply, so the handler just returns.
      const user = platformUser(ctx, req, reply, [MODULE_PLANES]);
      if (!user) return;
      const body = req.body as {
        empresa_id: string | null;
        sucursal_id: string | null;
        plan_id: string | null;
        ciclo: 1 | 3 | 12;
        fecha_inicio: string;
        admin_id?: string | null;
      };
      if (!sameAdmin(reply, user, body.admin_id)) return;
      for (const [key, label] of [
        ['empresa_id', 'la empresa'],
        ['sucursal_id', 'la sucursal'],
        ['plan_id', 'el plan'],
      ] as const) {
        // The ids are compared as text further down, so "007" passes this test but does not match
        // a plan or company numbered 7.
        const v = body[key];
        if (v == null || !DIGITS.test(v))
          return reply.code(400).send({ success: false, message: `Falta ${label} o no es válida` });
      }
      // This must run before the window check, which compares plain text and relies on a
      // well-formed date.
      if (!calendarDay(body.fecha_inicio))
        return reply.code(400).send({ success: false, message: 'La fecha de inicio debe ser aaaa-mm-dd' });
      if (!startWithinWindow(body.fecha_inicio, limaDay()))
        return reply.code(422).send({
          success: false,
          message: `La fecha de inicio debe estar entre ${START_YEARS_BACK} año atrás y ${START_YEARS_AHEAD} años adelante`,
        });
      const branch = state.branchById(body.sucursal_id);
      // Unlike the format errors above, this refusal and the next go out with status 200 and
      // "success" false.
      if (!branch || String(branch.empresa_id) !== body.empresa_id)
        return { success: false, message: 'La sucursal no pertenece a la empresa' };
      const plan = plans().find((p) => String(p.plan_id) === body.plan_id);
      // A plan that was deleted or switched off stays in the store with "activo" 0, so finding it
      // is not enough.
      if (!plan || !flagOn(plan.activo)) return { success: false, message: 'El plan no está disponible' };
      const list = subscriptions();
      const previous = list.findIndex((s) => String(s.sucursal_id) === body.sucursal_id);
      // The values are copied out of the plan, so later edits to the catalogue leave this
      // subscription as it is. It gets a fresh id even when it replaces another.
      const next: PlanSubscription = {
        id: state.nextId(),
        empresa_id: Number(body.empresa_id),
        sucursal_id: Number(body.sucursal_id),
        nivel: String(plan.nivel),
        plan_id: Number(plan.plan_id),
        plan_nombre: String(plan.nombre),
        precio_mensual: Number(plan.precio_mensual),
        duracion_meses: body.ciclo,
        acceso_iot: flagOn(plan.acceso_iot) ? 1 : 0,
        limite_mesas: Number(plan.limite_mesas ?? -1),
        beneficios_extra: extrasOf(plan.beneficios_extra),
        fecha_inicio: body.fecha_inicio,
        fecha_vencimiento: assignmentEnd(body.fecha_inicio, body.ciclo),
      };
      // Replacing in place keeps one entry for the branch. Nothing is awaited between the search
      // and the splice, so the index still points at the same entry.
      if (previous >= 0) list.splice(previous, 1, next);
      else list.push(next);
      return { success: true, message: 'Plan asignado' } satisfies Json;
    },
  );
}
