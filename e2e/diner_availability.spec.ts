import { ACCOUNTS, expect, shot, test } from './fixtures';
import { callAs, DINER } from './diner_orders_support';

const table = (page: import('@playwright/test').Page, name: string) =>
  page.getByTestId(`availability-table-${name}`);

test('a signed-in diner sees the branch tables live, in the branch colours, and closes to the login', async ({
  page,
  backend,
  signIn,
}) => {
  await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'OCUPADA' });
  // A diner hears a branch's room once seated at one of its tables.
  await callAs(backend, DINER.email, 'POST', '/client/home/mesa/103/vincular', { sucursal_id: 1 });
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  const joins = (await backend.joins()).length;
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores%20del%20R%C3%ADmac');
  await expect(table(page, 'Mesa 1')).toHaveAccessibleName(/Mesa 1 DISPONIBLE/);
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 OCUPADA/);
  await expect(page.getByText('DISPONIBLE', { exact: true })).toBeVisible();
  await expect(page.getByText('OCUPADA', { exact: true })).toBeVisible();
  // The branch's primary colour, as its reply gives it, tints the close button.
  const branch = (await (await fetch(`${backend.url}/middleware/api/client/home/sucursal/1`)).json()) as {
    data: Record<string, string | null>;
  };
  const hex = branch.data.color_preferido ?? branch.data.color_primario ?? '';
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  await expect(page.getByTestId('availability-close')).toHaveCSS(
    'border-color',
    `rgba(${r}, ${g}, ${b}, 0.5)`,
  );
  await expect
    .poll(async () =>
      (await backend.joins()).slice(joins).some((j) => j.event === 'join_branch' && j.room === 'branch_1'),
    )
    .toBe(true);
  await shot(page, 'diner-availability');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-availability-360');
  await page.setViewportSize({ width: 390, height: 844 });

  const freed = await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'LIBRE' });
  expect(freed.status).toBe(200);
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 DISPONIBLE/);

  await table(page, 'Mesa 4').click();
  const details = page.getByTestId('availability-details');
  await expect(details).toContainText('Mesa Mesa 4');
  await expect(details).toContainText('Capacidad');
  await expect(details).toContainText('Ubicación');
  await shot(page, 'diner-availability-details');
  await page.getByTestId('availability-details-close').click();

  await page.getByTestId('availability-close').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('availability-tables-page')).toHaveCount(0);
});

test('a guest opens the view; a failing tables read shows the error, and "REINTENTAR" brings the grid back', async ({
  page,
  backend,
}) => {
  await backend.fault({ method: 'GET', path: '/client/home/sucursal/1/resources', status: 500 });
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores');
  await expect(page.getByText('Ups! Algo salió mal')).toBeVisible();
  await shot(page, 'diner-availability-error');
  await page.getByTestId('availability-retry').click();
  await expect(table(page, 'Mesa 1')).toBeVisible();
});
