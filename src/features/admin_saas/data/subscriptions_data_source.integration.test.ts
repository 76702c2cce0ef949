/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { HttpSubscriptionsDataSource } from './subscriptions_data_source';

const backend = sharedDemoBackend();

/**
 * The client's token callback hands back the one token fetched here, so a source acts throughout
 * as the account whose email was passed.
 */
async function sourceFor(email: string) {
  const { token } = await backend.token(email);
  return new HttpSubscriptionsDataSource(new ApiClient(undefined, async () => token));
}

/**
 * A failed load comes back whole instead of as an empty list, so a mismatch prints the reply's
 * message and cannot pass for an account without subscriptions.
 */
const branches = (load: Awaited<ReturnType<HttpSubscriptionsDataSource['list']>>) =>
  load.ok ? load.records.map((r) => r.sucursal_id) : load;

describe('the subscriptions against the demo backend', () => {
  it.each([
    ['the super-admin reads every subscription', 'admin@tavoro.demo', [1, 3, 2, 4]],
    ["the seeded manager reads only the seeded branch's", 'gerente@tavoro.demo', [1]],
    ["the seeded owner only the seeded company's", 'dueno@tavoro.demo', [1, 2, 4]],
  ])('%s', async (_name, email, shown) => {
    expect(branches(await (await sourceFor(email)).list())).toEqual(shown);
  });

  it('refuses a waiter with the backend’s message', async () => {
    await expect((await sourceFor('mesero@tavoro.demo')).list()).rejects.toThrow(
      'No autorizado para este recurso',
    );
  });

  // Record 2 is cancelled twice: the first call takes [1, 3, 2, 4] to [1, 3, 4], the second finds
  // nothing left and must throw. The reads above still expect 2, so they come first.
  it('cancels a subscription, and reports a refused one', async () => {
    const ds = await sourceFor('admin@tavoro.demo');
    await ds.cancel('2', '4');
    expect(branches(await ds.list())).toEqual([1, 3, 4]);
    await expect(ds.cancel('2', '4')).rejects.toThrow('Suscripción no encontrada');
  });
});
