// The marketing screen's rules on plain records: how an announcement and a combo read, what a save
// sends, the expiry as a calendar day, and the order of the combos.
import { isoInstant, parseIsoDateTime } from '@/core/records/iso_date_time';
import type { Json } from '@/core/records/readers';

/** A day of the calendar, as written: no time and no zone. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const present = (v: unknown): boolean => v != null && String(v) !== '';

// ---- Announcements ----

export const adTitle = (ad: Json): string => (ad.titulo == null ? 'SIN TÍTULO' : String(ad.titulo));

/** "Expira: " and the stored day as it comes (the part before "T"). */
export const adExpiryText = (ad: Json): string =>
  `Expira: ${present(ad.fecha_expiracion) ? String(ad.fecha_expiracion).split('T')[0] : '--/--/----'}`;

/** Switched on: true or the number 1 (the text "1" is not). */
export const isAdActive = (ad: Json): boolean => ad.activo === true || ad.activo === 1;

/** The stored expiry's own calendar day, whatever its zone; none for anything unreadable. */
export function storedExpiry(raw: unknown): CalendarDay | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const parsed = parseIsoDateTime(raw);
  return parsed ? { year: parsed.year, month: parsed.month, day: parsed.day } : null;
}

/** DD/MM/YYYY. */
export const dayText = (d: CalendarDay | null): string =>
  d == null ? '' : `${two(d.day)}/${two(d.month)}/${d.year}`;

/** YYYY-MM-DD. */
export const dayIso = (d: CalendarDay): string => `${d.year}-${two(d.month)}-${two(d.day)}`;

const dayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
const compare = (a: CalendarDay, b: CalendarDay) => dayIso(a).localeCompare(dayIso(b));

export interface PickerBounds {
  first: CalendarDay;
  last: CalendarDay;
  initial: CalendarDay;
}

/**
 * From today to 1 January five years on; opening on the chosen day, or 30 days ahead, and never
 * outside the bounds (an expired announcement opens on today).
 */
export function expiryPickerBounds(now: Date, chosen: CalendarDay | null): PickerBounds {
  const first = dayOf(now);
  const last = { year: first.year + 5, month: 1, day: 1 };
  let initial = chosen ?? dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30));
  if (compare(initial, first) < 0) initial = first;
  if (compare(initial, last) > 0) initial = last;
  return { first, last, initial };
}

export interface AdForm {
  titulo: string;
  descripcion: string;
  descuento: string;
  terminos: string;
  expiry: CalendarDay | null;
  incluye: readonly string[];
  pasos: readonly string[];
}

export const adProblem = (form: AdForm): string | null =>
  form.titulo.trim() === '' ? 'El título del anuncio es obligatorio' : null;

/** The form fields of an announcement save, in the order the backend reads them. */
export function anuncioFields(
  form: AdForm,
  editingId: string | null,
  sucursalId: string,
  empresaId: string,
): Record<string, unknown> {
  return {
    ...(editingId != null && { id: editingId }),
    sucursal_id: sucursalId,
    empresa_id: empresaId,
    titulo: form.titulo.trim(),
    descripcion: form.descripcion.trim(),
    descuento: form.descuento.trim(),
    fecha_expiracion: form.expiry ? dayIso(form.expiry) : 'null',
    terminos_condiciones: form.terminos.trim(),
    incluye: [...form.incluye],
    pasos: form.pasos.filter((p) => p !== ''),
    activo: '1',
  };
}

/** The stored picture of the announcement being edited (found by the id's text form). */
export function editingAdImageUrl(anuncios: readonly Json[], editingId: string | null): string | null {
  if (editingId == null) return null;
  const ad = anuncios.find((a) => String(a.id) === editingId);
  return ad && present(ad.imagen_url) ? String(ad.imagen_url) : null;
}

// ---- Combos ----

export const isComboActive = (c: Json): boolean =>
  c.activo === true || c.activo === 1 || c.estado === 'ACTIVO';

const FALLBACK_TIME = new Date(2000, 0, 1).getTime();
const createdAt = (c: Json): number =>
  (typeof c.created_at === 'string' ? isoInstant(c.created_at)?.getTime() : null) ?? FALLBACK_TIME;

/** Switched-on combos first, then the newest first (no date counts as 1 January 2000). */
export const sortCombos = (combos: readonly Json[]): Json[] =>
  [...combos].sort(
    (a, b) => Number(isComboActive(b)) - Number(isComboActive(a)) || createdAt(b) - createdAt(a),
  );

/** "S/ " and the price as received. */
export const priceText = (v: unknown): string => `S/ ${present(v) ? String(v) : '0.00'}`;

/** A combo's dishes as the form keeps them: "id", "nombre" and "precio". */
export function comboDishes(combo: Json): Json[] {
  const entries = Array.isArray(combo.productos) ? combo.productos : [];
  return entries.map((raw: unknown) => {
    const entry = (raw != null && typeof raw === 'object' ? raw : {}) as Json;
    const product = (
      entry.producto != null && typeof entry.producto === 'object' ? entry.producto : null
    ) as Json | null;
    const prices = Array.isArray(product?.precios) ? (product.precios as Json[]) : [];
    let precio = '0.00';
    if (prices.length > 0 && present(prices[0]?.precio)) precio = String(prices[0].precio);
    else if (present(product?.precio)) precio = String(product?.precio);
    else if (present(entry.subtotal)) precio = String(entry.subtotal);
    return {
      id: entry.producto_id,
      nombre: present(product?.nombre) ? String(product?.nombre) : 'Plato',
      precio,
    };
  });
}

export interface ComboForm {
  nombre: string;
  descripcion: string;
  precio: string;
  dishes: readonly Json[];
}

export function comboProblem(form: ComboForm): string | null {
  if (form.nombre.trim() === '') return 'El nombre del combo es obligatorio';
  if (form.dishes.length === 0) return 'Agrega al menos un plato al combo';
  const precio = form.precio.trim();
  if (precio === '') return 'El precio del combo es obligatorio';
  // Soles and whole cents, written as the backend reads them: "25.50", never "25,50" or "25.555".
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(precio) || Number(precio) <= 0)
    return 'Ingresa un precio válido mayor que 0, con punto y hasta dos decimales (por ejemplo 25.50)';
  return null;
}

/** A combo save's fields: a creation names the branch and the company, an update neither. */
export function comboFields(
  form: ComboForm,
  creating: boolean,
  sucursalId: string,
  empresaId: string,
): Record<string, unknown> {
  return {
    nombre: form.nombre.trim(),
    descripcion: form.descripcion.trim(),
    precio: form.precio.trim(),
    ...(creating && { sucursal_id: sucursalId, empresa_id: empresaId }),
    items: form.dishes.map((d) => ({ producto_id: d.id, cantidad: 1 })),
  };
}
