import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useRestaurantObjects } from '@/features/restaurant/restaurant_objects';
import { RouteNames } from '@/core/navigation/route_names';
import { formatMoney } from '@/core/records/money';
import { asMap, text, type Json } from '@/core/records/readers';
import { storedUserJson } from '@/core/session/session';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { DayPickerDialog, type PickedDay } from '@/ui/date_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { colourTransition } from '@/ui/colour_transition';
import { alpha, palette, useTheme } from '@/ui/theme';
import { CustomHeader } from '../../widgets/custom_header';
import { signOutClearingSecureStore, type ChargeParams } from './charge/charge_params';
import { useMounted } from './charge/charge_widgets';
import { LoadOrder } from './sales/load_order';
import { ReceiptModal } from './sales/receipt_modal';
import {
  amountOf,
  chargeOfGroup,
  formatName,
  isPaidStatus,
  lineName,
  linePrice,
  lineQuantityText,
  linesOf,
  orderIdOf,
  salesGroups,
  statusOf,
  tableLabelOf,
  withMesa,
  type SalesView,
} from './sales/sales_groups';

/** Bus events after which the list is read again at once; the reconnection is one of them. */
export const RELOAD_EVENTS: ReadonlySet<string> = new Set([
  'pedido:nuevo',
  'pedido:actualizado',
  'pedido:estado',
  'pedido:listo',
  'pedido:pagado',
  'mesa:estado',
  'mesa:update',
  'notificacion:nueva',
  'api:update',
  SOCKET_RECONNECTED,
]);

const PENDING = palette.pendingOrange;
const PAID = palette.cashGreen;
const FIRST_DAY: PickedDay = { year: 2024, month: 1, day: 1 };

const todayOf = (): PickedDay => {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** The "Ventas" tab: the branch's tables to charge and the day's paid ones, live. */
export function HistorialVentasPage() {
  const t = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { ordersDataSource } = useRestaurantObjects();
  const mounted = useMounted();
  const [filter, setFilter] = useState<SalesView>('PENDIENTE');
  const [orders, setOrders] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [meseroName, setMeseroName] = useState<string | null>(null);
  const [visibleCount, setVisibleCount] = useState(5);
  const [selectedDate, setSelectedDate] = useState<PickedDay | null>(null);
  const [picking, setPicking] = useState(false);
  const [detail, setDetail] = useState<Json | null>(null);
  const sucursalId = useRef<string | null>(null);
  const loads = useRef(new LoadOrder());

  const fetchOrders = useCallback(
    async (isSilent = false) => {
      const branch = sucursalId.current;
      if (branch == null) return;
      const load = loads.current.start();
      if (!isSilent) setLoading(true);
      try {
        const list = await ordersDataSource.getOrdersBySucursal(branch);
        if (!mounted() || !loads.current.mayApply(load)) return;
        setOrders(list);
        setErrorMessage(null);
        setLoading(false);
      } catch (e) {
        if (!mounted() || !loads.current.mayApply(load)) return;
        setErrorMessage(`Error al obtener pedidos: Exception: ${e instanceof Error ? e.message : String(e)}`);
        setLoading(false);
      }
    },
    [mounted, ordersDataSource],
  );

  const loadInitialData = useCallback(async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const user = await storedUserJson();
      if (user) {
        sucursalId.current = text(user.sucursal_asignada_id ?? user.sucursalId);
        setMeseroName(formatName(text(user.nombre_completo ?? user.name)));
      }
      if (sucursalId.current == null) {
        if (!mounted()) return;
        setErrorMessage('No se encontró ID de sucursal');
        setLoading(false);
        return;
      }
      await fetchOrders();
    } catch (e) {
      if (!mounted()) return;
      setErrorMessage(`Error al cargar datos iniciales: ${e}`);
      setLoading(false);
    }
  }, [fetchOrders, mounted]);

  useEffect(() => {
    // The first load answers later; until then the loading view shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadInitialData();
    const subscription = GlobalEventBus.stream.listen((e) => {
      if (RELOAD_EVENTS.has(e.name)) void fetchOrders(true);
    });
    return () => subscription.cancel();
  }, [fetchOrders, loadInitialData]);

  const goToCobrar = (g: Json) => {
    if (isPaidStatus(statusOf(g))) {
      AppMessages.show('Este pedido ya fue pagado', { color: MessageColors.warning });
      void fetchOrders();
      return;
    }
    const charge = chargeOfGroup(g);
    const params: ChargeParams = {
      orderId: charge.orderId,
      orderIds: charge.orderIds,
      total: charge.total,
      tableLabel: charge.tableLabel,
      billingType: charge.billingType,
      documentNumber: charge.documentNumber,
      clientName: null,
      address: null,
      tip: charge.tip,
      paymentMethod: charge.paymentMethod,
    };
    navigation.navigate(RouteNames.meseroCobrar, { ...params });
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      void fetchOrders();
    });
  };

  if (loading) {
    return (
      <View
        testID="historial-ventas-page"
        style={[styles.flex, styles.centre, { backgroundColor: t.colours.background }]}
      >
        <ActivityIndicator testID="sales-loading" color={t.colours.primary} />
      </View>
    );
  }
  if (errorMessage != null) {
    return (
      <View
        testID="historial-ventas-page"
        style={[
          styles.flex,
          styles.centre,
          { backgroundColor: t.colours.background, padding: t.spacing.xl, gap: t.spacing.md },
        ]}
      >
        <Text testID="sales-error" style={[styles.centreText, { color: palette.red600 }]}>
          {errorMessage}
        </Text>
        <Pressable
          testID="sales-retry"
          accessibilityRole="button"
          onPress={() => void loadInitialData()}
          style={{ backgroundColor: t.colours.primary, borderRadius: t.radii.md, padding: t.spacing.md }}
        >
          <Text style={{ color: t.colours.onPrimary, fontWeight: '700' }}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }

  const all = salesGroups(orders, filter, filter === 'PAGADO' ? selectedDate : null);
  const shown = filter === 'PAGADO' ? all.slice(0, visibleCount) : all;
  const hasMore = filter === 'PAGADO' && visibleCount < all.length;

  const chip = (label: SalesView, colour: string) => {
    const on = filter === label;
    return (
      <Pressable
        key={label}
        testID={`sales-chip-${label}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => setFilter(label)}
        style={{
          backgroundColor: on ? colour : t.colours.card,
          borderColor: on ? colour : t.colours.border,
          borderWidth: 1,
          borderRadius: t.radii.pill,
          paddingHorizontal: t.spacing.lg,
          paddingVertical: t.spacing.sm,
        }}
      >
        <Text
          style={{
            color: on ? palette.white : t.colours.textMuted,
            fontWeight: '800',
            fontSize: t.type.small,
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  const card = (g: Json) => {
    const status = statusOf(g);
    const colour = status === 'PAGADO' ? PAID : PENDING;
    const lines = linesOf(g)
      .map(asMap)
      .filter((l): l is Json => l != null);
    const id = text(g.mesa_id) ?? '';
    return (
      <View
        key={`${id}-${orderIdOf(g)}`}
        testID={`sales-card-${id}`}
        style={{
          backgroundColor: t.colours.card,
          borderRadius: t.radii.lg,
          padding: t.spacing.lg,
          gap: t.spacing.sm,
        }}
      >
        <View style={[styles.row, { gap: t.spacing.md }]}>
          <View
            style={{ backgroundColor: alpha(colour, 0.15), borderRadius: t.radii.md, padding: t.spacing.sm }}
          >
            <MaterialIcons name="table-restaurant" size={t.icons.md} color={colour} />
          </View>
          <View style={styles.flex}>
            <Text
              numberOfLines={1}
              style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '900' }}
            >
              {withMesa(tableLabelOf(g))}
            </Text>
            <Text
              style={{ color: t.colours.textMuted, fontSize: t.type.small }}
            >{`#${orderIdOf(g)} • ${text(g.hora) ?? text(g.time) ?? '--:--'}`}</Text>
          </View>
          <Text
            testID={`sales-status-${id}`}
            style={{
              color: colour,
              borderColor: colour,
              borderWidth: 1,
              borderRadius: t.radii.sm,
              paddingHorizontal: t.spacing.sm,
              fontSize: t.type.tiny,
              fontWeight: '800',
            }}
          >
            {status}
          </Text>
        </View>
        {lines.slice(0, 3).map((l, i) => (
          <View key={i} style={[styles.row, { gap: t.spacing.sm }]}>
            <Text
              style={{ color: t.colours.primary, fontWeight: '800', fontSize: t.type.small }}
            >{`${lineQuantityText(l)}x`}</Text>
            <Text numberOfLines={1} style={[styles.flex, { color: t.colours.text, fontSize: t.type.small }]}>
              {lineName(l)}
            </Text>
            <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
              {formatMoney(linePrice(l))}
            </Text>
          </View>
        ))}
        {lines.length > 3 ? (
          <Text
            style={{ color: t.colours.textMuted, fontStyle: 'italic', fontSize: t.type.small }}
          >{`+ ${lines.length - 3} items más...`}</Text>
        ) : null}
        <View style={{ height: 1, backgroundColor: t.colours.border }} />
        <View style={[styles.row, { gap: t.spacing.md }]}>
          <Pressable
            testID={`sales-ticket-${id}`}
            accessibilityRole="button"
            onPress={() => setDetail(g)}
            style={[styles.row, { gap: t.spacing.xs }]}
          >
            <Text style={{ color: t.colours.primary, fontWeight: '700', fontSize: t.type.small }}>
              Ver Ticket{' '}
            </Text>
            <MaterialIcons name="receipt" size={t.icons.sm} color={t.colours.primary} />
          </Pressable>
          <View style={[styles.flex, styles.endItems]}>
            <Text style={{ color: t.colours.textMuted, fontSize: t.type.tiny }}>TOTAL</Text>
            <Text
              adjustsFontSizeToFit
              numberOfLines={1}
              style={{ color: t.colours.text, fontSize: t.type.titleLarge, fontWeight: '900' }}
            >
              {formatMoney(amountOf(g))}
            </Text>
          </View>
          {status !== 'PAGADO' ? (
            <Pressable
              testID={`sales-cobrar-${id}`}
              accessibilityRole="button"
              onPress={() => goToCobrar(g)}
              style={{
                backgroundColor: t.colours.primary,
                borderRadius: t.radii.md,
                paddingHorizontal: t.spacing.lg,
                paddingVertical: t.spacing.sm,
              }}
            >
              <Text style={{ color: t.colours.onPrimary, fontWeight: '800' }}>Cobrar</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <View
      testID="historial-ventas-page"
      style={[styles.flex, colourTransition, { backgroundColor: t.colours.background }]}
    >
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            tintColor={t.colours.primary}
            colors={[t.colours.primary]}
            onRefresh={() => void fetchOrders()}
          />
        }
        contentContainerStyle={{ gap: t.spacing.md, paddingBottom: t.spacing.xxxl * 4 }}
      >
        <CustomHeader
          name={meseroName ?? 'Mesero'}
          role="Mesero"
          subtitle="Cuentas"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => void signOutClearingSecureStore(mounted)}
        />
        <View style={[styles.row, styles.centre, { gap: t.spacing.md }]}>
          {chip('PENDIENTE', PENDING)}
          {chip('PAGADO', PAID)}
        </View>
        {filter === 'PAGADO' ? (
          <View style={[styles.row, { paddingHorizontal: t.spacing.xl, gap: t.spacing.sm }]}>
            <Text style={[styles.flex, { color: t.colours.text, fontWeight: '800' }]}>
              {selectedDate
                ? `Fecha: ${selectedDate.day}/${selectedDate.month}/${selectedDate.year}`
                : 'Historial Reciente'}
            </Text>
            <Pressable
              testID="sales-pick-day"
              accessibilityRole="button"
              accessibilityLabel="Filtrar por fecha"
              onPress={() => setPicking(true)}
            >
              <MaterialIcons name="calendar-today" size={t.icons.lg} color={t.colours.primary} />
            </Pressable>
            {selectedDate ? (
              <Pressable
                testID="sales-clear-day"
                accessibilityRole="button"
                accessibilityLabel="Limpiar filtro"
                onPress={() => setSelectedDate(null)}
              >
                <MaterialIcons name="close" size={t.icons.lg} color={palette.red600} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={{ paddingHorizontal: t.spacing.lg, gap: t.spacing.md }}>
          {shown.length === 0 ? (
            <View style={[styles.centre, { padding: t.spacing.xxl, gap: t.spacing.sm }]}>
              <MaterialIcons name="receipt-long" size={t.icons.xxl * 2} color={t.colours.textMuted} />
              <Text style={{ color: t.colours.textMuted }}>{`No hay órdenes ${filter.toLowerCase()}s`}</Text>
            </View>
          ) : (
            shown.map(card)
          )}
          {hasMore ? (
            <Pressable
              testID="sales-more"
              accessibilityRole="button"
              onPress={() => setVisibleCount((n) => n + 10)}
              style={[styles.row, styles.centre, { gap: t.spacing.xs, padding: t.spacing.md }]}
            >
              <MaterialIcons name="add" size={t.icons.md} color={t.colours.primary} />
              <Text style={{ color: t.colours.primary, fontWeight: '800' }}>VER MÁS PEDIDOS</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      {picking ? (
        <DayPickerDialog
          initial={selectedDate ?? todayOf()}
          first={FIRST_DAY}
          last={todayOf()}
          onPick={(d) => {
            setPicking(false);
            setSelectedDate(d);
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
      {detail ? (
        <ReceiptModal
          order={detail}
          onClose={() => setDetail(null)}
          onCobrar={() => {
            const g = detail;
            setDetail(null);
            goToCobrar(g);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  endItems: { alignItems: 'flex-end' },
});
