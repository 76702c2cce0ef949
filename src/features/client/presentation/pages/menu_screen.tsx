/*
 * Shows one branch's menu to a diner, as an embedded magazine or as a product grid, with the staff
 * requests and the cart around it. Loading, errors, the chosen view and the product being added
 * are read from MenuScreenController. The hook hands that controller the services, dialogs and
 * routes as plain functions, so it reaches them without hooks of its own. The render follows its
 * state in order: spinner, then error, then menu. A new branch id builds a new controller.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { BranchCatalogue } from '@/core/services/branch_catalogue';
import { FavoritesService } from '@/core/services/favorites_service';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { AppTheme } from '@/core/theme/app_theme';
import { NuviraMenuCatalog } from '@/features/interactive_menu/presentation/nuvira_menu_catalog';
import { selectionClick } from '@/platform/haptics';
import { AppMessages } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { layout, palette, radii, spacing, useTheme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { dinerSizes } from '../diner_look';
import { MenuScreenController } from '../state/menu_screen_controller';
import { useTableRequests } from '../state/use_table_requests';
import { AddToCartDialog } from '../widgets/add_to_cart_dialog';
import { MenuCartBar } from '../widgets/menu_cart_bar';
import { MenuProductGrid } from '../widgets/menu_product_grid';
import { MenuTools, MenuTopBar } from '../widgets/menu_top_bar';
import { RequestSheets } from '../widgets/request_sheets';
import { showErrorSnack } from '../widgets/top_snack';

/** The menu's controller with the app's parts: the data, the table session, the dialogs, the routes. */
function useMenuController(sucursalId: string, ask: ReturnType<typeof useAskDialog>['ask']) {
  const theme = useTheme();
  const t = useTexts();
  const { session, cartService } = useCoreObjects();
  const { dinerTableDataSource } = useClientObjects();
  const navigation = useNavigation<RootNavigation>();
  // The controller is built once per branch, while the language, the primary colour and the
  // navigation can change on any render. Its functions read them through view.get() at the moment
  // of the call; captured directly, they would keep the values of the first render.
  const view = useLatest({ t, primary: theme.colours.primary, navigation });
  const c = useController(
    () =>
      new MenuScreenController(
        {
          branchMenu: (id) => dinerTableDataSource.branchMenu(id),
          tableStatus: (mesaId) => dinerTableDataSource.tableStatus(mesaId),
          table: TableSessionService,
          // Restores the stored session only when none is in memory. After a reload this has to
          // finish before the first table check, or that request would go out without the diner's
          // token.
          resumeSession: async () => {
            if (!session.current) await session.resumeFromStore();
          },
          favorites: {
            load: () => FavoritesService.load(),
            updateBranchName: (id, name) => FavoritesService.updateBranchName(id, name),
          },
          // The promise is discarded, so the menu load does not wait for the theme.
          applyBranchColours: (primary, background) =>
            void AppTheme.aplicarTemaCliente(primary, { hexBg: background }),
          holdCatalogue: (id, products) => BranchCatalogue.hold(id, products),
          quantityInCart: (productId) => cartService.getQuantityForProduct(productId),
          // A page change or a connection back after a blip reloads the menu quietly.
          onRefresh: (listener) => {
            // Both events share one listener, and the returned function cancels both, so the
            // controller has a single thing to call when it stops.
            const subs = [RealtimeEvents.viewRefresh, RealtimeEvents.socketReconnected].map((e) =>
              GlobalEventBus.on(e.name, listener),
            );
            return () => subs.forEach((s) => s.cancel());
          },
          texts: (key, values) => view.get().t(key, values),
          notice: (text) => AppMessages.show(text),
          // The colour is looked up when the notice is shown, so it follows a branding applied
          // after the controller was built.
          brandedNotice: (text) => AppMessages.show(text, { color: view.get().primary, durationMs: 2000 }),
          haptic: selectionClick,
          // A reset and not a push: the shell becomes the only route, so going back cannot reopen
          // a menu that was left on purpose.
          toShell: () =>
            view.get().navigation.reset({
              index: 0,
              routes: [{ name: RouteNames.clientMainLayout, params: { initialIndex: 2 } }],
            }),
          // The captured branch id is right for the cart because a change of id rebuilds the
          // controller along with this function.
          openCart: () => view.get().navigation.navigate(RouteNames.clientCart, { sucursalId }),
          ask,
          refused: (text) => showErrorSnack(text),
        },
        sucursalId,
      ),
    [sucursalId],
  );
  // Whatever start returns becomes the effect's cleanup, so React runs it on unmount, and also
  // before the next controller starts when the branch changes.
  useEffect(() => c.start(), [c]);
  return c;
}

/** One branch's menu for a diner: the book or a grid by category, requests to staff, the cart. */
export function MenuScreen({ sucursalId }: { sucursalId: string }) {
  const theme = useTheme();
  const t = useTexts();
  const { locale } = useLocaleProvider();
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  // The host is where the controller's questions are drawn, so it has to stay in the returned
  // tree; without it a call to ask would have nowhere to appear.
  const { host, ask } = useAskDialog(askDialogPresets.board);
  // One request state serves two places: the tools row receives it whole, and the sheets below
  // draw whichever one is open. The 'menu' name matches the screen name given to the sheets.
  const requests = useTableRequests('menu', sucursalId);
  const c = useMenuController(sucursalId, ask);
  const P = theme.colours.primary;
  const background = { backgroundColor: theme.colours.background };

  // This return unmounts the whole menu, scroll position included, so a quiet reload has to leave
  // isLoading false to keep the diner's place.
  if (c.isLoading) {
    return (
      <View testID="menu-screen" style={[styles.centre, background]}>
        <ActivityIndicator color={P} />
      </View>
    );
  }
  // Checked after loading, so a retry shows the spinner even if the old message is still set.
  if (c.errorMessage) {
    return (
      <View testID="menu-screen" style={[styles.centre, background]}>
        <Text style={{ color: theme.colours.text }}>{c.errorMessage}</Text>
        <Pressable
          testID="menu-retry"
          accessibilityRole="button"
          onPress={() => void c.load()}
          style={[styles.retry, { backgroundColor: P }]}
        >
          <Text style={styles.white}>{t('dinerTable.retry')}</Text>
        </Pressable>
      </View>
    );
  }

  // The magazine gets a fixed height because a scroll view gives its content no bounded height to
  // fill. It takes 0.75 of the window with the tools showing and 0.9 without: 600 or 720 in a
  // window 800 high. The add dialog is mounted only while a product is being added, so its own
  // state starts afresh each time it opens.
  return (
    <View testID="menu-screen" style={[layout.flex1, background]}>
      <MenuTopBar c={c} onScan={() => navigation.navigate(RouteNames.clientWelcomeScan, { sucursalId })} />
      {c.showTools ? <MenuTools c={c} requests={requests} /> : null}
      <ScrollView bounces contentContainerStyle={styles.content}>
        {c.showMagazine ? (
          <View style={{ height: height * (c.showTools ? 0.75 : 0.9) }}>
            <NuviraMenuCatalog sucursalId={sucursalId} isEditMode={false} isGuest={false} />
          </View>
        ) : (
          <MenuProductGrid c={c} />
        )}
      </ScrollView>
      <MenuCartBar onPress={() => c.goToCart()} />
      <RequestSheets
        screen="menu"
        open={requests.sheet}
        onClose={requests.closeSheet}
        onRequest={requests.request}
      />
      {c.adding ? (
        <AddToCartDialog product={c.adding} languageCode={locale} onClose={() => c.closeProduct()} />
      ) : null}
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...layout.flex1, ...layout.centre, gap: spacing.lg },
  retry: { borderRadius: radii.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  white: { color: palette.white, fontWeight: '700' },
  content: { paddingTop: spacing.sm, paddingBottom: dinerSizes.tile },
});

/** The menu as a screen of its own, opened with the branch id in its address. */
export function MenuRoute({ route }: { route: { params?: { sucursalId?: string | number } } }) {
  // A numeric id such as 12 becomes '12', and a missing one becomes an empty string; without the
  // fallback, String would turn undefined into the text 'undefined' and pass it on as an id.
  return (
    <View testID="diner-menu-route" style={layout.flex1}>
      <MenuScreen sucursalId={String(route.params?.sucursalId ?? '')} />
    </View>
  );
}
