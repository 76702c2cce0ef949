/** @jest-environment node */
import { sharedDemoBackend } from '../../../test-support/demo_backend';
import { restBase } from '../config';
import { ApiClient } from '../network/api_client';
import type { HttpRequest } from '../network/http';
import { DocumentLookupService, type DocumentKind } from './document_lookup';

const backend = sharedDemoBackend();

/** A lookup over a transport that records each address and gives the reply a test sets. */
function fakeLookup(reply: () => { status: number; body: unknown } | Error) {
  // Filled in the order requests are made. An empty list at the end of a test means the value was
  // turned away before the transport was reached.
  const sent: string[] = [];
  const api = new ApiClient(
    async (req: HttpRequest) => {
      // Noted before the reply is produced, so a request that then fails is still listed; the "no
      // network" rows below count on that. Cutting off the base leaves only path and query to
      // compare.
      sent.push(req.url.slice(restBase().length));
      const r = reply();
      // A throw here plays the failed connection, which the service must report as 'unreachable'
      // and not let out as an exception.
      if (r instanceof Error) throw r;
      // The body goes out as text because the service parses it itself, so these tests cover the
      // parsing too.
      return { status: r.status, text: JSON.stringify(r.body), contentType: 'application/json' };
    },
    async () => 'tok-diner',
  );
  return { lookup: new DocumentLookupService(api), sent };
}

describe('the lookups as sent', () => {
  // A null path marks a value that must not be sent. The padded DNI is trimmed first and goes out
  // as 70111229, while "70111229&x=1" fails the eight-digit pattern and so can't add a second
  // query parameter.
  it.each([
    ['dni', '70111229', '/users/consult-dni?dni=70111229'],
    ['dni', ' 70111229 ', '/users/consult-dni?dni=70111229'],
    ['dni', '7011122', null],
    ['dni', '70111229&x=1', null],
    ['ruc', '20601234567', '/admin/consulta-ruc?ruc=20601234567'],
    ['ruc', '2060123456', null],
    ['ruc', '2060123456a', null],
  ] as const)('%s %p', async (kind: DocumentKind, value, path) => {
    // One record serves both kinds: a DNI lookup takes its name from "nombre", a RUC lookup from
    // "empresa", and either gives 'X'.
    const data = { nombre: 'X', empresa: 'X' };
    const { lookup, sent } = fakeLookup(() => ({ status: 200, body: { success: true, data } }));
    const result = await lookup.lookup(kind, value);
    expect(sent).toEqual(path ? [path] : []);
    // The comparison is exact: `reply` is the whole body, and `address` is '' because the record
    // has no "direccion".
    expect(result).toEqual(
      path
        ? { kind: 'found', data, reply: { success: true, data }, name: 'X', address: '' }
        : { kind: 'invalid' },
    );
  });

  // A 200 with a list for a body counts as an answer naming nobody, so it ends as notFound. The
  // 404 is settled by its status before the body is parsed, and its message is not passed on.
  it.each([
    ['a reply that is not a map', { status: 200, body: ['no'] }, { kind: 'notFound', message: null }],
    [
      'a refusal',
      { status: 404, body: { message: 'DNI no encontrado' } },
      { kind: 'httpError', status: 404 },
    ],
    ['no network', new Error('offline'), { kind: 'unreachable' }],
  ])('%s finds nobody', async (_name, reply, want) => {
    const { lookup } = fakeLookup(() => reply);
    expect(await lookup.lookup('dni', '70111229')).toEqual(want);
  });
});

describe('against the demo backend', () => {
  beforeEach(async () => {
    const { token } = await backend.token('cliente@tavoro.demo');
    lookup = new DocumentLookupService(new ApiClient(undefined, async () => token));
  });
  // Declared below the hook that assigns it, which works because Jest runs hooks only after the
  // whole describe body has executed.
  let lookup: DocumentLookupService;

  it('finds the seeded DNI and RUC, and sends nothing for a malformed one', async () => {
    expect(await lookup.lookup('dni', '70111229')).toMatchObject({
      kind: 'found',
      name: 'DIEGO COMENSAL VARGAS',
      data: { nombre: 'DIEGO COMENSAL VARGAS' },
    });
    expect(await lookup.lookup('ruc', '20601234567')).toMatchObject({
      kind: 'found',
      name: 'SABORES DEL RIMAC S.A.C.',
      address: 'AV. LARCO 345, MIRAFLORES, LIMA',
      data: { razon_social: 'SABORES DEL RIMAC S.A.C.', direccion: 'AV. LARCO 345, MIRAFLORES, LIMA' },
    });
    // Eight digits make this a well-formed DNI, so it is sent and the backend's 404 comes back as
    // httpError, not as notFound.
    expect(await lookup.lookup('dni', '11111111')).toEqual({ kind: 'httpError', status: 404 });
    expect(await lookup.lookup('ruc', '123')).toEqual({ kind: 'invalid' });
    // The backend's own request log shows that '123' was never sent. Another RUC lookup added to
    // this test would also have to be added to the expected list.
    const rucCalls = (await backend.requests()).filter((r) => r.url.includes('consulta-ruc'));
    expect(rucCalls.map((r) => r.url)).toEqual(['/admin/consulta-ruc?ruc=20601234567']);
  });
});

describe("the owner's and the manager's DNI lookup", () => {
  // Any one of three signs is enough: "status" ok, "success" true, or a "nombre". That is why a
  // reply with empty data is still found, with the name ''. Without a "data" map the reply itself
  // is read as the record, as in the row with only "nombre".
  it.each<[string, { status: number; body: unknown } | Error, Record<string, unknown>]>([
    [
      'a name',
      { status: 200, body: { status: 'ok', data: { nombre: 'ANA' } } },
      { kind: 'found', name: 'ANA' },
    ],
    [
      '"nombres" only',
      { status: 200, body: { success: true, data: { nombres: 'ANA' } } },
      { kind: 'found', name: 'ANA' },
    ],
    [
      '"status" ok without a name',
      { status: 200, body: { status: 'ok', data: {} } },
      { kind: 'found', name: '' },
    ],
    ['a name without "status"', { status: 200, body: { nombre: 'ANA' } }, { kind: 'found', name: 'ANA' }],
    [
      '"success" false',
      { status: 200, body: { success: false, message: 'M' } },
      { kind: 'notFound', message: 'M' },
    ],
    ['no message', { status: 200, body: { success: false } }, { kind: 'notFound', message: null }],
    ['a 500', { status: 500, body: {} }, { kind: 'httpError', status: 500 }],
    ['no network', new Error('down'), { kind: 'unreachable' }],
  ])('%s', async (_l, reply, expected) => {
    const { lookup, sent } = fakeLookup(() => reply);
    // A partial match: the found rows check kind and name, not the record, reply or address.
    expect(await lookup.lookupStaffDni('40111223')).toMatchObject(expected);
    // Holds for the failing rows too: a 500 or a lost connection leads to one request and no
    // second try.
    expect(sent).toEqual(['/auth/validate-dni?dni=40111223']);
  });

  // '1234567a' has eight characters, so a check of length alone would let it through.
  it.each(['1234567', '1234567a', '1234/../5'])('%j sends nothing', async (dni) => {
    const { lookup, sent } = fakeLookup(() => ({ status: 200, body: {} }));
    // The fake would answer 200 with an empty map, which this lookup reports as notFound;
    // 'invalid' can therefore only come from the digit check.
    expect(await lookup.lookupStaffDni(dni)).toEqual({ kind: 'invalid' });
    expect(sent).toEqual([]);
  });
});

describe("the staff form's DNI lookup", () => {
  // Here the name alone decides, and "success" is not consulted. With both names present,
  // "data"."nombre" (ANA) wins over the reply's own (B); when "data" is no map, as with 'x', the
  // reply's "nombre" is used.
  it.each<[string, { status: number; body: unknown } | Error, Record<string, unknown>]>([
    [
      '"data"."nombre"',
      { status: 200, body: { success: true, data: { nombre: 'ANA' }, nombre: 'B' } },
      { kind: 'found', name: 'ANA' },
    ],
    [
      '"nombre" of the reply',
      { status: 200, body: { data: 'x', nombre: 'BETO' } },
      { kind: 'found', name: 'BETO' },
    ],
    [
      'no name',
      { status: 200, body: { success: false, data: null, message: 'DNI no encontrado' } },
      { kind: 'notFound', message: 'DNI no encontrado' },
    ],
    ['a 500', { status: 500, body: {} }, { kind: 'httpError', status: 500 }],
    ['no network', new Error('down'), { kind: 'unreachable' }],
  ])('%s', async (_l, reply, expected) => {
    const { lookup, sent } = fakeLookup(() => reply);
    expect(await lookup.lookupBranchStaffDni('45678912')).toMatchObject(expected);
    expect(sent).toEqual(['/tenant/utils/dni/45678912']);
  });

  // The number is a path segment in this lookup, so '1234/..' would change which address is asked
  // for; it must be refused before the path is built.
  it.each(['1234567', '1234/..', '1234567a'])('%j sends nothing', async (dni) => {
    const { lookup, sent } = fakeLookup(() => ({ status: 200, body: {} }));
    expect(await lookup.lookupBranchStaffDni(dni)).toEqual({ kind: 'invalid' });
    expect(sent).toEqual([]);
  });
});
