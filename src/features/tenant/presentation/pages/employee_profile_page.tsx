/*
 * Shows one staff member and wires the manager's actions to a controller that holds the record,
 * the open overlay and the load error. The page lends that controller its data calls, socket,
 * navigation and messages as plain functions, then draws what the controller holds. A record
 * already in the staff store is passed in at construction, and loaded ones can be put back into
 * the same store. Button presses go to the controller, which reaches the screen stack through the
 * functions given here. When the page goes away, a screen that opened it for a result is answered
 * with null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportChatService } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { handBackResult, openForResult } from '@/core/navigation/screen_result';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { LoadOwnerDashboard, useOwnerObjects } from '@/features/owner/owner_public';
import { copyText } from '@/platform/clipboard';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { Button, buttonPresets } from '@/ui/button';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { fonts, iconSizes, layout, palette, spacing, typeScale } from '@/ui/theme';

import { isActiveMember, profilePhotoUrl, profileTexts } from '../../domain/employee_profile';
import { staffPaletteNow } from '../../domain/staff_palette';
import { useTenantObjects } from '../../tenant_objects';
import { EmployeeProfileController, type ProfileMessageKind } from '../state/employee_profile_controller';
import { ActionTile, ProfileHeader, StatCard } from '../widgets/profile_parts';
import { ContactSheet, DeleteStaffDialog } from '../widgets/profile_overlays';
import { openOutside } from './screen_deps';
import { employeeProfileScreen, staffFormScreen } from './staff_routes';

/**
 * Typed as a Record over the message kinds, so a kind added without a colour does not compile.
 */
const COLOURS: Record<ProfileMessageKind, string> = {
  success: MessageColors.success,
  error: MessageColors.error,
  warning: MessageColors.warning,
  info: MessageColors.info,
};

/** "Perfil de Empleado": one member of the branch's staff, and the manager's actions on it. */
export function EmployeeProfilePage({
  route,
}: {
  /**
   * Both are optional: a missing staffId becomes the empty text below, and requestId matters to an
   * opener that waits for a result.
   */
  route: { params?: { staffId?: string; requestId?: string } };
}) {
  const navigation = useRootNavigation();
  // Identifies this very entry in the stack; closeProfile needs it, since the same route name
  // could occur more than once.
  const routeKey = useRoute().key;
  const { staffStore, staffDataSource } = useTenantObjects();
  const { ownerBloc } = useOwnerObjects();
  const staffId = route.params?.staffId ?? '';
  const requestId = route.params?.requestId;
  // The empty dependency list keeps one palette for the life of the page, so its parts cannot end
  // up with colours of two themes.
  const colours = useMemo(() => staffPaletteNow(), []);
  // staffId is the one dependency given with the factory. Anything else the functions below
  // capture, such as navigation or routeKey, has to stay valid for as long as the controller does.
  const c = useController(
    () =>
      new EmployeeProfileController({
        staffId,
        record: staffStore.find(staffId),
        loadRecord: (id) => staffDataSource.getStaffDetail(id),
        // Writes to the store that "record" is looked up in above, under the id the controller
        // passes.
        keep: (id, record) => staffStore.put(id, record),
        initSocket: () => SocketIoService.init(),
        // Hands back the way to cancel, so the controller can end its listening without knowing
        // the bus or its subscription object.
        listenAll: (listener) => {
          const sub = GlobalEventBus.stream.listen(listener);
          return () => sub.cancel();
        },
        emit: (event, data) => SocketIoService.emit(event, data),
        // The bloc is fetched at the moment of the call, not when the controller is built. The
        // reload is silent and not forced, and nothing waits for it.
        reloadOwner: () =>
          void ownerBloc().add(new LoadOwnerDashboard({ silent: true, forceRefresh: false })),
        // The form is opened for a result that goes back to the controller; the payment screen
        // below is a plain navigation with no answer.
        openEdit: (id) => openForResult(navigation, staffFormScreen, { staffId: id }),
        openPayment: (id) => navigation.navigate(RouteNames.paymentManagement, { staffId: id }),
        deleteStaff: (id) => staffDataSource.deleteStaff(id),
        // Finds the profile by its key instead of assuming it is on top. With the routes [home,
        // staff, profile, form], at is 2 and 4 - 2 = 2 screens are popped, which leaves the staff
        // list showing.
        closeProfile: () => {
          // This profile and whatever was opened over it (the form, the payment) go together.
          const routes = navigation.getState().routes;
          const at = routes.findIndex((r) => r.key === routeKey);
          // The profile has already left the stack, for example when the user went back during a
          // deletion. Without this return, -1 would go on to the branch for a profile at the
          // bottom and replace a screen that is not this one.
          if (at < 0) return;
          // A stack keeps at least one screen, so a profile at index 0 cannot be popped away; the
          // staff list is put in by a replace instead.
          if (at > 0) navigation.dispatch(StackActions.pop(routes.length - at));
          else navigation.dispatch(StackActions.replace(RouteNames.managerStaff, undefined));
        },
        showMessage: (text, kind) => AppMessages.show(text, { color: COLOURS[kind], durationMs: 4000 }),
        openUrl: openOutside,
        copy: copyText,
        chatBase: supportChatService(),
        // The clock is passed in like the other functions, so the controller can be run with a
        // chosen time.
        now: () => Date.now(),
        log: (line) => debugLog(line),
      }),
    [staffId],
  );
  // What start returns becomes the effect's clean-up, run when the controller is exchanged or the
  // page unmounts.
  useEffect(() => c.start(), [c]);
  // The effect does nothing on mount; its inner function is the clean-up. The answer is therefore
  // sent however the page is left, by the back button, a gesture or closeProfile, and also if
  // requestId changes.
  useEffect(() => () => handBackResult(employeeProfileScreen, requestId, null), [requestId]);
  // With no screen beneath, as when the profile is the first one opened, back leads to the staff
  // list.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);

  // Null until there is a record to show. Until then the body holds the load error or "Cargando…",
  // while the app bar with back and edit stays in place.
  const record = c.record;
  // Worked out once per render for the header and the three figures; it is null exactly when the
  // record is, and the check in the markup names both so that the types narrow.
  const texts = record ? profileTexts(record) : null;
  return (
    <ScreenFrame testID="employee-profile-page" style={{ backgroundColor: colours.effectiveBg }}>
      <View style={[layout.row, styles.appBar]}>
        <IconButton
          testID="employee-profile-back"
          icon="arrow-back"
          label="Volver"
          color={colours.text}
          preset={iconButtonPresets.page}
          onPress={back}
        />
        <View style={[layout.flex1, styles.titles]}>
          <Text
            testID="employee-profile-title"
            numberOfLines={1}
            style={[styles.title, { color: colours.text }]}
          >
            Perfil de Empleado
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colours.textSec }]}>
            Gestión Gerencial
          </Text>
        </View>
        <IconButton
          testID="employee-profile-edit-icon"
          icon="edit"
          label="Editar"
          color={colours.effectivePrimary}
          preset={iconButtonPresets.page}
          onPress={() => void c._navigateToEdit()}
        />
      </View>
      {record == null || texts == null ? (
        <Text testID="employee-profile-status" style={[styles.status, { color: colours.textSec }]}>
          {c.loadError ?? 'Cargando…'}
        </Text>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ProfileHeader
            colours={colours}
            photo={profilePhotoUrl(record)}
            active={isActiveMember(record)}
            name={texts.name}
            role={texts.role}
            schedule={texts.schedule}
          />
          <View testID="employee-profile-stats" style={[layout.row, styles.gapRow]}>
            <StatCard
              testID="employee-profile-sales"
              colours={colours}
              icon="attach-money"
              label="Ventas"
              value={texts.sales}
              colour={palette.blue500}
              trend="+0%"
            />
            <StatCard
              testID="employee-profile-efficiency"
              colours={colours}
              icon="bolt"
              label="Eficiencia"
              value={texts.efficiency}
              colour={palette.green500}
            />
            <StatCard
              testID="employee-profile-average"
              colours={colours}
              icon="timer"
              label="T. Prom"
              value={texts.averageTime}
              colour={palette.deepPurpleA700}
              subLabel="x mesa"
            />
          </View>
          <Text style={[styles.heading, { color: colours.text }]}>Acciones de Gestión</Text>
          <View testID="employee-profile-actions" style={[layout.row, styles.gapRow]}>
            <ActionTile
              testID="employee-profile-contact"
              colours={colours}
              icon="perm-phone-msg"
              label="Contactar"
              colour={palette.blue500}
              onPress={() => c.show('contact')}
            />
            <ActionTile
              testID="employee-profile-pay"
              colours={colours}
              icon="payments"
              label={'Gestionar\nPago'}
              colour={palette.green500}
              onPress={() => c.openPayment()}
            />
            <ActionTile
              testID="employee-profile-dismiss"
              colours={colours}
              icon="warning"
              label={'Despedir\nPersonal'}
              colour={palette.red500}
              isDanger
              onPress={() => c.show('delete')}
            />
          </View>
          <Button
            testID="employee-profile-edit"
            label="Editar Información Completa"
            color={colours.effectivePrimary}
            preset={buttonPresets.outline}
            leading={<MaterialIcons name="edit-note" size={iconSizes.lg} color={colours.effectivePrimary} />}
            style={styles.editButton}
            onPress={() => void c._navigateToEdit()}
          />
        </ScrollView>
      )}
      {c.overlay === 'delete' && (
        <DeleteStaffDialog
          busy={c.isBusy('delete')}
          onCancel={() => c.show('none')}
          onConfirm={() => void c._deleteStaff()}
        />
      )}
      {c.overlay === 'contact' && (
        <ContactSheet
          colours={colours}
          onClose={() => c.show('none')}
          onCall={() => void c.call()}
          onChat={() => void c.chat()}
          onCopy={() => void c.copyNumber()}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * gapRow serves both the figures and the action tiles; its "stretch" gives the tiles of a row
 * equal height even when one label takes two lines.
 */
const styles = StyleSheet.create({
  appBar: { alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  titles: { alignItems: 'center' },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.title },
  subtitle: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.caption },
  status: { padding: spacing.xl, textAlign: 'center' },
  body: { paddingBottom: spacing.xxl, gap: spacing.lg },
  gapRow: { gap: spacing.sm, paddingHorizontal: spacing.lg, alignItems: 'stretch' },
  editButton: { marginHorizontal: spacing.lg },
  heading: {
    paddingHorizontal: spacing.lg,
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.subtitle,
  },
});
