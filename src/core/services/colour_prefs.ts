import { PrefKeys, SessionStore } from './session_store';

/** The user's two colour texts as the preferences store holds them (none where a key is absent). */
export interface ColourPrefs {
  primary: string | null;
  background: string | null;
}

/** The colour preferences, read for the screens that apply them (no store access from a screen). */
export async function readColourPrefs(): Promise<ColourPrefs> {
  const [primary, background] = await Promise.all([
    SessionStore.getString(PrefKeys.colorPreferido),
    SessionStore.getString(PrefKeys.colorFondoPreferido),
  ]);
  return { primary, background };
}

export async function storeColourPrefs(primary: string, background: string): Promise<void> {
  await SessionStore.setString(PrefKeys.colorPreferido, primary);
  await SessionStore.setString(PrefKeys.colorFondoPreferido, background);
}
