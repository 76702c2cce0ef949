/*
 * Shows the new-order notices in a panel that slides in from the right over a dimmed backdrop. One
 * animated value, run once from 0 to 1 on mount, drives both the backdrop's fade and the panel's
 * slide. The list itself belongs to the caller: taps, swipes and the clear button only report
 * through callbacks, and the rows change when new entries come back as props. Closing has no
 * animation here, since the backdrop just calls its callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { formatTime } from '../../domain/countdown';
import type { KitchenNotification } from '../../domain/new_order_alert';
import { css, READY_GREEN, withAlpha } from './kitchen_colors';
import { alpha, layout, palette, typeScale } from '@/ui/theme';

/**
 * Width of the panel, and also how far it starts off screen and how far a dismissed row travels.
 * The swipe threshold is a share of it too, so one change keeps all of these in step.
 */
const WIDTH = 304;

/** The new-order notices, newest first, from the trailing edge. */
export function NotificationDrawer({
  entries,
  onClose,
  onOpen,
  onRemove,
  onClearAll,
}: {
  /**
   * Drawn in the order given, with no sorting here. An empty array replaces the list with a short
   * message.
   */
  entries: KitchenNotification[];
  onClose: () => void;
  /**
   * Gets the id of the tapped notice. The drawer neither closes itself nor marks the notice as
   * read, so both are up to the caller.
   */
  onOpen: (id: string) => void;
  /**
   * The caller has to drop the entry from the list. A row that stays mounted keeps its offset of
   * -304 and shows only the coloured band behind it.
   */
  onRemove: (id: string) => void;
  onClearAll: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The initialiser function runs once, so redraws keep the same animated value. A new value on
  // each render would change the effect's dependency and start the slide again.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // At 0.5 the backdrop is at half its opacity and the panel is still 152 of its 304 units to
    // the right.
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [slide]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[layout.absoluteFill, { opacity: slide }]}>
        <Pressable testID="kitchen-drawer-backdrop" style={styles.backdrop} onPress={onClose} />
      </Animated.View>
      <Animated.View
        testID="kitchen-drawer"
        style={[
          styles.panel,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
          { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [WIDTH, 0] }) }] },
        ]}
      >
        <View style={[layout.row, styles.head, { backgroundColor: AppTheme.css.primary }]}>
          <MaterialIcons name="notifications" size={24} color={palette.white} />
          <Text style={styles.title}>Notificaciones</Text>
          <Pressable
            testID="kitchen-drawer-clear"
            accessibilityRole="button"
            accessibilityLabel="Borrar todo"
            onPress={onClearAll}
          >
            <MaterialIcons name="clear-all" size={26} color={palette.white} />
          </Pressable>
        </View>
        {entries.length === 0 ? (
          <View style={[layout.centre, styles.empty]}>
            <Text style={styles.emptyText}>No hay notificaciones</Text>
          </View>
        ) : (
          <ScrollView>
            {entries.map((e, i) => (
              <SwipeRow key={e.id || String(i)} onDismiss={() => onRemove(e.id)}>
                <Pressable
                  testID={`kitchen-notice-${i}`}
                  accessibilityRole="button"
                  onPress={() => onOpen(e.id)}
                  style={[
                    layout.row,
                    styles.row,
                    { backgroundColor: e.isRead ? palette.white : alpha(palette.orangeFlat, 0.1) },
                  ]}
                >
                  <View
                    style={[layout.centre, styles.avatar, { backgroundColor: withAlpha(READY_GREEN, 0.2) }]}
                  >
                    <MaterialIcons name="restaurant" size={20} color={css(READY_GREEN)} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={[styles.rowTitle, { fontWeight: e.isRead ? '400' : '700' }]}>
                      {e.title || 'Notificación'}
                    </Text>
                    <Text style={styles.rowMessage}>{e.message ?? ''}</Text>
                  </View>
                  <Text style={styles.time}>{formatTime(e.time)}</Text>
                </Pressable>
              </SwipeRow>
            ))}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

/** A row that a swipe towards the leading edge removes. */
function SwipeRow({ children, onDismiss }: { children: React.ReactNode; onDismiss: () => void }) {
  // Horizontal offset of the row: 0 at rest, negative while it is pulled left, -304 once
  // dismissed.
  const [x] = useState(() => new Animated.Value(0));
  // Rows are keyed by their entry, so the first dismiss action stays the right one.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the gesture on movement and not on touch, so a plain tap still reaches the notice
      // inside. A move of dx -12 and dy 5 is taken; dx -12 and dy 20 is left to the vertical
      // scroll.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      // A pull to the right is held at 0, so the row follows the finger only to the left.
      onPanResponderMove: (_e, g) => x.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // The limit is 40% of 304, or 121.6: letting go at -130 dismisses the row, at -100 it goes
        // back. Only distance counts, not speed.
        if (g.dx < -WIDTH * 0.4) {
          // The callback waits for the slide to end, so the row is out of sight before the caller
          // takes it off the list.
          Animated.timing(x, { toValue: -WIDTH, duration: 200, useNativeDriver: false }).start(() =>
            onDismiss(),
          );
        } else {
          Animated.timing(x, { toValue: 0, duration: 200, useNativeDriver: false }).start();
        }
      },
    }),
  );
  // The band with the bin is drawn first and the row lies over it, so pulling the row left
  // uncovers the icon at the right edge.
  return (
    <View style={styles.swipe}>
      <View style={[styles.behind, { backgroundColor: AppTheme.css.primary }]}>
        <MaterialIcons name="delete" size={22} color={palette.white} />
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX: x }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The white background of the front layer matters: unread rows have a tint of only 0.1 opacity,
 * and the coloured band would show through without it.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: alpha(palette.black, 0.4) },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: WIDTH, backgroundColor: palette.white },
  head: { gap: 10, padding: 18 },
  title: { flex: 1, color: palette.white, fontSize: typeScale.title, fontWeight: '700' },
  empty: { flex: 1 },
  emptyText: { color: palette.grey500 },
  swipe: { overflow: 'hidden' },
  front: { backgroundColor: palette.white },
  behind: {
    ...StyleSheet.absoluteFill,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  row: {
    gap: 12,
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey150,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: typeScale.body, color: palette.slate800 },
  rowMessage: { fontSize: typeScale.label, color: palette.grey700 },
  time: { fontSize: typeScale.caption, color: palette.grey500 },
});
