import { asMap, text } from '@/core/records/readers';
import { localIsoString } from '@/core/services/table_session_service';
import { eventNames, RealtimeEvents } from '@/core/socket/realtime_events';

/** The three requests to staff, by their cooldown key. */
export type RequestKey = 'llamar' | 'reporte' | 'cuenta';
export const REQUEST_KEYS: readonly RequestKey[] = ['llamar', 'reporte', 'cuenta'];

/** The two screens that offer the requests; where they differ, the difference is theirs. */
export type RequestScreen = 'menu' | 'welcome';

export const UTENSILS = [
  'Cucharas',
  'Servilletas',
  'Bolsas',
  'Mayonesa',
  'Ají / Crema',
  'Cubiertos',
] as const;
export const COMPLAINTS = [
  'Mesa sucia',
  'Falta cubiertos / servilletas',
  'Demora en el pedido',
  'Plato frío',
  'Error en la cuenta',
  'Otro (especificar)',
] as const;
export const PAYMENT_METHODS = ['Efectivo', 'Tarjeta POS', 'Yape POS'] as const;

export const NO_TABLE_SNACK = '📍 Por favor, escanea el QR de tu mesa primero.';
export const NOT_SENT_SNACK = 'No se pudo enviar la solicitud. Revisa tu conexión e intenta de nuevo.';

export interface Twin {
  cooldownSeconds: number;
  callTipo: string;
  call: { mensaje: string; snack: string };
  extra: (label: string) => { mensaje: string; snack: string };
  complaintTitle: string;
  complaintButton: string;
  tileLabels: Record<RequestKey, string>;
  /** "branchId" when the session has none; the menu sends its own branch. */
  branchFallback: (menuBranch: string) => string;
  /** The bill's last two steps: the menu waits for the request before the cooldown. */
  billRequestFirst: boolean;
  /** The waiter call: the menu starts the cooldown before the send. */
  callCooldownFirst: boolean;
  /** A tile tapped without a table asks to scan on the menu; on the welcome screen nothing happens. */
  noTableSnack: boolean;
}

export const TWINS: Record<RequestScreen, Twin> = {
  menu: {
    cooldownSeconds: 180,
    callTipo: 'atencion',
    call: { mensaje: 'Solicita atención', snack: '🔔 Llamando al personal...' },
    extra: (x) => ({ mensaje: `Solicita: ${x}`, snack: '🔔 Llamando al personal...' }),
    complaintTitle: '¿Qué deseas reclamar?',
    complaintButton: 'ENVIAR RECLAMO',
    tileLabels: { llamar: 'Llamar Mesero', reporte: 'Reclamo', cuenta: 'Pedir Cuenta' },
    branchFallback: (menuBranch) => menuBranch,
    billRequestFirst: true,
    callCooldownFirst: true,
    noTableSnack: true,
  },
  welcome: {
    cooldownSeconds: 20,
    callTipo: 'mesero',
    call: { mensaje: 'Llamada al mesero', snack: '🔔 Llamando al personal de mesa...' },
    extra: (x) => ({ mensaje: `Solicita ${x}`, snack: `✅ Solicitando ${x}...` }),
    complaintTitle: '¿Qué deseas reportar?',
    complaintButton: 'ENVIAR REPORTE',
    tileLabels: { llamar: 'Llamar Mesa', reporte: 'Reporte', cuenta: 'Pedir Cuenta' },
    branchFallback: () => 'Sin Branch',
    billRequestFirst: false,
    callCooldownFirst: false,
    noTableSnack: false,
  },
};

export type StaffRequest =
  | { action: 'call'; extra?: string | null }
  | { action: 'complaint'; text: string }
  | { action: 'bill'; method: string };

export interface RequestWording {
  key: RequestKey;
  tipo: string;
  mensaje: string;
  snack: string;
}

/** "tipo", "mensaje" and the confirming snack of one request from one screen. */
export function requestWording(screen: RequestScreen, request: StaffRequest): RequestWording {
  const twin = TWINS[screen];
  switch (request.action) {
    case 'call': {
      const w = request.extra ? twin.extra(request.extra) : twin.call;
      return { key: 'llamar', tipo: twin.callTipo, ...w };
    }
    case 'complaint':
      return {
        key: 'reporte',
        tipo: 'reporte',
        mensaje: `Reporte: ${request.text}`,
        snack: '📝 Reporte enviado al personal...',
      };
    case 'bill':
      return {
        key: 'cuenta',
        tipo: 'cuenta',
        mensaje: `Solicita la cuenta: ${request.method}`,
        snack: `💳 Solicitando cuenta con ${request.method}...`,
      };
  }
}

export interface TableOfSession {
  mesaId: string | null;
  mesaNombre: string | null;
  sucursalId: string | null;
}

/** The "atencion:mesero" payload, in its key order. */
export function requestPayload(
  screen: RequestScreen,
  wording: RequestWording,
  session: TableOfSession,
  menuBranch: string,
  now: Date,
): Record<string, string | null> {
  return {
    tipo: wording.tipo,
    mensaje: wording.mensaje,
    mesaId: session.mesaId,
    mesaNumero: session.mesaNombre,
    branchId: session.sucursalId ?? TWINS[screen].branchFallback(menuBranch),
    timestamp: localIsoString(now),
  };
}

/** MM:SS of a countdown. */
export function formatTimer(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const ATTENDED_EVENTS = new Set(
  eventNames(
    RealtimeEvents.mesaUpdate,
    RealtimeEvents.mesaEstadoDot,
    RealtimeEvents.apiUpdate,
    RealtimeEvents.iotClaimAttended,
  ),
);

/** A table's number from its number or its display name ("Mesa 5" and "5" are table 5). */
export function tableNumber(label: string | null): string | null {
  const number =
    label
      ?.trim()
      .replace(/^mesa\s+/i, '')
      .trim() ?? '';
  return number === '' ? null : number.toLowerCase();
}

/**
 * The requests an attended event releases for the session's table. An "api:update" names the
 * table when one "/"-separated segment of its path is the table id (ignoring case): holding the id
 * is not enough, or table 1 would be released by a path naming table 12.
 */
export function attendedKeys(
  event: string,
  payload: unknown,
  mesaId: string | null,
  mesaNombre: string | null = null,
): RequestKey[] {
  if (!ATTENDED_EVENTS.has(event) || !mesaId) return [];
  const map = asMap(payload);
  if (!map) return [];
  if (event === RealtimeEvents.iotClaimAttended.name) {
    // The event names the table by its number, the session by its display name ("Mesa 5"):
    // both are compared as numbers, or by id when the event carries one.
    if (text(map.mesa_id) === mesaId) return ['reporte'];
    const claimed = tableNumber(text(map.mesa));
    return claimed != null && claimed === tableNumber(mesaNombre) ? ['reporte'] : [];
  }
  if (event === RealtimeEvents.apiUpdate.name) {
    const path = text(map.path);
    if (path == null) return [];
    const id = mesaId.toLowerCase();
    return path.split('/').some((s) => s.toLowerCase() === id) ? [...REQUEST_KEYS] : [];
  }
  const tableId = text(map.id ?? map.mesa_id);
  if (tableId !== mesaId) return [];
  const action = text(map.iot_action)?.toLowerCase();
  switch (action) {
    case 'atendido':
      return [...REQUEST_KEYS];
    case 'llamada:atendida':
    case 'atencion:atendida':
      return ['llamar'];
    case 'reclamo:atendido':
    case 'reporte:atendido':
      return ['reporte'];
    case 'cuenta:atendida':
    case 'pago:atendido':
      return ['cuenta'];
    default:
      return [];
  }
}
