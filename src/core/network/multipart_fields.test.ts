/*
 * Checks how payload values turn into multipart text fields. One table runs formFieldText over
 * marked decimals, plain values and JSON containers, and the last case checks the order of the
 * pairs formFields returns.
 */
import { decimal, formFieldText, formFields } from './multipart_fields';

describe('formFieldText', () => {
  // At the top level a marked 12 gives "12.0", but inside the map JSON.stringify calls its toJSON,
  // so the same mark comes out as 12.
  it.each<[string, unknown, string]>([
    ['a marked whole decimal keeps one decimal', decimal(12), '12.0'],
    ['a marked decimal with decimals', decimal(12.5), '12.5'],
    ['a marked zero', decimal(0), '0.0'],
    ['a whole number', 1, '1'],
    ['an unmarked decimal', 29.9, '29.9'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text', 'Causa', 'Causa'],
    [
      'a map, marked decimals as JSON numbers',
      { is_destacado: 1, offer_price: decimal(12) },
      '{"is_destacado":1,"offer_price":12}',
    ],
    ['a list', [{ producto_id: '11', cantidad: 1 }], '[{"producto_id":"11","cantidad":1}]'],
  ])('%s', (_, value, expected) => {
    expect(formFieldText(value)).toBe(expected);
  });

  it('keeps the payload order after the leading fields', () => {
    expect(formFields({ b: 1, a: null }, [['_method', 'PATCH']])).toEqual([
      ['_method', 'PATCH'],
      ['b', '1'],
      ['a', 'null'],
    ]);
  });
});
