/*
 * Exercises the manager's staff list: its filters, the screens it leads to, and its reloads on
 * socket events. The dashboard beneath the list reads the same address on the same events, so
 * `forcedReads` separates the two by their `_t` stamps, and reload counts are built on it. Counts
 * are taken before an action and compared after it. The last test skips the screen and asks the
 * backend directly for another branch.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';

const staffReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/gerentes?'));
/**
 * Returns the digits of the `_t` parameter as text, or null when there is none:
 * `?sucursalId=1&_t=17` gives `17`.
 */
const stamp = (url: string) => /[?&]_t=(\d+)/.exec(url)?.[1] ?? null;
/** This screen's forced reads: the dashboard under it reloads on the same events, its reads stamped as its load. */
const forcedReads = async (backend: DemoBackend) => {
  // Collects the stamps of the dashboard's own loads. A staff read that shares one of them was
  // made by the dashboard and not by this list.
  const dashboard = new Set(
    (await backend.requests()).filter((r) => r.url.startsWith('/owner/dashboard?')).map((r) => stamp(r.url)),
  );
  // Reads without a stamp are dropped first, as they are not forced. Of the rest, those with a
  // dashboard stamp are dropped. Given staff reads stamped 17 and 20 and a dashboard load stamped
  // 17, only 20 remains.
  return (await staffReads(backend)).filter((r) => stamp(r.url) != null && !dashboard.has(stamp(r.url)));
};

const card = (page: Page, id: number) => page.getByTestId(`staff-card-${id}`);
const chips = (page: Page) => page.locator('[data-testid^="staff-role-chip-"]');

/** Signed in as the seeded manager, on "Control de Personal" with its own read done. */
async function openStaffList(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await page.getByTestId('manager-staff-list').click();
  await expect(page.getByTestId('manager-staff-page')).toBeVisible();
  // Checked after the page is visible, since a count of zero also holds before the screen exists.
  await expect(page.getByTestId('staff-list-loading')).toHaveCount(0);
  await expect(card(page, 5)).toBeVisible();
}

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('lists the branch staff with chips, filters, the month card and its leads', async ({
      page,
      backend,
      signIn,
    }) => {
      await openStaffList(page, signIn);
      await expect(page.getByTestId('staff-list-title')).toHaveText('Control de Personal');
      // Looks for one matching read instead of comparing the whole log, because the dashboard may
      // have added staff reads of its own.
      expect(
        (await staffReads(backend)).some(
          (r) => r.url.includes('sucursalId=1') && r.url.includes('type=staff'),
        ),
      ).toBe(true);
      // With an array, `toHaveText` fixes the number and order of the chips. `CAJERO` and `Cajero`
      // stay separate, so roles are told apart by letter case.
      await expect(chips(page)).toHaveText(['Todos', 'MESERO', 'COCINERO', 'BAR', 'CAJERO', 'Cajero']);
      await expect(card(page, 43)).toHaveCount(0);
      await expect(card(page, 5).getByTestId('staff-card-5-Ventas')).toHaveText('S/ 1250.50');
      await expect(card(page, 5).getByTestId('staff-card-5-Estado')).toHaveText('Activo');
      await expect(page.getByTestId('staff-month-card')).toContainText('Mejor del Mes • ');
      await expect(page.getByTestId('staff-month-card')).toContainText('VENTAS TOTALES');
      await expectLaidOut(page, [
        page.getByTestId('staff-list-title'),
        page.getByTestId('staff-role-chip-Todos'),
        page.getByTestId('manager-staff-bar'),
      ]);
      await shot(page, `staff-list-${phone.tag}`);

      await page.getByTestId('staff-role-chip-MESERO').click();
      await expect(page.getByTestId('staff-list-count')).toHaveText('Lista de Trabajadores (2)');
      // The search narrows the chosen role further, from 2 to 1, so both filters apply together.
      await page.getByTestId('staff-list-search').fill('sara');
      await expect(page.getByTestId('staff-list-count')).toHaveText('Lista de Trabajadores (1)');
      await expect(card(page, 40)).toBeVisible();
      // Cleared before the next chip is chosen; the text would otherwise go on filtering and hide
      // the cook.
      await page.getByTestId('staff-list-search').fill('');
      await page.getByTestId('staff-role-chip-COCINERO').click();
      await expect(card(page, 41).getByTestId('staff-card-41-Estado')).toHaveText('Inactivo');
      await page.getByTestId('staff-role-chip-Todos').click();

      // The profile, and a forced read once it closes.
      const forced = (await forcedReads(backend)).length;
      await page.getByTestId('staff-card-5-perfil').click();
      await expect(page.getByTestId('employee-profile-title')).toHaveText('Perfil de Empleado');
      await expect(page.getByTestId('employee-profile-name')).toHaveText('Mateo Mesías Quispe');
      await page.getByTestId('employee-profile-back').click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
      // Closing the profile forces one fresh read, since the person may have been changed there.
      await expect.poll(async () => (await forcedReads(backend)).length).toBe(forced + 1);

      await page.getByTestId('staff-card-5-pago').click();
      await expect(page.getByTestId('payment-title')).toHaveText('Gestión de Pagos');
      await expect(page.getByTestId('payment-name')).toHaveText('Mateo Mesías Quispe');
      await page.getByTestId('payment-back').click();

      await page.getByTestId('manager-staff-bar-recursos').click();
      await expect(page.getByTestId('resources-management-page')).toBeVisible();
      await expect(page.getByTestId('tables-title')).toHaveText('Gestor de Mesas');
      await page.getByTestId('tables-back').click();
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();

      await page.getByTestId('manager-staff-bar-ajustes').click();
      await expect(page.getByTestId('manager-profile-page')).toBeVisible();
      await page.getByTestId('manager-profile-back').click();
      await page.getByTestId('manager-staff-bar-inicio').click();
      await expect(page.getByTestId('manager-dashboard-page')).toBeVisible();
    });

    test('five staff:update events give one forced read 500 ms after the last; so does a reconnection', async ({
      page,
      backend,
      signIn,
    }) => {
      await openStaffList(page, signIn);
      // An event sent before the socket has joined would be lost, so the join is awaited before
      // anything is emitted.
      await expect
        .poll(async () =>
          (await backend.joins()).some((j) => j.event === 'join_branch' && j.room === 'branch_1'),
        )
        .toBe(true);
      const before = (await forcedReads(backend)).length;
      for (let i = 0; i < 5; i++)
        await backend.emit('staff_branch_1', 'staff:update', { action: 'toggle', id: i });
      // Noted once the last event is out, so the delay is measured from the end of the burst.
      const last = Date.now();
      await expect.poll(async () => (await forcedReads(backend)).length).toBe(before + 1);
      // The bound is 450 and not 500 because the clock starts slightly after the event was sent.
      expect(Date.now() - last).toBeGreaterThanOrEqual(450);
      // Longer than the 500 ms wait, so a second read set off by the same burst would have shown
      // up by now.
      await page.waitForTimeout(700);
      expect(await forcedReads(backend)).toHaveLength(before + 1);

      await backend.disconnectSockets();
      // The count goes from one to two above the start: a single read for the reconnection, with
      // time allowed for the socket to come back.
      await expect
        .poll(async () => (await forcedReads(backend)).length, { timeout: 15_000 })
        .toBe(before + 2);
    });
  });
}

// No page is involved, so this proves that the refusal comes from the backend and not from a
// hidden control in the app.
test("a manager's read of another branch's staff is refused", async ({ backend }) => {
  const { token } = await backend.token('gerente@tavoro.demo');
  const r = await fetch(`${backend.url}/middleware/api/owner/gerentes?sucursalId=2&type=staff`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(r.status).toBe(403);
});
