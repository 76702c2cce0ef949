import { endSessionErasingEverything } from '@/core/services/end_session';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { text, type Json } from '@/core/records/readers';
import type { SessionHolder } from '@/core/session/session';

/** The signed-in cashier as the cash-box screens read it at each load. */
export interface CashierAccount {
  /** The user's record as stored; none when nobody is stored or it cannot be read. */
  user(): Promise<Json | null>;
  /** The session's token, else the stored one (a screen opened by a reload). */
  token(): Promise<string | null>;
  /** The branch the sign-in stored, for a user record that names none. */
  assignedBranch(): Promise<string | null>;
  /**
   * The cashier's sign-out: every secure key (the box keys and the remembered sign-in too) and
   * the preferences go before the common sign-out, so the next user finds nothing of this one.
   */
  signOut(isMounted: () => boolean): Promise<void>;
}

export function sessionAccount(session: SessionHolder): CashierAccount {
  return {
    user: async () => {
      try {
        return (await session.userRecord())?.json ?? null;
      } catch {
        return null;
      }
    },
    token: () => session.tokenOrStored(),
    assignedBranch: () => SessionStore.getString(PrefKeys.sucursalAsignadaId),
    signOut: (isMounted) => endSessionErasingEverything({ isMounted }),
  };
}

/** The signed-in cashier's branch: the user record's, else the one the sign-in stored. */
export async function signedInBranch(account: CashierAccount): Promise<string | null> {
  const user = await account.user();
  const own = text(user?.sucursal_asignada_id) ?? text(user?.id_sucursal) ?? text(user?.sucursal_id);
  return own ?? (await account.assignedBranch().catch(() => null));
}
