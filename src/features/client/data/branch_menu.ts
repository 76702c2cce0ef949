import { asMap, text } from '@/core/records/readers';

import { Product } from '@/core/records/product';

export interface BranchMenu {
  name: string | null;
  primary: string | null;
  background: string | null;
  products: Product[];
  categories: string[];
}

const TEXT_KEYS = ['nombre', 'categoria', 'imagen_url'];

/**
 * The branch menu reply's "data"; null when the reply has none. Lists that are not lists, names
 * that are not texts and products with a text key of another kind fail the whole reply.
 */
export function readBranchMenu(reply: unknown): BranchMenu | null {
  const data = asMap(asMap(reply)?.data);
  if (!data) return null;
  const productos = data.productos ?? [];
  const categories = data.categories ?? [];
  if (!Array.isArray(productos) || !Array.isArray(categories)) throw new Error('menú con listas inválidas');
  if (data.name != null && typeof data.name !== 'string') throw new Error('nombre de sucursal inválido');
  if (categories.some((c) => typeof c !== 'string')) throw new Error('categoría inválida');
  for (const p of productos) {
    const m = asMap(p);
    if (!m) throw new Error('producto inválido');
    for (const k of TEXT_KEYS)
      if (m[k] != null && typeof m[k] !== 'string') throw new Error(`producto con ${k} inválido`);
  }
  return {
    name: (data.name as string | undefined) ?? null,
    primary: text(data.color_primario),
    background: text(data.color_fondo),
    products: productos.map((p) => Product.fromMenuJson(p)),
    categories: categories as string[],
  };
}
