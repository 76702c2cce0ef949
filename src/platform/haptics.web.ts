// The web has no haptics: every tick and impact is silent.
export function selectionClick(): void {}
export function lightImpact(): void {}
export function mediumImpact(): void {}
export function heavyImpact(): void {}
