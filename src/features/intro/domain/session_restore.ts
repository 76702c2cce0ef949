/*
 * Decides at start-up whether a stored token still opens a session. The token is checked with the
 * backend, the reply is reduced to a user map and then to a Usuario, and the role in it selects
 * the destination. On the way the user's details go into storage and the theme is applied; the
 * session and the socket start only once the role is known. Failures inside the restore are caught
 * and end at the login, so the caller gets an outcome to act on.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, resolveUrl, type ApiClient, type BackendReply } from '@/core/network/api_client';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { parseWholeNumber, Usuario } from '@/core/records/usuario_model';
import { PrefKeys, SecureKeys, SessionStore } from '@/core/services/session_store';
import type { SessionHolder } from '@/core/session/session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';

import {
  activeCajaId,
  CLIENT_HOME,
  roleText,
  splashDestination,
  staffHome,
  type HomeRoute,
} from '../../auth/domain/role_routing';

/**
 * Only the staff and client outcomes carry a user and a home; by then the session has begun and
 * the socket has been started.
 */
export type RestoreOutcome =
  | { kind: 'login' }
  | { kind: 'staff'; home: HomeRoute; usuario: Usuario }
  | { kind: 'client'; home: HomeRoute; usuario: Usuario };

/**
 * Takes the check as a function, so restoreSession can run with canned replies and no network.
 */
export type TokenCheck = (token: string) => Promise<BackendReply>;

/** Asks the backend, through `client`, whether a stored token still holds; a transport failure is thrown. */
export const tokenCheck =
  (client: Pick<ApiClient, 'call'>): TokenCheck =>
  async (token) =>
    answered(
      await client.call('GET', ApiEndpoints.auth.verifyToken, {
        auth: { token },
        jsonHeaders: 'accept',
      }),
    );

/**
 * Returns the fallback for a missing value but throws for one of the wrong type. In restoreSession
 * that throw ends at the login, so a name sent as 5 refuses the whole session instead of showing
 * "5".
 */
function mustBeText(v: unknown, fallback: string, what: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${what} no es un texto`);
  return v;
}

/** The user of a token check reply: "data", else "user"; inside it, a "user" map when there is one. */
export function userMapOf(reply: Json): Json {
  // For example, { data: { user: { id: 5 } } } and { user: { id: 5 } } both give { id: 5 }. With
  // neither key the result is an empty map, not null.
  const outer = asMap(pick(reply, 'data', 'user')) ?? {};
  return asMap(outer.user) ?? outer;
}

/**
 * Reads each field under its possible names, the first listed going first. Ids may arrive as
 * numbers and become text, with '0' when absent; the role, name and email must already be text. A
 * missing branch or colour stays null, which later steps tell apart from a value.
 */
export function usuarioFromCheck(map: Json, token: string): Usuario {
  const nombrePerfil = mustBeText(pick(map, 'rol', 'nombrePerfil'), 'Usuario', 'El rol');
  return new Usuario({
    id: text(pick(map, 'id', 'id_usuario')) ?? '0',
    empresaId: text(pick(map, 'empresa_id')) ?? '0',
    nombreCompleto: mustBeText(pick(map, 'nombre_completo', 'nombreCompleto'), '', 'El nombre'),
    email: mustBeText(pick(map, 'email'), '', 'El correo'),
    perfilId: parseWholeNumber(text(pick(map, 'perfil_id'))) ?? 0,
    nombrePerfil,
    rol: nombrePerfil,
    token,
    colorPreferido: text(map.color_preferido),
    colorFondoPreferido: text(map.color_fondo_preferido),
    fotoUrl: text(map.foto_url),
    sucursalId: text(pick(map, 'sucursal_asignada_id', 'sucursalId')),
    isStaffMember: false,
  });
}

/**
 * Keeps a storage failure local. It runs after the session has begun, so an error that escaped
 * would reach the outer catch and send a signed-in cashier to the login; null lets the home be
 * chosen as if no box were known.
 */
async function cajaIdForSplash(): Promise<string | null> {
  try {
    const id = await activeCajaId();
    debugLog(`🏧 SPLASH STORAGE CHECK: Final=${id}`);
    return id;
  } catch (e) {
    debugLog(`🏧 SPLASH STORAGE ERROR: ${e}`);
    return null;
  }
}

/**
 * Checks the stored token with the backend and, when it still holds, brings the session back.
 * Any other case goes to the login, and the stored token stays where it is.
 */
export async function restoreSession(
  verify: TokenCheck,
  session: Pick<SessionHolder, 'begin'>,
): Promise<RestoreOutcome> {
  debugLog('-'.repeat(45));
  debugLog(`🕵️ SPLASH: Verificando en: ${resolveUrl(ApiEndpoints.auth.verifyToken)}`);
  try {
    const token = await SessionStore.readSecure(SecureKeys.authToken);
    if (!token) {
      debugLog('🕵️ SPLASH: No hay token guardado.');
      return { kind: 'login' };
    }
    // A transport failure is thrown here and caught below, so being offline also leads to the
    // login, with the token kept for the next start.
    const res = await verify(token);
    debugLog(`📡 SPLASH: Código respuesta: ${res.status}`);
    if (res.status !== 200) {
      debugLog(`❌ SPLASH: Error servidor (${res.status}).`);
      return { kind: 'login' };
    }
    const reply = asMap(JSON.parse(res.text));
    // A 200 is not enough: the body must say success as the boolean true, or status as 'ok'. The
    // text "true" does not count.
    if (!reply || !(reply.success === true || reply.status === 'ok')) {
      debugLog(`❌ SPLASH: Token rechazado: ${text(reply?.message)}`);
      return { kind: 'login' };
    }
    const map = userMapOf(reply);
    const usuario = usuarioFromCheck(map, token);
    debugLog(`✅ SPLASH: Token válido. Usuario: ${usuario.nombreCompleto}`);

    const role = roleText(usuario.nombrePerfil);
    // Stores the map as received, not the Usuario built from it. This and the preferences below
    // are written before the destination is known, so also for a role that ends at the login.
    await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(map));
    await SessionStore.setString(PrefKeys.idUsuario, usuario.id);
    await SessionStore.setString(PrefKeys.nombreCompleto, usuario.nombreCompleto);
    await SessionStore.setString(PrefKeys.rolUsuario, role);

    const primary = usuario.colorPreferido;
    const bg = usuario.colorFondoPreferido;
    if (primary) await SessionStore.setString(PrefKeys.colorPreferido, primary);
    if (bg) await SessionStore.setString(PrefKeys.colorFondoPreferido, bg);
    // Looser than the two writes above: those need a non-empty colour, while this needs only one
    // that is not null. An empty colour is thus applied but not stored.
    if (primary != null || bg != null) AppTheme.aplicarTemaDesdeHex(primary, bg);

    const destination = splashDestination(usuario.nombrePerfil, usuario);
    debugLog(`🕵️ SPLASH: destino ${destination} (${role})`);
    // An unknown role goes back to the login without a connection that the next sign-in would inherit.
    if (destination === 'login') return { kind: 'login' };
    session.begin(token, map);
    SocketIoService.init({ token });
    if (destination === 'client') return { kind: 'client', home: CLIENT_HOME, usuario };
    // Only a cashier's home depends on an open box, so other roles skip the storage read.
    const cajaId = destination === 'cashier' ? await cajaIdForSplash() : null;
    return { kind: 'staff', home: staffHome(destination, usuario, cajaId), usuario };
  } catch (e) {
    debugLog(`⚠️ SPLASH ERROR: ${e}`);
    debugLog('🚪 SPLASH: Redirigiendo al Login');
    return { kind: 'login' };
  }
}
