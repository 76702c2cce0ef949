import * as Clipboard from 'expo-clipboard';

/** Puts the text on the device's clipboard (the browser's on the web). */
export async function copyText(value: string): Promise<void> {
  await Clipboard.setStringAsync(value);
}
