/*
 * Shows the signed-in cashier's profile tab by configuring the shared staff profile pieces. The
 * constants settle the test ids, the colours and how a user record becomes profile fields;
 * useStaffProfile works from them and supplies the data, busy state and actions that
 * StaffProfileTab draws. The dialogs only gather values: the tab supplies their close callback,
 * and saving goes back through the profile object. The accent becomes the primary colour for
 * everything below ThemeOverride.
 */
import { mediaRoot } from '@/core/config';
import { text } from '@/core/records/readers';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import { toCss } from '@/core/theme/colour';
import type { StaffProfileKind } from '@/ui/staff_profile_controller';
import { StaffPasswordDialog, StaffProfileEditDialog } from '@/ui/staff_profile_edit_dialog';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { palette, ThemeOverride } from '@/ui/theme';
import { useStaffProfile } from '@/ui/use_staff_profile';

import {
  CASHIER_DATA_LOADING,
  CASHIER_RED,
  SIN_DNI,
  cashierDataFromUser,
  phoneToEdit,
  phoneToSave,
  storedColour,
} from '../../domain/cashier_rules';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

/** The header's background picture: an outside address only when the build sets one. */
const HEADER_PHOTO_URL = process.env.EXPO_PUBLIC_CASHIER_HEADER_PHOTO_URL ?? '';

/**
 * The spread comes first, so the entries below win over the waiter preset; what is not named here
 * keeps the waiter's value.
 */
const CASHIER_PROFILE: StaffProfileRole = {
  ...staffProfilePresets.waiter,
  ids: {
    root: 'cashier-profile-view',
    busy: 'cashier-profile-busy',
    name: 'cashier-profile-name',
    avatar: 'cashier-profile-avatar',
    avatarPhoto: 'cashier-profile-avatar-photo',
    headerLogout: 'cashier-profile-header-logout',
    logout: 'cashier-profile-logout',
    edit: 'cashier-profile-edit',
    password: 'cashier-profile-password',
    photo: 'cashier-profile-photo',
  },
  danger: palette.danger,
  // The tab lies on the branding's background, not on the shell's white.
  ownBackground: true,
  headerPhotoUrl: HEADER_PHOTO_URL,
  // Cuts at the first ': ' and joins the rest back, so a value may hold the separator itself:
  // 'Nota: a: b' gives the label 'Nota: ' and the value 'a: b'. Text without it becomes the label
  // whole, with an empty value.
  splitInfo: (value) => {
    const parts = value.split(': ');
    return parts.length < 2
      ? { label: value, value: '' }
      : { label: `${parts[0]}: `, value: parts.slice(1).join(': ') };
  },
};

export const PROFILE_SIGN_OUT_TEXT = '¿Estás seguro que deseas salir del sistema?';

/** The cashier's own colour stays on this tab; a colour text that does not read stops the read. */
const CASHIER_KIND: StaffProfileKind = {
  placeholder: CASHIER_DATA_LOADING,
  fromUser: ({ user }) => cashierDataFromUser(user, mediaRoot()),
  // Null means the user has no colour of their own, so that the view can fall back to CASHIER_RED;
  // a text that storedColour cannot read throws instead, which keeps the two cases apart.
  accent: ({ json }) => {
    const colourText = text(json.color_preferido) ?? '';
    if (colourText === '') return null;
    const colour = storedColour(colourText);
    if (colour == null) throw new Error(`color inválido: ${colourText}`);
    return colour;
  },
  accentScope: 'tab',
  phoneToSave,
  loadFailure: 'Error cargando datos del cajero',
};

/** The cashier's profile tab: data, photo, password and sign-out, for the signed-in user only. */
export function CashierProfileView() {
  const { host, confirmSignOut } = useCashierSignOut(PROFILE_SIGN_OUT_TEXT, palette.danger);
  const profile = useStaffProfile(CASHIER_KIND, { signOut: () => void confirmSignOut() });
  const data = profile.profile;
  return (
    <ThemeOverride colours={{ primary: toCss(profile.accent ?? CASHIER_RED) }}>
      <StaffProfileTab
        preset={CASHIER_PROFILE}
        profile={data}
        busy={profile.busy}
        onPhoto={() => void profile.changePhoto()}
        onLogout={() => profile.signOut()}
        editDialog={(close) => (
          <EditDialog
            data={data}
            onCancel={close}
            onSave={(nombre, email, dni, telefono) => {
              // The dialog closes at once and the save runs on afterwards, so its progress shows
              // on the tab, through busy, not in the dialog.
              close();
              void profile.saveInfo({ nombre, email, dni, telefono });
            }}
          />
        )}
        passwordDialog={(close) => (
          <PasswordDialog
            onCancel={close}
            onChange={(p) => {
              close();
              void profile.changePassword(p);
            }}
          />
        )}
      >
        {host}
      </StaffProfileTab>
    </ThemeOverride>
  );
}

function EditDialog({
  data,
  onCancel,
  onSave,
}: {
  data: StaffProfileFields;
  onCancel: () => void;
  onSave: (nombre: string, email: string, dni: string, telefono: string) => void;
}) {
  // SIN_DNI is a marker, not a number, so the field starts empty instead of offering it for
  // editing. The phone passes through phoneToEdit here and phoneToSave in CASHIER_KIND, so a
  // change to one needs the other checked.
  return (
    <StaffProfileEditDialog
      idPrefix="cashier-edit"
      initial={{
        nombre: data.nombre,
        email: data.email,
        dni: data.dni === SIN_DNI ? '' : data.dni,
        telefono: phoneToEdit(data.telefono),
      }}
      phone={{ label: 'Celular', keyboardType: 'numeric' }}
      onCancel={onCancel}
      onSave={(v) => onSave(v.nombre, v.email, v.dni, v.telefono)}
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
  return <StaffPasswordDialog idPrefix="cashier-password" onCancel={onCancel} onChange={onChange} />;
}
