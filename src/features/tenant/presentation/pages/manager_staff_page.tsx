/*
 * Lists a branch's workers as cards and leads on to their profile, their payment or the form for a
 * new member. Data comes from two places: the owner container, whose state supplies the branding,
 * a first staff list, the branch name and the month card, and the controller, which is seeded with
 * that list and supplies the cards shown from then on. A press on a card is turned back into the
 * full record by the controller before a route opens, and the route itself carries only an id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type MenuManagementParams } from '@/core/navigation/route_names';
import { openForResult } from '@/core/navigation/screen_result';
import { asMap, text, type Json } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useBlocState } from '@/core/state/use_bloc';
import { useController } from '@/core/state/use_controller';
import { useOwnerObjects, OwnerLoaded } from '@/features/owner/owner_public';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BottomBar } from '@/ui/bottom_bar';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { staffPaletteNow } from '../../domain/staff_palette';
import { useTenantObjects } from '../../tenant_objects';
import { ManagerStaffController, monthCard, type StaffCardData } from '../state/manager_staff_controller';
import { MonthCard } from '../widgets/month_card';
import { MANAGER_BAR, type ManagerBarItem } from '../widgets/manager_bar_items';
import { StaffAddButton } from '../widgets/staff_add_button';
import { StaffCard } from '../widgets/staff_card';
import { StaffListHeader } from '../widgets/staff_list_header';
import { openResourcesManagement } from './resources_management_route';
import { employeeProfileScreen, staffFormScreen } from './staff_routes';

type StaffBarItem = ManagerBarItem;
const BAR = MANAGER_BAR;
/** Room under the list for the bar and the floating button. */
const END_ROOM = 150;

/** "Control de Personal": the branch's workers, filtered by name and role, live. */
export function ManagerStaffPage({ route }: { route: { params?: MenuManagementParams } }) {
  const navigation = useRootNavigation();
  const session = useSession();
  const { staffSource, staffStore, readStaffPrefs } = useTenantObjects();
  const { ownerBloc } = useOwnerObjects();
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  const { sucursalId, empresaId } = catalogueIds(route.params, user);
  // The colours and what the owner container holds for this branch, taken once as the page opens.
  const opened = useMemo(() => {
    const state = ownerBloc().state;
    // A loaded state counts if it names no branch or names this one: for sucursalId '4', a state
    // for '7' is ignored, and the controller then starts with no staff list.
    const loaded = state instanceof OwnerLoaded && (state.branchId == null || state.branchId === sucursalId);
    return {
      colours: staffPaletteNow(),
      loaded: loaded ? (state as OwnerLoaded) : null,
    };
  }, [ownerBloc, sucursalId]);
  const loaded = opened.loaded;
  const colours = opened.colours;
  // The container's first load may end after the page opened: its branch name and month card follow it.
  const state = useBlocState(ownerBloc());
  // The live state wins when it fits this branch; otherwise the one taken at opening, if there was
  // one, stays, so the name and month card do not vanish while the container reloads or turns to
  // another branch.
  const now =
    state instanceof OwnerLoaded && (state.branchId == null || state.branchId === sucursalId)
      ? state
      : loaded;
  // An empty string means the branch was not found in the list, and the title bar then shows
  // 'Sucursal Asignada'.
  const branchName = now?.branches.find((b) => b.id === sucursalId)?.nombreSucursal ?? '';
  const month = now?.employeeOfTheMonth ? monthCard(now.employeeOfTheMonth) : null;
  // Branding and staff are read from loaded only when the controller is built. They are not
  // dependencies, so a container that finishes later changes just the branch name and month card
  // and leaves the controller with what it has. The staff array is copied, so adding or sorting in
  // the controller does not alter the container's own list.
  const c = useController(
    () =>
      new ManagerStaffController({
        branchId: sucursalId === '' ? null : sucursalId,
        companyId: empresaId === '' ? null : empresaId,
        branding: loaded?.branding ?? {},
        initialStaff: loaded ? [...loaded.staff] : null,
        readPrefs: readStaffPrefs,
        getStaff: (b, f) => staffSource.getStaff(b, f),
        token: () => session?.token ?? null,
        initSocket: () => SocketIoService.init(),
        joinBranch: (room) => SocketIoService.subscribe(room),
        listenAll: (listener) => {
          const sub = GlobalEventBus.stream.listen(listener);
          return () => sub.cancel();
        },
        // Hands back a cancel function instead of the timer, so the controller needs no knowledge
        // of setTimeout; cancelling after the run has no effect.
        delay: (ms, run) => {
          const timer = setTimeout(run, ms);
          return () => clearTimeout(timer);
        },
        log: (line) => debugLog(line),
        // With untilOk the message is given 24 × 3,600,000 = 86,400,000 ms, a full day, which in
        // practice means until OK is pressed; otherwise it goes after 4000 ms.
        showError: (message, opts) =>
          AppMessages.show(
            message,
            opts?.untilOk
              ? { color: MessageColors.error, durationMs: 24 * 3600_000, action: { label: 'OK' } }
              : { color: MessageColors.error, durationMs: 4000 },
          ),
        // Stores the record under its id. The profile and payment routes below pass only a
        // staffId, so a record has to be stored before its screen opens if that screen is to find
        // it in the store.
        keep: (id, record) => staffStore.put(id, record),
        openProfile: (staffId) => openForResult(navigation, employeeProfileScreen, { staffId }),
        openPayment: (staffId) => navigation.navigate(RouteNames.paymentManagement, { staffId }),
        // The company comes first and the branch second. Both are strings, so swapping them would
        // compile and open the wrong resources.
        openResources: (e, s) => openResourcesManagement(navigation, { empresaId: e, sucursalId: s }),
        openSettings: () => navigation.navigate(RouteNames.managerProfile),
        openNewMember: () => openForResult(navigation, staffFormScreen, {}),
        close: () =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard),
      }),
    [sucursalId, empresaId],
  );
  useEffect(() => c.start(), [c]);

  const onPay = useCallback(
    (card: StaffCardData) => {
      // The record can have gone since the card was drawn; recordOf then yields nothing and the
      // press is ignored.
      const r = c.recordOf(card);
      if (r) c.openPayment(r);
    },
    [c],
  );
  const onProfile = useCallback(
    (card: StaffCardData) => {
      const r = c.recordOf(card);
      if (r) void c.openProfile(r);
    },
    [c],
  );
  const cards = c.shownCards;
  // 'personal' is this page and matches no branch, so pressing it does nothing.
  const onBar = (item: StaffBarItem) => {
    if (item === 'inicio') c.closePage();
    else if (item === 'recursos') void c._navigateToResources();
    else if (item === 'ajustes') c.openSettings();
  };

  // An element and not an inline component: redraws then update the header in place, where a new
  // component type each time would remount it and drop the focus of an input inside.
  const header = (
    <StaffListHeader
      c={c}
      colours={colours}
      count={cards.length}
      month={
        month && (
          <MonthCard
            month={month}
            placeholder={placeholderAvatarUrl()}
            colours={colours}
            onPress={() =>
              now?.employeeOfTheMonth && void c.openMonthProfile(asMap(now.employeeOfTheMonth) as Json)
            }
          />
        )
      }
    />
  );

  return (
    <ScreenFrame testID="manager-staff-page" style={{ backgroundColor: colours.effectiveBg }}>
      <View
        style={[
          layout.row,
          styles.appBar,
          { backgroundColor: colours.effectiveBg, borderBottomColor: alpha(colours.text, 0.1) },
        ]}
      >
        <View
          style={[
            styles.circle,
            { backgroundColor: colours.isDark ? alpha(palette.white, 0.1) : palette.grey200 },
          ]}
        >
          <IconButton
            testID="staff-list-back"
            icon="arrow-back"
            label="Volver"
            color={colours.text}
            preset={iconButtonPresets.page}
            onPress={() => c.closePage()}
          />
        </View>
        <View style={layout.flex1}>
          <Text testID="staff-list-title" numberOfLines={1} style={[styles.title, { color: colours.text }]}>
            Control de Personal
          </Text>
          <Text
            testID="staff-list-branch"
            numberOfLines={1}
            style={[styles.branch, { color: colours.textSec }]}
          >
            {branchName !== '' ? branchName : 'Sucursal Asignada'}
          </Text>
        </View>
        <MaterialIcons name="more-vert" size={iconSizes.lg} color={colours.text} />
      </View>
      {c.isLoading ? (
        <ActivityIndicator
          testID="staff-list-loading"
          style={layout.flex1}
          color={colours.effectivePrimary}
        />
      ) : (
        <FlatList
          testID="staff-list"
          data={cards}
          keyExtractor={(card) => card.key}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <StaffCard card={item} colours={colours} onPay={onPay} onProfile={onProfile} />
          )}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: colours.textSec }]}>No se encontraron empleados.</Text>
          }
          contentContainerStyle={[styles.list, { paddingBottom: END_ROOM }]}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          windowSize={7}
        />
      )}
      <StaffAddButton colours={colours} onPress={() => void c.openNewMember()} />
      <BottomBar
        items={BAR}
        selected="personal"
        onSelect={onBar}
        testID="manager-staff-bar"
        itemTestID={(item) => `manager-staff-bar-${item}`}
      />
    </ScreenFrame>
  );
}

/**
 * The list's padding applies on all four sides, but the paddingBottom of END_ROOM set in the JSX
 * overrides it at the bottom. The gap spaces the header and the cards alike.
 */
const styles = StyleSheet.create({
  appBar: {
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  circle: { borderRadius: radii.pill },
  title: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.titleLarge },
  branch: { fontSize: typeScale.body },
  list: { gap: spacing.md, padding: spacing.lg },
  empty: { textAlign: 'center', fontSize: typeScale.body, paddingVertical: spacing.xxl },
});
