/*
 * Checks the view of a branch's tables, opened by an address that carries the branch id and name.
 * A waiter's account changes resource 102 through the backend while the test watches the card
 * "Mesa 2", which is the same table. A signed-in diner learns of the change through the branch's
 * socket room, a guest through repeated reads. The remaining tests cover a failed read and the
 * text colours on a light and a dark branch.
 */
import { ACCOUNTS, expect, shot, test } from './fixtures';
import { callAs, DINER } from './diner_orders_support';

/**
 * Cards are found by the table's displayed name, not by its resource id: 102 in the backend calls
 * is "Mesa 2" here.
 */
const table = (page: import('@playwright/test').Page, name: string) =>
  page.getByTestId(`availability-table-${name}`);

test('a signed-in diner sees the branch tables live, in the branch colours, and closes to the login', async ({
  page,
  backend,
  signIn,
}) => {
  // Occupied before the view opens, so the very first read already has one taken table beside the
  // free ones.
  await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'OCUPADA' });
  // A diner hears a branch's room once seated at one of its tables.
  await callAs(backend, DINER.email, 'POST', '/client/home/mesa/103/vincular', { sucursal_id: 1 });
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  // The count of joins before the view opens. Slicing from it later leaves out any room joined by
  // the sign-in or the home, so only a join made after this point can pass.
  const joins = (await backend.joins()).length;
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores%20del%20R%C3%ADmac');
  // The state is checked in the card's accessible name, so it must reach a screen reader and not
  // be told by colour alone.
  await expect(table(page, 'Mesa 1')).toHaveAccessibleName(/Mesa 1 DISPONIBLE/);
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 OCUPADA/);
  await expect(page.getByText('DISPONIBLE', { exact: true })).toBeVisible();
  await expect(page.getByText('OCUPADA', { exact: true })).toBeVisible();
  // The branch's primary colour, as its reply gives it, tints the close button.
  const branch = (await (await fetch(`${backend.url}/middleware/api/client/home/sucursal/1`)).json()) as {
    data: Record<string, string | null>;
  };
  // The preferred colour wins over the primary one, the same order the view is expected to follow.
  const hex = branch.data.color_preferido ?? branch.data.color_primario ?? '';
  // Starts after the "#" and takes two hexadecimal digits at a time: "#0E7C66" gives 0E, 7C and
  // 66, so 14, 124 and 102.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  await expect(page.getByTestId('availability-close')).toHaveCSS(
    'border-color',
    `rgba(${r}, ${g}, ${b}, 0.5)`,
  );
  // The join travels over the socket at its own pace after the page is drawn, hence the poll.
  await expect
    .poll(async () =>
      (await backend.joins()).slice(joins).some((j) => j.event === 'join_branch' && j.room === 'branch_1'),
    )
    .toBe(true);
  await shot(page, 'diner-availability');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-availability-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // The page is not reloaded, so the card can only change by a live update. Checking the status
  // first separates a refused change from an update that did not arrive.
  const freed = await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'LIBRE' });
  expect(freed.status).toBe(200);
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 DISPONIBLE/);

  await table(page, 'Mesa 4').click();
  const details = page.getByTestId('availability-details');
  // The word appears twice because the label "Mesa" is followed by the table's name, which itself
  // begins with it.
  await expect(details).toContainText('Mesa Mesa 4');
  await expect(details).toContainText('Capacidad');
  await expect(details).toContainText('Ubicación');
  await shot(page, 'diner-availability-details');
  await page.getByTestId('availability-details-close').click();

  await page.getByTestId('availability-close').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Going back after closing must not bring the tables view up again.
  await page.goBack();
  await expect(page.getByTestId('availability-tables-page')).toHaveCount(0);
});

test('a guest opens the view; a failing tables read shows the error, and "REINTENTAR" brings the grid back', async ({
  page,
  backend,
}) => {
  // Set before the page opens, because the view's first read of the tables is the one that has to
  // fail. No sign-in takes place: the view is open to guests.
  await backend.fault({ method: 'GET', path: '/client/home/sucursal/1/resources', status: 500 });
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores');
  await expect(page.getByText('Ups! Algo salió mal')).toBeVisible();
  await shot(page, 'diner-availability-error');
  await page.getByTestId('availability-retry').click();
  await expect(table(page, 'Mesa 1')).toBeVisible();
});

test('an unseated signed-in diner sees a table turn "OCUPADA" through the branch room, the pill pulsing', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores');
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 DISPONIBLE/);
  // The live mark is awaited before the table is changed. Without this wait, the event could be
  // sent before the browser is listening, and the test would fail at random.
  await expect(page.getByTestId('availability-live-on')).toBeVisible();
  // Counts the reads of the tables so far; the exact address leaves out reads of the branch
  // itself.
  const reads = async () =>
    (await backend.requests()).filter((r) => r.url === '/client/home/sucursal/1/resources').length;
  const before = await reads();
  await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'OCUPADA' });
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 OCUPADA/);
  // Told by the room's event, which the view follows with one read.
  expect(await reads()).toBe(before + 1);
});

test('a guest, who has no socket, sees a table turn "OCUPADA" by the reads every 15 s', async ({
  page,
  backend,
}) => {
  // The clock is replaced before the page loads, so the timer that the view starts is already
  // under the test's control and 15 seconds need not pass in real time.
  await page.clock.install();
  await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores');
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 DISPONIBLE/);
  // A guest's view shows the live mark as off, so the change below has to arrive by a timed read.
  await expect(page.getByTestId('availability-live-off')).toBeVisible();
  await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'OCUPADA' });
  // The page's clock, not the test's: the next read is due within 15 s of it.
  await page.clock.fastForward(15_000);
  await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 OCUPADA/);
});

// Each row gives the branch colours to serve and the text colour expected on the occupied card. In
// the dark row the expected colour is the preferred one itself: #FFB300 is 255, 179, 0.
for (const [scheme, colours, ink] of [
  ['light', { color_preferido: '#E91E63', color_fondo_preferido: '#FFFFFF' }, 'rgb(0, 0, 0)'],
  ['dark', { color_preferido: '#FFB300', color_fondo_preferido: '#121212' }, 'rgb(255, 179, 0)'],
] as const) {
  test(`occupied and free cards read on the ${scheme} branch colours`, async ({ page, backend }) => {
    await callAs(backend, ACCOUNTS.mesero.email, 'PUT', '/resources/102', { estado: 'OCUPADA' });
    // The pattern ends at the branch id, so the read of its `/resources` still reaches the backend
    // untouched. The route must be in place before the page opens.
    await page.route('**/client/home/sucursal/1', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Keeps the real reply and replaces only the two colours; they are spread last so that they
      // win over the stored ones.
      await route.fulfill({ response, json: { ...body, data: { ...body.data, ...colours } } });
    });
    await page.goto('/client/availability?sucursalId=1&sucursalNombre=Sabores');
    await expect(table(page, 'Mesa 2')).toHaveAccessibleName(/Mesa 2 OCUPADA/);
    // The name is chosen against the card's tint over the page: black on the pale pink, the
    // amber itself on the dark page.
    await expect(table(page, 'Mesa 2').getByTestId('availability-table-name')).toHaveCSS('color', ink);
    await shot(page, `diner-availability-${scheme}-390`);
    await page.setViewportSize({ width: 360, height: 740 });
    await shot(page, `diner-availability-${scheme}-360`);
  });
}
