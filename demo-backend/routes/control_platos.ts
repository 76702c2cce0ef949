// The super-admin's control of the dishes branches keep: the very products of the branch
// catalogues (the waiter's menu, the kitchen and the diners read the same records), listed newest
// first and corrected in place. A correction never moves a dish to another branch or company.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { DISH_PICTURE_ROUTE, dishPictures, keepDishPicture, type DishPicture } from '../dish_pictures.ts';
import { amountMessage, centsOf, fromCents } from '../money.ts';
import { recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { idParams, object, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { Json } from '../state.ts';
import { platformUser } from './admin_saas.ts';
import { fromPartText, Refusal } from './super_carta.ts';

const MAX_LIMIT = 50;
const AREAS = ['COMIDA', 'BEBIDA'];
const MINUTES = /^\d{1,9}$/;
/**
 * Longest length of each text after trimming; `checkedChanges` loops over these keys, so adding
 * one makes that field correctable.
 */
const TEXT_LIMITS: Record<string, number> = { nombre: 120, descripcion: 500, sku: 40 };
// A number as written, sign included, to tell "an offer of 0 or less" from a word.
const SIGNED_DECIMAL = /^-?\d{1,9}(?:\.\d+)?$/;

/**
 * Both numbers arrive as text of up to six digits. "0" passes this pattern and is raised to 1 in
 * the handler.
 */
const listQuery = routeSchema({
  querystring: object({
    page: { type: 'string', pattern: '^\\d{1,6}$' },
    limit: { type: 'string', pattern: '^\\d{1,6}$' },
    _t: text(40),
  }),
});

/**
 * Brings ids to one form for comparing: 12 and "12" become equal, and undefined, null and "" all
 * mean no id.
 */
const idText = (v: unknown): string | null => (v == null || v === '' ? null : String(v));

/**
 * Accepts attributes stored as JSON text or as an object and returns a new object, so the caller
 * can edit the top level without touching the dish. Anything unreadable, or an array, gives an
 * empty object.
 */
function attributesOf(dish: Json): Json {
  const v = dish.atributos_json;
  try {
    const parsed = typeof v === 'string' ? (JSON.parse(v) as unknown) : v;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? { ...(parsed as Json) } : {};
  } catch {
    return {};
  }
}

/**
 * A JSON body may send a boolean or a number and a form may send text, so each spelling is listed.
 * Anything else, null included, is refused rather than read as false.
 */
const asFlag = (v: unknown): boolean => {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw new Refusal(422, 'El campo "is_destacado" debe ser verdadero o falso');
};

/** An offer as sent: none for empty, null and anything of 0 or less; else a checked amount. */
function offerOf(v: unknown): number | null {
  if (v == null || v === '') return null;
  // The sign is looked at before `centsOf`, so that "-3" and "0.00" remove the offer instead of
  // failing as bad amounts. A word such as "abc" skips this step and is left to the check below.
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && SIGNED_DECIMAL.test(v))) {
    if (Number(v) <= 0) return null;
  }
  const cents = centsOf(v);
  if (cents == null) throw new Refusal(422, amountMessage('offer_price'));
  return fromCents(cents);
}

/**
 * A correction runs through `received`, which turns JSON or a form into the same fields, then
 * `checkedChanges`, which only reads the dish, then `apply`, which writes it. The helpers signal a
 * refusal by throwing `Refusal`, which the correction route turns into a reply, so they must be
 * called inside its try block.
 */
export function registerControlPlatos(ctx: Ctx): void {
  const { app, state } = ctx;
  const superAdmin = (req: FastifyRequest, reply: FastifyReply) => platformUser(ctx, req, reply, []);
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });

  /** A product as the control lists it: its branch, its branch's company and its category. */
  function branchDish(p: Json): Json {
    const branch = state.branchById(p.sucursal_id);
    // Searched in the menu of the dish's own branch. The null test keeps a dish without a category
    // from matching by its text form.
    const category = state
      .menuOf(p.sucursal_id)
      .categories.find((c) => p.categoria_id != null && String(c.id) === String(p.categoria_id));
    // The spread makes a copy, so the three added names never reach the stored record.
    return {
      ...p,
      sucursal_nombre: branch?.nombre ?? null,
      real_empresa_id: branch?.empresa_id ?? null,
      categoria_nombre: category?.nombre ?? null,
    };
  }

  /** The branches' dishes on the menu (the trash stays out), the last added first. */
  const listed = () =>
    state.products.filter((p) => p.sucursal_id != null && p.activo !== false && p.activo !== 0).reverse();

  app.get(`${API}/super-carta/control-platos`, listQuery, async (req, reply) => {
    if (!superAdmin(req, reply)) return;
    const q = req.query as { page?: string; limit?: string };
    const page = Math.max(1, Number(q.page ?? 1));
    // A limit of 200 becomes 50 and 0 becomes 1. Page 3 with limit 10 takes positions 20 to 29; a
    // page past the end gives an empty list with the total intact.
    const limit = Math.min(MAX_LIMIT, Math.max(1, Number(q.limit ?? 10)));
    // `listed` filters before it reverses, so the reversal acts on a new array and leaves the
    // order of `state.products` alone.
    const all = listed();
    const data = all.slice((page - 1) * limit, page * limit).map(branchDish);
    return { success: true, data: { data, total: all.length, page, limit } };
  });

  /** The fields of a JSON or multipart correction, and its picture judged by its bytes. */
  async function received(req: FastifyRequest) {
    const out: { fields: Json; picture: DishPicture | null; notImage: boolean } = {
      fields: {},
      picture: null,
      notImage: false,
    };
    if (!req.isMultipart()) {
      const body = req.body;
      // Null and arrays need their own tests because `typeof` calls both "object".
      if (body == null || typeof body !== 'object' || Array.isArray(body))
        throw new Refusal(400, 'El contenido del cuerpo debe ser un objeto');
      out.fields = { ...(body as Json) };
      return out;
    }
    const seen: RecordedPart[] = [];
    // Texts wait here until the form is recorded, so the record holds them as sent and exists even
    // if a conversion then throws.
    const texts: [string, string][] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Read to the end even when the part is ignored, since an unconsumed file would stall the
        // loop.
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        if (part.fieldname !== 'imagen' || bytes.length === 0) continue;
        const kind = sniffImage(bytes);
        // Once set, this stays set: a good picture in another part does not undo it, and the whole
        // correction is refused.
        if (!kind) out.notImage = true;
        else out.picture = { type: kind.mime, bytes };
      } else {
        const value = String(part.value ?? '');
        seen.push({ name: part.fieldname, value });
        texts.push([part.fieldname, value]);
      }
    }
    recordMultipart(ctx, req.url.split('?')[0], seen);
    for (const [name, value] of texts) out.fields[name] = fromPartText(name, value);
    return out;
  }

  /** The checked changes: only the keys received, each of its kind; nothing moves the dish. */
  function checkedChanges(dish: Json, fields: Json): Json {
    // Null counts as received; only an absent key is skipped. Each field below therefore decides
    // what null means for it.
    const has = (k: string) => fields[k] !== undefined;
    const branch = state.branchById(dish.sucursal_id);
    // Repeating the dish's own company or branch is accepted, but neither is copied into the
    // changes.
    if (has('empresa_id') && idText(fields.empresa_id) !== idText(branch?.empresa_id))
      throw new Refusal(422, 'La corrección no puede mover el plato a otra empresa');
    if (has('sucursal_id') && idText(fields.sucursal_id) !== idText(dish.sucursal_id))
      throw new Refusal(422, 'La corrección no puede mover el plato a otra sucursal');
    const out: Json = {};
    for (const [k, max] of Object.entries(TEXT_LIMITS)) {
      // A null text leaves the stored one as it is. For `nombre` it still ends in a refusal,
      // because the check after the loop finds the field sent and no value taken.
      if (!has(k) || fields[k] === null) continue;
      if (typeof fields[k] !== 'string') throw new Refusal(422, `El campo "${k}" debe ser texto`);
      const v = (fields[k] as string).trim();
      if (v.length > max)
        throw new Refusal(422, `El campo "${k}" es demasiado largo (máximo ${max} caracteres)`);
      out[k] = v;
    }
    if (has('nombre') && !out.nombre) throw new Refusal(422, 'El nombre es obligatorio');
    if (has('precio')) {
      const cents = centsOf(fields.precio);
      if (cents == null) throw new Refusal(422, amountMessage('precio'));
      out.precio = fromCents(cents);
    }
    if (has('tiempo_preparacion_estandar')) {
      const v = fields.tiempo_preparacion_estandar;
      // The bound on numbers matches the nine digits allowed in text, so 15 and "15" both give 15,
      // while null, "" and 1.5 are refused.
      const ok =
        (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1e9) ||
        (typeof v === 'string' && MINUTES.test(v));
      if (!ok)
        throw new Refusal(422, 'El tiempo de preparación debe ser un número entero de minutos, 0 o más');
      out.tiempo_preparacion_estandar = Number(v);
    }
    if (has('area_preparacion')) {
      if (!AREAS.includes(String(fields.area_preparacion)))
        throw new Refusal(422, 'El área de preparación debe ser "COMIDA" o "BEBIDA"');
      out.area_preparacion = fields.area_preparacion;
    }
    if (has('is_destacado')) out.is_destacado = asFlag(fields.is_destacado);
    if (has('categoria_id')) {
      const id = idText(fields.categoria_id);
      // The category must belong to the dish's branch. Its id and name are written together, and
      // both are cleared when no id is sent in the field.
      const category =
        id == null ? null : state.menuOf(dish.sucursal_id).categories.find((c) => String(c.id) === id);
      if (id != null && !category)
        throw new Refusal(422, 'La categoría no pertenece a la sucursal del plato');
      out.categoria_id = category ? category.id : null;
      out.categoria = category ? category.nombre : null;
    }
    // Null here means "remove the offer" and must stay distinct from undefined, which means it was
    // not sent.
    if (has('offer_price')) out.offer_price = offerOf(fields.offer_price);
    return out;
  }

  /** The changes on the stored record; the offer and the featured flag live in its attributes. */
  function apply(dish: Json, changes: Json): void {
    const { is_destacado, offer_price, ...plain } = changes;
    Object.assign(dish, plain);
    // Without either field the stored attributes are not rewritten, so their text stays exactly as
    // it was.
    if (is_destacado === undefined && offer_price === undefined) return;
    const attrs = attributesOf(dish);
    if (is_destacado !== undefined) {
      dish.is_destacado = is_destacado;
      attrs.is_destacado = is_destacado;
      // The other spelling would bring the flag back on the next opening.
      delete attrs.es_destacado;
    }
    if (offer_price !== undefined) {
      // The offer is kept in one place only; a copy on the dish itself would outlive its removal
      // from the attributes.
      delete dish.offer_price;
      if (offer_price == null) delete attrs.offer_price;
      else attrs.offer_price = offer_price;
    }
    // Written back in the form it had: text stays text, and anything else becomes an object.
    dish.atributos_json = typeof dish.atributos_json === 'string' ? JSON.stringify(attrs) : attrs;
  }

  app.post(
    `${API}/super-carta/control-platos/:id`,
    routeSchema({ params: idParams('id') }),
    async (req, reply) => {
      // The token is checked before a byte of the upload is read.
      if (!superAdmin(req, reply)) return;
      try {
        const { fields, picture, notImage } = await received(req);
        if (notImage) return refuse(reply, 415, 'La imagen debe ser JPEG, PNG o WebP');
        if (fields._method !== 'PUT') return refuse(reply, 400, 'La corrección se envía con "_method" "PUT"');
        const { id } = req.params as { id: string };
        // A product without a branch answers 404 here, even though it is in the same list.
        const dish = state.products.find((p) => String(p.id) === id && p.sucursal_id != null);
        if (!dish) return refuse(reply, 404, 'Plato de sucursal no encontrado');
        // The argument is evaluated first, so a refused field throws before any change is made,
        // even when other fields were valid.
        apply(dish, checkedChanges(dish, fields));
        if (picture) keepDishPicture(state, dish, picture);
        // Sent after the record and its picture are updated, so a listener that reloads at once
        // gets the corrected dish.
        const announced = { action: 'update', id: dish.id, sucursalId: dish.sucursal_id };
        ctx.broadcast(`branch_${String(dish.sucursal_id)}`, 'catalog:update', announced);
        ctx.broadcast('admin', 'catalog:update', announced);
        return { success: true, data: branchDish(dish) };
      } catch (e) {
        // Only a `Refusal` becomes an answer with its own status; other errors go on to the
        // server's handler.
        if (e instanceof Refusal) return refuse(reply, e.status, e.message);
        throw e;
      }
    },
  );

  // One plain name and one of three extensions: a slash or a second dot fails the pattern before
  // the lookup.
  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  app.get(DISH_PICTURE_ROUTE, routeSchema({ params: fileParams }), async (req, reply) => {
    const picture = dishPictures(state).get((req.params as { file: string }).file);
    if (!picture) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
    return sendImage(reply, picture.type, picture.bytes);
  });
}
