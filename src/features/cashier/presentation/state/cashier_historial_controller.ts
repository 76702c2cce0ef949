/*
 * Holds the state of the withdrawal history: either the withdrawals of one cash box or those of a
 * branch over a period, with their closing figures. Starting, refreshing and changing the mode or
 * period all end in the same load, which numbers itself so that only the newest run may write its
 * results. The load first resolves the box, token and user, then the summary, then the list.
 * Totals and groups are derived from the loaded records on every read. Printing builds the report
 * bytes from those same records and hands them to the printer.
 */
import { debugLog } from '@/core/logging';
import { text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { Argb } from '@/core/theme/colour';

import type { CashBoxDataSource } from '../../data/cash_box_data_source';
import type { CashBoxSession } from '../../data/cash_box_session';
import type { CashierAccount } from '../../data/cashier_account';
import { reportName } from '../../data/withdrawal_report';
import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';
import {
  NO_SUMMARY,
  boxSummaryOf,
  groupByBox,
  highlightedFilter,
  periodDays,
  quickFilterRange,
  totalWithdrawn,
  type BoxSummary,
  type DateRange,
  type QuickFilter,
} from '../../domain/withdrawal_history';

export type HistoryMode = 'box' | 'branch';

export interface HistorialDeps {
  source: Pick<CashBoxDataSource, 'summary' | 'withdrawalsOfBox' | 'withdrawalsOfBranch'>;
  cashBox: Pick<CashBoxSession, 'openBoxId' | 'lastClosedBoxId'>;
  account: Pick<CashierAccount, 'user' | 'token' | 'assignedBranch'>;
  /** The report's bytes for these records, evidence and logo included. */
  buildReport(
    records: readonly Json[],
    o: { branchName: string; accent: Argb; now: Date },
  ): Promise<Uint8Array>;
  print(bytes: Uint8Array, jobName: string): Promise<void>;
  snack(text: string): void;
  now(): Date;
}

/**
 * Dates are compared by their time value, since two Date objects for the same instant are never
 * equal with ===. No current range (null) never counts as the same, so a first pick always loads.
 */
const sameRange = (a: DateRange | null, b: DateRange) =>
  a != null && a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();

/** The withdrawals of the cashier's box, or of the branch over a period, with their closing figures. */
export class CashierHistorialController extends ScreenController {
  accent: Argb = CASHIER_RED;
  mode: HistoryMode = 'box';
  range: DateRange | null = null;
  loading = true;
  records: Json[] = [];
  /** The last load for what is asked now failed, and nothing shown belongs to it. */
  failed = false;
  cashier = '';
  branchName = '';
  summary: BoxSummary = NO_SUMMARY;
  generating = false;

  /** What the records on screen belong to: a failed load for another mode or period must not keep them. */
  private shownFor: string | null = null;
  /**
   * Number of the newest load. A run compares its own number with this one after its awaits to
   * learn whether it was overtaken.
   */
  private started = 0;

  constructor(private readonly deps: HistorialDeps) {
    super();
  }

  /** The quick filter the period lights. */
  get lit(): QuickFilter | null {
    // Recomputed against the current time on every read, so what is lit follows the clock as well
    // as the chosen range.
    return highlightedFilter(this.range, this.deps.now());
  }

  get total(): number {
    return totalWithdrawn(this.records);
  }

  get groups(): [string, Json[]][] {
    return [...groupByBox(this.records).entries()];
  }

  start(): Promise<void> {
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  switchMode(next: HistoryMode): void {
    if (next === this.mode) return;
    this.mode = next;
    void this.load();
  }

  applyQuickFilter(filter: QuickFilter): void {
    // The range is worked out at the moment of the tap and, unlike a picked range, reloads even
    // when it equals the current one.
    this.range = quickFilterRange(filter, this.deps.now());
    void this.load();
  }

  selectRange(picked: DateRange): void {
    if (sameRange(this.range, picked)) return;
    this.range = picked;
    void this.load();
  }

  private async load(): Promise<void> {
    // Mode and range are copied before the first await, so the key and the requests of this run
    // describe the same question even if the cashier changes either meanwhile.
    const { mode, range } = this;
    const { source, cashBox, account } = this.deps;
    const load = ++this.started;
    // Only the last load asked for speaks: an earlier one answering late is for another mode or period.
    const current = () => !this.disposed && load === this.started;
    const period = periodDays(range);
    const key = `${mode}${JSON.stringify(period)}`;
    this.loading = true;
    this.notify();
    // Stays false on any thrown error, which is how the finally block tells a failed run from one
    // that ended normally.
    let loaded = false;
    try {
      // With no box open, the history falls back to the last one closed.
      const boxId = (await cashBox.openBoxId()) ?? (await cashBox.lastClosedBoxId());
      const token = await account.token();
      const user = await account.user();
      const assigned = await account.assignedBranch();
      if (!current()) return;
      // The account's assigned branch is only the fallback: the first readable branch id on the
      // user record wins.
      let branch = assigned ?? '';
      if (user) {
        this.cashier = text(user.nombre_completo) ?? text(user.name) ?? '';
        branch =
          text(user.id_sucursal) ?? text(user.sucursal_asignada_id) ?? text(user.sucursal_id) ?? branch;
        this.branchName =
          text(user.sucursal_nombre) ?? text(user.sucursalName) ?? text(user.nombre_sucursal) ?? 'GENERAL';
        const colour = storedColour(text(user.color_preferido));
        // An unreadable or absent colour leaves the present accent in place.
        if (colour != null) this.accent = colour;
      }
      // Without a token, or without a box in box mode, there is nothing to ask for, and that
      // counts as a finished load, not a failure.
      if (!token || (mode === 'box' && !boxId)) {
        loaded = true;
        return;
      }
      if (mode === 'box') {
        const { data } = await source.summary(boxId!);
        if (data && current()) this.summary = boxSummaryOf(data);
      } else {
        // Branch mode asks for no summary. The spread makes a new object, so the shared NO_SUMMARY
        // constant is not altered by the label.
        this.summary = { ...NO_SUMMARY, label: 'Todo el historial' };
      }
      const list =
        mode === 'box'
          ? await source.withdrawalsOfBox(boxId!)
          : await source.withdrawalsOfBranch(branch, period);
      if (!current()) return;
      // A null list is a failure and goes to the catch, whereas an empty array is a valid answer
      // that shows no withdrawals.
      if (list == null) throw new Error('historial sin lista');
      this.records = list;
      this.failed = false;
      this.shownFor = key;
      loaded = true;
    } catch (e) {
      debugLog(`Error cargando historial: ${e}`);
    } finally {
      if (current()) {
        // A failed refresh of the same mode and period leaves its records on screen; only records
        // belonging to another key are cleared.
        if (!loaded && this.shownFor !== key) {
          this.records = [];
          this.failed = true;
        }
        this.loading = false;
        this.notify();
      }
    }
  }

  /** The report is built from the records shown when the button was pressed. */
  async printReport(): Promise<void> {
    if (this.generating || this.records.length === 0) return;
    this.generating = true;
    this.notify();
    const stop = () => {
      this.generating = false;
      this.notify();
    };
    try {
      // One instant serves both the report's contents and its file name, so the two cannot
      // disagree.
      const now = this.deps.now();
      const { branchName, accent } = this;
      const bytes = await this.deps.buildReport(this.records, { branchName, accent, now });
      // The flag drops as soon as the bytes exist, so the button does not stay busy for as long as
      // printing takes.
      stop();
      await this.deps.print(bytes, reportName(now));
    } catch (e) {
      // Needed when building fails; when printing fails the flag is already down and this only
      // notifies again.
      stop();
      this.deps.snack(`Error al generar PDF: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
