/*
 * Pins how the DNI lookup sorts replies into result kinds and how it gives up at its time limit.
 * The reply tests pass a fake getter straight to the lookup, so no client is involved. The limit
 * tests run a real client over a fake `fetch` and a fake clock, which lets ten seconds pass at
 * once and shows the abort signal reaching the request.
 */
import { setBackendOrigin } from '@/core/config';
import { TIMED_OUT } from '@/core/network/failures';
import type { HttpResponse } from '@/core/network/http';
import { ApiClient } from '@/core/network/api_client';
import { consultDni, DNI_LOOKUP_LIMIT_MS, publicDniGet } from './dni_lookup';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
// The origin is module state, so it is put back to null once these tests are done.
afterAll(() => setBackendOrigin(null));

/**
 * Text bodies pass through as they are: '' stays an empty body and '<html>' stays invalid JSON.
 * Stringifying them too would make both valid JSON and hide the failure cases.
 */
const reply = (status: number, body: unknown = {}): HttpResponse => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  contentType: 'application/json',
});

describe('the reply of the lookup', () => {
  // 404 alone means 'unsupported'. Every other status here except 200 is an 'httpError', including
  // 204 and 302, which are not errors in HTTP terms.
  it.each([
    ['404: the lookup is not offered', reply(404, { message: 'Not Found' }), { kind: 'unsupported' }],
    ['500', reply(500, { success: false, message: 'caído' }), { kind: 'httpError', status: 500 }],
    ['401', reply(401), { kind: 'httpError', status: 401 }],
    ['204 without a body', reply(204, ''), { kind: 'httpError', status: 204 }],
    ['302', reply(302), { kind: 'httpError', status: 302 }],
    [
      '200 with a name',
      reply(200, { success: true, data: { nombre: 'ANA PAZ' } }),
      { kind: 'found', nombre: 'ANA PAZ' },
    ],
    ['200 with an empty name', reply(200, { success: true, data: { nombre: '' } }), { kind: 'emptyName' }],
    [
      '200 refused',
      reply(200, { success: false, message: 'DNI no encontrado' }),
      { kind: 'noResult', message: 'DNI no encontrado' },
    ],
  ])('%s', async (_name, res, expected) => {
    const get = jest.fn(async () => res);
    expect(await consultDni('45678912', get)).toEqual(expected);
    expect(get).toHaveBeenCalledWith('/users/consult-dni/45678912');
  });

  it.each([
    ['a body that is not JSON', reply(200, '<html>')],
    ['a name that is not text', reply(200, { success: true, data: { nombre: 7 } })],
  ])('%s is a failure, not a crash', async (_name, res) => {
    // Only the kind is compared, as the text for invalid JSON comes from the JavaScript engine.
    // The first row fails in JSON.parse, the second at the type check of the name.
    expect(await consultDni('45678912', async () => res)).toMatchObject({ kind: 'failed' });
  });
});

describe('the 10 s limit', () => {
  let signals: AbortSignal[];
  // Read while the tests are being collected, before any hook swaps `fetch`, so it holds the real
  // one for the restore.
  const realFetch = global.fetch;
  beforeEach(() => {
    // Must be on before a request starts, or its timer would run on the real clock and advancing
    // the fake one would not fire it.
    jest.useFakeTimers();
    signals = [];
    // A backend that never answers: only the abort ends the request.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init!.signal!;
          signals.push(signal);
          signal.addEventListener('abort', () => {
            const e = new Error('The operation was aborted.');
            // Real `fetch` rejects an abort with an error of this name, so the client meets the
            // same shape here.
            e.name = 'AbortError';
            reject(e);
          });
        }),
    ) as typeof fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it('a lookup still unanswered at 10 s fails with the time-out text', async () => {
    let result: unknown = 'pending';
    // Not awaited, since it settles only once the clock moves; `result` stays 'pending' until
    // then.
    void consultDni('45678912', publicDniGet(new ApiClient())).then((r) => (result = r));
    // Stops at 9,999 ms, where the request must still be open; the 1 ms step below reaches 10,000
    // and triggers the abort.
    await jest.advanceTimersByTimeAsync(DNI_LOOKUP_LIMIT_MS - 1);
    expect(result).toBe('pending');
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    expect(result).toEqual({ kind: 'failed', error: expect.stringContaining(TIMED_OUT) });
  });

  it('asks nothing for a text that is not eight digits', async () => {
    // A space and seven digits make eight characters, so length alone would let this through.
    expect(await consultDni(' 4567891', publicDniGet(new ApiClient()))).toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
