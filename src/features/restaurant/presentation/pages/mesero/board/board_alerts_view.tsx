/*
 * Draws the board's alerts in two places: as animated banners above the tables and as a bottom
 * panel that lists them all. The banners get their alerts as a prop, while the panel reads them
 * from the bloc's state itself. Dismissing one alert or clearing all goes straight to the bloc as
 * an event, and the shorter list then comes back through its state. Opening, charging, delivering
 * and showing a table are handed to the caller through the action props, so no navigation or
 * payment logic lives here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useNotifier } from '../../../../../../core/state/change_notifier';
import { useBlocState } from '../../../../../../core/state/use_bloc';
import { AppTheme } from '../../../../../../core/theme/app_theme';
import type { BoardAlert } from '../../../bloc/board_alerts';
import type { MeseroTablesBloc } from '../../../bloc/mesero_tables_bloc';
import { ClearAllNotifications, ClearNotification } from '../../../bloc/mesero_tables_event';
import { bannerLook, isChargeKind, rowLook, rowTitle } from './board_view';

/**
 * Appends the alpha as two hex digits: #4CAF50 at 0.12 gives 30.6, rounded to 31, so #4CAF501f.
 * The padding keeps small values at two digits (0.01 becomes 03). Alpha must lie between 0 and 1,
 * and a colour not written as # plus six hex digits comes back unchanged, hence opaque if it was.
 */
const withAlpha = (hex: string, alpha: number) =>
  /^#[0-9a-fA-F]{6}$/.test(hex) ? `${hex}${Math.round(alpha * 255).toString(16).padStart(2, '0')}` : hex;

export interface AlertActions {
  /**
   * Tap on the body of the banner, outside its two inner buttons.
   */
  onOpen: (a: BoardAlert) => void;
  /**
   * Reached only from the COBRAR button, which a banner shows when its look has `canCharge`.
   */
  onCharge: (a: BoardAlert) => void;
}

/** Up to two banners above the tables: the newest alerts. */
export function AlertBanners({ alerts, bloc, actions }: { alerts: BoardAlert[]; bloc: MeseroTablesBloc; actions: AlertActions }) {
  // Leaving out the wrapper too keeps its padding from taking up space on a board without alerts.
  if (alerts.length === 0) return null;
  // The cut takes the head of the list, so the list has to arrive newest first. Keys by id let a
  // banner that stays keep its finished entrance, while one that moves up into the first two
  // mounts and animates. The position stands in for an empty id, so two such alerts don't share a
  // key.
  return (
    <View style={styles.banners}>
      {alerts.slice(0, 2).map((a, i) => (
        <Banner key={a.id || `banner-${i}`} alert={a} bloc={bloc} actions={actions} />
      ))}
    </View>
  );
}

/**
 * The whole banner is a button with two more inside it. The innermost pressable takes the touch,
 * so charging or closing doesn't open the alert as well.
 */
function Banner({ alert, bloc, actions }: { alert: BoardAlert; bloc: MeseroTablesBloc; actions: AlertActions }) {
  // `AppTheme.css` is read anew on each render; without this subscription a theme change would
  // leave the banner in its old colours until something else redrew it.
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  const look = bannerLook(alert, c.primary);
  // The lazy initialiser makes one value for the banner's life, so later renders neither restart
  // nor lose the entrance.
  const [enter] = useState(() => new Animated.Value(0));
  // The back easing runs past 1 before it settles. Opacity is clamped against that, but the shift
  // is not: at 1.05 it is -20 + 21 = 1, so the banner slips slightly below its place and returns.
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 500, easing: Easing.out(Easing.back(1.5)), useNativeDriver: false }).start();
  }, [enter]);
  const id = `alert-banner-${alert.id}`;
  return (
    <Animated.View
      style={{
        opacity: enter.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) }],
      }}
    >
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => actions.onOpen(alert)}
        style={[styles.banner, { backgroundColor: c.card, borderColor: withAlpha(look.color, 0.3), shadowColor: look.color }]}
      >
        <View style={[styles.bell, { backgroundColor: withAlpha(look.color, 0.1) }]}>
          <MaterialIcons name="notifications-active" size={20} color={look.color} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.bannerTitle, { color: c.text }]}>{rowTitle(alert)}</Text>
          <Text testID={`${id}-text`} numberOfLines={1} style={{ color: look.color, fontWeight: '600' }}>
            {look.text}
          </Text>
        </View>
        {look.canCharge ? (
          <Pressable testID={`${id}-cobrar`} accessibilityRole="button" onPress={() => actions.onCharge(alert)} hitSlop={6}>
            <Text style={{ color: look.color, fontWeight: '900' }}>COBRAR</Text>
          </Pressable>
        ) : null}
        <Pressable testID={`${id}-close`} accessibilityRole="button" onPress={() => void bloc.add(ClearNotification(alert.id))} hitSlop={8}>
          <MaterialIcons name="close" size={20} color={c.text} />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Rows call these directly and nothing here calls `onClose` around them, so closing the panel is
 * up to whoever supplies the actions.
 */
export interface PanelActions {
  /** Charge a bill; the panel is closed first. */
  onCharge: (a: BoardAlert) => void;
  /**
   * Receives each alert that is not a charge kind, whatever else it is about.
   */
  onDeliver: (a: BoardAlert) => void;
  onShowTable: (a: BoardAlert) => void;
}

/** Every alert of the board, rebuilt on each state of the board while open. */
export function NotificationsPanel({
  bloc,
  visible,
  onClose,
  actions,
}: {
  bloc: MeseroTablesBloc;
  visible: boolean;
  onClose: () => void;
  actions: PanelActions;
}) {
  useNotifier(AppTheme.themeNotifier);
  const state = useBlocState(bloc);
  const { height } = useWindowDimensions();
  const c = AppTheme.css;
  // Only the loaded state carries notifications. In the other states the panel falls back to its
  // empty text and hides the clear button.
  const alerts = state.type === 'MeseroTablesLoaded' ? state.notifications : [];
  // Two nested pressables tell inside from outside: the dimmed surround closes the panel, and the
  // panel's own empty handler swallows presses that would otherwise reach the surround and close
  // it. The panel takes 70% of the window height, so 560 of 800.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.surround} onPress={onClose}>
        <Pressable testID="notifications-panel" style={[styles.panel, { height: height * 0.7, backgroundColor: c.bg }]} onPress={() => undefined}>
          <View style={styles.handle} />
          <View style={styles.panelHead}>
            <Text style={[styles.panelTitle, { color: c.text }]}>Notificaciones</Text>
            {alerts.length > 0 ? (
              <Pressable
                testID="clear-all-notifications"
                accessibilityRole="button"
                style={styles.clearAll}
                onPress={() => {
                  // The event is not awaited, so the panel starts closing without waiting for the
                  // bloc to empty the list.
                  void bloc.add(ClearAllNotifications());
                  onClose();
                }}
              >
                <MaterialIcons name="cleaning-services" size={16} color="#FFFFFF" />
                <Text style={{ color: '#FFFFFF', fontWeight: '800' }}>Borrar Todo</Text>
              </Pressable>
            ) : null}
          </View>
          <ScrollView contentContainerStyle={{ gap: 10, paddingBottom: 100 }}>
            {alerts.length === 0 ? (
              <Text style={[styles.none, { color: c.text }]}>No hay notificaciones</Text>
            ) : (
              alerts.map((a, i) => <Row key={a.id || String(i)} alert={a} bloc={bloc} actions={actions} />)
            )}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function Row({ alert, bloc, actions }: { alert: BoardAlert; bloc: MeseroTablesBloc; actions: PanelActions }) {
  // No theme subscription is needed here: the row is not memoised, so it redraws with the panel,
  // which has one.
  const c = AppTheme.css;
  const look = rowLook(alert, c.primary);
  // This one flag picks the button's callback, colour and label together, so a row reading
  // "Cobrar" can't end up delivering.
  const charge = isChargeKind(alert);
  const id = `notification-row-${alert.id}`;
  return (
    <View testID={id} style={[styles.row, { backgroundColor: c.card }]}>
      <View style={[styles.bell, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <MaterialIcons name={look.icon} size={20} color={look.color} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.bannerTitle, { color: c.text }]}>{rowTitle(alert)}</Text>
        <Text testID={`${id}-text`} numberOfLines={2} style={{ color: c.text, opacity: 0.75 }}>
          {look.text}
        </Text>
      </View>
      <Pressable
        testID={`${id}-action`}
        accessibilityRole="button"
        onPress={() => (charge ? actions.onCharge(alert) : actions.onDeliver(alert))}
        style={[styles.rowButton, { backgroundColor: withAlpha(charge ? '#2196F3' : '#4CAF50', 0.1) }]}
      >
        <Text style={{ color: charge ? '#2196F3' : '#4CAF50', fontWeight: '800' }}>{charge ? 'Cobrar' : 'Entregar'}</Text>
      </Pressable>
      <Pressable testID={`${id}-ver`} accessibilityLabel="Ver" accessibilityRole="button" onPress={() => actions.onShowTable(alert)} hitSlop={6}>
        <MaterialIcons name="visibility" size={22} color={c.text} />
      </Pressable>
      <Pressable testID={`${id}-dismiss`} accessibilityRole="button" onPress={() => void bloc.add(ClearNotification(alert.id))} hitSlop={6}>
        <MaterialIcons name="delete-outline" size={22} color="#E21C21" />
      </Pressable>
    </View>
  );
}

/**
 * `bell` and `bannerTitle` serve both the banners and the panel's rows, so a change to either
 * shows in both places. `surround` pushes its content to the end, which is what puts the panel at
 * the bottom of the screen.
 */
const styles = StyleSheet.create({
  banners: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  bell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  bannerTitle: { fontWeight: '900', fontSize: 15 },
  surround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 26, borderTopRightRadius: 26, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#9E9E9E', marginVertical: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  panelTitle: { fontSize: 20, fontWeight: '900' },
  clearAll: { flexDirection: 'row', gap: 6, alignItems: 'center', backgroundColor: '#E21C21', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  none: { textAlign: 'center', opacity: 0.5, marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 16 },
  rowButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
});
