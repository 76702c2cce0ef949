/*
 * Runs the reports screen: it loads the list of reports, and it generates a file that is then
 * saved and opened. Only the list moves the state, through loading to loaded or error. A
 * generation leaves the state alone and answers through the event's completion, so the list stays
 * on screen meanwhile. Backend calls, file handling and the clock are passed in by the caller.
 */
import { debugLog } from '@/core/logging';
import { Bloc } from '@/core/state/bloc';

import type { Report } from '../../data/report_model';
import { reportDateIso, sameReportDate, type ReportDateTime } from '../../domain/report_date';

export abstract class ReportsEvent {}

export class LoadReportsEvent extends ReportsEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }
}

/** How a generation went, for the screen that asked for it. */
export type ReportOutcome =
  | { kind: 'opened'; fileName: string }
  | { kind: 'noBytes' }
  | { kind: 'emptyBytes' }
  | { kind: 'writeFailed'; message: string }
  | { kind: 'openFailed'; message: string };

export class GenerateReportEvent extends ReportsEvent {
  constructor(
    /** What the report covers ("SALES", "INVENTORY"). */
    readonly type: string,
    /** "PDF", or "XLS" for a spreadsheet. */
    readonly format: string,
    readonly period: string,
    readonly date: ReportDateTime,
    /** None: every branch. */
    readonly branchId: string | null,
    readonly completion?: (outcome: ReportOutcome) => void,
  ) {
    super();
  }

  /**
   * Compares what is asked for and leaves the completion out. A null branch and "" both mean every
   * branch, so they count as equal.
   */
  equals(o: GenerateReportEvent): boolean {
    return (
      this.type === o.type &&
      this.format === o.format &&
      this.period === o.period &&
      sameReportDate(this.date, o.date) &&
      (this.branchId ?? '') === (o.branchId ?? '')
    );
  }
}

export abstract class ReportsState {}
export class ReportsInitial extends ReportsState {}
export class ReportsLoading extends ReportsState {}
export class ReportsLoaded extends ReportsState {
  constructor(readonly reports: readonly Report[]) {
    super();
  }
}
export class ReportsError extends ReportsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The bloc's whole outside world, which lets a test replace the backend, the file step and the
 * clock.
 */
export interface ReportsBlocDeps {
  generateReport: {
    call(q: {
      type: string;
      format: string;
      period: string;
      date: string;
      branchId?: string | null;
    }): Promise<Uint8Array | null>;
  };
  getReports: { call(q?: { forceRefresh?: boolean }): Promise<Report[]> };
  /** Saves the bytes in the documents folder and opens them (src/platform/report_file). */
  saveAndOpen(fileName: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Tells a failed write from a failed open. */
  failedStep(error: unknown): 'write' | 'open';
  /**
   * Milliseconds for the file name; Date.now is used when this is left out.
   */
  now?: () => number;
}

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * "reporte_<type>_<ms>.pdf" or ".xlsx". The type comes from outside (a listed report's "meta"), so
 * only its letters, digits, "_" and "-" are kept and it cannot leave the documents folder.
 */
export function reportFileName(type: string, format: string, now: number): string {
  // A type made only of dropped characters leaves nothing between the underscores: "../.." at 5
  // gives "reporte__5.pdf".
  const safe = type.replace(/[^A-Za-z0-9_-]/g, '');
  // The match is exact, so "pdf" in lower case gives ".xlsx".
  return `reporte_${safe}_${now}.${format === 'PDF' ? 'pdf' : 'xlsx'}`;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The reports screen's container: the list, and the generation of a file that is saved and opened. */
export class ReportsBloc extends Bloc<ReportsEvent, ReportsState> {
  constructor(private readonly deps: ReportsBlocDeps) {
    // Concurrent handling lets the list load while a report is still being generated.
    super(new ReportsInitial(), { concurrent: true });
  }

  protected onEvent(event: ReportsEvent): Promise<void> | void {
    if (event instanceof LoadReportsEvent) return this.load(event);
    if (event instanceof GenerateReportEvent) return this.generate(event);
  }

  private async load(e: LoadReportsEvent): Promise<void> {
    // Emitted on every load, forced or not, so the previous list leaves the state until the new
    // one arrives.
    this.emit(new ReportsLoading());
    try {
      // The await sits inside the try, so a rejected call and a report that cannot be read both
      // end in ReportsError.
      this.emit(new ReportsLoaded(await this.deps.getReports.call({ forceRefresh: e.forceRefresh })));
    } catch (err) {
      this.emit(new ReportsError(errorText(err)));
    }
  }

  private async generate(e: GenerateReportEvent): Promise<void> {
    // Failures of the backend and of the file step come back from produce as outcomes, so the
    // completion hears of them too.
    const outcome = await this.produce(e);
    try {
      // It has its own try because the file may already be saved and open; an error in the
      // screen's callback is only logged.
      e.completion?.(outcome);
    } catch (err) {
      debugLog(`Error generando reporte: ${errorText(err)}`);
    }
  }

  private async produce(e: GenerateReportEvent): Promise<ReportOutcome> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.deps.generateReport.call({
        type: e.type,
        format: e.format,
        period: e.period,
        date: reportDateIso(e.date),
        branchId: e.branchId,
      });
    } catch (err) {
      debugLog(`Error generando reporte: ${errorText(err)}`);
      // A failed request looks the same to the screen as a null answer; the error's text goes only
      // to the log.
      return { kind: 'noBytes' };
    }
    // Checked before a name is made, so no empty file is saved. Null gives noBytes, and a
    // zero-length array gives emptyBytes.
    if (bytes == null || bytes.length === 0) {
      debugLog('Error: Bytes vacíos del reporte');
      return bytes == null ? { kind: 'noBytes' } : { kind: 'emptyBytes' };
    }
    // The clock is read after the bytes arrive, so the name carries the time of saving and not
    // that of the request.
    const fileName = reportFileName(e.type, e.format, (this.deps.now ?? Date.now)());
    try {
      // The content type uses the same exact "PDF" test as reportFileName, so extension and type
      // agree. Change both together.
      await this.deps.saveAndOpen(fileName, bytes, e.format === 'PDF' ? 'application/pdf' : SPREADSHEET_TYPE);
      return { kind: 'opened', fileName };
    } catch (err) {
      debugLog(`Error generando reporte: ${errorText(err)}`);
      const message = errorText(err);
      // The saver does both steps in one call, so the error itself must tell which one failed.
      // Anything other than "write" is reported as a failed open, which means the file may already
      // exist.
      return this.deps.failedStep(err) === 'write'
        ? { kind: 'writeFailed', message }
        : { kind: 'openFailed', message };
    }
  }
}
