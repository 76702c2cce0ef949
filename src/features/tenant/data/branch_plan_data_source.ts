import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isJsonMap } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { replyJson, type ApiClient } from '@/core/network/api_client';

/** The branch's plan entries, as "/planes/subscriptions" lists them for the signed-in manager. */
export interface BranchPlanSource {
  /** The reply's "data" when "success" is true and it is a list; null otherwise (logged only). */
  subscriptions(): Promise<unknown[] | null>;
}

export class HttpBranchPlanSource implements BranchPlanSource {
  constructor(private readonly client: ApiClient) {}

  async subscriptions(): Promise<unknown[] | null> {
    const r = await this.client.call('GET', ApiEndpoints.plans.subscriptions, { auth: 'always' });
    if (!r.ok) {
      debugLog(
        `⚠️ Plan de la sucursal: ${r.problem.kind === 'rejected' ? r.problem.status : 'sin conexión'}`,
      );
      return null;
    }
    try {
      const body = replyJson(r.data);
      if (isJsonMap(body) && body.success === true && Array.isArray(body.data)) return body.data;
      debugLog('⚠️ Plan de la sucursal: respuesta sin lista');
    } catch (e) {
      debugLog(`⚠️ Plan de la sucursal: ${String(e)}`);
    }
    return null;
  }
}
