/*
 * Holds the plan catalogue, the plans' cover pictures and the branches' subscriptions in named
 * stores of the shared state, with plans and subscriptions seeded from a fixture. The accessors
 * from planStores are also what the plan assignment uses, so a plan assigned there counts in the
 * dashboard figures here. Creating and updating share one path: readForm checks the multipart form
 * and answers any refusal, planFrom turns the texts into a plan's values, and storePicture swaps
 * the cover. A subscription copies its plan's values, so editing a plan does not alter
 * subscriptions already taken.
 */
import { existsSync, readFileSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { limaDay } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { controlCharField, randomUploadName, tooLongField } from '../image_upload.ts';
import { platformUser as sharedPlatformUser, sameAdmin as sharedSameAdmin } from './admin_saas.ts';
import { recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { idValue, object, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import { fixture, type DemoUser, type Json } from '../state.ts';

interface Picture {
  /**
   * The MIME type found in the bytes themselves, not the one the client declared; it is sent back
   * when the picture is served.
   */
  type: string;
  bytes: Buffer;
}

/** A subscription as it was taken: a snapshot of its plan at assignment, with its dates. */
export interface PlanSubscription extends Json {
  id: number;
  empresa_id: number;
  sucursal_id: number;
  nivel: string;
  plan_id: number;
  plan_nombre: string;
  /**
   * The full monthly price. The 20% reduction for a twelve-month term is applied only when the
   * dashboard sums the income.
   */
  precio_mensual: number;
  duracion_meses: number;
  acceso_iot: number;
  limite_mesas: number;
  beneficios_extra: string[];
  fecha_inicio: string;
  /**
   * The last day on which the subscription still counts as current.
   */
  fecha_vencimiento: string;
}

/** The module code a console user's profile needs for these routes. */
export const MODULE_PLANES = 'MOD_PLANES';

/**
 * Up to seven digits with one or two optional decimals: "49.9" passes, while "49.", "-5" and "1e3"
 * do not.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;
/**
 * These are the form's field names, each required as "1" or "0". planFrom stores most of them
 * under another key, such as "iot" as "acceso_iot".
 */
const FLAGS = ['camaleon', 'publicidad', 'soporte', 'analitica', 'eventos', 'iot', 'destacado'] as const;
const FIELD_LIMITS: Record<string, number> = {
  plan_id: 12,
  nombre: 100,
  descripcion: 500,
  precio: 16,
  nivel: 20,
  admin_id: 12,
  limite_mesas: 9,
  beneficios_extra: 4000,
};
const SEEDED_PICTURES = new URL('../media/planes/', import.meta.url);

// "yyyy-MM-dd" arithmetic on the calendar, away from any time zone.
const dayOf = (iso: string) => new Date(`${iso}T00:00:00Z`);
const isoOf = (d: Date) => d.toISOString().slice(0, 10);
const addDays = (iso: string, n: number) => {
  const d = dayOf(iso);
  // A day number outside the month rolls over, so "2025-01-30" plus 3 gives 2025-02-02; a negative
  // count goes back.
  d.setUTCDate(d.getUTCDate() + n);
  return isoOf(d);
};
const addMonths = (iso: string, n: number) => {
  const d = dayOf(iso);
  // The day of the month is kept and any excess carries over, as in assignmentEnd: "2025-01-31"
  // plus 1 gives 2025-03-03.
  d.setUTCMonth(d.getUTCMonth() + n);
  return isoOf(d);
};

const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || String(v).toLowerCase() === 'true';
const extrasOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(String) : typeof v === 'string' && v !== '' ? JSON.parse(v) : [];

/** Sums in whole cents, so the income never goes out as 259.71999999999997. */
const cents = (amount: number) => Math.round(Number((amount * 100).toPrecision(12)));
/**
 * Rounded to two decimals: 120 against 90 gives 33.33. A previous figure of zero gives 0, since
 * the division would yield Infinity or NaN.
 */
const percentChange = (now: number, before: number) =>
  before === 0 ? 0 : Math.round(((now - before) / before) * 10000) / 100;

/**
 * The accessors are functions, to be called at each use, so that callers read the state's current
 * store instead of holding on to an old list.
 */
export function planStores(ctx: Ctx) {
  const { state } = ctx;
  const plans = () => state.store('plans', () => fixture('plans').planes as Json[]);
  const pictures = () => state.store('plan_pictures', () => new Map<string, Picture>());
  const subscriptions = () =>
    state.store('plan_subscriptions', () => {
      const today = limaDay();
      const seed = fixture('plans').suscripciones as Json[];
      return seed.map((s, i): PlanSubscription => {
        // Each seeded subscription must name a plan in the catalogue, with "plan_id" as a number;
        // otherwise reading the plan's fields below throws.
        const plan = plans().find((p) => Number(p.plan_id) === s.plan_id) as Json;
        const months = Number(s.duracion_meses);
        // Seed dates are relative to today. With today 2025-06-15, a start 10 days ago gives
        // 2025-06-05; an end 5 days ahead with 3 months gives a start of 2025-03-20. The end is
        // then recomputed from the start, so near a month's end it can land a few days later than
        // the seed says.
        const inicio =
          s.inicio_hace_dias != null
            ? addDays(today, -s.inicio_hace_dias)
            : addMonths(addDays(today, s.vence_en_dias), -months);
        return {
          id: i + 1,
          empresa_id: s.empresa_id,
          sucursal_id: s.sucursal_id,
          nivel: plan.nivel,
          plan_id: Number(plan.plan_id),
          plan_nombre: plan.nombre,
          precio_mensual: Number(plan.precio_mensual),
          duracion_meses: months,
          acceso_iot: flagOn(plan.acceso_iot) ? 1 : 0,
          limite_mesas: s.limite_mesas ?? Number(plan.limite_mesas),
          beneficios_extra: extrasOf(plan.beneficios_extra),
          fecha_inicio: inicio,
          fecha_vencimiento: addMonths(inicio, months),
        };
      });
    });
  return { plans, pictures, subscriptions };
}

/** The plan catalogue of the platform, its pictures, and the month's figures from the subscriptions. */
export function registerAdminSaasPlans(ctx: Ctx): void {
  const { app } = ctx;
  const { plans, pictures, subscriptions } = planStores(ctx);

  const platformUser = (req: FastifyRequest, reply: FastifyReply) =>
    sharedPlatformUser(ctx, req, reply, [MODULE_PLANES]);
  // The shared check takes the reply first and the user second; this wrapper swaps them.
  const sameAdmin = (user: DemoUser, reply: FastifyReply, adminId: unknown) =>
    sharedSameAdmin(reply, user, adminId);

  // Works on a copy, so the stored plan keeps its own form of "activo" while the client receives 1
  // or 0.
  const listed = (p: Json) => ({ ...p, activo: flagOn(p.activo) ? 1 : 0 });
  // Compared as text, so 3 and "3" find the same plan.
  const byId = (id: unknown) => plans().find((p) => String(p.plan_id) === String(id));

  app.get(`${API}/planes`, async (req, reply) => {
    if (!platformUser(req, reply)) return;
    return {
      success: true,
      data: {
        planes: plans()
          .filter((p) => flagOn(p.activo))
          .map(listed),
      },
    };
  });

  // Unlike the catalogue above, this list includes the plans switched off, so they can be switched
  // on again.
  app.get(`${API}/planes/admin-list`, async (req, reply) => {
    if (!platformUser(req, reply)) return;
    return { success: true, data: { planes: plans().map(listed) } };
  });

  app.get(`${API}/analytics/dashboard-stats`, async (req, reply) => {
    if (!platformUser(req, reply)) return;
    const today = limaDay();
    // Text order equals date order for "yyyy-MM-dd", and a subscription ending today is still
    // included.
    const current = subscriptions().filter((s) => s.fecha_vencimiento >= today);
    // Each amount becomes whole cents before it is added. A twelve-month plan at 99.90 counts
    // 79.92, or 7992 cents; with a one-month plan at 49.90 the total is 12982 cents, sent as
    // 129.82.
    const income =
      current.reduce(
        (sum, s) => sum + cents(s.duracion_meses === 12 ? s.precio_mensual * 0.8 : s.precio_mensual),
        0,
      ) / 100;
    // The earlier period and both retention figures come straight from the fixture; only income
    // and subscriber count are computed.
    const before = fixture('plans').periodo_anterior as Json;
    return {
      success: true,
      data: {
        ingresos_mrr: income,
        ingresos_anterior: before.ingresos,
        ingresos_cambio: percentChange(income, before.ingresos),
        suscriptores_total: current.length,
        suscriptores_anterior: before.suscriptores,
        suscriptores_cambio: percentChange(current.length, before.suscriptores),
        retencion_tasa: before.retencion_tasa,
        retencion_cambio: before.retencion_cambio,
      },
    };
  });

  /** Reads a plan form; answers the refusal itself and gives undefined then. */
  async function readForm(
    req: FastifyRequest,
    reply: FastifyReply,
    update: boolean,
  ): Promise<{ user: DemoUser; fields: Record<string, string>; picture: Picture | null } | undefined> {
    // The token is checked before a byte of the upload is read.
    const user = platformUser(req, reply);
    if (!user) return undefined;
    if (!req.isMultipart()) {
      reply.code(400).send({ success: false, message: 'Se esperaba un formulario multipart' });
      return undefined;
    }
    const fields: Record<string, string> = {};
    let picture: Picture | null = null;
    const seen: RecordedPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Every file part is read to its end, even an unwanted one, because the multipart iterator
        // does not move on while a file stream is left unread.
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        // Files under another name and empty files are skipped, leaving the picture null; on an
        // update the plan then keeps its present cover.
        if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
        const kind = sniffImage(bytes);
        if (!kind) {
          // Recorded here as well because this early return skips the call after the loop.
          recordMultipart(ctx, req.url, seen);
          reply
            .code(415)
            .send({ success: false, message: 'La portada debe ser una imagen JPEG, PNG o WebP' });
          return undefined;
        }
        picture = { type: kind.mime, bytes };
      } else {
        // When a field is repeated, the last value wins.
        fields[part.fieldname] = String(part.value ?? '');
        seen.push({ name: part.fieldname, value: fields[part.fieldname] });
      }
    }
    recordMultipart(ctx, req.url, seen);
    const required = [
      ...(update ? ['plan_id'] : []),
      'nombre',
      'precio',
      'nivel',
      'limite_mesas',
      'beneficios_extra',
      ...FLAGS,
    ];
    // Returns undefined so that a single return statement both sends the refusal and tells the
    // caller to stop.
    const refuse = (status: number, message: string) => {
      reply.code(status).send({ success: false, message });
      return undefined;
    };
    // Only an absent field is refused here; an empty text goes on to the checks below.
    for (const k of required) if (fields[k] === undefined) return refuse(400, `Falta el campo "${k}"`);
    const tooLong = tooLongField(fields, FIELD_LIMITS);
    if (tooLong) return refuse(400, tooLong);
    for (const k of FLAGS)
      if (fields[k] !== '1' && fields[k] !== '0') return refuse(400, `El campo "${k}" debe ser "1" o "0"`);
    let extras: unknown;
    try {
      extras = JSON.parse(fields.beneficios_extra);
    } catch {
      // Null is not an array, so malformed JSON gets the same refusal as a list holding something
      // other than texts. Once past this test, planFrom can parse the field again without failing.
      extras = null;
    }
    if (!Array.isArray(extras) || !extras.every((e) => typeof e === 'string')) {
      return refuse(400, 'El campo "beneficios_extra" debe ser una lista de textos');
    }
    if (!sameAdmin(user, reply, fields.admin_id)) return undefined;
    // The refusals for an empty name, a bad price and a bad table limit go out with status 200 and
    // "success" false, not as a 4xx.
    if (fields.nombre.trim() === '') return refuse(200, 'El nombre es obligatorio');
    const control = controlCharField(
      { nombre: fields.nombre, descripcion: fields.descripcion, nivel: fields.nivel },
      { nombre: 'Nombre del plan', descripcion: 'Descripción', nivel: 'Nivel' },
    );
    if (control) return refuse(400, control);
    // Plan names are unique in the catalogue, letter case and spaces aside.
    const name = fields.nombre.trim().toLowerCase();
    // An update leaves out the plan being edited, so it may keep its own name. Plans switched off
    // still hold theirs: " Plan Pro " clashes with a deleted "plan pro".
    if (
      plans().some(
        (p) =>
          String(p.nombre).trim().toLowerCase() === name && (!update || String(p.plan_id) !== fields.plan_id),
      )
    )
      return refuse(409, 'Ya existe un plan con ese nombre');
    if (!PRICE.test(fields.precio)) return refuse(200, 'Precio inválido');
    // Accepts "-1" or a whole number from 0 to 999999; no other negative value gets through.
    if (fields.limite_mesas !== '-1' && !/^\d{1,6}$/.test(fields.limite_mesas))
      return refuse(200, 'Límite de mesas inválido');
    return { user, fields, picture };
  }

  // Expects fields that readForm has accepted, since nothing is checked again here. It leaves out
  // "plan_id", "icono_url" and "activo", so an update that assigns this result over a plan
  // preserves all three.
  const planFrom = (f: Record<string, string>) => ({
    nombre: f.nombre,
    descripcion: f.descripcion ?? '',
    precio_mensual: Number(f.precio),
    nivel: f.nivel,
    destacado: Number(f.destacado),
    beneficio_camaleon: Number(f.camaleon),
    beneficio_publicidad: Number(f.publicidad),
    beneficio_soporte_vip: Number(f.soporte),
    beneficio_analitica: Number(f.analitica),
    beneficio_eventos: Number(f.eventos),
    acceso_iot: Number(f.iot),
    limite_mesas: Number(f.limite_mesas),
    beneficios_extra: JSON.parse(f.beneficios_extra) as string[],
  });

  // Stored under a name the server makes; the one it replaces is dropped.
  const storePicture = (plan: Json, picture: Picture) => {
    // A seeded cover is a file on disk and not an entry of this map, so replacing one deletes
    // nothing; the plan merely points to the new name.
    const name = randomUploadName(picture.type);
    pictures().delete(String(plan.icono_url ?? ''));
    pictures().set(name, picture);
    plan.icono_url = name;
  };

  app.post(`${API}/planes/create`, async (req, reply) => {
    const form = await readForm(req, reply, false);
    if (!form) return;
    // One above the highest id: 1, 2 and 5 give 6, and an empty catalogue gives 1. Deleted plans
    // remain in the list, so their ids are not handed out again.
    const planId = Math.max(0, ...plans().map((p) => Number(p.plan_id))) + 1;
    const plan: Json = { plan_id: planId, ...planFrom(form.fields), icono_url: '', activo: 1 };
    if (form.picture) storePicture(plan, form.picture);
    plans().push(plan);
    return { success: true, data: { plan_id: planId } };
  });

  app.post(`${API}/planes/update`, async (req, reply) => {
    const form = await readForm(req, reply, true);
    if (!form) return;
    const plan = byId(form.fields.plan_id);
    if (!plan) return { success: false, message: 'Plan no encontrado' };
    // Changes the stored object in place, so the list needs no replacement.
    Object.assign(plan, planFrom(form.fields));
    if (form.picture) storePicture(plan, form.picture);
    return { success: true };
  });

  // Every extra property is also made required, while "admin_id" stays optional.
  const planBody = (extra: Record<string, unknown> = {}) =>
    object({ plan_id: idValue, admin_id: idValue, ...extra }, ['plan_id', ...Object.keys(extra)]);

  app.post(`${API}/planes/delete-plan`, routeSchema({ body: planBody() }), async (req, reply) => {
    const user = platformUser(req, reply);
    if (!user) return;
    const body = req.body as { plan_id: unknown; admin_id?: unknown };
    if (!sameAdmin(user, reply, body.admin_id)) return;
    const plan = byId(body.plan_id);
    if (!plan) return reply.code(404).send({ success: false, message: 'Plan no encontrado' });
    // Deletion only switches the plan off: it leaves the catalogue and can no longer be assigned,
    // but subscriptions that copied it continue, and change-status can bring it back.
    plan.activo = 0;
    return { success: true };
  });

  app.post(
    `${API}/planes/change-status`,
    routeSchema({ body: planBody({ activo: { type: 'string', enum: ['1', '0'] } }) }),
    async (req, reply) => {
      const user = platformUser(req, reply);
      if (!user) return;
      const body = req.body as { plan_id: unknown; activo: string; admin_id?: unknown };
      if (!sameAdmin(user, reply, body.admin_id)) return;
      const plan = byId(body.plan_id);
      if (!plan) return reply.code(404).send({ success: false, message: 'Plan no encontrado' });
      // The schema admits only "1" and "0", so this stores the number 1 or 0.
      plan.activo = Number(body.activo);
      return { success: true };
    },
  );

  const fileParams = object({ file: text(80) }, ['file']);
  app.get('/middleware/uploads/planes/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const name = (req.params as { file: string }).file;
    // Uploaded pictures are looked up first, then the seeded files.
    const uploaded = pictures().get(name);
    if (uploaded) return sendImage(reply, uploaded.type, uploaded.bytes);
    // The seeded pictures, by a name of our own making only.
    const seeded = /^[a-z0-9_]+\.png$/.test(name) ? new URL(name, SEEDED_PICTURES) : null;
    if (seeded && existsSync(seeded)) return sendImage(reply, 'image/png', readFileSync(seeded));
    return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
  });
}
