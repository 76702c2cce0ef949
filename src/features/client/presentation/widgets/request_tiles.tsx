/*
 * Draws the two kinds of request button a diner taps, one for the menu and one for the welcome
 * screen, each with a countdown line beneath. Both take their colour and icon from requestLook by
 * key and get their state from outside as two separate facts: active, meaning in flight, and the
 * remaining time, which locks the button. They run no timer or animation of their own, so the
 * caller must keep passing a fresh remaining value and drive the pulse.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, fonts, palette, radii, spacing, typeScale } from '@/ui/theme';

import { formatTimer, type RequestKey } from '../../domain/table_requests';
import { dinerSizes, requestLook } from '../diner_look';

interface TileProps {
  keyName: RequestKey;
  label: string;
  /**
   * Values below 1 count as finished: at 0.6 the button is free again and no time is shown.
   */
  remaining: number;
  /**
   * Affects looks only. An active tile with no time remaining can still be pressed.
   */
  active: boolean;
  onPress: () => void;
}

/**
 * The outer line has a fixed height and is drawn even without a time, so tiles do not jump when a
 * countdown starts or ends.
 */
function Countdown({ remaining, colour }: { remaining: number; colour: string }) {
  return (
    <View style={styles.timerLine}>
      {remaining >= 1 ? (
        <Text testID="request-timer" style={[styles.timer, { color: colour }]}>
          {formatTimer(remaining)}
        </Text>
      ) : null}
    </View>
  );
}

/** The menu's request tile: filled while in flight, its countdown under it while locked. */
export function MenuRequestTile({ keyName, label, remaining, active, onPress }: TileProps) {
  const { colour, icon } = requestLook[keyName];
  // Uses the same limit as Countdown, so a tile is disabled exactly while its time is visible.
  const locked = remaining >= 1;
  // Icon and label turn white against the filled tile; otherwise they take the request's colour
  // over a faint tint of it.
  const fg = active ? palette.white : colour;
  return (
    <View testID={`request-${keyName}`} style={styles.cell}>
      <Pressable
        testID={`request-${keyName}-button`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onPress}
        style={[
          styles.tile,
          active
            ? {
                backgroundColor: colour,
                borderColor: palette.white,
                shadowColor: colour,
                shadowOpacity: 0.4,
                shadowRadius: 12,
              }
            : { backgroundColor: alpha(colour, 0.08), borderColor: alpha(colour, 0.2) },
        ]}
      >
        <MaterialIcons name={icon} size={dinerSizes.tileIcon} color={fg} />
        <Text numberOfLines={2} style={[styles.label, { color: fg }]}>
          {label}
        </Text>
      </Pressable>
      <Countdown remaining={remaining} colour={colour} />
    </View>
  );
}

/** The welcome screen's quick action: its glow breathes with the pulse while in flight. */
export function QuickActionTile({
  keyName,
  label,
  remaining,
  active,
  onPress,
  pulse,
}: TileProps & { pulse: Animated.Value }) {
  const { colour, icon } = requestLook[keyName];
  const locked = remaining >= 1;
  // Border, icon and label light up in either state, while the solid background depends on locked
  // alone.
  const lit = active || locked;
  // Active is tested first, so a tile that is both active and locked still breathes. A pulse of
  // 0.5 gives an opacity of 0.6; locked alone holds a steady 0.4, and an idle tile has no glow.
  const glowOpacity = active
    ? pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.8] })
    : locked
      ? 0.4
      : 0;
  // Grows in step with the opacity: a pulse of 0.5 gives 17.5. The pulse should stay between 0 and
  // 1, because interpolate extends past its range by default.
  const glowRadius = active ? pulse.interpolate({ inputRange: [0, 1], outputRange: [10, 25] }) : 10;
  return (
    <View testID={`quick-${keyName}`} style={styles.quickCell}>
      <Pressable
        testID={`quick-${keyName}-button`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onPress}
      >
        <Animated.View
          style={[
            styles.quick,
            {
              backgroundColor: locked ? colour : alpha(colour, 0.1),
              borderColor: lit ? palette.white : alpha(colour, 0.2),
              shadowColor: colour,
              shadowOpacity: glowOpacity,
              shadowRadius: glowRadius,
            },
          ]}
        >
          <MaterialIcons name={icon} size={dinerSizes.welcomeIcon} color={lit ? palette.white : colour} />
          <Text style={[styles.quickLabel, { color: lit ? palette.white : colour }]}>{label}</Text>
        </Animated.View>
      </Pressable>
      <Countdown remaining={remaining} colour={colour} />
    </View>
  );
}

/**
 * In quick, aspectRatio: 1 derives the height from the width, and the zero shadow offset centres
 * the glow around the tile. quickCell shares the row's width evenly, whereas cell is only as wide
 * as its content.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', marginHorizontal: spacing.xs },
  tile: {
    width: dinerSizes.tile,
    height: dinerSizes.tile,
    padding: spacing.sm,
    borderRadius: radii.xl,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  label: { fontSize: typeScale.small, fontWeight: '900', letterSpacing: -0.3, textAlign: 'center' },
  timerLine: { height: dinerSizes.timerLine, marginTop: spacing.sm, justifyContent: 'center' },
  timer: { fontSize: typeScale.label, fontWeight: '900', fontFamily: fonts.monospace },
  quickCell: { flex: 1, alignItems: 'center' },
  quick: {
    aspectRatio: 1,
    width: dinerSizes.tile - spacing.sm,
    borderRadius: radii.xl,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    shadowOffset: { width: 0, height: 0 },
  },
  quickLabel: { fontSize: typeScale.caption, fontWeight: '900', textAlign: 'center' },
});
