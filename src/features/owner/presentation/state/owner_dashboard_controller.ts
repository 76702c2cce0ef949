import type { SocketListener } from '@/core/socket/socket_io_service';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import { branchIdOf, GLOBAL_BRANCH, ownerPhotoFrom, type ChartPoint } from '../../domain/dashboard_rules';

/** What the dashboard draws of the company's figures (the owner container's records fit it). */
export interface DashboardKpi {
  ingresosTotales: number;
  porcentajeCrecimiento: number;
  esCrecimientoPositivo: boolean;
  dailySales: readonly ChartPoint[];
}

export interface DashboardBranch {
  id: string;
  nombreSucursal: string;
  ubicacion: string;
  ventas: number;
  porcentajeTendencia: number;
  esTendenciaPositiva: boolean;
  urlImagen: string;
}

export interface DashboardDish {
  posicion: number;
  nombrePlato: string;
  totalPedidos: number;
  precioTotal: number;
  urlImagen: string;
}

/** The owner container's state as this screen reads it. */
export type OwnerBody =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | {
      kind: 'loaded';
      /** The branch the figures were loaded for; null for all branches. */
      branchId: string | null;
      kpi: DashboardKpi;
      branches: readonly DashboardBranch[];
      dishes: readonly DashboardDish[];
    };

export interface DashboardLoad {
  branchId?: string;
  silent: boolean;
  forceRefresh: boolean;
  empresaId?: string;
}

export interface OwnerPrefs {
  nombreCompleto: string | null;
  fotoUrl: string | null;
  idUsuario: string | null;
  colorPreferido: string | null;
  colorFondoPreferido: string | null;
}

export type OwnerDestination =
  'sucursales' | 'gerentes' | 'perfil' | 'facturacion' | 'configuracion' | 'reportes';

export interface OwnerDashboardDeps {
  body(): OwnerBody;
  onBodyChange(listener: () => void): () => void;
  load(request: DashboardLoad): void;
  /** The signed-in owner's company; null when the session has none. */
  companyId(): string | null;
  readPrefs(): Promise<OwnerPrefs>;
  writePref(key: 'foto_url' | 'color_preferido' | 'color_fondo_preferido', value: string): Promise<void>;
  /** GET "/auth/profile": its status and decoded reply. */
  readProfile(): Promise<{ status: number; body: unknown }>;
  applyColours(primaryHex: string, backgroundHex: string): void;
  addSocketListener(listener: SocketListener): () => void;
  navigate(to: OwnerDestination): void;
  /** Runs `run` after `ms`; the returned function cancels it. */
  delay(ms: number, run: () => void): () => void;
  placeholderPhoto: string;
  log(line: string): void;
}

const REFRESH_EVENTS = new Set([
  RealtimeEvents.dashboardUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.brandingUpdateUnderscore.name,
  RealtimeEvents.branchUpdate.name,
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.recargarTabla.name,
  // A lost connection may have dropped any of the above.
  RealtimeEvents.socketReconnected.name,
]);
const REFRESH_DEBOUNCE_MS = 500;

/** The profile reply these screens take: status 200, "status" "ok" and a "data" map. */
function profileData(reply: { status: number; body: unknown }): Record<string, unknown> | null {
  if (reply.status !== 200) return null;
  const body = reply.body;
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return null;
  const { status, data } = body as Record<string, unknown>;
  if (status !== 'ok' || data == null || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as Record<string, unknown>;
}

const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;

/** A company id the backend can know: "0", empty and absent name none. */
export const storedCompany = (id: string | null | undefined): string | undefined =>
  id == null || id.trim() === '' || id === '0' ? undefined : id;

/** The owner's home: who is greeted, the branch chosen, and when the figures are loaded again. */
export class OwnerDashboardController extends ScreenController {
  fotoUrl: string;
  nombreCompleto = 'Gerente';
  selectedBranchId = GLOBAL_BRANCH;
  selectedBranchName = 'Global';
  loadedBranches: readonly DashboardBranch[] = [];
  private shown = true;
  private started = false;
  private profileOpen = false;
  private cancelDebounce: (() => void) | null = null;
  /** The loaded state a load for the selection was sent for, so it is sent once. */
  private mendedFor: OwnerBody | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: OwnerDashboardDeps) {
    super();
    this.fotoUrl = deps.placeholderPhoto;
  }

  /** What the body draws: the loaded figures only when they are the selection's. */
  get body(): OwnerBody {
    const body = this.deps.body();
    if (body.kind === 'loaded') {
      this.loadedBranches = body.branches;
      if (!this.matchesSelection(body)) return { kind: 'loading' };
    }
    return body;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._cargarDatosUsuario();
    void this._sincronizarTema();
    this._inicializarDashboard();
    this.stops.push(this.deps.addSocketListener(this._onSocketEvent));
    this.stops.push(this.deps.onBodyChange(() => this.stateChanged()));
  }

  /** The screen came on top of the stack or went under another. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) return;
    if (this.changedUnseen) {
      this.changedUnseen = false;
      this.notify();
    }
    if (this.profileOpen) {
      // Back from the profile: a changed name, photo or colour shows at once.
      this.profileOpen = false;
      void this._cargarDatosUsuario();
      void this._sincronizarTema();
    }
    this.mendSelection();
  }

  private profileRead: Promise<{ status: number; body: unknown }> | null = null;

  /** The profile reply; the name's and the colours' reads at one start share one request. */
  private profileReply(): Promise<{ status: number; body: unknown }> {
    if (this.profileRead) return this.profileRead;
    const read = this.deps.readProfile();
    this.profileRead = read;
    const clear = () => {
      if (this.profileRead === read) this.profileRead = null;
    };
    read.then(clear, clear);
    return read;
  }

  async _cargarDatosUsuario(): Promise<void> {
    try {
      const prefs = await this.deps.readPrefs();
      if (this.disposed) return;
      this.nombreCompleto = prefs.nombreCompleto ?? 'Gerente';
      this.fotoUrl = ownerPhotoFrom(prefs.fotoUrl) ?? this.fotoUrl;
      this.notify();
      if (prefs.idUsuario == null) return;
      const data = profileData(await this.profileReply());
      if (data == null || this.disposed) return;
      this.nombreCompleto = textOf(data.nombre_completo) ?? this.nombreCompleto;
      const photo = ownerPhotoFrom(data.foto_url);
      if (photo != null) {
        this.fotoUrl = photo;
        await this.deps.writePref('foto_url', String(data.foto_url));
      }
      this.notify();
    } catch (e) {
      this.deps.log(`Error perfil: ${String(e)}`);
    }
  }

  async _sincronizarTema(): Promise<void> {
    try {
      const prefs = await this.deps.readPrefs();
      if (prefs.colorPreferido != null && prefs.colorFondoPreferido != null && !this.disposed) {
        this.deps.applyColours(prefs.colorPreferido, prefs.colorFondoPreferido);
        this.notify();
      }
      if (prefs.idUsuario == null) return;
      const data = profileData(await this.profileReply());
      if (data == null) return;
      const primary = textOf(data.color_preferido);
      const background = textOf(data.color_fondo_preferido);
      if (primary == null || background == null) return;
      await this.deps.writePref('color_preferido', primary);
      await this.deps.writePref('color_fondo_preferido', background);
      if (this.disposed) return;
      this.deps.applyColours(primary, background);
      this.notify();
    } catch (e) {
      this.deps.log(`Error sincronizando tema: ${String(e)}`);
    }
  }

  _inicializarDashboard(): void {
    if (this.disposed) return;
    // The session's first load (made with the owner's container) already reads the company's
    // figures: the dashboard shows that reply instead of asking for the same one again.
    const body = this.deps.body();
    if (body.kind === 'loading' || (body.kind === 'loaded' && this.matchesSelection(body))) return;
    this.deps.load({ silent: false, forceRefresh: false, empresaId: this.companyId() });
  }

  readonly _onSocketEvent: SocketListener = (event) => {
    if (this.disposed || !REFRESH_EVENTS.has(event)) return;
    this.deps.log(`🔄 Socket.IO (Owner) - Debouncing refresh due to: ${event}`);
    this.cancelDebounce?.();
    this.cancelDebounce = this.deps.delay(REFRESH_DEBOUNCE_MS, () => {
      this.cancelDebounce = null;
      if (this.disposed) return;
      this.deps.log('🚀 Socket.IO (Owner) - Executing Forced Refresh');
      this.deps.load({
        branchId: branchIdOf(this.selectedBranchId),
        silent: false,
        forceRefresh: true,
        empresaId: this.companyId(),
      });
    });
  };

  /** Pull-to-refresh: ends at once while the reload goes on. */
  refresh(): void {
    this.deps.load({ branchId: branchIdOf(this.selectedBranchId), silent: false, forceRefresh: false });
  }

  _onBranchSelected(id: string, name: string): void {
    this.selectedBranchId = id;
    this.selectedBranchName = name;
    this.notify();
    this.loadSelection();
  }

  /** The branches shown in the strip: all, or the chosen one. */
  shownBranches(branches: readonly DashboardBranch[]): readonly DashboardBranch[] {
    return this.selectedBranchId === GLOBAL_BRANCH
      ? branches
      : branches.filter((b) => b.id === this.selectedBranchId);
  }

  get dishHeading(): string {
    return `Platos Más Vendidos ${this.selectedBranchId === GLOBAL_BRANCH ? '' : `(${this.selectedBranchName})`}`;
  }

  _irAPerfil(): void {
    this.profileOpen = true;
    this.deps.navigate('perfil');
  }

  open(to: Exclude<OwnerDestination, 'perfil'>): void {
    this.deps.navigate(to);
  }

  override dispose(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = null;
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  private companyId(): string | undefined {
    return storedCompany(this.deps.companyId());
  }

  private matchesSelection(body: Extract<OwnerBody, { kind: 'loaded' }>): boolean {
    return (body.branchId ?? null) === (branchIdOf(this.selectedBranchId) ?? null);
  }

  /** The figures changed while another screen covered this one: drawn when it comes back on top. */
  private changedUnseen = false;

  private stateChanged(): void {
    this.mendSelection();
    if (this.shown) this.notify();
    else this.changedUnseen = true;
  }

  /**
   * Another owner screen may have loaded the shared figures for all branches while a branch is
   * chosen here: load the selection again, once per such state, and only while on top (a screen
   * pushed over this one must keep the figures it loaded).
   */
  private mendSelection(): void {
    if (this.disposed || !this.shown) return;
    const body = this.deps.body();
    if (body.kind !== 'loaded' || this.matchesSelection(body) || this.mendedFor === body) return;
    this.mendedFor = body;
    this.loadSelection();
  }

  private loadSelection(): void {
    this.deps.load({ branchId: branchIdOf(this.selectedBranchId), silent: false, forceRefresh: true });
  }
}
