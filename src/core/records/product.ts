import { resolveMediaUrl } from '../api/reply';
import { asMap, num, text } from './readers';

export interface ProductFields {
  id: string;
  nombre: string;
  categoria?: string;
  precio: number;
  imagenUrl?: string;
  stock?: number | null;
  esInventariable?: boolean;
}

/** A menu item as the diner's screens and the cart know it. */
export class Product {
  readonly id: string;
  readonly nombre: string;
  /** "General" when the source has none. */
  readonly categoria: string;
  /** The unit price charged: the offer price when there is one. */
  readonly precio: number;
  /** Full address of the picture, empty when there is none. */
  readonly imagenUrl: string;
  /** Units available; null when not counted. */
  readonly stock: number | null;
  readonly esInventariable: boolean;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.nombre = f.nombre;
    this.categoria = f.categoria == null || f.categoria === '' ? 'General' : f.categoria;
    this.precio = f.precio;
    this.imagenUrl = f.imagenUrl ?? '';
    this.stock = f.stock ?? null;
    this.esInventariable = f.esInventariable ?? false;
    Object.freeze(this);
  }

  /** One product of a branch's menu reply, as the diner's list menu receives it. */
  static fromMenuJson(json: unknown): Product {
    const m = asMap(json) ?? {};
    return new Product({
      id: text(m.id) ?? '',
      nombre: text(m.nombre) ?? 'Producto',
      categoria: text(m.categoria) ?? 'General',
      precio: num(m.precio_oferta_raw) ?? num(m.precio_raw) ?? 0,
      imagenUrl: resolveMediaUrl(m.imagen_url),
      stock: null,
      esInventariable: false,
    });
  }
}
