import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { palette, useTheme } from '@/ui/theme';

export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

export interface DayPickerProps {
  initial: PickedDay;
  first: PickedDay;
  last: PickedDay;
  onPick: (day: PickedDay) => void;
  onCancel: () => void;
}

const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const WEEK = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const key = (d: PickedDay) => d.year * 10_000 + d.month * 100 + d.day;

/** The days of a month in rows of a week starting on Monday; null pads the first and last rows. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const days = new Date(year, month, 0).getDate();
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
}

/** A calendar of one day between two bounds, the same on phones and the web. */
export function DayPickerDialog({ initial, first, last, onPick, onCancel }: DayPickerProps) {
  const t = useTheme();
  const [shown, setShown] = useState({ year: initial.year, month: initial.month });
  const step = (delta: number) => {
    const m = shown.month - 1 + delta;
    setShown({ year: shown.year + Math.floor(m / 12), month: (((m % 12) + 12) % 12) + 1 });
  };
  const canBack = shown.year * 100 + shown.month > first.year * 100 + first.month;
  const canForward = shown.year * 100 + shown.month < last.year * 100 + last.month;
  return (
    <DialogFrame testID="day-picker" onClose={onCancel} onBackdropPress={onCancel} width="92%" maxWidth={360}>
      <View style={[styles.row, styles.between]}>
        <Pressable
          testID="day-picker-back"
          accessibilityRole="button"
          disabled={!canBack}
          onPress={() => step(-1)}
        >
          <MaterialIcons
            name="chevron-left"
            size={t.icons.lg}
            color={canBack ? palette.ink : palette.grey300}
          />
        </Pressable>
        <Text
          style={{ color: palette.ink, fontWeight: '800', fontSize: t.type.subtitle }}
        >{`${MONTHS[shown.month - 1]} ${shown.year}`}</Text>
        <Pressable
          testID="day-picker-forward"
          accessibilityRole="button"
          disabled={!canForward}
          onPress={() => step(1)}
        >
          <MaterialIcons
            name="chevron-right"
            size={t.icons.lg}
            color={canForward ? palette.ink : palette.grey300}
          />
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEK.map((w) => (
          <Text key={w} style={[styles.cell, { color: palette.grey600, fontSize: t.type.small }]}>
            {w}
          </Text>
        ))}
      </View>
      {monthGrid(shown.year, shown.month).map((week, r) => (
        <View key={r} style={styles.row}>
          {week.map((d, c) => {
            if (d == null) return <View key={c} style={styles.cell} />;
            const day = { year: shown.year, month: shown.month, day: d };
            const allowed = key(day) >= key(first) && key(day) <= key(last);
            const chosen = key(day) === key(initial);
            return (
              <Pressable
                key={c}
                testID={`day-${d}`}
                accessibilityRole="button"
                disabled={!allowed}
                onPress={() => onPick(day)}
                style={[
                  styles.cell,
                  {
                    borderRadius: t.radii.pill,
                    backgroundColor: chosen ? t.colours.primary : palette.transparent,
                    paddingVertical: t.spacing.sm,
                  },
                ]}
              >
                <Text
                  style={[
                    styles.centreText,
                    { color: chosen ? t.colours.onPrimary : allowed ? palette.ink : palette.grey300 },
                  ]}
                >
                  {d}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Pressable testID="day-picker-cancel" accessibilityRole="button" onPress={onCancel} style={styles.end}>
        <Text style={{ color: t.colours.primary, fontWeight: '700' }}>Cancelar</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  centreText: { textAlign: 'center' },
  end: { alignSelf: 'flex-end' },
});
