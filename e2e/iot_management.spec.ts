/*
 * Drives the manager's device screen at the sizes in PHONES, against a demo backend whose request
 * log and API are used beside the page. openDevices signs in and waits for the list, bindTyped
 * pushes a MAC through the scanner dialog, and okDialog closes the result sheet before the next
 * step. The page shows what the manager sees, while deviceWrites and listReads show what was sent.
 * The reset and unbind steps work on the device bound earlier in the same test, so their order
 * matters.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, openManagerEntry, PHONES } from './catalog_support';
import { ACCOUNTS, expect, shot, test, type SignIn } from './fixtures';

test.use({ timezoneId: 'America/Lima' });

/**
 * Reads the log once, without retrying, so callers first wait for a result on the page. The URL
 * must match exactly.
 */
const deviceWrites = async (backend: DemoBackend, url: string) =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === url);
const listReads = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/resources?'));

/** Signed in as the seeded manager, on "Gestión de Dispositivos IoT" with its first read done. */
async function openDevices(page: Page, signIn: SignIn) {
  await signIn(page, ACCOUNTS.gerente);
  await openManagerEntry(page, 'manager-iot');
  await expect(page.getByTestId('iot-management-title')).toHaveText('Gestión de Dispositivos IoT');
  // The title is awaited first, since a loader count of zero would also hold on another page.
  await expect(page.getByTestId('iot-management-loading')).toHaveCount(0);
}

/** Binds a typed MAC to a table's card through the scanner dialog's manual entry. */
async function bindTyped(page: Page, tableId: number, mac: string) {
  await page.getByTestId(`device-bind-${tableId}`).click();
  await page.getByTestId('iot-scanner-manual').click();
  await page.getByTestId('iot-manual-input').fill(mac);
  await page.getByTestId('iot-manual-accept').click();
}

const okDialog = async (page: Page, title: string) => {
  const dialog = page.getByTestId('sheet-dialog');
  await expect(dialog).toContainText(title);
  await dialog.getByTestId('sheet-dialog-OK').click();
  // Waits for the sheet to go, since the next step looks for the same test id and could otherwise
  // read the old text.
  await expect(dialog).toHaveCount(0);
};

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('the manager profile opens the monitoring first, the devices with the branch, the sign-in audit under the audit', async ({
      page,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      await page.getByTestId('manager-nav-ajustes').click();
      // Leaves out the back button, so that the indexes below count menu entries: nth is
      // zero-based, nth(5) being the sixth and nth(11) the twelfth.
      const entries = page
        .getByTestId('manager-profile-page')
        .locator('[data-testid^="manager-"][role="button"]:not([data-testid$="-back"])');
      await expect(entries.first()).toContainText('Monitoreo de Mesas en Vivo');
      await expect(entries.nth(5)).toContainText('Gestionar Dispositivos IOT');
      await expect(entries.nth(11)).toContainText('Control de Sesiones');
    });

    test('binds a typed MAC, resets the WiFi and unbinds it', async ({ page, backend, signIn }) => {
      await openDevices(page, signIn);
      // Compares the whole list, so a second read on opening would fail as well as a wrong branch.
      expect((await listReads(backend)).map((r) => r.url)).toEqual(['/resources?sucursal_id=1']);
      const first = page.getByTestId('device-card-101');
      await expect(first).toContainText('Sin dispositivo asignado');
      await expectLaidOut(page, [
        page.getByTestId('iot-management-title'),
        page.getByTestId('device-bind-101'),
      ]);

      await bindTyped(page, 101, 'aa:bb:cc:dd:ee:ff');
      await expect(page.getByTestId('sheet-dialog')).toContainText(
        'El dispositivo se ha vinculado correctamente.',
      );
      const [bind] = await deviceWrites(backend, '/iot/vincular');
      // Compares the key order too, and an added key fails here, which toMatchObject below would
      // let pass.
      expect(Object.keys(bind.body as object)).toEqual([
        'sucursalId',
        'recursoId',
        'mac',
        'ruc',
        'nombreMesa',
      ]);
      // The typed aa:bb:cc:dd:ee:ff goes out without colons and in capitals. The table id is a
      // number, while the branch and ruc are strings.
      expect(bind.body).toMatchObject({ sucursalId: '1', recursoId: 101, mac: 'AABBCCDDEEFF', ruc: '1' });
      await okDialog(page, 'Vinculado');

      const mac = page.getByTestId('device-mac-101');
      await expect(mac).toHaveText('AABBCCDDEEFF');
      await expect
        .poll(() => mac.evaluate((el) => getComputedStyle(el).fontFamily))
        .toContain('JetBrainsMono');
      await expect(first).toContainText('El reinicio se ejecutará al conectar el dispositivo.');
      await expectLaidOut(page, [
        page.getByTestId('iot-management-title'),
        page.getByTestId('device-reset-101'),
        page.getByTestId('device-unbind-101'),
        page.getByTestId('device-bind-102'),
      ]);
      await shot(page, `iot-devices-${phone.tag}`);

      await page.getByTestId('device-reset-101').click();
      await expect(page.getByTestId('sheet-dialog')).toContainText(
        'El dispositivo se reiniciará en breve (si está conectado) o la próxima vez que despierte.',
      );
      await okDialog(page, 'Comando Enviado');

      await page.getByTestId('device-unbind-101').click();
      await expect(page.getByTestId('sheet-dialog')).toContainText('¿Desvincular Dispositivo?');
      await page.getByTestId('sheet-dialog-DESVINCULAR').click();
      await okDialog(page, 'Desvinculado');
      // Expects a single unbind, naming the MAC in the form it was bound with.
      expect(
        (await deviceWrites(backend, '/iot/desvincular')).map((r) => (r.body as { mac: string }).mac),
      ).toEqual(['AABBCCDDEEFF']);
      await expect(first).toContainText('Sin dispositivo asignado');
    });

    test("a MAC a waiter bound to another table is refused with the backend's status", async ({
      page,
      backend,
      signIn,
    }) => {
      const { token } = await backend.token(ACCOUNTS.mesero.email);
      // Binds table 102 straight through the API, before the manager's page loads, so that the
      // list read already carries the binding.
      const waiterBind = await fetch(`${backend.url}/middleware/api/iot/vincular`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ mac: 'AA:BB:CC:DD:EE:01', recursoId: '102', sucursalId: '1' }),
      });
      expect(waiterBind.status).toBe(200);
      await openDevices(page, signIn);
      await expect(page.getByTestId('device-mac-102')).toHaveText('AA:BB:CC:DD:EE:01');
      // The same address without colons and in lower case: the conflict with table 102 has to be
      // found whatever the notation.
      await bindTyped(page, 101, 'aabbccddee01');
      await expect(page.getByText('Error al vincular: 409')).toBeVisible();
      await expect(page.getByTestId('device-card-101')).toContainText('Sin dispositivo asignado');
    });
  });
}
