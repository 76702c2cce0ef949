import { useEffect } from 'react';

import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { handBackResult, openForResult, resultScreen } from '@/core/navigation/screen_result';

/** The plan screens that answer the catalogue when they close: true after a write, else null. */
export const planResultScreens = {
  nuevo: resultScreen<object, boolean>(RouteNames.nuevoPlan),
  historial: resultScreen<object, boolean>(RouteNames.historialPlanes),
  editor: resultScreen<{ planId: string }, boolean>(RouteNames.planEditor),
  suscripciones: resultScreen<object, boolean>(RouteNames.gestionEmpresasSuscripciones),
};

export function openPlanScreen(
  navigation: RootNavigation,
  to: 'nuevo' | 'historial' | 'editor' | 'suscripciones' | 'perfil',
  planId?: string,
): Promise<unknown> {
  switch (to) {
    case 'perfil':
      navigation.navigate(RouteNames.perfilUsuario);
      return Promise.resolve(null);
    case 'editor':
      return openForResult(navigation, planResultScreens.editor, { planId: planId ?? '' });
    default:
      return openForResult(navigation, planResultScreens[to], {});
  }
}

/** Answers null when the screen goes any way but its own close (the back arrow, the system back). */
export function useAnswerOnRemove(navigation: RootNavigation, requestId: string | undefined): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => handBackResult(planResultScreens.nuevo, requestId, null)),
    [navigation, requestId],
  );
}

/** Closes the screen with true. */
export function closeWithTrue(navigation: RootNavigation, requestId: string | undefined): void {
  handBackResult(planResultScreens.nuevo, requestId, true);
  goBackOr(navigation);
}

/** Back to where the screen came from; opened by its address, to the catalogue. */
export function goBackOr(navigation: RootNavigation, fallback: 'catalogue' | 'console' = 'catalogue'): void {
  if (navigation.canGoBack()) navigation.goBack();
  else
    navigation.replace(fallback === 'catalogue' ? RouteNames.gestionPlanes : RouteNames.superAdminDashboard);
}
