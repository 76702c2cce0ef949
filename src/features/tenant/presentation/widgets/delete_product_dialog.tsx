/*
 * Asks for confirmation before a dish is removed from the menu. The dialog deletes nothing itself:
 * it shows the name, reports the choice through onConfirm or onClose, and reflects the parent's
 * progress through deleting. DialogFrame provides the modal shell, made transparent and without
 * padding so that the inner view can draw the visible card with its red outline.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** "¿Eliminar Plato?": the row's own dish goes to the trash; its sales history stays. */
export function DeleteProductDialog({
  name,
  deleting,
  onConfirm,
  onClose,
}: {
  /**
   * Shown in single quotes on its own line, with no line limit, so a long name wraps and can be
   * read in full before confirming.
   */
  name: string;
  /**
   * Owned by the parent, which should set it for as long as the request runs. While it is true
   * both buttons are disabled, so a second tap cannot call onConfirm again, and the confirm button
   * shows its loading state.
   */
  deleting: boolean;
  /**
   * Does not close the dialog. The parent decides when to remove it, for instance after the
   * deletion has succeeded.
   */
  onConfirm: () => void;
  onClose: () => void;
}) {
  const t = useTheme();
  // Cancel, the frame's own close and a press on the backdrop all lead to onClose, so the parent
  // has one way out to handle.
  return (
    <DialogFrame
      testID="delete-product-dialog"
      messages
      // The frame below is the card: the card colour inside a red outline.
      cardColor={palette.transparent}
      padding={0}
      maxWidth={420}
      onClose={onClose}
      onBackdropPress={onClose}
    >
      <View
        style={[styles.frame, { backgroundColor: t.colours.card, borderColor: alpha(palette.red500, 0.3) }]}
      >
        <View style={[layout.row, styles.titleRow]}>
          <View style={[layout.centre, styles.icon, { backgroundColor: alpha(palette.red500, 0.12) }]}>
            <MaterialIcons name="delete-forever" size={iconSizes.lg} color={palette.red500} />
          </View>
          <Text style={[layout.flex1, styles.title, { color: t.colours.text }]}>¿Eliminar Plato?</Text>
        </View>
        <Text style={[styles.body, { color: t.colours.textMuted }]}>Estás por eliminar:</Text>
        <Text
          testID="delete-product-name"
          style={[styles.name, { color: t.colours.text }]}
        >{`'${name}'`}</Text>
        <Text style={[styles.body, { color: t.colours.textMuted }]}>
          Esta acción desactivará el producto de la carta. No se perderá el historial de ventas anteriores.
        </Text>
        <View style={[layout.row, styles.actions]}>
          <Button
            testID="delete-product-cancel"
            label="CANCELAR"
            preset={buttonPresets.link}
            color={palette.grey500}
            disabled={deleting}
            onPress={onClose}
            style={[layout.flex1, styles.cancel]}
          />
          <Button
            testID="delete-product-confirm"
            label="SÍ, ELIMINAR"
            preset={CONFIRM}
            color={palette.red500}
            onColor={palette.white}
            loading={deleting}
            disabled={deleting}
            onPress={onConfirm}
            style={styles.confirm}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * Starts from the outline preset and overrides fill and height; the spread must come first or the
 * preset's own values would win. It is declared below the component but read only during render,
 * when the module has finished loading. Being at module level, it stays the same object across
 * renders.
 */
const CONFIRM = { ...buttonPresets.outline, fill: 'solid' as const, height: 44 };

const styles = StyleSheet.create({
  frame: { gap: spacing.sm, borderWidth: 2, borderRadius: 24, padding: spacing.xl },
  titleRow: { alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs },
  icon: { width: 44, height: 44, borderRadius: radii.pill },
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  body: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
  name: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold },
  actions: { alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  cancel: { alignItems: 'center' },
  confirm: { flex: 2 },
});
