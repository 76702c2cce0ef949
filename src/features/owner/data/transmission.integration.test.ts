/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { AppSession } from '@/core/session/session';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { formOf, linesOf, transmitBody, transmitOutcome } from '../domain/completion_rules';
import { InvoicingDataSource } from './invoicing_data_source';

const backend = sharedDemoBackend();
const ds = new InvoicingDataSource(new ApiClient());

// The session must hold a token before the client sends anything, so each test signs in first and
// signs out afterwards.
beforeEach(async () => AppSession.begin((await backend.token('caja@tavoro.demo')).token));
afterEach(() => AppSession.end(() => undefined));

/**
 * Fetches the list anew on each call, so a second call after a send shows what the backend stored.
 * A missing path or record fails the test through the assertions.
 */
const document = async (id: number) =>
  (await ds.documents(ds.documentsPath('1', null)!)).records!.find((r) => r.id === id)!;

describe('sending a document', () => {
  it('the pending boleta sent as a factura to a RUC is accepted, the list reads it so', async () => {
    const record = await document(900002);
    // The number carries a trailing space on purpose; the stored one is expected without it.
    const form = { ...formOf(record), numero: '20100047218 ', razonSocial: 'BANCO', serie: 'F001' };
    const reply = (await ds.transmit('900002', transmitBody(form, linesOf(record))))!;
    expect(transmitOutcome(reply.status, reply.text)).toEqual({
      message: '✅ Comprobante F001-44 aceptado por SUNAT',
      ok: true,
      reload: true,
    });
    expect(await document(900002)).toMatchObject({
      estado: 'ACEPTADO',
      serie: 'F001',
      correlativo: 44,
      documento_numero: '20100047218',
    });
  });

  it('the pending factura sent on a boleta series is rejected and reads RECHAZADO', async () => {
    // The series is the one field changed, so the refusal comes from sending a factura as B001.
    const record = await document(900005);
    const reply = (await ds.transmit(
      '900005',
      transmitBody({ ...formOf(record), serie: 'B001' }, linesOf(record)),
    ))!;
    expect(transmitOutcome(reply.status, reply.text)).toEqual({
      message: '❌ Error: Rechazado por SUNAT: una boleta requiere el DNI de 8 dígitos del cliente',
      ok: false,
      reload: true,
    });
    // The refused series is not stored: the record keeps F001-43 and just its state changes, which
    // is why the outcome still asks for a reload.
    expect(await document(900005)).toMatchObject({ estado: 'RECHAZADO', serie: 'F001', correlativo: 43 });
  });

  // In a URL path '.' and '..' are resolved away and an empty id leaves no segment, so none of
  // them can name a document. The request count proves that nothing went out.
  it.each(['', '.', '..'])('an id %p sends nothing', async (id) => {
    const before = (await backend.requests()).length;
    expect(await ds.transmit(id, {})).toBeNull();
    expect((await backend.requests()).length).toBe(before);
  });
});
