// JSON schemas of the routes' bodies, paths and queries, and the Spanish text of a refusal.
import type { FastifySchema } from 'fastify';

type Schema = Record<string, unknown>;

/** A record id in a path (an id that names nothing is the handler's 404). */
export const pathId: Schema = { type: 'string', maxLength: 40 };
/** An id in a body or query: the app sends some as numbers and some as their text (blank means none). */
export const idValue: Schema = {
  type: ['string', 'integer'],
  pattern: '^\\d{0,12}$',
  minimum: 0,
  maximum: 1e12,
};
export const text = (maxLength = 200): Schema => ({ type: 'string', maxLength });
export const optionalText = (maxLength = 200): Schema => ({ type: ['string', 'null'], maxLength });
/** A small free-form record kept as sent (receipt data, a device payload): flat, short values. */
export const smallRecord: Schema = {
  type: ['object', 'string', 'null'],
  maxLength: 500,
  maxProperties: 20,
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 300 },
};

export const object = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
});

/**
 * An object of these fields and no other: a key the app never sends is dropped, never kept (the
 * server's validator removes what a schema does not name), and the required ones must be there.
 */
export const closedObject = (
  properties: Record<string, Schema>,
  { nullable = false, required = [] as string[] } = {},
): Schema => ({
  type: nullable ? ['object', 'null'] : 'object',
  properties,
  required,
  additionalProperties: false,
});

/** An amount as the app sends it: a number or its text (what it is worth is the handler's check). */
export const amountValue: Schema = { type: ['number', 'string', 'null'], maxLength: 16 };

/** Path params that are all record ids. */
export const idParams = (...names: string[]): Schema =>
  object(Object.fromEntries(names.map((n) => [n, pathId])), names);
/** Path ids that are record numbers: anything but digits is refused before the route runs. */
export const numberIdParams = (...names: string[]): Schema =>
  object(Object.fromEntries(names.map((n) => [n, { type: 'string', pattern: '^\\d{1,12}$' }])), names);

/** A route's options with its schema. */
export function routeSchema(parts: { body?: Schema; params?: Schema; querystring?: Schema }): {
  schema: FastifySchema;
} {
  return { schema: parts as FastifySchema };
}

const TYPE_WORDS: Record<string, string> = {
  string: 'texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'vacío',
};
const PLACE: Record<string, string> = { body: 'el cuerpo', params: 'la ruta', querystring: 'la consulta' };

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** One clear Spanish sentence for the first thing a schema refused. */
export function validationMessage(err: { validation?: unknown; validationContext?: string }): string {
  const issue = (err.validation as AjvIssue[] | undefined)?.[0];
  const place = PLACE[err.validationContext ?? 'body'] ?? 'la petición';
  if (!issue) return `Datos inválidos en ${place}`;
  const path = issue.instancePath
    .split('/')
    .filter(Boolean)
    .map((p) => (/^\d+$/.test(p) ? `[${p}]` : `.${p}`))
    .join('')
    .replace(/^\./, '');
  const field = path
    ? `El campo "${path}"`
    : `El contenido ${place.startsWith('el ') ? `del ${place.slice(3)}` : `de ${place}`}`;
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `Falta el campo "${path ? `${path}.` : ''}${String(p.missingProperty)}"`;
    case 'type': {
      const types = String(p.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t);
      return `${field} debe ser ${types.join(' o ')}`;
    }
    case 'enum':
      return `${field} tiene un valor no permitido`;
    case 'maxItems':
      return `${field} admite como máximo ${String(p.limit)} elementos`;
    case 'minItems':
      return `${field} necesita al menos ${String(p.limit)} elemento(s)`;
    case 'maximum':
      return `${field} debe ser como máximo ${String(p.limit)}`;
    case 'minimum':
      return `${field} debe ser como mínimo ${String(p.limit)}`;
    case 'maxLength':
      return `${field} es demasiado largo (máximo ${String(p.limit)} caracteres)`;
    case 'minLength':
      return `${field} no puede estar vacío`;
    case 'additionalProperties':
      return `Campo no admitido: "${String(p.additionalProperty)}"`;
    default:
      return `${field} tiene un formato inválido`;
  }
}
