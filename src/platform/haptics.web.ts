// The web has no haptics: every tick and impact is silent.
export function selectionClick(): void {}
export function lightImpact(): void {}
export function mediumImpact(): void {}
export function heavyImpact(): void {}

/** Phones' browsers vibrate where the page may; elsewhere nothing happens. */
export function vibrate(): void {
  try {
    globalThis.navigator?.vibrate?.(400);
  } catch {
    // a browser that refuses stays still
  }
}
