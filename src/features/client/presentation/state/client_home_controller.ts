import type { NearPoint } from '@/core/api/api_endpoints';
import { discoveryImageUrl, isJsonMap, resolveMediaUrl } from '@/core/api/reply';
import { text, textOr, type Json } from '@/core/records/readers';
import { isBranchOrScheduleEvent, RealtimeEvents } from '@/core/socket/realtime_events';
import { ReloadGate } from '@/core/state/reload_gate';
import { ScreenController } from '@/core/state/screen_controller';

import type { OpeningRecord } from '../../domain/detail_params';
import { visibleBranches, type HomeFilter } from '../../domain/home_branches';
import { homeUser } from '../../domain/home_user';
import { localTimeOf, recalculateStatuses } from '../../domain/open_state';

/** How long the home waits for a position before it reads the lists without one. */
export const LOCATION_WAIT_MS = 10_000;
/** How often each branch's open state is evaluated again on the device. */
export const STATUS_EVERY_MS = 60_000;
/** The card's fixed location line, handed to the detail as the branch's address. */
export const MAP_LINE = 'Ver ubicación en el mapa';

export interface HomeLocation {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  currentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number }>;
}

export interface ClientHomeDeps {
  /** The branch records, or null when the read failed. */
  branches(near: NearPoint | null): Promise<Json[] | null>;
  /** The promotion records, or null when the read failed. */
  promotions(near: NearPoint | null): Promise<Json[] | null>;
  location: HomeLocation;
  /** The signed-in user's record as stored. */
  storedUser(): unknown;
  /** The device's local clock. */
  now(): Date;
  openBranch(opening: OpeningRecord): void;
  openPromotion(promo: Json, branchId: string): void;
  /** Opens the realtime connection when there is none (no token: it does nothing then). */
  startRealtime(): void;
  /** Adds a callback to the realtime listener list; gives how to remove it. */
  onRealtime(listener: (name: string, payload: unknown) => void): () => void;
  /** Follows the bus's "view:refresh"; gives how to stop. */
  onViewRefresh(listener: (payload: unknown) => void): () => void;
  /** Follows the signed-in user's record (a profile edit rewrites it); gives how to stop. */
  onUserChanged(listener: () => void): () => void;
  log(line: string): void;
}

/**
 * The diner's home: the promotions, the branches near the phone with their open state, search
 * and sort. One branch read at a time: asks made during a read merge into one follow-up.
 */
export class ClientHomeController extends ScreenController {
  userName = '';
  userPhotoUrl = '';
  userLat: number | null = null;
  userLng: number | null = null;
  allBranches: Json[] = [];
  visibleBranches: Json[] = [];
  anuncios: Json[] = [];
  selectedFilter: HomeFilter = 'Todos';
  query = '';
  isLoading = true;

  private readonly branchReads = new ReloadGate(() => this.readBranches());
  private readonly stops: (() => void)[] = [];
  private statusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: ClientHomeDeps) {
    super();
  }

  /** The start, in order: the user, the lists, the realtime listener, the 60 s pass, the bus. */
  start(): () => void {
    this.loadUserData();
    void this.initData();
    this.deps.startRealtime();
    this.stops.push(this.deps.onRealtime((name) => this.onSocketEvent(name)));
    // The greeting follows a name or photo changed in the profile, which is another page of the shell.
    this.stops.push(this.deps.onUserChanged(() => this.loadUserData()));
    this.statusTimer = setInterval(() => this.recalculateLocalStatuses(), STATUS_EVERY_MS);
    this.stops.push(
      this.deps.onViewRefresh((payload) => {
        if (this.disposed || !isJsonMap(payload) || payload.index !== 0) return;
        this.deps.log('🏠 [Home] Silent refresh triggered');
        void this.initData(true);
      }),
    );
    return () => this.dispose();
  }

  override dispose(): void {
    if (this.statusTimer) clearInterval(this.statusTimer);
    this.statusTimer = null;
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** The header's photo: the stored value by the rule the profile reads it with. */
  get photoAddress(): string {
    return resolveMediaUrl(this.userPhotoUrl);
  }

  get near(): NearPoint | null {
    return this.userLat != null && this.userLng != null ? { lat: this.userLat, lng: this.userLng } : null;
  }

  loadUserData(): void {
    const user = homeUser(this.deps.storedUser());
    if (!user || this.disposed) return;
    this.userName = user.name;
    this.userPhotoUrl = user.photo;
    this.notify();
  }

  async initData(silent = false): Promise<void> {
    await this.getUserLocation();
    if (this.disposed) return;
    await Promise.all([this.fetchBranches(silent), this.fetchAnuncios()]);
  }

  /** The position through the permission steps, waited for at most `LOCATION_WAIT_MS`. */
  async getUserLocation(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOCATION_WAIT_MS);
    });
    const started = Date.now();
    const locate = async () => {
      const loc = this.deps.location;
      if (!(await loc.servicesEnabled())) return;
      let permission = await loc.permission();
      if (!permission.granted) {
        if (!permission.canAskAgain) return;
        permission = await loc.requestPermission();
        if (!permission.granted) return;
      }
      const left = Math.max(1, LOCATION_WAIT_MS - (Date.now() - started));
      const fix = await loc.currentPosition(left);
      if (this.disposed) return;
      this.userLat = fix.latitude;
      this.userLng = fix.longitude;
      this.notify();
    };
    try {
      await Promise.race([locate().catch(() => undefined), bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the branches, with the spinner unless `silent`; merged with a read in flight. */
  fetchBranches(silent = false): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!silent && !this.isLoading) {
      this.isLoading = true;
      this.notify();
    }
    return this.branchReads.ask();
  }

  private async readBranches(): Promise<void> {
    const list = await this.deps.branches(this.near);
    if (this.disposed) return;
    if (list) {
      this.allBranches = list;
      this.applyFilter();
    }
    if (!this.branchReads.followUpDue) this.isLoading = false;
    this.notify();
  }

  async fetchAnuncios(): Promise<void> {
    const list = await this.deps.promotions(this.near);
    if (this.disposed || !list) return;
    this.anuncios = list;
    this.notify();
  }

  setQuery(query: string): void {
    this.query = query;
    this.applyFilter();
  }

  selectCategory(key: HomeFilter): void {
    this.selectedFilter = key;
    this.applyFilter();
  }

  applyFilter(): void {
    this.visibleBranches = visibleBranches(this.allBranches, this.query, this.selectedFilter);
    this.notify();
  }

  onSocketEvent(name: string): void {
    if (name === RealtimeEvents.socketReconnected.name) void this.fetchBranches(true);
    else if (isBranchOrScheduleEvent(name)) void this.fetchBranches(false);
  }

  recalculateLocalStatuses(): void {
    if (this.disposed || this.allBranches.length === 0) return;
    const changed = recalculateStatuses(this.allBranches, localTimeOf(this.deps.now()), this.deps.log);
    if (!changed) return;
    this.deps.log('⏰ [Home] Branch status local recalculation triggered UI update');
    this.applyFilter();
  }

  /** The opening record as the branch is now (a field, so cards can hold it across redraws). */
  readonly openBranch = (branch: Json): void => {
    this.deps.openBranch({
      id: text(branch.id) ?? '',
      name: textOr(branch.nombre, ''),
      image: discoveryImageUrl(branch.imagen_url),
      address: MAP_LINE,
      isOpen: branch.is_open === true,
    });
  };

  openPromo(promo: Json): void {
    this.deps.openPromotion(promo, text(promo.sucursal_id) ?? '');
  }
}
