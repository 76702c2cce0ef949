// The global dish catalogue ("Super Carta"): the template dishes every branch may copy, and their
// categories. Only the platform's super-admin reads or writes them, by the token. A write comes as
// JSON, or multipart with the picture as "imagen"; either way the same checks apply. Branch
// managers and owners browse the active templates and copy one into a branch they keep.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { amountMessage, centsOf, fromCents } from '../money.ts';
import { keepUpload, readImageForm } from '../image_upload.ts';
import { idParams, idValue, object, routeSchema, text } from '../schemas.ts';
import { harnessGate, sendImage } from '../security.ts';
import { fixture, type Json } from '../state.ts';
import { platformUser } from './admin_saas.ts';
import { CATALOG_KEEPERS } from './catalog.ts';

/**
 * Serves the template catalogue: the platform's routes read and write it, and branch keepers
 * browse it and copy single dishes into their menu. A write runs through received, which brings
 * JSON and multipart to one shape, then checkedChanges, which builds a clean set of changes, and
 * only then apply, which alters the stored dish. Checks report a bad value by throwing Refusal,
 * which the calling route turns into a status and message. The catalogue and its pictures live in
 * named stores of the shared state, and an import makes a new branch dish that remembers its
 * template in "origen_global_id".
 */
const PICTURE_PREFIX = 'uploads/plantillas/';
const AREAS = ['COMIDA', 'BEBIDA'];
/**
 * Nine digits at most, which is the same ceiling as the "v < 1e9" test for a number sent in JSON;
 * change both together.
 */
const MINUTES = /^\d{1,9}$/;
/**
 * The keys double as the list of text fields that checkedChanges reads, so a text field missing
 * here is silently ignored. Lengths are counted after trimming.
 */
const TEXT_LIMITS: Record<string, number> = { nombre: 120, descripcion: 500, sku: 40 };

interface Picture {
  type: string;
  bytes: Buffer;
}

interface Catalogue {
  dishes: Json[];
  categories: Json[];
}

/** A write as received: its fields (multipart texts read back into their values) and its picture. */
interface Received {
  fields: Json;
  picture: Picture | null;
  notImage: boolean;
}

/**
 * Thrown by the checks and caught by the write and import routes, which answer with its status.
 * Other errors are thrown on, so a real failure is not disguised as a refused value.
 */
export class Refusal extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** A multipart text back into the value the app meant: booleans, numbers kept as text for the checks, JSON. */
export function fromPartText(name: string, value: string): unknown {
  // A text that is neither form of true nor false is handed back unchanged, so that asFlag refuses
  // it later with the field's name in the message.
  if (name === 'is_destacado' || name === 'es_inventariable') {
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return value;
  }
  if (name === 'atributos_json') {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      throw new Refusal(422, 'El campo "atributos_json" debe ser un objeto JSON');
    }
  }
  // A form can only carry texts, so the word "null" stands for null. This holds for the name too:
  // a dish called "null" arrives without a name and is refused.
  return value === 'null' ? null : value;
}

const asFlag = (name: string, v: unknown): boolean => {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw new Refusal(422, `El campo "${name}" debe ser verdadero o falso`);
};

/** The checked changes of a write: only the keys it received, each of its right kind. */
function checkedChanges(fields: Json, creating: boolean): Json {
  // Fields without a check here never reach the dish, because the result starts empty and is
  // filled key by key. That is what keeps a sent "id" or "activo" from being written by apply.
  const out: Json = {};
  const has = (k: string) => fields[k] !== undefined;
  for (const [k, max] of Object.entries(TEXT_LIMITS)) {
    // Null is treated like a missing text, so an edit with a null description leaves the stored
    // one alone.
    if (!has(k) || fields[k] === null) continue;
    if (typeof fields[k] !== 'string') throw new Refusal(422, `El campo "${k}" debe ser texto`);
    const v = (fields[k] as string).trim();
    if (v.length > max)
      throw new Refusal(422, `El campo "${k}" es demasiado largo (máximo ${max} caracteres)`);
    out[k] = v;
  }
  // An edit may leave the name out, but once the key is sent it must hold text: null, "" and
  // blanks all leave out.nombre unset or empty and are refused. It is the only field that creation
  // demands.
  if ((creating || has('nombre')) && !out.nombre) throw new Refusal(422, 'El nombre es obligatorio');
  if (has('precio')) {
    const cents = centsOf(fields.precio);
    if (cents == null) throw new Refusal(422, amountMessage('precio'));
    // The amount goes through cents and back, so the dish stores the normalized price and not the
    // text or number as sent.
    out.precio = fromCents(cents);
  }
  if (has('tiempo_preparacion_estandar')) {
    const v = fields.tiempo_preparacion_estandar;
    const ok =
      (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1e9) ||
      (typeof v === 'string' && MINUTES.test(v));
    if (!ok) throw new Refusal(422, 'El tiempo de preparación debe ser un número entero de minutos, 0 o más');
    out.tiempo_preparacion_estandar = Number(v);
  }
  if (has('area_preparacion')) {
    if (!AREAS.includes(String(fields.area_preparacion)))
      throw new Refusal(422, 'El área de preparación debe ser "COMIDA" o "BEBIDA"');
    out.area_preparacion = fields.area_preparacion;
  }
  for (const k of ['is_destacado', 'es_inventariable']) if (has(k)) out[k] = asFlag(k, fields[k]);
  // Null and an empty text are both valid and mean no category; otherwise up to 12 digits are
  // taken. Whether the category exists is not tested here, since apply looks it up.
  if (has('categoria_id')) {
    const v = fields.categoria_id;
    if (v != null && !/^\d{0,12}$/.test(String(v)))
      throw new Refusal(422, 'El campo "categoria_id" tiene un formato inválido');
    out.categoria_id = v;
  }
  if (has('atributos_json')) {
    const attrs = fields.atributos_json;
    if (attrs == null || typeof attrs !== 'object' || Array.isArray(attrs))
      throw new Refusal(422, 'El campo "atributos_json" debe ser un objeto JSON');
    // Only the offer is taken from the sent object; its other keys are dropped. An object without
    // "offer_price" yields an empty text, so sending "{}" clears an existing offer, while leaving
    // out "atributos_json" keeps it.
    const offer = (attrs as Json).offer_price;
    if (offer != null && offer !== '' && centsOf(offer) == null)
      throw new Refusal(422, amountMessage('offer_price'));
    out.offer_price = offer == null || offer === '' ? '' : fromCents(centsOf(offer) as number);
  }
  return out;
}

/** The stored "atributos_json" of a dish as an object (the seeded ones may hold its JSON text). */
function attributesOf(dish: Json): Json {
  // The caller gets an object of its own, parsed or shallow-copied, and may change its top level
  // without touching the dish. Broken JSON, a list, or a plain value such as "5" counts as no
  // attributes.
  const v = dish.atributos_json;
  if (typeof v === 'string') {
    try {
      const parsed = JSON.parse(v) as unknown;
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
    } catch {
      return {};
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Json) } : {};
}

export function registerSuperCarta(ctx: Ctx): void {
  const { app, state } = ctx;
  // Handlers call this each time instead of keeping the arrays, because the benchmark route below
  // replaces both lists within the store.
  const catalogue = () =>
    state.store('super_carta', (): Catalogue => {
      const seed = fixture('super_carta') as { platos: Json[]; categorias: Json[] };
      return { dishes: seed.platos, categories: seed.categorias };
    });
  const pictures = () => state.store('super_carta_pictures', () => new Map<string, Picture>());
  const superAdmin = (req: FastifyRequest, reply: FastifyReply) => platformUser(ctx, req, reply, []);
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });

  app.get(
    `${API}/super-carta/products`,
    routeSchema({ querystring: object({ _t: text(40) }) }),
    async (req, reply) => {
      if (!superAdmin(req, reply)) return;
      // Each dish is copied one level deep, so changing a field of the answer leaves the store
      // alone, but a nested attributes object is still shared.
      return { success: true, data: catalogue().dishes.map((d) => ({ ...d })) };
    },
  );

  app.get(
    `${API}/super-carta/categories`,
    routeSchema({ querystring: object({ _t: text(40) }) }),
    async (req, reply) => {
      if (!superAdmin(req, reply)) return;
      return { success: true, data: catalogue().categories.map((c) => ({ ...c })) };
    },
  );

  /** Reads a JSON or multipart write; the picture is judged by its bytes alone. */
  async function received(req: FastifyRequest): Promise<Received> {
    const out: Received = { fields: {}, picture: null, notImage: false };
    if (!req.isMultipart()) {
      const body = req.body;
      if (body == null || typeof body !== 'object' || Array.isArray(body))
        throw new Refusal(400, 'El contenido del cuerpo debe ser un objeto');
      out.fields = { ...(body as Json) };
      return out;
    }
    const form = await readImageForm(ctx, req, 'imagen');
    // Parsing a part can throw a Refusal, so a broken "atributos_json" is answered with 422 even
    // when the picture is bad as well.
    for (const [name, value] of Object.entries(form.fields)) out.fields[name] = fromPartText(name, value);
    out.picture = form.image;
    out.notImage = form.notImage;
    return out;
  }

  function keepPicture(dish: Json, picture: Picture): void {
    dish.imagen_url = keepUpload(pictures(), PICTURE_PREFIX, dish.imagen_url, picture);
  }

  function apply(dish: Json, changes: Json): void {
    // The three keys taken out need more than a plain copy: the flag and the offer belong inside
    // "atributos_json", and the category also sets its name on the dish.
    const { is_destacado, offer_price, categoria_id, ...plain } = changes;
    Object.assign(dish, plain);
    if (categoria_id !== undefined) {
      dish.categoria_id = categoria_id;
      // The name is stored beside the id and is looked up again on each change of category. An id
      // that matches none, null included, leaves the name empty.
      const category = catalogue().categories.find((c) => String(c.id) === String(categoria_id));
      dish.categoria = category ? category.nombre : '';
    }
    // The stored attributes are read first and only the sent keys replaced, so the others survive.
    // Highlighting alone turns {"offer_price": 5} into {"offer_price": 5, "is_destacado": 1}, and
    // the result is saved as an object even if it was JSON text before.
    if (is_destacado !== undefined || offer_price !== undefined) {
      const attrs = attributesOf(dish);
      if (is_destacado !== undefined) attrs.is_destacado = is_destacado ? 1 : 0;
      if (offer_price !== undefined) attrs.offer_price = offer_price;
      dish.atributos_json = attrs;
    }
  }

  async function write(req: FastifyRequest, reply: FastifyReply, dishId: string | null) {
    // The token is checked before a byte of the upload is read.
    if (!superAdmin(req, reply)) return;
    try {
      const { fields, picture, notImage } = await received(req);
      if (notImage) return refuse(reply, 415, 'La imagen debe ser JPEG, PNG o WebP');
      // An edit arrives as a POST and must say "PUT" in its fields, in JSON as well as multipart.
      // This is tested before the lookup, so a wrong method on an unknown dish gives 400, not 404.
      if (dishId != null && fields._method !== 'PUT')
        return refuse(reply, 400, 'La edición se envía con "_method" "PUT"');
      let dish: Json | undefined;
      if (dishId != null) {
        dish = catalogue().dishes.find((d) => String(d.id) === dishId);
        if (!dish) return refuse(reply, 404, 'Plato global no encontrado');
      }
      // All values are checked before a dish is added or altered, so a refusal cannot leave a
      // half-written template behind.
      const changes = checkedChanges(fields, dish == null);
      if (!dish) {
        // The defaults cover what a short write leaves out. The dish is pushed before it is
        // filled, but no await lies between the two, so other requests do not see it empty.
        dish = { id: state.nextId(), activo: 1, moneda: 'PEN', imagen_url: '', categoria: '' };
        catalogue().dishes.push(dish);
        apply(dish, changes);
        if (picture) keepPicture(dish, picture);
        return reply.code(201).send({ success: true, data: { id: dish.id } });
      }
      apply(dish, changes);
      if (picture) keepPicture(dish, picture);
      return { success: true };
    } catch (e) {
      if (e instanceof Refusal) return refuse(reply, e.status, e.message);
      throw e;
    }
  }

  app.post(`${API}/super-carta/products`, (req, reply) => write(req, reply, null));
  app.post(`${API}/super-carta/products/:id`, routeSchema({ params: idParams('id') }), (req, reply) =>
    write(req, reply, (req.params as { id: string }).id),
  );

  // One dot and no slash can match, so the name is a plain key of the picture map. The folder in
  // the route below repeats PICTURE_PREFIX, and the two have to change together.
  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  app.get('/middleware/uploads/plantillas/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const picture = pictures().get((req.params as { file: string }).file);
    if (!picture) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
    return sendImage(reply, picture.type, picture.bytes);
  });

  // The lists are passed as a function so that browsing and importing read the current dishes,
  // also after the harness has replaced them.
  registerTemplateImport(ctx, () => catalogue().dishes);

  if (ctx.harness) {
    // One template put into the store exactly as given (replacing one of its id), for the tests
    // of templates the write routes would refuse.
    app.post('/__harness/super-carta/put-template', async (req, reply) => {
      if (!harnessGate(req, reply)) return;
      const template = req.body as Json | null;
      if (template == null || typeof template !== 'object' || template.id == null)
        return reply.code(400).send({ success: false, message: 'La plantilla necesita un "id"' });
      const dishes = catalogue().dishes;
      // Ids are compared as text, so a template with id "7" replaces one stored with 7 and does
      // not become a second entry.
      const at = dishes.findIndex((d) => String(d.id) === String(template.id));
      if (at >= 0) dishes[at] = { ...template };
      else dishes.push({ ...template });
      return { success: true };
    });

    // A large catalogue, for the benchmark: N templates over M categories.
    app.post(
      '/__harness/super-carta-many',
      routeSchema({
        body: object(
          {
            count: { type: 'integer', minimum: 1, maximum: 5000 },
            categories: { type: 'integer', minimum: 1, maximum: 200 },
          },
          ['count', 'categories'],
        ),
      }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const { count, categories } = req.body as { count: number; categories: number };
        const cat = catalogue();
        cat.categories = Array.from({ length: categories }, (_, i) => ({
          id: 100 + i,
          nombre: `Categoría ${i + 1}`,
        }));
        // Categories rotate by index. With 3 categories, index 4 becomes dish 10004 in category
        // 101 at a price of 14, a drink with neither highlight nor offer; index 0 is a drink with
        // both.
        cat.dishes = Array.from({ length: count }, (_, i) => {
          const category = cat.categories[i % categories];
          return {
            id: 10_000 + i,
            nombre: `Plantilla ${i + 1}`,
            descripcion: 'Plato de prueba',
            precio: 10 + (i % 20),
            categoria_id: category.id,
            categoria: category.nombre,
            imagen_url: '',
            activo: 1,
            atributos_json: { is_destacado: i % 10 === 0 ? 1 : 0, offer_price: i % 7 === 0 ? 5 : '' },
            area_preparacion: i % 4 === 0 ? 'BEBIDA' : 'COMIDA',
          };
        });
        return { ok: true, total: cat.dishes.length };
      },
    );
  }
}

/**
 * A missing flag counts as on here and as off in isTrue, so a template without "activo" is offered
 * while one without "es_inventariable" is copied as not tracked.
 */
const isOn = (v: unknown): boolean => !(v === false || v === 0 || v === '0' || v === 'false');
const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/**
 * The offer a copy keeps: none when the template has none or one that is not above 0 (a dish never
 * bills at S/ 0.00); otherwise its cents, or a refusal for an amount that is not one.
 */
function copiedOffer(offer: unknown): number | null {
  if (offer == null || (typeof offer === 'string' && offer.trim() === '')) return null;
  const n = typeof offer === 'number' ? offer : Number(String(offer).trim());
  // Zero and negative numbers are dropped before centsOf sees them, so 0 or "-3" means no offer
  // rather than a refusal. A text like "abc" gives NaN, passes this line and is left to centsOf to
  // judge.
  if (Number.isFinite(n) && n <= 0) return null;
  const cents = centsOf(offer);
  if (cents == null) throw new Refusal(422, amountMessage('offer_price'));
  return cents;
}

/** A SKU no other dish of the branch holds (in any letter case). */
function uniqueSku(products: Json[], wanted: string): string {
  // Both sides are lower-cased only for the comparison; the returned SKU keeps the letter case
  // that was asked for.
  const taken = new Set(products.map((p) => String(p.sku ?? '').toLowerCase()));
  if (!taken.has(wanted.toLowerCase())) return wanted;
  // Counting starts at 2: with "plt-7" and "PLT-7-2" taken, "PLT-7" becomes "PLT-7-3". The loop
  // must end, since the branch has a finite number of dishes.
  for (let n = 2; ; n++) if (!taken.has(`${wanted}-${n}`.toLowerCase())) return `${wanted}-${n}`;
}

/** The manager's viewer of the templates and the copy of one into a branch. */
function registerTemplateImport(ctx: Ctx, templates: () => Json[]): void {
  const { app, state } = ctx;

  app.get(
    `${API}/super-carta/browse`,
    routeSchema({ querystring: object({ _t: text(40) }) }),
    async (req, reply) => {
      if (!ctx.auth(req, reply, { roles: CATALOG_KEEPERS })) return;
      return {
        success: true,
        data: templates()
          .filter((d) => isOn(d.activo))
          .map((d) => ({ ...d })),
      };
    },
  );

  const importBody = routeSchema({
    body: object({ sucursal_id: idValue, origen_global_id: idValue }, ['sucursal_id', 'origen_global_id']),
  });
  app.post(`${API}/super-carta/import-product`, importBody, async (req, reply) => {
    const body = req.body as { sucursal_id: string | number; origen_global_id: string | number };
    const branch = String(body.sucursal_id);
    // The token says who may copy into the branch, never the id sent alone.
    if (!ctx.auth(req, reply, { roles: CATALOG_KEEPERS, branch })) return;
    const originId = String(body.origen_global_id);
    // A template that is switched off is answered like an unknown one, matching the browse list,
    // which leaves it out.
    const template = templates().find((d) => String(d.id) === originId && isOn(d.activo));
    if (!template) return reply.code(404).send({ success: false, message: 'Plantilla no encontrada' });
    const menu = state.menuOf(branch);
    // A second import of the same template into a branch is refused with "success" false but an
    // ordinary status. Dishes made by hand have no origin and are skipped, so a null never equals
    // an id.
    if (menu.products.some((p) => p.origen_global_id != null && String(p.origen_global_id) === originId)) {
      return { success: false, message: 'Este plato ya está en tu carta' };
    }
    const price = centsOf(template.precio);
    if (price == null) return reply.code(422).send({ success: false, message: amountMessage('precio') });
    let offer: number | null;
    try {
      offer = copiedOffer(attributesOf(template).offer_price);
    } catch (e) {
      if (e instanceof Refusal) return reply.code(e.status).send({ success: false, message: e.message });
      throw e;
    }
    // The offer is taken out of the attributes and put back only when copiedOffer kept it;
    // otherwise a dropped value such as 0 would travel along with the rest.
    const { offer_price: _left, ...attributes } = attributesOf(template);
    // Catalogue and branch number their categories separately, so the match is made by name,
    // ignoring case and outer blanks. If the branch has no such category, the copy gets a null id
    // and an empty name.
    const wanted = typeof template.categoria === 'string' ? template.categoria.trim().toLowerCase() : '';
    const category =
      wanted === ''
        ? undefined
        : menu.categories.find((c) => String(c.nombre).trim().toLowerCase() === wanted);
    const sku = typeof template.sku === 'string' && template.sku.trim() !== '' ? template.sku.trim() : '';
    // The copy is built field by field with a fallback for values the template lacks or holds in
    // an odd form, such as "COMIDA" for an unknown area and 0 minutes for a time that is no
    // number. Stock starts at 0, and without a SKU template 12 gives "PLT-12", made unique within
    // the branch.
    const dish: Json = {
      id: state.nextId(),
      nombre: template.nombre,
      descripcion: template.descripcion ?? '',
      precio: fromCents(price),
      categoria_id: category ? category.id : null,
      categoria: category ? category.nombre : '',
      activo: 1,
      area_preparacion: AREAS.includes(String(template.area_preparacion))
        ? template.area_preparacion
        : 'COMIDA',
      tiempo_preparacion_estandar: Number(template.tiempo_preparacion_estandar) || 0,
      imagen_url: typeof template.imagen_url === 'string' ? template.imagen_url : '',
      atributos_json: offer == null ? attributes : { ...attributes, offer_price: fromCents(offer) },
      cantidad_actual: 0,
      cantidad_inicial: 0,
      es_inventariable: isTrue(template.es_inventariable),
      sucursal_id: Number(branch),
      moneda: 'PEN',
      sku: uniqueSku(menu.products, sku || `PLT-${originId}`),
      origen_global_id: template.id,
    };
    state.products.push(dish);
    return reply.code(201).send({ success: true, message: 'Plato importado', data: { ...dish } });
  });
}
