/*
 * Two modal forms for staff profiles, one for personal data and one for a new password. Each keeps
 * what is typed in its own state and hands it out on confirmation. Neither stores anything or
 * closes itself, so that is left to the caller's `onSave`, `onChange` and `onCancel`. The test ids
 * are built from `idPrefix`, which keeps two dialogs apart in one tree.
 */
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DialogActions, DialogFrame } from './dialog_frame';
import { TextField } from './text_field';
import { palette, typeScale } from './theme';

export interface StaffProfileEditValues {
  nombre: string;
  email: string;
  dni: string;
  telefono: string;
}

/**
 * The staff profiles' "Editar Información" dialog: the four fields, started from what the profile
 * shows (its placeholders already blanked by the caller). The phone field and the save step differ
 * between the homes, so they come in.
 */
export function StaffProfileEditDialog({
  idPrefix,
  initial,
  phone,
  onCancel,
  onSave,
}: {
  idPrefix: string;
  initial: StaffProfileEditValues;
  /**
   * Spread last onto the phone field; the type leaves out `value`, `onChange` and `testID`, which
   * stay wired here.
   */
  phone: Pick<ComponentProps<typeof TextField>, 'label' | 'keyboardType' | 'placeholder'>;
  onCancel: () => void;
  onSave: (values: StaffProfileEditValues) => void;
}) {
  // `initial` is read at mount and later changes to it are ignored, so the dialog has to be
  // mounted once the real profile is there. Unmounting drops unsaved edits.
  const [nombre, setNombre] = useState(initial.nombre);
  const [email, setEmail] = useState(initial.email);
  const [dni, setDni] = useState(initial.dni);
  const [telefono, setTelefono] = useState(initial.telefono);
  return (
    <DialogFrame
      testID={`${idPrefix}-dialog`}
      title="Editar Información"
      onClose={onCancel}
      maxWidth={420}
      messages
    >
      <TextField testID={`${idPrefix}-name`} label="Nombre Completo" value={nombre} onChange={setNombre} />
      <TextField
        testID={`${idPrefix}-email`}
        label="Correo Electrónico"
        value={email}
        onChange={setEmail}
        keyboardType="email-address"
      />
      <TextField
        testID={`${idPrefix}-dni`}
        label="DNI"
        value={dni}
        onChange={setDni}
        keyboardType="numeric"
      />
      <TextField testID={`${idPrefix}-phone`} value={telefono} onChange={setTelefono} {...phone} />
      <DialogActions
        cancel={{ label: 'Cancelar', onPress: onCancel, testID: `${idPrefix}-cancel` }}
        confirm={{
          label: 'Guardar',
          // All four values go out as typed, unchanged ones included, with no trimming or check
          // here.
          onPress: () => onSave({ nombre, email, dni, telefono }),
          testID: `${idPrefix}-save`,
        }}
      />
    </DialogFrame>
  );
}

/**
 * The staff profiles' "Cambiar Contraseña" dialog: a new password of at least 6 that the second
 * field repeats. `meter` draws between the two fields; `edited` turns true at the first keystroke.
 */
export function StaffPasswordDialog({
  idPrefix,
  meter,
  onCancel,
  onChange,
}: {
  idPrefix: string;
  meter?: (password: string, edited: boolean) => ReactNode;
  onCancel: () => void;
  onChange: (password: string) => void;
}) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Stays true once set, so `meter` can tell a field that was cleared again from one not yet
  // touched.
  const [edited, setEdited] = useState(false);
  // Two empty fields match, which is why the button also tests the length and the message waits
  // for a non-empty second field. `abc12` twice shows no message but stays disabled at 5
  // characters; `abc123` against `abc12` shows it.
  const matches = password === confirm;
  const typed = (set: (v: string) => void) => (v: string) => {
    setEdited(true);
    set(v);
  };
  return (
    <DialogFrame
      testID={`${idPrefix}-dialog`}
      title="Cambiar Contraseña"
      onClose={onCancel}
      maxWidth={420}
      messages
    >
      <TextField
        testID={`${idPrefix}-new`}
        label="Nueva Contraseña"
        value={password}
        onChange={typed(setPassword)}
        secure
      />
      {meter?.(password, edited)}
      <TextField
        testID={`${idPrefix}-confirm`}
        label="Confirmar Contraseña"
        value={confirm}
        onChange={typed(setConfirm)}
        secure
      />
      {!matches && confirm !== '' ? <Text style={styles.mismatch}>Las contraseñas no coinciden</Text> : null}
      <DialogActions
        cancel={{ label: 'Cancelar', onPress: onCancel, testID: `${idPrefix}-cancel` }}
        confirm={{
          label: 'Cambiar',
          // `disabled` below holds the length and match rule; this handler passes on the first
          // field alone.
          onPress: () => onChange(password),
          testID: `${idPrefix}-submit`,
          disabled: !(password.length >= 6 && matches),
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  mismatch: { fontSize: typeScale.caption, color: palette.red500 },
});
