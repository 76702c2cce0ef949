/*
 * Drives the manager's live table monitoring in a browser against a demo backend, taking the
 * expected cards from the backend's own table list instead of fixed numbers. A test on the cards
 * prepares tables through the backend, opens the screen with openMonitoring, and filters a fresh
 * branchTables reply with working to know what must show. Free tables are picked before their
 * order is placed, since an order makes them working. Delayed replies, dropped sockets and the
 * request log serve the tests on reloading. The last two tests cover which address opens for whom.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { callAs } from './charge_support';
import { ACCOUNTS, addOrder, expect, shot, test, type SignIn } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

type Row = Record<string, unknown>;

const card = (page: Page, id: unknown) => page.getByTestId(`monitoring-card-${String(id)}`);
const cards = (page: Page) => page.locator('[data-testid^="monitoring-card-"]');

/**
 * Asks as the manager for branch 1, at the same address that loadsOf counts. Call it again after
 * changing a table, because a list read earlier keeps the old states.
 */
async function branchTables(backend: DemoBackend): Promise<Row[]> {
  const r = await callAs(backend, ACCOUNTS.gerente.email, 'GET', '/resources?sucursal_id=1');
  return ((await r.json()) as { data: Row[] }).data;
}

/**
 * A table is working when its state is anything but LIBRE, in either letter case, or when
 * iot_action is not empty. So { estado: 'libre', iot_action: 'reclamo' } is working, and { estado:
 * 'LIBRE', iot_action: null } is not.
 */
const working = (t: Row) => String(t.estado).toUpperCase() !== 'LIBRE' || (t.iot_action ?? '') !== '';

/** Signed in as the seeded manager, on the monitoring with its first load done. */
async function openMonitoring(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-monitoring');
  await expect(page.getByText('MONITOREO EN TIEMPO REAL')).toBeVisible();
  // The heading can be there while data is still loading. Waiting for the spinner to go keeps the
  // callers from counting cards too early.
  await expect(page.getByTestId('monitoring-spinner')).toHaveCount(0);
}

/**
 * The number covers the whole log, so callers compare it with a count taken earlier. Matching the
 * start of the URL lets further query parameters through.
 */
const loadsOf = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/resources?sucursal_id=1'))
    .length;

// The tag goes into the group's title and the screenshot names, so runs at different sizes don't
// overwrite each other's pictures.
for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('shows the working tables with their totals and dishes, and the calls as they come', async ({
      page,
      backend,
      signIn,
    }) => {
      // A table with an order of two lines, so the chips have something to count.
      const free = (await branchTables(backend)).filter((t) => !working(t));
      // Keep the id now: once the order is placed, this table no longer passes the free filter.
      const ordered = free[0].id_recurso;
      await addOrder(backend, Number(ordered), [{ id_producto: 11, cantidad: 2 }, { id_producto: 12 }]);
      await openMonitoring(page, signIn);
      // Read after the order, so that the working list includes the ordered table and the free
      // tables picked further down leave it out.
      const tables = await branchTables(backend);
      const shown = tables.filter(working);
      await expect(cards(page)).toHaveCount(shown.length);
      // A matching count could still hide a wrong card, so the free tables are also checked one by
      // one.
      for (const t of tables.filter((t) => !working(t)))
        await expect(card(page, t.id_recurso)).toHaveCount(0);
      const reply = (await (
        await callAs(backend, ACCOUNTS.gerente.email, 'GET', `/Orders/Mesa/${String(ordered)}/Consumo`)
      ).json()) as { total?: number; data?: { total: number } };
      // The reply may carry the total inside data or at its top level, and data wins when both are
      // there. A total of 45.5 is then expected as "S/ 45.50".
      const bill = { total: Number(reply.data?.total ?? reply.total) };
      await expect(page.getByTestId(`monitoring-total-${String(ordered)}`)).toHaveText(
        `S/ ${bill.total.toFixed(2)}`,
      );
      // The chip counts order lines, not units: two of product 11 and one of product 12 are three
      // dishes but two lines.
      await expect(page.getByTestId(`monitoring-chips-${String(ordered)}`)).toHaveText('🔥 2');
      await expectLaidOut(page, [
        page.getByText('MONITOREO EN TIEMPO REAL'),
        page.getByText('Panel de Control Operativo'),
        page.getByTestId('monitoring-refresh'),
        page.getByTestId('monitoring-back'),
      ]);

      // A complaint on a free table brings its card with a running clock; a bill request another.
      const [claim, bill2] = tables.filter((t) => !working(t)).map((t) => t.id_recurso);
      await backend.harness('iot/press', { mesa_id: claim, accion: 'reclamo' });
      await expect(page.getByTestId(`monitoring-pill-${String(claim)}`)).toContainText('RECLAMO ACTIVO');
      // Passes for readings from 0:00 to 0:09, so this check has to come soon after the press.
      await expect(page.getByTestId(`monitoring-clock-${String(claim)}`)).toHaveText(/^0:0\d$/);
      await backend.harness('iot/press', { mesa_id: bill2, accion: 'pedir_cuenta' });
      await expect(page.getByTestId(`monitoring-pill-${String(bill2)}`)).toContainText('SOLICITA CUENTA');
      await page.evaluate(() => window.scrollTo(0, 0));
      await shot(page, `manager_monitoring_alert_${phone.tag}`);
      await expectLaidOut(page, [
        page.getByTestId(`monitoring-pill-${String(claim)}`),
        page.getByTestId(`monitoring-total-${String(claim)}`),
      ]);

      // Its sheet: the rows, the waiter and the total, as the card had them.
      await card(page, ordered).click();
      const sheet = page.getByTestId('monitoring-details');
      await expect(sheet).toBeVisible();
      // One row per order line, in step with the chip on the card; the quantity of 2 adds no row.
      await expect(sheet.getByTestId('monitoring-details-row')).toHaveCount(2);
      await expect(sheet.getByText('MESERO')).toBeVisible();
      await expect(sheet.getByTestId('monitoring-details-total')).toHaveText(`S/ ${bill.total.toFixed(2)}`);
      await shot(page, `manager_monitoring_sheet_${phone.tag}`);
      await expectLaidOut(page, [
        sheet.getByTestId('monitoring-details-total'),
        sheet.getByTestId('monitoring-details-waiter'),
        sheet.getByTestId('monitoring-details-close'),
      ]);
      await sheet.getByTestId('monitoring-details-close').click();
      await expect(sheet).toHaveCount(0);
    });

    test('narrows the cards by waiter and label, and shows "SIN ACTIVIDAD" for no match', async ({
      page,
      backend,
      signIn,
    }) => {
      // Two different free tables are needed, so that the working list holds more than the one the
      // waiter takes.
      const free = (await branchTables(backend)).filter((t) => !working(t));
      // The waiter takes one table, an order goes to another.
      await callAs(
        backend,
        ACCOUNTS.mesero.email,
        'POST',
        `/Orders/Mesa/${String(free[0].id_recurso)}/Tomar`,
      );
      await addOrder(backend, Number(free[1].id_recurso), [{ id_producto: 11 }]);
      await openMonitoring(page, signIn);
      const tables = (await branchTables(backend)).filter(working);
      const waiter = String(tables.find((t) => t.id_recurso === free[0].id_recurso)?.mesero_nombre);
      const search = page.getByTestId('monitoring-search');
      // The first word of the name is typed in lower case, while the expected list below compares
      // it with its capitals kept. The search has to ignore case for the counts to agree.
      await search.fill(waiter.split(' ')[0].toLowerCase());
      const byWaiter = tables.filter((t) => String(t.mesero_nombre ?? '').includes(waiter.split(' ')[0]));
      await expect(cards(page)).toHaveCount(byWaiter.length);
      await expect(card(page, free[0].id_recurso)).toBeVisible();
      await search.fill('mesa 1');
      // The match is a substring, so "Mesa 1" and "Mesa 12" both belong to the expected cards. A
      // table without nombre is labelled from its numero, as in "Mesa 4".
      const labelled = tables.filter((t) =>
        String(t.nombre ?? `Mesa ${String(t.numero)}`)
          .toLowerCase()
          .includes('mesa 1'),
      );
      await expect(cards(page)).toHaveCount(labelled.length);
      await search.fill('xyz');
      await expect(page.getByText('SIN ACTIVIDAD')).toBeVisible();
      await shot(page, `manager_monitoring_empty_${phone.tag}`);
      await expectLaidOut(page, [page.getByText('SIN ACTIVIDAD'), search]);
    });

    test('the refresh shows the spinner, then the cards', async ({ page, backend, signIn }) => {
      const free = (await branchTables(backend)).filter((t) => !working(t));
      await addOrder(backend, Number(free[0].id_recurso), [{ id_producto: 11 }]);
      await openMonitoring(page, signIn);
      // Set after the first load, which would otherwise be the slow one. The second of delay keeps
      // the spinner up long enough to be seen.
      await backend.fault({ method: 'GET', path: '/resources', delayMs: 1000 });
      await page.getByTestId('monitoring-refresh').click();
      await expect(page.getByTestId('monitoring-spinner')).toBeVisible();
      await expect(page.getByTestId('monitoring-spinner')).toHaveCount(0);
      await expect(card(page, free[0].id_recurso)).toBeVisible();
    });

    test("a cook's ready line counts on its card after the order's update", async ({
      page,
      backend,
      signIn,
    }) => {
      const free = (await branchTables(backend)).filter((t) => !working(t));
      const mesa = free[0].id_recurso;
      const placed = await addOrder(backend, Number(mesa), [{ id_producto: 11 }, { id_producto: 12 }]);
      await openMonitoring(page, signIn);
      await expect(page.getByTestId(`monitoring-chips-${String(mesa)}`)).toHaveText('🔥 2');
      const { token } = await backend.token(ACCOUNTS.cocina.email);
      // Sent by the test itself with the cook's token, so nothing is clicked in the page and the
      // card has to change on its own.
      const r = await fetch(
        `${backend.url}/middleware/api/Orders/${placed.pedido_id}/Items/${placed.detalles[0]}/Status`,
        {
          method: 'PATCH',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ is_ready: true }),
        },
      );
      expect(r.status).toBe(200);
      // One of the two lines moves over to ready, so 2 becomes 1 and 1. The chips are read as one
      // joined text, hence no space before the tick.
      await expect(page.getByTestId(`monitoring-chips-${String(mesa)}`)).toHaveText('🔥 1✅ 1');
    });

    test("a switched-off call stays off when the older load's reply comes late", async ({
      page,
      backend,
      signIn,
    }) => {
      await openMonitoring(page, signIn);
      const free = (await branchTables(backend)).filter((t) => !working(t));
      const mesa = free[0].id_recurso;
      // The press's load waits 2 s on the orders; the switch-off's load answers at once.
      await backend.fault({ method: 'GET', path: '/Orders/Sucursales/1', delayMs: 2000, times: 1 });
      await backend.harness('iot/press', { mesa_id: mesa, accion: 'reclamo' });
      await expect
        .poll(async () => (await backend.requests()).some((r) => r.url === '/Orders/Sucursales/1'))
        .toBe(true);
      const off = await callAs(
        backend,
        ACCOUNTS.gerente.email,
        'POST',
        `/iot/reclamos/apagar/${String(mesa)}`,
        {
          accion: 'atendido',
        },
      );
      expect(off.status).toBe(200);
      await expect(card(page, mesa)).toHaveCount(0);
      // Outlasts the 2000 ms delay by half a second, so the late reply is in before the card is
      // looked for again. The check before the wait can't show this, as it passes the moment the
      // card is gone.
      await page.waitForTimeout(2500);
      await expect(card(page, mesa)).toHaveCount(0);
    });

    test('a lost connection brings one load when it is back', async ({ page, backend, signIn }) => {
      await openMonitoring(page, signIn);
      const before = await loadsOf(backend);
      await backend.disconnectSockets();
      // Reconnecting takes its own time, hence the longer limit of 15 s.
      await expect.poll(() => loadsOf(backend), { timeout: 15_000 }).toBe(before + 1);
      // The poll stops at the first match, so a second load just after it would go unnoticed
      // without this wait and recount.
      await page.waitForTimeout(1000);
      expect(await loadsOf(backend)).toBe(before + 1);
    });
  });
}

test("an address naming another branch opens the manager's own", async ({ page, backend, signIn }) => {
  await signIn(page, ACCOUNTS.gerente);
  await page.goto('/manager/monitoring?sucursalId=3');
  await expect(page.getByText('MONITOREO EN TIEMPO REAL')).toBeVisible();
  await expect(page.getByTestId('monitoring-spinner')).toHaveCount(0);
  const reads = (await backend.requests()).filter((r) => r.url.startsWith('/resources?'));
  // The full list is compared, so a read for branch 3 and a repeated read for branch 1 would both
  // fail the test.
  expect(reads.map((r) => r.url)).toEqual(['/resources?sucursal_id=1']);
});

test('a waiter who types the address goes to the own home', async ({ page, signIn }) => {
  await signIn(page, ACCOUNTS.mesero);
  await page.goto('/manager/monitoring');
  // Waiting for the waiter's home first gives the next check its meaning, since the heading would
  // also be absent from a page still loading.
  await expect(page.getByTestId(ACCOUNTS.mesero.shows[0])).toBeVisible();
  await expect(page.getByText('MONITOREO EN TIEMPO REAL')).toHaveCount(0);
});
