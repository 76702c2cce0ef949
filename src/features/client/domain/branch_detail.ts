// The branch detail's own reading of its record: dishes, categories, hours by day, position and
// the addresses built from it. Pure rules, tested on plain values.
import { asList, asMap, decimalOrNull, pick, text, type Json } from '@/core/records/readers';

import type { OpeningRecord } from './detail_params';

/** The home's opening record; a record that also has "lat" and "lng" is read like the detail's. */
export interface DetailOpening extends OpeningRecord {
  lat?: unknown;
  lng?: unknown;
}

export interface Dish {
  name: string;
  /** The price shown in the primary colour: the offer when there is one. */
  price: string;
  /** The regular price, struck through beside an offer; null without one. */
  regularPrice: string | null;
  image: unknown;
}

/** The dish records of a list; an element that is not a record is left out. */
export function readDishes(value: unknown): Dish[] {
  return asList(value).flatMap((v) => {
    const m = asMap(v);
    if (!m) return [];
    const regular = text(m.precio_original) ?? '';
    const offer = text(m.precio_oferta);
    return [
      {
        name: text(m.nombre) ?? '',
        price: offer ?? regular,
        regularPrice: offer == null ? null : regular,
        image: m.imagen_url,
      },
    ];
  });
}

export const CATEGORIES_FOLDED = 5;

export interface CategoryChips {
  names: string[];
  /** "Ver más (+n)" or "Ver menos"; null when all fit. */
  toggle: string | null;
}

export function categoryChips(value: unknown, showAll: boolean): CategoryChips {
  const all = asList(value).map((v) => text(v) ?? '');
  if (all.length <= CATEGORIES_FOLDED) return { names: all, toggle: null };
  return showAll
    ? { names: all, toggle: 'Ver menos' }
    : { names: all.slice(0, CATEGORIES_FOLDED), toggle: `Ver más (+${all.length - CATEGORIES_FOLDED})` };
}

/** The branch's own colours: the first present of each key list, as text; null when neither is. */
export function brandColours(detail: Json): { primary: string | null; background: string | null } {
  return {
    primary: text(pick(detail, 'color_preferido', 'color_primario', 'primary_color')),
    background: text(pick(detail, 'color_fondo_preferido', 'color_fondo', 'bg_color')),
  };
}

export const WEEK_DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'] as const;

/** Monday 0 … Sunday 6, from the device's local weekday. */
export const mondayFirstIndex = (d: Date) => (d.getDay() + 6) % 7;

export interface ScheduleRow {
  day: string;
  /** "09:00 - 17:00", or null for "Cerrado". */
  hours: string | null;
  today: boolean;
}

export type ScheduleView = { kind: 'rows'; rows: ScheduleRow[] } | { kind: 'line'; text: string };

const line = (t: string): ScheduleView => ({ kind: 'line', text: t });
const filled = (v: unknown) => {
  const t = text(v);
  return t == null || t === '' ? null : t;
};

/**
 * The hours sheet's rows. Stricter than the home's open-now reader on purpose: exact day keys,
 * only a boolean true opens a day, and "from"/"to" or "opening"/"closing" stand in for start/end.
 */
export function scheduleView(raw: unknown, todayIndex: number): ScheduleView {
  const rawText = text(raw) ?? '';
  if (rawText === '') return line('Horario no disponible');
  try {
    let doc: unknown = raw;
    if (typeof raw === 'string') {
      try {
        doc = JSON.parse(raw);
      } catch {
        return line(raw);
      }
    }
    const week = asMap(doc);
    if (!week) return line(typeof raw === 'string' ? raw : rawText);
    const rows = WEEK_DAYS.map((day, i) => {
      const entry = asMap(week[day]);
      const open = entry != null && [entry.isOpen, entry.active, entry.enabled].some((v) => v === true);
      const start = entry && filled(pick(entry, 'start', 'from', 'opening'));
      const end = entry && filled(pick(entry, 'end', 'to', 'closing'));
      return { day, hours: open && start && end ? `${start} - ${end}` : null, today: i === todayIndex };
    });
    return { kind: 'rows', rows };
  } catch {
    return line(rawText);
  }
}

export interface Position {
  lat: number;
  lng: number;
}

/** The Part's choice of a coordinate: the detail's when its text is there, else the opening's. */
function chosen(detail: unknown, opening: unknown): unknown {
  const given = (v: unknown) => {
    const t = text(v)?.trim();
    return t != null && t !== '' && t !== 'null';
  };
  return given(detail) ? detail : given(opening) ? opening : null;
}

function coordinate(v: unknown, bound: number): number | null {
  const n = typeof v === 'number' ? (Number.isFinite(v) ? v : null) : decimalOrNull(text(v));
  return n != null && Math.abs(n) <= bound ? n : null;
}

/**
 * The branch's position, only when both coordinates read as decimal numbers within range: a branch
 * without one gets no map and no directions rather than a made-up point.
 */
export function branchPosition(detail: Json, opening: DetailOpening): Position | null {
  const lat = coordinate(chosen(detail.lat, opening.lat), 90);
  const lng = coordinate(chosen(detail.lng, opening.lng), 180);
  return lat == null || lng == null ? null : { lat, lng };
}

/** The static map of the position (longitude first), or null without a service or a position. */
export function staticMapUrl(origin: string | null, p: Position | null): string | null {
  if (origin == null || p == null) return null;
  const at = `${String(p.lng)},${String(p.lat)}`;
  return `${origin}/1.x/?lang=es_ES&ll=${at}&size=600,300&z=15&l=map&pt=${at},pm2rdm`;
}

/** The maps apps' links, in the order they are tried. */
export function mapsLinks(origins: { search: string; second: string }, p: Position): string[] {
  const at = `${String(p.lat)},${String(p.lng)}`;
  return [`${origins.search}/maps/search/?api=1&query=${at}`, `${origins.second}/?q=${at}`];
}

/** The detail's address, else the opening record's. */
export function detailAddress(detail: Json, opening: DetailOpening): string {
  return filled(detail.address) ?? opening.address;
}
