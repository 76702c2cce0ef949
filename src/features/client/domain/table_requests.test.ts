/*
 * Checks the requests a table sends to staff and the events that answer them. A request first gets
 * its wording from the screen and action, and that wording then goes into the payload with the
 * session's table and branch. Incoming events are turned back into the request keys they release,
 * and the countdown's text is checked last.
 */
import {
  attendedKeys,
  formatTimer,
  requestPayload,
  requestWording,
  type StaffRequest,
} from './table_requests';

describe('the wording of each request', () => {
  // Calls differ between the two screens in type, message and snack, while a complaint reads the
  // same from both.
  it.each<[string, 'menu' | 'welcome', StaffRequest, string, string, string]>([
    ['menu call', 'menu', { action: 'call' }, 'atencion', 'Solicita atención', '🔔 Llamando al personal...'],
    [
      'menu extra',
      'menu',
      { action: 'call', extra: 'Servilletas' },
      'atencion',
      'Solicita: Servilletas',
      '🔔 Llamando al personal...',
    ],
    [
      'welcome call',
      'welcome',
      { action: 'call' },
      'mesero',
      'Llamada al mesero',
      '🔔 Llamando al personal de mesa...',
    ],
    [
      'welcome extra',
      'welcome',
      { action: 'call', extra: 'Servilletas' },
      'mesero',
      'Solicita Servilletas',
      '✅ Solicitando Servilletas...',
    ],
    [
      'complaint',
      'menu',
      { action: 'complaint', text: 'Plato frío' },
      'reporte',
      'Reporte: Plato frío',
      '📝 Reporte enviado al personal...',
    ],
    [
      'welcome complaint',
      'welcome',
      { action: 'complaint', text: 'Plato frío' },
      'reporte',
      'Reporte: Plato frío',
      '📝 Reporte enviado al personal...',
    ],
    [
      'bill',
      'menu',
      { action: 'bill', method: 'Yape POS' },
      'cuenta',
      'Solicita la cuenta: Yape POS',
      '💳 Solicitando cuenta con Yape POS...',
    ],
  ])('%s', (_, screen, request, tipo, mensaje, snack) => {
    // The match is partial: the wording also holds "key", which these rows leave unchecked.
    expect(requestWording(screen, request)).toMatchObject({ tipo, mensaje, snack });
  });

  // The session's branch wins when it has one. Without it, the menu sends its own branch, here
  // "3", and the welcome screen sends the fixed "Sin Branch".
  it.each([
    ['menu', { mesaId: '7', mesaNombre: 'Mesa 7', sucursalId: null }, '3'],
    ['welcome', { mesaId: '7', mesaNombre: null, sucursalId: null }, 'Sin Branch'],
    ['welcome', { mesaId: '7', mesaNombre: null, sucursalId: '1' }, '1'],
  ] as const)('the %s payload names branch %s when the session has %j', (screen, session, branch) => {
    const wording = requestWording(screen, { action: 'call' });
    // Months count from 0, so 4 is May. The date is built and written in local time, which keeps
    // the expected text the same in any time zone; the 250 milliseconds appear as six digits.
    const payload = requestPayload(screen, wording, session, '3', new Date(2026, 4, 1, 13, 4, 5, 250));
    // Comparing the key list checks the order too, which an object comparison would ignore. It
    // also shows that the snack stays out of the payload.
    expect(Object.keys(payload)).toEqual([
      'tipo',
      'mensaje',
      'mesaId',
      'mesaNumero',
      'branchId',
      'timestamp',
    ]);
    expect(payload).toMatchObject({ mesaId: '7', mesaNumero: session.mesaNombre, branchId: branch });
    expect(payload.timestamp).toBe('2026-05-01T13:04:05.250000');
  });
});

describe('attended events', () => {
  // The order matters to the comparison: it is that of REQUEST_KEYS.
  const all = ['llamar', 'reporte', 'cuenta'];
  // An "api:update" is matched by whole path segments, so "/resources/12/estado" releases nothing
  // for table 1, and without a path its id is not consulted. The other table events need an equal
  // id first; then "atendido" releases all three requests and a more specific action just its own.
  it.each([
    ['api:update naming the table', 'api:update', { path: '/resources/1/estado' }, '1', all],
    ['api:update naming table 12', 'api:update', { path: '/resources/12/estado' }, '1', []],
    ['api:update ignoring case', 'api:update', { path: '/Mesas/ABC' }, 'abc', all],
    ['api:update without a path', 'api:update', { id: '1' }, '1', []],
    ['mesa:update atendido', 'mesa:update', { id: '1', iot_action: 'atendido' }, '1', all],
    [
      'mesa.estado through mesa_id',
      'mesa.estado',
      { mesa_id: '1', iot_action: 'llamada:atendida' },
      '1',
      ['llamar'],
    ],
    ['a numeric id', 'mesa:update', { id: 1, iot_action: 'atencion:atendida' }, '1', ['llamar']],
    ['complaint attended', 'mesa:update', { id: '1', iot_action: 'reporte:atendido' }, '1', ['reporte']],
    ['capital letters', 'mesa:update', { id: '1', iot_action: 'CUENTA:ATENDIDA' }, '1', ['cuenta']],
    ['payment attended', 'mesa:update', { id: '1', iot_action: 'pago:atendido' }, '1', ['cuenta']],
    ['another table', 'mesa:update', { id: '2', iot_action: 'atendido' }, '1', []],
    ['another action', 'mesa:update', { id: '1', iot_action: 'otra' }, '1', []],
    ['another event', 'pedido:nuevo', { id: '1', iot_action: 'atendido' }, '1', []],
    ['no table', 'mesa:update', { id: '1', iot_action: 'atendido' }, null, []],
    ['a payload that is no map', 'mesa:update', 'atendido', '1', []],
  ])('%s', (_, event, payload, mesaId, keys) => {
    expect(attendedKeys(event, payload, mesaId)).toEqual(keys);
  });

  // An equal "mesa_id" settles it, even beside another table's number. Otherwise both labels are
  // reduced to a number: "Mesa 5" becomes "5" and equals "5", but "15" does not. A "mesa" of "101"
  // is compared with the 5 of the name, not with the session's id. A missing label gives null and
  // releases nothing.
  it.each([
    ['its number, the session holding the display name', { mesa: '5' }, 'Mesa 5', ['reporte']],
    ['its display name', { mesa: 'Mesa 5' }, 'Mesa 5', ['reporte']],
    ['a number, the session holding a bare number', { mesa: 5 }, '5', ['reporte']],
    ['its id', { mesa_id: '101', mesa: '9' }, 'Mesa 5', ['reporte']],
    ['another table', { mesa: '15' }, 'Mesa 5', []],
    ['a number equal to the id of the session only', { mesa: '101' }, 'Mesa 5', []],
    ['no table', { mesa: '' }, 'Mesa 5', []],
    ['a session without a name', { mesa: '5' }, null, []],
  ])('iot:claim_attended naming %s', (_, payload, mesaNombre, keys) => {
    expect(attendedKeys('iot:claim_attended', payload, '101', mesaNombre)).toEqual(keys);
  });
});

// Minutes are the whole part of seconds / 60 and the rest are seconds: 179 is 2 × 60 + 59, so
// "02:59". Both parts are padded to two digits.
it.each([
  [59, '00:59'],
  [60, '01:00'],
  [180, '03:00'],
  [179, '02:59'],
  [1, '00:01'],
])('the timer of %i reads %s', (seconds, text) => {
  expect(formatTimer(seconds)).toBe(text);
});
