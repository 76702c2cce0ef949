import { failureText } from '@/core/network/failures';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { SubscriptionsLoad } from '../../data/subscriptions_data_source';
import {
  applyFilters,
  countSubscriptions,
  groupByCompany,
  type Counters,
  type FilterLabel,
  type SubscriptionRecord,
} from '../../domain/subscription_rules';

/** The names that reload the list at once, each its own load; a reconnection joins them. */
export const SUBSCRIPTION_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.planUpdate.name,
  RealtimeEvents.companyUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];

/** Which record the plan assignment opens with: none (a new assignment), or a card's by its id. */
export type AssignmentTarget = null | { suscripcionId: string } | { sucursalId: string };

export interface GestionEmpresasDeps {
  initializeDateFormatting(): Promise<void>;
  syncTheme(): void | Promise<void>;
  /** The signed-in user's id, empty when there is none. */
  adminId(): string;
  list(): Promise<SubscriptionsLoad>;
  cancel(suscripcionId: string, adminId: string): Promise<void>;
  /** The last loaded list, for the plan assignment, which reads its record by id. */
  keep(records: readonly SubscriptionRecord[]): void;
  /** "Cancelar Suscripción": true only for "Sí, Cancelar". */
  confirmCancel(): Promise<boolean>;
  emit(event: string, payload: unknown): void;
  addSocketListener(listener: SocketListener): () => void;
  /** Opens the plan assignment and settles when it closes, whatever happened there. */
  openAssignment(target: AssignmentTarget): Promise<unknown>;
  showError(text: string): void;
  log(line: string): void;
}

/** The branches' subscriptions: counters, search and chips, company groups, cancel and reloads. */
export class GestionEmpresasController extends ScreenController {
  todas: readonly SubscriptionRecord[] = [];
  mostradas: readonly SubscriptionRecord[] = [];
  grupos: ReadonlyMap<string, SubscriptionRecord[]> = new Map();
  /** Kept for the screen's life, through every reload; a key without a flag is expanded. */
  private readonly expandidos = new Map<string, boolean>();
  filtro: FilterLabel = 'Todos';
  busqueda = '';
  contadores: Counters = { premium: 0, basic: 0, expiring: 0 };
  cargando = true;
  error: string | null = null;
  _adminId = '';
  listo = false;

  constructor(private readonly deps: GestionEmpresasDeps) {
    super();
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    void this._inicializarDatos();
    const stop = this.deps.addSocketListener(this._handleSocketEvent);
    return stop;
  }

  async _inicializarDatos(): Promise<void> {
    await this.deps.initializeDateFormatting();
    await this.deps.syncTheme();
    this._obtenerAdminId();
    if (this.disposed) return;
    this.listo = true;
    this.notify();
    void this._fetchSuscripciones();
  }

  _obtenerAdminId(): void {
    this._adminId = this.deps.adminId();
  }

  async _fetchSuscripciones(): Promise<void> {
    if (this.disposed) return;
    this.cargando = true;
    this.error = null;
    this.notify();
    try {
      const load = await this.deps.list();
      if (this.disposed) return;
      if (!load.ok) {
        this.error = load.message;
      } else {
        this.todas = load.records;
        this.contadores = countSubscriptions(load.records);
        this.deps.keep(load.records);
        this._aplicarFiltros();
      }
    } catch (e) {
      if (this.disposed) return;
      this.error = `Error: ${failureText(e)}`;
    }
    this.cargando = false;
    this.notify();
  }

  setBusqueda = (text: string): void => {
    this.busqueda = text;
    this._aplicarFiltros();
  };

  setFiltro = (label: FilterLabel): void => {
    this.filtro = label;
    this._aplicarFiltros();
  };

  _aplicarFiltros(): void {
    this.mostradas = applyFilters(this.todas, this.busqueda, this.filtro);
    this._agruparSucursalesPorEmpresa();
  }

  _agruparSucursalesPorEmpresa(): void {
    this.grupos = groupByCompany(this.mostradas);
    for (const key of this.grupos.keys()) if (!this.expandidos.has(key)) this.expandidos.set(key, true);
    this.notify();
  }

  expandido(key: string): boolean {
    return this.expandidos.get(key) ?? true;
  }

  toggleGrupo = (key: string): void => {
    this.expandidos.set(key, !this.expandido(key));
    this.notify();
  };

  _cancelarSuscripcion = async (id: string): Promise<void> => {
    if (!(await this.deps.confirmCancel())) return;
    try {
      await this.deps.cancel(id, this._adminId);
    } catch (e) {
      const text = failureText(e);
      this.deps.log(`Error cancelando: ${text}`);
      if (!this.disposed) this.deps.showError(`Error: ${text}`);
      return;
    }
    this.deps.emit(RealtimeEvents.companyUpdate.name, { action: 'cancel_subscription', id });
    await this._fetchSuscripciones();
  };

  /** "ASIGNAR PLAN A SUCURSAL": a new assignment; its closing is announced and reloads. */
  asignarNueva = async (): Promise<void> => {
    await this.deps.openAssignment(null);
    if (this.disposed) return;
    this.deps.emit(RealtimeEvents.companyUpdate.name, { action: 'assign_plan' });
    await this._fetchSuscripciones();
  };

  /** A card's "CAMBIAR" or "RENOVAR AHORA": the card's record by its id; its closing only reloads. */
  _abrirAsignacion = async (record: SubscriptionRecord): Promise<void> => {
    const id = record.id_suscripcion ?? record.suscripcion_id;
    const target: AssignmentTarget =
      id != null && String(id) !== ''
        ? { suscripcionId: String(id) }
        : { sucursalId: String(record.sucursal_id ?? '') };
    await this.deps.openAssignment(target);
    if (this.disposed) return;
    await this._fetchSuscripciones();
  };

  readonly _handleSocketEvent: SocketListener = (event) => {
    if (this.disposed || !SUBSCRIPTION_RELOAD_EVENTS.includes(event)) return;
    void this._fetchSuscripciones();
  };
}
