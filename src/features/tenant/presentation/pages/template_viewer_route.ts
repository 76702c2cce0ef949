import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { RouteNames, type TenantSuperCartaViewerParams } from '@/core/navigation/route_names';
import { openForResult, resultScreen } from '@/core/navigation/screen_result';

/** The template viewer answers nothing: its opener only hears that it closed. */
export const templateViewerScreen = resultScreen<TenantSuperCartaViewerParams, never>(
  RouteNames.tenantSuperCartaViewer,
);

/** Opens the viewer for the branch and resolves once it has closed, however it was left. */
export async function openTemplateViewer(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  sucursalId: string,
): Promise<void> {
  await openForResult(navigation, templateViewerScreen, { sucursalId });
}
