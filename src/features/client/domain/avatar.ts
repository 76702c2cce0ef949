/**
 * The address a diner's photo is drawn from: a photo on the device ("file://") as it is, any
 * other by the screen's media rule (a path of the backend's uploads, or a full address).
 */
export function avatarPhotoUrl(value: unknown, mediaUrl: (value: unknown) => string): string {
  const raw = typeof value === 'string' ? value.trim() : '';
  return raw.startsWith('file://') ? raw : mediaUrl(value);
}
