import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';

/** The names the plan screens reload on; a reconnection joins them, so nothing missed stays missed. */
export const PLAN_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.planUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];

/** The wait after the last event of a burst before the one reload. */
export const PLAN_RELOAD_WAIT_MS = 500;
