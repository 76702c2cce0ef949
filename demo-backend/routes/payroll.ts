// A branch's payroll: what each member's month comes to (the base, an efficiency bonus and the
// advances taken), the payments with their transfer vouchers, and their history. A payment settles
// exactly what its concepts add up to, once per member and month.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { limaDay, limaInstant, limaIso } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { keepUpload, readImageForm, tooLongField, type Upload } from '../image_upload.ts';
import { centsOf, fromCents, METHOD_REFUSED } from '../money.ts';
import { closedObject, idParams, idValue, object, routeSchema, text } from '../schemas.ts';
import { sendUploadOrSeed } from '../security.ts';
import { fixture, type DemoState, type DemoUser, type Json } from '../state.ts';
import { isStaff, MANAGERS, reachableStaffMember } from './staff.ts';

const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
const VOUCHER_PREFIX = 'nomina/';
const SEEDED_VOUCHERS = new URL('../media/nomina/', import.meta.url);
const SAFE_FILE = /^[a-z0-9_]+\.png$/;
const KPI_BONUS = 'Sugerido por Eficiencia';
/** From this efficiency on, the month suggests a bonus of a tenth of the base. */
const BONUS_FROM = 90;
const MAX_CONCEPTS = 50;

/** One recorded payment; amounts in cents, the instant as UTC ISO text. */
export interface PayrollPayment {
  id_pago: string;
  usuario_id: number;
  sucursal_id: number;
  empresa_id: number;
  nombre_completo: string | null;
  periodo_mes: number;
  periodo_anio: number;
  fecha_inicio: string;
  fecha_fin: string;
  monto_neto: number;
  metodo_pago: string;
  referencia: string;
  conceptos: Json[];
  eficiencia: string;
  sueldo_base: number;
  fecha_generado: string;
  comprobante_url: string | null;
}

interface Figures {
  adelanto?: number;
  clave_ingreso?: string;
  ingreso_este_mes?: number;
}

interface SeededPayment {
  usuario_id: number;
  meses_atras: number;
  dia: number | 'ultimo' | 'hoy';
  hora?: string;
  comprobante_url: string | null;
}

interface PayrollStore {
  payments: PayrollPayment[];
  vouchers: Map<string, Upload>;
  /** How many payments the benches' harness route has added. */
  added: number;
}

const FIXTURE = fixture('payroll') as { miembros: Record<string, Figures>; pagos: SeededPayment[] };

const pad = (n: number) => String(n).padStart(2, '0');
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Lima's current month, and the one `back` months before it. */
function limaMonth(back = 0, now = new Date()): { year: number; month: number } {
  const [y, m] = limaDay(now).split('-').map(Number);
  const index = y * 12 + (m - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const figuresOf = (id: unknown): Figures => FIXTURE.miembros[String(id)] ?? {};

/** A member's base salary in cents, as the staff form keeps it; unreadable is 0. */
const baseCents = (u: DemoUser) => centsOf(u.sueldo ?? 0) ?? 0;
/** "96%" -> 96. */
const efficiencyOf = (u: DemoUser) => {
  const n = Number.parseInt(String(u.eficiencia ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** What the month suggests for a member: the KPI bonus, and the advance taken. */
function suggestedConcepts(u: DemoUser): Json[] {
  const out: Json[] = [];
  if (efficiencyOf(u) >= BONUS_FROM)
    out.push({
      tipo: 'BONO',
      descripcion: KPI_BONUS,
      monto: fromCents(Math.round(baseCents(u) / 10)),
      vinculado_a_kpi: true,
      es_sugerido: true,
    });
  const advance = figuresOf(u.id_usuario).adelanto ?? 0;
  if (advance > 0)
    out.push({
      tipo: 'DESCUENTO',
      descripcion: 'Adelanto',
      monto: advance,
      vinculado_a_kpi: false,
      es_sugerido: false,
    });
  return out;
}

/** The cents a concept list adds to the base: "BONO" adds, anything else deducts. */
const conceptCents = (concepts: Json[]) =>
  concepts.reduce((sum, c) => sum + (c.tipo === 'BONO' ? 1 : -1) * (centsOf(c.monto) ?? 0), 0);

/** The hire date as the suggestion gives it: the day only ("2024-03-01"). */
function hireDay(u: DemoUser, now = new Date()): string | null {
  const day = figuresOf(u.id_usuario).ingreso_este_mes;
  if (day != null) {
    const today = limaDay(now);
    return `${today.slice(0, 8)}${pad(Math.min(day, Number(today.slice(8, 10))))}`;
  }
  const stored = String(u.fecha_ingreso ?? '');
  return /^\d{4}-\d{2}-\d{2}/.test(stored) ? stored.slice(0, 10) : null;
}

function seedPayments(state: DemoState): PayrollPayment[] {
  const now = new Date();
  const out: PayrollPayment[] = [];
  for (const s of FIXTURE.pagos) {
    const member = state.userById(s.usuario_id);
    if (!member) continue;
    const { year, month } = limaMonth(s.meses_atras, now);
    const last = daysIn(year, month);
    // This month's were paid a little while ago; the earlier ones near their month's end.
    const at =
      s.dia === 'hoy'
        ? new Date(
            Math.max(limaInstant(`${year}-${pad(month)}-01`, '00:01').getTime(), now.getTime() - 3600_000),
          )
        : limaInstant(
            `${year}-${pad(month)}-${pad(s.dia === 'ultimo' ? last : Math.min(s.dia, last))}`,
            s.hora ?? '18:00',
          );
    out.push(paymentOf(state, member, year, month, at, s.comprobante_url));
  }
  return out;
}

type Sent = Omit<
  PayrollPayment,
  'id_pago' | 'usuario_id' | 'sucursal_id' | 'empresa_id' | 'nombre_completo' | 'sueldo_base'
>;

/** A new payment of a member: what was sent, with the member's branch, name and stored base. */
const newPayment = (state: DemoState, member: DemoUser, sent: Sent): PayrollPayment => ({
  id_pago: String(state.nextId()),
  usuario_id: member.id_usuario,
  sucursal_id: Number(member.sucursal_asignada_id),
  empresa_id: Number(member.empresa_id),
  nombre_completo: member.nombre_completo ?? null,
  sueldo_base: baseCents(member),
  ...sent,
});

/** A payment of the member's suggested month, as the payment screen would have sent it. */
function paymentOf(
  state: DemoState,
  member: DemoUser,
  year: number,
  month: number,
  at: Date,
  voucher: string | null,
): PayrollPayment {
  const conceptos = suggestedConcepts(member);
  return newPayment(state, member, {
    periodo_mes: month,
    periodo_anio: year,
    fecha_inicio: `${year}-${pad(month)}-01`,
    fecha_fin: `${year}-${pad(month)}-${pad(daysIn(year, month))}`,
    monto_neto: baseCents(member) + conceptCents(conceptos),
    metodo_pago: 'TRANSFERENCIA',
    referencia: 'PAGO NOMINA',
    conceptos,
    eficiencia: String(efficiencyOf(member)),
    fecha_generado: at.toISOString(),
    comprobante_url: voucher,
  });
}

/** The payroll of every company, seeded on first use (relative to the current month). */
export const payrollOf = (state: DemoState): PayrollStore =>
  state.store('payroll', () => ({
    payments: seedPayments(state),
    vouchers: new Map<string, Upload>(),
    added: 0,
  }));

/** One history entry; the name and phone are the member's as they are now, when still on the staff. */
function historyEntry(state: DemoState, p: PayrollPayment): Json {
  const member = state.userById(p.usuario_id);
  return {
    id_pago: p.id_pago,
    usuario_id: p.usuario_id,
    periodo_mes: p.periodo_mes,
    periodo_anio: p.periodo_anio,
    monto_neto: fromCents(p.monto_neto),
    fecha_generado: limaIso(p.fecha_generado),
    comprobante_url: p.comprobante_url,
    nombre_completo: member?.nombre_completo ?? p.nombre_completo,
    telefono: member ? (member.telefono ?? null) : null,
  };
}

const newestFirst = (a: PayrollPayment, b: PayrollPayment) =>
  b.fecha_generado.localeCompare(a.fecha_generado) || Number(b.id_pago) - Number(a.id_pago);

const PAY_FIELDS = [
  'userId',
  'periodo_mes',
  'periodo_anio',
  'fecha_inicio',
  'fecha_fin',
  'monto_neto',
  'metodo_pago',
  'referencia',
  'conceptos',
  'eficiencia',
  'sueldo_base',
] as const;
const PAY_LIMITS: Record<string, number> = {
  userId: 12,
  periodo_mes: 2,
  periodo_anio: 4,
  fecha_inicio: 10,
  fecha_fin: 10,
  monto_neto: 16,
  metodo_pago: 20,
  referencia: 100,
  conceptos: 10_000,
  eficiencia: 10,
  sueldo_base: 16,
};

/** A calendar day written "yyyy-MM-dd" that exists. */
function isDay(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number);
  return m >= 1 && m <= 12 && d >= 1 && d <= daysIn(y, m);
}

/** The concept list as sent, or the refusal. */
function readConcepts(textValue: string): Json[] | string {
  const refusal = 'El campo "conceptos" debe ser una lista JSON de conceptos con "tipo" y "monto"';
  let list: unknown;
  try {
    list = JSON.parse(textValue);
  } catch {
    return refusal;
  }
  if (!Array.isArray(list)) return refusal;
  if (list.length > MAX_CONCEPTS) return `El campo "conceptos" admite como máximo ${MAX_CONCEPTS} elementos`;
  for (const c of list) {
    if (c == null || typeof c !== 'object' || Array.isArray(c)) return refusal;
    if (typeof c.tipo !== 'string' || c.tipo.length > 20) return refusal;
    if (c.descripcion != null && (typeof c.descripcion !== 'string' || c.descripcion.length > 120))
      return 'La descripción de un concepto debe ser un texto de hasta 120 caracteres';
    if (centsOf(c.monto) == null)
      return 'El monto de cada concepto debe ser un importe de 0 o más con hasta dos decimales';
  }
  return list as Json[];
}

/** The first of the eleven fields that is wrong, as its refusal. */
function badPayField(f: Record<string, string>): string | null {
  for (const k of PAY_FIELDS) if (f[k] === undefined) return `Falta el campo "${k}"`;
  if (!/^\d{1,12}$/.test(f.userId)) return 'El campo "userId" tiene un formato inválido';
  const month = /^\d{1,2}$/.test(f.periodo_mes) ? Number(f.periodo_mes) : 0;
  if (month < 1 || month > 12) return 'El campo "periodo_mes" debe ser un mes de 1 a 12';
  if (!/^\d{4}$/.test(f.periodo_anio)) return 'El campo "periodo_anio" debe ser un año de cuatro cifras';
  if (!isDay(f.fecha_inicio)) return 'El campo "fecha_inicio" debe ser una fecha "yyyy-MM-dd"';
  if (!isDay(f.fecha_fin)) return 'El campo "fecha_fin" debe ser una fecha "yyyy-MM-dd"';
  const net = centsOf(f.monto_neto);
  if (net == null || net <= 0)
    return 'El campo "monto_neto" debe ser un importe mayor que 0 con hasta dos decimales';
  if (f.metodo_pago !== 'TRANSFERENCIA') return METHOD_REFUSED;
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(f.eficiencia)) return 'El campo "eficiencia" debe ser un porcentaje';
  if (centsOf(f.sueldo_base) == null)
    return 'El campo "sueldo_base" debe ser un importe con hasta dos decimales';
  return null;
}

export function registerPayroll(ctx: Ctx): void {
  const { app, state } = ctx;
  const refuse = (reply: FastifyReply, code: number, message: string) =>
    reply.code(code).send({ success: false, message });
  const manager = (req: FastifyRequest, reply: FastifyReply) => ctx.auth(req, reply, { roles: MANAGERS });
  /** The manager and the member the path names, else the refusal sent. */
  const pathMember = (req: FastifyRequest, reply: FastifyReply) => {
    const user = manager(req, reply);
    if (!user) return undefined;
    const { userId } = req.params as { userId: string };
    if (!/^\d{1,12}$/.test(userId)) {
      refuse(reply, 400, 'Id de empleado inválido');
      return undefined;
    }
    return reachableStaffMember(state, reply, user, userId);
  };
  const paymentFor = (member: DemoUser, year: number, month: number) =>
    payrollOf(state).payments.find(
      (p) => p.usuario_id === member.id_usuario && p.periodo_anio === year && p.periodo_mes === month,
    );

  const userParams = idParams('userId');
  app.get(
    `${API}/tenant/payroll/suggestion/:userId`,
    routeSchema({ params: userParams, querystring: closedObject({ _t: text(40) }) }),
    async (req, reply) => {
      const member = pathMember(req, reply);
      if (!member) return;
      const { year, month } = limaMonth();
      const paid = paymentFor(member, year, month);
      const hire = hireDay(member);
      return {
        success: true,
        data: {
          sueldo_base: fromCents(baseCents(member)),
          eficiencia_mes: efficiencyOf(member),
          // A paid month shows what was paid; an open one what the month suggests.
          conceptos: paid ? paid.conceptos : suggestedConcepts(member),
          is_paid: paid != null,
          payment_info: paid ? { id_pago: paid.id_pago, comprobante_url: paid.comprobante_url } : null,
          // One member's record still carries the old key alone.
          [figuresOf(member.id_usuario).clave_ingreso ?? 'fecha_ingreso']: hire,
        },
      };
    },
  );

  app.post(`${API}/tenant/payroll/pay`, routeSchema({}), async (req, reply) => {
    // The token is checked before a byte of the upload is read.
    const user = manager(req, reply);
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image, notImage } = await readImageForm(ctx, req, 'comprobante');
    const tooLong = tooLongField(fields, PAY_LIMITS);
    if (tooLong) return refuse(reply, 400, tooLong);
    if (fields.userId !== undefined && !/^\d{1,12}$/.test(fields.userId))
      return refuse(reply, 400, 'El campo "userId" tiene un formato inválido');
    if (fields.userId === undefined) return refuse(reply, 400, 'Falta el campo "userId"');
    const member = reachableStaffMember(state, reply, user, fields.userId, 400);
    if (!member) return;
    if (notImage) return refuse(reply, 415, 'El comprobante debe ser una imagen JPEG, PNG o WebP');
    const bad = badPayField(fields);
    if (bad) return refuse(reply, 400, bad);
    const conceptos = readConcepts(fields.conceptos);
    if (typeof conceptos === 'string') return refuse(reply, 400, conceptos);
    // What is paid is what the stored base and the sent concepts add up to, to the cent.
    if (centsOf(fields.monto_neto) !== baseCents(member) + conceptCents(conceptos))
      return refuse(reply, 400, 'El total no coincide con los conceptos');
    const year = Number(fields.periodo_anio);
    const month = Number(fields.periodo_mes);
    const store = payrollOf(state);
    if (paymentFor(member, year, month)) return refuse(reply, 409, 'El periodo ya fue pagado');
    const payment = newPayment(state, member, {
      periodo_mes: month,
      periodo_anio: year,
      fecha_inicio: fields.fecha_inicio,
      fecha_fin: fields.fecha_fin,
      monto_neto: centsOf(fields.monto_neto) as number,
      metodo_pago: fields.metodo_pago,
      referencia: fields.referencia,
      conceptos,
      eficiencia: fields.eficiencia,
      fecha_generado: new Date().toISOString(),
      comprobante_url: image ? keepUpload(store.vouchers, VOUCHER_PREFIX, null, image) : null,
    });
    store.payments.push(payment);
    return { success: true, data: { id_pago: payment.id_pago, comprobante_url: payment.comprobante_url } };
  });

  app.post(`${API}/tenant/payroll/update-voucher`, routeSchema({}), async (req, reply) => {
    const user = manager(req, reply);
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image, notImage } = await readImageForm(ctx, req, 'comprobante');
    const tooLong = tooLongField(fields, { paymentId: 12 });
    if (tooLong) return refuse(reply, 400, tooLong);
    if (!/^\d{1,12}$/.test(fields.paymentId ?? ''))
      return refuse(reply, 400, 'El campo "paymentId" tiene un formato inválido');
    const store = payrollOf(state);
    const payment = store.payments.find((p) => p.id_pago === fields.paymentId);
    if (!payment) return refuse(reply, 404, 'Pago no encontrado');
    if (
      String(payment.empresa_id) !== String(user.empresa_id) ||
      !mayReachBranch(state, user, payment.sucursal_id)
    )
      return refuse(reply, 403, FOREIGN_BRANCH);
    if (notImage) return refuse(reply, 415, 'El comprobante debe ser una imagen JPEG, PNG o WebP');
    if (!image) return refuse(reply, 400, 'Falta el comprobante');
    payment.comprobante_url = keepUpload(store.vouchers, VOUCHER_PREFIX, payment.comprobante_url, image);
    return { success: true };
  });

  app.get(
    `${API}/tenant/payroll/history/:userId`,
    routeSchema({ params: userParams }),
    async (req, reply) => {
      const member = pathMember(req, reply);
      if (!member) return;
      const mine = payrollOf(state).payments.filter((p) => p.usuario_id === member.id_usuario);
      return { success: true, data: mine.sort(newestFirst).map((p) => historyEntry(state, p)) };
    },
  );

  app.get(
    `${API}/tenant/payroll/history`,
    routeSchema({ querystring: closedObject({ sucursalId: idValue }) }),
    async (req, reply) => {
      const user = manager(req, reply);
      if (!user) return;
      const asked = (req.query as { sucursalId?: string | number }).sucursalId;
      // Without a branch named, the token's own.
      const branch = asked == null || String(asked).trim() === '' ? user.sucursal_asignada_id : asked;
      const known = state.branchById(branch);
      if (
        !known ||
        String(known.empresa_id) !== String(user.empresa_id) ||
        !mayReachBranch(state, user, branch)
      )
        return refuse(reply, 403, FOREIGN_BRANCH);
      const theirs = payrollOf(state).payments.filter((p) => String(p.sucursal_id) === String(known.id));
      return { success: true, data: theirs.sort(newestFirst).map((p) => historyEntry(state, p)) };
    },
  );

  // The vouchers, without a token as every upload: their names are random.
  app.get(
    '/middleware/uploads/nomina/:file',
    routeSchema({ params: object({ file: text(80) }, ['file']) }),
    async (req, reply) => {
      const file = (req.params as { file: string }).file;
      return sendUploadOrSeed(
        reply,
        payrollOf(state).vouchers.get(file),
        SEEDED_VOUCHERS,
        SAFE_FILE.test(file) ? file : null,
      );
    },
  );

  if (!ctx.harness) return;

  // `count` more past payments of branch 1's staff, month after month back, for the benches.
  app.post(
    '/__harness/payroll-many',
    routeSchema({
      body: closedObject({ count: { type: 'integer', minimum: 0, maximum: 5000 } }, { required: ['count'] }),
    }),
    async (req) => {
      const { count } = req.body as { count: number };
      const store = payrollOf(state);
      const members = state.users.filter(
        (u) => isStaff(u) && String(u.sucursal_asignada_id) === '1' && u.empresa_id === 1,
      );
      // Older than any month already paid, so no member is paid twice for one month.
      const oldest = Math.max(...FIXTURE.pagos.map((p) => p.meses_atras));
      for (let i = 0; i < count; i++, store.added++) {
        const member = members[store.added % members.length];
        const back = oldest + 1 + Math.floor(store.added / members.length);
        const { year, month } = limaMonth(back);
        const at = limaInstant(`${year}-${pad(month)}-${pad(daysIn(year, month))}`, '18:00');
        store.payments.push(paymentOf(state, member, year, month, at, null));
      }
      return { success: true, data: { added: count } };
    },
  );
}
