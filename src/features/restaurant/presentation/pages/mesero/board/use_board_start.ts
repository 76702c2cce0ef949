/*
 * Starts the board for the signed-in user and keeps it current from socket events. One effect
 * reads the user, then joins the branch room, asks for the tables and registers the listener, in
 * that order. From then on, each relevant event may raise an alert and asks for a reload. Cleanup
 * removes the listener and closes the bloc, so the effect's dependencies have to stay stable while
 * the screen lives.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { eventNames, RealtimeEmits, RealtimeEvents } from '@/core/socket/realtime_events';
import { palette } from '@/ui/theme';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { AppMessages } from '@/ui/app_messages';
import { newBoardId } from '@/features/restaurant/presentation/bloc/board_alerts';
import type { MeseroTablesBloc } from '@/features/restaurant/presentation/bloc/mesero_tables_bloc';
import * as E from '@/features/restaurant/presentation/bloc/mesero_tables_event';
import { readBoardUser } from './board_user';
import { screenAlertFor } from './board_view';

/** Events after which the board reloads; the state container merges them with its own reloads. */
const SCREEN_EVENTS = new Set(
  eventNames(
    RealtimeEvents.pedidoNuevo,
    RealtimeEvents.atencionMesero,
    RealtimeEvents.pedidoCreado,
    RealtimeEvents.pedidoActualizado,
    RealtimeEvents.pedidoEstado,
    RealtimeEvents.pedidoListo,
    RealtimeEvents.pedidoItemUpdated,
    RealtimeEvents.mesaEstado,
    RealtimeEvents.mesaUpdate,
    RealtimeEvents.notificacionNueva,
    RealtimeEvents.apiUpdate,
    RealtimeEvents.iotBind,
    RealtimeEvents.iotUnbind,
  ),
);
/** Device bindings reload the board but raise no alert. */
const DEVICE_EVENTS = new Set(eventNames(RealtimeEvents.iotBind, RealtimeEvents.iotUnbind));

/**
 * Reads the signed-in waiter, joins the branch's room, loads its tables and reloads on every
 * realtime event of the board; closes the state container with the screen.
 */
export function useBoardStart(bloc: MeseroTablesBloc, mounted: RefObject<boolean>) {
  const [userName, setUserName] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  // A ref, so the socket callback can read the branch without depending on it. As a dependency it
  // would rebuild the callback and rerun the effect, whose cleanup closes the bloc.
  const sucursalId = useRef<string | null>(null);
  const { session } = useCoreObjects();

  const onSocketEvent = useCallback<SocketListener>(
    (name, payload) => {
      // The listener hears other events as well; names outside the set are dropped here.
      if (!SCREEN_EVENTS.has(name)) return;
      if (!DEVICE_EVENTS.has(name) && mounted.current) {
        debugLog(`🔔 [MeseroTables] EventBus '${name}' received. Refreshing...`);
        const s = bloc.state;
        // Tables are passed only when the bloc has them loaded; in another state the alert is
        // built from null.
        const made = screenAlertFor(
          name,
          payload,
          s.type === 'MeseroTablesLoaded' ? s.tables : null,
          new Date(),
          newBoardId,
        );
        // An alert may come without a message: it is still added to the notifications, but nothing
        // pops up.
        if (made?.message) AppMessages.show(made.message, { color: palette.boardNoticeGreen });
        if (made) void bloc.add(E.AddNotification(made.alert));
      }
      // Runs for device events too, which skip only the alert part above.
      if (sucursalId.current && mounted.current) void bloc.add(E.LoadTables(sucursalId.current));
    },
    [bloc, mounted],
  );

  useEffect(() => {
    // Remembers whether the listener was registered, since a user without a branch, a failed read
    // or an early exit never gets that far.
    let listening = false;
    void (async () => {
      try {
        const user = await readBoardUser(session);
        // The screen may have closed during the read; going on would register a listener after the
        // cleanup had already run.
        if (!user || !mounted.current) return;
        if (user.id) {
          setUserId(user.id);
          void bloc.add(E.SetCurrentUserId(user.id));
        }
        // Set before the listener is added, so the first event already finds a branch to reload.
        sucursalId.current = user.sucursalId;
        setUserName(user.name);
        if (user.sucursalId) {
          SocketIoService.emit(RealtimeEmits.joinBranch, user.sucursalId);
          void bloc.add(E.LoadTables(user.sucursalId));
          SocketIoService.addListener(onSocketEvent);
          listening = true;
        }
      } catch (e) {
        debugLog(`Error loading user data in Tables: ${e}`);
      }
    })();
    return () => {
      // Removal needs the very function that was added, which is why `onSocketEvent` is memoized.
      if (listening) SocketIoService.removeListener(onSocketEvent);
      bloc.close();
    };
  }, [bloc, mounted, onSocketEvent, session]);

  return { userName, userId, sucursalId };
}
