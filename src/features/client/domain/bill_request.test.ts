/*
 * Runs the pure rules behind a diner's bill request on plain values: checking the typed document,
 * reading the lookup replies, building the receipt data, parsing the tip and wording the
 * confirmation. The two holders below stand for earlier lookups; the receipt cases combine them
 * with matching and non-matching documents to see when a found name may still be used.
 */
import {
  billConfirmation,
  companyFromRuc,
  documentError,
  nameFromDni,
  parseTip,
  receiptData,
  type FoundHolder,
} from './bill_request';

const person: FoundHolder = { kind: 'BOLETA', document: '70111229', name: 'Ana Pérez', address: '' };
const company: FoundHolder = {
  kind: 'FACTURA',
  document: '20601234567',
  name: 'Sabores SAC',
  address: 'Av. Larco 345',
};

describe('the bill request', () => {
  it.each([
    ['a BOLETA never looked up', 'BOLETA', '70111229', '', null, { dni: '70111229', nombre: '' }],
    ['a BOLETA looked up', 'BOLETA', '70111229', '', person, { dni: '70111229', nombre: 'Ana Pérez' }],
    [
      'a BOLETA whose DNI changed after the lookup',
      'BOLETA',
      '70111220',
      '',
      person,
      { dni: '70111220', nombre: '' },
    ],
    ['a BOLETA with no DNI', 'BOLETA', '', '20601234567', person, null],
    ['a TICKET after typing both documents', 'TICKET', '70111229', '20601234567', company, null],
    [
      'a FACTURA looked up',
      'FACTURA',
      '',
      '20601234567',
      company,
      { ruc: '20601234567', razon_social: 'Sabores SAC', direccion: 'Av. Larco 345' },
    ],
    [
      "a FACTURA after a DNI's name was found",
      'FACTURA',
      '70111229',
      '20601234567',
      person,
      { ruc: '20601234567', razon_social: '', direccion: '' },
    ],
  ] as const)('%s', (_name, kind, dni, ruc, found, want) => {
    // A found holder counts only while its kind and number both match. With 70111220 typed and
    // 70111229 looked up, the DNI still goes out but the name is empty, so nobody else's name
    // reaches the receipt.
    expect(receiptData(kind, dni, ruc, found)).toEqual(want);
  });

  it.each([
    ['BOLETA', '7011122', 'Ingresa 8 dígitos'],
    ['BOLETA', '7011122a', 'Ingresa 8 dígitos'],
    ['BOLETA', '70111229', null],
    ['BOLETA', '', null],
    ['FACTURA', '12345', 'Ingresa 11 dígitos'],
    ['FACTURA', '20601234567', null],
    ['TICKET', '12', null],
  ] as const)('a %s document %j: %j', (kind, doc, want) => {
    // An empty field gives no hint, since nothing is wrong until something is typed; a TICKET has
    // no document rule at all, so even "12" passes.
    expect(documentError(kind, doc)).toBe(want);
  });

  it.each([
    ['the whole name', { data: { nombre_completo: 'Ana Pérez', nombres: 'x' } }, 'Ana Pérez'],
    ['"nombre"', { nombre: 'Ana' }, 'Ana'],
    [
      'the three parts',
      { data: { nombres: ' Ana ', apellido_paterno: 'Pérez', apellido_materno: 'López' } },
      'Ana  Pérez López',
    ],
    ['a missing surname', { data: { nombres: 'Ana', apellido_paterno: 'Pérez' } }, 'Ana Pérez'],
    ['nothing', { data: {} }, ''],
  ])('a DNI reply with %s names %j', (_name, reply, want) => {
    // Only the ends of the joined name are trimmed: " Ana " keeps its inner blank next to the
    // joining one, hence two spaces before "Pérez". The same trim removes the blank a missing
    // second surname leaves.
    expect(nameFromDni(reply)).toBe(want);
  });

  it.each([
    ['"empresa"', { data: { empresa: 'A', razon_social: 'B', direccion: 'D' } }, { name: 'A', address: 'D' }],
    ['"razon_social"', { razon_social: 'B', direccion_completa: 'E' }, { name: 'B', address: 'E' }],
    ['"nombre_o_razon_social"', { data: { nombre_o_razon_social: 'C' } }, { name: 'C', address: '' }],
  ])('a RUC reply with %s', (_name, reply, want) => {
    // The second row has no "data" wrapper, so the fields are read from the reply's top level.
    expect(companyFromRuc(reply)).toEqual(want);
  });

  it.each([
    ['7.5', 7.5],
    ['7,5', 7.5],
    ['10', 10],
    ['', null],
    ['abc', null],
    ['7.5.1', null],
    ['-3', null],
  ])('the custom tip %j is %j', (typed, want) => {
    // The whole text must match, so a second decimal mark or a sign gives null instead of a partly
    // read amount.
    expect(parseTip(typed)).toBe(want);
  });

  it.each([
    ['Efectivo', 'TICKET', null, '¡Mesero notificado! Pago: Efectivo • TICKET'],
    ['Tarjeta (POS)', 'FACTURA', 5, '¡Mesero notificado! Pago: Tarjeta (POS) • FACTURA + propina S/ 5.00'],
    ['Yape / Plin', 'BOLETA', 7.5, '¡Mesero notificado! Pago: Yape / Plin • BOLETA + propina S/ 7.50'],
    ['Yape / Plin', 'BOLETA', 0, '¡Mesero notificado! Pago: Yape / Plin • BOLETA'],
  ] as const)('the confirmation for %s, %s, tip %j', (label, kind, tip, want) => {
    expect(billConfirmation(label, kind, tip)).toBe(want);
  });
});
