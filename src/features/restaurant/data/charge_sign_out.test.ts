/*
 * Checks that signing out clears the secure store and still ends the session when clearing fails.
 * The session store is the real module, while the common sign-out is mocked and only its calls are
 * examined.
 */
import { endSession } from '@/core/services/end_session';
import { SecureKeys, SessionStore } from '@/core/services/session_store';

import { signOutClearingSecureStore } from './charge_sign_out';

jest.mock('@/core/services/end_session', () => ({ endSession: jest.fn(async () => undefined) }));

// Clears the recorded calls but keeps the mock's behaviour; otherwise the second test would count
// two calls.
beforeEach(() => (endSession as jest.Mock).mockClear());

describe('the charge screens’ sign-out', () => {
  it('forgets the remembered login too, then signs out as every role does', async () => {
    // Stored first, so that the null read later proves a deletion.
    await SessionStore.writeSecure(SecureKeys.rememberEmail, 'mesero@tavoro.demo');
    const shown = () => true;
    await signOutClearingSecureStore(shown);
    expect(await SessionStore.readSecure(SecureKeys.rememberEmail)).toBeNull();
    expect(endSession).toHaveBeenCalledWith({ isMounted: shown });
  });

  it('signs out even when the store fails to delete', async () => {
    const failing = jest.spyOn(SessionStore, 'deleteAllSecure').mockRejectedValueOnce(new Error('locked'));
    await signOutClearingSecureStore(() => false);
    expect(endSession).toHaveBeenCalledTimes(1);
    failing.mockRestore();
  });
});
