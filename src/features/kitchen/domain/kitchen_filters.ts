import { debugLog } from '@/core/logging';
import { kitchenFiltersKey, SessionStore } from '@/core/services/session_store';
import { SIN_CATEGORIA } from '../data/kitchen_models';

export const DRINK_KEYWORDS = [
  'BEBIDA',
  'TRAGO',
  'CERVEZA',
  'VINO',
  'COCTEL',
  'JUGO',
  'REFRESCO',
  'BAR',
  'LICOR',
  'GASEOSA',
  'AGUA',
] as const;

const ALWAYS_ON = new Set(['GENERAL', SIN_CATEGORIA]);
const KITCHEN_STAPLES = new Set(['MENU', 'PLATOS', 'FONDO']);

/** "GENERAL" and "SIN CATEGORÍA" count for the bar too; any other name by its keywords. */
export function isDrinkCategory(name: string): boolean {
  const upper = name.toUpperCase();
  if (ALWAYS_ON.has(upper)) return true;
  return DRINK_KEYWORDS.some((k) => upper.includes(k));
}

/** The categories an area starts with, in the given order. */
export function defaultCategories(area: string, names: Iterable<string>): string[] {
  const on: string[] = [];
  for (const name of names) {
    const upper = name.toUpperCase();
    const pick =
      ALWAYS_ON.has(upper) ||
      (area === 'COCINA' && (KITCHEN_STAPLES.has(upper) || !isDrinkCategory(upper))) ||
      (area === 'BAR' && isDrinkCategory(upper));
    if (pick) on.push(name);
  }
  return on;
}

/** The stored selection of this user in this area; null when none was stored or it cannot be read. */
export async function loadEnabledCategories(userId: string, area: string): Promise<string[] | null> {
  try {
    return await SessionStore.getStringList(kitchenFiltersKey(userId, area));
  } catch (e) {
    debugLog(`Error loading preferences: ${e}`);
    return null;
  }
}

export async function saveEnabledCategories(
  userId: string,
  area: string,
  enabled: Iterable<string>,
): Promise<void> {
  try {
    await SessionStore.setStringList(kitchenFiltersKey(userId, area), [...enabled]);
  } catch (e) {
    debugLog(`Error saving preferences: ${e}`);
  }
}
