/** A browser opens any address, in a tab of its own or by the scheme's handler. */
export async function canOpen(url: string): Promise<boolean> {
  return url !== '';
}

/** An http(s) address opens in a new tab that cannot reach back into the app's page. */
export async function open(url: string): Promise<void> {
  if (/^https?:\/\//i.test(url)) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  window.location.assign(url);
}
