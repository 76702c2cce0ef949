import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload, type QuietReloadDeps } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { EmpresaModel } from '../../data/models/empresa_model';
import {
  CambiarEstadoEmpresa,
  EliminarEmpresa,
  LoadEmpresas,
  type EmpresasEvent,
  type EmpresasState,
} from '../bloc/empresas_bloc';
import { filtrarLista } from './empresas_filter';

export const EMPRESAS_RELOAD_MS = 500;
/** The events that reload the list; a lost connection that came back counts too. */
const RELOAD_EVENTS = [
  RealtimeEvents.companyUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  RealtimeEvents.socketReconnected.name,
];

export interface EmpresasDeps extends QuietReloadDeps {
  state(): EmpresasState;
  onState(listener: () => void): () => void;
  add(event: EmpresasEvent): void;
  addSocketListener(listener: SocketListener): () => void;
  /** Asks "¿Eliminar?"; true for "ELIMINAR". */
  confirmDelete(): Promise<boolean>;
  openBranches(empresaId: string, empresaNombre: string): void;
}

/** The companies screen: tab and search, the state switch, the delete, and the realtime reload. */
export class EmpresasController extends ScreenController {
  tab = 0;
  /** The search as typed; `busqueda` is it in lower case. */
  searchText = '';
  busqueda = '';
  private readonly refresh: QuietReload;

  constructor(
    private readonly deps: EmpresasDeps,
    readonly adminId: string,
    readonly modoSucursales: boolean,
  ) {
    super();
    this.refresh = new QuietReload(
      RELOAD_EVENTS,
      EMPRESAS_RELOAD_MS,
      deps,
      () => deps.add(new LoadEmpresas(true)),
      {
        heard: (e) => `🔄 Empresas View - Debouncing refresh due to: ${e}`,
        fired: '🚀 Empresas View - Executing Forced Refresh',
      },
    );
  }

  get state(): EmpresasState {
    return this.deps.state();
  }

  get visibles(): EmpresaModel[] {
    const s = this.state;
    return s.kind === 'EmpresasLoaded' ? filtrarLista(s.empresas, this.tab, this.busqueda) : [];
  }

  /** Loads at once and follows the realtime events until the screen closes. */
  start(): () => void {
    const offState = this.deps.onState(() => this.notify());
    const offSocket = this.deps.addSocketListener(this.refresh.listener);
    this.deps.add(new LoadEmpresas(false));
    return () => {
      this.refresh.stop();
      offSocket();
      offState();
    };
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notify();
  }

  setSearch(text: string): void {
    this.searchText = text;
    this.busqueda = text.toLowerCase();
    this.notify();
  }

  /** No confirmation: "Inactivo" for "Activo", "Activo" for any other text. */
  toggleEstado(e: EmpresaModel): void {
    this.deps.add(
      new CambiarEstadoEmpresa(e.id, e.estado === 'Activo' ? 'Inactivo' : 'Activo', this.adminId),
    );
  }

  async eliminar(e: EmpresaModel): Promise<void> {
    if (!(await this.deps.confirmDelete()) || this.disposed) return;
    this.deps.add(new EliminarEmpresa(e.id, this.adminId));
  }

  openBranches(e: EmpresaModel): void {
    this.deps.openBranches(e.id, e.nombre);
  }
}
