import { mediaRoot } from '@/core/config';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { composite, parseHexColour, toCss, withAlpha, type Argb } from '@/core/theme/colour';
import { contrastRatio, palette, readableOn } from '@/ui/theme';

/** Only these exact states count as occupied; any other one (reserved included) shows free. */
export const isOccupied = (estado: unknown): boolean => estado === 'Ocupada' || estado === 'Atendiendo';

/** The view's own rule for the branch logo path. */
export function availabilityLogoUrl(value: unknown): string {
  const raw = text(value);
  if (raw == null || raw === '') return '';
  if (raw.startsWith('http')) return raw;
  if (raw.startsWith('uploads/')) return `${mediaRoot()}/${raw}`;
  if (raw.includes('assets/')) return raw;
  return `${mediaRoot()}/uploads/${raw}`;
}

/** Where a logo address is drawn from: the network, the app's own images, or nowhere. */
export function logoSource(url: string): { kind: 'network' | 'asset'; uri: string } | null {
  if (url === '') return null;
  if (!url.includes('assets/') && url.startsWith('http')) return { kind: 'network', uri: url };
  return { kind: 'asset', uri: url.replace('file:///', '') };
}

/** How much of its state colour a card is painted with, over the page. */
export const CARD_TINT = 0.12;
/** The capacity line's opacity, kept only while it still reads. */
const MUTED_OPACITY = 0.6;
const BLACK: Argb = parseHexColour(palette.black)!;
const WHITE: Argb = parseHexColour(palette.white)!;

export interface CardLook {
  /** What the eye sees under the text: the state colour's tint over the page. */
  fill: Argb;
  /** The table's name: the state colour when it reads on the fill (4.5:1), else black or white. */
  ink: string;
  /** The capacity line: the ink at 60 % when that still reads, else the ink itself. */
  muted: string;
}

/** A card's text colours, chosen against the colour the card is painted with. */
export function cardLook(state: Argb, page: Argb): CardLook {
  const fill = composite(state, CARD_TINT, page);
  const ink = readableOn(fill, [state, BLACK, WHITE]);
  const mutedSeen = composite(ink, MUTED_OPACITY, fill);
  return {
    fill,
    ink: toCss(ink),
    muted: contrastRatio(mutedSeen, fill) >= 4.5 ? withAlpha(ink, MUTED_OPACITY) : toCss(ink),
  };
}

/** The branch's logo and colours from its reply's "data". */
export function branchLook(data: Json): { logo: string; primary: string | null; background: string | null } {
  return {
    logo: availabilityLogoUrl(pick(data, 'logo_url', 'image', 'img')),
    primary: text(pick(data, 'color_preferido', 'color_primario', 'primary_color')) ?? null,
    background: text(pick(data, 'color_fondo_preferido', 'color_fondo', 'bg_color')) ?? null,
  };
}

/** The tables of a resources reply whose "success" is the boolean true; none otherwise. */
export function tablesOf(reply: unknown): Json[] | null {
  const map = asMap(reply);
  if (!map || map.success !== true || !Array.isArray(map.data)) return null;
  return map.data.map((t) => asMap(t) ?? {});
}

export const tableLocation = (t: Json): string => text(t.ubicacion) ?? 'Salón Principal';
export const tableDescription = (t: Json): string =>
  text(t.descripcion) ?? 'Mesa estándar acondicionada para tu comodidad.';

/** The view's loading flag after each of its two first replies. */
export interface LoadingState {
  isLoading: boolean;
  tablesCount: number;
}
export const afterTablesReply = (s: LoadingState, count: number): LoadingState => ({
  isLoading: false,
  tablesCount: count,
});
/** A branch reply ends the loading only once tables are known. */
export const afterBranchReply = (s: LoadingState): LoadingState => ({
  ...s,
  isLoading: s.tablesCount > 0 ? false : s.isLoading,
});
