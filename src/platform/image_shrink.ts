import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export interface ShrinkOptions {
  maxSide: number;
  /** 0 to 100. */
  quality: number;
  width?: number;
  height?: number;
}

export interface ShrunkImage {
  uri: string;
  base64: string | null;
  mimeType: string | null;
  name?: string | null;
}

/** Reduces the image to at most `maxSide` on its longer side, as a JPEG of the given quality. */
export async function shrinkImage(
  image: ShrunkImage,
  { maxSide, quality, width, height }: ShrinkOptions,
): Promise<ShrunkImage> {
  // Without the picker's size the longer side is unknown: resizing by width alone could enlarge.
  if (width == null || height == null) return image;
  const longer = Math.max(width, height);
  const resize =
    longer > maxSide ? [{ resize: width >= height ? { width: maxSide } : { height: maxSide } }] : [];
  const out = await manipulateAsync(image.uri, resize, {
    compress: quality / 100,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const base = (image.name ?? 'logo').replace(/\.[^.]*$/, '');
  return { uri: out.uri, base64: out.base64 ?? null, mimeType: 'image/jpeg', name: `${base}.jpg` };
}
