/*
 * Shows a bottom sheet with a grid of round day buttons, one of them selected, and a save button.
 * The selected day lives in the controller: a tap calls selectPayDay, and the new choice comes
 * back as sheet.day, which makes the old cell fade out and the new one fade in. What is kept
 * locally is the measured width of the grid, from which the cell size is worked out, and each
 * cell's fade value. A null c.payDay means the sheet is closed.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { PAY_DAYS } from '../../domain/branch_settings';
import type { BranchSettingsController, PayDaySheet as Sheet } from '../state/branch_settings_controller';

/**
 * Used to work out the cell size. The row breaks themselves come from flexWrap, so the size has to
 * leave room for seven cells in a row.
 */
const COLUMNS = 7;
const GAP = spacing.sm;
/**
 * Both the sheet's side padding and part of the first guess at the grid's width, so the two change
 * together.
 */
const PADDING = spacing.xl;
const CELL_MAX = 44;

/** One round day: filled with the primary colour and glowing when selected, in a 200 ms change. */
function DayCell({
  day,
  selected,
  side,
  onPress,
}: {
  day: number;
  selected: boolean;
  /**
   * Diameter of the circle. Half of it becomes the corner radius, so a side of 44 gets a radius of
   * 22 and stays round at any size.
   */
  side: number;
  onPress: () => void;
}) {
  const t = useTheme();
  // Starting at the end state keeps the cell that is already selected from fading in when the
  // sheet opens.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // A new choice runs this in two cells, one going to 0 and the other to 1. The cleanup stops the
  // earlier run first, and the next starts from the value reached, so quick taps don't make the
  // colour jump.
  useEffect(() => {
    const run = Animated.timing(on, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [on, selected]);
  // The fill and the glow follow the animated value, so halfway through the shadow opacity is
  // 0.25. The border and the digit's colour and font switch at once with the selected prop.
  return (
    <Pressable
      testID={`pay-day-${day}`}
      accessibilityRole="button"
      accessibilityLabel={`Día ${day}`}
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          layout.centre,
          styles.cell,
          {
            width: side,
            height: side,
            borderRadius: side / 2,
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [t.colours.card, t.colours.primary],
            }),
            borderColor: selected ? t.colours.primary : t.colours.border,
            shadowColor: t.colours.primary,
            shadowOpacity: on.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
          },
        ]}
      >
        <Text
          style={[
            styles.digit,
            selected
              ? { color: palette.white, fontFamily: fonts.plusJakartaSans.extraBold }
              : { color: t.colours.text, fontFamily: fonts.plusJakartaSans.medium },
          ]}
        >
          {day}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function Body({ c, sheet }: { c: BranchSettingsController; sheet: Sheet }) {
  const t = useTheme();
  // Feeds just the first guess below, which lets the cells be drawn before anything is measured.
  // Afterwards onLayout sets the width again whenever the grid's size changes, such as on
  // rotation.
  const { width } = useWindowDimensions();
  // The grid's own width once laid out (the sheet's edges take a little of the window's).
  const [inner, setInner] = useState(() => Math.min(width, 520) - 2 * PADDING - 2);
  // Takes the six gaps off the width and shares the rest among seven cells. With a gap of 8 and a
  // width of 340, (340 - 48) / 7 = 41.7 becomes 41, and the row takes 335. Rounding up to 42 would
  // need 342 and push the seventh cell to the next row. A width of 470 would give 60, which is
  // capped at 44.
  const side = Math.min(CELL_MAX, Math.floor((inner - (COLUMNS - 1) * GAP) / COLUMNS));
  return (
    <View style={styles.body}>
      <View style={[layout.row, styles.header]}>
        <Text style={[styles.title, { color: t.colours.text }]}>Pagos al Personal</Text>
        <IconButton
          testID="pay-day-close"
          icon="close"
          label="Cerrar"
          color={t.colours.textMuted}
          preset={iconButtonPresets.inline}
          onPress={() => c.closePayDay()}
        />
      </View>
      <Text style={[styles.text, { color: t.colours.textMuted }]}>
        Seleccione el día del mes a partir del cual aparecerá el recordatorio de pagos a personal en el panel
        de control.
      </Text>
      <ScrollView
        style={styles.grid}
        onLayout={(e) => setInner(Math.floor(e.nativeEvent.layout.width))}
        contentContainerStyle={[styles.days, { columnGap: GAP, rowGap: GAP }]}
      >
        {PAY_DAYS.map((day) => (
          <DayCell
            key={day}
            day={day}
            side={side}
            selected={day === sheet.day}
            onPress={() => c.selectPayDay(day)}
          />
        ))}
      </ScrollView>
      <Pressable
        testID="pay-day-save"
        accessibilityRole="button"
        onPress={() => c.savePayDay()}
        style={[layout.centre, styles.save, { backgroundColor: t.colours.primary }]}
      >
        <Text style={styles.saveLabel}>GUARDAR</Text>
      </Pressable>
    </View>
  );
}

/** "Pagos al Personal": the day of the month from which the dashboard reminds the manager to pay the staff. */
export function PayDaySheet({ c }: { c: BranchSettingsController }) {
  const t = useTheme();
  const sheet = c.payDay;
  // Comes after the hook for the theme, which has to run on closed renders too. Returning null
  // also unmounts Body, so the grid is measured again on the next opening.
  if (!sheet) return null;
  return (
    <SheetFrame
      preset={sheetPresets.branchSettings}
      testID="pay-day-sheet"
      backgroundColor={t.colours.background}
      edgeColor={t.colours.border}
      padding={{ horizontal: PADDING, top: 0, bottom: spacing.xl }}
      onDismiss={() => c.closePayDay()}
    >
      <Body c={c} sheet={sheet} />
    </SheetFrame>
  );
}

/**
 * The grid is as tall as its rows up to 280 and scrolls beyond that. Five rows of 44 with gaps of
 * 8 take 252 and fit. The zero shadow offset spreads the glow evenly around the selected cell.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  header: { alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontFamily: fonts.oxanium.bold, fontSize: typeScale.titleLarge },
  text: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.label, lineHeight: 19 },
  grid: { maxHeight: 280, flexGrow: 0 },
  days: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { borderWidth: 1, shadowRadius: 8, shadowOffset: { width: 0, height: 0 } },
  digit: { fontSize: typeScale.body },
  save: { height: 50, borderRadius: radii.md },
  saveLabel: {
    color: palette.white,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.subtitle,
  },
});
