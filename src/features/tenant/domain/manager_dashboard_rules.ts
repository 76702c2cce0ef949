import { resolveMediaUrl } from '@/core/api/reply';
import { mediaRoot } from '@/core/config';
import { luminance, parseHexColour, type Argb } from '@/core/theme/colour';
import { palette } from '@/ui/theme';

import { BRANCH_KEYS, COMPANY_KEYS, findInMap } from './find_in_map';

type Map = Record<string, unknown>;

const argb = (css: string): Argb => parseHexColour(css) ?? 0;
const MATERIAL_BLUE = argb(palette.blue500);
export const DASHBOARD_GOLD = argb(palette.managerGold);
const NIGHT = argb(palette.slate900);
const WHITE = argb(palette.white);
const SLATE = argb(palette.slate800);
const DEFAULT_TARGET = 15000;

/** A value's text form; a missing key and a null are the same. */
const textOf = (v: unknown): string | null => (v == null ? null : String(v));

/** The branch the dashboard is about: the remembered one, else the first. */
export function shownBranch<B extends { id: string; nombreSucursal: string }>(
  branches: readonly B[] | null,
  remembered: string | null,
): { name: string; branch: B | null } {
  if (!branches || branches.length === 0) return { name: 'Cargando...', branch: null };
  const branch = branches.find((b) => remembered != null && b.id === remembered) ?? branches[0];
  return { name: branch.nombreSucursal, branch };
}

/** "#" and six hexadecimal digits: the opaque colour; anything else none. */
export function strictHex(value: unknown): Argb | null {
  const t = textOf(value);
  if (t == null || !/^#[0-9a-fA-F]{6}$/.test(t)) return null;
  return parseHexColour(t);
}

export interface DashboardPalette {
  accent: Argb;
  background: Argb;
  light: boolean;
  text: Argb;
  /** Secondary text, with its opacity. */
  muted: { colour: Argb; alpha: number };
  card: { colour: Argb; alpha: number };
  innerBox: Argb;
}

/** The dashboard's colours from the app's primary and the branch's branding (none outside a load). */
export function dashboardPalette(appPrimary: Argb, branding: Map | null): DashboardPalette {
  let accent = appPrimary === MATERIAL_BLUE ? DASHBOARD_GOLD : appPrimary;
  let background = NIGHT;
  if (branding) {
    accent = strictHex(branding.primaryColor) ?? accent;
    background = strictHex(branding.backgroundColor) ?? background;
  }
  const light = luminance(background) > 0.5;
  return light
    ? {
        accent,
        background,
        light,
        text: SLATE,
        muted: { colour: argb(palette.slate500), alpha: 1 },
        card: { colour: WHITE, alpha: 0.85 },
        innerBox: argb(palette.grey100),
      }
    : {
        accent,
        background,
        light,
        text: WHITE,
        muted: { colour: WHITE, alpha: 0.6 },
        card: { colour: SLATE, alpha: 0.8 },
        innerBox: NIGHT,
      };
}

/**
 * The branding's colours to apply to the whole app, or none when the app already shows them
 * (or the branding names no primary): an unchanged branding is applied once.
 */
export function themeToApply(
  branding: Map | null,
  current: { primary: Argb; bg: Argb },
  staffBg: Argb,
): { primary: string; background: string | null } | null {
  if (!branding) return null;
  const primaryText = textOf(branding.primaryColor);
  const primary = strictHex(primaryText);
  if (primaryText == null || primaryText === '' || primary == null) return null;
  const backgroundText = textOf(branding.backgroundColor);
  const background = strictHex(backgroundText);
  const wantedBg = background ?? staffBg;
  if (current.primary === primary && current.bg === wantedBg) return null;
  return { primary: primaryText, background: background == null ? null : backgroundText };
}

/**
 * The manager's photo address from a stored value: none, empty or "null" gives the placeholder
 * service (which may be unset: empty); "http…" as it is; "clientes/" under "/storage/"; "uploads/"
 * after the root; anything else under "/uploads/".
 */
export function dashboardPhotoUrl(value: unknown, placeholder: string): string {
  const t = textOf(value);
  if (t == null || t === '' || t === 'null') return placeholder;
  if (t.startsWith('http')) return t;
  if (t.includes('clientes/')) return `${mediaRoot()}/storage/${t}`;
  if (t.startsWith('uploads/')) return `${mediaRoot()}/${t}`;
  return `${mediaRoot()}/uploads/${t}`;
}

/** The address drawn, with the image stamp as its version; empty draws the person icon. */
export const stampedPhoto = (address: string, stamp: number): string => resolveMediaUrl(address, stamp);

/** The app bar's photo: the loaded user photo when there is one, else the stored one. */
export const appBarPhoto = (userPhoto: string | null, stored: string, placeholder: string): string =>
  userPhoto != null && userPhoto !== '' ? dashboardPhotoUrl(userPhoto, placeholder) : stored;

export interface TargetBlock {
  income: number;
  target: number;
  /** 0..1 */
  progress: number;
  percent: number;
  label: string;
}

/** The sales target block: a target of 0 or less counts as 15000; the ring truncates. */
export function salesTargetBlock(income: number, salesTarget: number): TargetBlock {
  const target = salesTarget > 0 ? salesTarget : DEFAULT_TARGET;
  const progress = Math.min(1, Math.max(0, income / target));
  return {
    income,
    target,
    progress,
    percent: Math.trunc(progress * 100),
    label: `S/ ${income.toFixed(0)} / ${target.toFixed(0)}`,
  };
}

/**
 * The target field: digits, an optional "." and decimals, blanks around allowed; anything else
 * (a comma, a sign, an exponent) is unreadable.
 */
export function plainDecimal(raw: string | null | undefined): number | null {
  const t = (raw ?? '').trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const or = (v: unknown, fallback: string): string => {
  const t = textOf(v);
  return t == null ? fallback : t;
};

/** The first character of the name, "U" for an empty one. */
export const avatarLetter = (name: string): string => (name === '' ? 'U' : [...name][0]!);

export interface StaffRow {
  key: string;
  nombre: string;
  ventas: string;
  activo: boolean;
}

/** At most the first four staff records, as the staff card draws them. */
export function staffRows(staff: readonly Map[]): StaffRow[] {
  return staff.slice(0, 4).map((s, i) => ({
    key: textOf(s.id) ?? textOf(s.id_usuario) ?? `row-${i}`,
    nombre: or(s.nombre, 'Sin nombre'),
    ventas: or(s.ventas, '0.00'),
    activo: textOf(s.activo) === '1',
  }));
}

export interface TipRow {
  key: string;
  nombre: string;
  puesto: string;
  total: string;
}

export function tipRows(tips: readonly Map[]): TipRow[] {
  return tips.map((t, i) => ({
    key: `${i}-${textOf(t.id) ?? textOf(t.nombre) ?? ''}`,
    nombre: or(t.nombre, 'Sin nombre'),
    puesto: or(t.puesto, 'Staff'),
    total: or(t.total_propinas, '0.00'),
  }));
}

export interface MonthCard {
  id: string | null;
  nombre: string;
  puesto: string;
  fotoUrl: string | null;
  ventas: string;
  eficiencia: string;
  tiempoPromedio: string;
  pedidos: string;
}

/** The employee of the month as the card shows it (none: no photo, the card draws the icon). */
export function monthCard(e: Map): MonthCard {
  const foto = textOf(e.foto_url);
  return {
    id: textOf(e.id),
    nombre: or(e.nombre, 'Empleado'),
    puesto: or(e.puesto, 'Personal'),
    fotoUrl: foto == null || foto === '' || foto === 'null' ? null : foto,
    ventas: or(e.ventas, '0'),
    eficiencia: or(e.eficiencia, '0%'),
    tiempoPromedio: or(e.tiempoPromedio, '0m'),
    pedidos: or(e.pedidos, '0'),
  };
}

/** The record handed to the employee profile: the card's values as shown, and "estado" "Activo". */
export function employeeMap(e: Map, placeholder: string): Map {
  const c = monthCard(e);
  return {
    ...e,
    nombre: c.nombre,
    puesto: c.puesto,
    foto_url: c.fotoUrl ?? placeholder,
    ventas: c.ventas,
    eficiencia: c.eficiencia,
    tiempoPromedio: c.tiempoPromedio,
    pedidos: c.pedidos,
    estado: 'Activo',
  };
}

export interface IdSources {
  prefs: Map;
  branding: Map | null;
  /** The "user_data" text. */
  userData: string | null;
  remembered: string | null;
  firstBranch: string | null;
  staff: readonly Map[] | null;
}

const userRecord = (raw: string | null): Map | null => {
  if (raw == null || raw === '') return null;
  try {
    const v: unknown = JSON.parse(raw);
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Map) : null;
  } catch {
    return null;
  }
};

const firstOf = (...steps: (() => string | null)[]): string | null => {
  for (const step of steps) {
    const v = step();
    if (v != null && v !== '') return v;
  }
  return null;
};

const fromStaff = (staff: readonly Map[] | null, keys: readonly string[], part: string) => () => {
  for (const s of staff ?? []) {
    const v = findInMap(s, keys);
    if (v) return v;
  }
  for (const s of staff ?? [])
    for (const [k, v] of Object.entries(s))
      if (k.toLowerCase().includes(part) && v != null && String(v) !== '') return String(v);
  return null;
};

export interface ResolvedIds {
  empresaId: string | null;
  sucursalId: string | null;
}

/** The bottom bar's "Recursos": every source in turn. */
export function resolveForTables(s: IdSources): ResolvedIds {
  const user = userRecord(s.userData);
  return {
    empresaId: firstOf(
      () => findInMap(s.prefs, COMPANY_KEYS),
      () => findInMap(s.branding, COMPANY_KEYS),
      () => findInMap(user, COMPANY_KEYS),
      fromStaff(s.staff, COMPANY_KEYS, 'empresa'),
    ),
    sucursalId: firstOf(
      () => findInMap(s.prefs, BRANCH_KEYS),
      () => findInMap(s.branding, BRANCH_KEYS),
      () => s.remembered ?? s.firstBranch,
      () => findInMap(user, BRANCH_KEYS),
      fromStaff(s.staff, BRANCH_KEYS, 'sucursal'),
    ),
  };
}

/** The card "Gestión de Recursos" (and the branch of "Pagos y Nómina"): the short lists. */
export function resolveForTool(s: IdSources): ResolvedIds {
  const user = userRecord(s.userData);
  return {
    empresaId: firstOf(
      () => findInMap(s.prefs, ['empresa_id']),
      () => findInMap(s.branding, ['empresa_id', 'id_empresa']),
      () => findInMap(user, ['empresa_id', 'id_empresa']),
    ),
    sucursalId: firstOf(
      () => findInMap(s.prefs, ['sucursal_id', 'sucursal_asignada_id']),
      () => s.remembered,
      () => s.firstBranch,
      () => findInMap(user, ['sucursal_asignada_id', 'id_sucursal']),
    ),
  };
}

/** The bottom bar's "Personal": branding and staff for the company, the remembered or first branch. */
export function resolveForStaff(s: IdSources): ResolvedIds {
  return {
    empresaId: firstOf(
      () => findInMap(s.branding, ['empresa_id', 'id_empresa']),
      fromStaffOnly(s.staff, COMPANY_KEYS),
    ),
    sucursalId: firstOf(
      () => s.remembered,
      () => s.firstBranch,
      fromStaffOnly(s.staff, BRANCH_KEYS),
    ),
  };
}

const fromStaffOnly = (staff: readonly Map[] | null, keys: readonly string[]) => () => {
  for (const s of staff ?? []) {
    const v = findInMap(s, keys);
    if (v) return v;
  }
  return null;
};

export const BRANCH_UNKNOWN = {
  tables: 'Error: Sucursal no identificada.',
  tool: 'Error: No se encontró ID de sucursal. Re-ingrese por favor.',
  payroll: 'Error: Identifique su sucursal primero.',
} as const;
