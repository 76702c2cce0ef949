/*
 * Follows a seated diner who asks for the bill from the order tracking page. `seatedWithOrder`
 * prepares the table and an order, and each test then walks through the bill steps. One test sends
 * a card payment with a factura and a tip and checks the exact request and the pause that follows.
 * The other meets a refusal from the server and checks that the diner can ask again.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, expect, shot, test } from './fixtures';
import { callAs, openSeated, seatDiner } from './diner_orders_support';

/**
 * The order of steps matters: the diner is seated, a waiter places an order for that table, and
 * only then is the tracking page opened, so that it finds the order. The last check makes sure the
 * bill button is ready before a test uses it. The parameter types are taken from the helpers' own
 * signatures, so they follow any change there.
 */
async function seatedWithOrder(
  page: Page,
  backend: Parameters<typeof callAs>[0],
  signIn: Parameters<typeof seatDiner>[2],
) {
  await seatDiner(page, backend, signIn);
  const placed = await callAs(backend, ACCOUNTS.mesero.email, 'POST', '/Orders', {
    sucursal_id: 1,
    mesa_id: 101,
    productos: [{ id: 21, cantidad: 1 }],
  });
  // A refused order would otherwise show up later as a missing bill button, far from its cause.
  expect(placed.status).toBe(201);
  await openSeated(page, backend, '/client/order');
  await expect(page.getByTestId('tracking-bill')).toHaveText(/PEDIR LA CUENTA/);
}

test('a card bill with a factura and a tip reaches the waiter, and the button pauses across a reload', async ({
  page,
  backend,
  signIn,
}) => {
  await seatedWithOrder(page, backend, signIn);
  await page.getByTestId('tracking-bill').click();
  await shot(page, 'diner-bill-step0');
  await page.getByTestId('bill-method-pago_tarjeta_pos').click();
  await page.getByTestId('bill-kind-FACTURA').click();
  await page.getByTestId('bill-document').fill('20601234567');
  // The lookup turns the typed number into a name and an address. Both come back in the request
  // body below, so the request carries the looked-up holder and not just the number.
  await page.getByTestId('bill-lookup').click();
  await expect(page.getByTestId('bill-holder')).toContainText('SABORES DEL RIMAC S.A.C.');
  await expect(page.getByTestId('bill-holder')).toContainText('AV. LARCO 345, MIRAFLORES, LIMA');
  await shot(page, 'diner-bill-step1');
  await page.setViewportSize({ width: 360, height: 740 });
  await shot(page, 'diner-bill-step1-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('bill-step-next').click();
  await page.getByTestId('bill-tip-5').click();
  await shot(page, 'diner-bill-step2');
  await page.getByTestId('bill-send').click();

  await expect(page.getByTestId('app-message').last()).toContainText(
    '¡Mesero notificado! Pago: Tarjeta (POS) • FACTURA + propina S/ 5.00',
  );
  const bills = (await backend.requests()).filter((r) => r.url.includes('/SolicitarPagoPos'));
  // Comparing the whole list also proves that the request was sent exactly once. The tip of the
  // button "5" travels as the number 5, while the message shows it as "S/ 5.00".
  expect(bills.map((r) => r.body)).toEqual([
    {
      sucursal_id: '1',
      metodo: 'Tarjeta (POS)',
      comprobante_tipo: 'FACTURA',
      comprobante_datos: {
        ruc: '20601234567',
        razon_social: 'SABORES DEL RIMAC S.A.C.',
        direccion: 'AV. LARCO 345, MIRAFLORES, LIMA',
      },
      propina: 5,
    },
  ]);
  // Accepts 02:50 to 02:59, a wait that has only just begun.
  await expect(page.getByTestId('tracking-bill')).toHaveText(/ESPERAR 02:5\d/);
  await expect(page.getByTestId('tracking-bill')).toBeDisabled();
  await page.reload();
  // The pause must outlive the page. The range is widened to 02:40 because the countdown goes on
  // while the page reloads.
  await expect(page.getByTestId('tracking-bill')).toHaveText(/ESPERAR 02:[45]\d/);
});

test('a refused bill request says so and leaves the button available', async ({ page, backend, signIn }) => {
  await seatedWithOrder(page, backend, signIn);
  // The fault is tied to table 101, the one the diner sits at, and only the bill request uses this
  // path.
  await backend.fault({ method: 'POST', path: '/client/home/mesa/101/SolicitarPagoPos', status: 500 });
  await page.getByTestId('tracking-bill').click();
  await page.getByTestId('bill-method-pago_efectivo').click();
  await page.getByTestId('bill-kind-BOLETA').click();
  // Seven digits, one short of the eight a boleta asks for here, so the step must not advance and
  // the error names the length.
  await page.getByTestId('bill-document').fill('7011122');
  await page.getByTestId('bill-step-next').click();
  await expect(page.getByTestId('bill-error')).toHaveText('Ingresa 8 dígitos');
  await page.getByTestId('bill-document').fill('70111229');
  await page.getByTestId('bill-lookup').click();
  await expect(page.getByTestId('bill-holder')).toContainText('DIEGO COMENSAL VARGAS');
  // With cash this button sends the request straight away; the tip step and the separate send
  // button of the card test do not appear.
  await page.getByTestId('bill-step-next').click();
  await expect(page.getByTestId('app-message').last()).toContainText(
    'Error al enviar la solicitud. Por favor, intenta de nuevo.',
  );
  // The pause starts only after a request that went through, so after a refusal the button keeps
  // its label and stays enabled.
  await expect(page.getByTestId('tracking-bill')).toHaveText(/PEDIR LA CUENTA/);
  await expect(page.getByTestId('tracking-bill')).toBeEnabled();
});
