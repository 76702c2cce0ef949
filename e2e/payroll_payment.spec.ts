/*
 * Checks a manager's payment of a staff member, from the suggested amounts to the voucher. The
 * main test pays a month and follows it into the multipart body, the message to the member and the
 * realtime event; the others cover a voucher added later, the chosen period and refusals. Helpers
 * pick a picture, add a concept and check the footer of the current state. The expected period is
 * worked out from the month in Lima.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expectLaidOut, PHONES } from './catalog_support';
import { ACCOUNTS, blockOutside, expect, shot, test } from './fixtures';
import { solidPng } from './image_support';
import { openPayment } from './payroll_support';
import { listeningDevice } from './realtime_support';

test.use({ timezoneId: 'America/Lima' });

/**
 * Gives a shape to what the harness returns; a part has its text in value, so that field may be
 * absent.
 */
type Multipart = { url: string; parts: { name: string; value?: string; file?: string }[] };

const id = (page: Page, name: string) => page.getByTestId(`payment-${name}`);

async function pickVoucher(page: Page) {
  // The wait for the file dialog has to begin before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await id(page, 'voucher').click();
  await (
    await chooser
  ).setFiles({ name: 'transferencia.png', mimeType: 'image/png', buffer: solidPng([20, 160, 90]) });
  // Returns once the preview is drawn, so callers can rely on the picture being held by the form.
  await expect(id(page, 'voucher-photo')).toBeVisible();
}

async function addConcept(page: Page, list: 'bonuses' | 'deductions', description: string, amount: string) {
  await id(page, `${list}-add`).click();
  await page.getByTestId('payment-add-description').fill(description);
  await page.getByTestId('payment-add-amount').fill(amount);
  await page.getByTestId('payment-add-confirm').click();
  // Waiting for the dialog to go keeps it from covering what the test touches next.
  await expect(page.getByTestId('payment-add-dialog')).toBeHidden();
}

/** The header's controls, the total and the footer's controls of its state. */
const laidOut = (page: Page, ...footer: string[]) =>
  expectLaidOut(page, [
    id(page, 'back'),
    id(page, 'history'),
    id(page, 'total'),
    ...footer.map((f) => id(page, f)),
  ]);

/** Lima's month today: its last day as the period's end shows it ("31/12/26"), and its number. */
function limaMonth() {
  // This locale writes year-month with a dash, such as 2026-02, so splitting gives year and month
  // in that order. The zone is set here because the test process does not follow the page's time
  // zone.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Lima',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  const [year, month] = parts;
  // Day 0 of the following month is the last day of this one; for February 2026 the period's end
  // reads 28/02/26.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, end: `${last}/${String(month).padStart(2, '0')}/${String(year).slice(2)}` };
}

const pays = async (backend: DemoBackend) =>
  ((await backend.harness('multipart')) as Multipart[]).filter((m) => m.url.endsWith('/tenant/payroll/pay'));

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test('a month paid: the suggestion, an added bonus kept across a reload, the voucher, the notice and the paid footer', async ({
      page,
      context,
      backend,
      signIn,
    }) => {
      const asked = await blockOutside(context);
      // Both devices connect before anything is paid, so the event cannot pass before they listen.
      const manager = await listeningDevice(backend, ACCOUNTS.gerente.email);
      const waiter = await listeningDevice(backend, ACCOUNTS.mesero.email);
      await openPayment(page, signIn, 5);
      const { year, month, end } = limaMonth();
      await expect(id(page, 'period')).toContainText('PERIODO A PAGAR');
      // The hire date (1 March 2024) is the period's start; the end is this month's last day.
      await expect(id(page, 'period-text')).toHaveText(`01/03/24 - ${end}`);
      await expect(id(page, 'hired')).toHaveText('Ingreso: 01 Mar 2024');
      await expect(id(page, 'base')).toHaveText('S/ 1500.00');
      const bonuses = id(page, 'bonuses');
      await expect(bonuses).toContainText('Sugerido por Eficiencia');
      await expect(bonuses).toContainText('Sugerido por Eficiencia (96%)');
      // A suggested bonus has no remove control, unlike a concept that can be typed in.
      await expect(bonuses.getByLabel('Quitar Sugerido por Eficiencia')).toHaveCount(0);
      await expect(id(page, 'deductions')).toContainText('Adelanto');
      await expect(id(page, 'deductions')).toContainText('- S/ 100.00');
      // The base of 1500 less the advance of 100 leaves 1400, so the suggested bonus accounts for
      // the other 150.
      await expect(id(page, 'total')).toHaveText('S/ 1550.00');
      // The amounts are complete, but a voucher is still missing; the button opens up after the
      // picture is picked.
      await expect(id(page, 'confirm')).toBeDisabled();

      await id(page, 'bonuses-add').click();
      await page.getByTestId('payment-add-description').fill('Horas extra');
      await page.getByTestId('payment-add-amount').fill('120.555');
      // The third decimal is dropped as it is entered, so the field never holds more than cents.
      await expect(page.getByTestId('payment-add-amount')).toHaveValue('120.55');
      await page.getByTestId('payment-add-amount').fill('120.5');
      await shot(page, `payroll-payment-add-${phone.tag}`);
      await page.getByTestId('payment-add-confirm').click();
      await expect(bonuses).toContainText('Horas extra');
      // 1550.00 plus 120.50.
      await expect(id(page, 'total')).toHaveText('S/ 1670.50');

      // Another table's payment announced by the REST layer: a silent reload keeps the added bonus.
      const reads = async () =>
        (await backend.requests()).filter((r) => r.url.startsWith('/tenant/payroll/suggestion/5')).length;
      // A baseline, since opening the screen has already read the suggestion.
      const before = await reads();
      await backend.emit('branch_1', 'api:update', { event: 'pago:nuevo' });
      await expect.poll(reads).toBe(before + 1);
      await expect(bonuses).toContainText('Horas extra');
      // The total is checked again because a reload that replaced the list would bring it back to
      // 1550.00.
      await expect(id(page, 'total')).toHaveText('S/ 1670.50');

      await pickVoucher(page);
      await expect(id(page, 'confirm')).toBeEnabled();
      await laidOut(page, 'confirm', 'contact');
      await shot(page, `payroll-payment-unpaid-${phone.tag}`);
      await id(page, 'confirm').click();

      await expect(page.getByText('¡Pago Registrado!')).toBeVisible();
      await expect(page.getByText('El pago se guardó correctamente.')).toBeVisible();
      await shot(page, `payroll-payment-success-${phone.tag}`);
      const [sent] = await pays(backend);
      // The whole list in order, so a missing, extra or repeated part fails.
      expect(sent.parts.map((p) => p.name)).toEqual([
        'userId',
        'periodo_mes',
        'periodo_anio',
        'fecha_inicio',
        'fecha_fin',
        'monto_neto',
        'metodo_pago',
        'referencia',
        'conceptos',
        'eficiencia',
        'sueldo_base',
        'comprobante',
      ]);
      const value = (name: string) => sent.parts.find((p) => p.name === name)?.value;
      // Sent as a plain number without the trailing zero that the screen shows.
      expect(value('monto_neto')).toBe('1670.5');
      expect([value('periodo_mes'), value('periodo_anio')]).toEqual([String(month), String(year)]);
      // The screen shows 01/03/24, while the body carries the full date with the year first.
      expect(value('fecha_inicio')).toBe('2024-03-01');
      // The typed bonus is marked as not suggested. A missing part is read as an empty list, so
      // the failure is about the bonus and not about parsing.
      expect(JSON.parse(value('conceptos') ?? '[]')).toContainEqual({
        tipo: 'BONO',
        descripcion: 'Horas extra',
        monto: 120.5,
        es_sugerido: false,
      });

      const tab = context.waitForEvent('page');
      await page.getByTestId('payment-success-notify').click();
      await expect.poll(() => asked.some((u) => u.includes('/51987000005?text='))).toBe(true);
      await (await tab).close();
      const link = asked.find((u) => u.includes('/51987000005?text='))!;
      const message = decodeURIComponent(link.split('?text=')[1]);
      // The month is any lower-case word, accents included, which needs the u flag. The two line
      // breaks that separate the link are part of the match.
      expect(message).toMatch(
        /^Hola Mateo Mesías Quispe, aquí tienes tu comprobante de pago del mes de \p{Ll}+\. \n\n/u,
      );
      // Something other than a slash must come before /middleware, so a base address joined with a
      // double slash fails.
      expect(message).toMatch(/[^/]\/middleware\/uploads\/nomina\/[^/]+$/);
      // Notifying must leave the dialog open; closing it is a separate step.
      await expect(page.getByText('¡Pago Registrado!')).toBeVisible();

      await page.getByTestId('payment-success-close').click();
      await expect(id(page, 'paid')).toContainText('PAGADO');
      await expect(id(page, 'resend')).toBeVisible();
      await expect(id(page, 'voucher-photo')).toBeVisible();
      await laidOut(page, 'paid', 'resend');
      await shot(page, `payroll-payment-paid-${phone.tag}`);

      // The exact list shows that the manager was told once, and of this member and branch.
      await expect
        .poll(() => manager.heard.filter((h) => h.event === 'payroll:update'))
        .toEqual([{ event: 'payroll:update', payload: { userId: 5, branchId: 1, action: 'payment' } }]);
      // Checked after the manager has heard the event, so an empty result does not just mean that
      // nothing was sent yet.
      expect(waiter.heard.some((h) => h.event === 'payroll:update')).toBe(false);
      manager.close();
      waiter.close();
    });

    test('a voucher later: the month paid without one takes a picture, then shows PAGADO', async ({
      page,
      backend,
      signIn,
    }) => {
      // Member 7's month is already paid without a voucher, which puts the footer in its third
      // state.
      await openPayment(page, signIn, 7);
      await expect(page.getByText('Este pago no tiene comprobante adjunto.')).toBeVisible();
      await expect(id(page, 'save-voucher')).toContainText('Selecciona una foto arriba');
      await expect(id(page, 'save-voucher')).toBeDisabled();
      await laidOut(page, 'save-voucher');
      await shot(page, `payroll-payment-no-voucher-${phone.tag}`);
      await pickVoucher(page);
      await expect(id(page, 'save-voucher')).toContainText('Guardar Comprobante');
      await id(page, 'save-voucher').click();
      await expect(page.getByText('Comprobante actualizado correctamente')).toBeVisible();
      await expect(id(page, 'paid')).toContainText('PAGADO');
      // Unlike the payment test, the preview goes away after this save, while the footer turns to
      // paid.
      await expect(id(page, 'voucher-photo')).toBeHidden();
      const uploads = ((await backend.harness('multipart')) as Multipart[]).filter((m) =>
        m.url.endsWith('/tenant/payroll/update-voucher'),
      );
      // One upload with the payment's id and the picture; no amounts or dates are sent again.
      expect(uploads.map((m) => m.parts.map((p) => p.name))).toEqual([['paymentId', 'comprobante']]);
    });

    test('the period: the hire date starts it, a pick holds until the next load; the history; the address alone', async ({
      page,
      backend,
      signIn,
    }) => {
      await openPayment(page, signIn, 42);
      const { year, month, end } = limaMonth();
      const mm = String(month).padStart(2, '0');
      const yy = String(year).slice(2);
      // Hired on the 10th of this month (or today, when today comes first).
      const hired = `${String(Math.min(10, new Date().getDate())).padStart(2, '0')}/${mm}/${yy}`;
      await expect(id(page, 'period-text')).toHaveText(`${hired} - ${end}`);
      await id(page, 'period').click();
      await expect(page.getByText('Seleccionar periodo')).toBeVisible();
      await shot(page, `payroll-payment-period-${phone.tag}`);
      // Switches the picker from the calendar to typed dates, which can be set without navigating
      // months.
      await page.getByLabel('Escribir fecha').click();
      // The typed form opens with the current period in it.
      for (const [at, day] of [
        [0, '12'],
        [1, '20'],
      ] as const) {
        // The field is emptied by keys and typed as digits alone; the 12th of February 2026 goes
        // in as 12022026 and the form places the separators.
        await page.getByRole('textbox').nth(at).click();
        await page.getByRole('textbox').nth(at).press('Control+A');
        await page.getByRole('textbox').nth(at).press('Backspace');
        await page.getByRole('textbox').nth(at).pressSequentially(`${day}${mm}${year}`);
      }
      await page.getByText('Guardar', { exact: true }).click();
      await expect(id(page, 'period-text')).toHaveText(`12/${mm}/${yy} - 20/${mm}/${yy}`);
      await backend.emit('branch_1', 'payroll:update', { action: 'payment' });
      // The reload puts the start back to the hire date, while the picked end, the 20th, stays.
      await expect(id(page, 'period-text')).toHaveText(`${hired} - 20/${mm}/${yy}`);

      await id(page, 'history').click();
      await expect(page.getByTestId('payroll-history-title')).toHaveText(/^Historial: /);
      expect((await backend.requests()).map((r) => r.url)).toContain('/tenant/payroll/history/42');
      await page.getByTestId('payroll-history-back').click();
      await expect(id(page, 'title')).toBeVisible();

      // Opened by its address, the screen has no record of the member: back to the staff list.
      await page.goto('/manager/personal/pago/42');
      await expect(page.getByTestId('manager-staff-page')).toBeVisible();
    });

    test('refusals: the backend’s message in the "Error" dialog, and nothing typed or picked is lost', async ({
      page,
      backend,
      signIn,
    }) => {
      await openPayment(page, signIn, 5);
      await addConcept(page, 'deductions', 'Tardanza', '20');
      // The suggested 1550.00 less the 20 just added.
      await expect(id(page, 'total')).toHaveText('S/ 1530.00');
      await pickVoucher(page);
      // Limited to one answer, so the second confirmation below reaches the real handler. The body
      // refuses although the status is 200.
      await backend.fault({
        method: 'POST',
        path: '/tenant/payroll/pay',
        status: 200,
        body: { success: false, message: 'x' },
        times: 1,
      });
      await id(page, 'confirm').click();
      const dialog = page.getByTestId('board-dialog');
      await expect(dialog).toContainText('Error');
      await expect(dialog).toContainText('x');
      await page.getByTestId('dialog-OK').click();
      await expect(id(page, 'deductions')).toContainText('Tardanza');
      await expect(id(page, 'total')).toHaveText('S/ 1530.00');
      await expect(id(page, 'period-text')).toHaveText(new RegExp(`^01/03/24 - ${limaMonth().end}$`));
      await expect(id(page, 'voucher-photo')).toBeVisible();

      // Another device pays the month meanwhile: this one is told, and keeps its work.
      const { token } = await backend.token(ACCOUNTS.gerente.email);
      const { year, month } = limaMonth();
      const form = new FormData();
      // The same fields as the screen sends, without the picture. The 28th exists in every month,
      // so the end date is valid whenever the test runs.
      const fields: [string, string][] = [
        ['userId', '5'],
        ['periodo_mes', String(month)],
        ['periodo_anio', String(year)],
        ['fecha_inicio', `${year}-${String(month).padStart(2, '0')}-01`],
        ['fecha_fin', `${year}-${String(month).padStart(2, '0')}-28`],
        ['monto_neto', '1500.0'],
        ['metodo_pago', 'TRANSFERENCIA'],
        ['referencia', 'PAGO NOMINA'],
        ['conceptos', '[]'],
        ['eficiencia', '96'],
        ['sueldo_base', '1500'],
      ];
      for (const [k, v] of fields) form.append(k, v);
      // No content type is given: fetch writes it for a form, together with the boundary that the
      // parts need.
      const other = await fetch(`${backend.url}/middleware/api/tenant/payroll/pay`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      expect(other.status).toBe(200);
      // The page still believes the month is unpaid, so it sends the payment again and the refusal
      // now comes from the month being taken.
      await id(page, 'confirm').click();
      await expect(dialog).toContainText('El periodo ya fue pagado');
      await page.getByTestId('dialog-OK').click();
      await expect(id(page, 'deductions')).toContainText('Tardanza');
      await expect(id(page, 'voucher-photo')).toBeVisible();
    });
  });
}
