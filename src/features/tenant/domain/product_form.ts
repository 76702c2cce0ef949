import { debugLog } from '@/core/logging';
import { decimal, type DecimalValue } from '@/core/network/multipart_fields';
import { asMap, flag, num, text, type Json } from '@/core/records/readers';

// The product form's rules, on plain values: its filters, how a record fills it, and what a save sends.

/** The form's values, as the sheet shows and edits them. */
export interface ProductFormValues {
  nombre: string;
  descripcion: string;
  precio: string;
  offerPrice: string;
  tiempoPreparacion: string;
  sku: string;
  cantidadInicial: string;
  isDestacado: boolean;
  esInventariable: boolean;
  areaPreparacion: string;
  /** The chosen category's id; "null" stands for "Sin Categoría". */
  selectedCategoryId: string | null;
}

export const NO_CATEGORY = 'null';

/** The longest texts the backend takes; a longer one is refused whole. */
export const PRODUCT_TEXT_LIMITS = { nombre: 120, descripcion: 500, sku: 40 } as const;
/** Whole numbers (minutes, stock) and prices' whole part: the digits the backend reads. */
export const WHOLE_DIGITS = 9;
export const PRICE_WHOLE_DIGITS = 7;
/** The highest price the backend takes, in soles. */
export const MAX_PRICE = 1_000_000;

/** A decimal as it may be typed: digits, then at most one point and two decimals. */
const DECIMAL_PREFIX = new RegExp(`^\\d{1,${PRICE_WHOLE_DIGITS}}(\\.\\d{0,2})?`);

/** What a price field keeps of a change: its longest valid leading part ("12.345" keeps "12.34"). */
export function decimalFilter(typed: string): string {
  return DECIMAL_PREFIX.exec(typed)?.[0] ?? '';
}

/** What a whole-number field keeps: its leading digits ("12a" keeps "12"). */
export function wholeNumberFilter(typed: string): string {
  return new RegExp(`^\\d{0,${WHOLE_DIGITS}}`).exec(typed)?.[0] ?? '';
}

/** A field's text cut to what the backend takes (a pasted 200-letter name keeps 120). */
export function cappedText(field: keyof typeof PRODUCT_TEXT_LIMITS, typed: string): string {
  return typed.slice(0, PRODUCT_TEXT_LIMITS[field]);
}

/** The form's text fields by the controller's names. */
export type ProductTextField =
  | '_nombreController'
  | '_descripcionController'
  | '_precioController'
  | '_offerPriceController'
  | '_tiempoPreparacionController'
  | '_skuController'
  | '_cantidadInicialController';

/** What a form field keeps of a change: prices and whole numbers filtered, texts cut to the backend's limits. */
export function formFieldText(field: ProductTextField, typed: string): string {
  switch (field) {
    case '_nombreController':
      return cappedText('nombre', typed);
    case '_descripcionController':
      return cappedText('descripcion', typed);
    case '_skuController':
      return cappedText('sku', typed);
    case '_precioController':
    case '_offerPriceController':
      return decimalFilter(typed);
    default:
      return wholeNumberFilter(typed);
  }
}

/** A number read as the shared reader reads it: the empty text is no number. */
const number = (typed: string): number | null => num(typed);

const wholeOrNull = (typed: string): number | null => {
  const t = typed.trim();
  return /^\d+$/.test(t) ? parseInt(t, 10) : null;
};

export function emptyForm(categories: Json[]): ProductFormValues {
  return {
    nombre: '',
    descripcion: '',
    precio: '',
    offerPrice: '',
    tiempoPreparacion: '',
    sku: '',
    cantidadInicial: '',
    isDestacado: false,
    esInventariable: false,
    areaPreparacion: 'COMIDA',
    selectedCategoryId: categories.length > 0 ? text(categories[0].id) : null,
  };
}

/** "atributos_json" as a map for the form; a text that does not decode is logged and read as empty. */
function editAttributes(raw: unknown): Json {
  if (typeof raw !== 'string') return asMap(raw) ?? {};
  try {
    return asMap(JSON.parse(raw)) ?? {};
  } catch (e) {
    debugLog(`Error parsing edit attrs: ${e}`);
    return {};
  }
}

/** The form filled from a record; flags read as every record reads them (true, 1, "1"). */
export function formFromItem(item: Json): ProductFormValues {
  const attrs = editAttributes(item.atributos_json);
  return {
    nombre: text(item.nombre) ?? '',
    descripcion: text(item.descripcion) ?? '',
    precio: text(item.precio) ?? '',
    offerPrice: text(attrs.offer_price) ?? '',
    tiempoPreparacion: text(item.tiempo_preparacion_estandar) ?? '',
    sku: text(item.sku) ?? '',
    cantidadInicial: text(item.cantidad_inicial) ?? '',
    isDestacado: flag(attrs.is_destacado, false),
    esInventariable: flag(item.es_inventariable, false),
    areaPreparacion: text(item.area_preparacion) ?? 'COMIDA',
    selectedCategoryId: text(item.categoria_id),
  };
}

/** The label after "Nuevo " or "Editar ": the dish's category name, else "Producto". */
export function editLabel(item: Json): string {
  const name = text(item.categoria);
  return name != null && name !== '' ? name : 'Producto';
}

/** Why the form cannot be sent, or null. */
export function formProblem(v: ProductFormValues): string | null {
  if (v.nombre.trim() === '') return 'El nombre del producto es obligatorio';
  const price = number(v.precio);
  if (price == null) return 'Ingrese un precio regular válido';
  if (price > MAX_PRICE) return 'El precio regular no puede pasar de S/ 1,000,000.00';
  if ((number(v.offerPrice) ?? 0) > MAX_PRICE) return 'El precio de oferta no puede pasar de S/ 1,000,000.00';
  return null;
}

/** The drop-down's shown choice: the chosen id when one of its items has it. */
export function shownCategory(selected: string | null, categories: Json[]): string | null {
  if (selected == null) return null;
  if (selected === NO_CATEGORY) return NO_CATEGORY;
  return categories.some((c) => text(c.id) === selected) ? selected : null;
}

export interface ProductData {
  [key: string]: unknown;
  atributos_json: { is_destacado: 0 | 1; offer_price: DecimalValue | null };
}

/** What a save sends, in this order; `now` gives the generated SKU's milliseconds. */
export function productData(
  v: ProductFormValues,
  ids: { sucursalId: string; empresaId: string },
  categories: Json[],
  now: number,
): ProductData {
  const chosen = v.selectedCategoryId;
  const category =
    chosen == null || chosen === NO_CATEGORY ? undefined : categories.find((c) => text(c.id) === chosen);
  const sku = v.sku.trim();
  const price = number(v.precio) ?? 0;
  const offer = number(v.offerPrice);
  return {
    empresa_id: ids.empresaId,
    sucursal_id: ids.sucursalId,
    nombre: v.nombre.trim(),
    descripcion: v.descripcion.trim(),
    sku: sku === '' ? `PROD-${now}` : sku,
    categoria: (category && text(category.nombre)) ?? 'COMIDA',
    categoria_id: chosen ?? NO_CATEGORY,
    area_preparacion: v.areaPreparacion,
    activo: 1,
    precio: decimal(price),
    moneda: 'PEN',
    es_inventariable: v.esInventariable ? 1 : 0,
    cantidad_inicial: wholeOrNull(v.cantidadInicial) ?? 0,
    tiempo_preparacion_estandar: wholeOrNull(v.tiempoPreparacion),
    atributos_json: {
      is_destacado: v.isDestacado ? 1 : 0,
      // An offer of 0 is no offer: the waiter's cart would sell the dish at S/ 0.00.
      offer_price: offer != null && offer > 0 ? decimal(offer) : null,
    },
  };
}
