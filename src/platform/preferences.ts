import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's keys are stored under this prefix, so `clear` removes exactly the app's own
// values and nothing else that shares the store (on the web: the page's localStorage).
export const PREF_NAMESPACE = 'tavoro:';
const ns = (key: string) => PREF_NAMESPACE + key;

/** The plain preferences store (AsyncStorage; localStorage on the web). */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(ns(key)),
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(ns(key), value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(ns(key));
  },
  async keys(): Promise<string[]> {
    return (await AsyncStorage.getAllKeys())
      .filter((k) => k.startsWith(PREF_NAMESPACE))
      .map((k) => k.slice(PREF_NAMESPACE.length));
  },
  async clear(): Promise<void> {
    const own = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREF_NAMESPACE));
    if (own.length) await AsyncStorage.multiRemove(own);
  },
};
