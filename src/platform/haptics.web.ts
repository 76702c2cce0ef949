// Browsers give no selection feedback.
export function selectionClick(): void {}

/** The web has no haptics. */
export function lightImpact(): void {}
