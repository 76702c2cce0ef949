import { guessType } from './mime_types';

/** Adds a file part from a local file address (phones: the uri with a name and type). */
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  picked?: { name?: string; mimeType?: string },
): Promise<void> {
  const name = picked?.name ?? path.split('/').pop() ?? 'file';
  const type = picked?.mimeType ?? guessType(name);
  form.append(field, { uri: path, name, type } as unknown as Blob);
}
