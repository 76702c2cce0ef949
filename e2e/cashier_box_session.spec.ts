import { CASHIER, expect, shot, test } from './fixtures';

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
      // The blocks enter one after another over a second.
      await page.waitForTimeout(1200);
      await shot(page, `cashier-apertura-${size.width}`);

      await page.getByTestId('cashier-apertura-count').click();
      await expect(page.getByText('Asistente de Conteo')).toBeVisible();
      for (const [d, times] of [
        [100, 2],
        [20, 1],
        [0.1, 3],
      ] as const) {
        for (let i = 0; i < times; i++) await page.getByTestId(`cash-count-plus-${d}`).click();
      }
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
      expect(Object.keys(body)).toEqual([
        'id',
        'sucursal_id',
        'usuario_id',
        'monto_inicial',
        'monto_final_esperado',
      ]);
      expect(body).toMatchObject({
        sucursal_id: '1',
        usuario_id: '8',
        monto_inicial: 220.3,
        monto_final_esperado: 0,
      });
      expect(String(body.id)).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 220.30');
      await page.goBack();
      await expect(page.getByTestId('cashier-dashboard-view')).toBeVisible();
    });
  }

  test('an amount that is no number is refused and nothing is sent', async ({ page, backend, signIn }) => {
    await signIn(page, WITHOUT_BOX);
    await page.getByTestId('cashier-apertura-monto').fill('1,5');
    await page.getByTestId('cashier-apertura-submit').click();
    await expect(page.getByText('Ingresa un monto válido')).toBeVisible();
    expect((await backend.requests()).filter((r) => r.url === '/Billing/Caja/Iniciar')).toEqual([]);
  });
});
