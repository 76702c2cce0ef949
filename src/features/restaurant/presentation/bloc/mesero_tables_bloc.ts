/*
 * Keeps the waiter's table board in step with the backend, the socket and the waiter's own taps.
 * Socket messages and screen calls become events; add hands them straight to onEvent, whose
 * handlers call the data source first and then write a new state through put. Handlers often
 * finish by adding further events, so one tap can end in a status change, an alert cleanup and a
 * reload. Table loads run one at a time, while other actions may overlap, so handlers read the
 * current state again after waiting. Closing removes the socket listener and stops the alert
 * timers.
 */
import { debugLog } from '@/core/logging';
import { exceptionText, messageOf } from '@/core/network/failures';
import { TableUnionService } from '@/core/services/table_union_service';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { Bloc } from '@/core/state/bloc';
import type { TablesDataSource } from '@/core/services/tables_data_source';
import { compareByNumero, MesaModel, numberKey } from '@/core/records/mesa_model';
import { OrdersRepository } from '../../data/repositories/orders_repository';
import { OrdersDataSource } from '../../data/datasources/orders_data_source';
import {
  firstLoadAlerts,
  historyEntries,
  isDuplicateAlert,
  isHandledAction,
  newBoardId,
  readMarkIdOf,
  reloadAlerts,
  withoutBillAlerts,
  withoutTableAlerts,
  type BoardAlert,
} from './board_alerts';
import { mapSocketEvent } from './board_realtime';
import {
  AttendTable,
  ClearNotification,
  ClearNotificationsByTable,
  ClearTableAction,
  LoadTables,
  ManualUpdateTableStatus,
  UpdateTableStatus,
  type MeseroTablesEvent,
} from './mesero_tables_event';
import {
  copyLoaded,
  statesEqual,
  tablesError,
  tablesInitial,
  tablesLoaded,
  tablesLoading,
  type MeseroTablesLoaded,
  type MeseroTablesState,
} from './mesero_tables_state';

/**
 * Picks the union member with the given tag, so a handler gets that event's own fields without a
 * cast.
 */
type Ev<T extends MeseroTablesEvent['type']> = Extract<MeseroTablesEvent, { type: T }>;

/** What taking a table came to; a refusal carries the backend's reason as the board shows it. */
export type TakeOutcome = { taken: true } | { taken: false; message: string };

/** An entry added from a realtime event leaves the list by itself after this long. */
export const ALERT_LIFETIME_MS = 30_000;
/**
 * Three hours, 10,800,000 ms, used for the expiry shown right after prepayment is switched on.
 */
const PREPAID_WINDOW_MS = 3 * 60 * 60 * 1000;

/** What the board asks before a table tapped in the grid opens. */
export type TableTapQuestion = 'colleague' | 'take' | null;

/** Reads a table's lines before it is freed again. */
export type ConsumptionReader = Pick<OrdersRepository, 'getTableConsumption'>;

/** The state container behind the waiter's table board. */
export class MeseroTablesBloc extends Bloc<MeseroTablesEvent, MeseroTablesState> {
  readonly dataSource: TablesDataSource;
  /**
   * Kept outside the emitted state, so changing it redraws nothing. While it is null, any table
   * that has a waiter counts as a colleague's.
   */
  currentUserId: string | null = null;
  /**
   * Alert timers still waiting to fire. Each removes itself when it runs, and closing cancels the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set while the load loop runs. Later requests get this same promise back instead of starting a
   * second loop.
   */
  private loadRun: Promise<void> | null = null;
  /**
   * The branch still to be fetched, or null when nothing waits. It holds one value, so the latest
   * request replaces an earlier one that has not started.
   */
  private wantedBranch: string | null = null;
  /**
   * A factory rather than an instance: it is called per unite or disunite, so the default builds a
   * service when one is needed.
   */
  private readonly unionService: () => TableUnionService;
  private readonly orders: ConsumptionReader;

  constructor(
    dataSource: TablesDataSource,
    unionService?: () => TableUnionService,
    orders: ConsumptionReader = new OrdersRepository(new OrdersDataSource(dataSource.client)),
  ) {
    super(tablesInitial());
    this.dataSource = dataSource;
    this.orders = orders;
    this.unionService = unionService ?? (() => new TableUnionService(dataSource.client));
    // The handler is a field, set right after super returns, so it already exists here although it
    // is declared further down.
    SocketIoService.addListener(this._handleSocketMessage);
  }

  /** Events are handled as they arrive: a slow backend call never holds back the next event. */
  override add(event: MeseroTablesEvent): Promise<void> {
    // Late timers and finished backend calls may still add events after closing; those are dropped
    // here.
    if (this.isClosed) return Promise.resolve();
    // A handler can fail in two ways: by throwing before its first await, or through a rejected
    // promise. Both end in onError, which matters because many callers ignore the returned
    // promise.
    try {
      return Promise.resolve(this.onEvent(event)).catch((e) => this.onError(e));
    } catch (e) {
      this.onError(e);
      return Promise.resolve();
    }
  }

  /** Another waiter's table asks before helping there; a table nobody took offers to take it. */
  tapQuestion(t: MesaModel): TableTapQuestion {
    // An empty waiter id counts as no waiter, the same as null.
    const assigned = t.meseroAsignadoId != null && t.meseroAsignadoId !== '';
    if (!assigned) return 'take';
    // Ids are compared without regard to case: a table assigned to "ab1" asks nothing when the
    // current user is "AB1".
    return t.meseroAsignadoId!.toUpperCase() !== (this.currentUserId ?? '').toUpperCase()
      ? 'colleague'
      : null;
  }

  /**
   * An arrow field keeps "this" bound and gives one stable reference, which removeListener needs
   * to find the same function again.
   */
  readonly _handleSocketMessage: SocketListener = (name, payload) => {
    // One message may yield several events. They are all worked out from the state as it was on
    // arrival, then added in order.
    const events = mapSocketEvent(name, payload, {
      state: this.state,
      currentUserId: this.currentUserId,
      now: new Date(),
      newId: newBoardId,
    });
    for (const e of events) void this.add(e);
  };

  protected override onClose(): void {
    SocketIoService.removeListener(this._handleSocketMessage);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private put(next: MeseroTablesState): void {
    // Skips states equal to the current one, so listeners are not woken for nothing. It does not
    // check for closing, which is why handlers test isClosed after an await.
    if (!statesEqual(this.state, next)) this.emit(next);
  }

  private get loaded(): MeseroTablesLoaded | null {
    // Null while the board is loading, failed or not started; most handlers then leave the state
    // alone.
    return this.state.type === 'MeseroTablesLoaded' ? this.state : null;
  }

  /** A failed table action keeps the board and its alerts; only a board not shown yet shows the error. */
  private reportActionError(message: string): void {
    const s = this.loaded;
    this.put(s ? copyLoaded(s, { actionError: message }) : tablesError(message));
  }

  private patchTable(mesaId: string, patch: (t: MesaModel) => MesaModel): void {
    const s = this.loaded;
    // Reads the state when called, so a patch made after a backend call lands on the current
    // tables, not on a copy from before the wait. An unknown id changes no table.
    if (s) this.put(copyLoaded(s, { tables: s.tables.map((t) => (t.id === mesaId ? patch(t) : t)) }));
  }

  /**
   * Cases that return nothing have finished when this returns; the others return their promise so
   * that add can catch a late failure.
   */
  protected onEvent(event: MeseroTablesEvent): Promise<void> | void {
    switch (event.type) {
      case 'LoadTables':
        return this.requestLoad(event.sucursalId);
      case 'UpdateTableStatus':
        return this.onUpdateTableStatus(event);
      case 'AddNotification':
        return this.onAddNotification(event.notification);
      case 'ClearNotification':
        return this.onClearNotification(event.id);
      case 'ClearNotificationsByTable': {
        const s = this.loaded;
        if (s) {
          this.put(
            copyLoaded(s, { notifications: withoutTableAlerts(s.notifications, s.tables, event.mesaId) }),
          );
        }
        return;
      }
      case 'ClearBillAlertsByTable': {
        const s = this.loaded;
        if (s) {
          this.put(
            copyLoaded(s, { notifications: withoutBillAlerts(s.notifications, s.tables, event.mesaId) }),
          );
        }
        return;
      }
      case 'ClearAllNotifications': {
        const s = this.loaded;
        if (!s) return;
        // Read marks are sent from the list before it is emptied. Entries whose id yields no mark
        // id are just removed, and the board does not wait for the calls.
        for (const n of s.notifications) {
          const markId = readMarkIdOf(String(n.id));
          if (markId != null) void this.dataSource.markNotificationAsRead(markId);
        }
        this.put(copyLoaded(s, { notifications: [] }));
        return;
      }
      case 'RemoveNotificationExternal': {
        const s = this.loaded;
        // Removes the entry without sending a read mark, unlike ClearNotification.
        if (s) this.put(copyLoaded(s, { notifications: s.notifications.filter((n) => n.id !== event.id) }));
        return;
      }
      case 'BindIoTDevice':
        return this.guard(
          () => this.dataSource.bindIoTDevice(event.mac, event.mesaId, event.sucursalId),
          (e) => `Error vinculando hardware: ${exceptionText(e)}`,
        );
      case 'UnbindIoTDevice':
        return this.guard(
          async () => {
            // The device is dropped from the board after the backend accepts; if the call throws,
            // the patch is skipped and the table keeps its address.
            await this.dataSource.unbindIoTDevice(event.mac, event.mesaId, event.sucursalId);
            this.patchTable(event.mesaId, (t) => t.copyWith({ clearMac: true }));
          },
          (e) => `Error desvinculando hardware: ${exceptionText(e)}`,
        );
      case 'UniteTables':
        return this.guard(
          () => this.unionService().uniteTables(event.masterId, event.slaveId, event.sucursalId),
          (e) => `Error al unir mesas: ${exceptionText(e)}`,
        );
      case 'DisuniteTable':
        return this.guard(
          () => this.unionService().disuniteTable(event.sucursalId, event.mesaId),
          (e) => `Error al desvincular mesa: ${exceptionText(e)}`,
        );
      case 'ClearTableAction':
        return this.onClearTableAction(event);
      case 'AttendTable':
        return this.onAttendTable(event);
      case 'ManualUpdateTableStatus':
        return this.onManualUpdate(event);
      case 'TomarMesa':
        // The outcome can be dropped here because takeTable has already put a refusal on the
        // board.
        return this.takeTable(event).then(() => undefined);
      case 'TogglePagoAdelantado':
        return this.guard(
          async () => {
            await this.dataSource.togglePagoAdelantado(event.mesaId, event.activar);
            // Shows the change at once, before the reload below brings the backend's values.
            // Switched on at 12:00, the board shows an expiry of 15:00; switching off clears it.
            this.patchTable(event.mesaId, (t) =>
              event.activar
                ? t.copyWith({
                    pagoAdelantado: true,
                    pagoAdelantadoExpira: new Date(Date.now() + PREPAID_WINDOW_MS),
                  })
                : t.copyWith({ pagoAdelantado: false, clearPagoAdelantadoExpira: true }),
            );
            void this.add(LoadTables(event.sucursalId));
          },
          (e) => messageOf(e),
          '❌ Error toggling pago adelantado: ',
        );
      case 'SetCurrentUserId':
        this.currentUserId = event.userId;
        return;
      case 'AddTableToState': {
        const s = this.loaded;
        // A table already listed by id is not added twice. The spread makes a new array, since
        // sort works in place and would otherwise reorder the list held by the current state.
        if (s && !s.tables.some((t) => t.id === event.table.id)) {
          this.put(copyLoaded(s, { tables: [...s.tables, event.table].sort(compareByNumero) }));
        }
        return;
      }
      case 'RemoveTableFromState': {
        const s = this.loaded;
        if (s) this.put(copyLoaded(s, { tables: s.tables.filter((t) => t.id !== event.mesaId) }));
        return;
      }
      case 'OpenTable':
        return this.openTable(event).then(() => undefined);
      case 'RevertTableAfterMenu':
        return this.onRevertAfterMenu(event);
    }
  }

  /**
   * Takes a table for the signed-in waiter. A refusal (a colleague's table, a failed write) is
   * reported on the board and returned, so the screen stops there: no "ATENDIENDO", no menu.
   */
  async takeTable(e: Omit<Ev<'TomarMesa'>, 'type'>): Promise<TakeOutcome> {
    try {
      // The try covers this call alone: a failing reload afterwards must not turn a successful
      // take into a refusal.
      await this.dataSource.tomarMesa(e.mesaId);
    } catch (err) {
      debugLog(`❌ Error taking table: ${err}`);
      // Strips the technical prefix wherever it occurs: "Exception: Mesa ocupada" becomes "Mesa
      // ocupada".
      const message = messageOf(err).split('Exception: ').join('');
      if (!this.isClosed) this.reportActionError(message);
      return { taken: false, message };
    }
    // The new waiter reaches the board through this reload, which is not awaited, so the caller
    // may continue before the grid shows it.
    void this.add(LoadTables(e.sucursalId));
    return { taken: true };
  }

  /** Runs a table action; a failure is logged and reported without dropping the board. */
  private async guard(
    run: () => Promise<void>,
    message: (e: unknown) => string,
    logPrefix = '❌ ',
  ): Promise<void> {
    // The error stops here and the promise still resolves, so awaiting guard does not tell whether
    // the action worked. Steps that depend on success belong inside run.
    try {
      await run();
    } catch (e) {
      debugLog(`${logPrefix}${e}`);
      if (!this.isClosed) this.reportActionError(message(e));
    }
  }

  // ── Loading ──────────────────────────────────────────────────────────────

  /**
   * At most one load runs at a time. Loads asked for in the same turn share one fetch; asked for
   * while one is running, they merge into one follow-up that starts as soon as it ends.
   */
  private requestLoad(sucursalId: string): Promise<void> {
    // Recorded before the check below, so a running loop finds it. If B and then C are asked for
    // while A loads, C alone follows.
    this.wantedBranch = sucursalId;
    if (this.loadRun) return this.loadRun;
    const run = async () => {
      // Yields once before reading wantedBranch. This lets loadRun be assigned before any state is
      // emitted, and lets requests of the same turn settle: asking for A and then B at once
      // fetches B.
      await Promise.resolve();
      try {
        while (this.wantedBranch != null && !this.isClosed) {
          const branch = this.wantedBranch;
          // Cleared before the fetch, not after: a request arriving meanwhile sets it again and
          // makes the loop go round once more.
          this.wantedBranch = null;
          await this.loadOnce(branch);
        }
      } finally {
        // The loop's last check and this reset happen without an await between them, so no request
        // can slip in and be left waiting.
        this.loadRun = null;
      }
    };
    this.loadRun = run();
    return this.loadRun;
  }

  private async loadOnce(sucursalId: string): Promise<void> {
    // A reload keeps the current board on screen; the loading state appears just when there is no
    // board to keep.
    if (!this.loaded) this.put(tablesLoading());
    try {
      const fetched = await this.dataSource.getTables(sucursalId);
      // Both reads must succeed. If this one throws, the tables already fetched are not shown
      // either.
      const records = await this.dataSource.getLatestEvents(sucursalId);
      if (this.isClosed) return;
      const now = new Date();
      const history = historyEntries(records, fetched, now);
      const byId = new Map<string, MesaModel>();
      // Rows without an id are skipped, and of two rows with the same id the later one stays.
      for (const t of fetched) if (t.id !== '') byId.set(t.id, t);
      const tables = [...byId.values()].sort(compareByNumero);
      // Read after both fetches, so alerts that arrived during the wait are passed on to
      // reloadAlerts instead of being lost.
      const s = this.loaded;
      const notifications = s
        ? reloadAlerts(history, s.notifications, fetched, now)
        : firstLoadAlerts(history, fetched, now);
      // The branch is written along with the tables because onAttendTable later takes it from the
      // state.
      this.put(
        s
          ? { ...copyLoaded(s, { tables, notifications }), sucursalId }
          : tablesLoaded({ tables, notifications, sucursalId }),
      );
    } catch (e) {
      if (this.isClosed) return;
      // A failed reload is just logged and the old tables stay; a failed first load has nothing to
      // show but the error.
      if (this.loaded) debugLog(`Error reloading tables: ${e}`);
      else this.put(tablesError(`Error cargando mesas: ${exceptionText(e)}`));
    }
  }

  // ── Tables ───────────────────────────────────────────────────────────────

  private onUpdateTableStatus(e: Ev<'UpdateTableStatus'>): void {
    const s = this.loaded;
    if (!s) return;
    // Fallback for events that name a table by its number. An empty key is refused below, or it
    // would match tables whose own key is empty.
    const key = numberKey(e.mesaId);
    const device = e.macAddress ? e.macAddress.toUpperCase() : null;
    // By id first: an event for table id 12 must not also patch the table numbered 12.
    const byId = s.tables.some((t) => t.id === e.mesaId);
    // The device address is an additional way to match, not a fallback: a table carrying it is
    // patched even when another one matched by id.
    const matches = (t: MesaModel) =>
      (byId ? t.id === e.mesaId : key !== '' && numberKey(t.numero) === key) ||
      (device != null && t.macAddress?.toUpperCase() === device);
    // A freed table also loses its waiter's id, name and role, so tapQuestion offers to take it
    // again.
    const freed = e.status?.toUpperCase() === 'LIBRE';
    // Nulls are passed as undefined, and removal goes through the separate clear flags. A handled
    // action such as a finished request is not stored; it sets the clear flag instead.
    const tables = s.tables.map((t) =>
      matches(t)
        ? t.copyWith({
            estado: e.status ?? undefined,
            iotAction: e.iotAction && !isHandledAction(e.iotAction) ? e.iotAction : undefined,
            clearIotAction: isHandledAction(e.iotAction),
            ruc: e.ruc ?? undefined,
            macAddress: e.macAddress ?? undefined,
            clearMeseroAsignadoId: freed,
            clearMeseroNombre: freed,
            clearMeseroRol: freed,
          })
        : t,
    );
    this.put(copyLoaded(s, { tables }));
  }

  private async onManualUpdate(e: Ev<'ManualUpdateTableStatus'>): Promise<void> {
    await this.guard(
      async () => {
        // The board follows after the backend accepts, so a refused change leaves the table as it
        // was and just reports the error.
        await this.dataSource.updateTableStatus(e.mesaId, e.estado);
        if (this.isClosed) return;
        // This handler runs to its end inside add, so the status is already on the board when the
        // lines below run.
        void this.add(UpdateTableStatus({ mesaId: e.mesaId, status: e.estado, iotAction: 'atendido' }));
        if (e.estado === 'LIBRE') {
          void this.add(ClearNotificationsByTable(e.mesaId));
          // Patches by id alone, whereas the event above can also match by number or device.
          this.patchTable(e.mesaId, (t) =>
            t.copyWith({
              estado: 'LIBRE',
              clearIotAction: true,
              clearMeseroAsignadoId: true,
              clearMeseroNombre: true,
              clearMeseroRol: true,
            }),
          );
        }
      },
      (err) => `No se pudo cambiar el estado de la mesa: ${messageOf(err)}`,
      '❌ CHISMOSO BLOC: Error en actualización manual: ',
    );
  }

  private async onAttendTable(e: Ev<'AttendTable'>): Promise<void> {
    await this.guard(
      async () => {
        await this.dataSource.updateTableStatus(e.mesaId, 'ATENDIENDO');
        // Taken after the status write, so a request that came in during that call is seen too.
        const s = this.loaded;
        const t = s?.tables.find((x) => x.id === e.mesaId);
        if (s && t && (t.iotAction != null || t.estado === 'Por Atender')) {
          // Claims and reports survive attending: the table turns to "ATENDIENDO", but the backend
          // is not told that the action was handled.
          if (t.iotAction === 'reclamo' || t.iotAction === 'reporte') {
            debugLog('🛡️ ATENCIÓN: Saltando clear de IoT porque es un RECLAMO protegido.');
          } else {
            await this.dataSource.clearTableIotAction('atendido', t.numero, t.ruc, s.sucursalId, t.id);
          }
        }
        if (this.isClosed) return;
        void this.add(UpdateTableStatus({ mesaId: e.mesaId, status: 'ATENDIENDO' }));
        void this.add(ClearNotificationsByTable(e.mesaId));
      },
      (err) => `No se pudo atender la mesa: ${messageOf(err)}`,
      '❌ Error attending table: ',
    );
  }

  /** Handling a request sets the table to being attended; only a release or a payment frees it. */
  private async onClearTableAction(e: Ev<'ClearTableAction'>): Promise<void> {
    await this.guard(
      async () => {
        // The request is cleared before the status is written. If clearing fails, the status call
        // is skipped and the board keeps the table unchanged.
        await this.dataSource.clearTableIotAction(e.accion, e.mesa, e.ruc ?? null, e.sucursalId, e.mesaId);
        await this.dataSource.updateTableStatus(e.mesaId, 'ATENDIENDO');
        if (this.isClosed) return;
        void this.add(UpdateTableStatus({ mesaId: e.mesaId, status: 'ATENDIENDO', iotAction: 'atendido' }));
        void this.add(ClearNotificationsByTable(e.mesaId));
      },
      (err) => `No se pudo atender la solicitud: ${messageOf(err)}`,
      '❌ Error clearing IoT action: ',
    );
  }

  /**
   * Opens a tapped table: a take goes first, and a refused take stops there (no attending, no
   * device request handled), so the screen opens nothing. Then a pending device request is
   * handled; otherwise a free table (or a list tap) starts being attended.
   */
  async openTable(e: Omit<Ev<'OpenTable'>, 'type'>): Promise<{ opened: boolean }> {
    // The table as it was when tapped. A take does not refresh it, so the choice below rests on
    // its earlier action and status.
    const t = e.table;
    if (e.take && e.sucursalId) {
      const outcome = await this.takeTable({ mesaId: t.id, sucursalId: e.sucursalId });
      if (!outcome.taken || this.isClosed) return { opened: false };
    }
    // Needs an action, a branch and a ruc; if one is missing, the attend rule below decides. An
    // occupied table without a request, opened with attendAlways false, adds no event and still
    // counts as opened.
    if (t.iotAction && e.sucursalId && t.ruc) {
      void this.add(
        ClearTableAction({
          mesaId: t.id,
          ruc: t.ruc,
          sucursalId: e.sucursalId,
          mesa: t.numero,
          accion: t.iotAction,
        }),
      );
    } else if (e.attendAlways || t.estado.toUpperCase() === 'LIBRE') {
      void this.add(AttendTable({ mesaId: t.id, mesa: t.numero }));
    }
    // Does not wait for the events added above; if one of them fails, the board reports it later.
    return { opened: true };
  }

  private async onRevertAfterMenu(e: Ev<'RevertTableAfterMenu'>): Promise<void> {
    // An unknown previous status counts as free. Upper case matters because onManualUpdate
    // compares with "LIBRE" exactly: "libre" becomes "LIBRE" here.
    const target = (e.previous ?? 'LIBRE').toUpperCase();
    if (target === 'LIBRE') {
      // An order may have arrived although the menu did not say so: never free a table with lines.
      const consumption = await this.orders.getTableConsumption(e.mesaId);
      // A failed read counts as having an order, so the table is not freed on a guess. A
      // successful read with no items list counts as zero lines.
      if (!consumption.ok || (consumption.data.items?.length ?? 0) > 0) {
        debugLog(`🔄 Smart Reverting skipped for table ${e.mesa}: it has an order`);
        return;
      }
    }
    debugLog(`🔄 Smart Reverting Table ${e.mesa} to ${target} (Previous: ${e.previous})`);
    void this.add(ManualUpdateTableStatus({ mesaId: e.mesaId, estado: target, mesa: e.mesa }));
  }

  // ── Notifications ────────────────────────────────────────────────────────

  private onAddNotification(n: BoardAlert): void {
    const s = this.loaded;
    if (!s) return;
    // A repeat is dropped whole: the listed entry stays as it is and gets no new timer.
    const dup = s.notifications.find((listed) => isDuplicateAlert(listed, n));
    if (dup) {
      debugLog(
        `🚫 [CHISMOSO] DEDUPLICADO: Mesa ${dup.mesa}, Acción ${dup.accion}, Producto: ${dup.producto}, ` +
          `Dif Tiempo: ${Math.trunc(Math.abs(dup.time.getTime() - n.time.getTime()) / 1000)} s`,
      );
      debugLog(`🚫 BLOC: Deduplicated notification for mesa ${n.mesa} - ${n.accion}`);
      return;
    }
    // Newest first, with the flag raised for a new alert.
    this.put(copyLoaded(s, { notifications: [n, ...s.notifications], hasNewAlert: true }));
    // Expiry goes through ClearNotification, so an entry that runs out is handled like one
    // dismissed by hand, read mark included.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) void this.add(ClearNotification(String(n.id)));
    }, ALERT_LIFETIME_MS);
    this.timers.add(timer);
  }

  /** The entry leaves at once; its read mark, one at most, goes out without holding it back. */
  private onClearNotification(id: string): void {
    const s = this.loaded;
    // Ids are compared as text because the event carries a string.
    if (s) this.put(copyLoaded(s, { notifications: s.notifications.filter((n) => String(n.id) !== id) }));
    const markId = readMarkIdOf(id);
    if (markId != null) void this.dataSource.markNotificationAsRead(markId);
  }
}
