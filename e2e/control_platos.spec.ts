/*
 * Drives the super-admin's list of branch dishes and its correction sheet: limit, search, live
 * reloads, saving, and failed loads or saves. Actions go through the screen, and their effect is
 * checked both there and in the requests, room joins and multipart bodies the demo backend
 * recorded. Many checks count list requests from the start of the test, so a step that loads the
 * list once more shifts the numbers expected after it.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, still, test, type SignIn } from './fixtures';
import { PNG } from './image_support';
import type { DemoBackend } from '../test-support/demo_backend';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
/**
 * The path as the backend records it, without the /middleware/api prefix, which a direct fetch has
 * to add. The same string serves to match requests and to set faults.
 */
const LIST = '/super-carta/control-platos';
type Multipart = { url: string; parts: { name: string; value?: string; file?: string }[] };

/**
 * The question mark after the path keeps a single dish's address, such as the one ending in /21,
 * out of the count.
 */
const listRequests = async (backend: DemoBackend) =>
  (await backend.requests())
    .filter((r) => r.method === 'GET' && r.url.startsWith(`${LIST}?`))
    .map((r) => r.url);
const categoryRequests = async (backend: DemoBackend, branch: string) =>
  (await backend.requests()).filter(
    (r) => r.url.split('?')[0] === `/Catalog/Sucursales/${branch}/Categorias`,
  );
const message = (page: Page, text: string) =>
  page.getByTestId('app-message').filter({ hasText: text }).first();
/**
 * Both ends of the test id are matched because a card also holds ids such as
 * audit-card-403-picture; the edit button stands for its card once.
 */
const cards = (page: Page) => page.locator('[data-testid^="audit-card-"][data-testid$="-edit"]');
/**
 * Cuts the 11 characters of "audit-card-" and the 5 of "-edit": audit-card-21-edit gives 21. It
 * reads the cards at once without waiting.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(11, -5)));

async function openControl(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-superCarta').click();
  await expect(page.getByTestId('super-carta-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('super-carta-control').click();
  await expect(page.getByTestId('control-platos-page')).toBeVisible();
  // Five cards are a full first page at the opening limit of 5. Waiting for them means that the
  // first list request is over, so the tests can count on from 1.
  await expect(cards(page)).toHaveCount(5, { timeout: 15_000 });
}

/**
 * Raises the limit to 25 so that dish 21 is in the list. This costs one more list request, which
 * the caller has to include in its count. The card is only required to be attached, as it may lie
 * below the visible part.
 */
async function showAll(page: Page) {
  await page.getByTestId('control-platos-limit').click();
  await page.getByTestId('control-platos-limit-25').click();
  await expect(page.getByTestId('control-platos-limit-value')).toHaveText('25');
  await expect(page.getByTestId('audit-card-21-edit')).toBeAttached();
}

/** Every box lies inside the screen, and each control is the element found at its own centre. */
async function laidOut(page: Page, ids: string[]) {
  // Read once a scroll or a resize has settled, not mid-way.
  await still(page);
  const size = page.viewportSize()!;
  for (const id of ids) {
    // The exclamation mark has no effect at run time; an element without a box is caught by the
    // next check, which names its id.
    const box = (await page.getByTestId(id).first().boundingBox())!;
    expect(box, id).not.toBeNull();
    expect(box.x, `${id} starts on screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout sizes.
    expect(box.x + box.width, `${id} ends on screen`).toBeLessThanOrEqual(size.width + 0.5);
    expect(box.y + box.height, `${id} ends above the bottom`).toBeLessThanOrEqual(size.height + 0.5);
    // The point is the middle of the box: x 20 and width 100 give 70. The closest call accepts an
    // icon or text inside the control as the control itself. A point outside the viewport finds no
    // element, so a control whose centre is scrolled away fails too.
    const reached = await page.evaluate(
      ([x, y, testId]) =>
        document.elementFromPoint(Number(x), Number(y))?.closest(`[data-testid="${testId}"]`) != null,
      [box.x + box.width / 2, box.y + box.height / 2, id] as const,
    );
    expect(reached, `${id} is not covered`).toBe(true);
  }
}

async function pickPhoto(page: Page) {
  // The wait starts before the click and is awaited after it; awaiting it here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('audit-photo').click();
  await (await chooser).setFiles({ name: 'plato.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('audit-photo-picked')).toBeVisible();
}

for (const size of SIZES) {
  test(`the list of the branches' dishes: both companies, the limit and the search at ${size.width}`, async ({
    page,
    signIn,
    backend,
  }) => {
    await page.setViewportSize(size);
    await openControl(page, signIn);
    await expect(page.getByText('Control de Platos', { exact: true })).toBeVisible();
    await expect(page.getByTestId('control-platos-banner')).toContainText(
      'Auditoría visible para administradores.',
    );
    // The whole list is compared, so opening the page must ask exactly once.
    expect(await listRequests(backend)).toEqual([`${LIST}?page=1&limit=5`]);
    const list = page.getByTestId('control-platos-list');
    await expect(list.getByText('Brasas del Norte - Trujillo').first()).toBeVisible();
    await expect(list.getByText('Sabores del Rímac - Barranco').first()).toBeVisible();
    const thumb = page.getByTestId('audit-card-403-picture');
    await expect(thumb).toBeAttached();
    // naturalWidth stays 0 while a picture is loading or when it failed, so a value above 0 proves
    // that the file arrived and could be decoded.
    await expect
      .poll(() =>
        thumb.evaluate((el) => (el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
      )
      .toBeGreaterThan(0);
    // In the list, the stored address is followed by ?t= and a number; the sheet shows the same
    // picture without it, as a later test checks.
    expect(await thumb.evaluate((el) => el.querySelector('img')?.src)).toMatch(
      /\/middleware\/uploads\/platos\/seed-anticucho\.png\?t=\d+$/,
    );
    await expect(page.getByTestId('audit-card-403-featured')).toBeVisible();
    await laidOut(page, [
      'control-platos-back',
      'control-platos-search',
      'control-platos-limit',
      'audit-card-406-edit',
    ]);
    await still(page);
    await shot(page, `control-platos-list-${size.width}`);

    await page.getByTestId('control-platos-limit').click();
    await laidOut(page, ['control-platos-limit-50']);
    await shot(page, `control-platos-limit-menu-${size.width}`);
    await page.getByTestId('control-platos-limit-25').click();
    await expect
      .poll(() => listRequests(backend))
      .toEqual([`${LIST}?page=1&limit=5`, `${LIST}?page=1&limit=25`]);
    // The test asks the backend itself for the expected number of dishes, so that number is not
    // fixed here. This request is recorded as well, which is why it uses limit 50, a value not
    // chosen on the screen: the last check can then leave it out.
    const all = await fetch(`${backend.url}/middleware/api${LIST}?page=1&limit=50`, {
      headers: { authorization: `Bearer ${(await backend.token('admin@tavoro.demo')).token}` },
    });
    const total = ((await all.json()) as { data: { total: number } }).data.total;
    // A precondition of the next check: with more than 25 dishes the screen could not show them
    // all on one page.
    expect(total).toBeLessThanOrEqual(25);
    await expect(cards(page)).toHaveCount(total);
    await page.getByTestId('audit-card-404-edit').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('audit-card-404-featured')).toHaveCount(0);
    // Choosing the limit already in force must not ask again; the count of two at the end of the
    // test proves it.
    await page.getByTestId('control-platos-limit').click();
    await page.getByTestId('control-platos-limit-25').click();
    // Capitals are typed on purpose, as the branch name is written Trujillo. The search works on
    // the dishes already loaded: it adds no request to the final count.
    await page.getByTestId('control-platos-search').fill('TRUJILLO');
    expect((await cardIds(page)).sort()).toEqual(['511', '512', '521']);
    await page.getByTestId('control-platos-search').fill('zzz');
    await expect(page.getByTestId('control-platos-empty')).toHaveText('No se encontraron platos');
    await shot(page, `control-platos-empty-search-${size.width}`);
    await page.getByTestId('control-platos-search').fill('');
    await expect(cards(page)).toHaveCount(total);
    // The test's own read of the total asked for 50; the screen asked twice.
    expect((await listRequests(backend)).filter((u) => !u.endsWith('limit=50'))).toHaveLength(2);
  });
}

test('the list follows every catalogue change, also after a lost connection, and leaves the room on closing', async ({
  page,
  signIn,
  backend,
}) => {
  await openControl(page, signIn);
  // The announcement below is sent to the room "admin", so the screen must have joined it first. A
  // refused join does not count.
  await expect
    .poll(async () =>
      (await backend.joins()).some((j) => j.event === 'join_dashboard' && j.room === 'admin' && !j.refused),
    )
    .toBe(true);
  // The first load was request 1; this announcement must bring exactly one more.
  await backend.emit('admin', 'catalog:update', { action: 'update', id: 21, sucursalId: 1 });
  await expect.poll(async () => (await listRequests(backend)).length).toBe(2);

  // After the connection is cut, the screen must do two things by itself: load the list again,
  // which makes 3, and join the room a second time. Without the second join the next announcement
  // would not reach it.
  await backend.disconnectSockets();
  await expect.poll(async () => (await listRequests(backend)).length).toBe(3);
  await expect
    .poll(
      async () => (await backend.joins()).filter((j) => j.event === 'join_dashboard' && !j.refused).length,
    )
    .toBe(2);
  await backend.emit('admin', 'catalog:update', { action: 'create', sucursalId: 1 });
  await expect.poll(async () => (await listRequests(backend)).length).toBe(4);

  await page.getByTestId('control-platos-back').click();
  await expect(page.getByTestId('super-carta-page')).toBeVisible();
  // The leave has to be recorded before the next announcement is sent, otherwise that one could
  // still reach the closed screen.
  await expect
    .poll(async () => (await backend.joins()).some((j) => j.event === 'leave_dashboard'))
    .toBe(true);
  await backend.emit('admin', 'catalog:update', { action: 'update', id: 21, sucursalId: 1 });
  // A request that must not come cannot be polled for, so the test gives it half a second and then
  // expects the count still at 4.
  await page.waitForTimeout(500);
  expect((await listRequests(backend)).length).toBe(4);
});

test('a dish with a category is corrected in its branch: the waiter of that branch sees it, another branch not', async ({
  page,
  signIn,
  backend,
  browser,
}) => {
  await openControl(page, signIn);
  await showAll(page);
  await page.getByTestId('audit-card-21-edit').click();
  await expect(page.getByText('Corregir Datos del Plato')).toBeVisible();
  await expect(page.getByTestId('audit-branch')).toContainText('Sabores del Rímac - Miraflores');
  await expect(page.getByTestId('audit-categoria-value')).toHaveText('Fondos');
  await expect.poll(async () => (await categoryRequests(backend, '1')).length).toBe(1);
  // The sheet stays open while the screen changes size, so both widths check the same form. Each
  // group is scrolled into view first, because laidOut wants the whole control above the bottom
  // edge.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.getByTestId('audit-precio').scrollIntoViewIfNeeded();
    const [regular, offer] = [
      (await page.getByTestId('audit-precio-box').boundingBox())!,
      (await page.getByTestId('audit-oferta-box').boundingBox())!,
    ];
    // The two prices share a row: their tops differ by less than a pixel and the regular one ends
    // before the offer begins.
    expect(Math.abs(regular.y - offer.y)).toBeLessThan(1);
    expect(regular.x + regular.width).toBeLessThanOrEqual(offer.x);
    await laidOut(page, ['audit-precio', 'audit-oferta', 'audit-tiempo', 'audit-sku']);
    await page.getByTestId('audit-branch').scrollIntoViewIfNeeded();
    await laidOut(page, ['audit-close', 'audit-nombre']);
    await still(page);
    await shot(page, `control-platos-sheet-top-${size.width}`);
    await page.getByTestId('audit-save').scrollIntoViewIfNeeded();
    await laidOut(page, ['audit-save', 'audit-categoria', 'audit-area-BEBIDA']);
    await page.getByTestId('audit-categoria').click();
    await laidOut(page, ['audit-categoria-1', 'audit-categoria-3']);
    await shot(page, `control-platos-sheet-bottom-${size.width}`);
    // Closes the category menu without choosing, so the next width starts from a closed menu and
    // the category is still Fondos.
    await page.getByTestId('audit-categoria-outside').click({ position: { x: 5, y: 5 } });
  }
  // The loop ended at 360 wide; the rest of the test goes on at 390.
  await page.setViewportSize(SIZES[0]);
  await page.getByTestId('audit-categoria').click();
  await page.getByTestId('audit-categoria-1').click();
  await expect(page.getByTestId('audit-categoria-value')).toHaveText('Entradas');
  await page.getByTestId('audit-nombre').fill('Lomo fino corregido');
  await page.getByTestId('audit-precio').fill('24.90');
  await pickPhoto(page);
  await page.getByTestId('audit-save').click();
  await expect(message(page, 'Plato de sucursal corregido exitosamente')).toBeVisible();
  await expect(page.getByTestId('audit-sheet')).toHaveCount(0);
  // Filtered by the address of dish 21, so the length check below proves that one press of save
  // sent one form.
  const sent = ((await backend.harness('multipart')) as Multipart[]).filter((m) =>
    m.url.endsWith(`${LIST}/21`),
  );
  expect(sent).toHaveLength(1);
  const value = (name: string) => sent[0].parts.find((p) => p.name === name)?.value;
  // The form travels as a POST with PUT in its _method part. The price typed as 24.90 leaves as
  // 24.9, and category 1 is the Entradas chosen above; the company and the branch go along though
  // the test did not touch them.
  expect([
    value('_method'),
    value('precio'),
    value('categoria_id'),
    value('empresa_id'),
    value('sucursal_id'),
  ]).toEqual(['PUT', '24.9', '1', '1', '1']);
  expect(sent[0].parts.some((p) => p.name === 'imagen' && p.file)).toBe(true);
  // The reload after the save, and the one the backend's announcement to "admin" starts.
  await expect.poll(async () => (await listRequests(backend)).length).toBe(4);
  // The edit button's parent element is the card that holds the dish's name.
  const card = page.getByTestId('audit-card-21-edit').locator('..');
  await expect(card).toContainText('Lomo fino corregido');
  // A file name of 32 hexadecimal digits tells the newly stored photo from a seeded one, which has
  // a readable name.
  expect(
    await page.getByTestId('audit-card-21-picture').evaluate((el) => el.querySelector('img')?.src ?? ''),
  ).toMatch(/\/middleware\/uploads\/platos\/[0-9a-f]{32}\.png\?t=\d+$/);

  // Each context has its own storage, so two waiters can be signed in at once beside the
  // super-admin.
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const [ownWaiter, otherWaiter] = await Promise.all(contexts.map((c) => c.newPage()));
    await signIn(ownWaiter, ACCOUNTS.mesero);
    await ownWaiter.getByTestId('table-card-2').click();
    await ownWaiter.getByTestId('dialog-TOMAR MESA').click();
    const dish = ownWaiter.getByTestId('menu-product-21');
    await expect(dish).toContainText('Lomo fino corregido');
    await expect(dish).toContainText('24.90');
    await signIn(otherWaiter, { email: 'mesero@brasas.demo', password: 'Mesero2024!' });
    await expect(otherWaiter.getByTestId('table-card-1')).toBeVisible({ timeout: 15_000 });
    await otherWaiter.getByTestId('table-card-1').click();
    await otherWaiter.getByTestId('dialog-TOMAR MESA').click();
    // Seeing a dish of this branch first proves that its menu has loaded; on a blank page the
    // absence checked next would prove nothing.
    await expect(otherWaiter.getByTestId('menu-product-511')).toContainText('Pollo a la brasa');
    await expect(otherWaiter.getByText('Lomo fino corregido')).toHaveCount(0);
  } finally {
    // The test created these contexts itself, so it closes them here, also when a check above
    // fails.
    await Promise.all(contexts.map((c) => c.close()));
  }
});

test('a dish without a category, a refused price, a failed save and a photo that does not follow', async ({
  page,
  signIn,
  backend,
}) => {
  await openControl(page, signIn);
  await page.getByTestId('audit-card-406-edit').click();
  await expect(page.getByTestId('audit-categoria-value')).toHaveText('Seleccionar...');
  await expect.poll(async () => (await categoryRequests(backend, '4')).length).toBe(1);
  await page.getByTestId('audit-categoria').click();
  await expect(page.getByTestId('audit-categoria-71')).toHaveText('Criollos');
  await expect(page.getByTestId('audit-categoria-72')).toHaveText('Postres de la casa');
  await page.getByTestId('audit-categoria-72').click();
  // Gives a wrong second request time to appear: picking a category must use the list already
  // loaded for branch 4.
  await page.waitForTimeout(300);
  expect((await categoryRequests(backend, '4')).length).toBe(1);

  await page.getByTestId('audit-precio').fill('doce');
  await page.getByTestId('audit-save').click();
  await expect(page.getByTestId('audit-precio-error')).toHaveText('Revisa el precio: debe ser un número.');
  // The price that is not a number is stopped in the form: nothing was sent to any single dish's
  // address.
  expect((await backend.requests()).filter((r) => r.url.startsWith(`${LIST}/`))).toHaveLength(0);

  await page.getByTestId('audit-precio').fill('18.50');
  await page.getByTestId('audit-nombre').fill('Chilcano clásico');
  // The fault names POST, the method that really travels, and holds for one request, so the second
  // press of save reaches the backend.
  await backend.fault({ method: 'POST', path: `${LIST}/406`, status: 500, times: 1 });
  await page.getByTestId('audit-save').click();
  await expect(message(page, 'Error al guardar el plato auditado')).toBeVisible();
  // After the failure the sheet keeps the typed name and its button is enabled again, which the
  // second save depends on.
  await expect(page.getByTestId('audit-nombre')).toHaveValue('Chilcano clásico');
  await expect(page.getByTestId('audit-save')).toBeEnabled();
  await page.getByTestId('audit-save').click();
  await expect(message(page, 'Plato de sucursal corregido exitosamente')).toBeVisible();
  await expect(page.getByTestId('audit-card-406-edit').locator('..')).toContainText('Chilcano clásico');

  await page.getByTestId('audit-card-406-edit').click();
  await expect(page.getByText('Editar Imagen')).toBeVisible();
  // A photo is picked for dish 406 and the sheet closed without saving. Dish 403, opened next,
  // must show its own stored picture and not the one left behind.
  await pickPhoto(page);
  await page.getByTestId('audit-close').click();
  await page.getByTestId('audit-card-403-edit').click();
  await expect(page.getByTestId('audit-photo-picked')).toHaveCount(0);
  await expect(page.getByTestId('audit-photo-stored')).toBeVisible();
  expect(
    await page.getByTestId('audit-photo-stored').evaluate((el) => el.querySelector('img')?.src ?? ''),
  ).toMatch(/\/uploads\/platos\/seed-anticucho\.png$/);
});

for (const size of SIZES) {
  test(`a failed load offers a retry, never the empty list, at ${size.width}`, async ({
    page,
    signIn,
    backend,
  }) => {
    await page.setViewportSize(size);
    // Set before the page is opened, because opening it sends the first load. One failure is
    // enough: the retry then gets the real list.
    await backend.fault({ method: 'GET', path: LIST, status: 500, times: 1 });
    await signIn(page, ACCOUNTS.superAdmin);
    await page.getByTestId('super-admin-superCarta').click();
    await expect(page.getByTestId('super-carta-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('super-carta-control').click();
    await expect(page.getByText('No se pudieron cargar los platos.')).toBeVisible({ timeout: 15_000 });
    // Checked while the error is on screen, so a failure cannot pass for a list without dishes.
    await expect(page.getByText('No se encontraron platos')).toHaveCount(0);
    await laidOut(page, ['control-platos-retry']);
    await still(page);
    await shot(page, `control-platos-failed-${size.width}`);
    await page.getByTestId('control-platos-retry').click();
    await expect(cards(page)).toHaveCount(5);
  });
}
