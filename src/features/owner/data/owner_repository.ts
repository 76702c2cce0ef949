/*
 * Serves the owner dashboard from one payload that many reads share, and passes writes, staff
 * lists and reports on to the data source. A dashboard read decides whether the kept payload will
 * do, fetches if not, then picks out its own block. The KPI, branch and dish reads reject on
 * failure, while the auxiliary blocks give a fallback, so a missing decoration does not stop the
 * screen. The kept payload and its branch id are shared state and change together.
 */
import { isJsonMap, type JsonMap } from '@/core/api/reply';
import { debugLog } from '@/core/logging';

import {
  refused,
  WRITE_REFUSED,
  type PickedImage,
  type StaffRecord,
  type WriteOutcome,
} from '../domain/owner_entities';
import type { OwnerDataSource } from './owner_data_source';
import { BranchPerformanceModel, DishRankingModel, OwnerKpiModel } from './owner_models';
import type { Report } from './report_model';

/** The arguments every dashboard read takes; `forcedAt` is the one time a forced load stamps. */
export interface DashboardRead {
  /**
   * Null means no branch is chosen, and it is compared as a value of its own with the branch of
   * the kept payload.
   */
  branchId: string | null;
  empresaId: string | null;
  forceRefresh: boolean;
  forcedAt?: number;
}

export interface GenerateReportRequest {
  type: string;
  format: string;
  period: string;
  date: string;
  branchId: string | null;
}

/**
 * Failure shows in different ways, and callers depend on which. The KPI, branch, dish and
 * report-list reads reject; the auxiliary blocks and the staff list resolve to an empty value or
 * null; writes resolve to a refused outcome; generateReport resolves to null.
 */
export interface OwnerRepository {
  getGeneralKpi(r: DashboardRead): Promise<OwnerKpiModel>;
  getBranchPerformance(r: DashboardRead): Promise<BranchPerformanceModel[]>;
  getDishRanking(r: DashboardRead): Promise<DishRankingModel[]>;
  getBranding(r: DashboardRead): Promise<JsonMap>;
  getUserPhoto(r: DashboardRead): Promise<string | null>;
  getEmployeeOfTheMonth(r: DashboardRead): Promise<JsonMap | null>;
  getAnnouncements(r: DashboardRead): Promise<unknown[]>;
  getTipsRanking(r: DashboardRead): Promise<JsonMap[]>;
  getAvailableManagers(r: DashboardRead & { type?: string | null }): Promise<StaffRecord[]>;
  createBranch(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome>;
  updateBranch(
    branchId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome>;
  toggleBranchStatus(branchId: string, isActive: boolean): Promise<WriteOutcome>;
  createManager(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome>;
  updateManager(
    userId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome>;
  toggleManagerStatus(userId: string, isActive: boolean): Promise<WriteOutcome>;
  updateSalesTarget(branchId: string, target: number): Promise<WriteOutcome>;
  updatePaymentConfig(branchId: string, diaInicioPago: number): Promise<WriteOutcome>;
  clearCache(): void;
  getReports(forceRefresh: boolean): Promise<Report[]>;
  generateReport(r: GenerateReportRequest): Promise<Uint8Array | null>;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * An absent key fails just like a wrong type, but an empty list passes.
 */
function listOf(data: JsonMap, key: string): unknown[] {
  const v = data[key];
  if (!Array.isArray(v)) throw new Error(`Failed to fetch dashboard data: "${key}" is not a list`);
  return v;
}

/** A write that never throws: a failed call is a refusal with its text. */
async function settled(write: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection go
    // past the catch.
    return await write();
  } catch (e) {
    // An error with an empty message falls back to WRITE_REFUSED, so the refusal still has a text.
    return refused(errorText(e) || WRITE_REFUSED);
  }
}

export class OwnerRepositoryImpl implements OwnerRepository {
  /**
   * Set and cleared together with lastBranchId. A null lastBranchId can mean either nothing kept
   * or a payload without a branch, so this field has to be tested as well.
   */
  cachedDashboard: JsonMap | null = null;
  lastBranchId: string | null = null;

  constructor(private readonly dataSource: OwnerDataSource) {}

  /** The payload this read works on: the one its own fetch returned, or the kept one. */
  async _executeFetch(r: DashboardRead, mustFetch: boolean): Promise<JsonMap> {
    // Even when no fetch is demanded, an empty cache falls through to one.
    if (!mustFetch && this.cachedDashboard) return this.cachedDashboard;
    try {
      const data = await this.dataSource.getFullDashboard(
        r.branchId,
        r.empresaId,
        r.forceRefresh,
        r.forcedAt,
      );
      this.cachedDashboard = data;
      this.lastBranchId = r.branchId;
      // Returns its own data, not the field: reads overlap, and another one may have stored a
      // different branch's payload by now.
      return data;
    } catch (e) {
      // A failure drops the kept payload even if it was for another branch, so the next read has
      // to fetch again.
      this.cachedDashboard = null;
      this.lastBranchId = null;
      throw new Error(`Failed to fetch dashboard data: ${errorText(e)}`);
    }
  }

  /**
   * A read for branch '1' with '1' kept, not forced and without a company, is served from memory.
   * The company of the kept payload is not recorded, so a read that names one goes to the data
   * source.
   */
  private mainFetch(r: DashboardRead): Promise<JsonMap> {
    return this._executeFetch(
      r,
      r.forceRefresh || !this.cachedDashboard || this.lastBranchId !== r.branchId || r.empresaId != null,
    );
  }

  /** The auxiliary blocks also fetch for another branch than the kept payload's (no GET added: the reads share it). */
  private auxFetch(r: DashboardRead): Promise<JsonMap> {
    // With a branch set this is true every time; memory serves just an unforced read without
    // branch or company when the kept payload has no branch either.
    return this._executeFetch(
      r,
      r.forceRefresh ||
        !this.cachedDashboard ||
        r.branchId != null ||
        r.empresaId != null ||
        this.lastBranchId !== r.branchId,
    );
  }

  async getGeneralKpi(r: DashboardRead): Promise<OwnerKpiModel> {
    const data = await this.mainFetch(r);
    if (!isJsonMap(data.kpi)) throw new Error('Failed to fetch dashboard data: "kpi" is not an object');
    return OwnerKpiModel.fromJson(data.kpi);
  }

  async getBranchPerformance(r: DashboardRead): Promise<BranchPerformanceModel[]> {
    const data = await this.mainFetch(r);
    // One malformed branch throws inside the map and rejects the whole list.
    return listOf(data, 'sucursales').map((b) => BranchPerformanceModel.fromJson(b));
  }

  async getDishRanking(r: DashboardRead): Promise<DishRankingModel[]> {
    const data = await this.mainFetch(r);
    return listOf(data, 'platos').map((d) => DishRankingModel.fromJson(d));
  }

  /**
   * The picking function runs inside the try as well, so the fallback covers a failed fetch and a
   * failed read alike. The error is not passed on, but _executeFetch has already cleared the kept
   * payload by then.
   */
  private async aux<T>(r: DashboardRead, read: (data: JsonMap) => T, fallback: T): Promise<T> {
    try {
      return read(await this.auxFetch(r));
    } catch {
      return fallback;
    }
  }

  getBranding(r: DashboardRead): Promise<JsonMap> {
    // The copy lets a caller add or change top-level keys without altering the payload other reads
    // share.
    return this.aux(r, (d) => (isJsonMap(d.branding) ? { ...d.branding } : {}), {});
  }

  getUserPhoto(r: DashboardRead): Promise<string | null> {
    return this.aux(r, (d) => (typeof d.userPhoto === 'string' ? d.userPhoto : null), null);
  }

  getEmployeeOfTheMonth(r: DashboardRead): Promise<JsonMap | null> {
    return this.aux(r, (d) => (isJsonMap(d.employeeOfTheMonth) ? d.employeeOfTheMonth : null), null);
  }

  getAnnouncements(r: DashboardRead): Promise<unknown[]> {
    return this.aux(r, (d) => (Array.isArray(d.announcements) ? [...d.announcements] : []), []);
  }

  getTipsRanking(r: DashboardRead): Promise<JsonMap[]> {
    // Entries that are not objects are dropped one by one; they do not empty the list.
    return this.aux(r, (d) => (Array.isArray(d.tipsRanking) ? d.tipsRanking.filter(isJsonMap) : []), []);
  }

  /**
   * Goes to the data source on each call and leaves the kept dashboard payload alone.
   */
  async getAvailableManagers(r: DashboardRead & { type?: string | null }): Promise<StaffRecord[]> {
    try {
      return await this.dataSource.getAvailableManagers({
        branchId: r.branchId,
        empresaId: r.empresaId,
        forceRefresh: r.forceRefresh,
        forcedAt: r.forcedAt,
        type: r.type,
      });
    } catch (e) {
      debugLog(`Error loading users: ${errorText(e)}`);
      return [];
    }
  }

  /**
   * The writes do not touch cachedDashboard, so seeing their effect in the main reads for the same
   * branch takes forceRefresh or clearCache.
   */
  createBranch(data: Record<string, unknown>, image: PickedImage | null) {
    return settled(() => this.dataSource.createBranch(data, image));
  }
  updateBranch(branchId: string, data: Record<string, unknown>, image: PickedImage | null) {
    return settled(() => this.dataSource.updateBranch(branchId, data, image));
  }
  toggleBranchStatus(branchId: string, isActive: boolean) {
    return settled(() => this.dataSource.toggleBranchStatus(branchId, isActive));
  }
  createManager(data: Record<string, unknown>, image: PickedImage | null) {
    return settled(() => this.dataSource.createManager(data, image));
  }
  updateManager(userId: string, data: Record<string, unknown>, image: PickedImage | null) {
    return settled(() => this.dataSource.updateManager(userId, data, image));
  }
  toggleManagerStatus(userId: string, isActive: boolean) {
    return settled(() => this.dataSource.toggleManagerStatus(userId, isActive));
  }
  updateSalesTarget(branchId: string, target: number) {
    return settled(() => this.dataSource.updateSalesTarget(branchId, target));
  }
  updatePaymentConfig(branchId: string, diaInicioPago: number) {
    return settled(() => this.dataSource.updatePaymentConfig(branchId, diaInicioPago));
  }

  /**
   * Both levels have to be emptied: the data source has a cache of its own that could answer the
   * next fetch.
   */
  clearCache(): void {
    this.cachedDashboard = null;
    this.lastBranchId = null;
    this.dataSource.clearCache();
  }

  /**
   * A failure reaches the caller here, unlike in generateReport.
   */
  getReports(forceRefresh: boolean): Promise<Report[]> {
    return this.dataSource.getReports(forceRefresh);
  }

  async generateReport(r: GenerateReportRequest): Promise<Uint8Array | null> {
    try {
      return await this.dataSource.generateReport({
        type: r.type,
        format: r.format,
        period: r.period,
        date: r.date,
        branchId: r.branchId,
      });
    } catch {
      // The reason is lost: a caller cannot tell a thrown error from a null returned by the data
      // source.
      return null;
    }
  }
}
