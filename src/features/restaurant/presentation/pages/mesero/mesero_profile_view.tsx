import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import { useNotifier } from '../../../../../core/state/change_notifier';
import { AppTheme } from '../../../../../core/theme/app_theme';
import { AppMessageHost, AppMessages, MessageColors } from '../../../../../ui/app_messages';
import {
  SIN_CELULAR,
  SIN_DNI,
  headerContrast,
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

const BAND = 240;
const HEADER = 290;
const AVATAR = 130;

export interface MeseroProfileViewProps {
  data: MeseroData;
  busy: boolean;
  onSaveProfile: (nombre: string, email: string, dni: string, telefono: string) => void;
  onChangePassword: (newPassword: string) => void;
  onLogout: () => void;
  onChangePhoto: () => void;
}

/** The curved bottom edge of the header band. */
export function headerClipPath(w: number, h: number): string {
  return `M 0 0 L 0 ${h - 50} Q ${w / 2} ${h + 30} ${w} ${h - 50} L ${w} 0 Z`;
}

/** The waiter's profile tab: data, photo, password and sign-out. */
export function MeseroProfileView({
  data,
  busy,
  onSaveProfile,
  onChangePassword,
  onLogout,
  onChangePhoto,
}: MeseroProfileViewProps) {
  useNotifier(AppTheme.themeNotifier);
  const [editing, setEditing] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  const c = AppTheme.css;

  if (busy) {
    return (
      <View testID="mesero-profile-busy" style={styles.busy}>
        <ActivityIndicator size="large" color={c.primary} />
      </View>
    );
  }

  return (
    <View testID="mesero-profile-view" style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader
          nombre={data.nombre}
          fotoUrl={data.fotoUrl}
          onLogout={onLogout}
          onChangePhoto={onChangePhoto}
        />
        <Text testID="mesero-profile-name" style={[styles.name, { color: c.text }]}>
          {data.nombre}
        </Text>
        <Text
          style={[styles.roleLine, { color: c.text }]}
        >{`${data.rol.toUpperCase()} - ${data.email}`}</Text>
        <View style={styles.section}>
          <InfoTile icon="badge" value={`N° DNI: ${data.dni}`} />
          <InfoTile icon="phone-iphone" value={`N° Celular: ${data.telefono}`} trailing />
        </View>
        <View style={styles.section}>
          <ActionTile
            testID="profile-edit"
            icon="edit"
            title="Editar Información"
            subtitle="Actualizar datos personales"
            onPress={() => setEditing(true)}
          />
          <ActionTile
            testID="profile-password"
            icon="lock-reset"
            title="Cambiar Contraseña"
            subtitle="Seguridad de la cuenta"
            onPress={() => setChangingPassword(true)}
          />
          <ActionTile
            testID="profile-photo"
            icon="add-a-photo"
            title="Actualizar Foto"
            subtitle="Cambiar imagen de perfil"
            onPress={onChangePhoto}
          />
        </View>
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={onLogout}
          style={styles.logout}
        >
          <MaterialIcons name="logout" size={20} color="#F44336" />
          <Text style={styles.logoutText}>CERRAR SESIÓN</Text>
        </Pressable>
      </ScrollView>
      {editing ? (
        <EditDialog
          data={data}
          onCancel={() => setEditing(false)}
          onSave={(n, e, d, t) => {
            setEditing(false);
            onSaveProfile(n, e, d, t);
          }}
        />
      ) : null}
      {changingPassword ? (
        <PasswordDialog
          onCancel={() => setChangingPassword(false)}
          onChange={(p) => {
            setChangingPassword(false);
            onChangePassword(p);
          }}
        />
      ) : null}
    </View>
  );
}

function ProfileHeader({
  nombre,
  fotoUrl,
  onLogout,
  onChangePhoto,
}: {
  nombre: string;
  fotoUrl: string;
  onLogout: () => void;
  onChangePhoto: () => void;
}) {
  const { width } = useWindowDimensions();
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);
  const c = AppTheme.css;
  const contrast = headerContrast(AppTheme.primary);
  const clip = headerClipPath(width, BAND);
  return (
    <View style={{ height: HEADER }}>
      <Svg width={width} height={BAND} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id="profile-band">
            <Path d={clip} />
          </ClipPath>
        </Defs>
        <Path d={clip} fill={c.primary} />
        <SvgImage
          href={{ uri: HEADER_PHOTO_URL }}
          width={width}
          height={BAND}
          preserveAspectRatio="xMidYMid slice"
          clipPath="url(#profile-band)"
        />
        <Path d={clip} fill={c.primary} fillOpacity={0.85} />
      </Svg>
      <Pressable
        testID="profile-header-logout"
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        onPress={onLogout}
        style={[
          styles.power,
          { backgroundColor: contrast === '#000000' ? 'rgba(0,0,0,0.2)' : 'rgba(255,255,255,0.2)' },
        ]}
      >
        <MaterialIcons name="power-settings-new" size={28} color={contrast} />
      </Pressable>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={`Foto de ${nombre}`}
        onPress={onChangePhoto}
        style={[styles.avatarRing, { borderColor: c.bg, left: width / 2 - AVATAR / 2 - 7 }]}
      >
        <View style={[styles.avatar, { borderColor: c.primary }]}>
          {fotoUrl !== '' && photoFailed !== fotoUrl ? (
            <Image
              testID="profile-avatar-photo"
              source={{ uri: fotoUrl }}
              style={styles.avatarPhoto}
              onError={() => setPhotoFailed(fotoUrl)}
            />
          ) : (
            <MaterialIcons name="person" size={60} color="#FFFFFF" />
          )}
        </View>
        <View style={styles.camera}>
          <MaterialIcons name="camera-alt" size={18} color={c.primary} />
        </View>
      </Pressable>
    </View>
  );
}

/** The header band with the photo and the power button. */
export const _ProfileHeader = ProfileHeader;

function InfoTile({
  icon,
  value,
  trailing = false,
}: {
  icon: 'badge' | 'phone-iphone';
  value: string;
  trailing?: boolean;
}) {
  const c = AppTheme.css;
  const { bold, plain } = tileParts(value);
  return (
    <View style={[styles.tile, { backgroundColor: c.card }]}>
      <View style={[styles.tileIcon, { backgroundColor: `${c.primary}22` }]}>
        <MaterialIcons name={icon} size={22} color={c.primary} />
      </View>
      <Text style={[styles.tileText, { color: c.text }]}>
        <Text style={styles.bold}>{bold}</Text>
        {plain}
      </Text>
      {trailing ? (
        <MaterialIcons name="chevron-right" size={22} color={c.text} style={{ opacity: 0.4 }} />
      ) : null}
    </View>
  );
}

function ActionTile({
  testID,
  icon,
  title,
  subtitle,
  onPress,
}: {
  testID: string;
  icon: 'edit' | 'lock-reset' | 'add-a-photo';
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const c = AppTheme.css;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { backgroundColor: c.card }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${c.primary}22` }]}>
        <MaterialIcons name={icon} size={22} color={c.primary} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[styles.bold, { color: c.text, fontSize: 15 }]}>{title}</Text>
        <Text style={{ color: c.text, opacity: 0.5, fontSize: 12 }}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.text} style={{ opacity: 0.4 }} />
    </Pressable>
  );
}

function Field({
  testID,
  label,
  value,
  onChange,
  keyboardType,
  placeholder,
  secure = false,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  secure?: boolean;
}) {
  return (
    <View style={{ gap: 4 }}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        secureTextEntry={secure}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

function DialogFrame({
  testID,
  title,
  onClose,
  children,
}: {
  testID: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogSurround}>
        <View testID={testID} style={styles.dialog}>
          <Text style={styles.dialogTitle}>{title}</Text>
          {children}
        </View>
        <AppMessageHost />
      </View>
    </Modal>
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
  const [nombre, setNombre] = useState(data.nombre);
  const [email, setEmail] = useState(data.email);
  const [dni, setDni] = useState(data.dni === SIN_DNI ? '' : data.dni);
  const [telefono, setTelefono] = useState(data.telefono === SIN_CELULAR ? '' : data.telefono);
  const save = () => {
    const mobile = telefono.trim();
    const problem = mobileNumberProblem(mobile);
    if (problem) {
      AppMessages.show(problem, { color: MessageColors.warning });
      return;
    }
    onSave(nombre, email, dni, mobile);
  };
  return (
    <DialogFrame testID="profile-edit-dialog" title="Editar Información" onClose={onCancel}>
      <Field testID="profile-edit-name" label="Nombre Completo" value={nombre} onChange={setNombre} />
      <Field
        testID="profile-edit-email"
        label="Correo Electrónico"
        value={email}
        onChange={setEmail}
        keyboardType="email-address"
      />
      <Field testID="profile-edit-dni" label="DNI" value={dni} onChange={setDni} keyboardType="numeric" />
      <Field
        testID="profile-edit-phone"
        label="Celular (incluir prefijo ej: +51)"
        value={telefono}
        onChange={setTelefono}
        keyboardType="phone-pad"
        placeholder="+51..."
      />
      <View style={styles.dialogActions}>
        <Pressable
          testID="profile-edit-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.dialogButton}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
        <Pressable
          testID="profile-edit-save"
          accessibilityRole="button"
          onPress={save}
          style={[styles.dialogButton, styles.primaryButton, { backgroundColor: AppTheme.css.primary }]}
        >
          <Text style={[styles.primaryText, { color: AppTheme.css.primaryText }]}>Guardar</Text>
        </Pressable>
      </View>
    </DialogFrame>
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
  const shown = strength ?? { bar: 0, color: '#9E9E9E', level: 'Ingresa tu nueva contraseña', hint: '' };
  const matches = password === confirm;
  const enabled = password.length >= 6 && matches;
  return (
    <DialogFrame testID="profile-password-dialog" title="Cambiar Contraseña" onClose={onCancel}>
      <Field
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
      <Field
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
      <View style={styles.dialogActions}>
        <Pressable
          testID="profile-password-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.dialogButton}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
        <Pressable
          testID="profile-password-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onChange(password)}
          style={[
            styles.dialogButton,
            styles.primaryButton,
            { backgroundColor: enabled ? AppTheme.css.primary : '#D1D5DB' },
          ]}
        >
          <Text style={[styles.primaryText, { color: enabled ? AppTheme.css.primaryText : '#6B7280' }]}>
            Cambiar
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 120 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  roleLine: { fontSize: 12, opacity: 0.5, textAlign: 'center', marginTop: 4, paddingHorizontal: 16 },
  section: { paddingHorizontal: 16, marginTop: 18, gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  tileIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, fontSize: 14 },
  bold: { fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(244,67,54,0.2)',
    backgroundColor: 'rgba(244,67,54,0.1)',
  },
  logoutText: { color: '#F44336', fontWeight: '800', fontSize: 15, letterSpacing: 0.5 },
  power: {
    position: 'absolute',
    top: 44,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarRing: { position: 'absolute', bottom: 0, borderWidth: 4, borderRadius: AVATAR / 2 + 7 },
  avatar: {
    width: AVATAR + 6,
    height: AVATAR + 6,
    borderRadius: AVATAR / 2 + 3,
    borderWidth: 3,
    backgroundColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  camera: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogSurround: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    gap: 12,
  },
  dialogTitle: { fontSize: 18, fontWeight: '800', color: '#111827' },
  fieldLabel: { fontSize: 12, color: '#6B7280', fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  primaryButton: {},
  cancelText: { color: '#6B7280', fontWeight: '700' },
  primaryText: { fontWeight: '800' },
  barTrack: { height: 5, borderRadius: 3, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  barFill: { height: 5, borderRadius: 3 },
  strength: { fontSize: 11, fontWeight: '700' },
  mismatch: { fontSize: 11, color: '#F44336' },
});
