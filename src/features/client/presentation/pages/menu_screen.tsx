import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useCoreObjects, useCart } from '@/core/app_objects';
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { branchMenuMediaUrl } from '@/core/api/reply';
import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { MenuTranslator } from '@/core/localization/menu_translator';
import { debugLog } from '@/core/logging';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { formatMoney } from '@/core/records/money';
import { answered, replyJson } from '@/core/network/api_client';
import { FavoritesService } from '@/core/services/favorites_service';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { AppTheme } from '@/core/theme/app_theme';
import { useMountedRef } from '@/core/state/use_mounted';
import { NuviraMenuCatalog } from '@/features/interactive_menu/presentation/nuvira_menu_catalog';
import { PulsingFingerIcon } from '@/features/interactive_menu/presentation/widgets/pulsing_finger_icon';
import { selectionClick } from '@/platform/haptics';
import { AppMessages } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { readBranchMenu } from '../../data/branch_menu';
import type { Product } from '@/core/records/product';
import { getInitials } from '../../domain/initials';
import {
  categoryEntries,
  chipLabel,
  selectionAfterLoad,
  stockGuard,
  visibleProducts,
} from '../../domain/menu_catalogue';
import { REQUEST_KEYS, TWINS } from '../../domain/table_requests';
import { dinerSizes } from '../diner_look';
import { leaveCheckStatus, LEAVE_REFUSED_MENU } from '../state/leave_table';
import { useSecondTick } from '../state/page_visibility';
import { useTableRequests } from '../state/use_table_requests';
import { AddToCartDialog } from '../widgets/add_to_cart_dialog';
import { MenuRequestTile } from '../widgets/request_tiles';
import { RequestSheets } from '../widgets/request_sheets';
import { showErrorSnack } from '../widgets/top_snack';

/** The request tiles, which alone redraw every second for their countdowns. */
function RequestTiles({ requests }: { requests: ReturnType<typeof useTableRequests> }) {
  useSecondTick();
  const { controller } = requests;
  return (
    <View style={styles.tiles}>
      {REQUEST_KEYS.map((key) => (
        <MenuRequestTile
          key={key}
          keyName={key}
          label={TWINS.menu.tileLabels[key]}
          remaining={controller.remaining(key)}
          active={controller.isActive(key)}
          onPress={() => requests.tap(key)}
        />
      ))}
    </View>
  );
}

/** The scroll hint at the end of the category strip: an arrow swaying by 5. */
function ScrollHint() {
  const [sway] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sway, {
          toValue: 1,
          duration: 630,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
        Animated.timing(sway, {
          toValue: -1,
          duration: 1260,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
        Animated.timing(sway, {
          toValue: 0,
          duration: 630,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sway]);
  const translateX = sway.interpolate({
    inputRange: [-1, 1],
    outputRange: [-spacing.xs - 1, spacing.xs + 1],
  });
  return (
    <View pointerEvents="none" style={styles.hint}>
      <Animated.View style={{ transform: [{ translateX }] }}>
        <MaterialIcons name="arrow-forward-ios" size={iconSizes.md} color={palette.dinerBlue} />
      </Animated.View>
    </View>
  );
}

function ProductTile({
  product,
  languageCode,
  onPress,
}: {
  product: Product;
  languageCode: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const tracked = product.esInventariable && product.stock != null;
  const stock = product.stock ?? 0;
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.product}
    >
      <View style={styles.productImage}>
        {product.imagenUrl && !failed ? (
          <Image
            source={{ uri: product.imagenUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons name="fastfood" size={iconSizes.xxl} color={palette.grey400} />
        )}
        {tracked ? (
          <View
            style={[
              styles.stock,
              {
                backgroundColor:
                  stock <= 0 ? palette.danger : stock <= 5 ? palette.orange600 : palette.grey700,
              },
            ]}
          >
            <Text style={styles.stockText}>{stock <= 0 ? 'Agotado' : `Quedan ${stock}`}</Text>
          </View>
        ) : null}
        <View style={styles.finger}>
          <PulsingFingerIcon />
        </View>
      </View>
      <View style={styles.productText}>
        <Text numberOfLines={1} style={styles.productName}>
          {MenuTranslator.translate(product.nombre, languageCode)}
        </Text>
        <Text style={[styles.productPrice, { color: theme.colours.primary }]}>
          {formatMoney(product.precio)}
        </Text>
      </View>
    </Pressable>
  );
}

/** One branch's menu for a diner: the book or a grid by category, requests to staff, the cart. */
export function MenuScreen({ sucursalId }: { sucursalId: string }) {
  const theme = useTheme();
  const t = useTexts();
  const { locale } = useLocaleProvider();
  const { apiClient, session } = useCoreObjects();
  const cart = useCart();
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  const { host, ask } = useAskDialog(askDialogPresets.board);
  const requests = useTableRequests('menu', sucursalId);

  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setError] = useState<string | null>(null);
  const [searchQuery, setSearch] = useState('');
  const [showMagazine, setMagazine] = useState(true);
  const [showTools, setTools] = useState(true);
  const [selectedCategory, setSelected] = useState('');
  const [products, setProducts] = useState<Product[]>([]);
  const [allCategories, setAllCategories] = useState<string[]>([]);
  const [adding, setAdding] = useState<Product | null>(null);

  const toShell = () =>
    navigation.reset({
      index: 0,
      routes: [{ name: RouteNames.clientMainLayout, params: { initialIndex: 2 } }],
    });

  const fetchMenu = async () => {
    const path = ApiEndpoints.dinerTable.branchMenu(sucursalId);
    if (path == null) throw new Error(`sucursal inválida ${JSON.stringify(sucursalId)}`);
    const result = await apiClient.call('GET', path);
    const reply = answered(result);
    if (!result.ok) throw new Error(`menú respondió ${reply.status}`);
    const menu = readBranchMenu(replyJson(reply));
    if (!menu) return;
    void AppTheme.aplicarTemaCliente(menu.primary, { hexBg: menu.background });
    if (!mounted.current) return;
    if (menu.name != null) void FavoritesService.updateBranchName(sucursalId, menu.name);
    setProducts(menu.products);
    setAllCategories(menu.categories);
    setSelected((current) => selectionAfterLoad(current, menu.categories));
  };

  const fetchData = async (silent = false) => {
    if (!silent) {
      setLoading(true);
      setError(null);
    }
    try {
      // After a reload this runs before the shell has taken the stored session: take it here first.
      if (!session.current) await session.resumeFromStore();
      await TableSessionService.checkCurrentTableStatus();
      if (!TableSessionService.mesaId) {
        debugLog('🚫 [Session] Mesa liberada detectada al inicio. Redirigiendo...');
        if (mounted.current && !silent) toShell();
      } else await fetchMenu();
    } catch (e) {
      debugLog(`❌ ERROR EN _fetchData: ${e}\n${e instanceof Error ? e.stack : ''}`);
      if (mounted.current && !silent) setError(t('dinerTable.connectionError'));
    }
    if (mounted.current && !silent) setLoading(false);
  };

  const latestFetch = useRef(fetchData);
  useEffect(() => {
    latestFetch.current = fetchData;
  });

  useEffect(() => {
    void FavoritesService.load();
    void latestFetch.current();
    // A page change or a connection back after a blip reloads the menu quietly.
    const refresh = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, () => void latestFetch.current(true));
    const reconnected = GlobalEventBus.on(
      RealtimeEvents.socketReconnected.name,
      () => void latestFetch.current(true),
    );
    return () => {
      refresh.cancel();
      reconnected.cancel();
    };
  }, []);

  const categories = useMemo(() => categoryEntries(products, allCategories), [products, allCategories]);
  const visible = useMemo(
    () => visibleProducts(products, selectedCategory, searchQuery, allCategories),
    [products, selectedCategory, searchQuery, allCategories],
  );

  const hasTable = !!TableSessionService.mesaId;
  const P = theme.colours.primary;

  const openProduct = (product: Product) => {
    const refusal = stockGuard(product, cart.getQuantityForProduct(product.id));
    if (refusal) return AppMessages.show(refusal);
    if (!TableSessionService.mesaId) {
      AppMessages.show(t('dinerTable.scanToOrderSnack'), { color: P, durationMs: 2000 });
      return;
    }
    selectionClick();
    setAdding(product);
  };

  const leaveTable = async () => {
    const mesaId = TableSessionService.mesaId;
    if (mesaId) {
      const status = await leaveCheckStatus(apiClient, mesaId);
      if (status === 403) {
        if (mounted.current) showErrorSnack(LEAVE_REFUSED_MENU);
        return;
      }
    }
    if (!mounted.current) return;
    const unpaid = await TableSessionService.hasUnpaidOrders();
    if (!mounted.current) return;
    if (unpaid) {
      await ask({
        title: '⚠️ Pedidos pendientes',
        text:
          'No puedes dejar la mesa aún. Tienes pedidos confirmados que no han sido pagados. \n\n' +
          'Por favor, solicita la cuenta y cancela tus consumos primero.',
        buttons: [{ label: 'Entendido', value: true }],
      });
      return;
    }
    const yes = await ask({
      title: '¿Dejar la mesa?',
      text: '¿Estás seguro de abandonarla?',
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Abandonar', value: true, color: palette.danger },
      ],
    });
    if (yes && mounted.current) {
      await TableSessionService.clearSession();
      toShell();
    }
  };

  const navigateToCart = () => {
    if (!TableSessionService.mesaId) {
      AppMessages.show(t('dinerTable.scanToContinue'), { color: P, durationMs: 2000 });
      return;
    }
    navigation.navigate(RouteNames.clientCart, { sucursalId });
  };

  if (isLoading) {
    return (
      <View testID="menu-screen" style={[styles.centre, { backgroundColor: theme.colours.background }]}>
        <ActivityIndicator color={P} />
      </View>
    );
  }
  if (errorMessage) {
    return (
      <View testID="menu-screen" style={[styles.centre, { backgroundColor: theme.colours.background }]}>
        <Text style={{ color: theme.colours.text }}>{errorMessage}</Text>
        <Pressable
          testID="menu-retry"
          accessibilityRole="button"
          onPress={() => void fetchData()}
          style={[styles.retry, { backgroundColor: P }]}
        >
          <Text style={styles.white}>{t('dinerTable.retry')}</Text>
        </Pressable>
      </View>
    );
  }

  const photo = branchMenuMediaUrl(TableSessionService.userPhoto);
  const grid = (
    <View>
      <View style={styles.categoryBar}>
        <FlatList
          horizontal
          data={categories}
          keyExtractor={(c) => c}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          renderItem={({ item }) => {
            const selected = item === selectedCategory;
            return (
              <Pressable
                testID={`chip-${item}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => setSelected(item)}
                style={[styles.chip, selected ? { backgroundColor: P } : styles.chipIdle]}
              >
                <Text style={[styles.chipText, { color: selected ? palette.white : palette.ink }]}>
                  {chipLabel(item, locale, t)}
                </Text>
              </Pressable>
            );
          }}
        />
        <ScrollHint />
      </View>
      <View testID="product-grid" style={styles.grid}>
        {visible.map((p) => (
          <ProductTile key={p.id} product={p} languageCode={locale} onPress={() => openProduct(p)} />
        ))}
      </View>
    </View>
  );

  return (
    <View testID="menu-screen" style={[styles.root, { backgroundColor: theme.colours.background }]}>
      <View style={styles.top}>
        <View style={[styles.avatar, { borderColor: alpha(P, 0.2) }]}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatarPhoto} />
          ) : (
            <View style={[styles.avatarInitials, { backgroundColor: alpha(P, 0.1) }]}>
              <Text style={[styles.initialsText, { color: P }]}>
                {getInitials(TableSessionService.userName ?? 'U')}
              </Text>
            </View>
          )}
        </View>
        {hasTable ? (
          <Pressable
            testID="menu-leave-table"
            accessibilityRole="button"
            onPress={() => void leaveTable()}
            style={[styles.tableButton, { backgroundColor: P }]}
          >
            <View style={styles.runCircle}>
              <MaterialIcons name="directions-run" size={iconSizes.md} color={palette.white} />
            </View>
            <Text style={styles.leaveText}>Gracias por su atención, dejo la mesa</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="menu-scan"
            accessibilityRole="button"
            onPress={() => navigation.navigate(RouteNames.clientWelcomeScan, { sucursalId })}
            style={[styles.tableButton, { backgroundColor: P }]}
          >
            <MaterialIcons name="qr-code-scanner" size={iconSizes.md} color={palette.white} />
            <Text style={styles.white}>{t('dinerTable.scan')}</Text>
          </Pressable>
        )}
        <View style={styles.flex} />
        <Pressable
          testID="menu-view-toggle"
          accessibilityRole="button"
          onPress={() => setMagazine((v) => !v)}
          style={styles.toggle}
        >
          <MaterialIcons name={showMagazine ? 'grid-view' : 'menu-book'} size={iconSizes.lg} color={P} />
          <Text style={[styles.toggleText, { color: P }]}>{showMagazine ? 'Cuadrícula' : 'Revista'}</Text>
        </Pressable>
        <Pressable
          testID="menu-tools-toggle"
          accessibilityRole="button"
          accessibilityLabel={showTools ? 'Expandir' : 'Contraer'}
          onPress={() => setTools((v) => !v)}
          style={styles.toggle}
        >
          <MaterialIcons
            name={showTools ? 'fullscreen' : 'fullscreen-exit'}
            size={iconSizes.xl}
            color={theme.colours.text}
          />
        </Pressable>
      </View>
      {showTools ? (
        <View>
          <View style={[styles.search, { borderColor: P }]}>
            <MaterialIcons name="search" size={iconSizes.md} color={palette.grey500} />
            <TextInput
              testID="menu-search"
              value={searchQuery}
              onChangeText={setSearch}
              placeholder="Buscar plato..."
              placeholderTextColor={palette.grey500}
              style={styles.searchInput}
            />
          </View>
          <RequestTiles requests={requests} />
        </View>
      ) : null}
      <ScrollView bounces contentContainerStyle={styles.content}>
        {showMagazine ? (
          <View style={{ height: height * (showTools ? 0.75 : 0.9) }}>
            <NuviraMenuCatalog sucursalId={sucursalId} isEditMode={false} isGuest={false} />
          </View>
        ) : (
          grid
        )}
      </ScrollView>
      <CartBar onPress={navigateToCart} />
      <RequestSheets
        screen="menu"
        open={requests.sheet}
        onClose={requests.closeSheet}
        onRequest={requests.request}
      />
      {adding ? (
        <AddToCartDialog product={adding} languageCode={locale} onClose={() => setAdding(null)} />
      ) : null}
      {host}
    </View>
  );
}

/** The floating cart bar: in sight while the cart has a line. */
function CartBar({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const cart = useCart();
  const shown = cart.items.length > 0;
  const [lift] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: shown ? 1 : 0,
      duration: 600,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    }).start();
  }, [shown, lift]);
  const bottom = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [-dinerSizes.tile, dinerSizes.cartBarLift],
  });
  const P = theme.colours.primary;
  return (
    <Animated.View
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.cartBar, { bottom, backgroundColor: P, shadowColor: P }]}
    >
      <Pressable testID="cart-bar" accessibilityRole="button" onPress={onPress} style={styles.cartInner}>
        <View style={styles.basket}>
          <MaterialIcons name="shopping-basket" size={iconSizes.lg} color={palette.white} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cartCount}>{`${cart.totalItems} ITEMS AGREGADOS`}</Text>
          <Text style={styles.cartTotal}>{formatMoney(cart.totalPrice)}</Text>
        </View>
        <View style={styles.pill}>
          <Text style={[styles.pillText, { color: P }]}>Lista de Pedidos</Text>
          <MaterialIcons name="arrow-forward" size={iconSizes.sm} color={P} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  retry: { borderRadius: radii.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  white: { color: palette.white, fontWeight: '700' },
  flex: { flex: 1 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    gap: spacing.sm,
  },
  avatar: {
    width: dinerSizes.menuAvatar,
    height: dinerSizes.menuAvatar,
    borderRadius: dinerSizes.menuAvatar / 2,
    borderWidth: 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: {
    width: dinerSizes.menuAvatarPhoto,
    height: dinerSizes.menuAvatarPhoto,
    borderRadius: dinerSizes.menuAvatarPhoto / 2,
  },
  avatarInitials: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontWeight: '700', fontSize: typeScale.subtitle },
  tableButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    maxWidth: dinerSizes.headerTextWidth,
  },
  runCircle: { backgroundColor: alpha(palette.white, 0.25), borderRadius: radii.pill, padding: spacing.xxs },
  leaveText: { color: palette.white, fontSize: typeScale.tiny, flexShrink: 1 },
  toggle: { alignItems: 'center', padding: spacing.xs },
  toggleText: { fontSize: typeScale.micro, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    height: dinerSizes.searchHeight,
    borderRadius: radii.lg,
    borderWidth: 2,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  searchInput: { flex: 1, fontSize: typeScale.body, color: palette.ink },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.md },
  content: { paddingTop: spacing.sm, paddingBottom: dinerSizes.tile },
  categoryBar: { height: dinerSizes.categoryBar, justifyContent: 'center' },
  chips: { paddingLeft: spacing.xl, paddingRight: dinerSizes.thumb, gap: spacing.sm, alignItems: 'center' },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chipIdle: { backgroundColor: palette.white },
  chipText: { fontWeight: '700', fontSize: typeScale.label },
  hint: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: spacing.xxxl + spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(palette.white, 0.85),
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.xl,
    gap: spacing.md + spacing.xxs + 1,
  },
  product: {
    width: '47%',
    aspectRatio: 0.7,
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  productImage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey100 },
  stock: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
  },
  stockText: { color: palette.white, fontSize: typeScale.tiny, fontWeight: '700' },
  finger: { position: 'absolute', right: spacing.sm, bottom: spacing.sm },
  productText: { padding: spacing.sm },
  productName: { fontWeight: '700', fontSize: typeScale.label, color: palette.ink },
  productPrice: { fontWeight: '800', fontSize: typeScale.label },
  cartBar: {
    position: 'absolute',
    left: spacing.xxl,
    right: spacing.xxl,
    borderRadius: radii.xl,
    shadowOpacity: 0.4,
    shadowRadius: 12,
  },
  cartInner: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.md },
  basket: { backgroundColor: alpha(palette.white, 0.2), borderRadius: radii.md, padding: spacing.sm },
  cartCount: { color: alpha(palette.white, 0.7), fontSize: typeScale.tiny, fontWeight: '700' },
  cartTotal: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '900' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  pillText: { fontWeight: '700', fontSize: typeScale.small },
});
