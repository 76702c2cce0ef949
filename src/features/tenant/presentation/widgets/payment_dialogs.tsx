/*
 * Draws two dialogs of the payment screen: a form for adding a bonus or a deduction, and the
 * confirmation shown once a payment is registered. Neither holds state or decides when it is open;
 * the caller renders them and supplies the values. In the form, each keystroke goes out through
 * onType and returns as a prop, so the text on screen is whatever the caller has stored. The two
 * differ in how they can be left: the form has several ways out, the confirmation a single button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { TextField } from '@/ui/text_field';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PaymentPalette } from '../../domain/payment_palette';

/**
 * The later keys replace those of the outline preset, so they have to follow the spread. Both
 * buttons that use this add a solid fill in the same way.
 */
const SMALL = { ...buttonPresets.outline, height: 44, fontFamily: fonts.plusJakartaSans.bold };

/** "Añadir Bono" / "Añadir Descuento": a description and an amount in soles. */
export function AddConceptDialog({
  colours,
  bonus,
  description,
  amount,
  onType,
  onAdd,
  onClose,
}: {
  colours: PaymentPalette;
  /**
   * Chooses the wording, the icon and the colour. The fields and callbacks are the same for a
   * bonus and a deduction, so the caller must remember which one is being added.
   */
  bonus: boolean;
  description: string;
  /**
   * Raw text, exactly as typed. The decimal keypad is a hint to the device and not a check, so
   * parsing and validation belong to the caller.
   */
  amount: string;
  /**
   * One callback serves both fields, and the first argument says which of them changed. If the
   * caller doesn't store the value, the field keeps showing the old text.
   */
  onType: (field: 'description' | 'amount', value: string) => void;
  /**
   * Called without arguments: the caller uses the description and amount it already holds. The
   * button isn't disabled here when they are empty, so the handler has to deal with blank input.
   */
  onAdd: () => void;
  /**
   * Reached from the frame's own close event, a tap on the backdrop and the cancel button, so all
   * three should leave the form in the same state.
   */
  onClose: () => void;
}) {
  // Shared by the title's icon and the confirm button, so both show the same colour: the palette's
  // accent for a bonus, red for a deduction.
  const tint = bonus ? colours.accent : palette.redA200;
  // Both text fields use the bare preset, so the border and background come from this box. For the
  // amount it also encloses the "S/ " prefix, which is drawn beside the field and never becomes
  // part of the typed value.
  const box = [
    styles.box,
    { borderColor: alpha(colours.textSecondary, 0.3), backgroundColor: colours.panel },
  ];
  return (
    <DialogFrame
      testID="payment-add-dialog"
      width="90%"
      maxWidth={400}
      onClose={onClose}
      onBackdropPress={onClose}
      backdropLabel="Cerrar"
      scrimColor={palette.payrollBarrier}
      cardColor={colours.isLight ? palette.white : palette.slate800}
    >
      <View style={[layout.row, styles.titleRow]}>
        <MaterialIcons name={bonus ? 'add-circle' : 'remove-circle'} size={iconSizes.lg} color={tint} />
        <Text style={[styles.title, { color: colours.text }]}>
          {bonus ? 'Añadir Bono' : 'Añadir Descuento'}
        </Text>
      </View>
      <Text style={[styles.label, { color: colours.textSecondary }]}>Descripción</Text>
      <View style={box}>
        <TextField
          testID="payment-add-description"
          label="Descripción"
          preset="bare"
          color={colours.text}
          value={description}
          onChange={(v) => onType('description', v)}
        />
      </View>
      <Text style={[styles.label, { color: colours.textSecondary }]}>Monto</Text>
      <View style={[layout.row, box]}>
        <Text style={[styles.prefix, { color: colours.text }]}>S/ </Text>
        <View style={layout.flex1}>
          <TextField
            testID="payment-add-amount"
            label="Monto"
            preset="bare"
            color={colours.text}
            keyboardType="decimal-pad"
            value={amount}
            onChange={(v) => onType('amount', v)}
          />
        </View>
      </View>
      <View style={[layout.row, styles.actions]}>
        <Button
          testID="payment-add-cancel"
          label="Cancelar"
          color={colours.textSecondary}
          preset={buttonPresets.link}
          onPress={onClose}
        />
        <Button
          testID="payment-add-confirm"
          label="Añadir"
          color={tint}
          preset={{ ...SMALL, fill: 'solid' }}
          style={styles.confirm}
          onPress={onAdd}
        />
      </View>
    </DialogFrame>
  );
}

/** "¡Pago Registrado!": only "Cerrar" closes it; the chat notice leaves it open. */
export function PaymentSuccessDialog({
  colours,
  withVoucher,
  onNotify,
  onClose,
}: {
  colours: PaymentPalette;
  /**
   * The chat button is left out when there is no voucher, so onNotify can't be called from here in
   * that case.
   */
  withVoucher: boolean;
  /**
   * Does not close the dialog by itself, so it can be pressed more than once and the handler must
   * cope with repeated calls.
   */
  onNotify: () => void;
  onClose: () => void;
}) {
  // No close or backdrop handler is given to the frame, unlike in the form above. Adding one would
  // let a stray tap dismiss the confirmation before the notice is sent.
  return (
    <DialogFrame
      testID="payment-success-dialog"
      width="90%"
      maxWidth={400}
      cardColor={colours.isLight ? palette.white : palette.slate800}
    >
      <View style={[layout.row, styles.titleRow]}>
        <MaterialIcons name="check-circle" size={iconSizes.xl} color={palette.success} />
        <Text style={[styles.title, { color: colours.text }]}>¡Pago Registrado!</Text>
      </View>
      <Text style={[styles.body, { color: colours.textSecondary }]}>El pago se guardó correctamente.</Text>
      {withVoucher && (
        <Button
          testID="payment-success-notify"
          label="Notificar por WhatsApp"
          color={palette.whatsapp}
          preset={{ ...SMALL, fill: 'solid' }}
          leading={<MaterialIcons name="send" size={iconSizes.md} color={palette.white} />}
          onPress={onNotify}
        />
      )}
      <View style={[layout.row, styles.actions]}>
        <Button
          testID="payment-success-close"
          label="Cerrar"
          color={colours.primary}
          preset={buttonPresets.link}
          onPress={onClose}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The label's negative bottom margin draws the box below it closer, so the two read as one field.
 * The title may shrink, which lets long text wrap beside its icon and not run out of the card.
 */
const styles = StyleSheet.create({
  titleRow: { gap: spacing.sm },
  title: { fontSize: typeScale.title, fontFamily: fonts.plusJakartaSans.bold, flexShrink: 1 },
  label: { fontSize: typeScale.small, fontFamily: fonts.plusJakartaSans.bold, marginBottom: -spacing.sm },
  box: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  prefix: { fontSize: typeScale.bodyLarge, fontFamily: fonts.plusJakartaSans.bold },
  body: { fontSize: typeScale.body, fontFamily: fonts.plusJakartaSans.medium },
  actions: { justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xs },
  confirm: { paddingHorizontal: spacing.xl },
});
