/** The help page's two links from the one support number; none without the setting. */
export function supportLinks(
  phone: string | null | undefined,
  chatService: string,
): { chat: string; call: string } | null {
  const number = phone?.trim() ?? '';
  const digits = number.replace(/\D/g, '');
  if (!number.startsWith('+') || digits.length < 8) return null;
  return { chat: `${chatService.replace(/\/+$/, '')}/${digits}`, call: `tel:+${digits}` };
}

/** Opens the address only when the platform can; otherwise nothing happens and nothing is shown. */
export async function launchUrl(
  url: string,
  links: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> },
): Promise<void> {
  try {
    if (await links.canOpen(url)) await links.open(url);
  } catch {
    // A handler that refuses at the last moment changes nothing on the page.
  }
}
