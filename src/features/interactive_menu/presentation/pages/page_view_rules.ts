/** What these rules read of a slot. */
export interface RuleSlot {
  producto?: object | null;
  customNombre?: string | null;
}

/** The elements whose cleared slots the page views draw differently. */
export type ClearedElement =
  /** page view 2's featured picture */
  | 'featuredPicture'
  /** a list line of page view 3, a soup line of page view 4 */
  | 'listLine'
  /** a round picture: page view 3's kids' dishes, page view 4's and 5's floating circles */
  | 'circle'
  /** an entry of the full list, a drink row */
  | 'collapsingRow';

export interface ClearedLook {
  /** False: the element takes no room at all. */
  shown: boolean;
  opacity: number;
  /** Whether the picture is drawn (a round frame holds a dark fill instead; a box holds nothing). */
  picture: boolean;
}

const DIMMED = 0.3;

/** How an element of a cleared slot is drawn in each mode; an element of a slot in use is drawn whole. */
export function clearedLook(element: ClearedElement, cleared: boolean, isEditing: boolean): ClearedLook {
  if (!cleared) return { shown: true, opacity: 1, picture: true };
  switch (element) {
    case 'listLine':
      return { shown: true, opacity: DIMMED, picture: false };
    case 'featuredPicture':
    case 'circle':
      return { shown: true, opacity: DIMMED, picture: isEditing };
    case 'collapsingRow':
      return isEditing
        ? { shown: true, opacity: DIMMED, picture: true }
        : { shown: false, opacity: 0, picture: false };
  }
}

/** Default name of the full list's entry at `position` (counted from 0). */
export const fullListDefaultName = (position: number) => `PRODUCTO ${position}`;

/**
 * A full-list entry with nothing of its own: no product, and a name that is missing, blank, or the
 * entry's own default (which names its position, so the same text is empty at one place only).
 */
export function isEmptyFullListEntry(slot: RuleSlot, position: number): boolean {
  if (slot.producto) return false;
  const name = slot.customNombre;
  return name == null || name.trim() === '' || name === fullListDefaultName(position);
}

/** The cocktail's special price is left out for a reader when it says nothing. */
export function showsSpecialPrice(priceText: string, isEditing: boolean): boolean {
  return isEditing || !['', '0.00', '-'].includes(priceText);
}

/** The special price as shown: an empty text reads "0.00" to the designer. */
export const specialPriceShown = (priceText: string) => (priceText === '' ? '0.00' : priceText);

/** "PEDIR AHORA" is offered to a reader, and only for a dish linked to a product. */
export const offersOrderButton = (slot: RuleSlot, isEditing: boolean) => !isEditing && !!slot.producto;

/** The drinks page's slots that are drawn; the others belong to the page and are kept as they are. */
export const DRINKS_DRAWN_SLOTS: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 18, 19, 20,
];
