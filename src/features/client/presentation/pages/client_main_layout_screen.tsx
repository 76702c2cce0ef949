import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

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
import { selectionClick } from '@/platform/haptics';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import {
  easeInOutCubic,
  GLIDE_MS,
  NotchedTabBar,
  notchedTabBarPresets,
  type NotchedTab,
} from '@/ui/notched_tab_bar';
import { useTheme } from '@/ui/theme';

import { kickOutDecision, tapPlan } from '../../domain/shell_rules';
import { PageVisibleContext } from '../state/page_visibility';
import { WelcomeScan } from './client_welcome_scan_screen';
import { ClientHistorialScreen } from './client_historial_screen';
import { ClientHomeScreen, ClientProfileScreen } from './diner_stand_ins';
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
  const start = Number(route.params?.initialIndex ?? SCAN_PAGE);
  const [selected, setSelected] = useState(
    Number.isInteger(start) && start >= 0 && start <= 4 ? start : SCAN_PAGE,
  );
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  // The pager: the row of pages slides on an animated value, so a slide redraws no page. While it
  // slides every page is laid out (the ones passed over show); once still, only the shown one is.
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const [offset] = useState(() => new Animated.Value(selected));
  const [sliding, setSliding] = useState(false);
  const slideTo = useCallback(
    (index: number) => {
      setSliding(true);
      Animated.timing(offset, {
        toValue: index,
        duration: GLIDE_MS,
        easing: easeInOutCubic,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // A slide cut short by the next tap leaves the next one to end it.
        if (finished && mounted.current) setSliding(false);
      });
    },
    [offset, mounted],
  );

  const onItemTapped = useCallback(
    (index: number) => {
      const plan = tapPlan(index, selectedRef.current);
      if (plan.scanOpen) GlobalEventBus.emit(RealtimeEvents.scanOpen.name);
      if (!plan.change) return;
      selectionClick();
      selectedRef.current = index;
      setSelected(index);
      GlobalEventBus.emit(RealtimeEvents.viewRefresh.name, { index });
      slideTo(index);
    },
    [slideTo],
  );

  // The pages and their callbacks are made once, as the shell's start makes them.
  const [pages] = useState<ReactNode[]>(() => [
    <ClientHomeScreen key="home" />,
    <ClientProfileScreen key="profile" />,
    <WelcomeScan key="scan" />,
    <CheckoutScreen key="order" onGoToScan={() => onItemTapped(SCAN_PAGE)} />,
    <ClientHistorialScreen key="history" />,
  ]);

  const userColours = useRef(session?.userJson ?? null);
  const { session: holder } = useCoreObjects();
  useEffect(() => {
    // Opened by its address (a reload), the shell takes the stored session and opens its connection.
    void (async () => {
      if (!holder.current) await holder.resumeFromStore();
      const token = holder.current?.token;
      if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
    })();
  }, [holder]);

  useEffect(() => {
    AppTheme.listenForBrandingUpdates();
    void AppTheme.loadThemeFromPrefs().then(() => {
      const user = userColours.current;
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
      void TableSessionService.clearSession();
      if (!mounted.current) return;
      AppMessages.show('La sesión de esta mesa ha finalizado.', {
        color: MessageColors.info,
        durationMs: 4000,
      });
      if (selectedRef.current !== SCAN_PAGE) onItemTapped(SCAN_PAGE);
    });
    return () => sub.cancel();
  }, [mounted, onItemTapped]);

  const tabs: NotchedTab[] = [
    { label: t('dinerTable.tabHome'), icon: 'home' },
    { label: t('dinerTable.tabProfile'), icon: 'person' },
    { label: '', icon: 'qr-code-scanner', a11yLabel: 'Escanear' },
    { label: t('dinerTable.tabOrder'), icon: 'receipt-long' },
    { label: t('dinerTable.tabHistory'), icon: 'history' },
  ];

  return (
    <View
      testID="client-main-layout-screen"
      style={[styles.root, { backgroundColor: theme.colours.background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: Animated.multiply(offset, -width) }] }]}
      >
        {pages.map((page, i) => (
          <PageVisibleContext.Provider key={i} value={i === selected}>
            <View
              testID={`diner-page-${i}`}
              aria-hidden={i !== selected}
              style={[
                styles.page,
                { left: i * width, width },
                i === selected || sliding ? null : styles.hidden,
              ]}
            >
              {page}
            </View>
          </PageVisibleContext.Provider>
        ))}
      </Animated.View>
      <NotchedTabBar
        preset={notchedTabBarPresets.diner}
        tabs={tabs}
        index={selected}
        onTap={onItemTapped}
        onBubbleTap={() => onItemTapped(SCAN_PAGE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
});
