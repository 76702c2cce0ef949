// Rules of the fiscal configuration's files and of what its logo box says.

export const CERTIFICATE_EXTENSIONS = ['pem', 'crt', 'cer', 'txt'] as const;
export const LOGO_EXTENSIONS = ['png', 'jpg', 'jpeg'] as const;
/** The largest logo taken from the files; the gallery reduces its pictures instead. */
export const MAX_LOGO_BYTES = 1_024_000;
/** The gallery's pictures are reduced to this many pixels on their longer side. */
export const LOGO_MAX_SIDE = 800;
export const LOGO_QUALITY = 85;

export const CERTIFICATE_LOADED = 'Certificado ya cargado (Omitir para no cambiar)';

/** Whether a picked file's name ends in one of the extensions (phones filter by type only). */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}

/** Over the limit by the size the picker reported; a size it did not report is not refused here. */
export const logoTooLarge = (size: number | null): boolean => size != null && size > MAX_LOGO_BYTES;

export type CaptionTone = 'warning' | 'success' | 'muted';

/**
 * The caption under the logo box. A held logo counts as saved only once an upload got a success
 * reply for it; until then it waits for the next save.
 */
export function logoCaption(s: { uploading: boolean; held: boolean; accepted: boolean; stored: boolean }): {
  text: string;
  tone: CaptionTone;
} {
  if (s.uploading) return { text: 'Guardando logotipo...', tone: 'warning' };
  if (s.held && s.accepted) return { text: '¡Logotipo guardado exitosamente!', tone: 'success' };
  if (s.held) return { text: 'Logotipo pendiente: se enviará al guardar', tone: 'warning' };
  if (!s.stored) return { text: 'Recomendado: .PNG o .JPG (Cuadrado)', tone: 'muted' };
  return { text: 'Logotipo ya registrado', tone: 'success' };
}
