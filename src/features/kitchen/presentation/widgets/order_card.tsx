/*
 * Draws one table's order as a card on the board: name, item count, timer, the first three lines
 * and a status chip. The card's colour depends on the current time as well as on its data, so a
 * small hook sets a timeout for the next colour change and forces a redraw then. Between those
 * moments the memo keeps the card still while its props stay the same. The filter for combo
 * sub-lines is exported because the order sheet lists them by the same rule.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countOf } from '@/core/records/counts';
import { AppTheme } from '@/core/theme/app_theme';
import { subValue, type KitchenTableGroup } from '../../data/kitchen_models';
import { nextStatusColorChangeMs, statusColor } from '../../domain/countdown';
import { SkipWhileOffscreen } from '@/platform/skip_while_offscreen';
import { css, READY_GREEN, VIP_GOLD, withAlpha } from './kitchen_colors';
import { TimerWidget } from './timer_widget';
import { layout, palette, spacing, typeScale } from '@/ui/theme';

/** The sub-lines of a combo that this screen prepares. */
export const areaSubitems = (subitems: Record<string, unknown>[], isBar: boolean) =>
  subitems.filter((s) => subValue(s, 'area_preparacion') === (isBar ? 'BEBIDA' : 'COMIDA'));

/** Redraws a card when its colour is due to change with the time, and not between. */
function useColourClock(group: KitchenTableGroup): void {
  // The count is never shown. Raising it redraws the card and, as a dependency of the effect
  // below, sets up the wait for the next change.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The wait is measured from now, so an effect that runs late still aims at the right moment.
    const wait = nextStatusColorChangeMs(group.status, group.startTime, group.prepMinutes, new Date());
    // With no further change due there is no timer, and the card rests until its group is
    // replaced.
    if (wait == null) return;
    // Each timeout covers a single change. When it fires, the new tick runs the effect again,
    // which asks for the next wait or stops.
    const t = setTimeout(() => setTick((n) => n + 1), wait);
    // Cancels the pending timeout when the group is replaced or the card unmounts, so an old
    // order's timing can't redraw the card.
    return () => clearTimeout(t);
  }, [group, tick]);
}

/** One table's card; it redraws only when its own card object or the area changes. */
export const OrderCard = memo(function OrderCard({
  group,
  isBar,
  onOpen,
}: {
  /**
   * Compared by identity, both by the memo and by the colour clock's effect. An update must arrive
   * as a new object; a group changed in place would leave the card as it was.
   */
  group: KitchenTableGroup;
  isBar: boolean;
  /**
   * Part of the memo's comparison too, so the parent should pass a stable function. One created on
   * each render would redraw every card each time.
   */
  onOpen: (mesaId: string) => void;
}) {
  // Returns nothing: its effect is the redraw, in which the colour below is worked out again from
  // a fresh date.
  useColourClock(group);
  const color = statusColor(
    group.status,
    group.startTime,
    group.prepMinutes,
    new Date(),
    isBar,
    AppTheme.primary,
  );
  // Keeps the card short. With five items, three are drawn and the remainder is 2, shown as "+ 2
  // más...".
  const shown = group.items.slice(0, 3);
  // Subtracts what was really shown and not a fixed 3, so a card of two items gives 0 and not -1,
  // and the extra line stays hidden.
  const more = group.items.length - shown.length;
  // The height estimate is declared further down, which works because it is read only when a card
  // renders, after the module has loaded. The VIP shadow comes after the base card style, so its
  // values win.
  return (
    <SkipWhileOffscreen estimatedHeight={CARD_ESTIMATE} margin={spacing.lg}>
      <Pressable
        testID={`kitchen-card-${group.mesaId}`}
        accessibilityRole="button"
        onPress={() => onOpen(group.mesaId)}
        style={[
          styles.card,
          { borderLeftColor: css(color), borderLeftWidth: isBar ? 8 : 5 },
          group.isVip && { shadowColor: withAlpha(VIP_GOLD, 0.4), shadowOpacity: 1, shadowRadius: 12 },
        ]}
      >
        <View style={[layout.row, styles.titleRow]}>
          {group.isVip && <MaterialIcons name="star" size={20} color={css(VIP_GOLD)} />}
          <Text numberOfLines={1} style={styles.title}>
            {group.mesaNombre.toUpperCase()}
          </Text>
          <View style={styles.countChip}>
            <Text style={styles.countText}>{countOf(group.items.length, 'item', 'items')}</Text>
          </View>
          <View style={styles.spacer} />
          <TimerWidget
            startTime={group.startTime}
            prepMinutes={group.prepMinutes}
            status={group.status}
            fontSize={typeScale.small}
            isBar={isBar}
          />
        </View>
        <View style={styles.divider} />
        {shown.map((item, i) => (
          <View key={`${item.producto}-${i}`} style={[layout.row, styles.itemRow]}>
            <View
              style={[
                layout.centre,
                styles.mark,
                item.isReady ? { backgroundColor: css(READY_GREEN), borderColor: css(READY_GREEN) } : null,
              ]}
            >
              {item.isReady && <MaterialIcons name="check" size={14} color={palette.white} />}
            </View>
            <Text style={[styles.qty, item.isReady && styles.doneText]}>{`${item.cantidad}x`}</Text>
            <View style={styles.itemText}>
              <Text style={[styles.product, item.isReady && styles.doneText]}>{item.producto}</Text>
              {areaSubitems(item.subitems, isBar).map((s, j) => (
                <Text
                  key={j}
                  style={styles.sub}
                >{`• ${String(s.producto ?? '')} (x${String(s.cantidad ?? '')})`}</Text>
              ))}
            </View>
          </View>
        ))}
        {more > 0 && <Text style={styles.more}>{`+ ${more} más...`}</Text>}
        <View style={[layout.row, styles.footer]}>
          <View style={[styles.statusChip, { backgroundColor: withAlpha(color, 0.1) }]}>
            <Text
              testID={`kitchen-card-status-${group.mesaId}`}
              style={[styles.statusText, { color: css(color) }]}
            >
              {group.status.toUpperCase()}
            </Text>
          </View>
        </View>
      </Pressable>
    </SkipWhileOffscreen>
  );
});

// A card of one line with its bottom margin, the most common kind during service.
const CARD_ESTIMATE = 137;

/**
 * The card's padding and bottom margin are part of the height estimate above, so a change to
 * either calls for a new estimate.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  titleRow: { gap: 6 },
  title: { fontSize: typeScale.lead, fontWeight: '900', color: palette.slate800, flexShrink: 1 },
  countChip: { backgroundColor: palette.grey200, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  countText: { fontSize: typeScale.tiny, color: palette.grey700, fontWeight: '600' },
  spacer: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.grey200, marginVertical: 10 },
  itemRow: { alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.grey400,
  },
  qty: { fontSize: typeScale.bodyLarge, fontWeight: '800', color: palette.slate800, minWidth: 26 },
  itemText: { flex: 1 },
  product: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: palette.slate800 },
  doneText: { textDecorationLine: 'line-through', color: palette.grey400 },
  sub: { fontSize: typeScale.small, color: palette.grey600, marginTop: 2 },
  more: { fontSize: typeScale.small, color: palette.grey600, fontStyle: 'italic', marginTop: 2 },
  footer: { alignItems: 'stretch', justifyContent: 'flex-end', marginTop: 6 },
  statusChip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: typeScale.caption, fontWeight: '800', letterSpacing: 0.5 },
});
