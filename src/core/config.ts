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
 * The outside placeholder-image service (EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL) whose addresses the
 * catalogue cards treat as no picture; empty: none.
 */
export const placeholderImageService = (): string => process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL ?? '';

/**
 * The plan cards' and previews' stock photos (EXPO_PUBLIC_PLAN_PHOTO_*_URL); empty: the app's
 * own pictures serve, nothing fetched.
 */
export const planStockPhotoUrl = (which: 'featured' | 'plain'): string =>
  (which === 'featured'
    ? process.env.EXPO_PUBLIC_PLAN_PHOTO_FEATURED_URL
    : process.env.EXPO_PUBLIC_PLAN_PHOTO_PLAIN_URL) ?? '';

/**
 * The staff profiles' banner photo (EXPO_PUBLIC_PROFILE_HEADER_PHOTO_URL); empty: the banner is
 * drawn in the branch colour alone, so no outside host is asked for a picture.
 */
export const profileHeaderPhotoUrl = (): string => process.env.EXPO_PUBLIC_PROFILE_HEADER_PHOTO_URL ?? '';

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
/** A service address setting: a path ("/geo") sits on the backend origin, a full address stands. */
function serviceSetting(value: string | undefined, fallback: string): string {
  const v = value || fallback;
  return v.startsWith('/') ? `${backendOrigin()}${v}` : v;
}

/**
 * The geocoder (EXPO_PUBLIC_GEOCODER_ORIGIN), answering "/search" and "/reverse". By default the
 * backend's stand-in, so nothing outside is reached unless a deployment names a host.
 */
export const geocoderOrigin = (): string =>
  serviceSetting(process.env.EXPO_PUBLIC_GEOCODER_ORIGIN, '/geo').replace(/\/+$/, '');

/** The street tiles' template (EXPO_PUBLIC_STREET_TILES); "{s}" stands for a subdomain a to d. */
export const streetTileTemplate = (): string =>
  serviceSetting(process.env.EXPO_PUBLIC_STREET_TILES, '/tiles/rastertiles/voyager/{z}/{x}/{y}@2x.png');

/** The aerial tiles' template (EXPO_PUBLIC_AERIAL_TILES), row before column. */
export const aerialTileTemplate = (): string =>
  serviceSetting(
    process.env.EXPO_PUBLIC_AERIAL_TILES,
    '/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  );

/** The tiles' credit line, drawn on the map (EXPO_PUBLIC_TILE_ATTRIBUTION). */
export const tileAttribution = (): string =>
  process.env.EXPO_PUBLIC_TILE_ATTRIBUTION || '© OpenStreetMap, © CARTO, © Esri';

const LIMA = { latitude: -12.0464, longitude: -77.0428 };

/** Where a map opens with no point and no device position (EXPO_PUBLIC_MAP_DEFAULT_CENTRE "lat,lng"). */
export function mapDefaultCentre(): { latitude: number; longitude: number } {
  const parts = (process.env.EXPO_PUBLIC_MAP_DEFAULT_CENTRE ?? '').split(',');
  if (parts.length !== 2 || parts.some((p: string) => p.trim() === '')) return LIMA;
  const [latitude, longitude] = parts.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : LIMA;
}

/** The application id, sent as User-Agent where the platform lets a request set it. */
export const applicationId = 'com.tavoropro.velora';

/** The diner help page's support number, in international form (EXPO_PUBLIC_SUPPORT_PHONE); unset: no links. */
export const supportPhone = (): string => process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '';

/** The chat service the support number is handed to (EXPO_PUBLIC_SUPPORT_CHAT_URL). */
export const supportChatService = (): string => process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || 'https://wa.me';

/**
 * The bank's and the wallet's web sites the payroll payment opens (EXPO_PUBLIC_BANK_BCP_URL,
 * EXPO_PUBLIC_WALLET_YAPE_URL); empty in the project's builds: the shortcuts then open nothing.
 */
export const payrollBankUrls = (): { bcp: string; yape: string } => ({
  bcp: process.env.EXPO_PUBLIC_BANK_BCP_URL ?? '',
  yape: process.env.EXPO_PUBLIC_WALLET_YAPE_URL ?? '',
});

/** The initials-avatar service (EXPO_PUBLIC_AVATAR_URL); unset: the initials are drawn on the device. */
export const avatarService = (): string | null => process.env.EXPO_PUBLIC_AVATAR_URL || null;

/** The e-mail of a console user rebuilt from the preferences when neither they nor the session hold one. */
export const placeholderAdminEmail = (): string =>
  process.env.EXPO_PUBLIC_PLACEHOLDER_ADMIN_EMAIL || 'admin@tavoro.pro';
