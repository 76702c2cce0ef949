/*
 * Holds the state behind the manager's dashboard and turns taps and bus events into events for the
 * owner container. start() clears the container, subscribes to it and to the bus, then reads the
 * preferences and asks for the first load. Figures are not copied here: the getters derive them
 * from the container's current state at each read, while claims, banner, dialogs and the
 * remembered branch live in the controller. A bus event passes through a router whose answer may
 * patch figures, clear or raise a table alert, show a notice or schedule a delayed reload. The
 * outside world is reached through the injected dependencies, and work resumed after an await or a
 * delay checks that the screen still exists.
 */
import type { Argb } from '@/core/theme/colour';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';
import {
  ClearOwnerCacheEvent,
  LoadOwnerDashboard,
  OwnerLoaded,
  UpdateDashboardData,
  UpdateSalesTargetEvent,
  type StaffRecord,
} from '@/features/owner/owner_public';

import {
  acceptAlert,
  alertParties,
  RELOAD_EVENTS,
  routeDashboardEvent,
  type AlertKind,
  type Claim,
} from '../../domain/dashboard_events';

import {
  appBarPhoto,
  BRANCH_UNKNOWN,
  dashboardPalette,
  dashboardPhotoUrl,
  employeeMap,
  plainDecimal,
  resolveForStaff,
  resolveForTables,
  resolveForTool,
  shownBranch,
  themeToApply,
  type DashboardPalette,
  type IdSources,
} from '../../domain/manager_dashboard_rules';

/** The owner container's state as this screen reads it; the container's events it sends. */
type OwnerStateLike = unknown;
type OwnerEventLike =
  ClearOwnerCacheEvent | LoadOwnerDashboard | UpdateSalesTargetEvent | UpdateDashboardData;

/** The banner on screen: one at most, keyed so that a new alert draws a new one. */
export interface DashboardBanner {
  key: number;
  kind: AlertKind;
  table: string;
  waiter: string;
}

/** An announcement of the loaded dashboard as the dialog lists it. */
export interface Announcement {
  id: string;
  type: string;
  title: string;
  message: string;
  action: string | null;
}

/**
 * Read once, in loadUser. The two branch fields are ranked: sucursalId first, sucursalAsignadaId
 * only when that is null.
 */
export interface DashboardPrefs {
  nombreCompleto: string | null;
  fotoUrl: string | null;
  sucursalId: string | null;
  sucursalAsignadaId: string | null;
  empresaId: string | null;
  userData: string | null;
  /** Every stored value, for the table administration's ids. */
  all: Record<string, unknown>;
}

/**
 * The controller's only way to the container, storage, clock, navigation and device, which lets it
 * run without a screen. The functions that subscribe or delay return their own cancel function,
 * and the controller has to keep it.
 */
export interface ManagerDashboardDeps {
  ownerState(): OwnerStateLike;
  onOwnerChange(listener: () => void): () => void;
  send(event: OwnerEventLike): void;
  readPrefs(): Promise<DashboardPrefs>;
  writeBranch(id: string): Promise<void>;
  hasToken(): boolean;
  /** The app's colours now, and their application to the whole app after the current frame. */
  appColours(): { primary: Argb; bg: Argb };
  staffBackground: Argb;
  applyTheme(primaryHex: string, backgroundHex: string | null): void;
  afterFrame(run: () => void): void;
  openStaff(ids: { sucursalId: string | null; empresaId: string | null }): void;
  /** Resolves with the table administration's changed flag. */
  openTables(ids: { sucursalId: string; empresaId: string; initialFilter?: string }): Promise<boolean>;
  /** Every event of the app's bus; the answer stops listening. */
  listenBus(listener: (name: string, payload: unknown) => void): () => void;
  /** Runs `run` after `ms`; the answer cancels it. */
  delay(ms: number, run: () => void): () => void;
  vibrate(): void;
  /** Plays the alert sound; a sound that cannot play rejects. */
  playSound(): Promise<void>;
  /** The occupancy notice, in place of the message shown. */
  showNotice(text: string): void;
  openPayroll(sucursalId: string): void;
  openEmployee(record: StaffRecord): void;
  openProfile(): void;
  showError(message: string): void;
  now(): number;
  placeholderPhoto: string;
  log(line: string): void;
}

/** The branch manager's home: the branch shown, its colours, the sales target and where each tap leads. */
export class ManagerDashboardController extends ScreenController {
  nombre = 'Gerente';
  fotoUrl: string;
  /**
   * The branch used for loads and for saving the target. It stays null until the preferences
   * supply one, or until an action or a reload settles on the first loaded branch.
   */
  remembered: string | null = null;
  /**
   * Set at construction and renewed by each reload that follows bus events, not by other loads.
   */
  imageStamp: number;
  targetDialog = false;
  claims: Claim[] = [];
  banner: DashboardBanner | null = null;
  dialogOpen = false;
  private bannerTimer: (() => void) | null = null;
  private bannerKey = 0;
  /**
   * Times of recent alerts under keys such as "5_reclamo". This class only passes the map to
   * acceptAlert, so it must remain the same object for the cooldown to work.
   */
  private readonly recent: Record<string, number> = {};
  /**
   * Dismissed ids together with the very array they were dismissed from; they count only while the
   * container still holds that array.
   */
  private dismissed: { list: readonly unknown[]; ids: Set<string> } | null = null;
  private stopOwner: (() => void) | null = null;
  private stopBus: (() => void) | null = null;
  private reloader: QuietReload | null = null;
  private prefs: DashboardPrefs | null = null;

  constructor(private readonly deps: ManagerDashboardDeps) {
    super();
    this.fotoUrl = deps.placeholderPhoto;
    this.imageStamp = deps.now();
  }

  /** Started once drawn: the container forgets the last user's figures, then the branch is loaded. */
  start(): () => void {
    this.deps.send(new ClearOwnerCacheEvent());
    // Any change in the container both redraws the screen and checks whether the branch's colours
    // differ from the app's.
    this.stopOwner = this.deps.onOwnerChange(() => {
      this.applyBranding();
      this.notify();
    });
    // Created before the bus is listened to: onEvent hands events on through this field, and one
    // arriving earlier would lose its reload.
    this.reloader = new QuietReload(RELOAD_EVENTS, 500, this.deps, () => this.reload(), {
      heard: (name) => `📡 Dashboard View - Live Sync Triggered by: ${name} (Debouncing...)`,
      fired: '🚀 Dashboard View - Executing Reload after Debounce',
    });
    this.stopBus = this.deps.listenBus((name, payload) => this.onEvent(name, payload));
    void this.loadUser();
    return () => this.dispose();
  }

  private async loadUser(): Promise<void> {
    const prefs = await this.deps.readPrefs();
    // The screen may have closed while the preferences were read; going on would notify and load
    // for nobody.
    if (this.disposed) return;
    this.prefs = prefs;
    this.nombre = prefs.nombreCompleto ?? 'Gerente';
    this.fotoUrl = dashboardPhotoUrl(prefs.fotoUrl, this.deps.placeholderPhoto);
    this.remembered = prefs.sucursalId ?? prefs.sucursalAsignadaId;
    this.notify();
    // Sent even when no branch is known, with a null branchId; the first loaded branch is then
    // taken up later, by an action or a reload.
    this.deps.send(new LoadOwnerDashboard({ branchId: this.remembered, silent: false, forceRefresh: false }));
  }

  /**
   * Any state other than OwnerLoaded gives null, which is why the callers below have a fallback
   * for each value they take from it.
   */
  get loaded(): OwnerLoaded | null {
    const s = this.deps.ownerState();
    return s instanceof OwnerLoaded ? s : null;
  }

  get branch() {
    return shownBranch(this.loaded?.branches ?? null, this.remembered);
  }

  get palette(): DashboardPalette {
    return dashboardPalette(this.deps.appColours().primary, this.loaded?.branding ?? null);
  }

  get appBarPhoto(): string {
    return appBarPhoto(this.loaded?.userPhoto ?? null, this.fotoUrl, this.deps.placeholderPhoto);
  }

  /** The branch's colours go to the whole app once: the redraw it causes finds them equal. */
  private applyBranding(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    const wanted = themeToApply(loaded.branding, this.deps.appColours(), this.deps.staffBackground);
    if (!wanted) return;
    // The theme is worked out again once the frame is over, since the state or the colours may
    // have changed meanwhile. If two changes queue two callbacks, the second finds nothing left to
    // apply.
    this.deps.afterFrame(() => {
      if (this.disposed) return;
      const again = themeToApply(
        this.loaded?.branding ?? null,
        this.deps.appColours(),
        this.deps.staffBackground,
      );
      if (again) this.deps.applyTheme(again.primary, again.background);
    });
  }

  openTargetDialog(): void {
    this.targetDialog = true;
    this.notify();
  }

  closeTargetDialog(): void {
    this.targetDialog = false;
    this.notify();
  }

  /** The field's text when the dialog opens: the stored target with no decimals. */
  get targetText(): string {
    // Reads "0" while nothing is loaded. toFixed adds no thousands separator, so 25000 becomes
    // "25000", which saveTarget can read back, unlike "25,000".
    return (this.loaded?.kpi.salesTarget ?? 0).toFixed(0);
  }

  /** "GUARDAR": an unreadable number keeps the dialog open and sends nothing. */
  saveTarget(raw: string): void {
    const target = plainDecimal(raw);
    if (target == null) return;
    const loaded = this.loaded;
    const first = loaded?.branches[0]?.id ?? null;
    if (loaded && first != null) {
      // The remembered branch goes before the first one. With none remembered and branches '1' and
      // '2' loaded, a target of 25000 is saved for '1'.
      this.deps.send(new UpdateSalesTargetEvent(this.remembered ?? first, target));
    }
    this.closeTargetDialog();
  }

  /**
   * Gathers the places an id can come from, for the three resolvers, which decide the order of
   * preference. Before the preferences arrive the stored values are simply empty.
   */
  private sources(): IdSources {
    const loaded = this.loaded;
    return {
      prefs: this.prefs?.all ?? {},
      branding: loaded?.branding ?? null,
      userData: this.prefs?.userData ?? null,
      remembered: this.remembered,
      firstBranch: loaded?.branches[0]?.id ?? null,
      staff: loaded ? (loaded.staff as StaffRecord[]) : null,
    };
  }

  /** The first branch stands in only once an action has resolved it. */
  private remember(id: string | null): void {
    // An id from elsewhere is not taken over: if storage gives '2' while the first branch is '1',
    // remembered stays null. Unlike reload(), this does not write the branch to storage.
    if (this.remembered == null && id != null && id === this.loaded?.branches[0]?.id) this.remembered = id;
  }

  /**
   * Has no check for a missing branch: the staff list opens with null ids, whereas the tables and
   * payroll refuse.
   */
  openStaff(): void {
    const ids = resolveForStaff(this.sources());
    this.remember(ids.sucursalId);
    this.deps.openStaff(ids);
  }

  /** "Ver Todos" beside the team: no ids. */
  openAllStaff(): void {
    this.deps.openStaff({ sucursalId: null, empresaId: null });
  }

  /**
   * The two entry points use different resolvers and error texts but share the rest. Without a
   * token nothing happens, not even a message.
   */
  async openTables(from: 'bar' | 'card'): Promise<void> {
    if (!this.deps.hasToken()) return;
    const ids = from === 'bar' ? resolveForTables(this.sources()) : resolveForTool(this.sources());
    if (ids.sucursalId == null) {
      this.deps.showError(from === 'bar' ? BRANCH_UNKNOWN.tables : BRANCH_UNKNOWN.tool);
      return;
    }
    this.remember(ids.sucursalId);
    const changed = await this.deps.openTables({
      sucursalId: ids.sucursalId,
      empresaId: ids.empresaId ?? '',
    });
    // False means the user came back without changing anything, so the figures on screen still
    // hold.
    if (!changed || this.disposed) return;
    this.deps.log(
      from === 'bar'
        ? '🔄 Dashboard - Changes detected in Resources, reloading...'
        : '🔄 Dashboard (Menu) - Changes detected in Resources, reloading...',
    );
    // Loads the branch that was opened, silently and without forcing a refresh, unlike the reload
    // after bus events.
    this.deps.send(new LoadOwnerDashboard({ branchId: ids.sucursalId, silent: true, forceRefresh: false }));
  }

  /**
   * Resolves the branch as the 'card' entry of openTables does, and passes on the branch id alone.
   */
  openPayroll(): void {
    const { sucursalId } = resolveForTool(this.sources());
    if (sucursalId == null) {
      this.deps.showError(BRANCH_UNKNOWN.payroll);
      return;
    }
    this.remember(sucursalId);
    this.deps.openPayroll(sucursalId);
  }

  openEmployee(): void {
    const month = this.loaded?.employeeOfTheMonth;
    if (!month) return;
    this.deps.openEmployee(employeeMap(month, this.deps.placeholderPhoto));
  }

  openProfile(): void {
    this.deps.openProfile();
  }

  /** One event of the bus, carried out as the router says. */
  onEvent(name: string, payload: unknown): void {
    if (this.disposed) return;
    const action = routeDashboardEvent(name, payload);
    if (action.patch) {
      this.deps.log(`📡 Dashboard View - Granular Sync: ${name}`);
      this.deps.send(new UpdateDashboardData(action.patch));
    }
    if (action.clearTable != null && action.clearTable !== '') {
      // A strict comparison of texts: a claim of table '5' goes only when the router gives '5'.
      this.claims = this.claims.filter((c) => c.mesaNum !== action.clearTable);
      this.notify();
    }
    // Not awaited, yet a new claim is already in the list when this call returns, because alert()
    // runs without a break up to the sound.
    if (action.alert) void this.alert(action.alert.kind, action.alert.payload);
    if (action.occupancy)
      this.deps.showNotice(`🕵️ Ocupación: ${action.occupancy.occupied}/${action.occupancy.total} mesas`);
    // Only restarts the 500 ms wait; reload() runs once the events have paused for that long.
    if (action.reload) this.reloader?.listener(name);
  }

  /** The silent, forced reload after a burst; the first branch stands in, and is stored, when none is known. */
  private reload(): void {
    if (this.disposed) return;
    this.imageStamp = this.deps.now();
    this.notify();
    let id = this.remembered;
    const first = this.loaded?.branches[0]?.id ?? null;
    if (id == null && first != null) {
      id = first;
      this.remembered = first;
      // Stored without waiting, so the load below is not held up by the write.
      void this.deps.writeBranch(first);
    }
    this.deps.send(new LoadOwnerDashboard({ branchId: id, silent: true, forceRefresh: true }));
  }

  /**
   * Cooldown first, then the claim, then vibration and sound, and the banner last. Only complaints
   * are kept as claims, one per table; the other kinds show just the banner.
   */
  private async alert(kind: AlertKind, payload: Record<string, unknown>): Promise<void> {
    const { table, waiter } = alertParties(payload);
    const key = `${table}_${kind}`;
    if (!acceptAlert(this.recent, key, this.deps.now())) {
      this.deps.log(`⏭️ [IOT] Cooldown activo para ${key}, ignorando evento duplicado`);
      return;
    }
    // Recorded before the sound is awaited: a repeat arriving meanwhile is already dropped.
    if (kind === 'reclamo' && !this.claims.some((c) => c.mesaNum === table)) {
      const time = this.deps.now();
      // A new array, not a push, so code holding the former list does not see it change. The id
      // joins table, kind and time, such as "5_reclamo_6000".
      this.claims = [
        ...this.claims,
        {
          id: `${table}_${kind}_${time}`,
          mesaNum: table,
          meseroNombre: waiter,
          action: 'reclamo',
          data: payload,
          time,
        },
      ];
      this.notify();
    }
    this.deps.vibrate();
    try {
      await this.deps.playSound();
    } catch (e) {
      // A sound that cannot play is only logged; the banner must still appear.
      this.deps.log(`Error play sound: ${String(e)}`);
    }
    if (this.disposed) return;
    // Without this the previous banner's timer would close the new one early: set at 0 s it would
    // fire at 5 s, two seconds after a banner shown at 3 s.
    this.bannerTimer?.();
    this.banner = { key: ++this.bannerKey, kind, table, waiter };
    this.bannerTimer = this.deps.delay(5000, () => this.closeBanner());
    this.notify();
  }

  /**
   * Serves both the timer and a manual close, so it also cancels a timer that is still waiting.
   */
  closeBanner(): void {
    this.bannerTimer?.();
    this.bannerTimer = null;
    this.banner = null;
    this.notify();
  }

  /** The loaded announcements, less those dismissed from this very list. */
  get announcements(): Announcement[] {
    const list = this.loaded?.announcements ?? [];
    // Compared by identity, not content. A KPI patch that keeps the array keeps the dismissals; a
    // load that brings a new array shows everything again.
    const gone = this.dismissed?.list === list ? this.dismissed.ids : null;
    const out: Announcement[] = [];
    for (const a of list) {
      // Entries that are not plain records are skipped, so one malformed item does not break the
      // dialog.
      if (a == null || typeof a !== 'object' || Array.isArray(a)) continue;
      const m = a as Record<string, unknown>;
      // Ids become text because dismissAnnouncement stores them as text: a numeric 7 would not
      // match '7' in the set.
      const id = m.id == null ? '' : String(m.id);
      if (gone?.has(id)) continue;
      out.push({
        id,
        type: m.type == null ? 'info' : String(m.type),
        title: m.title == null ? 'Notificación' : String(m.title),
        message: m.message == null ? '' : String(m.message),
        action: m.action == null ? null : String(m.action),
      });
    }
    return out;
  }

  /**
   * Complaints outrank announcements when both are present.
   */
  get bell(): 'claims' | 'announcements' | 'plain' {
    if (this.claims.length > 0) return 'claims';
    return this.announcements.length > 0 ? 'announcements' : 'plain';
  }

  openDialog(): void {
    this.dialogOpen = true;
    this.notify();
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.notify();
  }

  /**
   * Notifies even when the dialog stays open, because the list in it has just become shorter.
   */
  private closeWhenEmpty(): void {
    if (this.claims.length === 0 && this.announcements.length === 0) this.dialogOpen = false;
    this.notify();
  }

  dismissAnnouncement(id: string): void {
    const list = this.loaded?.announcements ?? [];
    // A different array starts an empty set, which drops the ids dismissed from the former list.
    if (this.dismissed?.list !== list) this.dismissed = { list, ids: new Set() };
    this.dismissed.ids.add(id);
    this.closeWhenEmpty();
  }

  removeClaim(id: string): void {
    this.claims = this.claims.filter((c) => c.id !== id);
    this.closeWhenEmpty();
  }

  /**
   * Only 'go_to_payments' leads anywhere; with another action, or none, the dialog stays as it is.
   */
  openAnnouncement(a: Announcement): void {
    if (a.action !== 'go_to_payments') return;
    this.closeDialog();
    this.deps.openStaff({ sucursalId: null, empresaId: null });
  }

  /** The eye of a complaint: the table administration on its complaints. */
  openComplaints(): void {
    this.closeDialog();
    if (!this.deps.hasToken()) return;
    const branding = this.loaded?.branding ?? {};
    const sucursalId = this.remembered ?? this.prefs?.sucursalId ?? this.prefs?.sucursalAsignadaId ?? null;
    // Storage goes before the branding, which may carry the id under either of two names. A
    // missing id is passed on as an empty text, while a missing branch stops the opening.
    const empresa = this.prefs?.empresaId ?? branding.empresa_id ?? branding.id_empresa ?? null;
    if (sucursalId == null) return;
    void this.deps.openTables({
      sucursalId,
      empresaId: empresa == null ? '' : String(empresa),
      initialFilter: 'Reclamos',
    });
  }

  /**
   * Stops both subscriptions and any waiting reload before the base class finishes. The cancel
   * functions are set to null so that a second call does not run them again.
   */
  override dispose(): void {
    this.stopOwner?.();
    this.stopOwner = null;
    this.stopBus?.();
    this.stopBus = null;
    this.reloader?.stop();
    super.dispose();
  }
}
