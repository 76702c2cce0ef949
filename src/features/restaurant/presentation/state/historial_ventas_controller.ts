import { text, type Json } from '@/core/records/readers';
import type { UsuarioModel } from '@/core/records/usuario_model';
import type { GlobalEvent, Subscription } from '@/core/socket/global_event_bus';
import { eventNames, RealtimeEvents as E } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import type { ChargeParams } from '../pages/mesero/charge/charge_params';
import { LoadOrder } from '../pages/mesero/sales/load_order';
import {
  chargeOfGroup,
  formatName,
  isPaidStatus,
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

  constructor(private readonly deps: HistorialVentasDeps) {
    super();
  }

  /** The cards of the view, the paid ones of the chosen day only. */
  get groups(): Json[] {
    return salesGroups(this.orders, this.filter, this.filter === 'PAGADO' ? this.selectedDate : null);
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
      if (RELOAD_EVENTS.has(e.name)) void this.fetchOrders(true);
    });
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
      this.orders = list;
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
