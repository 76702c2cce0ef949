// The picked file's bytes by its address, for the tests that send a form's file part: "png" is a
// real picture, anything else a page dressed as one.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  picked?: { name?: string },
): Promise<void> {
  const bytes = path === 'png' ? Buffer.from(PNG_1PX, 'base64') : Buffer.from('<!DOCTYPE html><p>hola</p>');
  form.append(field, new Blob([bytes], { type: 'image/png' }), picked?.name ?? 'a.png');
}
