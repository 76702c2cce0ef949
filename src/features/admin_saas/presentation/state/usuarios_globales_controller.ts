import { failureText } from '@/core/network/failures';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload, type QuietReloadDeps } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { StatusChangeOutcome } from '../../data/platform_users_data_source';
import {
  aplicarFiltros,
  nuevoEstado,
  ownerView,
  type CompanyRecord,
  type OwnerRecord,
} from '../../domain/owner_account_rules';

export const USUARIOS_RELOAD_MS = 500;
/** The names that reload the owners; a lost connection that came back counts too. */
export const USUARIOS_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  RealtimeEvents.socketReconnected.name,
];
const ROLE = 'global_user';
const STATUS_FAILED = 'No se pudo cambiar el estado.';

export interface UsuariosGlobalesDeps extends QuietReloadDeps {
  syncTheme(): void | Promise<void>;
  /** The signed-in user's id, empty when there is none. */
  adminId(): string;
  list(forceRefresh: boolean): Promise<OwnerRecord[]>;
  companies(): Promise<CompanyRecord[]>;
  changeStatus(idUsuario: string, estado: string, adminId: string): Promise<StatusChangeOutcome>;
  emit(event: string, payload: unknown): void;
  addSocketListener(listener: SocketListener): () => void;
  showError(text: string): void;
  showSuccess(text: string): void;
}

/** The platform's owners: tabs and search, the one-tap suspension, the form's host and the reloads. */
export class UsuariosGlobalesController extends ScreenController {
  todos: readonly OwnerRecord[] = [];
  mostrados: readonly OwnerRecord[] = [];
  empresas: readonly CompanyRecord[] = [];
  cargando = true;
  tab = 0;
  /** The search as typed; `busqueda` is it lower-cased, not trimmed. */
  searchText = '';
  busqueda = '';
  adminId = '';
  /** The open form: none (undefined), a new owner (null) or the record being edited. */
  formulario: OwnerRecord | null | undefined = undefined;
  private readonly refresh: QuietReload;

  constructor(private readonly deps: UsuariosGlobalesDeps) {
    super();
    this.refresh = new QuietReload(
      USUARIOS_RELOAD_EVENTS,
      USUARIOS_RELOAD_MS,
      deps,
      () => void this._fetchUsuarios(true),
      {
        heard: (e) => `🔄 Global Users - Debouncing refresh due to: ${e}`,
        fired: '🚀 Global Users - Executing Forced Refresh',
      },
    );
  }

  /** The opening; the returned function is the closing. */
  start(): () => void {
    void this._inicializar();
    const off = this.deps.addSocketListener(this.refresh.listener);
    return () => {
      this.refresh.stop();
      off();
    };
  }

  async _inicializar(): Promise<void> {
    await this.deps.syncTheme();
    if (this.disposed) return;
    this.adminId = this.deps.adminId();
    this.notify();
    void this._cargarDatosCompletos();
  }

  async _cargarDatosCompletos(): Promise<void> {
    if (this.disposed) return;
    this.cargando = true;
    this.notify();
    await Promise.all([this._fetchUsuarios(false), this._fetchEmpresas()]);
    if (this.disposed) return;
    this.cargando = false;
    this.notify();
  }

  async _fetchUsuarios(forceRefresh = false): Promise<void> {
    try {
      const records = await this.deps.list(forceRefresh);
      if (this.disposed) return;
      this.todos = records;
      this._aplicarFiltros();
    } catch (e) {
      this.deps.log(`Error usuarios: ${failureText(e)}`);
    }
  }

  async _fetchEmpresas(): Promise<void> {
    try {
      const records = await this.deps.companies();
      if (this.disposed) return;
      this.empresas = records;
      this.notify();
    } catch (e) {
      this.deps.log(`Error empresas: ${failureText(e)}`);
    }
  }

  _aplicarFiltros(): void {
    this.mostrados = aplicarFiltros(this.todos, this.tab, this.busqueda);
    this.notify();
  }

  setTab = (tab: number): void => {
    this.tab = tab;
    this._aplicarFiltros();
  };

  setSearch = (text: string): void => {
    this.searchText = text;
    this.busqueda = text.toLowerCase();
    this._aplicarFiltros();
  };

  /** One tap: the opposite state; only what the backend confirmed is announced. */
  _toggleEstado = async (record: OwnerRecord): Promise<void> => {
    const v = ownerView(record);
    if (v.id == null) return;
    const id = v.id;
    const estado = nuevoEstado(v.estado);
    await this.guard(
      `toggle:${id}`,
      async () => {
        const outcome = await this.deps.changeStatus(id, estado, this.adminId);
        if (this.disposed) return;
        if (outcome.ok) {
          this.deps.emit(RealtimeEvents.staffUpdate.name, { action: 'toggle', id, estado, role: ROLE });
        } else {
          this.deps.log(`Error toggle: ${outcome.message}`);
          this.deps.showError(outcome.message);
        }
        // The card shows what the backend holds, whichever way it went.
        void this._fetchUsuarios(false);
      },
      (e) => {
        this.deps.log(`Error toggle: ${failureText(e)}`);
        this.deps.showError(failureText(e) || STATUS_FAILED);
        void this._fetchUsuarios(false);
      },
    );
  };

  _mostrarDialogoGestion = (record: OwnerRecord | null): void => {
    this.formulario = record;
    this.notify();
  };

  cerrarFormulario = (): void => {
    this.formulario = undefined;
    this.notify();
  };

  /** A save the backend took: the sheet closes, the change is announced and the owners reload. */
  guardado = (record: OwnerRecord | null): void => {
    this.cerrarFormulario();
    this.deps.emit(RealtimeEvents.staffUpdate.name, {
      action: record ? 'update' : 'create',
      id: record ? (record.id_usuario ?? null) : null,
      role: ROLE,
    });
    void this._fetchUsuarios(false);
    this.deps.showSuccess(record ? 'Datos Actualizados ✅' : 'Dueño Creado ✅');
  };
}
