import { mediaRoot } from '../config';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** "success" true, or "status" (else "estatus") "ok" / "success". */
export function isSuccessReply(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  if (reply.success === true) return true;
  const status = reply.status !== undefined && reply.status !== null ? reply.status : reply.estatus;
  return status === 'ok' || status === 'success';
}

/** A refusal inside a 2xx reply: a JSON object with "success" false or "status" "error". */
export function isRefusedReply(reply: unknown): boolean {
  return isJsonMap(reply) && (reply.success === false || reply.status === 'error');
}

/**
 * The two-way test of the calls that name it (the owner's multipart writes, the plan screens):
 * "success" true or "status" "ok"; "status" "success" does not count.
 */
export function isTwoWaySuccessReply(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  return reply.success === true || reply.status === 'ok';
}

/** A failure's text: "message", then "error", then "msg". */
export function replyMessage(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  for (const key of ['message', 'error', 'msg']) {
    if (reply[key] != null) return String(reply[key]);
  }
  return null;
}

/** Turns a server path of an image or file into an address under the media root. */
export function resolveMediaUrl(value: unknown, version?: string | number | null): string {
  if (value == null) return '';
  const raw = String(value);
  if (raw === '' || raw === 'null') return '';
  const path = raw.trim().split(' / ').join('/').replace(/\s+/g, '').replace(/^\/+/, '');
  if (path === '') return '';
  let url: string;
  if (path.startsWith('http')) url = path;
  else if (path.includes('clientes/')) url = `${mediaRoot()}/storage/${path}`;
  else if (path.startsWith('uploads/')) url = `${mediaRoot()}/${path}`;
  else url = `${mediaRoot()}/uploads/${path}`;
  if (version != null && String(version) !== '') {
    url += `${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(String(version))}`;
  }
  return url;
}

interface MediaRule {
  /** The text "null" counts as no image. */
  nullText: boolean;
  /** Trim, turn " / " into "/" and drop every blank first ('trim': only trim the ends). */
  tidy: boolean | 'trim';
  /** Paths under "clientes/" live in "/storage/". */
  storage: boolean;
  /** "uploads/" anywhere in the path (else only at its start) puts it straight under the root. */
  uploadsAnywhere: boolean;
  /** One leading "/" is dropped first. */
  dropSlash?: boolean;
}

function mediaUrlBy(rule: MediaRule, value: unknown): string {
  if (value == null) return '';
  let path = String(value);
  if (path === '' || (rule.nullText && path === 'null')) return '';
  if (rule.tidy === 'trim') path = path.trim();
  else if (rule.tidy) path = path.trim().split(' / ').join('/').replace(/\s+/g, '');
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  if (rule.dropSlash && path.startsWith('/')) path = path.slice(1);
  if (rule.storage && path.includes('clientes/')) return `${mediaRoot()}/storage/${path}`;
  const direct = rule.uploadsAnywhere ? path.includes('uploads/') : path.startsWith('uploads/');
  return direct ? `${mediaRoot()}/${path}` : `${mediaRoot()}/uploads/${path}`;
}

/** The diner scan screen's rule for the diner's photo: the text as stored, no "null" or "clientes/" case. */
export const scanScreenPhotoUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: false, tidy: false, storage: false, uploadsAnywhere: false }, value);

/**
 * The branch catalogue's rule (also the global catalogue's): "http…" as it is, a path under
 * "uploads/" after the media root and "/", any other path after "/uploads/".
 */
export const catalogMediaUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: false, tidy: false, storage: false, uploadsAnywhere: false }, value);

/** The marketing screen's rule: "null" is no picture, one leading "/" dropped, no "clientes/" case. */
export const marketingMediaUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: true, tidy: false, storage: false, uploadsAnywhere: false, dropSlash: true }, value);

/** The console's dish pictures (the global catalogue, its form, the branch dish control). */
export const consoleDishImageUrl = catalogMediaUrl;

/** The branch menu's rule: tidied first, and "uploads/" anywhere in the path goes under the root. */
export const branchMenuMediaUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: true, tidy: true, storage: true, uploadsAnywhere: true }, value);

/**
 * A staff member's photo on the manager's staff screens: no "clientes/" case, "uploads/" put in
 * front unless the path starts with it, "null" gives none, and the version stamp as "v=".
 */
export function staffPhotoUrl(value: unknown, version?: unknown): string {
  const url = mediaUrlBy({ nullText: true, tidy: false, storage: false, uploadsAnywhere: false }, value);
  if (url === '' || version == null || String(version) === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(String(version))}`;
}

/**
 * The staff form's preview of a stored photo: trimmed, no "clientes/" case, and the text "null"
 * is a path like any other.
 */
export const staffFormPhotoUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: false, tidy: 'trim', storage: false, uploadsAnywhere: false }, value);

/** The owner's own photo: "uploads/" anywhere in the path goes straight under the root. */
export const ownerPhotoUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: true, tidy: false, storage: false, uploadsAnywhere: true }, value);

/** The owner's cards and records: empty stays empty, "http…" as it is, any other path after the media root and "/". */
export const ownerMediaUrl = (value: unknown): string => {
  if (value == null) return '';
  const path = String(value);
  if (path === '') return '';
  return path.startsWith('http') ? path : `${mediaRoot()}/${path}`;
};
/**
 * The diner's discovery rule (the home, a branch's detail, a promotion's detail): ends trimmed, and
 * a path already under "uploads/" goes under the root once, as the details always did.
 */
export const discoveryImageUrl = (value: unknown): string =>
  mediaUrlBy({ nullText: true, tidy: 'trim', storage: false, uploadsAnywhere: false }, value);

/** The plan screens' rule for a plan picture: "http…" as it is, anything else under "/uploads/planes/". */
export function planPictureUrl(value: unknown): string {
  if (value == null) return '';
  const path = String(value);
  if (path === '') return '';
  return path.startsWith('http') ? path : `${mediaRoot()}/uploads/planes/${path}`;
}

/**
 * A company logo of the companies screen: empty stays empty, "http…" as it is, any other path after
 * the media root and "/uploads/" (a path already under "uploads/" gets it once more).
 */
export const companyLogoUrl = (value: string): string => {
  if (value === '') return '';
  return value.startsWith('http') ? value : `${mediaRoot()}/uploads/${value}`;
};

/**
 * A company logo of the subscription screens: empty gives none, "http…" as it is, a path under
 * "/uploads/" or "uploads/" after the media root and "/", anything else after "/uploads/".
 */
export function subscriptionLogoUrl(value: unknown): string {
  if (value == null) return '';
  const path = String(value);
  if (path === '') return '';
  if (path.startsWith('http')) return path;
  if (path.startsWith('/uploads/') || path.startsWith('uploads/'))
    return `${mediaRoot()}/${path.replace(/^\//, '')}`;
  return `${mediaRoot()}/uploads/${path}`;
}
