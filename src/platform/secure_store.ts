import * as SecureStore from 'expo-secure-store';

/** The encrypted key-value store of the phone (Keychain / Keystore). */
export const secureStore = {
  async read(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
  /** The phone's store cannot list its entries, so the caller names every key the app writes. */
  async deleteAll(knownKeys: readonly string[]): Promise<void> {
    for (const key of knownKeys) await SecureStore.deleteItemAsync(key);
  },
};
