/*
 * Holds the states the owner's screens can be in and decides when two of them count as the same.
 * Loading and initial carry no data, an error carries its text, and a loaded state carries the
 * whole dashboard. Changes are made by building a new loaded state from the old one, and the bloc
 * then compares the two before emitting.
 */
import type { JsonMap } from '@/core/api/reply';

import type { BranchPerformance, DishRanking, OwnerKpi, StaffRecord } from '../../domain/owner_entities';

export abstract class OwnerState {}

export class OwnerInitial extends OwnerState {}

export class OwnerLoading extends OwnerState {}

/**
 * Both the constructor's input and the shape of the loaded state, which is what lets copyWith
 * spread a state straight into a new one.
 */
export interface OwnerLoadedFields {
  kpi: OwnerKpi;
  branches: readonly BranchPerformance[];
  dishes: readonly DishRanking[];
  managers: readonly StaffRecord[];
  staff: readonly StaffRecord[];
  branding: JsonMap;
  userPhoto: string | null;
  employeeOfTheMonth: JsonMap | null;
  announcements: readonly unknown[];
  tipsRanking: readonly JsonMap[];
  /** The company the data was loaded for. */
  empresaId: string | null;
  /** The branch the load asked for (none: all of them); overlapping loads end with the last one. */
  branchId: string | null;
}

export class OwnerLoaded extends OwnerState implements OwnerLoadedFields {
  readonly kpi: OwnerKpi;
  readonly branches: readonly BranchPerformance[];
  readonly dishes: readonly DishRanking[];
  readonly managers: readonly StaffRecord[];
  readonly staff: readonly StaffRecord[];
  readonly branding: JsonMap;
  readonly userPhoto: string | null;
  readonly employeeOfTheMonth: JsonMap | null;
  readonly announcements: readonly unknown[];
  readonly tipsRanking: readonly JsonMap[];
  readonly empresaId: string | null;
  readonly branchId: string | null;

  /**
   * Lists and maps are kept by reference, so whoever builds a state must not change them
   * afterwards.
   */
  constructor(f: OwnerLoadedFields) {
    super();
    this.kpi = f.kpi;
    this.branches = f.branches;
    this.dishes = f.dishes;
    this.managers = f.managers;
    this.staff = f.staff;
    this.branding = f.branding;
    this.userPhoto = f.userPhoto;
    this.employeeOfTheMonth = f.employeeOfTheMonth;
    this.announcements = f.announcements;
    this.tipsRanking = f.tipsRanking;
    this.empresaId = f.empresaId;
    this.branchId = f.branchId;
  }

  /**
   * Only these three parts can be patched; the rest is carried over. An omitted part keeps its
   * value, and an empty list does replace the old one, since ?? passes over only null and
   * undefined.
   */
  copyWith(patch: {
    kpi?: OwnerKpi;
    branches?: readonly BranchPerformance[];
    managers?: readonly StaffRecord[];
  }) {
    // The spread must come first, so that the patched parts override the old ones.
    return new OwnerLoaded({
      ...this,
      kpi: patch.kpi ?? this.kpi,
      branches: patch.branches ?? this.branches,
      managers: patch.managers ?? this.managers,
    });
  }
}

export class OwnerError extends OwnerState {
  constructor(readonly message: string) {
    super();
  }
}

/** Plain JSON data compared by value. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Order counts in arrays: [1, 2] and [2, 1] differ.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  // Arrays are shut out here because [] and {} both have no keys and would otherwise compare as
  // equal.
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // Key order does not matter: { x: 1, y: 2 } equals { y: 2, x: 1 }. The equal key counts catch
    // a key that only b has.
    return ka.length === kb.length && ka.every((k) => sameData((a as JsonMap)[k], (b as JsonMap)[k]));
  }
  return false;
}

/** Branches and ranked dishes have no value equality: the same objects, in the same order. */
const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** Whether two states are equal by value, so that the second need not be emitted. */
export function ownerStatesEqual(a: OwnerState, b: OwnerState): boolean {
  // A load that builds new branch objects counts as a change even when their values are the same,
  // while managers and staff are compared by content.
  if (a instanceof OwnerLoaded && b instanceof OwnerLoaded) {
    return (
      a.kpi.equals(b.kpi) &&
      sameItems(a.branches, b.branches) &&
      sameItems(a.dishes, b.dishes) &&
      sameData(a.managers, b.managers) &&
      sameData(a.staff, b.staff) &&
      sameData(a.branding, b.branding) &&
      a.userPhoto === b.userPhoto &&
      sameData(a.employeeOfTheMonth, b.employeeOfTheMonth) &&
      sameData(a.announcements, b.announcements) &&
      sameData(a.tipsRanking, b.tipsRanking) &&
      a.empresaId === b.empresaId &&
      a.branchId === b.branchId
    );
  }
  // The same failure twice in a row is one state, so the second is not emitted.
  if (a instanceof OwnerError && b instanceof OwnerError) return a.message === b.message;
  // Class equality is enough only for the two states without data. Any other subclass counts as
  // different and is emitted.
  return a.constructor === b.constructor && (a instanceof OwnerInitial || a instanceof OwnerLoading);
}
