/*
 * Drives the screen that puts a plan on one branch, either as a new assignment or as a change for
 * an existing record. `start` launches the first load and subscribes to the socket; the load
 * resolves the record, fetches the plans, and only then preselects branch, plan and cycle. A
 * branch can come from the delayed search or from the grouped sheet, and both end in
 * `_seleccionarEmpresa`. The choices stay in separate fields until `_confirmarAsignacion` turns
 * them into one body, sends it and announces the result on the socket. Realtime reloads replace
 * the plan list alone and leave the choices untouched.
 */
import { failureText } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedDay } from '@/platform/date_picker';

import type { Plan } from '../../data/models/plan';
import type { SubscriptionsLoad } from '../../data/subscriptions_data_source';
import {
  assignBody,
  cicloFromDates,
  groupBranches,
  matchesBranch,
  matchingPlanId,
  planSeleccionado,
  failureMessage,
  type BranchRecord,
  type Ciclo,
} from '../../domain/assignment_rules';
import { subscriptionId, type SubscriptionRecord } from '../../domain/subscription_rules';
import { PLAN_RELOAD_WAIT_MS } from './realtime_reload';

/** The names that reload the plans 500 ms after the last; a reconnection joins them. */
export const ASSIGNMENT_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.planUpdate.name,
  RealtimeEvents.companyUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];

/**
 * Counted from the last keystroke: "a" at 0 ms and "ab" at 200 ms give one search, for "ab", at
 * 700 ms.
 */
export const SEARCH_WAIT_MS = 500;

/** Which record the screen was opened for: none (a new assignment), or a subscription by its id. */
export type AssignmentOpening = null | { suscripcionId?: string; sucursalId?: string };

export interface AsignarPlanDeps {
  opening: AssignmentOpening;
  /** The record the subscriptions screen last listed under that id, if it did. */
  kept(opening: NonNullable<AssignmentOpening>): SubscriptionRecord | null;
  /** "/planes/subscriptions", for a screen opened by its address. */
  listSubscriptions(): Promise<SubscriptionsLoad>;
  /** No record under that id: back to the subscriptions. */
  giveWay(): void;
  adminId(): string;
  initializeDateFormatting(): Promise<void>;
  syncTheme(): void | Promise<void>;
  /**
   * A null reply leaves the plans already held in place; `force` is false for the first load and
   * true for realtime reloads.
   */
  plans(force: boolean): Promise<Plan[] | null>;
  availableBranches(): Promise<BranchRecord[] | null>;
  companyBranches(empresaId: string): Promise<Json[] | null>;
  assign(body: Json): Promise<void>;
  emit(event: string, payload: Json): void;
  addSocketListener(listener: SocketListener): () => void;
  /**
   * Returns the function that cancels the wait, which is how a newer keystroke or the closing of
   * the screen drops a pending search.
   */
  delay(ms: number, run: () => void): () => void;
  now(): Date;
  showWarning(text: string): void;
  showSuccess(text: string): void;
  /** "Atención" with the text and "Entendido". */
  alert(text: string): void;
  /** Closes the screen with true. */
  close(): void;
  log(line: string): void;
}

/**
 * The subscription id decides whenever it is given, and the branch id is then ignored. Branch ids
 * are compared as text, so a record holding 7 matches "7"; the null test keeps a record without a
 * branch from being compared as the text "null".
 */
const find = (records: readonly SubscriptionRecord[], o: NonNullable<AssignmentOpening>) =>
  records.find((r) =>
    o.suscripcionId != null
      ? subscriptionId(r) === o.suscripcionId
      : r.sucursal_id != null && String(r.sucursal_id) === o.sucursalId,
  ) ?? null;

/** A plan for one branch: a new assignment, or a change of the plan a branch holds. */
export class AsignarPlanController extends ScreenController {
  /**
   * Fixed at construction. When true, a record that can't be found sends the user back, and the
   * chosen branch can't be cleared.
   */
  readonly modoCambio: boolean;
  suscripcion: SubscriptionRecord | null = null;
  busqueda = '';
  _resultadosBusqueda: readonly BranchRecord[] = [];
  _sucursalesModal: readonly BranchRecord[] = [];
  _sucursalSeleccionada: BranchRecord | null = null;
  _planes: readonly Plan[] = [];
  /**
   * Held as an id, not as a plan, so that after a reload `planSeleccionado` looks it up in the new
   * list instead of keeping an object from the old one.
   */
  _planId: string | null = null;
  _sucursalesEmpresa: readonly Json[] = [];
  _sucursalesPorEmpresa: ReadonlyMap<string, BranchRecord[]> = new Map();
  /**
   * Shares its keys with `_sucursalesPorEmpresa` and is rebuilt with it. Taps change the map in
   * place, so views learn of a change through `notify`, not through a new map.
   */
  _empresaExpandida = new Map<string, boolean>();
  _ciclo: Ciclo = 1;
  _fechaInicio: Date;
  _asignando = false;
  _buscando = false;
  _cargandoModal = false;
  /** The sheet's last load failed (its text replaces the spinner until it loads again). */
  modalFallo = false;
  /**
   * Set once a sheet load has ended, failed or not, which tells "nothing loaded yet" apart from
   * "loaded and empty".
   */
  modalCargado = false;
  _inicializado = false;
  _adminId = '';
  sheetOpen = false;
  fechaOpen = false;
  /**
   * Non-null only while a search is waiting to run; the timer clears it before searching.
   */
  private cancelSearch: (() => void) | null = null;
  private readonly realtime: QuietReload;

  constructor(private readonly deps: AsignarPlanDeps) {
    super();
    this.modoCambio = deps.opening != null;
    this._fechaInicio = deps.now();
    this.realtime = new QuietReload(
      ASSIGNMENT_RELOAD_EVENTS,
      PLAN_RELOAD_WAIT_MS,
      deps,
      () => void this._cargarPlanes(true),
      {
        heard: (event) => `🔄 Asignar Plan - Debouncing refresh due to: ${event}`,
        fired: '🚀 Asignar Plan - Executing Forced Refresh',
      },
    );
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    void this._inicializar();
    const stop = this.deps.addSocketListener(this.realtime.listener);
    // The listener goes first, so no event can start a new countdown after the pending one is
    // stopped.
    return () => {
      stop();
      this.realtime.stop();
      this.cancelSearch?.();
    };
  }

  get planSeleccionado(): Plan | null {
    return planSeleccionado(this._planes, this._planId);
  }

  /**
   * Turns false while a request runs, so the same choices can't be confirmed twice from the
   * button.
   */
  get puedeConfirmar(): boolean {
    return this._sucursalSeleccionada != null && this._planId != null && !this._asignando;
  }

  /**
   * Awaits each step in turn because the later ones need the earlier: the record decides whether
   * to go on at all, and the plan match reads the loaded list. `_inicializado` turns true last,
   * when the preselection is in place.
   */
  async _inicializar(): Promise<void> {
    const record = await this.resolveRecord();
    if (this.disposed) return;
    if (this.modoCambio && record == null) {
      this.deps.giveWay();
      return;
    }
    await this.deps.initializeDateFormatting();
    await this.deps.syncTheme();
    await this._cargarPlanes(false);
    this._adminId = this.deps.adminId();
    if (record) {
      this.suscripcion = record;
      this._seleccionarEmpresa(record);
      // Must follow `_cargarPlanes`: the record's plan is matched against the loaded list, which
      // is empty before that.
      this._planId = matchingPlanId(this._planes, record.plan_id);
      // With either date absent the cycle keeps its initial value of 1.
      if (record.fecha_inicio != null && record.fecha_vencimiento != null) {
        this._ciclo = cicloFromDates(record.fecha_inicio, record.fecha_vencimiento, this.deps.log);
      }
    }
    if (this.disposed) return;
    this._inicializado = true;
    this.notify();
  }

  /**
   * Tries the record already kept before asking the backend. A refused list, a thrown error and an
   * unknown id all give null, which in change mode leads to `giveWay`; for a new assignment null
   * is the normal answer and nothing is requested.
   */
  private async resolveRecord(): Promise<SubscriptionRecord | null> {
    const opening = this.deps.opening;
    if (opening == null) return null;
    const kept = this.deps.kept(opening);
    if (kept) return kept;
    try {
      const load = await this.deps.listSubscriptions();
      return load.ok ? find(load.records, opening) : null;
    } catch (e) {
      this.deps.log(`Error suscripciones: ${failureText(e)}`);
      return null;
    }
  }

  /**
   * A null reply or an error keeps the previous plans, so a failed background refresh doesn't
   * empty the screen.
   */
  async _cargarPlanes(forceRefresh = false): Promise<void> {
    try {
      const plans = await this.deps.plans(forceRefresh);
      if (this.disposed || plans == null) return;
      this._planes = plans;
      this.notify();
    } catch (e) {
      this.deps.log(`Error planes: ${failureText(e)}`);
    }
  }

  /**
   * Empties the company's branches before loading the new ones, so those of the previous company
   * are not held beside the new choice. The load is not awaited: the choice shows at once, and a
   * record without a company starts no load.
   */
  _seleccionarEmpresa = (record: BranchRecord): void => {
    this._sucursalSeleccionada = record;
    this._sucursalesEmpresa = [];
    this._resultadosBusqueda = [];
    this._buscando = false;
    this.notify();
    const empresa = record.empresa_id;
    if (empresa != null) void this._cargarSucursales(String(empresa));
  };

  /** The tile of the sheet: choose it and close the sheet. */
  elegirDeHoja = (record: BranchRecord): void => {
    this._seleccionarEmpresa(record);
    this.cerrarHoja();
  };

  limpiarSeleccion = (): void => {
    if (this.modoCambio) return;
    this._sucursalSeleccionada = null;
    this.busqueda = '';
    this._resultadosBusqueda = [];
    // Without this, a search still waiting would fill the results again for text that has just
    // been cleared.
    this.cancelSearch?.();
    this.notify();
  };

  async _cargarSucursales(empresaId: string): Promise<void> {
    try {
      const list = await this.deps.companyBranches(empresaId);
      if (this.disposed || list == null) return;
      this._sucursalesEmpresa = list;
    } catch (e) {
      this.deps.log(`Error sucursales: ${failureText(e)}`);
    }
  }

  /**
   * The text is stored and shown at once while only the lookup waits. The delayed call uses the
   * text captured with its own keystroke, and each new keystroke cancels the one before it.
   */
  _onSearchChanged = (query: string): void => {
    this.busqueda = query;
    this.notify();
    this.cancelSearch?.();
    this.cancelSearch = this.deps.delay(SEARCH_WAIT_MS, () => {
      this.cancelSearch = null;
      if (!this.disposed) void this._buscarEmpresa(query);
    });
  };

  /**
   * Fetches the available branches and filters them here with `matchesBranch`, so the query itself
   * is not sent. Empty text clears the results without a request; a null reply or an error keeps
   * the earlier results but still ends the searching state.
   */
  async _buscarEmpresa(query: string): Promise<void> {
    if (query === '') {
      this._resultadosBusqueda = [];
      this._buscando = false;
      this.notify();
      return;
    }
    this._buscando = true;
    this.notify();
    try {
      const list = await this.deps.availableBranches();
      if (this.disposed) return;
      if (list != null) this._resultadosBusqueda = list.filter((r) => matchesBranch(r, query));
    } catch (e) {
      this.deps.log(`Error buscando: ${failureText(e)}`);
    }
    if (this.disposed) return;
    this._buscando = false;
    this.notify();
  }

  _abrirModalEmpresas = (): void => {
    this.sheetOpen = true;
    this.notify();
  };

  cerrarHoja = (): void => {
    this.sheetOpen = false;
    this.notify();
  };

  /** Run by the sheet after its first frame: one load, unless a list is held or one runs. */
  _cargarEmpresasParaModal = async (): Promise<void> => {
    // A failed or empty load leaves the list empty, so opening the sheet again tries once more; a
    // held list is reused for as long as the controller lives.
    if (this._sucursalesModal.length > 0 || this._cargandoModal) return;
    this._cargandoModal = true;
    this.modalFallo = false;
    this.notify();
    try {
      const list = await this.deps.availableBranches();
      if (this.disposed) return;
      if (list != null) {
        this._sucursalesModal = list;
        this._agruparSucursalesPorEmpresa(list);
      } else this.modalFallo = true;
    } catch (e) {
      this.deps.log(`Error modal: ${failureText(e)}`);
      this.modalFallo = true;
    }
    if (this.disposed) return;
    this._cargandoModal = false;
    this.modalCargado = true;
    this.notify();
  };

  _agruparSucursalesPorEmpresa(list: readonly BranchRecord[]): void {
    this.deps.log(`📊 Agrupando ${list.length} sucursales...`);
    this._sucursalesPorEmpresa = groupBranches(list);
    // Each company starts collapsed, with one entry per group key.
    this._empresaExpandida = new Map([...this._sucursalesPorEmpresa.keys()].map((k) => [k, false]));
    this.deps.log(`✅ Agrupadas en ${this._sucursalesPorEmpresa.size} empresas`);
    this.deps.log(`📋 Empresas: [${[...this._sucursalesPorEmpresa.keys()].join(', ')}]`);
  }

  expandida = (key: string): boolean => this._empresaExpandida.get(key) ?? false;

  toggleEmpresa = (key: string): void => {
    const was = this.expandida(key);
    this.deps.log(`🔄 Tap en empresa: ${key}, expandido actual: ${was}`);
    this._empresaExpandida.set(key, !was);
    this.deps.log(`✅ Nuevo estado: ${!was}`);
    this.notify();
  };

  elegirPlan = (planId: string): void => {
    this._planId = planId;
    this.notify();
  };

  elegirCiclo = (ciclo: Ciclo): void => {
    this._ciclo = ciclo;
    this.notify();
  };

  _seleccionarFecha = (): void => {
    this.fechaOpen = true;
    this.notify();
  };

  fechaElegida = (day: PickedDay): void => {
    // The picked month counts from 1 and `Date` months from 0, so 5 March arrives as month 3 and
    // is built with 2. The result is local midnight of that day.
    this._fechaInicio = new Date(day.year, day.month - 1, day.day);
    this.fechaOpen = false;
    this.notify();
  };

  fechaCancelada = (): void => {
    this.fechaOpen = false;
    this.notify();
  };

  /**
   * Checks the choices, blocks a second run, then sends one body. Success announces the change and
   * closes the screen; failure shows an alert and leaves the choices in place for another try.
   */
  _confirmarAsignacion = async (): Promise<void> => {
    const branch = this._sucursalSeleccionada;
    const planId = this._planId;
    if (branch == null || planId == null) {
      this.deps.showWarning('Selecciona empresa y plan');
      return;
    }
    // The flag is set before the first await, so a second tap during the request stops here.
    if (this._asignando) return;
    this._asignando = true;
    this.notify();
    // Built before the request, so the announcement below carries the same company and plan that
    // were sent, even if the user picks something else meanwhile.
    const body = assignBody(branch, planId, this._ciclo, this._fechaInicio, this._adminId);
    try {
      await this.deps.assign(body);
      // Sent before the `disposed` test on purpose of order: the assignment has been made, so
      // other listeners hear of it even when this screen closed during the request.
      this.deps.emit(RealtimeEvents.companyUpdate.name, {
        action: 'assign_plan',
        empresaId: body.empresa_id,
        planId: body.plan_id,
      });
      this.deps.emit(RealtimeEvents.planUpdate.name, { action: 'assign' });
      if (!this.disposed) {
        this.deps.showSuccess('✅ Plan asignado correctamente');
        this.deps.close();
      }
    } catch (e) {
      if (!this.disposed) this.deps.alert(failureMessage(failureText(e)));
    }
    if (this.disposed) return;
    this._asignando = false;
    this.notify();
  };

  /**
   * Repeats the cleanup of the function returned by `start`, so timers also end when only
   * `dispose` is called.
   */
  override dispose(): void {
    this.realtime.stop();
    this.cancelSearch?.();
    super.dispose();
  }
}
