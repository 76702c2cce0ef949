import * as Haptics from 'expo-haptics';

/** The light tick of a selection change; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/** A light tap, as a stepper's press gives. */
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
