/*
 * Shows a kitchen user's profile in the shared staff profile tab and lets them edit it. The shared
 * hook, set up by a kitchen-specific kind object, supplies the profile data and the save,
 * password, photo and sign-out actions, which the page wires to the tab's callbacks. The dialogs
 * hold only what is being typed and hand it back through onSave. The hook's messages arrive
 * through `say` in a snack state local to the page, drawn as the tab's child.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { profileHeaderPhotoUrl } from '@/core/config';

import { DialogActions, DialogFrame } from '@/ui/dialog_frame';
import type { StaffProfileKind } from '@/ui/staff_profile_controller';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { TextField } from '@/ui/text_field';
import { palette, radii, spacing } from '@/ui/theme';
import { useStaffProfile } from '@/ui/use_staff_profile';
import type { ProfileFields } from '@/core/services/staff_profile_service';

import {
  hexToColor,
  PROFILE_PLACEHOLDER,
  profileFromUser,
  splitInfo,
  uploadFields,
  type KitchenProfileData,
} from '../data/kitchen_profile';

const KITCHEN: StaffProfileRole = {
  ...staffProfilePresets.kitchen,
  headerPhotoUrl: profileHeaderPhotoUrl(),
  splitInfo,
};

const KITCHEN_KIND: StaffProfileKind<KitchenProfileData> = {
  placeholder: PROFILE_PLACEHOLDER,
  fromUser: ({ user }) => profileFromUser(user),
  // A user with no preferred colour gives null, so hexToColor is not called with a missing or
  // empty value.
  accent: ({ user }) => (user.colorPreferido ? hexToColor(user.colorPreferido) : null),
  accentScope: 'app',
  // The photo carries the user's own values, never the tiles' placeholders.
  uploadFields,
  loadFailure: 'Error loading user data',
};

type Snack = { text: string; ok: boolean } | null;

/** The tab's own message, at the foot of the tab for four seconds. */
function useSnack() {
  const [snack, setSnack] = useState<Snack>(null);
  // Each message starts its own timer and the cleanup cancels the previous one. A message shown 3
  // s after another therefore stays its full 4 s instead of vanishing after 1 s with the older
  // timer. Unmounting cancels the timer too.
  useEffect(() => {
    if (snack == null) return;
    const timer = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(timer);
  }, [snack]);
  // Sets a new object on each call, so repeating the same text still reruns the effect and
  // restarts the four seconds.
  return { snack, show: (text: string, ok: boolean) => setSnack({ text, ok }) };
}

/** The "Perfil" tab: the stored profile, refreshed on opening, with edits, password and photo. */
export function KitchenProfilePage() {
  const { snack, show } = useSnack();
  const profile = useStaffProfile(KITCHEN_KIND, { say: show });
  const data = profile.profile;
  return (
    <StaffProfileTab
      preset={KITCHEN}
      profile={data}
      busy={profile.busy}
      onPhoto={() => void profile.changePhoto()}
      onLogout={() => profile.signOut()}
      onBack={() => undefined}
      editDialog={(close) => (
        <EditInfoDialog
          initial={{
            nombre: data.nombre,
            email: data.email,
            dni: data.dniValue,
            telefono: data.telefonoValue,
          }}
          onCancel={close}
          onSave={(f) => {
            // The dialog closes before the save starts and does not wait for it; `f` was already
            // passed in, so the typed values outlive the dialog.
            close();
            void profile.saveInfo(f);
          }}
        />
      )}
      passwordDialog={(close) => (
        <PasswordDialog
          onCancel={close}
          onSave={(p) => {
            close();
            void profile.changePassword(p);
          }}
        />
      )}
    >
      {snack && (
        <View
          testID="kitchen-profile-snack"
          style={[styles.snack, { backgroundColor: snack.ok ? palette.green800 : palette.red700 }]}
        >
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      )}
    </StaffProfileTab>
  );
}

function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  isNumber?: boolean;
  isSecure?: boolean;
  testID?: string;
}) {
  // The two flags are taken out because TextField expects other props for them; the rest passes
  // through untouched. isNumber changes only the keyboard: the value stays a string.
  const { isNumber = false, isSecure = false, ...rest } = props;
  return (
    <TextField {...rest} preset="themed" keyboardType={isNumber ? 'numeric' : 'default'} secure={isSecure} />
  );
}

/**
 * Both dialogs share this frame and with it the confirm testID, which therefore finds the button
 * of whichever dialog is open.
 */
function KitchenDialog({
  title,
  confirm,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <DialogFrame title={title} surface="themed" width="88%">
      {children}
      <DialogActions
        surface="themed"
        cancel={{ label: 'Cancelar', onPress: onCancel }}
        confirm={{ label: confirm, onPress: onConfirm, testID: 'kitchen-profile-confirm' }}
      />
    </DialogFrame>
  );
}

function EditInfoDialog({
  initial,
  onCancel,
  onSave,
}: {
  initial: ProfileFields;
  onCancel: () => void;
  onSave: (f: ProfileFields) => void;
}) {
  // `initial` is read only on mount, so a profile refresh while the dialog is open does not
  // overwrite what the user has typed.
  const [f, setF] = useState(initial);
  return (
    <KitchenDialog
      title="Editar Información"
      confirm="Guardar"
      onCancel={onCancel}
      onConfirm={() => onSave(f)}
    >
      <Field label="Nombre Completo" value={f.nombre} onChange={(nombre) => setF({ ...f, nombre })} />
      <Field label="Correo Electrónico" value={f.email} onChange={(email) => setF({ ...f, email })} />
      <Field
        testID="kitchen-profile-dni"
        label="DNI"
        value={f.dni}
        isNumber
        onChange={(dni) => setF({ ...f, dni })}
      />
      <Field label="Celular" value={f.telefono} isNumber onChange={(telefono) => setF({ ...f, telefono })} />
    </KitchenDialog>
  );
}

function PasswordDialog({ onCancel, onSave }: { onCancel: () => void; onSave: (p: string) => void }) {
  // Confirming while this is still empty calls nothing, and since the page closes the dialog
  // inside onSave, the dialog stays open.
  const [p, setP] = useState('');
  return (
    <KitchenDialog
      title="Cambiar Contraseña"
      confirm="Cambiar"
      onCancel={onCancel}
      onConfirm={() => p !== '' && onSave(p)}
    >
      <Field testID="kitchen-profile-password" label="Nueva Contraseña" value={p} isSecure onChange={setP} />
    </KitchenDialog>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 110,
    borderRadius: radii.sm + 2,
    padding: spacing.md + 2,
  },
  snackText: { color: palette.white, fontWeight: '600' },
});
