import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogActions, DialogFrame } from '@/ui/dialog_frame';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { TextField } from '@/ui/text_field';

import { debugLog } from '@/core/logging';
import { exceptionText } from '@/core/network/failures';
import { endSession } from '@/core/services/end_session';
import { AppTheme } from '@/core/theme/app_theme';
import { pickImage } from '@/platform/image_picker';
import {
  changePassword,
  hexToColor,
  PROFILE_PLACEHOLDER,
  profileFromUser,
  readStoredUser,
  refreshStoredProfile,
  splitInfo,
  updateProfileInfo,
  uploadPhoto,
  type KitchenProfileData,
  type ProfileFields,
} from '../data/kitchen_profile';
import { palette } from '@/ui/theme';

// Any plated-food photograph serves; it is tinted with the branch colour.
const BANNER_PHOTO = 'https://images.unsplash.com/photo-1504674900247-0877df9cc836?w=800';

const KITCHEN: StaffProfileRole = {
  ...staffProfilePresets.kitchen,
  headerPhotoUrl: BANNER_PHOTO,
  splitInfo,
};

type Snack = { text: string; ok: boolean } | null;

/** The "Perfil" tab: the stored profile, refreshed on opening, with edits, password and photo. */
export function KitchenProfilePage() {
  const [profile, setProfile] = useState<KitchenProfileData>(PROFILE_PLACEHOLDER);
  const [isLoading, setLoading] = useState(false);
  const [snack, setSnack] = useState<Snack>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((text: string, ok: boolean) => {
    if (!mounted.current) return;
    setSnack({ text, ok });
    setTimeout(() => mounted.current && setSnack((s) => (s?.text === text ? null : s)), 4000);
  }, []);

  const loadUserData = useCallback(async () => {
    try {
      const user = await readStoredUser();
      if (!user) return;
      const color = user.colorPreferido ? hexToColor(user.colorPreferido) : null;
      if (color != null) {
        AppTheme.primary = color;
        AppTheme.themeNotifier.flip();
      }
      if (mounted.current) setProfile(profileFromUser(user));
    } catch (e) {
      debugLog(`Error loading user data: ${e}`);
    }
  }, []);

  const fetchLatestProfile = useCallback(async () => {
    try {
      if (await refreshStoredProfile()) await loadUserData();
    } catch (e) {
      debugLog(`Profile refresh failed: ${e}`);
    }
  }, [loadUserData]);

  useEffect(() => {
    // Both start at once: the stored record is quick, the fresh one rewrites it.
    void Promise.resolve().then(() => {
      void loadUserData();
      void fetchLatestProfile();
    });
  }, [loadUserData, fetchLatestProfile]);

  const handleLogout = () => void endSession({ isMounted: () => mounted.current });

  const busy = async (run: () => Promise<void>, failurePrefix: string) => {
    setLoading(true);
    try {
      await run();
    } catch (e) {
      show(`${failurePrefix}${exceptionText(e)}`, false);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const saveInfo = (f: ProfileFields) =>
    busy(async () => {
      await updateProfileInfo(profile.idUsuario, f);
      await loadUserData();
      show('Perfil actualizado correctamente', true);
    }, 'Error: ');

  const savePassword = (password: string) =>
    busy(async () => {
      await changePassword(profile.idUsuario, password);
      show('Contraseña cambiada. Inicia sesión de nuevo.', true);
      handleLogout();
    }, 'Error: ');

  const pickAndUpload = async () => {
    let image;
    try {
      image = await pickImage('gallery');
    } catch (e) {
      show(`Error subiendo imagen: ${exceptionText(e)}`, false);
      return;
    }
    if (!image) return;
    await busy(async () => {
      await uploadPhoto(profile, image);
      show('Foto actualizada', true);
      await fetchLatestProfile();
    }, 'Error subiendo imagen: ');
  };

  return (
    <StaffProfileTab
      preset={KITCHEN}
      profile={profile}
      busy={isLoading}
      onPhoto={() => void pickAndUpload()}
      onLogout={handleLogout}
      onBack={() => undefined}
      editDialog={(close) => (
        <EditInfoDialog
          initial={{
            nombre: profile.nombre,
            email: profile.email,
            dni: profile.dniValue,
            telefono: profile.telefonoValue,
          }}
          onCancel={close}
          onSave={(f) => {
            close();
            void saveInfo(f);
          }}
        />
      )}
      passwordDialog={(close) => (
        <PasswordDialog
          onCancel={close}
          onSave={(p) => {
            close();
            void savePassword(p);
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
  const { isNumber = false, isSecure = false, ...rest } = props;
  return (
    <TextField {...rest} preset="themed" keyboardType={isNumber ? 'numeric' : 'default'} secure={isSecure} />
  );
}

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
  snack: { position: 'absolute', left: 16, right: 16, bottom: 110, borderRadius: 10, padding: 14 },
  snackText: { color: palette.white, fontWeight: '600' },
});
