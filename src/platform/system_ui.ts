import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/** Immersive sticky full screen: bars hidden, a swipe shows them for a moment. */
export async function enterImmersive(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    // Edge-to-edge Android shows a hidden bar again on a swipe and hides it after.
    await NavigationBar.setVisibilityAsync('hidden');
  } catch (e) {
    console.warn('immersive mode not available', e);
  }
}

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (e) {
    console.warn('orientation lock not available', e);
  }
}

/** Transparent bars with dark status icons (or light ones, over a dark screen). */
export function setBarStyle(icons: 'dark' | 'light' = 'dark'): void {
  try {
    // Bars are transparent under edge-to-edge, which SDK 57 always uses.
    setStatusBarStyle(icons);
    if (Platform.OS === 'android') NavigationBar.setStyle(icons);
  } catch (e) {
    console.warn('status bar style not available', e);
  }
}

/** Phones draw the app under transparent bars: nothing to tint. */
export function setBrandColor(_css: string): void {}
