/*
 * Draws one day whose data is owned by the parent: the switch and the time chips only report, and
 * the row changes when a new day comes back in. A change of day.abierto starts a cross-fade in
 * which the new body lies in the normal flow and the old one is laid over it. One animated value
 * drives both opacities, and a ref remembers which body was shown last.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { DaySchedule, TimeSide } from '../../domain/opening_hours';

/**
 * Milliseconds for the whole cross-fade between the times and "CERRADO".
 */
const FADE_MS = 200;

/**
 * The side both picks the spoken label and indexes the day, so "cierre" reads "Cierre" and shows
 * day.cierre. Without onPick the chip is disabled and has no test id.
 */
function TimeChip({ day, side, onPick }: { day: DaySchedule; side: TimeSide; onPick?: () => void }) {
  const t = useTheme();
  return (
    <Pressable
      testID={onPick ? `hours-${day.dia}-${side}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={`${side === 'apertura' ? 'Apertura' : 'Cierre'} del ${day.dia}: ${day[side]}`}
      disabled={!onPick}
      onPress={onPick}
      style={[layout.row, styles.chip, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}
    >
      <MaterialIcons name="schedule" size={iconSizes.sm} color={t.colours.primary} />
      <Text style={[styles.time, { color: t.colours.text }]}>{day[side]}</Text>
    </Pressable>
  );
}

/** Below the day's name: the two times with "a" between them, or "CERRADO"; the fading copy takes no touch. */
function DayBody({
  day,
  open,
  onPick,
}: {
  day: DaySchedule;
  /**
   * Passed separately from day.abierto because the fading copy has to show the opposite state,
   * while day already holds the new one.
   */
  open: boolean;
  /**
   * Left out for the fading copy. That turns the chips off and drops the test ids, so a lookup
   * during the fade finds only the live body.
   */
  onPick?: (side: TimeSide) => void;
}) {
  const t = useTheme();
  if (!open)
    return (
      <Text
        testID={onPick ? `hours-${day.dia}-closed` : undefined}
        style={[styles.closed, { color: palette.grey500 }]}
      >
        CERRADO
      </Text>
    );
  // Each side gets its own closure only when onPick exists; otherwise undefined is passed on,
  // which is what disables the chip.
  return (
    <View style={[layout.row, styles.times]}>
      <TimeChip day={day} side="apertura" onPick={onPick && (() => onPick('apertura'))} />
      <Text style={[styles.between, { color: t.colours.textMuted }]}>a</Text>
      <TimeChip day={day} side="cierre" onPick={onPick && (() => onPick('cierre'))} />
    </View>
  );
}

/** One day of the hours editor: its dot, name and switch, then its times or "CERRADO", cross-fading. */
export function OpeningHoursDayRow({
  day,
  onOpen,
  onPick,
}: {
  day: DaySchedule;
  /**
   * Gets the value the switch asks for. The switch is controlled by day.abierto, so the fade
   * starts only after the parent has accepted the change.
   */
  onOpen: (open: boolean) => void;
  onPick: (side: TimeSide) => void;
}) {
  const t = useTheme();
  const open = day.abierto;
  // The initialiser function creates the value once and keeps it across renders. It starts at 1 so
  // that the body is fully visible on first display.
  const [fade] = useState(() => new Animated.Value(1));
  // The body that fades out while the new one fades in; none at rest.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  // The state last shown. A ref, because updating it must not cause another render.
  const before = useRef(open);
  useEffect(() => {
    // On mount both are equal, so the row appears without a fade; a new onPick or new times do not
    // start one either.
    if (before.current === open) return;
    // Must read the ref before the next line overwrites it. Closing an open day: leaving becomes
    // true, so the times are drawn as the old body while "CERRADO" is the new one.
    setLeaving(before.current);
    before.current = open;
    // Back to 0 before the run starts: the new body is at 0 and the old at 1. Halfway both are at
    // 0.5, and at the end they are at 1 and 0.
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    // Removes the old body once it is invisible, so that at rest only one body is mounted.
    run.start(() => setLeaving(null));
    // Stopping also fires the start callback, which clears leaving. On a quick second toggle this
    // cleanup runs before the effect body sets leaving again, so the later value wins and the new
    // fade keeps its old body.
    return () => run.stop();
  }, [open, fade]);
  // The closed look keeps a transparent border instead of none, so the row's content does not move
  // by the border's width when the day is toggled.
  const look = open
    ? {
        backgroundColor: t.colours.card,
        borderColor: t.tint(t.argb.primary, 0.3),
        shadowColor: t.colours.primary,
        shadowOpacity: 0.15,
      }
    : { backgroundColor: t.tint(t.argb.card, 0.5), borderColor: palette.transparent, shadowOpacity: 0 };
  return (
    <View testID={`hours-day-${day.dia}`} style={[styles.row, look]}>
      <View style={[layout.row, styles.head, { opacity: open ? 1 : 0.6 }]}>
        <View style={[styles.dot, { backgroundColor: open ? t.colours.primary : palette.grey500 }]} />
        <Text style={[styles.name, { color: t.colours.text }]}>{day.dia}</Text>
        <Switch
          testID={`hours-${day.dia}-open`}
          accessibilityLabel={`Abierto el ${day.dia}`}
          value={open}
          onValueChange={onOpen}
          thumbColor={open ? t.colours.primary : palette.grey300}
          {...{ activeThumbColor: t.colours.primary }}
          trackColor={{ true: t.tint(t.argb.primary, 0.3), false: palette.grey600 }}
        />
      </View>
      <View style={styles.body}>
        <Animated.View style={{ opacity: fade }}>
          <DayBody day={day} open={open} onPick={onPick} />
        </Animated.View>
        {leaving != null ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.leaving,
              { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <DayBody day={day} open={leaving} />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The body's height follows the new content, with at least 36, because leaving is positioned
 * absolutely and adds nothing to it. Both centre vertically, which keeps the two bodies on the
 * same line as they cross.
 */
const styles = StyleSheet.create({
  row: {
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing.md,
    gap: spacing.sm,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  head: { alignItems: 'center', gap: spacing.sm },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: radii.xs },
  name: { flex: 1, fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  body: { minHeight: 36, justifyContent: 'center' },
  leaving: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  times: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  chip: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  time: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  between: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.label },
  closed: {
    textAlign: 'center',
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.small,
    letterSpacing: 3,
  },
});
