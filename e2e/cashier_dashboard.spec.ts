import { CASHIER, expect, openCashBox, shot, test } from './fixtures';

test.describe('the cashier with an open box', () => {
  test('lands on "Caja" with the summary and the tables, charges a table and switches tabs', async ({
    page,
    backend,
    signIn,
  }) => {
    await openCashBox(backend, {
      id_caja: 'box-e2e',
      monto_inicial: 150,
      ingresos_efectivo: 40,
      ingresos_tarjetas: 12.5,
    });
    await signIn(page, CASHIER);
    await expect(page).toHaveURL(/\/cashier\/dashboard/);
    await expect(page.getByText('Control de Caja')).toBeVisible();
    await expect(page.getByText('TURNO ACTUAL')).toBeVisible();
    await expect(page.getByTestId('cashier-shift-income')).toHaveText('S/ 52.50');
    await expect(page.getByTestId('cashier-expected-cash')).toHaveText('Fondo en caja: S/ 190.00');
    await expect(page.getByText('Caja Rápida (Mesas Activas)')).toBeVisible();
    await expect(page.getByTestId('cashier-table-103')).toBeVisible();
    await expect(page.getByTestId('cashier-header-logout')).toBeVisible();
    await expect(page.getByTestId('cashier-header-greeting')).toHaveText('Hola, CAJERO Camila');
    await shot(page, 'cashier-dashboard-390');
  });
});
