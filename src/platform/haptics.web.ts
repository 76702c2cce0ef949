// Browsers give no selection feedback.
export function selectionClick(): void {}

/** Phones' browsers vibrate where the page may; elsewhere nothing happens. */
export function vibrate(): void {
  try {
    globalThis.navigator?.vibrate?.(400);
  } catch {
    // a browser that refuses stays still
  }
}
