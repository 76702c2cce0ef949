import { ApiEndpoints, checkedPathSegment } from './api_endpoints';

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
    expect(build()).toBe(expected);
  });
});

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
    expect(checkedPathSegment(raw)).toBe(sent);
  });

  it.each(['', ' ', '.', '..', ' .. ', null, undefined])('%p is refused', (raw) => {
    expect(checkedPathSegment(raw)).toBeNull();
  });
});
