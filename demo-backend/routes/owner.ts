// The owner's back-office: the company's dashboard (figures per branch and their sums), its
// managers and staff, the sales targets and payment days, and the reports with their files.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { limaDay, limaIso } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { amountMessage, centsOf, fromCents, keptCents } from '../money.ts';
import { ordersOf } from '../orders.ts';
import { closedObject, idValue, object, routeSchema, text } from '../schemas.ts';
import { isActiveAccount, type DemoState, type DemoUser, type Json } from '../state.ts';
import { tableCounts } from '../table_counts.ts';
import { actsOnAnyBranch, branchCaller } from './access_control.ts';

/**
 * An ES module has no require of its own; this one resolves the pdfmake builds relative to this
 * module.
 */
const require = createRequire(import.meta.url);
const pdfMake = require('pdfmake/build/pdfmake.js');
// Has to run before a PDF is made, because the report's default style names Helvetica. Done once,
// when the module loads.
pdfMake.addFontContainer(require('pdfmake/build/standard-fonts/Helvetica.js'));

/**
 * Reads and parses the file on each call, so each caller gets its own objects and changes to one
 * store do not show up in another.
 */
const fixture = (): Json =>
  JSON.parse(readFileSync(new URL('../fixtures/owner.json', import.meta.url), 'utf8'));

const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const FOREIGN_COMPANY = 'No autorizado para esta empresa';
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
// The sign-in's words, and the staff form's ("Cocina", "Caja").
const STAFF_ROLES = ['MESERO', 'COCINERO', 'COCINA', 'BAR', 'CAJERO', 'CAJA'];

/**
 * Live, changeable data: the settlement credit, the sales target, the pay day and the report list
 * are all written into these objects.
 */
export interface OwnerStore {
  /** The figures of each branch, by branch id (targets and payment days change here). */
  figures: Record<string, Json>;
  /**
   * Keyed by company id as text; the dashboard takes its company-wide growth, announcements and
   * rankings from here.
   */
  companies: Record<string, Json>;
  reports: Json[];
  /** The generation requests as the app sent them. */
  generated: Json[];
}

/**
 * Callers test the result with includes, so a longer title such as "Gerente general" still counts
 * as a GERENTE.
 */
const roleOf = (u: DemoUser) => String(u.rol).toUpperCase();
/**
 * Zero and false are not blank, so an id of 0 is treated as given and goes through the checks.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';
/** A branding colour the app reads: "#RRGGBB" only. */
const hexOnly = (key: string, v: unknown): Json =>
  typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? { [key]: v } : {};

/**
 * Both query schemas accept _t, but the handlers never read it.
 */
const dashboardQuery = object({ sucursalId: idValue, id_empresa: idValue, _t: text(20) });
const managersQuery = object({
  sucursalId: idValue,
  id_empresa: idValue,
  type: { type: 'string', enum: ['manager', 'staff'] },
  _t: text(20),
});

/** A branch as the owner's screens read it; the picture is its stored path under "uploads/". */
function branchRecord(branch: Json, figures: Json | undefined, ventasCents: number): Json {
  // Takes the sales in cents, already summed by the caller. A branch without figures still gets a
  // full record with a zero trend. Only a stored activo of exactly 0 makes it inactive, so a
  // missing value means active. The pay day set in the figures wins over the branch's own, and the
  // key is left out when neither has one.
  return {
    id: branch.id,
    nombreSucursal: branch.nombre,
    ubicacion: branch.direccion ?? '',
    ventas: fromCents(ventasCents),
    porcentajeTendencia: figures?.porcentajeTendencia ?? 0,
    esTendenciaPositiva: figures?.esTendenciaPositiva ? 1 : 0,
    activo: branch.activo === 0 ? 0 : 1,
    urlImagen: branch.imagen_url ?? '',
    telefono: branch.telefono ?? null,
    gerente_id: branch.gerente_id ?? null,
    latitud: branch.latitud ?? null,
    longitud: branch.longitud ?? null,
    horarios: branch.horarios ?? null,
    ...((figures?.dia_inicio_pago ?? branch.dia_inicio_pago) != null
      ? { dia_inicio_pago: figures?.dia_inicio_pago ?? branch.dia_inicio_pago }
      : {}),
    color_fondo_superadmin: branch.color_fondo_preferido ?? null,
  };
}

/**
 * Each day is turned into cents before anything is added, so sums run on whole cents and not on
 * decimal fractions. No figures gives an empty list, which sums to 0.
 */
const dailyCents = (f: Json | undefined): number[] =>
  (f?.dailySales ?? []).map((p: Json) => keptCents(Number(p.total)));
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Callers change the returned object in place and ask for it again on the next request, so they
 * count on getting the same one back for the same state.
 */
export const ownerStore = (state: DemoState): OwnerStore =>
  state.store('owner', () => {
    // Maps the fixture's Spanish keys to the store's names. The list of generation requests starts
    // empty and is not read from the file.
    const f = fixture();
    return { figures: f.sucursales, companies: f.empresas, reports: f.reportes, generated: [] };
  });

/**
 * A payment settled orders of a branch: the branch's income and the day's point (today's, else
 * the latest) grow by those orders' totals in whole cents, the tip apart. Answers the company.
 */
export function creditSettledOrders(state: DemoState, branchId: unknown, cents: number): number | null {
  // Gives null only for an unknown branch. A known branch answers its company even when nothing is
  // credited, as with no daily points or an amount of 0 or less.
  const branch = state.branchById(branchId);
  const points = ownerStore(state).figures[String(branchId)]?.dailySales as Json[] | undefined;
  if (!branch || !points || points.length === 0 || cents <= 0)
    return branch ? Number(branch.empresa_id) : null;
  const today = limaIso().slice(0, 10);
  // The fallback takes the last element, so dailySales has to stay in date order with the newest
  // day at the end.
  const point = points.find((p) => p.date === today) ?? points[points.length - 1];
  // Changes the stored point in place, and the next dashboard read picks it up. A point of 15050
  // cents and a settlement of 2500 become 17550 before the conversion back.
  point.total = fromCents(keptCents(Number(point.total)) + cents);
  return Number(branch.empresa_id);
}

/**
 * The handlers share three gatekeepers: readerCompany for reads, writableBranch for branch
 * settings and ownerCompany for reports. Each sends the refusal itself and returns undefined, so a
 * handler must stop at once on undefined; going on would send a second reply.
 */
export function registerOwner(ctx: Ctx): void {
  const { app, state } = ctx;
  const store = (): OwnerStore => ownerStore(state);

  const companyBranches = (s: DemoState, companyId: number) =>
    s.branches.filter((b) => Number(b.empresa_id) === companyId);

  /**
   * The company a reader may see: the owner's and the managers' own (another named one is a 403),
   * the one the super-admin names. Answers the refusal itself and gives undefined then.
   */
  function readerCompany(
    req: FastifyRequest,
    reply: FastifyReply,
    q: { id_empresa?: unknown; sucursalId?: unknown },
  ): { company: number; user: DemoUser } | undefined {
    // Settles who is calling first; the company and branch checks below depend on the role found
    // here.
    const user = branchCaller(ctx, req, reply, ['DUEÑO', 'GERENTE']);
    if (!user) return undefined;
    let company: number;
    // A user who acts on any branch has no single company to fall back on, so the request must
    // name one: blank is a 400 and an unknown one a 404.
    if (actsOnAnyBranch(state, user)) {
      if (blank(q.id_empresa)) {
        reply.code(400).send({ success: false, message: 'Falta el campo "id_empresa"' });
        return undefined;
      }
      company = Number(q.id_empresa);
      if (!state.companies.some((c) => Number(c.id) === company)) {
        reply.code(404).send({ success: false, message: 'Empresa no encontrada' });
        return undefined;
      }
    } else {
      // A missing company turns into NaN or 0, both of which fail the test below. Naming the own
      // company explicitly is allowed and changes nothing.
      company = Number(user.empresa_id);
      if (!company || (!blank(q.id_empresa) && Number(q.id_empresa) !== company)) {
        reply.code(403).send({ success: false, message: FOREIGN_COMPANY });
        return undefined;
      }
    }
    // Applies to both kinds of caller. An unknown branch and one of another company get the same
    // 403, so the answer does not tell which ids exist.
    if (!blank(q.sucursalId)) {
      const branch = state.branchById(q.sucursalId);
      if (!branch || Number(branch.empresa_id) !== company) {
        reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
        return undefined;
      }
    }
    return { company, user };
  }

  // Spans the whole company; the dashboard narrows it to a branch itself when the query names one.
  const managersOf = (company: number) =>
    state.users.filter((u) => Number(u.empresa_id) === company && roleOf(u).includes('GERENTE'));

  // The base record for managers, which staffRecordOf extends. An assigned branch of 0 or none is
  // given as null, and the stored celular goes out as telefono.
  const userRecord = (u: DemoUser): Json => ({
    id: u.id_usuario,
    nombre: u.nombre_completo ?? '',
    dni: u.dni ?? '',
    email: u.email,
    foto_url: u.foto_url ?? null,
    telefono: u.celular ?? null,
    activo: u.activo === 0 ? 0 : 1,
    sucursal_id: u.sucursal_asignada_id ? u.sucursal_asignada_id : null,
    rol: u.rol,
  });

  /** A staff member as the staff screens read one: the role as "puesto" too, figures, and access. */
  const staffRecordOf = (u: DemoUser): Json => ({
    ...userRecord(u),
    activo: isActiveAccount(u) && u.activo !== 0 ? 1 : 0,
    usuario_id: u.id_usuario,
    puesto: u.rol,
    ventas: u.ventas ?? '0.00',
    eficiencia: u.eficiencia ?? '0%',
    tiempoPromedio: u.tiempoPromedio ?? '0m',
    horario: u.horario ?? null,
    last_update: u.last_update ?? null,
  });

  // Two sets of branches run through this handler: the ones the reader may see, which fill the
  // sucursales list, and the chosen ones, which feed the totals. Choosing a branch therefore
  // changes the figures without shortening an owner's list.
  app.get(`${API}/owner/dashboard`, routeSchema({ querystring: dashboardQuery }), async (req, reply) => {
    const q = req.query as { sucursalId?: string; id_empresa?: string };
    const reader = readerCompany(req, reply, q);
    if (!reader) return;
    // plainManager, used next, is declared further down. That works because this handler runs on a
    // request, after registration has finished.
    const { company, user } = reader;
    // A branch manager sees the own branch only.
    const own = plainManager(user) ? String(user.sucursal_asignada_id) : null;
    // A manager who names another branch is refused, not quietly given the own one.
    if (own != null && !blank(q.sucursalId) && String(q.sucursalId) !== own)
      return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
    const { figures, companies } = store();
    const branches = companyBranches(state, company).filter((b) => own == null || String(b.id) === own);
    // Without a branch in the query the totals cover all the visible branches.
    const chosen = blank(q.sucursalId) ? branches : branches.filter((b) => String(b.id) === q.sucursalId);
    const figuresOf = (b: Json): Json | undefined => figures[String(b.id)];

    // Adds the same date across branches in cents: 100.00 and 50.50 on one day make 15050. The map
    // keeps the order in which dates first appear, and dailySales goes out in that order.
    const perDay = new Map<string, number>();
    for (const b of chosen)
      for (const p of figuresOf(b)?.dailySales ?? [])
        perDay.set(p.date, (perDay.get(p.date) ?? 0) + keptCents(Number(p.total)));
    // Keyed by product id, so a dish sold in several branches becomes one entry with its orders
    // and income added up.
    const dishes = new Map<number, { count: number; cents: number }>();
    for (const b of chosen)
      for (const d of figuresOf(b)?.platos ?? []) {
        const seen = dishes.get(d.id_producto) ?? { count: 0, cents: 0 };
        dishes.set(d.id_producto, {
          count: seen.count + d.totalPedidos,
          cents: seen.cents + keptCents(d.precioTotal),
        });
      }
    // Most ordered first, and a tie goes to the lower product id so the ranking stays stable.
    // Dishes 31, 22 and 11 with 12, 12 and 7 orders come out as 22, 31, 11; positions are numbered
    // after the sort.
    const platos = [...dishes]
      .sort((a, b) => b[1].count - a[1].count || a[0] - b[0])
      .map(([id, d], i) => {
        // The figures may name a product that the catalogue does not have; it then appears as
        // "Plato" and its id, with an empty picture.
        const product = state.products.find((p) => p.id === id);
        return {
          posicion: i + 1,
          nombrePlato: product?.nombre ?? `Plato ${id}`,
          totalPedidos: d.count,
          precioTotal: fromCents(d.cents),
          urlImagen: product?.imagen_url ?? '',
        };
      });
    const chosenIds = new Set(chosen.map((b) => String(b.id)));
    const tables = state.tables.filter((t) => chosenIds.has(String(t.sucursal_id)));
    // Growth percentages of several branches cannot simply be added, so a single chosen branch
    // shows its own and any other selection shows the company's stored value. A single branch
    // without figures uses the company's as well.
    const one = chosen.length === 1 ? figuresOf(chosen[0]) : undefined;
    const companyFigures = companies[String(company)] ?? {};
    // Branches without a preparation time are dropped so they do not pull the average down: 12, 0
    // and 18 give 15, not 10. If none is left the average is 0, which avoids dividing by zero.
    const prep = chosen.map((b) => Number(figuresOf(b)?.averagePrepTime ?? 0)).filter((n) => n > 0);
    // Money is summed in cents and converted once at the end. The object is built before the
    // role-specific part because the manager's answer still merges table counts into it.
    const kpi = {
      ingresosTotales: fromCents(sum(chosen.map((b) => sum(dailyCents(figuresOf(b)))))),
      porcentajeCrecimiento: one ? one.porcentajeTendencia : companyFigures.porcentajeCrecimiento,
      esCrecimientoPositivo: one ? !!one.esTendenciaPositiva : !!companyFigures.esCrecimientoPositivo,
      totalGerentes: managersOf(company).filter(
        (u) => blank(q.sucursalId) || String(u.sucursal_asignada_id) === q.sucursalId,
      ).length,
      dailySales: [...perDay].map(([date, cents]) => ({ date, total: fromCents(cents) })),
      salesTarget: fromCents(sum(chosen.map((b) => keptCents(Number(figuresOf(b)?.salesTarget ?? 0))))),
      totalTables: tables.length,
      occupiedTables: tables.filter((t) => String(t.estado).toUpperCase() === 'OCUPADA').length,
      averagePrepTime: prep.length ? Math.round(sum(prep) / prep.length) : 0,
    };
    // Colours come from the first chosen branch, else the first visible one. A company without
    // branches leaves this undefined, hence the optional reads below.
    const brand = chosen[0] ?? branches[0];
    // Builds the part both kinds of reader share. The extra branding is spread last, so it can add
    // to or replace the defaults, and rest adds the people and announcements of each case.
    const answer = (branding: Json, rest: Json) => ({
      success: true,
      data: {
        kpi,
        sucursales: branches.map((b) => branchRecord(b, figuresOf(b), sum(dailyCents(figuresOf(b))))),
        platos,
        branding: {
          color_primario: brand?.color_preferido ?? null,
          color_fondo: brand?.color_fondo_preferido ?? null,
          nombre_empresa: state.companies.find((c) => Number(c.id) === company)?.nombre ?? '',
          ...branding,
        },
        userPhoto: user.foto_url ?? null,
        ...rest,
      },
    });
    if (own != null) {
      // Must happen before answer is called. Fields that tableCounts returns replace those of the
      // same name computed above.
      Object.assign(kpi, tableCounts(state, own));
      // hexOnly yields no key at all for a colour that is not "#" and six hex digits, so the app
      // sees a missing field and not an unusable one.
      return answer(
        {
          ...hexOnly('primaryColor', brand?.color_preferido),
          ...hexOnly('backgroundColor', brand?.color_fondo_preferido),
          empresa_id: company,
        },
        {
          ...branchPeople(company, own),
          announcements: payDayReminder(brand, figuresOf(brand ?? {})),
        },
      );
    }
    // Here the people and announcements are read from the company's stored figures; a branch
    // manager's are worked out from the users and orders by branchPeople.
    return answer(
      {},
      {
        employeeOfTheMonth: companyFigures.employeeOfTheMonth ?? null,
        announcements: companyFigures.announcements ?? [],
        tipsRanking: companyFigures.tipsRanking ?? [],
      },
    );
  });

  /** A manager of one branch (not an owner, not one who acts on every branch). */
  const plainManager = (u: DemoUser) =>
    roleOf(u).includes('GERENTE') && !roleOf(u).includes('DUEÑO') && !actsOnAnyBranch(state, u);

  // A role that also contains DUEÑO is left out even when it matches a staff word, so an owner
  // never appears in the rankings of a branch.
  const branchStaff = (company: number, branch: string) =>
    state.users.filter(
      (u) =>
        Number(u.empresa_id) === company &&
        !roleOf(u).includes('DUEÑO') &&
        STAFF_ROLES.some((r) => roleOf(u).includes(r)) &&
        String(u.sucursal_asignada_id) === branch,
    );

  /** The tips the settlement kept on the branch's paid orders, by waiter, in cents. */
  function keptTips(branch: string): Map<number, number> {
    // Orders without a waiter or with no tip are skipped. The keys are waiter ids, which
    // branchPeople looks up by id_usuario.
    const byWaiter = new Map<number, number>();
    for (const o of ordersOf(state).orders) {
      if (String(o.sucursal_id) !== branch || o.mesero_id == null || !o.propina) continue;
      byWaiter.set(o.mesero_id, (byWaiter.get(o.mesero_id) ?? 0) + keptCents(o.propina));
    }
    return byWaiter;
  }

  /** The employee of the month (the best sales) and the tips ranking of one branch's staff. */
  function branchPeople(company: number, branch: string): Json {
    const people = branchStaff(company, branch);
    const sales = (u: DemoUser) => keptCents(Number(u.ventas ?? 0));
    // Sorts a copy, best sales first, with the lower user id winning a tie. A branch without staff
    // leaves this undefined, and the answer then has null.
    const best = [...people].sort((a, b) => sales(b) - sales(a) || a.id_usuario - b.id_usuario)[0];
    const kept = keptTips(branch);
    // Adds the total stored on the account to the tips kept on orders: 12000 cents and 350 cents
    // rank as 12350. Staff without tips stay in the list with zero.
    const tips = people
      .map((u) => ({
        u,
        cents: keptCents(Number(u.total_propinas ?? 0)) + (kept.get(u.id_usuario) ?? 0),
      }))
      .sort((a, b) => b.cents - a.cents || a.u.id_usuario - b.u.id_usuario);
    return {
      employeeOfTheMonth: best
        ? {
            id: best.id_usuario,
            nombre: best.nombre_completo ?? '',
            puesto: best.rol,
            foto_url: best.foto_url ?? null,
            ventas: best.ventas ?? '0.00',
            eficiencia: best.eficiencia ?? '0%',
            tiempoPromedio: best.tiempoPromedio ?? '0m',
            pedidos: Number(best.pedidos ?? 0),
            telefono: best.celular ?? null,
          }
        : null,
      tipsRanking: tips.map(({ u, cents }) => ({
        nombre: u.nombre_completo ?? '',
        puesto: u.rol,
        total_propinas: fromCents(cents),
      })),
    };
  }

  /** The branch's pay-day reminder, from its stored day of the month on (Lima's calendar). */
  function payDayReminder(branch: Json | undefined, figures: Json | undefined): Json[] {
    // The day saved through payment-config comes before the branch's own. With neither, Number
    // gives NaN or 0 and the next check returns no reminder.
    const day = Number(figures?.dia_inicio_pago ?? branch?.dia_inicio_pago);
    if (!branch || !Number.isInteger(day) || day < 1) return [];
    // Takes the day of the month out of the date text. With a stored day of 15, the 14th gives
    // nothing, and the 15th to the end of the month give the reminder.
    if (Number(limaDay().slice(8, 10)) < day) return [];
    return [
      {
        id: `pago_${branch.id}`,
        type: 'payment_reminder',
        title: 'Recordatorio de pagos',
        message: `Desde el día ${day} de cada mes corresponde pagar al personal.`,
        action: 'go_to_payments',
      },
    ];
  }

  // One route for two lists: type "staff" gives the staff with their work figures, and "manager"
  // or no type gives the managers.
  app.get(`${API}/owner/gerentes`, routeSchema({ querystring: managersQuery }), async (req, reply) => {
    const q = req.query as { sucursalId?: string; id_empresa?: string; type?: string };
    const reader = readerCompany(req, reply, q);
    if (!reader) return;
    const { company, user } = reader;
    // A manager reads the own branch's people only.
    let branch = blank(q.sucursalId) ? null : String(q.sucursalId);
    if (
      roleOf(user).includes('GERENTE') &&
      !roleOf(user).includes('DUEÑO') &&
      !actsOnAnyBranch(state, user)
    ) {
      if (branch != null && branch !== String(user.sucursal_asignada_id))
        return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
      // Pins a branch manager to the own branch even when the query names none; a null branch
      // would list the whole company.
      branch = String(user.sucursal_asignada_id);
    }
    const staff = q.type === 'staff';
    // A null branch switches the branch test off, which only a reader not pinned above can reach.
    const users = state.users.filter(
      (u) =>
        Number(u.empresa_id) === company &&
        (staff
          ? !roleOf(u).includes('DUEÑO') && STAFF_ROLES.some((r) => roleOf(u).includes(r))
          : roleOf(u).includes('GERENTE')) &&
        (branch == null || String(u.sucursal_asignada_id) === branch),
    );
    return { success: true, data: users.map(staff ? staffRecordOf : userRecord) };
  });

  /** The branch a write names, when the token's company holds it and the user may act on it. */
  function writableBranch(req: FastifyRequest, reply: FastifyReply, branchId: unknown): Json | undefined {
    // The gatekeeper for branch settings. It sends the refusal itself, with the same 403 for an
    // unknown branch and for one out of reach, and otherwise returns the branch so the handler can
    // use its stored id.
    const user = ctx.auth(req, reply, { roles: ['DUEÑO', 'GERENTE'] });
    if (!user) return undefined;
    const branch = state.branchById(branchId);
    if (!branch || !mayReachBranch(state, user, branchId)) {
      reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
      return undefined;
    }
    return branch;
  }

  app.post(
    `${API}/owner/sales-target`,
    routeSchema({
      body: closedObject(
        { id_sucursal: idValue, target: { type: ['number', 'string'], maxLength: 16 } },
        { required: ['id_sucursal', 'target'] },
      ),
    }),
    async (req, reply) => {
      const body = req.body as { id_sucursal: string | number; target: unknown };
      const branch = writableBranch(req, reply, body.id_sucursal);
      if (!branch) return;
      // The target may arrive as a number or as text. It is parsed after the branch check, and
      // what cannot be read as an amount is a 400 with nothing stored.
      const cents = centsOf(body.target);
      if (cents == null) return reply.code(400).send({ success: false, message: amountMessage('target') });
      const figures = store().figures;
      // Spreading a missing entry gives an empty object, so a branch without figures gets its
      // first entry here, and existing figures keep their other fields.
      figures[String(branch.id)] = { ...figures[String(branch.id)], salesTarget: fromCents(cents) };
      // Sends the amount as it was stored, not as it was typed, so the screens and the next
      // dashboard read agree.
      ctx.broadcast(`branch_${branch.id}`, 'sales_target:update', {
        sucursal_id: branch.id,
        target: fromCents(cents),
      });
      return { success: true, message: 'Meta de ventas actualizada' };
    },
  );

  app.post(
    `${API}/owner/payment-config`,
    routeSchema({
      body: closedObject(
        { branchId: idValue, diaInicioPago: { type: 'integer', minimum: 1, maximum: 31 } },
        { required: ['branchId', 'diaInicioPago'] },
      ),
    }),
    async (req, reply) => {
      const body = req.body as { branchId: string | number; diaInicioPago: number };
      const branch = writableBranch(req, reply, body.branchId);
      if (!branch) return;
      const figures = store().figures;
      // The schema has already limited the day to a whole number from 1 to 31. Both branchRecord
      // and payDayReminder look at the figures first, so the new day takes effect on the next
      // read.
      figures[String(branch.id)] = { ...figures[String(branch.id)], dia_inicio_pago: body.diaInicioPago };
      return { success: true, message: 'Día de pago actualizado' };
    },
  );

  /** The company of an owner (the reports are the owner's); undefined after the refusal. */
  const ownerCompany = (req: FastifyRequest, reply: FastifyReply): number | undefined => {
    // Reports are open to DUEÑO alone, unlike the branch settings, which managers may change too.
    // An owner without a company is refused, since there would be nothing to filter the reports
    // by.
    const user = ctx.auth(req, reply, { roles: ['DUEÑO'] });
    if (!user) return undefined;
    if (!user.empresa_id) {
      reply.code(403).send({ success: false, message: FOREIGN_COMPANY });
      return undefined;
    }
    return Number(user.empresa_id);
  };

  // The company id is needed in the store to filter by owner but is left out of the answer. The
  // rest is a copy, so the stored report keeps its id.
  const publicReport = ({ empresa_id: _company, ...rest }: Json): Json => rest;

  app.get(
    `${API}/owner/reports`,
    routeSchema({ querystring: object({ _t: text(20) }) }),
    async (req, reply) => {
      const company = ownerCompany(req, reply);
      if (company === undefined) return;
      // The comparison is strict, so empresa_id must be stored as a number; reports added by the
      // generate route meet that, since ownerCompany returns one.
      return {
        success: true,
        data: store()
          .reports.filter((r) => r.empresa_id === company)
          .map(publicReport),
      };
    },
  );

  app.post(
    `${API}/owner/reports/generate`,
    routeSchema({
      body: closedObject(
        {
          type: text(30),
          format: text(10),
          period: text(20),
          date: text(40),
          branchId: { ...idValue, type: ['string', 'integer', 'null'] },
        },
        { required: ['type', 'format', 'period', 'date'] },
      ),
    }),
    async (req, reply) => {
      const company = ownerCompany(req, reply);
      if (company === undefined) return;
      const body = req.body as {
        type: string;
        format: string;
        period: string;
        date: string;
        branchId?: unknown;
      };
      // A report without a branch covers the company and is labelled "Global". A foreign or
      // unknown branch ends the request here, before a file is built or anything is recorded.
      let branchName = 'Global';
      if (!blank(body.branchId)) {
        const branch = state.branchById(body.branchId);
        if (!branch || Number(branch.empresa_id) !== company) {
          return reply.code(403).send({ success: false, message: FOREIGN_BRANCH });
        }
        branchName = String(branch.nombre);
      }
      // Only the exact text "PDF" gives a PDF; another format gets the same lines as UTF-8 text.
      const pdf = body.format === 'PDF';
      const lines = [
        `Tipo: ${body.type}`,
        `Periodo: ${body.period}`,
        `Fecha: ${body.date}`,
        `Sucursal: ${branchName}`,
      ];
      // The file is built before the store is touched, so if making the PDF fails, no report or
      // request is recorded for it.
      const bytes: Buffer = pdf
        ? Buffer.from(
            await pdfMake
              .createPdf({
                pageSize: 'A4',
                defaultStyle: { font: 'Helvetica', fontSize: 11 },
                content: [{ text: 'Reporte TavoroPro', bold: true, fontSize: 16 }, ...lines],
              })
              .getBuffer(),
          )
        : Buffer.from(`${lines.join('\n')}\n`, 'utf8');
      const s = store();
      // Kept with both records. A blank branch is stored as null and a given one as text, whatever
      // type was sent.
      const meta = {
        type: body.type,
        period: body.period,
        date: body.date,
        branchId: blank(body.branchId) ? null : String(body.branchId),
      };
      // Recorded apart from the report because it keeps the requested format as sent, while the
      // report's tipo is reduced to PDF or XLS.
      s.generated.push({ empresa_id: company, ...meta, format: body.format });
      const id = `rep-${state.nextId()}`;
      // Added at the front so the newest report is listed first. The size is rounded to KB and
      // never below 1: 300 bytes show as "1 KB" and 2600 as "3 KB". The file's bytes are not
      // stored, only this description.
      s.reports.unshift({
        id,
        empresa_id: company,
        titulo: `Reporte ${body.type} ${body.period}`,
        fecha: limaIso(),
        tipo: pdf ? 'PDF' : 'XLS',
        peso: `${Math.max(1, Math.round(bytes.length / 1024))} KB`,
        categoria: body.type === 'INVENTORY' ? 'INVENTARIO' : 'VENTAS',
        sucursal: branchName,
        url: `/owner/reports/${id}`,
        meta,
      });
      // The answer is the file itself, without the usual success and data wrapper; the new entry
      // shows up on the next read of the report list.
      return reply.type(pdf ? 'application/pdf' : SPREADSHEET).send(bytes);
    },
  );
}
