/*
 * Draws two overlays for an employee's profile: a confirmation before dismissal and a sheet of
 * ways to get in touch. Neither keeps state or does the work itself; presses go straight to
 * callbacks from the parent, which also decides when an overlay is mounted. The dialog uses fixed
 * palette colours, while the sheet takes its background and text from the staff palette it is
 * given. The sheet's rows share one private tile component, so a change to that tile alters them
 * all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails at type checking
 * instead of at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "¿Despedir Personal?": only its buttons close it; "Sí, Despedir" waits for its call. */
export function DeleteStaffDialog({
  busy,
  onCancel,
  onConfirm,
}: {
  /**
   * Set by the parent while the dismissal runs. It disables the confirm button and shows its
   * loading state, which keeps a second press from starting another call; the cancel button
   * doesn't depend on it.
   */
  busy: boolean;
  /**
   * Serves both the cancel button and the frame's own close callback, so the parent has one way
   * out to handle.
   */
  onCancel: () => void;
  /**
   * Nothing is closed here after a confirm: the dialog stays up until the parent stops rendering
   * it.
   */
  onConfirm: () => void;
}) {
  // Both buttons take layout.flex1, so they share the row's width equally whatever the length of
  // their labels. The 85% width is capped at 420 on wide screens.
  return (
    <DialogFrame testID="employee-profile-delete-dialog" width="85%" maxWidth={420} onClose={onCancel}>
      <View style={styles.centre}>
        <View style={styles.warning}>
          <MaterialIcons name="warning-amber" size={iconSizes.xxl} color={palette.red500} />
        </View>
        <Text style={styles.title}>¿Despedir Personal?</Text>
        <Text style={styles.body}>
          Esta acción eliminará permanentemente al empleado de la base de datos. No se puede deshacer.
        </Text>
      </View>
      <View style={[layout.row, styles.buttons]}>
        <Button
          testID="employee-profile-delete-cancel"
          label="Cancelar"
          color={palette.coolGrey500}
          preset={buttonPresets.outline}
          style={layout.flex1}
          onPress={onCancel}
        />
        <Button
          testID="employee-profile-delete-confirm"
          label="Sí, Despedir"
          color={palette.red500}
          preset={buttonPresets.outline}
          disabled={busy}
          loading={busy}
          style={layout.flex1}
          labelStyle={styles.confirmLabel}
          onPress={onConfirm}
        />
      </View>
    </DialogFrame>
  );
}

/** "Contactar Empleado": call, chat or copy the number. */
export function ContactSheet({
  colours,
  onClose,
  onCall,
  onChat,
  onCopy,
}: {
  /**
   * Colours the sheet's background, title and tile labels; the icon colours are fixed per action
   * and don't follow it.
   */
  colours: StaffPalette;
  /**
   * Runs when the frame is dismissed. The tiles don't call it, so a parent that wants the sheet
   * gone after an action must close it in that action's handler.
   */
  onClose: () => void;
  onCall: () => void;
  onChat: () => void;
  /**
   * Like the call and chat callbacks, it gets no arguments: the phone number never passes through
   * this sheet, and the parent must already hold it.
   */
  onCopy: () => void;
}) {
  return (
    <SheetFrame
      testID="employee-profile-contact-sheet"
      preset={sheetPresets.owner}
      backgroundColor={colours.cardBg}
      onDismiss={onClose}
    >
      <View style={styles.sheetBody}>
        <Text style={[styles.sheetTitle, { color: colours.text }]}>Contactar Empleado</Text>
        <ContactTile
          testID="employee-profile-call"
          colours={colours}
          icon="phone"
          label="Llamar"
          colour={palette.blue500}
          onPress={onCall}
        />
        <ContactTile
          testID="employee-profile-chat"
          colours={colours}
          icon="message"
          label="WhatsApp / Mensaje"
          colour={palette.green500}
          onPress={onChat}
        />
        <ContactTile
          testID="employee-profile-copy"
          colours={colours}
          icon="content-copy"
          label="Copiar Número"
          colour={palette.grey500}
          onPress={onCopy}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * One row of the contact sheet: a tinted round icon followed by its label, the whole row being the
 * press target.
 */
function ContactTile({
  testID,
  colours,
  icon,
  label,
  colour,
  onPress,
}: {
  testID: string;
  colours: StaffPalette;
  icon: IconName;
  label: string;
  /**
   * Used twice: at full strength for the icon and at 0.15 opacity for the disc behind it, so a
   * single value keeps the pair matched.
   */
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[layout.row, styles.tile]}>
      <View style={[styles.tileIcon, { backgroundColor: alpha(colour, 0.15) }]}>
        <MaterialIcons name={icon} size={iconSizes.md} color={colour} />
      </View>
      <Text style={[styles.tileLabel, { color: colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * sheetTitle and tileLabel carry no colour of their own because it comes from the staff palette at
 * render time. The dialog's title and body have theirs fixed here.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: spacing.sm },
  warning: { padding: spacing.md, borderRadius: radii.pill, backgroundColor: alpha(palette.red500, 0.12) },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.title, color: palette.coolGrey900 },
  body: {
    fontFamily: fonts.plusJakartaSans.medium,
    fontSize: typeScale.body,
    color: palette.coolGrey500,
    textAlign: 'center',
  },
  buttons: { gap: spacing.sm },
  confirmLabel: { fontSize: typeScale.body },
  sheetBody: { paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  sheetTitle: {
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.title,
    marginBottom: spacing.md,
  },
  tile: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  tileIcon: { padding: spacing.sm, borderRadius: radii.pill },
  tileLabel: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.bodyLarge },
});
