import { debugLog } from '@/core/logging';
import { exceptionText, failureFromReply } from '@/core/network/failures';
import { asMap, text } from '@/core/records/readers';

const KNOWN: [string, string][] = [
  ['descripcion field must be a string', 'La descripción no puede estar vacía o debe ser un texto válido.'],
  ['nombre field is required', 'El nombre del producto es obligatorio.'],
  ['precio field is required', 'El precio es obligatorio.'],
  ['sku has already been taken', 'El código SKU ya está en uso por otro producto.'],
];

/** The reply's status a catalogue failure carries, or null (a transport failure carries none). */
export function failureStatus(e: unknown): number | null {
  const status = e != null && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : null;
}

/** The readable text of a reply body's "message" or "errors", or null when it gives neither. */
function bodyText(body: Record<string, unknown>): string | null {
  if ('message' in body) {
    const m = text(body.message) ?? '';
    const lower = m.toLowerCase();
    return KNOWN.find(([needle]) => lower.includes(needle))?.[1] ?? m;
  }
  const errors = asMap(body.errors);
  if (errors && Object.keys(errors).length > 0) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return text(first[0]) ?? '';
    return text(first) ?? '';
  }
  return null;
}

/** The short Spanish text a catalogue write's failure shows. */
export function parseCatalogErrorMessage(e: unknown): string {
  const t = exceptionText(e).split('Exception:').join('').trim();
  const status = failureStatus(e);
  const brace = t.indexOf('{');
  const body = brace >= 0 ? t.slice(brace) : '';
  if (brace >= 0) {
    try {
      const map = asMap(JSON.parse(body));
      if (map == null) throw new TypeError('not a map');
      const found = bodyText(map);
      if (found != null) return found;
    } catch (err) {
      debugLog(`Error parsing JSON error message: ${err}`);
    }
  }
  // A refusal whose body says nothing readable (an HTML page, {"success": false}): its status's text.
  if (status != null) return failureFromReply(status, body).message;
  if (t.toLowerCase().includes('descripcion'))
    return 'Problema con la descripción: asegúrese de ingresar un texto válido.';
  return t !== '' ? t : 'No se pudo completar la operación. Por favor, intente de nuevo.';
}
