import type { MesaModel } from '@/core/records/mesa_model';
import { alertsEqual, type BoardAlert } from './board_alerts';

export interface MeseroTablesInitial {
  type: 'MeseroTablesInitial';
}

export interface MeseroTablesLoading {
  type: 'MeseroTablesLoading';
}

export interface MeseroTablesLoaded {
  type: 'MeseroTablesLoaded';
  /** In number order. */
  tables: MesaModel[];
  notifications: BoardAlert[];
  /** The branch of the last load. */
  sucursalId: string;
  /** Emitted because an entry was just added. */
  hasNewAlert: boolean;
  /** A table action that failed, shown once; the board and its alerts stay. */
  actionError: string | null;
  /** Tells two failures with the same text apart. */
  actionErrorId: number;
}

/** A first load that failed. */
export interface MeseroTablesError {
  type: 'MeseroTablesError';
  message: string;
}

export type MeseroTablesState =
  MeseroTablesInitial | MeseroTablesLoading | MeseroTablesLoaded | MeseroTablesError;

export const tablesInitial = (): MeseroTablesInitial => ({ type: 'MeseroTablesInitial' });
export const tablesLoading = (): MeseroTablesLoading => ({ type: 'MeseroTablesLoading' });
export const tablesError = (message: string): MeseroTablesError => ({ type: 'MeseroTablesError', message });

export function tablesLoaded(
  f: Pick<MeseroTablesLoaded, 'tables' | 'notifications' | 'sucursalId'> & Partial<MeseroTablesLoaded>,
): MeseroTablesLoaded {
  return { hasNewAlert: false, actionError: null, actionErrorId: 0, ...f, type: 'MeseroTablesLoaded' };
}

/**
 * Omitted lists are kept, the branch always; `hasNewAlert` and `actionError` are cleared unless
 * given, so they hold only for the state that raised them.
 */
export function copyLoaded(
  s: MeseroTablesLoaded,
  c: { tables?: MesaModel[]; notifications?: BoardAlert[]; hasNewAlert?: boolean; actionError?: string },
): MeseroTablesLoaded {
  return {
    ...s,
    tables: c.tables ?? s.tables,
    notifications: c.notifications ?? s.notifications,
    hasNewAlert: c.hasNewAlert ?? false,
    actionError: c.actionError ?? null,
    actionErrorId: c.actionError != null ? s.actionErrorId + 1 : s.actionErrorId,
  };
}

const listsEqual = <T>(a: T[], b: T[], eq: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => eq(x, b[i]));

export function statesEqual(a: MeseroTablesState, b: MeseroTablesState): boolean {
  if (a.type !== b.type) return false;
  if (a.type === 'MeseroTablesError') return a.message === (b as MeseroTablesError).message;
  if (a.type !== 'MeseroTablesLoaded') return true;
  const o = b as MeseroTablesLoaded;
  return (
    a.sucursalId === o.sucursalId &&
    a.hasNewAlert === o.hasNewAlert &&
    a.actionError === o.actionError &&
    a.actionErrorId === o.actionErrorId &&
    listsEqual(a.tables, o.tables, (x, y) => x.equals(y)) &&
    listsEqual(a.notifications, o.notifications, alertsEqual)
  );
}
