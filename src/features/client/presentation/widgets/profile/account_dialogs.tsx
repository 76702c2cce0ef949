/*
 * Draws the two account dialogs that ask for a password: one to change it, one to delete the
 * account. Both are plain views of a dialog state passed in as d: typed text goes to the
 * controller c, and the new value comes back through d on the next render. Domain helpers decide
 * when the change button works, when the mismatch line shows and what the strength line says. For
 * deletion, the deleting flag in d locks the buttons while the request runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { TextField } from '@/ui/text_field';
import { alpha, palette, useTheme } from '@/ui/theme';

import {
  canChangePassword,
  showsMismatch,
  strengthLine,
  type StrengthTone,
} from '@/features/client/domain/password_strength';
import type {
  ClientProfileController,
  DeleteDialogState,
  PasswordDialogState,
} from '../../state/client_profile_controller';
import { profileButton, profileButtonStyle } from './profile_parts';

/**
 * Typed as a Record over StrengthTone, so a tone added to the domain type fails to compile until
 * it has a colour here.
 */
const TONES: Record<StrengthTone, string> = {
  grey: palette.grey500,
  red: palette.red,
  orange: palette.orange500,
  green: palette.green500,
};

/**
 * Holds no text itself. Each field sends a partial change with just its own key, so typing in one
 * does not carry the other's value along.
 */
export function PasswordDialog({ c, d }: { c: ClientProfileController; d: PasswordDialogState }) {
  const t = useTheme();
  const tr = useTexts();
  // One colour for both the bar and the status line, so the two can't disagree.
  const tone = TONES[d.strength.tone];
  // Depends on both fields, so it is worked out again on each render. It sets the button's
  // disabled flag and its faded colour together; the mismatch message has its own rule and is not
  // tied to it.
  const enabled = canChangePassword(d.password, d.repeat);
  // The cross, a tap on the backdrop and the cancel button all end in the same close call. The
  // meter expects a strength value from 0 to 1: 0.625 gives a bar 62.5% wide, while the value for
  // screen readers is rounded to 63.
  return (
    <DialogFrame
      testID="password-dialog"
      title={tr('dinerAccount.passwordTitle')}
      onClose={() => c.closePasswordDialog()}
      onBackdropPress={() => c.closePasswordDialog()}
      messages
    >
      <TextField
        testID="password-new"
        label={tr('dinerAccount.newPassword')}
        value={d.password}
        secure
        onChange={(password) => c.typePassword({ password })}
      />
      <View style={[styles.track, { backgroundColor: alpha(palette.grey500, 0.1) }]}>
        <View
          testID="password-meter"
          accessibilityValue={{ now: Math.round(d.strength.value * 100), min: 0, max: 100 }}
          style={[styles.bar, { width: `${d.strength.value * 100}%`, backgroundColor: tone }]}
        />
      </View>
      <Text testID="password-status" style={[styles.status, { color: tone, fontSize: t.type.caption }]}>
        {strengthLine(d.strength)}
      </Text>
      <TextField
        testID="password-repeat"
        label="Repetir Contraseña"
        value={d.repeat}
        secure
        onChange={(repeat) => c.typePassword({ repeat })}
      />
      {showsMismatch(d.password, d.repeat) ? (
        <Text style={{ color: palette.red, fontSize: t.type.small }}>Las contraseñas no coinciden</Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          label="Cancelar"
          preset={buttonPresets.link}
          color={palette.grey600}
          onPress={() => c.closePasswordDialog()}
        />
        <Button
          testID="password-change"
          preset={profileButton}
          style={profileButtonStyle}
          label="Cambiar"
          color={enabled ? t.colours.primary : alpha(palette.grey500, 0.3)}
          onColor={t.colours.onPrimary}
          disabled={!enabled}
          onPress={() => void c.changePassword()}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * An empty password does not block the confirm button, because people who signed in with Google or
 * Apple have none to type, as the hint under the field tells them. Judging the password is left to
 * confirmDelete.
 */
export function DeleteAccountDialog({ c, d }: { c: ClientProfileController; d: DeleteDialogState }) {
  const t = useTheme();
  // While d.deleting is true, both cancel and confirm are disabled, so a second tap can't start
  // another deletion. The confirm button also swaps its text for a spinner, and its fixed
  // accessibility label keeps it named for screen readers while the text is gone.
  return (
    // A tap outside never closes it; the back closes it only while nothing runs.
    <DialogFrame testID="delete-dialog" onClose={() => c.closeDeleteDialog()} messages>
      <View style={styles.titleRow}>
        <MaterialIcons name="warning" size={t.icons.lg} color={palette.red} />
        <Text style={[styles.title, { fontSize: t.type.title }]}>Eliminar Cuenta</Text>
      </View>
      <Text style={{ color: palette.grey800, fontSize: t.type.body }}>
        Esta acción es irreversible y todos tus datos personales serán eliminados de nuestros servidores.
      </Text>
      <TextField
        testID="delete-password"
        label="Ingresa tu contraseña para confirmar"
        value={d.password}
        secure
        onChange={(v) => c.typeDeletePassword(v)}
      />
      <Text style={{ color: palette.grey600, fontSize: t.type.caption }}>
        Si iniciaste sesión con Google o Apple, déjalo en blanco.
      </Text>
      <View style={styles.actions}>
        <Button
          label="Cancelar"
          preset={buttonPresets.link}
          color={palette.grey600}
          disabled={d.deleting}
          onPress={() => c.closeDeleteDialog()}
        />
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          accessibilityLabel="Sí, Eliminar"
          accessibilityState={{ disabled: d.deleting, busy: d.deleting }}
          disabled={d.deleting}
          onPress={() => void c.confirmDelete()}
          style={[styles.danger, { backgroundColor: palette.red }]}
        >
          {d.deleting ? (
            <ActivityIndicator testID="delete-progress" size="small" color={palette.white} />
          ) : (
            <Text style={[styles.dangerText, { fontSize: t.type.body }]}>Sí, Eliminar</Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The track and the bar share a height of 6 and a radius of 3, half of it, for round ends; the
 * track clips the bar. The minimum width of danger keeps the button from shrinking when the
 * spinner replaces its text.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  status: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: palette.red, fontWeight: '700' },
  danger: { minWidth: 120, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dangerText: { color: palette.white, fontWeight: '700' },
});
