import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, replyJson, type ApiClient } from '@/core/network/api_client';
import type { Translate } from '@/l10n/app_localizations';

import { lookupOutcome, type LookupOutcome } from '../domain/scanned_code';
import { readBranchMenu, type BranchMenu } from './branch_menu';

/** The diner's table calls: the lookup of a scanned table, its status before leaving, the branch menu. */
export class DinerTableDataSource {
  constructor(private readonly api: ApiClient) {}

  /** What the lookup says of a scanned code, in the screen's language; a code unfit for a path is not sent. */
  async lookupTable(code: string, t: Translate): Promise<LookupOutcome> {
    const path = ApiEndpoints.dinerTable.lookup(code);
    if (path == null) return { ok: false, message: t('dinerTable.invalidCode') };
    const result = await this.api.call('GET', path, { auth: 'ifSignedIn', jsonHeaders: 'contentType' });
    return lookupOutcome(result, t);
  }

  /**
   * The lookup's status for the diner's table (403: an active order holds it), or null when it
   * could not be asked (no network, an id that must not go into a path).
   */
  async tableStatus(mesaId: string): Promise<number | null> {
    const path = ApiEndpoints.dinerTable.lookup(mesaId);
    if (path == null) {
      debugLog(`Error verificando estado de la mesa: id inválido ${JSON.stringify(mesaId)}`);
      return null;
    }
    const result = await this.api.call('GET', path, { auth: 'ifSignedIn', jsonHeaders: 'contentType' });
    if (result.ok) return result.data.status;
    if (result.problem.kind === 'rejected') return result.problem.status;
    debugLog(`Error verificando estado de la mesa: ${String(result.problem.error)}`);
    return null;
  }

  /**
   * The branch's menu; null when the reply carries none. Throws for an id that must not be sent,
   * a failed call, a refusal and a reply that does not read.
   */
  async branchMenu(branchId: string): Promise<BranchMenu | null> {
    const path = ApiEndpoints.dinerTable.branchMenu(branchId);
    if (path == null) throw new Error(`sucursal inválida ${JSON.stringify(branchId)}`);
    const result = await this.api.call('GET', path);
    const reply = answered(result);
    if (!result.ok) throw new Error(`menú respondió ${reply.status}`);
    return readBranchMenu(replyJson(reply));
  }
}
