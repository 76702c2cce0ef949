/*
 * Stands between the owner's state handling and the repository: one class per action, each with a
 * single `call`. The dashboard load holds the real logic, fanning out into parallel reads and
 * joining them into one object. The others pass their arguments on, at most filling in defaults.
 * Writes resolve to a WriteOutcome, so a refusal arrives as a value, while a rejected repository
 * promise goes through to the caller uncaught. makeOwnerUseCases builds the set used by the bloc
 * around one repository; the two report use cases are constructed separately.
 */
import type { JsonMap } from '@/core/api/reply';

import type { DashboardRead, OwnerRepository } from '../data/owner_repository';
import type { Report } from '../data/report_model';
import type {
  BranchPerformance,
  DishRanking,
  OwnerKpi,
  PickedImage,
  StaffRecord,
  WriteOutcome,
} from './owner_entities';

/**
 * One complete load. The fields typed with null may be absent without the load failing.
 */
export interface OwnerDashboard {
  kpi: OwnerKpi;
  branches: BranchPerformance[];
  dishes: DishRanking[];
  staff: StaffRecord[];
  managers: StaffRecord[];
  branding: JsonMap;
  userPhoto: string | null;
  employeeOfTheMonth: JsonMap | null;
  announcements: unknown[];
  tipsRanking: JsonMap[];
}

export class GetOwnerDashboardUseCase {
  /**
   * The clock is a parameter so that a test can fix the time stamp of a forced load; by default it
   * gives milliseconds since the epoch.
   */
  constructor(
    private readonly repository: OwnerRepository,
    private readonly now: () => number = Date.now,
  ) {}

  /** The ten reads start at once, so that one load costs one dashboard GET and two list GETs. */
  async call(
    q: { branchId?: string | null; empresaId?: string | null; forceRefresh?: boolean } = {},
  ): Promise<OwnerDashboard> {
    const forceRefresh = q.forceRefresh ?? false;
    // Eight reads receive this very object and the two list reads a spread copy of it, so the
    // branch, company and stamp are settled once. Calling now() separately for each read could
    // give different stamps and break the sharing.
    const r: DashboardRead = {
      branchId: q.branchId ?? null,
      empresaId: q.empresaId ?? null,
      forceRefresh,
      // One "_t=" for every read of a forced load, so that they share one request.
      forcedAt: forceRefresh ? this.now() : undefined,
    };
    const repo = this.repository;
    // Results are matched to names by position alone, so both lists must be changed together.
    // Swapping `staff` and `managers` would still compile, as both end up as StaffRecord[]. If one
    // read rejects, the whole call rejects with that error and no partial dashboard is returned;
    // the other reads are not cancelled.
    const [
      kpi,
      branches,
      dishes,
      staff,
      managers,
      branding,
      userPhoto,
      employeeOfTheMonth,
      announcements,
      tipsRanking,
    ] = await Promise.all([
      repo.getGeneralKpi(r),
      repo.getBranchPerformance(r),
      repo.getDishRanking(r),
      repo.getAvailableManagers({ ...r, type: 'staff' }),
      // The manager list and form show the company's managers whatever branch the dashboard shows.
      repo.getAvailableManagers({ ...r, branchId: null, type: 'manager' }),
      repo.getBranding(r),
      repo.getUserPhoto(r),
      repo.getEmployeeOfTheMonth(r),
      repo.getAnnouncements(r),
      repo.getTipsRanking(r),
    ]);
    return {
      kpi,
      branches,
      dishes,
      staff,
      managers,
      branding,
      userPhoto,
      employeeOfTheMonth,
      announcements,
      tipsRanking,
    };
  }
}

export class CreateBranchUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  /**
   * The image is a required argument: pass null when no picture was picked.
   */
  call(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    return this.repository.createBranch(data, image);
  }
}

export class UpdateBranchUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(branchId: string, data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    return this.repository.updateBranch(branchId, data, image);
  }
}

export class ToggleBranchUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(branchId: string, isActive: boolean): Promise<WriteOutcome> {
    return this.repository.toggleBranchStatus(branchId, isActive);
  }
}

export class CreateManagerUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    return this.repository.createManager(data, image);
  }
}

export class UpdateManagerUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(userId: string, data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    return this.repository.updateManager(userId, data, image);
  }
}

export class ToggleManagerStatusUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(userId: string, isActive: boolean): Promise<WriteOutcome> {
    return this.repository.toggleManagerStatus(userId, isActive);
  }
}

export class ClearOwnerCacheUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  /**
   * Synchronous, unlike the other use cases here, so the cache call has returned before the
   * caller's next statement, such as a new load.
   */
  call(): void {
    this.repository.clearCache();
  }
}

export class UpdateSalesTargetUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(branchId: string, target: number): Promise<WriteOutcome> {
    return this.repository.updateSalesTarget(branchId, target);
  }
}

export class UpdatePaymentConfigUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  call(branchId: string, diaInicioPago: number): Promise<WriteOutcome> {
    return this.repository.updatePaymentConfig(branchId, diaInicioPago);
  }
}

export class GetReportsUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  /**
   * A bare flag goes to the repository here, without the time stamp that a forced dashboard load
   * carries.
   */
  call(q: { forceRefresh?: boolean } = {}): Promise<Report[]> {
    return this.repository.getReports(q.forceRefresh ?? false);
  }
}

export class GenerateReportUseCase {
  constructor(private readonly repository: OwnerRepository) {}
  /**
   * No return type is written, so it follows whatever the repository's generateReport returns.
   */
  call(q: { type: string; format: string; period: string; date: string; branchId?: string | null }) {
    // The request is rebuilt field by field: extra properties on `q` are not carried along, and an
    // omitted branchId becomes an explicit null.
    return this.repository.generateReport({
      type: q.type,
      format: q.format,
      period: q.period,
      date: q.date,
      branchId: q.branchId ?? null,
    });
  }
}

/** The ten use cases `OwnerBloc` works through. */
export interface OwnerUseCases {
  /**
   * Pick keeps only the public `call`. The classes have a private repository, which TypeScript
   * would otherwise demand of a substitute; this way a plain object with a matching `call` will do
   * in a test.
   */
  getOwnerDashboard: Pick<GetOwnerDashboardUseCase, 'call'>;
  createBranch: Pick<CreateBranchUseCase, 'call'>;
  updateBranch: Pick<UpdateBranchUseCase, 'call'>;
  toggleBranch: Pick<ToggleBranchUseCase, 'call'>;
  createManager: Pick<CreateManagerUseCase, 'call'>;
  updateManager: Pick<UpdateManagerUseCase, 'call'>;
  toggleManagerStatus: Pick<ToggleManagerStatusUseCase, 'call'>;
  clearOwnerCache: Pick<ClearOwnerCacheUseCase, 'call'>;
  updateSalesTarget: Pick<UpdateSalesTargetUseCase, 'call'>;
  updatePaymentConfig: Pick<UpdatePaymentConfigUseCase, 'call'>;
}

/**
 * All entries must share the one repository instance, so that clearOwnerCache acts on the same
 * object the dashboard reads from.
 */
export function makeOwnerUseCases(repository: OwnerRepository): OwnerUseCases {
  return {
    getOwnerDashboard: new GetOwnerDashboardUseCase(repository),
    createBranch: new CreateBranchUseCase(repository),
    updateBranch: new UpdateBranchUseCase(repository),
    toggleBranch: new ToggleBranchUseCase(repository),
    createManager: new CreateManagerUseCase(repository),
    updateManager: new UpdateManagerUseCase(repository),
    toggleManagerStatus: new ToggleManagerStatusUseCase(repository),
    clearOwnerCache: new ClearOwnerCacheUseCase(repository),
    updateSalesTarget: new UpdateSalesTargetUseCase(repository),
    updatePaymentConfig: new UpdatePaymentConfigUseCase(repository),
  };
}
