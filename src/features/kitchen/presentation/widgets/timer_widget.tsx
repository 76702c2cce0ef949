/*
 * Draws one rounded pill with two faces, chosen by the table's status. While that status is
 * anything but 'Listo', the second clock supplies the current time, the countdown function turns
 * it into text and an overdue mark, and one colour derived from these tints background, icon and
 * text alike. A finished table shows a fixed green label and passes false to the clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useSecondClock } from '@/core/state/second_clock';
import { AppTheme } from '@/core/theme/app_theme';
import type { GroupStatus } from '../../data/kitchen_models';
import { countdown, countdownColor } from '../../domain/countdown';
import { css, READY_GREEN, withAlpha } from './kitchen_colors';
import { layout, palette } from '@/ui/theme';

export interface TimerWidgetProps {
  startTime: Date;
  prepMinutes: number;
  status: GroupStatus;
  fontSize: number;
  isBar: boolean;
}

/** The preparation countdown of a table, ticking once a second until the table is ready. */
export function TimerWidget({ startTime, prepMinutes, status, fontSize, isBar }: TimerWidgetProps) {
  const done = status === 'Listo';
  // Must stay above the early return: hooks have to run in the same order when the status changes
  // to or from 'Listo'.
  const now = useSecondClock(!done);

  // The label is two units smaller than the countdown but never under 9: a fontSize of 14 gives
  // 12, and 10 gives 9.
  if (done) {
    return (
      <View testID="kitchen-timer" style={[layout.row, styles.pill, { backgroundColor: css(READY_GREEN) }]}>
        <Text style={[styles.done, { fontSize: Math.max(9, fontSize - 2) }]}>COMPLETADO</Text>
      </View>
    );
  }
  const c = countdown(startTime, prepMinutes, now);
  const color = countdownColor(c, isBar, AppTheme.primary);
  return (
    <View
      testID="kitchen-timer"
      style={[layout.row, styles.pill, { backgroundColor: withAlpha(color, 0.1) }]}
    >
      <MaterialIcons name={c.overdue ? 'warning' : 'timer'} size={fontSize + 2} color={css(color)} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: css(color), fontSize }]}>
        {c.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    flexShrink: 1,
  },
  text: { fontWeight: '700', flexShrink: 1 },
  done: { color: palette.white, fontWeight: '700' },
});
