import type { PickedFile, PickFileOptions } from './file_picker_types';

export type { PickedFile, PickFileOptions } from './file_picker_types';

/**
 * Phones need a document picker module, which this build does not carry yet: picking fails with a
 * text the screen shows after its own prefix.
 */
export async function pickFile(_options: PickFileOptions): Promise<PickedFile | null> {
  throw new Error('El selector de archivos no está disponible en este dispositivo');
}
