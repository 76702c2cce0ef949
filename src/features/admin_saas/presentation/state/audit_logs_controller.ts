import type { Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { LogsOutcome } from '../../data/audit_data_source';
import {
  decodeLogData,
  detailBlocks,
  filtrarLogs,
  severityColour,
  type FiltroFecha,
  type FiltroTipo,
} from '../../domain/audit_rules';

/** The names the log reloads on; a reconnection joins them, so nothing missed stays missed. */
export const AUDIT_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.logUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];
export const AUDIT_RELOAD_WAIT_MS = 500;

export interface AuditLogsDeps {
  fetchLogs(fecha: FiltroFecha, tipo: FiltroTipo, force: boolean): Promise<LogsOutcome>;
  addSocketListener(listener: SocketListener): () => void;
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

/** The detail sheet of one record: its data decoded, and which blocks show. */
export interface LogDetail {
  record: Json;
  colour: string;
  antes: unknown;
  despues: unknown;
  blocks: { antes: boolean; arrow: boolean; despues: boolean };
}

/** The platform's audit log: the backend's two filters, a local search, and the detail of a record. */
export class AuditLogsController extends ScreenController {
  logs: Json[] = [];
  filteredLogs: Json[] = [];
  isLoading = true;
  search = '';
  filtroFecha: FiltroFecha = 'hoy';
  filtroTipo: FiltroTipo = 'todos';
  detail: LogDetail | null = null;
  /** Each fetch's number: only the latest one's reply is applied. */
  private latest = 0;
  private readonly realtime: QuietReload;

  constructor(private readonly deps: AuditLogsDeps) {
    super();
    this.realtime = new QuietReload(
      AUDIT_RELOAD_EVENTS,
      AUDIT_RELOAD_WAIT_MS,
      deps,
      () => void this.fetchLogs(true),
      {
        heard: (event) => `🔄 Audit Logs - Debouncing refresh due to: ${event}`,
        fired: '🚀 Audit Logs - Executing Forced Refresh',
      },
    );
  }

  start(): () => void {
    void this.fetchLogs(false);
    const stop = this.deps.addSocketListener(this.realtime.listener);
    return () => {
      stop();
      this.realtime.stop();
    };
  }

  async fetchLogs(forceRefresh = false): Promise<void> {
    const mine = ++this.latest;
    this.isLoading = true;
    this.notify();
    const outcome = await this.deps.fetchLogs(this.filtroFecha, this.filtroTipo, forceRefresh);
    // A reply overtaken by a later fetch is dropped: the chips selected now decide what shows.
    if (this.disposed || mine !== this.latest) return;
    if (outcome.ok) {
      this.logs = outcome.logs;
      this.filteredLogs = this.search === '' ? [...outcome.logs] : filtrarLogs(outcome.logs, this.search);
    }
    this.isLoading = false;
    this.notify();
  }

  filtrar(query: string): void {
    this.search = query;
    this.filteredLogs = filtrarLogs(this.logs, query);
    this.notify();
  }

  /** A date chip: sets its filter and fetches, even when it already held that value. */
  setFecha(value: FiltroFecha): void {
    this.filtroFecha = value;
    void this.fetchLogs(false);
  }

  setTipo(value: FiltroTipo): void {
    this.filtroTipo = value;
    void this.fetchLogs(false);
  }

  verHistorico(): void {
    this.setFecha('todos');
  }

  verDetalle(record: Json): void {
    const { antes, despues } = decodeLogData(record);
    this.detail = {
      record,
      colour: severityColour(record.tipo_semaforo),
      antes,
      despues,
      blocks: detailBlocks(antes, despues),
    };
    this.notify();
  }

  cerrarDetalle(): void {
    this.detail = null;
    this.notify();
  }

  override dispose(): void {
    this.realtime.stop();
    super.dispose();
  }
}
