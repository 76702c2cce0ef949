import { RouteNames } from '@/core/navigation/route_names';
import { resultScreen } from '@/core/navigation/screen_result';

/** The employee profile answers nothing its opener reads: the opener only hears that it closed. */
export const employeeProfileScreen = resultScreen<{ staffId: string }, never>(RouteNames.employeeProfile);
/** The staff form answers the saved record; nothing when left without saving. */
export const staffFormScreen = resultScreen<{ staffId?: string }, Record<string, unknown>>(
  RouteNames.managerAddStaff,
);
