/*
 * Turns the catalogue's loosely typed JSON into product and category records, and a product record
 * into the `Product` that the cart takes. Each `fromJson` coerces its fields one by one: missing
 * values get defaults, while a name that is not text throws and no record is built. The nested
 * offer data is read apart, so a failure there costs the offer and the highlight but not the
 * product. `toProduct` then settles which of the two prices goes on.
 */
import { resolveMediaUrl } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { wholeNumber } from '@/core/records/catalog_readers';
import { asMap, num, pick, text, type Json } from '@/core/records/readers';
import { Product } from '@/core/records/product';

/** A value that must be text when present; anything else fails the record. */
function optionalString(json: Json, key: string): string | null {
  const v = json[key];
  // Loose equality treats a missing key and an explicit null alike; an empty string is text and
  // comes back as ''.
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" no es texto`);
  return v;
}

/**
 * Takes the attributes as a JSON string or as an object already decoded. Broken JSON and
 * non-objects end in the catch, which logs and returns the defaults, so `fromJson` still builds
 * the product. The highlight needs the number 1 or true: the text "1" gives false.
 */
function attributes(raw: unknown): { offerPrice: number | null; isDestacado: boolean } {
  const none = { offerPrice: null, isDestacado: false };
  if (raw == null) return none;
  try {
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const map = asMap(decoded);
    if (!map) throw new TypeError('atributos_json no es un objeto');
    const offer = map.offer_price;
    return {
      offerPrice: offer == null ? null : num(text(offer)),
      isDestacado: map.is_destacado === 1 || map.is_destacado === true,
    };
  } catch (e) {
    debugLog(`Error parsing atributos_json: ${e}`);
    return none;
  }
}

export interface ProductoFields {
  id: string;
  nombre: string;
  descripcion: string | null;
  precio: number;
  imagenUrl: string | null;
  categoriaId: string;
  activo: boolean;
  offerPrice: number | null;
  isDestacado: boolean;
  cantidadActual: number | null;
  cantidadInicial: number | null;
  esInventariable: boolean;
}

/** A dish or drink on sale in a branch's catalogue. */
export class ProductoModel implements ProductoFields {
  readonly id!: string;
  readonly nombre!: string;
  readonly descripcion!: string | null;
  readonly precio!: number;
  readonly imagenUrl!: string | null;
  readonly categoriaId!: string;
  readonly activo!: boolean;
  readonly offerPrice!: number | null;
  readonly isDestacado!: boolean;
  readonly cantidadActual!: number | null;
  readonly cantidadInicial!: number | null;
  readonly esInventariable!: boolean;

  constructor(fields: ProductoFields) {
    // The fields are filled here at once, which is why their declarations carry `!`: the type
    // checker cannot see this assignment.
    Object.assign(this, fields);
  }

  /** Fails when "nombre", "descripcion" or the picture is present but not text. */
  static fromJson(json: Json): ProductoModel {
    // The snake_case key wins whenever it is not null, even when it is ''; that empty text stays
    // '' below and is not resolved as a URL.
    const picture =
      json.imagen_url != null ? optionalString(json, 'imagen_url') : optionalString(json, 'imagenUrl');
    const inventory = json.es_inventariable;
    const { offerPrice, isDestacado } = attributes(json.atributos_json);
    // Either source can make a product active: `activo` 0 with `estado` "activo" still gives true.
    return new ProductoModel({
      id: text(json.id) ?? '',
      nombre: optionalString(json, 'nombre') ?? '',
      descripcion: optionalString(json, 'descripcion'),
      precio: num(text(json.precio)) ?? 0,
      imagenUrl: picture == null ? null : picture === '' ? '' : resolveMediaUrl(picture),
      categoriaId: text(pick(json, 'categoria_id', 'categoriaId')) ?? '',
      activo: json.activo === true || json.activo === 1 || text(json.estado)?.toUpperCase() === 'ACTIVO',
      offerPrice,
      isDestacado,
      cantidadActual: wholeNumber(json.cantidad_actual),
      cantidadInicial: wholeNumber(json.cantidad_inicial),
      esInventariable: inventory === true || inventory === 1 || inventory === '1' || inventory === 'true',
    });
  }

  /** The cart's product: the offer price when there is one (even 0), else the price. */
  toProduct(): Product {
    // `categoriaId` is not carried over, and a null `cantidadActual` stays null as the stock.
    return new Product({
      id: this.id,
      nombre: this.nombre,
      categoria: 'General',
      precio: this.offerPrice ?? this.precio,
      imagenUrl: this.imagenUrl ?? '',
      stock: this.cantidadActual,
      esInventariable: this.esInventariable,
    });
  }
}

/** A menu category of a branch. */
export class CategoriaModel {
  readonly id: string;
  readonly nombre: string;
  readonly estado: boolean;

  constructor(id: string, nombre: string, estado: boolean) {
    this.id = id;
    this.nombre = nombre;
    this.estado = estado;
  }

  /**
   * `estado` counts as on just for true or 1; the text "ACTIVO", which a product accepts, gives
   * false here.
   */
  static fromJson(json: Json): CategoriaModel {
    return new CategoriaModel(
      text(json.id) ?? '',
      optionalString(json, 'nombre') ?? '',
      json.estado === true || json.estado === 1,
    );
  }
}
