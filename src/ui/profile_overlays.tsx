import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { StrengthColour } from '@/core/records/profile_rules';
import { parseHexColour, type Argb } from '@/core/theme/colour';
import { Button, buttonPresets } from '@/ui/button';
import { ColourDialog } from '@/ui/colour_dialog';
import { EditInfoSheet, PasswordSheet } from '@/ui/profile_sheets';
import { palette, useTheme } from '@/ui/theme';

/** Which of a profile's sheets or colour dialogs stands open. */
export type ProfileOverlay = null | 'edit' | 'password' | 'bg' | 'primary';

/** What a profile's sheets read and call on the screen's state. */
export interface ProfileSheetsState {
  editError: string | null;
  /** The photo picked in the edit sheet, not yet saved. */
  editPhoto: { uri: string } | null;
  passError: string | null;
  strength: { value: number; colour: StrengthColour };
  /** Each sheet opens afresh. */
  openEdit(): void;
  openPassword(): void;
  pickEditPhoto(): Promise<void>;
  /** True when the sheet may close. */
  submitEdit(nombre: string, email: string): boolean;
  typedPassword(pass: string): void;
  submitPassword(pass: string, repeat: string): boolean;
  /** Only for a profile that offers the colour dialogs. */
  picked?(which: 'bg' | 'primary', colour: Argb): Promise<void>;
}

/** Which overlay a profile screen shows, and the way to open and close one. */
export interface ProfileOverlayState {
  open: ProfileOverlay;
  show(which: NonNullable<ProfileOverlay>): void;
  close(): void;
}

/** The screen's open overlay; a sheet is cleared on the state before it shows. */
export function useProfileOverlay(
  c: Pick<ProfileSheetsState, 'openEdit' | 'openPassword'>,
): ProfileOverlayState {
  const [open, setOpen] = useState<ProfileOverlay>(null);
  return {
    open,
    show: (which) => {
      if (which === 'edit') c.openEdit();
      else if (which === 'password') c.openPassword();
      setOpen(which);
    },
    close: () => setOpen(null),
  };
}

/** The open one of a profile's edit sheet, password sheet and colour dialogs. */
export function ProfileOverlays({
  overlay: { open, close: onClose },
  c,
  nombre,
  email,
  photo,
  bg,
  primary,
  ids,
}: {
  overlay: ProfileOverlayState;
  c: ProfileSheetsState;
  nombre: string;
  email: string;
  /** The shown photo, for the edit sheet until another is picked. */
  photo: string;
  bg: string;
  primary: string;
  /** The screen's test id prefix. */
  ids?: string;
}) {
  return (
    <>
      {open === 'edit' && (
        <EditInfoSheet
          ids={ids}
          nombre={nombre}
          email={email}
          photo={c.editPhoto?.uri ?? photo}
          error={c.editError}
          onPickPhoto={() => void c.pickEditPhoto()}
          onSave={(n, e) => c.submitEdit(n, e) && onClose()}
          onDismiss={onClose}
        />
      )}
      {open === 'password' && (
        <PasswordSheet
          ids={ids}
          strength={c.strength}
          error={c.passError}
          onTyped={(v) => c.typedPassword(v)}
          onSave={(p, r) => c.submitPassword(p, r) && onClose()}
          onDismiss={onClose}
        />
      )}
      {(open === 'bg' || open === 'primary') && (
        <ColourDialog
          ids={ids}
          title={`Seleccionar ${open === 'bg' ? 'Fondo' : 'Botones'}`}
          start={open === 'bg' ? bg : primary}
          onCancel={onClose}
          onPick={(hex) => {
            onClose();
            const colour = parseHexColour(hex);
            if (colour != null) void c.picked?.(open, colour);
          }}
        />
      )}
    </>
  );
}

/** The sign-out at the foot of a profile ("Cerrar Sesión" on the owner's). */
export function ProfileSignOutButton({
  testID,
  label,
  loading,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  loading: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const t = useTheme();
  return (
    <Button
      testID={testID}
      label={label}
      preset={buttonPresets.outline}
      color={palette.danger}
      loading={loading}
      leading={<MaterialIcons name="logout" size={t.icons.md} color={palette.danger} />}
      style={[style, { backgroundColor: t.colours.card }]}
      onPress={onPress}
    />
  );
}
