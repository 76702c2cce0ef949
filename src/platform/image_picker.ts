import * as ImagePicker from 'expo-image-picker';

import { shrinkImage } from './image_shrink';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  uri: string;
  /** The image's bytes in Base64 (as JPEG where the platform re-encodes), when it could read them. */
  base64: string | null;
  mimeType: string | null;
  /** The picked file's name, where the platform gives one. */
  name?: string | null;
}

/**
 * Opens the camera or the gallery; no image when the user cancels. Quality runs from 0 to 100;
 * with `maxSide` the image is reduced to fit a square of that many pixels.
 */
export async function pickImage(
  source: ImageSource,
  quality = 80,
  { maxSide }: { maxSide?: number } = {},
): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
    base64: true,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Permiso de cámara denegado');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked = {
    uri: asset.uri,
    base64: asset.base64 ?? null,
    mimeType: asset.mimeType ?? null,
    name: asset.fileName ?? null,
  };
  if (maxSide == null) return picked;
  return {
    ...picked,
    ...(await shrinkImage(picked, { maxSide, quality, width: asset.width, height: asset.height })),
  };
}

/** Several images from the gallery, in the order picked; none when the user cancels. Quality runs from 0 to 100. */
export async function pickImages(quality = 70): Promise<PickedImage[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: quality / 100,
    allowsMultipleSelection: true,
    selectionLimit: 0,
  });
  if (result.canceled) return [];
  return result.assets.map((a) => ({ uri: a.uri, base64: null, mimeType: a.mimeType ?? null }));
}
