/** A browser has no device files a document could name: every such path counts as missing. */
export function appImageFileUri(_path: string): string | null {
  return null;
}
