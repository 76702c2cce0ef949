import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppObjects } from '../../../../../app_providers';
import { debugLog } from '../../../../../core/logging';
import { formatMoney } from '../../../../../core/records/money';
import { asMap, pick, text } from '../../../../../core/records/readers';
import { endSession } from '../../../../../core/services/end_session';
import { SecureKeys, SessionStore } from '../../../../../core/services/session_store';
import { useBlocState } from '../../../../../core/state/use_bloc';
import { useNotifier } from '../../../../../core/state/change_notifier';
import { AppTheme } from '../../../../../core/theme/app_theme';
import { AppMessageHost, AppMessages, MessageColors } from '../../../../../ui/app_messages';
import { BlockingProgress } from '../../../../../ui/blocking_progress';
import { SwipeToRemove } from '../../../../../ui/swipe_to_remove';
import type { ProductoModel } from '../../../data/models/producto_model';
import { SendOrderUseCase } from '../../../domain/usecases/send_order_usecase';
import { CatalogBloc, LoadCatalog } from '../../bloc/catalog_bloc';
import { CustomHeader } from '../../widgets/custom_header';
import {
  addToCart,
  canAdd,
  cartTotal,
  matchesSearch,
  orderLines,
  productsForCategory,
  stockLimit,
  TODO,
  type CartEntry,
} from './menu_cart';
import { settleMenuSelection, type MenuSelectionParams } from './salon_navigation';

const AMBER = '#FFB300';
export { RECHECK_AFTER_MS } from '../../../domain/usecases/send_order_usecase';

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
  const { catalogRepository, ordersRepository } = useAppObjects();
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
    const raw = await SessionStore.readSecure(SecureKeys.authUser);
    if (raw == null) return { id: null, nombre: null };
    const json = asMap(JSON.parse(raw));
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
  const [category, setCategory] = useState(TODO);
  const [query, setQuery] = useState('');
  const [cart, setCart] = useState<CartEntry[]>([]);
  const [waiter, setWaiter] = useState<WaiterRef>({ id: null, nombre: null });
  const [sending, setSending] = useState(false);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const [sent, setSent] = useState(false);
  const [signInAgain, setSignInAgain] = useState(false);
  const mounted = useRef(true);
  const cartRef = useRef(cart);
  // Only this screen's own progress dialog is ever closed here.
  const progress = useRef<string | null>(null);
  const showProgress = (message: string) => {
    if (BlockingProgress.show(message)) progress.current = message;
  };
  const hideProgress = () => {
    if (progress.current != null && BlockingProgress.message === progress.current) BlockingProgress.hide();
    progress.current = null;
  };
  const c = AppTheme.css;

  useEffect(() => {
    cartRef.current = cart;
  }, [cart]);

  useEffect(() => {
    mounted.current = true;
    void loadWaiter().then((w) => mounted.current && setWaiter(w));
    const own = progress;
    return () => {
      mounted.current = false;
      if (own.current != null && BlockingProgress.message === own.current) BlockingProgress.hide();
    };
  }, []);

  const close = (result: boolean) => {
    settleMenuSelection(requestId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const add = (p: ProductoModel) => {
    const { cart: next, refusal } = addToCart(cartRef.current, p);
    if (refusal) {
      AppMessages.show(refusal, { color: MessageColors.warning, durationMs: 2000 });
      return;
    }
    cartRef.current = next;
    setCart(next);
    AppMessages.show(`Agregado: ${p.nombre}`, { icon: 'check-circle', durationMs: 800 });
  };

  const remove = (cartItemId: string) =>
    setCart((current) => current.filter((e) => e.cartItemId !== cartItemId));

  const setNote = (cartItemId: string, note: string) =>
    setCart((current) => current.map((e) => (e.cartItemId === cartItemId ? { ...e, note } : e)));

  const sendOrder = async () => {
    if (sending) return;
    // Without a signed-in waiter the order would go out under nobody's name.
    if (!waiter.id) {
      setSignInAgain(true);
      return;
    }
    const entries = cartRef.current;
    debugLog('🚀 CHISMOSO MANDAR: Iniciando proceso de envío...');
    showProgress('Enviando pedido a cocina...');
    setSending(true);
    try {
      const result = await sendOrderUseCase.call(
        { lines: orderLines(entries), mesaId, sucursalId, usuarioId: waiter.id },
        () => {
          hideProgress();
          showProgress('Verificando si el pedido llegó a cocina...');
        },
      );
      if (result.type === 'unconfirmed') {
        hideProgress();
        if (mounted.current) {
          AppMessages.show(
            'No se pudo confirmar si el pedido llegó a cocina. Revisa el consumo de la mesa antes de enviarlo de nuevo.',
            { color: MessageColors.warning, durationMs: 6000 },
          );
        }
        return;
      }
      if (result.type === 'failed') {
        hideProgress();
        if (mounted.current) {
          AppMessages.show(`❌ Error al enviar pedido: ${result.message}`, { color: MessageColors.error });
        }
        return;
      }
      if (!mounted.current) return;
      hideProgress();
      await new Promise((r) => setTimeout(r, 200));
      if (!mounted.current) return;
      setSummaryOpen(false);
      setCart([]);
      cartRef.current = [];
      setSent(true);
    } finally {
      hideProgress();
      if (mounted.current) setSending(false);
    }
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
        <Text style={{ color: c.text, textAlign: 'center', padding: 24 }}>{state.message}</Text>
      </View>
    );
  }

  const total = cartTotal(cart);
  return (
    <View testID="menu-selection-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <View>
        <CustomHeader
          name={waiter.nombre ?? 'Mesero'}
          role="Mesero"
          subtitle={`Mesa ${mesaNumero}`}
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => undefined}
        />
        <Pressable
          testID="menu-selection-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => close(false)}
          style={[styles.back, { top: insets.top + 2, backgroundColor: c.card }]}
        >
          <MaterialIcons name="arrow-back" size={20} color={c.primary} />
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: c.card }]}>
        <MaterialIcons name="search" size={20} color={c.text} style={{ opacity: 0.5 }} />
        <TextInput
          testID="menu-selection-search"
          value={query}
          onChangeText={setQuery}
          placeholder="Buscar platillo..."
          placeholderTextColor="#9CA3AF"
          style={[styles.searchInput, { color: c.text }]}
        />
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
                    : { backgroundColor: c.card, borderColor: 'rgba(128,128,128,0.3)' },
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
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 160, gap: 12 }}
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
          style={[styles.cartBar, { bottom: insets.bottom + 70, backgroundColor: c.primary }]}
        >
          <View style={styles.cartCount}>
            <Text testID="menu-cart-count" style={[styles.cartCountText, { color: c.primary }]}>
              {cart.length}
            </Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text style={[styles.cartSmall, { color: c.primaryText }]}>Total</Text>
            <Text testID="menu-cart-total" style={[styles.cartTotal, { color: c.primaryText }]}>
              {formatMoney(total)}
            </Text>
          </View>
          <Text style={[styles.cartOpen, { color: c.primaryText }]}>Ver Pedido</Text>
          <MaterialIcons name="keyboard-arrow-up" size={22} color={c.primaryText} />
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
        onSend={() => void sendOrder()}
      />
      <Modal transparent visible={sent} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.dialogSurround}>
          <View testID="menu-order-sent" style={styles.dialog}>
            <MaterialIcons name="check-circle" size={72} color="#2E7D32" />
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
              style={[styles.dialogButton, { backgroundColor: '#2E7D32' }]}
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
            <MaterialIcons name="lock-clock" size={56} color="#D32F2F" />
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
              style={{ padding: 8 }}
            >
              <Text style={{ color: '#6B7280', fontWeight: '700' }}>Cancelar</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Picture({
  uri,
  size,
  failedIcon,
}: {
  uri: string;
  size: number;
  failedIcon: 'broken-image' | 'fastfood';
}) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) {
    const broken = uri !== '' && failedIcon === 'broken-image';
    return (
      <View style={[styles.picture, { width: size, height: size }]}>
        <MaterialIcons
          name={broken ? 'broken-image' : 'fastfood'}
          size={size / 2.5}
          color={broken ? '#E53935' : '#9E9E9E'}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { width: size, height: size }]}
      onError={(e) => {
        debugLog(`DEBUG_IMAGE: Error loading ${uri}: ${e.nativeEvent?.error ?? 'error'}`);
        setFailed(true);
      }}
    />
  );
}

function FoodCard({
  product: p,
  cart,
  onAdd,
}: {
  product: ProductoModel;
  cart: CartEntry[];
  onAdd: () => void;
}) {
  const c = AppTheme.css;
  const stock = stockLimit(p);
  const offer = p.offerPrice != null && p.offerPrice > 0;
  const addable = canAdd(cart, p);
  let badge: { text: string; color: string } | null = null;
  if (stock != null) {
    if (stock <= 0) badge = { text: 'Agotado', color: '#D32F2F' };
    else badge = { text: `Quedan ${stock}`, color: stock <= 5 ? '#EF6C00' : '#263238' };
  }
  return (
    <View
      testID={`menu-product-${p.id}`}
      style={[
        styles.card,
        { backgroundColor: c.card },
        p.isDestacado
          ? { borderWidth: 2, borderColor: AMBER, shadowColor: AMBER, shadowOpacity: 0.35, shadowRadius: 10 }
          : null,
      ]}
    >
      <View>
        <Picture uri={p.imagenUrl ?? ''} size={90} failedIcon="broken-image" />
        {p.isDestacado ? (
          <View style={[styles.cornerBadge, { left: 4, backgroundColor: AMBER }]}>
            <MaterialIcons name="star" size={12} color="#FFFFFF" />
          </View>
        ) : null}
        {badge ? (
          <View
            testID={`menu-product-${p.id}-stock`}
            style={[styles.cornerBadge, styles.stockBadge, { right: 4, backgroundColor: badge.color }]}
          >
            <Text style={styles.stockText}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text numberOfLines={1} style={[styles.productName, { color: c.text }]}>
            {p.nombre}
          </Text>
          {p.isDestacado ? <Text style={styles.top}>TOP</Text> : null}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.desc, { color: c.text }]}>
          {p.descripcion ?? 'Sin descripción'}
        </Text>
        {offer ? (
          <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}>
            <Text style={styles.offer}>{formatMoney(p.offerPrice)}</Text>
            <Text style={[styles.struck, { color: c.text }]}>{formatMoney(p.precio)}</Text>
          </View>
        ) : (
          <Text style={[styles.price, { color: c.text }]}>{formatMoney(p.precio)}</Text>
        )}
      </View>
      <Pressable
        testID={`menu-product-${p.id}-add`}
        accessibilityRole="button"
        accessibilityLabel={`Agregar ${p.nombre}`}
        onPress={onAdd}
        hitSlop={6}
      >
        <MaterialIcons name="add-circle" size={36} color={addable ? c.primary : '#BDBDBD'} />
      </Pressable>
    </View>
  );
}

function OrderSummary({
  visible,
  mesaNumero,
  cart,
  sending,
  onClose,
  onRemove,
  onNote,
  onSend,
}: {
  visible: boolean;
  mesaNumero: string;
  cart: CartEntry[];
  sending: boolean;
  onClose: () => void;
  onRemove: (cartItemId: string) => void;
  onNote: (cartItemId: string, note: string) => void;
  onSend: () => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const c = AppTheme.css;
  const enabled = cart.length > 0 && !sending;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetSurround}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID="menu-summary"
          style={[
            styles.sheet,
            { height: height * 0.85, backgroundColor: c.bg, paddingBottom: insets.bottom + 12 },
          ]}
        >
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <View style={{ flex: 1 }}>
              <Text style={[styles.sheetTitle, { color: c.text }]}>Verificar Pedido</Text>
              <Text testID="menu-summary-count" style={[styles.sheetSub, { color: c.text }]}>
                {`Mesa ${mesaNumero} • ${cart.length} productos`}
              </Text>
            </View>
            <MaterialIcons name="receipt-long" size={28} color={c.primary} />
          </View>
          {cart.length === 0 ? (
            <View style={[styles.centre, { flex: 1, gap: 10 }]}>
              <MaterialIcons name="remove-shopping-cart" size={56} color="#9E9E9E" />
              <Text style={{ color: c.text, opacity: 0.6 }}>No has seleccionado nada aún</Text>
            </View>
          ) : (
            <ScrollView
              style={{ flex: 1 }}
              contentContainerStyle={{ gap: 15, paddingVertical: 8 }}
              keyboardShouldPersistTaps="handled"
            >
              {cart.map((entry, index) => (
                <SwipeToRemove
                  key={entry.cartItemId}
                  testID={`menu-summary-line-${index}`}
                  onRemove={() => onRemove(entry.cartItemId)}
                >
                  <View style={[styles.line, { backgroundColor: c.card }]}>
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                      <Picture uri={entry.image} size={60} failedIcon="fastfood" />
                      <View style={{ flex: 1, minWidth: 0 }}>
                        <Text numberOfLines={1} style={[styles.lineTitle, { color: c.text }]}>
                          {entry.title}
                        </Text>
                        <Text style={{ color: c.primary, fontWeight: '800' }}>
                          {formatMoney(entry.price)}
                        </Text>
                      </View>
                      <Pressable
                        testID={`menu-summary-remove-${index}`}
                        accessibilityRole="button"
                        accessibilityLabel={`Quitar ${entry.title}`}
                        onPress={() => onRemove(entry.cartItemId)}
                        hitSlop={8}
                      >
                        <MaterialIcons name="close" size={22} color="#9E9E9E" />
                      </Pressable>
                    </View>
                    <View style={styles.note}>
                      <MaterialIcons name="edit-note" size={20} color="#9E9E9E" />
                      <TextInput
                        testID={`menu-summary-note-${index}`}
                        value={entry.note}
                        onChangeText={(t) => onNote(entry.cartItemId, t)}
                        placeholder="Nota: ej. sin cebolla, término medio..."
                        placeholderTextColor="#9CA3AF"
                        style={[styles.noteInput, { color: c.text }]}
                      />
                    </View>
                  </View>
                </SwipeToRemove>
              ))}
            </ScrollView>
          )}
          <View style={styles.sheetFooter}>
            <Text style={[styles.sheetSub, { color: c.text }]}>Total a Pagar</Text>
            <Text testID="menu-summary-total" style={[styles.sheetTotal, { color: c.text }]}>
              {formatMoney(cartTotal(cart))}
            </Text>
          </View>
          <Pressable
            testID="menu-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={onSend}
            style={[styles.send, { backgroundColor: enabled ? c.primary : '#BDBDBD' }]}
          >
            {sending ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <MaterialIcons name="restaurant" size={20} color={c.primaryText} />
                <Text style={[styles.sendText, { color: c.primaryText }]}>MANDAR A COCINA</Text>
              </>
            )}
          </Pressable>
        </View>
        {/* Messages about the send must show above the sheet. */}
        <AppMessageHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
    height: 44,
  },
  searchInput: { flex: 1, fontSize: 15, height: 44 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '700' },
  empty: { textAlign: 'center', opacity: 0.5, marginTop: 40 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 18 },
  picture: { borderRadius: 14, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  cornerBadge: { position: 'absolute', top: 4, borderRadius: 8, padding: 3 },
  stockBadge: { paddingHorizontal: 5 },
  stockText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  productName: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  top: { color: AMBER, fontSize: 11, fontWeight: '900' },
  desc: { fontSize: 12, opacity: 0.5 },
  offer: { color: '#E53935', fontSize: 18, fontWeight: '900' },
  struck: { fontSize: 12, opacity: 0.5, textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: '900' },
  cartBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 8,
  },
  cartCount: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartCountText: { fontWeight: '900' },
  cartSmall: { fontSize: 10, opacity: 0.8 },
  cartTotal: { fontSize: 17, fontWeight: '900' },
  cartOpen: { fontWeight: '800' },
  sheetSurround: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 26, borderTopRightRadius: 26, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#BDBDBD',
    marginVertical: 10,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sheetTitle: { fontSize: 20, fontWeight: '900' },
  sheetSub: { fontSize: 13, opacity: 0.6 },
  line: { padding: 10, borderRadius: 16, gap: 8 },
  lineTitle: { fontSize: 15, fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(128,128,128,0.12)',
    paddingHorizontal: 8,
  },
  noteInput: { flex: 1, fontSize: 13, paddingVertical: 8 },
  sheetFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  sheetTotal: { fontSize: 22, fontWeight: '900' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
  },
  sendText: { fontSize: 16, fontWeight: '900', letterSpacing: 0.5 },
  dialogSurround: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 10,
  },
  dialogTitle: { fontSize: 22, fontWeight: '900', color: '#111827' },
  dialogText: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
  dialogButton: {
    marginTop: 8,
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dialogButtonText: { color: '#FFFFFF', fontWeight: '900', letterSpacing: 0.5 },
});
