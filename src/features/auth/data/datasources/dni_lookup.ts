/*
 * Looks up the name behind a DNI and reports the outcome as a tagged value instead of throwing.
 * The number is checked first, then the getter fetches the reply, and status, `success` and name
 * are tested in that order. The getter is a parameter, so the lookup does not depend on a
 * particular client.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, type ApiClient, type BackendReply } from '@/core/network/api_client';
import { asMap, pick, text } from '@/core/records/readers';
import { isDni } from '../../presentation/register_rules';

export const DNI_LOOKUP_LIMIT_MS = 10_000;

export type DniLookup =
  | { kind: 'found'; nombre: string }
  | { kind: 'noResult'; message: string | null }
  | { kind: 'emptyName' }
  | { kind: 'unsupported' }
  | { kind: 'httpError'; status: number }
  | { kind: 'failed'; error: string };

export type DniGet = (path: string) => Promise<BackendReply>;

/** The lookup's call through `client`: no token, at most 10 s. */
export const publicDniGet =
  (client: Pick<ApiClient, 'call'>): DniGet =>
  async (path) =>
    answered(
      await client.call('GET', path, {
        auth: 'none',
        jsonHeaders: 'none',
        timeoutMs: DNI_LOOKUP_LIMIT_MS,
      }),
    );

/** The public DNI lookup of the registration: no token, at most 10 s. Only eight digits are ever sent. */
export async function consultDni(dni: string, get: DniGet): Promise<DniLookup | null> {
  // Null means no request was made; callers must tell it apart from 'noResult'.
  if (!isDni(dni)) return null;
  try {
    const res = await get(ApiEndpoints.users.consultDni(dni));
    debugLog(`🔎 [CHISMOSO REGISTER] DNI status: ${res.status}`);
    if (res.status === 404) return { kind: 'unsupported' };
    // Checked before parsing, so an empty 204 body never reaches JSON.parse.
    if (res.status !== 200) return { kind: 'httpError', status: res.status };
    const reply = asMap(JSON.parse(res.text));
    const data = asMap(reply?.data);
    // Only a literal true counts as success; "true" or 1 ends here as well.
    if (reply?.success !== true || !data) return { kind: 'noResult', message: text(reply?.message) };
    const nombre = pick(data, 'nombre', 'nombre_completo');
    if (nombre != null && typeof nombre !== 'string') throw new TypeError('nombre no es un texto');
    debugLog(`✅ [CHISMOSO REGISTER] Nombre recibido del DNI: ${nombre ?? ''}`);
    return nombre ? { kind: 'found', nombre } : { kind: 'emptyName' };
  } catch (e) {
    debugLog(`❌ [CHISMOSO REGISTER] Excepción al consultar DNI: ${e}`);
    // Network errors, time-outs, invalid JSON and the TypeError above all end up here as text.
    return { kind: 'failed', error: String(e) };
  }
}
