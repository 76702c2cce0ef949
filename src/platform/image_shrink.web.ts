/*
 * Shrinks an image in the browser: it loads the address, draws it scaled on a canvas and returns
 * the result as a JPEG data address.
 */
import type { ShrinkOptions, ShrunkImage } from './image_shrink';

export type { ShrinkOptions, ShrunkImage } from './image_shrink';

function loaded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('No se pudo leer la imagen'));
    img.src = uri;
  });
}

/** Draws the image on a canvas no larger than `maxSide` on either side, as a JPEG of the given quality. */
export async function shrinkImage(
  image: ShrunkImage,
  { maxSide, quality }: ShrinkOptions,
): Promise<ShrunkImage> {
  const img = await loaded(image.uri);
  // The cap of 1 prevents enlarging: with maxSide 512, 2048 by 1024 scales by 0.25 to 512 by 256,
  // while 300 by 200 keeps its size.
  const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight));
  const canvas = document.createElement('canvas');
  // A very thin image could round to 0, leaving nothing to encode, so each side is at least 1.
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No se pudo reducir la imagen');
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  const uri = canvas.toDataURL('image/jpeg', quality / 100);
  const base = (image.name ?? 'logo').replace(/\.[^.]*$/, '');
  // The Base64 text starts after the data address's comma.
  return { uri, base64: uri.slice(uri.indexOf(',') + 1), mimeType: 'image/jpeg', name: `${base}.jpg` };
}
