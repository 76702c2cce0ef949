import { catalogMediaUrl } from '@/core/api/reply';
import { mediaRoot } from '@/core/config';

/**
 * A stored transfer voucher ("comprobante_url") as an address, by the catalogue's rule: "http…" as
 * it is; a path already under "uploads/" right after the media root, so the folder is named once;
 * any other path after the media root and "/uploads/". None gives that folder alone.
 */
export function voucherAddress(value: string | null | undefined): string {
  return value == null || value === '' ? `${mediaRoot()}/uploads/` : catalogMediaUrl(value);
}
