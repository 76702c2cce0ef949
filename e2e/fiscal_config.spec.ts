/*
 * Exercises the owner's fiscal configuration screen, from loading the stored data to saving it
 * with a certificate or a logo. The tests enter through the dashboard, fill in the form, and
 * compare the message on screen with the multipart form the backend received. A successful save
 * returns to the dashboard, so a test that wants to see what was stored opens the screen again.
 * Much of the suite guards the choice between test mode and production: it may change only through
 * a save that the backend accepted, and it must survive a failed load. Every test runs at two
 * phone sizes.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, shot, test, type Credentials } from './fixtures';

const OWNER: Credentials = {
  email: 'dueno@tavoro.demo',
  password: 'Dueno123!',
  shows: ['owner-dashboard-page'],
};
const RUC = '20601234567';
/**
 * A tiny valid picture, one pixel wide, as the logo test confirms once the page has loaded it
 * back.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Has the PEM markers around a short body, which is enough for the demo backend to accept it as a
 * certificate.
 */
const PEM = '-----BEGIN CERTIFICATE-----\nMIIBdemo\n-----END CERTIFICATE-----\n';
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

/**
 * Value is absent for files and also for the two password fields, whose contents the log leaves
 * out. Tests can therefore see that a password was sent, but not which one.
 */
type Part = { name: string; value?: string; file?: string; bytes?: number };
type Multipart = { url: string; parts: Part[] };
type Req = { method: string; url: string };

/**
 * Signs the owner in, with the company's RUC among the preferences unless told otherwise (the
 * owner's profile writes it), and opens the screen from the dashboard's card.
 */
async function openAsOwner(page: Page, signIn: (p: Page, w: Credentials) => Promise<void>, ruc = true) {
  // Seeded before signing in, so the screen finds the RUC when it opens. Passing false leaves the
  // preferences alone.
  if (ruc) await seedPreferences(page, { empresa_ruc: RUC, empresa_nombre: 'Sabores del Rímac S.A.C.' });
  await signIn(page, OWNER);
  await reopen(page);
}

/** From the dashboard, its "Configuración" card. */
async function reopen(page: Page) {
  await page.getByTestId('owner-card-configuracion').click({ timeout: 15_000 });
  await expect(page.getByText('Configuración Fiscal SUNAT')).toBeVisible({ timeout: 15_000 });
  // The title alone doesn't mean that the form is ready; the save button does, so callers can type
  // straight away.
  await expect(page.getByTestId('fiscal-save')).toBeVisible({ timeout: 15_000 });
}

/**
 * The stored passwords are not shown again, so a test has to type both before each visit's save.
 * The default texts are the ones a later check searches for in the request log.
 */
async function typePasswords(page: Page, sol = 'SolNueva77', cert = 'CertNueva77') {
  await page.getByTestId('fiscal-claveSol').fill(sol);
  await page.getByTestId('fiscal-certificatePassword').fill(cert);
}

/**
 * Takes the click as a function so that the wait for the file chooser can start before it;
 * otherwise the chooser could open unnoticed.
 */
async function choose(
  page: Page,
  trigger: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/**
 * The logo box opens a menu, and its files entry opens the chooser, so both clicks belong to the
 * trigger.
 */
const pickLogoFile = (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) =>
  choose(
    page,
    async () => {
      await page.getByTestId('fiscal-logo').click();
      await page.getByTestId('fiscal-logo-files').click();
    },
    file,
  );

const switchTitle = (page: Page, production: boolean) =>
  page.getByText(production ? '✅ MODO PRODUCCIÓN ACTIVO' : '⚠️ MODO DESARROLLO (BETA)');

for (const size of SIZES) {
  test.describe(`fiscal configuration at ${size.width}`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize(size));

    test('opens with the stored configuration, looks up and saves in test mode', async ({
      page,
      signIn,
      backend,
    }) => {
      await openAsOwner(page, signIn);
      const requests = async () => (await backend.requests()) as Req[];
      expect((await requests()).map((r) => r.url)).toContain(`/Billing/Configuracion?ruc=${RUC}`);
      const panel = page.getByTestId('fiscal-ubigeo-details');
      for (const text of ['Departamento', 'Provincia', 'Distrito', 'MIRAFLORES'])
        await expect(panel.getByText(text)).toBeVisible();
      // Province and department are both LIMA while the district is MIRAFLORES, hence exactly two
      // matches.
      await expect(panel.getByText('LIMA')).toHaveCount(2);
      await expect(page.getByText('Seleccionar Certificado (.pem)')).toBeVisible();
      await expect(switchTitle(page, false)).toBeVisible();
      await shot(page, `fiscal-loaded-${size.width}`);

      // Five digits where six are required: the page must object without sending a lookup.
      await page.getByTestId('fiscal-ubigeo').fill('15012');
      await page.getByTestId('fiscal-ubigeo-search').click();
      await expect(page.getByText('El ubigeo debe tener 6 dígitos')).toBeVisible();
      expect((await requests()).some((r) => r.url.startsWith('/Billing/Ubigeos/'))).toBe(false);

      // Emptied first, so that the values seen afterwards can only come from the RUC lookup.
      await page.getByTestId('fiscal-razonSocial').fill('');
      await page.getByTestId('fiscal-direccion').fill('');
      await page.getByTestId('fiscal-ruc-search').click();
      await expect(page.getByTestId('fiscal-razonSocial')).toHaveValue('SABORES DEL RIMAC S.A.C.', {
        timeout: 10_000,
      });
      await expect(page.getByTestId('fiscal-direccion')).toHaveValue('AV. LARCO 345, MIRAFLORES, LIMA');
      await expect(page.getByTestId('fiscal-ubigeo')).toHaveValue('150122');
      // One click causes two requests: the company lookup returns a ubigeo, and that code is then
      // looked up for its district.
      expect((await requests()).map((r) => r.url)).toEqual(
        expect.arrayContaining([`/admin/consulta-ruc?ruc=${RUC}`, '/Billing/Ubigeos/150122']),
      );

      await page.getByTestId('fiscal-nombreComercial').fill('Sabores Miraflores');
      await typePasswords(page);
      await page.getByTestId('fiscal-save').click();
      await expect(page.getByText('✅ Configuración guardada correctamente')).toBeVisible();
      await expect(page.getByTestId('owner-dashboard-page')).toBeVisible();
      const saved = ((await backend.harness('multipart')) as Multipart[]).at(-1)!;
      // Compares the whole form, in order, so an added, lost or moved field fails here. The
      // passwords appear by name alone.
      expect(saved.parts).toEqual([
        { name: 'ruc', value: RUC },
        { name: 'razon_social', value: 'SABORES DEL RIMAC S.A.C.' },
        { name: 'nombre_comercial', value: 'Sabores Miraflores' },
        { name: 'direccion', value: 'AV. LARCO 345, MIRAFLORES, LIMA' },
        { name: 'ubigeo', value: '150122' },
        { name: 'distrito', value: 'MIRAFLORES' },
        { name: 'provincia', value: 'LIMA' },
        { name: 'departamento', value: 'LIMA' },
        { name: 'usuario_sol', value: 'SABORES01' },
        { name: 'clave_sol' },
        { name: 'environment', value: 'beta' },
        { name: 'certificate_password' },
      ]);

      await reopen(page);
      // The edited name comes back from the backend, while both passwords come back blank.
      await expect(page.getByTestId('fiscal-nombreComercial')).toHaveValue('Sabores Miraflores');
      await expect(page.getByTestId('fiscal-claveSol')).toHaveValue('');
      await expect(page.getByTestId('fiscal-certificatePassword')).toHaveValue('');
      const all = JSON.stringify(await requests());
      // Searches the complete request log as text, to prove that neither password shows up in a
      // recorded address or body.
      expect(all).not.toMatch(/SolNueva77|CertNueva77/);
    });

    test('production is shown only once a save with a certificate took it', async ({
      page,
      signIn,
      backend,
    }) => {
      await openAsOwner(page, signIn);
      await typePasswords(page);
      // Without a certificate the switch must refuse and stay in test mode.
      await page.getByTestId('fiscal-environment').click();
      await expect(
        page.getByText('En modo Producción debe subir el certificado digital (.pem)'),
      ).toBeVisible();
      await expect(switchTitle(page, false)).toBeVisible();

      const certBox = () => page.getByTestId('fiscal-certificate').click();
      // The file has the right extension but not the right content. The page accepts the choice,
      // and the refusal comes from the save that the switch starts.
      await choose(page, certBox, {
        name: 'cert.pem',
        mimeType: 'application/x-pem-file',
        buffer: Buffer.from('hola'),
      });
      await expect(page.getByTestId('fiscal-certificate').getByText('cert.pem')).toBeVisible();
      await page.getByTestId('fiscal-environment').click();
      await expect(
        page.getByText('❌ Error al guardar: El certificado no es un archivo PEM válido'),
      ).toBeVisible();
      await expect(switchTitle(page, false)).toBeVisible();
      // A refused save must not leave the page, so the passwords typed above are still there for
      // the second attempt.
      await expect(page.getByTestId('configuracion-fiscal-page')).toBeVisible();

      await choose(page, certBox, {
        name: 'firma.pem',
        mimeType: 'application/x-pem-file',
        buffer: Buffer.from(PEM),
      });
      await expect(page.getByTestId('fiscal-certificate').getByText('firma.pem')).toBeVisible();
      await expect(page.getByTestId('fiscal-certificate-check')).toBeVisible();
      await shot(page, `fiscal-certificate-${size.width}`);
      // The switch is itself a save: with an accepted certificate it sends "produccion" and
      // returns to the dashboard, with no press of the save button.
      await page.getByTestId('fiscal-environment').click();
      await expect(page.getByTestId('owner-dashboard-page')).toBeVisible();
      const parts = ((await backend.harness('multipart')) as Multipart[]).at(-1)!.parts;
      expect(parts).toEqual(
        expect.arrayContaining([
          { name: 'environment', value: 'produccion' },
          expect.objectContaining({ name: 'certificate_file', file: 'firma.pem' }),
        ]),
      );

      await reopen(page);
      await expect(page.getByText('Certificado ya cargado (Omitir para no cambiar)')).toBeVisible();
      // The check mark belongs to a file chosen on this visit. A certificate that is already
      // stored is announced by the caption instead.
      await expect(page.getByTestId('fiscal-certificate-check')).toHaveCount(0);
      await expect(switchTitle(page, true)).toBeVisible();
      await page.getByTestId('fiscal-environment').scrollIntoViewIfNeeded();
      await shot(page, `fiscal-production-${size.width}`);
    });

    test('the logo uploads at once, or waits for the save while it cannot', async ({
      page,
      signIn,
      backend,
    }) => {
      await openAsOwner(page, signIn);
      const multiparts = async () => (await backend.harness('multipart')) as Multipart[];
      await pickLogoFile(page, { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByText('✅ Logotipo subido correctamente')).toBeVisible();
      await expect(page.getByTestId('fiscal-logo-caption')).toHaveText('Logotipo ya registrado');
      const stored = page.getByTestId('fiscal-logo-stored').locator('img');
      await expect(stored).toHaveAttribute('src', /\/middleware\/uploads\/logos\/[0-9a-f]{32}\.png$/);
      // A width of 1 proves that the stored file was served and decoded, and not merely linked.
      await expect.poll(() => stored.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
      await shot(page, `fiscal-logo-stored-${size.width}`);
      // From here on the number of uploads must not move until the final save; each step below
      // compares against it.
      const sent = (await multiparts()).length;

      // Pads the picture with zero bytes to exactly 1,024,001 bytes: the length of the PNG plus
      // the remainder.
      const heavy = Buffer.concat([PNG, Buffer.alloc(1_024_001 - PNG.length)]);
      await pickLogoFile(page, { name: 'grande.png', mimeType: 'image/png', buffer: heavy });
      await expect(
        page.getByText(
          "Archivo muy pesado (>1MB). Usa la opción 'Galería' para que se comprima automáticamente.",
        ),
      ).toBeVisible();
      expect((await multiparts()).length).toBe(sent);

      // Changes the code without looking it up, so the district data no longer belongs to it and
      // the logo has to wait for the save.
      await page.getByTestId('fiscal-ubigeo').fill('150101');
      await pickLogoFile(page, { name: 'logo2.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('fiscal-logo-caption')).toHaveText(
        'Logotipo pendiente: se enviará al guardar',
      );
      expect((await multiparts()).length).toBe(sent);
      await shot(page, `fiscal-logo-pending-${size.width}`);

      // With no RUC there is no company to store the logo for. The page says so but keeps the
      // newest choice pending.
      await page.getByTestId('fiscal-ruc').fill('');
      await pickLogoFile(page, { name: 'logo3.png', mimeType: 'image/png', buffer: PNG });
      await expect(
        page.getByText('Ingrese el RUC primero para guardar el logo de forma automática.'),
      ).toBeVisible();
      await expect(page.getByTestId('fiscal-logo-caption')).toHaveText(
        'Logotipo pendiente: se enviará al guardar',
      );
      expect((await multiparts()).length).toBe(sent);

      await page.getByTestId('fiscal-ruc').fill(RUC);
      await page.getByTestId('fiscal-ubigeo-search').click();
      // For 150101 the district, the province and the department are all LIMA, so three matches
      // show that the lookup has finished.
      await expect(page.getByTestId('fiscal-ubigeo-details').getByText('LIMA')).toHaveCount(3);
      await typePasswords(page);
      await page.getByTestId('fiscal-save').click();
      await expect(page.getByTestId('owner-dashboard-page')).toBeVisible();
      const last = (await multiparts()).at(-1)!.parts;
      // Of the two pictures left pending, the later one is sent, inside the same form as the rest
      // of the configuration.
      expect(last).toEqual(
        expect.arrayContaining([expect.objectContaining({ name: 'logo_path', file: 'logo3.png' })]),
      );
      expect(last).toContainEqual({ name: 'ubigeo', value: '150101' });
    });

    test('a gallery picture is stored at most 800 pixels on its longer side', async ({ page, signIn }) => {
      await openAsOwner(page, signIn);
      // Draws the picture in the browser, where a canvas can produce a real PNG of 1600 by 1200,
      // and returns its base64 text without the data URL prefix.
      const big = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1600;
        canvas.height = 1200;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#c0392b';
        g.fillRect(0, 0, 1600, 1200);
        return canvas.toDataURL('image/png').split(',')[1];
      });
      await choose(
        page,
        async () => {
          await page.getByTestId('fiscal-logo').click();
          await page.getByTestId('fiscal-logo-gallery').click();
        },
        { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(big, 'base64') },
      );
      await expect(page.getByText('✅ Logotipo subido correctamente')).toBeVisible({ timeout: 15_000 });
      const stored = page.getByTestId('fiscal-logo-stored').locator('img');
      // The longer side goes from 1600 to 800, a factor of one half, so 1200 must become 600 and
      // the proportions stay the same.
      await expect.poll(() => stored.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800);
      expect(await stored.evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(600);
    });

    test('right after sign-in, the card shows the company of the session, and a company in production stays in production', async ({
      page,
      signIn,
      backend,
    }) => {
      // Puts the demo company in production before the screen opens, so the stored state and the
      // screen's initial state can be told apart.
      await backend.harness('fiscal/production', {});
      // No preferences are seeded, so the RUC checked below has to come from the session.
      await openAsOwner(page, signIn, false);
      await expect(page.getByTestId('fiscal-ruc')).toHaveValue(RUC);
      await expect(page.getByTestId('fiscal-razonSocial')).toHaveValue('SABORES DEL RIMAC S.A.C.');
      await expect(switchTitle(page, true)).toBeVisible();
      await expect(page.getByText('Certificado ya cargado (Omitir para no cambiar)')).toBeVisible();
      await shot(page, `fiscal-after-sign-in-${size.width}`);
      await typePasswords(page);
      await page.getByTestId('fiscal-save').click();
      await expect(page.getByText('✅ Configuración guardada correctamente')).toBeVisible();
      const parts = ((await backend.harness('multipart')) as Multipart[]).at(-1)!.parts;
      expect(parts).toContainEqual({ name: 'environment', value: 'produccion' });
      // Reads the stored configuration as well as the form that was sent, since what matters is
      // the state left after the save.
      const stored = (await backend.harness('fiscal/config')) as { data: { environment: string } };
      expect(stored.data.environment).toBe('produccion');
    });

    test('a failed load of the stored configuration sends no environment, and production stays', async ({
      page,
      signIn,
      backend,
    }) => {
      await backend.harness('fiscal/production', {});
      // Makes the load fail, so the screen cannot know that the company is in production.
      await backend.fault({ method: 'GET', path: '/Billing/Configuracion', status: 500, body: {} });
      await openAsOwner(page, signIn);
      // Nothing was loaded, so the remaining fields are typed by hand, and the ubigeo is looked up
      // to get its district.
      await page.getByTestId('fiscal-nombreComercial').fill('Sabores');
      await page.getByTestId('fiscal-direccion').fill('AV. LARCO 345');
      await page.getByTestId('fiscal-ubigeo').fill('150122');
      await page.getByTestId('fiscal-ubigeo-search').click();
      await expect(page.getByTestId('fiscal-ubigeo-details').getByText('MIRAFLORES')).toBeVisible();
      await page.getByTestId('fiscal-usuarioSol').fill('SABORES01');
      await typePasswords(page);
      await page.getByTestId('fiscal-save').click();
      await expect(page.getByText('✅ Configuración guardada correctamente')).toBeVisible();
      const parts = ((await backend.harness('multipart')) as Multipart[]).at(-1)!.parts;
      // Sending the default test mode here would overwrite a state that the page never saw.
      // Leaving the field out lets the backend keep "produccion".
      expect(parts.map((p) => p.name)).not.toContain('environment');
      const stored = (await backend.harness('fiscal/config')) as { data: { environment: string } };
      expect(stored.data.environment).toBe('produccion');
    });
  });
}
