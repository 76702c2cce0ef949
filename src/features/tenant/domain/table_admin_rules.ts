import { isJsonMap } from '@/core/api/reply';
import { pick, text, type Json } from '@/core/records/readers';
import { parseWholeNumber } from '@/core/records/usuario_model';
import { composite, luminance, parseHexColour, type Argb } from '@/core/theme/colour';

export const TABLE_FILTERS = ['Todos', 'VIP', 'Unibles', 'Reclamos'] as const;
export type TableView = 'active' | 'trash';

/** The table form's values, kept by the screen between openings. */
export interface TableForm {
  nombre: string;
  capacidad: string;
  ubicacion: string;
  descripcion: string;
  esVip: boolean;
  permiteUnion: boolean;
}

export const emptyTableForm = (): TableForm => ({
  nombre: '',
  capacidad: '',
  ubicacion: '',
  descripcion: '',
  esVip: false,
  permiteUnion: true,
});

/** The two flags of a table record count only as true or 1. */
export const isOn = (v: unknown): boolean => v === true || v === 1;
const isOff = (v: unknown): boolean => v === false || v === 0;

/** The key a record is merged under: "id_recurso", then "id", then its whole text. */
const dedupeKey = (r: Json): string => text(r.id_recurso) ?? text(r.id) ?? JSON.stringify(r);

/** One pass: a later record with a known key replaces the first one, at the first one's place. */
export function dedupeTables(records: readonly Json[]): Json[] {
  const byKey = new Map<string, Json>();
  for (const r of records) byKey.set(dedupeKey(r), r);
  return [...byKey.values()];
}

/** The record's id for the write calls ("id"), or none. */
export const tableId = (r: Json): string | null => {
  const id = text(r.id);
  return id == null || id.trim() === '' ? null : id;
};

export const isVipTable = (r: Json) => isOn(r.es_vip);
export const isOccupiedTable = (r: Json) => text(r.estado) === 'OCUPADA';
export const hasComplaint = (r: Json) => text(r.iot_action) === 'reclamo';

/** What the search, the chip and the branch leave of the loaded tables, in their order. */
export function shownTables(
  records: readonly Json[],
  sucursalId: string,
  search: string,
  filter: string,
): Json[] {
  const needle = search.toLowerCase();
  return records.filter((r) => {
    const branch = text(pick(r, 'sucursal_id', 'id_sucursal')) ?? '';
    if (branch !== '' && branch !== sucursalId) return false;
    if (needle !== '') {
      const nombre = (text(r.nombre) ?? '').toLowerCase();
      const ubicacion = (text(r.ubicacion) ?? '').toLowerCase();
      if (!nombre.includes(needle) && !ubicacion.includes(needle)) return false;
    }
    if (filter === 'VIP') return isVipTable(r);
    if (filter === 'Unibles') return isOn(r.permite_union);
    if (filter === 'Reclamos') return hasComplaint(r);
    return true;
  });
}

/** The name proposed for a new table: the largest number in the names, plus one, two digits at least. */
export function nextTableName(records: readonly Json[]): string {
  let max = 0;
  for (const r of records) {
    const digits = (text(r.nombre) ?? '').replace(/[^0-9]/g, '');
    if (digits === '') continue;
    const n = Number.parseInt(digits, 10);
    if (Number.isSafeInteger(n) && n > max) max = n;
  }
  return String(max + 1).padStart(2, '0');
}

/** The form of an edit, from the record. */
export function formOfTable(r: Json): TableForm {
  return {
    nombre: text(r.nombre) ?? '',
    capacidad: text(r.capacidad) ?? '4',
    ubicacion: text(r.ubicacion) ?? '',
    descripcion: text(r.descripcion) ?? '',
    esVip: isOn(r.es_vip),
    permiteUnion: !isOff(r.permite_union),
  };
}

/** The body of a create or edit, keys in the backend's order; a capacity that does not read is 4. */
export function tableSaveBody(sucursalId: string, f: TableForm): Json {
  return {
    sucursal_id: sucursalId,
    nombre: f.nombre,
    capacidad: parseWholeNumber(f.capacidad) ?? 4,
    ubicacion: f.ubicacion,
    descripcion: f.descripcion,
    es_vip: f.esVip,
    permite_union: f.permiteUnion,
  };
}

/** The subscription entry of the branch, else the first one, else none. */
export function pickSubscription(list: readonly unknown[], sucursalId: string): Json | null {
  const maps = list.filter(isJsonMap);
  return maps.find((e) => text(e.sucursal_id) === sucursalId) ?? (isJsonMap(list[0]) ? list[0] : null);
}

/** "limite_mesas" read as the plan console reads it: a whole number, -1 when it does not read. */
export const planTableLimit = (entry: Json): number => parseWholeNumber(text(entry.limite_mesas)) ?? -1;

export const limitReached = (count: number, limit: number): boolean => limit >= 0 && count >= limit;

export const usageText = (count: number, limit: number): string =>
  limit >= 0 ? `${count} / ${limit} mesas` : `${count} mesas`;

export const limitMessage = (limit: number): string =>
  `Límite de mesas alcanzado (${limit}). Mejora tu plan para agregar más mesas.`;

/** The card line of the waiter, or none for a free table without a complaint. */
export function waiterLine(r: Json): string | null {
  const complaint = hasComplaint(r);
  if (!complaint && !isOccupiedTable(r)) return null;
  const named = text(r.mesero_nombre);
  if (complaint && (named == null || named === 'No asignado')) return 'Sin mesero (Mesa no llamada)';
  const waiter = named ?? text(r.atendido_por) ?? 'No asignado';
  return `${waiter} (${text(r.mesero_rol) ?? 'Mesero'})`;
}

/**
 * The QR card's colour: "0x" dropped, else "#" read as "FF", six digits made opaque, the low 32
 * bits; the primary colour when the text is blank or does not read.
 */
export function qrCardColour(value: string | null | undefined, primary: Argb): Argb {
  let t = (value ?? '').trim();
  if (t === '') return primary;
  if (t.startsWith('0x')) t = t.slice(2);
  else if (t.startsWith('#')) t = `FF${t.slice(1)}`;
  if (!/^[0-9a-fA-F]+$/.test(t)) return primary;
  // The one colour reader takes the eight digits that remain; longer texts keep their low 32 bits.
  return (
    parseHexColour(t.length === 6 ? `FF${t}` : t.length > 8 ? t.slice(-8) : t.padStart(8, '0')) ?? primary
  );
}

/** Dark enough on `tile` for a phone to scan: half of its luminance at most, once painted on it. */
const readsOn = (c: Argb, tile: Argb) =>
  luminance(composite(c, ((c >>> 24) & 0xff) / 255, tile)) <= luminance(tile) / 2;

/**
 * The ink of the code's modules on its light tile: the card's colour when it reads there, else the
 * primary colour, else `fallback`. A light branch colour (a white background, say) would draw an
 * invisible code.
 */
export function qrInk(card: Argb, primary: Argb, { tile, fallback }: { tile: Argb; fallback: Argb }): Argb {
  if (readsOn(card, tile)) return card;
  return readsOn(primary, tile) ? primary : fallback;
}
