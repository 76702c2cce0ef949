/*
 * Pins how payload values become multipart text, and that the decimal mark changes only that text.
 */
import { decimal, multipartFields, multipartText } from './multipart_fields';

describe('multipartText', () => {
  // The mark alone adds the ".0": decimal(12) gives "12.0", a plain 15 stays "15".
  it.each<[unknown, string]>([
    [decimal(12), '12.0'],
    [decimal(12.5), '12.5'],
    [12.5, '12.5'],
    [0, '0'],
    [15, '15'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    [{ offer_price: '7.5' }, '{"offer_price":"7.5"}'],
    [[1, 'a'], '[1,"a"]'],
  ])('%p travels as %p', (value, textForm) => {
    expect(multipartText(value)).toBe(textForm);
  });

  it('keeps the payload order, and a marked decimal is a plain number in JSON', () => {
    const payload = { nombre: 'Ceviche', precio: decimal(18), atributos_json: { offer_price: '' } };
    expect(multipartFields(payload)).toEqual([
      ['nombre', 'Ceviche'],
      ['precio', '18.0'],
      ['atributos_json', '{"offer_price":""}'],
    ]);
    // JSON.stringify calls toJSON on the mark, so 18 is written and not an object holding it.
    expect(JSON.stringify(payload)).toBe(
      '{"nombre":"Ceviche","precio":18,"atributos_json":{"offer_price":""}}',
    );
  });
});
