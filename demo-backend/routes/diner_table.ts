/*
 * Answers the reads a diner makes by scanning a table or opening a branch, and registers the
 * static map. The table lookup also consults the open orders, so its reply doubles as permission
 * to leave. The branch read joins menu, category names and offer prices into one payload. When
 * ctx.harness is set, two more routes change shared state for tests: one cuts a user's sockets,
 * the other replaces branch 1's menu, which later branch reads then serve.
 */
import { featured, isComboProduct, isOn, offerPrice, orderableMenuOf } from '../catalogue.ts';
import { keptCents } from '../money.ts';
import { API, type Ctx } from '../context.ts';
import { openOrdersOfTable } from '../orders.ts';
import { object, pathId, routeSchema } from '../schemas.ts';
import type { Json } from '../state.ts';
import { registerStaticMap } from '../static_map.ts';
import { branchPosition, isActiveBranch } from './diner_home.ts';
import { heldSocketUsers } from '../table_requests.ts';

/**
 * Formats from whole cents to always show two decimals; a missing price reads "S/ 0.00".
 */
const soles = (n: unknown) => `S/ ${(keptCents(Number(n ?? 0)) / 100).toFixed(2)}`;

/** A product as the branch detail's dish cards read it: prices as display texts. */
function dishRecord(p: Json): Json {
  // Without an offer the precio_oferta key is left out, whereas the productos list below sends
  // null for it.
  const offer = offerPrice(p);
  return {
    nombre: p.nombre,
    precio_original: soles(p.precio),
    ...(offer == null ? {} : { precio_oferta: soles(offer) }),
    imagen_url: p.imagen_url ?? null,
  };
}

/**
 * The diner's public table lookup (a guest scans without a token) and branch menu, and the
 * harness's socket hold and large menu.
 */
export function registerDinerTable(ctx: Ctx): void {
  const { app, state } = ctx;
  const codeParams = routeSchema({ params: object({ code: pathId }, ['code']) });

  app.get(`${API}/client/home/mesa/:code`, codeParams, async (req, reply) => {
    const { code } = req.params as { code: string };
    // A QR code wins over an id: if one table's code is "7" and another table has id 7, scanning
    // "7" finds the first.
    const table =
      state.tables.find((t) => t.qr_code != null && String(t.qr_code) === code) ??
      state.tables.find((t) => String(t.id_recurso) === code);
    if (!table) return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    // Open lines lock the table: the lookup doubles as the leave check, which must refuse then.
    if (openOrdersOfTable(state, table.id_recurso).some((o) => o.lines.length > 0)) {
      // No token is read, so the refusal depends on the table alone and also meets a newcomer who
      // scans it. An open order without lines does not lock the table.
      return reply
        .code(403)
        .send({ success: false, message: 'Tienes una orden activa. Paga la cuenta primero.' });
    }
    // The empty object keeps the lookup working for a table whose branch is not found; the branch
    // fields are then null.
    const branch = state.branchById(table.sucursal_id) ?? {};
    return {
      success: true,
      data: {
        mesa_id: String(table.id_recurso),
        mesa_nombre: table.nombre,
        sucursal_id: table.sucursal_id,
        sucursal_nombre: branch.nombre ?? null,
        color_primario: branch.color_primario ?? null,
        color_fondo: branch.color_fondo ?? null,
      },
    };
  });

  const branchParams = routeSchema({ params: object({ id: pathId }, ['id']) });
  app.get(`${API}/client/home/sucursal/:id`, branchParams, async (req, reply) => {
    const { id } = req.params as { id: string };
    const branch = state.branchById(id);
    // An inactive branch is shown by no detail, as if it did not exist.
    if (!branch || !isActiveBranch(branch)) {
      return reply.code(404).send({ success: false, message: 'Sucursal no encontrada' });
    }
    const menu = orderableMenuOf(state, id);
    const categoryName = new Map(menu.categories.map((c) => [String(c.id), String(c.nombre)]));
    // Products, highlights and combos are all drawn from this filtered list, while the category
    // names are sent even if no active product uses them.
    const active = menu.products.filter((p) => isOn(p.activo));
    // A product counts as a combo by its own data or by sitting in a category named exactly
    // "MENU", capitals included.
    const comboCategories = new Set(
      menu.categories.filter((c) => String(c.nombre) === 'MENU').map((c) => String(c.id)),
    );
    const isCombo = (p: Json) => isComboProduct(p) || comboCategories.has(String(p.categoria_id));
    // Spreading a null branchPosition adds nothing, so lat and lng are absent when no valid
    // position is stored.
    return {
      success: true,
      data: {
        name: branch.nombre,
        color_primario: branch.color_primario ?? null,
        color_fondo: branch.color_fondo ?? null,
        logo_url: branch.logo_url ?? null,
        productos: active.map((p) => {
          const offer = offerPrice(p);
          return {
            id: p.id,
            nombre: p.nombre,
            categoria: categoryName.get(String(p.categoria_id)) ?? null,
            precio_raw: String(p.precio ?? 0),
            precio_oferta_raw: offer == null ? null : String(offer),
            imagen_url: p.imagen_url ?? null,
          };
        }),
        categories: menu.categories.map((c) => c.nombre),
        // What the diner's branch detail shows besides the menu.
        destacados: active.filter(featured).map(dishRecord),
        combos: active.filter(isCombo).map(dishRecord),
        schedule_raw: branch.horarios ?? null,
        address: branch.direccion ?? null,
        ...branchPosition(branch),
      },
    };
  });

  // Must stay above the harness check, or the map would be missing outside test runs.
  registerStaticMap(ctx);
  if (!ctx.harness) return;

  // A network blip for one user: the transports close and the server refuses them until released.
  app.post('/__harness/sockets/hold', async (req) => {
    const { userId, hold } = (req.body ?? {}) as { userId?: number; hold?: boolean };
    const held = heldSocketUsers(state);
    // Only an explicit false releases the user; leaving hold out counts as holding.
    if (hold === false) {
      held.delete(Number(userId));
      return { ok: true };
    }
    // Marked as held before the sockets close, so that a client reconnecting at once already meets
    // the hold.
    held.add(Number(userId));
    for (const socket of ctx.io.sockets.sockets.values()) {
      // Closing the connection beneath the socket looks like a lost network to the client, which
      // then retries; a server-side disconnect would stop Socket.IO's automatic reconnection.
      if (socket.data.userId === Number(userId)) socket.conn.close();
    }
    return { ok: true };
  });

  // A big menu for measurements: `products` dishes and `combos` combos over `categories` categories in branch 1.
  app.post('/__harness/diner/large-menu', async (req) => {
    const body = (req.body ?? {}) as Json;
    // The caps keep the generated ids apart: categories use 9000 to 9099, dishes 90000 to 91999
    // and combos 98000 to 98499.
    const productCount = Math.min(Number(body.products ?? 300), 2000);
    const categoryCount = Math.min(Number(body.categories ?? 12), 100);
    const comboCount = Math.min(Number(body.combos ?? 0), 500);
    const mine = state.menuOf(1);
    // Holds branch 1's present records, which the filters at the end take out. They match by
    // object identity, so copies would not be recognised.
    const keep = new Set([...mine.categories, ...mine.products]);
    const categories = Array.from({ length: categoryCount }, (_, i) => ({
      id: 9000 + i,
      nombre: i === 0 ? 'Entradas' : `Categoría ${i + 1}`,
      estado: true,
      sucursal_id: 1,
    }));
    const dish = (id: number, nombre: string, categoria: Json, precio: number): Json => ({
      id,
      nombre,
      descripcion: '',
      precio,
      moneda: 'PEN',
      sku: `BENCH-${id}`,
      categoria_id: categoria.id,
      categoria: categoria.nombre,
      area_preparacion: 'COMIDA',
      activo: true,
      es_inventariable: false,
      cantidad_inicial: 0,
      cantidad_actual: 0,
      tiempo_preparacion_estandar: 10,
      imagen_url: null,
      atributos_json: null,
      sucursal_id: 1,
    });
    // Categories and prices repeat in cycles. With 12 categories, i = 12 gives "Plato 13 Lomo" in
    // category 9000 at 10 + 12 = 22.
    const products = Array.from({ length: productCount }, (_, i) =>
      dish(
        90000 + i,
        `Plato ${i + 1} ${i % 3 === 0 ? 'Lomo' : 'Ceviche'}`,
        categories[i % categoryCount],
        10 + (i % 30),
      ),
    );
    // Each combo takes two neighbouring dishes, or one when it starts at the last dish. Math.max
    // avoids a remainder by zero when no dishes are asked for, which leaves items empty.
    const combos = Array.from({ length: comboCount }, (_, i) => ({
      ...dish(98000 + i, `Combo ${i + 1}`, categories[i % categoryCount], 25 + (i % 10)),
      es_combo: true,
      items: products.slice(i % Math.max(productCount, 1), (i % Math.max(productCount, 1)) + 2).map((p) => ({
        producto_id: p.id,
        cantidad: 1,
      })),
    }));
    // Other branches' records stay, and a repeated call replaces the generated menu instead of
    // adding to it.
    state.categories = [...state.categories.filter((c) => !keep.has(c)), ...categories];
    state.products = [...state.products.filter((p) => !keep.has(p)), ...products, ...combos];
    return { ok: true, products: productCount, categories: categoryCount, combos: comboCount };
  });
}
