/*
 * Checks the payment history in its two forms: one member's payments, reached from the payment
 * screen or by address, and the whole branch's, reached from the manager's dashboard. Expected
 * months and days are computed from today's date in Lima, so the tests hold whenever they run. The
 * cards are compared with those values, and the request log shows which history was read and how
 * often. The first test also follows the voucher tab, the resend link and the reloads caused by an
 * event and by a reconnection.
 */
import type { Page } from '@playwright/test';

import { expectLaidOut, PHONES } from './catalog_support';
import { ACCOUNTS, blockOutside, expect, shot, test } from './fixtures';
import { openPayment } from './payroll_support';

test.use({ timezoneId: 'America/Lima' });

/**
 * Indexed from zero, so month 1 is MONTHS[0]. Kept in lower case for the resend message; the card
 * titles upper-case it.
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Lima's month `back` months ago: its number, year and last day. */
function limaMonth(back: number) {
  // Lima is five hours behind UTC all year, so the clock is moved back five hours and read as UTC.
  // For example 02:00 UTC on 1 March becomes 21:00 on 28 February, which gives month 2.
  const [y, m] = new Date(Date.now() - 5 * 3600_000).toISOString().slice(0, 7).split('-').map(Number);
  // Counts months in one running number so that going back crosses the year by itself. January
  // 2026 less one is 2026 * 12 + 0 - 1 = 24311, which splits into month 12 and year 2025.
  const i = y * 12 + m - 1 - back;
  const month = (i % 12) + 1;
  const year = Math.floor(i / 12);
  // Date.UTC counts months from zero, so the one-based month here points at the next one, and its
  // day 0 is the last day of the month wanted: 2026 and 2 give 28.
  return {
    month,
    year,
    title: `${MONTHS[month - 1].toUpperCase()} ${year}`,
    last: new Date(Date.UTC(year, month, 0)).getUTCDate(),
  };
}

const id = (page: Page, name: string) => page.getByTestId(`payroll-history-${name}`);
/**
 * The prefix also matches inner parts such as the title and the subtitle; requiring an amount
 * inside keeps the cards themselves.
 */
const cards = (page: Page) =>
  page
    .locator('[data-testid^="payroll-history-card-"]')
    .filter({ has: page.getByTestId('payroll-history-card-amount') });
/**
 * The prefix takes in both forms of the address: the one ending in a member's id and the one with
 * a branch in its query.
 */
const historyReads = async (backend: { requests(): Promise<{ method: string; url: string }[]> }) =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.url.startsWith('/tenant/payroll/history'));

for (const phone of PHONES) {
  test.describe(`at ${phone.tag} px`, () => {
    test.beforeEach(async ({ page }) => page.setViewportSize({ width: phone.width, height: phone.height }));

    test("a member's history: months, Lima days, amounts, the voucher and its resend; a payment announced reloads it", async ({
      page,
      context,
      backend,
      signIn,
    }) => {
      const asked = await blockOutside(context);
      await openPayment(page, signIn, 5);
      await page.getByTestId('payment-history').click();
      // The name is the staff list's, never the address's.
      await expect(id(page, 'title')).toHaveText('Historial: Mateo Mesías Quispe');
      // The address carries the id alone, anchored at the end, so a name added to it would fail.
      await expect(page).toHaveURL(/\/manager\/nomina\/historial\?userId=5$/);
      await expect(id(page, 'list')).toBeVisible();
      // One, two and three months back. map also passes an index, which limaMonth ignores.
      const [late, folder, none] = [1, 2, 3].map(limaMonth);
      // A list of texts checks order and number as well: three cards, newest month first.
      await expect(cards(page).getByTestId('payroll-history-card-title')).toHaveText([
        late.title,
        folder.title,
        none.title,
      ]);
      // Paid at 21:30 in Lima on the month's last day: that day, not the next one in UTC.
      await expect(cards(page).first().getByTestId('payroll-history-card-subtitle')).toHaveText(
        `${late.last}/${String(late.month).padStart(2, '0')}/${late.year}`,
      );
      await expect(cards(page).getByTestId('payroll-history-card-amount')).toHaveText([
        'S/ 1550.00',
        'S/ 1550.00',
        'S/ 1550.00',
      ]);
      expect((await historyReads(backend)).map((r) => r.url)).toEqual(['/tenant/payroll/history/5']);
      // The third payment has no voucher, so it offers nothing to open or resend.
      const noVoucher = cards(page).nth(2);
      await expect(noVoucher.getByText('Ver Recibo')).toHaveCount(0);
      await expect(noVoucher.getByText('Reenviar')).toHaveCount(0);
      const first = cards(page).first();
      await expectLaidOut(page, [
        id(page, 'back'),
        id(page, 'title'),
        id(page, 'refresh'),
        first.getByTestId('payroll-history-card-title'),
        first.getByTestId('payroll-history-card-amount'),
        first.getByText('Ver Recibo'),
        first.getByText('Reenviar'),
      ]);
      await shot(page, `payroll-history-member-${phone.tag}`);

      // The path already under "uploads/" is opened with the folder once: the picture itself.
      const picture = context.waitForEvent('page');
      await cards(page).nth(1).getByText('Ver Recibo').click();
      const tab = await picture;
      // Polled because a new tab may still be blank when it is announced.
      await expect.poll(() => tab.url()).toContain('/middleware/uploads/nomina/recibo_transferencia_2.png');
      expect(tab.url().match(/uploads\//g)).toHaveLength(1);
      await tab.close();

      const chat = context.waitForEvent('page');
      await first.getByText('Reenviar').click();
      await (await chat).close();
      // The message is read from the recorded outside address, so the tab itself can be closed
      // straight away. The joined list is the failure text.
      const link = asked.find((u) => u.includes('/51987000005?text='));
      expect(link, asked.join('\n')).toBeDefined();
      expect(decodeURIComponent(link!)).toContain(`del mes de ${MONTHS[late.month - 1]}.`);

      // A payment announced reloads at once, through the spinner.
      await backend.fault({ method: 'GET', path: '/tenant/payroll/history/5', delayMs: 800 });
      await backend.emit(null, 'payroll:update', { userId: 5, branchId: 1, action: 'payment' });
      await expect(id(page, 'loading')).toBeVisible();
      await expect(id(page, 'list')).toBeVisible();
      // One read on opening and one for the event; the reconnection below makes the third.
      expect(await historyReads(backend)).toHaveLength(2);
      // What was paid while the connection was down is read again once it is back.
      await backend.disconnectSockets();
      await expect.poll(async () => (await historyReads(backend)).length, { timeout: 15_000 }).toBe(3);
    });

    test("opened by its address with a member id: no name travels, the cards are that member's", async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      // Nothing was passed on from a previous screen, so the title falls back to its general form
      // while the id still selects the member.
      await page.goto('/manager/nomina/historial?userId=5');
      await expect(id(page, 'title')).toHaveText('Historial de Pagos');
      await expect(cards(page)).toHaveCount(3);
      expect((await historyReads(backend)).map((r) => r.url)).toEqual(['/tenant/payroll/history/5']);
    });

    test('the branch\'s history from "Pagos y Nómina": the members\' names over the pay months', async ({
      page,
      backend,
      signIn,
    }) => {
      await signIn(page, ACCOUNTS.gerente);
      await page.getByTestId('manager-payroll').scrollIntoViewIfNeeded();
      await page.getByTestId('manager-payroll').click();
      await expect(id(page, 'title')).toHaveText('Historial de Pagos');
      await expect(id(page, 'list')).toBeVisible();
      expect((await historyReads(backend)).map((r) => r.url)).toEqual([
        '/tenant/payroll/history?sucursalId=1',
      ]);
      const titles = await cards(page).getByTestId('payroll-history-card-title').allTextContents();
      // Sets ignore order and repeats, since one member can appear on several cards, one for each
      // month paid.
      expect(new Set(titles)).toEqual(
        new Set(['Sara Servicio Ponce', 'Bruno Barra Flores', 'Mateo Mesías Quispe']),
      );
      // Here the subtitle is the pay month, where a member's own history shows the day of payment.
      await expect(cards(page).first().getByTestId('payroll-history-card-subtitle')).toHaveText(
        limaMonth(0).title,
      );
      const first = cards(page).first();
      await expectLaidOut(page, [
        id(page, 'title'),
        id(page, 'refresh'),
        first.getByTestId('payroll-history-card-title'),
        first.getByTestId('payroll-history-card-subtitle'),
        first.getByTestId('payroll-history-card-amount'),
      ]);
      // The longest name is shown whole.
      const mateo = cards(page).filter({ hasText: 'Mateo Mesías Quispe' }).first();
      await expectLaidOut(page, [
        mateo.getByTestId('payroll-history-card-title'),
        mateo.getByText('Reenviar'),
      ]);
      await shot(page, `payroll-history-branch-${phone.tag}`);
      await id(page, 'back').click();
      await expect(page.getByTestId('manager-dashboard-page')).toBeVisible();
    });
  });
}
