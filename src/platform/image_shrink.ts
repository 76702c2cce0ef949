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

/**
 * Phones reduce a picked image with an image manipulator module, which this build does not carry
 * yet: the image goes as the picker gave it (already re-encoded at the asked quality).
 */
export async function shrinkImage(image: ShrunkImage, _options: ShrinkOptions): Promise<ShrunkImage> {
  return image;
}
