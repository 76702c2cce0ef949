/*
 * Maps the raw text of a failed sign-in to words for the user. The tests run from top to bottom
 * and the first match wins; a text that matches none is shown cleaned but otherwise unchanged.
 */
import { debugLog } from '@/core/logging';
import type { Translate } from '@/l10n/app_localizations';

/** The text the login shows for a failed sign-in. */
export function traducirError(message: string, t: Translate): string {
  debugLog(`🔵 TRADUCIENDO ERROR: ${message}`);
  // Each replace removes one occurrence: 'Exception: Error: x' becomes 'x'.
  const cleaned = message.replace('Exception: ', '').replace('exception: ', '').replace('Error: ', '').trim();
  const lower = cleaned.toLowerCase();
  if (cleaned.startsWith('{') && cleaned.endsWith('}')) return t('signInError.server');
  // Comes before the credentials test, so a text that matches both is reported as blocked.
  if (lower.includes('bloqueado')) {
    return t('signInError.blocked');
  }
  if (['invalid', 'incorrect', 'inválidas'].some((w) => lower.includes(w))) {
    return t('signInError.wrongCredentials');
  }
  if (lower.includes('connection refused') || lower.includes('servidor fuera de servicio')) {
    return t('signInError.noConnection');
  }
  // This message is already meant for the user, so it is kept with its own capitals.
  if (lower.includes('personal administrativo')) return cleaned;
  if (cleaned.includes('ApiException') || cleaned.includes('sign_in_failed')) {
    // '12500' does not contain '10', so that code passes on to the next test.
    if (cleaned.includes('10')) return 'Error de configuración Google (SHA-1).';
    if (cleaned.includes('12500')) return 'Error de Google Play Services.';
    return 'No se pudo iniciar sesión con Google.';
  }
  return cleaned;
}

/** Every "Exception: " removed, as the recovery screens show a failure. */
export const withoutExceptionPrefix = (message: string): string => message.split('Exception: ').join('');
