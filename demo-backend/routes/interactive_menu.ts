import { readFileSync, existsSync } from 'node:fs';

import { API, type Ctx } from '../context.ts';
import { randomUploadName } from '../image_upload.ts';
import { closedObject, object, optionalText, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { Json } from '../state.ts';

/** Who may save a branch's menu or upload its pictures: its manager, or its company's owner. */
const MENU_EDITORS = ['GERENTE', 'DUEÑO', 'ADMIN'];
const MENU_PREFIX = 'uploads/menu/';
const PATTERNS = ['dark-leather', 'hexellence', 'carbon-fibre', 'dark-matter', 'dark-mosaic'];

/** Bounds of one document: far more than the designer offers, far from what slows a save. */
export const MAX_MENU_PAGES = 60;
export const MAX_PAGE_SLOTS = 60;
const MAX_PICTURE_CHARS = 1000;
const PAGE_TEMPLATES = [
  'cover',
  'coverInteractive',
  'highlight',
  'grid',
  'listWithPromo',
  'promoWithList',
  'fullList',
  'drinks',
  'closing',
];

/**
 * A picture as the menu draws it: a web address, an image shipped with the app ("assets/"), an
 * upload of this backend, or a file of the device not yet uploaded. Any other scheme
 * ("javascript:", "data:") is no picture.
 */
export function isPictureSource(v: unknown): boolean {
  if (v == null || v === '') return true;
  if (typeof v !== 'string' || v.length > MAX_PICTURE_CHARS) return false;
  if (/^https?:\/\/[^\s]+$/i.test(v)) return true;
  if (/^(assets|\/?uploads|\/middleware\/uploads)\//.test(v)) return true;
  // A device file: a path of its own, or a file address.
  if (/^(file|content):\/\//i.test(v) || v.startsWith('/')) return true;
  return false;
}

const picture = optionalText(MAX_PICTURE_CHARS);
const price = { type: ['number', 'null'], minimum: 0, maximum: 1_000_000 };
const menuSlot = closedObject(
  {
    id: text(100),
    producto_id: { type: ['string', 'integer', 'null'], maxLength: 40 },
    slot_key: optionalText(100),
    show_image: { type: ['boolean', 'null'] },
    custom_nombre: optionalText(200),
    custom_descripcion: optionalText(1000),
    badge: optionalText(60),
    custom_precio: price,
    custom_imagen_url: picture,
    price1: optionalText(20),
    price2: optionalText(20),
    price3: optionalText(20),
  },
  { required: ['id'] },
);
const menuPage = closedObject(
  {
    id: text(100),
    template: { type: 'string', enum: PAGE_TEMPLATES },
    orden: { type: 'integer', minimum: 0, maximum: MAX_MENU_PAGES },
    slots: { type: 'array', maxItems: MAX_PAGE_SLOTS, items: menuSlot },
    titulo: optionalText(200),
  },
  { required: ['id', 'template', 'slots'] },
);
/** The document the designer and the book save, whole, with nothing but its own keys. */
const menuDocument = closedObject({
  id: optionalText(100),
  sucursal_id: { type: ['string', 'integer', 'null'], maxLength: 40 },
  logo_url: picture,
  cover_background_url: picture,
  content_background_url: picture,
  theme_id: optionalText(60),
  font_title: optionalText(100),
  font_body: optionalText(100),
  activo: { type: ['boolean', 'null'] },
  paginas: { type: 'array', maxItems: MAX_MENU_PAGES, items: menuPage },
});

/** The first picture of a document that is not one, by where it sits; null when all are. */
function badPicture(doc: Json): string | null {
  for (const key of ['logo_url', 'cover_background_url', 'content_background_url']) {
    if (!isPictureSource(doc[key])) return key;
  }
  const pages = Array.isArray(doc.paginas) ? (doc.paginas as Json[]) : [];
  for (const [p, page] of pages.entries()) {
    const slots = Array.isArray(page.slots) ? (page.slots as Json[]) : [];
    for (const [i, slot] of slots.entries()) {
      if (!isPictureSource(slot.custom_imagen_url)) return `paginas[${p}].slots[${i}].custom_imagen_url`;
    }
  }
  return null;
}

interface Picture {
  type: string;
  bytes: Buffer;
}

const seedMenus = (): Map<string, Json> => {
  const seed = JSON.parse(
    readFileSync(new URL('../fixtures/interactive_menus.json', import.meta.url), 'utf8'),
  ) as Record<string, Json>;
  return new Map(Object.entries(seed));
};

/** The branches' interactive-menu documents, their uploaded pictures and the preset textures. */
export function registerInteractiveMenu(ctx: Ctx): void {
  const { app, state } = ctx;
  const menus = () => state.store('interactive_menus', seedMenus);
  const pictures = () => state.store('interactive_menu_pictures', () => new Map<string, Picture>());

  const branchParams = routeSchema({ params: object({ branch: text(40) }, ['branch']) });
  app.get(`${API}/catalog/interactive-menu/:branch`, branchParams, async (req) => {
    const { branch } = req.params as { branch: string };
    return { status: 'success', data: menus().get(branch) ?? null };
  });

  app.post(`${API}/catalog/interactive-menu`, routeSchema({ body: menuDocument }), async (req, reply) => {
    if (!ctx.auth(req, reply, { roles: MENU_EDITORS })) return;
    const doc = (req.body ?? {}) as Json;
    const bad = badPicture(doc);
    if (bad) {
      return reply.code(400).send({ status: 'error', message: `El campo "${bad}" no es una imagen válida` });
    }
    const branch = doc.sucursal_id;
    if ((typeof branch !== 'string' && typeof branch !== 'number') || String(branch).trim() === '') {
      return reply.code(400).send({ status: 'error', message: 'El ID de sucursal es requerido' });
    }
    if (!ctx.auth(req, reply, { roles: MENU_EDITORS, branch })) return;
    if (!state.branchById(branch)) {
      return reply.code(404).send({ status: 'error', message: 'Sucursal no encontrada' });
    }
    const stored: Json = {
      ...doc,
      id: typeof doc.id === 'string' && doc.id !== '' ? doc.id : `menu-${state.nextId()}`,
    };
    menus().set(String(branch), stored);
    return { status: 'success', data: stored };
  });

  app.post(`${API}/catalog/interactive-menu/Upload`, async (req, reply) => {
    // The token is checked before a byte of the upload is read.
    const user = ctx.auth(req, reply, { roles: MENU_EDITORS });
    if (!user) return;
    if (!req.isMultipart()) {
      return reply.code(400).send({ status: 'error', message: 'Se esperaba un archivo "image"' });
    }
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'image' || bytes.length === 0) continue;
      // What the bytes are decides, never the type or the name the sender gave.
      const kind = sniffImage(bytes);
      if (!kind) {
        return reply
          .code(415)
          .send({ status: 'error', message: 'El archivo debe ser una imagen JPEG, PNG o WebP' });
      }
      const name = randomUploadName(kind.mime);
      pictures().set(name, { type: kind.mime, bytes });
      return { status: 'success', url: `/${MENU_PREFIX}${name}` };
    }
    return reply.code(400).send({ status: 'error', message: 'Se esperaba un archivo "image"' });
  });

  const fileParams = routeSchema({ params: object({ file: text(80) }, ['file']) });
  app.get('/middleware/uploads/menu/:file', fileParams, async (req, reply) => {
    const picture = pictures().get((req.params as { file: string }).file);
    if (!picture) return reply.code(404).send({ status: 'error', message: 'Imagen no encontrada' });
    return sendImage(reply, picture.type, picture.bytes);
  });

  // The presets' tileable textures, served by the backend so the app asks no outside host.
  const textures = new Map<string, Buffer>();
  for (const name of PATTERNS) {
    const file = new URL(`../patterns/${name}.png`, import.meta.url);
    if (existsSync(file)) textures.set(`${name}.png`, readFileSync(file));
  }
  app.get('/patterns/:file', fileParams, async (req, reply) => {
    const bytes = textures.get((req.params as { file: string }).file);
    if (!bytes) return reply.code(404).send({ status: 'error', message: 'Textura no encontrada' });
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(bytes);
  });
}
