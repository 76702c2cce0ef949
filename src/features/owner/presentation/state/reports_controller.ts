import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { Report } from '../../data/report_model';
import { localReportDate, type ReportDateTime } from '../../domain/report_date';
import {
  REPORT_FILTERS,
  filteredReports,
  requestFromMeta,
  type ReportRequest,
} from '../../domain/report_view_rules';
import {
  GenerateReportEvent,
  LoadReportsEvent,
  ReportsLoaded,
  type ReportOutcome,
  type ReportsEvent,
  type ReportsState,
} from '../bloc/reports_bloc';
import { ListRefresh, type ListRefreshDeps } from './list_refresh';

export interface ReportsContainer {
  readonly state: ReportsState;
  add(event: ReportsEvent): unknown;
  subscribe(listener: (s: ReportsState) => void): () => void;
  /** The screen's own container closes with it. */
  close(): void;
}

export interface ReportsDeps extends ListRefreshDeps {
  bloc: ReportsContainer;
  addSocketListener(listener: SocketListener): () => void;
  /** A floating message; `working` adds the small spinner. */
  show(text: string, kind: 'working' | 'error'): void;
  now(): Date;
}

const REFRESH_EVENTS = new Set([
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  RealtimeEvents.socketReconnected.name,
]);

/** The owner's report list, its filter and the generations it asks for. */
export class ReportsController extends ScreenController {
  _filtro: string = 'TODOS';
  readonly _filtros = REPORT_FILTERS;
  private readonly refresh: ListRefresh;
  private readonly stops: (() => void)[] = [];
  private started = false;
  /** A generation runs: another tap waits for its end (a double tap made two files). */
  generating = false;

  constructor(private readonly deps: ReportsDeps) {
    super();
    this.refresh = new ListRefresh(REFRESH_EVENTS, 'Reportes', deps, () =>
      deps.bloc.add(new LoadReportsEvent(true)),
    );
  }

  /** One unforced load, then the realtime listener. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stops.push(this.deps.bloc.subscribe(() => this.notify()));
    this.deps.bloc.add(new LoadReportsEvent());
    this.stops.push(this.deps.addSocketListener(this._handleSocketEvent));
  }

  readonly _handleSocketEvent: SocketListener = (event, payload) => {
    if (!this.disposed) this.refresh.listener(event, payload);
  };

  get state(): ReportsState {
    return this.deps.bloc.state;
  }

  /** Every report the backend listed (the header's count), and those the filter shows. */
  get all(): readonly Report[] {
    const s = this.state;
    return s instanceof ReportsLoaded ? s.reports : [];
  }

  get visible(): Report[] {
    return filteredReports(this.all, this._filtro);
  }

  setFiltro(filtro: string): void {
    if (filtro === this._filtro) return;
    this._filtro = filtro;
    this.notify();
  }

  /** A listed report is made again from the request kept in its meta; without one, nothing. */
  _downloadReport(report: Report): void {
    const request = requestFromMeta(report, this.deps.now());
    if (request == null || !this.send(request)) return;
    this.deps.show('Generando reporte...', 'working');
  }

  /** The sheet's request. */
  generate(request: ReportRequest): void {
    if (!this.send(request)) return;
    this.deps.show('Generando y descargando reporte...', 'working');
  }

  /** Whether the request went: one generation at a time. */
  private send(r: ReportRequest): boolean {
    if (this.generating) return false;
    this.generating = true;
    this.notify();
    this.deps.bloc.add(
      new GenerateReportEvent(r.type, r.format, r.period, r.date, r.branchId, (o) => this.finished(o)),
    );
    return true;
  }

  private finished(outcome: ReportOutcome): void {
    this.generating = false;
    this.notify();
    if (this.disposed || outcome.kind === 'opened') return;
    this.deps.show('No se pudo generar el reporte.', 'error');
  }

  override dispose(): void {
    this.refresh.stop();
    for (const stop of this.stops.splice(0)) stop();
    this.deps.bloc.close();
    super.dispose();
  }
}

/** The generation sheet's choices, from the defaults at each opening. */
export class GenerateReportSheetController extends ScreenController {
  _tipo = 'SALES';
  _formato = 'PDF';
  _periodo = 'MONTHLY';
  _sucursalId: string | null = null;
  _fecha: ReportDateTime;

  constructor(now: Date) {
    super();
    this._fecha = localReportDate(now);
  }

  /** The period and the date only apply to sales. */
  get showsPeriod(): boolean {
    return this._tipo === 'SALES';
  }

  setTipo(tipo: string): void {
    this._tipo = tipo;
    this._formato = tipo === 'SALES' ? 'PDF' : 'XLS';
    this.notify();
  }

  setPeriodo(periodo: string): void {
    this._periodo = periodo;
    this.notify();
  }

  setSucursal(id: string | null): void {
    this._sucursalId = id;
    this.notify();
  }

  setFecha(d: { year: number; month: number; day: number }): void {
    // The picked day keeps the time of day the sheet opened with.
    this._fecha = { ...this._fecha, year: d.year, month: d.month, day: d.day };
    this.notify();
  }

  get request(): ReportRequest {
    return {
      type: this._tipo,
      format: this._formato,
      period: this._periodo,
      date: this._fecha,
      branchId: this._sucursalId,
    };
  }
}
