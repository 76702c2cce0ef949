import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
// Deep imports: the package's index would put every component of the kit in the first script.
import PaperProvider from 'react-native-paper/src/core/PaperProvider';
import { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes } from './app_routes';
import { AppProviders } from './app_providers';
import { useCoreObjects } from './core/app_objects';
import { initializeDateFormatting } from './core/localization/date_format';
import { useLocaleProvider } from './core/localization/locale_provider';
import { navigationRef, resetRootTo } from './core/navigation/root_navigation';
import { RouteNames, type RouteName } from './core/navigation/route_names';
import { isConsoleRoutePath, RoleGate } from './core/navigation/role_gate';
import { needsSession, SessionGate } from './core/navigation/session_gate';
import { onSessionTokenRejected } from './core/network/api_client';
import { endRejectedSession } from './core/services/end_session';
import {
  initializeGlobalRealtimeListener,
  resetPaletteWhenSessionEnds,
  TableSessionService,
} from './core/services/table_session_service';
import { useNotifier } from './core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { swallowUncaughtAsyncErrors } from './platform/error_hooks';
import { GestureRoot } from './platform/gesture_root';
import { showSnackBar, SnackBarHost } from './ui/snack_bar';
import { CrashProbe, ScreenErrorBoundary } from './ui/error_view';
import { enterImmersive, lockPortrait, setBarStyle, setBrandColor } from './platform/system_ui';
import { AppMessageHost } from './ui/app_messages';
import { BlockingProgressHost } from './ui/blocking_progress';
import { loadAppFonts } from './ui/theme';
import { debugLog } from './core/logging';
import { AppSession, type Session } from './core/session/session';
import {
  activeCajaId,
  CLIENT_HOME,
  openStaffHome,
  roleText,
  staffHome,
  staffRoleOf,
  userNumberOf,
} from './features/auth/domain/role_routing';

const Stack = createNativeStackNavigator();

const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  config: { screens: Object.fromEntries(appRoutes.map((r) => [r.name, r.path])) },
};

const openLogin = () => resetRootTo(RouteNames.login);
const openStart = () => resetRootTo(RouteNames.splash);

const CONSOLE_ROUTES = new Set(appRoutes.filter((r) => isConsoleRoutePath(r.path)).map((r) => r.name));
const consoleRoleOf = (s: Session) =>
  s.user ? staffRoleOf(roleText(s.role), s.user.perfilId, userNumberOf(s.user)) : null;
const opensConsole = (s: Session) => consoleRoleOf(s) === 'superAdmin';
/** Screens of the branch's management, opened by its manager and the company's owner only. */
const MANAGEMENT_ROUTES = new Set<RouteName>([RouteNames.managerMonitoring]);
const opensManagement = (s: Session) => {
  const role = consoleRoleOf(s);
  return role === 'manager' || role === 'owner';
};
/** Another role's user who typed a console address goes to the own home (a user not read yet: the start). */
const openOwnHome = (s: Session) => {
  const user = s.user;
  const role = consoleRoleOf(s);
  if (!user) return openStart();
  if (!role) {
    if (roleText(s.role).includes('CLIENTE')) openStaffHome(CLIENT_HOME, user);
    else openLogin();
    return;
  }
  void activeCajaId()
    .catch(() => null)
    .then((caja) => openStaffHome(staffHome(role, user, caja), user));
};

/** Around every screen: a failure while drawing it shows the error view, and staff screens need a session. */
function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const { session } = useCoreObjects();
  const screen = (
    <>
      <CrashProbe name={name} />
      {children}
    </>
  );
  return (
    <ScreenErrorBoundary name={name} onStart={openStart}>
      {needsSession(name) ? (
        <SessionGate holder={session} openLogin={openLogin}>
          {CONSOLE_ROUTES.has(name as RouteName) ? (
            <RoleGate holder={session} allows={opensConsole} openHome={openOwnHome}>
              {screen}
            </RoleGate>
          ) : MANAGEMENT_ROUTES.has(name as RouteName) ? (
            <RoleGate holder={session} allows={opensManagement} openHome={openOwnHome}>
              {screen}
            </RoleGate>
          ) : (
            screen
          )}
        </SessionGate>
      ) : (
        screen
      )}
    </ScreenErrorBoundary>
  );
}

function AppFrame() {
  // Rebuilds on a language change; the navigation state survives.
  useLocaleProvider();
  useNotifier(AppTheme.themeNotifier);
  const primary = AppTheme.css.primary;
  useEffect(() => setBrandColor(primary), [primary]);
  const theme = useMemo(
    () => ({ ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary } }),
    [primary],
  );
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: () => 'Tavoro Pro' }}
      >
        <Stack.Navigator
          initialRouteName={appRoutes[0].name}
          screenOptions={{ headerShown: false, animation: 'fade' }}
          screenLayout={({ children, route }) => <ScreenFrame name={route.name}>{children}</ScreenFrame>}
        >
          {appRoutes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <AppMessageHost />
      <BlockingProgressHost />
    </PaperProvider>
  );
}

/** The root of the screen tree. */
export function TavoroApp() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppProviders>
          <AppFrame />
        </AppProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The start sequence, each step finished before the next. */
export async function startSequence(): Promise<void> {
  AppTheme.listenForBrandingUpdates();
  await initializeDateFormatting();
  // A face that fails to load falls back to the system's: the app starts all the same.
  await loadAppFonts().catch((e) => debugLog(`fonts not loaded: ${e}`));
  await TableSessionService.init();
  // A page opened by its address decides guest or signed-in on its first frame: the stored sign-in comes first.
  await AppSession.resumeFromStore();
  await AppTheme.loadThemeFromPrefs();
  resetPaletteWhenSessionEnds();
  // The table-state callback comes second in the listener list, right after the branding one.
  initializeGlobalRealtimeListener();
  await enterImmersive();
  await lockPortrait();
  setBarStyle();
  swallowUncaughtAsyncErrors();
  onSessionTokenRejected((token) => void endRejectedSession(token, showSnackBar));
}

let started: Promise<void> | null = null;

/** Shows nothing until the start sequence is done, so the first frame sees the restored state. */
function StartGate() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void started!
      .catch((e) => console.warn('start sequence failed', e))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <TavoroApp /> : null;
}

export function main(): void {
  started = startSequence();
  // Registered at once: phones look the root up as soon as the bundle has run.
  registerRootComponent(StartGate);
}
