import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { onSessionDrop, sessionScoped } from '@/core/session/session_scope';

import { PendingOpening } from '../domain/cash_box_opening';

/** The part of the session's stores the cash box keeps its keys in. */
export type CashBoxStore = Pick<
  typeof SessionStore,
  'readSecure' | 'writeSecure' | 'deleteSecure' | 'setString' | 'remove'
>;

const OPEN_SECURE = [SecureKeys.activeCajaId, SecureKeys.activeCajaMontoInicial];
const OPEN_PREFS = [PrefKeys.activeCajaId, PrefKeys.activeCajaMontoInicial];
const CLOSED_SECURE = [SecureKeys.lastCajaMontoCierre, SecureKeys.lastClosedCajaId];

async function forgetKeys(store: CashBoxStore, secure: readonly string[], prefs: readonly string[]) {
  for (const key of secure) await store.deleteSecure(key).catch(() => undefined);
  for (const key of prefs) await store.remove(key).catch(() => undefined);
}

/**
 * The signed-in cashier's cash box: the open one (its id and opening amount), the last one closed
 * (its id and closing amount) and an opening whose outcome is unknown. The boxes are read from
 * the store at each ask, since the sign-in writes the box the backend reports open.
 */
export class CashBoxSession {
  readonly pendingOpening = new PendingOpening();

  constructor(private readonly store: CashBoxStore) {}

  /** The open box's id; none when no box is open. */
  openBoxId(): Promise<string | null> {
    return this.store.readSecure(SecureKeys.activeCajaId);
  }

  /** The opening amount of the open box, as it was typed. */
  openingAmount(): Promise<string | null> {
    return this.store.readSecure(SecureKeys.activeCajaMontoInicial);
  }

  lastClosedBoxId(): Promise<string | null> {
    return this.store.readSecure(SecureKeys.lastClosedCajaId);
  }

  /** What the last closing counted, which the next opening proposes as its base. */
  lastClosingAmount(): Promise<string | null> {
    return this.store.readSecure(SecureKeys.lastCajaMontoCierre);
  }

  /** Keeps the opened box where the shells, the withdrawals and the audit read it. */
  async opened(id: string, typedAmount: string): Promise<void> {
    await this.store.setString(PrefKeys.activeCajaId, id);
    await this.store.setString(PrefKeys.activeCajaMontoInicial, typedAmount);
    await this.store.writeSecure(SecureKeys.activeCajaId, id);
    await this.store.writeSecure(SecureKeys.activeCajaMontoInicial, typedAmount);
  }

  /** The box was closed with this count: it becomes the last closed one and no box is open. */
  async closed(id: string, closingAmount: string): Promise<void> {
    await this.store.writeSecure(SecureKeys.lastCajaMontoCierre, closingAmount);
    await this.store.writeSecure(SecureKeys.lastClosedCajaId, id);
    await this.forgetOpenBox();
  }

  /** Forgets the open box everywhere it is kept: the closed-box shell takes over. */
  forgetOpenBox(): Promise<void> {
    return forgetKeys(this.store, OPEN_SECURE, OPEN_PREFS);
  }
}

/** Every key of the cash box, the open one's and the last closed one's. */
export const forgetCashBoxKeys = (store: CashBoxStore): Promise<void> =>
  forgetKeys(store, [...OPEN_SECURE, ...CLOSED_SECURE], OPEN_PREFS);

/** The current session's cash box; a new session starts with none kept in memory. */
export const cashBoxSession: CashBoxSession = sessionScoped(() => new CashBoxSession(SessionStore));

// The keys outlive an app start: a sign-out removes them whether or not this run read them.
onSessionDrop(() => forgetCashBoxKeys(SessionStore));
