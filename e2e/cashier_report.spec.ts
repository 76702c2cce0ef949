/*
 * Registers a withdrawal of 7.50, prints the history and reads the resulting PDF back as text.
 * `keepPrintedPdfs` is called before sign-in so that the page is already keeping documents when
 * the print button is pressed; `printedPdfs` then returns them and `pdfPagesText` gives the text
 * of each page.
 */
import { CASHIER, expect, openCashBox, test } from './fixtures';
import { keepPrintedPdfs, pdfPagesText, printedPdfs } from './pdf_support';

test('the history prints its report: the box, its withdrawal and the page numbers', async ({
  page,
  backend,
  signIn,
}) => {
  await keepPrintedPdfs(page);
  await openCashBox(backend, { monto_inicial: 200 });
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-tab-1').click();
  await page.getByTestId('cashier-salida-monto').fill('7.5');
  await page.getByTestId('cashier-salida-reason-vuelto').click();
  await page.getByTestId('cashier-salida-submit').click();
  await expect(page.getByText('Salida registrada correctamente')).toBeVisible();
  await page.getByTestId('cashier-tab-1').click();
  await page.getByTestId('cashier-salida-history').click();
  await expect(page.getByTestId('cashier-retiro-card')).toHaveCount(2);
  await page.getByTestId('cashier-historial-pdf').click();
  // The document is not ready as soon as the click returns, so the list is polled until it holds
  // one.
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  const [doc] = await printedPdfs(page);
  expect(doc.kind).toBe('print');
  expect(doc.name).toMatch(/^Retiros_Caja_\d{8}_\d{4}$/);
  const [first] = pdfPagesText(doc.base64);
  for (const shown of ['INFORME DE CAJA', 'Página 1 de', 'CAJERO: CAMILA CAJAS ROJAS', 'VUELTO', 'S/ 7.50'])
    expect(first).toContain(shown);
  await expect(page.getByTestId('cashier-historial-pdf')).toBeEnabled();
});
