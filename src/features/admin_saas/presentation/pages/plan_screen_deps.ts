import type { Session } from '@/core/session/session';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { syncSessionTheme } from '@/core/theme/sync_session_theme';
import { debugLog } from '@/core/logging';
import type { Json } from '@/core/records/readers';

/** What the plan screens take from outside: the session's connection, its colours, a timer and the log. */
export function planScreenDeps(session: () => Session | null) {
  return {
    syncTheme: () => syncSessionTheme(session()?.user),
    addSocketListener: (l: SocketListener) => {
      // Opened by its address, the screen may be the first to need the connection.
      const token = session()?.token;
      if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
      SocketIoService.addListener(l);
      return () => SocketIoService.removeListener(l);
    },
    emitPlanUpdate: (payload: Json) => SocketIoService.emit(RealtimeEvents.planUpdate.name, payload),
    delay: (ms: number, run: () => void) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    log: debugLog,
  };
}
