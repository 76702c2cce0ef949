// The manager's dish writes of the branch catalogue: create and edit (multipart, the picture as
// "imagen"), switch off to the trash and back on. Dishes and combos go through the same routes.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { API, type Ctx } from '../context.ts';
import { keepDishPicture, type DishPicture as Picture } from '../dish_pictures.ts';
import { amountMessage, centsOf, fromCents } from '../money.ts';
import { recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { idParams, routeSchema } from '../schemas.ts';
import { sniffImage } from '../security.ts';
import type { Json } from '../state.ts';
import { CATALOG_KEEPERS } from './catalog.ts';

/**
 * Longest length of each free text after trimming. The table also decides what is accepted:
 * checkedFields copies only these keys and the ones it handles by name, so any other part of the
 * form is dropped without an error.
 */
const TEXTS: Record<string, number> = { nombre: 120, descripcion: 500, sku: 40, moneda: 8, categoria: 100 };
/**
 * One to nine digits without a sign, so "", "-1" and "1.5" are refused and the largest value is
 * 999999999.
 */
const WHOLE = /^\d{1,9}$/;
const AREAS = ['COMIDA', 'BEBIDA'];

/** A 422 as the catalogue's screens read it: a message, and the same text under its field. */
class Invalid extends Error {
  /**
   * Key under which `invalid` files the message in the answer's `errors`.
   */
  readonly field: string;
  constructor(field: string, message: string) {
    super(message);
    this.field = field;
  }
}

const wholeOf = (field: string, v: string): number => {
  if (!WHOLE.test(v)) throw new Invalid(field, `The ${field} field must be an integer.`);
  return Number(v);
};

/** The typed changes of a write: only the fields it sent, each checked. */
function checkedFields(fields: Record<string, string>, creating: boolean): Json {
  // Built apart from the dish: a check that throws leaves before `apply` runs, so a refused write
  // changes nothing on the record.
  const out: Json = {};
  const has = (k: string) => fields[k] !== undefined;
  for (const [k, max] of Object.entries(TEXTS)) {
    if (!has(k)) continue;
    const v = fields[k].trim();
    if (v.length > max) throw new Invalid(k, `The ${k} field must not be greater than ${max} characters.`);
    out[k] = v;
  }
  // An edit may leave the name out but not blank it: "   " trims to "" and fails here, as does a
  // creation without the field.
  if ((creating || has('nombre')) && !out.nombre)
    throw new Invalid('nombre', 'The nombre field is required.');
  // A creation that omits the price goes through the same check with an empty text. What is stored
  // is the amount rebuilt from cents, not the text that was sent.
  if (creating || has('precio')) {
    const cents = centsOf(fields.precio ?? '');
    if (cents == null) throw new Invalid('precio', 'The precio field is required.');
    out.precio = fromCents(cents);
  }
  for (const k of ['activo', 'es_inventariable', 'cantidad_inicial'])
    if (has(k)) out[k] = wholeOf(k, fields[k]);
  // Form parts are text, so an empty value or the word "null" stands for clearing the time. The
  // three fields above have no such case and refuse both.
  if (has('tiempo_preparacion_estandar')) {
    const v = fields.tiempo_preparacion_estandar;
    out.tiempo_preparacion_estandar =
      v === 'null' || v === '' ? null : wholeOf('tiempo_preparacion_estandar', v);
  }
  if (has('area_preparacion')) {
    if (!AREAS.includes(fields.area_preparacion))
      throw new Invalid('area_preparacion', 'The selected area_preparacion is invalid.');
    out.area_preparacion = fields.area_preparacion;
  }
  // Only the word "null" clears the category; an empty text is refused, unlike the preparation
  // time. Twelve digits still fit a number exactly, and "007" is stored as 7.
  if (has('categoria_id')) {
    const v = fields.categoria_id;
    if (v !== 'null' && !/^\d{1,12}$/.test(v))
      throw new Invalid('categoria_id', 'The categoria_id field is invalid.');
    // Stored as sent: an id that names no category is kept.
    out.categoria_id = v === 'null' ? null : Number(v);
  }
  if (has('atributos_json')) {
    const raw = fields.atributos_json;
    let attrs: unknown;
    try {
      attrs = JSON.parse(raw);
    } catch {
      attrs = null;
    }
    // Unparsable text and a literal null both arrive here as null. The separate null test is
    // needed because `typeof null` is "object"; "[]" and "5" are refused too.
    if (attrs == null || typeof attrs !== 'object' || Array.isArray(attrs))
      throw new Invalid('atributos_json', 'The atributos_json must be a valid JSON object.');
    // A bad offer is reported under `offer_price`, not under the JSON field that carried it. The
    // parsed object serves only this check: the text itself is what gets stored.
    const offer = (attrs as Json).offer_price;
    if (offer != null && centsOf(offer) == null)
      throw new Invalid('offer_price', amountMessage('offer_price'));
    out.atributos_json = raw;
  }
  return out;
}

/**
 * Creation and edit share one path: `received` reads the form, the branch and company are
 * compared, `checkedFields` validates, and `apply` writes. All routes work on the live records of
 * `state.products`, so a change shows at once to whoever reads that list. Keep every check that
 * can refuse ahead of `apply`, since nothing rolls a dish back.
 */
export function registerCatalogProducts(ctx: Ctx): void {
  const { app, state } = ctx;
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });
  const invalid = (reply: FastifyReply, e: Invalid) =>
    reply.code(422).send({ message: e.message, errors: { [e.field]: [e.message] } });

  /** The text fields and the picture of a multipart write, each part recorded in order. */
  async function received(req: FastifyRequest) {
    // A name sent twice keeps its last value here, while `seen` keeps both.
    const fields: Record<string, string> = {};
    let picture: Picture | null = null;
    let notImage = false;
    const seen: RecordedPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Every file is read to its end, even one that is then ignored, because the multipart
        // iterator does not advance past an unconsumed file.
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        // A file input left empty counts as no picture, so an edit keeps the current one.
        if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
        // Judged by its bytes alone, whatever its name or type says.
        const kind = sniffImage(bytes);
        if (kind) picture = { type: kind.mime, bytes };
        else notImage = true;
      } else {
        const value = String(part.value ?? '');
        seen.push({ name: part.fieldname, value });
        fields[part.fieldname] = value;
      }
    }
    // Recorded before the fields are judged, so a form that is later refused still leaves its
    // record.
    recordMultipart(ctx, req.url.split('?')[0], seen);
    return { fields, picture, notImage };
  }

  /** The dish's category name follows its category; an unknown id keeps the name sent. */
  function apply(dish: Json, changes: Json): void {
    // Read before `Object.assign` overwrites it. With 20 initial and 7 left, sending 20 again
    // keeps the 7, while sending 30 sets the stock to 30.
    const before = dish.cantidad_inicial;
    Object.assign(dish, changes);
    if (changes.categoria_id !== undefined) {
      const category = state.categories.find((c) => String(c.id) === String(changes.categoria_id));
      // A category of another branch is treated like an unknown one: its name is not copied.
      if (category && String(category.sucursal_id) === String(dish.sucursal_id))
        dish.categoria = category.nombre;
    }
    // Restocked only when the quantity itself changed: editing a name keeps the stock left.
    if (changes.cantidad_inicial !== undefined && changes.cantidad_inicial !== before)
      dish.cantidad_actual = changes.cantidad_inicial;
  }

  // Dishes without a sku never clash. `except` is the dish being edited, so sending its own sku
  // back is accepted; a creation passes null.
  const skuTaken = (branch: unknown, sku: unknown, except: unknown) =>
    sku != null &&
    sku !== '' &&
    state
      .menuOf(branch)
      .products.some((p) => String(p.sku ?? '') === String(sku) && String(p.id) !== String(except));

  app.post(`${API}/catalog/productos`, routeSchema({}), async (req, reply) => {
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    // The form has to be read before the branch check, because the branch is one of its fields.
    const { fields, picture, notImage } = await received(req);
    const branch = state.branchById(fields.sucursal_id);
    if (!branch || !mayReachBranch(state, user, branch.id))
      return refuse(reply, 403, 'No autorizado para esta sucursal');
    // The company is optional and only compared; the new dish takes its company from the branch.
    const empresa = fields.empresa_id ?? '';
    if (empresa !== '' && empresa !== String(branch.empresa_id))
      return refuse(reply, 403, 'No autorizado para esta empresa');
    if (notImage) return refuse(reply, 415, 'La imagen debe ser JPEG, PNG o WebP');
    try {
      const changes = checkedFields(fields, true);
      if (skuTaken(branch.id, changes.sku, null)) throw new Invalid('sku', 'The sku has already been taken.');
      // Defaults come first, so a field that was sent replaces its own through `apply`.
      const dish: Json = {
        id: state.nextId(),
        sucursal_id: branch.id,
        empresa_id: branch.empresa_id,
        activo: 1,
        moneda: 'PEN',
        categoria_id: null,
        categoria: '',
        imagen_url: null,
      };
      apply(dish, changes);
      // `apply` leaves the stock unset when no initial quantity was sent; this makes it 0.
      dish.cantidad_actual = dish.cantidad_inicial ?? 0;
      if (picture) keepDishPicture(state, dish, picture);
      state.products.push(dish);
      return reply.code(201).send({ success: true, message: 'Producto creado', data: dish });
    } catch (e) {
      if (e instanceof Invalid) return invalid(reply, e);
      throw e;
    }
  });

  /** The dish of the id, once the caller may keep its branch; undefined once refused. */
  const ownDish = (req: FastifyRequest, reply: FastifyReply): Json | undefined => {
    // On undefined the reply has already been sent, so the callers must return without answering
    // again.
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return undefined;
    const { id } = req.params as { id: string };
    const dish = state.products.find((p) => String(p.id) === id);
    if (!dish) {
      refuse(reply, 404, 'Producto no encontrado');
      return undefined;
    }
    if (!mayReachBranch(state, user, dish.sucursal_id)) {
      refuse(reply, 403, 'No autorizado para esta sucursal');
      return undefined;
    }
    return dish;
  };

  const byId = routeSchema({ params: idParams('id') });

  app.post(`${API}/catalog/productos/:id`, byId, async (req, reply) => {
    // The dish and the caller's right to its branch are settled before any part of the upload is
    // read.
    const dish = ownDish(req, reply);
    if (!dish) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, picture, notImage } = await received(req);
    if (fields._method !== 'PATCH') return refuse(reply, 400, 'La edición se envía con "_method" "PATCH"');
    // The branch may be repeated but not changed. An empty `sucursal_id` is refused, while an
    // empty `empresa_id` passes below.
    if (fields.sucursal_id !== undefined && fields.sucursal_id !== String(dish.sucursal_id))
      return refuse(reply, 403, 'No autorizado para esta sucursal');
    const company = String(state.branchById(dish.sucursal_id)?.empresa_id ?? '');
    if (fields.empresa_id !== undefined && fields.empresa_id !== '' && fields.empresa_id !== company)
      return refuse(reply, 403, 'No autorizado para esta empresa');
    if (notImage) return refuse(reply, 415, 'La imagen debe ser JPEG, PNG o WebP');
    try {
      const { sucursal_id: _branch, empresa_id: _company, _method, ...rest } = fields;
      const changes = checkedFields(rest, false);
      if (skuTaken(dish.sucursal_id, changes.sku, dish.id))
        throw new Invalid('sku', 'The sku has already been taken.');
      apply(dish, changes);
      if (picture) keepDishPicture(state, dish, picture);
      return { success: true, data: dish };
    } catch (e) {
      if (e instanceof Invalid) return invalid(reply, e);
      throw e;
    }
  });

  app.delete(`${API}/catalog/productos/:id`, byId, async (req, reply) => {
    const dish = ownDish(req, reply);
    if (!dish) return;
    // Only the flag changes: the record stays in the list, so its id can still be found by the
    // reactivation route. Repeating the call gives the same result.
    dish.activo = 0;
    return { success: true, message: 'Producto desactivado' };
  });

  app.post(`${API}/catalog/productos/:id/reactivar`, byId, async (req, reply) => {
    const dish = ownDish(req, reply);
    if (!dish) return;
    dish.activo = 1;
    return { success: true, message: 'Producto reactivado' };
  });
}
