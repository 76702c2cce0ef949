/*
 * Shows the board's pending alerts in a bottom sheet and lets the waiter act on them one by one or
 * clear them together. The list is read from the bloc's loaded state and no copy is kept here, so
 * a row goes away only once a clear event has changed that state. Tapping a row's main button
 * either hands a charge to the parent or writes a delivery through a repository, and then clears
 * the alert. Swiping a row clears it without any write.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { OrdersRepository } from '../../data/repositories/orders_repository';
import type { BoardAlert } from '../bloc/board_alerts';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import { ClearAllNotifications, ClearNotification } from '../bloc/mesero_tables_event';
import {
  AlertColors,
  alertDelivery,
  chargeRequestOf,
  isChargeKind,
  rowLook,
  rowTitle,
  tableFilterOf,
  withAlpha,
} from './alert_wording';
import type { OpenCharge } from './board_alert_banners';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { SwipeAway } from './swipe_away';
import { palette, typeScale } from '@/ui/theme';

export interface NotificationsPanelProps {
  /**
   * Source of the alerts and receiver of the clear events.
   */
  bloc: MeseroTablesBloc;
  visible: boolean;
  onClose: () => void;
  /** The signed-in waiter; a whole order is delivered in their name. */
  currentUserId: string | null;
  /**
   * Awaited after the panel has asked to close; the alert is cleared once it resolves.
   */
  onCharge: OpenCharge;
  /** "Ver": the board shows this table alone (and "Todos" as its state filter). */
  onShowTable: (tableFilter: string) => void;
  /**
   * Called once for each delivery that is really sent, not on render.
   */
  makeRepository: () => OrdersRepository;
}

/** Every pending alert of the board, opened from the header's bell. */
export function NotificationsPanel(props: NotificationsPanelProps) {
  // Panel holds all the hooks, so the keyboard listeners live only while the panel is visible, and
  // each opening starts with a fresh keyboard height and an empty set of running deliveries.
  if (!props.visible) return null;
  return <Panel {...props} />;
}

function Panel({
  bloc,
  onClose,
  currentUserId,
  onCharge,
  onShowTable,
  makeRepository,
}: NotificationsPanelProps) {
  // Redraws on a theme change, so that the colours read on the next line are current.
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  const state = useBlocState(bloc);
  // Any state other than loaded counts as no alerts, which gives the empty message instead of an
  // error.
  const alerts = state.type === 'MeseroTablesLoaded' ? state.notifications : [];
  // Keyboard height, 0 while hidden. The sheet's bottom inset is this plus 100, so a keyboard 300
  // high gives 400.
  const [keyboard, setKeyboard] = useState(0);
  // A ref, because act reads it after an await, when a value captured at render time would be out
  // of date.
  const mounted = useRef(true);
  // Ids of the alerts whose delivery is under way. A ref changes at once, so a second tap is
  // caught even before the next render.
  const delivering = useRef(new Set<string>());

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      mounted.current = false;
      show.remove();
      hide.remove();
    };
  }, []);

  const clear = (a: BoardAlert) => void bloc.add(ClearNotification(a.id));

  // Charges leave through onCharge, deliveries through the repository, and alerts with nothing to
  // deliver are simply cleared.
  const act = async (a: BoardAlert) => {
    if (isChargeKind(a)) {
      // Reads the bloc at the moment of the tap, so the request is built from the current tables
      // and not from those of the last render.
      const s = bloc.state;
      const request = chargeRequestOf(a, s.type === 'MeseroTablesLoaded' ? s.tables : []);
      // Without a request there is nothing to charge: the alert is dropped and the panel stays
      // open.
      if (!request) return clear(a);
      // Closes first so the panel does not cover the charge. The clear below still works after
      // unmounting because it goes to the bloc and not to component state.
      onClose();
      await onCharge(request, a);
      return clear(a);
    }
    const delivery = alertDelivery(a);
    // Delivering a whole order needs the waiter's id. Without one it takes the same path as a
    // dismissal, with no write, and this is what makes the non-null assertion below hold.
    if (delivery.kind === 'dismiss' || (delivery.kind === 'order' && !currentUserId)) return clear(a);
    if (delivering.current.has(a.id)) return;
    // Marked before the first await; after it, two quick taps could both pass the check above.
    delivering.current.add(a.id);
    try {
      const repo = makeRepository();
      const ok =
        delivery.kind === 'order'
          ? await repo.updateOrderStatus(delivery.orderId, currentUserId!)
          : await repo.updateItemStatus(delivery.lineId, 'ENTREGADO', delivery.orderId);
      // A refused delivery leaves the alert where it is.
      if (!ok || !mounted.current) return;
      AppMessages.show(
        delivery.kind === 'order' ? 'Pedido marcado como ENTREGADO' : '✅ Plato entregado a la mesa',
        {
          color: MessageColors.success,
          durationMs: 4000,
        },
      );
      clear(a);
    } finally {
      // Runs on success, refusal and exceptions alike, so an alert that is still listed can be
      // tried again.
      delivering.current.delete(a.id);
    }
  };

  const show = (a: BoardAlert) => {
    onShowTable(tableFilterOf(a));
    onClose();
  };

  return (
    <BottomSheetFrame
      testID="notifications-panel"
      heightRatio={0.7}
      backgroundColor={c.bg}
      edgeColor={withAlpha(c.text, 0.25)}
      onDismiss={onClose}
      bottomInset={keyboard + 100}
    >
      <View style={styles.head}>
        <Text style={[styles.heading, { color: c.text }]}>Notificaciones</Text>
        {alerts.length > 0 ? (
          <Pressable
            testID="notifications-clear-all"
            accessibilityRole="button"
            onPress={() => {
              void bloc.add(ClearAllNotifications());
              onClose();
            }}
            style={styles.clearAll}
          >
            <MaterialIcons name="cleaning-services" size={18} color={palette.white} />
            <Text style={styles.clearAllText}>Borrar Todo</Text>
          </Pressable>
        ) : null}
      </View>
      {alerts.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="notifications-none" size={48} color={c.text} style={{ opacity: 0.3 }} />
          <Text style={[styles.emptyText, { color: c.text }]}>No hay notificaciones</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {alerts.map((a, i) => (
            <SwipeAway
              key={a.id !== '' ? a.id : String(i)}
              testID={`notification-row-${a.id}-swipe`}
              direction="endToStart"
              showBin
              onDismissed={() => clear(a)}
            >
              <Row alert={a} onAct={() => void act(a)} onShow={() => show(a)} />
            </SwipeAway>
          ))}
        </ScrollView>
      )}
    </BottomSheetFrame>
  );
}

/**
 * The same isChargeKind test picks the label and colour here and the branch in act, so "Cobrar"
 * leads to a charge and "Entregar" to the delivery path. Theme colours are read without a
 * subscription: Panel has one, and its render redraws the rows.
 */
function Row({ alert, onAct, onShow }: { alert: BoardAlert; onAct: () => void; onShow: () => void }) {
  const c = AppTheme.css;
  const look = rowLook(alert, c.primary);
  const charge = isChargeKind(alert);
  const button = charge ? AlertColors.blue : AlertColors.deliver;
  const id = `notification-row-${alert.id}`;
  return (
    <View testID={id} style={[styles.row, { backgroundColor: c.card }]}>
      <View style={[styles.icon, { backgroundColor: withAlpha(look.color, 0.15) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
          {rowTitle(alert)}
        </Text>
        <Text testID={`${id}-text`} style={[styles.text, { color: c.text }]} numberOfLines={2}>
          {look.text}
        </Text>
      </View>
      <Pressable
        testID={`${id}-action`}
        accessibilityRole="button"
        onPress={onAct}
        style={[styles.action, { backgroundColor: withAlpha(button, 0.1) }]}
      >
        <Text style={[styles.actionText, { color: button }]}>{charge ? 'Cobrar' : 'Entregar'}</Text>
      </Pressable>
      <Pressable
        testID={`${id}-ver`}
        accessibilityRole="button"
        accessibilityLabel="Ver"
        onPress={onShow}
        hitSlop={6}
        style={styles.eye}
      >
        <MaterialIcons name="visibility" size={22} color={c.text} style={{ opacity: 0.6 }} />
      </Pressable>
    </View>
  );
}

/**
 * Created once at module load, so colours that follow the theme are set inline in the components
 * and only fixed ones appear here. The icon's radius of 21 is half its side of 42, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  heading: { fontSize: typeScale.titleLarge, fontWeight: '800' },
  clearAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AlertColors.red,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
  },
  clearAllText: { color: palette.white, fontWeight: '700', fontSize: typeScale.label },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: typeScale.bodyLarge, opacity: 0.6 },
  list: { gap: 10, paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '800' },
  text: { fontSize: typeScale.label, opacity: 0.75 },
  action: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  actionText: { fontWeight: '800', fontSize: typeScale.label },
  eye: { padding: 4 },
});
