/*
 * Pins the exact text that the endpoint builders produce for hostile or odd input, in four groups:
 * path segments, query values, `checkedPathSegment` itself and the payroll paths. The first two
 * show values that are encoded and sent; the last two also cover values that are refused, where
 * the builder returns null instead of a path.
 */
import { ApiEndpoints, checkedPathSegment } from './api_endpoints';

// In '5/../7' the slashes become "%2F", so the dots stay inside one segment and are not resolved
// as a step up.
describe('path segments from outside input are encoded', () => {
  it.each([
    ['a number', () => ApiEndpoints.orders.tableConsumption(12), '/Orders/Mesa/12/Consumo'],
    ['a slash cannot add a level', () => ApiEndpoints.orders.details('5/../7'), '/Orders/5%2F..%2F7/Details'],
    [
      'a question mark cannot start a query',
      () => ApiEndpoints.orders.ofBranch('1?x=2'),
      '/Orders/Sucursales/1%3Fx%3D2',
    ],
    [
      'a hash cannot cut the path',
      () => ApiEndpoints.billing.receiptPdf('9#a'),
      '/Billing/Comprobante/9%23a/PDF',
    ],
    [
      'spaces and accents',
      () => ApiEndpoints.billing.ubigeoSearch('San Martín'),
      '/Billing/Ubigeos/San%20Mart%C3%ADn',
    ],
    [
      'a percent sign',
      () => ApiEndpoints.client.requestPosPayment('50%'),
      '/client/home/mesa/50%25/SolicitarPagoPos',
    ],
    [
      'every segment of a nested path',
      () => ApiEndpoints.orders.itemStatus('1/2', '3?4'),
      '/Orders/1%2F2/Items/3%3F4/Status',
    ],
  ])('%s', (_name, build, expected) => {
    // The rows hold functions, so each address is built inside its own test and an exception fails
    // that case alone.
    expect(build()).toBe(expected);
  });
});

// An unencoded "+" would commonly be decoded as a space, hence "%2B".
describe('query values are encoded', () => {
  it.each([
    ['a plain id', () => ApiEndpoints.billing.generateTicket(41), '/Billing/Ticket/Generar?orden_id=41'],
    [
      'an ampersand cannot add a parameter',
      () => ApiEndpoints.billing.generateTicket('41&anular=1'),
      '/Billing/Ticket/Generar?orden_id=41%26anular%3D1',
    ],
    [
      'a plus sign is not a space',
      () => ApiEndpoints.billing.generateTicket('4+1'),
      '/Billing/Ticket/Generar?orden_id=4%2B1',
    ],
    [
      'an optional company id',
      () => ApiEndpoints.catalog.products(1, 'a&b'),
      '/Catalog/Sucursales/1/Productos?empresaId=a%26b',
    ],
    [
      'no company id, no query',
      () => ApiEndpoints.catalog.products(1, null),
      '/Catalog/Sucursales/1/Productos',
    ],
    [
      "the diner's position as the shortest decimal text",
      () => ApiEndpoints.dinerHome.branches({ lat: -12.1219, lng: -77.03 }),
      '/client/home/sucursales?lat=-12.1219&lng=-77.03',
    ],
    [
      'a tiny coordinate in its shortest text',
      () => ApiEndpoints.dinerHome.promotions({ lat: 1e-7, lng: 0 }),
      '/client/home/anuncios?lat=1e-7&lng=0',
    ],
    ['no position, no query', () => ApiEndpoints.dinerHome.branches(null), '/client/home/sucursales'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('checked path segments', () => {
  it.each([
    ['7', '7'],
    ['a/b', 'a%2Fb'],
    ['a/../b', 'a%2F..%2Fb'],
    [' 7 ', '%207%20'],
    [12, '12'],
  ])('%p is sent as %p', (raw, sent) => {
    // Trimming serves only the check: ' 7 ' is accepted because '7' remains, but it is sent with
    // its blanks, as '%207%20'.
    expect(checkedPathSegment(raw)).toBe(sent);
  });

  // ' .. ' is refused because the comparison is made on the trimmed text.
  it.each(['', ' ', '.', '..', ' .. ', null, undefined])('%p is refused', (raw) => {
    expect(checkedPathSegment(raw)).toBeNull();
  });
});

// `history` treats '' as no member and falls back to the token's branch, but ' ' counts as a given
// id, fails the segment check and yields null.
describe('payroll addresses', () => {
  it.each([
    ['a member', () => ApiEndpoints.payroll.suggestion('5'), '/tenant/payroll/suggestion/5'],
    ['a member id cannot climb', () => ApiEndpoints.payroll.suggestion('..'), null],
    ['one member', () => ApiEndpoints.payroll.history({ userId: '5' }), '/tenant/payroll/history/5'],
    [
      'with a member id the branch id is never sent',
      () => ApiEndpoints.payroll.history({ userId: 5, branchId: '1' }),
      '/tenant/payroll/history/5',
    ],
    [
      'a branch',
      () => ApiEndpoints.payroll.history({ branchId: '1&x=2' }),
      '/tenant/payroll/history?sucursalId=1%26x%3D2',
    ],
    ['neither: the token’s branch', () => ApiEndpoints.payroll.history({}), '/tenant/payroll/history'],
    [
      'an empty member id is none',
      () => ApiEndpoints.payroll.history({ userId: '' }),
      '/tenant/payroll/history',
    ],
    ['a member id of blanks is refused', () => ApiEndpoints.payroll.history({ userId: ' ' }), null],
  ])('%s', (_name, build, expected) => {
    // `toBe` tells null, a refused id, from the plain history path, which would be a valid request
    // for a whole branch.
    expect(build()).toBe(expected);
  });
});
