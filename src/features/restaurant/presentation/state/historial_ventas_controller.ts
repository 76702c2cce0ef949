import { asMap, text, type Json } from '@/core/records/readers';
import type { UsuarioModel } from '@/core/records/usuario_model';
import type { GlobalEvent, Subscription } from '@/core/socket/global_event_bus';
import { eventNames, RealtimeEvents as E } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import type { ChargeParams } from '../pages/mesero/charge/charge_params';
import { LoadOrder } from '../pages/mesero/sales/load_order';
import {
  keepHeldOrders,
  patchOrders,
  paidPatchOf,
  sameJson,
  type OrderPatch,
} from '../pages/mesero/sales/paid_patch';
import {
  chargeOfGroup,
  formatName,
  isPaidStatus,
  orderIdOf,
  regroupTables,
  salesGroups,
  statusOf,
  type CalendarDay,
  type SalesView,
} from '../pages/mesero/sales/sales_groups';

/** Bus events after which the list is read again at once; the reconnection is one of them. */
export const RELOAD_EVENTS: ReadonlySet<string> = new Set(
  eventNames(
    E.pedidoNuevo,
    E.pedidoActualizado,
    E.pedidoEstado,
    E.pedidoListo,
    E.pedidoPagado,
    E.mesaEstado,
    E.mesaUpdate,
    E.notificacionNueva,
    E.apiUpdate,
    E.socketReconnected,
  ),
);

/** The paid list shows this many cards first, and this many more on each "VER MÁS PEDIDOS". */
const FIRST_PAID = 5;
const MORE_PAID = 10;

export interface HistorialVentasDeps {
  ordersOfBranch(branchId: string): Promise<unknown[]>;
  /** The signed-in user, from the session (the store when no session holds one yet). */
  userRecord(): Promise<{ user: UsuarioModel; json: Json } | null>;
  /** Every event of the app's bus. */
  listen(onEvent: (e: GlobalEvent) => void): Subscription;
  /** Opens the charge screen; settles when this list is shown again. */
  openCharge(params: ChargeParams): Promise<void>;
  warn(text: string): void;
  signOut(isShown: () => boolean): Promise<void>;
}

const groupKey = (g: Json) => `${text(g.mesa_id) ?? ''}-${orderIdOf(g)}`;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The "Ventas" tab: the branch's tables to charge and the day's paid ones, live. */
export class HistorialVentasController extends ScreenController {
  filter: SalesView = 'PENDIENTE';
  orders: unknown[] = [];
  loading = true;
  errorMessage: string | null = null;
  meseroName: string | null = null;
  visibleCount = FIRST_PAID;
  selectedDate: CalendarDay | null = null;
  private sucursalId: string | null = null;
  private readonly loads = new LoadOrder();
  private subscription: Subscription | null = null;
  /** States heard from events, by order, with the last load started before each was heard. */
  private readonly patches = new Map<string, { patch: OrderPatch; before: number }>();
  private grouped: { orders: unknown[]; filter: SalesView; day: CalendarDay | null; groups: Json[] } | null =
    null;
  /** The last list set, the list before it and the tables whose orders changed between them. */
  private changed: { from: unknown[]; to: unknown[]; tables: Set<string> } | null = null;

  constructor(private readonly deps: HistorialVentasDeps) {
    super();
  }

  /** The cards of the view, the paid ones of the chosen day only. */
  get groups(): Json[] {
    const day = this.filter === 'PAGADO' ? this.selectedDate : null;
    const g = this.grouped;
    if (g && g.orders === this.orders && g.filter === this.filter && g.day === day) return g.groups;
    const p = this.changed;
    if (g && p && g.orders === p.from && this.orders === p.to && g.filter === this.filter && g.day === day) {
      // Only these tables changed: the other tables' cards stay as they were.
      const groups = regroupTables(g.groups, this.orders, p.tables, this.filter, day);
      this.grouped = { orders: this.orders, filter: this.filter, day, groups };
      return groups;
    }
    const before = new Map((g?.groups ?? []).map((x) => [groupKey(x), x]));
    // A group equal to one already drawn is that very object, so its card is not drawn again.
    const groups = salesGroups(this.orders, this.filter, day).map((x) => {
      const old = before.get(groupKey(x));
      return old && sameJson(old, x) ? old : x;
    });
    this.grouped = { orders: this.orders, filter: this.filter, day, groups };
    return groups;
  }

  get shown(): Json[] {
    const all = this.groups;
    return this.filter === 'PAGADO' ? all.slice(0, this.visibleCount) : all;
  }

  get hasMore(): boolean {
    return this.filter === 'PAGADO' && this.visibleCount < this.groups.length;
  }

  start(): void {
    void this.loadInitialData();
    this.subscription = this.deps.listen((e) => {
      if (e.name === E.pedidoPagado.name) this.applyPaid(e.data);
      if (RELOAD_EVENTS.has(e.name)) void this.fetchOrders(true);
    });
  }

  /** A payment names its order and state: the card moves now, the reload that follows confirms it. */
  private applyPaid(payload: unknown): void {
    const patch = paidPatchOf(payload);
    if (!patch || this.disposed) return;
    this.patches.set(patch.orderId, { patch, before: this.loads.latest });
    const next = patchOrders(this.orders, [patch]);
    if (next === this.orders) return;
    const tables = new Set<string>();
    next.forEach((o, i) => {
      if (o !== this.orders[i]) tables.add(text(asMap(o)?.mesa_id) ?? '');
    });
    // The groups in hand may be of the list before an earlier patch: then they are worked out whole.
    this.changed = { from: this.orders, to: next, tables };
    this.orders = next;
    this.notify();
  }

  /** A reply of a load started before an event is older than what the event said: the event's state stands on it. */
  private withPatches(list: unknown[], load: number): unknown[] {
    const standing: OrderPatch[] = [];
    for (const [id, held] of this.patches) {
      if (load > held.before) this.patches.delete(id);
      else standing.push(held.patch);
    }
    return standing.length === 0 ? list : patchOrders(list, standing);
  }

  setFilter(view: SalesView): void {
    this.filter = view;
    this.notify();
  }

  setDay(day: CalendarDay | null): void {
    this.selectedDate = day;
    this.notify();
  }

  showMore(): void {
    this.visibleCount += MORE_PAID;
    this.notify();
  }

  /** A silent load keeps the list on screen while it is read again. */
  async fetchOrders(isSilent = false): Promise<void> {
    const branch = this.sucursalId;
    if (branch == null) return;
    const load = this.loads.start();
    if (!isSilent) {
      this.loading = true;
      this.notify();
    }
    try {
      const list = await this.deps.ordersOfBranch(branch);
      if (this.disposed || !this.loads.mayApply(load)) return;
      const next = this.withPatches(list, load);
      // The same list again (most events change nothing of it) is not set nor drawn again; of
      // another, the orders that did not change stay the objects held, and only their tables regroup.
      const kept = keepHeldOrders(this.orders, next);
      if (kept.same && !this.loading && this.errorMessage == null) return;
      if (!kept.same) {
        this.changed = { from: this.orders, to: kept.orders, tables: kept.tables };
        this.orders = kept.orders;
      }
      this.errorMessage = null;
    } catch (e) {
      if (this.disposed || !this.loads.mayApply(load)) return;
      this.errorMessage = `Error al obtener pedidos: Exception: ${messageOf(e)}`;
    }
    this.loading = false;
    this.notify();
  }

  /** The first load, and "Reintentar". */
  async loadInitialData(): Promise<void> {
    this.loading = true;
    this.errorMessage = null;
    this.notify();
    try {
      const user = (await this.deps.userRecord())?.json;
      if (user) {
        this.sucursalId = text(user.sucursal_asignada_id ?? user.sucursalId);
        this.meseroName = formatName(text(user.nombre_completo ?? user.name));
      }
      if (this.sucursalId == null) {
        if (this.disposed) return;
        this.errorMessage = 'No se encontró ID de sucursal';
        this.loading = false;
        this.notify();
        return;
      }
      await this.fetchOrders();
    } catch (e) {
      if (this.disposed) return;
      this.errorMessage = `Error al cargar datos iniciales: ${e}`;
      this.loading = false;
      this.notify();
    }
  }

  /** "Cobrar" of a card: a table paid meanwhile is told and the list read again. */
  charge(g: Json): void {
    if (isPaidStatus(statusOf(g))) {
      this.deps.warn('Este pedido ya fue pagado');
      void this.fetchOrders();
      return;
    }
    const charge = chargeOfGroup(g);
    // No amount goes along: the charge screen reads the table's bill itself.
    const params: ChargeParams = {
      mesaId: text(g.mesa_id) ?? undefined,
      orderId: charge.orderId,
      orderIds: charge.orderIds,
      tableLabel: charge.tableLabel,
      billingType: charge.billingType,
      documentNumber: charge.documentNumber,
      clientName: null,
      address: null,
      tip: charge.tip,
      paymentMethod: charge.paymentMethod,
    };
    void this.deps.openCharge(params).then(() => this.fetchOrders());
  }

  signOut(): Promise<void> {
    return this.deps.signOut(() => !this.disposed);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }
}
