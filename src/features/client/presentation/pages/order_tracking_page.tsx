import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { sessionOrStoredToken } from '@/core/network/api_client';
import { formatMoney } from '@/core/records/money';
import { asMap, num, text, type Json } from '@/core/records/readers';
import type { TableConsumptionData } from '@/core/services/table_consumption';
import {
  TABLE_SESSION_CLEARED,
  TABLE_SESSION_UPDATED,
  TableSessionService,
} from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { Button } from '@/ui/button';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { alpha, spacing, useTheme, type Theme } from '@/ui/theme';

import { ReloadGate } from '@/core/state/reload_gate';
import {
  applyLoadedOrder,
  billButtonState,
  lineId,
  onAllItemsReady,
  onItemUpdate,
  readyTimerText,
  shownLines,
  shownState,
  shownTotal,
  trackingAction,
} from '../../domain/order_tracking';
import { BillRequestWizard, BILL_COOLDOWN } from '../widgets/bill_request_wizard';
import { usePageVisible } from '../state/page_visibility';
import { ClientCustomHeader } from '../widgets/client_custom_header';
import { RealtimeEvents } from '@/core/socket/realtime_events';

/** The shell's page index of this page, as "view:refresh" names it. */
const PAGE_INDEX = 3;
const VIEW_REFRESH = RealtimeEvents.viewRefresh.name;
const BUTTON_HEIGHT = 55;
const BADGE = 36;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const STATE_LOOK = (t: Theme, toConfirm: string) =>
  ({
    toConfirm: { label: toConfirm, colour: t.palette.grey600, icon: 'clock-outline' as IconName },
    cooking: { label: 'Preparando', colour: t.palette.red600, icon: 'fire' as IconName },
    ready: { label: 'Listo', colour: t.palette.amber500, icon: 'check-circle-outline' as IconName },
    delivered: { label: 'Entregado', colour: t.palette.green500, icon: 'check-decagram' as IconName },
  }) as const;

export interface OrderTrackingPageProps {
  /** Switches the shell to its scan page. */
  onGoToScan: () => void;
}

/** "Mi Pedido": the table's open lines as the kitchen moves them, the total and the bill request. */
export function OrderTrackingPage({ onGoToScan }: OrderTrackingPageProps) {
  // A page the shell keeps but does not show pauses its clock.
  const active = usePageVisible();
  const t = useTheme();
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [activeOrder, setActiveOrder] = useState<TableConsumptionData | null>(null);
  const [, setTick] = useState(0);
  const [billOpen, setBillOpen] = useState(false);
  const orderRef = useRef<TableConsumptionData | null>(null);
  const mounted = useRef(true);
  const visibleWanted = useRef(true);
  const redraw = useCallback(() => setTick((n) => n + 1), []);

  const reader = useRef<ReloadGate | null>(null);

  const load = useCallback(
    (silent: boolean) => {
      if (!silent) {
        visibleWanted.current = true;
        setIsLoading(true);
      }
      void reader.current?.ask();
    },
    [reader],
  );

  useEffect(() => {
    mounted.current = true;
    reader.current = new ReloadGate(async () => {
      const visible = visibleWanted.current;
      visibleWanted.current = false;
      const read = await TableSessionService.readActiveOrder();
      if (!mounted.current) return;
      if (!read.ok) {
        // A failed silent reload keeps what is shown; a failed visible load says so.
        if (visible) {
          setFailed(true);
          setIsLoading(false);
        }
        return;
      }
      if (read.order) applyLoadedOrder(TableSessionService, read.order, new Date());
      orderRef.current = read.order;
      setActiveOrder(read.order);
      setFailed(false);
      if (visible) setIsLoading(false);
    });
    // The page starts loading (visibleWanted and isLoading start true).
    void reader.current?.ask();
    const subs = [
      GlobalEventBus.on(TABLE_SESSION_UPDATED, () => mounted.current && load(false)),
      GlobalEventBus.on(TABLE_SESSION_CLEARED, () => {
        if (!mounted.current) return;
        orderRef.current = null;
        setActiveOrder(null);
        setFailed(false);
        setIsLoading(false);
      }),
      GlobalEventBus.on(VIEW_REFRESH, (data) => {
        if (!mounted.current || num(asMap(data)?.index) !== PAGE_INDEX) return;
        debugLog('🛒 [Pedido] Silent refresh triggered');
        load(true);
      }),
    ];
    const onSocketEvent: SocketListener = (event, payload) => {
      if (!mounted.current) return;
      const action = trackingAction(event, payload);
      if (action == null) return;
      const outcome =
        action === 'reload'
          ? 'reload'
          : (action === 'itemUpdate' ? onItemUpdate : onAllItemsReady)(
              TableSessionService,
              orderRef.current,
              TableSessionService.mesaId,
              payload,
              // The moment the event arrived, also while another page is shown.
              new Date(),
            );
      if (outcome === 'reload') load(true);
      else if (outcome === 'changed') redraw();
    };
    SocketIoService.addListener(onSocketEvent);
    return () => {
      mounted.current = false;
      for (const s of subs) s.cancel();
      SocketIoService.removeListener(onSocketEvent);
    };
  }, [load, redraw]);

  useEffect(() => {
    if (!active) return;
    const timer = setInterval(redraw, 1000);
    return () => clearInterval(timer);
  }, [active, redraw]);

  const body = () => {
    if (isLoading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="tracking-loading" size="large" color={t.palette.red} />
        </View>
      );
    if (activeOrder == null && failed)
      return (
        <EmptyView
          testID="tracking-error"
          icon="wifi-off"
          title="Error de conexión"
          line="No pudimos leer tu pedido. Revisa tu conexión e inténtalo de nuevo."
          button="ACTUALIZAR"
          buttonIcon="refresh"
          onPress={() => load(false)}
        />
      );
    if (activeOrder == null && !TableSessionService.mesaId)
      return (
        <EmptyView
          testID="tracking-no-table"
          icon="qr-code-scanner"
          title="Sin mesa asignada"
          line="Escanea el código QR de tu mesa para comenzar a pedir."
          button="ESCANEAR QR"
          buttonIcon="qr-code"
          onPress={onGoToScan}
        />
      );
    if (activeOrder == null)
      return (
        <EmptyView
          testID="tracking-no-order"
          icon="receipt-long"
          title="Aún no tienes pedidos activos"
          line="Pide desde el menú y cuando el mesero confirme tu pedido aparecerá aquí."
          button="ACTUALIZAR"
          buttonIcon="refresh"
          onPress={() => load(false)}
        />
      );
    return <OrderView order={activeOrder} onGoToScan={onGoToScan} onBill={() => pedirCuenta()} />;
  };

  const pedirCuenta = () => {
    if (TableSessionService.isCooldownActive(BILL_COOLDOWN)) return;
    setBillOpen(true);
  };

  return (
    <View testID="order-tracking-page" style={[styles.fill, { backgroundColor: t.colours.background }]}>
      {body()}
      {billOpen ? (
        <BillRequestWizard
          onClose={() => setBillOpen(false)}
          onFinished={() => mounted.current && redraw()}
          pageShown={() => mounted.current}
        />
      ) : null}
    </View>
  );
}

function EmptyView({
  testID,
  icon,
  title,
  line,
  button,
  buttonIcon,
  onPress,
}: {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  line: string;
  button: string;
  buttonIcon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <View testID={testID} style={[styles.centre, { padding: t.spacing.xxxl, gap: t.spacing.md }]}>
      <MaterialIcons name={icon} size={t.icons.xxl * 3} color={t.palette.grey300} />
      <Text
        style={[
          styles.centreText,
          { color: t.palette.grey600, fontSize: t.type.title, fontFamily: t.fonts.poppins.bold },
        ]}
      >
        {title}
      </Text>
      <Text style={[styles.centreText, { color: t.palette.grey500, fontSize: t.type.body }]}>{line}</Text>
      <Button
        testID={`${testID}-action`}
        label={button}
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        onPress={onPress}
        leading={<MaterialIcons name={buttonIcon} size={t.icons.md} color={t.colours.onPrimary} />}
        style={{ paddingHorizontal: t.spacing.xxl }}
      />
    </View>
  );
}

function OrderView({
  order,
  onGoToScan,
  onBill,
}: {
  order: TableConsumptionData;
  onGoToScan: () => void;
  onBill: () => void;
}) {
  const t = useTheme();
  const lines = shownLines(order);
  const notes = text(order.notas) ?? '';
  const bill = billButtonState(TableSessionService.getRemainingCooldown(BILL_COOLDOWN));
  return (
    <View style={styles.fill}>
      <ClientCustomHeader
        title="Confirmación"
        userName={TableSessionService.userName || 'Cliente'}
        onLogout={() => undefined}
      />
      <View
        style={[
          styles.row,
          { paddingHorizontal: t.spacing.xl, gap: t.spacing.md, paddingBottom: t.spacing.md },
        ]}
      >
        <View style={{ backgroundColor: t.colours.primary, borderRadius: t.radii.pill }}>
          <IconButton
            testID="tracking-back"
            icon="arrow-back"
            label="Volver al escáner"
            color={t.palette.white}
            onPress={onGoToScan}
            preset={iconButtonPresets.page}
          />
        </View>
        <Text style={{ color: t.colours.text, fontSize: t.type.headline, fontFamily: t.fonts.poppins.black }}>
          {TableSessionService.mesaNombre || 'Mesa'}
        </Text>
      </View>
      <ScrollView
        bounces
        contentContainerStyle={{ padding: t.spacing.lg, paddingBottom: t.spacing.xxxl * 3 }}
      >
        <View
          style={[
            styles.card,
            {
              backgroundColor: t.palette.white,
              borderRadius: t.radii.xxl,
              padding: t.spacing.xl,
              gap: t.spacing.md,
              shadowColor: t.palette.black,
            },
          ]}
        >
          {lines.map((item, i) => (
            <View key={lineId(item) ?? `row-${i}`}>
              {i > 0 ? (
                <View
                  style={[styles.divider, { backgroundColor: t.palette.grey150, marginBottom: t.spacing.md }]}
                />
              ) : null}
              <ItemRow item={item} />
            </View>
          ))}
          {notes !== '' ? (
            <View
              testID="tracking-notes"
              style={{
                backgroundColor: t.tint(t.argb.primary, 0.05),
                borderColor: t.tint(t.argb.primary, 0.1),
                borderWidth: 1,
                borderRadius: t.radii.lg,
                padding: t.spacing.md,
                gap: t.spacing.xs,
              }}
            >
              <View style={styles.row}>
                <MaterialIcons name="sticky-note-2" size={t.icons.sm} color={t.colours.primary} />
                <Text
                  style={{
                    color: t.colours.primary,
                    fontSize: t.type.caption,
                    fontFamily: t.fonts.poppins.black,
                    marginLeft: t.spacing.xs,
                  }}
                >
                  EXTRAS / NOTAS
                </Text>
              </View>
              <Text
                style={{ color: t.palette.noteInk, fontStyle: 'italic', fontSize: t.type.body }}
              >{`"${notes}"`}</Text>
            </View>
          ) : null}
          <View style={[styles.divider, { backgroundColor: t.palette.grey200 }]} />
          <View style={[styles.row, styles.between, styles.baseline]}>
            <View>
              <Text
                style={{
                  color: t.palette.grey600,
                  fontSize: t.type.caption,
                  fontFamily: t.fonts.poppins.bold,
                }}
              >
                TOTAL FINAL
              </Text>
              <Text
                testID="tracking-total"
                style={{
                  color: t.palette.navy,
                  fontSize: t.type.display,
                  fontFamily: t.fonts.poppins.black,
                }}
              >
                {formatMoney(shownTotal(order))}
              </Text>
            </View>
            <Text style={{ color: t.palette.grey400, fontSize: t.type.micro }}>PRECIOS INCL. IMPUESTOS</Text>
          </View>
          <Button
            testID="tracking-bill"
            label={bill.label}
            disabled={!bill.enabled}
            color={bill.enabled ? t.colours.primary : t.palette.grey400}
            onColor={t.palette.white}
            onPress={onBill}
            leading={
              <MaterialIcons
                name={bill.enabled ? 'receipt' : 'timer'}
                size={t.icons.md}
                color={t.palette.white}
              />
            }
            style={[
              { height: BUTTON_HEIGHT },
              bill.enabled
                ? {
                    shadowColor: t.colours.primary,
                    shadowOpacity: 0.4,
                    shadowRadius: spacing.md,
                    elevation: 4,
                  }
                : null,
            ]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function ItemRow({ item }: { item: Json }) {
  const t = useTheme();
  const texts = useTexts();
  const state = shownState(TableSessionService, item);
  const look = STATE_LOOK(t, texts('dinerOrders.tracking.toConfirm'))[state];
  const id = lineId(item);
  const readyAt = id == null ? null : TableSessionService.itemReadyAt.get(id);
  const subtotal = num(item.subtotal);
  return (
    <View testID={`tracking-line-${id ?? 'sin-id'}`} style={[styles.row, { gap: t.spacing.md }]}>
      <View style={[styles.badgeColumn, { gap: t.spacing.xxs }]}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: alpha(look.colour, 0.15),
              shadowColor: look.colour,
              shadowOpacity: 0.4,
              shadowRadius: spacing.sm,
            },
          ]}
        >
          <MaterialCommunityIcons name={look.icon} size={t.icons.md} color={look.colour} />
        </View>
        <Text
          testID="tracking-line-state"
          style={{ color: look.colour, fontSize: t.type.micro, fontFamily: t.fonts.poppins.black }}
        >
          {look.label}
        </Text>
        {state === 'ready' && readyAt ? (
          <Text
            testID="tracking-line-timer"
            style={{
              fontFamily: 'monospace',
              fontSize: t.type.micro,
              color: look.colour,
              backgroundColor: alpha(look.colour, 0.1),
              borderRadius: t.radii.sm,
              paddingHorizontal: t.spacing.xs,
            }}
          >
            {readyTimerText(readyAt, new Date())}
          </Text>
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.fill,
          { color: t.palette.navy, fontFamily: t.fonts.poppins.bold, fontSize: t.type.bodyLarge },
        ]}
      >
        {`${text(item.cantidad) ?? ''}x ${text(item.nombre) ?? ''}`}
      </Text>
      <Text style={{ color: t.palette.red, fontFamily: t.fonts.poppins.black, fontSize: t.type.bodyLarge }}>
        {formatMoney(subtotal ?? 0)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  baseline: { alignItems: 'flex-end' },
  card: {
    shadowOpacity: 0.08,
    shadowRadius: spacing.xl,
    shadowOffset: { width: 0, height: spacing.sm },
    elevation: 3,
  },
  divider: { height: 1 },
  badgeColumn: { alignItems: 'center', minWidth: BADGE + spacing.xl },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The page under the name the diner's shell knows it by. */
export const CheckoutScreen = OrderTrackingPage;

/** The page opened on its own (outside the shell): its scan button goes to the shell's scan page. */
export function OrderTrackingRoute() {
  // Inside the shell the sign-in and the scan open the connection and join the branch room;
  // opened alone by its address, the page does both itself.
  useEffect(() => {
    void sessionOrStoredToken().then((token) => {
      if (!token) return;
      if (!SocketIoService.isOpen) SocketIoService.init({ token });
      if (TableSessionService.sucursalId)
        SocketIoService.subscribe(`branch_${TableSessionService.sucursalId}`);
    });
  }, []);
  return (
    <ScreenFrame edges={['left', 'right']}>
      <OrderTrackingPage onGoToScan={() => resetRootTo(RouteNames.clientMainLayout, { initialIndex: 2 })} />
    </ScreenFrame>
  );
}
