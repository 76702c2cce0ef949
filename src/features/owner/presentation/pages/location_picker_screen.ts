import { RouteNames } from '@/core/navigation/route_names';
import { resultScreen } from '@/core/navigation/screen_result';

import type { MapPoint } from '../state/new_branch_controller';

/** The map picker as the branch form opens it: a point, or none. */
export const locationPickerScreen = resultScreen<{ initialLat?: string; initialLng?: string }, MapPoint>(
  RouteNames.locationPicker,
);
