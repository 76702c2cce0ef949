/*
 * Lets a waiter build and send an order for one table. The outer component settles the parameters,
 * creates the catalogue bloc and the send use case, and answers whoever opened the page; the inner
 * view draws the bloc's state. Taps on dishes go into the cart hook, and the send hook takes that
 * cart with the waiter's id to the use case. On delivery the cart is emptied and a dialog shows,
 * whose button leaves the page with `true`. The back arrow leaves with `false`, and a page removed
 * in another way answers null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import { pick, text } from '@/core/records/readers';
import { endSession } from '@/core/services/end_session';
import type { SessionHolder } from '@/core/session/session';
import { useBlocState } from '@/core/state/use_bloc';
import { useNotifier } from '@/core/state/change_notifier';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { rowGap } from '@/ui/row_gap';
import { notchedTabBarPresets, tabBarReach } from '@/ui/notched_tab_bar';
import { TextField } from '@/ui/text_field';
import { iconSizes, layout, palette, radii, spacing } from '@/ui/theme';

import { SendOrderUseCase } from '@/features/restaurant/domain/usecases/send_order_usecase';
import { CatalogBloc, LoadCatalog } from '../../bloc/catalog_bloc';
import { CustomHeader } from '../../widgets/custom_header';
import { cartTotal, matchesSearch, productsForCategory, TODO } from './menu_cart';
import { CART_BAR, CartBar, CategoryChips, OrderSentDialog, SignInAgainDialog } from './menu_selection_parts';
import { FoodCard, OrderSummary } from './menu_widgets';
import { useMenuCart, useOrderSend } from './use_menu_order';
import { settleMenuSelection, type MenuSelectionParams } from './salon_navigation';

export interface MenuSelectionPageProps {
  route?: { params?: MenuSelectionParams };
  /** For a page opened without a route. */
  mesaId?: string;
  mesaNumero?: string;
  sucursalId?: string;
}

/** Takes an order for one table: the branch's menu by category, a cart of units with notes, and the send. */
export function MenuSelectionPage(props: MenuSelectionPageProps) {
  const params = props.route?.params;
  // Route parameters win over props, and missing values become an empty string. Since `??` passes
  // over only null and undefined, an empty string in the route is kept and does not fall back to
  // the prop.
  const mesaId = params?.mesaId ?? props.mesaId ?? '';
  const mesaNumero = params?.mesaNumero ?? props.mesaNumero ?? '';
  const sucursalId = params?.sucursalId ?? props.sucursalId ?? '';
  // Comes from the route alone, so a page opened through props has no request id to answer.
  const requestId = params?.requestId;
  const { catalogRepository, ordersRepository } = useRestaurantObjects();
  // The function form of useState builds the bloc on the first render and keeps it; calling the
  // constructor directly would make a new one at each render. The same holds for the use case
  // below.
  const [bloc] = useState(() => new CatalogBloc(catalogRepository));
  const [sendOrder] = useState(() => new SendOrderUseCase(ordersRepository));
  useEffect(() => {
    void bloc.add(LoadCatalog(sucursalId));
    return () => bloc.close();
  }, [bloc, sucursalId]);
  // A page removed without a result of its own (the tab popped it) answers "none".
  useEffect(() => () => settleMenuSelection(requestId, null), [requestId]);
  return (
    <MenuSelectionView
      bloc={bloc}
      sendOrderUseCase={sendOrder}
      mesaId={mesaId}
      mesaNumero={mesaNumero}
      sucursalId={sucursalId}
      requestId={requestId}
    />
  );
}

/**
 * Both fields are null until the stored user has been read, and stay so when there is none. The
 * name is only for the header, while the id goes with the order.
 */
interface WaiterRef {
  id: string | null;
  nombre: string | null;
}

/**
 * Does not reject: a failed read is logged and gives the same empty result as having no user. The
 * caller can therefore go without a catch, and the missing id shows up when the order is sent.
 */
async function loadWaiter(session: Pick<SessionHolder, 'userRecord'>): Promise<WaiterRef> {
  try {
    const json = (await session.userRecord())?.json;
    if (json == null) return { id: null, nombre: null };
    return { id: text(pick(json, 'id_usuario', 'id')), nombre: text(pick(json, 'nombre_completo')) };
  } catch (e) {
    debugLog(`Error loading user in MenuSelection: ${e}`);
    return { id: null, nombre: null };
  }
}

/**
 * Kept apart from the page so that it can subscribe to a bloc that already exists. All its hooks
 * run before the early returns for the loading and error states, because React needs the same
 * hooks in the same order at each render.
 */
function MenuSelectionView({
  bloc,
  sendOrderUseCase,
  mesaId,
  mesaNumero,
  sucursalId,
  requestId,
}: {
  bloc: CatalogBloc;
  sendOrderUseCase: SendOrderUseCase;
  mesaId: string;
  mesaNumero: string;
  sucursalId: string;
  requestId?: string;
}) {
  // AppTheme.css is read below as a plain value, so this subscription is what redraws the page
  // when the theme changes.
  useNotifier(AppTheme.themeNotifier);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The page lies under the shell's tab bar: the cart bar floats clear of it and of its bubble.
  const cartClearance = insets.bottom + tabBarReach(notchedTabBarPresets.waiter) + spacing.md;
  // Holds the category's name, not its id; productsForCategory looks the id up from the name.
  const [category, setCategory] = useState(TODO);
  const [query, setQuery] = useState('');
  const [waiter, setWaiter] = useState<WaiterRef>({ id: null, nombre: null });
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();
  const { session } = useCoreObjects();
  const { cart, entries, add, remove, setNote, clear } = useMenuCart();
  // Takes the waiter's id as this render knows it, which is null until loadWaiter has finished.
  // The `signInAgain` flag opens the dialog at the bottom of the page.
  const { sending, send, signInAgain, setSignInAgain } = useOrderSend({
    useCase: sendOrderUseCase,
    mesaId,
    sucursalId,
    waiterId: waiter.id,
    entries,
    mounted,
    // The only place in this view that empties the whole cart, so an order that was refused or
    // could not be confirmed keeps its units and notes. The summary is closed first to leave the
    // screen to the confirmation.
    onDelivered: () => {
      setSummaryOpen(false);
      clear();
      setSent(true);
    },
  });
  const c = AppTheme.css;

  useEffect(() => {
    // The stored user may arrive after the page is gone, so the state is set only while it is
    // still mounted.
    void loadWaiter(session).then((w) => mounted.current && setWaiter(w));
  }, [mounted, session]);

  // Answers the request before going back, because leaving unmounts the page, and its cleanup then
  // settles the same request id with null. In the other order the real result could come too late.
  const close = (result: boolean) => {
    settleMenuSelection(requestId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Null in every other state, which lets the memo below run before the early returns and simply
  // give an empty list.
  const loaded = state.type === 'CatalogLoaded' ? state : null;
  const visible = useMemo(
    () =>
      loaded
        ? productsForCategory(loaded.products, loaded.categories, category).filter((p) =>
            matchesSearch(p, query),
          )
        : [],
    [loaded, category, query],
  );

  // A bare background without a spinner, for the moment before the load has been taken up.
  if (state.type === 'CatalogInitial') return <View style={[layout.flex1, { backgroundColor: c.bg }]} />;
  if (state.type === 'CatalogLoading') {
    return (
      <View testID="menu-selection-loading" style={[layout.flex1, layout.centre, { backgroundColor: c.bg }]}>
        <ActivityIndicator size="large" color={c.primary} />
      </View>
    );
  }
  if (state.type === 'CatalogError') {
    return (
      <View testID="menu-selection-error" style={[layout.flex1, layout.centre, { backgroundColor: c.bg }]}>
        <Text style={[styles.errorText, { color: c.text }]}>{state.message}</Text>
      </View>
    );
  }

  // From here on `loaded!` relies on the state being CatalogLoaded. A new bloc state would need
  // its own return above this line, or reading the categories would throw.
  return (
    <View testID="menu-selection-page" style={[layout.flex1, { backgroundColor: c.bg }]}>
      <CustomHeader
        name={waiter.nombre ?? 'Mesero'}
        role="Mesero"
        subtitle={`Mesa ${mesaNumero}`}
        notificationCount={0}
        onNotifications={() => undefined}
        onLogout={() => undefined}
      />
      {/* The back arrow leads the search row: over the header it covered the logo. */}
      <View style={[layout.row, styles.searchRow]}>
        <Pressable
          testID="menu-selection-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => close(false)}
          style={[layout.centre, styles.back, { backgroundColor: c.card }]}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.md} color={c.primary} />
        </Pressable>
        <TextField
          preset="search"
          testID="menu-selection-search"
          value={query}
          onChange={setQuery}
          placeholder="Buscar platillo..."
          style={layout.flex1}
        />
      </View>
      <CategoryChips
        names={[TODO, ...loaded!.categories.map((k) => k.nombre)]}
        selected={category}
        onSelect={setCategory}
      />
      <FlatList
        testID="menu-selection-list"
        data={visible}
        keyExtractor={(p) => p.id}
        contentContainerStyle={[styles.list, { paddingBottom: cartClearance + CART_BAR + spacing.lg }]}
        ItemSeparatorComponent={rowGap(spacing.md)}
        renderItem={({ item }) => <FoodCard product={item} cart={cart} onAdd={() => add(item)} />}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: c.text }]}>No hay platillos en esta categoría</Text>
        }
      />
      {cart.length > 0 ? (
        <CartBar
          count={cart.length}
          total={formatMoney(cartTotal(cart))}
          bottom={cartClearance}
          onOpen={() => setSummaryOpen(true)}
        />
      ) : null}
      <OrderSummary
        visible={summaryOpen}
        mesaNumero={mesaNumero}
        cart={cart}
        sending={sending}
        onClose={() => setSummaryOpen(false)}
        onRemove={remove}
        onNote={setNote}
        onSend={() => void send()}
      />
      {sent ? (
        <OrderSentDialog
          mesaNumero={mesaNumero}
          onOk={() => {
            // Leaves with `true`, which tells the opener that an order was sent; the back arrow
            // uses the same close() with `false`.
            setSent(false);
            close(true);
          }}
        />
      ) : null}
      {signInAgain ? (
        <SignInAgainDialog
          primary={c.primary}
          onPrimary={c.primaryText}
          onSignIn={() => {
            // The dialog is hidden before the session ends. The mounted check is passed as a
            // function, so endSession sees the page's state at the moment it asks and not as it
            // was at the tap.
            setSignInAgain(false);
            void endSession({ isMounted: () => mounted.current });
          }}
          onCancel={() => setSignInAgain(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `list` has no bottom padding here because it depends on the safe area and is added at render.
 * That padding always includes the cart bar's height, even with an empty cart, so the list does
 * not jump when the first dish goes in and the last dish can scroll clear of the bar.
 */
const styles = StyleSheet.create({
  errorText: { textAlign: 'center', padding: spacing.xxl },
  searchRow: { gap: spacing.sm, marginHorizontal: spacing.lg, marginTop: spacing.md },
  back: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: spacing.xs,
  },
  list: { paddingHorizontal: spacing.lg },
  empty: { textAlign: 'center', opacity: 0.5, marginTop: spacing.xxxl + spacing.sm },
});
