import { File, Paths } from 'expo-file-system';

import { insideFolders } from './device_image_rules';

/** The app's own folders: documents and cache (where the image picker puts its files). */
function appFolders(): string[] {
  try {
    return [Paths.document.uri, Paths.cache.uri];
  } catch {
    return [];
  }
}

/**
 * The address of a device picture a document names, or null when it is outside the app's folders
 * or no longer there: a stored document is outside input and could name any file.
 */
export function appImageFileUri(path: string): string | null {
  const uri = insideFolders(path, appFolders());
  if (uri == null) return null;
  try {
    return new File(uri).exists ? uri : null;
  } catch {
    return null;
  }
}
