import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile, PickFileOptions } from './file_picker_types';

export type { PickedFile, PickFileOptions } from './file_picker_types';

/**
 * The system's document picker. It filters by MIME type only, and certificates have no reliable
 * one, so it offers every file and the caller checks the extension of the one picked.
 */
export async function pickFile(_options: PickFileOptions): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    size: asset.size ?? null,
    mimeType: asset.mimeType ?? null,
  };
}
