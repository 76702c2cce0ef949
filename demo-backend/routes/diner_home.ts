import { openInLima } from '../branch_hours.ts';
import { API, type Ctx } from '../context.ts';
import { publishedAnnouncements } from './catalog_marketing.ts';
import { ownerStore } from './owner.ts';
import { object, routeSchema, text } from '../schemas.ts';
import { fixture, type Json } from '../state.ts';

const coordinate = (v: unknown): number | null => {
  if (v == null || (typeof v === 'string' && v.trim() === '')) return null;
  const n = Number(typeof v === 'string' ? v.trim() : v);
  return typeof v !== 'boolean' && Number.isFinite(n) ? n : null;
};

/** A branch counts as switched off by a false flag in any of the forms the owner's form writes. */
export const isActiveBranch = (b: Json): boolean =>
  !(b.activo === false || b.activo === 0 || b.activo === '0' || b.activo === 'false');

/** The one stored position of a branch (the owner's "latitud" / "longitud"), or none. */
export function branchPosition(b: Json): { lat: number; lng: number } | null {
  const lat = coordinate(b.latitud);
  const lng = coordinate(b.longitud);
  if (lat == null || lng == null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Great-circle metres between two points. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Test-set open states by branch id, answered instead of the schedule's. */
const fixedOpen = (ctx: Ctx) => ctx.state.store('branch_open_fixed', () => new Map<string, boolean>());

/** The diner's home: the active branches near a point, and the promotions. Both are public data. */
export function registerDinerHome(ctx: Ctx): void {
  const { app, state } = ctx;
  const nearQuery = routeSchema({ querystring: object({ lat: text(40), lng: text(40) }) });

  app.get(`${API}/client/home/sucursales`, nearQuery, async (req, reply) => {
    if (!ctx.auth(req, reply)) return;
    const q = req.query as { lat?: string; lng?: string };
    const lat = coordinate(q.lat);
    const lng = coordinate(q.lng);
    const here = lat != null && lng != null ? { lat, lng } : null;
    const fixed = fixedOpen(ctx);
    const now = new Date();
    const data = state.branches.filter(isActiveBranch).map((b) => {
      const at = branchPosition(b);
      const record: Json = {
        id: b.id,
        nombre: b.nombre,
        direccion: b.direccion ?? '',
        imagen_url: b.imagen_url ?? null,
        is_open: fixed.get(String(b.id)) ?? openInLima(b.horarios, now),
        sales_count: b.sales_count ?? 0,
        horarios: b.horarios ?? null,
      };
      if (here && at) record.distance_m = Math.round(metresBetween(here, at) * 10) / 10;
      return record;
    });
    return { success: true, data };
  });

  app.get(`${API}/client/home/anuncios`, nearQuery, async (req, reply) => {
    if (!ctx.auth(req, reply)) return;
    // The seeded promotions, then what the branches' managers published.
    const seeded = state.store('promotions', () => fixture('promotions') as Json[]);
    return { success: true, data: [...seeded, ...publishedAnnouncements(state)] };
  });

  if (!ctx.harness) return;

  // Changes a branch as its owner would (no event: the test sends the one it needs).
  app.post('/__harness/branches/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const branch = state.branchById(id);
    if (!branch) return reply.code(404).send({ success: false, message: 'Sucursal no encontrada' });
    const body = (req.body ?? {}) as Json;
    for (const key of [
      'nombre',
      'direccion',
      'telefono',
      'horarios',
      'activo',
      'sales_count',
      'imagen_url',
    ]) {
      if (key in body) branch[key] = body[key];
    }
    for (const key of ['color_preferido', 'color_fondo_preferido']) if (key in body) branch[key] = body[key];
    if ('dia_inicio_pago' in body) {
      // null removes the pay day, also one the payment settings stored.
      const figures = ownerStore(state).figures;
      const kept = { ...figures[String(branch.id)] };
      if (body.dia_inicio_pago == null) {
        delete branch.dia_inicio_pago;
        delete kept.dia_inicio_pago;
      } else {
        branch.dia_inicio_pago = body.dia_inicio_pago;
        kept.dia_inicio_pago = body.dia_inicio_pago;
      }
      figures[String(branch.id)] = kept;
    }
    if ('lat' in body) branch.latitud = body.lat == null ? null : String(body.lat);
    if ('lng' in body) branch.longitud = body.lng == null ? null : String(body.lng);
    if ('is_open' in body) {
      if (typeof body.is_open === 'boolean') fixedOpen(ctx).set(String(branch.id), body.is_open);
      else fixedOpen(ctx).delete(String(branch.id));
    }
    return { success: true, data: branch };
  });

  // Many branches for measurements: `count` copies of the seeded ones, spread around Lima.
  app.post('/__harness/branches-many', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.max(1, Math.min(Number(body.count ?? 300) || 300, 2000));
    const seeds = state.branches.filter(isActiveBranch);
    state.branches = Array.from({ length: count }, (_, i) => {
      const seed = seeds[i % seeds.length];
      return {
        ...seed,
        id: 5001 + i,
        nombre: `${String(seed.nombre)} ${i + 1}`,
        latitud: String(-12.05 - (i % 20) * 0.004),
        longitud: String(-77.03 - Math.floor(i / 20) * 0.004),
        sales_count: (i * 37) % 500,
        activo: true,
      };
    });
    return { success: true, data: { branches: count } };
  });
}
