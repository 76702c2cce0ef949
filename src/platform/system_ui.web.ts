// Browsers decide their own bars and orientation.
export async function enterImmersive(): Promise<void> {}
export async function lockPortrait(): Promise<void> {}
export function setBarStyle(_icons: 'dark' | 'light' = 'dark'): void {}

/** Mobile browsers tint their own bar with the page's theme colour. */
export function setBrandColor(css: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = css;
}
