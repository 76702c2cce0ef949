/*
 * Shows a branch's opening hours in a bottom sheet. The view passed in comes in two kinds: a list
 * of days, drawn as one row each, or a single line of text shown in their place. Which day is
 * today is decided before the data gets here; the rows only mark it. Dismissing the sheet and
 * pressing the button at the end both call the same onClose, and the caller is the one who removes
 * the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { familyStyle, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ScheduleRow, ScheduleView } from '../../domain/branch_detail';
import { SectionTitle } from './branch_detail_sections';

/**
 * Compared with row.day letter for letter, accent and capital included; "Sabado" would be coloured
 * as a weekday.
 */
const WEEKEND = new Set(['Sábado', 'Domingo']);

function DayRow({ row }: { row: ScheduleRow }) {
  const theme = useTheme();
  const P = theme.argb.primary;
  // Null hours mean closed, the same test that makes the chip read "Cerrado".
  const open = row.hours != null;
  // Today outranks the weekend: if today is a Sunday, its name gets the full text colour and not
  // the weekend tint.
  const nameColour = row.today
    ? theme.colours.text
    : WEEKEND.has(row.day)
      ? theme.tint(P, 0.7)
      : theme.tint(theme.argb.text, 0.8);
  // A day that is closed gets the grey chip even when it is today; the star and the outlined row
  // still mark it. Today with hours gives today, another day with hours gives open.
  const chip = row.today && open ? 'today' : open ? 'open' : 'closed';
  return (
    <View
      testID={`schedule-row-${row.day}`}
      accessibilityState={{ selected: row.today }}
      style={[
        styles.row,
        row.today && { borderColor: theme.colours.primary, backgroundColor: theme.tint(P, 0.06) },
      ]}
    >
      <View style={styles.day}>
        {row.today ? (
          <MaterialIcons
            testID="schedule-today-star"
            name="star"
            size={iconSizes.sm}
            color={theme.colours.primary}
          />
        ) : null}
        <Text
          style={[styles.dayName, { color: nameColour }, row.today && { fontFamily: fonts.poppins.bold }]}
        >
          {row.day}
        </Text>
      </View>
      <View
        style={[
          styles.chip,
          chipLook[chip].chip,
          chip === 'today' && { backgroundColor: theme.colours.primary },
        ]}
      >
        <Text style={[styles.chipText, chipLook[chip].text, open && familyStyle('Oxanium', 700)]}>
          {row.hours ?? 'Cerrado'}
        </Text>
      </View>
    </View>
  );
}

/** "Horario de Atención 🕒": seven days Monday first, today's marked, or the one line the record allows. */
export function ScheduleSheet({ view, onClose }: { view: ScheduleView; onClose: () => void }) {
  // Days must be unique, as the name is the row's key. The content scrolls because the sheet stops
  // at 85% of the height, and the close button scrolls along with it.
  const theme = useTheme();
  return (
    <SheetFrame preset={sheetPresets.diner} maxHeight="85%" onDismiss={onClose} testID="schedule-sheet">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.title}>
          <SectionTitle title="Horario de Atención 🕒" color={palette.ink} />
        </View>
        {view.kind === 'rows' ? (
          view.rows.map((r) => <DayRow key={r.day} row={r} />)
        ) : (
          <Text testID="schedule-line" style={styles.line}>
            {view.text}
          </Text>
        )}
        <Pressable
          testID="schedule-close"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.close, { backgroundColor: theme.colours.primary }]}
        >
          <Text style={[styles.closeText, { color: theme.colours.onPrimary }]}>CERRAR</Text>
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The today entry has no background, because that colour comes from the theme and is added in
 * DayRow. Being declared below the components is fine, since it is read only when a row renders,
 * after the module has loaded.
 */
const chipLook = {
  today: { chip: {}, text: { color: palette.white, fontFamily: fonts.poppins.bold } },
  open: {
    chip: { backgroundColor: palette.green50 },
    text: { color: palette.green800, fontFamily: fonts.poppins.bold },
  },
  closed: { chip: { backgroundColor: palette.grey200 }, text: { color: palette.grey600 } },
} as const;

/**
 * The transparent border in row reserves the space for today's coloured one, so the marked row
 * keeps the same size as the others.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.sm },
  title: { marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  day: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dayName: { fontSize: typeScale.bodyLarge },
  chip: { borderRadius: radii.sm, paddingHorizontal: spacing.sm + spacing.xxs, paddingVertical: spacing.xs },
  chipText: { fontSize: typeScale.label },
  line: { color: palette.grey700, fontSize: typeScale.body, paddingVertical: spacing.md },
  close: { marginTop: spacing.md, borderRadius: radii.md, paddingVertical: spacing.md, alignItems: 'center' },
  closeText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.bodyLarge },
});
