/*
 * Exercises the lookup, the status check and the branch menu through a real ApiClient over a
 * transport held in the test. Each case builds its own source with one fixed reply or error, makes
 * a call, and compares the outcome and often the requests recorded in sent. An id unfit for a path
 * sends nothing in any of the three calls, but shows differently: as a message, as null or as a
 * rejection.
 */
import { setBackendOrigin } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';
import { textsIn } from '@/l10n/app_localizations';

import { DinerTableDataSource } from './diner_table_data_source';

const BASE = 'https://api.tavoro.test/middleware/api';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

/** The data source over a transport that records each request and gives the reply a test sets. */
function source(reply: { status: number; body: unknown } | Error) {
  const sent: HttpRequest[] = [];
  const api = new ApiClient(
    async (req) => {
      // Recorded before the reply or the error is given, so the case without a network still finds
      // its request in sent.
      sent.push(req);
      if (reply instanceof Error) throw reply;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return { status: reply.status, text, contentType: 'application/json' };
    },
    async () => 'tok-diner',
  );
  return { tables: new DinerTableDataSource(api), sent };
}

describe('the table lookup', () => {
  it('asks for the code with the JSON content type and reads the table found', async () => {
    const { tables, sent } = source({
      status: 200,
      body: { success: true, data: { mesa_id: 101, sucursal_id: 1, mesa_nombre: 'Mesa 1' } },
    });
    const outcome = await tables.lookupTable('MESA-101', textsIn('es'));
    // The headers are compared whole, so an extra one fails the case just as a missing one does.
    // The token is there because the lookup sends it when there is one.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
      [
        'GET',
        `${BASE}/client/home/mesa/MESA-101`,
        { 'Content-Type': 'application/json', Authorization: 'Bearer tok-diner' },
      ],
    ]);
    // The ids arrive as numbers and are kept as texts: mesa_id 101 becomes '101'.
    expect(outcome).toMatchObject({
      ok: true,
      table: { mesaId: '101', sucursalId: '1', mesaNombre: 'Mesa 1' },
    });
  });

  it.each(['..', '   '])('a code %j that must not go into a path is invalid and not sent', async (code) => {
    const { tables, sent } = source({ status: 200, body: {} });
    expect(await tables.lookupTable(code, textsIn('es'))).toEqual({
      ok: false,
      message: 'Código de mesa inválido.',
    });
    expect(sent).toEqual([]);
  });
});

describe("the table's status before leaving", () => {
  // tableStatus gives the status of a refusal as well as that of a success, so 403 comes back as
  // 403. The thrown error carries no status and gives null.
  it.each([
    ['a free table', { status: 200, body: { success: true } }, 200],
    ['an open order', { status: 403, body: { message: 'Orden activa' } }, 403],
    ['no network', new Error('offline'), null],
  ])('%s gives %p', async (_name, reply, status) => {
    const { tables, sent } = source(reply);
    expect(await tables.tableStatus('101')).toBe(status);
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/client/home/mesa/101`]);
  });

  it('an id that must not go into a path is not asked about', async () => {
    const { tables, sent } = source({ status: 200, body: {} });
    expect(await tables.tableStatus('..')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('the branch menu', () => {
  // The reply has no "success" key on purpose of the rule it shows: branchMenu goes by the call's
  // result and the shape of "data", not by that flag.
  it('reads the products and the colours of the branch', async () => {
    const { tables, sent } = source({
      status: 200,
      body: {
        data: {
          name: 'Centro',
          color_primario: '#0E7C66',
          productos: [{ id: 12, nombre: 'Ceviche' }],
          categories: [],
        },
      },
    });
    const menu = await tables.branchMenu('1');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/client/home/sucursal/1`]);
    expect(menu).toMatchObject({ name: 'Centro', primary: '#0E7C66' });
    expect(menu?.products.map((p) => p.nombre)).toEqual(['Ceviche']);
  });

  // The rows fail at different steps: the refusal and the lost network before the body is read,
  // the HTML when it is parsed, and the "productos" map in readBranchMenu.
  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }],
    ['no network', new Error('offline')],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a list that is not a list', { status: 200, body: { data: { productos: {} } } }],
  ])('%s fails the load', async (_name, reply) => {
    await expect(source(reply).tables.branchMenu('1')).rejects.toThrow();
  });

  it('a branch id that must not go into a path fails without a request', async () => {
    const { tables, sent } = source({ status: 200, body: {} });
    // branchMenu is async, so its throw for a bad id arrives as a rejected promise and has to be
    // awaited through rejects.
    await expect(tables.branchMenu('..')).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
