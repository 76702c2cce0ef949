/*
 * Draws the opening hours of a new branch, one row for each day the controller lists. The rows
 * keep no state: they read the day from the controller's schedule and send each press back to it,
 * for opening or closing a day, picking a time or copying the hours. What a row shows therefore
 * changes only when it is rendered again after the controller has changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dia } from '@/core/records/week_days';
import { layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dayShort, isOpenDay } from '../../domain/branch_schedule';
import type { NewBranchController } from '../state/new_branch_controller';

function DayRow({ c, dia }: { c: NewBranchController; dia: Dia }) {
  const t = useTheme();
  // A day without an entry in the schedule draws no row at all, which differs from a closed day,
  // whose row stays and reads CERRADO.
  const day = c._schedule.get(dia);
  if (!day) return null;
  // The one value behind the checkbox, the border, the dimmed name and the choice between time
  // boxes and the closed text. A press on the checkbox sends its opposite.
  const open = isOpenDay(day);
  // A plain function that returns an element, not a component, so it uses no hooks and is called
  // directly for the start and the end. Its argument goes into the test id, the picker call and
  // the text shown.
  const box = (which: 'start' | 'end') => (
    <Pressable
      testID={`day-${dia}-${which}`}
      accessibilityRole="button"
      onPress={() => c._pickTimeForDay(dia, which)}
      style={[styles.time, { backgroundColor: t.colours.background }]}
    >
      <Text style={[styles.timeText, { color: t.colours.text }]}>{c.shown(dia, which)}</Text>
    </Pressable>
  );
  return (
    <View
      testID={`day-${dia}`}
      style={[
        styles.row,
        { backgroundColor: t.colours.card, borderColor: open ? t.tint(t.argb.primary, 0.3) : 'transparent' },
      ]}
    >
      <Pressable
        testID={`day-${dia}-open`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: open }}
        onPress={() => c.setOpen(dia, !open)}
      >
        <MaterialIcons
          name={open ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={open ? t.colours.primary : t.colours.textMuted}
        />
      </Pressable>
      <Text style={[styles.day, { color: t.colours.text, opacity: open ? 1 : 0.5 }]}>{dayShort(dia)}</Text>
      {open ? (
        <View style={[layout.row, styles.times]}>
          {box('start')}
          <Text style={{ color: t.colours.text }}>-</Text>
          {box('end')}
          <Pressable
            testID={`day-${dia}-copy`}
            accessibilityRole="button"
            accessibilityLabel="Aplicar a todos"
            onPress={() => c._applyToAll(dia)}
            style={styles.copy}
          >
            <MaterialIcons name="copy-all" size={20} color={t.colours.primary} />
          </Pressable>
        </View>
      ) : (
        <Text testID={`day-${dia}-closed`} style={[styles.closed, { color: t.colours.text }]}>
          CERRADO
        </Text>
      )}
    </View>
  );
}

/** One row per day, Lunes to Domingo. */
export function WeekSchedule({ c }: { c: NewBranchController }) {
  return (
    <View style={styles.week}>
      {c._dias.map((d) => (
        <DayRow key={d} c={c} dia={d} />
      ))}
    </View>
  );
}

/**
 * The border is always 1 wide and turns transparent on a closed day, so a row keeps its size when
 * it is switched. The fixed width of the day name lines up what follows it across rows.
 */
const styles = StyleSheet.create({
  week: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    minHeight: 52,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  day: { width: 38, fontSize: typeScale.small, fontWeight: '800' },
  times: { flex: 1, justifyContent: 'flex-end', gap: spacing.xs },
  time: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs + 2, borderRadius: radii.sm },
  timeText: { fontSize: typeScale.label, fontWeight: '700' },
  copy: { padding: spacing.xs },
  closed: { flex: 1, textAlign: 'right', fontSize: typeScale.small, fontWeight: '700', opacity: 0.35 },
});
