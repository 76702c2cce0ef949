import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';

import { MenuSlot, PageTemplate, type PageConfig } from '../../data/models/nuvira_menu_config';

/** What every page view is built with by the book. */
export interface PageViewProps {
  page: PageConfig;
  isEditing: boolean;
  onSlotTap: (slot: MenuSlot) => void;
  onProductTap: (product: ProductoModel) => void;
  onDoneEditing: () => void;
}

/** The slots each layout draws, and the id prefix of the ones it adds to fill up. */
export const fillUpOf: Record<PageTemplate, { count: number; prefix: string }> = {
  cover: { count: 4, prefix: 'cover_slot_' },
  coverInteractive: { count: 4, prefix: 'cover_slot_' },
  highlight: { count: 3, prefix: 'p2_slot_' },
  grid: { count: 13, prefix: 'p3_slot_' },
  listWithPromo: { count: 13, prefix: 'p3_slot_' },
  promoWithList: { count: 6, prefix: 'p4_slot_' },
  fullList: { count: 10, prefix: 'p56_slot_' },
  drinks: { count: 25, prefix: 'p56_slot_' },
  closing: { count: 4, prefix: 'p7_slot_' },
};

/**
 * Appends placeholder slots to the page's own list until its layout's count; it never removes
 * any, so running it again changes nothing.
 */
export function fillUp(page: PageConfig): PageConfig {
  const { count, prefix } = fillUpOf[page.template];
  while (page.slots.length < count) page.slots.push(new MenuSlot({ id: `${prefix}${page.slots.length}` }));
  return page;
}

/** The texts and picture a place of a layout shows where the slot has none. */
export interface SlotDefaults {
  name: string;
  description: string;
  price?: string;
  badge?: string;
  picture: string;
}

export const slotName = (slot: MenuSlot, d: SlotDefaults): string =>
  slot.producto?.nombre ?? slot.customNombre ?? d.name;

export const slotDescription = (slot: MenuSlot, d: SlotDefaults): string =>
  slot.producto?.descripcion ?? slot.customDescripcion ?? d.description;

/** Shown after "S/ ": the product's price with two decimals, else the stored text, else the default. */
export const slotPrice = (slot: MenuSlot, d: SlotDefaults): string =>
  slot.producto ? slot.producto.precio.toFixed(2) : (slot.price1 ?? d.price ?? '');

export const slotBadge = (slot: MenuSlot, d: SlotDefaults): string => slot.badge ?? d.badge ?? '';

/** An empty custom picture shows nothing: the product's and the default apply only to a missing one. */
export const slotPicture = (slot: MenuSlot, d: SlotDefaults): string =>
  slot.customImagenUrl ?? slot.producto?.imagenUrl ?? d.picture;

/** A designer clears a slot by writing an empty name (or one space) into a slot without a product. */
export const isCleared = (slot: MenuSlot): boolean =>
  slot.producto == null && (slot.customNombre === '' || slot.customNombre === ' ');

/** What a tap on a dish does: pick a product in edit mode, order the product in view mode, else nothing. */
export function slotTap(
  slot: MenuSlot,
  { isEditing, onSlotTap, onProductTap }: Pick<PageViewProps, 'isEditing' | 'onSlotTap' | 'onProductTap'>,
): (() => void) | null {
  if (isEditing) return () => onSlotTap(slot);
  const product = slot.producto;
  return product ? () => onProductTap(product) : null;
}

/** Whether the tap hint shows on a dish: in view mode, on a slot with a product. */
export const showsFinger = (slot: MenuSlot, isEditing: boolean): boolean =>
  !isEditing && slot.producto != null;

/** Text edits go straight into the document held in memory. */
export const writeSlotText = (
  slot: MenuSlot,
  field: 'customNombre' | 'customDescripcion' | 'badge' | 'price1',
  text: string,
) => {
  slot[field] = text;
};

export const writePageTitle = (page: PageConfig, text: string) => {
  page.titulo = text;
};
