/*
 * Defines the messages the table board accepts, as one union told apart by its type tag, with a
 * builder function for each. Callers build an event and pass it to the board's add, where a switch
 * on the tag picks the handler and narrows the fields. The builders just copy their arguments into
 * plain objects, so the rules about tables and alerts live in the handlers.
 */
import type { MesaModel } from '@/core/records/mesa_model';
import type { BoardAlert } from './board_alerts';

/**
 * Lets callers pass a nullable field as it comes; for UpdateTableStatus, null and a left-out field
 * are treated alike.
 */
type Opt = string | null | undefined;

/**
 * Adding a member also needs a case in the bloc's onEvent: that switch has no default, so an
 * unhandled tag would do nothing at run time.
 */
export type MeseroTablesEvent =
  | { type: 'LoadTables'; sucursalId: string }
  | { type: 'UpdateTableStatus'; mesaId: string; status?: Opt; iotAction?: Opt; macAddress?: Opt; ruc?: Opt }
  | { type: 'AddNotification'; notification: BoardAlert }
  | { type: 'ClearNotification'; id: string }
  | { type: 'ClearNotificationsByTable'; mesaId: string }
  /** The table was paid or freed: nothing of it is left to charge. */
  | { type: 'ClearBillAlertsByTable'; mesaId: string }
  | { type: 'ClearAllNotifications' }
  | { type: 'RemoveNotificationExternal'; id: string }
  | { type: 'BindIoTDevice'; mac: string; mesaId: string; sucursalId: string }
  | { type: 'UnbindIoTDevice'; mac: string; mesaId: string; sucursalId: string }
  | { type: 'UniteTables'; masterId: string; slaveId: string; sucursalId: string }
  | { type: 'DisuniteTable'; mesaId: string; sucursalId: string }
  | { type: 'ClearTableAction'; mesaId: string; ruc: Opt; sucursalId: string; mesa: string; accion: string }
  | { type: 'AttendTable'; mesaId: string; mesa: string }
  | { type: 'ManualUpdateTableStatus'; mesaId: string; estado: string; mesa: string }
  | { type: 'TomarMesa'; mesaId: string; sucursalId: string }
  | { type: 'TogglePagoAdelantado'; mesaId: string; sucursalId: string; activar: boolean }
  | { type: 'SetCurrentUserId'; userId: string | null }
  | { type: 'AddTableToState'; table: MesaModel }
  | { type: 'RemoveTableFromState'; mesaId: string }
  /** The waiter opened a table: take it if asked, then handle its request or start attending it. */
  | { type: 'OpenTable'; table: MesaModel; take: boolean; attendAlways: boolean; sucursalId: string | null }
  /** The menu closed without an order: put the table back as it was before it was opened. */
  | { type: 'RevertTableAfterMenu'; mesaId: string; mesa: string; previous: string | null };

/**
 * The fields of one event without its tag, so builders follow the union: a field added there is
 * asked of callers here too.
 */
type Of<T extends MeseroTablesEvent['type']> = Omit<Extract<MeseroTablesEvent, { type: T }>, 'type'>;

/**
 * Repeated calls are cheap, since the bloc merges loads that are asked for close together.
 */
export const LoadTables = (sucursalId: string): MeseroTablesEvent => ({ type: 'LoadTables', sucursalId });
/**
 * A status of "LIBRE" also removes the waiter from the table. This changes the board alone and
 * writes nothing to the backend.
 */
export const UpdateTableStatus = (f: Of<'UpdateTableStatus'>): MeseroTablesEvent => ({
  type: 'UpdateTableStatus',
  ...f,
});
/**
 * Ignored when no board is loaded or when an equal alert is already listed.
 */
export const AddNotification = (notification: BoardAlert): MeseroTablesEvent => ({
  type: 'AddNotification',
  notification,
});
export const ClearNotification = (id: string): MeseroTablesEvent => ({ type: 'ClearNotification', id });
/** Clears the alerts of one table, named by its id only (a table number is no table id). */
export const ClearNotificationsByTable = (mesaId: string): MeseroTablesEvent => ({
  type: 'ClearNotificationsByTable',
  mesaId,
});
/** Clears the bill requests of one table (its "COBRAR" banners and panel rows), by its id only. */
export const ClearBillAlertsByTable = (mesaId: string): MeseroTablesEvent => ({
  type: 'ClearBillAlertsByTable',
  mesaId,
});
/**
 * Also sends a read mark for those entries whose id yields one.
 */
export const ClearAllNotifications = (): MeseroTablesEvent => ({ type: 'ClearAllNotifications' });
export const RemoveNotificationExternal = (id: string): MeseroTablesEvent => ({
  type: 'RemoveNotificationExternal',
  id,
});
export const BindIoTDevice = (f: Of<'BindIoTDevice'>): MeseroTablesEvent => ({ type: 'BindIoTDevice', ...f });
export const UnbindIoTDevice = (f: Of<'UnbindIoTDevice'>): MeseroTablesEvent => ({
  type: 'UnbindIoTDevice',
  ...f,
});
export const UniteTables = (f: Of<'UniteTables'>): MeseroTablesEvent => ({ type: 'UniteTables', ...f });
export const DisuniteTable = (f: Of<'DisuniteTable'>): MeseroTablesEvent => ({ type: 'DisuniteTable', ...f });
/**
 * Needs both the table's id and its number, because the backend call takes the two.
 */
export const ClearTableAction = (f: Of<'ClearTableAction'>): MeseroTablesEvent => ({
  type: 'ClearTableAction',
  ...f,
});
export const AttendTable = (f: Of<'AttendTable'>): MeseroTablesEvent => ({ type: 'AttendTable', ...f });
/**
 * Writes to the backend first, then updates the board through UpdateTableStatus.
 */
export const ManualUpdateTableStatus = (f: Of<'ManualUpdateTableStatus'>): MeseroTablesEvent => ({
  type: 'ManualUpdateTableStatus',
  ...f,
});
/**
 * The outcome is not available through this event; a screen that must stop on a refusal calls
 * takeTable directly.
 */
export const TomarMesa = (f: Of<'TomarMesa'>): MeseroTablesEvent => ({ type: 'TomarMesa', ...f });
export const TogglePagoAdelantado = (f: Of<'TogglePagoAdelantado'>): MeseroTablesEvent => ({
  type: 'TogglePagoAdelantado',
  ...f,
});
/**
 * Null stands for no known waiter; tables with a waiter then count as a colleague's.
 */
export const SetCurrentUserId = (userId: string | null): MeseroTablesEvent => ({
  type: 'SetCurrentUserId',
  userId,
});
/**
 * Adds a table the board lacks, in number order; one with a known id is ignored, not updated.
 */
export const AddTableToState = (table: MesaModel): MeseroTablesEvent => ({ type: 'AddTableToState', table });
export const RemoveTableFromState = (mesaId: string): MeseroTablesEvent => ({
  type: 'RemoveTableFromState',
  mesaId,
});
/**
 * The bloc's openTable does the same work and tells the caller whether the table opened.
 */
export const OpenTable = (f: Of<'OpenTable'>): MeseroTablesEvent => ({ type: 'OpenTable', ...f });
/**
 * A null previous status means free, and the table is freed just when its order reads as empty.
 */
export const RevertTableAfterMenu = (f: Of<'RevertTableAfterMenu'>): MeseroTablesEvent => ({
  type: 'RevertTableAfterMenu',
  ...f,
});
