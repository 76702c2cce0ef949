/*
 * Drives the super-admin console in a real browser against the demo backend and checks the page
 * against what that backend recorded. Most checks rest on the backend's request log: the number of
 * dashboard-stats reads shows whether an action reloaded the figures, so the tests wait for the
 * first read to settle before they act. The layout tests measure element boxes at two phone
 * widths. Other tests cover live events, moving between modules, failing permissions, a finance
 * account with fewer modules, and signing out.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect, sealedKeys, shot, still, test } from './fixtures';

/**
 * The width goes into test titles and screenshot names, so each entry needs a width of its own;
 * Playwright rejects two tests with the same title in one file.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * The order counts: the list is compared with the module cards in page order, so moving a card on
 * the console means moving its key here.
 */
const NINE = [
  'empresas',
  'sucursales',
  'planes',
  'gerentes',
  'auditoria',
  'perfil',
  'accesos',
  'superCarta',
  'permisos',
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator,
 * instead of letting a later read of x or width fail without saying which element was missing.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: with one from x 0
 * to 100 and the next starting at 100, 100 < 100 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Fails when a text is cut (its content taller or wider than its box). */
async function uncut(target: Locator) {
  // One pixel of slack absorbs the rounding of these whole-number sizes: content 41 high in a box
  // of 40 passes, 42 fails. Either axis alone is enough to count as cut.
  const cut = await target.evaluate(
    (e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
  );
  expect(cut, `${target} is cut`).toBe(false);
}

/**
 * Matches by prefix because reloads add a query string to the address. The log is not cleared
 * during a test, so the counts are running totals.
 */
const statsReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter(
    (r) => r.method === 'GET' && r.url.startsWith('/analytics/dashboard-stats'),
  );

/**
 * The pattern accepts letters alone after the prefix, which leaves out ids with a further hyphen,
 * such as super-admin-gerentes-title. The elements are read at once without waiting, so the
 * modules must already be on screen.
 */
const moduleKeys = (page: Page) =>
  page
    .getByTestId(/^super-admin-[a-zA-Z]+$/)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('super-admin-', '')));

/**
 * The signIn type is taken from the fixtures that the test body receives. Waiting for the revenue
 * value means the first figures have arrived, so later read counts start from a settled state.
 */
async function openConsole(page: Page, signIn: Parameters<Parameters<typeof test>[2]>[0]['signIn']) {
  await signIn(page, ACCOUNTS.superAdmin);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('console-revenue-value')).toBeVisible();
}

for (const size of SIZES) {
  test(`the super-admin lands on the console with the figures and nine modules, nothing cut, at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    // Set before signing in, so the console is laid out at this size from its first drawing.
    await page.setViewportSize(size);
    // The first figures wait a little, so the placeholders can be seen.
    await backend.fault({ method: 'GET', path: '/analytics/dashboard-stats', delayMs: 1500, times: 1 });
    await signIn(page, ACCOUNTS.superAdmin);
    await expect(page.getByTestId('console-revenue-placeholder')).toBeVisible({ timeout: 15_000 });
    await shot(page, `super-admin-console-loading-${size.width}`);
    await expect(page.getByTestId('console-revenue-value')).toBeVisible();
    const requests = await backend.requests();
    // Comparing the whole list also proves that landing asks for the permissions exactly once.
    expect(requests.filter((r) => r.url === '/auth/get-permissions').map((r) => r.body)).toEqual([
      { perfil_id: 4 },
    ]);
    // Counted before the test fetches the same figures itself, so that request cannot disturb the
    // total.
    expect(await statsReads(backend)).toHaveLength(1);
    // The expected texts are built from the backend's own answer, so a change in the demo data
    // does not break the checks below.
    const { token } = await backend.token('admin@tavoro.demo');
    const stats = (await (
      await fetch(`${backend.url}/middleware/api/analytics/dashboard-stats`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Record<string, number> };
    await expect(page.getByText('TAVORO PRO!')).toBeVisible();
    await expect(page.getByTestId('console-role')).toHaveText('SUPER ADMIN');
    await expect(page.getByText('Bienvenido, Ana Admin Plataforma')).toBeVisible();
    await expect(page.getByText('Resumen Global')).toBeVisible();
    await expect(page.getByTestId('console-revenue-value')).toHaveText(
      `S/ ${String(stats.data.ingresos_mrr)}`,
    );
    await expect(page.getByTestId('console-revenue-caption')).toHaveText(
      `Mes pasado: S/ ${String(stats.data.ingresos_anterior)}`,
    );
    // The sign is dropped and a whole number gets one decimal: -12 is expected as 12.0%, 8.5 as
    // 8.5%.
    const change = stats.data.ingresos_cambio;
    await expect(page.getByTestId('console-revenue-change')).toHaveText(
      `${String(Math.abs(change))}${Number.isInteger(change) ? '.0' : ''}%`,
    );
    await expect(page.getByTestId('console-companies-value')).toHaveText(
      String(stats.data.suscriptores_total),
    );
    await expect(page.getByTestId('console-server-value')).toHaveText('99.9%');
    await expect(page.getByTestId('console-server-caption')).toHaveText('Uptime');
    expect(await moduleKeys(page)).toEqual(NINE);

    // The two-line titles and the three cards: whole, apart, and the cards beside each other.
    await still(page);
    for (const key of NINE) await uncut(page.getByTestId(`super-admin-${key}-title`));
    // This compares textContent. Playwright collapses whitespace when the expected text is a
    // string, so the newline and the trailing space match any spacing.
    await expect(page.getByTestId('super-admin-gerentes-title')).toHaveText('Asignacion de\nGerentes ', {
      useInnerText: false,
    });
    const cards = await Promise.all(
      ['console-revenue', 'console-companies', 'console-server'].map((id) => boxOf(page.getByTestId(id))),
    );
    // Cards stacked in a column would pass this check too; the comparison of x below is what shows
    // the second one standing to the right of the first.
    expect(overlap(cards[0], cards[1]) || overlap(cards[1], cards[2])).toBe(false);
    expect(cards[1].x).toBeGreaterThan(cards[0].x);
    const first = await boxOf(page.getByTestId('super-admin-empresas'));
    const second = await boxOf(page.getByTestId('super-admin-sucursales'));
    expect(overlap(first, second)).toBe(false);
    expect(second.x + second.width).toBeLessThanOrEqual(size.width);
    const bar = await Promise.all(
      ['console-role', 'console-refresh', 'console-salir'].map((id) => boxOf(page.getByTestId(id))),
    );
    // All three pairs are tested, since on a narrow screen the role label could run past its
    // neighbour.
    expect(overlap(bar[0], bar[1]) || overlap(bar[1], bar[2]) || overlap(bar[0], bar[2])).toBe(false);
    expect(bar[2].x + bar[2].width).toBeLessThanOrEqual(size.width);
    await shot(page, `super-admin-console-${size.width}`);
  });
}

test('platform events reload the figures once after a burst; a lost connection too; the refresh icon tells the platform', async ({
  page,
  backend,
  signIn,
}) => {
  await openConsole(page, signIn);
  await expect.poll(async () => (await statsReads(backend)).length).toBe(1);
  // Three events about 100 ms apart must add a single read: the total goes from 1 to 2, not to 4.
  for (let i = 0; i < 3; i++) {
    await backend.emit('plataforma', 'company:update', { action: 'update', id: 1 });
    await page.waitForTimeout(100);
  }
  await expect.poll(async () => (await statsReads(backend)).length).toBe(2);
  const forced = await statsReads(backend);
  expect(forced[1].url).toContain('_t=');
  // A different event in the same room must not reload anything. Absence cannot be polled for, so
  // the test waits a fixed time and counts again, which would also expose a late extra read from
  // the burst.
  await backend.emit('plataforma', 'mesa:update', { id: 1 });
  await page.waitForTimeout(1200);
  expect(await statsReads(backend)).toHaveLength(2);

  await backend.disconnectSockets();
  // The longer timeout leaves room for the socket to reconnect before the third read.
  await expect.poll(async () => (await statsReads(backend)).length, { timeout: 15_000 }).toBe(3);
  expect((await statsReads(backend))[2].url).toContain('_t=');

  await page.getByTestId('console-refresh').click();
  // Until the event is logged, find gives undefined and so does the payload, which keeps the poll
  // going.
  await expect
    .poll(
      async () =>
        (await backend.joins()).find((j) => j.event === 'api:update' && j.room === 'plataforma')?.payload,
    )
    .toEqual({ action: 'refresh_request', from: 'Ana Admin Plataforma' });
});

test('the modules open over the console and come back to it, the company and plan screens reloading the figures', async ({
  page,
  backend,
  signIn,
}) => {
  await openConsole(page, signIn);
  // Running total of expected reads: 1 on landing, 2 after empresas, 3 after sucursales, then 4
  // inside the plan catalogue and 5 on return from it.
  let reads = 1;
  await expect.poll(async () => (await statsReads(backend)).length).toBe(reads);
  // The third value says how often NUEVA EMPRESA must appear: true for once, false for not at all,
  // null for no check.
  for (const [key, heading, create] of [
    ['empresas', 'CREAR EMPRESAS', true],
    ['sucursales', 'GESTIONAR SUCURSALES', false],
    ['planes', 'Gestión de Planes', null],
  ] as const) {
    await page.getByTestId(`super-admin-${key}`).click();
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    if (create !== null) await expect(page.getByText('NUEVA EMPRESA')).toHaveCount(create ? 1 : 0);
    // The plan catalogue reads the same figures for itself.
    if (key === 'planes') {
      reads += 1;
      // Waiting here keeps the catalogue's own read from being taken for the console's reload
      // after going back.
      await expect.poll(async () => (await statsReads(backend)).length).toBe(reads);
    }
    await page.goBack();
    await expect(page.getByTestId('console-modules')).toBeVisible();
    reads += 1;
    await expect.poll(async () => (await statsReads(backend)).length).toBe(reads);
  }
  for (const [key, testID, title] of [
    ['gerentes', 'usuarios-globales-screen', 'USUARIOS GLOBALES'],
    ['auditoria', 'audit-logs-page', 'AUDITORÍA'],
    ['perfil', 'perfil-usuario-screen', 'Mi Perfil'],
    ['accesos', 'sesiones-activas-page', 'Control de Accesos'],
    ['permisos', 'gestion-permisos-page', 'Gestión de Permisos'],
  ] as const) {
    await page.getByTestId(`super-admin-${key}`).click();
    await expect(page.getByTestId(testID)).toBeVisible({ timeout: 15_000 });
    // The title is searched inside the opened screen, so the same words on the console cannot
    // satisfy the check.
    await expect(page.getByTestId(testID).getByText(title, { exact: true })).toBeVisible();
    await page.getByTestId(`${testID}-back`).click();
    await expect(page.getByTestId('console-modules')).toBeVisible();
  }
  // The global catalogue has a round back button of its own.
  await page.getByTestId('super-admin-superCarta').click();
  await expect(page.getByTestId('super-carta-page').getByText('SUPER CARTA', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('super-carta-back').click();
  await expect(page.getByTestId('console-modules')).toBeVisible();
  expect(page.url()).toMatch(/\/super-admin$/);
  // Only the company and plan screens asked for the figures again.
  expect(await statsReads(backend)).toHaveLength(reads);
});

test('with the permissions failing the super-admin still sees all nine modules and no message', async ({
  page,
  backend,
  signIn,
}) => {
  await backend.fault({ method: 'POST', path: '/auth/get-permissions', status: 500 });
  await openConsole(page, signIn);
  // The list must equal the one seen with working permissions, so this account's modules do not
  // depend on that answer.
  expect(await moduleKeys(page)).toEqual(NINE);
  await expect(page.getByText(/Error/)).toHaveCount(0);
});

for (const size of SIZES) {
  test(`the finance account sees the operations panel with its granted modules only, at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, ACCOUNTS.finanzas);
    await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Panel de Operaciones')).toBeVisible();
    // With no figures to wait for, this test cannot use openConsole, which needs the revenue
    // value.
    await expect(page.getByTestId('console-figures')).toHaveCount(0);
    await expect(page.getByTestId('console-refresh')).toHaveCount(0);
    expect(await moduleKeys(page)).toEqual(['planes', 'auditoria', 'perfil']);
    await backend.emit('plataforma', 'company:update', { action: 'update', id: 1 });
    await page.waitForTimeout(1200);
    // Zero covers both landing and the event just sent, the same event that makes the
    // super-admin's console reload.
    expect(await statsReads(backend)).toHaveLength(0);
    await still(page);
    for (const key of ['planes', 'auditoria', 'perfil'])
      await uncut(page.getByTestId(`super-admin-${key}-title`));
    // The lone last card keeps its column's width.
    const [paired, lone] = await Promise.all(
      ['super-admin-planes', 'super-admin-perfil'].map((id) => boxOf(page.getByTestId(id))),
    );
    // Three modules leave the last one alone in its row; a card stretched over the full row would
    // be far wider than the paired one.
    expect(Math.abs(paired.width - lone.width)).toBeLessThan(1);
    await shot(page, `super-admin-console-finance-${size.width}`);

    // These requests go straight to the backend with the finance token, showing that it refuses
    // the data itself and does not rely on the console hiding modules. Profile 4 is the one the
    // super-admin's console asks for.
    const { token } = await backend.token('finanzas@tavoro.demo');
    const asked = await fetch(`${backend.url}/middleware/api/auth/get-permissions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ perfil_id: 4 }),
    });
    expect(asked.status).toBe(403);
    const companies = await fetch(`${backend.url}/middleware/api/empresas`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(companies.status).toBe(403);
  });
}

test('SALIR leaves the login as the only page, keeps the remembered sign-in and ends the socket', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.superAdmin, { remember: true });
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('console-salir').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('admin@tavoro.demo');
  // The session entries must be gone while the remembered ones stay, since the login has just been
  // filled from them.
  const keys = await sealedKeys(page);
  expect(keys).not.toContain('v:auth_token');
  expect(keys).not.toContain('v:auth_user');
  expect(keys).toEqual(expect.arrayContaining(['v:remember_email', 'v:remember_pass', 'v:remember_me']));
  await expect
    .poll(async () => (await backend.joins()).some((j) => j.event === 'disconnect' && j.userId === 4))
    .toBe(true);
  // Going back must not bring the console up again after signing out.
  await page.goBack();
  await expect(page.getByTestId('super-admin-dashboard-page')).toHaveCount(0);
});
