/*
 * Lets the cashier count the drawer by denomination and hands the sum back through a single
 * callback. The counts live in a map inside the sheet; the steppers replace that map, and each
 * render derives the rows and the total from it. Notes and coins come from one list, split by the
 * same test that colours their chips. Nothing reaches the parent until the sheet closes, and the
 * parent is the one that removes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { SheetHeader } from './sheet_header';

import { DENOMINATIONS, countTotal, isNote, stepCount } from '../../domain/cash_box_opening';

/** "Asistente de Conteo": the drawer counted note by note; closes with the total, or with nothing. */
export function CashCountSheet({ onClose }: { onClose: (total: number | null) => void }) {
  // Keyed by the denomination's value. A denomination that was never touched has no entry and is
  // read as 0, so the map can start empty. The state goes when the sheet unmounts, so the next
  // opening starts from zero.
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(() => new Map());
  // Works from the latest map rather than the rendered one, so two quick taps on plus both count.
  // The map is copied because React compares by reference: changing the same map in place would
  // leave the screen as it was. The next count comes from stepCount, so any limit, such as minus
  // at 0, belongs there and not in the buttons.
  const step = (d: number, delta: 1 | -1) =>
    setCounts((c) => new Map(c).set(d, stepCount(c.get(d) ?? 0, delta)));
  // Builds one line for a denomination: chip, stepper and subtotal. A 50 counted 3 times shows 50
  // × 3 = 150. It is a plain function called during render, not a component, so it reads counts
  // directly and must not use hooks. The denomination serves as key and as part of the test ids,
  // so the list may not hold the same value twice.
  const row = (d: number) => {
    const count = counts.get(d) ?? 0;
    const note = isNote(d);
    return (
      <View key={d} style={styles.row}>
        <Text style={[styles.chip, note ? styles.noteChip : styles.coinChip]}>{formatMoney(d)}</Text>
        <View style={styles.stepper}>
          <Pressable
            testID={`cash-count-minus-${d}`}
            accessibilityRole="button"
            accessibilityLabel={`Menos de ${formatMoney(d)}`}
            onPress={() => step(d, -1)}
            style={styles.stepButton}
          >
            <MaterialIcons name="remove" size={18} color={palette.slate900} />
          </Pressable>
          <Text testID={`cash-count-${d}`} style={styles.count}>
            {String(count)}
          </Text>
          <Pressable
            testID={`cash-count-plus-${d}`}
            accessibilityRole="button"
            accessibilityLabel={`Más de ${formatMoney(d)}`}
            onPress={() => step(d, 1)}
            style={styles.stepButton}
          >
            <MaterialIcons name="add" size={18} color={palette.slate900} />
          </Pressable>
        </View>
        <Text style={styles.line}>{formatMoney(d * count)}</Text>
      </View>
    );
  };
  // Dismissing the frame and the header's close button both report null; only the button in the
  // footer reports a number. That button sums the same counts as the total drawn beside it, so the
  // parent receives what the cashier saw. The footer sits outside the scroll view, which keeps the
  // total in sight while the rows move.
  return (
    <SheetFrame
      preset={sheetPresets.board}
      testID="cash-count-sheet"
      heightRatio={0.85}
      onDismiss={() => onClose(null)}
    >
      <SheetHeader title="Asistente de Conteo" closeTestID="cash-count-close" onClose={() => onClose(null)} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>BILLETES</Text>
        {DENOMINATIONS.filter(isNote).map(row)}
        <Text style={styles.heading}>MONEDAS</Text>
        {DENOMINATIONS.filter((d) => !isNote(d)).map(row)}
      </ScrollView>
      <View style={styles.footer}>
        <View>
          <Text style={styles.heading}>TOTAL CALCULADO</Text>
          <Text testID="cash-count-total" style={styles.total}>
            {formatMoney(countTotal(counts))}
          </Text>
        </View>
        <Pressable
          testID="cash-count-use"
          accessibilityRole="button"
          onPress={() => onClose(countTotal(counts))}
          style={styles.use}
        >
          <Text style={styles.useText}>USAR ESTE MONTO</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The minimum widths on the chip, the count and the subtotal keep the columns aligned from row to
 * row while the numbers grow.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xl, gap: spacing.sm, paddingBottom: spacing.lg },
  heading: {
    fontSize: typeScale.caption,
    fontWeight: '800',
    color: palette.grey500,
    letterSpacing: 1,
    marginTop: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: {
    minWidth: 80,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    fontWeight: '800',
    fontSize: typeScale.small,
    textAlign: 'center',
  },
  noteChip: { backgroundColor: palette.info, color: palette.white },
  coinChip: { backgroundColor: palette.orange50, color: palette.orange800 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flex: 1, justifyContent: 'center' },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: radii.pill,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    minWidth: 24,
    textAlign: 'center',
    fontWeight: '800',
    fontSize: typeScale.subtitle,
    color: palette.slate900,
  },
  line: {
    minWidth: 80,
    textAlign: 'right',
    fontWeight: '700',
    color: palette.slate900,
    fontSize: typeScale.body,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.xl,
    borderTopWidth: 1,
    borderTopColor: palette.grey200,
    gap: spacing.md,
  },
  total: { fontSize: typeScale.headline, fontWeight: '900', color: palette.slate900 },
  use: {
    backgroundColor: palette.red,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  useText: { color: palette.white, fontWeight: '900', fontSize: typeScale.body },
});
