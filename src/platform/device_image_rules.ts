/**
 * The file address of `path` when it lies inside one of `folders` (file: addresses), else null.
 * A plain absolute path is taken as a file address; dot segments never pass.
 */
export function insideFolders(path: string, folders: readonly string[]): string | null {
  const uri = path.startsWith('file://') ? path : path.startsWith('/') ? `file://${path}` : null;
  if (uri == null) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return null;
  }
  if (decoded.split('/').some((s) => s === '..' || s === '.')) return null;
  const within = folders.some((f) => f !== '' && decoded.startsWith(f.endsWith('/') ? f : `${f}/`));
  return within ? uri : null;
}
