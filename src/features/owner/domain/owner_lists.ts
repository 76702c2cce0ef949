// What the branch and manager lists show: their tabs, their searches and a manager's activity.
import type { BranchPerformance, StaffRecord } from './owner_entities';

/** 0: all, 1: the active ones, 2: the inactive ones. */
export type ListTab = 0 | 1 | 2;

/** The tab first, then the name alone, lower-cased; the container's order is kept. */
export function filterBranches(
  branches: readonly BranchPerformance[],
  tab: ListTab,
  busqueda: string,
): BranchPerformance[] {
  return branches.filter(
    (b) =>
      (tab === 0 || b.activo === (tab === 1)) &&
      (busqueda === '' || b.nombreSucursal.toLowerCase().includes(busqueda)),
  );
}

/** The text form of "activo": 1 and "1" alike, a missing key as none. */
const activoText = (m: StaffRecord): string | null => (m.activo == null ? null : String(m.activo));

/** The card's rule: inactive only for "0" or "false" (the switch writes 0, another sender false). */
export function isManagerInactive(m: StaffRecord): boolean {
  const t = activoText(m);
  return t === '0' || t === 'false';
}

/** The tabs' rule: "ACTIVOS" takes "1" and no "activo", "INACTIVOS" takes "0"; the rest only "TODOS". */
export function managerInTab(m: StaffRecord, tab: ListTab): boolean {
  const t = activoText(m);
  if (tab === 1) return t === '1' || t === null;
  if (tab === 2) return t === '0';
  return true;
}

const fieldText = (v: unknown): string => (v == null ? '' : String(v).toLowerCase());

/** The tab, then the search in the name, the DNI or the e-mail: neither trimmed nor accent-folded. */
export function filterManagers(
  records: readonly StaffRecord[],
  tab: ListTab,
  busqueda: string,
): StaffRecord[] {
  return records.filter(
    (m) =>
      managerInTab(m, tab) &&
      (busqueda === '' ||
        fieldText(m.nombre).includes(busqueda) ||
        fieldText(m.dni).includes(busqueda) ||
        fieldText(m.email).includes(busqueda)),
  );
}

/** The manager picker's suggestions: the name in either case, or the DNI as typed. */
export function managerSuggestions(records: readonly StaffRecord[], typed: string): StaffRecord[] {
  if (typed === '') return [];
  const lower = typed.toLowerCase();
  return records.filter(
    (m) => fieldText(m.nombre).includes(lower) || (m.dni == null ? '' : String(m.dni)).includes(typed),
  );
}

/** A photo address: a web address as it is, anything else under the media root. */
export function staffPhotoUrl(fotoUrl: unknown, mediaRoot: string): string | null {
  if (fotoUrl == null || fotoUrl === '') return null;
  const v = String(fotoUrl);
  return v.startsWith('http') ? v : `${mediaRoot}/${v}`;
}
