import { setBackendOrigin } from '../config';
import { ApiEndpoints, pathSegment } from './api_endpoints';

const BASE = 'https://api.tavoro.test/middleware/api';
beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('path segments from outside input are encoded', () => {
  it.each([
    ['a number', () => ApiEndpoints.consumoPorMesa(12), `${BASE}/Orders/Mesa/12/Consumo`],
    [
      'a slash cannot add a level',
      () => ApiEndpoints.getOrderDetails('5/../7'),
      `${BASE}/Orders/5%2F..%2F7/Details`,
    ],
    [
      'a question mark cannot start a query',
      () => ApiEndpoints.pedidosPorSucursal('1?x=2'),
      `${BASE}/Orders/Sucursales/1%3Fx%3D2`,
    ],
    [
      'a hash cannot cut the path',
      () => ApiEndpoints.comprobantePdf('9#a'),
      `${BASE}/Billing/Comprobante/9%23a/PDF`,
    ],
    [
      'spaces and accents',
      () => ApiEndpoints.ubigeoSearch('San Martín'),
      `${BASE}/Billing/Ubigeos/San%20Mart%C3%ADn`,
    ],
    [
      'a percent sign',
      () => ApiEndpoints.solicitarPagoPos('50%'),
      `${BASE}/client/home/mesa/50%25/SolicitarPagoPos`,
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});

describe('query values are encoded', () => {
  it.each([
    ['a plain id', 41, `${BASE}/Billing/Ticket/Generar?orden_id=41`],
    [
      'an ampersand cannot add a parameter',
      '41&anular=1',
      `${BASE}/Billing/Ticket/Generar?orden_id=41%26anular%3D1`,
    ],
    ['a plus sign is not a space', '4+1', `${BASE}/Billing/Ticket/Generar?orden_id=4%2B1`],
  ])('%s', (_name, id, expected) => {
    expect(ApiEndpoints.ticketGenerar(id)).toBe(expected);
  });
});

it('the shared segment encoder is the one the builders use', () => {
  expect(pathSegment('a/b c')).toBe('a%2Fb%20c');
});
