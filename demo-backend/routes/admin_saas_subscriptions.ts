// The branches' subscriptions: the platform's list (the super-admin's screen, and the table
// administration of a manager or an owner, who read their own only) and the cancellation.
import { limaDay } from '../clock.ts';
import { indexBy, listInSlices } from '../long_lists.ts';
import { API, type Ctx } from '../context.ts';
import { idValue, object, routeSchema } from '../schemas.ts';
import { harnessGate } from '../security.ts';
import type { DemoUser, Json } from '../state.ts';
import { isPlatformAdmin, platformUser, sameAdmin } from './admin_saas.ts';
import { MODULE_PLANES, planStores, type PlanSubscription } from './admin_saas_plans.ts';

const roleOf = (u: DemoUser) => String(u.rol).toUpperCase();
const DAY_MS = 86_400_000;
/**
 * Both dates are read at UTC midnight, so no clock change can add or drop an hour: from 2025-01-30
 * to 2025-02-02 gives 3, and an end date already past gives a negative number.
 */
const daysBetween = (fromIso: string, toIso: string) =>
  Math.round((Date.parse(`${toIso}T00:00:00Z`) - Date.parse(`${fromIso}T00:00:00Z`)) / DAY_MS);
/**
 * Steps in whole UTC days and lets Date carry over months and years: 2025-01-30 plus 3 is
 * 2025-02-02, and a negative n goes back.
 */
const isoPlusDays = (iso: string, n: number) =>
  new Date(Date.parse(`${iso}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

/** Each company's first subscription in the order the companies first appear, then the rest. */
function interleaved(subs: readonly PlanSubscription[]): PlanSubscription[] {
  // A Map keeps insertion order, so its values come out as the companies first appear: A1, A2, B1,
  // A3 ends as A1, B1, A2, A3.
  const firsts = new Map<number, PlanSubscription>();
  for (const s of subs) if (!firsts.has(s.empresa_id)) firsts.set(s.empresa_id, s);
  // Membership is by object identity, so the filter drops exactly the records already moved to the
  // front, even if ids repeat.
  const head = new Set(firsts.values());
  return [...head, ...subs.filter((s) => !head.has(s))];
}

export function registerAdminSaasSubscriptions(ctx: Ctx): void {
  const { app, state } = ctx;
  // This is a function called in each request. The cancellation and the harness loader change the
  // array it returns in place, so they rely on it being the stored list itself.
  const { subscriptions } = planStores(ctx);

  /** An owner reads the own company's, a manager the own branch's; anyone else asks the platform's rule. */
  function ownOnly(user: DemoUser): ((s: PlanSubscription) => boolean) | null {
    // Null means only that no own-records filter applies, not that access is granted: the list
    // route then asks platformUser.
    if (isPlatformAdmin(user)) return null;
    const role = roleOf(user);
    // Tested before the owner's rule, so a role text holding both words is narrowed to the branch.
    // Ids are compared as text, so 7 and "7" match.
    if (role.includes('GERENTE')) return (s) => String(s.sucursal_id) === String(user.sucursal_asignada_id);
    if (role.includes('DUEÑO')) return (s) => String(s.empresa_id) === String(user.empresa_id);
    return null;
  }

  /** The records a list names, by id, read once per request. */
  const lookups = (today: string) => {
    // The days left, once per end date (thousands of subscriptions share a few).
    const days = new Map<string, number>();
    // Built once per request, so that a listed row costs a few map reads instead of a scan of
    // companies, branches and users.
    return {
      companies: indexBy(state.companies, 'id'),
      branches: indexBy(state.branches, 'id'),
      users: indexBy(state.users as Json[], 'id_usuario'),
      daysTo(end: string) {
        let left = days.get(end);
        // Tested against undefined because 0 is a valid answer, for a subscription that ends
        // today, and must count as cached.
        if (left === undefined) days.set(end, (left = daysBetween(today, end)));
        return left;
      },
    };
  };

  // A company or branch that is not found becomes an empty record, so the row is still listed,
  // with empty texts and the subscription's own ids.
  function listed(s: PlanSubscription, by: ReturnType<typeof lookups>): Json {
    const company = by.companies.get(String(s.empresa_id)) ?? {};
    const branch = by.branches.get(String(s.sucursal_id)) ?? {};
    // The null test keeps a branch without a manager from being looked up under the text "null" or
    // "undefined". With no manager the spread below adds nothing, so encargado_nombre is absent
    // rather than empty.
    const manager = branch.gerente_id == null ? undefined : by.users.get(String(branch.gerente_id));
    return {
      id_suscripcion: s.id,
      id_empresa: s.empresa_id,
      empresa_id: s.empresa_id,
      sucursal_id: s.sucursal_id,
      empresa_nombre: company.nombre ?? '',
      sucursal_nombre: branch.nombre ?? '',
      ...(manager && { encargado_nombre: manager.nombre_completo }),
      ruc_nit: company.ruc ?? '',
      logo_url: company.logo_url ?? '',
      nivel: s.nivel,
      dias_restantes: by.daysTo(s.fecha_vencimiento),
      fecha_inicio: s.fecha_inicio,
      fecha_vencimiento: s.fecha_vencimiento,
      plan_id: s.plan_id,
      plan_nombre: s.plan_nombre,
      precio_mensual: s.precio_mensual,
      duracion_meses: s.duracion_meses,
      beneficios_extra: s.beneficios_extra,
      acceso_iot: s.acceso_iot,
      limite_mesas: s.limite_mesas,
    };
  }

  app.get(`${API}/planes/subscriptions`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const own = ownOnly(user);
    // Managers and owners skip the platform check because their filter already limits what they
    // see; for others a falsy platformUser ends the request here.
    if (!own && !platformUser(ctx, req, reply, [MODULE_PLANES])) return;
    const visible = own ?? (() => true);
    const by = lookups(limaDay());
    // Filtering comes before interleaving, so the leading rows are the first visible subscription
    // of each company.
    return listInSlices(reply, { success: true }, 'data', interleaved(subscriptions().filter(visible)), (s) =>
      listed(s, by),
    );
  });

  app.post(
    `${API}/planes/cancel-subscription`,
    routeSchema({ body: object({ suscripcion_id: idValue, admin_id: idValue }, ['suscripcion_id']) }),
    async (req, reply) => {
      const user = platformUser(ctx, req, reply, [MODULE_PLANES]);
      if (!user) return;
      const body = req.body as { suscripcion_id: string | number; admin_id?: unknown };
      if (!sameAdmin(reply, user, body.admin_id)) return;
      if (String(body.suscripcion_id) === '')
        return reply.code(400).send({ success: false, message: 'Falta la suscripción' });
      const list = subscriptions();
      // Ids are compared as text, so 12 and "12" name the same subscription.
      const at = list.findIndex((s) => String(s.id) === String(body.suscripcion_id));
      if (at < 0) return reply.code(404).send({ success: false, message: 'Suscripción no encontrada' });
      // Takes the record out of the stored array itself and keeps no cancelled state, so a second
      // call for the same id gets the 404 above.
      list.splice(at, 1);
      return { success: true, message: 'Suscripción cancelada' };
    },
  );

  if (ctx.harness) {
    // N subscriptions over M new companies, each company with its N / M subscribed branches and as
    // many available ones (the plan assignment's), for the benchmarks.
    app.post(
      '/__harness/subscriptions-many',
      routeSchema({
        body: object(
          {
            count: { type: 'integer', minimum: 1, maximum: 10_000 },
            companies: { type: 'integer', minimum: 1, maximum: 1000 },
          },
          ['count', 'companies'],
        ),
      }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const { count, companies } = req.body as { count: number; companies: number };
        const today = limaDay();
        const ids: number[] = [];
        for (let c = 0; c < companies; c++) {
          const id = state.nextId();
          ids.push(id);
          state.companies.push({
            id,
            nombre: `Empresa suscrita ${c + 1}`,
            ruc: String(20800000000 + id),
            rubro: 'Restaurante',
            estado: 'Activo',
            logo_url: '',
          });
        }
        const plans = planStores(ctx).plans();
        const list = subscriptions();
        for (let i = 0; i < count; i++) {
          // Deals the subscriptions out in turn: with 5 over 2 companies, the first gets i = 0, 2,
          // 4 and the second i = 1, 3.
          const empresa = ids[i % companies];
          for (const taken of [true, false]) {
            const branchId = state.nextId();
            state.branches.push({
              id: branchId,
              empresa_id: empresa,
              nombre: `Sucursal ${taken ? '' : 'libre '}${i + 1}`,
              activo: 1,
            });
            // The second pass leaves its branch without a subscription, which is what makes it
            // available.
            if (!taken) continue;
            const plan = plans[i % 3];
            const months = [1, 3, 12][i % 3];
            // Starts fall 0 to 39 days back and a month counts as 30 days, so some are already
            // over: i = 39 has one month, started 39 days ago and ended 9 days ago.
            const inicio = isoPlusDays(today, -(i % 40));
            list.push({
              id: state.nextId(),
              empresa_id: empresa,
              sucursal_id: branchId,
              nivel: String(plan.nivel),
              plan_id: Number(plan.plan_id),
              plan_nombre: String(plan.nombre),
              precio_mensual: Number(plan.precio_mensual),
              duracion_meses: months,
              acceso_iot: 0,
              limite_mesas: -1,
              beneficios_extra: [],
              fecha_inicio: inicio,
              fecha_vencimiento: isoPlusDays(inicio, months * 30),
            });
          }
        }
        return { ok: true, total: list.length };
      },
    );
  }
}
