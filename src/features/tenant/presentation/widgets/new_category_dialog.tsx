/*
 * Draws a dialog whose state lives entirely outside it. Each keystroke goes out through onName and
 * comes back as dialog.name, and both the "CREAR" button and the keyboard's submit key call
 * onCreate. While dialog.saving is set the form is locked, yet the dialog can still be closed by
 * its backdrop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { InputLine } from '@/ui/input_line';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { CategoryDialog } from '../state/menu_management_controller';

/** "Nueva Categoría": a name, then "CREAR". A tap outside closes it, also while it saves. */
export function NewCategoryDialog({
  dialog,
  onName,
  onCreate,
  onClose,
}: {
  /**
   * The field is controlled by dialog.name, so typed text appears only once the owner has stored
   * it and passed a new dialog.
   */
  dialog: CategoryDialog;
  /**
   * Receives the full text of the field after each change, with nothing trimmed.
   */
  onName: (name: string) => void;
  /**
   * Carries no argument, so the handler takes the name from the state that onName has filled. It
   * is called for a blank name as well; judging the name is left to the handler.
   */
  onCreate: () => void;
  /**
   * Shared by the frame, the backdrop and "CANCELAR". Because the backdrop stays active during a
   * save, the owner must expect this call while a create is still running, and the result may then
   * arrive with the dialog gone.
   */
  onClose: () => void;
}) {
  const t = useTheme();
  // One flag drives three things: the field stops taking input, "CANCELAR" is disabled, and
  // "CREAR" shows its loading state. The owner has to clear it after a failed save too, or the
  // form stays locked.
  const saving = dialog.saving;
  return (
    <DialogFrame
      testID="new-category-dialog"
      messages
      cardColor={t.colours.card}
      maxWidth={420}
      onClose={onClose}
      onBackdropPress={onClose}
    >
      <View style={[layout.row, styles.titleRow]}>
        <MaterialIcons name="category" size={iconSizes.lg} color={t.colours.primary} />
        <Text style={[styles.title, { color: t.colours.text }]}>Nueva Categoría</Text>
      </View>
      <InputLine
        testID="new-category-name"
        autoFocus
        value={dialog.name}
        onChange={onName}
        editable={!saving}
        placeholder="Nombre de la categoría"
        placeholderColor={palette.grey500}
        onSubmitEditing={onCreate}
        style={[styles.field, { color: t.colours.text, borderColor: t.colours.border }]}
      />
      <View style={[layout.row, styles.note, { backgroundColor: t.tint(t.argb.primary, 0.08) }]}>
        <MaterialIcons name="sync" size={iconSizes.md} color={t.colours.primary} />
        <View style={layout.flex1}>
          <Text style={[styles.noteTitle, { color: t.colours.text }]}>Sincronizar Productos</Text>
          <Text style={[styles.noteText, { color: palette.grey500 }]}>
            Activa/Desactiva todos los platos de esta categoría
          </Text>
        </View>
      </View>
      <View style={[layout.row, styles.actions]}>
        <Button
          testID="new-category-cancel"
          label="CANCELAR"
          preset={buttonPresets.link}
          color={palette.grey500}
          disabled={saving}
          onPress={onClose}
          style={styles.cancel}
        />
        <Button
          testID="new-category-create"
          label="CREAR"
          preset={CREATE}
          color={t.colours.primary}
          onColor={palette.white}
          loading={saving}
          onPress={onCreate}
          style={styles.create}
        />
      </View>
    </DialogFrame>
  );
}

/** A filled button of the outline's size: white label, white spinner. */
const CREATE = { ...buttonPresets.outline, fill: 'solid' as const, height: 44 };

/**
 * These styles and the CREATE preset are declared below the component, which works because they
 * are read only when it renders, after the module has loaded. The minWidth of 110 keeps a short
 * label such as "CREAR" from making a narrow button.
 */
const styles = StyleSheet.create({
  titleRow: { alignItems: 'center', gap: spacing.sm },
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  field: {
    fontFamily: fonts.poppins.regular,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xxs,
    fontSize: typeScale.bodyLarge,
  },
  note: { alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radii.md },
  noteTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  noteText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  actions: { justifyContent: 'flex-end', alignItems: 'center', gap: spacing.md },
  cancel: { alignSelf: 'center' },
  create: { minWidth: 110, paddingHorizontal: spacing.lg },
});
