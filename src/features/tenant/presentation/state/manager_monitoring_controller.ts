import type { MesaModel } from '@/core/records/mesa_model';
import { text, type Json } from '@/core/records/readers';
import type { GlobalEvent, Subscription } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import {
  cardFigures,
  consumptionOverride,
  filterTables,
  isVisibleTable,
  notifiedTableId,
  tableDataMap,
  type CardFigures,
} from '../../domain/monitoring_rules';

/** The names the monitoring reloads on; a reconnection joins them, so nothing missed stays missed. */
export const MONITORING_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.mesaUpdate.name,
  RealtimeEvents.pedidoUpdate.name,
  RealtimeEvents.iotNotificacion.name,
  SOCKET_RECONNECTED,
];

export interface ManagerMonitoringDeps {
  getTables(sucursalId: string): Promise<MesaModel[]>;
  getOrdersBySucursal(sucursalId: string): Promise<unknown[]>;
  getActiveConsumption(mesaId: string): Promise<unknown>;
  /** The app's event bus, whole. */
  listen(listener: (event: GlobalEvent) => void): Subscription;
  now(): number;
  close(): void;
}

/** One card: the table, its record and figures, and when its call was heard (none before this page). */
export interface MonitoringCard {
  id: string;
  table: MesaModel;
  record: Json | null;
  figures: CardFigures;
  alertStart: number | null;
}

/** What the details sheet shows, taken when it opens. */
export interface MonitoringDetails {
  label: string;
  ubicacion: string;
  rows: { key: string; quantity: string; name: string; price: string }[];
  waiter: string;
  totalText: string;
}

/** The manager's live view of the branch's working tables. */
export class ManagerMonitoringController extends ScreenController {
  /** The visible tables of the last applied load, in the backend's order. */
  tables: MesaModel[] = [];
  /** The cards of the tables that match the search. */
  cards: MonitoringCard[] = [];
  search = '';
  details: MonitoringDetails | null = null;
  private data = new Map<string, Json>();
  private readonly alertStarts = new Map<string, number>();
  private byId = new Map<string, { signature: string; card: MonitoringCard }>();
  private started = 0;
  private applied = 0;
  private spinners = 0;
  private subscription: Subscription | null = null;

  constructor(
    readonly sucursalId: string,
    private readonly deps: ManagerMonitoringDeps,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.spinners > 0;
  }

  /** The first full load and the bus; the returned stop cancels the subscription. */
  start(): () => void {
    void this.loadData();
    this.subscription = this.deps.listen((e) => this.onEvent(e));
    return () => this.stop();
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private onEvent(e: GlobalEvent): void {
    if (this.disposed || !MONITORING_RELOAD_EVENTS.includes(e.name)) return;
    if (e.name === RealtimeEvents.iotNotificacion.name) {
      const id = notifiedTableId(e.data);
      if (id != null) {
        this.alertStarts.set(id, this.deps.now());
        this.rebuild();
        this.notify();
      }
    }
    void this.loadData(true);
  }

  /**
   * Every load starts at once; a reply of a load that started before the last one applied is
   * dropped, so an older, slower load never brings back a call already attended.
   */
  async loadData(silent = false): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.started;
    if (!silent) {
      this.spinners += 1;
      this.notify();
    }
    try {
      const tables = await this.deps.getTables(this.sucursalId);
      if (this.disposed) return;
      const orders = await this.deps.getOrdersBySucursal(this.sucursalId);
      const data = tableDataMap(orders);
      const visible = tables.filter(isVisibleTable);
      for (const table of visible) {
        if (this.disposed) return;
        try {
          const override = consumptionOverride(await this.deps.getActiveConsumption(table.id));
          if (override) data.set(table.id, override);
        } catch {
          // One table's consumption failing keeps its order record.
        }
      }
      if (this.disposed || mine < this.applied) return;
      this.applied = mine;
      this.tables = visible;
      this.data = data;
      this.rebuild();
    } catch {
      // A failed list keeps the previous cards; no message.
    } finally {
      if (!silent) this.spinners -= 1;
      this.notify();
    }
  }

  refresh(): void {
    void this.loadData(false);
  }

  setSearch(value: string): void {
    this.search = value;
    this.rebuild();
    this.notify();
  }

  /** The cards again; a card whose table, record and alert start are unchanged keeps its object. */
  private rebuild(): void {
    const next = new Map<string, { signature: string; card: MonitoringCard }>();
    this.cards = filterTables(this.tables, this.search).map((table) => {
      const record = this.data.get(table.id) ?? null;
      const alertStart = this.alertStarts.get(table.id) ?? null;
      const signature = JSON.stringify([table, record, alertStart]);
      const kept = this.byId.get(table.id);
      const card =
        kept && kept.signature === signature
          ? kept.card
          : { id: table.id, table, record, figures: cardFigures(table, record), alertStart };
      next.set(table.id, { signature, card });
      return card;
    });
    this.byId = next;
  }

  openDetails(card: MonitoringCard): void {
    const { table, figures } = card;
    this.details = {
      label: table.displayName,
      ubicacion: table.ubicacion != null && table.ubicacion !== '' ? table.ubicacion : 'Área General',
      rows: figures.items.map((item, i) => ({
        key: `${text(item.id_detalle ?? item.id) ?? 'linea'}-${i}`,
        quantity: `${text(item.cantidad) ?? '1'}x`,
        name: text(item.nombre_producto ?? item.nombre) ?? 'Producto',
        price: `S/ ${text(item.precio ?? item.precio_unitario) ?? '0.00'}`,
      })),
      waiter: table.meseroNombre != null && table.meseroNombre !== '' ? table.meseroNombre : 'No asignado',
      totalText: figures.totalText,
    };
    this.notify();
  }

  closeDetails(): void {
    this.details = null;
    this.notify();
  }

  close(): void {
    this.deps.close();
  }
}
