import { guessType } from './mime_types';
/** On the web a picked file is a blob: or data: address; fetch it into a Blob part. */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  picked?: { name?: string; mimeType?: string },
): Promise<void> {
  const blob = await (await fetch(path)).blob();
  const name = picked?.name ?? path.split('/').pop()?.split('?')[0] ?? 'file';
  form.append(
    field,
    blob,
    name.includes('.')
      ? name
      : `${name}.${(picked?.mimeType ?? blob.type ?? guessType(name)).split('/')[1] ?? 'bin'}`,
  );
}
