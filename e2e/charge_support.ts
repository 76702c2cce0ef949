import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { ACCOUNTS, expect } from './fixtures';

export type Recorded = { method: string; url: string; body: any };

/** The requests the backend recorded for one path (its query left aside). */
export const recorded = async (backend: DemoBackend, path: string): Promise<Recorded[]> =>
  (await backend.requests()).filter((r) => r.url.split('?')[0] === path) as Recorded[];

/** A call of a signed-in user straight to the backend, as another phone would make it. */
export async function callAs(
  backend: DemoBackend,
  email: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const { token } = await backend.token(email);
  return fetch(`${backend.url}/middleware/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** The diner linked to a table asks for the bill over REST only (the table must have lines). */
export async function dinerAsksForTheBill(
  backend: DemoBackend,
  mesaId: number,
  body: Record<string, unknown>,
) {
  const diner = (path: string, b: unknown) => callAs(backend, 'cliente@tavoro.demo', 'POST', path, b);
  expect((await diner(`/client/home/mesa/${mesaId}/vincular`, { sucursal_id: 1 })).status).toBe(200);
  expect(
    (await diner(`/client/home/mesa/${mesaId}/SolicitarPagoPos`, { sucursal_id: 1, ...body })).status,
  ).toBe(200);
}

/** A terminal payment registered from another phone for what the order's table owes: the backend settles it and announces it. */
export async function payByTerminal(backend: DemoBackend, orderId: number) {
  const waiter = (method: string, path: string, body?: unknown) =>
    callAs(backend, ACCOUNTS.mesero.email, method, path, body);
  const orders = (await (await waiter('GET', '/Orders/Sucursales/1')).json()) as { data?: unknown };
  const list = (Array.isArray(orders.data) ? orders.data : Array.isArray(orders) ? orders : []) as {
    id?: unknown;
    id_pedido?: unknown;
    mesa_id?: unknown;
  }[];
  const order = list.find((o) => String(o.id ?? o.id_pedido) === String(orderId));
  if (order?.mesa_id == null) throw new Error(`order ${orderId} not found among the branch's orders`);
  const bill = (await (await waiter('GET', `/Orders/Mesa/${order.mesa_id}/Consumo`)).json()) as {
    data?: { total?: number } | null;
  };
  return waiter('POST', '/Billing/Pago/POS', {
    pedido_id: String(orderId),
    monto_consumo: bill.data?.total ?? 0,
    monto_propina: 0,
    mesero_id: null,
    metodo: 'TARJETA_POS',
  });
}

/** "COBRAR" of the board's first banner. */
export const chargeFromBanner = (page: Page) =>
  page.locator('[data-testid^="alert-banner-"][data-testid$="-cobrar"]').first().click();

/** A card payment on the charge screen, confirmed on the terminal page and its confirmation. */
export async function payByCard(page: Page) {
  await page.getByTestId('pay-card').click();
  await page.getByTestId('terminal-confirm').click();
  await page.getByTestId('verification-continue').click();
  await expect(page.getByTestId('ticket-print-page')).toBeVisible();
}
