/*
 * Checks the split of three payments into subtotal, tax, tip, total and change, comparing the
 * amounts in cents.
 */
import { toCents } from '@/core/records/money';

import { receiptAmounts } from './cashier_verification_view';

describe("the receipt screen's amounts", () => {
  // In the first row the tip comes off before the tax: 128 - 10 = 118, which splits into 100 + 18.
  it.each([
    ['128.00 with a tip of 10.00', 128, 10, 128, [100, 18, 10, 128, 0]],
    ['45.50 with 50.00 received', 45.5, 0, 50, [38.56, 6.94, 0, 45.5, 4.5]],
    ['45.50 received exactly', 45.5, 0, 45.5, [38.56, 6.94, 0, 45.5, 0]],
  ])('%s', (_n, total, tip, received, [subtotal, igv, shownTip, shownTotal, change]) => {
    const a = receiptAmounts(total, tip, received);
    expect([a.subtotal, a.igv, a.tip, a.total, a.change].map(toCents)).toEqual(
      [subtotal, igv, shownTip, shownTotal, change].map(toCents),
    );
  });
});
