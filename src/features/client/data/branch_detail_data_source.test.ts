/*
 * Checks the branch detail read through a real ApiClient whose transport is a function in the
 * test, so path building, headers and reply checks all run without a network. Each case fixes one
 * reply, calls detail, then looks at the result or at the recorded requests. The origin must be
 * set before the cases, as the expected URL is built on it.
 */
import { setBackendOrigin } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { BranchDetailDataSource } from './branch_detail_data_source';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

/**
 * A string body is passed on untouched, so that a case can give text that is not JSON; any other
 * body is serialised first.
 */
function source(reply: { status: number; body: unknown }) {
  const sent: HttpRequest[] = [];
  const api = new ApiClient(
    async (req) => {
      sent.push(req);
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return { status: reply.status, text, contentType: 'application/json' };
    },
    async () => 'tok-diner',
  );
  return { branches: new BranchDetailDataSource(api), sent };
}

describe('the branch detail read', () => {
  it('asks for the branch with the token and gives its "data"', async () => {
    const { branches, sent } = source({ status: 200, body: { success: true, data: { address: 'Calle 1' } } });
    await expect(branches.detail('1')).resolves.toEqual({ address: 'Calle 1' });
    expect(sent.map((r) => [r.method, r.url, r.headers?.Authorization])).toEqual([
      ['GET', 'https://api.tavoro.test/middleware/api/client/home/sucursal/1', 'Bearer tok-diner'],
    ]);
  });

  // Each row breaks one condition of detail. The 201 row has a good body and fails on its status
  // alone.
  it.each<[string, number, unknown]>([
    ['a 500', 500, { success: false }],
    ['"success" false', 200, { success: false, data: {} }],
    ['"status" ok without "success"', 200, { status: 'ok', data: {} }],
    ['a body that is not JSON', 200, '<html>'],
    ['"data" that is not a record', 200, { success: true, data: [1] }],
    ['a 201', 201, { success: true, data: {} }],
  ])('%s is a failed load', async (_name, status, body) => {
    await expect(source({ status, body }).branches.detail('1')).rejects.toThrow();
  });

  it.each(['', '..', ' . '])('sends nothing for the id %j', async (id) => {
    const { branches, sent } = source({ status: 200, body: { success: true, data: {} } });
    // The reply set above is a good one, so the rejection can come only from the id; ' . ' shows
    // that spaces around a dot do not get it through.
    await expect(branches.detail(id)).rejects.toThrow('sucursal inválida');
    expect(sent).toEqual([]);
  });
});
