/*
 * Pins how a board alert turns into texts and decisions: the banner and panel wording, whether
 * charging is offered, the values the charge screen opens with, what a delivery hands over and how
 * the table is named. Tables of cases build alerts with `boardAlert` and pass them to functions
 * that depend only on their arguments. Banner and row are checked side by side because they read
 * `accion` and `producto` by separate rules.
 */
import {
  alertDelivery,
  bannerLook,
  chargeRequestOf,
  isChargeKind,
  rowLook,
  tableFilterOf,
  tableTitle,
} from './alert_wording';
import { MesaModel } from '@/core/records/mesa_model';
import { boardAlert } from './board_widgets.test_support';

/**
 * Needed only as an argument: the assertions read `text` and `canCharge`, not the colour.
 */
const PRIMARY = '#123456';

describe('the same alert in a banner and in a panel row', () => {
  // The two texts part where the rules differ. For "Cuenta dividida" with YAPE the banner prefers
  // `producto`, while the row, being a charge kind, prefers the payment method. A method may also
  // sit inside `payload`; with none, the banner says "POS" and the row asks for the bill.
  // `pago_efectivo` and `pedido_pendiente` have no branch in the row, so it shows the raw
  // `accion`.
  it.each([
    ['pedir_carta', null, undefined, 'Solicita la carta', 'Solicita la carta'],
    ['pedir_cuenta', null, undefined, 'Solicita la cuenta', 'Solicita la cuenta'],
    ['pedir_cuenta', 'Cuenta dividida', { metodo: 'YAPE' }, 'Cuenta dividida', 'Pago: YAPE'],
    ['reclamo', null, undefined, '¡Reclamo urgente!', '¡Reclamo urgente!'],
    ['reporte', 'Mesa sucia', undefined, 'Reporte: Mesa sucia', 'Mesa sucia'],
    ['llamar_mesero', null, undefined, 'Llamada al mesero', 'Solicita atención'],
    ['mesero', 'Traer servilletas', undefined, 'Traer servilletas', 'Traer servilletas'],
    ['pago_efectivo', null, undefined, 'Solicita la cuenta (Efectivo)', 'pago_efectivo'],
    ['solicitud_pago_pos', null, { payload: { metodo: 'TARJETA' } }, 'Pago: TARJETA', 'Pago: TARJETA'],
    ['solicitud_pago_pos', null, {}, 'Pago: POS', 'Solicita la cuenta'],
    ['pedido_listo', null, undefined, '¡Pedido Completo Listo!', 'Platos listos para la mesa'],
    ['item_listo', null, undefined, '¡Item Listo!', 'Listo: Pedido'],
    ['item_listo', 'Ceviche', undefined, '¡Ceviche Listo!', 'Listo: Ceviche'],
    ['pedido_pendiente', 'Nuevo pedido por confirmar', undefined, 'Solicita asistencia', 'pedido_pendiente'],
  ])('%s (producto %s): banner and row texts', (accion, producto, data, banner, row) => {
    const a = boardAlert({ accion, producto, data });
    expect(bannerLook(a, PRIMARY).text).toBe(banner);
    expect(rowLook(a, PRIMARY).text).toBe(row);
  });

  // The banner decides by `accion` alone. The panel also accepts `cuenta`, but only when
  // `producto` contains the lowercase word "cuenta", which "Otra cosa" lacks.
  it.each([
    ['pedir_cuenta', null, true, true],
    ['solicitud_pago_pos', null, true, true],
    ['cuenta', 'Pide la cuenta', false, true],
    ['cuenta', 'Otra cosa', false, false],
    ['pago_efectivo', null, false, false],
  ])('%s (%s): banner "COBRAR" %s, panel "Cobrar" %s', (accion, producto, banner, panel) => {
    const a = boardAlert({ accion, producto });
    expect(bannerLook(a, PRIMARY).canCharge).toBe(banner);
    expect(isChargeKind(a)).toBe(panel);
  });

  // The row trims `producto` before judging it, so ' null ' and '  ' fall back to the default
  // wording. The banner has no such check and replaces only a null or undefined `producto`.
  it('a blank or "null" producto counts as absent in the panel', () => {
    expect(rowLook(boardAlert({ accion: 'llamar_mesero', producto: ' null ' }), PRIMARY).text).toBe(
      'Solicita atención',
    );
    expect(rowLook(boardAlert({ accion: 'item_listo', producto: '  ' }), PRIMARY).text).toBe('Listo: Pedido');
  });
});

describe('charge values', () => {
  const tables = [
    MesaModel.fromJson({ id: '103', numero: '8' }),
    MesaModel.fromJson({ id: '104', numero: '9' }),
  ];

  it('a factura request opens the charge screen on its table with the company filled in, no money from the message', () => {
    const a = boardAlert({
      mesa: '8',
      mesaId: '103',
      accion: 'pedir_cuenta',
      data: {
        pedido_id: 77,
        pedido_ids: [77, 905],
        total: '0.01',
        comprobante_tipo: 'FACTURA',
        comprobante_datos: {
          ruc: '20601234567',
          dni: '12345678',
          razon_social: 'Andes SAC',
          nombre: 'Ana',
          direccion: 'Av. Sol 1',
        },
        propina: '5',
        metodo: 'EFECTIVO',
      },
    });
    // `toEqual` fails on any extra defined field, so this also proves that the total of 0.01 and
    // the order ids are not carried over. With both documents present the `ruc` wins over the
    // `dni`, and `razon_social` over `nombre`; the tip text '5' becomes the number 5.
    expect(chargeRequestOf(a, tables)).toEqual({
      mesaId: '103',
      mesa: '8',
      billingKind: 2,
      documentNumber: '20601234567',
      clientName: 'Andes SAC',
      address: 'Av. Sol 1',
      tip: 5,
      paymentMethod: 'EFECTIVO',
    });
  });

  // An absent tip counts as 0, while an unusable one becomes null: text that is no number, a
  // negative, or 1e400, which no finite number can hold. 5.555 fails because converting it to
  // whole cents and back gives another value; 2.5 survives as 250 cents.
  it.each([
    [
      {
        pedido_id: 1,
        comprobante_tipo: 'BOLETA',
        comprobante_datos: { dni: '12345678', nombre_completo: 'Ana Ruiz' },
      },
      { billingKind: 1, documentNumber: '12345678', clientName: 'Ana Ruiz', tip: 0 },
    ],
    [
      { pedido_id: 1, total: 'caro', propina: 'mucha' },
      { billingKind: 0, documentNumber: null, clientName: null, tip: null },
    ],
    [{ propina: -5 }, { tip: null }],
    [{ propina: 5.555 }, { tip: null }],
    [{ propina: '1e400' }, { tip: null }],
    [{ propina: 2.5 }, { tip: 2.5 }],
  ])('missing or unreadable values take their defaults: %j', (data, expected) => {
    // The known table id matters: without a table, `chargeRequestOf` returns null before it reads
    // the data.
    expect(chargeRequestOf(boardAlert({ accion: 'pedir_cuenta', mesaId: '103', data }), tables)).toEqual(
      expect.objectContaining(expected),
    );
  });

  // The alert's own id comes first, even beside a useless label. An id missing from the board
  // yields to the label, where "Mesa 08" still finds table number 8.
  it.each([
    ['its own table id', { mesaId: '104', mesa: 'x' }, '104'],
    [
      'the table its label names, when its own id is none of the board’s',
      { mesaId: '999', mesa: 'Mesa 08' },
      '103',
    ],
    ['the table its label names, without an id', { mesaId: null, mesa: '9' }, '104'],
  ])('a request is charged on %s', (_n, alert, mesaId) => {
    expect(chargeRequestOf(boardAlert({ accion: 'pedir_cuenta', ...alert }), tables)?.mesaId).toBe(mesaId);
  });

  it.each([[{ mesaId: '999', mesa: '77' }], [{ mesaId: null, mesa: 'Patio' }]])(
    'a request for a table the board does not know has nothing to charge: %j',
    (alert) => {
      // An order id in the data does not make up for an unknown table. `tables` must be filled
      // here: with an empty list, `chargeTableId` accepts any non-empty id of the alert.
      expect(
        chargeRequestOf(boardAlert({ accion: 'pedir_cuenta', data: { pedido_id: 5 }, ...alert }), tables),
      ).toBeNull();
    },
  );
});

describe('what "Entregar" hands over', () => {
  // A ready item without a usable line id is dismissed and never widened to its whole order;
  // 'ENTREGAR_TODO' does not count as a line id. Kinds other than the two ready ones are dismissed
  // even when they carry an order id.
  it.each([
    ['pedido_listo', { pedido_id: 9 }, { kind: 'order', orderId: '9' }],
    ['item_listo', { pedido_id: 9, item_id: 41 }, { kind: 'line', orderId: '9', lineId: '41' }],
    ['item_listo', { pedido_id: 9, id_detalle: 'd2' }, { kind: 'line', orderId: '9', lineId: 'd2' }],
    ['item_listo', { pedido_id: 9 }, { kind: 'dismiss' }],
    ['item_listo', { pedido_id: 9, item_id: 'ENTREGAR_TODO' }, { kind: 'dismiss' }],
    ['pedido_listo', undefined, { kind: 'dismiss' }],
    ['nuevo_pedido', { pedido_id: 9 }, { kind: 'dismiss' }],
    ['cocina_lista', { pedido_id: 9 }, { kind: 'dismiss' }],
    ['llamar_mesero', undefined, { kind: 'dismiss' }],
  ])('%s with %j', (accion, data, expected) => {
    expect(alertDelivery(boardAlert({ accion, data }))).toEqual(expected);
  });
});

// Every "mesa" goes, in any letter case and with the spaces after it, so a joined label such as
// 'MESA 3 + Mesa 4' leaves '3 + 4'.
it.each([
  ['Mesa 5', '5'],
  [' mesa  12 ', '12'],
  ['MESA 3 + Mesa 4', '3 + 4'],
  ['Terraza', 'Terraza'],
])('"Ver" on %j filters the board to %j', (mesa, filter) => {
  expect(tableFilterOf(boardAlert({ mesa }))).toBe(filter);
});

// "Mesa" is added only when the label does not already open with it: 'mesa4' stays as it is, but
// 'Mesanine' merely shares the letters and gets the prefix. Empty and null labels give the bare
// word.
it.each([
  ['4', 'Mesa 4'],
  ['Mesa 4', 'Mesa 4'],
  ['MESA 4', 'MESA 4'],
  ['mesa4', 'mesa4'],
  [' Mesa 3 (M) (Mesa 4 (U)) ', 'Mesa 3 (M) (Mesa 4 (U))'],
  ['Terraza', 'Mesa Terraza'],
  ['Mesanine', 'Mesa Mesanine'],
  ['', 'Mesa'],
  [null, 'Mesa'],
])('the table labelled %p is named %p, once', (label, title) => {
  expect(tableTitle(label)).toBe(title);
});
