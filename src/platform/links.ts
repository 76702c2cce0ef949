import { Linking } from 'react-native';

/**
 * Whether the device has an app for the address. Phones answer false for a scheme the app does not
 * declare (Android: `<queries>` in the manifest; iOS: `LSApplicationQueriesSchemes`), so every scheme
 * opened through here is declared in app.json.
 */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the address to the app that opens it (the browser, a maps app); throws when none does. */
export async function open(url: string): Promise<void> {
  await Linking.openURL(url);
}
