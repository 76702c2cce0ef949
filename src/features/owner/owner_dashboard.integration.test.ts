/** @jest-environment node */
import { makeCoreObjects } from '@/core/app_objects';
import { ApiClient } from '@/core/network/api_client';
import { SessionHolder } from '@/core/session/session';

import { sharedDemoBackend } from '../../../test-support/demo_backend';
import { makeOwnerObjects } from './owner_objects';
import {
  OwnerDashboardController,
  type OwnerDashboardDeps,
} from './presentation/state/owner_dashboard_controller';

const backend = sharedDemoBackend();

/**
 * Signs in against the demo backend for a real token, starts a session with it and runs the
 * controller over the real owner container. Both are returned because the test has to shut down
 * both.
 */
async function ownerHome() {
  const { token } = await backend.token('dueno@tavoro.demo');
  const session = new SessionHolder();
  session.begin(token, { id_usuario: 1, empresa_id: 1, rol: 'DUEÑO' });
  const core = makeCoreObjects({ apiClient: new ApiClient(undefined, async () => token), session });
  const owner = makeOwnerObjects(core);
  // The dashboard calls reach the real container, while preferences, sockets, colours and
  // navigation are inert, so the dashboard is what drives the controller's state.
  const deps: OwnerDashboardDeps = {
    body: () => owner.dashboard.body(),
    onBodyChange: (l) => owner.dashboard.onBodyChange(l),
    load: (r) => owner.dashboard.load(r),
    companyId: () => '1',
    readPrefs: async () => ({
      nombreCompleto: null,
      fotoUrl: null,
      idUsuario: null,
      colorPreferido: null,
      colorFondoPreferido: null,
    }),
    writePref: async () => undefined,
    // Answers as a failed profile read, so no profile data enters the test.
    readProfile: async () => ({ status: 500, body: null }),
    applyColours: () => undefined,
    addSocketListener: () => () => undefined,
    navigate: () => undefined,
    // Uses real timers and hands back the canceller the controller expects.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    placeholderPhoto: '',
    log: () => undefined,
  };
  const c = new OwnerDashboardController(deps);
  c.start();
  return { c, owner };
}

/**
 * Polls up to 100 times, 30 ms apart, so it gives up after about 3 seconds. The branch id has to
 * match too, otherwise a body still loaded for the previous selection would pass as the new one.
 */
const settled = async (c: OwnerDashboardController, branchId: string | null) => {
  for (let i = 0; i < 100; i++) {
    const b = c.body;
    if (b.kind === 'loaded' && b.branchId === branchId) return b;
    if (b.kind === 'error') throw new Error(b.message);
    await new Promise((r) => setTimeout(r, 30));
  }
  throw new Error(`never loaded for ${branchId}: ${JSON.stringify(c.body.kind)}`);
};

const dashboardGets = async () =>
  ((await backend.harness('requests')) as { method: string; url: string }[]).filter(
    (r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'),
  );

it('a chosen branch loads its own figures with one forced dashboard request', async () => {
  const { c, owner } = await ownerHome();
  const all = await settled(c, null);
  // The request log already holds the first load, so its length is noted here and cut off below;
  // what remains was sent after the selection.
  const before = (await dashboardGets()).length;
  c._onBranchSelected('2', 'San Isidro');
  const two = await settled(c, '2');
  expect(two.kpi.ingresosTotales).toBeLessThan(all.kpi.ingresosTotales);
  expect(c.shownBranches(two.branches).map((b) => b.id)).toEqual(['2']);
  const sent = (await dashboardGets()).slice(before);
  expect(sent).toHaveLength(1);
  // Pins the parameter order as well as the values. The trailing `_t` with digits is what marks
  // the request as forced.
  expect(sent[0]?.url).toMatch(/^\/owner\/dashboard\?sucursalId=2&id_empresa=1&_t=\d+$/);
  c.dispose();
  // Returns the same container the controller used, so this closes that one.
  owner.ownerBloc().close();
});
