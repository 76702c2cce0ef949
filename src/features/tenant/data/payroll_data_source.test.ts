/*
 * Checks how the payroll source turns replies into results or errors, with no network involved. A
 * real ApiClient runs over a fake transport that gives one fixed answer and records each request,
 * so the cases can look at both the outcome and what was sent. Refusals are told apart from failed
 * requests by the class of the error.
 */
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { PayrollDataSourceImpl, PayrollRefusal } from './payroll_data_source';

/**
 * The content type stays JSON even when the text is not, so the body "oops" tests the parsing and
 * not the header.
 */
function sourceAnswering(status: number, text: string) {
  const sent: HttpRequest[] = [];
  const api = new ApiClient(
    async (req) => {
      sent.push(req);
      return { status, text, contentType: 'application/json' };
    },
    async () => 'tok',
  );
  return { source: new PayrollDataSourceImpl(api), sent };
}

describe('the payroll replies', () => {
  it('a suggestion is its "data", asked for in the session’s name, with the cache-buster when forced', async () => {
    const { source, sent } = sourceAnswering(
      200,
      JSON.stringify({ success: true, data: { sueldo_base: 1200 } }),
    );
    expect(await source.suggestion('5', true)).toEqual({ sueldo_base: 1200 });
    // The digits after _t vary from call to call, so the pattern checks their form and not a
    // value.
    expect(sent[0].url).toMatch(/\/middleware\/api\/tenant\/payroll\/suggestion\/5\?_t=\d+$/);
    expect(sent[0].headers?.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['a refusal with its message', 200, { success: false, message: 'x' }, new PayrollRefusal('x')],
    ['a refusal without one', 200, { status: 'error' }, new PayrollRefusal(null)],
    ['a body that is not JSON', 200, 'oops', new PayrollRefusal(null)],
    [
      'an error status: the backend’s message',
      404,
      { success: false, message: 'Empleado no encontrado' },
      null,
    ],
  ])('%s', async (_name, status, body, refusal) => {
    const { source } = sourceAnswering(status, typeof body === 'string' ? body : JSON.stringify(body));
    const failure = await source.suggestion('5', false).catch((e: unknown) => e);
    // A null in the table marks the case where the client's own failure is expected instead of a
    // refusal.
    if (refusal) {
      expect(failure).toBeInstanceOf(PayrollRefusal);
      // Compares reason and not message, because a null reason still gives the error a fallback
      // message.
      expect((failure as PayrollRefusal).reason).toBe(refusal.reason);
    } else {
      expect(failure).not.toBeInstanceOf(PayrollRefusal);
      expect((failure as Error).message).toBe('Empleado no encontrado');
    }
  });

  it('an id that must not be sent sends nothing', async () => {
    const { source, sent } = sourceAnswering(200, '{}');
    // A dot segment would be resolved away in a URL and change the path, so the id is rejected
    // before any request is made.
    await expect(source.suggestion('..', false)).rejects.toBeInstanceOf(PayrollRefusal);
    await expect(source.history({ userId: '.' })).rejects.toBeInstanceOf(PayrollRefusal);
    expect(sent).toHaveLength(0);
  });

  it.each([
    [
      'the list under "data", maps only',
      { success: true, data: [{ periodo_mes: 3 }, 'x', null] },
      [{ periodo_mes: 3 }],
    ],
    ['no "data": an empty list', { success: true }, []],
    ['a "data" that is no list: an empty list', { success: true, data: { a: 1 } }, []],
  ])('history: %s', async (_name, body, entries) => {
    const { source, sent } = sourceAnswering(200, JSON.stringify(body));
    expect(await source.history({ branchId: '1' })).toEqual(entries);
    // The branch id travels as sucursalId, and the end anchor proves that no other parameter
    // follows it.
    expect(sent[0].url).toMatch(/\/tenant\/payroll\/history\?sucursalId=1$/);
  });
});
