/*
 * Checks the owner's dashboard in a browser against the demo backend: its figures, the branch
 * selector, live reloads, failed loads and the screens reached from it. What the page shows is
 * compared with the requests the backend recorded, mostly as a count before and after an action.
 * First loads have a plain address and forced reloads add `_t=`, which lets the tests tell the two
 * apart. Events emitted to the company's room, dropped connections and a payment made by a waiter
 * set off the reloads.
 */
import type { Page } from '@playwright/test';

import { callAs } from './charge_support';
import { addOrder, expect, shot, test, type SignIn } from './fixtures';
import type { DemoBackend } from '../test-support/demo_backend';

const OWNER = { email: 'dueno@tavoro.demo', password: 'Dueno123!' };

/**
 * Returns with the income already on screen, so a test can read the figure or choose a branch
 * straight away.
 */
async function openDashboard(page: Page, signIn: SignIn) {
  await signIn(page, OWNER);
  await expect(page.getByText('Reporte y Analíticas')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('owner-income')).toBeVisible();
}

/**
 * The record includes the reads made while opening the page, so a test that looks for new ones has
 * to take a count first.
 */
const dashboardReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/owner/dashboard'));
const forcedReads = async (backend: DemoBackend) =>
  (await dashboardReads(backend)).filter((r) => r.url.includes('_t='));
/**
 * Turns "S/ 120.50" into 120.5. Only the currency prefix is removed, so a thousands separator
 * would give NaN, and an empty text gives 0. It reads the figure once, so a value still about to
 * change has to be polled.
 */
const incomeOf = async (page: Page) =>
  Number(((await page.getByTestId('owner-income').textContent()) ?? '').replace('S/ ', ''));

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`the owner lands on the company's figures and narrows them to a branch at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openDashboard(page, signIn);
    await expect(page.getByText(/^Hola, .+ 👋$/)).toBeVisible();
    await expect(page.getByText('Ingresos Totales (Últimos 7 días)')).toBeVisible();
    // The initials run from jueves to miércoles, the two Ms being martes and miércoles. The check
    // therefore holds only while the last day of the chart is a Wednesday.
    const labels = await page.getByTestId('owner-chart-label').allTextContents();
    expect(labels.join(' ')).toBe('J V S D L M M');
    await expect(page.getByText('Gestión de Negocio')).toBeVisible();
    await expect(page.getByTestId('owner-card-facturacion')).toContainText('Facturación');
    await expect(page.getByTestId('owner-card-configuracion')).toContainText('Configuración');
    await expect(page.getByText('Rendimiento Sucursales')).toBeVisible();
    await expect(page.getByTestId('owner-branch-2')).toBeVisible();
    // The colour follows the direction of the trend: branch 2 must be red, while branch 1, whose
    // text starts with "+", must be green.
    await expect(page.getByTestId('owner-branch-trend-2').getByText(/%$/)).toHaveCSS(
      'color',
      'rgb(239, 68, 68)',
    );
    await expect(page.getByTestId('owner-branch-trend-1').getByText(/^\+/)).toHaveCSS(
      'color',
      'rgb(16, 185, 129)',
    );
    await expect(page.getByText('Platos Más Vendidos', { exact: false }).first()).toBeVisible();
    await expect(page.getByText(/^\d+ órdenes$/).first()).toBeVisible();
    await expect(page.getByText(/^#\d+$/).first()).toBeVisible();
    await expect(page.getByTestId('owner-report-button')).toContainText('Ver Reporte Detallado');
    // Nothing has been chosen or announced yet, so the reads must have the plain company address,
    // without `_t=` or a branch. The length check keeps the loop from passing on an empty list.
    const reads = await dashboardReads(backend);
    expect(reads.length).toBeGreaterThan(0);
    for (const r of reads) expect(r.url).toBe('/owner/dashboard?id_empresa=1');
    const lists = (await backend.requests()).filter((r) => r.url.startsWith('/owner/gerentes'));
    expect(lists.filter((r) => r.url.includes('type=staff')).length).toBe(
      lists.filter((r) => r.url.includes('type=manager')).length,
    );
    await shot(page, `owner-dashboard-global-${size.width}`);
    await page.getByTestId('owner-report-button').scrollIntoViewIfNeeded();
    await shot(page, `owner-dashboard-dishes-${size.width}`);
    await page.getByTestId('owner-income').scrollIntoViewIfNeeded();

    // Read before the selector is used, as the figure that the single branch must stay below.
    const globalIncome = await incomeOf(page);
    await page.getByTestId('owner-branch-chip').click();
    await expect(page.getByText('Seleccionar Sucursal')).toBeVisible();
    await shot(page, `owner-dashboard-selector-${size.width}`);
    await page.getByTestId('owner-selector-2').click();
    // The heading with the branch's name shows that the narrowed reply has been drawn. The income
    // is read only once below, so without this wait it could still be the company's figure.
    await expect(page.getByText('Platos Más Vendidos (Sabores del Rímac - San Isidro)')).toBeVisible();
    await expect(page.getByTestId('owner-branch-2')).toBeVisible();
    await expect(page.getByTestId('owner-branch-1')).toHaveCount(0);
    expect(await incomeOf(page)).toBeLessThan(globalIncome);
    const narrowed = (await dashboardReads(backend)).filter((r) => r.url.includes('sucursalId=2'));
    expect(narrowed.some((r) => r.url.includes('_t='))).toBe(true);
    await shot(page, `owner-dashboard-branch-${size.width}`);

    const before = (await forcedReads(backend)).length;
    await page.getByTestId('owner-branch-chip').click();
    await page.getByTestId('owner-selector-GLOBAL').click();
    await expect(page.getByTestId('owner-branch-chip')).toContainText('Global (Todas)');
    await expect(page.getByTestId('owner-branch-1')).toBeVisible();
    const after = (await forcedReads(backend)).slice(before);
    // `every` is true for an empty array, so the test first makes sure that going back to all
    // branches caused a forced read.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((r) => !r.url.includes('sucursalId'))).toBe(true);
  });
}

test('realtime events reload the figures once per burst, and after a lost connection', async ({
  page,
  backend,
  signIn,
}) => {
  await openDashboard(page, signIn);
  await expect.poll(async () => (await dashboardReads(backend)).length).toBeGreaterThan(0);
  const start = (await forcedReads(backend)).length;
  for (let i = 0; i < 3; i++) {
    await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
    await page.waitForTimeout(100);
  }
  await expect.poll(async () => (await forcedReads(backend)).length).toBe(start + 1);
  // A table event must leave the count alone. The same 900 ms would also reveal a second, late
  // reload from the burst above.
  await backend.emit('empresa_1', 'mesa:update', { id: 101 });
  await page.waitForTimeout(900);
  expect((await forcedReads(backend)).length).toBe(start + 1);

  await backend.disconnectSockets();
  await expect.poll(async () => (await forcedReads(backend)).length, { timeout: 15_000 }).toBe(start + 2);
});

test('a payment settled at a branch raises the income by the orders, not the tip', async ({
  page,
  backend,
  signIn,
}) => {
  await openDashboard(page, signIn);
  const income = await incomeOf(page);
  // The order is placed without an announcement, so that the reload looked for below can be put
  // down to the payment.
  const placed = await addOrder(backend, 101, [{ id_producto: 12, cantidad: 2 }], { announce: false });
  // Calls the backend directly as the waiter, while the owner's page stays open and has to learn
  // of the payment by itself.
  const waiter = (method: string, path: string, body?: unknown) =>
    callAs(backend, 'mesero@tavoro.demo', method, path, body);
  const bill = (await (await waiter('GET', '/Orders/Mesa/101/Consumo')).json()) as {
    data: { total: number };
  };
  expect(bill.data.total).toBeGreaterThan(0);
  const start = (await forcedReads(backend)).length;
  const paid = await waiter('POST', '/Billing/Pago/POS', {
    pedido_id: String(placed.pedido_id),
    monto_consumo: bill.data.total,
    monto_propina: 7.5,
    mesero_id: null,
    metodo: 'TARJETA_POS',
  });
  expect(paid.status).toBe(200);
  await expect.poll(async () => (await forcedReads(backend)).length).toBeGreaterThan(start);
  // Only the consumption may be added. With an income of 100 and a bill of 50, the figure must
  // become 150, not the 157.50 that includes the tip. Two digits of precision absorb
  // floating-point rounding.
  await expect.poll(() => incomeOf(page)).toBeCloseTo(income + bill.data.total, 2);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`a failed load shows its error over the bottom bar, and the next refresh brings the figures back at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openDashboard(page, signIn);
    // Queued after the dashboard has opened, so that the first load does not use it up. With
    // `times: 1` the reload from the next event fails and the one after it succeeds.
    await backend.fault({
      method: 'GET',
      path: '/owner/dashboard',
      status: 500,
      body: { message: 'x' },
      times: 1,
    });
    await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
    // The error must be on screen before the second event is sent. Two events close together would
    // merge into one reload, and that one would meet the fault.
    await expect(page.getByText('Error: Failed to fetch dashboard data: x')).toBeVisible();
    await expect(page.getByTestId('owner-bottom-bar')).toBeVisible();
    await shot(page, `owner-dashboard-error-${size.width}`);
    await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
    await expect(page.getByTestId('owner-income')).toBeVisible();
  });
}

test('the bar and the cards open their screens, back returns, and the profile signs out', async ({
  page,
  backend,
  signIn,
}) => {
  await openDashboard(page, signIn);
  // The owner's own colours, seeded for the demo, are in force.
  await expect(page.getByTestId('owner-dashboard-page')).toHaveCSS('background-color', 'rgb(244, 247, 246)');
  // Each pair holds what to click and the page it opens. The back button's id is built from the
  // page's, so "reports-page" is left through "reports-page-back". Seeing the income again
  // confirms the return before the next pair starts.
  for (const [open, shows] of [
    ['owner-nav-sucursales', 'gestion-sucursales-page'],
    ['owner-nav-encargados', 'gestion-gerentes-page'],
    ['owner-card-facturacion', 'facturacion-dashboard-page'],
    ['owner-card-configuracion', 'configuracion-fiscal-page'],
    ['owner-report-button', 'reports-page'],
    ['owner-nav-perfil', 'owner-profile-page'],
  ] as const) {
    await page.getByTestId(open).click();
    await expect(page.getByTestId(shows)).toBeVisible();
    await page.getByTestId(`${shows}-back`).click();
    await expect(page.getByTestId('owner-income')).toBeVisible();
  }
  const reads = async () => ({
    profile: (await backend.requests()).filter((r) => r.url === '/auth/profile').length,
    dashboard: (await dashboardReads(backend)).length,
  });
  await expect.poll(async () => (await reads()).profile).toBeGreaterThan(0);
  // Taken once the profile has been read at least once, so the visit below is measured from a
  // known state.
  const before = await reads();
  await page.getByTestId('owner-avatar').click();
  await expect(page.getByTestId('owner-profile-page')).toBeVisible();
  await page.getByTestId('owner-profile-page-back').click();
  // The profile screen's own load, and the dashboard's one on the way back (its name and its
  // colours are read from the same reply).
  await expect.poll(async () => (await reads()).profile).toBe(before.profile + 2);
  // The poll above ends as soon as two more reads are seen. The pause gives a third one time to
  // show up, and the last check requires that returning from the profile does not load the figures
  // again.
  await page.waitForTimeout(500);
  expect((await reads()).profile).toBe(before.profile + 2);
  expect((await reads()).dashboard).toBe(before.dashboard);

  await page.getByTestId('owner-nav-perfil').click();
  await page.getByTestId('owner-profile-sign-out').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the super-admin, who has no company, sends the owner dashboard no first load', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, { email: 'admin@tavoro.demo', password: 'Admin123!' });
  await expect(page.getByText('SUPER ADMIN', { exact: true })).toBeVisible({ timeout: 15_000 });
  // An absent request cannot be polled for, so the page gets a second in which it could have sent
  // one.
  await page.waitForTimeout(1000);
  expect(await dashboardReads(backend)).toEqual([]);
});

test('the dashboard opens on one read of each reply, and a screen over it is not drawn under it', async ({
  page,
  backend,
  signIn,
}) => {
  await openDashboard(page, signIn);
  await page.waitForTimeout(1000);
  // The full list is compared, so a repeated read fails as surely as an unknown one. Both sides
  // are sorted because the order in which the requests arrive does not matter here.
  const opened = (await backend.requests()).filter((r) => r.method === 'GET').map((r) => r.url);
  expect(opened.sort()).toEqual(
    [
      '/auth/profile',
      '/owner/dashboard?id_empresa=1',
      '/owner/gerentes?type=manager&id_empresa=1',
      '/owner/gerentes?type=staff&id_empresa=1',
    ].sort(),
  );

  await page.getByTestId('owner-nav-sucursales').click();
  await expect(page.getByTestId('gestion-sucursales-page')).toBeVisible();
  await page.waitForTimeout(500);
  // Count the changes to the dashboard's own nodes while "Sucursales" covers it and a change
  // reloads the figures.
  await page.getByTestId('owner-dashboard-page').evaluate((el) => {
    const w = window as unknown as { __dashboardChanges: number };
    // The counter lives on `window` so that a later `evaluate` can read it. Loading a new document
    // would lose both the counter and the observer, so the test must stay within the app until
    // then.
    w.__dashboardChanges = 0;
    // Adds up the change records for nodes, text and attributes anywhere inside the dashboard. It
    // starts after the pause above, so that changes made while "Sucursales" was opening are not
    // counted.
    new MutationObserver((m) => (w.__dashboardChanges += m.length)).observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const start = (await forcedReads(backend)).length;
  await backend.emit('empresa_1', 'branch:update', { action: 'toggle', id: 1 });
  // The dashboard's own reload and the list's, both forced.
  await expect.poll(async () => (await forcedReads(backend)).length).toBeGreaterThanOrEqual(start + 2);
  await page.waitForTimeout(800);
  // Zero, although the dashboard fetched new figures: the reply may arrive, but nothing is drawn
  // while another screen covers it.
  expect(
    await page.evaluate(() => (window as unknown as { __dashboardChanges: number }).__dashboardChanges),
  ).toBe(0);
  await page.getByTestId('gestion-sucursales-page-back').click();
  await expect(page.getByTestId('owner-income')).toBeVisible();
});
