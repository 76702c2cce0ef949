import { asMap } from '@/core/records/readers';

/** The header's name and photo value from the stored user: "nombre_completo", else "nombre"; "foto_url". */
export function homeUser(stored: unknown): { name: string; photo: string } | null {
  const user = asMap(stored);
  if (!user) return null;
  const pick = (key: string): string | null | undefined => {
    const v = user[key];
    if (v == null) return null;
    // A value that is not a text leaves the header as it was.
    if (typeof v !== 'string') return undefined;
    return v;
  };
  const full = pick('nombre_completo');
  const short = full == null ? pick('nombre') : full;
  const photo = pick('foto_url');
  if (full === undefined || short === undefined || photo === undefined) return null;
  return { name: short ?? '', photo: photo ?? '' };
}
