/*
 * Keeps the list of tables with their bound devices and runs the three device writes: bind, unbind
 * and reset. start loads the list and subscribes to the event bus, and listed events trigger a
 * fresh load. Each write goes through guard under the table's key, then through write, which shows
 * progress and turns exceptions into an outcome, and report, which picks the message. A successful
 * bind or unbind reloads the list instead of editing rows in place. Loads may overlap, so their
 * shared LoadOrder decides which reply is applied and when loading ends.
 */
import type { Json } from '@/core/records/readers';
import type { DeviceWriteBody, DeviceWriteOutcome } from '@/core/services/tables_data_source';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { LoadOrder } from '@/core/state/load_order';
import { ScreenController } from '@/core/state/screen_controller';

import {
  boundDevice,
  deviceRequestBody,
  deviceTableLabel,
  normalisedDeviceId,
} from '../../domain/device_binding';

/** The names that reload the list at once, without merging; a reconnection joins them. */
export const IOT_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.iotBind.name,
  RealtimeEvents.iotUnbind.name,
  RealtimeEvents.mesaUpdate.name,
  SOCKET_RECONNECTED,
];

export interface IotManagementDeps {
  sucursalId: string;
  /** The company reference sent as "ruc", passed through unchanged (may be empty). */
  ruc: string;
  /** The branch's tables as received, or null for a load that failed. */
  listTables(): Promise<Json[] | null>;
  /**
   * The three writes answer with an outcome: done, refused with a status, or failed with an error
   * text. A rejected promise is tolerated too, because write converts it to failed.
   */
  bind(body: DeviceWriteBody): Promise<DeviceWriteOutcome>;
  unbind(body: DeviceWriteBody): Promise<DeviceWriteOutcome>;
  reset(body: DeviceWriteBody): Promise<DeviceWriteOutcome>;
  /** The scanner dialog's device id; null when it was closed. */
  scan(): Promise<string | null>;
  /** The unbind question; true only for "DESVINCULAR". */
  confirmUnbind(label: string): Promise<boolean>;
  /** Shows the progress dialog; the answer closes it. */
  showProgress(message: string): () => void;
  showSuccess(title: string, message: string): void;
  showError(message: string): void;
  /** Every event of the app's bus; the answer cancels the subscription. */
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  log(line: string): void;
}

/** One table's card. */
export interface DeviceRow {
  /** The row's "id" as text; the card's key. */
  key: string;
  label: string;
  /** The stored device id, as stored; null when the table has none. */
  mac: string | null;
  record: Json;
}

/**
 * A record without an id takes its key from its position, such as "sin-id-2", so that key can pass
 * to another record when the list order changes. An id of 0 is kept as "0".
 */
const rowOf = (record: Json, index: number): DeviceRow => ({
  key: record.id != null ? String(record.id) : `sin-id-${index}`,
  label: deviceTableLabel(record),
  mac: boundDevice(record),
  record,
});

/** The binding of the branch's call-button devices to its tables. */
export class IotManagementController extends ScreenController {
  /**
   * Starts true, so the state reads as loading before the first reply.
   */
  isLoading = true;
  rows: DeviceRow[] = [];

  private readonly loads = new LoadOrder();
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: IotManagementDeps) {
    super();
  }

  /**
   * Calling it again loads again but replaces the old subscription, so one event is not handled
   * twice. The returned function ends only the subscription; dispose is a separate step.
   */
  start(): () => void {
    void this._fetchResources();
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((event) => this._handleEvent(event));
    return () => this.close();
  }

  async _fetchResources(): Promise<void> {
    // Each begin needs its end in the finally below, or the loading flag would stay on.
    const mine = this.loads.begin();
    this.isLoading = true;
    this.notify();
    try {
      const records = await this.deps.listTables();
      // Returning here still runs the finally block, so the load is counted as ended even after
      // disposal.
      if (this.disposed) return;
      // A failed load keeps the rows and applies nothing; an older reply may still follow it.
      if (records == null) this.deps.log('⚠️ IoT: la lista de mesas no se actualizó');
      else if (this.loads.take(mine)) this.rows = records.map(rowOf);
    } catch (e) {
      this.deps.log(`❌ IoT: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.loads.end();
      if (!this.disposed) {
        // With two loads running, the first to finish leaves this true; it becomes false when the
        // last one ends.
        this.isLoading = this.loads.busy;
        this.notify();
      }
    }
  }

  /**
   * Scans first and shows progress only once there is an id to send. The key is the same for the
   * three writes of a table, and it is the one isWorking asks about.
   */
  async _vincularDispositivo(row: DeviceRow): Promise<void> {
    await this.guard(
      `device:${row.key}`,
      async () => {
        const scanned = await this.deps.scan();
        if (scanned == null || scanned === '') return;
        // The scanned id loses its colons and is upper-cased: "aa:Bb:CC:dd:EE:ff" is sent as
        // "AABBCCDDEEFF".
        const mac = normalisedDeviceId(scanned);
        const outcome = await this.write('Vinculando...', () =>
          this.deps.bind(deviceRequestBody(this.deps.sucursalId, row.record, this.deps.ruc, mac)),
        );
        this.report(outcome, 'Error al vincular: ', () => {
          void this._fetchResources();
          if (!this.disposed)
            this.deps.showSuccess('Vinculado', 'El dispositivo se ha vinculado correctamente.');
        });
      },
      this.failed,
    );
  }

  async _desvincularDispositivo(row: DeviceRow): Promise<void> {
    if (row.mac == null) return;
    // The local constant keeps the non-null type inside the closures below, where the check on
    // row.mac no longer counts.
    const mac = row.mac;
    await this.guard(
      `device:${row.key}`,
      async () => {
        // The question can stay open while the screen goes away, so an agreement that arrives
        // after disposal sends nothing.
        if (!(await this.deps.confirmUnbind(row.label)) || this.disposed) return;
        const outcome = await this.write('Desvinculando...', () =>
          this.deps.unbind(deviceRequestBody(this.deps.sucursalId, row.record, this.deps.ruc, mac)),
        );
        this.report(outcome, 'Error al desvincular: ', () => {
          void this._fetchResources();
          if (!this.disposed)
            this.deps.showSuccess('Desvinculado', 'El dispositivo ha sido desvinculado correctamente.');
        });
      },
      this.failed,
    );
  }

  /**
   * Sends no device id and does not reload, as the rows show only the binding and a reset leaves
   * that alone.
   */
  async _reiniciarDispositivo(row: DeviceRow): Promise<void> {
    await this.guard(
      `device:${row.key}`,
      async () => {
        const outcome = await this.write('Enviando comando de reinicio...', () =>
          this.deps.reset(deviceRequestBody(this.deps.sucursalId, row.record, this.deps.ruc)),
        );
        this.report(outcome, 'Error al reiniciar: ', () => {
          if (!this.disposed)
            this.deps.showSuccess(
              'Comando Enviado',
              'El dispositivo se reiniciará en breve (si está conectado) o la próxima vez que despierte.',
            );
        });
      },
      this.failed,
    );
  }

  /**
   * Handles what is thrown outside write, for example by the scanner or the unbind question. It is
   * an arrow property so that "this" survives being passed to guard as a plain value.
   */
  private readonly failed = (e: unknown) =>
    this.deps.showError(`Error de conexión: ${e instanceof Error ? e.message : String(e)}`);

  isWorking(row: DeviceRow): boolean {
    return this.isBusy(`device:${row.key}`);
  }

  private async write(
    progress: string,
    send: () => Promise<DeviceWriteOutcome>,
  ): Promise<DeviceWriteOutcome> {
    const close = this.deps.showProgress(progress);
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and close the progress dialog before the reply.
      return await send();
    } catch (e) {
      return { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
    } finally {
      close();
    }
  }

  private report(outcome: DeviceWriteOutcome, refusedPrefix: string, done: () => void): void {
    // Success runs its callback even after disposal, which is why each callback checks the flag
    // itself before showing a message. Refusals and failures are dropped by the next line.
    if (outcome.kind === 'done') return done();
    if (this.disposed) return;
    if (outcome.kind === 'refused') this.deps.showError(`${refusedPrefix}${outcome.status}`);
    else this.deps.showError(`Error de conexión: ${outcome.error}`);
  }

  /**
   * The payload is ignored, since the name alone asks for a full reload. Events in quick
   * succession each start a load, and the load order settles which reply is applied.
   */
  _handleEvent(event: GlobalEvent): void {
    if (this.disposed || !IOT_RELOAD_EVENTS.includes(event.name)) return;
    void this._fetchResources();
  }

  /**
   * Can be called repeatedly: the second call finds no subscription and does nothing.
   */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
