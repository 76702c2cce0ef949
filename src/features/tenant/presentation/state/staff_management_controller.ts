import { isJsonMap, resolveMediaUrl } from '@/core/api/reply';
import { text, type Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { listLoad, LoadOrder } from '@/core/state/load_order';
import { ScreenController } from '@/core/state/screen_controller';

/** The names that reload the list at once, without merging; a reconnection joins them. */
export const STAFF_ACCESS_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.branchUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];
export const SEARCH_WAIT_MS = 500;
export const STAFF_LOAD_FAILED = 'Error al cargar empleados';

const ACTIVE = 'ACTIVO';
const DENIED = 'INACTIVO';

/** One member's card. */
export interface StaffAccessRow {
  /** None: a record without an id has no switch. */
  id: string | null;
  name: string;
  role: string;
  active: boolean;
  /** The photo's address, else the placeholder's; empty for the local person icon. */
  avatar: string;
}

export interface StaffManagementDeps {
  empresaId: string;
  sucursalId: string;
  /** The outside placeholder avatar's address (a setting); empty: none. */
  placeholderAvatar: string;
  getStaffMembers(empresaId: string, search: string, sucursalId: string): Promise<Json[]>;
  updateUserStatus(usuarioId: string, estado: string): Promise<void>;
  /** Makes sure the realtime connection exists (the session's own). */
  initSocket(): void;
  /** Every event of the app's bus; the answer cancels the subscription. */
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  emit(event: string, payload: Json): void;
  delay(ms: number, run: () => void): () => void;
  showMessage(message: string, look: { tone: 'success' | 'warning' | 'error'; durationMs: number }): void;
  log(line: string): void;
}

/** Whether a member may sign in: "estado" "ACTIVO" in any case; a missing one is denied. */
export const isActiveMember = (record: Json): boolean => (text(record.estado) ?? '').toUpperCase() === ACTIVE;

/** Customers and system accounts are no staff to switch. */
export function visibleMembers(records: readonly Json[]): Json[] {
  return records.filter(
    (r) =>
      isJsonMap(r) &&
      (text(r.rol) ?? '').toUpperCase() !== 'CLIENTE' &&
      !(text(r.nombre_completo) ?? '').toUpperCase().includes('SISTEMA'),
  );
}

/** A member's card: the photo without a version stamp, the placeholder for none, empty or "null". */
export function staffAccessRow(record: Json, placeholderAvatar: string): StaffAccessRow {
  const photo = resolveMediaUrl(record.foto_url);
  return {
    id: text(record.id_usuario),
    name: text(record.nombre_completo) ?? 'Sin nombre',
    role: text(record.rol) ?? 'Staff',
    active: isActiveMember(record),
    avatar: photo !== '' ? photo : placeholderAvatar,
  };
}

/** The staff access list of one branch: a server-side search and one access switch per member. */
export class StaffManagementController extends ScreenController {
  isLoading = true;
  staff: Json[] = [];
  error: string | null = null;
  search = '';

  private readonly loads = new LoadOrder();
  private readonly loadHooks = { gone: () => this.disposed, notify: () => this.notify() };
  private cancelSearch: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: StaffManagementDeps) {
    super();
  }

  private drawn: { from: Json[]; rows: StaffAccessRow[] } | null = null;
  /** Each record's card, kept while the record is: a switch redraws its own card only. */
  private readonly rowOf = new WeakMap<Json, StaffAccessRow>();

  /** The members drawn as cards, in reply order; the same list until the records change. */
  get rows(): StaffAccessRow[] {
    if (this.drawn?.from !== this.staff) {
      const rows = visibleMembers(this.staff).map((r) => {
        let row = this.rowOf.get(r);
        if (!row) {
          row = staffAccessRow(r, this.deps.placeholderAvatar);
          this.rowOf.set(r, row);
        }
        return row;
      });
      this.drawn = { from: this.staff, rows };
    }
    return this.drawn.rows;
  }

  start(): () => void {
    void this._loadStaff();
    this._initSocketIo();
    return () => this.close();
  }

  async _loadStaff(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const { empresaId, sucursalId } = this.deps;
    const search = this.search;
    await this.loads.run(
      () => this.deps.getStaffMembers(empresaId, search, sucursalId),
      listLoad(this, this.loadHooks, (records) => {
        this.staff = records;
      }),
    );
  }

  /** Each change waits 500 ms for the next; the last text is searched on the server. */
  _onSearchChanged(value: string): void {
    this.search = value;
    this.cancelSearch?.();
    this.cancelSearch = this.deps.delay(SEARCH_WAIT_MS, () => {
      this.cancelSearch = null;
      if (!this.disposed) void this._loadStaff();
    });
    this.notify();
  }

  /** The row's own state decides the new one; the row changes at once, before any answer. */
  async _toggleUserStatus(usuarioId: string, isActive: boolean): Promise<void> {
    const estado = isActive ? DENIED : ACTIVE;
    await this.guard(
      `toggle:${usuarioId}`,
      async () => {
        const i = this.staff.findIndex((r) => isJsonMap(r) && text(r.id_usuario) === usuarioId);
        if (i >= 0) {
          this.staff = this.staff.map((r, k) => (k === i ? { ...r, estado } : r));
          this.notify();
        }
        await this.deps.updateUserStatus(usuarioId, estado);
        this.deps.emit(RealtimeEvents.staffUpdate.name, {
          action: 'toggle',
          id: usuarioId,
          estado,
          role: 'staff_management',
        });
        if (this.disposed) return;
        this.deps.showMessage(`✅ Acceso de ${estado === ACTIVE ? 'activado' : 'desactivado'}`, {
          tone: estado === ACTIVE ? 'success' : 'warning',
          durationMs: 1000,
        });
      },
      (e) => {
        // The server's state comes back with a reload.
        void this._loadStaff();
        this.deps.showMessage(`❌ Error: ${e instanceof Error ? e.message : String(e)}`, {
          tone: 'error',
          durationMs: 4000,
        });
      },
    );
  }

  isSwitching(usuarioId: string): boolean {
    return this.isBusy(`toggle:${usuarioId}`);
  }

  _initSocketIo(): void {
    this.deps.initSocket();
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((event) => this._handleSocketEvent(event));
  }

  _handleSocketEvent(event: GlobalEvent): void {
    if (this.disposed || !STAFF_ACCESS_RELOAD_EVENTS.includes(event.name)) return;
    this.deps.log(`📡 Staff Management Screen - Live Sync Triggered by: ${event.name}`);
    void this._loadStaff();
  }

  close(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
