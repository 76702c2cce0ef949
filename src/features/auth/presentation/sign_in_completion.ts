import { debugLog } from '@/core/logging';
import type { Translate } from '@/l10n/app_localizations';
import { text } from '@/core/records/readers';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { UsuarioModel, type Usuario } from '@/core/records/usuario_model';
import {
  activeCajaId,
  CLIENT_HOME,
  openStaffHome,
  replaceWith,
  roleText,
  staffHome,
  staffRoleOf,
  userNumberOf,
  type HomeRoute,
} from '../domain/role_routing';

export type AlertKind = 'failure' | 'success' | 'info' | 'warning';

export interface CompletionScreen {
  isMounted(): boolean;
  /** A catalogue text in the screen's language. */
  pick: Translate;
  alert(kind: AlertKind, title: string, message: string, userName?: string): void;
  playWelcome(): void;
  wait(ms: number): Promise<void>;
  openStaffHome?(home: HomeRoute, u: Usuario): void;
  replaceWith?(home: HomeRoute): void;
}

const present = (v: string | null | undefined): v is string => v != null && v !== '';

async function guarded(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`${what}${e}`);
  }
}

/** A sign-in in the wrong mode must not come back at the next start: drop what sign-in stored. */
async function dropStoredSession(): Promise<void> {
  await guarded('Error clearing session: ', async () => {
    await SessionStore.deleteSecure(SecureKeys.authToken);
    await SessionStore.deleteSecure(SecureKeys.authUser);
  });
  AppSession.forget();
  SocketIoService.disconnect();
}

async function storeStaffSession(u: Usuario, role: string): Promise<void> {
  await guarded('🔴 TAVORO DEBUG: Error Guardando Storage: ', async () => {
    if (u.token) await SessionStore.writeSecure(SecureKeys.authToken, u.token);
    await SessionStore.setString(PrefKeys.idUsuario, u.id);
    await SessionStore.setString(PrefKeys.nombreCompleto, u.nombreCompleto);
    await SessionStore.setString(PrefKeys.rolUsuario, role);
    if (present(u.fotoUrl)) await SessionStore.setString(PrefKeys.fotoUrl, u.fotoUrl);
    if (present(u.sucursalId)) await SessionStore.setString(PrefKeys.sucursalAsignadaId, u.sucursalId);
    if (present(u.empresaId)) await SessionStore.setString(PrefKeys.empresaId, u.empresaId);
    const cajaId = text(u.cajaAbierta?.id_cajaDi);
    if (present(cajaId)) {
      debugLog(`🏧 TAVORO DBO: Restaurando SESSION CAJA: ${cajaId}`);
      await SessionStore.writeSecure(SecureKeys.activeCajaId, cajaId);
      await SessionStore.setString(PrefKeys.activeCajaId, cajaId);
    }
    const json = UsuarioModel.from(u).toJson();
    await guarded('🔴 CHISMOSO ERROR: No se pudo guardar auth_user: ', async () => {
      debugLog("🔴 CHISMOSO LOGIN: Guardando 'auth_user'");
      await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(json));
      AppSession.begin(u.token ?? AppSession.token, json);
    });
    await guarded('🔴 TAVORO DEBUG: Error saving user_data JSON: ', async () => {
      const { token: _token, ...withoutToken } = json;
      await SessionStore.setString(PrefKeys.userData, JSON.stringify(withoutToken));
    });
    if (present(u.colorPreferido)) await SessionStore.setString(PrefKeys.colorPreferido, u.colorPreferido);
    if (present(u.colorFondoPreferido))
      await SessionStore.setString(PrefKeys.colorFondoPreferido, u.colorFondoPreferido);
  });
  if (u.colorPreferido != null || u.colorFondoPreferido != null) {
    AppTheme.aplicarTemaDesdeHex(u.colorPreferido, u.colorFondoPreferido);
  }
}

/** After a successful sign-in: check the role against the chosen mode, store the session, open the role's home. */
export async function validarYRedirigir(
  u: Usuario,
  staffMode: boolean,
  screen: CompletionScreen,
): Promise<void> {
  const t = screen.pick;
  const toStaffHome = screen.openStaffHome ?? openStaffHome;
  const replace = screen.replaceWith ?? replaceWith;
  try {
    debugLog('🔴 TAVORO DEBUG: 1. Inicio Validación de Rol.');
    const role = roleText(u.rol);
    const staffRole = staffRoleOf(role, u.perfilId, userNumberOf(u));
    debugLog(`🔴 TAVORO DEBUG: Datos -> ID: ${userNumberOf(u)} | RolID: ${u.perfilId} | RolTXT: ${role}`);
    debugLog(`🔎 TAVORO DEBUG CHECK: Personal=${staffRole != null} (${staffRole ?? '-'})`);

    if (staffMode) {
      if (!staffRole) {
        await dropStoredSession();
        screen.alert('info', t('signInRole.clientAccountTitle'), t('signInRole.clientAccountMessage'));
        return;
      }
      debugLog('🔴 TAVORO DEBUG: 2. Login Correcto - Guardando sesión');
      screen.playWelcome();
      screen.alert('success', t('signInRole.welcomeTitle'), t('signInRole.welcomeMessage'), u.nombreCompleto);
      await storeStaffSession(u, role);
      await screen.wait(800);
      if (!screen.isMounted()) return;
      debugLog('🔴 TAVORO DEBUG: 3. Ejecutando Navegación...');
      const cajaId = staffRole === 'cashier' ? await activeCajaId() : null;
      if (!screen.isMounted()) return;
      toStaffHome(staffHome(staffRole, u, cajaId), u);
      return;
    }

    if (staffRole || u.isStaffMember) {
      await dropStoredSession();
      screen.alert('info', t('signInRole.staffAccountTitle'), t('signInRole.staffAccountMessage'));
      return;
    }
    await guarded('🔴 CHISMOSO ERROR CLIENT LOGIN: ', async () => {
      const json = UsuarioModel.from(u).toJson();
      await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(json));
      AppSession.begin(u.token ?? AppSession.token, json);
      if (u.token) await SessionStore.writeSecure(SecureKeys.authToken, u.token);
      await SessionStore.setString(PrefKeys.idUsuario, u.id);
      await SessionStore.setString(PrefKeys.nombreCompleto, u.nombreCompleto);
      await SessionStore.setString(PrefKeys.rolUsuario, role);
    });
    if (screen.isMounted()) replace(CLIENT_HOME);
  } catch (e) {
    debugLog(`🔴 TAVORO DEBUG: 🔥 CRASH EN REDIRECCIÓN: ${e}`);
    screen.alert('failure', t('signInRole.failureTitle'), t('signInRole.failureMessage'));
  }
}
