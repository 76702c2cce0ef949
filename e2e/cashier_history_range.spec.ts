/*
 * Picks a three-day range in the cashier's history calendar and checks it at both ends: the label
 * on the screen and the URL the backend received. The same two dates take three shapes, one typed,
 * one read back with a two-digit year and one in the query string. The branch mode is chosen
 * first, because the expected address is the branch's.
 */
import { CASHIER, expect, openCashBox, shot, test } from './fixtures';

const two = (n: number) => String(n).padStart(2, '0');
const short = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).slice(2)}`;
const typed = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

test('the branch history asks for the period picked in the calendar', async ({ page, backend, signIn }) => {
  await openCashBox(backend, { monto_inicial: 200 });
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-tab-1').click();
  await page.getByTestId('cashier-salida-history').click();
  await page.getByTestId('cashier-historial-mode-branch').click();
  // The last size stays in force, so the calendar steps below run at 390 wide.
  for (const size of [
    { width: 360, height: 740 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await shot(page, `cashier-historial-branch-${size.width}`);
  }
  await page.getByTestId('cashier-historial-period').click();
  await expect(page.getByText('Seleccionar periodo')).toBeVisible();
  await shot(page, 'cashier-historial-range-picker');
  const today = new Date();
  // Date accepts a day below 1 and rolls back: on the 1st, 1 - 2 = -1 gives the second-to-last day
  // of the previous month.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  await page.getByLabel('Escribir fecha').click();
  // The typed form of the calendar: "Desde (DD/MM/YYYY)" and "Hasta (DD/MM/YYYY)".
  await page.getByRole('textbox').nth(0).pressSequentially(typed(start).replaceAll('/', ''));
  await page.getByRole('textbox').nth(1).pressSequentially(typed(today).replaceAll('/', ''));
  await page.getByText('Guardar', { exact: true }).click();
  await expect(page.getByText(`${short(start)} - ${short(today)}`)).toBeVisible();
  const asked = (await backend.requests()).map((r) => r.url);
  expect(asked).toContain(`/Billing/Caja/Egresos/Sucursal/1?desde=${ymd(start)}&hasta=${ymd(today)}`);
  // A range of several days lights none of the quick filters but leaves them working.
  await page.getByTestId('cashier-historial-filter-all').click();
  await expect(page.getByText('Todo el historial').first()).toBeVisible();
});
