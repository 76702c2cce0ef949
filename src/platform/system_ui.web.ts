// Browsers decide their own bars and orientation.
export async function enterImmersive(): Promise<void> {}
export async function lockPortrait(): Promise<void> {}
export function setBarStyle(): void {}
