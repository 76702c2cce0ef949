// What the subscriptions and plan assignment benches share: the seeded list, opened as the super-admin.
import type { BrowserContext, Page } from '@playwright/test';

import type { WebBench } from './browser_support';

/** Seeds `count` subscriptions over `companies` companies and walks the super-admin to their list. */
export async function openSeededSubscriptions(
  { post, staffPage }: WebBench,
  count: number,
  companies: number,
): Promise<{ context: BrowserContext; page: Page }> {
  await post('/__harness/reset', {});
  await post('/__harness/subscriptions-many', { count, companies });
  const { context, page } = await staffPage('admin@tavoro.demo', 'Admin123!');
  await page.getByTestId('super-admin-planes').click({ timeout: 60_000 });
  await page.getByTestId('plans-subscriptions-tile').click({ timeout: 60_000 });
  await page.getByTestId('empresa-1').waitFor({ timeout: 60_000 });
  return { context, page };
}
