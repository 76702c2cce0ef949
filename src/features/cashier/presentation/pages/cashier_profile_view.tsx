import { useCallback, useEffect, useRef, useState } from 'react';

import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { backendClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { text } from '@/core/records/readers';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import { AppSession } from '@/core/session/session';
import { toCss } from '@/core/theme/colour';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { StaffPasswordDialog, StaffProfileEditDialog } from '@/ui/staff_profile_edit_dialog';
import { StaffProfileTab, staffProfilePresets, type StaffProfileRole } from '@/ui/staff_profile_tab';
import { palette, ThemeOverride } from '@/ui/theme';

import { StaffProfileService } from '@/core/services/staff_profile_service';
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
  splitInfo: (value) => {
    const parts = value.split(': ');
    return parts.length < 2
      ? { label: value, value: '' }
      : { label: `${parts[0]}: `, value: parts.slice(1).join(': ') };
  },
};

export const PROFILE_SIGN_OUT_TEXT = '¿Estás seguro que deseas salir del sistema?';

/** The cashier's profile tab: data, photo, password and sign-out, for the signed-in user only. */
export function CashierProfileView() {
  const [data, setData] = useState<StaffProfileFields>(CASHIER_DATA_LOADING);
  const [accent, setAccent] = useState(CASHIER_RED);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const dataRef = useRef(data);
  const [service] = useState(() => new StaffProfileService(backendClient));
  const { host, confirmSignOut } = useCashierSignOut(PROFILE_SIGN_OUT_TEXT, palette.danger);

  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  const loadUserData = useCallback(async () => {
    try {
      const record = await AppSession.userRecord();
      if (record == null) return;
      const { token: _token, ...shown } = record.json;
      debugLog(`🏧 CAJERO DEBUG: auth_user en Storage -> ${JSON.stringify(shown)}`);
      const colourText = text(record.json.color_preferido) ?? '';
      // The colour is read before the data: a bad one leaves both as they were.
      const colour = colourText === '' ? null : storedColour(colourText);
      if (colourText !== '' && colour == null) throw new Error(`color inválido: ${colourText}`);
      if (!mounted.current) return;
      if (colour != null) setAccent(colour);
      setData(cashierDataFromUser(record.user, mediaRoot()));
    } catch (e) {
      debugLog(`Error cargando datos del cajero: ${e}`);
    }
  }, []);

  const fetchLatestProfile = useCallback(async () => {
    try {
      if (await service.fetchLatestProfile()) await loadUserData();
    } catch (e) {
      debugLog(`Profile refresh failed: ${e}`);
    }
  }, [loadUserData, service]);

  useEffect(() => {
    mounted.current = true;
    // Both reads are asynchronous: the shown data changes only once they have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadUserData();
    void fetchLatestProfile();
    return () => {
      mounted.current = false;
    };
  }, [fetchLatestProfile, loadUserData]);

  const say = (message: string, color: string) => {
    if (mounted.current) AppMessages.show(message, { color });
  };

  const write = async (run: () => Promise<void>, failure: string) => {
    setBusy(true);
    try {
      await run();
    } catch (e) {
      say(`${failure}${exceptionText(e)}`, MessageColors.error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const updateProfileInfo = (nombre: string, email: string, dni: string, telefono: string) =>
    write(async () => {
      await service.updateProfileInfo(dataRef.current.idUsuario, {
        nombre,
        email,
        dni,
        telefono: phoneToSave(telefono),
      });
      await loadUserData();
      say('Perfil actualizado correctamente', MessageColors.success);
    }, 'Error: ');

  const pickAndUploadImage = async () => {
    let picked;
    try {
      picked = await pickImage('gallery');
    } catch (e) {
      say(`Error subiendo imagen: ${exceptionText(e)}`, MessageColors.error);
      return;
    }
    if (!picked) return;
    const photo = picked;
    await write(async () => {
      // The text fields come from the stored user, never from what the tab shows.
      await service.uploadPhoto({ uri: photo.uri, mimeType: photo.mimeType });
      say('Foto actualizada', MessageColors.success);
      await fetchLatestProfile();
    }, 'Error subiendo imagen: ');
  };

  const changePassword = (password: string) =>
    write(async () => {
      await service.changePassword(dataRef.current.idUsuario, password);
      say('Contraseña cambiada. Inicia sesión de nuevo.', MessageColors.success);
      void confirmSignOut();
    }, 'Error: ');

  return (
    <ThemeOverride colours={{ primary: toCss(accent) }}>
      <StaffProfileTab
        preset={CASHIER_PROFILE}
        profile={data}
        busy={busy}
        onPhoto={() => void pickAndUploadImage()}
        onLogout={() => void confirmSignOut()}
        editDialog={(close) => (
          <EditDialog
            data={data}
            onCancel={close}
            onSave={(n, e, d, p) => {
              close();
              void updateProfileInfo(n, e, d, p);
            }}
          />
        )}
        passwordDialog={(close) => (
          <PasswordDialog
            onCancel={close}
            onChange={(p) => {
              close();
              void changePassword(p);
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
