import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import { pick, text } from '@/core/records/readers';
import { endSession } from '@/core/services/end_session';
import { AppSession } from '@/core/session/session';
import { useBlocState } from '@/core/state/use_bloc';
import { useNotifier } from '@/core/state/change_notifier';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { SendOrderUseCase } from '@/features/restaurant/domain/usecases/send_order_usecase';
import { CatalogBloc, LoadCatalog } from '../../bloc/catalog_bloc';
import { CustomHeader } from '../../widgets/custom_header';
import { notchedTabBarPresets, tabBarReach } from '@/ui/notched_tab_bar';
import { iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';
import { cartTotal, matchesSearch, productsForCategory, TODO } from './menu_cart';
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
  const mesaId = params?.mesaId ?? props.mesaId ?? '';
  const mesaNumero = params?.mesaNumero ?? props.mesaNumero ?? '';
  const sucursalId = params?.sucursalId ?? props.sucursalId ?? '';
  const requestId = params?.requestId;
  const { catalogRepository, ordersRepository } = useRestaurantObjects();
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

interface WaiterRef {
  id: string | null;
  nombre: string | null;
}

async function loadWaiter(): Promise<WaiterRef> {
  try {
    const json = (await AppSession.userRecord())?.json;
    if (json == null) return { id: null, nombre: null };
    return { id: text(pick(json, 'id_usuario', 'id')), nombre: text(pick(json, 'nombre_completo')) };
  } catch (e) {
    debugLog(`Error loading user in MenuSelection: ${e}`);
    return { id: null, nombre: null };
  }
}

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
  useNotifier(AppTheme.themeNotifier);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useTheme();
  // The page lies under the shell's tab bar: the cart bar floats clear of it and of its bubble.
  const cartClearance = insets.bottom + tabBarReach(notchedTabBarPresets.waiter) + spacing.md;
  const [category, setCategory] = useState(TODO);
  const [query, setQuery] = useState('');
  const [waiter, setWaiter] = useState<WaiterRef>({ id: null, nombre: null });
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();
  const { cart, entries, add, remove, setNote, clear } = useMenuCart();
  const { sending, send, signInAgain, setSignInAgain } = useOrderSend({
    useCase: sendOrderUseCase,
    mesaId,
    sucursalId,
    waiterId: waiter.id,
    entries,
    mounted,
    onDelivered: () => {
      setSummaryOpen(false);
      clear();
      setSent(true);
    },
  });
  const c = AppTheme.css;

  useEffect(() => {
    void loadWaiter().then((w) => mounted.current && setWaiter(w));
  }, [mounted]);

  const close = (result: boolean) => {
    settleMenuSelection(requestId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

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

  if (state.type === 'CatalogInitial') return <View style={[styles.root, { backgroundColor: c.bg }]} />;
  if (state.type === 'CatalogLoading') {
    return (
      <View testID="menu-selection-loading" style={[styles.root, styles.centre, { backgroundColor: c.bg }]}>
        <ActivityIndicator size="large" color={c.primary} />
      </View>
    );
  }
  if (state.type === 'CatalogError') {
    return (
      <View testID="menu-selection-error" style={[styles.root, styles.centre, { backgroundColor: c.bg }]}>
        <Text style={[styles.errorText, { color: c.text }]}>{state.message}</Text>
      </View>
    );
  }

  const total = cartTotal(cart);
  return (
    <View testID="menu-selection-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <CustomHeader
        name={waiter.nombre ?? 'Mesero'}
        role="Mesero"
        subtitle={`Mesa ${mesaNumero}`}
        notificationCount={0}
        onNotifications={() => undefined}
        onLogout={() => undefined}
      />
      {/* The back arrow leads the search row: over the header it covered the logo. */}
      <View style={styles.searchRow}>
        <Pressable
          testID="menu-selection-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => close(false)}
          style={[styles.back, { backgroundColor: c.card }]}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.md} color={c.primary} />
        </Pressable>
        <View style={[styles.search, { backgroundColor: c.card }]}>
          <MaterialIcons name="search" size={iconSizes.md} color={c.text} style={styles.faint} />
          <TextInput
            testID="menu-selection-search"
            value={query}
            onChangeText={setQuery}
            placeholder="Buscar platillo..."
            placeholderTextColor={palette.grey500}
            style={[styles.searchInput, { color: c.text }]}
          />
        </View>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {[TODO, ...loaded!.categories.map((k) => k.nombre)].map((name, i) => {
            const selected = name === category;
            return (
              <Pressable
                key={`${name}-${i}`}
                testID={`menu-category-${name}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setCategory(name)}
                style={[
                  styles.chip,
                  selected
                    ? {
                        backgroundColor: c.primary,
                        borderColor: c.primary,
                        shadowColor: c.primary,
                        shadowOpacity: 0.3,
                        shadowRadius: 6,
                      }
                    : { backgroundColor: c.card, borderColor: t.colours.border },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? c.primaryText : c.text }]}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        testID="menu-selection-list"
        data={visible}
        keyExtractor={(p) => p.id}
        contentContainerStyle={[styles.list, { paddingBottom: cartClearance + CART_BAR + spacing.lg }]}
        renderItem={({ item }) => <FoodCard product={item} cart={cart} onAdd={() => add(item)} />}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: c.text }]}>No hay platillos en esta categoría</Text>
        }
      />
      {cart.length > 0 ? (
        <Pressable
          testID="menu-cart-bar"
          accessibilityRole="button"
          onPress={() => setSummaryOpen(true)}
          style={[styles.cartBar, { bottom: cartClearance, backgroundColor: c.primary }]}
        >
          <View style={styles.cartCount}>
            <Text testID="menu-cart-count" style={[styles.cartCountText, { color: c.primary }]}>
              {cart.length}
            </Text>
          </View>
          <View style={styles.flex}>
            <Text style={[styles.cartSmall, { color: c.primaryText }]}>Total</Text>
            <Text testID="menu-cart-total" style={[styles.cartTotal, { color: c.primaryText }]}>
              {formatMoney(total)}
            </Text>
          </View>
          <Text style={[styles.cartOpen, { color: c.primaryText }]}>Ver Pedido</Text>
          <MaterialIcons name="keyboard-arrow-up" size={iconSizes.lg} color={c.primaryText} />
        </Pressable>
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
      <Modal transparent visible={sent} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.dialogSurround}>
          <View testID="menu-order-sent" style={styles.dialog}>
            <MaterialIcons name="check-circle" size={DIALOG_ICON} color={palette.green800} />
            <Text style={styles.dialogTitle}>¡Pedido Enviado!</Text>
            <Text
              style={styles.dialogText}
            >{`La cocina ha recibido la orden para la Mesa ${mesaNumero}.`}</Text>
            <Pressable
              testID="menu-order-sent-ok"
              accessibilityRole="button"
              onPress={() => {
                setSent(false);
                close(true);
              }}
              style={[styles.dialogButton, { backgroundColor: palette.green800 }]}
            >
              <Text style={styles.dialogButtonText}>ENTENDIDO</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <Modal
        transparent
        visible={signInAgain}
        animationType="fade"
        onRequestClose={() => setSignInAgain(false)}
      >
        <View style={styles.dialogSurround}>
          <View testID="menu-sign-in-again" style={styles.dialog}>
            <MaterialIcons name="lock-clock" size={DIALOG_ICON} color={palette.red700} />
            <Text style={styles.dialogTitle}>Sesión no disponible</Text>
            <Text style={styles.dialogText}>
              No pudimos identificar al mesero de este pedido. Inicia sesión de nuevo para enviarlo.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setSignInAgain(false);
                void endSession({ isMounted: () => mounted.current });
              }}
              style={[styles.dialogButton, { backgroundColor: c.primary }]}
            >
              <Text style={[styles.dialogButtonText, { color: c.primaryText }]}>INICIAR SESIÓN</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => setSignInAgain(false)}
              style={styles.dialogCancel}
            >
              <Text style={styles.dialogCancelText}>Cancelar</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const DIALOG_ICON = 64;
/** The cart bar's height: a count disc with the padding around it. */
const CART_BAR = 50;

const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1 },
  faint: { opacity: 0.5 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  errorText: { textAlign: 'center', padding: spacing.xxl },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: spacing.xs,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    height: 44,
  },
  searchInput: { flex: 1, fontSize: typeScale.bodyLarge, height: 44 },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  chipText: { fontSize: typeScale.label, fontWeight: '700' },
  list: { paddingHorizontal: spacing.lg, gap: spacing.md },
  empty: { textAlign: 'center', opacity: 0.5, marginTop: spacing.xxxl + spacing.sm },
  cartBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    height: CART_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: spacing.md,
    elevation: 8,
  },
  cartCount: {
    width: 30,
    height: 30,
    borderRadius: radii.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartCountText: { fontWeight: '900' },
  cartSmall: { fontSize: typeScale.tiny, opacity: 0.8 },
  cartTotal: { fontSize: typeScale.lead, fontWeight: '900' },
  cartOpen: { fontWeight: '800' },
  dialogSurround: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: radii.xxl,
    padding: spacing.xxl,
    alignItems: 'center',
    gap: spacing.sm + spacing.xxs,
  },
  dialogTitle: { fontSize: typeScale.headline, fontWeight: '900', color: palette.ink },
  dialogText: { fontSize: typeScale.body, color: palette.grey700, textAlign: 'center' },
  dialogButton: {
    marginTop: spacing.sm,
    alignSelf: 'stretch',
    borderRadius: radii.md,
    paddingVertical: spacing.md + spacing.xxs,
    alignItems: 'center',
  },
  dialogButtonText: { color: palette.white, fontWeight: '900', letterSpacing: 0.5 },
  dialogCancel: { padding: spacing.sm },
  dialogCancelText: { color: palette.grey600, fontWeight: '700' },
});
