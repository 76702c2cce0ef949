import type { BusinessDetailParams, PromotionDetailParams } from '@/core/navigation/route_names';
import { asMap, type Json } from '@/core/records/readers';

/** What the home hands the branch detail about the tapped branch, taken at the moment of the tap. */
export interface OpeningRecord {
  /** The branch's id in its text form (it travels in the web address). */
  id: string;
  name: string;
  image: string;
  address: string;
  isOpen: boolean;
}

export function openingRecordToParams(record: OpeningRecord): BusinessDetailParams {
  return {
    id: record.id,
    name: record.name,
    image: record.image,
    address: record.address,
    isOpen: record.isOpen ? 'true' : 'false',
  };
}

/** The opening record back from the params; none when the address was typed without it. */
export function openingRecordFromParams(params: unknown): OpeningRecord | null {
  const p = asMap(params);
  if (!p) return null;
  const id = p.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null;
  const isOpen = p.isOpen;
  if (isOpen !== true && isOpen !== false && isOpen !== 'true' && isOpen !== 'false') return null;
  const textOf = (v: unknown): string | null => (v == null ? '' : typeof v === 'string' ? v : null);
  const name = textOf(p.name);
  const image = textOf(p.image);
  const address = textOf(p.address);
  if (name == null || image == null || address == null) return null;
  return { id: String(id), name, image, address, isOpen: isOpen === true || isOpen === 'true' };
}

export interface PromotionOpening {
  promo: Json;
  /** The text of the promotion's "sucursal_id"; empty when it has none. */
  branchId: string;
}

export function promotionToParams(promo: Json, branchId: string): PromotionDetailParams {
  return { promo: JSON.stringify(promo), branchId };
}

/** The promotion back from the params; none when missing or not a JSON object. */
export function promotionFromParams(params: unknown): PromotionOpening | null {
  const p = asMap(params);
  if (!p || typeof p.promo !== 'string') return null;
  let promo: Json | null;
  try {
    promo = asMap(JSON.parse(p.promo));
  } catch {
    return null;
  }
  if (!promo) return null;
  const branchId = typeof p.branchId === 'string' || typeof p.branchId === 'number' ? String(p.branchId) : '';
  return { promo, branchId };
}
