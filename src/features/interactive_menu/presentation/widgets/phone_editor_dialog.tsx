/*
 * Edits a phone number in a dialog on a local draft, so typing changes nothing outside until the
 * save button hands the draft to `onSave`. Cancelling calls `onClose` and the draft is never
 * passed on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { InputLine } from '@/ui/input_line';
import { layout, palette, spacing, typeScale } from '@/ui/theme';

import { menuPageColours } from '../pages/menu_page_colours';

/** "Editar Teléfono": the closing page's number, kept only by "GUARDAR". */
export function PhoneEditorDialog({
  initial,
  onSave,
  onClose,
}: {
  initial: string;
  /**
   * Gets the text exactly as typed, untrimmed and possibly empty. Saving does not call `onClose`,
   * so closing the dialog after a save is up to the caller.
   */
  onSave: (phone: string) => void;
  onClose: () => void;
}) {
  // `initial` is read on the first render alone; a new value while the dialog stays mounted does
  // not replace the draft.
  const [draft, setDraft] = useState(initial);
  return (
    <DialogFrame
      testID="phone-editor"
      onClose={onClose}
      cardColor={menuPageColours.dialog}
      margin={spacing.xxl}
      padding={spacing.xl}
    >
      <View style={styles.column}>
        <Text style={styles.title}>Editar Teléfono</Text>
        <InputLine
          testID="phone-editor-field"
          autoFocus
          value={draft}
          onChange={setDraft}
          style={styles.field}
        />
        <View style={[layout.row, styles.buttons]}>
          <Pressable testID="phone-editor-cancel" accessibilityRole="button" onPress={onClose}>
            <Text style={styles.cancel}>CANCELAR</Text>
          </Pressable>
          <Pressable testID="phone-editor-save" accessibilityRole="button" onPress={() => onSave(draft)}>
            <Text style={styles.save}>GUARDAR</Text>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The field shows just a bottom border, in the same amber as the save button.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  title: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '700' },
  field: {
    color: palette.white,
    fontSize: typeScale.bodyLarge,
    borderBottomWidth: 2,
    borderBottomColor: palette.amber500,
    paddingVertical: spacing.sm,
  },
  buttons: { justifyContent: 'flex-end', gap: spacing.xl },
  cancel: { color: palette.slate400, fontWeight: '700' },
  save: { color: palette.amber500, fontWeight: '800' },
});
