/*
 * Checks how a waiter sends a table's lines to the kitchen and delivers them, with table 107 in
 * both tests. Orders are placed through the backend after the waiter has signed in, the waiter
 * then acts on the page, and the outcome is read back from the backend as well as from the screen.
 * That second reading shows which individual lines changed, which the dialogs alone do not.
 */
import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, addOrder, dinerOrder, expect, shot, test } from './fixtures';

const WAITER = ACCOUNTS.mesero;
/**
 * Joined to backend.url in fetch, but used as a relative path with Playwright's request fixture,
 * which resolves it against the base URL. Recorded request URLs and fault paths leave this prefix
 * out.
 */
const API = '/middleware/api';

type Line = { id_detalle: number; nombre: string; estado_pedido: string };

/** The table's open lines as the backend holds them. */
async function linesOf(backend: DemoBackend, mesaId: number): Promise<Line[]> {
  // Asks with the waiter's own token and bypasses the page, so a stale screen cannot affect the
  // result.
  const { token } = await backend.token(WAITER.email);
  const reply = await fetch(`${backend.url}${API}/Orders/Mesa/${mesaId}/Consumo`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { items: Line[] } }).data.items;
}

const patches = async (backend: DemoBackend) =>
  (await backend.requests()).filter((r) => r.method === 'PATCH').map((r) => ({ url: r.url, body: r.body }));

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test('"CONFIRMAR TODO" names the line the kitchen refused, keeps the sheet, and confirms it on a second try', async ({
  page,
  backend,
  signIn,
}) => {
  await signIn(page, WAITER);
  const sent = await dinerOrder(backend, 107, [
    { id_producto: 21, cantidad: 1 },
    { id_producto: 31, cantidad: 1 },
  ]);
  // Flattens the reply into the order id followed by its two line ids.
  const [order, first, second] = [sent.pedido_id, ...sent.detalles];
  // The name is looked up by line id, so the expected message does not depend on the order in
  // which lines are listed.
  const refusedName = (await linesOf(backend, 107)).find((l) => l.id_detalle === second)!.nombre;
  // Hits the second line's path once: the first line goes through, and the same request succeeds
  // on the retry.
  await backend.fault({
    method: 'PATCH',
    path: `/Orders/${order}/Items/${second}/Status`,
    status: 500,
    times: 1,
  });

  // The board reloads on the announcement: only an occupied table opens its order when tapped.
  await expect(page.getByTestId('table-card-7-status')).toHaveText('OCUPADA');
  // The card is numbered 7 where the backend's id for the table is 107.
  await page.getByTestId('table-card-7').click();
  await page.getByTestId('dialog-SOLO VER').click();
  await page.getByTestId('order-details-confirm-all').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText(
    'Se enviarán a cocina los 2 productos pendientes de la mesa.',
  );
  await page.getByTestId('sheet-dialog-Confirmar Todo').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText(
    `La cocina no recibió 1 de 2 productos: ${refusedName}.`,
  );
  await shot(page, 'order-sheet-refused');
  await page.getByTestId('sheet-dialog-Entendido').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  // The refusal must not undo the accepted line: one has moved on to PENDIENTE, the other still
  // waits for confirmation.
  expect((await linesOf(backend, 107)).map((l) => [l.id_detalle, l.estado_pedido])).toEqual([
    [first, 'PENDIENTE'],
    [second, 'POR_CONFIRMAR'],
  ]);

  // The sheet has to recount what is left: the dialog said 2 the first time and must say 1 now.
  await page.getByTestId('order-details-confirm-all').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText(
    'Se enviarán a cocina los 1 productos pendientes de la mesa.',
  );
  await page.getByTestId('sheet-dialog-Confirmar Todo').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText('¡Pedido Enviado!');
  await page.getByTestId('sheet-dialog-Entendido').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  expect((await linesOf(backend, 107)).every((l) => l.estado_pedido === 'PENDIENTE')).toBe(true);
});

test('"Entregar" on a ready line in the panel delivers that line alone', async ({
  page,
  backend,
  request,
  signIn,
}) => {
  await signIn(page, WAITER);
  const sent = await addOrder(backend, 107, [
    { id_producto: 21, cantidad: 1 },
    { id_producto: 31, cantidad: 1 },
  ]);
  const [order, ready, cooking] = [sent.pedido_id, ...sent.detalles];
  const readyName = (await linesOf(backend, 107)).find((l) => l.id_detalle === ready)!.nombre;

  // Marking a line ready is done with the kitchen's account, and that is what brings the notice to
  // the waiter's panel.
  const { token } = await backend.token('cocina@tavoro.demo');
  await request.patch(`${API}/Orders/${order}/Items/${ready}/Status`, {
    headers: { authorization: `Bearer ${token}` },
    data: { is_ready: true },
  });
  await page.getByTestId('custom-header-bell').click();
  // Matches the text element inside a row by the start and end of its test id, since the id in the
  // middle is not known beforehand.
  const row = page.locator('[data-testid^="notification-row-"][data-testid$="-text"]', {
    hasText: `Listo: ${readyName}`,
  });
  await expect(row).toBeVisible();
  await shot(page, 'order-sheet-panel');
  // Drops the suffix to get the row itself: "notification-row-9-text" becomes
  // "notification-row-9", whose button is "notification-row-9-action".
  const rowId = (await row.getAttribute('data-testid'))!.replace(/-text$/, '');
  await page.getByTestId(`${rowId}-action`).click();
  await expect(page.getByTestId(rowId)).toHaveCount(0);

  // The kitchen's own PATCH carries is_ready instead, so it is filtered out here.
  const delivered = (await patches(backend)).filter(
    (p) => (p.body as Record<string, unknown>).nuevo_estado === 'ENTREGADO',
  );
  expect(delivered).toEqual([
    { url: `/Orders/${order}/Items/${ready}/Status`, body: { nuevo_estado: 'ENTREGADO' } },
  ]);
  const states = Object.fromEntries(
    (await linesOf(backend, 107)).map((l) => [l.id_detalle, l.estado_pedido]),
  );
  expect(states[ready]).toBe('ENTREGADO');
  // Guards against an action that delivers the whole order instead of the chosen line.
  expect(states[cooking]).not.toBe('ENTREGADO');
});
