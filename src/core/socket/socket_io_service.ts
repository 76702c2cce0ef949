import { io, type Socket } from 'socket.io-client';

import { backendOrigin } from '../config';
import { debugLog } from '../logging';
import { onSessionDrop } from '../session/session_scope';
import { GlobalEventBus } from './global_event_bus';
import { RealtimeEmits, RealtimeEvents } from './realtime_events';

export type SocketListener = (event: string, payload: unknown) => void;

/** Delivered to the listeners and the bus after a lost connection comes back and the rooms are joined again. */
export const SOCKET_RECONNECTED = RealtimeEvents.socketReconnected.name;

const PATH = '/middleware/socket.io';

/** The one realtime connection of the process, with its ordered listener list. */
export class SocketIoService {
  private static socket: Socket | null = null;
  private static socketToken: string | null = null;
  private static readonly _listeners: SocketListener[] = [];
  // Rooms joined through subscribe or a join_* emit, to join again after a reconnection.
  private static readonly rooms = new Set<string>();

  static get isOpen(): boolean {
    return SocketIoService.socket != null;
  }

  static init({ token }: { token?: string | null } = {}): void {
    const existing = SocketIoService.socket;
    if (existing) {
      // A guest's anonymous connection must not outlive a sign-in.
      if (!(token && !SocketIoService.socketToken)) return;
      SocketIoService.drop();
    }
    const origin = backendOrigin();
    debugLog(`🔌 Socket.IO - Connecting to Domain: ${origin} via Path: ${PATH}`);
    const socket = io(origin, {
      path: PATH,
      transports: ['websocket', 'polling'],
      auth: token ? { token } : {},
      autoConnect: false,
      forceNew: true,
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
    });
    SocketIoService.socket = socket;
    SocketIoService.socketToken = token || null;

    socket.on('connect_error', (err) => debugLog(`❌ Socket.IO Connect Error DETENIDO: ${err}`));
    socket.on('connect', () => debugLog('✅ Socket.IO - Connected to server'));
    socket.on('disconnect', () => debugLog('❌ Socket.IO - Disconnected from server'));
    socket.io.on('reconnect', () => {
      if (SocketIoService.socket !== socket) return;
      for (const room of SocketIoService.rooms) SocketIoService.sendJoin(socket, room);
      SocketIoService.dispatch(SOCKET_RECONNECTED, null);
    });
    socket.onAny((event: string, ...args: unknown[]) => SocketIoService.dispatch(event, args[0]));
    socket.connect();
  }

  static emit(event: string, data?: unknown): void {
    const socket = SocketIoService.socket;
    if (!socket) return;
    debugLog(`📤 Socket.IO - Emitting: ${event}`);
    if (event === RealtimeEmits.joinBranch && data != null)
      SocketIoService.rooms.add(`branch_${String(data)}`);
    if (event === RealtimeEmits.joinDashboard && data != null) SocketIoService.rooms.add(String(data));
    socket.emit(event, data);
  }

  /**
   * Sends only over a connection that is up, and says whether it did. `emit` would let
   * socket.io-client buffer the event and send it on reconnection, late and after the user was
   * told it failed. The acknowledgement is not awaited: the backend may send none.
   */
  static sendIfConnected(event: string, data?: unknown): boolean {
    const socket = SocketIoService.socket;
    if (!socket || !socket.connected) return false;
    debugLog(`📤 Socket.IO - Sending: ${event}`);
    socket.emit(event, data);
    return true;
  }

  static subscribe(room: string): void {
    const socket = SocketIoService.socket;
    if (!socket) return;
    debugLog(`📡 Socket.IO - Joining room: ${room}`);
    SocketIoService.rooms.add(room);
    SocketIoService.sendJoin(socket, room);
  }

  static unsubscribe(room: string): void {
    const socket = SocketIoService.socket;
    if (!socket) return;
    SocketIoService.rooms.delete(room);
    socket.emit(room.startsWith('branch_') ? RealtimeEmits.leaveBranch : RealtimeEmits.leaveDashboard);
  }

  static addListener(callback: SocketListener): void {
    SocketIoService._listeners.push(callback);
  }

  static removeListener(callback: SocketListener): void {
    const i = SocketIoService._listeners.indexOf(callback);
    if (i >= 0) SocketIoService._listeners.splice(i, 1);
  }

  static disconnect(): void {
    SocketIoService.drop();
  }

  /** Runs the listener list in order (each guarded), after posting the event on the bus. */
  static dispatch(event: string, payload: unknown): void {
    debugLog(`⚡ Socket.IO EVENT: ${event}`);
    try {
      GlobalEventBus.emit(event, payload);
      debugLog(`📡 Socket.IO → GlobalEventBus: ${event}`);
    } catch (e) {
      debugLog(`❌ Error propagating to GlobalEventBus: ${e}`);
    }
    for (const callback of [...SocketIoService._listeners]) {
      try {
        callback(event, payload);
      } catch (e) {
        console.warn(`❌ Error in socket listener: ${e}`);
      }
    }
  }

  private static sendJoin(socket: Socket, room: string): void {
    if (room.startsWith('branch_')) {
      const id = room.slice('branch_'.length);
      socket.emit(RealtimeEmits.joinBranch, id);
      debugLog(`📤 Socket.IO - Emitted: join_branch for ${id}`);
    } else {
      socket.emit(RealtimeEmits.joinDashboard, room);
      debugLog(`📤 Socket.IO - Emitted: join_dashboard for ${room}`);
    }
  }

  private static drop(): void {
    const socket = SocketIoService.socket;
    SocketIoService.socket = null;
    SocketIoService.socketToken = null;
    SocketIoService.rooms.clear();
    if (socket) {
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.offAny();
      socket.disconnect();
    }
  }
}

// The connection carries the signed-in user's token and rooms: it ends with the session.
onSessionDrop(() => SocketIoService.disconnect());
