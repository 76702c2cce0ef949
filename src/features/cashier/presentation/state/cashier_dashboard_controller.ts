import { debugLog } from '@/core/logging';
import type { BackendReply } from '@/core/network/api_client';
import { text, type Json } from '@/core/records/readers';
import { RealtimeEvents, eventNames } from '@/core/socket/realtime_events';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { ChangeNotifier, ValueNotifier } from '@/core/state/change_notifier';

import { summaryData } from '../../data/cash_box_data_source';
import { identityOf } from '../../domain/cashier_rules';
import { summarySaysClosed, summaryTotals } from '../../domain/cash_box_status';
import {
  groupDashboardOrders,
  keepUnchanged,
  type AvatarSources,
  type CashierAppOrder,
  type CashierTable,
  type CashierWaiter,
} from '../../domain/dashboard_grouping';
import {
  acceptAlert,
  alertFromRealtime,
  alertFromRecord,
  alertReloads,
  removeAlert,
  type NoticeCustomer,
  type PaymentAlert,
} from '../../domain/payment_alerts';

/** Bus events after which the dashboard reloads at once; a lost connection coming back is one of them. */
export const DASHBOARD_RELOADS: ReadonlySet<string> = new Set([
  ...eventNames(
    RealtimeEvents.apiUpdate,
    RealtimeEvents.alertaInactiva,
    RealtimeEvents.pedidoEstado,
    RealtimeEvents.pedidoActualizado,
    RealtimeEvents.pedidoCreado,
    RealtimeEvents.pedidoListo,
    RealtimeEvents.pedidoItemReady,
    RealtimeEvents.mesaUpdate,
    RealtimeEvents.mesaEstado,
    RealtimeEvents.notificacionLeida,
    RealtimeEvents.socketReconnected,
  ),
]);

/** What the dashboard's loads need of the app: its calls, its stores and its ways out. */
export interface DashboardDeps {
  summary(boxId: string): Promise<BackendReply>;
  activeOrders(branchId: string): Promise<unknown | null>;
  unreadNotifications(): Promise<unknown[] | null>;
  markRead(notificationId: string): Promise<void>;
  /** The token, the open box's id and the stored user, read at each load. */
  readStores(): Promise<{ token: string | null; boxId: string | null; user: Json | null }>;
  /** The box is no longer open: forget it and hand over to the closed-box shell. */
  boxClosed(status: number): Promise<void>;
  feedback(): Promise<void>;
  avatars(): AvatarSources;
  now(): Date;
  newId(): string;
}

/** The cash-box dashboard's data: totals, tables, waiters, diner-app orders and payment alerts. */
export class CashierDashboardController extends ChangeNotifier {
  isLoading = true;
  /** The pending alerts tell their own listeners: a new alert redraws the banner, not the tables. */
  readonly alertList = new ValueNotifier<PaymentAlert[]>([]);
  shiftIncome = 0;
  expectedCash = 0;
  cashierName = 'Cajero';
  cashierRole = '';
  waiters: CashierWaiter[] = [];
  appOrders: CashierAppOrder[] = [];

  private disposed = false;
  private leaving = false;
  /** Loads overlap; each knows its place, and a reply older than the last one applied is dropped. */
  private started = 0;
  private summaryApplied = 0;
  private ordersApplied = 0;
  private loadedTables: CashierTable[] = [];
  /** The receipt data of the diners' requests, by the order they named, and the loads begun before. */
  private customers = new Map<string, { customer: NoticeCustomer; after: number }>();

  /** The tables with their diners' receipt data, kept until either changes so the cards stay as drawn. */
  private merged: { from: CashierTable[]; customers: number; tables: CashierTable[] } | null = null;
  private customersVersion = 0;
  /** Set by whatever a load changed; the load tells its listeners once, at its end. */
  private dirty = false;

  constructor(private readonly deps: DashboardDeps) {
    super();
  }

  get alerts(): PaymentAlert[] {
    return this.alertList.value;
  }

  set alerts(next: PaymentAlert[]) {
    this.alertList.value = next;
  }

  /** The tables, each with the receipt data its diner gave in a request heard since it was loaded. */
  get activeTables(): CashierTable[] {
    if (this.customers.size === 0) return this.loadedTables;
    const m = this.merged;
    if (m && m.from === this.loadedTables && m.customers === this.customersVersion) return m.tables;
    const prev = m?.tables ?? [];
    const tables = keepUnchanged(
      prev,
      this.loadedTables.map((t) => {
        const id = t.pedidoIds.find((p) => this.customers.has(p)) ?? t.pedidoId;
        const kept = this.customers.get(id);
        return kept ? { ...t, ...kept.customer } : t;
      }),
      (t) => t.mesaId,
    );
    this.merged = { from: this.loadedTables, customers: this.customersVersion, tables };
    return tables;
  }

  /** Keeps the receipt data an alert carries for its order, whether or not the alert itself is new. */
  private keepCustomer(alert: PaymentAlert): void {
    if (!alert.customer || alert.pedido_id == null) return;
    const held = this.customers.get(alert.pedido_id)?.customer;
    this.customers.set(alert.pedido_id, { customer: alert.customer, after: this.started });
    if (!held || JSON.stringify(held) !== JSON.stringify(alert.customer)) this.customerChanged();
  }

  private customerChanged(): void {
    this.customersVersion++;
    this.dirty = true;
  }

  /**
   * A load begun after a request was heard shows what the backend kept of it: its table's own
   * customer data then stand (the request's are dropped), and so do those of a table gone.
   */
  private settleCustomers(load: number, tables: readonly CashierTable[]): void {
    for (const [id, kept] of this.customers) {
      if (load <= kept.after) continue;
      const table = tables.find((t) => t.pedidoIds.includes(id) || t.pedidoId === id);
      const own = table && (table.clientDni ?? table.clientRuc ?? table.clientName) != null;
      if (!table || own) {
        this.customers.delete(id);
        this.customerChanged();
      }
    }
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Every event of the bus, as the page hears it. */
  onBusEvent(event: GlobalEvent): void {
    if (this.disposed) return;
    if (DASHBOARD_RELOADS.has(event.name)) void this.fetchDashboardData();
    else if (event.name === RealtimeEvents.notificacionNueva.name) this.handleNewNotification(event.data);
  }

  /** Pull-to-refresh: the placeholders show until the load ends. */
  async refresh(): Promise<void> {
    this.isLoading = true;
    this.changed();
    await this.fetchDashboardData();
  }

  async fetchDashboardData(): Promise<void> {
    if (this.disposed || this.leaving) return;
    const load = ++this.started;
    try {
      const { token, boxId, user } = await this.deps.readStores();
      if (this.disposed) return;
      if (user) {
        const who = identityOf(user);
        if (who.name !== this.cashierName || who.role !== this.cashierRole) this.dirty = true;
        this.cashierName = who.name;
        this.cashierRole = who.role;
      }
      if (boxId && token) {
        const reply = await this.deps.summary(boxId);
        debugLog(`🏧 DASHBOARD RESUMEN BODY: ${reply.text}`);
        if (this.disposed) return;
        if (reply.status === 200) {
          const data = summaryData(reply);
          if (data && load > this.summaryApplied) {
            this.summaryApplied = load;
            const totals = summaryTotals(data, this);
            if (totals.expectedCash !== this.expectedCash || totals.shiftIncome !== this.shiftIncome)
              this.dirty = true;
            this.expectedCash = totals.expectedCash;
            this.shiftIncome = totals.shiftIncome;
          }
        } else if (summarySaysClosed(reply.status, reply.text)) {
          await this.leave(reply.status);
          return;
        }
      }
      await this.fetchUnreadNotifications();
      if (this.disposed) return;
      const branch = text(user?.sucursal_asignada_id) ?? '';
      if (token && user && branch !== '') {
        const reply = await this.deps.activeOrders(branch);
        if (this.disposed) return;
        if (reply != null && load > this.ordersApplied) {
          this.ordersApplied = load;
          const lists = groupDashboardOrders(reply, this.deps.avatars());
          this.settleCustomers(load, lists.tables);
          this.loadedTables = this.keep(this.loadedTables, lists.tables, (t) => t.mesaId);
          this.waiters = this.keep(this.waiters, lists.waiters, (w) => w.id);
          this.appOrders = this.keep(this.appOrders, lists.appOrders, (a) => a.id);
        }
      }
    } catch (e) {
      debugLog(`Dashboard data error: ${e}`);
    } finally {
      if (!this.disposed) {
        if (this.isLoading) this.dirty = true;
        this.isLoading = false;
        if (this.dirty) {
          this.dirty = false;
          this.changed();
        }
      }
    }
  }

  /** The new list, its unchanged entries the very objects already drawn; the old list itself when nothing changed. */
  private keep<T extends object>(prev: T[], next: T[], key: (e: T) => string): T[] {
    const kept = keepUnchanged(prev, next, key);
    if (kept !== prev) this.dirty = true;
    return kept;
  }

  private async leave(status: number): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    debugLog(`🏧 DASHBOARD: Sesión fantasma detectada (${status})! Limpiando storage...`);
    // A page that has gone no longer decides where the app goes.
    if (!this.disposed) await this.deps.boxClosed(status);
  }

  /** Adds the unread payment notifications; an alert is never removed by a load. */
  async fetchUnreadNotifications(): Promise<void> {
    try {
      const records = await this.deps.unreadNotifications();
      if (records == null || this.disposed) return;
      const now = this.deps.now();
      for (const record of records) {
        const alert = alertFromRecord(record, now);
        if (!alert) continue;
        this.keepCustomer(alert);
        const next = acceptAlert(this.alerts, alert);
        if (next) this.alerts = next;
      }
      debugLog(`✅ [CHISMOSO FRONT] Persistencia cargada. Alertas: ${this.alerts.length}`);
    } catch (e) {
      debugLog(`❌ [CHISMOSO FRONT] Excepción fetch: ${e}`);
    }
  }

  handleNewNotification(payload: unknown): void {
    debugLog(`🔔 [CHISMOSO FRONT] Nueva notificación recibida por WS: ${JSON.stringify(payload)}`);
    const read = alertFromRealtime(payload, this.deps.now(), () => this.deps.newId());
    if (read.kind === 'dropped') {
      if (read.reason === 'not-a-map')
        debugLog(`⚠️ [CHISMOSO FRONT] Data no es un Map: ${JSON.stringify(payload)}`);
      return;
    }
    if (this.disposed) return;
    const { alert } = read;
    debugLog(`🔔 [CHISMOSO FRONT] Procesando ${alert.type} de Mesa: ${alert.mesa_nombre}`);
    this.keepCustomer(alert);
    const next = acceptAlert(this.alerts, alert);
    if (!next) {
      if (this.dirty) {
        this.dirty = false;
        this.changed();
      }
      debugLog(`⚠️ [CHISMOSO FRONT] Pedido duplicado ignorado: ${alert.pedido_id}`);
      return;
    }
    this.alerts = next;
    debugLog(`✅ [CHISMOSO FRONT] Alerta añadida a la lista. Total alertas: ${next.length}`);
    if (this.dirty) {
      this.dirty = false;
      this.changed();
    }
    void this.deps.feedback();
    if (alertReloads(alert.type)) void this.fetchDashboardData();
  }

  async markRead(id: string | null): Promise<void> {
    if (!id) return;
    try {
      await this.deps.markRead(id);
    } catch (e) {
      debugLog(`Error marcando notificación leída: ${e}`);
    }
  }

  /** The banner's check: gone at once, whatever the backend answers. */
  checkFromBanner(alert: PaymentAlert): void {
    void this.markRead(alert.id);
    this.alerts = removeAlert(this.alerts, alert);
  }

  /** The sheet's check: gone once the backend was told; the alerts left. */
  async checkFromSheet(alert: PaymentAlert): Promise<number> {
    await this.markRead(alert.id);
    this.alerts = removeAlert(this.alerts, alert);
    return this.alerts.length;
  }

  dispose(): void {
    this.disposed = true;
    this.alertList.dispose();
    super.dispose();
  }
}
