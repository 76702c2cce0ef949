import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import type { ApiClient } from '@/core/network/api_client';

/**
 * The leave check's answer: the lookup's status for the table (403: an active order holds it), or
 * null when it could not be asked (no network, an id that must not go into a path).
 */
export async function leaveCheckStatus(api: ApiClient, mesaId: string): Promise<number | null> {
  const path = ApiEndpoints.dinerTable.lookup(mesaId);
  if (path == null) {
    debugLog(`Error verificando estado de la mesa: id inválido ${JSON.stringify(mesaId)}`);
    return null;
  }
  const result = await api.call('GET', path, { auth: 'ifSignedIn', jsonHeaders: 'contentType' });
  if (result.ok) return result.data.status;
  if (result.problem.kind === 'rejected') return result.problem.status;
  debugLog(`Error verificando estado de la mesa: ${String(result.problem.error)}`);
  return null;
}

export const LEAVE_REFUSED_HEADER =
  'No puedes abandonar la mesa: Tienes una orden activa. Pága la cuenta primero.';
export const LEAVE_REFUSED_MENU =
  'No puedes abandonar la mesa: Tienes una orden activa. Paga la cuenta primero.';
