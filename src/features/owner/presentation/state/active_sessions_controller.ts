/*
 * Drives the screen where the owner sees and switches managers' access. The rows are derived from
 * the owner state on each read, so no copy is kept here. After start, owner changes redraw the
 * screen, and selected socket events go through ListRefresh to become one silent, forced load.
 * Revoking and restoring both call toggleManager and then emit a staff event, but only revoking
 * asks first and reports the outcome. Dispose ends the subscriptions, and late answers check for
 * it.
 */
import { asMap } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { WriteOutcome } from '../../domain/owner_entities';
import { accessRowOf, type AccessRow } from '../../domain/owner_lists';
import type { OwnerState } from '../bloc/owner_state';
import { ListRefresh, type ListRefreshDeps } from './list_refresh';
import { listBodyOf, type ListBody, type OwnerListSource } from './owner_list_body';

export const REVOKED_MESSAGE_MS = 4000;

export interface ActiveSessionsDeps extends OwnerListSource, ListRefreshDeps {
  /**
   * The opening load passes false for both flags; a reload caused by the socket passes true for
   * both.
   */
  load(request: { silent: boolean; forceRefresh: boolean }): void;
  /** The container's switch; the completion tells how the backend took it. */
  toggleManager(userId: string, isActive: boolean, completion?: (outcome: WriteOutcome) => void): void;
  emit(event: string, payload: unknown): void;
  /**
   * Returns the function that unsubscribes; dispose relies on it.
   */
  addSocketListener(listener: SocketListener): () => void;
  /** The signed-in connection, opened only when the screen came by its address without one. */
  openSocket(): void;
  /** "¿Cerrar acceso?" about the named manager: true for "Sí, cerrar sesión". */
  askRevoke(nombre: string): Promise<boolean>;
  showMessage(text: string, kind: 'info' | 'error', durationMs: number): void;
}

/**
 * Actions of api:update that lead to a reload. Others, such as 'update', are ignored.
 */
const COUNTED_ACTIONS = new Set(['toggle', RealtimeEvents.sessionListRefresh.name, 'refresh_request']);

/** The managers' access: revoked after a confirmation, restored at once. */
export class ActiveSessionsController extends ScreenController {
  private readonly refresh: ListRefresh;
  /**
   * Undo functions gathered by start and run by dispose.
   */
  private readonly stops: (() => void)[] = [];
  private started = false;

  /** The container's state at the first draw, before the subscription. */
  private readonly drawn: OwnerState;

  constructor(private readonly deps: ActiveSessionsDeps) {
    super();
    this.drawn = deps.ownerState();
    this.refresh = new ListRefresh(
      new Set([RealtimeEvents.apiUpdate.name, RealtimeEvents.socketReconnected.name]),
      'Sessions',
      deps,
      () => deps.load({ silent: true, forceRefresh: true }),
    );
  }

  /**
   * Works once: a second call, or one after dispose, does nothing, so subscriptions are never
   * doubled.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // Subscribed before the load, so a change the load causes at once is not missed.
    this.stops.push(this.deps.onOwnerChange(() => this.notify(), this.drawn));
    this.deps.load({ silent: false, forceRefresh: false });
    this.deps.openSocket();
    this.stops.push(this.deps.addSocketListener(this._onSocketEvent));
  }

  /**
   * An arrow field keeps this bound when the function is handed over bare as a listener.
   */
  readonly _onSocketEvent: SocketListener = (event, payload) => {
    if (this.disposed) return;
    if (event === RealtimeEvents.apiUpdate.name) {
      // A payload that is not a map gives no action and is dropped.
      const action = asMap(payload)?.action;
      if (typeof action !== 'string' || !COUNTED_ACTIONS.has(action)) return;
    } else if (event !== RealtimeEvents.socketReconnected.name) return;
    this.refresh.listener(event, payload);
  };

  /**
   * Computed anew on each read, so it follows the current owner state.
   */
  get body(): ListBody<AccessRow> {
    return listBodyOf(this.deps.ownerState(), (s) => s.managers.map(accessRowOf));
  }

  async _confirmarCierre(row: AccessRow): Promise<void> {
    if (row.recordId == null) return;
    // The screen may close while the question is open, hence the second check after the await.
    if (!(await this.deps.askRevoke(row.nombre)) || this.disposed) return;
    this.deps.toggleManager(row.id, false, (outcome) => {
      if (this.disposed) return;
      // Announced only once the backend took it; a refusal is said, and the reload shows the row.
      if (outcome.accepted)
        this.deps.showMessage('Acceso revocado correctamente', 'info', REVOKED_MESSAGE_MS);
      else
        this.deps.showMessage(
          `No se pudo revocar el acceso: ${outcome.message}`,
          'error',
          REVOKED_MESSAGE_MS,
        );
    });
    // Sent right after the toggle call, without waiting for the backend's answer.
    this.emitToggle(row, false);
  }

  activar(row: AccessRow): void {
    if (row.recordId == null) return;
    this.deps.toggleManager(row.id, true);
    this.emitToggle(row, true);
  }

  /**
   * Carries recordId, the record's own id, where toggleManager gets the string row.id: 4 against
   * '4'.
   */
  private emitToggle(row: AccessRow, isActive: boolean): void {
    this.deps.emit(RealtimeEvents.staffUpdate.name, {
      action: 'toggle',
      id: row.recordId,
      isActive,
      role: 'manager',
    });
  }

  /**
   * The pending reload is cancelled first. splice(0) empties the list, so a repeated dispose runs
   * no undo twice.
   */
  override dispose(): void {
    this.refresh.stop();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
