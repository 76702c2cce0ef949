/*
 * Lists a branch's tables with their call-button devices and lets the manager bind, unbind or
 * reset each one. The branch and company are settled first from the route and the session, and a
 * controller is built for that pair. It receives the data calls, the scanner and the dialogs as
 * functions, so the order of scanning, asking and sending is its concern and not the page's. The
 * page draws its rows and passes each card's presses back to it. Both dialog hosts must stay in
 * the markup, since the scanner and the questions appear through them.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type IotManagementParams } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { useController } from '@/core/state/use_controller';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { BlockingProgress } from '@/ui/blocking_progress';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { useIotScannerDialog } from '@/ui/iot_scanner_dialog';
import { ScreenFrame } from '@/ui/screen_frame';
import { fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { catalogueIds } from '../../domain/catalogue_ids';
import { IotManagementController, type DeviceRow } from '../state/iot_management_controller';
import { DeviceCard } from '../widgets/device_card';

/** "Gestión de Dispositivos IoT": the branch's call-button devices bound to its tables. */
export function IotManagementPage({ route }: { route: { params?: IotManagementParams } }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const session = useSession();
  const { tablesDataSource } = useCoreObjects();
  const scanner = useIotScannerDialog();
  // ask puts the question and gives a promise of the pressed button's value; askHost is the
  // element that has to be rendered for it to be seen.
  const { host: askHost, ask } = useAskDialog(askDialogPresets.sheet);
  // Null without a session, which leaves catalogueIds with the route's values alone.
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  // The company reference travels as "ruc": the session's company id, or the empty text.
  const { sucursalId, empresaId: ruc } = catalogueIds(
    { sucursalId: route.params?.sucursalId, empresaId: route.params?.ruc },
    user,
  );
  // Taken out by itself so that the dependency list below can name the function and not the whole
  // scanner object.
  const { scan } = scanner;
  // The functions capture sucursalId and ruc, so both are dependencies: a controller kept from
  // another branch would list and bind that branch's tables.
  const c = useController(
    () =>
      new IotManagementController({
        sucursalId,
        ruc,
        listTables: () => tablesDataSource.listForDevices(sucursalId),
        bind: (body) => tablesDataSource.bindDevice(body),
        unbind: (body) => tablesDataSource.unbindDevice(body),
        reset: (body) => tablesDataSource.resetDevice(body),
        scan,
        // The strict comparison lets nothing but "DESVINCULAR" through; "CANCELAR" gives false,
        // and an answer without a value counts as a refusal too.
        confirmUnbind: async (label) =>
          (await ask({
            title: '¿Desvincular Dispositivo?',
            text: `Esto eliminará la asociación con la mesa ${label}. El dispositivo dejará de responder a esta mesa.`,
            buttons: [
              { label: 'CANCELAR', value: false },
              { label: 'DESVINCULAR', value: true, fill: palette.redA200 },
            ],
          })) === true,
        // Returns the function that ends the progress. It hides only if this call's show reported
        // success, so a progress put up by someone else is left alone.
        showProgress: (message) => {
          const shown = BlockingProgress.show(message);
          return () => shown && BlockingProgress.hide();
        },
        // Not awaited: the controller carries on while the notice waits for its OK.
        showSuccess: (title, message) =>
          void ask({
            title,
            text: message,
            titleColor: palette.green600,
            buttons: [{ label: 'OK', value: true }],
          }),
        showError: (message) => AppMessages.show(message, { color: MessageColors.error }),
        // The returned function cancels the subscription, which ties the listening to whoever
        // started it.
        listenAll: (listener) => {
          const sub = GlobalEventBus.stream.listen(listener);
          return () => sub.cancel();
        },
        log: (line) => debugLog(line),
      }),
    [sucursalId, ruc, tablesDataSource, scan, ask],
  );
  // The value of start serves as the clean-up, so a change of branch ends the old controller's run
  // before the new one starts.
  useEffect(() => c.start(), [c]);

  // If this is the only screen in the stack, back opens the manager's dashboard.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // These three handlers keep their identity as long as the controller does, and so does
  // renderItem, which depends on them.
  const onBind = useCallback((row: DeviceRow) => void c._vincularDispositivo(row), [c]);
  const onUnbind = useCallback((row: DeviceRow) => void c._desvincularDispositivo(row), [c]);
  const onReset = useCallback((row: DeviceRow) => void c._reiniciarDispositivo(row), [c]);
  // Since this function stays the same between renders, the list would not notice a card becoming
  // busy while its rows are unchanged. The extraData given to the list changes with c.isBusy() and
  // makes it draw the rows again.
  const renderItem = useCallback(
    ({ item }: { item: DeviceRow }) => (
      <DeviceCard row={item} busy={c.isWorking(item)} onBind={onBind} onUnbind={onUnbind} onReset={onReset} />
    ),
    [c, onBind, onUnbind, onReset],
  );

  // The spinner and the list exclude each other, but the two dialog hosts stand outside that
  // choice, so a reload does not unmount an open question.
  return (
    <ScreenFrame testID="iot-management-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.row, styles.appBar]}>
        <IconButton
          testID="iot-management-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.primary}
          style={[styles.backCircle, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}
          preset={iconButtonPresets.page}
          onPress={back}
        />
        <Text
          testID="iot-management-title"
          numberOfLines={1}
          style={[layout.flex1, styles.title, { color: t.colours.text }]}
        >
          Gestión de Dispositivos IoT
        </Text>
        <View style={styles.balance} />
      </View>
      {c.isLoading ? (
        <View testID="iot-management-loading" style={[layout.flex1, layout.centre, styles.gap]}>
          <ActivityIndicator color={t.colours.primary} />
          <Text style={[styles.loading, { color: t.colours.textMuted }]}>Buscando dispositivos...</Text>
        </View>
      ) : (
        <FlatList
          testID="iot-management-list"
          data={c.rows}
          extraData={c.isBusy()}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          windowSize={7}
        />
      )}
      {scanner.dialog}
      {askHost}
    </ScreenFrame>
  );
}

/**
 * "balance" is an empty view at the far end of the app bar, a counterweight to the back button
 * that keeps the centred title near the middle.
 */
const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.title, textAlign: 'center' },
  backCircle: { borderRadius: radii.pill },
  balance: { width: 44 },
  gap: { gap: spacing.md },
  loading: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.body },
  list: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
});
