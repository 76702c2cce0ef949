/*
 * Asks for a monthly sales target in a modal dialog and hands the typed text to the parent. The
 * text lives in local state from opening to saving, so nothing outside changes until save is
 * pressed. The theme override wraps the whole dialog, so the themed title, field and buttons
 * inside all read the slate colours.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DialogActions, DialogFrame } from '@/ui/dialog_frame';
import { TextField } from '@/ui/text_field';
import { alpha, palette, spacing, ThemeOverride, typeScale } from '@/ui/theme';

// The dialog is always on the dark slate: its title, field and labels read in white on it, whatever the branding.
const ON_SLATE = {
  background: palette.slate800,
  text: palette.white,
  textMuted: alpha(palette.white, 0.6),
  border: alpha(palette.white, 0.1),
};

/** "Establecer Meta de Ventas": an unreadable number keeps it open. */
export function SalesTargetDialog({
  initial,
  onCancel,
  onSave,
}: {
  /**
   * Read only on mount: a later change of this prop doesn't replace what the user has typed.
   */
  initial: string;
  onCancel: () => void;
  /**
   * Receives the raw text, unparsed and untrimmed. The parent checks it and decides whether to
   * unmount the dialog.
   */
  onSave: (text: string) => void;
}) {
  const [value, setValue] = useState(initial);
  // Follows rotation and resizing. The card is 420 wide at most; on narrower windows it leaves
  // spacing.xl free on each side.
  const window = useWindowDimensions();
  return (
    <ThemeOverride colours={ON_SLATE}>
      <DialogFrame
        testID="manager-target-dialog"
        title="Establecer Meta de Ventas"
        surface="themed"
        width={Math.min(420, window.width - 2 * spacing.xl)}
        cardColor={palette.slate800}
        onClose={onCancel}
      >
        <Text style={styles.body}>Define tu objetivo de ventas mensual para esta sucursal.</Text>
        <TextField
          testID="manager-target-field"
          value={value}
          onChange={setValue}
          keyboardType="decimal-pad"
          placeholder="Ejem: 25000"
          preset="themed"
          label="Meta (S/)"
        />
        <DialogActions
          surface="themed"
          cancel={{ label: 'CANCELAR', onPress: onCancel, testID: 'manager-target-cancel' }}
          confirm={{ label: 'GUARDAR', onPress: () => onSave(value), testID: 'manager-target-save' }}
        />
      </DialogFrame>
    </ThemeOverride>
  );
}

const styles = StyleSheet.create({
  body: { color: palette.white, fontSize: typeScale.body, marginBottom: spacing.sm },
});
