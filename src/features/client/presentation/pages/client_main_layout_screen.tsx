/*
 * Hosts the diner's five pages in one shell and links them to the rest of the app through the
 * global event bus. Taps and page changes go out as events, while table and reconnect events come
 * in and may end the table session and bring the diner back to the scan page. On mount it also
 * opens the socket with the session token and applies the user's colours. Pages learn whether they
 * are showing from PageVisibleContext.
 */
import { useEffect, useState } from 'react';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { text } from '@/core/records/readers';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { notchedTabBarPresets, type NotchedTab } from '@/ui/notched_tab_bar';
import { RoleShell, useRoleShell, type ShellPage } from '@/ui/role_shell';
import { useTheme } from '@/ui/theme';

import { kickOutDecision, tapPlan } from '../../domain/shell_rules';
import { PageVisibleContext } from '../state/page_visibility';
import { WelcomeScan } from './client_welcome_scan_screen';
import { ClientHistorialScreen } from './client_historial_screen';
import { ClientHomeScreen } from './client_home_screen';
import { ClientProfileScreen } from './client_profile_screen';
import { CheckoutScreen } from './order_tracking_page';

export const SCAN_PAGE = 2;

/** The diner's five pages behind the notched bar; every page is made once and kept. */
export function ClientMainLayoutScreen({
  route,
}: {
  route: { params?: { initialIndex?: number | string } };
}) {
  const theme = useTheme();
  const t = useTexts();
  const session = useSession();
  const mounted = useMountedRef();
  // The route may carry text, so '3' becomes 3. Anything that is not a whole number from 0 to 4,
  // such as 'abc', 1.5 or 7, falls back to the scan page.
  const start = Number(route.params?.initialIndex ?? SCAN_PAGE);
  const shell = useRoleShell(Number.isInteger(start) && start >= 0 && start <= 4 ? start : SCAN_PAGE, {
    onTap: (index) => {
      // Compares the tapped page with the one still showing, so it has to run before the index
      // changes.
      if (tapPlan(index, shell.index).scanOpen) GlobalEventBus.emit(RealtimeEvents.scanOpen.name);
    },
    onChange: (index) => GlobalEventBus.emit(RealtimeEvents.viewRefresh.name, { index }),
  });

  // The pages and their callbacks are made once, as the shell's start makes them.
  const [pages] = useState<ShellPage[]>(() =>
    [
      <ClientHomeScreen key="home" />,
      <ClientProfileScreen key="profile" />,
      <WelcomeScan key="scan" />,
      <CheckoutScreen key="order" onGoToScan={() => shell.tap(SCAN_PAGE)} />,
      <ClientHistorialScreen key="history" />,
    ].map((page) => ({ render: () => page, life: 'start' as const })),
  );

  // Read once on the first render, so a later session change does not run the theme effect again.
  const [userColours] = useState(() => session?.userJson ?? null);
  const { session: holder } = useCoreObjects();
  useEffect(() => {
    // Opened by its address (a reload), the shell takes the stored session and opens its connection.
    void (async () => {
      if (!holder.current) await holder.resumeFromStore();
      const token = holder.current?.token;
      // With the token even when a page opened a connection without one first: init replaces it.
      if (token) SocketIoService.init({ token });
    })();
  }, [holder]);

  useEffect(() => {
    AppTheme.listenForBrandingUpdates();
    // The user's own colours go on after the stored theme has loaded; the other way round, loading
    // could overwrite them. One of the two colours is enough.
    void AppTheme.loadThemeFromPrefs().then(() => {
      const user = userColours;
      if (!user) return;
      const primary = text(user.color_preferido);
      const bg = text(user.color_fondo_preferido);
      if (primary != null || bg != null) void AppTheme.aplicarTemaCliente(primary, { hexBg: bg });
    });
    const sub = GlobalEventBus.stream.listen((event) => {
      if (event.name === RealtimeEvents.socketReconnected.name) {
        // A table freed while the connection was down ends the session all the same.
        if (TableSessionService.mesaId) void TableSessionService.checkCurrentTableStatus();
        return;
      }
      // With table '7', a mesa:update of id '7' and estado 'LIBRE' gives 'kick', while id '8' or
      // 'OCUPADA' is ignored. A 'check' only asks for the table's status and ends nothing here by
      // itself.
      const decision = kickOutDecision(event.name, event.data, TableSessionService.mesaId);
      if (decision === 'check') {
        debugLog(
          `📡 [Socket] Redirección detectada vía PATH (${text((event.data as { path?: unknown })?.path)}). Verificando estado...`,
        );
        void TableSessionService.checkCurrentTableStatus();
        return;
      }
      if (decision !== 'kick') return;
      debugLog(`🚫 KICK-OUT: La mesa ${TableSessionService.mesaId} ha sido liberada. Expulsando usuario...`);
      // Comes before the mounted check, so the session ends even if the screen has gone; only the
      // message and the page change need the screen.
      void TableSessionService.clearSession();
      if (!mounted.current) return;
      AppMessages.show('La sesión de esta mesa ha finalizado.', {
        color: MessageColors.info,
        durationMs: 4000,
      });
      // A tap on the scan page while it is showing would ask for the scan again, so it is left
      // alone.
      if (shell.index !== SCAN_PAGE) shell.tap(SCAN_PAGE);
    });
    return () => sub.cancel();
  }, [mounted, shell, userColours]);

  // Matched to the pages by position, so both lists must keep the same order. The middle tab has
  // no visible label and is named for screen readers only.
  const tabs: NotchedTab[] = [
    { label: t('dinerTable.tabHome'), icon: 'home' },
    { label: t('dinerTable.tabProfile'), icon: 'person' },
    { label: '', icon: 'qr-code-scanner', a11yLabel: 'Escanear' },
    { label: t('dinerTable.tabOrder'), icon: 'receipt-long' },
    { label: t('dinerTable.tabHistory'), icon: 'history' },
  ];

  return (
    <RoleShell
      shell={shell}
      testID="client-main-layout-screen"
      bar={notchedTabBarPresets.diner}
      tabs={tabs}
      pages={pages}
      transition="slide"
      shownContext={PageVisibleContext}
      pageTestID={(i) => `diner-page-${i}`}
      onBubbleTap={() => shell.tap(SCAN_PAGE)}
      style={{ backgroundColor: theme.colours.background }}
    />
  );
}
