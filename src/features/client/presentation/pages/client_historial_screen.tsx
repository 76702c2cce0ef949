/*
 * Loads the diner's past orders and shows them as cards, with a bottom sheet for the lines of one
 * order. fetchHistory makes the request and stores either orders or an error message; loadHistory
 * wraps it for later loads by clearing the old error and, unless silent, bringing back the
 * spinner. Events from the bus trigger reloads or empty the list, and a mounted flag keeps late
 * replies from setting state. The content function then picks one view from the loading, error and
 * orders state, while the chosen order is kept separately for the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from '@/core/logging';
import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { formatMoney } from '@/core/records/money';
import { asList, asMap, num, text } from '@/core/records/readers';
import { TABLE_SESSION_CLEARED, TABLE_SESSION_UPDATED } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { rowGap } from '@/ui/row_gap';
import { AppMessages } from '@/ui/app_messages';
import { Button } from '@/ui/button';
import { ScreenFrame } from '@/ui/screen_frame';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { spacing, useTheme, type Theme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import {
  historyAmount,
  historyDate,
  historyLines,
  historyState,
  itemCountText,
  readHistoryReply,
  totalItems,
  type HistoryOrder,
  type HistoryStateColour,
} from '../../domain/order_history';
import { RealtimeEvents } from '@/core/socket/realtime_events';

/**
 * A view refresh event must carry this index to reload the history; events with another index are
 * ignored.
 */
const PAGE_INDEX = 4;
const VIEW_REFRESH = RealtimeEvents.viewRefresh.name;
/**
 * Side of the branch picture and of its placeholder, which keeps the row steady when one replaces
 * the other; half of it, 24, makes both round.
 */
const PICTURE = 48;

/**
 * Turns the colour name chosen by the domain code into a theme colour, so the domain needs no
 * theme. A name added to HistoryStateColour needs an entry here too, or strict type checking
 * rejects the lookup.
 */
const stateColour = (t: Theme, c: HistoryStateColour): string =>
  ({
    orange: t.palette.orange500,
    blue: t.palette.blue500,
    amber: t.palette.amber500,
    green: t.palette.green500,
    teal: t.palette.teal,
    grey: t.palette.grey500,
    primary: t.colours.primary,
  })[c];

/** The diner's orders across branches, newest as the backend sends them, each with its lines. */
export function ClientHistorialScreen() {
  const t = useTheme();
  const texts = useTexts();
  const { dinerOrdersDataSource: source } = useClientObjects();
  const [isLoading, setIsLoading] = useState(true);
  const [orders, setOrders] = useState<HistoryOrder[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Holds the order itself rather than its position, so an open sheet keeps showing the same order
  // when a reload replaces the list.
  const [detail, setDetail] = useState<HistoryOrder | null>(null);
  // A ref rather than state, because async code must read the current value after an await and
  // changing it should not render.
  const mounted = useRef(true);

  // Leaves the spinner and the old error alone at the start; that is the job of loadHistory. On a
  // failed reply the earlier orders stay in state, hidden behind the error view.
  const fetchHistory = useCallback(async () => {
    debugLog(`📡 [CLIENTE] ${texts('dinerOrders.history.loading')}`);
    try {
      const reply = await source.history();
      debugLog(`📄 [CLIENTE] Respuesta Historial: ${asList(asMap(reply)?.data).length} pedidos encontrados.`);
      // The screen may have closed during the request, in which case the reply is dropped before
      // any state is set.
      if (!mounted.current) return;
      // Reading happens inside the try, so a reply that makes the reader throw ends in the
      // connection message, while a reply read as not ok shows its own message.
      const read = readHistoryReply(reply, texts);
      if (read.ok) setOrders(read.orders);
      else setErrorMessage(read.message);
    } catch {
      if (!mounted.current) return;
      setErrorMessage(texts('dinerOrders.history.connectionError'));
    }
    // Reached after success and failure alike, so the spinner ends in both cases; only the
    // unmounted exits skip it.
    setIsLoading(false);
  }, [source, texts]);

  // The error must be cleared before the request, because content() tests it ahead of the orders
  // and would otherwise go on showing it after a good reply. A silent load leaves the spinner off,
  // so a list already on screen stays there while the request runs.
  const loadHistory = useCallback(
    (silent = false) => {
      setErrorMessage(null);
      if (!silent) setIsLoading(true);
      return fetchHistory();
    },
    [fetchHistory],
  );

  useEffect(() => {
    // Set again here and not only in useRef, since React can run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development; the flag would otherwise
    // stay false and every reply be dropped.
    mounted.current = true;
    // The screen starts in its loading state; the reply's state lands after the request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchHistory();
    // An updated table session reloads with the spinner, a cleared one empties the list without a
    // request, and a matching view refresh reloads silently.
    const subs = [
      GlobalEventBus.on(TABLE_SESSION_UPDATED, () => mounted.current && void loadHistory()),
      GlobalEventBus.on(TABLE_SESSION_CLEARED, () => {
        if (!mounted.current) return;
        setOrders([]);
        // Without this, a session cleared during a load would leave the spinner in place of the
        // empty state.
        setIsLoading(false);
      }),
      GlobalEventBus.on(VIEW_REFRESH, (data) => {
        // The event payload is untyped, so the index goes through the tolerant readers first: 4
        // passes, while 3 or a payload that is not a map stops here.
        if (!mounted.current || num(asMap(data)?.index) !== PAGE_INDEX) return;
        debugLog('📜 [Historial] Silent refresh triggered');
        void loadHistory(true);
      }),
    ];
    // Runs on unmount: the flag covers a request still in flight, and the cancellations stop the
    // bus from holding on to these listeners.
    return () => {
      mounted.current = false;
      for (const s of subs) s.cancel();
    };
    // Loaded once per opening; later loads come from the events above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the tests decides what is seen: loading hides an error, and an error hides any
  // orders kept from an earlier load.
  const content = () => {
    if (isLoading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="history-loading" size="large" color={t.colours.primary} />
        </View>
      );
    // Compared with null rather than tested for truth, so an empty message from the backend still
    // gives the error view and its retry button.
    if (errorMessage != null)
      return (
        <View testID="history-error" style={[styles.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}>
          <Text style={[styles.centreText, { color: t.colours.text, fontSize: t.type.body }]}>
            {errorMessage}
          </Text>
          <Button
            testID="history-retry"
            label={texts('dinerOrders.history.retry')}
            color={t.colours.primary}
            onColor={t.colours.onPrimary}
            onPress={() => void loadHistory()}
            style={{ paddingHorizontal: t.spacing.xxl }}
          />
        </View>
      );
    // By now the load is over and no error is set, so an empty array means that no orders were
    // read or that a cleared session removed them.
    if (orders.length === 0)
      return (
        <View testID="history-empty" style={[styles.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}>
          <MaterialIcons name="history" size={t.icons.xxl * 3} color={t.palette.grey300} />
          <Text style={[styles.centreText, { color: t.colours.textMuted, fontSize: t.type.subtitle }]}>
            {texts('dinerOrders.history.empty')}
          </Text>
          <Button
            testID="history-scan"
            label={texts('dinerOrders.history.scan')}
            color={t.colours.primary}
            onColor={t.colours.onPrimary}
            onPress={() => AppMessages.show(texts('dinerOrders.history.scanHint'), { durationMs: 2000 })}
            leading={<MaterialIcons name="qr-code-scanner" size={t.icons.md} color={t.colours.onPrimary} />}
            style={{ paddingHorizontal: t.spacing.xxl }}
          />
        </View>
      );
    // Rows are keyed by position, so orders with missing or repeated ids cannot clash. Pulling
    // down runs a non-silent load, which swaps this whole list for the centred spinner; that is
    // why refreshing can stay false.
    return (
      <FlatList
        testID="history-list"
        data={orders}
        keyExtractor={(_o, i) => String(i)}
        contentContainerStyle={{ padding: t.spacing.lg, paddingBottom: t.spacing.xxxl * 3 }}
        ItemSeparatorComponent={rowGap(t.spacing.md)}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadHistory()} />}
        renderItem={({ item, index }) => (
          <OrderCard order={item} index={index} onOpen={() => setDetail(item)} />
        )}
      />
    );
  };

  // The sheet is rendered beside the content and not inside a card, so it stays open when the list
  // gives way to the spinner.
  return (
    <View testID="client-historial-screen" style={[styles.fill, { backgroundColor: t.colours.background }]}>
      <View style={{ paddingTop: t.spacing.xl, alignItems: 'center', gap: t.spacing.sm }}>
        <Text
          style={{ color: t.colours.text, fontSize: t.type.titleLarge, fontFamily: t.fonts.poppins.bold }}
        >
          {texts('dinerOrders.history.title')}
        </Text>
        <View
          style={{ borderBottomWidth: 2, borderBottomColor: t.colours.primary, paddingBottom: t.spacing.xs }}
        >
          <Text style={{ color: t.colours.primary, fontFamily: t.fonts.poppins.semiBold }}>
            {texts('dinerOrders.history.tab')}
          </Text>
        </View>
      </View>
      {content()}
      {detail ? <OrderDetails order={detail} onClose={() => setDetail(null)} /> : null}
    </View>
  );
}

/**
 * One order in the list: state and date on top, branch and total in the middle, a detail button
 * below. The button sits inside a card that is pressable too; both run onOpen, and the inner one
 * takes its own touches, so a tap on it opens the sheet once.
 */
function OrderCard({ order, index, onOpen }: { order: HistoryOrder; index: number; onOpen: () => void }) {
  const t = useTheme();
  const texts = useTexts();
  const { locale } = useLocaleProvider();
  const state = historyState(order.estado, texts);
  const colour = stateColour(t, state.colour);
  const picture = text(order.sucursal_imagen);
  // Set when the picture fails to load, so the store icon shown for orders without a picture also
  // covers an address that cannot be fetched.
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      testID={`history-order-${index}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={[
        styles.card,
        { backgroundColor: t.colours.card, borderRadius: t.radii.xl, shadowColor: t.palette.black },
      ]}
    >
      <View
        style={[
          styles.row,
          styles.between,
          {
            backgroundColor: t.tint(t.argb.primary, 0.08),
            padding: t.spacing.md,
            borderTopLeftRadius: t.radii.xl,
            borderTopRightRadius: t.radii.xl,
          },
        ]}
      >
        <View style={[styles.row, { gap: t.spacing.xs }]}>
          <MaterialIcons name="restaurant" size={t.icons.sm} color={colour} />
          <Text
            testID="history-state"
            style={{ color: colour, fontFamily: t.fonts.poppins.bold, fontSize: t.type.small }}
          >
            {state.label}
          </Text>
        </View>
        <Text testID="history-date" style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
          {historyDate(order.fecha) ?? texts('dinerOrders.history.unknownDate')}
        </Text>
      </View>
      <View style={[styles.row, { padding: t.spacing.md, gap: t.spacing.md }]}>
        {picture && !broken ? (
          <Image
            source={{ uri: picture }}
            onError={() => setBroken(true)}
            style={{ width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 }}
          />
        ) : (
          <View style={[styles.picture, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
            <MaterialIcons name="store" size={t.icons.lg} color={t.colours.primary} />
          </View>
        )}
        <View style={styles.fill}>
          <Text
            numberOfLines={1}
            style={{ color: t.colours.text, fontFamily: t.fonts.poppins.bold, fontSize: t.type.bodyLarge }}
          >
            {text(order.sucursal_nombre) ?? texts('dinerOrders.history.branchFallback')}
          </Text>
          <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
            {itemCountText(totalItems(order), locale, texts)}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={{ color: t.colours.textMuted, fontSize: t.type.caption }}>
            {texts('dinerOrders.history.total')}
          </Text>
          <OrderTotal order={order} testID="history-total" />
        </View>
      </View>
      <Pressable
        testID={`history-detail-${index}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={[
          styles.row,
          styles.centreRow,
          { gap: t.spacing.xs, padding: t.spacing.sm, borderTopWidth: 1, borderTopColor: t.colours.border },
        ]}
      >
        <MaterialIcons name="visibility" size={t.icons.sm} color={t.colours.primary} />
        <Text style={{ color: t.colours.primary, fontFamily: t.fonts.poppins.semiBold }}>
          {texts('dinerOrders.history.viewDetail')}
        </Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Shared by the card and the sheet so that both read and format the raw total in the same way.
 * Only the card passes a testID.
 */
function OrderTotal({ order, testID }: { order: HistoryOrder; testID?: string }) {
  const t = useTheme();
  return (
    <Text
      testID={testID}
      style={{ color: t.colours.primary, fontFamily: t.fonts.poppins.extraBold, fontSize: t.type.title }}
    >
      {formatMoney(historyAmount(order.total))}
    </Text>
  );
}

/**
 * Shows the lines already contained in the order, so opening it makes no request. The scroll view
 * takes the free height between title and total, which keeps the total visible however many lines
 * there are.
 */
function OrderDetails({ order, onClose }: { order: HistoryOrder; onClose: () => void }) {
  const t = useTheme();
  const texts = useTexts();
  // A line may lack a name, and the row then shows the unknown product text. The total under the
  // lines comes from the order's own field and is not summed from them.
  const lines = historyLines(order);
  return (
    <SheetFrame
      preset={sheetPresets.kitchen}
      heightRatio={0.6}
      onDismiss={onClose}
      backgroundColor={t.colours.background}
      testID="history-details"
    >
      <View style={[styles.fill, { padding: t.spacing.xl, gap: t.spacing.md }]}>
        <Text style={{ color: t.colours.text, fontSize: t.type.title, fontFamily: t.fonts.poppins.bold }}>
          {texts('dinerOrders.history.detailTitle')}
        </Text>
        <ScrollView style={styles.fill}>
          {lines.length === 0 ? (
            <Text style={{ color: t.colours.textMuted }}>{texts('dinerOrders.history.noDetails')}</Text>
          ) : (
            lines.map((l, i) => (
              <View
                key={i}
                style={[
                  styles.row,
                  {
                    gap: t.spacing.md,
                    paddingVertical: t.spacing.sm,
                    borderBottomWidth: 1,
                    borderBottomColor: t.colours.border,
                  },
                ]}
              >
                <View
                  style={{
                    backgroundColor: t.tint(t.argb.primary, 0.1),
                    borderRadius: t.radii.sm,
                    paddingHorizontal: t.spacing.sm,
                  }}
                >
                  <Text
                    style={{ color: t.colours.primary, fontFamily: t.fonts.poppins.bold }}
                  >{`${l.cantidad}x`}</Text>
                </View>
                <Text style={[styles.fill, { color: t.colours.text }]}>
                  {l.nombre ?? texts('dinerOrders.history.unknownProduct')}
                </Text>
                <Text style={{ color: t.colours.text, fontFamily: t.fonts.poppins.semiBold }}>
                  {formatMoney(l.total)}
                </Text>
              </View>
            ))
          )}
        </ScrollView>
        <View style={[styles.row, styles.between]}>
          <Text style={{ color: t.colours.text, fontFamily: t.fonts.poppins.semiBold }}>
            {texts('dinerOrders.history.totalPaid')}
          </Text>
          <OrderTotal order={order} />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Created once at module load, outside any component, so spacing comes from the static import;
 * values that depend on the current theme are set inline instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centreRow: { justifyContent: 'center' },
  between: { justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
  card: {
    shadowOpacity: 0.06,
    shadowRadius: spacing.md,
    shadowOffset: { width: 0, height: spacing.xs },
    elevation: 2,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The history opened on its own, as the profile opens it. */
export function ClientHistorialRoute() {
  // The frame is the only addition: the screen inside loads and listens for itself on each mount,
  // just as it does without the frame.
  return (
    <ScreenFrame>
      <ClientHistorialScreen />
    </ScreenFrame>
  );
}
