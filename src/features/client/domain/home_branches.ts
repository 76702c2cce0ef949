import { num, text, type Json } from '@/core/records/readers';

/** The filter chips' keys, in their order; each chip shows its label in the current language. */
export const HOME_FILTERS = ['Todos', 'Cerca de mi', 'Populares', 'Nuevos'] as const;
export type HomeFilter = (typeof HOME_FILTERS)[number];

/** "distance_m" in metres, or none when it does not read as a finite number. */
export const branchDistance = (branch: Json): number | null => num(branch.distance_m);

const sales = (branch: Json): number => Math.trunc(num(branch.sales_count) ?? 0);
const lower = (v: unknown): string => (text(v) ?? '').toLowerCase();

/**
 * The cards to show: the branches whose name or address holds the query (lower-cased, blanks kept,
 * accents not folded), ordered by the chip. "Nuevos" reverses the backend's order, not the shown one.
 */
export function visibleBranches(all: readonly Json[], query: string, filter: HomeFilter): Json[] {
  const q = query.toLowerCase();
  const kept = all.filter((b) => lower(b.nombre).includes(q) || lower(b.direccion).includes(q));
  switch (filter) {
    case 'Cerca de mi':
      return kept.sort(
        (a, b) => (branchDistance(a) ?? Number.MAX_VALUE) - (branchDistance(b) ?? Number.MAX_VALUE),
      );
    case 'Populares':
      return kept.sort((a, b) => sales(b) - sales(a));
    case 'Nuevos':
      return kept.reverse();
    default:
      return kept;
  }
}

/** A card's distance chip: "999 m" below a kilometre (halves away from zero), else "1.0 km". */
export function distanceText(metres: number): string {
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} km`;
  return `${Math.sign(metres) * Math.round(Math.abs(metres))} m`;
}
