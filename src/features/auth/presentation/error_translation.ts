import { debugLog } from '../../../core/logging';

type Pick3 = (es: string, en: string, it: string) => string;

/** The text the login shows for a failed sign-in. */
export function traducirError(message: string, t: Pick3): string {
  debugLog(`🔵 TRADUCIENDO ERROR: ${message}`);
  const cleaned = message.replace('Exception: ', '').replace('exception: ', '').replace('Error: ', '').trim();
  const lower = cleaned.toLowerCase();
  if (cleaned.startsWith('{') && cleaned.endsWith('}'))
    return t('Error de servidor.', 'Server error.', 'Errore del server.');
  if (lower.includes('bloqueado')) {
    return t(
      'Cuenta bloqueada. Contacte soporte.',
      'Account blocked. Contact support.',
      'Account bloccato. Contatta il supporto.',
    );
  }
  if (['invalid', 'incorrect', 'inválidas'].some((w) => lower.includes(w))) {
    return t('Correo o contraseña incorrectos.', 'Incorrect email or password.', 'Email o password errate.');
  }
  if (lower.includes('connection refused') || lower.includes('servidor fuera de servicio')) {
    return t(
      'No se pudo conectar con el servidor.',
      'Could not connect to server.',
      'Impossibile connettersi al server.',
    );
  }
  if (lower.includes('personal administrativo')) return cleaned;
  if (cleaned.includes('ApiException') || cleaned.includes('sign_in_failed')) {
    if (cleaned.includes('10')) return 'Error de configuración Google (SHA-1).';
    if (cleaned.includes('12500')) return 'Error de Google Play Services.';
    return 'No se pudo iniciar sesión con Google.';
  }
  return cleaned;
}

/** Every "Exception: " removed, as the recovery screens show a failure. */
export const withoutExceptionPrefix = (message: string): string => message.split('Exception: ').join('');
