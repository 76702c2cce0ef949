/*
 * Fetches the branches of the diner's home and gives the raw records, or null on failure. The
 * client's result goes whole to homeList, which alone decides whether it reads; this class logs
 * the reason for a failure and does not pass it on.
 */
import { ApiEndpoints, type NearPoint } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import type { ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { homeList } from './home_list_reply';

const SNIPPET = 500;

/** The branches of the diner's home. */
export class HomeBranchesDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The branch records as received, or null when the read failed (the shown list stays). */
  async list(near: NearPoint | null): Promise<Json[] | null> {
    const result = await this.api.call('GET', ApiEndpoints.dinerHome.branches(near), {
      auth: 'always',
      okStatus: [200],
    });
    // Logged before homeList judges the body, so a 200 whose "success" is false logs this line,
    // then a failure line, and still gives null.
    if (result.ok) {
      const body = result.data.text;
      debugLog(
        `✅ [Home] Response 200 OK. Body snippet: ${body.length > SNIPPET ? `${body.slice(0, SNIPPET)}...` : body}`,
      );
    }
    const read = homeList(result);
    if (read.ok) return read.list;
    const f = read.failure;
    if (f.kind === 'status') debugLog(`❌ [Home] Status Code ${f.status}: ${f.text}`);
    else if (f.kind === 'unexpected')
      debugLog(`⚠️ [Home] Expected Map with success=true, got: ${JSON.stringify(f.reply)}`);
    else debugLog(`❌ [Home] Error fetching branches: ${String(f.error)}`, (f.error as Error)?.stack);
    return null;
  }
}
