// The manager's marketing of a branch: the announcements of the diners' home carousel (multipart,
// the picture as "imagen") and the combo writes. Combos are dishes of the branch's "MENU" category
// ("es_combo", "items"), so the dish routes switch them and every menu lists them.
import { readFileSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { mayReachBranch } from '../auth.ts';
import { isComboProduct } from '../catalogue.ts';
import { limaDay, limaIso } from '../clock.ts';
import { API, type Ctx } from '../context.ts';
import { keepDishPicture } from '../dish_pictures.ts';
import { keepUpload, readImageForm, tooLongField, type Upload } from '../image_upload.ts';
import { centsOf, fromCents } from '../money.ts';
import { idParams, object, routeSchema, text } from '../schemas.ts';
import { sendImage } from '../security.ts';
import type { DemoState, Json } from '../state.ts';
import { CATALOG_KEEPERS } from './catalog.ts';

/**
 * Sent to the branch's room after a saved write, with only the branch id as payload, so a listener
 * has to read the data again to see what changed.
 */
export const MARKETING_UPDATED = 'marketing:actualizado';
/**
 * Goes in front of the file name in "imagen_url", while the picture map is keyed by the bare name.
 * The delete route relies on that split when it cuts the prefix off.
 */
const PICTURE_PREFIX = 'uploads/anuncios/';
/**
 * The keys do double duty: they are the length limits, and announcementChanges copies just these
 * texts from the form. A new key here becomes a writable field at once.
 */
const AD_TEXTS = { titulo: 120, descripcion: 300, descuento: 40, terminos_condiciones: 1000 };
/**
 * Limits only. Unlike the announcement texts, each combo field is copied by hand in comboChanges,
 * so a key added here is not stored by itself.
 */
const COMBO_TEXTS = { nombre: 120, descripcion: 500, precio: 16 };
/**
 * Checks the shape alone: "2030-13-45" matches, and isRealDay has to turn it down.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Shared cap for "incluye", "pasos" and a combo's "items": 50 entries pass, 51 are refused.
 */
const MAX_LIST = 50;

/** The seeded picture of the first announcement, one of this store's from the start. */
const SEEDED_PICTURES: Record<string, string> = { 'seed-ceviche.png': '../media/anuncio_ceviche.png' };

/** An announcement with every key the screens read, empty but for what `over` gives. */
const announcement = (over: Json): Json => ({
  titulo: '',
  descripcion: '',
  descuento: '',
  fecha_expiracion: null,
  terminos_condiciones: '',
  incluye: [],
  pasos: [],
  activo: true,
  imagen_url: null,
  ...over,
});

/**
 * Builds the starting lists. The records differ on purpose of shape: one is switched off, one has
 * "activo" as 1 instead of true, and some have no picture or expiry, so readers must cope with
 * each form.
 */
function seededAnnouncements(): Map<string, Json[]> {
  const branch1: Json[] = [
    {
      id: 701,
      sucursal_id: 1,
      empresa_id: 1,
      titulo: 'Festival del Ceviche',
      descripcion: 'Todo el mes, el ceviche de la casa a precio de fiesta',
      descuento: '25% OFF',
      fecha_expiracion: '2030-03-31T00:00:00.000Z',
      terminos_condiciones: 'Válido solo para consumo en local.',
      incluye: ['Ceviche clásico', 'Chicha morada 500 ml'],
      pasos: ['Muestra este anuncio al mozo', 'Disfruta tu ceviche'],
      activo: true,
      imagen_url: `${PICTURE_PREFIX}seed-ceviche.png`,
    },
    announcement({
      id: 702,
      sucursal_id: 1,
      empresa_id: 1,
      titulo: 'Happy hour de chilcanos',
      descripcion: 'Dos chilcanos por el precio de uno',
      descuento: '2x1',
      activo: false,
    }),
    {
      id: 703,
      sucursal_id: 1,
      empresa_id: 1,
      titulo: 'Jueves de anticuchos',
      descripcion: 'La porción doble al precio de una',
      descuento: '-20%',
      fecha_expiracion: '2030-06-30T00:00:00.000Z',
      terminos_condiciones: 'Solo los jueves.',
      incluye: ['Anticuchos'],
      pasos: ['Pide la porción doble'],
      activo: 1,
      imagen_url: null,
    },
  ];
  const branch3: Json[] = [
    announcement({
      id: 711,
      sucursal_id: 3,
      empresa_id: 2,
      titulo: 'Noches de brasa',
      descripcion: 'El cuarto de pollo con papas',
      descuento: '-10%',
    }),
  ];
  // The keys are text because announcementsOf looks branches up with String(branch); a Map would
  // not match the number 1 to '1'.
  return new Map([
    ['1', branch1],
    ['3', branch3],
  ]);
}

/** Every branch's announcements, by branch id. */
const announcementStore = (state: DemoState) => state.store('anuncios', seededAnnouncements);

/**
 * Picture bytes by bare file name, held in the state's store beside the announcements. The seeded
 * files are read from disk synchronously when the builder runs, and a missing file makes it throw.
 */
function announcementPictures(state: DemoState): Map<string, Upload> {
  return state.store('anuncio_pictures', () => {
    const pictures = new Map<string, Upload>();
    // Resolved against this module's own location, so the working directory of the process does
    // not matter.
    for (const [name, file] of Object.entries(SEEDED_PICTURES))
      pictures.set(name, { type: 'image/png', bytes: readFileSync(new URL(file, import.meta.url)) });
    return pictures;
  });
}

/**
 * Hands out the stored array itself, not a copy: the create route unshifts into it and the delete
 * route splices it. A branch without a list gets an empty one stored first, so even a read adds
 * its key.
 */
const announcementsOf = (state: DemoState, branch: unknown): Json[] => {
  const store = announcementStore(state);
  const key = String(branch);
  if (!store.has(key)) store.set(key, []);
  return store.get(key)!;
};

/**
 * Searches across all branches and checks no rights, so a caller must confirm that the user may
 * reach the record's branch before using it. Ids are compared as text because they arrive from a
 * form or a URL.
 */
const findAnnouncement = (state: DemoState, id: string): Json | undefined => {
  for (const list of announcementStore(state).values()) {
    const found = list.find((a) => String(a.id) === id);
    if (found) return found;
  }
  return undefined;
};

/** "activo" true or 1: the two forms the screens count as switched on. */
const isActiveAd = (a: Json): boolean => a.activo === true || a.activo === 1;

/** A real calendar day written "YYYY-MM-DD". */
function isRealDay(v: string): boolean {
  const m = DAY.exec(v);
  if (!m) return false;
  // Date.UTC rolls impossible days over instead of failing: "2030-02-30" becomes 2 March, so the
  // month no longer matches, and "2030-13-01" becomes January 2031. Comparing year and month is
  // enough, since a two-digit day that overflows always lands in another month.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

/** A malformed form: a 400 with its Spanish message. */
class Malformed extends Error {}

/** A refused field of a combo: a 422 with the text under its field, as the dish routes answer. */
class Invalid extends Error {
  /**
   * Becomes the key under "errors" in the 422 that answerCombo sends.
   */
  readonly field: string;
  constructor(field: string, message: string) {
    super(message);
    this.field = field;
  }
}

/** A JSON text of a list of texts, as the form sends "incluye" and "pasos". */
function textList(field: string, raw: string | undefined): string[] | undefined {
  // Undefined means the form did not send the field, and the caller then leaves the stored list
  // alone.
  if (raw === undefined) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    // Null fails the array check below, so broken JSON and JSON of the wrong shape end in the same
    // 400.
    list = null;
  }
  // An empty list passes. Being truthy, it is also copied by announcementChanges, which is how an
  // edit clears "incluye" or "pasos".
  if (
    !Array.isArray(list) ||
    list.length > MAX_LIST ||
    !list.every((x) => typeof x === 'string' && x.length <= 300)
  )
    throw new Malformed(`El campo "${field}" debe ser una lista de textos en JSON`);
  return list as string[];
}

/** The checked changes of an announcement write: only what the form sent. */
function announcementChanges(fields: Record<string, string>): Json {
  // Collects into a fresh object and throws on the first bad field, so a refused form leaves the
  // stored announcement untouched.
  const tooLong = tooLongField(fields, AD_TEXTS);
  if (tooLong) throw new Malformed(tooLong);
  const out: Json = {};
  // An empty text is kept as empty rather than skipped, so an edit can blank a title or a
  // discount.
  for (const k of Object.keys(AD_TEXTS)) if (fields[k] !== undefined) out[k] = fields[k].trim();
  const incluye = textList('incluye', fields.incluye);
  if (incluye) out.incluye = incluye;
  const pasos = textList('pasos', fields.pasos);
  if (pasos) out.pasos = pasos;
  const expiry = fields.fecha_expiracion;
  if (expiry !== undefined) {
    // The text "null" or an empty value removes the expiry. A day such as "2030-03-31" is stored
    // as "2030-03-31T00:00:00.000Z", whose part before the "T" publishedAnnouncements reads back.
    if (expiry === 'null' || expiry === '') out.fecha_expiracion = null;
    else if (isRealDay(expiry)) out.fecha_expiracion = `${expiry}T00:00:00.000Z`;
    else throw new Malformed('El campo "fecha_expiracion" debe ser una fecha AAAA-MM-DD o "null"');
  }
  const activo = fields.activo;
  if (activo !== undefined) {
    // Form values are text, so the switch is spelled out; Boolean('0') would be true.
    if (activo === '1' || activo === 'true') out.activo = true;
    else if (activo === '0' || activo === 'false') out.activo = false;
    else throw new Malformed('El campo "activo" debe ser 1 o 0');
  }
  return out;
}

/** A combo's dish list as the marketing screen reads it, from the combo's "items". */
function comboProducts(state: DemoState, combo: Json): Json[] {
  const items = Array.isArray(combo.items) ? (combo.items as Json[]) : [];
  // Dishes are looked up in the combo's own branch at the time of reading, so names and subtotals
  // follow the current dish records, not those of the day the combo was saved.
  const dishes = state.menuOf(combo.sucursal_id).products;
  return items.map((item) => {
    const dish = dishes.find((d) => String(d.id) === String(item.producto_id));
    // A dish that is gone keeps its place in the list, with a null subtotal and no "producto".
    if (!dish) return { producto_id: item.producto_id, subtotal: null };
    // The final "|| 1" turns zero and text that is not a number into one unit.
    const cantidad = Number(item.cantidad ?? 1) || 1;
    // Rounds to whole cents before multiplying, so floating-point error cannot grow with the
    // quantity: 19.99 * 100 falls just short of 1999, is rounded to 1999, and three units make
    // 5997 cents.
    return {
      producto_id: item.producto_id,
      subtotal: fromCents(Math.round(Number(dish.precio ?? 0) * 100) * cantidad),
      producto: { nombre: dish.nombre, precio: dish.precio, precios: dish.precios ?? [] },
    };
  });
}

/** A combo with the keys the marketing screen reads, where the dish record has none. */
export function marketingCombo(state: DemoState, combo: Json): Json {
  // Anything but false, 0 or '0' counts as on, a missing "activo" included. This is looser than
  // isActiveAd, which accepts just true and 1.
  const on = !(combo.activo === false || combo.activo === 0 || combo.activo === '0');
  // Returns a new object, so the derived keys are not written to the stored product. Values
  // already on the record win over the derived ones.
  return {
    ...combo,
    estado: combo.estado ?? (on ? 'ACTIVO' : 'INACTIVO'),
    created_at: combo.created_at ?? null,
    productos: combo.productos ?? comboProducts(state, combo),
  };
}

/** The diners' carousel records of the switched-on announcements whose day has not passed. */
export function publishedAnnouncements(state: DemoState, now = new Date()): Json[] {
  // The day is taken in Lima time, so an announcement does not expire early when UTC has already
  // moved to the next date.
  const today = limaDay(now);
  const out: Json[] = [];
  for (const list of announcementStore(state).values()) {
    for (const a of list) {
      if (!isActiveAd(a)) continue;
      const day = typeof a.fecha_expiracion === 'string' ? a.fecha_expiracion.split('T')[0] : null;
      // Both days are compared as text, which works only while both are written "YYYY-MM-DD". The
      // expiry day itself still shows: "2030-03-31" drops out on "2030-04-01". A null day does not
      // expire.
      if (day != null && day < today) continue;
      out.push({
        id: `anuncio-${String(a.id)}`,
        title: a.titulo,
        description: a.descripcion,
        discount: a.descuento,
        terms: a.terminos_condiciones,
        incluye: a.incluye ?? [],
        pasos: a.pasos ?? [],
        validUntil: day,
        image: a.imagen_url ?? null,
        sucursal_id: a.sucursal_id,
        business: state.branchById(a.sucursal_id)?.nombre ?? '',
      });
    }
  }
  return out;
}

/**
 * A refusal with its own HTTP status, thrown from inside a handler's try block so that
 * answerRefusal can turn it into the reply.
 */
class Refused extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * The form routes share one order: check the role, read the form, check the branch and each field,
 * and only then change state, broadcast and answer. Keeping the checks ahead of the first write is
 * what makes a refused form leave no half-made record.
 */
export function registerCatalogMarketing(ctx: Ctx): void {
  const { app, state } = ctx;
  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ success: false, message });
  const announce = (branch: unknown) =>
    ctx.broadcast(`branch_${String(branch)}`, MARKETING_UPDATED, { sucursal_id: Number(branch) });

  /** The keeper of the branch (and of the company, when one is named); a Refused otherwise. */
  const branchOf = (user: Json, branchId: unknown, empresaId: string | undefined): Json => {
    const branch = state.branchById(branchId);
    // An unknown branch and one the user may not reach give the same 403, so the answer does not
    // tell which branches exist.
    if (!branch || !mayReachBranch(state, user as never, branch.id))
      throw new Refused(403, 'No autorizado para esta sucursal');
    // The company is optional: missing or empty passes, and a named one must match the branch's.
    if (empresaId !== undefined && empresaId !== '' && empresaId !== String(branch.empresa_id))
      throw new Refused(403, 'No autorizado para esta empresa');
    return branch;
  };

  const answerRefusal = (reply: FastifyReply, e: unknown) => {
    if (e instanceof Refused) return refuse(reply, e.status, e.message);
    if (e instanceof Malformed) return refuse(reply, 400, e.message);
    // Any other error is not a refusal and goes on to Fastify's error handling.
    throw e;
  };

  // ---- Announcements ----

  app.get(
    `${API}/catalog/Sucursales/:branch/Anuncios`,
    routeSchema({ params: idParams('branch') }),
    async (req, reply) => {
      const { branch } = req.params as { branch: string };
      if (!ctx.auth(req, reply, { roles: CATALOG_KEEPERS, branch })) return;
      // The keeper sees the whole list, switched-off and expired announcements included, unlike
      // the diners' carousel.
      return { success: true, data: announcementsOf(state, branch) };
    },
  );

  // Creates and edits through one route: a non-empty "id" in the form means an edit. The schema is
  // empty because the multipart fields are checked by hand below.
  app.post(`${API}/catalog/Anuncios`, routeSchema({}), async (req, reply) => {
    // No branch is given here because it is known only once the form has been read; branchOf
    // checks it afterwards.
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image, notImage } = await readImageForm(ctx, req, 'imagen');
    try {
      const editing = fields.id !== undefined && fields.id !== '';
      const record = editing ? findAnnouncement(state, fields.id) : undefined;
      if (editing && !record) throw new Refused(404, 'Anuncio no encontrado');
      // On an edit the branch comes from the stored record, not from the form, so naming a branch
      // of one's own does not open another branch's announcement.
      const branchId = record ? record.sucursal_id : fields.sucursal_id;
      const branch = branchOf(user as Json, branchId, fields.empresa_id);
      // An edit cannot move an announcement to another branch; sending the same branch again is
      // fine.
      if (record && fields.sucursal_id !== undefined && fields.sucursal_id !== String(record.sucursal_id))
        throw new Refused(403, 'No autorizado para esta sucursal');
      const changes = announcementChanges(fields);
      // Has to stay ahead of the assignment below, or a form with a bad picture would still save
      // its texts.
      if (notImage) throw new Refused(415, 'La imagen debe ser JPEG, PNG o WebP');
      // On an edit this is the stored object itself, so the assignment changes it in place and
      // nothing needs to be put back in the list.
      const target: Json =
        record ??
        announcement({
          id: state.nextId(),
          sucursal_id: branch.id,
          empresa_id: branch.empresa_id,
          created_at: limaIso(),
        });
      Object.assign(target, changes);
      if (image) {
        // The previous "imagen_url" is passed along with the new upload, and the returned value
        // replaces it. Without an upload the old picture stays.
        target.imagen_url = keepUpload(announcementPictures(state), PICTURE_PREFIX, target.imagen_url, image);
      }
      // New announcements go to the front, so the list reads newest first.
      if (!record) announcementsOf(state, branch.id).unshift(target);
      announce(branch.id);
      return reply
        .code(record ? 200 : 201)
        .send({ success: true, message: record ? 'Anuncio actualizado' : 'Anuncio creado', data: target });
    } catch (e) {
      return answerRefusal(reply, e);
    }
  });

  /** The announcement of the id, once the caller may keep its branch; undefined once refused. */
  const ownAnnouncement = (req: FastifyRequest, reply: FastifyReply): Json | undefined => {
    // Each refusal is already sent when this returns undefined, so callers must simply return and
    // not reply again.
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return undefined;
    const record = findAnnouncement(state, (req.params as { id: string }).id);
    if (!record) {
      refuse(reply, 404, 'Anuncio no encontrado');
      return undefined;
    }
    if (!mayReachBranch(state, user, record.sucursal_id)) {
      refuse(reply, 403, 'No autorizado para esta sucursal');
      return undefined;
    }
    return record;
  };

  const byId = routeSchema({ params: idParams('id') });

  app.patch(`${API}/catalog/Anuncios/:id/Toggle`, byId, async (req, reply) => {
    const record = ownAnnouncement(req, reply);
    if (!record) return;
    // Leaves a real boolean behind: a record with "activo" 1 becomes false, and true on the next
    // call.
    record.activo = !isActiveAd(record);
    announce(record.sucursal_id);
    return { success: true, data: { id: record.id, activo: record.activo } };
  });

  app.delete(`${API}/catalog/Anuncios/:id`, byId, async (req, reply) => {
    const record = ownAnnouncement(req, reply);
    if (!record) return;
    const list = announcementsOf(state, record.sucursal_id);
    // Relies on the record being the same object that the list holds, as findAnnouncement returns
    // it. An index of -1 would make splice remove the last announcement instead.
    list.splice(list.indexOf(record), 1);
    // Drops the picture along with its record: "uploads/anuncios/seed-ceviche.png" is cut to the
    // map key "seed-ceviche.png". A null "imagen_url" has nothing to remove.
    if (typeof record.imagen_url === 'string' && record.imagen_url.startsWith(PICTURE_PREFIX))
      announcementPictures(state).delete(record.imagen_url.slice(PICTURE_PREFIX.length));
    announce(record.sucursal_id);
    return { success: true, message: 'Anuncio eliminado' };
  });

  // One name, one dot and a known ending: slashes and further dots do not match, nor does ".jpeg".
  const fileParams = object({ file: { ...text(80), pattern: '^[A-Za-z0-9_-]+\\.(png|jpg|webp)$' } }, [
    'file',
  ]);
  // Asks for no login. The name is only a key into the picture map, so no disk path is built from
  // it.
  app.get('/middleware/uploads/anuncios/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    const picture = announcementPictures(state).get((req.params as { file: string }).file);
    if (!picture) return refuse(reply, 404, 'Imagen no encontrada');
    return sendImage(reply, picture.type, picture.bytes);
  });

  // ---- Combos ----

  /** The branch's "MENU" category, made for a branch that has none. */
  const menuCategory = (branch: Json): Json => {
    // Matched without regard to case, so a category called "Menu" is used and no second one is
    // made. Since a missing category is stored at once, the create route calls this only after its
    // checks have passed.
    const found = state.menuOf(branch.id).categories.find((c) => String(c.nombre).toUpperCase() === 'MENU');
    if (found) return found;
    const made = { id: state.nextId(), nombre: 'MENU', estado: true, sucursal_id: branch.id };
    state.categories.push(made);
    return made;
  };

  /** The checked combo fields: a 422 {"message", "errors"} for a refused one. */
  const comboChanges = (fields: Record<string, string>, branchId: unknown, creating: boolean): Json => {
    // Creating demands a name, a price and items, while an edit checks just the fields that were
    // sent. An unreadable or overlong form throws Malformed (400); a readable but unacceptable
    // value throws Invalid (422).
    const tooLong = tooLongField(fields, COMBO_TEXTS);
    if (tooLong) throw new Malformed(tooLong);
    const out: Json = {};
    if (fields.nombre !== undefined) out.nombre = fields.nombre.trim();
    if (fields.descripcion !== undefined) out.descripcion = fields.descripcion.trim();
    // Tested after trimming, so a name of spaces is refused, on an edit too.
    if ((creating || fields.nombre !== undefined) && !out.nombre)
      throw new Invalid('nombre', 'El nombre del combo es obligatorio');
    if (creating || fields.precio !== undefined) {
      const cents = centsOf((fields.precio ?? '').trim());
      // Compared with null and not by truthiness, because 0 cents is a valid price.
      if (cents == null)
        throw new Invalid(
          'precio',
          'El precio del combo debe ser un importe de 0 o más con hasta dos decimales',
        );
      out.precio = fromCents(cents);
    }
    if (creating || fields.items !== undefined) {
      let items: unknown;
      try {
        // Items missing on creation are parsed as empty text, which is not JSON, so they give the
        // 400 and not the 422 of an empty list.
        items = JSON.parse(fields.items ?? '');
      } catch {
        throw new Malformed('El campo "items" debe ser una lista en JSON');
      }
      if (!Array.isArray(items) || items.length > MAX_LIST)
        throw new Malformed('El campo "items" debe ser una lista en JSON');
      if (items.length === 0) throw new Invalid('items', 'Agrega al menos un plato al combo');
      // Combos are left out, so a combo cannot contain another combo or itself.
      const dishes = state.menuOf(branchId).products.filter((p) => !isComboProduct(p));
      out.items = items.map((raw) => {
        // An entry that is null or not an object becomes an empty one and fails the dish lookup
        // below with a 422, instead of raising a TypeError.
        const item = raw != null && typeof raw === 'object' ? (raw as Json) : {};
        const dish = dishes.find((d) => String(d.id) === String(item.producto_id));
        // The type check matters because String() flattens arrays: [5] would otherwise match dish
        // 5.
        if (!dish || (typeof item.producto_id !== 'number' && typeof item.producto_id !== 'string'))
          throw new Invalid('items', 'Un plato del combo no es de esta sucursal');
        // A missing or null quantity counts as 1 and the text "2" as 2, while 0, 2.5 and 100 are
        // refused.
        const cantidad = Number(item.cantidad ?? 1);
        if (!Number.isInteger(cantidad) || cantidad < 1 || cantidad > 99)
          throw new Invalid('items', 'La cantidad de un plato del combo no es válida');
        // Keeps the dish's own id, whatever type the form used, and drops any other key sent. A
        // dish listed twice stays as two entries.
        return { producto_id: dish.id, cantidad };
      });
    }
    return out;
  };

  const answerCombo = (reply: FastifyReply, e: unknown) => {
    // Handled first because answerRefusal does not know Invalid and would rethrow it.
    if (e instanceof Invalid)
      return reply.code(422).send({ message: e.message, errors: { [e.field]: [e.message] } });
    return answerRefusal(reply, e);
  };

  app.post(`${API}/catalog/menus`, routeSchema({}), async (req, reply) => {
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return;
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image, notImage } = await readImageForm(ctx, req, 'imagen');
    try {
      const branch = branchOf(user as Json, fields.sucursal_id, fields.empresa_id);
      const changes = comboChanges(fields, branch.id, true);
      if (notImage) throw new Refused(415, 'La imagen debe ser JPEG, PNG o WebP');
      const category = menuCategory(branch);
      // The defaults come first and the checked changes last, so a sent description replaces the
      // empty one. "es_combo" and the category are not among the changes, so the form cannot alter
      // them.
      const combo: Json = {
        id: state.nextId(),
        sucursal_id: branch.id,
        empresa_id: branch.empresa_id,
        descripcion: '',
        categoria_id: category.id,
        categoria: category.nombre,
        activo: true,
        area_preparacion: 'COMIDA',
        moneda: 'PEN',
        imagen_url: null,
        atributos_json: null,
        es_inventariable: false,
        cantidad_inicial: 0,
        cantidad_actual: 0,
        es_combo: true,
        created_at: limaIso(),
        ...changes,
      };
      if (image) keepDishPicture(state, combo, image);
      state.products.push(combo);
      announce(branch.id);
      return reply
        .code(201)
        .send({ success: true, message: 'Combo creado', data: marketingCombo(state, combo) });
    } catch (e) {
      return answerCombo(reply, e);
    }
  });

  app.post(`${API}/catalog/menus/:id`, byId, async (req, reply) => {
    const user = ctx.auth(req, reply, { roles: CATALOG_KEEPERS });
    if (!user) return;
    // Looks through every branch's products, so the reach check below is needed before the form is
    // read. An ordinary dish's id gets the same 404 as an unknown one.
    const combo = state.products.find((p) => String(p.id) === (req.params as { id: string }).id);
    if (!combo || !isComboProduct(combo)) return refuse(reply, 404, 'Combo no encontrado');
    if (!mayReachBranch(state, user, combo.sucursal_id))
      return refuse(reply, 403, 'No autorizado para esta sucursal');
    if (!req.isMultipart()) return refuse(reply, 400, 'Se esperaba un formulario multipart');
    const { fields, image, notImage } = await readImageForm(ctx, req, 'imagen');
    try {
      if (fields.sucursal_id !== undefined && fields.sucursal_id !== String(combo.sucursal_id))
        throw new Refused(403, 'No autorizado para esta sucursal');
      // The branch was checked above; this call adds the check of the company named in the form.
      branchOf(user as Json, combo.sucursal_id, fields.empresa_id);
      const changes = comboChanges(fields, combo.sucursal_id, false);
      if (notImage) throw new Refused(415, 'La imagen debe ser JPEG, PNG o WebP');
      // Edits the stored product in place, after the last check that can refuse the form. Fields
      // that were not sent keep their values.
      Object.assign(combo, changes);
      if (image) keepDishPicture(state, combo, image);
      announce(combo.sucursal_id);
      return { success: true, message: 'Combo actualizado', data: marketingCombo(state, combo) };
    } catch (e) {
      return answerCombo(reply, e);
    }
  });
}
