import { debugLog } from '@/core/logging';
import { SecureKeys } from '@/core/services/session_store';

import type { SecureStorage } from './auth_data_source';

/** The e-mail and password the login keeps when "Recordarme" is on. */
export class RememberedLogin {
  constructor(private readonly store: SecureStorage) {}

  /** The kept pair; none unless all three values are stored and "remember" is "true". */
  async read(): Promise<{ email: string; password: string } | null> {
    try {
      const email = await this.store.readSecure(SecureKeys.rememberEmail);
      const password = await this.store.readSecure(SecureKeys.rememberPass);
      const remember = await this.store.readSecure(SecureKeys.rememberMe);
      return remember === 'true' && email != null && password != null ? { email, password } : null;
    } catch (e) {
      debugLog(`🔴 Error cargando credenciales: ${e}`);
      return null;
    }
  }

  /** Keeps the pair as typed, or forgets it. */
  async save(email: string, password: string, remember: boolean): Promise<void> {
    try {
      if (remember) {
        await this.store.writeSecure(SecureKeys.rememberEmail, email);
        await this.store.writeSecure(SecureKeys.rememberPass, password);
        await this.store.writeSecure(SecureKeys.rememberMe, 'true');
      } else {
        await this.store.deleteSecure(SecureKeys.rememberEmail);
        await this.store.deleteSecure(SecureKeys.rememberPass);
        await this.store.writeSecure(SecureKeys.rememberMe, 'false');
      }
    } catch (e) {
      debugLog(`🔴 Error guardando credenciales: ${e}`);
    }
  }
}
