import * as Haptics from 'expo-haptics';

/** The light tick of a selection change; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

export function heavyImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
