import { MesaModel } from '../../data/models/mesa_model';
import { tableAlertKeys } from './order_details_rules';

const tables = [
  MesaModel.fromJson({ id: 'm3', numero: '3', grupo_union_id: 'm3' }),
  MesaModel.fromJson({ id: '3', numero: '4', grupo_union_id: 'm3' }),
  MesaModel.fromJson({ id: '7', numero: '8' }),
  MesaModel.fromJson({ id: '9', numero: '7' }),
];

it.each([
  ['a single table: its id alone, never its number', '9', 'Mesa 7', ['9']],
  ['a joined master: the ids of its group', 'm3', 'Mesa 3 + 4', ['m3', '3']],
  ['a table not on the board: the id it was opened with', 'x1', 'Mesa 1', ['x1']],
])('opening %s', (_name, mesaId, title, keys) => {
  expect(tableAlertKeys(mesaId, title, tables)).toEqual(keys);
});
