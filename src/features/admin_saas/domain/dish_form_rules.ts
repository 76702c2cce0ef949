import { text, type Json } from '@/core/records/readers';

import { decimal } from '../data/datasources/multipart_fields';
import type { GlobalDishPayload } from '../data/datasources/super_carta_data_source';
import { MINUTES_REFUSED, PRICE_REFUSED, readMinutesField, readPriceField } from './dish_number_rules';
import { dishAttributes } from './super_carta_rules';

export type PreparationArea = 'COMIDA' | 'BEBIDA';

/** What the global dish form holds while it is open. */
export interface DishFormValues {
  editingId: string | null;
  nombre: string;
  descripcion: string;
  precio: string;
  offerPrice: string;
  tiempo: string;
  sku: string;
  isDestacado: boolean;
  /** Carried through unchanged: its switch is not in use yet. */
  esInventariable: boolean;
  area: PreparationArea;
}

export const NEW_DISH_LABEL = 'Producto Global';

export const emptyDishForm = (): DishFormValues => ({
  editingId: null,
  nombre: '',
  descripcion: '',
  precio: '',
  offerPrice: '',
  tiempo: '',
  sku: '',
  isDestacado: false,
  esInventariable: false,
  area: 'COMIDA',
});

/** The form filled from a dish; attributes that do not decode leave the offer empty and the switch off. */
export function dishFormFrom(dish: Json): DishFormValues {
  const attrs = dishAttributes(dish.atributos_json) ?? {};
  const v = dish.es_inventariable;
  return {
    editingId: text(dish.id),
    nombre: text(dish.nombre) ?? '',
    descripcion: text(dish.descripcion) ?? '',
    precio: text(dish.precio) ?? '',
    offerPrice: text(attrs.offer_price) ?? '',
    tiempo: text(dish.tiempo_preparacion_estandar) ?? '',
    sku: text(dish.sku) ?? '',
    isDestacado: attrs.is_destacado === 1 || attrs.is_destacado === true,
    esInventariable: v === 1 || v === true || v === '1',
    area: text(dish.area_preparacion) === 'BEBIDA' ? 'BEBIDA' : 'COMIDA',
  };
}

/** The label the edit title carries: the dish's category, else "Producto Global". */
export const editLabelOf = (dish: Json): string => {
  const category = text(dish.categoria);
  return category == null || category.trim() === '' ? NEW_DISH_LABEL : category;
};

export const dishFormTitle = (label: string, editing: boolean): string =>
  `${editing ? 'Editar ' : 'Nuevo '}${label}`;

export interface DishFormErrors {
  precio?: string;
  offerPrice?: string;
  tiempo?: string;
}

export type DishPayloadOutcome =
  { ok: true; payload: GlobalDishPayload } | { ok: false; errors: DishFormErrors };

/** The payload a save sends, in its key order; a price or minutes that are no number send nothing. */
export function dishPayload(f: DishFormValues): DishPayloadOutcome {
  const price = readPriceField(f.precio);
  const offer = f.offerPrice.trim();
  const minutes = readMinutesField(f.tiempo);
  const errors: DishFormErrors = {};
  if (!price.ok) errors.precio = PRICE_REFUSED;
  if (offer !== '' && !readPriceField(offer).ok) errors.offerPrice = PRICE_REFUSED;
  if (!minutes.ok) errors.tiempo = MINUTES_REFUSED;
  if (!price.ok || !minutes.ok || errors.offerPrice) return { ok: false, errors };
  return {
    ok: true,
    payload: {
      nombre: f.nombre.trim(),
      descripcion: f.descripcion.trim(),
      precio: price.value == null ? 0 : decimal(price.value),
      sku: f.sku.trim(),
      tiempo_preparacion_estandar: minutes.value ?? 0,
      area_preparacion: f.area,
      is_destacado: f.isDestacado,
      es_inventariable: f.esInventariable,
      moneda: 'PEN',
      atributos_json: { offer_price: offer },
    },
  };
}
