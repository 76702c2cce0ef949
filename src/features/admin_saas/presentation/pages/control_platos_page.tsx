/*
 * Lists the dishes of the branches for checking and lets one be opened in a sheet for correction.
 * The page hands its controller the data calls, image picker, messages, clock and socket hooks as
 * functions, and the controller decides what to show through `body`: loading, failed, empty or the
 * list. Search text, limit and the open sheet live in the controller too. Catalogue updates and
 * socket reconnections reach it through the event bus, with subscriptions it can cancel.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { text, type Json } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { LoadFailedView } from '@/ui/load_failed_view';
import { fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { ControlPlatosController } from '../state/control_platos_controller';
import type { MessageKind } from '../state/super_carta_controller';
import { BranchDishSheet } from '../widgets/branch_dish_sheet';
import {
  AuditCard,
  ControlAppBar,
  InfoBanner,
  LimitSelector,
  SearchBar,
} from '../widgets/control_platos_parts';

/**
 * Joining and leaving both use this constant, so the room left is the one that was joined.
 */
const ADMIN_ROOM = 'admin';

/**
 * Typed as a full Record, so adding a message kind without a colour fails the type check.
 */
const MESSAGE_COLOURS: Record<MessageKind, string> = {
  success: MessageColors.success,
  error: MessageColors.error,
  warning: MessageColors.warning,
};

/**
 * Works in two steps: the event name gives a register function, and registering a callback returns
 * the function that cancels it. The controller can thus follow an event and stop without knowing
 * the bus or the event's name.
 */
const onBus = (name: string) => (run: () => void) => {
  const subscription = GlobalEventBus.on(name, run);
  return () => subscription.cancel();
};

/** The branches' real dishes, searched, followed live and corrected in their own catalogues. */
export function ControlPlatosPage() {
  const { superCartaDataSource: source } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const t = useTheme();
  const c = useController(
    () =>
      new ControlPlatosController({
        // The arrow keeps `source` as the receiver when the controller calls the method, as in the
        // two lines below.
        getBranchDishes: (limit) => source.getBranchDishes(limit),
        getCategories: (branchId) => source.getCategories(branchId),
        updateBranchDish: (id, payload, image) => source.updateBranchDish(id, payload, image),
        pickImage: () => pickImage('gallery', 80),
        // Translates the controller's message kind into a colour here, which keeps the theme out
        // of the controller.
        showMessage: (message, kind, durationMs) =>
          AppMessages.show(message, { color: MESSAGE_COLOURS[kind], durationMs }),
        now: () => Date.now(),
        joinAdminRoom: () => SocketIoService.subscribe(ADMIN_ROOM),
        leaveAdminRoom: () => SocketIoService.unsubscribe(ADMIN_ROOM),
        onCatalogUpdate: onBus(RealtimeEvents.catalogUpdate.name),
        onReconnected: onBus(SOCKET_RECONNECTED),
      }),
  );
  // `start` runs after mounting, and what it returns serves as the cleanup when the page goes
  // away.
  useEffect(() => c.start(), [c]);
  // If this page is the first in the stack there is nothing to go back to, so `superCarta`
  // replaces it.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.superCarta);
  // Keeps the same function between renders while the controller is the same, so cards are not
  // given a new `onEdit` each time.
  const edit = useCallback((dish: Json) => c.openSheet(dish), [c]);
  // Goes to each card and to the list's `extraData`, because the rows depend on it while `data`
  // does not contain it; a new stamp alone must redraw them.
  const stamp = c.imageStamp;

  // The search bar and limit selector stay above all four bodies, so a search with no match can
  // still be changed. A failed load offers a retry through `loadData`. Dishes without an id are
  // keyed by position, such as 'sin-id-0', and the sheet is mounted only while it is open.
  return (
    <View testID="control-platos-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ControlAppBar top={insets.top} onBack={back} />
      <InfoBanner />
      <SearchBar query={c.searchQuery} onQuery={(q) => c.setSearch(q)} />
      <LimitSelector limit={c.limit} onLimit={(n) => c.setLimit(n)} />
      {c.body === 'loading' ? (
        <ActivityIndicator testID="control-platos-loading" color={t.colours.primary} style={styles.centred} />
      ) : c.body === 'failed' ? (
        <LoadFailedView
          testID="control-platos-failed"
          message="No se pudieron cargar los platos."
          retryTestID="control-platos-retry"
          onRetry={() => void c.loadData()}
          style={styles.centred}
        />
      ) : c.body === 'empty' ? (
        <Text
          testID="control-platos-empty"
          style={[styles.centred, styles.muted, { color: t.colours.textMuted }]}
        >
          No se encontraron platos
        </Text>
      ) : (
        <FlatList
          testID="control-platos-list"
          data={c.visible}
          keyExtractor={(dish, i) => text(dish.id) ?? `sin-id-${i}`}
          renderItem={({ item }) => <AuditCard dish={item} stamp={stamp} onEdit={edit} />}
          extraData={stamp}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
        />
      )}
      {c.sheetOpen ? <BranchDishSheet c={c} bottomInset={insets.bottom} /> : null}
    </View>
  );
}

/**
 * `centred` is shared by the spinner, the failure view and the empty text, so a change to its
 * spacing moves all three.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  centred: { marginTop: spacing.xxxl * 2, textAlign: 'center', gap: spacing.sm },
  muted: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, textAlign: 'center' },
});
