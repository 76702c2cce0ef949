import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** The light tick of a selection change; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/** A light tap, as a stepper's press gives. */
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

export function heavyImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}

/** The device's own vibration, as an alert that needs attention gives it. */
export function vibrate(): void {
  try {
    Vibration.vibrate();
  } catch {
    // a device without a vibrator stays still
  }
}
