import { debugLog } from '@/core/logging';
import { asMap, type Json } from '@/core/records/readers';
import { ReloadGate } from '@/core/state/reload_gate';
import { ScreenController } from '@/core/state/screen_controller';

import {
  afterBranchReply,
  afterTablesReply,
  branchLook,
  tablesOf,
  type LoadingState,
} from '../../domain/availability';

/** A join the backend has not answered in this time counts as not joined. */
export const JOIN_ANSWER_MS = 5000;
/** How often the tables are read while the branch's room is not joined. */
export const POLL_EVERY_MS = 15_000;

/** What the backend said to a room join: joined, refused, or nothing in time (or no socket at all). */
export type RoomJoin = 'joined' | 'refused' | 'unanswered';

/** What the view needs of the app: the branch's two reads, its colours and its realtime room. */
export interface AvailabilityTablesDeps {
  branch(branchId: string): Promise<unknown>;
  branchTables(branchId: string): Promise<unknown>;
  applyBranchColours(primary: string | null, background: string | null): Promise<void>;
  /** Joins the branch's room and says what the backend answered. */
  joinRoom(room: string): Promise<RoomJoin>;
  /** Whether the realtime connection is up now. */
  connected(): boolean;
  /** Listens to the branch's table events; returns how to stop. */
  onTableEvent(listener: () => void): () => void;
  /** Listens to the connection coming back after a loss; returns how to stop. */
  onReconnected(listener: () => void): () => void;
}

/**
 * A branch's tables, free or occupied. Live through the branch's room while the backend has the
 * view in it; whenever it has not (a guest has no socket, a join refused or unanswered, a lost
 * connection), the tables are read every 15 s instead.
 */
export class AvailabilityTablesController extends ScreenController {
  loading: LoadingState = { isLoading: true, tablesCount: 0 };
  hasError = false;
  tables: Json[] = [];
  logoUrl = '';
  /** The table whose sheet is open. */
  detail: Json | null = null;
  /** The branch's room is joined: its events keep the grid current (the "LIVE" pill pulses). */
  live = false;

  private readonly reader = new ReloadGate(() => this.readTables());
  private readonly stops: (() => void)[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  private joins = 0;

  constructor(
    private readonly deps: AvailabilityTablesDeps,
    readonly sucursalId: string,
  ) {
    super();
  }

  start(): void {
    this.fetchData();
    this.stops.push(
      this.deps.onTableEvent(() => this.reloadTables()),
      this.deps.onReconnected(() => {
        this.reloadTables();
        void this.join();
      }),
    );
    this.poll = setInterval(() => this.tick(), POLL_EVERY_MS);
    void this.join();
  }

  retry(): void {
    this.fetchData();
  }

  open(table: Json): void {
    this.detail = table;
    this.notify();
  }

  closeDetail(): void {
    this.detail = null;
    this.notify();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.poll != null) clearInterval(this.poll);
    this.poll = null;
    super.dispose();
  }

  private fetchData(): void {
    void this.loadBranchInfo();
    this.reloadTables();
  }

  private reloadTables(): void {
    if (!this.disposed) void this.reader.ask();
  }

  private tick(): void {
    if (this.live && !this.deps.connected()) {
      // The room's events stop with the connection: read until it is back and joined again.
      this.live = false;
      this.notify();
    }
    if (!this.live) this.reloadTables();
  }

  private async join(): Promise<void> {
    const attempt = ++this.joins;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<RoomJoin>((resolve) => {
      timer = setTimeout(() => resolve('unanswered'), JOIN_ANSWER_MS);
    });
    let answer: RoomJoin;
    try {
      answer = await Promise.race([this.deps.joinRoom(`branch_${this.sucursalId}`), late]);
    } catch {
      answer = 'unanswered';
    } finally {
      clearTimeout(timer);
    }
    if (this.disposed || attempt !== this.joins) return;
    debugLog(`📡 [Disponibilidad] branch_${this.sucursalId}: ${answer}`);
    this.live = answer === 'joined';
    this.notify();
  }

  private async loadBranchInfo(): Promise<void> {
    try {
      const data = asMap(asMap(await this.deps.branch(this.sucursalId))?.data);
      if (data && !this.disposed) {
        const look = branchLook(data);
        this.logoUrl = look.logo;
        if (look.primary != null || look.background != null)
          await this.deps.applyBranchColours(look.primary, look.background);
      }
    } catch (e) {
      debugLog(`Error loading branch logo: ${e}`);
    }
    if (this.disposed) return;
    this.loading = afterBranchReply(this.loading);
    this.notify();
  }

  private async readTables(): Promise<void> {
    let found: Json[] | null = null;
    try {
      found = tablesOf(await this.deps.branchTables(this.sucursalId));
    } catch (e) {
      debugLog(`Error fetching availability: ${e}`);
    }
    if (this.disposed) return;
    if (found) {
      this.tables = found;
      this.hasError = false;
    } else this.hasError = true;
    this.loading = afterTablesReply(this.loading, found ? found.length : this.loading.tablesCount);
    this.notify();
  }
}
