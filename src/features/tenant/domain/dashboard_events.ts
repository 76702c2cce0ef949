import { RealtimeEvents as E } from '@/core/socket/realtime_events';

type Map = Record<string, unknown>;

/** The requests a table's device (or a diner) makes that alert the manager. */
export type AlertKind = 'pedir_carta' | 'pedir_cuenta' | 'reclamo' | 'llamar_mesero';
const ALERTS = new Set<string>(['pedir_carta', 'pedir_cuenta', 'reclamo', 'llamar_mesero']);

/** The events after which the dashboard reloads, 500 ms after the last of a burst. */
export const RELOAD_EVENTS: readonly string[] = [
  E.salesTargetUpdate.name,
  E.mesaUpdate.name,
  E.salesNew.name,
  E.pedidoPagado.name,
  E.pagoNuevo.name,
  E.pedidoNuevo.name,
  E.anuncioNuevo.name,
  E.ingresoNuevo.name,
  E.pedidoEstado.name,
  E.orderUpdate.name,
  E.brandingUpdateUnderscore.name,
  E.staffUpdate.name,
  E.gerenteUpdate.name,
  E.branchUpdate.name,
  E.apiUpdate.name,
  E.notificacionNueva.name,
  E.alertaInactiva.name,
  E.recargarTabla.name,
  // A lost connection may have dropped any of the above.
  E.socketReconnected.name,
];
const RELOADS = new Set(RELOAD_EVENTS);

const PATCH_EVENTS = new Set<string>([
  E.salesTargetUpdate.name,
  E.mesaUpdate.name,
  E.salesNew.name,
  E.orderUpdate.name,
  E.apiUpdate.name,
]);

/** What the dashboard does with one event; the controller carries it out. */
export interface DashboardAction {
  /** The KPI patch for the owner container. */
  patch?: Map;
  reload?: boolean;
  alert?: { kind: AlertKind; payload: Map };
  /** The tables whose complaints are gone. */
  clearTable?: string;
  occupancy?: { occupied: string; total: string };
}

const isMap = (v: unknown): v is Map => v != null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string | null => (v == null ? null : String(v));

/** The router: a name and a payload in, what to do out. */
export function routeDashboardEvent(name: string, payload: unknown): DashboardAction {
  const map = isMap(payload) ? payload : null;
  if (name === E.iotButtonPressed.name) {
    if (!map) return {};
    const request = textOf(map.accion) ?? textOf(map.action) ?? '';
    if (ALERTS.has(request)) return { alert: { kind: request as AlertKind, payload: map } };
    if (request === 'atendido' || request === 'clear')
      return { clearTable: textOf(map.mesa_num) ?? textOf(map.mesa) ?? '' };
    return {};
  }
  if (name === E.atencionMesero.name) {
    if (!map || textOf(map.tipo) !== 'reporte') return {};
    return {
      alert: {
        kind: 'reclamo',
        payload: {
          mesa_num: textOf(map.mesaNumero) ?? '?',
          accion: 'reclamo',
          mensaje: textOf(map.mensaje),
          recurso_id: map.mesaId,
        },
      },
    };
  }
  if (name === E.iotClaimAttended.name) {
    const table = map ? (textOf(map.mesa) ?? '') : '';
    return table === '' ? {} : { clearTable: table };
  }
  const action: DashboardAction = {};
  if (map && (PATCH_EVENTS.has(name) || 'occupiedTables' in map || 'salesTarget' in map)) {
    const patch: Map = { ...map };
    if (name === E.salesTargetUpdate.name && map.target != null) patch.salesTarget = map.target;
    action.patch = patch;
    if (name === E.salesTargetUpdate.name && patch.salesTarget != null) return action;
  }
  if (!RELOADS.has(name)) return action;
  if (name === E.mesaUpdate.name && map && 'occupiedTables' in map && 'totalTables' in map) {
    action.occupancy = { occupied: String(map.occupiedTables), total: String(map.totalTables) };
  }
  action.reload = true;
  return action;
}

/** The banner of each request. */
export const ALERT_LOOKS: Record<
  AlertKind,
  {
    title: string;
    message: (table: string) => string;
    icon: 'menu-book' | 'receipt' | 'warning' | 'room-service';
  }
> = {
  pedir_carta: {
    title: '¡SOLICITUD DE CARTA!',
    message: (t) => `El cliente de la MESA ${t} está pidiendo la carta.`,
    icon: 'menu-book',
  },
  pedir_cuenta: {
    title: '¡SOLICITUD DE CUENTA!',
    message: (t) => `El cliente de la MESA ${t} está pidiendo la cuenta.`,
    icon: 'receipt',
  },
  reclamo: {
    title: '¡RECLAMO URGENTE!',
    message: (t) => `El cliente de la MESA ${t} ha solicitado atención inmediata.`,
    icon: 'warning',
  },
  llamar_mesero: {
    title: '¡LLAMADA AL MESERO!',
    message: (t) => `El cliente de la MESA ${t} está llamando al mesero.`,
    icon: 'room-service',
  },
};

/** The table and waiter an alert names. */
export function alertParties(payload: Map): { table: string; waiter: string } {
  return {
    table: textOf(payload.mesa_num) ?? textOf(payload.mesa) ?? '?',
    waiter: textOf(payload.mesero_nombre) ?? 'Sin mesero asignado',
  };
}

export interface Claim {
  id: string;
  mesaNum: string;
  meseroNombre: string;
  action: 'reclamo';
  data: Map;
  time: number;
}

const REPEAT_SECONDS = 5;

/**
 * Whether an alert passes the 5 s repeat window of its table and request (whole seconds); an
 * accepted one moves the window.
 */
export function acceptAlert(recent: Map & Record<string, number>, key: string, now: number): boolean {
  const last = recent[key];
  if (last != null && Math.floor((now - last) / 1000) < REPEAT_SECONDS) return false;
  recent[key] = now;
  return true;
}
