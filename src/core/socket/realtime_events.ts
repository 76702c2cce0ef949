import { asMap, text, type Json } from '../records/readers';

/**
 * One realtime event by its name on the wire, with the reader of its payload: what a listener
 * may rely on, or null when the payload cannot be read (a listener then ignores the event).
 */
export interface RealtimeEvent<T> {
  readonly name: string;
  read(payload: unknown): T | null;
}

/** A payload read as a JSON object; its fields are read by the listener, leniently. */
const record = (name: string): RealtimeEvent<Json> => ({ name, read: asMap });
/** An event whose payload nobody reads: its arrival is the message. */
const signal = (name: string): RealtimeEvent<true> => ({ name, read: () => true });

/** Every realtime event the app listens to, from the backend or posted on the bus by the app itself. */
export const RealtimeEvents = {
  // Tables. The backend spells some names with a dot and some with a colon; both arrive.
  mesaUpdate: record('mesa:update'),
  mesaEstado: record('mesa:estado'),
  mesaEstadoDot: record('mesa.estado'),
  mesaActualizada: record('mesa.actualizada'),
  mesaCreada: record('mesa.creada'),
  mesaEliminada: record('mesa.eliminada'),
  /** A change announced by the REST layer: `event` names it, `payload` carries the record. */
  apiUpdate: record('api:update'),
  // Orders.
  pedidoNuevo: record('pedido:nuevo'),
  pedidoActualizado: record('pedido:actualizado'),
  pedidoCreado: record('pedido:creado'),
  pedidoCreadoDot: record('pedido.creado'),
  pedidoEstado: record('pedido:estado'),
  pedidoEstadoDot: record('pedido.estado'),
  pedidoListo: record('pedido:listo'),
  pedidoListoDot: record('pedido.listo'),
  /** An order was paid ("mesa_id", "pedido_id"). */
  pedidoPagado: record('pedido:pagado'),
  pedidoItemUpdated: record('pedido:item_updated'),
  pedidoItemReady: record('pedido:item_ready'),
  /** An order or one of its lines changed ("pedido_id", "mesa_id"). */
  pedidoUpdate: record('pedido:update'),
  // Calls from tables, devices and diners.
  atencionMesero: record('atencion:mesero'),
  atencionLimpiar: record('atencion:limpiar'),
  iotButtonPressed: record('iot:button_pressed'),
  /** A device call at a table ("id_recurso", "mesa_id", "accion"). */
  iotNotificacion: record('iot:notificacion'),
  iotBind: record('iot:bind'),
  iotUnbind: record('iot:unbind'),
  /** A table's complaint was switched off by the manager ("mesa": the table's number). */
  iotClaimAttended: record('iot:claim_attended'),
  notificacionNueva: record('notificacion:nueva'),
  notificacionLeida: record('notificacion:leida'),
  alertaInactiva: record('alerta_inactiva'),
  notificationResolved: {
    name: 'notification.resolved',
    read: (payload: unknown) => text(asMap(payload)?.id),
  } satisfies RealtimeEvent<string>,
  // Catalogue, staff and branding.
  /** A catalogue write ({"action", "sucursalId", …}); the manager's screen also emits it, to the branch's other devices. */
  catalogUpdate: signal('catalog:update'),
  /** An announcement or combo of the branch was written ({"sucursal_id"}); its marketing screens reload. */
  marketingActualizado: signal('marketing:actualizado'),
  /** A dish's stock changed; the catalogue screen reloads. */
  inventoryUpdate: signal('inventory:update'),
  staffUpdate: {
    name: 'staff:update',
    read: (payload: unknown) => text(asMap(payload)?.id),
    /** The payload whole: the employee profile merges the member's record it carries. */
    readRecord: asMap,
  } satisfies RealtimeEvent<string> & { readRecord: (payload: unknown) => Json | null },
  /** A member's pay was recorded ({"userId", "branchId", "action"}); the payroll screens reload. */
  payrollUpdate: signal('payroll:update'),
  brandingUpdate: record('branding:update'),
  /** A manager account changed; the manager's staff list refetches. */
  managerUpdate: signal('manager:update'),
  gerenteUpdate: signal('gerente:update'),
  /** A payment or a sale was recorded; the manager's staff list refetches its figures. */
  pagoNuevo: signal('pago:nuevo'),
  ventaNueva: signal('venta:nueva'),
  /** A branch changed (its data or hours); to every socket, with {"id_sucursal"} only. */
  sucursalUpdate: record('sucursal:update'),
  brandingUpdateUnderscore: record('branding_update'),
  /** A branch was switched or edited by an owner's screen (which also emits it, to the owner's other devices). */
  branchUpdate: record('branch:update'),
  /** The company's figures changed (a payment settled). */
  dashboardUpdate: signal('dashboard_update'),
  recargarTabla: signal('recargar-tabla'),
  /** Not an event of its own: the "action" of an "api:update" that asks the owner's profile to reload. */
  profileRefresh: signal('profile_refresh'),
  /** A plan of the platform's catalogue changed ({"action", "id", …}); the plan screens reload. */
  planUpdate: record('plan:update'),
  /** A tenant company changed (the platform's screens): its payload is not read. */
  companyUpdate: signal('company:update'),
  /** A new entry in the platform's audit log ({"action": "new_log"}); the log reloads. */
  logUpdate: signal('log:update'),
  /** The platform's users' sessions changed (the console's screens reload). */
  sessionListRefresh: signal('session_list_refresh'),
  // The manager's dashboard.
  /** A branch's new sales target: {"sucursal_id", "target"}. */
  salesTargetUpdate: record('sales_target:update'),
  salesNew: signal('sales:new'),
  anuncioNuevo: signal('anuncio:nuevo'),
  ingresoNuevo: signal('ingreso:nuevo'),
  orderUpdate: signal('order:update'),
  // Posted by the app itself.
  /** The lost connection is back and the rooms are joined again. */
  socketReconnected: signal('socket:reconnected'),
  tableSessionUpdated: {
    name: 'table_session:updated',
    read: (payload: unknown) => {
      const p = asMap(payload);
      const tableId = text(p?.tableId);
      return tableId == null ? null : { tableId, branchId: text(p?.branchId) };
    },
  } satisfies RealtimeEvent<{ tableId: string; branchId: string | null }>,
  tableSessionCleared: signal('table_session:cleared'),
  /** The diner shell changed page; payload {"index"}. */
  viewRefresh: record('view:refresh'),
  /** The diner shell's scan page was asked for. */
  scanOpen: signal('scan:open'),
} as const;

/**
 * Whether an event is about branches or their hours, by its name: the diner's home reloads on any
 * name holding "sucursal" or "horario" (case-sensitive), the backend's own `sucursalUpdate` among them.
 */
export const isBranchOrScheduleEvent = (name: string): boolean =>
  name.includes('sucursal') || name.includes('horario');

/** What the app emits on the connection, with the payload each carries. */
export const RealtimeEmits = {
  /** Payload: the branch id; joins the room "branch_<id>". */
  joinBranch: 'join_branch',
  /** Payload: the room's name. */
  joinDashboard: 'join_dashboard',
  leaveBranch: 'leave_branch',
  leaveDashboard: 'leave_dashboard',
} as const;

/** The wire names of some events, for a listener that follows several. */
export const eventNames = (...events: RealtimeEvent<unknown>[]): string[] => events.map((e) => e.name);
