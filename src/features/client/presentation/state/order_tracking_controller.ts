import { asMap, num, text, type Json } from '@/core/records/readers';
import type { ActiveOrderRead } from '@/core/services/table_session_service';
import type { TableConsumptionData } from '@/core/services/table_consumption';
import { ReloadGate } from '@/core/state/reload_gate';
import { ScreenController } from '@/core/state/screen_controller';

import {
  applyLoadedOrder,
  billButtonState,
  lineId,
  onAllItemsReady,
  onItemUpdate,
  shownLines,
  shownState,
  shownTotal,
  trackingAction,
  type LineStateCache,
  type ShownState,
} from '../../domain/order_tracking';

/** The shell's page index of this page, as "view:refresh" names it. */
export const TRACKING_PAGE_INDEX = 3;

/** The table session as this page reads it. */
export interface TrackingTable extends LineStateCache {
  readonly mesaId: string | null;
  readonly mesaNombre: string | null;
  readonly userName: string | null;
  readActiveOrder(): Promise<ActiveOrderRead>;
  getRemainingCooldown(key: string): number;
  isCooldownActive(key: string): boolean;
}

export interface OrderTrackingDeps {
  table: TrackingTable;
  /** The bill request's cooldown key. */
  billCooldown: string;
  /** The table session was updated (a new table) or cleared; each gives how to stop. */
  onSessionUpdated(listener: () => void): () => void;
  onSessionCleared(listener: () => void): () => void;
  onViewRefresh(listener: (payload: unknown) => void): () => void;
  onRealtime(listener: (event: string, payload: unknown) => void): () => void;
  now(): Date;
  log(line: string): void;
}

/** "Mi Pedido": the table's open lines as the kitchen moves them, the total and the bill request. */
export class OrderTrackingController extends ScreenController {
  isLoading = true;
  failed = false;
  activeOrder: TableConsumptionData | null = null;
  billOpen = false;
  private visibleWanted = true;
  private readonly stops: (() => void)[] = [];
  private clock: ReturnType<typeof setInterval> | null = null;
  // One read at a time: asks made during a read merge into one follow-up.
  private readonly reads = new ReloadGate(() => this.read());

  constructor(private readonly deps: OrderTrackingDeps) {
    super();
  }

  /** The first load and the listeners; gives how to stop. */
  start(): () => void {
    void this.reads.ask();
    this.stops.push(
      this.deps.onSessionUpdated(() => this.load(false)),
      this.deps.onSessionCleared(() => {
        if (this.disposed) return;
        this.activeOrder = null;
        this.failed = false;
        this.isLoading = false;
        this.notify();
      }),
      this.deps.onViewRefresh((data) => {
        if (this.disposed || num(asMap(data)?.index) !== TRACKING_PAGE_INDEX) return;
        this.deps.log('🛒 [Pedido] Silent refresh triggered');
        this.load(true);
      }),
      this.deps.onRealtime((event, payload) => this.onRealtime(event, payload)),
    );
    return () => this.dispose();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.showClock(false);
    super.dispose();
  }

  /** A visible load shows the spinner and, when it fails, the error; a quiet one keeps what is shown. */
  load(silent: boolean): void {
    if (this.disposed) return;
    if (!silent) {
      this.visibleWanted = true;
      this.isLoading = true;
      this.notify();
    }
    void this.reads.ask();
  }

  /** The ready lines' clocks tick while the page is shown; a page the shell keeps hidden pauses them. */
  showClock(shown: boolean): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = shown && !this.disposed ? setInterval(() => this.notify(), 1000) : null;
  }

  /** Whether the page is still there (the wizard's late answers look here). */
  get isShown(): boolean {
    return !this.disposed;
  }

  get hasTable(): boolean {
    return !!this.deps.table.mesaId;
  }

  get tableName(): string {
    return this.deps.table.mesaNombre || 'Mesa';
  }

  get userName(): string {
    return this.deps.table.userName || 'Cliente';
  }

  get lines(): Json[] {
    return shownLines(this.activeOrder);
  }

  get notes(): string {
    return text(this.activeOrder?.notas) ?? '';
  }

  get total(): number {
    return shownTotal(this.activeOrder);
  }

  get billButton(): { label: string; enabled: boolean } {
    return billButtonState(this.deps.table.getRemainingCooldown(this.deps.billCooldown));
  }

  stateOf(item: Json): ShownState {
    return shownState(this.deps.table, item);
  }

  /** When the line turned ready, for its clock. */
  readyAt(item: Json): Date | null {
    const id = lineId(item);
    return id == null ? null : (this.deps.table.itemReadyAt.get(id) ?? null);
  }

  /** "Pedir la cuenta": the wizard opens unless the last request is still cooling down. */
  openBill(): void {
    if (this.deps.table.isCooldownActive(this.deps.billCooldown)) return;
    this.billOpen = true;
    this.notify();
  }

  closeBill(): void {
    this.billOpen = false;
    this.notify();
  }

  /** The wizard sent its request: the button shows its cooldown. */
  billFinished(): void {
    this.notify();
  }

  private async read(): Promise<void> {
    const visible = this.visibleWanted;
    this.visibleWanted = false;
    const read = await this.deps.table.readActiveOrder();
    if (this.disposed) return;
    if (!read.ok) {
      // A failed quiet reload keeps what is shown; a failed visible load says so.
      if (visible) {
        this.failed = true;
        this.isLoading = false;
        this.notify();
      }
      return;
    }
    if (read.order) applyLoadedOrder(this.deps.table, read.order, this.deps.now());
    this.activeOrder = read.order;
    this.failed = false;
    if (visible) this.isLoading = false;
    this.notify();
  }

  private onRealtime(event: string, payload: unknown): void {
    if (this.disposed) return;
    const action = trackingAction(event, payload);
    if (action == null) return;
    const outcome =
      action === 'reload'
        ? 'reload'
        : (action === 'itemUpdate' ? onItemUpdate : onAllItemsReady)(
            this.deps.table,
            this.activeOrder,
            this.deps.table.mesaId,
            payload,
            // The moment the event arrived, also while another page is shown.
            this.deps.now(),
          );
    if (outcome === 'reload') this.load(true);
    else if (outcome === 'changed') this.notify();
  }
}
