import { Asset } from 'expo-asset';

/** A bundled asset (a `require`d module) as a data URL, for documents built in memory. */
export async function assetDataUrl(moduleId: number, mimeType = 'image/png'): Promise<string> {
  const res = await fetch(Asset.fromModule(moduleId).uri);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return `data:${mimeType};base64,${btoa(binary)}`;
}
