/*
 * Checks the path a scan takes: the raw text becomes a target, the target's code becomes a request
 * path, and the backend's reply becomes either a table or a message for the diner. Each step is
 * called on its own with fixed input, so nothing is sent. Replies are built by hand, and messages
 * are compared in Spanish, English and Italian.
 */
import { setBackendOrigin } from '@/core/config';
import type { BackendResult } from '@/core/network/api_client';
import { textsIn } from '@/l10n/app_localizations';

import { lookupOutcome, lookupPath, readScannedCode, snackText } from './scanned_code';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('readScannedCode', () => {
  it.each([
    [
      'an availability card without a name',
      JSON.stringify({ type: 'availability', sucursal_id: 7 }),
      { kind: 'availability', sucursalId: '7', sucursalNombre: 'Mi Sucursal' },
    ],
    ['a table card', JSON.stringify({ mesa_id: 15, mesa_nombre: 'Mesa 15' }), { kind: 'lookup', code: '15' }],
    ['a JSON object with neither key', '{"foo":1}', { kind: 'lookup', code: '{"foo":1}' }],
    ['a bare number', '1024', { kind: 'lookup', code: '1024' }],
    ['an address', 'https://tavoro.app/mesa/ABC', { kind: 'lookup', code: 'ABC' }],
    ['an address with an empty path', 'https://tavoro.app', { kind: 'lookup', code: 'https://tavoro.app' }],
    ['an address that does not parse', 'http//nope', { kind: 'lookup', code: 'http//nope' }],
    ['surrounding blanks', '  MESA-101 \n', { kind: 'lookup', code: 'MESA-101' }],
    ['a code of 200 characters', 'A'.repeat(200), { kind: 'lookup', code: 'A'.repeat(200) }],
    ['a code of 201 characters', ` ${'A'.repeat(201)} `, { kind: 'invalid' }],
    [
      'a long availability card',
      JSON.stringify({ type: 'availability', n: 'x'.repeat(200) }),
      { kind: 'invalid' },
    ],
  ])('%s', (_, raw, target) => {
    expect(readScannedCode(raw)).toEqual(target);
  });
});

describe('lookupPath', () => {
  // A code has to stay one path segment: "/" becomes %2F and "?" becomes %3F, so neither can add a
  // segment or start a query. Percent-encoding leaves dots as they are, and a URL parser resolves
  // "." and ".." as steps in the path, so those two give null, as does a blank code.
  it.each([
    ['a/../b', '/client/home/mesa/a%2F..%2Fb'],
    ['x?y=1', '/client/home/mesa/x%3Fy%3D1'],
    ['3C71A0E2-5B94-4F08-9D2A-7E6C1B805F43', '/client/home/mesa/3C71A0E2-5B94-4F08-9D2A-7E6C1B805F43'],
    ['.', null],
    ['..', null],
    ['   ', null],
  ])('%j goes into the path as %j', (code, path) => {
    expect(lookupPath(code)).toBe(path);
  });
});

/**
 * Only 200 makes an accepted result; another status becomes a "rejected" problem that still
 * carries its body, so the backend's own message can be read from it.
 */
const reply = (status: number, body: string): BackendResult =>
  status === 200
    ? { ok: true, data: { status, text: body } }
    : { ok: false, problem: { kind: 'rejected', status, text: body } };

describe('lookupOutcome', () => {
  // At 200, a missing "data" counts as an invalid code even when "success" is true. At other
  // statuses, the backend's message is shown untranslated, an object without one gives the server
  // error, and a body that is no JSON object gives the connection error. The 500-character message
  // comes out as 159 characters plus the ellipsis.
  it.each([
    ['es', reply(200, '{"success":false}'), 'Código de mesa inválido.'],
    ['en', reply(200, '{"success":false}'), 'Invalid table code.'],
    ['it', reply(200, '{"success":true}'), 'Codice tavolo non valido.'],
    ['es', reply(404, '{"message":"Mesa no encontrada"}'), 'Mesa no encontrada'],
    ['es', reply(500, '<html>oops</html>'), 'Error de conexión'],
    ['en', reply(500, '<html>oops</html>'), 'Connection Error'],
    ['it', reply(500, '<html>oops</html>'), 'Errore di connessione'],
    ['es', reply(500, '{"error":1}'), 'Error de servidor.'],
    ['en', reply(500, '{}'), 'Server error.'],
    ['it', reply(500, '{}'), 'Errore del server.'],
    [
      'es',
      { ok: false, problem: { kind: 'unreachable', error: new Error('x') } } as BackendResult,
      'Error de conexión',
    ],
    ['es', reply(404, JSON.stringify({ message: 'M'.repeat(500) })), `${'M'.repeat(159)}…`],
  ])('%s: %j gives %s', (lang, result, message) => {
    expect(lookupOutcome(result, textsIn(lang))).toEqual({ ok: false, message });
  });

  // Several colour keys may be present at once: "color_preferido" wins over "color_primario",
  // while "bg_color" is the last key tried for the background. With no key at all the colour is
  // null, not a default.
  it.each([
    ['only a primary colour', { color_primario: '#123456' }, '#123456', null],
    [
      'the preferred colours first',
      { color_preferido: '#111111', color_primario: '#222222', bg_color: '#333333' },
      '#111111',
      '#333333',
    ],
    ['no colour key', {}, null, null],
  ])('a found table with %s', (_, colours, primary, background) => {
    // The ids go in as numbers and are expected back as text.
    const body = JSON.stringify({
      success: true,
      data: { mesa_id: 101, sucursal_id: 1, mesa_nombre: 'Mesa 1', sucursal_nombre: 'Centro', ...colours },
    });
    expect(lookupOutcome(reply(200, body), textsIn('es'))).toEqual({
      ok: true,
      table: {
        mesaId: '101',
        sucursalId: '1',
        mesaNombre: 'Mesa 1',
        sucursalNombre: 'Centro',
        primary,
        background,
      },
    });
  });
});

describe('snackText', () => {
  // The limit includes the ellipsis: 160 characters pass unchanged, while 161 are cut to 159 plus
  // "…", which is 160 again.
  it.each([
    ['a short message', 'Mesa no encontrada', 'Mesa no encontrada'],
    ['160 characters', 'a'.repeat(160), 'a'.repeat(160)],
    ['161 characters', 'a'.repeat(161), `${'a'.repeat(159)}…`],
    ['emojis count as one character each', '⚠'.repeat(170), `${'⚠'.repeat(159)}…`],
  ])('%s', (_name, message, shown) => {
    expect(snackText(message)).toBe(shown);
    expect(Array.from(snackText(message)).length).toBeLessThanOrEqual(160);
  });
});
