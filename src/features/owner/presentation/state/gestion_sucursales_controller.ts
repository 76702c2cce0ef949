import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { BranchPerformance } from '../../domain/owner_entities';
import { filterBranches, type ListTab } from '../../domain/owner_lists';
import type { OwnerState } from '../bloc/owner_state';
import { ListRefresh, type ListRefreshDeps } from './list_refresh';
import { listBodyOf, type ListBody, type OwnerListSource } from './owner_list_body';

export interface GestionSucursalesDeps extends OwnerListSource, ListRefreshDeps {
  load(request: { silent: boolean; forceRefresh: boolean; empresaId: string | null }): void;
  toggleBranch(branchId: string, isActive: boolean): void;
  emit(event: string, payload: unknown): void;
  /** Opens the realtime connection when none is open (a list opened by its address). */
  openSocket(): void;
  addSocketListener(listener: SocketListener): () => void;
  /** The form, for a branch (its id) or a new one. */
  openForm(branchId: string | null): void;
}

const REFRESH_EVENTS = new Set([
  RealtimeEvents.branchUpdate.name,
  RealtimeEvents.apiUpdate.name,
  // A lost connection may have dropped any of them.
  RealtimeEvents.socketReconnected.name,
]);

/** The company's branches: owner mode without a company, admin mode for the one given. */
export class GestionSucursalesController extends ScreenController {
  _tab: ListTab = 0;
  /** The field's text as typed. */
  _busquedaCtrl = '';
  /** What the filter uses: the text lower-cased. */
  _busqueda = '';
  private readonly refresh: ListRefresh;
  private readonly stops: (() => void)[] = [];
  private started = false;

  /** The container's state at the first draw, before the subscription. */
  private readonly drawn: OwnerState;

  constructor(
    private readonly deps: GestionSucursalesDeps,
    readonly empresaId: string | null,
    readonly empresaNombre: string | null,
  ) {
    super();
    this.drawn = deps.ownerState();
    this.refresh = new ListRefresh(REFRESH_EVENTS, 'Sucursales', deps, () =>
      deps.load({ silent: true, forceRefresh: true, empresaId: this.empresaId }),
    );
  }

  get adminMode(): boolean {
    return this.empresaId != null;
  }

  get title(): string {
    return this.adminMode ? `SUCURSALES: ${this.empresaNombre ?? ''}` : 'MIS SUCURSALES';
  }

  /** Only the super-admin's list creates branches. */
  get _shouldShowFAB(): boolean {
    return this.adminMode;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this._initSocket();
    this.stops.push(this.deps.onOwnerChange(() => this.notify(), this.drawn));
    this.deps.load({ silent: false, forceRefresh: true, empresaId: this.empresaId });
  }

  _initSocket(): void {
    this.deps.openSocket();
    this.stops.push(this.deps.addSocketListener(this._handleSocketEvent));
  }

  readonly _handleSocketEvent: SocketListener = (event, payload) => {
    if (!this.disposed) this.refresh.listener(event, payload);
  };

  get body(): ListBody<BranchPerformance> {
    return listBodyOf(this.deps.ownerState(), (s) => this._filtrarLista(s.branches));
  }

  _filtrarLista(branches: readonly BranchPerformance[]): BranchPerformance[] {
    return filterBranches(branches, this._tab, this._busqueda);
  }

  setTab(tab: ListTab): void {
    this._tab = tab;
    this.notify();
  }

  setBusqueda(text: string): void {
    this._busquedaCtrl = text;
    this._busqueda = text.toLowerCase();
    this.notify();
  }

  _toggleStatus(branchId: string, activo: boolean): void {
    const next = !activo;
    this.deps.toggleBranch(branchId, next);
    this.deps.emit(RealtimeEvents.branchUpdate.name, { action: 'toggle', id: branchId, isActive: next });
  }

  edit(branchId: string): void {
    this.deps.openForm(branchId);
  }

  create(): void {
    if (this._shouldShowFAB) this.deps.openForm(null);
  }

  override dispose(): void {
    this.refresh.stop();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
