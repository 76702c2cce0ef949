/*
 * Shows the form that opens a cash box and passes what the cashier enters to a controller, which
 * holds the amount, the note and the busy flag. The view itself keeps only whether the counting
 * sheet is shown. The amount can be typed in the base card or come from the sheet's total, and
 * both routes end in the controller. The submit button then asks the controller to open the box,
 * and one entrance clock staggers how the blocks appear.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { useController } from '@/core/state/use_controller';
import { InputLine } from '@/ui/input_line';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { useEntranceClock } from '@/ui/entrance_block';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { useCashierObjects } from '../../cashier_objects';
import { newAlertId } from '../../domain/payment_alerts';
import { CashierAperturaController } from '../state/cashier_apertura_controller';
import { AperturaBaseCard } from '../widgets/apertura_base_card';
import { showCashierMessage } from '../widgets/cashier_messages';
import { CashCountSheet } from '../widgets/cash_count_sheet';

const NAVY = palette.slate900;

/** The opening of a cash box: the counted base, an optional note, and one box per opening. */
export function CashierAperturaView() {
  // The data source, the box session and the account come from the shared cashier objects; the
  // view only hands them on to its controller.
  const { cashBoxDataSource, cashBoxSession, account } = useCashierObjects();
  const c = useController(
    () =>
      new CashierAperturaController({
        source: cashBoxDataSource,
        cashBox: cashBoxSession,
        account,
        show: showCashierMessage,
        // The controller gets navigation, messages and the id maker as plain functions, so it
        // needs no knowledge of this view. The id maker is the same UUID function the payment
        // alerts use.
        openDashboard: () => resetRootTo(RouteNames.cashierDashboard),
        newId: newAlertId,
      }),
  );
  // The sheet is mounted only while this is true, so closing it unmounts it and drops whatever
  // state it held itself.
  const [counting, setCounting] = useState(false);
  // A single clock of 1000 ms drives all four animated blocks; each one reads its own slice of it
  // in block below.
  const entrance = useEntranceClock(1000, { curve: 'easeInOut' });
  // The host has to stay in the rendered tree, where it is placed last, because ask shows its
  // dialog through it.
  const { host, ask } = useAskDialog(askDialogPresets.board);

  useEffect(() => {
    // Runs after the first render, and again only if the controller instance changes. The promise
    // is not awaited, since an effect cannot return one.
    void c.start();
  }, [c]);

  // The dialog only informs: it has one button, its answer is ignored and the amount is left as it
  // was.
  const showMontoWarning = () =>
    void ask({
      title: 'Atención',
      icon: { name: 'warning', color: palette.orange600 },
      text: 'El monto base se calcula automáticamente del cierre del día anterior.\n\nSolo modifícalo si hay una discrepancia real.',
      buttons: [{ label: 'Entendido', value: true, color: palette.red }],
    });

  // Gives the style for block i, whose slice starts at 0.2 * i and spans 0.4 of the clock. Block 1
  // moves from 0.2 to 0.6 and block 2 from 0.4 to 0.8, so neighbours overlap.
  const block = (i: number) => {
    const start = Math.min(1, 0.2 * i);
    // The cap keeps the input range from running past 1 and then falling back, as interpolate
    // needs values that never decrease. Block 4 would end at 1.2; capped, it runs from 0.8 to 1,
    // in half the time of the others.
    const end = Math.min(1, 0.2 * i + 0.4);
    // The outer points 0 and 1 hold the block still outside its slice: hidden and shifted down by
    // spacing.xl before it, fully shown and in place after it.
    return {
      opacity: entrance.interpolate({ inputRange: [0, start, end, 1], outputRange: [0, 0, 1, 1] }),
      transform: [
        {
          translateY: entrance.interpolate({
            inputRange: [0, start, end, 1],
            outputRange: [spacing.xl, spacing.xl, 0, 0],
          }),
        },
      ],
    };
  };

  // The counting sheet and the dialog host sit beside the ScrollView, not inside it, so they do
  // not scroll with the form. While an opening is under way the submit button is disabled and
  // shows a spinner, which keeps a second press from starting another one.
  return (
    <View testID="cashier-apertura-view" style={styles.root}>
      <View style={[layout.row, styles.bar]}>
        <MaterialIcons name="menu" size={26} color={NAVY} />
        <Text style={styles.barTitle}>SISTEMA TAVORO</Text>
        <Text style={styles.role}>{c.role}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.sun, layout.centre]}>
          <MaterialIcons name="wb-sunny" size={44} color={palette.orange600} />
        </View>
        <Animated.View style={block(1)}>
          <Text style={styles.hello}>¡Buenos días, Cajero!</Text>
          <Text style={styles.helloSub}>Listo para comenzar un gran día de ventas.</Text>
        </Animated.View>
        <Animated.View style={block(2)}>
          <AperturaBaseCard
            monto={c.monto}
            onMonto={(v) => c.setMonto(v)}
            onWarning={showMontoWarning}
            onCount={() => setCounting(true)}
          />
        </Animated.View>
        <Animated.View style={[layout.row, styles.field, block(3)]}>
          <MaterialIcons name="comment" size={20} color={palette.grey500} />
          <InputLine
            testID="cashier-apertura-nota"
            value={c.nota}
            onChange={(v) => c.setNota(v)}
            placeholder="Agregar una observación (Opcional)"
            placeholderColor={palette.grey500}
            style={styles.fieldInput}
          />
        </Animated.View>
        <Animated.View style={block(4)}>
          <Pressable
            testID="cashier-apertura-submit"
            accessibilityRole="button"
            disabled={c.opening}
            onPress={() => void c.open()}
            style={[layout.row, layout.centre, styles.submit]}
          >
            {c.opening ? (
              <ActivityIndicator color={palette.white} size="small" />
            ) : (
              <>
                <MaterialIcons name="power-settings-new" size={22} color={palette.white} />
                <Text style={styles.submitText}>INICIAR APERTURA</Text>
              </>
            )}
          </Pressable>
        </Animated.View>
        <View style={styles.clearBar} />
      </ScrollView>
      {counting ? (
        <CashCountSheet
          onClose={(total) => {
            // The sheet is hidden first, then its total goes to the controller; the card takes its
            // amount from there, not from the sheet.
            setCounting(false);
            c.counted(total);
          }}
        />
      ) : null}
      {host}
    </View>
  );
}

/**
 * In fieldInput, minWidth 0 lets the note shrink within its row beside the icon. The clearBar
 * style leaves 190 of blank height after the submit button, so the form can scroll further up.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  bar: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.md },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontWeight: '900',
    letterSpacing: 1.5,
    color: NAVY,
    fontSize: typeScale.subtitle,
  },
  role: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  scroll: { paddingHorizontal: spacing.xxl, gap: spacing.lg },
  sun: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: radii.pill,
    backgroundColor: palette.orange50,
    marginTop: spacing.md,
  },
  hello: { fontSize: typeScale.headlineLarge, fontWeight: '900', color: NAVY, textAlign: 'center' },
  helloSub: { fontSize: typeScale.body, color: palette.grey600, textAlign: 'center', marginTop: spacing.xs },
  field: {
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: palette.white,
  },
  fieldInput: { flex: 1, minWidth: 0, paddingVertical: spacing.md, fontSize: typeScale.body, color: NAVY },
  submit: { height: 60, borderRadius: radii.lg, backgroundColor: palette.red, gap: spacing.sm },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  clearBar: { height: 190 },
});
