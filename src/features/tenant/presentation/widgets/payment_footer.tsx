/*
 * Draws the bar at the bottom of the payment screen: the net total, followed by controls that
 * depend on the payment's state. An unpaid payment offers confirming and contacting, a paid one
 * shows a badge and offers resending, and one paid without a voucher asks for the photo to be
 * added. The component holds no state, and the caller moves it from one set of controls to another
 * by passing a new state after a callback has done its work. Whether a voucher is present decides
 * if the two main buttons can be pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMoney } from '@/core/records/money';
import { Button, buttonPresets } from '@/ui/button';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PaymentPalette } from '../../domain/payment_palette';
import type { PaymentFooter as FooterState } from '../../domain/payroll_payment';

/**
 * Shared by the two main buttons, which never appear together because each belongs to a different
 * state. The font and letter spacing must come after the spread to replace the preset's own.
 */
const BUTTON = { ...buttonPresets.primary, fontFamily: fonts.plusJakartaSans.extraBold, letterSpacing: 0 };
const OUTLINE = { ...buttonPresets.outline, fontFamily: fonts.plusJakartaSans.bold };

/** The fixed footer: the net total, and the payment's controls by its state. */
export function PaymentFooter({
  colours,
  state,
  totalCents,
  hasVoucher,
  onPay,
  onContact,
  onResend,
  onSaveVoucher,
}: {
  colours: PaymentPalette;
  /**
   * Matched against three values, each with its own block. A value without a block would leave the
   * total standing alone, so a new state needs controls added below.
   */
  state: FooterState;
  /**
   * Whole cents, divided by 100 just before formatting: 125050 is passed to formatMoney as 1250.5.
   * Passing soles here would show a hundredth of the amount.
   */
  totalCents: number;
  /**
   * In the unpaid state it unlocks confirming, and in the state paid without a voucher it unlocks
   * saving and changes the button's label. It isn't read when the state is paid.
   */
  hasVoucher: boolean;
  onPay: () => void;
  onContact: () => void;
  onResend: () => void;
  onSaveVoucher: () => void;
}) {
  // The bottom inset is the strip covered by the system's gesture bar or home indicator, and is 0
  // on devices without one.
  const insets = useSafeAreaInsets();
  // The inset is added to the normal padding and doesn't replace it: an inset of 34 with a padding
  // of 16 gives 50, so the panel colour reaches the screen's edge while the buttons stay above the
  // system area. Without a voucher a main button is both disabled and drawn at half opacity; the
  // two conditions use the same test and should change together.
  return (
    <View
      testID="payment-footer"
      style={[
        styles.footer,
        { backgroundColor: colours.panel, paddingBottom: insets.bottom + spacing.lg },
        { borderTopColor: alpha(colours.textSecondary, 0.2) },
      ]}
    >
      <View style={layout.between}>
        <View style={layout.flex1}>
          <Text style={[styles.totalLabel, { color: colours.text }]}>Total Neto a Pagar</Text>
          <Text style={[styles.note, { color: colours.textSecondary }]}>Incluye bonos y dctos.</Text>
        </View>
        <Text testID="payment-total" style={[styles.total, { color: colours.text }]}>
          {formatMoney(totalCents / 100)}
        </Text>
      </View>
      {state === 'unpaid' && (
        <>
          <Button
            testID="payment-confirm"
            label="Confirmar Pago"
            color={colours.primary}
            onColor={colours.onPrimary}
            preset={BUTTON}
            disabled={!hasVoucher}
            leading={<MaterialIcons name="check" size={iconSizes.lg} color={colours.onPrimary} />}
            style={!hasVoucher && styles.disabled}
            onPress={onPay}
          />
          <ChatAction
            testID="payment-contact"
            label="Contactar"
            icon="chat"
            colours={colours}
            onPress={onContact}
          />
        </>
      )}
      {state === 'paid' && (
        <>
          <View testID="payment-paid" style={[layout.row, styles.paid]}>
            <MaterialIcons name="check-circle" size={iconSizes.lg} color={palette.success} />
            <Text style={styles.paidText}>PAGADO</Text>
          </View>
          <ChatAction
            testID="payment-resend"
            label="Reenviar Comprobante"
            icon="send"
            colours={colours}
            onPress={onResend}
          />
        </>
      )}
      {state === 'paidWithoutVoucher' && (
        <>
          <Button
            testID="payment-save-voucher"
            label={hasVoucher ? 'Guardar Comprobante' : 'Selecciona una foto arriba'}
            color={colours.accent}
            preset={BUTTON}
            disabled={!hasVoucher}
            leading={<MaterialIcons name="upload" size={iconSizes.lg} color={palette.white} />}
            style={!hasVoucher && styles.disabled}
            onPress={onSaveVoucher}
          />
          <Text style={[styles.note, styles.centred, { color: colours.textSecondary }]}>
            Este pago no tiene comprobante adjunto.
          </Text>
        </>
      )}
    </View>
  );
}

/** An outlined button that opens the chat, its icon in the chat service's green. */
function ChatAction(p: {
  testID: string;
  label: string;
  /**
   * Limited to the two icons in use, so a mistyped name fails type checking.
   */
  icon: 'chat' | 'send';
  colours: PaymentPalette;
  onPress: () => void;
}) {
  // The colour given to the button is the secondary one, while labelStyle sets the label to the
  // main text colour and the icon keeps its own. Changing the palette's secondary colour therefore
  // leaves the label as it is.
  return (
    <Button
      testID={p.testID}
      label={p.label}
      color={p.colours.textSecondary}
      preset={OUTLINE}
      leading={<MaterialIcons name={p.icon} size={iconSizes.md} color={palette.whatsapp} />}
      labelStyle={{ color: p.colours.text }}
      onPress={p.onPress}
    />
  );
}

/**
 * Only the top corners are rounded, because the footer sits against the bottom edge. The paid
 * badge uses the same success colour for its text and, at 15%, for its background.
 */
const styles = StyleSheet.create({
  footer: {
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
  },
  totalLabel: { fontSize: typeScale.body, fontFamily: fonts.plusJakartaSans.bold },
  note: { fontSize: typeScale.caption, fontFamily: fonts.plusJakartaSans.medium },
  total: { fontSize: typeScale.headlineLarge, fontFamily: fonts.plusJakartaSans.extraBold },
  disabled: { opacity: 0.5 },
  paid: {
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: alpha(palette.success, 0.15),
  },
  paidText: {
    fontSize: typeScale.subtitle,
    fontFamily: fonts.plusJakartaSans.extraBold,
    color: palette.success,
  },
  centred: { textAlign: 'center' },
});
