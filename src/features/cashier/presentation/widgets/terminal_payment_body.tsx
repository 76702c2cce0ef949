/*
 * Draws the payment taken on a physical terminal, with one body serving both the card and the Yape
 * variant. A twin constant supplies the texts, icon and accent, while the controller supplies the
 * bill, the tip text, the amount to charge and the processing flag. Typing a tip goes to the
 * controller, and the charged total is read back from it, never added up here. The confirm button
 * also hands over to the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney, fromCents } from '@/core/records/money';
import { TextField } from '@/ui/text_field';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type {
  CashierTerminalPaymentController,
  TerminalMethod,
} from '../state/cashier_terminal_payment_controller';
import { BillPending } from './bill_pending';
import { ConfirmPaymentButton } from './payment_top_bar';

/** What tells the card screen from the Yape one; they are otherwise the same. */
export interface TerminalTwin {
  testID: string;
  title: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  heading: string;
  line: string;
  button: string;
  /**
   * The body below does not pass this on: c.confirm() is called without arguments, so the
   * controller must already be working with the method that matches the twin.
   */
  metodo: TerminalMethod;
  /**
   * Colours the icon and its disc, the retry state, the total and the confirm button, so one value
   * re-themes the variant.
   */
  accent: string;
}

/**
 * Typed as TerminalTwin, so a field added to the interface has to be filled in both constants
 * before the code compiles.
 */
export const CARD_TWIN: TerminalTwin = {
  testID: 'cashier-card-view',
  title: 'Pago por POS',
  icon: 'point-of-sale',
  heading: 'Cobro por POS Físico',
  line: 'Digite el monto en el equipo',
  button: 'CONFIRMAR PAGO EN POS',
  metodo: 'TARJETA_POS',
  accent: palette.payCard,
};

export const YAPE_TWIN: TerminalTwin = {
  testID: 'cashier-yape-view',
  title: 'Pago con Yape',
  icon: 'qr-code-2',
  heading: 'Cobro QR mediante POS',
  line: "Seleccione 'Yape' o 'Plin' en su equipo Culqi físico y digite el monto.",
  button: 'CONFIRMAR PAGO YAPE',
  metodo: 'YAPE_POS',
  accent: palette.payYape,
};

/** The terminal's payment: the bill, the tip, what the terminal charges, the confirm button. */
export function TerminalPaymentBody({
  c,
  twin,
}: {
  c: CashierTerminalPaymentController;
  twin: TerminalTwin;
}) {
  // Null means there is no bill to show yet, and BillPending takes its place with the problem and
  // a retry. The test is against null and not for falsiness, so a bill of 0 cents is drawn as an
  // amount.
  const total = c.totalCents;
  // Checked separately from the bill: when it is null the caption stays and no figure is drawn
  // under it, so no wrong sum is there to be typed into the terminal.
  const charged = c.chargeCents;
  // The confirm button sits outside the ScrollView and so stays visible while the rest scrolls.
  // With taps persisted as 'handled', a press on a button such as retry works at once while the
  // tip keyboard is open, where by default the first tap would only close it.
  return (
    <>
      <ScrollView contentContainerStyle={[layout.centre, styles.scroll]} keyboardShouldPersistTaps="handled">
        <View style={[styles.iconDisc, { backgroundColor: alpha(twin.accent, 0.12) }]}>
          <MaterialIcons name={twin.icon} size={iconSizes.xxl * 2} color={twin.accent} />
        </View>
        <Text style={styles.heading}>{twin.heading}</Text>
        <Text style={styles.line}>{twin.line}</Text>
        {total == null ? (
          <BillPending problem={c.billProblem} onRetry={() => void c.loadBill()} colour={twin.accent} />
        ) : (
          <View style={[layout.between, styles.wide]}>
            <Text style={styles.muted}>Consumo:</Text>
            <Text style={styles.amount}>{formatMoney(fromCents(total))}</Text>
          </View>
        )}
        <View style={[styles.wide, styles.tipCard]}>
          <View style={[layout.row, styles.tipHeading]}>
            <MaterialIcons name="volunteer-activism" size={iconSizes.md} color={twin.accent} />
            <Text style={styles.amount}>¿Desea dejar propina?</Text>
          </View>
          <TextField
            testID="cashier-tip"
            label="S/"
            value={c.tipText}
            onChange={c.setTip}
            placeholder="0.00"
            keyboardType="decimal-pad"
          />
        </View>
        <Text style={styles.caps}>TOTAL A COBRAR EN POS</Text>
        {charged == null ? null : (
          <Text testID="cashier-terminal-total" style={[styles.total, { color: twin.accent }]}>
            {formatMoney(fromCents(charged))}
          </Text>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <ConfirmPaymentButton
          testID="cashier-terminal-confirm"
          label={twin.button}
          fill={twin.accent}
          processing={c.processing}
          onPress={() => void c.confirm()}
        />
      </View>
    </>
  );
}

/**
 * The scroll content is centred, so the rows that need the full width, the bill and the tip card,
 * opt out through wide.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.xl, gap: spacing.md },
  iconDisc: { borderRadius: radii.pill, padding: spacing.xl },
  heading: { color: palette.ink, fontSize: typeScale.title, fontWeight: '800' },
  line: { textAlign: 'center', color: palette.grey600 },
  wide: { alignSelf: 'stretch' },
  muted: { color: palette.grey600 },
  amount: { color: palette.ink, fontWeight: '700' },
  tipCard: { backgroundColor: palette.white, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm },
  tipHeading: { gap: spacing.sm },
  caps: { color: palette.grey600, fontWeight: '700', letterSpacing: 1 },
  total: { fontSize: typeScale.displayLarge + spacing.sm, fontWeight: '900' },
  bottom: { padding: spacing.lg },
});
