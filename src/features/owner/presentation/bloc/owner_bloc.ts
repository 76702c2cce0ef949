/*
 * Turns owner events into dashboard states. A load replaces the whole state, while a write calls a
 * use case and then tells the event's completion how it went. Accepted creates, updates and sales
 * targets start a silent load; the two toggles change the shown lists first and load again only
 * when refused; the payment day is patched in place after acceptance. States pass through one gate
 * that drops a repeat of the current one. Since handlers overlap, the state may be a different one
 * after an await, so handlers that need the loaded company or lists note them before writing.
 */
import { debugLog } from '@/core/logging';
import { Bloc } from '@/core/state/bloc';

import { refused, WRITE_REFUSED, type WriteOutcome } from '../../domain/owner_entities';
import type { OwnerUseCases } from '../../domain/owner_usecases';
import {
  ClearOwnerCacheEvent,
  CreateBranchEvent,
  CreateManagerEvent,
  LoadOwnerDashboard,
  ToggleBranchEvent,
  ToggleManagerStatusEvent,
  UpdateBranchEvent,
  UpdateDashboardData,
  UpdateManagerEvent,
  UpdatePaymentConfigEvent,
  UpdateSalesTargetEvent,
  type OwnerEvent,
  type WriteCompletion,
} from './owner_event';
import {
  OwnerError,
  OwnerInitial,
  OwnerLoaded,
  OwnerLoading,
  ownerStatesEqual,
  type OwnerState,
} from './owner_state';

export interface OwnerBlocDeps {
  useCases: OwnerUseCases;
  /** The signed-in session's company id, or none. */
  readCompanyId: () => string | null;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A write's outcome; a use case that throws is a refusal with its text. */
async function outcomeOf(write: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
  try {
    // The await keeps a rejected promise inside this try; returning the bare promise would let the
    // rejection pass the catch.
    return await write();
  } catch (e) {
    // An error with an empty message falls back to WRITE_REFUSED, so a refusal from a throw still
    // has that text to show.
    return refused(errorText(e) || WRITE_REFUSED);
  }
}

/**
 * Only a loaded state knows its company. While loading, after an error or before the first load
 * this gives null, and the caller needs another source.
 */
const companyOf = (s: OwnerState): string | null => (s instanceof OwnerLoaded ? s.empresaId : null);

/** A whole number or a number of the live KPI map; undefined (unchanged) for anything else. */
const wholeIn = (data: Record<string, unknown>, key: string) => {
  // 7 passes, while 7.5, "7" and a missing key all give undefined.
  const v = data[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};
const numberIn = (data: Record<string, unknown>, key: string) => {
  const v = data[key];
  // Fractions such as 7.5 pass here; NaN and the infinities do not.
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/**
 * The one container behind the owner's and the branch manager's screens. Handlers run as events
 * arrive, not queued, so overlapping loads end with the last emission; a state equal to the
 * current one is not emitted again.
 */
export class OwnerBloc extends Bloc<OwnerEvent, OwnerState> {
  constructor(private readonly deps: OwnerBlocDeps) {
    super(new OwnerInitial(), { concurrent: true });
  }

  private put(next: OwnerState): void {
    if (!ownerStatesEqual(this.state, next)) this.emit(next);
  }

  private settle(completion: WriteCompletion | undefined, outcome: WriteOutcome): void {
    // The write is already over at this point. A completion that throws is logged, so it cannot
    // make a finished write look like a failed handler.
    try {
      completion?.(outcome);
    } catch (e) {
      debugLog(`Error en la respuesta de una escritura: ${errorText(e)}`);
    }
  }

  private reloadSilently(empresaId: string | null, branchId: string | null = null): void {
    // The promise is dropped on purpose: the caller goes on to its completion without waiting for
    // the new data. With no branch given, the load covers all branches.
    void this.add(new LoadOwnerDashboard({ branchId, silent: true, forceRefresh: false, empresaId }));
  }

  /**
   * Dispatch goes by class, and an event of no listed class changes nothing. Returning the
   * handler's promise lets the base class follow the work to its end.
   */
  protected onEvent(event: OwnerEvent): Promise<void> | void {
    if (event instanceof LoadOwnerDashboard) return this.load(event);
    if (event instanceof ClearOwnerCacheEvent) {
      this.deps.useCases.clearOwnerCache.call();
      return this.put(new OwnerInitial());
    }
    if (event instanceof CreateBranchEvent || event instanceof UpdateBranchEvent)
      return this.saveBranch(event);
    if (event instanceof ToggleBranchEvent) return this.toggleBranch(event);
    if (event instanceof CreateManagerEvent || event instanceof UpdateManagerEvent)
      return this.saveManager(event);
    if (event instanceof ToggleManagerStatusEvent) return this.toggleManager(event);
    if (event instanceof UpdateSalesTargetEvent) return this.salesTarget(event);
    if (event instanceof UpdatePaymentConfigEvent) return this.paymentConfig(event);
    if (event instanceof UpdateDashboardData) return this.patchKpi(event);
  }

  private async load(e: LoadOwnerDashboard): Promise<void> {
    // A silent load leaves the current state on screen until the answer arrives, so lists do not
    // give way to a spinner after a write.
    if (!e.silent) this.put(new OwnerLoading());
    try {
      // The event's company wins, then the loaded state's, then the session's. The middle source
      // matters for silent loads, since a visible load has just put OwnerLoading, which holds no
      // company.
      const empresaId = e.empresaId ?? companyOf(this.state) ?? this.deps.readCompanyId();
      const m = await this.deps.useCases.getOwnerDashboard.call({
        branchId: e.branchId,
        empresaId,
        forceRefresh: e.forceRefresh,
      });
      // Parts that may be missing become empty lists, an empty map or null, so screens need no
      // checks for undefined. Branches and dishes get a new array but keep their item objects, and
      // ownerStatesEqual compares those items by identity.
      this.put(
        new OwnerLoaded({
          kpi: m.kpi,
          branches: [...m.branches],
          dishes: [...m.dishes],
          managers: m.managers ?? [],
          staff: m.staff ?? [],
          branding: { ...(m.branding ?? {}) },
          userPhoto: m.userPhoto == null ? null : String(m.userPhoto),
          employeeOfTheMonth: m.employeeOfTheMonth ? { ...m.employeeOfTheMonth } : null,
          announcements: [...(m.announcements ?? [])],
          tipsRanking: m.tipsRanking ?? [],
          empresaId,
          branchId: e.branchId,
        }),
      );
    } catch (err) {
      // Every "Exception: " is cut out, so "Exception: Exception: sin red" shows as "sin red". A
      // silent load that fails also ends here and replaces the loaded data.
      this.put(new OwnerError(errorText(err).split('Exception: ').join('')));
    }
  }

  private async saveBranch(e: CreateBranchEvent | UpdateBranchEvent): Promise<void> {
    const outcome = await outcomeOf(() =>
      e instanceof CreateBranchEvent
        ? this.deps.useCases.createBranch.call(e.data, e.image)
        : this.deps.useCases.updateBranch.call(e.branchId, e.data, e.image),
    );
    if (outcome.accepted) {
      // The company comes from the submitted data, not from the state. A number such as 12 becomes
      // "12"; null, undefined or "" becomes null, which leaves the choice to load.
      const company = e.data.id_empresa;
      this.reloadSilently(company == null || company === '' ? null : String(company));
    }
    this.settle(e.completion, outcome);
  }

  private async saveManager(e: CreateManagerEvent | UpdateManagerEvent): Promise<void> {
    // Noted before the write, because another handler may replace the loaded state while this one
    // waits.
    const company = companyOf(this.state);
    const outcome = await outcomeOf(() =>
      e instanceof CreateManagerEvent
        ? this.deps.useCases.createManager.call(e.data, e.image)
        : this.deps.useCases.updateManager.call(e.userId, e.data, e.image),
    );
    if (outcome.accepted) this.reloadSilently(company);
    this.settle(e.completion, outcome);
  }

  private async toggleBranch(e: ToggleBranchEvent): Promise<void> {
    const noted = this.state;
    // Without loaded lists there is nothing to patch, so the sender is refused at once and the use
    // case is not called.
    if (!(noted instanceof OwnerLoaded))
      return this.settle(e.completion, refused('Espera a que carguen los datos.'));
    // The new value is shown before the backend answers. Only the matching branch is replaced; the
    // others stay the same objects.
    this.put(
      noted.copyWith({
        branches: noted.branches.map((b) => (b.id === e.branchId ? b.with({ activo: e.isActive }) : b)),
      }),
    );
    const outcome = await outcomeOf(() => this.deps.useCases.toggleBranch.call(e.branchId, e.isActive));
    // Acceptance needs no load, as the list already shows the value. A refusal loads again for the
    // company noted at the start, even if the state has changed since.
    if (!outcome.accepted) this.reloadSilently(noted.empresaId);
    this.settle(e.completion, outcome);
  }

  private async toggleManager(e: ToggleManagerStatusEvent): Promise<void> {
    const noted = this.state;
    if (!(noted instanceof OwnerLoaded))
      return this.settle(e.completion, refused('Espera a que carguen los datos.'));
    // Ids are compared as text (the backend sends numbers), and "activo" keeps the 1 or 0 the lists read.
    this.put(
      noted.copyWith({
        managers: noted.managers.map((m) =>
          m.id != null && String(m.id) === e.userId ? { ...m, activo: e.isActive ? 1 : 0 } : m,
        ),
      }),
    );
    const outcome = await outcomeOf(() => this.deps.useCases.toggleManagerStatus.call(e.userId, e.isActive));
    // The same rule as for branches: the list was changed ahead of the answer, so only a refusal
    // calls for a load.
    if (!outcome.accepted) this.reloadSilently(noted.empresaId);
    this.settle(e.completion, outcome);
  }

  private async salesTarget(e: UpdateSalesTargetEvent): Promise<void> {
    const company = companyOf(this.state);
    const outcome = await outcomeOf(() => this.deps.useCases.updateSalesTarget.call(e.branchId, e.target));
    // The load asks for the branch just written, so the state that follows carries that branch id
    // and not null for all of them.
    if (outcome.accepted) this.reloadSilently(company, e.branchId);
    this.settle(e.completion, outcome);
  }

  private async paymentConfig(e: UpdatePaymentConfigEvent): Promise<void> {
    const noted = this.state;
    const outcome = await outcomeOf(() =>
      this.deps.useCases.updatePaymentConfig.call(e.branchId, e.diaInicioPago),
    );
    // The write goes out whatever the state is; only the local patch needs loaded data. No load
    // follows, so this patch is what makes the new day visible.
    if (outcome.accepted && noted instanceof OwnerLoaded) {
      this.put(
        noted.copyWith({
          branches: noted.branches.map((b) =>
            b.id === e.branchId ? b.with({ diaInicioPago: e.diaInicioPago }) : b,
          ),
        }),
      );
    }
    this.settle(e.completion, outcome);
  }

  private patchKpi(e: UpdateDashboardData): void {
    const s = this.state;
    // Live values that arrive before a load are dropped, as there is no KPI to merge them into.
    if (!(s instanceof OwnerLoaded)) return;
    // The live map says "totalIncome" where the KPI field is ingresosTotales. With {
    // occupiedTables: 4, totalTables: "x" } only the occupied tables change.
    this.put(
      s.copyWith({
        kpi: s.kpi.copyWith({
          averagePrepTime: wholeIn(e.data, 'averagePrepTime'),
          occupiedTables: wholeIn(e.data, 'occupiedTables'),
          totalTables: wholeIn(e.data, 'totalTables'),
          salesTarget: numberIn(e.data, 'salesTarget'),
          ingresosTotales: numberIn(e.data, 'totalIncome'),
        }),
      }),
    );
  }

  /**
   * Logs and leaves the state alone, so the screen keeps what it shows.
   */
  protected onError(error: unknown): void {
    debugLog(`OwnerBloc: ${errorText(error)}`);
  }
}
