import { MesaModel } from '../../../../data/models/mesa_model';
import type { BoardAlert } from '../../../bloc/board_alerts';
import { bannerLook, cardTitle, chargeValues, deliveryOf, formatName, groupIds, rowLook, visibleTables } from './board_view';

const mesa = (json: Record<string, unknown>) => MesaModel.fromJson(json);
const alert = (f: Partial<BoardAlert>): BoardAlert => ({
  id: 'a',
  mesa: '3',
  accion: 'llamar_mesero',
  producto: null,
  time: new Date(),
  isRead: false,
  mesaId: '103',
  ...f,
});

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

  it('a master with slaves is titled by the whole group; its group ids cover every table', () => {
    expect(cardTitle(tables[0], tables)).toBe('Mesa 3 + 4 + 5');
    expect(cardTitle(tables[3], tables)).toBe('Mesa 7');
    expect(groupIds(tables[1], tables)).toEqual(['3', '4', '5']);
    expect(groupIds(tables[3], tables)).toEqual(['7']);
  });
});

describe('alert wording', () => {
  it.each<[Partial<BoardAlert>, string, string]>([
    [{ accion: 'item_listo' }, '¡Item Listo!', 'Listo: Pedido'],
    [{ accion: 'pago_efectivo' }, 'Solicita la cuenta (Efectivo)', 'pago_efectivo'],
    [{ accion: 'pedido_pendiente' }, 'Solicita asistencia', 'pedido_pendiente'],
    [{ accion: 'solicitud_pago_pos', data: { payload: { metodo: 'YAPE' } } }, 'Pago: YAPE', 'Pago: YAPE'],
    [{ accion: 'llamar_mesero' }, 'Llamada al mesero', 'Solicita atención'],
  ])('%p: banner %p, panel %p', (f, banner, row) => {
    expect(bannerLook(alert(f), '#FF6B00').text).toBe(banner);
    expect(rowLook(alert(f), '#FF6B00').text).toBe(row);
  });
});

describe('"Entregar" hands over what is ready', () => {
  it.each<[Partial<BoardAlert>, ReturnType<typeof deliveryOf>]>([
    [{ accion: 'pedido_listo', data: { pedido_id: 501 } }, { kind: 'order', orderId: '501' }],
    [{ accion: 'item_listo', data: { pedido_id: 501, item_id: 5012 } }, { kind: 'line', orderId: '501', lineId: '5012' }],
    [{ accion: 'item_listo', data: { pedido_id: 501 } }, { kind: 'dismiss' }],
    [{ accion: 'pago_efectivo', data: { pedido_id: 501 } }, { kind: 'dismiss' }],
    [{ accion: 'llamar_mesero' }, { kind: 'dismiss' }],
  ])('%p', (f, expected) => {
    expect(deliveryOf(alert(f))).toEqual(expected);
  });
});

it('charge values come from the bill request', () => {
  const a = alert({
    accion: 'pedir_cuenta',
    mesa: '5',
    data: { pedido_id: 77, total: '58.50', comprobante_tipo: 'FACTURA', comprobante_datos: { ruc: '20601234567', razon_social: 'ACME SAC' }, metodo: 'EFECTIVO' },
  });
  expect(chargeValues(a)).toEqual({
    orderId: '77',
    total: 58.5,
    label: '5',
    billingKind: 2,
    document: '20601234567',
    clientName: 'ACME SAC',
    address: null,
    tip: 0,
    method: 'EFECTIVO',
  });
  expect(chargeValues(alert({ accion: 'pedir_cuenta' }))).toBeNull();
});
