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

// socket.io gives up once the server refuses the connection itself; a signed-in connection asks
// again, waiting longer each time up to the last.
const REFUSED_RETRY_MS = [5_000, 10_000, 20_000, 60_000];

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

    let refusals = 0;
    let connectedBefore = false;
    socket.on('connect_error', (err) => {
      debugLog(`❌ Socket.IO Connect Error DETENIDO: ${err}`);
      // A refusal can pass (a backend starting up, a connection held back); a guest's cannot.
      if (socket.active || !token) return;
      const wait = REFUSED_RETRY_MS[Math.min(refusals++, REFUSED_RETRY_MS.length - 1)];
      setTimeout(() => {
        if (SocketIoService.socket === socket && !socket.connected && !socket.active) socket.connect();
      }, wait);
    });
    socket.on('connect', () => {
      debugLog('✅ Socket.IO - Connected to server');
      refusals = 0;
      if (SocketIoService.socket !== socket) return;
      if (!connectedBefore) {
        connectedBefore = true;
        return;
      }
      // Back after a loss, whether the line dropped or a refusal was asked again: rooms, then screens.
      for (const room of SocketIoService.rooms) SocketIoService.sendJoin(socket, room);
      SocketIoService.dispatch(SOCKET_RECONNECTED, null);
    });
    socket.on('disconnect', () => debugLog('❌ Socket.IO - Disconnected from server'));
    socket.onAny((event: string, ...args: unknown[]) => SocketIoService.dispatch(event, args[0]));
    for (const room of SocketIoService.rooms) SocketIoService.sendJoin(socket, room);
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
    // A screen restored before the connection is opened still gets its room once it is.
    SocketIoService.rooms.add(room);
    const socket = SocketIoService.socket;
    if (!socket) return;
    debugLog(`📡 Socket.IO - Joining room: ${room}`);
    SocketIoService.sendJoin(socket, room);
  }

  /**
   * Joins a branch's room as `subscribe` does, and says what the backend answered within
   * `timeoutMs`: "joined", "refused", or "unanswered" (no answer in time, or no connection at all).
   */
  static joinAnswered(room: string, timeoutMs: number): Promise<'joined' | 'refused' | 'unanswered'> {
    SocketIoService.rooms.add(room);
    const socket = SocketIoService.socket;
    if (!socket || !room.startsWith('branch_')) return Promise.resolve('unanswered');
    debugLog(`📡 Socket.IO - Joining room: ${room} (answer awaited)`);
    return new Promise((resolve) => {
      socket
        .timeout(timeoutMs)
        .emit(RealtimeEmits.joinBranch, room.slice('branch_'.length), (err: unknown, reply: unknown) => {
          if (err) return resolve('unanswered');
          const ok = reply != null && typeof reply === 'object' && (reply as { success?: unknown }).success;
          resolve(ok === true ? 'joined' : 'refused');
        });
    });
  }

  /** Whether the connection is up now (not merely opened). */
  static get isConnected(): boolean {
    return SocketIoService.socket?.connected ?? false;
  }

  static unsubscribe(room: string): void {
    // Forgotten even with no connection, or the next one would join it again.
    SocketIoService.rooms.delete(room);
    const socket = SocketIoService.socket;
    if (!socket) return;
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
