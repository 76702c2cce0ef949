/*
 * Checks the owner data source against a fake transport, with no network involved. The fake
 * records each call and either answers it at once or leaves it pending until the test answers,
 * which lets a test decide the order in which overlapping replies arrive. From the recorded calls
 * the tests read the exact addresses and bodies sent, and count GETs to tell a fetch from a shared
 * or cached reply. The writes are checked by the outcome they resolve to.
 */
import { setBackendOrigin } from '@/core/config';
import type { BackendResult, CallOptions } from '@/core/network/api_client';

import { OwnerDataSourceImpl, type OwnerTransport } from './owner_data_source';

const REST = 'https://api.tavoro.test/middleware/api';
// The origin is a setting outside the data source, and the lastUrl checks expect addresses built
// on it, so it is set before the first test and put back to null at the end.
beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

/**
 * Statuses below 300 become a successful result and the rest a rejected problem. The body travels
 * as JSON text in both, so the data source has to parse it itself.
 */
const reply = (body: unknown, status = 200): BackendResult =>
  status < 300
    ? { ok: true, data: { status, text: JSON.stringify(body) } }
    : { ok: false, problem: { kind: 'rejected', status, text: JSON.stringify(body) } };

/**
 * One recorded call. Its answer function resolves the promise the data source is waiting on, so a
 * second answer to the same call has no effect.
 */
interface Pending {
  method: string;
  path: string;
  opts?: CallOptions;
  answer(r: BackendResult): void;
}

/** A client whose replies the test hands out one by one, or at once from `auto`. */
function fakeClient(auto?: (path: string) => BackendResult) {
  const calls: Pending[] = [];
  const multipart: { path: string; fields: Record<string, string> }[] = [];
  // Read when a multipart call is made, so a reply set between two writes applies to the later
  // one.
  let multipartReply: unknown = { success: true };
  const client: OwnerTransport = {
    call: (method, path, opts) =>
      new Promise<BackendResult>((resolve) => {
        // A promise runs this function at once, so the call is on the list before the data
        // source's method returns. Tests can therefore count GETs right after starting a request,
        // without awaiting it.
        calls.push({ method, path, opts, answer: resolve });
        if (auto) resolve(auto(path));
      }),
    postMultipart: async (path, fields) => {
      multipart.push({ path, fields });
      // Multipart replies are handed over as the decoded body, not wrapped in a result with an ok
      // flag as the replies of call are.
      return multipartReply;
    },
    postBinary: async () => null,
  };
  return {
    client,
    calls,
    multipart,
    setMultipartReply: (r: unknown) => (multipartReply = r),
    gets: () => calls.filter((c) => c.method === 'GET'),
  };
}

const dashboard = (name: string) => ({ success: true, data: { kpi: {}, name } });
/**
 * A zero timeout fires after the promise callbacks already queued, so a reply given before it has
 * been stored and its request slot cleared by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the dashboard address', () => {
  // The question mark stays even without parameters, and a forced load adds its stamp with a
  // leading ampersand, giving "?&_t=1700" when nothing else is set. An ampersand inside a branch
  // id is encoded as %26, so it cannot start a new parameter.
  it.each([
    [null, null, false, '/owner/dashboard?'],
    ['3', null, false, '/owner/dashboard?sucursalId=3'],
    [null, '7', false, '/owner/dashboard?id_empresa=7'],
    ['3', '7', false, '/owner/dashboard?sucursalId=3&id_empresa=7'],
    [null, null, true, '/owner/dashboard?&_t=1700'],
    ['a&b', '7', true, '/owner/dashboard?sucursalId=a%26b&id_empresa=7&_t=1700'],
  ])('branch %j, company %j, forced %s → %s', async (branch, company, forced, path) => {
    const f = fakeClient(() => reply(dashboard('x')));
    const ds = new OwnerDataSourceImpl(f.client);
    await ds.getFullDashboard(branch, company, forced, 1700);
    expect(f.gets()[0].path).toBe(path);
    expect(ds.lastUrl).toBe(REST + path);
  });
});

describe('getAvailableManagers', () => {
  // Unlike the dashboard address, this one has no question mark when no filter is given. The stamp
  // 99 appears because forceRefresh is set with it.
  it.each([
    [{}, '/owner/gerentes'],
    [{ empresaId: '7' }, '/owner/gerentes?id_empresa=7'],
    [
      { branchId: '3', type: 'staff', empresaId: '7', forceRefresh: true, forcedAt: 99 },
      '/owner/gerentes?sucursalId=3&type=staff&id_empresa=7&_t=99',
    ],
  ])('%j → %s', async (q, path) => {
    const f = fakeClient(() => reply({ success: true, data: [] }));
    await new OwnerDataSourceImpl(f.client).getAvailableManagers(q);
    expect(f.gets()[0].path).toBe(path);
  });

  // A reply that reports failure gives an empty list here, where the dashboard would throw its
  // message.
  it.each([
    [{ status: 'success', data: [{ id: 7, nombre: 'Ana' }] }, [{ id: 7, nombre: 'Ana' }]],
    [{ success: false, message: 'x' }, []],
  ])('%j gives %j', async (body, list) => {
    const f = fakeClient(() => reply(body));
    expect(await new OwnerDataSourceImpl(f.client).getAvailableManagers()).toEqual(list);
  });

  it('fails on a list element that is not a map, and never merges two calls', async () => {
    const f = fakeClient(() => reply({ success: true, data: [1] }));
    const ds = new OwnerDataSourceImpl(f.client);
    await expect(ds.getAvailableManagers()).rejects.toThrow();
    // Both calls reject on the bad element, so allSettled is used to wait for them. With the call
    // above that makes three GETs; a shared request would have left two.
    await Promise.allSettled([ds.getAvailableManagers(), ds.getAvailableManagers()]);
    expect(f.gets()).toHaveLength(3);
  });
});

describe('getFullDashboard', () => {
  it('two overlapping identical calls send one GET and get the same map', async () => {
    const f = fakeClient();
    const ds = new OwnerDataSourceImpl(f.client);
    const a = ds.getFullDashboard('1', null, false);
    const b = ds.getFullDashboard('1', null, false);
    expect(f.gets()).toHaveLength(1);
    f.calls[0].answer(reply(dashboard('uno')));
    const [ra, rb] = await Promise.all([a, b]);
    // Identity is compared, not equality: both callers hold the very same map.
    expect(ra).toBe(rb);
    expect(ra.name).toBe('uno');
  });

  it('a repeat without a company is served from the cache; with one it fetches', async () => {
    const f = fakeClient(() => reply(dashboard('uno')));
    const ds = new OwnerDataSourceImpl(f.client);
    await ds.getFullDashboard('1', null, false);
    await ds.getFullDashboard('1', null, false);
    expect(f.gets()).toHaveLength(1);
    await ds.getFullDashboard('1', '7', false);
    await ds.getFullDashboard('1', '7', false);
    // One GET served both calls without a company. Each of the two calls with company 7 adds its
    // own, which makes three.
    expect(f.gets()).toHaveLength(3);
  });

  it.each([
    [{ status: 'success', data: { kpi: {} } }, null],
    [{ success: true }, 'El servidor no envió los datos del panel'],
    [{ success: false, message: 'Sin acceso' }, 'Sin acceso'],
    [{ success: true, data: [1] }, 'Los datos del panel no son válidos'],
  ])('%j fails with %j', async (body, failure) => {
    const ds = new OwnerDataSourceImpl(fakeClient(() => reply(body)).client);
    const r = ds.getFullDashboard(null, null, false);
    // A null in the second column marks the row that must succeed.
    if (failure == null) await expect(r).resolves.toEqual({ kpi: {} });
    else await expect(r).rejects.toThrow(failure);
  });

  it('a failed reply without a message fails with "Error al cargar dashboard"', async () => {
    const ds = new OwnerDataSourceImpl(fakeClient(() => reply({ success: false })).client);
    await expect(ds.getFullDashboard(null, null, false)).rejects.toThrow('Error al cargar dashboard');
  });

  it('clearCache during a request does not cancel it', async () => {
    const f = fakeClient();
    const ds = new OwnerDataSourceImpl(f.client);
    const a = ds.getFullDashboard('1', null, false);
    // Clearing empties the slot for the running request, but the first caller still holds its
    // promise and gets the reply.
    ds.clearCache();
    f.calls[0].answer(reply(dashboard('uno')));
    await expect(a).resolves.toMatchObject({ name: 'uno' });
  });

  it('after A succeeds and B fails, B again sends a GET and never yields A', async () => {
    const f = fakeClient((path) =>
      path.includes('sucursalId=2') ? reply({ message: 'caído' }, 500) : reply(dashboard('A')),
    );
    const ds = new OwnerDataSourceImpl(f.client);
    await ds.getFullDashboard('1', null, false);
    await expect(ds.getFullDashboard('2', null, false)).rejects.toThrow('caído');
    await expect(ds.getFullDashboard('2', null, false)).rejects.toThrow('caído');
    // One GET for A and two for B. The failed B leaves A's map in the cache, and its recorded
    // address keeps it from being served to B.
    expect(f.gets()).toHaveLength(3);
  });

  it('A and B overlap with A’s reply last: B’s call gets B, and the next B fetches again', async () => {
    const f = fakeClient();
    const ds = new OwnerDataSourceImpl(f.client);
    const a = ds.getFullDashboard('1', null, false);
    const b = ds.getFullDashboard('2', null, false);
    f.calls[1].answer(reply(dashboard('B')));
    await flush();
    // A's late reply now replaces B's in the cache, although B was the address asked for last.
    f.calls[0].answer(reply(dashboard('A')));
    expect((await b).name).toBe('B');
    expect((await a).name).toBe('A');
    const again = ds.getFullDashboard('2', null, false);
    // The last requested address is still B's but the cached reply belongs to A, so the cache
    // check fails and a third GET goes out.
    expect(f.gets()).toHaveLength(3);
    f.calls[2].answer(reply(dashboard('B2')));
    expect((await again).name).toBe('B2');
  });
});

describe('the writes', () => {
  it.each([
    [
      'updatePaymentConfig',
      (ds: OwnerDataSourceImpl) => ds.updatePaymentConfig('1', 10),
      { branchId: '1', diaInicioPago: 10 },
    ],
    [
      'updateSalesTarget',
      (ds: OwnerDataSourceImpl) => ds.updateSalesTarget('1', 1234.567),
      { id_sucursal: '1', target: 1234.57 },
    ],
    [
      'toggleManagerStatus',
      (ds: OwnerDataSourceImpl) => ds.toggleManagerStatus('7', false),
      { id_usuario: '7', activo: 0 },
    ],
    [
      'toggleBranchStatus',
      (ds: OwnerDataSourceImpl) => ds.toggleBranchStatus('1', true),
      { id_sucursal: '1', activo: 1 },
    ],
  ])('%s sends its body in order and never throws', async (_name, write, body) => {
    const f = fakeClient(() => reply({ success: true }));
    expect(await write(new OwnerDataSourceImpl(f.client))).toEqual({ accepted: true });
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(f.calls[0].opts?.body)).toBe(JSON.stringify(body));
    // This transport rejects instead of returning a result, which takes the write through its
    // catch block.
    const lost: OwnerTransport = { ...f.client, call: () => Promise.reject(new Error('sin red')) };
    await expect(write(new OwnerDataSourceImpl(lost))).resolves.toEqual({
      accepted: false,
      message: 'sin red',
    });
  });

  // The three rows are a success status whose body says no, a rejected call with a message, and a
  // rejected call whose body is a bare string without one.
  it.each([
    [reply({ success: false, message: 'Meta inválida' }), 'Meta inválida'],
    [
      reply({ message: 'El campo "target" debe ser un importe' }, 400),
      'El campo "target" debe ser un importe',
    ],
    [reply('no', 500), 'Error en el servidor. Intenta de nuevo más tarde.'],
  ])('a refused write carries the backend’s message, else the client’s text', async (result, message) => {
    const ds = new OwnerDataSourceImpl(fakeClient(() => result).client);
    expect(await ds.updateSalesTarget('1', 5)).toEqual({ accepted: false, message });
  });

  it('a sales target accepted clears the cache; a branch switch keeps it', async () => {
    const f = fakeClient((path) =>
      path.startsWith('/owner/dashboard') ? reply(dashboard('x')) : reply({ success: true }),
    );
    const ds = new OwnerDataSourceImpl(f.client);
    await ds.getFullDashboard('1', null, false);
    await ds.toggleBranchStatus('1', false);
    await ds.getFullDashboard('1', null, false);
    // The branch switch was accepted, yet the second dashboard call was served from the cache;
    // after the sales target the count goes to two.
    expect(f.gets()).toHaveLength(1);
    await ds.updateSalesTarget('1', 10);
    await ds.getFullDashboard('1', null, false);
    expect(f.gets()).toHaveLength(2);
  });

  it('{"status": "success"} fails a multipart write; the update sets its id field', async () => {
    const f = fakeClient();
    const ds = new OwnerDataSourceImpl(f.client);
    f.setMultipartReply({ status: 'success' });
    expect((await ds.createManager({ dni: '1' }, null)).accepted).toBe(false);
    f.setMultipartReply({ status: 'ok' });
    expect(await ds.updateBranch('9', { id_sucursal: '1', latitud: null, activo: 1 }, null)).toEqual({
      accepted: true,
    });
    // Index 1 is the update, as the create above was the first multipart call. The id argument 9
    // replaces the 1 in the data, null becomes an empty text and the number 1 becomes "1".
    expect(f.multipart[1]).toEqual({
      path: '/tenant/sucursales/editar',
      fields: { id_sucursal: '9', latitud: '', activo: '1' },
    });
  });
});
