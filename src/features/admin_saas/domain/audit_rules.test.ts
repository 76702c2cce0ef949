/*
 * Pins how audit log entries are coloured, searched, decoded and written out in the detail view. A
 * record's before and after values are first decoded, then tested for which blocks appear, then
 * turned into text; each step is checked alone with literal input. The rules keep no state, so the
 * cases are independent. Much of the table is about missing, empty and malformed data, where the
 * steps differ in what they accept.
 */
import { palette } from '@/ui/theme';

import {
  dataBlockText,
  decodeLogData,
  detailBlocks,
  filtrarLogs,
  severityColour,
  textForm,
} from './audit_rules';

describe('the audit rules', () => {
  // Lower-case "danger" gets the neutral colour because the severity is compared exactly.
  it.each([
    ['DANGER', palette.danger],
    ['WARNING', palette.warning],
    ['SUCCESS', palette.success],
    ['INFO', palette.info],
    ['danger', palette.info],
    [undefined, palette.info],
    [null, palette.info],
  ])('"tipo_semaforo" %p is drawn %p', (tipo, colour) => {
    expect(severityColour(tipo)).toBe(colour);
  });

  // The table above compares with the palette itself and would pass whatever its values were; the
  // literal codes here make a change of theme fail.
  it('the severity colours are the log’s own', () => {
    expect([palette.danger, palette.warning, palette.success, palette.info]).toEqual([
      '#EF4444',
      '#F59E0B',
      '#10B981',
      '#3B82F6',
    ]);
  });

  // Record 3 has no action or author, and record 4 has a numeric action and a null author, so the
  // search must cope with both.
  const LOGS = [
    { id: 1, accion: 'BLOQUEO DE USUARIO', nombre_completo: 'Ana Admin Plataforma', descripcion: 'mesero' },
    { id: 2, accion: 'CREACIÓN DE PLAN', nombre_completo: 'Fabiola Finanzas Ortiz' },
    { id: 3, descripcion: 'Se editó la empresa Ana Bistró' },
    { id: 4, accion: 7, nombre_completo: null },
  ];
  // "ana" finds record 1 by its author and record 3 by its description. "null" finds nothing,
  // because a missing value is searched as an empty text even though it is displayed as "null".
  it.each([
    ['', [1, 2, 3, 4]],
    ['ANA ADMIN', [1]],
    ['ana', [1, 3]],
    ['finanzas', [2]],
    ['7', [4]],
    ['null', []],
    ['creación', [2]],
  ])('the search %p keeps %p', (q, ids) => {
    expect(filtrarLogs(LOGS, q).map((l) => l.id)).toEqual(ids);
  });

  // Only the outermost object is spread over lines without braces; an object inside it keeps them
  // and stays on one line.
  it.each([
    ['an object', { precio: 10, nombre: 'Lomo' }, 'precio: 10\nnombre: Lomo'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a nested object', { a: { b: [1, 2], c: null } }, 'a: {b: [1, 2], c: null}'],
    ['a missing value', null, 'null'],
    ['a text', 'hola', 'hola'],
    ['a flag', true, 'true'],
  ])('the data block of %s', (_what, data, text) => {
    expect(dataBlockText(data)).toBe(text);
  });

  it('a list inside a list keeps its brackets', () => {
    expect(textForm([[1], { k: 'v' }])).toBe('[[1], {k: v}]');
  });

  // The before value is decoded first, so its failure leaves the after value raw even when that is
  // valid JSON; a failing after value does not undo the before. A leading space is enough to keep
  // a text from being decoded.
  it.each([
    [
      'a JSON object text',
      { datos_antes: '{"precio": 10}', datos_despues: { precio: 12 } },
      { precio: 10 },
      { precio: 12 },
    ],
    ['a JSON list text', { datos_antes: '[1,2]', datos_despues: '{"a":1}' }, [1, 2], { a: 1 }],
    ['a text that is not JSON-looking', { datos_antes: ' {"a":1}', datos_despues: 'x' }, ' {"a":1}', 'x'],
    [
      'a malformed before: both raw',
      { datos_antes: '{activo: 1', datos_despues: '{"a":1}' },
      '{activo: 1',
      '{"a":1}',
    ],
    [
      'a malformed after: only itself raw',
      { datos_antes: '{"a":1}', datos_despues: '[nope' },
      { a: 1 },
      '[nope',
    ],
  ])('decoding %s', (_what, record, antes, despues) => {
    expect(decodeLogData(record)).toEqual({ antes, despues });
  });

  // The arrow asks only whether both values exist, while a block also needs something other than
  // "[]". An empty list on one side therefore hides its block but keeps the arrow.
  it.each([
    ['both', { precio: 10 }, { precio: 12 }, { antes: true, arrow: true, despues: true }],
    ['"[]" before', [], { a: 1 }, { antes: false, arrow: true, despues: true }],
    ['null before', null, { a: 1 }, { antes: false, arrow: false, despues: true }],
    ['nothing after', { a: 1 }, undefined, { antes: true, arrow: false, despues: false }],
    ['"[]" after', { a: 1 }, [], { antes: true, arrow: true, despues: false }],
    ['neither', null, null, { antes: false, arrow: false, despues: false }],
  ])('the detail with %s', (_what, antes, despues, blocks) => {
    expect(detailBlocks(antes, despues)).toEqual(blocks);
  });
});
