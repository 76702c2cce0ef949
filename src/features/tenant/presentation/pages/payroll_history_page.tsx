/*
 * Lists recorded payroll payments, narrowed to one member when the route names one. The route's
 * ids are cleaned and checked, the member's name is taken from the staff store, and a controller
 * built from them loads the history and listens to the bus. Each draw shows one of four bodies:
 * loading, error, empty or the cards, whose buttons ask the controller to open the voucher or send
 * the message again. The app bar stays in place throughout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { supportChatService } from '@/core/config';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type PayrollHistoryParams } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { AppMessages } from '@/ui/app_messages';
import { Button, buttonPresets } from '@/ui/button';
import { ScreenFrame } from '@/ui/screen_frame';
import { fonts, layout, spacing, typeScale } from '@/ui/theme';

import type { PayrollHistoryCard as CardData } from '../../domain/payroll_history';
import { useTenantObjects } from '../../tenant_objects';
import { PayrollHistoryController } from '../state/payroll_history_controller';
import { PageAppBar } from '../widgets/page_app_bar';
import { HISTORY_COLOURS, PayrollHistoryCard } from '../widgets/payroll_history_card';
import { listenToBus, openOutside, useCatalogueIds } from './screen_deps';

/**
 * Null, undefined and text made of spaces all count as absent. The type guard lets callers go on
 * with a plain string, but the value is not trimmed for them: ' 42 ' passes as it is.
 */
const present = (v: string | null | undefined): v is string => v != null && v.trim() !== '';

/** "Historial de Pagos": the recorded payroll payments of one member, or of the whole branch. */
export function PayrollHistoryPage({ route }: { route: { params?: PayrollHistoryParams } }) {
  const navigation = useRootNavigation();
  const { session: holder } = useCoreObjects();
  const { payrollDataSource, staffStore } = useTenantObjects();
  // Trimmed because the guard leaves outer spaces in, so ' 42 ' is looked up as '42'. Null means
  // that no single member was asked for.
  const userId = present(route.params?.userId) ? route.params.userId.trim() : null;
  // A branch from the address counts only where the session may manage it.
  const ids = useCatalogueIds({ sucursalId: route.params?.branchId });
  // Both tests are needed. Without a branch in the address the result is null even if the resolved
  // ids hold one, and with a branch it is the resolved id that goes on, not the text from the
  // address.
  const branchId = present(route.params?.branchId) && ids.sucursalId !== '' ? ids.sucursalId : null;
  // The name comes from the staff list's record, never from the address.
  const stored = userId == null ? null : text(staffStore.find(userId)?.nombre);
  // A member who is not in the store, or whose name is blank, gives null, so the controller has
  // one case to handle for a missing name.
  const userName = present(stored) ? stored : null;
  // The name is part of the key list, so one that turns up in the store by a later draw counts as
  // a change, just as another member or branch does.
  const c = useController(
    () =>
      new PayrollHistoryController({
        userId,
        branchId,
        userName,
        loadHistory: (q) => payrollDataSource.history(q),
        // The session's own token, read when the connection is made: opened by its address, no
        // other screen has connected yet.
        initSocket: () => SocketIoService.init({ token: holder.token }),
        listenAll: listenToBus,
        openUrl: openOutside,
        showMessage: (message) => AppMessages.show(message, { durationMs: 4000 }),
        chatBase: supportChatService(),
        // A fresh date on each call, so a page left open past midnight does not keep the day it
        // was opened.
        now: () => new Date(),
      }),
    [userId, branchId, userName, payrollDataSource, holder],
  );
  // The value start returns is the cleanup React runs before a new controller starts or when the
  // page closes.
  useEffect(() => c.start(), [c]);

  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerDashboard);
  // Shared by the app bar and the retry button. The promise is dropped, so the outcome has to
  // reach the page through the controller's state.
  const reload = () => void c._fetchHistory();
  // Stays the same function until the controller changes, so a redraw alone gives the list no new
  // row renderer.
  const renderItem = useCallback(
    ({ item }: { item: CardData }) => (
      <PayrollHistoryCard
        card={item}
        onVoucher={(card) => void c._openVoucher(card)}
        onResend={(card) => void c._openWhatsApp(card)}
      />
    ),
    [c],
  );

  // Checked in this order so that a reload hides the old error, and an error hides rows from an
  // earlier load.
  let body;
  if (c.isLoading) {
    body = (
      <ActivityIndicator
        testID="payroll-history-loading"
        style={layout.flex1}
        color={HISTORY_COLOURS.primary}
      />
    );
  } else if (c.errorMessage != null) {
    body = (
      <View testID="payroll-history-error" style={[layout.flex1, layout.centre, styles.state]}>
        <MaterialIcons name="error-outline" size={48} color={HISTORY_COLOURS.textSecondary} />
        <Text testID="payroll-history-error-text" style={styles.stateText}>
          {c.errorMessage}
        </Text>
        <Button
          testID="payroll-history-retry"
          label="Reintentar"
          preset={buttonPresets.outline}
          color={HISTORY_COLOURS.primary}
          style={styles.retry}
          onPress={reload}
        />
      </View>
    );
  } else if (c.history.length === 0) {
    // Emptiness is judged on c.history while the list draws c.cards, so the controller has to keep
    // the two in step.
    body = (
      <View testID="payroll-history-empty" style={[layout.flex1, layout.centre, styles.state]}>
        <Text style={styles.stateText}>No hay pagos registrados.</Text>
      </View>
    );
  } else {
    // Rows are mounted in steps of 10. The window of 7 is counted in list heights: the visible one
    // with about three before and three after it, which limits what a long history keeps mounted.
    body = (
      <FlatList
        testID="payroll-history-list"
        data={c.cards}
        keyExtractor={(card) => card.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    );
  }

  // Back and refresh sit outside the body and so work in every state. The colours are fixed
  // constants, not the theme's, so a theme change does not recolour this page.
  return (
    <ScreenFrame testID="payroll-history-page" style={{ backgroundColor: HISTORY_COLOURS.background }}>
      <PageAppBar
        testIDPrefix="payroll-history"
        title={c.title}
        onBack={back}
        onRefresh={reload}
        colours={{
          text: HISTORY_COLOURS.text,
          primary: HISTORY_COLOURS.primary,
          background: HISTORY_COLOURS.card,
        }}
      />
      <View style={layout.flex1}>{body}</View>
    </ScreenFrame>
  );
}

/**
 * Built once when the module loads, which is possible because the colours used here are constants.
 */
const styles = StyleSheet.create({
  state: { gap: spacing.md, padding: spacing.xxl },
  stateText: {
    fontFamily: fonts.plusJakartaSans.medium,
    fontSize: typeScale.body,
    color: HISTORY_COLOURS.textSecondary,
    textAlign: 'center',
  },
  retry: { paddingHorizontal: spacing.xxl },
  list: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.xxl },
});
