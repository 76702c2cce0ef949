import { readFileSync, existsSync } from 'node:fs';

import { API, type Ctx } from '../context.ts';
import { object, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { Json } from '../state.ts';

/** Who may save a branch's menu or upload its pictures: its manager, or its company's owner. */
const MENU_EDITORS = ['GERENTE', 'DUEÑO', 'ADMIN'];
const MENU_PREFIX = 'uploads/menu/';
const PATTERNS = ['dark-leather', 'hexellence', 'carbon-fibre', 'dark-matter', 'dark-mosaic'];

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

  app.post(`${API}/catalog/interactive-menu`, async (req, reply) => {
    if (!ctx.auth(req, reply, { roles: MENU_EDITORS })) return;
    const body = req.body;
    if (body == null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ status: 'error', message: 'El documento debe ser un objeto' });
    }
    const doc = body as Json;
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
      const name = `menu-${user.id_usuario}-${state.nextId()}.${kind.ext}`;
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
