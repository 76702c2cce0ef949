/*
 * Checks the invoicing screen in a browser: what the list and its totals show, how a document is
 * previewed, downloaded and printed, and which branches and days an owner, a cashier or a
 * super-admin loads. Tests act on the page and then compare it with the backend fixture's request
 * log, often by the exact address that listOf builds. In the cashier's two tests at phone sizes,
 * watchAddresses starts collecting before the first page load and noTokenLeft reads the collection
 * at the end, so the session token is looked for along the whole path. The later group signs in
 * with a branch list and counts requests from a position in the log.
 */
import type { Download, Page } from '@playwright/test';

import { callAs } from './charge_support';
import {
  addOrder,
  CASHIER,
  expect,
  keepPrintedPdfs,
  openCashBox,
  pdfPagesText,
  printedPdfs,
  shot,
  test,
  type SignIn,
} from './fixtures';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

// Matches the zone limaDay uses, so the page and the expected addresses agree on which day is
// today.
test.use({ timezoneId: 'America/Lima' });

/** A Lima day `daysAgo` before today, "2025-07-10". */
const limaDay = (daysAgo = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Lima' }).format(
    new Date(Date.now() - daysAgo * 86_400_000),
  );
/** The documents request of a branch for a range of days (today's unless told). */
const listOf = (branch: number, from = limaDay(), to = limaDay()) =>
  `/Billing/Comprobantes?sucursal_id=${branch}&fecha_inicio=${from}&fecha_fin=${to}`;

/**
 * Everything that could carry an address out of the app: downloads, frames, navigations and
 * `window.open`, recorded for the whole test.
 */
async function watchAddresses(page: Page): Promise<{ addresses: string[]; downloads: Download[] }> {
  // The listeners below go on filling these two arrays after the function returns, so the caller
  // holds live lists and should read them at the end of the test.
  const addresses: string[] = [];
  const downloads: Download[] = [];
  // An init script takes effect from the next page load, so this has to be in place before sign-in
  // opens the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: typeof window.open };
    w.__opened = [];
    // Kept and bound before the replacement, so the wrapper can still reach the browser's own
    // function instead of calling itself.
    const open = window.open.bind(window);
    w.open = (url?: string | URL, ...rest) => {
      w.__opened.push(String(url ?? ''));
      // Hands back the real window, so the app behaves as it would without the recording.
      return open(url, ...rest);
    };
  });
  // Fires for iframes as well as for the main page, which brings the preview's frame into the
  // record.
  page.on('framenavigated', (f) => addresses.push(f.url()));
  page.on('download', (d) => {
    downloads.push(d);
    // A token could show up in the address or in the proposed file name, so both are kept.
    addresses.push(d.url(), d.suggestedFilename());
  });
  return { addresses, downloads };
}

/**
 * Joins the navigations and downloads, the window.open calls and the names of printed files. Each
 * is tested for the parameter name and for the token's value, since the value could also travel
 * under another name.
 */
async function noTokenLeft(page: Page, addresses: string[], token: string) {
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const printed = (await printedPdfs(page)).map((p) => p.name);
  for (const a of [...addresses, ...opened, ...printed]) {
    expect(a).not.toContain('token=');
    expect(a).not.toContain(token);
  }
}

/** The bytes behind the viewer's blob address, read in the page, as text. */
async function viewerText(page: Page): Promise<string> {
  const frame = page.getByTestId('document-preview-pdf').locator('iframe');
  // A missing address becomes an empty string, which then fails the blob check with a readable
  // message.
  const src = (await frame.getAttribute('src')) ?? '';
  expect(src).toMatch(/^blob:/);
  // A blob address resolves only inside the browser that created it, so the bytes are fetched in
  // the page and brought out as base64. The string is built one byte per character because btoa
  // rejects characters above 255. The part after "#" is cut off beforehand, as it is not part of
  // the blob's own address.
  const base64 = await page.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, src.split('#')[0]);
  return pdfPagesText(base64).join('\n');
}

async function openDashboard(page: Page, backend: Parameters<typeof openCashBox>[0], signIn: SignIn) {
  // Set up before sign-in, so the hook is in place by the time a test presses print.
  await keepPrintedPdfs(page);
  await openCashBox(backend);
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-billing-card').click();
  await expect(page.getByText('Gestión de Facturación')).toBeVisible();
  await expect(page.getByTestId('invoicing-list')).toBeVisible();
}

/**
 * The slash after "Comprobante" matters: it keeps the requests for single documents and leaves out
 * the list, whose path is /Billing/Comprobantes.
 */
const fileRequests = async (backend: { requests(): Promise<{ url: string; userId: number | null }[]> }) =>
  (await backend.requests()).filter((r) => r.url.startsWith('/Billing/Comprobante/'));

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test('the cashier checks the day: counts, sum, filters, rows and the horizontal view', async ({
      page,
      backend,
      signIn,
    }) => {
      const watched = await watchAddresses(page);
      await openDashboard(page, backend, signIn);
      const urls = (await backend.requests()).map((r) => r.url);
      // With no range chosen, the screen asks for branch 1 with today as both first and last day.
      expect(urls).toContain(listOf(1));
      await expect(page.getByTestId('invoicing-stat-aceptados-value')).toHaveText('2');
      await expect(page.getByTestId('invoicing-stat-pendientes-value')).toHaveText('2');
      // The 21:30 factura (sent in UTC) is today's.
      await expect(page.getByTestId('invoice-row-900005')).toBeVisible();
      await expect(page.getByTestId('invoice-row-900005-estado')).toHaveText('PENDIENTE');
      await shot(page, `invoicing-${tag}-page1`);

      // A sideways swipe over the pager, as a trackpad gives it.
      await page.getByTestId('invoicing-summary').hover();
      // Three screen widths are enough to carry a three-page pager to its last page, where the
      // total stands.
      await page.mouse.wheel(size.width * 3, 0);
      await expect(page.getByTestId('invoicing-stat-total-value')).toHaveText('S/ 447.90');
      await expect(page.getByTestId('invoicing-stat-total')).toBeInViewport();
      await shot(page, `invoicing-${tag}-page3`);

      // A pending row offers completing; the accepted one does not.
      await page.getByTestId('invoice-row-900002-more').click();
      await page.getByTestId('invoice-row-900002-more-send').click();
      await expect(page.getByTestId('completion-dialog')).toContainText('Editar y Enviar Comprobante');
      await expect(page.getByTestId('completion-razon-social')).toHaveValue('María Quispe Huamán');
      await page.getByTestId('completion-dialog-cancel').click();
      await page.getByTestId('invoice-row-900001-more').click();
      await expect(page.getByTestId('invoice-row-900001-more-A4')).toBeVisible();
      await expect(page.getByTestId('invoice-row-900001-more-send')).toHaveCount(0);
      // Clicks near the corner of the layer around the menu, away from its centre, to close the
      // menu without choosing an entry.
      await page.getByTestId('invoice-row-900001-more-outside').click({ position: { x: 5, y: 5 } });

      await page.getByTestId('invoicing-status-menu').click();
      await page.getByTestId('invoicing-status-menu-PENDIENTE').click();
      // 900001 is accepted, so the filter must drop it while pending 900002 stays.
      await expect(page.getByTestId('invoice-row-900001')).toHaveCount(0);
      await expect(page.getByTestId('invoice-row-900002')).toBeVisible();
      await shot(page, `invoicing-${tag}-pending`);
      // Puts the full list back. Otherwise 900001 would still be filtered out, and the check below
      // that it has no send button would prove nothing.
      await page.getByTestId('invoicing-status-menu').click();
      await page.getByTestId('invoicing-status-menu-Todos').click();

      await page.getByTestId('invoicing-force-landscape').click();
      await expect(page.getByTestId('invoicing-turn-turned')).toBeVisible();
      // Asks only that the buttons exist in the page, not that they lie within the turned view.
      for (const action of ['send', 'pdf', 'xml', 'cdr'])
        await expect(page.getByTestId(`invoice-row-900002-${action}`)).toBeAttached();
      await expect(page.getByTestId('invoice-row-900001-send')).toHaveCount(0);
      await shot(page, `invoicing-${tag}-landscape`);
      // Turns the view back before leaving, since the same button switches it both ways.
      await page.getByTestId('invoicing-force-landscape').click();

      await page.getByTestId('facturacion-dashboard-page-back').click();
      await expect(page.getByTestId('cashier-dashboard-content')).toBeVisible();
      await noTokenLeft(page, watched.addresses, (await backend.token(CASHIER.email)).token);
    });

    test('the files: preview in four papers, download, print, XML and CDR', async ({
      page,
      backend,
      signIn,
    }) => {
      const watched = await watchAddresses(page);
      await openDashboard(page, backend, signIn);

      await page.getByTestId('invoice-row-900001-more').click();
      await page.getByTestId('invoice-row-900001-more-A4').click();
      await expect(page.getByTestId('document-preview-title')).toHaveText('Factura PDF - F001-41');
      await expect(page.getByTestId('document-preview-pdf').locator('iframe')).toBeAttached();
      const a4 = await viewerText(page);
      expect(a4).toContain('FACTURA ELECTRÓNICA');
      expect(a4).toContain('Formato: A4');
      expect(a4).toContain('Lomo saltado');
      await shot(page, `invoicing-${tag}-preview`);

      // Changing the paper must cost exactly one new request; a second one for the same format
      // would fail the count.
      await page.getByTestId('document-preview-format-58mm').click();
      await expect
        .poll(async () => (await fileRequests(backend)).filter((r) => r.url.includes('format=58mm')).length)
        .toBe(1);
      // The frame gets its new address only after the reply, so the text is read again until the
      // new paper shows up.
      await expect.poll(() => viewerText(page)).toContain('Formato: 58mm');

      // The wait starts before the click and is awaited after it, so a quick download cannot slip
      // by unnoticed.
      const download = page.waitForEvent('download');
      await page.getByTestId('document-preview-pdf-download').click();
      const pdf = await download;
      expect(pdf.suggestedFilename()).toBe('PDF_F001-41.pdf');
      const saved = await pdf.createReadStream();
      const chunks: Buffer[] = [];
      for await (const c of saved) chunks.push(c as Buffer);
      // The saved file has to follow the paper picked in the preview, not the A4 it was opened
      // with.
      expect(pdfPagesText(Buffer.concat(chunks)).join('\n')).toContain('Formato: 58mm');

      await page.getByTestId('document-preview-print').click();
      await expect(page.getByText('Preparando impresión en formato 58mm...').first()).toBeVisible();
      // Printing ends some time after the message appears, hence the polling; the filter leaves
      // out entries of any other kind.
      await expect
        .poll(async () => (await printedPdfs(page)).filter((p) => p.kind === 'print').length)
        .toBe(1);
      const [printed] = (await printedPdfs(page)).filter((p) => p.kind === 'print');
      expect(printed.name).toBe('Comprobante-900001.pdf');
      expect(pdfPagesText(printed.base64).join('\n')).toContain('Formato: 58mm');
      await page.getByTestId('document-preview-close').click();

      // The pending boleta's preview opens on 80mm and refuses XML without asking the backend.
      await page.getByTestId('invoice-row-900002-more').click();
      await page.getByTestId('invoice-row-900002-more-80mm').click();
      await expect(page.getByTestId('document-preview-title')).toHaveText('Factura PDF - B001-87');
      // Cuts the address at a token parameter, if there is one, so the comparison concerns only
      // the document and the paper.
      await expect
        .poll(async () => (await fileRequests(backend)).map((r) => r.url.split('&token')[0]))
        .toContain('/Billing/Comprobante/900002/PDF?format=80mm');
      // Counted after the preview's own PDF request has been seen, so that any rise from here on
      // comes from the XML button.
      const before = (await fileRequests(backend)).length;
      await page.getByTestId('document-preview-xml').click();
      await expect(
        page.getByText('Envía el comprobante a SUNAT para obtener estos archivos').first(),
      ).toBeVisible();
      expect((await fileRequests(backend)).filter((r) => r.url.includes('/XML')).length).toBe(0);
      expect((await fileRequests(backend)).length).toBe(before);
      await page.getByTestId('document-preview-close').click();

      const xml = page.waitForEvent('download');
      await page.getByTestId('invoice-row-900001-more').click();
      await page.getByTestId('invoice-row-900001-more-XML').click();
      expect((await xml).suggestedFilename()).toBe('XML_F001-41.xml');

      // The row's menu answers the same pending document with a different message from the one in
      // the preview.
      await page.getByTestId('invoice-row-900002-more').click();
      await page.getByTestId('invoice-row-900002-more-XML').click();
      await expect(page.getByText('No se pudo descargar XML').first()).toBeVisible();

      await backend.fault({ method: 'GET', path: '/Billing/Comprobante/900001/PDF', status: 500 });
      await page.getByTestId('invoice-row-900001-more').click();
      await page.getByTestId('invoice-row-900001-more-A4').click();
      await expect(page.getByTestId('document-preview-failed')).toHaveText('No se pudo descargar PDF');
      // Print makes its own request for the PDF, so a second failing reply is prepared for it; its
      // message also differs from the preview's.
      await backend.fault({ method: 'GET', path: '/Billing/Comprobante/900001/PDF', status: 500 });
      await page.getByTestId('document-preview-print').click();
      await expect(page.getByText('Error al descargar PDF para impresión.').first()).toBeVisible();

      // Every file request came from the app, with the header naming the cashier.
      for (const r of await fileRequests(backend)) {
        expect(r.userId).toBe(CASHIER.id);
        expect(r.url).not.toContain((await backend.token(CASHIER.email)).token);
      }
      await noTokenLeft(page, watched.addresses, (await backend.token(CASHIER.email)).token);
    });
  });
}

test("a factura the cashier's payment issued is listed as pending", async ({ page, backend, signIn }) => {
  // The order, the payment and the invoice go straight to the backend. The cashier signs in only
  // afterwards, so the first list the page loads can already hold the new document.
  const placed = await addOrder(backend, 101, [{ id_producto: 21, cantidad: 2 }]);
  await openCashBox(backend);
  const bill = await (await callAs(backend, CASHIER.email, 'GET', '/Orders/Mesa/101/Consumo')).json();
  // Takes the amount due from the backend instead of fixing it here, so a change of price in the
  // sample data breaks neither the payment nor the total expected in the row.
  const total = (bill as { data: { total: number } }).data.total;
  const pedidoId = placed.pedido_id;
  const paid = await callAs(backend, CASHIER.email, 'POST', '/Billing/Pago/RegistrarYFacturar', {
    pedido_id: String(pedidoId),
    monto: total,
    monto_propina: 0,
    metodo: 'EFECTIVO',
    datos_facturacion: {
      tipo_documento_id: 2,
      cliente: {
        tipo_documento_id: '6',
        documento_numero: '20512345678',
        razon_social: 'Inversiones Lima SAC',
        direccion: '',
      },
    },
  });
  // The id is assigned when the payment is registered, and it is what leads to the right row
  // below.
  const { comprobante } = (await paid.json()) as { comprobante: { id: number } };
  await signIn(page, CASHIER);
  await page.getByTestId('cashier-billing-card').click();
  const row = page.getByTestId(`invoice-row-${comprobante.id}`);
  await expect(row).toContainText('Inversiones Lima SAC');
  await expect(page.getByTestId(`invoice-row-${comprobante.id}-estado`)).toHaveText('PENDIENTE');
  // toFixed keeps two decimals, so a total of 64 is expected as "S/ 64.00".
  await expect(page.getByTestId(`invoice-row-${comprobante.id}-total`)).toHaveText(`S/ ${total.toFixed(2)}`);
});

/** The range calendar's typed form, days as "YYYY-MM-DD". */
async function pickRange(page: Page, from: string, to: string) {
  // Reorders the day to the sequence the form takes, without separators: "2025-07-10" is typed as
  // "10072025".
  const typed = (d: string) => `${d.slice(8)}${d.slice(5, 7)}${d.slice(0, 4)}`;
  await page.getByLabel('Escribir fecha').click();
  // Fields are picked by position, start first and end second, so the calendar's two must be the
  // first text boxes on the page.
  await page.getByRole('textbox').nth(0).pressSequentially(typed(from));
  await page.getByRole('textbox').nth(1).pressSequentially(typed(to));
  await page.getByText('Guardar', { exact: true }).click();
}

test.describe('with a branch list', () => {
  const OWNER = { email: 'dueno@tavoro.demo', password: 'Dueno123!' };
  const ADMIN = { email: 'admin@tavoro.demo', password: 'Admin123!' };
  type Recorder = { requests(): Promise<{ url: string }[]> };
  // Narrows the log to the calls that load branches and document lists, so unrelated traffic does
  // not disturb exact comparisons. `from` is a position in the log, usually its length at an
  // earlier moment.
  const listCalls = async (backend: Recorder, from = 0) =>
    (await backend.requests())
      .slice(from)
      .map((r) => r.url)
      .filter((u) => /^\/(owner\/dashboard|tenant\/sucursales|Billing\/Comprobantes)/.test(u));

  /** The owner's dashboard, then its "Facturación" card; the requests recorded from the tap on. */
  async function openAsOwner(page: Page, backend: Recorder, signIn: SignIn): Promise<string[]> {
    await signIn(page, OWNER);
    await expect(page.getByTestId('owner-card-facturacion')).toBeVisible({ timeout: 15_000 });
    // Lets the dashboard's own requests finish before the log is measured. A late one would land
    // after the mark and be counted as caused by the tap.
    await page.waitForTimeout(300);
    const before = (await backend.requests()).length;
    await page.getByTestId('owner-card-facturacion').click();
    await expect(page.getByText('Gestión de Facturación')).toBeVisible();
    await expect(page.getByTestId('invoicing-branch-value')).toHaveText('Sabores del Rímac - Miraflores');
    // Once this row is visible the list's reply has arrived, so the request is certain to be in
    // the log returned next.
    await expect(page.getByTestId('invoice-row-900001')).toBeVisible();
    return listCalls(backend, before);
  }

  test('the owner: the company’s branches, a second branch once, no sending, a custom range', async ({
    page,
    backend,
    signIn,
  }) => {
    // An exact list: one call for the branches, then one for the first branch's documents, with
    // nothing repeated.
    expect(await openAsOwner(page, backend, signIn)).toEqual(['/owner/dashboard', listOf(1)]);
    await page.getByTestId('invoicing-branch').click();
    for (const id of ['1', '2', '4', '5'])
      await expect(page.getByTestId(`invoicing-branch-${id}`)).toBeVisible();
    // Looked for after the other branches are visible, so the menu is open and branch 3 is truly
    // not offered to this owner.
    await expect(page.getByTestId('invoicing-branch-3')).toHaveCount(0);
    await page.getByTestId('invoicing-branch-2').click();
    await expect(page.getByTestId('invoice-row-900010')).toBeVisible();
    // Choosing the branch already shown must not load it again, which the count of one request
    // below confirms.
    await page.getByTestId('invoicing-branch').click();
    await page.getByTestId('invoicing-branch-2').click();
    await expect(page.getByTestId('invoice-row-900010')).toBeVisible();
    expect((await listCalls(backend)).filter((u) => u.includes('sucursal_id=2'))).toHaveLength(1);

    // The owner never completes or sends, in either form of the rows.
    await page.getByTestId('invoice-row-900010-more').click();
    await expect(page.getByTestId('invoice-row-900010-more-A4')).toBeVisible();
    await expect(page.getByTestId('invoice-row-900010-more-send')).toHaveCount(0);
    await page.getByTestId('invoice-row-900010-more-outside').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('invoicing-force-landscape').click();
    await expect(page.getByTestId('invoice-row-900010-pdf')).toBeAttached();
    // Matches any test id that ends in "-send", so it covers the whole table and not just one row.
    await expect(page.locator('[data-testid$="-send"]')).toHaveCount(0);
    await page.getByTestId('invoicing-force-landscape').click();

    await page.getByTestId('invoicing-branch').click();
    await page.getByTestId('invoicing-branch-1').click();
    await expect(page.getByTestId('invoice-row-900001')).toBeVisible();
    // Absent from today's list and visible once the range reaches back three days, so this row
    // shows that the range took effect.
    await expect(page.getByTestId('invoice-row-900007')).toHaveCount(0);
    const day = (d: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Lima' }).format(d);
    const [from, to] = [day(new Date(Date.now() - 3 * 86_400_000)), day(new Date())];
    await page.getByTestId('invoicing-date-custom').click();
    await pickRange(page, from, to);
    await expect(page.getByTestId('invoice-row-900007')).toBeVisible();
    expect(await listCalls(backend)).toContain(
      `/Billing/Comprobantes?sucursal_id=1&fecha_inicio=${from}&fecha_fin=${to}`,
    );
    // Number drops the leading zeros: "2025-07-10" becomes "10/7", as the chip writes it.
    const label = (s: string) => `${Number(s.slice(8))}/${Number(s.slice(5, 7))}`;
    await expect(page.getByTestId('invoicing-date-custom')).toContainText(`${label(from)} - ${label(to)}`);
    await shot(page, 'invoicing-owner-range');
  });

  test('each date chip shows its own days, rows in Lima time, and the total names its period', async ({
    page,
    backend,
    signIn,
  }) => {
    await openAsOwner(page, backend, signIn);
    const title = page.getByTestId('invoicing-stat-total');
    await expect(title).toContainText('Total Ventas de Hoy');
    for (const id of ['900007', '900008']) await expect(page.getByTestId(`invoice-row-${id}`)).toHaveCount(0);
    // The factura sent in UTC reads at its Lima time, on today's Lima date.
    const [y, m, d] = limaDay().split('-');
    await expect(page.getByTestId('invoice-row-900005')).toContainText(`${d}/${m}/${y} 21:30`);
    await expect(page.getByTestId('invoice-row-900005')).not.toContainText('Z');

    await page.getByTestId('invoicing-date-Todos').click();
    await expect(page.getByTestId('invoice-row-900008')).toBeVisible();
    await expect(page.getByTestId('invoice-row-900007')).toBeVisible();
    await expect(title).toContainText('Total Ventas');
    // "Total Ventas" is also the beginning of "Total Ventas de Hoy", so only this line tells the
    // two titles apart.
    await expect(title).not.toContainText('de Hoy');
    expect(await listCalls(backend)).toContain(listOf(1, '2020-01-01'));
    await shot(page, 'invoicing-owner-todos');

    // This week's Monday on Lima's calendar: the document of three days ago is this week's or not.
    const weekday = new Date(`${limaDay()}T12:00:00Z`).getUTCDay() || 7;
    await page.getByTestId('invoicing-date-Esta Semana').click();
    await expect(page.getByTestId('invoice-row-900001')).toBeVisible();
    await expect(page.getByTestId('invoice-row-900008')).toHaveCount(0);
    // On a Thursday (4) three days ago is Monday, still this week, so one row is expected; on a
    // Wednesday (3) it is last Sunday, so none is.
    await expect(page.getByTestId('invoice-row-900007')).toHaveCount(weekday > 3 ? 1 : 0);
    // The range runs from Monday to Sunday even when Sunday is still ahead: on a Thursday that is
    // limaDay(3) to limaDay(-3).
    expect(await listCalls(backend)).toContain(listOf(1, limaDay(weekday - 1), limaDay(weekday - 7)));
    await expect(title).toContainText('Total Ventas de la Semana');

    await page.getByTestId('invoicing-date-custom').click();
    // Ends three days ago, so today's documents stay out of the total checked below.
    await pickRange(page, limaDay(10), limaDay(3));
    await expect(page.getByTestId('invoice-row-900008')).toBeVisible();
    await expect(title).toContainText('Total Ventas del Periodo');
    await page.getByTestId('invoicing-summary').hover();
    await page.mouse.wheel(1200, 0);
    await expect(page.getByTestId('invoicing-stat-total-value')).toHaveText('S/ 296.00');
    await shot(page, 'invoicing-owner-period');
  });

  test('a late reply for the first branch never replaces the second branch’s documents', async ({
    page,
    backend,
    signIn,
  }) => {
    await openAsOwner(page, backend, signIn);
    // The path includes the query, so the delay is aimed at branch 1's long list and not at branch
    // 2's request.
    await backend.fault({ method: 'GET', path: listOf(1, '2020-01-01'), delayMs: 2500 });
    await page.getByTestId('invoicing-date-Todos').click();
    // Confirms that the slow request is under way before the branch changes; without that there
    // would be no late reply to test.
    await expect(page.getByTestId('invoicing-loading')).toBeVisible();
    await page.getByTestId('invoicing-branch').click();
    await page.getByTestId('invoicing-branch-2').click();
    await expect(page.getByTestId('invoice-row-900010')).toBeVisible();
    // The indicator must follow the second branch's finished load, even with the first reply still
    // on its way.
    await expect(page.getByTestId('invoicing-loading')).toHaveCount(0);
    // The first branch's reply lands after: the list stays the second branch's.
    await page.waitForTimeout(2600);
    await expect(page.getByTestId('invoice-row-900010')).toBeVisible();
    await expect(page.getByTestId('invoice-row-900001')).toHaveCount(0);
  });

  test('the super-admin chooses among every branch from the tenant list', async ({
    page,
    backend,
    signIn,
  }) => {
    await signIn(page, ADMIN);
    // Waits for the landing page, so that opening the dashboard by address does not interrupt the
    // sign-in.
    await page.waitForURL(/super-admin/);
    await page.goto('/billing/dashboard');
    await expect(page.getByTestId('invoicing-branch-value')).toHaveText('Sabores del Rímac - Miraflores');
    // Counted from the start of the log: the branches come from the tenant list, and the owner's
    // dashboard is never asked.
    expect(await listCalls(backend)).toEqual(['/tenant/sucursales', listOf(1)]);
    await page.getByTestId('invoicing-branch').click();
    // Branch 3 is the one missing from the owner's menu above.
    await page.getByTestId('invoicing-branch-3').click();
    await expect(page.getByTestId('invoice-row-900011')).toBeVisible();
  });
});
