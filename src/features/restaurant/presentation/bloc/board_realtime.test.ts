/*
 * Feeds named socket events to the mapper and compares the list of board events it returns. Board
 * state, signed-in user, clock and id source are all arguments, so a result depends on nothing
 * outside the call. The expected lists are ordered: a table patch comes first, then an alert or a
 * clearing, then a reload of the tables where one is due. Most cases are rows of one table run
 * against a loaded board; the later tests vary the user or use a board that has not loaded yet.
 */
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { MesaModel } from '@/core/records/mesa_model';
import { mapSocketEvent } from './board_realtime';
import {
  AddNotification,
  AddTableToState,
  ClearBillAlertsByTable,
  ClearNotificationsByTable,
  LoadTables,
  RemoveNotificationExternal,
  RemoveTableFromState,
  UpdateTableStatus,
} from './mesero_tables_event';
import { tablesInitial, tablesLoaded, type MeseroTablesState } from './mesero_tables_state';

const NOW = new Date('2026-05-01T12:00:00Z');
/**
 * Tables 3 and 4 share the union group "3", so 3 acts as master and events for 4 are routed to it.
 * The other two cross over: "12" is the id of table 7 and the number of the table with id 30,
 * which exposes any lookup that confuses the two.
 */
const tables = [
  MesaModel.fromJson({ id: '3', numero: '3', grupo_union_id: '3' }),
  MesaModel.fromJson({ id: '4', numero: '4', grupo_union_id: '3' }),
  MesaModel.fromJson({ id: '12', numero: '7' }),
  MesaModel.fromJson({ id: '30', numero: '12' }),
];
/**
 * The branch id "1" is what the expected LoadTables("1") events carry.
 */
const loaded = tablesLoaded({ tables, notifications: [], sucursalId: '1' });

/**
 * By default the board is loaded and user "5" is signed in, which is why the cash request raised
 * by user 5 is dropped and the one raised by user 9 becomes an alert.
 */
function map(
  name: string,
  payload: unknown,
  state: MeseroTablesState = loaded,
  currentUserId: string | null = '5',
) {
  // A constant id source and clock let the expected alerts be written out in full; every alert
  // made in a test gets the id "new-id".
  return mapSocketEvent(name, payload, { state, currentUserId, now: NOW, newId: () => 'new-id' });
}

/**
 * Holds the fields an alert has when the event gives nothing for them. The cast turns off type
 * checking here, so a misspelled field shows up as a failed comparison and not as a type error.
 */
const entry = (f: Record<string, unknown>) =>
  AddNotification({
    id: 'new-id',
    time: NOW,
    isRead: false,
    producto: null,
    mac: null,
    ruc: null,
    ...f,
  } as never);

/**
 * Null stands for a field the event says nothing about, so each row lists just what it expects to
 * change. A status change leaves the action null, and a call leaves the status null.
 */
const patch = (mesaId: string, f: Record<string, unknown> = {}) =>
  UpdateTableStatus({ mesaId, status: null, iotAction: null, macAddress: null, ruc: null, ...f });

describe('realtime events on the board', () => {
  // Some rows need tracing. In the button row, the company number is the third segment of the
  // topic. A call from joined table 4 patches and alerts table 3, with a label naming both. A
  // handled request that has only the label "Mesa 12" patches an empty id, but the clearing
  // resolves the label to number 12 and so to id "30". A paid order at table 4 clears bills for 4
  // and then for its master 3, with no reload.
  it.each<[string, string, unknown, unknown[]]>([
    ['an unknown event is ignored', 'pedido:nuevo', { mesaId: 3 }, []],
    ['an event without payload is ignored', 'mesa:update', null, []],
    ['a payload that is not a map is ignored', 'mesa:update', 'texto', []],
    [
      'a resolved notification is removed without reload',
      'notification.resolved',
      { id: 881 },
      [RemoveNotificationExternal('881')],
    ],
    [
      'a deleted table is removed without reload',
      'mesa.eliminada',
      { payload: { id: 12 } },
      [RemoveTableFromState('12')],
    ],
    [
      'a deleted table through api:update',
      'api:update',
      { event: 'mesa.eliminada', payload: { mesa_id: 30 } },
      [RemoveTableFromState('30')],
    ],
    [
      'a state change patches the table by id and reloads',
      'mesa.estado',
      { id: 12, estado: 'OCUPADA', mesaId: 12, status: 'OCUPADA' },
      [patch('12', { status: 'OCUPADA' }), LoadTables('1')],
    ],
    [
      'a call from a device raises an alert with the table number and the company of the topic',
      'iot:button_pressed',
      { topic: 'tavoro/iot/20601234567/1', payload: { mesa_id: 12, accion: 'mesero', device_id: 'AA:BB' } },
      [
        patch('12', { iotAction: 'llamar_mesero', macAddress: 'AA:BB', ruc: '20601234567' }),
        entry({
          mesa: '7',
          accion: 'llamar_mesero',
          mac: 'AA:BB',
          ruc: '20601234567',
          mesaId: '12',
          data: expect.anything(),
        }),
        LoadTables('1'),
      ],
    ],
    [
      'a call from a slave table is routed to its master',
      'atencion:mesero',
      { mesaId: 4, tipo: 'mesero' },
      [
        patch('3', { iotAction: 'llamar_mesero' }),
        entry({
          mesa: 'Mesa 3 (M) (Mesa 4 (U))',
          accion: 'llamar_mesero',
          mesaId: '3',
          data: expect.anything(),
        }),
        LoadTables('1'),
      ],
    ],
    [
      'a bill request by "tipo" with the label given',
      'atencion:mesero',
      { mesa_id: 30, tipo: 'cuenta', mesa_nombre: 'Mesa 12', mensaje: 'Con tarjeta' },
      [
        patch('30', { iotAction: 'pedir_cuenta' }),
        entry({
          mesa: 'Mesa 12',
          accion: 'pedir_cuenta',
          producto: 'Con tarjeta',
          mesaId: '30',
          data: expect.anything(),
        }),
        LoadTables('1'),
      ],
    ],
    [
      'a numeric label is read as text',
      'alerta_inactiva',
      { mesaId: 12, mesaNumero: 7, tipo: 'alerta_inactiva' },
      [
        patch('12', { iotAction: 'llamar_mesero' }),
        entry({ mesa: '7', accion: 'llamar_mesero', mesaId: '12', data: expect.anything() }),
        LoadTables('1'),
      ],
    ],
    [
      "iot_action null clears the table's entries and its pending action",
      'mesa:update',
      { id_recurso: 12, iot_action: null },
      [patch('12', { iotAction: 'atendido' }), ClearNotificationsByTable('12'), LoadTables('1')],
    ],
    [
      'mesa_atendida clears and adds nothing',
      'mesa:update',
      { mesaId: 30, payload: { accion: 'mesa_atendida' } },
      [patch('30', { iotAction: 'mesa_atendida' }), ClearNotificationsByTable('30'), LoadTables('1')],
    ],
    [
      'a handled request named only by its label clears the table with that number',
      'mesa:update',
      { mesa_nombre: 'Mesa 12', iot_action: null },
      [patch('', { iotAction: 'atendido' }), ClearNotificationsByTable('30'), LoadTables('1')],
    ],
    [
      'a paid order clears the bill requests of its table, without a reload',
      'pedido:pagado',
      { id: 501, pedido_id: 501, mesa_id: 12, estado: 'PAGADO' },
      [ClearBillAlertsByTable('12')],
    ],
    [
      'a paid order of a joined table clears those of the table and of its master',
      'pedido:pagado',
      { pedido_id: 502, mesa_id: 4, estado: 'PAGADO' },
      [ClearBillAlertsByTable('4'), ClearBillAlertsByTable('3')],
    ],
    [
      'a table freed clears its bill requests too',
      'mesa:update',
      { id: 12, estado: 'LIBRE' },
      [patch(''), ClearBillAlertsByTable('12'), LoadTables('1')],
    ],
    [
      'a kitchen-ready state change patches without an alert',
      'pedido.listo',
      { mesa_id: 12, payload: { accion: 'pedido_listo_cocina' } },
      [patch('12', { iotAction: 'cocina_lista' }), LoadTables('1')],
    ],
    [
      'the table id from the path when nothing else names it',
      'api:update',
      { path: '/resources/15', status: 'LIBRE' },
      [patch('15', { status: 'LIBRE' }), LoadTables('1')],
    ],
    [
      'a new order with its product',
      'pedido:creado',
      { mesa_id: 12, payload: { accion: 'pedido.creado', producto_nombre: 'Lomo saltado' } },
      [
        patch('12', { iotAction: 'nuevo_pedido' }),
        entry({
          mesa: '7',
          accion: 'nuevo_pedido',
          producto: 'Lomo saltado',
          mesaId: '12',
          data: expect.anything(),
        }),
        LoadTables('1'),
      ],
    ],
    [
      'a cash payment request from a diner becomes an alert',
      'notificacion:nueva',
      {
        id: 44,
        type: 'pago_efectivo',
        data: { triggered_by_user_id: 9, mesa_id: 12, mesa_nombre: 'Mesa 7' },
      },
      [
        patch('12', { iotAction: 'pago_efectivo' }),
        entry({ mesa: 'Mesa 7', accion: 'pago_efectivo', mesaId: '12', data: expect.anything() }),
        LoadTables('1'),
      ],
    ],
    [
      "the signed-in waiter's own cash request is dropped",
      'notificacion:nueva',
      { id: 45, type: 'pago_efectivo', data: { triggered_by_user_id: 5, mesa_id: 12 } },
      [],
    ],
    [
      'a card confirmation is never listed',
      'notificacion:nueva',
      { id: 46, type: 'pago_tarjeta_pos', data: { mesa_id: 12 } },
      [],
    ],
    [
      'a Yape confirmation is never listed',
      'notificacion:nueva',
      { id: 47, type: 'pago_yape_pos', data: { mesa_id: 12 } },
      [],
    ],
  ])('%s', (_name, event, payload, expected) => {
    // The comparison covers order and length, so an extra reload or a missing patch fails the row.
    // Where a row expects anything() as data, it only requires that the alert carries some data,
    // not what is in it.
    expect(map(event, payload)).toEqual(expected);
  });

  // "AB12" against "ab12" is the same user, so nothing is produced. "ab13" is someone else, and
  // the request then gives three events: patch, alert and reload.
  it('compares the user who raised a payment without regard to letter case', () => {
    const payload = { id: 1, type: 'pago_efectivo', data: { triggered_by_user_id: 'AB12', mesa_id: 12 } };
    expect(map('notificacion:nueva', payload, loaded, 'ab12')).toEqual([]);
    expect(map('notificacion:nueva', payload, loaded, 'ab13')).toHaveLength(3);
  });

  // Index 1 is the alert, since the patch comes first. A search by number would have found the
  // table with id 30 and given the label "12".
  it("matches the event's table by id before its number", () => {
    // Table id 12 is numbered 7; the table numbered 12 has id 30.
    expect(map('atencion:mesero', { mesaId: 12, tipo: 'carta' })[1]).toMatchObject({
      notification: { mesa: '7', mesaId: '12' },
    });
  });

  // The new table's id may arrive as id_recurso or as id, and the event may come directly or
  // wrapped in api:update. The wrapped case compares the whole list, so it also shows that adding
  // a table triggers no reload.
  it('adds a table announced as created', () => {
    const [e] = map('mesa.creada', { payload: { id_recurso: 50, numero: '50' } });
    expect(e).toEqual(AddTableToState(expect.objectContaining({ id: '50', numero: '50' })));
    expect(map('api:update', { event: 'mesa.creada', payload: { id: 51 } })).toEqual([
      AddTableToState(expect.objectContaining({ id: '51' })),
    ]);
  });

  // A reconnection has no payload and still acts, whereas a table update without one is ignored.
  // The reload takes its branch from the loaded state, and the initial state yields no event at
  // all.
  it('reloads after a reconnection, and not before the first load', () => {
    expect(map(SOCKET_RECONNECTED, null)).toEqual([LoadTables('1')]);
    expect(map(SOCKET_RECONNECTED, null, tablesInitial())).toEqual([]);
  });

  // With no tables known, table 4 cannot be traced to its master, so patch and alert keep id "4"
  // and the id doubles as the label. On the loaded board the same payload goes to table 3 and ends
  // with a reload.
  it('before the first load it patches nothing it cannot find and does not reload', () => {
    expect(map('atencion:mesero', { mesaId: 4, tipo: 'mesero' }, tablesInitial())).toEqual([
      patch('4', { iotAction: 'llamar_mesero' }),
      entry({ mesa: '4', accion: 'llamar_mesero', mesaId: '4', data: expect.anything() }),
    ]);
  });
});
