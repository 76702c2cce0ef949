import { useState, type ComponentProps } from 'react';

import { DialogActions, DialogFrame } from './dialog_frame';
import { TextField } from './text_field';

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
  phone: Pick<ComponentProps<typeof TextField>, 'label' | 'keyboardType' | 'placeholder'>;
  onCancel: () => void;
  onSave: (values: StaffProfileEditValues) => void;
}) {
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
          onPress: () => onSave({ nombre, email, dni, telefono }),
          testID: `${idPrefix}-save`,
        }}
      />
    </DialogFrame>
  );
}
