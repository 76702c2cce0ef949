// Sending a completed document: the demo's SUNAT, the numbering of a changed series.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { maySendDocuments } from '../routes/transmission.ts';
import { startBackend, type Backend } from './support.ts';

/**
 * Kept at module level because the helpers below read them. The hooks set them, and the cashier's
 * token is new for each test.
 */
let backend: Backend;
let cashier = '';

/** The seeded pending boleta B001-87 of branch 1. */
const BOLETA = 900002;
/**
 * Prices come as numbers and as text, and '30.00' must be stored as 30. The lines add up to 2 ×
 * 42.75 + 30 + 10 = 125.5, the total the first test expects to find.
 */
const BOLETA_LINES = [
  { codigo: 'PROD', descripcion: 'Ceviche clásico', unidad: 'ZZ', cantidad: 2, mto_precio_unitario: 42.75 },
  { codigo: 'PROD', descripcion: 'Pisco sour', unidad: 'NIU', cantidad: 1, mto_precio_unitario: '30.00' },
  { codigo: 'PROD', descripcion: 'Propina', unidad: 'ZZ', cantidad: 1, mto_precio_unitario: 10 },
];
/**
 * Makes a new valid factura body on each call. Overrides replace whole top-level keys, so passing
 * cliente drops the default name and address and does not merge with them.
 */
const body = (over: object = {}) => ({
  serie: 'F001',
  moneda: 'PEN',
  forma_pago_tipo: 'CREDITO',
  medio_pago: 'YAPE',
  cliente: {
    tipo_documento_id: '6',
    documento_numero: '20100047218',
    razon_social: 'BANCO DE CREDITO DEL PERU',
    direccion: 'CAL. CENTENARIO 156, LA MOLINA, LIMA',
  },
  items: BOLETA_LINES,
  ...over,
});

const transmit = (id: number, b: unknown, token = cashier) =>
  backend.call('POST', `/Billing/Comprobante/${id}/Transmitir`, { token, body: b });
const documents = async () =>
  (await backend.call('GET', '/Billing/Comprobantes?sucursal_id=1', { token: cashier })).body.data as Record<
    string,
    any
  >[];
/**
 * Reads the document from the list each time, so the tests compare stored state. The id must
 * exist, as a missing one gives undefined in spite of the type.
 */
const doc = async (id: number) => (await documents()).find((d) => d.id === id)!;

describe('sending a document to SUNAT', () => {
  before(async () => {
    backend = await startBackend();
  });
  beforeEach(async () => {
    await backend.harness('reset', {});
    cashier = await backend.token('caja@tavoro.demo');
  });
  after(() => backend.stop());

  it('accepts a boleta sent as a factura: new series and number, the customer and units sent, the amounts kept', async () => {
    const r = await transmit(BOLETA, body());
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { success: true, message: 'Comprobante F001-44 aceptado por SUNAT' });
    const d = await doc(BOLETA);
    assert.equal(d.estado, 'ACEPTADO');
    assert.equal(d.tipo, 'FACTURA');
    // The document gives up B001-87 and takes the next number of the series it was sent with.
    assert.equal(`${d.serie}-${d.correlativo}`, 'F001-44');
    assert.equal(d.cliente, 'BANCO DE CREDITO DEL PERU');
    assert.equal(d.documento_numero, '20100047218');
    assert.equal(d.forma_pago, 'CREDITO');
    assert.equal(d.moneda, 'PEN');
    assert.equal(d.total, 125.5);
    // Picks out four fields of each line, in order. The units sent are kept, and every price is
    // now a number.
    assert.deepEqual(
      d.items.map((i: Record<string, unknown>) => [i.descripcion, i.cantidad, i.precio, i.unidad]),
      [
        ['Ceviche clásico', 2, 42.75, 'ZZ'],
        ['Pisco sour', 1, 30, 'NIU'],
        ['Propina', 1, 10, 'ZZ'],
      ],
    );
    // Acceptance is final: an identical second request is a conflict and not another success.
    const again = await transmit(BOLETA, body());
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'El comprobante ya fue aceptado por SUNAT');
  });

  it('after a boleta is sent as F001, the next B001 receipt takes a number no document holds', async () => {
    // Taking the boleta out of B001 leaves that series one document shorter, so a number found by
    // counting its documents could repeat an existing one.
    assert.equal((await transmit(BOLETA, body())).body.success, true);
    const waiter = await backend.token('mesero@tavoro.demo');
    // The open amount is read first, so that the payment covers exactly the bill before a receipt
    // is issued for the same order.
    const bill = await backend.call('GET', '/Orders/Mesa/103/Consumo', { token: waiter });
    await backend.call('POST', '/Billing/Pago/POS', {
      token: waiter,
      body: {
        pedido_id: '501',
        monto_consumo: bill.body.data.total,
        monto_propina: 0,
        mesero_id: null,
        metodo: 'TARJETA_POS',
      },
    });
    const issued = await backend.call('POST', '/Billing/Comprobante/Emitir', {
      token: waiter,
      body: {
        orden_id: '501',
        tipo_documento_id: 1,
        total: 1,
        cliente: { tipo_documento_id: '1', documento_numero: '12345678' },
        items: [],
      },
    });
    assert.equal(issued.body.serie, 'B001');
    const numbers = (await documents()).map((d) => `${d.serie}-${d.correlativo}`);
    // A set drops duplicates, so equal sizes mean no number occurs twice. The joined list is shown
    // on failure.
    assert.equal(new Set(numbers).size, numbers.length, numbers.join(' '));
    assert.ok(numbers.includes(`B001-${issued.body.correlativo}`));
  });

  // Each row breaks one rule: a factura series needs code 6 with 11 digits, and a boleta series
  // needs a DNI of 8. The second row changes only the series and keeps the default customer, whose
  // RUC does not fit it.
  for (const [name, over, reason] of [
    [
      'a factura series for a DNI',
      { cliente: { tipo_documento_id: '1', documento_numero: '45678912' } },
      'una factura requiere el RUC de 11 dígitos del cliente',
    ],
    ['a boleta series for a RUC', { serie: 'B001' }, 'una boleta requiere el DNI de 8 dígitos del cliente'],
    [
      'a RUC code with 8 digits',
      { cliente: { tipo_documento_id: '6', documento_numero: '45678912' } },
      'una factura requiere el RUC de 11 dígitos del cliente',
    ],
    ['an unknown series', { serie: 'X001' }, 'la serie X001 no existe'],
  ] as const) {
    it(`rejects ${name}: the document becomes RECHAZADO, unchanged otherwise`, async () => {
      const before = await doc(BOLETA);
      const r = await transmit(BOLETA, body(over));
      // A rejection is still a 200 with success false, unlike the 409 for a document that was
      // already accepted.
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { success: false, message: `Rechazado por SUNAT: ${reason}` });
      // The copy taken beforehand differs in estado alone, so the series, number, customer and
      // lines sent must not be written on a rejection.
      assert.deepEqual(await doc(BOLETA), { ...before, estado: 'RECHAZADO' });
    });
  }

  it('records the body as sent, keys in order', async () => {
    await transmit(BOLETA, body());
    // The log holds every request, so it is narrowed to the sends. Other tests send too, so
    // expecting a single entry depends on the reset emptying the log.
    const sent = ((await backend.harness('requests')) as { url: string; body: unknown }[]).filter((r) =>
      r.url.endsWith('/Transmitir'),
    );
    // Compared as JSON text because deepEqual ignores the order of keys, which is what this test
    // is about.
    assert.equal(JSON.stringify(sent.map((r) => r.body)), JSON.stringify([body()]));
  });
});

// Calls the rule directly with a role and needs no backend, so it stands outside the suite that
// starts one.
describe('who may send documents', () => {
  for (const [rol, may] of [
    ['CAJERO', true],
    ['SUPER ADMIN', true],
    ['DUEÑO', false],
    ['GERENTE', false],
    ['ENCARGADO', false],
    ['encargado de turno', false],
  ] as const) {
    it(`${rol}: ${may}`, () => assert.equal(maySendDocuments({ rol }), may));
  }
});
