/*
 * Covers the cashier's dashboard while a box is open: its figures and screens, payment alerts,
 * recovery after a lost connection, a failing summary, the profile and the sign-out. Each test
 * starts with `openAndSignIn`, so they share the same box id and amounts, on which the expected
 * figures rest. Whether the dashboard reloaded is judged from outside, by counting the backend's
 * records of the active orders listing before and after an event. Alerts are created through the
 * backend, and the id it returns leads to the matching element on the page.
 */
import type { Page } from '@playwright/test';

import { CASHIER, expect, openCashBox, sealedKeys, shot, test } from './fixtures';
import { recordSounds, soundsPlayed } from './kitchen_support';

/**
 * A fixed id, so that a test can name the path of this box's summary and make it fail.
 */
const BOX = 'box-e2e';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * Taken from the parameter of `openCashBox`, so the helpers here follow the fixture's type without
 * a second declaration.
 */
type Backend = Parameters<typeof openCashBox>[0];

async function openAndSignIn(
  page: Page,
  backend: Backend,
  signIn: (p: Page, who: typeof CASHIER) => Promise<void>,
) {
  // Income is 40 + 12.50 = 52.50, while the cash in the box is 150 + 40 = 190, without the card's
  // 12.50. The box has to exist before the sign-in, otherwise the cashier lands on the opening
  // form.
  await openCashBox(backend, {
    id_caja: BOX,
    monto_inicial: 150,
    ingresos_efectivo: 40,
    ingresos_tarjetas: 12.5,
  });
  await signIn(page, CASHIER);
}

/** What the backend's active listing holds for a table: its orders' sum. */
async function tableSum(backend: Backend, mesaId: number): Promise<number> {
  // Asks the backend directly with a token of its own, so the sum does not depend on what the page
  // shows.
  const { token } = await backend.token(CASHIER.email);
  const res = await fetch(`${backend.url}/middleware/api/Orders/Sucursales/1?activos=true`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const orders = ((await res.json()) as { data: { mesa_id: number; total: number }[] }).data;
  // Starting from 0, a table without active orders gives 0 rather than an error.
  return orders.filter((o) => o.mesa_id === mesaId).reduce((sum, o) => sum + o.total, 0);
}

/**
 * The address is matched exactly, query included. The count only grows, so tests take it before an
 * event and compare it afterwards.
 */
const ordersRequests = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.url === '/Orders/Sucursales/1?activos=true').length;

/**
 * Returns the id the backend gave the notification, from which the test ids of its alert are
 * built.
 */
const keptNotification = async (backend: Backend, body: Record<string, unknown>) =>
  ((await backend.harness('cashier/notification', body)) as { data: { id: number } }).data.id;

test.describe('the cashier with an open box', () => {
  for (const size of SIZES) {
    test(`the shell, the dashboard and its screens at ${size.width}`, async ({ page, backend, signIn }) => {
      await page.setViewportSize(size);
      await openAndSignIn(page, backend, signIn);
      await expect(page).toHaveURL(/\/cashier\/dashboard/);
      await expect(page.getByText('Control de Caja')).toBeVisible();
      await expect(page.getByText('TURNO ACTUAL')).toBeVisible();
      await expect(page.getByTestId('cashier-shift-income')).toHaveText('S/ 52.50');
      await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 190.00');
      await expect(page.getByText('Caja Rápida (Mesas Activas)')).toBeVisible();
      await expect(page.getByTestId('cashier-header-greeting')).toHaveText('Hola, CAJERO Camila');
      await expect(page.getByTestId('cashier-table-action-103')).toHaveText('COBRAR');
      await expect(page.getByTestId('cashier-header-logout')).toBeVisible();
      await shot(page, `cashier-dashboard-${size.width}`);

      // Table 8 holds two orders: the card shows what the backend would settle.
      const sum = await tableSum(backend, 108);
      await expect(page.getByTestId('cashier-table-total-108')).toHaveText(`S/ ${sum.toFixed(2)}`);
      await page.getByTestId('cashier-table-action-108').click();
      await expect(page.getByTestId('cashier-cobrar-mesa')).toHaveText('Mesa 8');
      // The card and the charge screen must agree on the same sum, including both orders.
      await expect(page.getByTestId('cashier-cobrar-total')).toHaveText(`S/ ${sum.toFixed(2)}`);
      await shot(page, `cashier-cobrar-${size.width}`);
      await page.getByTestId('cashier-cobrar-view-back').click();
      await expect(page.getByTestId('cashier-dashboard-content')).toBeVisible();

      await page.getByTestId('cashier-billing-card').click();
      await expect(page.getByTestId('facturacion-dashboard-page')).toBeVisible();
      await expect(page.getByText('Gestión de Facturación')).toBeVisible();
      await expect(page.getByTestId('invoicing-list')).toBeVisible();
      await page.getByTestId('facturacion-dashboard-page-back').click();
      await expect(page.getByTestId('cashier-dashboard-content')).toBeVisible();

      // The profile comes last, because the checks after the loop read it.
      for (const [i, id] of [
        [1, 'cashier-salida-view'],
        [2, 'cashier-auditoria-view'],
        [3, 'cashier-profile-view'],
      ] as const) {
        await page.getByTestId(`cashier-tab-${i}`).click();
        await expect(page.getByTestId(id)).toBeVisible();
      }
      await expect(page.getByTestId('cashier-profile-name')).toHaveText('Camila Cajas Rojas');
      await shot(page, `cashier-profile-${size.width}`);
      // From the profile, going back leads to the dashboard within the shell, not out to the login
      // or the opening form.
      await page.goBack();
      await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
      await expect(page).toHaveURL(/\/cashier\/dashboard/);
      await page.getByTestId('cashier-tab-0').click();
      await expect(page.getByTestId('cashier-dashboard-content')).toBeVisible();
    });
  }

  test('payment alerts: named by type, sounded, kept once per order, checked and reloaded', async ({
    page,
    backend,
    signIn,
  }) => {
    // Set up before the app is opened, so no sound goes unrecorded.
    await recordSounds(page);
    await openAndSignIn(page, backend, signIn);
    // Waits for the first listing; its request would otherwise be counted as a reload caused by
    // the alert.
    await expect(page.getByTestId('cashier-table-103')).toBeVisible();
    const soundsBefore = await soundsPlayed(page);
    const loadsBefore = await ordersRequests(backend);

    const yape = await keptNotification(backend, {
      mesa_id: 103,
      tipo: 'pago_yape_pos',
      total: 126,
      announce: true,
    });
    await expect(page.getByTestId(`cashier-alert-${yape}`)).toContainText('Confirmado Yape: Mesa 3');
    await expect(page.getByTestId('cashier-header-badge')).toHaveText('1');
    await expect.poll(() => soundsPlayed(page)).toBe(soundsBefore + 1);
    // A confirmed payment changes the tables, so the dashboard must fetch them again.
    await expect.poll(() => ordersRequests(backend)).toBeGreaterThan(loadsBefore);

    // The same payment is announced a second time, as a new notification for the same table.
    await keptNotification(backend, { mesa_id: 103, tipo: 'pago_yape_pos', total: 126, announce: true });
    // A fixed wait, since one alert is already there: the count below would pass before the second
    // notice had arrived.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-testid^="cashier-alert-check-"]')).toHaveCount(1);
    expect(await soundsPlayed(page)).toBe(soundsBefore + 1);

    await page.getByTestId('cashier-header-bell').click();
    await expect(page.getByText('Notificaciones Centrales')).toBeVisible();
    await shot(page, 'cashier-notifications');
    await page.getByTestId('cashier-notifications-close').click();

    await page.getByTestId(`cashier-alert-check-${yape}`).click();
    await expect(page.getByTestId('cashier-alert-banner')).toHaveCount(0);
    // The tap removes the alert at once, while the request that marks it as read may still be on
    // its way.
    await expect
      .poll(async () =>
        (await backend.requests()).some(
          (r) => r.method === 'PUT' && r.url === `/Notifications/${yape}/Leida`,
        ),
      )
      .toBe(true);

    // Counted anew, because the Yape alert above has already caused a reload.
    const loadsBeforeCash = await ordersRequests(backend);
    const cash = await keptNotification(backend, {
      mesa_id: 105,
      tipo: 'pago_efectivo',
      total: 98,
      announce: true,
    });
    await expect(page.getByTestId(`cashier-alert-${cash}`)).toContainText('Pago en Efectivo: Mesa 5');
    // A cash notice is only a request to collect and must not reload the tables. The wait gives an
    // unwanted reload time to show up in the count.
    await page.waitForTimeout(500);
    expect(await ordersRequests(backend)).toBe(loadsBeforeCash);
  });

  test('after a lost connection the dashboard shows what happened meanwhile', async ({
    page,
    backend,
    signIn,
  }) => {
    await openAndSignIn(page, backend, signIn);
    await expect(page.getByTestId('cashier-table-105')).toBeVisible();
    await backend.disconnectSockets();
    // Created without `announce` while the sockets are cut, so the page can learn of it only by
    // asking once it is connected again.
    const kept = await keptNotification(backend, { mesa_id: 103, tipo: 'pago_efectivo', total: 126 });
    await backend.harness('cashier/settle-table', { mesa_id: 105 });
    // Reconnecting takes a while, hence the longer timeout.
    await expect(page.getByTestId(`cashier-alert-${kept}`)).toContainText('Pago en Efectivo: Mesa 3', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('cashier-table-105')).toHaveCount(0);
  });

  test('a 500 from the summary keeps the dashboard; a 404 hands over to the closed-box shell', async ({
    page,
    backend,
    signIn,
  }) => {
    await openAndSignIn(page, backend, signIn);
    await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 190.00');
    // The summary path holds the fixed box id, so the faults below hit this box's summary and
    // nothing else.
    const path = `/Billing/Caja/Resumen/${BOX}`;
    await backend.fault({ method: 'GET', path, status: 500, body: { message: 'No se pudo conectar' } });
    const loads = await ordersRequests(backend);
    // An update of a table makes the dashboard reload, which brings the failing summary into play.
    await backend.emit('branch_1', 'mesa:update', { id: 103 });
    // Without this wait the checks below could pass before the reload had even begun.
    await expect.poll(() => ordersRequests(backend)).toBeGreaterThan(loads);
    await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
    // A 500 says nothing about the box, so the last known figures stay on screen.
    await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 190.00');

    // A 404 means that the box no longer exists: the cashier goes back to the shell without a box,
    // and the stored box data has to go as well.
    await backend.fault({ method: 'GET', path, status: 404, body: { message: 'Caja no encontrada' } });
    await backend.emit('branch_1', 'mesa:update', { id: 103 });
    await expect(page.getByTestId('cashier-main-layout-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/cashier$/);
    expect(await sealedKeys(page)).not.toContain('active_caja_id');
    expect(await sealedKeys(page)).not.toContain('active_caja_monto_inicial');
    // The box data must not linger in the browser's plain storage either, whatever prefix its keys
    // carry there.
    const prefs = await page.evaluate(() => Object.keys(window.localStorage));
    expect(prefs.filter((k) => k.includes('active_caja'))).toEqual([]);
    await shot(page, 'cashier-closed-shell');
    // The dashboard of the vanished box must not come back through the history.
    await page.goBack();
    await expect(page.getByTestId('cashier-main-layout-screen')).toBeVisible();
  });

  test('the profile: details with "+51", a photo with the real values, the password and the sign-out', async ({
    page,
    backend,
    signIn,
  }) => {
    await openAndSignIn(page, backend, signIn);
    await page.getByTestId('cashier-tab-3').click();
    await expect(page.getByTestId('cashier-profile-name')).toHaveText('Camila Cajas Rojas');

    await page.getByTestId('cashier-profile-edit').click();
    // Typed without the country code: 987654321 has to be sent and shown as +51987654321.
    await page.getByTestId('cashier-edit-phone').fill('987654321');
    await page.getByTestId('cashier-edit-save').click();
    await expect(page.getByText('Perfil actualizado correctamente')).toBeVisible();
    const edit = (await backend.requests()).filter((r) => r.url === '/auth/update-profile').pop();
    expect(edit?.body).toMatchObject({ id_usuario: '8', telefono: '+51987654321', dni: '40111228' });
    await expect(page.getByText('N° Celular: +51987654321')).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('cashier-profile-photo').click();
    // `PNG` is declared at the end of the module. That works because the test bodies run only
    // after the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Foto actualizada')).toBeVisible();
    const upload = (
      (await backend.harness('multipart')) as { url: string; parts: { name: string; value?: string }[] }[]
    )
      .filter((m) => m.url.endsWith('/auth/update-profile'))
      .pop();
    // The photo goes to the same address as the edit, but as multipart and together with all the
    // profile fields.
    expect(upload?.parts.map((p) => p.name)).toEqual([
      'id_usuario',
      'nombre',
      'email',
      'dni',
      'telefono',
      'imagen',
    ]);
    // The fields sent along must hold the current profile, including the phone saved a moment ago;
    // an old value here would undo the edit.
    expect(upload?.parts.slice(0, 5).map((p) => p.value)).toEqual([
      '8',
      'Camila Cajas Rojas',
      'caja@tavoro.demo',
      '40111228',
      '+51987654321',
    ]);

    await page.getByTestId('cashier-profile-password').click();
    // The two entries match, yet five characters are not enough and the button stays disabled.
    await page.getByTestId('cashier-password-new').fill('clav5');
    await page.getByTestId('cashier-password-confirm').fill('clav5');
    await expect(page.getByTestId('cashier-password-submit')).toBeDisabled();
    await page.getByTestId('cashier-password-new').fill('NuevaClave9');
    await page.getByTestId('cashier-password-confirm').fill('NuevaClave9');
    await page.getByTestId('cashier-password-submit').click();
    // A changed password leads straight to the sign-out question, with no tap on a sign-out button
    // in between.
    await expect(page.getByText('¿Estás seguro que deseas salir del sistema?')).toBeVisible();
    await page.getByTestId('dialog-Cerrar Sesión').click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    expect(await secureEntries(page)).toEqual([]);
  });

  test("the header's sign-out asks first, then leads to the login", async ({ page, backend, signIn }) => {
    await openAndSignIn(page, backend, signIn);
    await page.getByTestId('cashier-header-logout').click();
    await expect(page.getByText(/Asegúrate de haber cerrado tu turno de caja/)).toBeVisible();
    // Cancelling must leave the session and the dashboard as they were; only the second round
    // signs out.
    await page.getByTestId('dialog-Cancelar').click();
    await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
    await page.getByTestId('cashier-header-logout').click();
    await page.getByTestId('dialog-Cerrar Sesión').click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    expect(await secureEntries(page)).toEqual([]);
  });
});

/** The sealed store's entries, the key that seals them left out. */
const secureEntries = async (page: Page) => (await sealedKeys(page)).filter((k) => k !== '__aes_key__');

/**
 * Image bytes for the profile photo, kept inline so that the test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
