import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppMessages, MessageColors } from '@/ui/app_messages';
import { DialogActions, DialogFrame } from '@/ui/dialog_frame';
import { StaffProfileEditDialog, type StaffProfileEditValues } from '@/ui/staff_profile_edit_dialog';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { TextField } from '@/ui/text_field';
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

/** The header's background picture, an outside address the build may set. */
const HEADER_PHOTO_URL =
  process.env.EXPO_PUBLIC_PROFILE_HEADER_PHOTO_URL ??
  'https://images.unsplash.com/photo-1517248135467-4c7edcad34c4?w=800&q=60';

export interface MeseroProfileViewProps {
  data: MeseroData;
  busy: boolean;
  onSaveProfile: (nombre: string, email: string, dni: string, telefono: string) => void;
  onChangePassword: (newPassword: string) => void;
  onLogout: () => void;
  onChangePhoto: () => void;
}

export { headerClipPath } from '@/ui/staff_profile_tab';

const WAITER: StaffProfileRole = {
  ...staffProfilePresets.waiter,
  headerPhotoUrl: HEADER_PHOTO_URL,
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
  const save = (v: StaffProfileEditValues) => {
    const mobile = v.telefono.trim();
    const problem = mobileNumberProblem(mobile);
    if (problem) {
      AppMessages.show(problem, { color: MessageColors.warning });
      return;
    }
    onSave(v.nombre, v.email, v.dni, mobile);
  };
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
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [touched, setTouched] = useState(false);
  const strength = touched ? passwordStrength(password) : null;
  const shown = strength ?? {
    bar: 0,
    color: palette.grey500,
    level: 'Ingresa tu nueva contraseña',
    hint: '',
  };
  const matches = password === confirm;
  const enabled = password.length >= 6 && matches;
  return (
    <DialogFrame
      testID="profile-password-dialog"
      title="Cambiar Contraseña"
      onClose={onCancel}
      maxWidth={420}
      messages
    >
      <TextField
        testID="profile-password-new"
        label="Nueva Contraseña"
        value={password}
        onChange={(v) => {
          setTouched(true);
          setPassword(v);
        }}
        secure
      />
      <View style={styles.barTrack}>
        <View style={[styles.barFill, { width: `${shown.bar * 100}%`, backgroundColor: shown.color }]} />
      </View>
      <Text testID="profile-password-strength" style={[styles.strength, { color: shown.color }]}>
        {strength ? strengthLine(strength) : `${shown.level} `}
      </Text>
      <TextField
        testID="profile-password-confirm"
        label="Confirmar Contraseña"
        value={confirm}
        onChange={(v) => {
          setTouched(true);
          setConfirm(v);
        }}
        secure
      />
      {!matches && confirm !== '' ? <Text style={styles.mismatch}>Las contraseñas no coinciden</Text> : null}
      <DialogActions
        cancel={{ label: 'Cancelar', onPress: onCancel, testID: 'profile-password-cancel' }}
        confirm={{
          label: 'Cambiar',
          onPress: () => onChange(password),
          testID: 'profile-password-submit',
          disabled: !enabled,
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  barTrack: { height: 5, borderRadius: 3, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 3 },
  strength: { fontSize: typeScale.caption, fontWeight: '700' },
  mismatch: { fontSize: typeScale.caption, color: palette.red500 },
});
