/*
 * Checks what the cash box data source sends and how it reads each reply, using a real ApiClient
 * over a fake transport. The transport records each request and gives one fixed answer, so a test
 * can compare both the result and the exact method, path, headers or body.
 */
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { CashBoxDataSource } from './cash_box_data_source';

/**
 * A string body goes out as it is, which allows replies that are not JSON; other bodies are
 * serialised first. `asked` is filled as calls are made, so it has to be read after the awaited
 * call.
 */
function sourceAnswering(status: number, body: unknown = {}) {
  const asked: HttpRequest[] = [];
  const client = new ApiClient(
    async (req) => {
      asked.push(req);
      return { status, text: typeof body === 'string' ? body : JSON.stringify(body), contentType: null };
    },
    async () => 'tok',
  );
  return { source: new CashBoxDataSource(client), asked };
}

/**
 * Drops the host and the API prefix, so the expectations do not depend on the configured base
 * address.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*\/middleware\/api/, '');

describe('the cash box calls', () => {
  // The 404 row carries a data map on purpose: the status decides, so its figures are not read.
  // The id's space must arrive encoded as `%20`.
  it.each([
    [200, { data: { monto_esperado: 200 } }, { monto_esperado: 200 }],
    [200, { message: 'sin datos' }, null],
    [404, { data: { monto_esperado: 1 } }, null],
  ])('a summary %i with %p reads as %p', async (status, body, data) => {
    const { source, asked } = sourceAnswering(status, body);
    const reply = await source.summary('box 1');
    expect([reply.status, reply.data]).toEqual([status, data]);
    expect(asked.map((r) => [r.method, path(r), r.headers?.Authorization])).toEqual([
      ['GET', '/Billing/Caja/Resumen/box%201', 'Bearer tok'],
    ]);
  });

  // The transport would answer 200, so the 404 and the nulls can come just from the check made
  // before sending.
  it.each(['..', ' ', ''])('a box or branch id %p that is no path segment is never sent', async (id) => {
    const { source, asked } = sourceAnswering(200, { data: [] });
    expect((await source.summary(id)).status).toBe(404);
    expect(await source.withdrawalsOfBox(id)).toBeNull();
    expect(await source.withdrawalsOfBranch(id, null)).toBeNull();
    expect(asked).toEqual([]);
  });

  // An entry that is not a map becomes an empty one instead of being dropped, so the list keeps
  // its length. Null means the list could not be had, which differs from an empty history.
  it.each([
    [200, { data: [{ id: 1 }, 'x'] }, [{ id: 1 }, {}]],
    [200, { data: 'none' }, null],
    [500, { data: [] }, null],
  ])("a branch's history %i with %p lists %p", async (status, body, records) => {
    const { source, asked } = sourceAnswering(status, body);
    expect(await source.withdrawalsOfBranch('1', { desde: '2025-01-13', hasta: '2025-01-15' })).toEqual(
      records,
    );
    expect(asked.map(path)).toEqual(['/Billing/Caja/Egresos/Sucursal/1?desde=2025-01-13&hasta=2025-01-15']);
  });

  // A refusal's message is passed on when the body has one; `Internal` does not parse as JSON, so
  // its message is null.
  it.each([
    [201, {}, { ok: true }],
    [200, {}, { ok: true }],
    [400, { message: 'La caja no está abierta' }, { ok: false, message: 'La caja no está abierta' }],
    [500, 'Internal', { ok: false, message: null }],
  ])('a withdrawal answered %i with %p reads as %p', async (status, body, result) => {
    const { source, asked } = sourceAnswering(status, body);
    expect(await source.withdraw([['monto', '7.50']], [])).toEqual(result);
    expect(asked[0].body).toBeInstanceOf(FormData);
    expect([asked[0].method, path(asked[0])]).toEqual(['POST', '/Billing/Caja/Egreso']);
  });

  // Unlike a withdrawal, a closing counts as done on 200 alone, so 201 reads as false.
  it.each([
    [200, true],
    [201, false],
    [400, false],
  ])('a closing answered %i closed the box: %p', async (status, closed) => {
    const { source, asked } = sourceAnswering(status);
    expect(await source.close({ id: 'b' })).toBe(closed);
    expect([path(asked[0]), asked[0].body, asked[0].headers?.['Content-Type']]).toEqual([
      '/Billing/Caja/Finalizar',
      '{"id":"b"}',
      'application/json',
    ]);
  });

  // No reply exists here to be read as a refusal, so the promise rejects and the caller has to
  // handle it.
  it('a transport failure is thrown as the client reports it', async () => {
    const client = new ApiClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new CashBoxDataSource(client).open({ id: 'b' })).rejects.toThrow('Failed to fetch');
  });
});
