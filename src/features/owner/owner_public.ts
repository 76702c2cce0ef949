// What the other features may use of the owner feature: the shared owner container, its states and
// events, the records they carry and the staff read.
export { useOwnerObjects } from './owner_objects';
export { OwnerError, OwnerInitial, OwnerLoaded, OwnerLoading } from './presentation/bloc/owner_state';
export {
  ClearOwnerCacheEvent,
  LoadOwnerDashboard,
  UpdateDashboardData,
  UpdatePaymentConfigEvent,
  UpdateSalesTargetEvent,
  type WriteCompletion,
} from './presentation/bloc/owner_event';
export { BranchPerformance, type StaffRecord, type WriteOutcome } from './domain/owner_entities';
export { OwnerDataSourceImpl } from './data/owner_data_source';
