import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/logging';
import { backendClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { endSession } from '@/core/services/end_session';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { selectionClick } from '@/platform/haptics';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { colourTransition } from '@/ui/colour_transition';
import { NotchedTabBar, notchedTabBarPresets, tabBarReach, type NotchedTab } from '@/ui/notched_tab_bar';
import { HistorialVentasPage } from './historial_ventas_page';
import { MenuSelectionPage } from './menu_selection_page';
import { hexToColor, MESERO_DATA_LOADING, meseroDataFromUser, type MeseroData } from './mesero_data';
import { StaffProfileService, readStoredUser } from '@/core/services/staff_profile_service';
import { MeseroProfileView } from './mesero_profile_view';
import { MeseroTablesPage } from './mesero_tables_page';
import { SalonRoutes } from './salon_navigation';
import { SalonChargeFlow } from './charge/charge_flow';

const TABS: readonly NotchedTab[] = [
  { label: 'Perfil', icon: 'person' },
  { label: 'Salón', icon: 'table-restaurant' },
  { label: 'Ventas', icon: 'receipt-long' },
];

const SALON = 1;
const GLIDE_MS = 500;
const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);

const SalonStack = createNativeStackNavigator();

/** The "Salón" tab: its own stack, starting with the board; the shell keeps a handle to pop it. */
const SalonTab = memo(function SalonTab({
  onNavigator,
}: {
  onNavigator: (n: NavigationProp<ParamListBase> | null) => void;
}) {
  return (
    <SalonStack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <SalonStack.Screen name={SalonRoutes.board}>
        {() => <BoardScreen onNavigator={onNavigator} />}
      </SalonStack.Screen>
      <SalonStack.Screen name={SalonRoutes.menuSelection} component={MenuSelectionPage} />
      <SalonStack.Screen name={SalonRoutes.cobrar} component={SalonChargeFlow} />
    </SalonStack.Navigator>
  );
});

function BoardScreen({ onNavigator }: { onNavigator: (n: NavigationProp<ParamListBase> | null) => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    onNavigator(navigation);
    return () => onNavigator(null);
  }, [navigation, onNavigator]);
  return <MeseroTablesPage />;
}

/** Home of a signed-in waiter: profile, the live floor and sales, under a notched bottom bar. */
export function MeseroHomePage() {
  useNotifier(AppTheme.themeNotifier);
  const [tab, setTab] = useState(SALON);
  const [busy, setBusy] = useState(false);
  const [data, setData] = useState<MeseroData>(MESERO_DATA_LOADING);
  const [pageIn] = useState(() => new Animated.Value(1));
  const [slideFrom, setSlideFrom] = useState(0);
  const mounted = useRef(true);
  const dataRef = useRef(data);
  const salonNav = useRef<NavigationProp<ParamListBase> | null>(null);
  const [service] = useState(() => new StaffProfileService(backendClient));
  const keepSalonNavigator = useCallback((n: NavigationProp<ParamListBase> | null) => {
    salonNav.current = n;
  }, []);

  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  const loadUserData = useCallback(async () => {
    try {
      const user = await readStoredUser();
      if (user == null) {
        debugLog("🔴 CHISMOSO: 'auth_user' es NULL en Storage. El usuario debe reloguearse.");
        return;
      }
      debugLog(`🔵 CHISMOSO UI: User ID: ${user.id}`);
      debugLog(`🔵 CHISMOSO UI: DNI Parsed: '${user.dni}' (IsNull: ${user.dni == null})`);
      debugLog(`🔵 CHISMOSO UI: Phone Parsed: '${user.celular}' (IsNull: ${user.celular == null})`);
      if (user.colorPreferido != null) {
        const color = hexToColor(user.colorPreferido);
        if (color != null) {
          debugLog(`🔵 CHISMOSO: Aplicando Color Cliente: ${user.colorPreferido}`);
          AppTheme.primary = color;
          AppTheme.themeNotifier.flip();
        }
      }
      if (!mounted.current) return;
      setData(meseroDataFromUser(user));
    } catch (e) {
      debugLog(`Error cargando datos del mesero: ${e}`);
    }
  }, []);

  const fetchLatestProfile = useCallback(async () => {
    try {
      if (await service.fetchLatestProfile()) await loadUserData();
    } catch (e) {
      debugLog(`Profile refresh failed: ${e}`);
    }
  }, [loadUserData, service]);

  useEffect(() => {
    mounted.current = true;
    // Both reads are asynchronous: the record changes only once they have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadUserData();
    void fetchLatestProfile();
    const onSocket: SocketListener = (event, payload) => {
      if (event === RealtimeEvents.brandingUpdateUnderscore.name) {
        debugLog(`🟢 CHISMOSO: Branding Update recibido -> ${JSON.stringify(payload)}`);
        if (mounted.current) setData((d) => ({ ...d }));
        return;
      }
      if (event === RealtimeEvents.staffUpdate.name) {
        const id = RealtimeEvents.staffUpdate.read(payload);
        if (id != null && id === dataRef.current.idUsuario) {
          debugLog('🔄 [MESERO] Mis datos han cambiado. Recargando perfil...');
          void loadUserData();
        }
      }
    };
    SocketIoService.addListener(onSocket);
    return () => {
      mounted.current = false;
      SocketIoService.removeListener(onSocket);
    };
  }, [fetchLatestProfile, loadUserData]);

  const onItemTapped = (index: number) => {
    if (index !== tab) {
      selectionClick();
      setSlideFrom(index > tab ? 1 : -1);
      setTab(index);
      pageIn.setValue(0);
      Animated.timing(pageIn, {
        toValue: 1,
        duration: GLIDE_MS,
        easing: easeInOutCubic,
        useNativeDriver: false,
      }).start();
      return;
    }
    if (index === SALON) {
      const nav = salonNav.current;
      // Closes whatever the board had opened on the tab's own stack.
      if (nav && nav.getState().index > 0) nav.dispatch(StackActions.popToTop());
    }
  };

  const isOpen = () => mounted.current;
  const say = (textToShow: string, color: string) => {
    if (isOpen()) AppMessages.show(textToShow, { color });
  };

  const updateProfileInfo = async (nombre: string, email: string, dni: string, telefono: string) => {
    setBusy(true);
    try {
      await service.updateProfileInfo(dataRef.current.idUsuario, { nombre, email, dni, telefono });
      await loadUserData();
      say('Perfil actualizado correctamente', MessageColors.success);
    } catch (e) {
      say(`Error: ${exceptionText(e)}`, MessageColors.error);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  const pickAndUploadImage = async () => {
    let picked;
    try {
      picked = await pickImage('gallery');
    } catch (e) {
      say(`Error subiendo imagen: ${exceptionText(e)}`, MessageColors.error);
      return;
    }
    if (!picked) return;
    setBusy(true);
    try {
      await service.uploadPhoto({ uri: picked.uri, mimeType: picked.mimeType });
      say('Foto actualizada', MessageColors.success);
      await fetchLatestProfile();
    } catch (e) {
      say(`Error subiendo imagen: ${exceptionText(e)}`, MessageColors.error);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  const handleLogout = () => void endSession({ isMounted: isOpen });

  const changePassword = async (newPassword: string) => {
    setBusy(true);
    try {
      await service.changePassword(dataRef.current.idUsuario, newPassword);
      say('Contraseña cambiada. Inicia sesión de nuevo.', MessageColors.success);
      await endSession({ isMounted: isOpen });
    } catch (e) {
      say(`Error: ${exceptionText(e)}`, MessageColors.error);
    } finally {
      if (isOpen()) setBusy(false);
    }
  };

  const c = AppTheme.css;
  const insets = useSafeAreaInsets();
  const pageStyle = {
    flex: 1,
    opacity: pageIn,
    transform: [{ translateX: pageIn.interpolate({ inputRange: [0, 1], outputRange: [slideFrom * 60, 0] }) }],
  };

  return (
    <View testID="mesero-home-page" style={[styles.root, colourTransition, { backgroundColor: c.bg }]}>
      <Animated.View style={pageStyle}>
        {tab === 0 ? (
          // The profile's list ends above the tab bar: its last button never hides under the bar.
          <View
            style={[styles.root, { marginBottom: insets.bottom + tabBarReach(notchedTabBarPresets.waiter) }]}
          >
            <MeseroProfileView
              data={data}
              busy={busy}
              onSaveProfile={(n, e, d, t) => void updateProfileInfo(n, e, d, t)}
              onChangePassword={(pw) => void changePassword(pw)}
              onLogout={handleLogout}
              onChangePhoto={() => void pickAndUploadImage()}
            />
          </View>
        ) : null}
        {tab === SALON ? <SalonTab onNavigator={keepSalonNavigator} /> : null}
        {tab === 2 ? <HistorialVentasPage /> : null}
      </Animated.View>
      <NotchedTabBar preset={notchedTabBarPresets.waiter} tabs={TABS} index={tab} onTap={onItemTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
