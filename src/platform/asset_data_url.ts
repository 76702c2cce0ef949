import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A bundled asset (a `require`d module) as a data URL, for documents built in memory. */
export async function assetDataUrl(moduleId: number, mimeType = 'image/png'): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const base64 = await new File(asset.localUri ?? asset.uri).base64();
  return `data:${mimeType};base64,${base64}`;
}
