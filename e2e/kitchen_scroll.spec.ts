/*
 * Scrolls a full kitchen board and samples its position frame by frame, to catch a board that
 * drifts or jumps back by itself.
 */
import { ACCOUNTS, addOrder, expect, test } from './fixtures';
import { card } from './kitchen_support';

test('the kitchen board scrolled past its header stays where the cook left it', async ({
  page,
  backend,
  signIn,
}) => {
  // Eight more cards beside the seeded ones make the board tall enough to scroll.
  for (const mesa of [101, 102, 104, 106, 107, 109, 110, 111]) {
    await addOrder(backend, mesa, [{ id_producto: 21, cantidad: 1 }], { announce: false });
  }
  await signIn(page, ACCOUNTS.cocina);
  await expect(card(page, '111')).toBeVisible();
  const board = page.getByTestId('kitchen-orders');
  await board.hover();
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(1000);
  // Sampled over a second, once any fold has had its time: nothing moves of its own accord.
  const samples = await board.evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const started = performance.now();
        const take = () => {
          seen.push(Math.round(el.scrollTop));
          if (performance.now() - started < 1000) requestAnimationFrame(take);
          else resolve(seen);
        };
        take();
      }),
  );
  // Without this a board that never scrolled would pass, as its samples would also be equal, at 0.
  expect(samples[0]).toBeGreaterThan(100);
  expect(new Set(samples).size).toBe(1);
});
