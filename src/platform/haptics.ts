import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** The light tick of a selection change; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/** The device's own vibration, as an alert that needs attention gives it. */
export function vibrate(): void {
  try {
    Vibration.vibrate();
  } catch {
    // a device without a vibrator stays still
  }
}
