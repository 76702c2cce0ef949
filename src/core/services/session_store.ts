import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

/** Secure-store keys. */
export const SecureKeys = {
  authToken: 'auth_token',
  authUser: 'auth_user',
  activeCajaId: 'active_caja_id',
  activeCajaMontoInicial: 'active_caja_monto_inicial',
  lastCajaMontoCierre: 'last_caja_monto_cierre',
  lastClosedCajaId: 'last_closed_caja_id',
  rememberEmail: 'remember_email',
  rememberPass: 'remember_pass',
  rememberMe: 'remember_me',
} as const;

/** Preferences-store keys (the table session's cooldown keys are "cooldown_" + action). */
export const PrefKeys = {
  idUsuario: 'id_usuario',
  nombreCompleto: 'nombre_completo',
  rolUsuario: 'rol_usuario',
  fotoUrl: 'foto_url',
  empresaId: 'empresa_id',
  sucursalAsignadaId: 'sucursal_asignada_id',
  sucursalId: 'sucursal_id',
  userData: 'user_data',
  email: 'email',
  perfilId: 'perfil_id',
  colorPreferido: 'color_preferido',
  colorFondoPreferido: 'color_fondo_preferido',
  empresaRuc: 'empresa_ruc',
  empresaNombre: 'empresa_nombre',
  empresaDireccion: 'empresa_direccion',
  activeCajaId: 'active_caja_id',
  activeCajaMontoInicial: 'active_caja_monto_inicial',
  languageCode: 'language_code',
  tableSessionId: 'table_session_id',
  tableSessionBranchId: 'table_session_branch_id',
  tableSessionName: 'table_session_name',
  tableSessionBranchName: 'table_session_branch_name',
  tableSessionUserName: 'table_session_user_name',
  tableSessionUserPhoto: 'table_session_user_photo',
  favorites: 'client_favorites_v1',
  favoriteNames: 'client_favorites_names_v1',
} as const;

export const cooldownKey = (action: string) => `cooldown_${action}`;
const KITCHEN_FILTERS_PREFIX = 'kitchen_filters_';
export const kitchenFiltersKey = (userId: string, area: string) =>
  `${KITCHEN_FILTERS_PREFIX}${userId}_${area}`;

/** Settings of one user of the device that outlive a sign-out (each user finds them again). */
const outlivesSession = (key: string) => key.startsWith(KITCHEN_FILTERS_PREFIX);

/** The one door to both stores: the session in the secure store, small settings in the preferences. */
export const SessionStore = {
  readSecure: (key: string): Promise<string | null> => secureStore.read(key),
  writeSecure: (key: string, value: string): Promise<void> => secureStore.write(key, value),
  deleteSecure: (key: string): Promise<void> => secureStore.delete(key),
  /** Staff sign-outs: every secure entry, the remembered sign-in values included. */
  deleteAllSecure: (): Promise<void> => secureStore.deleteAll(Object.values(SecureKeys)),

  getString: (key: string): Promise<string | null> => preferences.getString(key),
  setString: (key: string, value: string): Promise<void> => preferences.setString(key, value),
  remove: (key: string): Promise<void> => preferences.remove(key),

  async getStringList(key: string): Promise<string[] | null> {
    const raw = await preferences.getString(key);
    if (raw == null) return null;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.map((v) => String(v)) : null;
    } catch {
      return null;
    }
  },
  setStringList: (key: string, values: string[]): Promise<void> =>
    preferences.setString(key, JSON.stringify(values)),

  preferenceKeys: (): Promise<string[]> => preferences.keys(),
  clearPreferences: (): Promise<void> => preferences.clear(),

  /** Sign-out: every preference of the session goes; each user's kitchen filters stay. */
  async clearSessionPreferences(): Promise<void> {
    for (const key of await preferences.keys()) {
      if (!outlivesSession(key)) await preferences.remove(key);
    }
  },
};
