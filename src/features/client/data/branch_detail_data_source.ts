import { ApiEndpoints } from '@/core/api/api_endpoints';
import { answered, replyJson, type ApiClient } from '@/core/network/api_client';
import { asMap, type Json } from '@/core/records/readers';

/** The branch's detail record for the diner's branch detail (the same read as the branch menu's). */
export class BranchDetailDataSource {
  constructor(private readonly api: ApiClient) {}

  /**
   * The reply's "data". Throws, sending nothing, for an id that must not go into a path; throws
   * for a failed call, a status other than 200, a "success" that is not true and a reply that
   * does not read.
   */
  async detail(branchId: string): Promise<Json> {
    const path = ApiEndpoints.dinerTable.branchMenu(branchId);
    if (path == null) throw new Error(`sucursal inválida ${JSON.stringify(branchId)}`);
    const reply = answered(await this.api.call('GET', path, { auth: 'always', okStatus: [200] }));
    if (reply.status !== 200) throw new Error(`detalle respondió ${reply.status}`);
    // Only "success" true counts here, not the "status" forms other replies may use.
    const body = asMap(replyJson(reply));
    const data = asMap(body?.data);
    if (body?.success !== true || data == null) throw new Error('detalle sin datos');
    return data;
  }
}
