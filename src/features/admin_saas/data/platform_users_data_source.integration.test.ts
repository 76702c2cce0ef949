/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { HttpPlatformUsersDataSource } from './platform_users_data_source';

const backend = sharedDemoBackend();

/**
 * Fetches a token for the account and gives the client a supplier that returns it on each request,
 * so a test picks its role by the email alone.
 */
async function sourceFor(email: string) {
  const { token } = await backend.token(email);
  return new HttpPlatformUsersDataSource(new ApiClient(undefined, async () => token));
}

describe('the owner accounts against the demo backend', () => {
  it('lists the owners and the companies', async () => {
    const ds = await sourceFor('admin@tavoro.demo');
    const owners = await ds.list(true);
    // arrayContaining lets the backend hold further accounts. The ids are numbers in the records,
    // while changeStatus takes them as text.
    expect(owners.map((o) => o.id_usuario)).toEqual(expect.arrayContaining([1, 101, 30, 31, 32]));
    expect((await ds.companies()).map((c) => c.id)).toEqual(expect.arrayContaining([1, 2]));
  });

  it('refuses the finance account with the backend’s message', async () => {
    await expect((await sourceFor('finanzas@tavoro.demo')).list(false)).rejects.toThrow(
      'No autorizado para este recurso',
    );
  });

  // A refused status change resolves with ok false and the backend's message, whereas a refused
  // list, as above, rejects; the two need different handling by a caller.
  it.each([
    ['an owner', '101', { ok: true }],
    ['a waiter', '5', { ok: false, message: 'Solo se gestionan cuentas de dueños' }],
  ])('a status change of %s', async (_w, id, want) => {
    const ds = await sourceFor('admin@tavoro.demo');
    expect(await ds.changeStatus(id, 'INACTIVO', '4')).toEqual(want);
  });
});
