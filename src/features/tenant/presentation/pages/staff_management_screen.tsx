/*
 * Lists a branch's staff with a switch for each person's access, and a search field above. The
 * controller receives the repository calls, socket, event bus, timer and message display as
 * functions; the screen starts it in an effect and draws from its fields. A switch on a card
 * travels through one shared callback to the controller, which can store the status, announce it
 * and show a message through those functions. Search text lives in the controller too, so the
 * field always displays what the controller holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type MenuManagementParams } from '@/core/navigation/route_names';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { Button, buttonPresets } from '@/ui/button';
import { ScreenFrame } from '@/ui/screen_frame';
import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { useTenantObjects } from '../../tenant_objects';
import { StaffManagementController, type StaffAccessRow } from '../state/staff_management_controller';
import { PageAppBar } from '../widgets/page_app_bar';
import { StaffAccessCard } from '../widgets/staff_access_card';
import { afterMs, listenToBus, useCatalogueIds } from './screen_deps';

/**
 * Turns the controller's tone names into colours, which keeps colours out of the controller. A new
 * tone there needs an entry here, or the lookup in showMessage no longer compiles.
 */
const TONES = {
  success: MessageColors.success,
  warning: MessageColors.warning,
  error: MessageColors.error,
} as const;

/** "Gestión de Staff": who of the branch's staff may sign in. */
export function StaffManagementScreen({ route }: { route: { params?: MenuManagementParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { securityRepository } = useTenantObjects();
  const { sucursalId, empresaId } = useCatalogueIds(route.params);
  const c = useController(
    () =>
      new StaffManagementController({
        empresaId,
        sucursalId,
        placeholderAvatar: placeholderAvatarUrl(),
        // The three arguments are passed on by position, so their order has to match in the
        // controller and the repository.
        getStaffMembers: (e, s, b) => securityRepository.getStaffMembers(e, s, b),
        updateUserStatus: (id, estado) => securityRepository.updateUserStatus(id, estado),
        initSocket: () => SocketIoService.init(),
        listenAll: listenToBus,
        // The two directions differ: outgoing events go straight to the socket service, while
        // incoming ones are heard on the app's bus through listenAll.
        emit: (event, payload) => SocketIoService.emit(event, payload),
        delay: afterMs,
        // The duration comes from the controller with each message; only the colour is chosen
        // here.
        showMessage: (message, { tone, durationMs }) =>
          AppMessages.show(message, { color: TONES[tone], durationMs }),
        log: (line) => debugLog(line),
      }),
    [empresaId, sucursalId, securityRepository],
  );
  // Tied to the controller and not to the mount alone: a change of branch or company brings a new
  // controller, whose start must run after the old one's cleanup.
  useEffect(() => c.start(), [c]);

  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // Depends on the controller alone, so typing in the search field does not give the cards a new
  // onToggle. The promise is dropped here; the card learns of the result through its next row.
  const toggle = useCallback((id: string, active: boolean) => void c._toggleUserStatus(id, active), [c]);
  // Follows toggle, which in turn follows the controller. Leaving toggle out of the list would let
  // the rows call a replaced controller.
  const renderItem = useCallback(
    ({ item }: { item: StaffAccessRow }) => <StaffAccessCard row={item} onToggle={toggle} />,
    [toggle],
  );

  let body;
  // Loading is tested before error and empty, so a retry shows the spinner at once instead of the
  // previous failure.
  if (c.isLoading) {
    body = <ActivityIndicator testID="staff-access-loading" style={styles.fill} color={t.colours.primary} />;
  } else if (c.error != null) {
    // Shows a fixed sentence and not c.error itself, whose value only selects this branch. Retry
    // runs the same load as the app bar's refresh.
    body = (
      <View testID="staff-access-error" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons
          name="error-outline"
          size={iconSizes.xxl + iconSizes.md}
          color={palette.accessLoadFailed}
        />
        <Text style={[styles.stateText, { color: t.colours.text }]}>Error al cargar empleados</Text>
        <Button
          testID="staff-access-retry"
          label="Reintentar"
          preset={buttonPresets.primary}
          style={styles.retry}
          color={t.colours.primary}
          onPress={() => void c._loadStaff()}
        />
      </View>
    );
  } else if (c.staff.length === 0) {
    // Decided by c.staff, whereas the list below draws c.rows, the form prepared for the cards.
    body = (
      <View testID="staff-access-empty" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="people" size={iconSizes.xxl * 2} color={t.tint(t.argb.primary, 0.3)} />
        <Text style={[styles.emptyText, { color: t.colours.text }]}>No hay miembros registrados</Text>
      </View>
    );
  } else {
    // A row without an id gets a key from its position, so the first row would be "sin-id-0". Such
    // a key belongs to the place and not the person: after reordering, React matches it to whoever
    // stands there.
    body = (
      <FlatList
        testID="staff-access-list"
        data={c.rows}
        keyExtractor={(row, i) => row.id ?? `sin-id-${i}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The search field sits outside the body, so it stays mounted and keeps its focus when a load
  // swaps the list for the spinner.
  return (
    <ScreenFrame testID="staff-access-page" style={{ backgroundColor: t.colours.background }}>
      <PageAppBar
        testIDPrefix="staff-access"
        title="Gestión de Staff"
        titleSize={typeScale.titleLarge}
        onBack={back}
        onRefresh={() => void c._loadStaff()}
      />
      <View style={styles.searchBar}>
        <TextField
          testID="staff-access-search"
          preset="search"
          placeholder="Buscar por nombre o DNI..."
          value={c.search}
          onChange={(v) => c._onSearchChanged(v)}
        />
      </View>
      <View style={layout.flex1}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * Here fill takes all the space left under the search bar, which centres the loading, error and
 * empty states in it.
 */
const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  fill: { flex: 1 },
  gap: { gap: spacing.md, padding: spacing.xxl },
  list: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  stateText: { fontSize: typeScale.subtitle, fontWeight: '700', textAlign: 'center' },
  retry: { paddingHorizontal: spacing.xxl },
  emptyText: { fontFamily: fonts.oxanium.semiBold, fontSize: typeScale.subtitle, textAlign: 'center' },
});
