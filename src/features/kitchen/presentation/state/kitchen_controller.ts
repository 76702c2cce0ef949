import { debugLog } from '@/core/logging';
import { GlobalEventBus, type Subscription } from '@/core/socket/global_event_bus';
import { eventNames, RealtimeEvents as E } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ReloadGate } from '@/core/state/reload_gate';
import type { KitchenDataSource } from '../../data/kitchen_data_source';
import { groupStatus, SIN_CATEGORIA, type KitchenTableGroup } from '../../data/kitchen_models';
import { cloneGroup, keepUnchanged, patchReply } from '../../domain/board_patch';
import { finalizeBoard, parseKitchenReply, quickFilterOptions, sortBoard } from '../../domain/kitchen_board';
import {
  defaultCategories,
  loadEnabledCategories,
  saveEnabledCategories,
} from '../../domain/kitchen_filters';
import {
  decideNewOrder,
  ENTRY_LIFETIME_MS,
  isDuplicateAlert,
  newOrderEntry,
  type KitchenNotification,
} from '../../domain/new_order_alert';
import {
  applyPartialReady,
  applyWholeToggle,
  changeMessage,
  findLine,
  partlySavedMessage,
  requestedUnits,
  restoreFailedDetails,
  restoreLine,
  snapshotLine,
  type LineRef,
  type StatusRequest,
} from '../../domain/status_changes';

/** What the board needs from the rest of the app; tests hand in fakes. */
export interface KitchenDeps {
  dataSource: KitchenDataSource;
  readToken(): Promise<string | null>;
  /** The user's assigned branch from the preferences, for the catalogue when the page has none. */
  readAssignedBranch(): Promise<string | null>;
  openLogin(): void;
  playAlertSound(): Promise<void>;
  /** Opens the realtime connection when nothing has (a browser reload lands here directly). */
  ensureRealtime(token: string): void;
  realtime: {
    subscribe(room: string): void;
    unsubscribe(room: string): void;
    addListener(l: SocketListener): void;
    removeListener(l: SocketListener): void;
  };
  now(): Date;
}

export interface KitchenPageArgs {
  sucursalId: string;
  userId: string;
  nombreCompleto: string;
  area: string;
}

export type AlertSlot =
  | { kind: 'top'; id: number; message: string; success: boolean }
  | { kind: 'new_order'; id: number; label: string }
  | null;

export interface SnackMessage {
  id: number;
  message: string;
}

const ALERT_EVENTS = eventNames(E.pedidoNuevo, E.pedidoActualizado);
const REFRESH_EVENTS = eventNames(
  E.pedidoEstado,
  E.apiUpdate,
  E.mesaUpdate,
  E.pedidoListo,
  E.mesaEstado,
  E.pedidoCreado,
  E.pedidoItemUpdated,
  E.pedidoItemReady,
  E.atencionMesero,
  E.atencionLimpiar,
  // Events sent while the connection was down are lost: reload once it is back.
  E.socketReconnected,
);
export const TOP_ALERT_MS = 3000;
/**
 * A new order's event has no start time, so its card starts when the event arrived; the countdown
 * shows whole seconds, so a reload whose start lies within this of that draws the same card.
 */
export const GUESSED_START_SLACK_MS = 1000;

/** The state and the operations of one area's board; the page draws it and forwards taps. */
export class KitchenBoardController extends ChangeNotifier {
  readonly sucursalId: string;
  readonly userId: string;
  readonly nombreCompleto: string;
  readonly area: string;

  orderGroups: KitchenTableGroup[] = [];
  isLoading = true;
  selectedFilter = 'Todos';
  filterOptions: string[] = ['Todos', 'Urgentes'];
  enabledCategories = new Set<string>();
  orderCategories = new Set<string>();
  catalogCategories = new Set<string>();
  tableFilter: string | null = null;
  notifications: KitchenNotification[] = [];
  alert: AlertSlot = null;
  snack: SnackMessage | null = null;

  private token: string | null = null;
  private subscriptions: Subscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private seq = 0;
  private buildSeq = 0;
  private appliedSeq = 0;
  /** The last reply the board was built from, which realtime events patch until the reload confirms them. */
  private lastReply: unknown = null;
  private patches = 0;
  /** Cards whose start time is the arrival of their order's event. */
  private readonly guessedStarts = new WeakSet<KitchenTableGroup>();
  private readonly reloads = new ReloadGate(() => this.fetchOnce());

  constructor(
    args: KitchenPageArgs,
    private readonly deps: KitchenDeps,
  ) {
    super();
    this.sucursalId = args.sucursalId;
    this.userId = args.userId;
    this.nombreCompleto = args.nombreCompleto;
    this.area = args.area;
  }

  get isBar(): boolean {
    return this.area === 'BAR';
  }

  get unreadCount(): number {
    return this.notifications.filter((n) => n.isRead !== true).length;
  }

  private get room(): string | null {
    return this.sucursalId !== '' && this.sucursalId !== '0' ? `branch_${this.sucursalId}` : null;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  // --- lifecycle ---------------------------------------------------------------------------

  start(): void {
    this.disposed = false;
    for (const name of ALERT_EVENTS) {
      this.subscriptions.push(
        GlobalEventBus.on(name, (data) => {
          debugLog(`🚨 [KitchenPage] Critical alert: ${name}`);
          void this.handleNewOrderSignal(data);
          this.patchFrom(name, data);
          this.refreshData(name);
        }),
      );
    }
    for (const name of REFRESH_EVENTS) {
      this.subscriptions.push(
        GlobalEventBus.on(name, (data) => {
          debugLog(`🔄 [KitchenPage] Silent update: ${name}`);
          this.patchFrom(name, data);
          this.refreshData(name);
        }),
      );
    }
    this.subscriptions.push(
      GlobalEventBus.on(E.catalogUpdate.name, () => {
        debugLog('📚 [KitchenPage] catalog:update');
        void this.fetchAllCategories();
        void this.fetchOrders();
      }),
    );
    this.deps.realtime.addListener(this.handleSocketMessage);
    void this.loadPreferences().then(() => this.loadData());
  }

  dispose(): void {
    this.disposed = true;
    this.alert = null;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    if (this.room) this.deps.realtime.unsubscribe(this.room);
    this.deps.realtime.removeListener(this.handleSocketMessage);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private readonly handleSocketMessage: SocketListener = (event) => {
    if (event !== E.brandingUpdateUnderscore.name) return;
    debugLog('🎨 [KitchenPage] branding_update');
    this.changed();
  };

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  refreshData(event: string): void {
    debugLog(`📡 [KitchenPage] refresh on ${event}`);
    if (!this.disposed) void this.fetchOrders();
  }

  /** Shows what the event carries at once; the reload that follows it confirms or corrects it. */
  private patchFrom(event: string, data: unknown): void {
    if (this.disposed || this.lastReply == null) return;
    const arrived = this.deps.now();
    const patched = patchReply(this.lastReply, event, data, arrived);
    if (patched == null) return;
    this.patches++;
    void this.build(patched, arrived);
  }

  // --- loading -----------------------------------------------------------------------------

  async loadPreferences(): Promise<void> {
    const stored = await loadEnabledCategories(this.userId, this.area);
    if (stored) this.enabledCategories = new Set(stored);
    this.changed();
  }

  async loadData(): Promise<void> {
    this.token = await this.deps.readToken();
    if (!this.token) {
      if (!this.disposed) this.deps.openLogin();
      return;
    }
    this.deps.ensureRealtime(this.token);
    if (this.room) this.deps.realtime.subscribe(this.room);
    await this.fetchAllCategories();
    await this.fetchOrders();
  }

  async fetchAllCategories(): Promise<void> {
    const token = this.token;
    if (!token) return;
    let branch = this.sucursalId;
    if (branch === '' || branch === '0') branch = (await this.deps.readAssignedBranch()) ?? '';
    if (branch === '' || branch === '0') {
      debugLog('⚠️ [KitchenPage] No branch known for the categories');
      return;
    }
    try {
      const names = await this.deps.dataSource.fetchCategories(token, branch);
      if (names == null) {
        debugLog('⚠️ [KitchenPage] Categories reply refused');
        return;
      }
      const set = new Set(names);
      set.add(SIN_CATEGORIA);
      if (this.disposed) return;
      this.catalogCategories = set;
      this.changed();
      await this.initializeDefaultFilters(set);
    } catch (e) {
      debugLog(`❌ [KitchenPage] Error loading categories: ${e}`);
    }
  }

  private async initializeDefaultFilters(names: Iterable<string>): Promise<void> {
    if (this.enabledCategories.size > 0) return;
    for (const name of defaultCategories(this.area, names)) this.enabledCategories.add(name);
    if (this.enabledCategories.size > 0) await this.savePreferences();
  }

  private savePreferences(): Promise<void> {
    return saveEnabledCategories(this.userId, this.area, this.enabledCategories);
  }

  /** Reloads the board: at most one reload in flight, later asks merged into one after it. */
  fetchOrders(): Promise<void> {
    return this.reloads.ask();
  }

  private async fetchOnce(): Promise<void> {
    const token = this.token;
    if (!token) return;
    if (this.sucursalId === '0') {
      this.isLoading = false;
      this.changed();
      return;
    }
    const patchesBefore = this.patches;
    let reply;
    try {
      reply = await this.deps.dataSource.fetchOrders(token, this.sucursalId);
    } catch (e) {
      debugLog(`❌ [KitchenPage] Error loading orders: ${e}`);
      this.isLoading = false;
      this.changed();
      return;
    }
    // An event patched the board while this reply was on its way: the reload it asked for decides.
    if (this.patches !== patchesBefore && this.reloads.followUpDue) return;
    await this.build(reply);
  }

  /**
   * Builds the board from a kitchen reply; cards that did not change keep their objects. A reply
   * patched from an event gives the time the event arrived, which stands in for missing start times.
   */
  private async build(reply: unknown, patchedAt?: Date): Promise<void> {
    const seq = ++this.buildSeq;
    let parsed;
    try {
      parsed = parseKitchenReply(reply, this.area, this.enabledCategories, this.deps.now());
    } catch (e) {
      debugLog(`❌ [KitchenPage] Error loading orders: ${e}`);
      this.isLoading = false;
      this.changed();
      return;
    }
    if (this.catalogCategories.size === 0) await this.initializeDefaultFilters(parsed.categories);
    this.orderCategories = parsed.categories;
    let added = false;
    for (const c of parsed.categories) {
      if ((c === 'GENERAL' || c === SIN_CATEGORIA) && !this.enabledCategories.has(c)) {
        this.enabledCategories.add(c);
        added = true;
      }
    }
    if (added) await this.savePreferences();
    const groups = finalizeBoard(parsed.groups, this.enabledCategories, this.tableFilter);
    // A build that waited must not replace a board built from a newer reply.
    if (this.disposed || seq < this.appliedSeq) return;
    this.appliedSeq = seq;
    this.lastReply = reply;
    this.orderGroups = keepUnchanged(this.orderGroups, groups, (old) =>
      this.guessedStarts.has(old) ? GUESSED_START_SLACK_MS : 0,
    );
    if (patchedAt) {
      for (const g of this.orderGroups)
        if (g.startTime.getTime() === patchedAt.getTime()) this.guessedStarts.add(g);
    }
    this.isLoading = false;
    this.filterOptions = quickFilterOptions(this.area, this.orderCategories, this.enabledCategories);
    if (!this.filterOptions.includes(this.selectedFilter)) this.selectedFilter = 'Todos';
    this.changed();
  }

  /** Puts a changed card on the board in place of its old one, where its status now sorts it. */
  private putGroup(group: KitchenTableGroup): void {
    group.status = groupStatus(group);
    this.orderGroups = sortBoard(this.orderGroups.map((g) => (g.mesaId === group.mesaId ? group : g)));
    this.changed();
  }

  // --- filters -----------------------------------------------------------------------------

  selectQuickFilter(label: string): void {
    this.selectedFilter = label;
    this.tableFilter = null;
    this.changed();
    void this.fetchOrders();
  }

  clearTableFilter(): void {
    this.tableFilter = null;
    this.changed();
    void this.fetchOrders();
  }

  /** The categories the filter sheet lists. */
  listedCategories(): string[] {
    const base = this.catalogCategories.size > 0 ? this.catalogCategories : this.orderCategories;
    return [...new Set([...base, SIN_CATEGORIA])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  async ensureCatalog(): Promise<void> {
    if (this.catalogCategories.size === 0) await this.fetchAllCategories();
  }

  async applyCategories(selection: Iterable<string>): Promise<void> {
    this.enabledCategories = new Set(selection);
    this.changed();
    await this.savePreferences();
    await this.fetchOrders();
  }

  // --- status changes ----------------------------------------------------------------------

  /**
   * Changes one line of a table's card, found by the table and the line's identity (one of its
   * details), so a re-sorted or refreshed board still hits the line the cook chose.
   */
  async toggleItemStatus(mesaId: string, which: number | LineRef, quantity?: number): Promise<void> {
    const current = this.orderGroups.find((g) => g.mesaId === mesaId);
    if (!current) {
      debugLog(`🚫 [KitchenPage] Aborting toggle: table ${mesaId} is no longer on the board.`);
      return;
    }
    const index = typeof which === 'number' ? which : current.items.indexOf(findLine(current, which)!);
    if (!current.items[index]) {
      const what =
        typeof which === 'number' ? `itemIndex ${which} out of bounds` : `detail ${which.detailId} not found`;
      debugLog(`🚫 [KitchenPage] Aborting toggle: ${what} for ${current.mesaNombre}.`);
      return;
    }
    // The change is made on a copy of the card, which replaces it: only this card redraws.
    const group = cloneGroup(current);
    const line = group.items[index];
    const snap = snapshotLine(line);
    const target = quantity == null ? !line.isReady : true;
    const requests = quantity == null ? applyWholeToggle(line, target) : applyPartialReady(line, quantity);
    if (requests.length === 0) {
      // No unit was left to mark: nothing is sent, so nothing may be shown as saved.
      debugLog(`🚫 [KitchenPage] Nothing left to mark on ${line.producto}.`);
      void this.fetchOrders();
      return;
    }
    this.putGroup(group);

    let failure: string | null = null;
    const failed: StatusRequest[] = [];
    for (const request of requests) {
      const result = await this.send(request);
      if (!result.ok) {
        failure = result.message;
        failed.push(request);
      }
    }
    const saved = requests.filter((r) => !failed.includes(r));
    // A reload that replaced the card meanwhile already shows what the backend kept.
    if (failure != null && this.orderGroups.includes(group)) {
      const back = cloneGroup(group);
      if (saved.length > 0) restoreFailedDetails(back.items[index], snap, failed);
      else restoreLine(back.items[index], snap);
      this.putGroup(back);
    }
    void this.fetchOrders();
    if (this.disposed) return;
    if (failure == null) {
      const units = quantity == null ? undefined : requestedUnits(line, requests);
      this.showTopAlert(changeMessage(line, units, target), true);
    } else if (saved.length > 0) {
      this.showTopAlert(partlySavedMessage(line, saved, failed, failure), false);
    } else this.showTopAlert(`No se guardó el cambio: ${failure}`, false);
  }

  private send(request: StatusRequest) {
    return this.deps.dataSource.sendStatus(this.token ?? '', request);
  }

  /** Marks every line of a table ready; lines the backend refuses go back to how they were. */
  async markAllReady(mesaId: string): Promise<void> {
    const current = this.orderGroups.find((g) => g.mesaId === mesaId);
    if (!current) return;
    const snaps = current.items.map(snapshotLine);
    const group = cloneGroup(current);
    for (const line of group.items) line.isReady = true;
    this.putGroup(group);

    const failed: number[] = [];
    for (const [i, line] of group.items.entries()) {
      let lineFailed = false;
      for (const d of line.details) {
        const result = await this.send({ orderId: d.orderId, detailId: d.id, body: { is_ready: true } });
        if (!result.ok) {
          debugLog(`❌ Error marking item ${d.id} ready: ${result.message}`);
          lineFailed = true;
        }
      }
      if (lineFailed) failed.push(i);
    }
    if (failed.length > 0) {
      if (this.orderGroups.includes(group)) {
        const back = cloneGroup(group);
        for (const i of failed) restoreLine(back.items[i], snaps[i]);
        this.putGroup(back);
      }
      if (!this.disposed) {
        const names = failed.map((i) => group.items[i].producto).join(', ');
        this.showSnack(`Hubo errores al marcar algunos items: ${names}`);
      }
    }
    void this.fetchOrders();
  }

  // --- alerts ------------------------------------------------------------------------------

  showTopAlert(message: string, success: boolean): void {
    const id = ++this.seq;
    this.alert = { kind: 'top', id, message, success };
    this.changed();
    this.later(TOP_ALERT_MS, () => {
      if (this.alert?.id !== id) return;
      this.alert = null;
      this.changed();
    });
  }

  private showSnack(message: string): void {
    const id = ++this.seq;
    this.snack = { id, message };
    this.changed();
    this.later(4000, () => {
      if (this.snack?.id !== id) return;
      this.snack = null;
      this.changed();
    });
  }

  closeAlert(): void {
    this.alert = null;
    this.changed();
  }

  /** "VER MESA": the board narrows to the banner's table. */
  showBannerTable(): void {
    const alert = this.alert;
    if (alert?.kind !== 'new_order') return;
    this.alert = null;
    this.tableFilter = alert.label;
    this.changed();
    void this.fetchOrders();
  }

  async handleNewOrderSignal(data: unknown): Promise<void> {
    if (this.disposed) return;
    const decision = decideNewOrder(data, this.area, this.enabledCategories);
    if (!decision.raise) {
      debugLog(`🔕 [KitchenPage] No alert: ${decision.reason}`);
      return;
    }
    const now = this.deps.now();
    if (isDuplicateAlert(this.notifications, decision.label, now)) {
      debugLog(`🔕 [KitchenPage] De-duplicated alert for ${decision.label}`);
      return;
    }
    const entry = newOrderEntry(decision.label, now);
    // Two alerts in the same millisecond still expire one by one.
    if (this.notifications.some((n) => n.id === entry.id)) entry.id = `${entry.id}-${++this.seq}`;
    this.notifications = [entry, ...this.notifications];
    this.alert = { kind: 'new_order', id: ++this.seq, label: decision.label };
    this.changed();
    // The expiry does not wait for the sound: a browser that refuses to play never answers.
    this.later(ENTRY_LIFETIME_MS, () => {
      this.notifications = this.notifications.filter((n) => n.id !== entry.id);
      this.changed();
    });
    try {
      await this.deps.playAlertSound();
    } catch (e) {
      debugLog(`❌ [KitchenPage] Error playing alert sound: ${e}`);
    }
  }

  // --- notification drawer -----------------------------------------------------------------

  /** Marks an entry read; an entry with a table narrows the board to it. Gives whether the drawer should close. */
  openNotification(id: string): boolean {
    const entry = this.notifications.find((n) => n.id === id);
    if (!entry) return false;
    entry.isRead = true;
    this.notifications = [...this.notifications];
    if (entry.mesa) {
      this.tableFilter = entry.mesa;
      this.changed();
      void this.fetchOrders();
      return true;
    }
    this.changed();
    return false;
  }

  removeNotification(id: string): void {
    this.notifications = this.notifications.filter((n) => n.id !== id);
    this.changed();
  }

  clearNotifications(): void {
    if (this.notifications.length === 0) return;
    this.notifications = [];
    this.changed();
  }
}
