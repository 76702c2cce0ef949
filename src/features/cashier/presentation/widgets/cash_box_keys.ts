import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';

/** Keeps the opened box where the shells, the withdrawals and the audit read it. */
export async function storeOpenedBox(id: string, typed: string): Promise<void> {
  await SessionStore.setString(PrefKeys.activeCajaId, id);
  await SessionStore.setString(PrefKeys.activeCajaMontoInicial, typed);
  await SessionStore.writeSecure(SecureKeys.activeCajaId, id);
  await SessionStore.writeSecure(SecureKeys.activeCajaMontoInicial, typed);
}

/** Forgets the open box everywhere it is kept: the closed-box shell takes over. */
export async function forgetOpenBox(): Promise<void> {
  for (const key of [SecureKeys.activeCajaId, SecureKeys.activeCajaMontoInicial]) {
    await SessionStore.deleteSecure(key).catch(() => undefined);
  }
  for (const key of [PrefKeys.activeCajaId, PrefKeys.activeCajaMontoInicial]) {
    await SessionStore.remove(key).catch(() => undefined);
  }
}
