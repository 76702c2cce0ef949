import { STAFF } from '../auth.ts';
import { isComboProduct, isOn } from '../catalogue.ts';
import { API, type Ctx } from '../context.ts';
import { idParams, idValue, object, routeSchema } from '../schemas.ts';
import type { Json } from '../state.ts';
import { marketingCombo, registerCatalogMarketing } from './catalog_marketing.ts';
import { registerCatalogProducts } from './catalog_products.ts';

/** Who keeps a branch's catalogue: its manager and its company's owner. */
export const CATALOG_KEEPERS = ['GERENTE', 'DUEÑO'];

const NAME_REQUIRED = 'The nombre field is required.';

/** The list queries: a company id (checked against the branch's) and the cache-buster, ignored. */
const listQuery = object({
  empresaId: { type: 'string', maxLength: 20 },
  _t: { type: 'string', maxLength: 20 },
});
const branchList = routeSchema({ params: idParams('branch'), querystring: listQuery });
const categoryList = routeSchema({
  params: idParams('branch'),
  querystring: object({ _t: { type: 'string', maxLength: 20 } }),
});

/** A category as the manager's screens read it: its id as text. */
const categoryRecord = (c: Json): Json => ({ id: String(c.id), nombre: c.nombre, estado: c.estado });

/**
 * The manager's branch catalogue: every category of the branch (the branch's other staff read it
 * too), the switched-on dishes and combos, the trash, and the category writes. Each branch keeps
 * its own records; a dish's category name follows its category.
 */
export function registerCatalog(ctx: Ctx): void {
  const { app, state } = ctx;

  /** The keeper, or undefined once refused; a company id that is not the branch's is refused too. */
  const keeper = (req: Parameters<Ctx['auth']>[0], reply: Parameters<Ctx['auth']>[1], branch: string) => {
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS, branch });
    if (!user) return undefined;
    const empresaId = (req.query as { empresaId?: string } | undefined)?.empresaId;
    if (empresaId != null && empresaId !== '' && empresaId !== String(state.branchById(branch)?.empresa_id)) {
      reply.code(403).send({ success: false, message: 'No autorizado para esta empresa' });
      return undefined;
    }
    return user;
  };

  app.get(`${API}/catalog/sucursales/:branch/categorias`, categoryList, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!ctx.auth(req, reply, { roles: STAFF, branch })) return;
    return { status: 'success', data: state.menuOf(branch).categories.map(categoryRecord) };
  });

  app.get(`${API}/catalog/sucursales/:branch/menus`, branchList, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!keeper(req, reply, branch)) return;
    const data = state
      .menuOf(branch)
      .products.filter((p) => isComboProduct(p) && isOn(p.activo))
      .map((p) => marketingCombo(state, p));
    return { success: true, data };
  });

  app.get(`${API}/catalog/sucursales/:branch/productos`, branchList, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!keeper(req, reply, branch)) return;
    const data = state.menuOf(branch).products.filter((p) => !isComboProduct(p) && isOn(p.activo));
    return { success: true, data };
  });

  app.get(`${API}/catalog/sucursales/:branch/productos/inactivos`, branchList, async (req, reply) => {
    const { branch } = req.params as { branch: string };
    if (!keeper(req, reply, branch)) return;
    const data = state.menuOf(branch).products.filter((p) => !isOn(p.activo));
    return { success: true, count: data.length, data };
  });

  const newCategory = routeSchema({
    body: object(
      {
        sucursal_id: idValue,
        nombre: { type: ['string', 'null'], maxLength: 100 },
        estado: { type: 'boolean' },
      },
      ['sucursal_id'],
    ),
  });
  app.post(`${API}/catalog/categorias`, newCategory, async (req, reply) => {
    const body = req.body as { sucursal_id: string | number; nombre?: string | null; estado?: boolean };
    const branch = String(body.sucursal_id);
    if (!ctx.auth(req, reply, { roles: CATALOG_KEEPERS, branch })) return;
    const nombre = (body.nombre ?? '').trim();
    if (nombre === '') {
      return reply.code(422).send({ message: NAME_REQUIRED, errors: { nombre: [NAME_REQUIRED] } });
    }
    const taken = state
      .menuOf(branch)
      .categories.some((c) => String(c.nombre).toLocaleLowerCase('es') === nombre.toLocaleLowerCase('es'));
    if (taken) {
      return reply.code(422).send({ success: false, message: 'Ya existe una categoría con ese nombre' });
    }
    const category = { id: state.nextId(), nombre, estado: body.estado ?? true, sucursal_id: Number(branch) };
    state.categories.push(category);
    return reply.code(201).send({ success: true, data: categoryRecord(category) });
  });

  const categoryStatus = routeSchema({
    params: idParams('id'),
    body: object({ estado: { type: 'boolean' } }, ['estado']),
  });
  app.patch(`${API}/catalog/categorias/:id/estado`, categoryStatus, async (req, reply) => {
    const { id } = req.params as { id: string };
    const category = state.categories.find((c) => String(c.id) === id);
    // An unknown category is a branch nobody manages: the same refusal as another branch's.
    if (!ctx.auth(req, reply, { roles: CATALOG_KEEPERS, branch: category?.sucursal_id ?? '' })) return;
    if (!category) return reply.code(404).send({ success: false, message: 'Categoría no encontrada' });
    // The dishes keep their own "activo": the public reads leave them out while the category is off.
    category.estado = (req.body as { estado: boolean }).estado;
    return { success: true };
  });

  registerCatalogProducts(ctx);
  registerCatalogMarketing(ctx);

  if (!ctx.harness) return;
  // Branch `from`'s catalogue copied into branch `to` (ids: to * 10000 + the original id), for the
  // tests that need a second branch with dishes; the seeded second branch is empty.
  app.post('/__harness/catalog/copy-branch', async (req) => {
    const { from, to } = (req.body ?? {}) as { from?: unknown; to?: unknown };
    const target = Number(to);
    const moved = (id: unknown) => (id == null || id === '' ? id : target * 10000 + Number(id));
    const menu = state.menuOf(from);
    state.categories.push(...menu.categories.map((c) => ({ ...c, id: moved(c.id), sucursal_id: target })));
    state.products.push(
      ...menu.products.map((p) => ({
        ...p,
        id: moved(p.id),
        categoria_id: moved(p.categoria_id),
        sucursal_id: target,
        ...(Array.isArray(p.items) && {
          items: p.items.map((i: Json) => ({ ...i, producto_id: moved(i.producto_id) })),
        }),
      })),
    );
    return { success: true, categories: menu.categories.length, products: menu.products.length };
  });
  // A dish changed in place (its "activo", its stock…), for the screens' tests.
  app.post('/__harness/catalog/patch-product', async (req, reply) => {
    const { id, ...fields } = (req.body ?? {}) as Json;
    const product = state.products.find((p) => String(p.id) === String(id));
    if (!product) return reply.code(404).send({ success: false, message: 'Producto no encontrado' });
    Object.assign(product, fields);
    return { success: true, data: product };
  });
}
