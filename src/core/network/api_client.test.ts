/*
 * Drives ApiClient with fetch replaced by a mock, so a test fixes the reply or the transport error
 * and then checks the parsed body, the failure text or the request that was sent. The throwing
 * methods (get, post) are checked through their ApiFailure texts, while call() is used where the
 * bearer header or the refused-token listener matters, since it returns a result instead of
 * throwing. The session token is shared by all clients and is cleared before each test; tests that
 * depend on the stored token write or delete it themselves.
 */
import { setBackendOrigin } from '../config';
import { SecureKeys, SessionStore } from '../services/session_store';
import { ApiClient, authToken, onSessionTokenRejected, withCacheBuster, type Auth } from './api_client';
import { ApiFailure } from './failures';

const BASE = 'https://api.tavoro.test/middleware/api';

type Reply = { status: number; body?: string | Uint8Array; contentType?: string };

function reply({ status, body = '', contentType = 'application/json' }: Reply) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? contentType : null) },
    // A Uint8Array may be a view on part of a larger buffer, so only its own range is copied out.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    text: async () => new TextDecoder().decode(bytes),
  };
}

const fetchMock = jest.fn();

beforeAll(() => {
  // resolveUrl puts this origin's REST base before relative paths, which is what BASE spells out;
  // afterAll takes the override away again.
  setBackendOrigin('https://api.tavoro.test');
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => setBackendOrigin(null));
beforeEach(() => {
  // A reset also drops the mocked replies, not just the recorded calls, so a test must arrange its
  // own reply.
  fetchMock.mockReset();
  authToken.clear();
});

async function failureOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (e) {
    expect(e).toBeInstanceOf(ApiFailure);
    return (e as Error).message;
  }
  // Stands outside the try: thrown inside, it would be caught and judged as if it were the call's
  // own failure.
  throw new Error('expected a failure');
}

// The backend's own text wins over the one for the status. It is looked up as "message", then
// "error", then "msg", skipping nulls, and a number is turned into text (42 gives "42"). A body
// that is not JSON, is an array or has none of these keys falls back to the status text.
describe('failure texts by status', () => {
  it.each([
    [401, '', 'Sesión expirada o credenciales inválidas.'],
    [401, '{"message":"Token vencido"}', 'Token vencido'],
    [403, '<html>nope</html>', 'No tienes permiso para realizar esta acción.'],
    [403, '{"error":"Rol insuficiente"}', 'Rol insuficiente'],
    [404, '', 'El recurso solicitado no existe.'],
    [404, '{"msg":"Mesa no encontrada"}', 'Mesa no encontrada'],
    [409, '', 'Error inesperado (409)'],
    [409, '{"message":"Mesa ocupada"}', 'Mesa ocupada'],
    [500, '', 'Error en el servidor. Intenta de nuevo más tarde.'],
    [500, '{"message":"Falla SUNAT"}', 'Falla SUNAT'],
    [503, 'Service Unavailable', 'Error en el servidor. Intenta de nuevo más tarde.'],
    [503, '{"error":"Mantenimiento"}', 'Mantenimiento'],
    [400, '{"message":null,"error":"Campo requerido"}', 'Campo requerido'],
    [400, '{"message":null,"error":null,"msg":"Dato inválido"}', 'Dato inválido'],
    [400, '{"message":"primero","error":"segundo","msg":"tercero"}', 'primero'],
    [422, '{"message":42}', '42'],
    [422, '{"otra":"cosa"}', 'Error inesperado (422)'],
    [422, '["message"]', 'Error inesperado (422)'],
  ])('%i with body %s fails with "%s"', async (status, body, text) => {
    fetchMock.mockResolvedValue(reply({ status, body }));
    expect(await failureOf(() => new ApiClient().get('/x'))).toBe(text);
  });

  // 204 is within 2xx, so the call takes the reply, but get and post always parse the body and an
  // empty string is not JSON. The parser's error text becomes the failure's message.
  it('a 204 with an empty body fails with the decoding error', async () => {
    fetchMock.mockResolvedValue(reply({ status: 204, body: '' }));
    const text = await failureOf(() => new ApiClient().post('/x'));
    expect(text).toMatch(/JSON/);
  });
});

describe('failure texts without a reply', () => {
  // This is a TypeError like the offline cases; the code in its cause is what sets a refused
  // connection apart.
  const refused = Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } });
  const abort = Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
  const timeout = Object.assign(new Error('signal timed out'), { name: 'TimeoutError' });
  it.each([
    [
      'browser offline',
      new TypeError('Failed to fetch'),
      'Sin acceso a Internet o servidor fuera de servicio temporalmente.',
    ],
    [
      'phone offline',
      new TypeError('Network request failed'),
      'Sin acceso a Internet o servidor fuera de servicio temporalmente.',
    ],
    ['connection refused', refused, 'El servidor está ocupado o en mantenimiento. Intenta más tarde.'],
    ['time limit', abort, 'La conexión tardó demasiado. Verifica tu internet.'],
    ['timeout signal', timeout, 'La conexión tardó demasiado. Verifica tu internet.'],
    ['an "Exception: " text', new Error('Exception: algo pasó'), 'algo pasó'],
    ['anything else', new Error('raro'), 'raro'],
  ])('%s', async (_label, error, text) => {
    fetchMock.mockRejectedValue(error);
    expect(await failureOf(() => new ApiClient().get('/x'))).toBe(text);
  });

  it('a time limit set by the caller ends a slow call with the time-out text', async () => {
    // This fetch never settles by itself and rejects only when its signal aborts, so the test
    // passes only if timeoutMs really reaches the request as an abort signal.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    const text = await failureOf(() => new ApiClient().get('/lento', { timeoutMs: 20 }));
    expect(text).toBe('La conexión tardó demasiado. Verifica tu internet.');
  });
});

describe('requests', () => {
  beforeEach(() => fetchMock.mockResolvedValue(reply({ status: 200, body: '{"ok":true}' })));

  const sent = () => fetchMock.mock.calls[0] as [string, RequestInit & { headers: Record<string, string> }];

  it('without a token no Authorization header is sent', async () => {
    await new ApiClient().get('/Orders');
    expect(sent()[1].headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it('the shared token travels as a bearer header for every client', async () => {
    // Set before the client exists and never handed to it: a client built without a token source
    // reads the shared session at each call.
    authToken.set('abc');
    await new ApiClient().post('/Orders', { body: { a: 1 } });
    expect(sent()[1].headers.Authorization).toBe('Bearer abc');
    expect(sent()[1].body).toBe('{"a":1}');
  });

  it.each([
    ['/Orders/Sucursales/1', `${BASE}/Orders/Sucursales/1`],
    ['https://otro.test/x?y=1', 'https://otro.test/x?y=1'],
    ['http://127.0.0.1/a', 'http://127.0.0.1/a'],
  ])('path %s is requested as %s', async (path, url) => {
    authToken.set('t');
    await new ApiClient().get(path);
    expect(sent()[0]).toBe(url);
    expect(sent()[1].headers.Authorization).toBe('Bearer t');
  });

  // The live session is empty here, so only the store can supply a token. 'ifSignedIn' does not
  // look there; 'always' does, and still sends the header when nothing is found, hence "Bearer
  // null". A caller's own token is used whatever is stored.
  it.each<[Auth, string | null, string | undefined]>([
    ['ifSignedIn', 'guardado', undefined],
    ['always', 'guardado', 'Bearer guardado'],
    ['always', null, 'Bearer null'],
    ['none', 'guardado', undefined],
    [{ token: 'propio' }, 'guardado', 'Bearer propio'],
  ])('before the session begins, a %j call with stored token %s sends %s', async (auth, stored, header) => {
    if (stored) await SessionStore.writeSecure(SecureKeys.authToken, stored);
    else await SessionStore.deleteSecure(SecureKeys.authToken);
    await new ApiClient().call('GET', '/x', { auth });
    expect(sent()[1].headers.Authorization).toBe(header);
  });

  it('a forced reload adds the cache-buster before the base', async () => {
    // Fixes the clock so that the "_t" value is known. The path already has a query, so it is
    // joined with "&".
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await new ApiClient().get('/resources?sucursal_id=1', { forceRefresh: true });
    expect(sent()[0]).toBe(`${BASE}/resources?sucursal_id=1&_t=1700000000123`);
    jest.restoreAllMocks();
  });

  // post replaces a missing body with {}, whereas call() sends no body at all when none is given.
  it('a post without a body sends an empty map', async () => {
    await new ApiClient().post('/x');
    expect(sent()[1].body).toBe('{}');
  });
});

describe('withCacheBuster', () => {
  it.each([
    ['/a', '/a?_t=5'],
    ['/a?b=1', '/a?b=1&_t=5'],
  ])('%s → %s', (path, expected) => expect(withCacheBuster(path, 5)).toBe(expected));
});

describe('reply decoding', () => {
  // Writes one byte per character. The single byte for "Ñ" followed by "O" is not valid UTF-8, so
  // the unnamed Latin-1 case passes only if the client falls back from UTF-8.
  const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  it.each([
    ['UTF-8 without a charset', new TextEncoder().encode('{"rol":"DUEÑO"}'), 'application/json'],
    ['UTF-8 named', new TextEncoder().encode('{"rol":"DUEÑO"}'), 'application/json; charset=utf-8'],
    ['Latin-1 without a charset', latin1('{"rol":"DUEÑO"}'), 'application/json'],
    ['Latin-1 named', latin1('{"rol":"DUEÑO"}'), 'application/json; charset=ISO-8859-1'],
  ])('%s reads "DUEÑO"', async (_label, body, contentType) => {
    fetchMock.mockResolvedValue(reply({ status: 200, body, contentType }));
    expect(await new ApiClient().get('/u')).toEqual({ rol: 'DUEÑO' });
  });
});

describe('postBinary', () => {
  it('gives the bytes of a 200 reply', async () => {
    fetchMock.mockResolvedValue(reply({ status: 200, body: new Uint8Array([37, 80, 68, 70]) }));
    expect(Array.from((await new ApiClient().postBinary('/owner/reports/generate', {}))!)).toEqual([
      37, 80, 68, 70,
    ]);
  });

  // postBinary takes exactly 200, so even a 201 gives null, unlike call(), which takes any 2xx by
  // default. The replies are arranged inside functions because the reset before each test would
  // wipe anything set up while the table is built.
  it.each([
    ['a 201', () => fetchMock.mockResolvedValue(reply({ status: 201, body: 'x' }))],
    ['a 500', () => fetchMock.mockResolvedValue(reply({ status: 500, body: 'x' }))],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s, never throws', async (_label, arrange) => {
    arrange();
    await expect(new ApiClient().postBinary('/owner/reports/generate', {})).resolves.toBeNull();
  });
});

describe('a refused session token', () => {
  const heard = jest.fn();
  let stop: () => void;
  beforeEach(async () => {
    heard.mockReset();
    // There is a single listener slot, so a new registration replaces the former one; stop empties
    // the slot only while this listener still holds it.
    stop = onSessionTokenRejected(heard);
    await SessionStore.deleteSecure(SecureKeys.authToken);
  });
  afterEach(() => stop());

  // The last column is the token the listener must hear, or null for silence. Only a 401 to a
  // token taken from the session or the store counts: a caller's own token says nothing about the
  // session, so its refusal must not end it.
  it.each<[string, string | null, Auth | undefined, number, string | null]>([
    ["a 401 to the session's token is told, with that token", 'abc', undefined, 401, 'abc'],
    ['a 401 to a staff call with the session token is told', 'abc', 'always', 401, 'abc'],
    ['a 401 without a token (sign-in) is not', null, undefined, 401, null],
    ['a 401 to a public call is not', 'abc', 'none', 401, null],
    ["a 401 to a caller's own token (the start's check) is not", 'abc', { token: 'other' }, 401, null],
    ['a 403 is not', 'abc', undefined, 403, null],
    ['a 200 is not', 'abc', undefined, 200, null],
  ])('%s', async (_name, token, auth, status, told) => {
    if (token) authToken.set(token);
    fetchMock.mockResolvedValueOnce(reply({ status, body: '{}' }));
    await new ApiClient().call('GET', '/x', { auth });
    expect(heard.mock.calls).toEqual(told ? [[told]] : []);
  });

  // The live session is empty, so the listener can only be given the token the call really
  // carried, which is read back from its Authorization header.
  it('a 401 to the stored token of a staff call is told too (a screen opened by its address)', async () => {
    await SessionStore.writeSecure(SecureKeys.authToken, 'stored');
    fetchMock.mockResolvedValueOnce(reply({ status: 401 }));
    await new ApiClient().call('GET', '/x', { auth: 'always' });
    expect(heard).toHaveBeenCalledWith('stored');
  });
});
