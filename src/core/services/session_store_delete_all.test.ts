/*
 * Fills each key of SecureKeys, then checks that a single deleteAllSecure call leaves them all
 * reading null.
 */
import { SecureKeys, SessionStore } from './session_store';

it('a staff sign-out deletes every secure key, the remembered sign-in values too', async () => {
  for (const key of Object.values(SecureKeys)) await SessionStore.writeSecure(key, 'x');
  await SessionStore.deleteAllSecure();
  for (const key of Object.values(SecureKeys)) {
    expect(await SessionStore.readSecure(key)).toBeNull();
  }
});
