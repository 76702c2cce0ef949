import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { RouteNames, type ResourcesManagementParams } from '@/core/navigation/route_names';
import { openForResult, resultScreen } from '@/core/navigation/screen_result';

/** The table administration answers whether any table was changed. */
export const resourcesManagementScreen = resultScreen<ResourcesManagementParams, boolean>(
  RouteNames.resourcesManagement,
);

/** Opens the table administration and resolves with its changed flag (false when it was removed). */
export async function openResourcesManagement(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  params: Omit<ResourcesManagementParams, 'requestId'>,
): Promise<boolean> {
  return (await openForResult(navigation, resourcesManagementScreen, params)) === true;
}
