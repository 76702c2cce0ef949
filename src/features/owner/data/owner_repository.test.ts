/*
 * Runs the real use case, repository and data source together over a fake transport, and counts
 * the GETs that reach it. The fake records each path and answers with a payload marked by the
 * branch found in the query, so a test can tell both how many requests a load cost and which reply
 * a block came from. Each setUp builds new objects, so kept payloads do not leak from one test to
 * the next.
 */
import { setBackendOrigin } from '@/core/config';
import type { BackendResult } from '@/core/network/api_client';

import { GetOwnerDashboardUseCase } from '../domain/owner_usecases';
import { OwnerDataSourceImpl, type OwnerTransport } from './owner_data_source';
import { OwnerRepositoryImpl } from './owner_repository';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

/**
 * The body goes in as serialised text, so the data source has to decode it as it would a network
 * reply.
 */
const ok = (body: unknown): BackendResult => ({
  ok: true,
  data: { status: 200, text: JSON.stringify(body) },
});

/** The payload of a branch (or of the whole company for none), told apart by its blocks. */
const payload = (branch: string | null) => ({
  kpi: { ingresosTotales: branch ? 10 : 30 },
  sucursales: [{ id: 1 }, { id: 2 }],
  platos: [],
  branding: { color: branch ?? 'global' },
  userPhoto: 'uploads/yo.png',
  employeeOfTheMonth: { nombre: branch ?? 'global' },
  announcements: [branch ?? 'global'],
  tipsRanking: [{ nombre: branch ?? 'global', total_propinas: 1, puesto: 1 }],
});

/**
 * The clock is a parameter so that a test can control the time a forced load stamps.
 */
function setUp(now: () => number = Date.now) {
  const paths: string[] = [];
  const client: OwnerTransport = {
    call: async (_m, path) => {
      paths.push(path);
      // Managers and staff get the same answer; the tests tell the two lists apart by the recorded
      // path, not by the reply.
      if (path.startsWith('/owner/gerentes')) return ok({ success: true, data: [{ id: 2 }] });
      // A path without sucursalId gives null, which payload turns into the 'global' blocks and an
      // income of 30 instead of 10.
      const branch = /sucursalId=(\w+)/.exec(path)?.[1] ?? null;
      // Each reply waits a turn, so the reads of one load overlap as they do on the network.
      await new Promise((r) => setTimeout(r, 0));
      return ok({ success: true, data: payload(branch) });
    },
    postMultipart: async () => ({}),
    postBinary: async () => null,
  };
  const repository = new OwnerRepositoryImpl(new OwnerDataSourceImpl(client));
  const load = new GetOwnerDashboardUseCase(repository, now);
  const dashboardGets = () => paths.filter((p) => p.startsWith('/owner/dashboard')).length;
  const listGets = () => paths.filter((p) => p.startsWith('/owner/gerentes')).length;
  return { load, repository, dashboardGets, listGets, paths };
}

describe('OwnerRepositoryImpl with GetOwnerDashboardUseCase', () => {
  it('one load sends one dashboard GET and two list GETs', async () => {
    const s = setUp();
    const m = await s.load.call({ branchId: '1' });
    expect([s.dashboardGets(), s.listGets()]).toEqual([1, 2]);
    expect(m.branches.map((b) => b.id)).toEqual(['1', '2']);
    expect(m.managers).toEqual([{ id: 2 }]);
  });

  it("with a branch chosen, the managers are still the company's; the staff are the branch's", async () => {
    const s = setUp();
    await s.load.call({ branchId: '1', empresaId: '7' });
    const lists = s.paths.filter((p) => p.startsWith('/owner/gerentes'));
    const manager = lists.find((p) => p.includes('type=manager'))!;
    const staff = lists.find((p) => p.includes('type=staff'))!;
    // The staff query carries the branch and the manager query must not, or the managers would be
    // narrowed to one branch.
    expect([manager.includes('sucursalId'), staff.includes('sucursalId=1')]).toEqual([false, true]);
    expect(manager).toContain('id_empresa=7');
  });

  it('a forced load stamps one time on all its reads, so it too costs one dashboard GET', async () => {
    // This clock moves on at every call, so a use case that asked it once per read would hand out
    // 1000, 1001 and so on; the single GET relies on all reads carrying one value.
    let t = 1000;
    const s = setUp(() => t++);
    await s.load.call({ forceRefresh: true });
    expect(s.dashboardGets()).toBe(1);
  });

  // The last column is the number of extra dashboard GETs. In the first row the auxiliary reads
  // still go to the data source, because a branch is set, so the 0 also depends on the data source
  // answering without a new request.
  it.each([
    ['the same branch, unforced, without a company', '1', {}, 0],
    ['another branch', '2', {}, 1],
    ['the same branch with a company', '1', { empresaId: '7' }, 1],
    ['the same branch forced', '1', { forceRefresh: true }, 1],
  ])('then %s sends %i more dashboard GETs', async (_name, branchId, extra, more) => {
    const s = setUp();
    await s.load.call({ branchId: '1' });
    await s.load.call({ branchId, ...extra });
    // The lists are requested again by each load whatever the row, hence 2 loads times 2 lists.
    expect([s.dashboardGets(), s.listGets()]).toEqual([1 + more, 4]);
  });

  it('"Global" after a branch takes every block from the global reply', async () => {
    const s = setUp();
    await s.load.call({ branchId: '1' });
    // The kept payload belongs to branch '1' and this load has no branch, so the comparison with
    // lastBranchId is what sends both the main and the auxiliary reads to fetch. If the auxiliary
    // reads skipped it, branding could still show '1' beside the global income.
    const m = await s.load.call({});
    expect(m.kpi.ingresosTotales).toBe(30);
    expect([m.branding, m.employeeOfTheMonth, m.announcements, m.tipsRanking[0].nombre]).toEqual([
      { color: 'global' },
      { nombre: 'global' },
      ['global'],
      'global',
    ]);
    expect(s.dashboardGets()).toBe(2);
  });

  it('a failed fetch fails the load with its text and drops the kept payload', async () => {
    const repository = new OwnerRepositoryImpl(
      new OwnerDataSourceImpl({
        // The list calls get this refusal too, but the repository turns a failed list into an
        // empty one, so the rejection comes from the main dashboard reads.
        call: async () => ok({ success: false, message: 'Sin datos' }),
        postMultipart: async () => ({}),
        postBinary: async () => null,
      }),
    );
    await expect(new GetOwnerDashboardUseCase(repository).call({})).rejects.toThrow(
      'Failed to fetch dashboard data: Sin datos',
    );
    expect(repository.cachedDashboard).toBeNull();
  });

  it('an absent "tipsRanking" gives an empty list and the load succeeds', async () => {
    const repository = new OwnerRepositoryImpl(
      new OwnerDataSourceImpl({
        call: async (_m, path) =>
          path.startsWith('/owner/gerentes')
            ? ok({ success: true, data: [] })
            : ok({ success: true, data: { kpi: {}, sucursales: [], platos: [] } }),
        // The payload holds just the three blocks the repository insists on: an empty kpi object
        // reads as zeros and empty lists are accepted, while the auxiliary blocks fall back.
        postMultipart: async () => ({}),
        postBinary: async () => null,
      }),
    );
    const m = await new GetOwnerDashboardUseCase(repository).call({});
    expect([m.tipsRanking, m.branding, m.userPhoto]).toEqual([[], {}, null]);
  });
});
