/*
 * Lays out the cash payment screen as five blocks that enter in turn on one shared clock. All
 * payment state lives in the controller: the field and the quick amounts write the received money
 * to it, and the change and whether it is enough are read back on the next render. The same enough
 * flag then drives the change box and the confirm button's colour. Until the bill has loaded, the
 * first block shows the pending view in place of the total.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney, fromCents } from '@/core/records/money';
import { EntranceBlock, useEntranceClock } from '@/ui/entrance_block';
import { TextField } from '@/ui/text_field';
import { alpha, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { CashierEfectivoPaymentController } from '../state/cashier_efectivo_payment_controller';
import { BillPending } from './bill_pending';
import { ConfirmPaymentButton } from './payment_top_bar';

/** Cash at the box: the bill, the money received with its quick amounts, the change, the confirm button. */
export function CashPaymentBody({ c }: { c: CashierEfectivoPaymentController }) {
  // The blocks share this clock, and their index from 0 to 4 sets their place in the sequence. A
  // block inserted between them needs the later ones renumbered.
  const entrance = useEntranceClock(800);
  // Null means the bill has not arrived, and the check below is against null so that a total of 0
  // would still be drawn as an amount. It is in cents, so it goes through fromCents before
  // formatting: 4550 becomes 45.50.
  const total = c.totalCents;
  // Unlike the total, change goes to formatMoney without conversion, so it is not in cents. When
  // the money is short it is expected to be negative, and the box flips the sign behind a written
  // minus: -5.50 is shown as "- " followed by 5.50. With nothing typed yet the box shows a
  // shortfall of 0 instead of the whole bill.
  const { change, enough } = c.change;
  // Colours both texts of the change box. The flag also picks the confirm button's fill, but it
  // does not disable the button: a press reaches confirm either way, so what happens with a short
  // amount is decided in the controller.
  const tone = enough ? palette.green800 : palette.red700;
  // With taps set to "handled", a press on a quick amount or on confirm works at once while the
  // keyboard is open. Otherwise the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <EntranceBlock clock={entrance} index={0} rise={0.2}>
        <View style={[layout.centre, styles.totalCard]}>
          <Text style={styles.caps}>TOTAL A COBRAR</Text>
          {total == null ? (
            <BillPending problem={c.billProblem} onRetry={() => void c.loadBill()} colour={palette.ink} />
          ) : (
            <Text testID="cashier-cash-total" style={styles.total}>
              {formatMoney(fromCents(total))}
            </Text>
          )}
        </View>
      </EntranceBlock>
      <EntranceBlock clock={entrance} index={1} rise={0.2}>
        <View style={styles.receivedBox}>
          <TextField
            testID="cashier-cash-received"
            label="Dinero Recibido"
            value={c.received}
            onChange={c.setReceived}
            placeholder="0.00"
            keyboardType="decimal-pad"
          />
        </View>
      </EntranceBlock>
      <EntranceBlock clock={entrance} index={2} rise={0.2}>
        <View style={[layout.wrap, layout.centre, styles.chips]}>
          {c.quickAmounts.map((q) => {
            // The red chip is recognised by its label, so the text must match the controller's
            // spelling exactly; a different wording would still work as a button but lose its
            // highlight. The label is also the key and part of the test id, so two quick amounts
            // may not share one.
            const exact = q.label === 'Exacto';
            return (
              <Pressable
                key={q.label}
                testID={`cashier-quick-${q.label}`}
                accessibilityRole="button"
                onPress={() => c.pickAmount(q.amount)}
                style={[styles.chip, { backgroundColor: exact ? palette.red : palette.white }]}
              >
                <Text style={[styles.chipText, { color: exact ? palette.white : palette.ink }]}>
                  {q.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </EntranceBlock>
      <EntranceBlock clock={entrance} index={3} rise={0.2}>
        <View
          testID="cashier-cash-change"
          style={[
            layout.centre,
            styles.changeBox,
            { backgroundColor: alpha(enough ? palette.payCash : palette.red, 0.12) },
          ]}
        >
          <Text style={[styles.changeLabel, { color: tone }]}>
            {enough ? 'VUELTO A ENTREGAR' : 'FALTA DINERO'}
          </Text>
          <Text style={[styles.change, { color: tone }]}>
            {enough ? formatMoney(change) : `- ${formatMoney(c.received === '' ? 0 : -change)}`}
          </Text>
        </View>
      </EntranceBlock>
      <EntranceBlock clock={entrance} index={4} rise={0.2}>
        <ConfirmPaymentButton
          testID="cashier-cash-confirm"
          label="CONFIRMAR PAGO"
          fill={enough ? palette.navy : palette.grey300}
          processing={c.processing}
          onPress={() => void c.confirm()}
        />
      </EntranceBlock>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, gap: spacing.lg },
  totalCard: { backgroundColor: palette.white, borderRadius: radii.xl, padding: spacing.xl },
  caps: { color: palette.grey600, fontWeight: '800', letterSpacing: 1 },
  total: { color: palette.ink, fontSize: typeScale.displayMedium, fontWeight: '900' },
  receivedBox: { backgroundColor: palette.white, borderRadius: radii.md, padding: spacing.md },
  chips: { gap: spacing.sm },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chipText: { fontWeight: '800' },
  changeBox: { borderRadius: radii.lg, padding: spacing.lg },
  changeLabel: { fontWeight: '800' },
  change: { fontSize: typeScale.headlineLarge, fontWeight: '900' },
});
