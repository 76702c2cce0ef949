import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { harness } from './support';

const WAITER = { email: 'mesero@tavoro.demo', password: 'Mesero123!' };
const API = '/middleware/api';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

async function signIn(page: Page) {
  await page.goto('/auth/login');
  await page.getByTestId('login-mode-staff').click();
  await page.getByTestId('login-email').fill(WAITER.email);
  await page.getByTestId('login-password').fill(WAITER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mesero-tables-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('table-101')).toBeVisible();
}

type Line = { id_detalle: number; nombre: string; estado_pedido: string };

/** The table's open lines as the backend holds them. */
async function linesOf(request: APIRequestContext, mesaId: number): Promise<Line[]> {
  const { token } = await harness.token(request, WAITER.email);
  const reply = await request.get(`${API}/Orders/Mesa/${mesaId}/Consumo`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { items: Line[] } }).data.items;
}

const patches = async (request: APIRequestContext) =>
  (await harness.requests(request))
    .filter((r) => r.method === 'PATCH')
    .map((r) => ({ url: r.url, body: r.body }));

test.beforeEach(async ({ page, request }) => {
  await harness.reset(request);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test('"CONFIRMAR TODO" names the line the kitchen refused, keeps the sheet, and confirms it on a second try', async ({
  page,
  request,
}) => {
  await signIn(page);
  const sent = (await (
    await request.post('/__harness/restaurant/diner-order', {
      data: {
        mesa_id: 107,
        lines: [
          { id_producto: 21, cantidad: 1 },
          { id_producto: 31, cantidad: 1 },
        ],
      },
    })
  ).json()) as { data: { pedido_id: number; detalles: number[] } };
  const [order, first, second] = [sent.data.pedido_id, ...sent.data.detalles];
  const refusedName = (await linesOf(request, 107)).find((l) => l.id_detalle === second)!.nombre;
  await harness.fault(request, {
    method: 'PATCH',
    path: `/Orders/${order}/Items/${second}/Status`,
    status: 500,
    times: 1,
  });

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
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/order-sheet-refused.png` });
  await page.getByTestId('sheet-dialog-Entendido').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  expect((await linesOf(request, 107)).map((l) => [l.id_detalle, l.estado_pedido])).toEqual([
    [first, 'PENDIENTE'],
    [second, 'POR_CONFIRMAR'],
  ]);

  await page.getByTestId('order-details-confirm-all').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText(
    'Se enviarán a cocina los 1 productos pendientes de la mesa.',
  );
  await page.getByTestId('sheet-dialog-Confirmar Todo').click();
  await expect(page.getByTestId('sheet-dialog')).toContainText('¡Pedido Enviado!');
  await page.getByTestId('sheet-dialog-Entendido').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);
  expect((await linesOf(request, 107)).every((l) => l.estado_pedido === 'PENDIENTE')).toBe(true);
});

test('"Entregar" on a ready line in the panel delivers that line alone', async ({ page, request }) => {
  await signIn(page);
  const sent = (await (
    await request.post('/__harness/kitchen/orders', {
      data: {
        mesa_id: 107,
        lines: [
          { id_producto: 21, cantidad: 1 },
          { id_producto: 31, cantidad: 1 },
        ],
      },
    })
  ).json()) as { data: { pedido_id: number; detalles: number[] } };
  const [order, ready, cooking] = [sent.data.pedido_id, ...sent.data.detalles];
  const readyName = (await linesOf(request, 107)).find((l) => l.id_detalle === ready)!.nombre;

  const { token } = await harness.token(request, 'cocina@tavoro.demo');
  await request.patch(`${API}/Orders/${order}/Items/${ready}/Status`, {
    headers: { authorization: `Bearer ${token}` },
    data: { is_ready: true },
  });
  await page.getByTestId('custom-header-bell').click();
  const row = page.locator('[data-testid^="notification-row-"][data-testid$="-text"]', {
    hasText: `Listo: ${readyName}`,
  });
  await expect(row).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/order-sheet-panel.png` });
  const rowId = (await row.getAttribute('data-testid'))!.replace(/-text$/, '');
  await page.getByTestId(`${rowId}-action`).click();
  await expect(page.getByTestId(rowId)).toHaveCount(0);

  const delivered = (await patches(request)).filter(
    (p) => (p.body as Record<string, unknown>).nuevo_estado === 'ENTREGADO',
  );
  expect(delivered).toEqual([
    { url: `/Orders/${order}/Items/${ready}/Status`, body: { nuevo_estado: 'ENTREGADO' } },
  ]);
  const states = Object.fromEntries(
    (await linesOf(request, 107)).map((l) => [l.id_detalle, l.estado_pedido]),
  );
  expect(states[ready]).toBe('ENTREGADO');
  expect(states[cooking]).not.toBe('ENTREGADO');
});
