/*
 * Exercises the super admin's company console: listing, filtering, registering, editing,
 * switching, deleting and opening a company's branches. Each test in the loop runs at two phone
 * widths, starts from the sign-in helper, acts through the page, and then compares the screen with
 * what the backend recorded, using the request log for plain calls and the multipart log for forms
 * with files. Reads of the list that carry a _t parameter are counted separately, because they
 * show when the page reloaded its data. The closing test checks who may open the address at all.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';
import { solidPng } from './image_support';
import type { DemoBackend } from '../test-support/demo_backend';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

const png = () => solidPng([200, 40, 60]);

/**
 * Both modes land on the same page; the mode only picks the dashboard card. Waiting for the first
 * company means that later steps start from a loaded list.
 */
async function openEmpresas(page: Page, signIn: SignIn, mode: 'empresas' | 'sucursales' = 'empresas') {
  await signIn(page, ACCOUNTS.superAdmin);
  await page.getByTestId(`super-admin-${mode}`).click();
  await expect(page.getByTestId('empresas-page').getByText('TAVORO PRO!')).toBeVisible();
  await expect(page.getByTestId('empresa-1')).toBeVisible({ timeout: 15_000 });
}

const listReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/empresas'));
/**
 * Counts the reads marked with _t, which the tests take as evidence of a reload after a save, an
 * event or a reconnection.
 */
const forcedListReads = async (backend: DemoBackend) =>
  (await listReads(backend)).filter((r) => r.url.includes('_t='));
/**
 * The prefix selector also matches inner parts such as empresa-1-logo and empresa-dialog, so the
 * pattern keeps bare numbered ids. They come back in document order, which lets the same helper
 * check sorting as well as filtering.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="empresa-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^empresa-\d+$/.test(id)),
    );

/** Nothing drawn on top of another control: each button's centre hits the button itself. */
async function nothingCovered(page: Page, ids: string[]) {
  for (const id of ids) {
    const el = page.getByTestId(id);
    // The box is measured after scrolling, since elementFromPoint takes viewport coordinates and
    // finds nothing at a point off screen.
    await el.scrollIntoViewIfNeeded();
    const box = await el.boundingBox();
    expect(box, id).not.toBeNull();
    const hit = await page.evaluate(
      ({ x, y, id }) => {
        const at = document.elementFromPoint(x, y);
        // The topmost element may be an icon or a label inside the button, so its ancestors count
        // too; an overlay has no such ancestor and fails the check.
        return !!at && !!at.closest(`[data-testid="${id}"]`);
      },
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2, id },
    );
    expect(hit, `${id} is covered`).toBe(true);
  }
}

/**
 * A text field is recorded with a value and an upload with its file name, which is why both are
 * optional.
 */
type Recorded = { url: string; parts: { name: string; value?: string; file?: string }[] };
const multiparts = async (backend: DemoBackend) => (await backend.harness('multipart')) as Recorded[];

for (const size of SIZES) {
  test.describe(`at ${size.width}`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize(size));

    test('the list: order, badges, logos, tabs and search', async ({ page, signIn }) => {
      // A logo that fails to load (the demo serves them all): its card draws the fallback.
      await page.route('**/uploads/empresas/aroma_andino.png', (route) => route.fulfill({ status: 404 }));
      await openEmpresas(page, signIn);
      await expect(page.getByText('CREAR EMPRESAS')).toBeVisible();
      expect(await cardIds(page)).toEqual([
        'empresa-1',
        'empresa-2',
        'empresa-3',
        'empresa-4',
        'empresa-5',
        'empresa-6',
      ]);
      for (const [id, text] of [
        [1, 'Activo'],
        [3, 'Inactivo'],
        [4, 'Pendiente'],
        [5, 'ACTIVA'],
      ] as const)
        await expect(page.getByTestId(`empresa-${id}-estado`)).toHaveText(text);
      await expect(page.getByTestId('empresa-1-logo')).toBeVisible();
      // An img element can be visible without having loaded; a natural width above zero proves
      // that the picture was decoded.
      await expect
        .poll(() =>
          page
            .getByTestId('empresa-1-logo')
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expect(page.getByTestId('empresa-2-no-logo')).toBeVisible();
      await expect(page.getByTestId('empresa-6-broken-logo')).toBeVisible();
      // The stored state "ACTIVA" is shown as it is but doesn't count as "Activo": the button
      // still offers to activate, and the company is absent from the ACTIVOS tab below.
      await expect(page.getByTestId('empresa-5-estado-boton')).toContainText('ACTIVAR');
      await nothingCovered(page, ['empresas-nueva', 'empresas-page-back', 'empresas-tab-PENDIENTES']);
      await shot(page, `empresas-list-${size.width}`);

      await page.getByTestId('empresas-tab-ACTIVOS').click();
      expect(await cardIds(page)).toEqual(['empresa-1', 'empresa-2', 'empresa-6']);
      await page.getByTestId('empresas-tab-INACTIVOS').click();
      expect(await cardIds(page)).toEqual(['empresa-3']);
      await page.getByTestId('empresas-tab-PENDIENTES').click();
      expect(await cardIds(page)).toEqual(['empresa-4']);
      await page.getByTestId('empresas-tab-TODOS').click();
      // The first text matches part of the name. The second is made of digits, which the name
      // lacks, so the search must look at another field too.
      for (const search of ['rímac', '0123456']) {
        await page.getByTestId('empresas-busqueda').fill(search);
        expect(await cardIds(page)).toEqual(['empresa-1']);
      }
      await page.getByTestId('empresas-busqueda').fill('zzz nada');
      await expect(page.getByText('No hay empresas')).toBeVisible();
      await shot(page, `empresas-empty-${size.width}`);
    });

    test('registering: the lookups, then a company with its logo', async ({ page, signIn, backend }) => {
      await openEmpresas(page, signIn);
      await page.getByTestId('empresas-nueva').click();
      const dialog = page.getByTestId('empresa-dialog');
      await expect(dialog.getByText('CREAR', { exact: true })).toBeVisible();
      await expect(page.getByTestId('empresa-dialog-guardar')).toBeDisabled();
      const ruc = page.getByTestId('empresa-dialog-ruc');
      const message = page.getByTestId('empresa-dialog-mensaje');
      // Eight digits where eleven are required: the page must warn by itself, and the request log
      // below confirms that no lookup left it.
      await ruc.fill('20100047');
      await page.getByTestId('empresa-dialog-consultar').click();
      await expect(message).toHaveText('⚠️ El RUC debe tener 11 dígitos');
      await shot(page, `empresas-dialog-warning-${size.width}`);
      expect((await backend.requests()).some((r) => r.url.startsWith('/admin/consulta-ruc'))).toBe(false);

      // Without the delay the "Consultando" message could be gone before it was checked or
      // captured.
      await backend.fault({ method: 'GET', path: '/admin/consulta-ruc', delayMs: 600 });
      await ruc.fill('20100047218');
      await page.getByTestId('empresa-dialog-consultar').click();
      await expect(message).toHaveText('Consultando SUNAT...');
      await shot(page, `empresas-dialog-consulting-${size.width}`);
      await expect(message).toHaveText('✅ Empresa encontrada: BANCO DE CREDITO DEL PERU');
      await expect(page.getByTestId('empresa-dialog-nombre')).toHaveValue('BANCO DE CREDITO DEL PERU');
      await shot(page, `empresas-dialog-found-${size.width}`);

      // This number and the next get different messages, so "not found" stays distinct from a
      // lookup that failed.
      await ruc.fill('20512345671');
      await page.getByTestId('empresa-dialog-consultar').click();
      await expect(message).toHaveText('❌ RUC no encontrado');
      await ruc.fill('20999999999');
      await page.getByTestId('empresa-dialog-consultar').click();
      await expect(message).toHaveText('❌ Error de conexión');
      // A failed lookup must release the button, otherwise the user could not try again.
      await expect(page.getByTestId('empresa-dialog-consultar')).toBeEnabled();
      await shot(page, `empresas-dialog-error-${size.width}`);

      // Puts back the number that was found earlier, since the last two lookups left others in the
      // field.
      await ruc.fill('20100047218');
      await page.getByTestId('empresa-dialog-rubro').click();
      await page.getByTestId('empresa-dialog-rubro-Bar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('empresa-dialog-logo').click();
      await (await chooser).setFiles({ name: 'mi-logo.png', mimeType: 'image/png', buffer: png() });
      await expect(page.getByTestId('empresa-dialog-logo-image')).toBeVisible();
      await nothingCovered(page, [
        'empresa-dialog-guardar',
        'empresa-dialog-close',
        'empresa-dialog-consultar',
      ]);
      // Taken just before saving, so the reload expected below can be credited to this
      // registration and not to the first load.
      const before = (await forcedListReads(backend)).length;
      await page.getByTestId('empresa-dialog-guardar').click();
      await expect(dialog).toHaveCount(0);
      // The multipart log holds other uploads as well; the last one sent to the create address is
      // this registration.
      const create = (await multiparts(backend)).filter((m) => m.url.endsWith('/empresas/create')).at(-1)!;
      // Compares names and order together, and the checks below index into that order: position 3
      // is admin_id and position 4 the logo.
      expect(create.parts.map((p) => p.name)).toEqual(['nombre', 'ruc', 'rubro', 'admin_id', 'logo']);
      expect(create.parts[3].value).toBe('4');
      expect(create.parts[4].file).toBe('mi-logo.png');
      await expect.poll(async () => (await forcedListReads(backend)).length).toBeGreaterThan(before);
      // The prefix matches nested elements too. An outer element comes before its children in the
      // document, so the first match is the whole card, with its state and its picture.
      const card = page
        .locator('[data-testid^="empresa-"]')
        .filter({ hasText: 'BANCO DE CREDITO DEL PERU' })
        .first();
      await expect(card).toContainText('Pendiente');
      await expect(card.locator('img')).toBeVisible();
    });

    test('a refused registration keeps the dialog and its entries', async ({ page, signIn }) => {
      await openEmpresas(page, signIn);
      await page.getByTestId('empresas-nueva').click();
      // This number already belongs to a company, which is what makes the backend refuse the form.
      await page.getByTestId('empresa-dialog-ruc').fill('20601234567');
      await page.getByTestId('empresa-dialog-nombre').fill('Otra Empresa');
      await page.getByTestId('empresa-dialog-rubro').click();
      await page.getByTestId('empresa-dialog-rubro-Hotel').click();
      let chooser = page.waitForEvent('filechooser');
      await page.getByTestId('empresa-dialog-logo').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png() });
      await page.getByTestId('empresa-dialog-guardar').click();
      const error = page.getByTestId('empresa-dialog-error');
      await expect(error).toHaveText('No se pudo guardar la empresa: El RUC ya está registrado');
      await expect(page.getByTestId('empresa-dialog-nombre')).toHaveValue('Otra Empresa');
      await expect(page.getByTestId('empresa-dialog-ruc')).toHaveValue('20601234567');
      await expect(page.getByTestId('empresa-dialog-rubro')).toContainText('Hotel');
      await expect(page.getByTestId('empresa-dialog-logo-image')).toBeVisible();
      await shot(page, `empresas-dialog-refused-${size.width}`);

      // A number that isn't taken gets the form past the previous refusal, so the next error can
      // only be about the logo.
      await page.getByTestId('empresa-dialog-ruc').fill('20123456789');
      chooser = page.waitForEvent('filechooser');
      await page.getByTestId('empresa-dialog-logo').click();
      await (
        await chooser
      ).setFiles({
        name: 'logo.png',
        mimeType: 'image/png',
        buffer: Buffer.from('<html><body>x</body></html>'),
      });
      await page.getByTestId('empresa-dialog-guardar').click();
      await expect(error).toHaveText(
        'No se pudo guardar la empresa: El logo debe ser una imagen JPEG, PNG o WebP',
      );
      await expect(page.getByTestId('empresa-dialog')).toBeVisible();
    });

    test('editing, switching and deleting', async ({ page, signIn, backend }) => {
      await openEmpresas(page, signIn);
      await page.getByTestId('empresa-6-editar').click();
      await expect(page.getByTestId('empresa-dialog').getByText('EDITAR', { exact: true })).toBeVisible();
      await expect(page.getByTestId('empresa-dialog-nombre')).toHaveValue('Café Aroma Andino S.A.C.');
      await expect(page.getByTestId('empresa-dialog-rubro')).toContainText('Cafetería');
      await page.getByTestId('empresa-dialog-rubro').click();
      await expect(page.getByTestId('empresa-dialog-rubro-Cafetería')).toBeVisible();
      await shot(page, `empresas-dialog-rubro-${size.width}`);
      // Chooses the value it already had, which closes the open list and leaves the name as the
      // one edited field.
      await page.getByTestId('empresa-dialog-rubro-Cafetería').click();
      await page.getByTestId('empresa-dialog-nombre').fill('Café Aroma Andino Renovado');
      await shot(page, `empresas-dialog-edit-${size.width}`);
      await page.getByTestId('empresa-dialog-guardar').click();
      await expect(page.getByTestId('empresa-dialog')).toHaveCount(0);
      const update = (await multiparts(backend)).filter((m) => m.url.endsWith('/empresas/update')).at(-1)!;
      // There is no logo part, because no new picture was chosen; the company's id leads the form
      // in its place.
      expect(update.parts.map((p) => p.name)).toEqual(['id_empresa', 'nombre', 'ruc', 'rubro', 'admin_id']);
      await expect(page.getByTestId('empresa-6')).toContainText('Café Aroma Andino Renovado');

      await page.getByTestId('empresa-1-estado-boton').click();
      await expect(page.getByTestId('empresa-1-estado')).toHaveText('Inactivo');
      await expect(page.getByTestId('empresa-1-estado-boton')).toContainText('ACTIVAR');
      const status = (await backend.requests()).find((r) => r.url === '/empresas/change-status');
      // The ids travel as strings, '1' and '4', so a change to numbers would break this
      // comparison.
      expect(status?.body).toEqual({ id_empresa: '1', nuevo_estado: 'Inactivo', admin_id: '4' });

      await page.getByTestId('empresa-4-eliminar').click();
      await expect(page.getByText('¿Eliminar?')).toBeVisible();
      await shot(page, `empresas-delete-${size.width}`);
      // Cancels first and then deletes for real. The single recorded deletion below shows that
      // cancelling sent nothing.
      await page.getByTestId('dialog-CANCELAR').click();
      await page.getByTestId('empresa-4-eliminar').click();
      await page.getByTestId('dialog-ELIMINAR').click();
      await expect(page.getByTestId('empresa-4')).toHaveCount(0);
      const deletes = (await backend.requests()).filter((r) => r.url === '/empresas/delete');
      expect(deletes.map((r) => r.body)).toEqual([{ id_empresa: '4', admin_id: '4' }]);
    });

    test('the list follows the platform’s events and a lost connection', async ({
      page,
      signIn,
      backend,
    }) => {
      await openEmpresas(page, signIn);
      // An event sent before the page's socket is connected would be lost, so the test waits for
      // user 4 to appear among the connections.
      await expect
        .poll(async () => (await backend.joins()).some((j) => j.event === 'connect' && j.userId === 4))
        .toBe(true);
      const before = (await forcedListReads(backend)).length;
      // Three events 200 ms apart must be merged into one reload: with n forced reads before, the
      // count has to reach n + 1 and not n + 3.
      for (let i = 0; i < 3; i++) {
        await backend.emit('plataforma', 'company:update', { action: 'update' });
        await page.waitForTimeout(200);
      }
      await expect
        .poll(async () => (await forcedListReads(backend)).length, { timeout: 5000 })
        .toBe(before + 1);
      // Reaching n + 1 isn't enough, as a second reload could still be on its way; the pause gives
      // it time to show.
      await page.waitForTimeout(800);
      expect((await forcedListReads(backend)).length).toBe(before + 1);
      // A plan event on the same channel doesn't concern the list, so the count must stay where it
      // was.
      await backend.emit('plataforma', 'plan:update', { action: 'update' });
      await page.waitForTimeout(900);
      expect((await forcedListReads(backend)).length).toBe(before + 1);
      // Events may be lost while the connection is down, so coming back must cost one more forced
      // read, n + 2 in total.
      await backend.disconnectSockets();
      await expect
        .poll(async () => (await forcedListReads(backend)).length, { timeout: 10_000 })
        .toBe(before + 2);
    });

    test('branch mode opens a company’s branches', async ({ page, signIn, backend }) => {
      // Slows down any branch read made for company 0. If the page asked for one, its answer would
      // arrive after the right one and could replace it.
      await backend.fault({ method: 'GET', path: '/owner/dashboard?id_empresa=0', delayMs: 1000, times: 5 });
      await openEmpresas(page, signIn, 'sucursales');
      await expect(page.getByText('GESTIONAR SUCURSALES', { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('empresas-nueva')).toHaveCount(0);
      await expect(page.getByTestId('empresa-1-editar')).toHaveCount(0);
      await expect(page.getByTestId('empresa-1-estado-boton')).toHaveCount(0);
      await shot(page, `empresas-branches-mode-${size.width}`);
      await page.getByTestId('empresa-1-sucursales').click();
      await expect(page.getByText('SUCURSALES: Sabores del Rímac S.A.C.')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('branch-create')).toContainText('NUEVA SUCURSAL');
      await expect(page.getByTestId('branch-card-1')).toBeVisible();
      const reads = (await backend.requests()).filter((r) => r.url.startsWith('/owner/dashboard'));
      expect(reads.some((r) => r.url.includes('id_empresa=1'))).toBe(true);
      // Waits longer than the one-second delay above, so a late answer would have landed before
      // the cards are checked again.
      await page.waitForTimeout(2000);
      await expect(page.getByTestId('branch-card-1')).toBeVisible();
      await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
      const after = (await backend.requests()).filter((r) => r.url.startsWith('/owner/dashboard'));
      // Goes beyond the screen: no read for company 0 may have been sent at all.
      expect(after.some((r) => r.url.includes('id_empresa=0'))).toBe(false);
    });
  });
}

test('the companies’ address opens only for the console', async ({ page, signIn }) => {
  // Tried without a session first, which must lead to the login page, then as a company owner, who
  // must end up on the owner's own dashboard.
  await page.goto('/super-admin/empresas');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await signIn(page, { email: 'dueno@tavoro.demo', password: 'Dueno123!' });
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
  await page.goto('/super-admin/empresas');
  await expect(page.getByTestId('owner-income')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('empresas-page')).toHaveCount(0);
});
