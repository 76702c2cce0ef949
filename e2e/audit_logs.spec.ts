/*
 * Walks through the audit log as its readers see it: today's empty list, the history, the severity
 * chips, the search and the detail sheet, then live updates and permissions. openLog signs in and
 * enters through the console menu, cards and edges read what is on screen, and logReads gives the
 * requests that led to it. Many tests compare the two sides, because a right list reached by an
 * extra or wrong read should still fail. Faults set on the backend stretch chosen reads so that
 * their answers arrive out of order. Reads made by the socket or a reconnection are told apart by
 * the _t in their url.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect, shot, still, test, type Credentials } from './fixtures';
import { boxOf, overlap, SIZES, uncut } from './console_access_support';

/**
 * Written as getComputedStyle reports an opaque colour, "rgb(r, g, b)" with spaces. The
 * comparisons are between strings, so a hex value would not match.
 */
const RED = 'rgb(239, 68, 68)';
const AMBER = 'rgb(245, 158, 11)';
const GREEN = 'rgb(16, 185, 129)';
const BLUE = 'rgb(59, 130, 246)';
/**
 * "INFO" is left out on purpose of the lookup: a severity with no entry here falls back to BLUE
 * where the expected edges are built.
 */
const EDGE: Record<string, string> = { DANGER: RED, WARNING: AMBER, SUCCESS: GREEN };

/**
 * Half a pixel is allowed because layout boxes can have fractional sizes: a right edge at 390.4
 * passes on a 390 px screen, 390.6 does not. viewportSize is null for a context without a fixed
 * viewport, so callers need one. The locator is put in the message to say which element stuck out.
 */
async function inside(page: Page, target: Locator) {
  const b = await boxOf(target);
  const { width, height } = page.viewportSize()!;
  expect(b.x, `${target} left`).toBeGreaterThanOrEqual(-0.5);
  expect(b.x + b.width, `${target} right`).toBeLessThanOrEqual(width + 0.5);
  expect(b.y + b.height, `${target} bottom`).toBeLessThanOrEqual(height + 0.5);
}

/**
 * The url keeps its query, since the filters and the user id are what the tests compare. The
 * record covers all signed-in users, so a test with two windows also filters by userId.
 */
const logReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/logs?'));

/**
 * The anchors keep out longer ids that merely contain "log-card-", so a count is a count of
 * entries.
 */
const cards = (page: Page) => page.getByTestId(/^log-card-\d+$/);
/**
 * All colours are taken in one call, so they belong to the same moment of the page. It does not
 * wait and gives [] for an empty list, so after a change it has to be polled.
 */
const edges = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).borderLeftColor));
/**
 * The attribute is text, so it is compared with 'true' and 'false' and not with booleans.
 */
const selected = (chip: Locator) => chip.getAttribute('aria-selected');

/**
 * The type of signIn is taken from the fixtures that a test body receives, so it follows the
 * fixture if that changes. The account must have the log in its console menu, because the way in
 * is a click on that entry.
 */
async function openLog(
  page: Page,
  signIn: Parameters<Parameters<typeof test>[2]>[0]['signIn'],
  who: Credentials = ACCOUNTS.superAdmin,
) {
  await signIn(page, who);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('super-admin-auditoria').click();
  await expect(page.getByTestId('audit-logs-page')).toBeVisible({ timeout: 15_000 });
}

/** The header, the chips, the search and the list: nothing cut, nothing over anything else. */
async function laidOut(page: Page) {
  // Boxes are read once and then compared, so anything still moving would give positions from
  // different moments.
  await still(page);
  const header = ['logs-back', 'logs-refresh'].map((id) => page.getByTestId(id));
  const title = page.getByText('AUDITORÍA', { exact: true });
  const subtitle = page.getByText('Bitácora Global', { exact: true });
  for (const t of [title, subtitle]) await uncut(t);
  const boxes = await Promise.all([...header, title, subtitle].map(boxOf));
  // Four boxes give six pairs. The title and the subtitle, at 2 and 3, are let off because their
  // line boxes may touch, which leaves five to check.
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      if (!(i === 2 && j === 3)) expect(overlap(boxes[i], boxes[j]), `header ${i} over ${j}`).toBe(false);
  for (const target of [
    ...header,
    title,
    subtitle,
    page.getByTestId('logs-chips'),
    page.getByTestId('logs-search'),
  ])
    await inside(page, target);
  // The chip row scrolls sideways: its chips stand in one line, one after the other.
  const chips = await Promise.all(
    ['hoy', 'historico', 'todos', 'danger', 'warning', 'success'].map((k) =>
      boxOf(page.getByTestId(`chip-${k}`)),
    ),
  );
  // Each chip has to start where the one before ends, less half a pixel. The height is compared
  // with the first chip and not with the neighbour, so that small steps cannot add up to a slope.
  for (let i = 1; i < chips.length; i++) {
    expect(chips[i].x).toBeGreaterThan(chips[i - 1].x + chips[i - 1].width - 0.5);
    expect(Math.abs(chips[i].y - chips[0].y)).toBeLessThan(1);
  }
  // Scrolled to its end, the last chip comes fully onto the screen, and back.
  await page.getByTestId('logs-chips').evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await expect
    .poll(async () => {
      const last = await boxOf(page.getByTestId('chip-success'));
      return last.x + last.width <= page.viewportSize()!.width + 0.5;
    })
    .toBe(true);
  // Put back to the start, so that what follows, the screenshots included, sees the row as it was
  // first shown.
  await page.getByTestId('logs-chips').evaluate((e) => (e.scrollLeft = 0));
  await still(page);
  const row = await boxOf(page.getByTestId('logs-chips'));
  const search = await boxOf(page.getByTestId('logs-search'));
  expect(overlap(row, search)).toBe(false);
  // On an empty list this is 0 and the loop does nothing. It stops at three cards because inside
  // also checks the bottom of the screen, and cards further down a long list may lie below it.
  const shown = await cards(page).count();
  for (let i = 0; i < Math.min(shown, 3); i++) {
    const card = cards(page).nth(i);
    expect(overlap(await boxOf(card), search)).toBe(false);
    const eye = await boxOf(card.getByTestId(/^log-eye-/));
    // The title, the author and the meta line are each checked against the eye button, the place
    // where a long text would run under it.
    for (const text of await card.getByTestId(/^log-(title|author|meta)-/).all()) {
      await uncut(text);
      expect(overlap(await boxOf(text), eye)).toBe(false);
    }
    await inside(page, card);
  }
}

for (const size of SIZES) {
  test(`the audit log: today empty, the history by severity and the detail sheet, at ${size.width}`, async ({
    page,
    backend,
    signIn,
  }) => {
    await page.setViewportSize(size);
    await openLog(page, signIn);
    await expect(page.getByText('Bitácora Global', { exact: true })).toBeVisible();
    await expect(page.getByText('Sin registros HOY')).toBeVisible();
    // The whole list of reads is compared, so opening the log must cost one request, for today and
    // every severity.
    expect((await logReads(backend)).map((r) => r.url)).toEqual([
      '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos',
    ]);
    expect(await selected(page.getByTestId('chip-hoy'))).toBe('true');
    await laidOut(page);
    await shot(page, `audit-logs-empty-${size.width}`);

    await page.getByTestId('logs-ver-historico').click();
    await expect(cards(page).first()).toBeVisible();
    expect(await selected(page.getByTestId('chip-historico'))).toBe('true');
    expect(await selected(page.getByTestId('chip-hoy'))).toBe('false');
    // The expected list is asked from the backend directly, with a token of its own, so the test
    // does not repeat the seeded entries and follows them when they change.
    const { token } = await backend.token('admin@tavoro.demo');
    const served = (await (
      await page.request.get(
        `${backend.url}/middleware/api/logs?usuario_id=4&filtro_fecha=todos&filtro_tipo=todos`,
        {
          headers: { authorization: `Bearer ${token}` },
        },
      )
    ).json()) as { data: { id: number; tipo_semaforo: string }[] };
    // Newest first, as the backend sends them, each edged in its severity's colour and "INFO" blue.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
      served.data.map((e) => `log-card-${e.id}`),
    );
    expect(await edges(page)).toEqual(served.data.map((e) => EDGE[e.tipo_semaforo] ?? BLUE));
    // Makes sure that the data holds an entry without a colour in EDGE; otherwise the comparison
    // above would pass without trying the blue fallback.
    expect(await edges(page)).toContain(BLUE);
    await laidOut(page);
    await shot(page, `audit-logs-history-${size.width}`);

    await page.getByTestId('chip-danger').click();
    await expect
      .poll(async () => (await logReads(backend)).at(-1)?.url)
      .toBe('/logs?usuario_id=4&filtro_fecha=todos&filtro_tipo=danger');
    await expect(page.getByTestId('logs-loading')).toHaveCount(0);
    // One red edge means both that the other severities are gone and that the history has a single
    // "DANGER" entry.
    await expect.poll(() => edges(page)).toEqual([RED]);
    await laidOut(page);
    await shot(page, `audit-logs-grave-${size.width}`);

    await page.getByTestId('chip-todos').click();
    // Waits for the full list to return, since the entry opened next is not a "DANGER" one and is
    // missing from the filtered list.
    await expect.poll(async () => (await edges(page)).length).toBe(served.data.length);
    await cards(page).filter({ hasText: 'EDICIÓN DE PLATO DE SUCURSAL' }).click();
    const sheet = page.getByTestId('log-detail');
    await expect(sheet.getByText('Detalle:')).toBeVisible();
    await expect(sheet.getByText('ANTES', { exact: true })).toBeVisible();
    // toHaveText with a string compares the whole text, so the sheet must show the changed field
    // and nothing else of the dish.
    await expect(page.getByTestId('log-antes-data')).toHaveText('precio: 10');
    expect(
      await page.getByTestId('log-antes-data').evaluate((e) => getComputedStyle(e).fontFamily),
    ).toContain('monospace');
    await expect(page.getByTestId('log-arrow')).toBeVisible();
    await expect(sheet.getByText('DESPUÉS', { exact: true })).toBeVisible();
    await expect(page.getByTestId('log-despues-data')).toHaveText('precio: 12.5');
    // The sheet takes the entry's severity colour on its top edge, amber here for "WARNING".
    expect(await sheet.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(AMBER);
    await still(page);
    const [antes, arrow, despues] = await Promise.all(
      ['log-antes', 'log-arrow', 'log-despues'].map((id) => boxOf(page.getByTestId(id))),
    );
    expect(overlap(antes, arrow) || overlap(arrow, despues)).toBe(false);
    for (const id of ['log-antes', 'log-despues']) await inside(page, page.getByTestId(id));
    await shot(page, `audit-logs-detail-${size.width}`);
    // A click goes to the middle of an element by default, where the sheet may be in the way. Near
    // the corner it lands on the surround.
    await page.getByTestId('log-detail-surround').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    // A creation has no earlier state: the "before" box is absent while the arrow and the "after"
    // box stay.
    await cards(page).filter({ hasText: 'CREACIÓN DE EMPRESA' }).click();
    await expect(page.getByTestId('log-despues')).toBeVisible();
    await expect(page.getByTestId('log-arrow')).toBeVisible();
    await expect(page.getByTestId('log-antes')).toHaveCount(0);
  });
}

test('a console write in one window reaches the log open in another by itself, once', async ({
  page,
  browser,
  backend,
  signIn,
}) => {
  await openLog(page, signIn);
  await expect(page.getByText('Sin registros HOY')).toBeVisible();
  // A separate context, so the write reaches the log through the backend and not through storage
  // shared by two tabs.
  const other = await browser.newContext();
  try {
    const writer = await other.newPage();
    await signIn(writer, ACCOUNTS.superAdmin);
    await expect(writer.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
    await writer.goto('/super-admin/empresas');
    await writer.getByTestId('empresa-1-estado-boton').click();
    await expect(writer.getByTestId('empresa-1-estado')).toHaveText('Inactivo');

    const card = cards(page).first();
    // Nothing is clicked in the first window between the write and this line, so the card can come
    // only from an update pushed to it.
    await expect(card).toContainText('CAMBIO DE ESTADO DE EMPRESA', { timeout: 5_000 });
    await expect(card).toContainText('Ana Admin Plataforma');
    await expect(card).toContainText(' • IP: 127.0.0.1');
    expect(await edges(page)).toEqual([GREEN]);
    // Time for a second read to arrive, because the claim is that one write gives one reload.
    await page.waitForTimeout(1500);
    // The first read has no _t and drops out here. The number changes from run to run, so it is
    // cut off the end, and what is left shows that the reload kept the filters in use.
    const forced = (await logReads(backend)).filter((r) => r.userId === 4 && r.url.includes('&_t='));
    expect(forced.map((r) => r.url.replace(/&_t=\d+$/, ''))).toEqual([
      '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos',
    ]);
    await card.getByTestId(/^log-eye-/).click();
    await expect(page.getByTestId('log-antes-data')).toHaveText('estado: Activo');
    await expect(page.getByTestId('log-despues-data')).toHaveText('estado: Inactivo');
    // The sheet has to be closed before the chips below it can be clicked.
    await page.getByTestId('log-detail-surround').click({ position: { x: 10, y: 10 } });
  } finally {
    await other.close();
  }

  // The search narrows what is loaded, with no request.
  await page.getByTestId('chip-historico').click();
  // Seven is the six entries that the finance test finds in the history, plus the change of state
  // just written.
  await expect.poll(async () => cards(page).count()).toBe(7);
  // Counted once the history has loaded, and compared after two changes of the search text. The
  // capitals in the search also show that case is ignored, as the card reads "Fabiola Finanzas
  // Ortiz".
  const reads = (await logReads(backend)).length;
  await page.getByTestId('logs-search').fill('FABIOLA FINANZAS');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Fabiola Finanzas Ortiz');
  await page.getByTestId('logs-search').fill('');
  await expect(cards(page)).toHaveCount(7);
  expect(await logReads(backend)).toHaveLength(reads);
});

test('chips tapped during a slow read end with what the last chip asked for', async ({
  page,
  backend,
  signIn,
}) => {
  await openLog(page, signIn);
  await page.getByTestId('chip-historico').click();
  await expect(cards(page).first()).toBeVisible();
  await backend.fault({ method: 'GET', path: '/logs', delayMs: 1000 });
  await page.getByTestId('chip-todos').click();
  await page.getByTestId('chip-danger').click();
  await expect.poll(() => edges(page), { timeout: 5_000 }).toEqual([RED]);
  // The slow read of every severity ends later and is dropped.
  await page.waitForTimeout(1500);
  expect(await edges(page)).toEqual([RED]);
  await expect(page.getByTestId('logs-loading')).toHaveCount(0);
});

test('the spinner stays until the latest read ends', async ({ page, backend, signIn }) => {
  await openLog(page, signIn);
  await page.getByTestId('chip-historico').click();
  await expect(cards(page).first()).toBeVisible();
  // The two faults are taken in order: the first tap's read gets 300 ms and the second's 1500 ms.
  // The check at about 800 ms falls between the two, when a spinner switched off by any finished
  // read would already be gone.
  await backend.fault({ method: 'GET', path: '/logs', delayMs: 300, times: 1 });
  await backend.fault({ method: 'GET', path: '/logs', delayMs: 1500, times: 1 });
  await page.getByTestId('chip-todos').click();
  await page.getByTestId('chip-danger').click();
  // The first read ends first; the spinner stays for the second.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('logs-loading')).toBeVisible();
  await expect.poll(() => edges(page), { timeout: 5_000 }).toEqual([RED]);
});

test('the finance account, granted the log, reads it with its own id', async ({ page, backend, signIn }) => {
  await openLog(page, signIn, ACCOUNTS.finanzas);
  await expect(page.getByText('AUDITORÍA', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin registros HOY')).toBeVisible();
  const reads = await logReads(backend);
  // The id in the url is paired with the user that the backend recorded for the request, so both
  // have to be the finance account's.
  expect(reads.map((r) => [r.url, r.userId])).toEqual([
    ['/logs?usuario_id=20&filtro_fecha=hoy&filtro_tipo=todos', 20],
  ]);
  await page.getByTestId('logs-ver-historico').click();
  await expect(cards(page)).toHaveCount(6);
});

test('with its grant switched off the finance account has no log, and the backend refuses it', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.finanzas);
  await expect(page.getByTestId('super-admin-auditoria')).toBeVisible({ timeout: 15_000 });
  // Switched off after the entry was seen, which proves that the account had it. The page is then
  // loaded again to pick up the change.
  await backend.harness('permission', { perfil_id: 1002, codigo_interno: 'MOD_AUDITORIA', activo: 0 });
  await page.reload();
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  // Another module is awaited first. An absence is true at once on a menu that is still empty, so
  // without this line the next one could pass too early.
  await expect(page.getByTestId('super-admin-planes')).toBeVisible();
  await expect(page.getByTestId('super-admin-auditoria')).toHaveCount(0);
  const { token } = await backend.token('finanzas@tavoro.demo');
  // Asks the backend without the screen, since a hidden menu entry does not stop a request. 403
  // says that the user is known but not allowed.
  const r = await page.request.get(
    `${backend.url}/middleware/api/logs?usuario_id=20&filtro_fecha=todos&filtro_tipo=todos`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  expect(r.status()).toBe(403);
});

test('after a lost connection the log reads again once, forced', async ({ page, backend, signIn }) => {
  await openLog(page, signIn);
  await expect(page.getByText('Sin registros HOY')).toBeVisible();
  await backend.disconnectSockets();
  // The read made on opening has no _t, so the count starts at 0 and the one after the
  // reconnection brings it to 1.
  await expect
    .poll(async () => (await logReads(backend)).filter((r) => r.url.includes('&_t=')).length, {
      timeout: 15_000,
    })
    .toBe(1);
  // The poll ends as soon as the count is 1; this pause gives a repeated read the time to make it
  // 2.
  await page.waitForTimeout(1500);
  expect((await logReads(backend)).filter((r) => r.url.includes('&_t=')).length).toBe(1);
});

test('opened by its address, the log reads the signed-in user’s, whatever the address says', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, ACCOUNTS.superAdmin);
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
  // Both spellings of the parameter name user 20, while the signed-in user is 4. The read below
  // must still carry 4.
  await page.goto('/super-admin/auditoria?usuarioId=20&usuario_id=20');
  await expect(page.getByText('Sin registros HOY')).toBeVisible({ timeout: 15_000 });
  expect((await logReads(backend)).map((r) => r.url)).toEqual([
    '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos',
  ]);
  // The log was loaded straight from its address, so back has to lead to the console without the
  // menu having been the screen before it.
  await page.getByTestId('logs-back').click();
  await expect(page.getByTestId('console-modules')).toBeVisible({ timeout: 15_000 });
});
