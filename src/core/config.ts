// The backend origin is the app's one setting: EXPO_PUBLIC_BACKEND_ORIGIN at build time,
// else (on the web) the page's own origin. Tests point it at their demo backend.
let override: string | null = null;

function fromEnvironment(): string {
  const built = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (built) return built;
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http'))
    return window.location.origin;
  return 'http://127.0.0.1:8080';
}

export function backendOrigin(): string {
  return (override ?? fromEnvironment()).replace(/\/+$/, '');
}

export function setBackendOrigin(origin: string | null): void {
  override = origin;
}

export const restBase = () => `${backendOrigin()}/middleware/api`;
export const mediaRoot = () => `${backendOrigin()}/middleware`;

/**
 * The placeholder-avatar service (EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL) shown before a photo is
 * known; empty: a local icon, nothing fetched.
 */
export const placeholderAvatarUrl = (): string => process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL ?? '';

/**
 * The plan cards' and previews' stock photos (EXPO_PUBLIC_PLAN_PHOTO_*_URL); empty: the app's
 * own pictures serve, nothing fetched.
 */
export const planStockPhotoUrl = (which: 'featured' | 'plain'): string =>
  (which === 'featured'
    ? process.env.EXPO_PUBLIC_PLAN_PHOTO_FEATURED_URL
    : process.env.EXPO_PUBLIC_PLAN_PHOTO_PLAIN_URL) ?? '';

/** Where the menu presets' textures come from: EXPO_PUBLIC_TEXTURE_ORIGIN, else the backend. */
export function textureOrigin(): string {
  const built = process.env.EXPO_PUBLIC_TEXTURE_ORIGIN;
  return (built || backendOrigin()).replace(/\/+$/, '');
}

/** The static-map image service: EXPO_PUBLIC_STATIC_MAP_URL ("/…" is under the backend), else none. */
export function staticMapOrigin(): string | null {
  const built = process.env.EXPO_PUBLIC_STATIC_MAP_URL;
  if (!built) return null;
  const base = built.startsWith('/') ? `${backendOrigin()}${built}` : built;
  return base.replace(/\/+$/, '');
}

/** The two maps services a branch's position is handed to, opened only on the diner's tap. */
export function mapsLinkOrigins(): { search: string; second: string } {
  return {
    search: (process.env.EXPO_PUBLIC_MAPS_SEARCH_URL || 'https://www.google.com').replace(/\/+$/, ''),
    second: (process.env.EXPO_PUBLIC_MAPS_SECOND_URL || 'https://maps.apple.com').replace(/\/+$/, ''),
  };
}
