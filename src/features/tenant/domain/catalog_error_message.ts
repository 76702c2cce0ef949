import { debugLog } from '@/core/logging';
import { exceptionText, failureFromReply } from '@/core/network/failures';
import { asMap, text } from '@/core/records/readers';

const KNOWN: [string, string][] = [
  ['descripcion field must be a string', 'La descripción no puede estar vacía o debe ser un texto válido.'],
  ['nombre field is required', 'El nombre del producto es obligatorio.'],
  ['precio field is required', 'El precio es obligatorio.'],
  ['sku has already been taken', 'El código SKU ya está en uso por otro producto.'],
];

/** How a refusal names a field: as the form shows it, never the backend's key. */
const FIELD_NAMES: Record<string, string> = {
  nombre: 'El nombre',
  descripcion: 'La descripción',
  sku: 'El código SKU',
  moneda: 'La moneda',
  categoria: 'La categoría',
  categoria_id: 'La categoría',
  precio: 'El precio',
  offer_price: 'El precio de oferta',
  cantidad_inicial: 'La cantidad inicial',
  tiempo_preparacion_estandar: 'El tiempo de preparación',
  area_preparacion: 'El área de preparación',
  es_inventariable: 'El control de stock',
  activo: 'El estado',
  atributos_json: 'Los atributos',
};

const fieldName = (key: string): string => FIELD_NAMES[key.toLowerCase()] ?? 'Un campo';

/** The backend's own validation sentences, each said in Spanish with the field as the form names it. */
const RULES: [RegExp, (field: string, n: string) => string][] = [
  [
    /the (\w+) field must not be greater than (\d+) characters/i,
    (f, n) => `${f} no puede tener más de ${n} caracteres.`,
  ],
  [/the (\w+) field must be an integer/i, (f) => `${f} debe ser un número entero.`],
  [/the (\w+) field is required/i, (f) => `${f} es obligatorio.`],
  [/the (\w+) field must be a string/i, (f) => `${f} debe ser un texto.`],
  [/the selected (\w+) is invalid/i, (f) => `${f}: la opción elegida no es válida.`],
  [/the (\w+) field is invalid/i, (f) => `${f}: el valor no es válido.`],
  [/the (\w+) must be a valid json object/i, (f) => `${f}: el formato no es válido.`],
  [
    /el campo "(\w+)" debe ser un importe/i,
    (f) => `${f} debe ser un importe de 0 o más con hasta dos decimales.`,
  ],
];

/** A refusal's text in Spanish: a known sentence translated, any other unchanged. */
function spanish(message: string): string {
  const lower = message.toLowerCase();
  const known = KNOWN.find(([needle]) => lower.includes(needle));
  if (known) return known[1];
  for (const [rule, say] of RULES) {
    const m = rule.exec(message);
    if (m) return say(fieldName(m[1]), m[2] ?? '');
  }
  return message;
}

/** The reply's status a catalogue failure carries, or null (a transport failure carries none). */
export function failureStatus(e: unknown): number | null {
  const status = e != null && typeof e === 'object' ? (e as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : null;
}

/** The readable text of a reply body's "message" or "errors", or null when it gives neither. */
function bodyText(body: Record<string, unknown>): string | null {
  if ('message' in body) {
    return spanish(text(body.message) ?? '');
  }
  const errors = asMap(body.errors);
  if (errors && Object.keys(errors).length > 0) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return spanish(text(first[0]) ?? '');
    return spanish(text(first) ?? '');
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
