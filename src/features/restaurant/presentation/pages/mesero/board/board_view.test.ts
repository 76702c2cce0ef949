import { MesaModel } from '../../../../data/models/mesa_model';
import { cardTitle, formatName, visibleTables } from './board_view';

const mesa = (json: Record<string, unknown>) => MesaModel.fromJson(json);

it.each([
  ['ana MARIA lopez', 'Ana Maria'],
  ['carlos', 'carlos'],
  ['  ', 'Invitado'],
  [null, 'Invitado'],
])('the header names %p as %p', (name, shown) => {
  expect(formatName(name)).toBe(shown);
});

describe('which tables show', () => {
  const tables = [
    mesa({ id: 3, numero: 3, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 4, numero: 4, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 5, numero: 5, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 7, numero: 7, estado: 'ATENDIENDO' }),
    mesa({ id: 8, numero: 8, estado: 'OCUPADA' }),
  ];

  it.each<[string, 'Todos' | 'Disponible' | 'Ocupada', string | null, string[]]>([
    ['all but the slaves', 'Todos', null, ['3', '7', '8']],
    ['"Ocupada" leaves out attended tables', 'Ocupada', null, ['8']],
    ['a table filter with a padded number', 'Todos', 'Mesa 007', ['7']],
    ['a filter for a slave shows nothing', 'Todos', '4', []],
  ])('%s', (_name, filter, tableFilter, numbers) => {
    expect(visibleTables(tables, filter, tableFilter).map((t) => t.numero)).toEqual(numbers);
  });

  it('a master with slaves is titled by the whole group', () => {
    expect(cardTitle(tables[0], tables)).toBe('Mesa 3 + 4 + 5');
    expect(cardTitle(tables[3], tables)).toBe('Mesa 7');
  });
});
