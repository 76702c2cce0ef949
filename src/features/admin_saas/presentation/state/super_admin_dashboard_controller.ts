/*
 * Holds the state of the console screen and runs its loads: figures, permissions and the user's
 * colours. `start` begins them without waiting; for a super admin it also joins the realtime
 * events and starts a 60 s timer. Socket events pass through `_onSocketEvent` to a `QuietReload`,
 * which forces a figures load once a burst ends, while timer ticks load without forcing. The loads
 * catch their own failures and call `notify` so the screen redraws. `dispose` stops the timer, the
 * pending reload and the listener, and the loads check `disposed` after awaiting before they take
 * over an answer.
 */
import { asMap } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import {
  grantsAfterFailure,
  isSuperAdmin,
  NO_FIGURES,
  puedoVer,
  readFigures,
  readPermissions,
  visibleModules,
  type ConsoleModule,
  type Figures,
  type GrantView,
} from '../../domain/console_rules';

/** The signed-in user as the console reads it. */
export interface ConsoleUsuario {
  id: string;
  nombreCompleto: string;
  perfilId: number;
  nombrePerfil: string;
  rol: string | null;
}

/**
 * Either part may be null or empty; the pair is applied just when both hold text.
 */
export interface StoredColours {
  primary: string | null;
  background: string | null;
}

export interface SuperAdminDashboardDeps {
  usuario: ConsoleUsuario;
  /** POST "/auth/get-permissions" (no debug line on failure): the decoded reply; throws on failure. */
  loadPermissions(perfilId: number): Promise<unknown>;
  /** GET "/analytics/dashboard-stats": the decoded reply; throws on failure. */
  loadFigures(forceRefresh: boolean): Promise<unknown>;
  readColours(): Promise<StoredColours>;
  storeColours(primary: string, background: string): Promise<void>;
  /** GET "/auth/profile" as it came back. */
  readProfile(): Promise<{ status: number; body: unknown }>;
  applyColours(primary: string, background: string): void;
  /** Joins the realtime listener list; the answer leaves it. */
  listen(listener: SocketListener): () => void;
  emit(event: string, payload: Record<string, unknown>): void;
  /**
   * Both timers return a function that cancels them, which the controller needs in order to stop
   * them on `dispose`.
   */
  every(ms: number, run: () => void): () => void;
  delay(ms: number, run: () => void): () => void;
  /** Opens a module's screen over the console; settles when it closes. */
  openModule(module: ConsoleModule): Promise<unknown>;
  /** Ends the session and leaves the login as the only page. */
  signOut(): Promise<void>;
  log(line: string): void;
}

/** The events whose burst reloads the figures, compared exactly; a reconnection joins them. */
export const CONSOLE_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.recargarTabla.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.brandingUpdateUnderscore.name,
  RealtimeEvents.sessionListRefresh.name,
  RealtimeEvents.companyUpdate.name,
  SOCKET_RECONNECTED,
];
/**
 * Counted from the last matching event: events at 0, 100 and 200 ms give one load at 700 ms.
 */
export const CONSOLE_RELOAD_WAIT_MS = 500;
export const AUTO_REFRESH_MS = 60_000;

/**
 * A type guard, so after the check the compiler treats the value as a string and it can be passed
 * to `applyColours`.
 */
const nonEmpty = (v: string | null | undefined): v is string => v != null && v !== '';

/** The platform's console: its figures (super admin), the granted module buttons and the sign-out. */
export class SuperAdminDashboardController extends ScreenController {
  /**
   * True until a first load succeeds. A failed load leaves it as it is, so placeholders stay up
   * instead of zeros that look like real figures.
   */
  cargandoEstadisticas = true;
  ingresosMrr = NO_FIGURES.ingresosMrr;
  ingresosAnterior = NO_FIGURES.ingresosAnterior;
  ingresosCambio = NO_FIGURES.ingresosCambio;
  suscriptoresTotal = NO_FIGURES.suscriptoresTotal;
  cargandoPermisos = true;
  godMode = false;
  permisos: readonly string[] = [];

  /**
   * Worked out once from the user given at construction; later calls rely on it staying the same.
   */
  readonly isSuperAdmin: boolean;
  private stopTimer: (() => void) | null = null;
  private leave: (() => void) | null = null;
  private readonly reload: QuietReload;

  constructor(private readonly deps: SuperAdminDashboardDeps) {
    super();
    this.isSuperAdmin = isSuperAdmin(deps.usuario);
    // Building it subscribes to nothing here: events reach it through `_onSocketEvent`, which is
    // registered by `_initSocket`.
    this.reload = new QuietReload(
      CONSOLE_RELOAD_EVENTS,
      CONSOLE_RELOAD_WAIT_MS,
      { delay: deps.delay, log: deps.log },
      () => void this._cargarEstadisticas({ forceRefresh: true }),
      {
        heard: (event) => `🔄 Dashboard - Debouncing refresh due to: ${event}`,
        fired: '🚀 Dashboard - Executing Forced Refresh',
      },
    );
  }

  get usuario(): ConsoleUsuario {
    return this.deps.usuario;
  }

  /** The role under the title. */
  get rolLabel(): string {
    const name = this.deps.usuario.nombrePerfil.toUpperCase();
    return name === '' ? 'ROL DESCONOCIDO' : name;
  }

  /**
   * Built afresh at each read, so the button list and the single-code check judge the same current
   * fields.
   */
  private get view(): GrantView {
    return {
      loading: this.cargandoPermisos,
      godMode: this.godMode,
      permisos: this.permisos,
      superAdmin: this.isSuperAdmin,
    };
  }

  _puedoVer(code: string): boolean {
    return puedoVer(code, this.view);
  }

  get modules(): ConsoleModule[] {
    return visibleModules(this.view);
  }

  get figures(): Figures {
    return {
      ingresosMrr: this.ingresosMrr,
      ingresosAnterior: this.ingresosAnterior,
      ingresosCambio: this.ingresosCambio,
      suscriptoresTotal: this.suscriptoresTotal,
    };
  }

  /** The start hook: colours and loads without waiting; listener and rhythm for a super admin. */
  start(): void {
    // `void` marks the promise as deliberately not awaited. That is sound because the method
    // catches its own errors, so no rejection goes unhandled.
    void this._sincronizarTemaUsuario();
    this._cargarTodo();
    if (!this.isSuperAdmin) return;
    this._initSocket();
    this.stopTimer = this.deps.every(AUTO_REFRESH_MS, () => {
      if (this.disposed) return;
      this.deps.log('⌚ Auto-Refresh: Actualizando Dashboard...');
      void this._cargarEstadisticas();
    });
  }

  _initSocket(): void {
    // `??=` registers a listener just when none is held, so a second call cannot make events
    // arrive twice.
    this.leave ??= this.deps.listen(this._onSocketEvent);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over bare to `listen`.
   */
  readonly _onSocketEvent = (event: string, payload?: unknown): void => {
    if (this.disposed) return;
    this.deps.log(`⚡ DASHBOARD EVENTO: ${event}`);
    this.reload.listener(event, payload);
  };

  _cargarTodo(): void {
    if (this.isSuperAdmin) void this._cargarEstadisticas();
    else {
      // Without a figures load nothing else would end the placeholders for this user.
      this.cargandoEstadisticas = false;
      this.notify();
    }
    void this._cargarMisPermisos();
  }

  async _cargarEstadisticas({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    try {
      const figures = readFigures(await this.deps.loadFigures(forceRefresh));
      if (this.disposed) return;
      // Copies the values onto the fields of the same names, so the keys of `Figures` must match
      // this class's field names. On failure this step is skipped and the earlier figures stay.
      Object.assign(this, figures);
      this.cargandoEstadisticas = false;
    } catch (e) {
      this.deps.log(`Error stats: ${String(e)}`);
    }
    this.notify();
  }

  async _cargarMisPermisos(): Promise<void> {
    this.cargandoPermisos = true;
    this.notify();
    // Taken before the request, so both the reading of the reply and the failure path start from
    // the grants held until now. A user with MOD_AUDITORIA keeps it when a reload fails.
    const before = { godMode: this.godMode, permisos: this.permisos };
    try {
      const body = await this.deps.loadPermissions(this.deps.usuario.perfilId);
      if (this.disposed) return;
      const grants = readPermissions(body, this.isSuperAdmin, before);
      this.godMode = grants.godMode;
      this.permisos = grants.permisos;
      this.deps.log(`✅ Permisos cargados: ${this.permisos.length}`);
    } catch (e) {
      // A message containing 404 is left out of the log, but the fallback below still applies.
      if (!String(e).includes('404')) this.deps.log(`Error permisos: ${String(e)}`);
      if (this.disposed) return;
      const grants = grantsAfterFailure(this.isSuperAdmin, before);
      this.godMode = grants.godMode;
      this.permisos = grants.permisos;
    }
    // Reached after success and failure alike; while it is true the module list stays empty in the
    // tests.
    this.cargandoPermisos = false;
    this.notify();
  }

  async _sincronizarTemaUsuario(): Promise<void> {
    try {
      const stored = await this.deps.readColours();
      // Applied before the profile request, so the colours do not wait for the network.
      if (nonEmpty(stored.primary) && nonEmpty(stored.background) && !this.disposed) {
        this.deps.applyColours(stored.primary, stored.background);
        this.notify();
      }
      this.deps.log(`🦎 Sincronizando tema en API para usuario: ${this.deps.usuario.id}`);
      const { status, body } = await this.deps.readProfile();
      const reply = asMap(body);
      // Needs exactly 200 and one of the two success marks; a 201 with `success: true` ends here,
      // with the stored pair still applied.
      if (status !== 200 || reply == null || !(reply.status === 'ok' || reply.success === true)) return;
      // A reply without a usable `data` gives two undefined colours, which end quietly at the
      // empty check below.
      const data = asMap(reply.data) ?? {};
      const primary = data.color_preferido;
      const background = data.color_fondo_preferido;
      // Null passes, since it means no preference; a number, for example, throws and is logged by
      // the catch below.
      if (
        (primary != null && typeof primary !== 'string') ||
        (background != null && typeof background !== 'string')
      )
        throw new Error('colores con un formato inválido');
      if (!nonEmpty(primary) || !nonEmpty(background)) return;
      // This pair was already applied above, so storing and applying it again would gain nothing.
      if (primary === stored.primary && background === stored.background) return;
      // Stored before it is applied: if storing fails, the catch takes over and the new pair is
      // not shown.
      await this.deps.storeColours(primary, background);
      if (this.disposed) return;
      this.deps.applyColours(primary, background);
      this.notify();
    } catch (e) {
      this.deps.log(`Error tema: ${String(e)}`);
    }
  }

  /** The refresh icon (super admin): tells the platform, then colours and loads again. */
  refresh(): void {
    // Heard and sent under the same name: the platform's other console screens reload on it.
    this.deps.emit(RealtimeEvents.apiUpdate.name, {
      action: 'refresh_request',
      from: this.deps.usuario.nombreCompleto,
    });
    void this._sincronizarTemaUsuario();
    this._cargarTodo();
  }

  /** Opens a module and does, when it closes, what that module asks of the console. */
  async open(module: ConsoleModule): Promise<void> {
    // A rejected opening is treated like a closing, so the module's follow-up still runs.
    await this.deps.openModule(module).catch(() => undefined);
    if (this.disposed) return;
    // The module's own `onClose` value decides the follow-up; with neither value nothing is
    // reloaded.
    if (module.onClose === 'figures') await this._cargarEstadisticas();
    else if (module.onClose === 'theme') {
      await this._sincronizarTemaUsuario();
      this.notify();
    }
  }

  _handleLogout(): Promise<void> {
    return this.deps.signOut();
  }

  override dispose(): void {
    // The optional calls cover users for whom no timer or listener was started. Stopping `reload`
    // also drops a forced load still waiting out its 500 ms.
    this.stopTimer?.();
    this.stopTimer = null;
    this.reload.stop();
    this.leave?.();
    this.leave = null;
    super.dispose();
  }
}
