/*
 * Defines the messages that screens hand to the owner's bloc: loading, clearing, writing and
 * patching live figures. Writes share a base that carries an optional completion, which the bloc
 * calls with the outcome. The other events have no such answer, so their effect is seen only in
 * the state.
 */
import type { PickedImage, WriteOutcome } from '../../domain/owner_entities';

/** Told how a write went: accepted, or refused with the text to show. */
export type WriteCompletion = (outcome: WriteOutcome) => void;

/**
 * The bloc tells events apart with instanceof, so a plain object with the same fields would match
 * no handler. Each kind needs its own class.
 */
export abstract class OwnerEvent {}

export class LoadOwnerDashboard extends OwnerEvent {
  readonly branchId: string | null;
  readonly silent: boolean;
  readonly forceRefresh: boolean;
  readonly empresaId: string | null;

  /**
   * With no argument this is a visible, unforced load of all branches, and the bloc finds the
   * company. Undefined becomes null here, so handlers meet a single form of "none".
   */
  constructor(
    o: { branchId?: string | null; silent?: boolean; forceRefresh?: boolean; empresaId?: string | null } = {},
  ) {
    super();
    this.branchId = o.branchId ?? null;
    this.silent = o.silent ?? false;
    this.forceRefresh = o.forceRefresh ?? false;
    this.empresaId = o.empresaId ?? null;
  }
}

export class ClearOwnerCacheEvent extends OwnerEvent {}

/** The writes' common part: the optional completion their sender waits on. */
abstract class OwnerWriteEvent extends OwnerEvent {
  /**
   * Without a completion the bloc still writes, but nobody is told the outcome.
   */
  constructor(readonly completion?: WriteCompletion) {
    super();
  }
}

export class CreateBranchEvent extends OwnerWriteEvent {
  /**
   * An image is required to create a branch, whereas an update accepts null.
   */
  constructor(
    readonly data: Record<string, unknown>,
    readonly image: PickedImage,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class UpdateBranchEvent extends OwnerWriteEvent {
  constructor(
    readonly branchId: string,
    readonly data: Record<string, unknown>,
    readonly image: PickedImage | null,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class ToggleBranchEvent extends OwnerWriteEvent {
  constructor(
    readonly branchId: string,
    /** The new state. */
    readonly isActive: boolean,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class CreateManagerEvent extends OwnerWriteEvent {
  constructor(
    readonly data: Record<string, unknown>,
    readonly image: PickedImage | null,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class UpdateManagerEvent extends OwnerWriteEvent {
  /**
   * The id is text even where the backend uses numbers.
   */
  constructor(
    readonly userId: string,
    readonly data: Record<string, unknown>,
    readonly image: PickedImage | null,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class ToggleManagerStatusEvent extends OwnerWriteEvent {
  /**
   * isActive is the wanted value and not a request to flip, so sending the same event twice asks
   * for the same result.
   */
  constructor(
    readonly userId: string,
    readonly isActive: boolean,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class UpdateSalesTargetEvent extends OwnerWriteEvent {
  constructor(
    readonly branchId: string,
    readonly target: number,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

export class UpdatePaymentConfigEvent extends OwnerWriteEvent {
  constructor(
    readonly branchId: string,
    /** The day of the month on which staff payments start. */
    readonly diaInicioPago: number,
    completion?: WriteCompletion,
  ) {
    super(completion);
  }
}

/** Live KPI values pushed by the manager's dashboard. */
export class UpdateDashboardData extends OwnerEvent {
  /**
   * The bloc reads five keys from this map and ignores values that are not numbers of the expected
   * kind.
   */
  constructor(readonly data: Record<string, unknown>) {
    super();
  }
}
