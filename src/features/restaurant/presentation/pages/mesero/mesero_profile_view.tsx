/*
 * Renders the waiter's profile by filling the shared staff tab with a waiter preset and two
 * dialogs. Data comes down through the props, and edits go back up through callbacks; nothing is
 * stored or sent from here. A confirmed profile edit passes through the mobile number check before
 * it reaches the parent, while a new password goes up as the shared dialog delivers it. The
 * strength meter is handed to that dialog as a render function, so it follows the text typed
 * there.
 */
import { StyleSheet, Text, View } from 'react-native';
import { profileHeaderPhotoUrl } from '@/core/config';

import { AppMessages, MessageColors } from '@/ui/app_messages';
import {
  StaffPasswordDialog,
  StaffProfileEditDialog,
  type StaffProfileEditValues,
} from '@/ui/staff_profile_edit_dialog';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { palette, typeScale } from '@/ui/theme';

import {
  SIN_CELULAR,
  SIN_DNI,
  mobileNumberProblem,
  passwordStrength,
  strengthLine,
  tileParts,
  type MeseroData,
} from './mesero_data';

export interface MeseroProfileViewProps {
  data: MeseroData;
  busy: boolean;
  /**
   * Four strings in a row: the compiler cannot notice two swapped arguments, so the order name,
   * email, DNI, phone must match in EditDialog and in the parent.
   */
  onSaveProfile: (nombre: string, email: string, dni: string, telefono: string) => void;
  onChangePassword: (newPassword: string) => void;
  onLogout: () => void;
  onChangePhoto: () => void;
}

export { headerClipPath } from '@/ui/staff_profile_tab';

/**
 * Built once when the module loads, so the header photo address is read a single time and not on
 * each render.
 */
const WAITER: StaffProfileRole = {
  ...staffProfilePresets.waiter,
  headerPhotoUrl: profileHeaderPhotoUrl(),
  // Renames the two halves from tileParts to the field names the shared tab expects: bold becomes
  // the label, plain the value.
  splitInfo: (text) => {
    const { bold, plain } = tileParts(text);
    return { label: bold, value: plain };
  },
};

/** The waiter's profile tab: data, photo, password and sign-out. */
export function MeseroProfileView({
  data,
  busy,
  onSaveProfile,
  onChangePassword,
  onLogout,
  onChangePhoto,
}: MeseroProfileViewProps) {
  return (
    <StaffProfileTab
      preset={WAITER}
      profile={data}
      busy={busy}
      onPhoto={onChangePhoto}
      onLogout={onLogout}
      editDialog={(close) => (
        <EditDialog
          data={data}
          onCancel={close}
          onSave={(n, e, d, t) => {
            // The dialog is told to close before the values go up, so it does not wait for the
            // outcome of the save.
            close();
            onSaveProfile(n, e, d, t);
          }}
        />
      )}
      passwordDialog={(close) => (
        <PasswordDialog
          onCancel={close}
          onChange={(p) => {
            close();
            onChangePassword(p);
          }}
        />
      )}
    />
  );
}

function EditDialog({
  data,
  onCancel,
  onSave,
}: {
  data: MeseroData;
  onCancel: () => void;
  onSave: (nombre: string, email: string, dni: string, telefono: string) => void;
}) {
  // A rejected number shows a warning and returns before onSave, and since closing happens inside
  // onSave, the dialog is not closed from here.
  const save = (v: StaffProfileEditValues) => {
    const mobile = v.telefono.trim();
    const problem = mobileNumberProblem(mobile);
    if (problem) {
      AppMessages.show(problem, { color: MessageColors.warning });
      return;
    }
    // The trimmed number goes up, the same text that was checked: " +51999 " is passed on as
    // "+51999". The other fields go up as the dialog gave them.
    onSave(v.nombre, v.email, v.dni, mobile);
  };
  // The SIN_DNI and SIN_CELULAR markers become empty fields, so the waiter does not have to delete
  // them and they are not saved back as real values.
  return (
    <StaffProfileEditDialog
      idPrefix="profile-edit"
      initial={{
        nombre: data.nombre,
        email: data.email,
        dni: data.dni === SIN_DNI ? '' : data.dni,
        telefono: data.telefono === SIN_CELULAR ? '' : data.telefono,
      }}
      phone={{ label: 'Celular (incluir prefijo ej: +51)', keyboardType: 'phone-pad', placeholder: '+51...' }}
      onCancel={onCancel}
      onSave={save}
    />
  );
}

function PasswordDialog({
  onCancel,
  onChange,
}: {
  onCancel: () => void;
  onChange: (password: string) => void;
}) {
  return (
    <StaffPasswordDialog
      idPrefix="profile-password"
      meter={(password, edited) => <StrengthMeter password={password} edited={edited} />}
      onCancel={onCancel}
      onChange={onChange}
    />
  );
}

/** The strength bar and its line, from the first keystroke on. */
function StrengthMeter({ password, edited }: { password: string; edited: boolean }) {
  // Null means nothing has been typed yet, which selects the neutral grey prompt below instead of
  // a verdict on an empty password.
  const strength = edited ? passwordStrength(password) : null;
  // The bar is a fraction that is multiplied by 100 for the width: 0 draws an empty track, 0.5
  // would fill half of it.
  const shown = strength ?? {
    bar: 0,
    color: palette.grey500,
    level: 'Ingresa tu nueva contraseña',
    hint: '',
  };
  return (
    <>
      <View style={styles.barTrack}>
        <View style={[styles.barFill, { width: `${shown.bar * 100}%`, backgroundColor: shown.color }]} />
      </View>
      <Text testID="profile-password-strength" style={[styles.strength, { color: shown.color }]}>
        {strength ? strengthLine(strength) : `${shown.level} `}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  barTrack: { height: 5, borderRadius: 3, backgroundColor: palette.coolGrey200, overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 3 },
  strength: { fontSize: typeScale.caption, fontWeight: '700' },
});
