import { consoleDishImageUrl } from '@/core/api/reply';
import { asMap, text, type Json } from '@/core/records/readers';

import { decimal, type MarkedDecimal } from '../data/datasources/multipart_fields';
import { MINUTES_REFUSED, PRICE_REFUSED, readMinutesField, readPriceField } from './dish_number_rules';
import type { PreparationArea } from './dish_form_rules';

export const LIMIT_CHOICES = [5, 10, 25, 50] as const;

/** The dishes whose name or branch name holds the text: untrimmed, any case, accents as typed. */
export function searchBranchDishes(dishes: readonly Json[], query: string): readonly Json[] {
  if (query === '') return dishes;
  const q = query.toLowerCase();
  const has = (v: unknown) => (text(v) ?? '').toLowerCase().includes(q);
  return dishes.filter((d) => has(d.nombre) || has(d.sucursal_nombre));
}

/** Only the JSON value true marks a dish as featured on its card. */
export const isFeaturedDish = (dish: Json): boolean => dish.is_destacado === true;

/**
 * The dish's picture: "http…" as it is, "uploads/…" after the media root and "/", any other path
 * after "/uploads/"; then the stamp of the last load, joined with "&" when the address already
 * has a query. None for no picture.
 */
export function branchDishImageUrl(path: unknown, stamp: string | null): string {
  const url = consoleDishImageUrl(path);
  if (url === '' || stamp == null) return url;
  return `${url}${url.includes('?') ? '&' : '?'}t=${stamp}`;
}

/** What the correction sheet holds while it is open. */
export interface AuditFormValues {
  nombre: string;
  descripcion: string;
  precio: string;
  sku: string;
  tiempo: string;
  offerPrice: string;
  isDestacado: boolean;
  area: PreparationArea;
  categoryId: string | null;
}

/** The attributes as an object, decoded when they come as JSON text; a failure is none. */
function attributesOf(value: unknown): Json | null {
  if (value == null) return null;
  try {
    return asMap(typeof value === 'string' ? JSON.parse(value) : value);
  } catch {
    return null;
  }
}

/** The sheet filled from a dish: its own keys first, the attributes only for what they leave empty. */
export function auditFormFrom(dish: Json): AuditFormValues {
  let offerPrice = text(dish.offer_price) ?? '';
  let isDestacado = dish.is_destacado === true;
  const attrs = attributesOf(dish.atributos_json);
  if (attrs) {
    if (offerPrice === '') offerPrice = text(attrs.offer_price) ?? '';
    if (!isDestacado) isDestacado = attrs.is_destacado === true || attrs.es_destacado === true;
  }
  const category = text(dish.categoria_id);
  return {
    nombre: text(dish.nombre) ?? '',
    descripcion: text(dish.descripcion) ?? '',
    precio: text(dish.precio) ?? '',
    sku: text(dish.sku) ?? '',
    tiempo: text(dish.tiempo_preparacion_estandar) ?? '',
    offerPrice,
    isDestacado,
    area: (text(dish.area_preparacion) ?? '').toUpperCase() === 'BEBIDA' ? 'BEBIDA' : 'COMIDA',
    categoryId: category == null || category === '' ? null : category,
  };
}

/** The dish's own category, shown at once while its branch's categories load. */
export function seedCategories(dish: Json): Json[] {
  const id = text(dish.categoria_id);
  const nombre = text(dish.categoria_nombre);
  return id == null || id === '' || nombre == null ? [] : [{ id, nombre }];
}

/** Records by the text of their id: the held ones first, a later one replacing an earlier in place. */
export function mergeCategories(held: readonly Json[], fetched: readonly Json[]): Json[] {
  const byId = new Map<string, Json>();
  for (const record of [...held, ...fetched]) byId.set(text(record.id) ?? '', record);
  return [...byId.values()];
}

export interface AuditFormErrors {
  precio?: string;
  offerPrice?: string;
  tiempo?: string;
}

export interface CorrectionPayload {
  nombre: string;
  descripcion: string;
  precio: MarkedDecimal;
  categoria_id: number | null;
  sku: string;
  tiempo_preparacion_estandar: number;
  area_preparacion: PreparationArea;
  is_destacado: boolean;
  offer_price: MarkedDecimal | null;
  empresa_id: unknown;
  sucursal_id: unknown;
  [key: string]: unknown;
}

export type CorrectionOutcome =
  { ok: true; payload: CorrectionPayload } | { ok: false; errors: AuditFormErrors };

/**
 * The correction a save sends, in its key order. A value that does not read is never sent as
 * another: an empty or unreadable price, offer or minutes keeps the sheet open with its message.
 */
export function correctionPayload(dish: Json, f: AuditFormValues): CorrectionOutcome {
  const price = readPriceField(f.precio);
  const offer = readPriceField(f.offerPrice);
  const minutes = readMinutesField(f.tiempo);
  const errors: AuditFormErrors = {};
  // The field opens with the dish's price: an empty one was cleared by hand.
  if (!price.ok || price.value == null) errors.precio = PRICE_REFUSED;
  if (!offer.ok) errors.offerPrice = PRICE_REFUSED;
  if (!minutes.ok) errors.tiempo = MINUTES_REFUSED;
  if (!price.ok || price.value == null || !offer.ok || !minutes.ok) return { ok: false, errors };
  const category = f.categoryId != null && /^-?\d+$/.test(f.categoryId) ? Number(f.categoryId) : null;
  return {
    ok: true,
    payload: {
      nombre: f.nombre.trim(),
      descripcion: f.descripcion.trim(),
      precio: decimal(price.value),
      categoria_id: category != null && Number.isSafeInteger(category) ? category : null,
      sku: f.sku.trim(),
      tiempo_preparacion_estandar: minutes.value ?? 0,
      area_preparacion: f.area,
      is_destacado: f.isDestacado,
      // An offer of 0 would bill the dish at S/ 0.00: none, as the branch's own form sends it.
      offer_price: offer.value != null && offer.value > 0 ? decimal(offer.value) : null,
      empresa_id: dish.real_empresa_id ?? dish.empresa_id ?? null,
      sucursal_id: dish.sucursal_id ?? null,
    },
  };
}
