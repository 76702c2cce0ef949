import type { Argb } from '@/core/theme/colour';
import { ScreenController } from '@/core/state/screen_controller';
import {
  ClearOwnerCacheEvent,
  LoadOwnerDashboard,
  OwnerLoaded,
  UpdateSalesTargetEvent,
  type StaffRecord,
} from '@/features/owner/owner_public';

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
type OwnerEventLike = ClearOwnerCacheEvent | LoadOwnerDashboard | UpdateSalesTargetEvent;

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
  openTables(ids: { sucursalId: string; empresaId: string }): Promise<boolean>;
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
  remembered: string | null = null;
  imageStamp: number;
  targetDialog = false;
  private stopOwner: (() => void) | null = null;
  private prefs: DashboardPrefs | null = null;

  constructor(private readonly deps: ManagerDashboardDeps) {
    super();
    this.fotoUrl = deps.placeholderPhoto;
    this.imageStamp = deps.now();
  }

  /** Started once drawn: the container forgets the last user's figures, then the branch is loaded. */
  start(): () => void {
    this.deps.send(new ClearOwnerCacheEvent());
    this.stopOwner = this.deps.onOwnerChange(() => {
      this.applyBranding();
      this.notify();
    });
    void this.loadUser();
    return () => this.dispose();
  }

  private async loadUser(): Promise<void> {
    const prefs = await this.deps.readPrefs();
    if (this.disposed) return;
    this.prefs = prefs;
    this.nombre = prefs.nombreCompleto ?? 'Gerente';
    this.fotoUrl = dashboardPhotoUrl(prefs.fotoUrl, this.deps.placeholderPhoto);
    this.remembered = prefs.sucursalId ?? prefs.sucursalAsignadaId;
    this.notify();
    this.deps.send(new LoadOwnerDashboard({ branchId: this.remembered, silent: false, forceRefresh: false }));
  }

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
    return (this.loaded?.kpi.salesTarget ?? 0).toFixed(0);
  }

  /** "GUARDAR": an unreadable number keeps the dialog open and sends nothing. */
  saveTarget(raw: string): void {
    const target = plainDecimal(raw);
    if (target == null) return;
    const loaded = this.loaded;
    const first = loaded?.branches[0]?.id ?? null;
    if (loaded && first != null) {
      this.deps.send(new UpdateSalesTargetEvent(this.remembered ?? first, target));
    }
    this.closeTargetDialog();
  }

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
    if (this.remembered == null && id != null && id === this.loaded?.branches[0]?.id) this.remembered = id;
  }

  openStaff(): void {
    const ids = resolveForStaff(this.sources());
    this.remember(ids.sucursalId);
    this.deps.openStaff(ids);
  }

  /** "Ver Todos" beside the team: no ids. */
  openAllStaff(): void {
    this.deps.openStaff({ sucursalId: null, empresaId: null });
  }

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
    if (!changed || this.disposed) return;
    this.deps.log(
      from === 'bar'
        ? '🔄 Dashboard - Changes detected in Resources, reloading...'
        : '🔄 Dashboard (Menu) - Changes detected in Resources, reloading...',
    );
    this.deps.send(new LoadOwnerDashboard({ branchId: ids.sucursalId, silent: true, forceRefresh: false }));
  }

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

  override dispose(): void {
    this.stopOwner?.();
    this.stopOwner = null;
    super.dispose();
  }
}
