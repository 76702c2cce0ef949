/*
 * Takes a cashier through the life of a cash box: opening it from a counted base, withdrawing from
 * it, closing it with an audit, and looking up the withdrawals. Tests that need an open box create
 * it with `openCashBox` before signing in, while the others sign in with `WITHOUT_BOX` and start
 * at the opening form. Most steps are checked twice, on the screen and in the requests or
 * multipart bodies the backend recorded. Those records are read only after the screen has shown
 * its outcome, so a missing request really means none was sent.
 */
import { CASHIER, expect, openCashBox, sealedKeys, shot, test } from './fixtures';

/**
 * Same account as `CASHIER`; only the list of test ids in `shows` differs, naming the shell and
 * the opening form that a cashier without a box gets.
 */
const WITHOUT_BOX = { ...CASHIER, shows: ['cashier-main-layout-screen', 'cashier-apertura-view'] };

test.describe('the cashier without an open box', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`opens a box from a counted base at ${size.width}`, async ({ page, backend, signIn }) => {
      await page.setViewportSize(size);
      await signIn(page, WITHOUT_BOX);
      await expect(page).toHaveURL(/\/cashier$/);
      await expect(page.getByText('¡Buenos días, Cajero!')).toBeVisible();
      await expect(page.getByTestId('cashier-apertura-monto')).toHaveValue('200.00');
      await shot(page, `cashier-apertura-${size.width}`);

      await page.getByTestId('cashier-apertura-count').click();
      await expect(page.getByText('Asistente de Conteo')).toBeVisible();
      // Two taps on 100, one on 20 and three on 0.10 make 200 + 20 + 0.30 = 220.30. The dime is
      // there on purpose for the sum: 0.1 has no exact binary form, yet the total, the field and
      // the request must all agree on 220.3.
      for (const [d, times] of [
        [100, 2],
        [20, 1],
        [0.1, 3],
      ] as const) {
        for (let i = 0; i < times; i++) await page.getByTestId(`cash-count-plus-${d}`).click();
      }
      // A count stops at zero. If it went to -1, the total below would be 5 lower.
      await page.getByTestId('cash-count-minus-5').click();
      await expect(page.getByTestId('cash-count-5')).toHaveText('0');
      await expect(page.getByTestId('cash-count-total')).toHaveText('S/ 220.30');
      await shot(page, `cashier-count-${size.width}`);
      await page.getByTestId('cash-count-use').click();
      await expect(page.getByTestId('cashier-apertura-monto')).toHaveValue('220.30');

      await page.getByTestId('cashier-apertura-submit').click();
      await expect(page.getByText('Caja Abierta Correctamente')).toBeVisible();
      await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
      const sent = (await backend.requests()).filter((r) => r.url === '/Billing/Caja/Iniciar');
      expect(sent).toHaveLength(1);
      const body = sent[0].body as Record<string, unknown>;
      // Comparing the key list as an array fixes the order of the fields too, and fails when a
      // field is added or dropped.
      expect(Object.keys(body)).toEqual([
        'id',
        'sucursal_id',
        'usuario_id',
        'monto_inicial',
        'monto_final_esperado',
      ]);
      // The types matter as well as the values: the ids travel as strings, the amounts as numbers.
      expect(body).toMatchObject({
        sucursal_id: '1',
        usuario_id: '8',
        monto_inicial: 220.3,
        monto_final_esperado: 0,
      });
      // The id has the shape of a version 4 UUID: the third group starts with 4 and the fourth
      // with 8, 9, a or b.
      expect(String(body.id)).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 220.30');
      // Going back must not return to the opening form now that the box is open.
      await page.goBack();
      await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
    });
  }

  test('an amount that is no number is refused and nothing is sent', async ({ page, backend, signIn }) => {
    await signIn(page, WITHOUT_BOX);
    // A comma is not taken as a decimal point, so '1,5' is refused rather than read as 1.5 or 15.
    await page.getByTestId('cashier-apertura-monto').fill('1,5');
    await page.getByTestId('cashier-apertura-submit').click();
    await expect(page.getByText('Ingresa un monto válido')).toBeVisible();
    expect((await backend.requests()).filter((r) => r.url === '/Billing/Caja/Iniciar')).toEqual([]);
  });
});

test.describe('the closing audit', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`counts short, justifies and closes at ${size.width}`, async ({ page, backend, signIn }) => {
      await page.setViewportSize(size);
      // The expected cash is 200 + 300 = 500. The 50 taken by card is not in the drawer and stays
      // out of it.
      const { id_caja } = await openCashBox(backend, {
        monto_inicial: 200,
        ingresos_efectivo: 300,
        ingresos_tarjetas: 50,
      });
      await signIn(page, CASHIER);
      await page.getByTestId('cashier-tab-2').click();
      await expect(page.getByText('SISTEMA', { exact: true })).toBeVisible();
      await expect(page.getByTestId('cashier-audit-expected')).toHaveText('S/ 500.00');
      await page.getByTestId('cashier-audit-count').fill('480');
      await expect(page.getByTestId('cashier-audit-status')).toContainText('FALTANTE DETECTADO');
      // 480 counted against 500 expected is 20 short, and -20 / 500 gives -4.0%.
      await expect(page.getByTestId('cashier-audit-status')).toContainText('Variación: -4.0%');
      await expect(page.getByText('JUSTIFICACIÓN REQUERIDA')).toBeVisible();
      await shot(page, `cashier-audit-${size.width}`);

      // Blanks alone do not count as a justification, and the closing must not reach the backend.
      await page.getByTestId('cashier-audit-justification').fill('   ');
      await page.getByTestId('cashier-audit-submit').click();
      await expect(page.getByText('⚠️ Es obligatorio justificar la diferencia.')).toBeVisible();
      expect((await backend.requests()).filter((r) => r.url === '/Billing/Caja/Finalizar')).toEqual([]);

      await page.getByTestId('cashier-audit-justification').fill('Faltan S/ 20 de vuelto');
      await page.getByTestId('cashier-audit-submit').click();
      await expect(page.getByText('Turno Cerrado')).toBeVisible();
      const closing = (await backend.requests()).filter((r) => r.url === '/Billing/Caja/Finalizar');
      // The whole list is compared, so exactly one closing was sent. `total_ingresos_efectivo`
      // carries the counted 480 here, not the 300 of cash income the box was set up with.
      expect(closing.map((r) => r.body)).toEqual([
        {
          id: id_caja,
          total_ingresos_efectivo: 480,
          monto_final_real: 480,
          observaciones: 'Faltan S/ 20 de vuelto',
        },
      ]);
      await page.getByTestId('dialog-FINALIZAR Y SALIR').click();
      await expect(page.getByTestId('cashier-main-layout-screen')).toBeVisible();
      // The next opening proposes the amount just counted instead of the usual 200.00.
      await expect(page.getByTestId('cashier-apertura-monto')).toHaveValue('480.0');

      // After the closing, the sign-out of a page header empties the secure store.
      await page.getByTestId('cashier-tab-1').click();
      await page.getByTestId('cashier-header-logout').click();
      await page.getByTestId('dialog-Cerrar Sesión').click();
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
      // Only the key that seals the store may remain after the sign-out.
      expect((await sealedKeys(page)).filter((k) => k !== '__aes_key__')).toEqual([]);
      await signIn(page, WITHOUT_BOX);
      // With the store emptied, the 480 of the last closing no longer carries over and the form is
      // back at its default.
      await expect(page.getByTestId('cashier-apertura-monto')).toHaveValue('200.00');
    });
  }
});

/**
 * Image bytes kept inline, so the upload needs no file on disk. Both chosen photos use them and
 * differ in name only.
 */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

test.describe('a withdrawal', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`needs a photo for an unforeseen expense and sends every photo at ${size.width}`, async ({
      page,
      backend,
      signIn,
    }) => {
      await page.setViewportSize(size);
      const { id_caja } = await openCashBox(backend, { monto_inicial: 200 });
      await signIn(page, CASHIER);
      await page.getByTestId('cashier-tab-1').click();
      await expect(page.getByTestId('cashier-salida-en-caja')).toHaveText('S/ 200.00');
      // The third decimal is dropped, not rounded: 12.345 stays in the field as 12.34, and that is
      // also the amount sent later.
      await page.getByTestId('cashier-salida-monto').fill('12.345');
      await expect(page.getByTestId('cashier-salida-monto')).toHaveValue('12.34');
      await page.getByTestId('cashier-salida-reason-imprevisto').click();
      await page.getByTestId('cashier-salida-submit').click();
      await expect(page.getByText('⚠️ Adjunta foto para imprevistos')).toBeVisible();

      await page.getByTestId('cashier-salida-evidence').click();
      await expect(page.getByText('Gestor de Evidencia')).toBeVisible();
      // The wait is created before the click, since the chooser opens during it, and awaited only
      // afterwards. Awaiting it here would block, because the click that opens the chooser would
      // never run.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-manager-add').click();
      await (
        await chooser
      ).setFiles([
        { name: 'hielo.jpg', mimeType: 'image/jpeg', buffer: JPEG },
        { name: '../limon.jpg', mimeType: 'image/jpeg', buffer: JPEG },
      ]);
      // Each photo has its own delete button, so counting the buttons by id prefix counts the
      // photos. The name with '../' in it must be taken like the plain one.
      await expect(page.locator('[data-testid^="photo-manager-delete-"]')).toHaveCount(2);
      await page.getByTestId('photo-manager-save').click();
      await expect(page.getByText('2 Fotos listas')).toBeVisible();
      await page.getByTestId('cashier-salida-nota').fill('  Hielo y limones ');
      await shot(page, `cashier-salida-${size.width}`);
      await page.getByTestId('cashier-salida-submit').click();
      await expect(page.getByText('Salida registrada correctamente')).toBeVisible();
      await expect(page.getByTestId('cashier-dashboard-content')).toBeVisible();

      // The last matching upload is the one just sent.
      const sent = (
        (await backend.harness('multipart')) as { url: string; parts: { name: string; value?: string }[] }[]
      )
        .filter((m) => m.url.endsWith('/Billing/Caja/Egreso'))
        .pop();
      // Each photo is its own part, and both use the same name 'fotos'; a single part here would
      // mean that a photo was lost.
      expect(sent?.parts.map((p) => p.name)).toEqual([
        'caja_diaria_id',
        'monto',
        'categoria',
        'observaciones',
        'usuario_id',
        'sucursal_nombre',
        'fotos',
        'fotos',
      ]);
      // Multipart values are text, so the amount is '12.34'. The note arrives without its outer
      // blanks, and the slice leaves out the branch name and the photos.
      expect(sent?.parts.slice(0, 5).map((p) => p.value)).toEqual([
        id_caja,
        '12.34',
        'IMPREVISTO',
        'Hielo y limones',
        '8',
      ]);
      await page.getByTestId('cashier-tab-1').click();
      await expect(page.getByTestId('cashier-salida-retirado')).toHaveText('- S/ 12.34');
    });
  }
});

test('an opening whose reply was lost opens that box on the next tap, and only that one', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WITHOUT_BOX);
  // Armed after the sign-in and before the first tap, so the reply that gets lost is that of the
  // opening.
  await backend.harness('cashier/drop-next-opening', {});
  await page.getByTestId('cashier-apertura-submit').click();
  // To the cashier the opening looks failed: an error shows, the shell stays, and the button works
  // again for another try.
  await expect(page.getByText(/^Error: /)).toBeVisible();
  await expect(page.getByTestId('cashier-apertura-submit')).toBeEnabled();
  await expect(page.getByTestId('cashier-main-layout-screen')).toBeVisible();

  await page.getByTestId('cashier-apertura-submit').click();
  await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
  await expect(page.getByText('Caja Abierta Correctamente')).toBeVisible();
  // After two taps there is one box and one opening request on record: the second tap picked up
  // the box that already existed instead of creating another.
  const state = (await backend.harness('state')) as { extra: { cash_boxes?: unknown[] } };
  expect(state.extra.cash_boxes).toHaveLength(1);
  expect((await backend.requests()).filter((r) => r.url === '/Billing/Caja/Iniciar')).toHaveLength(1);
});

test.describe('the withdrawals history', () => {
  // "Hoy" is the device's day, which the branch's records share on a phone in Lima.
  test.use({ timezoneId: 'America/Lima' });

  test('the history lists the shift, then the branch by session', async ({ page, backend, signIn }) => {
    await openCashBox(backend, { monto_inicial: 200 });
    await signIn(page, CASHIER);
    await page.getByTestId('cashier-tab-1').click();
    await page.getByTestId('cashier-salida-monto').fill('7.5');
    await page.getByTestId('cashier-salida-reason-vuelto').click();
    await page.getByTestId('cashier-salida-submit').click();
    await expect(page.getByText('Salida registrada correctamente')).toBeVisible();
    await page.getByTestId('cashier-tab-1').click();
    await page.getByTestId('cashier-salida-history').click();
    await expect(page.getByTestId('cashier-historial-retiros')).toBeVisible();
    await expect(page.getByTestId('cashier-retiro-card')).toHaveCount(2);
    await expect(page.getByText('Cambio / Vuelto', { exact: true })).toBeVisible();
    // The shift list shows two cards, yet the total must stay at the 7.50 just withdrawn.
    await expect(page.getByTestId('cashier-historial-total')).toHaveText('S/ 7.50');
    await page.getByTestId('cashier-historial-mode-branch').click();
    await expect(page.getByText('SESIÓN: CAMILA CAJAS ROJAS')).toBeVisible();
    // In branch mode the records are grouped by session. The withdrawal was made moments ago, so
    // the filter for today must keep its group.
    await expect(page.getByTestId('cashier-retiro-card')).toHaveCount(1);
    await page.getByTestId('cashier-historial-filter-today').click();
    await expect(page.getByTestId('cashier-historial-group')).toHaveCount(1);
    await shot(page, 'cashier-historial');
    await page.getByTestId('cashier-historial-back').click();
    await expect(page.getByTestId('cashier-salida-retirado')).toHaveText('- S/ 7.50');
  });
});
