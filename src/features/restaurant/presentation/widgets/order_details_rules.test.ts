/*
 * Pins three pure rules of the order details: why an advance-payment switch failed, the sentence
 * for dishes the kitchen refused, and the alert ids that opening a table clears. The rows give
 * inputs with exact expected values, so rewording a Spanish message breaks its row here.
 */
import { MesaModel } from '@/core/records/mesa_model';
import { OrderItemModel } from '../../data/models/order_item_model';
import { tablesError, tablesInitial, tablesLoaded } from '../bloc/mesero_tables_state';
import type { MeseroTablesState } from '../bloc/mesero_tables_state';
import { prepaidSwitchFailure, refusedLinesText, tableAlertKeys } from './order_details_rules';

/**
 * With 3 noted before the switch, `board(3)` holds no new failure while `board(4)` does; the rule
 * compares the ids and reads the text only when they differ.
 */
const board = (actionErrorId: number, actionError: string | null = null) =>
  tablesLoaded({ tables: [], notifications: [], sucursalId: '1', actionErrorId, actionError });

describe('a switch of the advance payment', () => {
  it.each<[string, number, MeseroTablesState, string | null]>([
    ['taken by the backend is no failure', 3, board(3), null],
    ['refused says why', 3, board(4, 'Mesa cerrada'), 'Mesa cerrada'],
    [
      'refused without a reason says it could not switch',
      3,
      board(4),
      'No se pudo cambiar el pago adelantado.',
    ],
    ['that dropped the board into its error tells that error', 3, tablesError('Sin red'), 'Sin red'],
    ['on a board not loaded yet is no failure', -1, tablesInitial(), null],
  ])('%s', (_what, before, after, failure) => {
    expect(prepaidSwitchFailure(before, after)).toBe(failure);
  });
});

describe('what the kitchen refused', () => {
  // The three refused lines count as 3 although two share a name: names are deduplicated, lines
  // are not.
  const line = (nombre: string) => OrderItemModel.fromJson({ id_detalle: nombre, nombre });
  it.each<[string, string[], number, string]>([
    [
      'names each refused dish once, and a dish without a name as "Producto"',
      ['Lomo', 'Lomo', ''],
      5,
      'La cocina no recibió 3 de 5 productos: Lomo, Producto. Revisa el pedido e inténtalo de nuevo.',
    ],
    [
      'counts a single line sent in the singular',
      ['Chicha'],
      1,
      'La cocina no recibió 1 de 1 producto: Chicha. Revisa el pedido e inténtalo de nuevo.',
    ],
  ])('%s', (_what, names, sent, text) => {
    expect(refusedLinesText(names.map(line), sent)).toBe(text);
  });
});

describe('the alerts cleared when a table opens', () => {
  // Ids and numbers overlap: table '9' bears number '7', which is another table's id, so matching
  // by number would add a wrong key.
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
    // Order counts in this comparison: the opened id comes first, then its group in board order.
    expect(tableAlertKeys(mesaId, title, tables)).toEqual(keys);
  });
});
