/*
 * Builds the manager's settings page: a spinner while the profile loads, then a header, the
 * entries for the management areas, the colours and the sign-out button. One controller holds the
 * profile and the branch id, and receives routes, socket, storage and messages as functions. A
 * second one serves the entries for hours, pay day and the availability code. The overlays of both
 * are drawn outside the loading branch, so they stay mounted when the body changes between spinner
 * and content.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { endSession } from '@/core/services/end_session';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { useMountedRef } from '@/core/state/use_mounted';
import { useOwnerObjects } from '@/features/owner/owner_public';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { ProfileOverlays, ProfileSignOutButton, useProfileOverlay } from '@/ui/profile_overlays';
import { _sectionHeader } from '@/ui/profile_parts';
import { alpha, layout, palette, spacing, useTheme } from '@/ui/theme';

import { companyChip, hubPhoto } from '../../domain/manager_profile_rules';
import { useTenantObjects } from '../../tenant_objects';
import { useBranchSettingsController } from '../state/branch_settings_controller';
import { ManagerProfileController, type HubMessage } from '../state/manager_profile_controller';
import { BranchSettingsOverlays } from '../widgets/branch_settings_overlays';
import { HubColourCard } from '../widgets/hub_colour_card';
import { HubHeader } from '../widgets/hub_header';
import { HubSections, hubSections } from '../widgets/hub_sections';
import { PageAppBar } from '../widgets/page_app_bar';
import { openResourcesManagement } from './resources_management_route';

/**
 * Typed as a full Record, so a new HubMessage kind fails to compile until it has a colour here.
 */
const COLOURS: Record<HubMessage, string> = {
  ok: palette.success,
  error: MessageColors.error,
  info: MessageColors.info,
};

/** "Perfil de Encargado": the manager's settings hub, from which every management screen of the branch opens. */
export function ManagerProfilePage() {
  const t = useTheme();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const { bottom } = useSafeAreaInsets();
  const { staffProfileService, session } = useCoreObjects();
  const { clearOwnerCache } = useOwnerObjects();
  const { hubPrefs } = useTenantObjects();
  const settings = useBranchSettingsController();
  // No dependency list is given: the page takes no route params, and the branch is read from the
  // controller instead of being passed in.
  const c = useController(
    () =>
      new ManagerProfileController({
        service: staffProfileService,
        readPref: hubPrefs.read,
        writePref: hubPrefs.write,
        // Read at the moment of the call, so a token gained or lost since the page opened is seen;
        // an empty string counts as none.
        hasToken: () => !!session.current?.token,
        tableBranch: () => TableSessionService.sucursalId,
        initSocket: () => SocketIoService.init(),
        listenBus: (l) => {
          // Splits the bus event into name and data for the controller and returns the way to
          // unsubscribe.
          const sub = GlobalEventBus.stream.listen((e) => l(e.name, e.data));
          return () => sub.cancel();
        },
        // Ids travel as route params; each screen takes the token from the session.
        open: (target, ids) => {
          const { sucursalId, empresaId } = ids;
          // 'recursos' is the one target here that receives the ids object as it came; the others
          // get just the two ids. Whatever is not named falls to the last branch, which opens
          // marketing.
          if (target === 'menu') navigation.navigate(RouteNames.menuManagement, { sucursalId, empresaId });
          else if (target === 'recursos') void openResourcesManagement(navigation, ids);
          else if (target === 'sesiones')
            navigation.navigate(RouteNames.sessionControl, { empresaId, sucursalId });
          else if (target === 'staff')
            navigation.navigate(RouteNames.staffManagement, { sucursalId, empresaId });
          else navigation.navigate(RouteNames.managerMarketing, { sucursalId, empresaId });
        },
        openMonitoring: (sucursalId) => navigation.navigate(RouteNames.managerMonitoring, { sucursalId }),
        openDevices: (ids) => navigation.navigate(RouteNames.iotManagement, ids),
        openDesigner: (sucursalId) => navigation.navigate(RouteNames.nuviraConfigMenu, { sucursalId }),
        openInvoicing: () => navigation.navigate(RouteNames.facturacionDashboard),
        pickPhoto: () => pickImage('gallery', 70),
        say: (message, kind) => AppMessages.show(message, { color: COLOURS[kind], durationMs: 4000 }),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        clearOwnerCache,
        // isMounted reads the ref when asked, because the page may close while the session is
        // still being ended.
        endSession: () => endSession({ isMounted: () => mounted.current }),
        placeholderPhoto: placeholderAvatarUrl(),
        log: debugLog,
      }),
  );
  useEffect(() => c.start(), [c]);
  const overlay = useProfileOverlay(c);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  const photo = hubPhoto(c._perfil?.foto_url, placeholderAvatarUrl());
  // A function, so the branch id is looked up when an entry is pressed and not when the page was
  // drawn; a missing id becomes an empty string.
  const branch = () => c.branchId ?? '';
  // Maps each entry's id to its action. Complaints have no screen of their own: that entry opens
  // resources with the filter set to 'Reclamos'. Entries marked void start asynchronous work that
  // the press does not wait for. Edit and password open an overlay on this page instead of
  // navigating.
  const sections = hubSections({
    'manager-monitoring': () => c.openMonitoring(),
    'manager-hub-availability-qr': () => settings.openAvailabilityQr(branch(), c._perfil ?? {}),
    'manager-hub-invoicing': () => c.openInvoicing(),
    'manager-hub-hours': () => void settings.openHours(),
    'manager-complaints': () => void c._navigateToPage('recursos', { initialFilter: 'Reclamos' }),
    'manager-iot': () => void c._showDeviceManagement(),
    'manager-hub-pay-day': () => settings.openPayDay(branch()),
    'manager-menu-management': () => void c._navigateToPage('menu'),
    'manager-menu-designer': () => c.openDesigner(),
    'manager-resources': () => void c._navigateToPage('recursos'),
    'manager-marketing': () => void c._navigateToPage('marketing'),
    'manager-sessions': () => void c._navigateToPage('sesiones'),
    'manager-staff-access': () => void c._navigateToPage('staff'),
    'manager-hub-edit': () => overlay.show('edit'),
    'manager-hub-password': () => overlay.show('password'),
  });
  // A missing name becomes 'Encargado' in the header but an empty string in the overlays, so the
  // placeholder word is not handed to them as the person's real name.
  return (
    <View testID="manager-profile-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <PageAppBar testIDPrefix="manager-profile" title="Perfil de Encargado" onBack={back} />
      {c._cargando ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="manager-profile-loading" color={t.colours.primary} size="large" />
        </View>
      ) : (
        <ScrollView
          testID="manager-profile-scroll"
          contentContainerStyle={[styles.scroll, { paddingBottom: spacing.xxl + bottom }]}
        >
          <HubHeader
            photo={photo}
            nombre={text(c._perfil?.nombre_completo) || 'Encargado'}
            chip={companyChip(c._perfil)}
          />
          <HubSections sections={sections} />
          {_sectionHeader('PERSONALIZACIÓN', palette.slate400)}
          <HubColourCard />
          <ProfileSignOutButton
            testID="role-home-sign-out"
            label="CERRAR SESIÓN"
            loading={c.leaving}
            style={styles.signOut}
            onPress={() => void c._cerrarSesion()}
          />
        </ScrollView>
      )}
      <ProfileOverlays
        overlay={overlay}
        c={c}
        nombre={String(c._perfil?.nombre_completo ?? '')}
        email={String(c._perfil?.email ?? '')}
        photo={photo}
        bg={t.colours.background}
        primary={t.colours.primary}
        ids="manager"
      />
      <BranchSettingsOverlays controller={settings} />
    </View>
  );
}

/**
 * The bottom padding is added at draw time because it includes the safe-area inset: with an inset
 * of 34 it is spacing.xxl + 34.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.xl },
  // The red outline at half opacity, the text at full.
  signOut: { marginTop: spacing.xxl, borderColor: alpha(palette.danger, 0.5) },
});
