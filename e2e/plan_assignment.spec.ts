/*
 * These browser tests drive the platform administrator's screen for giving a branch a plan, at two
 * phone sizes, against a demo backend that records what the app sends. A test signs in, reaches
 * the screen from the subscriptions list or by its address, makes choices, and then checks both
 * the visible text and the recorded requests and socket messages. Request counts run over the
 * whole test, so they include reads made while signing in and opening screens. Harness data and
 * faults have to be set before the step that reads them.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, shot, test, type SignIn } from './fixtures';
import { ADMIN, expectApart, openSubscriptions } from './subscriptions_support';

const FREE = '/empresas/sucursales-disponibles';
const ASSIGN = '/planes/assign';

test.use({ timezoneId: 'America/Lima' });

/**
 * A string has to equal the whole recorded address, query included, so '/planes/assign' finds no
 * address with a query. Reads that carry a changing query need a regular expression, as the forced
 * plan reload does with its _t value.
 */
const calls = async (backend: DemoBackend, url: string | RegExp) =>
  (await backend.requests()).filter((r) => (typeof url === 'string' ? r.url === url : url.test(r.url)));

/**
 * Gives the payloads of one event in the order they were recorded. The tests compare the whole
 * list, so one announcement too many fails as surely as a missing one.
 */
const relayed = async (backend: DemoBackend, event: string) =>
  (await backend.joins()).filter((j) => j.event === event).map((j) => j.payload);

async function openNew(page: Page, signIn: SignIn) {
  await openSubscriptions(page, signIn);
  await page.getByTestId('asignar-plan').click();
  await expect(page.getByText('Asignar Plan', { exact: true })).toBeVisible();
}

/** No two visible controls of the screen (or of what lies over it) overlap. */
async function nothingCovered(page: Page, scope = 'asignar-plan-page') {
  // Gathers the buttons, radios and inputs within the scope and reduces each to the part the user
  // can see. Raw boxes would report false overlaps, since rows scrolled out of a list still have a
  // position beneath the controls that follow it.
  const boxes = await page
    .locator(
      [
        `[data-testid="${scope}"] [role="button"]`,
        `[data-testid="${scope}"] [role="radio"]`,
        `[data-testid="${scope}"] input`,
      ].join(', '),
    )
    .evaluateAll((els) =>
      els
        .map((e) => {
          // The part left visible by every clipping box around it (a scrolled list hides the rest).
          let r = e.getBoundingClientRect();
          let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
          // Intersects the box with every ancestor that clips. In a list showing 0 to 200, a row
          // at 180 to 240 shrinks to 180 to 200 and counts with height 20, while a row at 210 to
          // 270 ends with height -10 and is filtered out below.
          for (let p = e.parentElement; p; p = p.parentElement) {
            if (getComputedStyle(p).overflow === 'visible') continue;
            r = p.getBoundingClientRect();
            [l, t, rt, b] = [
              Math.max(l, r.left),
              Math.max(t, r.top),
              Math.min(rt, r.right),
              Math.min(b, r.bottom),
            ];
          }
          // The window itself also cuts what is visible, but here only vertically; left and right
          // keep the limits of the clipping ancestors.
          [t, b] = [Math.max(t, 0), Math.min(b, window.innerHeight)];
          return { x: l, y: t, w: rt - l, h: b - t };
        })
        .filter((r) => r.w > 0 && r.h > 0),
    );
  expectApart(boxes);
}

/** The summary ends above the bottom bar once scrolled to the end. */
async function summaryClear(page: Page) {
  // Bounding boxes are relative to the viewport, so the scroll has to come before both
  // measurements. A total still below the fold would fail the comparison although the layout is
  // right.
  await page.getByTestId('resumen-total').scrollIntoViewIfNeeded();
  const total = (await page.getByTestId('resumen-total').boundingBox())!;
  const button = (await page.getByTestId('confirmar-asignacion').boundingBox())!;
  expect(total.y + total.height).toBeLessThanOrEqual(button.y);
}

// Every test in the loop runs once for each size. The width in the group's title keeps the test
// names distinct, and the one in the screenshot names stops the second run from replacing the
// first run's pictures.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${size.width}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('a new assignment: search, Plus for a year from a picked day, confirmed and listed', async ({
      page,
      backend,
      signIn,
      browser,
    }) => {
      // A second administrator in a separate context. The size is passed here because beforeEach
      // resizes only the fixture's own page.
      const other = await (
        await browser.newContext({ viewport: size, timezoneId: 'America/Lima' })
      ).newPage();
      // The second list is open before anything is assigned and is never reloaded by the test, so
      // the new row seen there later has to arrive through a live update.
      await openSubscriptions(other, signIn);
      await openNew(page, signIn);
      const confirm = page.getByTestId('confirmar-asignacion');
      await expect(confirm).toHaveText('CONFIRMAR VINCULACIÓN');
      await expect(confirm).toBeDisabled();
      await expect(confirm).toHaveCSS('background-color', 'rgb(66, 66, 66)');
      await expect(page.getByTestId('resumen-empresa')).toHaveText('No seleccionada');
      await expect(page.getByTestId('resumen-plan')).toHaveText('Básico (Mensual)');
      await expect(page.getByTestId('resumen-total')).toHaveText('S/ 49.90');
      await shot(page, `assignment-new-${size.width}`);

      // Typed key by key, 60 ms apart, unlike a fill that sets the text at once. Three letters
      // must still lead to a single read of the free branches, which the count below checks.
      await page.getByPlaceholder('Escribe nombre o RUC...').pressSequentially('sur', { delay: 60 });
      await expect(page.getByTestId('resultado-5')).toContainText('Sabores del Rímac - Surquillo');
      expect(await calls(backend, FREE)).toHaveLength(1);
      await page.getByTestId('resultado-5').click();
      const card = page.getByTestId('empresa-seleccionada');
      await expect(card).toContainText('EMPRESA SELECCIONADA');
      await expect(card).toContainText('Sabores del Rímac - Surquillo');
      await expect(card).toContainText('RUC: 20601234567');
      // Choosing the branch starts this read in the background, so the count is polled instead of
      // read once.
      await expect.poll(async () => (await calls(backend, '/tenant/sucursales?empresa_id=1')).length).toBe(1);

      await page.getByTestId('plan-2').click();
      await page.getByTestId('ciclo-12').click();
      await expect(page.getByTestId('resumen-plan')).toHaveText('Plus (Anual)');
      await expect(page.getByTestId('resumen-total')).toHaveText('S/ 863.04');
      await page.getByTestId('fecha-inicio').click();
      // Day 15 exists in every month, so the start stays valid whichever month the picker opens on
      // and a year later has the same day.
      await page.getByText('15', { exact: true }).first().click();
      await page.getByText('Guardar', { exact: true }).click();
      const start = await page.getByTestId('fecha-inicio-texto').innerText();
      expect(start).toMatch(/^15 \S+ \d{4}$/);
      // The expiry is built from the start the screen shows, so the test doesn't depend on today's
      // date. A start on the 15th of some month in 2030 expects the 15th of that month in 2031.
      const [, month, year] = start.split(' ');
      const end = `15 ${month} ${Number(year) + 1}`;
      await expect(page.getByTestId('vencimiento')).toHaveText(`Vencimiento: ${end}`);
      await expect(confirm).toBeEnabled();
      await nothingCovered(page);
      await summaryClear(page);
      await shot(page, `assignment-new-filled-${size.width}`);

      await confirm.click();
      await expect(page.getByText('✅ Plan asignado correctamente')).toBeVisible();
      const [sent] = await calls(backend, ASSIGN);
      // Matching the serialised text fixes the order of the keys and their types as well as the
      // values: the ids travel as strings, while ciclo is the number 12. Only the year and month
      // of the date are left open.
      expect(JSON.stringify(sent.body)).toMatch(
        /^\{"empresa_id":"1","sucursal_id":"5","plan_id":"2","ciclo":12,"fecha_inicio":"\d{4}-\d{2}-15","admin_id":"4"\}$/,
      );
      const listed = (p: Page) =>
        p
          .locator('[data-testid^="suscripcion-"]')
          .filter({ hasText: 'Sabores del Rímac - Surquillo' })
          .first();
      await expect(listed(page)).toContainText(`Renueva: ${end}`);
      await expect(listed(other)).toBeVisible();
      // A new assignment leaves two company announcements, the detailed one first and then a bare
      // one. The plan change further down leaves only the detailed one.
      expect(await relayed(backend, 'company:update')).toEqual([
        { action: 'assign_plan', empresaId: '1', planId: '2' },
        { action: 'assign_plan' },
      ]);
      expect(await relayed(backend, 'plan:update')).toEqual([{ action: 'assign' }]);
      await other.context().close();
    });

    test('the branch sheet: groups with counts, a tile chooses, a reopening asks nothing', async ({
      page,
      backend,
      signIn,
    }) => {
      // Seeded before the screen opens, so the lists it reads already hold the extra branches.
      // Twelve branches over two companies give six each; with the demo company's single free
      // branch that makes the three groups checked in the sheet.
      await backend.harness('subscriptions-many', { count: 12, companies: 2 });
      await openNew(page, signIn);
      // A long result list scrolls inside its 200-point box.
      await page.getByPlaceholder('Escribe nombre o RUC...').fill('libre');
      const results = page.getByTestId('resultados-busqueda');
      await expect(results.getByText(/^Sucursal libre/)).toHaveCount(12);
      expect((await results.boundingBox())!.height).toBeLessThanOrEqual(200);
      await nothingCovered(page);
      await shot(page, `assignment-results-${size.width}`);
      await page.getByPlaceholder('Escribe nombre o RUC...').fill('');
      await expect(results).toHaveCount(0);
      await page.getByTestId('abrir-sucursales').click();
      const sheet = page.getByTestId('sucursales-sheet');
      await expect(sheet).toContainText('Todas las Sucursales');
      const groups = sheet.locator('[data-testid^="grupo-"][data-testid$="-cabecera"]');
      await expect(groups).toHaveCount(3);
      await expect(groups.first()).toContainText('Sabores del Rímac S.A.C.');
      await expect(groups.first()).toContainText('1 sucursal');
      await expect(groups.nth(1)).toContainText('6 sucursales');
      const box = (await sheet.boundingBox())!;
      // The sheet opens at 70 % of the screen: 590.8 of 844, or 518 of 740. The margin of 3
      // absorbs rounding.
      expect(Math.abs(box.height - size.height * 0.7)).toBeLessThan(3);
      await nothingCovered(page, 'sucursales-sheet');
      await shot(page, `assignment-sheet-${size.width}`);
      // Dragged up by its handle, it comes to rest at 90 %.
      const handle = (await page.getByTestId('sucursales-sheet-handle').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // A pull of 200 would take the sheet past its limit at both sizes, to about 791 against 760
      // and to 718 against 666, so the height polled below proves that it stops at 90 %.
      await page.mouse.move(handle.x + handle.width / 2, handle.y - 200, { steps: 10 });
      await page.mouse.up();
      await expect
        .poll(async () => Math.round((await sheet.boundingBox())!.height))
        .toBe(Math.round(size.height * 0.9));
      await groups.first().click();
      await page.getByTestId('sucursal-5').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('empresa-seleccionada')).toContainText('Sabores del Rímac - Surquillo');

      // Cleared and opened again: the same list and the same expanded group, with no new request.
      await page.getByTestId('limpiar-sucursal').click();
      await page.getByTestId('abrir-sucursales').click();
      await expect(page.getByTestId('sucursal-5')).toBeVisible();
      await expect(page.getByTestId('sucursal-5')).not.toBeChecked();
      // Two reads of the free branches cover the whole test, search and first opening of the sheet
      // included. A third would mean that the reopening had asked again.
      expect(await calls(backend, FREE)).toHaveLength(2);
    });

    test('a plan change: the Plus card marked, monthly, Premium sent for that branch', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      await page.getByTestId('suscripcion-2-change').click();
      await expect(page.getByText('Cambiar Plan', { exact: true })).toBeVisible();
      // In a plan change the branch is fixed, so the button that clears it is absent.
      await expect(page.getByTestId('limpiar-sucursal')).toHaveCount(0);
      await expect(page.getByTestId('plan-2')).toBeChecked();
      await expect(page.getByTestId('ciclo-1')).toBeChecked();
      const confirm = page.getByTestId('confirmar-asignacion');
      await expect(confirm).toHaveText('CONFIRMAR CAMBIO DE PLAN');
      await expect(confirm).toBeEnabled();
      await nothingCovered(page);
      await shot(page, `assignment-change-${size.width}`);

      await page.getByTestId('plan-3').click();
      await confirm.click();
      await expect(page.getByTestId('empresa-1')).toBeVisible();
      const [sent] = await calls(backend, ASSIGN);
      expect(sent.body).toMatchObject({ empresa_id: '1', sucursal_id: '2', plan_id: '3', ciclo: 1 });
      // The changed subscription no longer appears under its old id. The list's company row is
      // awaited first, so this can't pass merely because the list isn't showing yet.
      await expect(page.getByTestId('suscripcion-2')).toHaveCount(0);
      expect(await relayed(backend, 'company:update')).toEqual([
        { action: 'assign_plan', empresaId: '1', planId: '3' },
      ]);
    });

    test('a refused assignment keeps every choice; one without a message says "Error desconocido"', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      await page.getByTestId('suscripcion-2-change').click();
      await page.getByTestId('plan-3').click();
      await page.getByTestId('ciclo-3').click();
      // The refusal comes with status 200 and is told only by success being false in the body. The
      // fault serves one request, which is why the second attempt below needs its own.
      await backend.fault({
        method: 'POST',
        path: ASSIGN,
        status: 200,
        body: { success: false, message: 'El plan no está disponible' },
        times: 1,
      });
      await page.getByTestId('confirmar-asignacion').click();
      await expect(page.getByText('Atención')).toBeVisible();
      await expect(page.getByText('El plan no está disponible')).toBeVisible();
      await shot(page, `assignment-refused-${size.width}`);
      await page.getByTestId('dialog-Entendido').click();
      await expect(page.getByText('Atención')).toHaveCount(0);
      await expect(page.getByTestId('plan-3')).toBeChecked();
      await expect(page.getByTestId('ciclo-3')).toBeChecked();
      // A refused assignment must not be announced, or other devices would reload for a change
      // that never happened.
      expect(await relayed(backend, 'company:update')).toEqual([]);

      await backend.fault({ method: 'POST', path: ASSIGN, status: 200, body: { success: false }, times: 1 });
      await page.getByTestId('confirmar-asignacion').click();
      await expect(page.getByText('Error desconocido')).toBeVisible();
    });

    test('three plan announcements within 500 ms reload the plans once, forced', async ({
      page,
      backend,
      signIn,
    }) => {
      // Opened by its address: no catalogue below it, which reloads its own plans too.
      await signIn(page, ADMIN);
      await expect(page.getByTestId('super-admin-planes')).toBeVisible();
      await page.goto('/super-admin/suscripciones/asignar');
      // Tapping a plan waits until the plans are on screen, and it leaves a choice whose survival
      // through the reload is checked at the end.
      await page.getByTestId('plan-2').click();
      for (let i = 0; i < 3; i++) await backend.emit('plataforma', 'plan:update', { action: 'update' });
      await expect.poll(async () => (await calls(backend, /^\/planes\?_t=/)).length).toBe(1);
      // Polling stops at the first reload. Waiting past the 500 ms window gives a second one time
      // to show up before the exact count is taken.
      await page.waitForTimeout(800);
      expect(await calls(backend, /^\/planes\?_t=/)).toHaveLength(1);
      await expect(page.getByTestId('plan-2')).toBeChecked();
    });

    test('reloaded by its address, a plan change shows the same branch and plan', async ({
      page,
      backend,
      signIn,
    }) => {
      await openSubscriptions(page, signIn);
      await page.getByTestId('suscripcion-2-change').click();
      await expect(page.getByTestId('empresa-seleccionada')).toContainText('Sabores del Rímac - San Isidro');
      const address = page.url();
      expect(address).toMatch(/suscripcionId=2/);
      // The address identifies the subscription by id alone. It is decoded first, because an
      // encoded name could otherwise slip past the check.
      expect(decodeURIComponent(address)).not.toContain('Sabores');
      const before = (await calls(backend, '/planes/subscriptions')).length;
      await page.reload();
      await expect(page.getByTestId('empresa-seleccionada')).toContainText('Sabores del Rímac - San Isidro');
      await expect(page.getByTestId('plan-2')).toBeChecked();
      // The address holds no names, so the reloaded page has to fetch the subscriptions again to
      // fill the card, and it does so exactly once.
      expect((await calls(backend, '/planes/subscriptions')).length).toBe(before + 1);
    });
  });
}
