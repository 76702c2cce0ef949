/*
 * Feeds failures to the catalogue error parser and checks the Spanish text that comes out. The
 * helper builds an error whose message is a prefix plus the raw body, with the status attached,
 * because the parser cuts the body out at the first brace and reads the status separately. Rows
 * built without the helper carry no status, so they reach the parser's last fallbacks instead of a
 * status text.
 */
import { parseCatalogErrorMessage } from './catalog_error_message';

/** A failure as the catalogue client raises it: prefix, raw body, and the reply's status. */
const refused = (body: string, status: number | null = 422) =>
  Object.assign(new Error(`Error creating product: ${body}`), { status });

describe('the failure texts of the catalogue writes', () => {
  // Exact known phrases are tried before the general rules, so the "descripcion" row gets its
  // longer sentence rather than the generic "debe ser un texto". For the length row the rule
  // captures "nombre" and "120", giving "El nombre no puede tener más de 120 caracteres.";
  // "message" is read there and "errors" is not reached. The HTML page does contain a brace, in
  // its style, so parsing is attempted, fails and is caught, and status 500 picks the text.
  // {"success": false} parses but has neither key, so 422 decides.
  it.each([
    [
      'the description rule, in capitals',
      refused('{"message":"The DESCRIPCION FIELD MUST BE A STRING."}'),
      'La descripción no puede estar vacía o debe ser un texto válido.',
    ],
    [
      'the name rule, mixed case',
      refused('{"message":"The Nombre Field Is Required."}'),
      'El nombre del producto es obligatorio.',
    ],
    ['the price rule', refused('{"message":"the PRECIO field is REQUIRED"}'), 'El precio es obligatorio.'],
    [
      'the SKU rule',
      refused('{"message":"The Sku Has Already Been Taken."}'),
      'El código SKU ya está en uso por otro producto.',
    ],
    [
      'any other message, unchanged',
      refused('{"success":false,"message":"Ya existe una categoría con ese nombre"}'),
      'Ya existe una categoría con ese nombre',
    ],
    [
      'an "errors" map whose first value is a list',
      refused('{"errors":{"nombre":["Falta"],"x":["y"]}}'),
      'Falta',
    ],
    ['an "errors" map whose first value is text', refused('{"errors":{"nombre":"Muy largo"}}'), 'Muy largo'],
    [
      'the "descripcion" fallback',
      new Error('descripcion inválida'),
      'Problema con la descripción: asegúrese de ingresar un texto válido.',
    ],
    [
      'a plain text (a transport failure)',
      new Error('Sin acceso a Internet o servidor fuera de servicio temporalmente.'),
      'Sin acceso a Internet o servidor fuera de servicio temporalmente.',
    ],
    [
      'a 500 whose body is an HTML page',
      refused('<!DOCTYPE html><html><style>p{color:red}</style></html>', 500),
      'Error en el servidor. Intenta de nuevo más tarde.',
    ],
    ['a 422 whose body is {"success": false}', refused('{"success": false}', 422), 'Error inesperado (422)'],
    [
      'the name over its length, as the backend words it',
      refused(
        '{"message":"The nombre field must not be greater than 120 characters.","errors":{"nombre":["The nombre field must not be greater than 120 characters."]}}',
      ),
      'El nombre no puede tener más de 120 caracteres.',
    ],
    [
      'an "errors" list in the backend\'s words',
      refused('{"errors":{"sku":["The sku field must not be greater than 40 characters."]}}'),
      'El código SKU no puede tener más de 40 caracteres.',
    ],
    [
      'a whole number refused',
      refused('{"message":"The cantidad_inicial field must be an integer."}'),
      'La cantidad inicial debe ser un número entero.',
    ],
    [
      'an area not offered',
      refused('{"message":"The selected area_preparacion is invalid."}'),
      'El área de preparación: la opción elegida no es válida.',
    ],
    [
      'an offer that is no amount, quoted by its key',
      refused(
        '{"message":"El campo \\"offer_price\\" debe ser un importe de 0 o más con hasta dos decimales"}',
      ),
      'El precio de oferta debe ser un importe de 0 o más con hasta dos decimales.',
    ],
    ['the empty text', new Error(''), 'No se pudo completar la operación. Por favor, intente de nuevo.'],
    [
      'a text that is only "Exception:"',
      'Exception: ',
      'No se pudo completar la operación. Por favor, intente de nuevo.',
    ],
  ])('%s', (_, error, expected) => {
    // Strict equality on the whole sentence also catches leftovers such as the "Error creating
    // product:" prefix.
    expect(parseCatalogErrorMessage(error)).toBe(expected);
  });
});
