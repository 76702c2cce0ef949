/*
 * Drives the super admin's global catalogue in a browser against the demo backend, checking both
 * the screen and the requests it causes. Tests enter through openSuperCarta, except where the load
 * itself must fail. They act by test id, wait for a visible result and only then read the
 * backend's request or multipart log, because those reads do not wait. Order matters for faults
 * too: one aimed at the load is set before the screen opens, one aimed at a save after it.
 * Browsing and creating with a picture run at two widths, the remaining tests once.
 */
import type { Locator, Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, still, test, type SignIn } from './fixtures';
import { PNG } from './image_support';
import { idsThroughList } from './list_support';
import type { DemoBackend } from '../test-support/demo_backend';

/**
 * The width goes into the test titles and the screenshot names, so two entries of equal width
 * would collide.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
/**
 * Shape given to the harness's untyped answer. Value and file are both optional, so a lookup must
 * allow for either being absent.
 */
type Multipart = { url: string; parts: { name: string; value?: string; file?: string }[] };

/**
 * Waiting for group 1 as well as the page means callers start with the catalogue loaded, so a
 * fault they set afterwards meets a later request and not this load.
 */
async function openSuperCarta(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-superCarta').click();
  await expect(page.getByTestId('super-carta-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('super-carta-group-1')).toBeVisible({ timeout: 15_000 });
}

/**
 * Compares the whole path after dropping the query, so '/super-carta/products' does not pick up
 * '/super-carta/products/902'. Corrections are found here too, as they travel as POST with a
 * _method field.
 */
const writes = async (backend: DemoBackend, path: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url.split('?')[0] === path);
/**
 * Compares the end of the URL, so a prefix before the path is accepted, while
 * '/super-carta/products' still does not match a URL ending in '/products/902'.
 */
const multiparts = async (backend: DemoBackend, path: string) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith(path));
// The list is windowed: the groups are gathered while it is scrolled through.
const groupOrder = async (page: Page) =>
  (await idsThroughList(page, 'super-carta-list', { prefix: 'super-carta-group-', suffix: '-header' })).map(
    (id) => id.slice(18, -7),
  );
/** The picture an element holds has loaded from the demo backend. */
const pictureLoaded = (box: Locator) =>
  box.evaluate((el) => {
    // An image that failed to load also counts as complete, so a natural width above 0 is what
    // proves real pixels. Until then the result is null, which is why callers poll. The src
    // property is a full URL, hence their toContain instead of equality.
    const img = el.querySelector('img');
    return img != null && img.complete && img.naturalWidth > 0 ? img.src : null;
  });

/** Every box lies inside the screen, and each control is the element found at its own centre. */
async function laidOut(page: Page, ids: string[]) {
  // viewportSize gives null when no viewport is fixed; both callers set one first.
  const size = page.viewportSize()!;
  for (const id of ids) {
    // The "!" only quiets the type checker. An element without a box still gives null, and the
    // next line turns that into a failure naming the id.
    const box = (await page.getByTestId(id).first().boundingBox())!;
    expect(box, id).not.toBeNull();
    expect(box.x, `${id} starts on screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: at width 390 a right edge of 390.4 passes and
    // 391 fails.
    expect(box.x + box.width, `${id} ends on screen`).toBeLessThanOrEqual(size.width + 0.5);
    // Works in viewport coordinates, so a control below the fold yields no element and fails. A
    // box at x 20, y 100, sized 40 by 20, is probed at (40, 110). closest climbs from the icon or
    // text that was hit to the nearest test id, so a child with its own id at the centre would
    // fail the check.
    const top = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(top, `${id} is not covered`).toBe(id);
  }
}

async function pickPicture(page: Page) {
  // Started before the click and deliberately not awaited yet: awaiting here would hang, as the
  // chooser opens only with the click, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('global-dish-image').click();
  await (await chooser).setFiles({ name: 'plato.png', mimeType: 'image/png', buffer: PNG });
  // The preview shows that the form has taken the picture, so the caller may save right away.
  await expect(page.getByTestId('global-dish-image-picked')).toBeVisible();
}

for (const size of SIZES) {
  test(`browsing the global catalogue at ${size.width}`, async ({ page, signIn }) => {
    // Set before signing in, so the screen is laid out at this size from its first render.
    await page.setViewportSize(size);
    await openSuperCarta(page, signIn);
    const screen = page.getByTestId('super-carta-page');
    await expect(screen.getByText('SUPER CARTA', { exact: true })).toBeVisible();
    await expect(screen.getByText('GLOBAL', { exact: true })).toBeVisible();
    const chips = ['Todos', 'Sin Categoría', 'Criollos', 'Marinos', 'Bebidas', 'Postres'];
    // The number in a chip's id is its position, so the loop checks the order along with the
    // labels.
    for (const [i, label] of chips.entries())
      await expect(page.getByTestId(`super-carta-chip-${i}`)).toHaveText(label);
    await expect(page.getByText('Explorar Todos')).toBeVisible();
    // Checks order as well as presence. An id such as 'super-carta-group-sin_categoria-header'
    // loses 18 characters in front and 7 behind, leaving 'sin_categoria'.
    expect(await groupOrder(page)).toEqual(['1', '2', 'sin_categoria', '3', '7', 'vacia']);
    // The number must appear twice in each group, as its total and as its active count, so an
    // extra template counted in either one fails.
    for (const [key, n] of [
      ['1', 2],
      ['2', 3],
      ['sin_categoria', 1],
      ['3', 2],
      ['7', 2],
      ['vacia', 1],
    ] as const) {
      const group = page.getByTestId(`super-carta-group-${key}`);
      await expect(group.getByText(`${n} items globales`)).toBeVisible();
      await expect(group.getByText(`ACTIVOS (${n})`)).toBeVisible();
    }
    await expect(page.getByText('Arroz con Pato Antiguo')).toHaveCount(0);
    // With exact the match is case-sensitive, so the chip 'Sin Categoría' is not one of the two.
    await expect(page.getByText('SIN CATEGORÍA', { exact: true })).toHaveCount(2);

    // A locator is looked up anew at each use, so this constant can later assert that the folded
    // card is gone.
    const lomo = page.getByTestId('super-carta-dish-901');
    await expect(lomo.getByText('DESTACADO GLOBAL')).toBeVisible();
    await expect(page.getByTestId('super-carta-dish-901-price')).toHaveText('S/ 18');
    // Reads the computed style: the full price of 18 stays on the card, crossed out, next to the
    // offer of 8.5 in red.
    await expect(page.getByTestId('super-carta-dish-901-price')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(page.getByTestId('super-carta-dish-901-offer')).toHaveText('S/ 8.5');
    await expect(page.getByTestId('super-carta-dish-901-offer')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(page.getByTestId('super-carta-dish-902-price')).toHaveText('S/ 12');
    await expect(page.getByTestId('super-carta-dish-903-price')).toHaveText('S/ 12.50');
    // A featured offer of 0 and an offer that is a word show only the price.
    await expect(page.getByTestId('super-carta-dish-905-offer')).toHaveCount(0);
    await expect(page.getByTestId('super-carta-dish-908-offer')).toHaveCount(0);
    // Pictures arrive after the card is drawn, so the check repeats until pictureLoaded returns an
    // address.
    await expect
      .poll(() => pictureLoaded(page.getByTestId('super-carta-dish-901-picture')))
      .toContain('/middleware/uploads/super_carta/lomo.png');
    await expect
      .poll(() => pictureLoaded(page.getByTestId('super-carta-dish-902-picture')))
      .toContain('/middleware/uploads/super_carta/ceviche.png');
    await expect(page.getByTestId('super-carta-dish-907-picture-none')).toBeVisible();
    await expect(page.getByTestId('super-carta-dish-904-picture-none')).toBeVisible();
    // Nothing is scrolled inside laidOut, so these controls must all be on screen at once at both
    // sizes.
    await laidOut(page, [
      'super-carta-back',
      'super-carta-control',
      'super-carta-trash',
      'super-carta-chip-0',
      'super-carta-search',
      'super-carta-edit-901',
      'super-carta-hide-901',
      'super-carta-add',
    ]);
    await shot(page, `super-carta-${size.width}`);

    // Chip 5 is 'Postres', counting from 0, and leaves group 7 alone.
    await page.getByTestId('super-carta-chip-5').click();
    expect(await groupOrder(page)).toEqual(['7']);
    await expect(page.getByTestId('super-carta-group-7').getByText('2 items globales')).toBeVisible();
    await page.getByTestId('super-carta-chip-0').click();

    await page.getByTestId('super-carta-search').fill('zzz');
    await expect(page.getByText('No hay ítems en esta categoría')).toBeVisible();
    await shot(page, `super-carta-empty-search-${size.width}`);
    await page.getByTestId('super-carta-search-clear').click();
    await expect(page.getByTestId('super-carta-search')).toHaveValue('');
    expect(await groupOrder(page)).toHaveLength(6);

    await page.getByTestId('super-carta-group-1-header').click();
    await expect(lomo).toHaveCount(0);
    // 'Lo' matches the folded dish, yet only the header may show: a search does not unfold a
    // group.
    await page.getByTestId('super-carta-search').fill('Lo');
    await expect(page.getByTestId('super-carta-group-1-header')).toBeVisible();
    await expect(lomo).toHaveCount(0);
    await page.getByTestId('super-carta-search-clear').click();
    // A dish from another group proves that the list is drawn again; only then does the absence of
    // 901 show that the fold outlived the search.
    await expect(page.getByTestId('super-carta-dish-902')).toBeVisible();
    await expect(lomo).toHaveCount(0);
    await shot(page, `super-carta-folded-${size.width}`);
    // The last card clears the add button once scrolled to the end.
    await page.getByTestId('super-carta-list').evaluate((el) => {
      // The element with the test id may scroll itself or merely wrap the scroller, so the one
      // whose content overflows is taken. A scrollTop beyond the maximum is clamped to the end by
      // the browser.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    // boundingBox is a single reading, so movement has to settle before the two boxes are
    // compared.
    await still(page);
    const last = (await page.getByTestId('super-carta-dish-908').boundingBox())!;
    const add = (await page.getByTestId('super-carta-add').boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(add.y);
  });

  test(`creating a template with a picture at ${size.width}`, async ({ page, signIn, backend }) => {
    await page.setViewportSize(size);
    await openSuperCarta(page, signIn);
    await page.getByTestId('super-carta-add').click();
    await expect(page.getByTestId('global-dish-form-title')).toHaveText('Nuevo Producto Global');
    await shot(page, `global-dish-form-empty-${size.width}`);
    await page.getByTestId('global-dish-nombre').fill('Emoliente Global');
    // Some values are chosen to change on the way: '18.50' is sent as '18.5', and the padded ' 9 '
    // below as '9'.
    await page.getByTestId('global-dish-precio').fill('18.50');
    await page.getByTestId('global-dish-tiempo').fill('12');
    await page.getByTestId('global-dish-oferta').fill(' 9 ');
    await page.getByTestId('global-dish-destacado').click();
    await page.getByTestId('global-dish-area-BEBIDA').click();
    await pickPicture(page);
    // laidOut probes points on the screen, so the bottom of the form has to be brought into view
    // first.
    await page.getByTestId('global-dish-save').scrollIntoViewIfNeeded();
    await still(page);
    await laidOut(page, [
      'global-dish-cancel',
      'global-dish-save',
      'global-dish-close',
      'global-dish-area-BEBIDA',
    ]);
    await shot(page, `global-dish-form-bottom-${size.width}`);
    await page.getByTestId('global-dish-save').click();
    // The success message means the request has been answered, so the log can be read below
    // without polling.
    await expect(page.getByText('Plato global creado existosamente')).toBeVisible();
    await expect(page.getByTestId('global-dish-form')).toHaveCount(0);
    const [sent] = await multiparts(backend, '/super-carta/products');
    // Gives undefined for a part that was not sent, so an absent field fails the comparison below.
    const value = (name: string) => sent.parts.find((p) => p.name === name)?.value;
    // Multipart fields are text, hence 'true' and '18.5' as strings and the attributes as one JSON
    // string.
    expect([
      value('precio'),
      value('tiempo_preparacion_estandar'),
      value('is_destacado'),
      value('area_preparacion'),
      value('atributos_json'),
    ]).toEqual(['18.5', '12', 'true', 'BEBIDA', '{"offer_price":"9"}']);
    expect(sent.parts.find((p) => p.name === 'imagen')?.file).toBeTruthy();
    // A _method part marks a correction, so a creation must not carry it.
    expect(sent.parts.map((p) => p.name)).not.toContain('_method');
    // The new id is not known in advance, so the card is found by its name. Inner elements share
    // the id prefix, but the card encloses them and therefore comes first in the document.
    const card = page.locator('[data-testid^="super-carta-dish-"]', { hasText: 'Emoliente Global' }).first();
    await expect(card.getByText('DESTACADO GLOBAL')).toBeVisible();
    // An address under uploads shows that the card uses the stored picture and not the form's
    // local preview.
    await expect
      .poll(() => pictureLoaded(card.locator('[data-testid$="-picture"]')))
      .toContain('/middleware/uploads/plantillas/');
  });
}

test('creating a template with only a name sends the default payload', async ({ page, signIn, backend }) => {
  await openSuperCarta(page, signIn);
  await page.getByTestId('super-carta-add').click();
  await page.getByTestId('global-dish-nombre').fill('Papa Rellena Global');
  await page.getByTestId('global-dish-save').click();
  await expect(page.getByText('Plato global creado existosamente')).toBeVisible();
  // Without a picture the data goes as JSON, so the body is read from the request log and not from
  // the multipart one.
  const [sent] = await writes(backend, '/super-carta/products');
  // toEqual compares the whole body, so a field added or dropped fails here. Untouched price and
  // time go out as the number 0, and atributos_json is an object where the multipart form sends a
  // string.
  expect(sent.body).toEqual({
    nombre: 'Papa Rellena Global',
    descripcion: '',
    precio: 0,
    sku: '',
    tiempo_preparacion_estandar: 0,
    area_preparacion: 'COMIDA',
    is_destacado: false,
    es_inventariable: false,
    moneda: 'PEN',
    atributos_json: { offer_price: '' },
  });
  // The browsing test finds one item in this group; a template saved without a category makes it
  // two.
  const noCategory = page.getByTestId('super-carta-group-sin_categoria');
  await expect(noCategory.getByText('2 items globales')).toBeVisible();
  await expect(
    page.getByTestId('super-carta-in-sin_categoria').getByText('Papa Rellena Global'),
  ).toBeVisible();
});

test('correcting a template keeps its picture; a folded group stays folded', async ({
  page,
  signIn,
  backend,
}) => {
  await openSuperCarta(page, signIn);
  // Folded before the edit, so the last check can show that saving did not open the group again.
  await page.getByTestId('super-carta-group-1-header').click();
  await page.getByTestId('super-carta-edit-902').click();
  await expect(page.getByTestId('global-dish-form-title')).toHaveText('Editar Marinos');
  await expect(page.getByTestId('global-dish-destacado').locator('input')).toBeChecked();
  await expect(page.getByTestId('global-dish-oferta')).toHaveValue('7.5');
  await expect
    .poll(() => pictureLoaded(page.getByTestId('global-dish-image-stored')))
    .toContain('ceviche.png');
  await shot(page, 'global-dish-form-editing-390');
  await page.getByTestId('global-dish-precio').fill('13.50');
  await page.getByTestId('global-dish-save').click();
  await expect(page.getByText('Plato global actualizado exitosamente')).toBeVisible();
  const [sent] = await writes(backend, '/super-carta/products/902');
  // toMatchObject checks just the fields named. '13.50' arrives as the number 13.5, while the
  // untouched offer stays the string '7.5'.
  expect(sent.body).toMatchObject({ _method: 'PUT', precio: 13.5, atributos_json: { offer_price: '7.5' } });
  // No file is sent when the picture is left alone, so the stored one must survive the save; the
  // check on ceviche.png below confirms it.
  expect(await multiparts(backend, '/super-carta/products/902')).toHaveLength(0);
  await expect(page.getByTestId('super-carta-dish-902-price')).toHaveText('S/ 13.5');
  await expect
    .poll(() => pictureLoaded(page.getByTestId('super-carta-dish-902-picture')))
    .toContain('ceviche.png');
  await expect(page.getByTestId('super-carta-dish-901')).toHaveCount(0);
});

test('a failed save keeps every field and the picture', async ({ page, signIn, backend }) => {
  await openSuperCarta(page, signIn);
  // Set once the catalogue has loaded and limited to one use: the first save fails, the second
  // goes through with the same fields.
  await backend.fault({ method: 'POST', path: '/super-carta/products', status: 500, times: 1 });
  await page.getByTestId('super-carta-add').click();
  await page.getByTestId('global-dish-nombre').fill('Tamal Global');
  await page.getByTestId('global-dish-precio').fill('5');
  await pickPicture(page);
  await page.getByTestId('global-dish-save').click();
  // The message shows over the sheet too.
  await expect(page.getByText('Error al guardar el plato global').first()).toBeVisible();
  await expect(page.getByTestId('global-dish-nombre')).toHaveValue('Tamal Global');
  await expect(page.getByTestId('global-dish-precio')).toHaveValue('5');
  await expect(page.getByTestId('global-dish-image-picked')).toBeVisible();
  await expect(page.getByTestId('global-dish-save')).toBeEnabled();
  await page.getByTestId('global-dish-save').click();
  await expect(page.getByText('Plato global creado existosamente')).toBeVisible();
  await expect(page.getByText('Tamal Global')).toBeVisible();
});

test('a price that is no number sends nothing', async ({ page, signIn, backend }) => {
  await openSuperCarta(page, signIn);
  await page.getByTestId('super-carta-add').click();
  // The name is filled in so that the price is the one thing left to refuse.
  await page.getByTestId('global-dish-nombre').fill('Doce');
  await page.getByTestId('global-dish-precio').fill('doce');
  await page.getByTestId('global-dish-save').click();
  await expect(page.getByTestId('global-dish-precio-error')).toHaveText(
    'Revisa el precio: debe ser un número.',
  );
  await expect(page.getByTestId('global-dish-save')).toBeEnabled();
  expect(await writes(backend, '/super-carta/products')).toHaveLength(0);
});

test('a failed load is not an empty catalogue', async ({ page, signIn, backend }) => {
  // Comes before the sign-in because the list is requested when the screen opens. openSuperCarta
  // cannot be used, as it waits for a group that a failed load does not show.
  await backend.fault({ method: 'GET', path: '/super-carta/products', status: 500, times: 1 });
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId('super-admin-superCarta').click();
  await expect(page.getByText('No se pudo cargar la Super Carta.')).toBeVisible({ timeout: 15_000 });
  // The two states have separate messages; this one would tell the admin that no products exist.
  await expect(page.getByText('No hay productos en la Super Carta')).toHaveCount(0);
  await shot(page, 'super-carta-failed-390');
  // The fault was good for one request, so the retry receives the real list.
  await page.getByTestId('super-carta-retry').click();
  await expect(page.getByTestId('super-carta-group-1')).toBeVisible();
});

test('removal says it is not available; the trash and the dish control open', async ({ page, signIn }) => {
  await openSuperCarta(page, signIn);
  await page.getByTestId('super-carta-hide-901').click();
  await expect(page.getByText('¿Eliminar Global?')).toBeVisible();
  await expect(page.getByText("Estás por eliminar 'Lomo Saltado Clásico' de la Super Carta.")).toBeVisible();
  await shot(page, 'super-carta-removal-390');
  // Cancelling is tried first and must only close the dialog, which is then opened again to
  // confirm.
  await page.getByText('CANCELAR', { exact: true }).click();
  await expect(page.getByText('¿Eliminar Global?')).toHaveCount(0);
  await page.getByTestId('super-carta-hide-901').click();
  await page.getByText('SÍ, ELIMINAR', { exact: true }).click();
  const message = page.getByTestId('app-message');
  await expect(message).toContainText('Eliminar platos de la Super Carta aún no está disponible.');
  await expect(message).toHaveCSS('background-color', 'rgb(239, 108, 0)');
  // Confirming removes nothing, so the card must still be there.
  await expect(page.getByTestId('super-carta-dish-901')).toBeVisible();

  await page.getByTestId('super-carta-trash').click();
  await expect(page.getByText('Papelera Global', { exact: true })).toBeVisible();
  await expect(page.getByText('La papelera global estará aquí')).toBeVisible();
  await shot(page, 'super-carta-trash-390');
  await page.getByTestId('super-carta-trash-close').click();
  await expect(page.getByText('Papelera Global', { exact: true })).toHaveCount(0);

  await page.getByTestId('super-carta-control').click();
  await expect(page.getByTestId('control-platos-page').getByText('Control de Platos')).toBeVisible();
  await expect(page.getByTestId('control-platos-banner')).toBeVisible();
  await page.getByTestId('control-platos-back').click();
  await expect(page.getByTestId('super-carta-group-1')).toBeVisible();
});
