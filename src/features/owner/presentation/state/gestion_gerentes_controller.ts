/*
 * Holds the tab and search text that filter a list of managers, while the records themselves stay
 * in the owner state and are read from there on demand. Calling start() opens the socket and
 * subscribes to its events and to owner-state changes, and both lead to a redraw or a reload. A
 * listed event passes through ListRefresh, which waits and then asks for a silent, forced load.
 * The stop functions collected on the way are run by dispose().
 */
import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { StaffRecord } from '../../domain/owner_entities';
import { filterManagers, type ListTab } from '../../domain/owner_lists';
import type { OwnerState } from '../bloc/owner_state';
import { ListRefresh, type ListRefreshDeps } from './list_refresh';
import { listBodyOf, type ListBody, type OwnerListSource } from './owner_list_body';

export interface GestionGerentesDeps extends OwnerListSource, ListRefreshDeps {
  load(request: { silent: boolean; forceRefresh: boolean }): void;
  toggleManager(userId: string, isActive: boolean): void;
  emit(event: string, payload: unknown): void;
  /** Opens the realtime connection when none is open (a list opened by its address). */
  openSocket(): void;
  addSocketListener(listener: SocketListener): () => void;
  /** The manager form, for a record (its id) or a new one. */
  openForm(gerenteId: string | null): void;
}

const REFRESH_EVENTS = new Set([
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.socketReconnected.name,
]);

/** The company's managers: it loads nothing on opening, only after realtime changes. */
export class GestionGerentesController extends ScreenController {
  _tab: ListTab = 0;
  _busquedaCtrl = '';
  _busqueda = '';
  private readonly refresh: ListRefresh;
  private readonly stops: (() => void)[] = [];
  private started = false;

  /** The container's state at the first draw, before the subscription. */
  private readonly drawn: OwnerState;

  constructor(private readonly deps: GestionGerentesDeps) {
    super();
    this.drawn = deps.ownerState();
    this.refresh = new ListRefresh(REFRESH_EVENTS, 'Gerentes', deps, () =>
      deps.load({ silent: true, forceRefresh: true }),
    );
  }

  start(): void {
    // A repeated call, or one after dispose, leaves before subscribing, so listeners are never
    // doubled or left behind.
    if (this.started || this.disposed) return;
    this.started = true;
    this.deps.openSocket();
    this.stops.push(this.deps.addSocketListener(this._handleSocketEvent));
    this.stops.push(this.deps.onOwnerChange(() => this.notify(), this.drawn));
  }

  /**
   * An arrow property keeps `this` bound when the bare function is handed to addSocketListener.
   */
  readonly _handleSocketEvent: SocketListener = (event, payload) => {
    if (!this.disposed) this.refresh.listener(event, payload);
  };

  /**
   * Computed on each read, so a new tab or search text needs nothing more than notify() to show.
   */
  get body(): ListBody<StaffRecord> {
    return listBodyOf(this.deps.ownerState(), (s) => this._filtrarLista(s.managers));
  }

  _filtrarLista(records: readonly StaffRecord[]): StaffRecord[] {
    return filterManagers(records, this._tab, this._busqueda);
  }

  setTab(tab: ListTab): void {
    this._tab = tab;
    this.notify();
  }

  setBusqueda(text: string): void {
    this._busquedaCtrl = text;
    // Typing "Ana" keeps "Ana" for the field and "ana" for the filter.
    this._busqueda = text.toLowerCase();
    this.notify();
  }

  /** The switch moved to `isActive`: no confirmation, the container flips the record at once. */
  toggle(record: StaffRecord, isActive: boolean): void {
    if (record.id == null) return;
    this.deps.toggleManager(String(record.id), isActive);
    // The event carries the id as the record holds it, while toggleManager gets it as a string.
    this.deps.emit(RealtimeEvents.staffUpdate.name, {
      action: 'toggle',
      id: record.id,
      isActive,
      role: 'manager',
    });
  }

  _abrirFormulario(gerente?: StaffRecord): void {
    // No record and a record without an id both open the empty form.
    this.deps.openForm(gerente?.id == null ? null : String(gerente.id));
  }

  override dispose(): void {
    // Cancels a reload still waiting, so none runs once the screen is closed.
    this.refresh.stop();
    // splice(0) empties the array while handing over its contents, so a second dispose runs no
    // stop function twice.
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
