/*
 * Covers the board's plain functions: the header name, which tables the filters let through, the
 * title of a joined group, and the alerts made from socket-style events. Records are built from
 * JSON, so the cases also depend on how `MesaModel` reads it.
 */
import { MesaModel } from '@/core/records/mesa_model';
import { cardTitle, formatName, screenAlertFor, visibleTables } from './board_view';

const mesa = (json: Record<string, unknown>) => MesaModel.fromJson(json);

// At most two words are kept and capitalised, a single word stays as typed, and a blank or missing
// name becomes "Invitado".
it.each([
  ['ana MARIA lopez', 'Ana Maria'],
  ['carlos', 'carlos'],
  ['  ', 'Invitado'],
  [null, 'Invitado'],
])('the header names %p as %p', (name, shown) => {
  expect(formatName(name)).toBe(shown);
});

describe('which tables show', () => {
  // Tables 3, 4 and 5 share group 3. Table 3 is the master, its id being the group's, and the
  // other two are its slaves.
  const tables = [
    mesa({ id: 3, numero: 3, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 4, numero: 4, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 5, numero: 5, grupo_union_id: 3, estado: 'LIBRE' }),
    mesa({ id: 7, numero: 7, estado: 'ATENDIENDO' }),
    mesa({ id: 8, numero: 8, estado: 'OCUPADA' }),
  ];

  // A table filter is compared by number, so "Mesa 007" finds table 7. Slaves stay hidden even
  // when asked for by name, which is why "4" gives an empty list.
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

describe('alerts the board screen adds by itself', () => {
  const now = new Date('2026-05-01T12:00:00Z');
  // Id and number differ on purpose here, so a case shows which of the two an alert carries: the
  // ready order has 12, the order to confirm 7.
  const tables = [mesa({ id: 12, numero: 7 })];
  // A fixed time and id make the results comparable as whole objects.
  const made = (name: string, payload: unknown) => screenAlertFor(name, payload, tables, now, () => 'id-1');

  // Columns are the case name, the event, its payload, the expected alert fields or null, and the
  // message if there is one. The `payload` case has its state nested but its table id outside.
  it.each<[string, string, unknown, Record<string, unknown> | null, string | undefined]>([
    [
      'a ready line names the item and the bare table number',
      'pedido:item_updated',
      { is_ready: 1, mesa_nombre: 'Mesa 4' },
      { mesa: '4', accion: 'item_listo', producto: 'Item' },
      '✅ Item (Mesa 4) LISTO!',
    ],
    [
      'a line not ready adds nothing',
      'pedido:item_updated',
      { is_ready: false, mesa_nombre: 'Mesa 4' },
      null,
      undefined,
    ],
    [
      'a ready order',
      'pedido:listo',
      { mesa_id: 12, pedido_id: 9 },
      { mesa: '12', accion: 'pedido_listo', mesaId: '12' },
      undefined,
    ],
    [
      'an order to confirm takes the number of its table',
      'pedido:nuevo',
      { estado: 'POR_CONFIRMAR', mesaId: 12 },
      { mesa: '7', accion: 'pedido_pendiente', isSynthetic: true },
      undefined,
    ],
    [
      'an order to confirm of an unknown table',
      'pedido:nuevo',
      { payload: { estado: 'POR_CONFIRMAR' }, mesaId: 99 },
      { mesa: '?' },
      undefined,
    ],
    ['a confirmed order adds nothing', 'pedido:nuevo', { estado: 'PENDIENTE', mesaId: 12 }, null, undefined],
    ['any other event adds nothing', 'client:pedido_pendiente', { estado: 'POR_CONFIRMAR' }, null, undefined],
  ])('%s', (_name, event, payload, alert, message) => {
    const result = made(event, payload);
    // The message is expected only where a case names one; `toEqual` fails on an extra defined
    // key, so an unexpected message is caught too.
    if (alert == null) expect(result).toBeNull();
    else
      expect(result).toEqual({
        alert: expect.objectContaining({ id: 'id-1', time: now, isRead: false, ...alert }),
        ...(message ? { message } : {}),
      });
  });
});
