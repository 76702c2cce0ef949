/*
 * Exercises the platform administrator's subscriptions screen: the list with its filters, the
 * detail sheet, cancelling, and the plan assignment page. `reads` counts loads of the list and
 * `relayed` finds the `company:update` events clients sent, so the tests can tell a screen that
 * reloads from one that also announces a change. The cancelling test keeps three signed-in
 * browsers open to see one device's change reach the others. The tests repeat for two viewport
 * sizes.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, shot, test } from './fixtures';
import { ADMIN, expectApart, openSubscriptions } from './subscriptions_support';

const LIST = '/planes/subscriptions';

// The screen shows days left and calendar dates, which depend on the time zone, so it is fixed
// instead of taken from the machine running the tests.
test.use({ timezoneId: 'America/Lima' });

/**
 * Compares the whole address, so a request with a query added would not be counted. The result is
 * a number, ready for before and after comparisons.
 */
const reads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url === LIST).length;

/**
 * The payload has no declared shape here, so it is cast, and `?.` lets events without a payload
 * fall out of the filter.
 */
const relayed = async (backend: DemoBackend, action: string) =>
  (await backend.joins()).filter(
    (j) => j.event === 'company:update' && (j.payload as { action?: string } | undefined)?.action === action,
  );

/** No two of the screen's controls overlap. */
async function nothingCovered(page: Page) {
  // Runs inside the page and sends back plain objects holding four numbers each. Controls without
  // a size are left out, as they cannot cover anything. The positions are read once without
  // retrying, so the screen must have settled before the call.
  const boxes = await page
    .locator('[data-testid="gestion-empresas-screen"] button, [data-testid="gestion-empresas-screen"] input')
    .evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
    );
  expectApart(boxes);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${size.width}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('the list: counters, groups, cards, chips, search and a collapsed group through a reload', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      await expect(page.getByText('Negocios Activos')).toBeVisible();
      // The three counters each read 2. They are not a split of the list, as one subscription can
      // be counted under more than one of them.
      for (const id of ['stat-premium', 'stat-basic', 'stat-expiring'])
        await expect(page.getByTestId(`${id}-count`)).toHaveText('2');
      await expect(page.getByTestId('empresa-1-header')).toContainText('3 sucursales activas');
      await expect(page.getByTestId('empresa-2-header')).toContainText('1 sucursal activa');
      // The prefix and suffix together pick the group headers and skip the other ids that begin
      // with `empresa-`. The order is read from the page, since separate visibility checks would
      // not prove it.
      const order = await page
        .locator('[data-testid^="empresa-"][data-testid$="-header"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(order).toEqual(['empresa-1-header', 'empresa-2-header']);
      const plus = page.getByTestId('suscripcion-2');
      await expect(plus).toContainText('VENCE');
      await expect(plus.getByTestId('suscripcion-2-badge')).toHaveText('5 días');
      await expect(plus).toContainText('RENOVAR AHORA');
      await expect(page.getByTestId('suscripcion-3')).toContainText('HOY');
      await expect(page.getByTestId('suscripcion-3-badge')).toHaveText('VENCIDO');
      for (const id of ['1', '4']) {
        const card = page.getByTestId(`suscripcion-${id}`);
        // The month may have three or four letters, because the short Spanish form of September is
        // `sept`.
        await expect(card).toContainText(/Renueva: \d{2} [a-z]{3,4} \d{4}/);
        await expect(card).toContainText('CAMBIAR');
      }
      // Called after the cards have been checked, when the controls are in their final places.
      await nothingCovered(page);
      await shot(page, `subscriptions-list-${size.width}`);

      await page.getByTestId('chip-Por Vencer').click();
      // Counts the detail buttons, one per card, because the bare `suscripcion-` prefix would also
      // match badges and other parts of a card.
      await expect(page.locator('[data-testid^="suscripcion-"][data-testid$="-detail"]')).toHaveCount(2);
      await page.getByTestId('chip-Premium').click();
      // The Premium counter above reads 2 while this chip leaves one card, so the counter and the
      // chip are not to be treated as the same count.
      await expect(page.locator('[data-testid^="suscripcion-"][data-testid$="-detail"]')).toHaveCount(1);
      await expect(page.getByTestId('suscripcion-1')).toBeVisible();
      await page.getByTestId('chip-Todos').click();
      // Digits alone find company 2, so the search covers the tax number as well as the name.
      await page.getByPlaceholder('Buscar por nombre o RUC...').fill('609876');
      await expect(page.getByTestId('empresa-2')).toBeVisible();
      await expect(page.getByTestId('empresa-1')).toHaveCount(0);
      await page.getByPlaceholder('Buscar por nombre o RUC...').fill('');

      // Clicking the header folds the group, and its cards leave the page altogether instead of
      // being hidden.
      await page.getByTestId('empresa-1-header').click();
      await expect(page.getByTestId('suscripcion-1')).toHaveCount(0);
      const before = await reads(backend);
      // Id 9 matches no card used in these tests, so what is tested is the reload that the event
      // sets off, not a change in the list.
      await backend.emit('plataforma', 'company:update', { action: 'cancel_subscription', id: 9 });
      await expect.poll(() => reads(backend)).toBe(before + 1);
      await expect(page.getByTestId('empresa-1-header')).toContainText('3 sucursales activas');
      // The fresh data must not unfold a group the user has folded, while company 2 stays open.
      await expect(page.getByTestId('suscripcion-1')).toHaveCount(0);
      await expect(page.getByTestId('suscripcion-3')).toBeVisible();
      await shot(page, `subscriptions-collapsed-${size.width}`);
    });

    test('the detail: the annual Premium statement locked, the Básico started two days ago in grace', async ({
      page,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      await page.getByTestId('suscripcion-1-detail').click();
      const sheet = page.getByTestId('subscription-detail');
      await expect(sheet).toContainText('Detalle de Suscripción');
      await expect(sheet).toContainText('Sabores del Rímac S.A.C.');
      await expect(sheet).toContainText('Sabores del Rímac - Miraflores');
      await expect(sheet).toContainText('S/ 1439.04 (ANUAL)');
      // There is no space between label and date in the pattern, as the text of neighbouring
      // elements is joined directly.
      await expect(sheet).toContainText(/FECHA INICIO\d{2} [a-z]+ \d{4}/);
      await expect(sheet).toContainText(/VENCIMIENTO\d{2} [a-z]+ \d{4}/);
      await expect(sheet.getByTestId('grace-closed')).toContainText(
        'Plan Bloqueado: El tiempo de edición ha expirado según los términos del servicio.',
      );
      await shot(page, `subscriptions-detail-locked-${size.width}`);
      // Clicks near the corner, because a click at the default centre could land on the sheet
      // lying over the surround.
      await page.getByTestId('subscription-detail-surround').click({ position: { x: 10, y: 10 } });
      await expect(sheet).toHaveCount(0);
      await page.getByTestId('suscripcion-4-detail').click();
      // Subscription 4 began two days ago, as the title says, and still has 3 days in which it can
      // be changed.
      await expect(page.getByTestId('grace-open')).toContainText(
        'Periodo de Gracia Activo: Tienes 3 días para realizar ajustes sin cargos.',
      );
      await shot(page, `subscriptions-detail-grace-${size.width}`);
    });

    test('cancelling: "No" sends nothing, "Sí, Cancelar" cancels and another device reloads; a refusal is shown', async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      // A second device with a session of its own, used to show that the list follows changes made
      // elsewhere.
      const other = await (
        await browser.newContext({ viewport: size, timezoneId: 'America/Lima' })
      ).newPage();
      await openSubscriptions(other, signIn);
      // A third device on the companies screen, which reloads (forced) after its 500 ms wait.
      const third = await (await browser.newContext({ viewport: size })).newPage();
      await signIn(third, ADMIN);
      await third.getByTestId('super-admin-empresas').click();
      await expect(third.getByTestId('empresas-page')).toBeVisible();
      // The acting device opens its list last, when the other two are already in place to receive
      // the event.
      await openSubscriptions(page, signIn);
      await page.getByTestId('suscripcion-4-cancel').click();
      await expect(page.getByText('La empresa perderá acceso inmediato. ¿Continuar?')).toBeVisible();
      await shot(page, `subscriptions-cancel-dialog-${size.width}`);
      await page.getByTestId('dialog-No').click();
      // Reads the log again on each call, so it can serve both a single check and a poll.
      const cancels = async () =>
        (await backend.requests()).filter((r) => r.url === '/planes/cancel-subscription');
      expect(await cancels()).toHaveLength(0);

      // Starts listening before the cancellation and is awaited later. Begun after the click, it
      // could miss the reload.
      const companiesReload = third.waitForRequest((r) => r.url().includes('/empresas?_t='));
      await page.getByTestId('suscripcion-4-cancel').click();
      await page.getByTestId('dialog-Sí, Cancelar').click();
      // Before the request is logged, `[0]?.body` is undefined and the poll simply tries again.
      // Both ids travel as strings.
      await expect
        .poll(async () => (await cancels())[0]?.body)
        .toEqual({ suscripcion_id: '4', admin_id: '4' });
      await expect(page.getByTestId('suscripcion-4')).toHaveCount(0);
      // Nothing was clicked on this device, so the card can vanish only through a reload of its
      // own.
      await expect(other.getByTestId('suscripcion-4')).toHaveCount(0);
      await companiesReload;
      await third.context().close();
      // Read once without polling, because the other devices have already reacted and the relay
      // must therefore have happened.
      expect((await relayed(backend, 'cancel_subscription'))[0]?.payload).toEqual({
        action: 'cancel_subscription',
        id: '4',
      });

      // The backend answers 200 but reports failure in the body, so the screen has to look at
      // `success` and not at the status alone.
      await backend.fault({
        method: 'POST',
        path: '/planes/cancel-subscription',
        status: 200,
        body: { success: false, message: 'M' },
      });
      const before = await reads(backend);
      await page.getByTestId('suscripcion-2-cancel').click();
      await page.getByTestId('dialog-Sí, Cancelar').click();
      await expect(page.getByText('Error: M')).toBeVisible();
      // Still one, the relay of the earlier cancellation: a refused one is not announced.
      expect(await relayed(backend, 'cancel_subscription')).toHaveLength(1);
      // The refusal leaves the list as it was, with no reload on this device.
      expect(await reads(backend)).toBe(before);
      await expect(other.getByTestId('suscripcion-2')).toBeVisible();
      await other.context().close();
    });

    test('the plan assignment: the new one announces itself on closing, a card’s opens by its id and only reloads', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      let before = await reads(backend);
      await page.getByTestId('asignar-plan').click();
      await expect(page.getByTestId('asignar-plan-page')).toContainText('Asignar Plan');
      // Leaves the page without assigning a plan. Closing is enough to bring both the reload and
      // the `assign_plan` event.
      await page.getByTestId('asignar-plan-page-back').click();
      await expect(page.getByTestId('empresa-1')).toBeVisible();
      await expect.poll(() => reads(backend)).toBe(before + 1);
      await expect.poll(async () => (await relayed(backend, 'assign_plan')).length).toBe(1);

      // The count is taken again, because the first visit has already added a read.
      before = await reads(backend);
      await page.getByTestId('suscripcion-1-change').click();
      await expect(page.getByTestId('asignar-plan-page')).toBeVisible();
      expect(page.url()).toContain('suscripcionId=1');
      await page.getByTestId('asignar-plan-page-back').click();
      await expect.poll(() => reads(backend)).toBe(before + 1);
      // The number stays at 1 from the first visit: coming back from a card's change page reloads
      // the list but announces nothing.
      expect(await relayed(backend, 'assign_plan')).toHaveLength(1);
    });

    test('a lost connection reloads the list once, at once', async ({ page, backend, signIn }) => {
      await openSubscriptions(page, signIn);
      const before = await reads(backend);
      await backend.disconnectSockets();
      // The longer limit covers the time the socket needs to connect again before the reload goes
      // out.
      await expect.poll(() => reads(backend), { timeout: 15_000 }).toBe(before + 1);
      // A poll stops at the first match, so the test waits another second and counts again to
      // catch a second reload.
      await page.waitForTimeout(1000);
      expect(await reads(backend)).toBe(before + 1);
    });
  });
}
