/** The digits of a number, with Peru's "51" in front of exactly nine. */
export function chatDigits(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  return digits.length === 9 ? `51${digits}` : digits;
}

/** The chat service's address for a number, with the message when there is one. */
export function chatLink(base: string, raw: string, message?: string): string {
  const address = `${base}/${chatDigits(raw)}`;
  return message != null && message !== '' ? `${address}?text=${encodeURIComponent(message)}` : address;
}
