/*
 * Opens the owner's home once the session has a token and connects its controller to the rest of
 * the app. Until then the page shows a spinner and mounts nothing that could load. Afterwards the
 * inner component builds the controller from functions for data, preferences, sockets, navigation
 * and timers, starts it, keeps it told whether the screen is focused, and passes it to the view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { layout, palette } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { OwnerDashboardController, type OwnerDestination } from '../state/owner_dashboard_controller';
import { OwnerDashboardView } from './owner_dashboard_view';

/**
 * `satisfies` makes a destination without a route a compile error, while `as const` keeps the
 * exact route names for the typed `navigate` call.
 */
const ROUTES = {
  sucursales: RouteNames.gestionSucursales,
  gerentes: RouteNames.gestionGerentes,
  perfil: RouteNames.ownerProfile,
  facturacion: RouteNames.facturacionDashboard,
  configuracion: RouteNames.configuracionFiscal,
  reportes: RouteNames.ownerReports,
} as const satisfies Record<OwnerDestination, string>;

function Dashboard({ navigation }: { navigation: RootNavigation }) {
  const { staffProfileService, session } = useCoreObjects();
  const owner = useOwnerObjects();
  const c = useController(
    () =>
      new OwnerDashboardController({
        body: () => owner.dashboard.body(),
        onBodyChange: (l) => owner.dashboard.onBodyChange(l),
        load: (r) => owner.dashboard.load(r),
        // Read at each call, so a change of session is seen; with no session the answer is null.
        companyId: () => session.current?.companyId ?? null,
        readPrefs: owner.readPrefs,
        writePref: owner.writePref,
        readProfile: () => staffProfileService.readProfileReply(),
        applyColours: (primary, background) => AppTheme.aplicarTemaDesdeHex(primary, background),
        // The returned function removes the very listener that was added, so the controller can
        // stop listening without knowing the socket service.
        addSocketListener: (l) => {
          SocketIoService.addListener(l);
          return () => SocketIoService.removeListener(l);
        },
        navigate: (to) => navigation.navigate(ROUTES[to]),
        // Gives back a cancel function. Calling it after the timer has fired does no harm.
        delay: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        placeholderPhoto: placeholderAvatarUrl(),
        log: debugLog,
      }),
  );
  // Started once drawn: a render that never shows (a suspended one) must not listen or load.
  useEffect(() => c.start(), [c]);
  // Colours follow the branding live.
  useNotifier(AppTheme.themeNotifier);
  // Told on focus and blur without a render of its own: a screen pushed over the dashboard does
  // not draw it again.
  const screen = useNavigation();
  // Declared after the effect that starts the controller, and React runs effects in that order, so
  // `start` comes before the first `setShown`.
  useEffect(() => {
    const stops = [
      screen.addListener('focus', () => c.setShown(true)),
      screen.addListener('blur', () => c.setShown(false)),
    ];
    // The screen may already be focused when the listeners are added, for instance when the
    // controller is replaced while the dashboard is showing, so its present state is told at once.
    c.setShown(screen.isFocused());
    return () => stops.forEach((stop) => stop());
  }, [c, screen]);
  return <OwnerDashboardView c={c} />;
}

/** The owner's home: it waits for the session's token, which the shared client then sends. */
export function OwnerDashboardPage() {
  const navigation = useRootNavigation();
  const token = useSession()?.token;
  // A missing and an empty token both wait here. If the token goes away later, the dashboard
  // unmounts and its effects are cleaned up.
  if (!token) {
    return (
      <View testID="owner-dashboard-waiting" style={[layout.centre, styles.wait]}>
        <ActivityIndicator color={palette.staffOrange} size="large" />
      </View>
    );
  }
  return <Dashboard navigation={navigation} />;
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: palette.navy },
});
