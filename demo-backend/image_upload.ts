import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context.ts';
import { noteFormFields, recordMultipart, type RecordedPart } from './multipart_record.ts';
import { sniffImage } from './security.ts';

/** An uploaded image as kept: its type as its bytes tell it, and the bytes. */
export interface Upload {
  type: string;
  bytes: Buffer;
}

/** A multipart form as received: its text fields, its image, and whether a non-empty image part was no image. */
export interface ImageForm {
  fields: Record<string, string>;
  image: Upload | null;
  notImage: boolean;
}

/**
 * Reads a multipart form with one image part named `imageField`; every part is recorded for the
 * tests. An empty image part counts as none.
 */
export async function readImageForm(ctx: Ctx, req: FastifyRequest, imageField: string): Promise<ImageForm> {
  const out: ImageForm = { fields: {}, image: null, notImage: false };
  const seen: RecordedPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
      if (part.fieldname !== imageField || bytes.length === 0) continue;
      // What the bytes are decides, never the type or the name the sender gave.
      const kind = sniffImage(bytes);
      if (!kind) out.notImage = true;
      else out.image = { type: kind.mime, bytes };
    } else {
      out.fields[part.fieldname] = String(part.value ?? '');
      seen.push({ name: part.fieldname, value: out.fields[part.fieldname] });
    }
  }
  recordMultipart(ctx, req.url.split('?')[0], seen);
  noteFormFields(req, out.fields);
  return out;
}

/** The file ending an image's type names ("image/jpeg" -> "jpg"). */
export const uploadExt = (type: string): string => type.split('/')[1].replace('jpeg', 'jpg');

/**
 * Keeps `upload` under a fresh random name and gives its address under `prefix`; the image
 * at `current`, when it is one of this store's, is dropped: nothing links to it any more.
 */
export function keepUpload<T extends Upload>(
  store: Map<string, T>,
  prefix: string,
  current: unknown,
  upload: T,
): string {
  const name = randomUploadName(upload.type);
  const old = typeof current === 'string' ? current : '';
  if (old.startsWith(prefix)) store.delete(old.slice(prefix.length));
  store.set(name, upload);
  return prefix + name;
}

/**
 * The refusal for the first text field longer than its limit allows, or holding a control
 * character (a tab or a line end aside); null when all are fine.
 */
export function tooLongField(fields: Record<string, string>, limits: Record<string, number>): string | null {
  for (const [k, max] of Object.entries(limits)) {
    if ((fields[k]?.length ?? 0) > max)
      return `El campo "${k}" es demasiado largo (máximo ${max} caracteres)`;
  }
  return controlCharField(Object.fromEntries(Object.keys(limits).map((k) => [k, fields[k]])));
}

/**
 * A new upload's file name: random, so that no address can be guessed from another (the files are
 * served without a token). Letters, digits and "-" only, as the file routes' pattern asks.
 */
export const randomUploadName = (type: string): string =>
  `${randomBytes(16).toString('hex')}.${uploadExt(type)}`;

// Tabs and line ends are text; every other control character is refused.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The refusal for the first field holding a control character, named by its label, or null. */
export function controlCharField(
  fields: Record<string, string | undefined>,
  labels: Record<string, string> = {},
): string | null {
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string' && CONTROL.test(v))
      return `El campo "${labels[k] ?? k}" contiene caracteres no permitidos`;
  }
  return null;
}
