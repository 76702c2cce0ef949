import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, ClipPath, Path, Rect } from 'react-native-svg';

import { debugLog } from '../../../core/logging';
import { exceptionText } from '../../../core/network/failures';
import { endSession } from '../../../core/services/end_session';
import { useNotifier } from '../../../core/state/change_notifier';
import { AppTheme, toCss, type Argb } from '../../../core/theme/app_theme';
import { pickImage } from '../../../platform/image_picker';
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
import { withAlpha } from './widgets/kitchen_colors';

// Any plated-food photograph serves; it is tinted with the branch colour.
const BANNER_PHOTO = 'https://images.unsplash.com/photo-1504674900247-0877df9cc836?w=800';

type Snack = { text: string; ok: boolean } | null;

/** The "Perfil" tab: the stored profile, refreshed on opening, with edits, password and photo. */
export function KitchenProfilePage() {
  useNotifier(AppTheme.themeNotifier);
  const [profile, setProfile] = useState<KitchenProfileData>(PROFILE_PLACEHOLDER);
  const [isLoading, setLoading] = useState(false);
  const [snack, setSnack] = useState<Snack>(null);
  const [editing, setEditing] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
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

  const c = AppTheme.css;
  if (isLoading) {
    return (
      <View testID="kitchen-profile-busy" style={[styles.center, { backgroundColor: c.bg }]}>
        <ActivityIndicator color={c.primary} size="large" />
      </View>
    );
  }
  return (
    <View testID="kitchen-profile" style={[styles.root, { backgroundColor: c.bg }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProfileHeader
          photoUrl={profile.fotoUrl}
          onBack={() => undefined}
          onLogout={handleLogout}
          onPhotoTap={() => void pickAndUpload()}
        />
        <Text style={[styles.name, { color: c.text }]}>{profile.nombre}</Text>
        <Text
          style={[styles.role, { color: c.text }]}
        >{`${profile.rol.toUpperCase()} - ${profile.email}`}</Text>
        <View style={styles.tiles}>
          <InfoTile text={`N° DNI: ${profile.dni}`} />
          <InfoTile text={`N° Celular: ${profile.telefono}`} hasArrow />
          <ActionTile
            icon="edit"
            title="Editar Información"
            subtitle="Actualizar datos personales"
            onPress={() => setEditing(true)}
          />
          <ActionTile
            icon="lock-reset"
            title="Cambiar Contraseña"
            subtitle="Seguridad de la cuenta"
            onPress={() => setChangingPassword(true)}
          />
          <ActionTile
            icon="add-a-photo"
            title="Actualizar Foto"
            subtitle="Cambiar imagen de perfil"
            onPress={() => void pickAndUpload()}
          />
          <Pressable
            testID="kitchen-profile-logout"
            accessibilityRole="button"
            onPress={handleLogout}
            style={styles.logout}
          >
            <MaterialIcons name="logout" size={22} color="#EF4444" />
            <Text style={styles.logoutText}>CERRAR SESIÓN</Text>
          </Pressable>
        </View>
      </ScrollView>
      {editing && (
        <EditInfoDialog
          initial={{
            nombre: profile.nombre,
            email: profile.email,
            dni: profile.dniValue,
            telefono: profile.telefonoValue,
          }}
          onCancel={() => setEditing(false)}
          onSave={(f) => {
            setEditing(false);
            void saveInfo(f);
          }}
        />
      )}
      {changingPassword && (
        <PasswordDialog
          onCancel={() => setChangingPassword(false)}
          onSave={(p) => {
            setChangingPassword(false);
            void savePassword(p);
          }}
        />
      )}
      {snack && (
        <View
          testID="kitchen-profile-snack"
          style={[styles.snack, { backgroundColor: snack.ok ? '#2E7D32' : '#D32F2F' }]}
        >
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      )}
    </View>
  );
}

function InfoTile({ text, hasArrow = false }: { text: string; hasArrow?: boolean }) {
  const c = AppTheme.css;
  const { label, value } = splitInfo(text);
  return (
    <View style={[styles.tile, { backgroundColor: c.card }]}>
      <Text style={[styles.info, { color: c.text }]}>
        <Text style={styles.bold}>{label}</Text>
        {value}
      </Text>
      {hasArrow && <MaterialIcons name="arrow-forward-ios" size={16} color={c.primary} />}
    </View>
  );
}

function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: 'edit' | 'lock-reset' | 'add-a-photo';
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const c = AppTheme.css;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: c.card }]}
    >
      <View style={[styles.iconDisc, { backgroundColor: withAlpha(AppTheme.primary, 0.15) }]}>
        <MaterialIcons name={icon} size={22} color={c.primary} />
      </View>
      <View style={styles.actionText}>
        <Text style={[styles.bold, { color: c.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: c.text }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={c.text} />
    </Pressable>
  );
}

function ProfileHeader({
  photoUrl,
  onBack,
  onLogout,
  onPhotoTap,
}: {
  photoUrl: string;
  onBack: () => void;
  onLogout: () => void;
  onPhotoTap: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const primary = AppTheme.primary;
  const { r, g, b } = { r: (primary >>> 16) & 0xff, g: (primary >>> 8) & 0xff, b: primary & 0xff };
  const iconColor: Argb = (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.5 ? 0xff000000 : 0xffffffff;
  const [photoFailed, setPhotoFailed] = useState(false);
  const h = 240;
  return (
    <View style={styles.headerBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <Svg width={width} height={h} style={StyleSheet.absoluteFill}>
          <Defs>
            <ClipPath id="kitchenProfileBanner">
              <Path d={`M 0 0 L 0 ${h - 50} Q ${width / 2} ${h + 30} ${width} ${h - 50} L ${width} 0 Z`} />
            </ClipPath>
          </Defs>
          <Rect
            x={0}
            y={0}
            width={width}
            height={h}
            fill={toCss(primary)}
            clipPath="url(#kitchenProfileBanner)"
          />
        </Svg>
      )}
      <ImageBackground source={{ uri: BANNER_PHOTO }} style={[styles.banner, { opacity: 0.15 }]} />
      <View style={[styles.bannerIcons, { top: insets.top + 10 }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={[styles.iconButton, { backgroundColor: withAlpha(iconColor, 0.2) }]}
        >
          <MaterialIcons name="arrow-back" size={24} color={toCss(iconColor)} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          onPress={onLogout}
          style={[styles.iconButton, { backgroundColor: withAlpha(iconColor, 0.2) }]}
        >
          <MaterialIcons name="power-settings-new" size={28} color={toCss(iconColor)} />
        </Pressable>
      </View>
      <Pressable
        testID="kitchen-profile-avatar"
        accessibilityRole="button"
        onPress={onPhotoTap}
        style={styles.avatarWrap}
      >
        <View style={[styles.ringOuter, { borderColor: AppTheme.css.bg }]}>
          <View style={[styles.ringInner, { borderColor: AppTheme.css.primary }]}>
            {photoUrl !== '' ? (
              <View style={styles.avatar}>
                {!photoFailed && (
                  <Image
                    source={{ uri: photoUrl }}
                    style={styles.avatarImage}
                    onError={() => setPhotoFailed(true)}
                  />
                )}
              </View>
            ) : (
              <View style={[styles.avatar, { backgroundColor: AppTheme.css.primary }]}>
                <MaterialIcons name="person" size={60} color="#fff" />
              </View>
            )}
          </View>
        </View>
        <View style={styles.camera}>
          <MaterialIcons name="photo-camera" size={18} color={AppTheme.css.primary} />
        </View>
      </Pressable>
    </View>
  );
}

function Field({
  label,
  value,
  onChange,
  isNumber = false,
  isSecure = false,
  testID,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  isNumber?: boolean;
  isSecure?: boolean;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  const c = AppTheme.css;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: c.text }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        keyboardType={isNumber ? 'numeric' : 'default'}
        secureTextEntry={isSecure}
        autoCorrect={!isSecure}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: c.text, borderColor: focused ? c.primary : 'rgba(128,128,128,0.5)' }]}
      />
    </View>
  );
}

function DialogFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const c = AppTheme.css;
  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.dialogLayer}>
        <View style={[styles.dialog, { backgroundColor: c.bg }]}>
          <Text style={[styles.dialogTitle, { color: c.text }]}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function DialogActions({
  confirm,
  onCancel,
  onConfirm,
}: {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.dialogActions}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
        <Text style={styles.cancel}>Cancelar</Text>
      </Pressable>
      <Pressable
        testID="kitchen-profile-confirm"
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.dialogButton, { backgroundColor: AppTheme.css.primary }]}
      >
        <Text style={styles.confirm}>{confirm}</Text>
      </Pressable>
    </View>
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
    <DialogFrame title="Editar Información">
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
      <DialogActions confirm="Guardar" onCancel={onCancel} onConfirm={() => onSave(f)} />
    </DialogFrame>
  );
}

function PasswordDialog({ onCancel, onSave }: { onCancel: () => void; onSave: (p: string) => void }) {
  const [p, setP] = useState('');
  return (
    <DialogFrame title="Cambiar Contraseña">
      <Field testID="kitchen-profile-password" label="Nueva Contraseña" value={p} isSecure onChange={setP} />
      <DialogActions confirm="Cambiar" onCancel={onCancel} onConfirm={() => p !== '' && onSave(p)} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 120 },
  headerBox: { height: 290, alignItems: 'center' },
  banner: { position: 'absolute', left: 0, right: 0, top: 0, height: 190 },
  bannerIcons: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarWrap: { position: 'absolute', bottom: 2 },
  ringOuter: { borderWidth: 4, borderRadius: 80 },
  ringInner: { borderWidth: 3, borderRadius: 75 },
  avatar: {
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 130, height: 130 },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 10 },
  role: { fontSize: 12, opacity: 0.5, textAlign: 'center', marginTop: 4 },
  tiles: { paddingHorizontal: 20, marginTop: 20, gap: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  info: { flex: 1, fontSize: 15 },
  bold: { fontWeight: '700' },
  iconDisc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  actionText: { flex: 1 },
  subtitle: { fontSize: 12, opacity: 0.6 },
  logout: {
    height: 55,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(239,68,68,0.2)',
    backgroundColor: 'rgba(239,68,68,0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  logoutText: { color: '#EF4444', fontWeight: '800', fontSize: 15 },
  snack: { position: 'absolute', left: 16, right: 16, bottom: 110, borderRadius: 10, padding: 14 },
  snackText: { color: '#fff', fontWeight: '600' },
  field: { gap: 4 },
  fieldLabel: { fontSize: 12, opacity: 0.8 },
  input: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  dialogLayer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '88%', borderRadius: 20, padding: 20, gap: 12 },
  dialogTitle: { fontSize: 19, fontWeight: '800' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancel: { color: '#E53935', fontWeight: '700' },
  confirm: { color: '#fff', fontWeight: '800' },
});
