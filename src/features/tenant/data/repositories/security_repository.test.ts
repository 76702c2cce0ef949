/*
 * Checks what SecurityRepository puts on the wire and how it reads replies, with no server
 * involved. Each test gets its own repository from setUp, wired to a real ApiClient over a fake
 * transport that records requests and gives one canned answer. The first group compares addresses,
 * headers and bodies; the second feeds in statuses and bodies and inspects the result or the
 * error. The backend origin is module-wide state, set before all tests and cleared after them.
 */
import { setBackendOrigin } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { SecurityRepository, SecurityRequestError } from './security_repository';

const ORIGIN = 'https://api.tavoro.test';
const REST = `${ORIGIN}/middleware/api`;
/**
 * A fixed clock makes the "_t" value of a forced audit predictable.
 */
const NOW = 1_700_000_000_000;
const TOKEN = 'tok-session-1';

/**
 * An Error here stands for a request that never got a reply, as opposed to a reply with a bad
 * status.
 */
type Answer = { status: number; text: string } | Error;

/**
 * The default answer suits tests that look only at the request. Since url() reads the first
 * recorded request, it can be called only after a repository call has been made.
 */
function setUp(answer: Answer = { status: 200, text: '{"success":true,"data":[]}' }) {
  const sent: HttpRequest[] = [];
  const http = async (req: HttpRequest) => {
    // Recorded before the answer is chosen, so a request that then fails in transport is still in
    // the list.
    sent.push(req);
    if (answer instanceof Error) throw answer;
    return { ...answer, contentType: 'application/json' };
  };
  const repo = new SecurityRepository(new ApiClient(http, async () => TOKEN), () => NOW);
  return { repo, sent, url: () => sent[0].url.slice(REST.length) };
}

/**
 * Turns a rejection into a value, so one failure can be checked for class, message and identity.
 */
async function failure(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (e) {
    return e as Error;
  }
  // Thrown outside the try, so a call that wrongly succeeds fails the test instead of being
  // returned as the expected error.
  throw new Error('expected a failure');
}

/**
 * Month 4 is May. The date is built in local time and sent as wall-clock text, so day(23, 59, 59)
 * gives "2024-05-01T23:59:59.000" in whatever zone the tests run.
 */
const day = (h: number, m: number, s: number) => new Date(2024, 4, 1, h, m, s, 0);
const sessions = (repo: SecurityRepository, empresaId: string, sucursalId: string, force = false) =>
  repo.getStaffSessions({ empresaId, sucursalId, startDate: day(0, 0, 0), endDate: day(23, 59, 59), force });

beforeAll(() => setBackendOrigin(ORIGIN));
afterAll(() => setBackendOrigin(null));

describe('SecurityRepository addresses', () => {
  // Each expected path is compared whole, so parameter order and absent parameters count too. An
  // empty company stays in the staff address but drops out of the audit one.
  it.each<[string, (r: SecurityRepository) => Promise<unknown>, string]>([
    [
      'an empty company keeps "empresa_id="',
      (r) => r.getStaffMembers('', '', '1'),
      '/auth/staff?empresa_id=&sucursal_id=1',
    ],
    [
      'an empty branch leaves "sucursal_id" out',
      (r) => r.getStaffMembers('1', '', ''),
      '/auth/staff?empresa_id=1',
    ],
    [
      'a search reaches the server as typed, untrimmed',
      (r) => r.getStaffMembers('1', '  José & Ñu  ', '1'),
      '/auth/staff?empresa_id=1&sucursal_id=1&search=%20%20Jos%C3%A9%20%26%20%C3%91u%20%20',
    ],
    [
      'signs in a search',
      (r) => r.getStaffMembers('1', 'a=b%', '1'),
      '/auth/staff?empresa_id=1&sucursal_id=1&search=a%3Db%25',
    ],
    [
      'the audit leaves an empty company out and ends in "end_date=" unforced',
      (r) => sessions(r, '', '1'),
      '/auth/audit-sessions?sucursal_id=1&start_date=2024-05-01T00%3A00%3A00.000&end_date=2024-05-01T23%3A59%3A59.000',
    ],
    [
      'a forced audit ends in "_t="',
      (r) => sessions(r, '1', '', true),
      `/auth/audit-sessions?empresa_id=1&start_date=2024-05-01T00%3A00%3A00.000&end_date=2024-05-01T23%3A59%3A59.000&_t=${NOW}`,
    ],
  ])('%s', async (_name, call, path) => {
    const { repo, url } = setUp();
    await call(repo);
    expect(url()).toBe(path);
  });

  it('every call goes out with the session token and the two headers, the switch with its JSON body', async () => {
    // One answer serves all three calls: the switch needs no data, and both lists take the missing
    // "data" as empty.
    const { repo, sent } = setUp({ status: 200, text: '{"success":true}' });
    await repo.getStaffMembers('1', '', '1');
    await repo.updateUserStatus('5', 'INACTIVO');
    await sessions(repo, '1', '1');
    for (const req of sent) {
      // An exact match on the whole header object, so an additional header would fail it as well.
      expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    }
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(sent[1].url).toBe(`${REST}/auth/staff-status`);
    expect(JSON.parse(sent[1].body as string)).toEqual({ usuario_id: '5', estado: 'INACTIVO' });
  });
});

describe('SecurityRepository replies', () => {
  it.each([
    ['data null', '{"success":true,"data":null}', []],
    ['no data', '{"success":true}', []],
    ['a list', '{"data":[{"id_usuario":5}]}', [{ id_usuario: 5 }]],
  ])('a 200 with %s', async (_name, body, expected) => {
    const { repo } = setUp({ status: 200, text: body });
    await expect(repo.getStaffMembers('1', '', '1')).resolves.toEqual(expected);
  });

  // The only accepted status is 200, so even a well-formed 201 is refused. A 200 is refused too
  // when its body says "success" false or "status" "error".
  it.each<[string, number, string, (r: SecurityRepository) => Promise<unknown>, string]>([
    [
      '201 fails',
      201,
      '{"success":true,"data":[]}',
      (r) => r.getStaffMembers('1', '', '1'),
      'Error al cargar lista de staff: ',
    ],
    [
      'a 500',
      500,
      '<html>oops</html>',
      (r) => r.getStaffMembers('1', '', '1'),
      'Error al cargar lista de staff: ',
    ],
    [
      'a 200 with "success" false',
      200,
      '{"success":false}',
      (r) => r.getStaffMembers('1', '', '1'),
      'Error al cargar lista de staff: ',
    ],
    [
      'a refused switch',
      403,
      '{"success":false,"message":"No puedes cambiar el acceso de tu propia cuenta"}',
      (r) => r.updateUserStatus('2', 'INACTIVO'),
      'Error al actualizar estado del usuario: ',
    ],
    [
      'a switch refused inside a 200',
      200,
      '{"status":"error","message":"x"}',
      (r) => r.updateUserStatus('2', 'INACTIVO'),
      'Error al actualizar estado del usuario: ',
    ],
    [
      'an audit 404',
      404,
      '{"message":"no"}',
      (r) => sessions(r, '1', '1'),
      'Error al cargar historial de sesiones: ',
    ],
  ])('%s fails with the prefix and the whole body', async (_name, status, body, call, prefix) => {
    const { repo } = setUp({ status, text: body });
    const e = await failure(() => call(repo));
    expect(e).toBeInstanceOf(SecurityRequestError);
    // The body follows the prefix unparsed, which is why the HTML page of the 500 shows up
    // verbatim in the message.
    expect(e.message).toBe(prefix + body);
  });

  // Each body breaks a different check: "hola" does not parse, the second is a map whose "data" is
  // no array, and the third is an array where a map is needed. The error comes from list(), not
  // send(), so it has no operation prefix.
  it.each([
    ['not JSON', 'hola'],
    ['"data" not a list', '{"data":{"id_usuario":5}}'],
    ['a list body', '[1,2]'],
  ])('a 200 that is %s fails', async (_name, body) => {
    const { repo } = setUp({ status: 200, text: body });
    expect((await failure(() => repo.getStaffMembers('1', '', '1'))).message).toBe(
      'Respuesta inválida del servidor',
    );
  });

  // updateUserStatus ignores the decoded body, so only a refusal or a failed request can make it
  // reject.
  it('a switch whose 200 body is not JSON completes', async () => {
    const { repo } = setUp({ status: 200, text: '' });
    await expect(repo.updateUserStatus('5', 'ACTIVO')).resolves.toBeUndefined();
  });

  it('a transport failure reaches the caller unchanged', async () => {
    const down = new Error('socket hang up');
    const { repo } = setUp(down);
    // toBe compares identity: the very error thrown by the transport must arrive, not a copy or a
    // wrapper.
    expect(await failure(() => repo.getStaffMembers('1', '', '1'))).toBe(down);
  });

  it('one debug line per failure, without the token or the request body', async () => {
    process.env.TAVORO_DEBUG = '1';
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    try {
      const { repo } = setUp({ status: 500, text: '{"message":"caído"}' });
      await failure(() => repo.updateUserStatus('5', 'INACTIVO'));
      // Other code may log while the flag is on, so the count takes only this operation's lines,
      // while the checks for the token and the request body cover every captured line.
      const mine = lines.filter((l) => l.includes('updateUserStatus'));
      expect(mine).toEqual([
        '❌ updateUserStatus: Error al actualizar estado del usuario: {"message":"caído"}',
      ]);
      expect(lines.join('\n')).not.toContain(TOKEN);
      expect(lines.join('\n')).not.toContain('"usuario_id"');
    } finally {
      spy.mockRestore();
      // Deleted, not set to undefined, because process.env would store that as the text
      // "undefined".
      delete process.env.TAVORO_DEBUG;
    }
  });
});
