import { ApiEndpoints, type NearPoint } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import type { ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';

import { homeList } from './home_list_reply';

/** The promotions of the diner's home carousel. */
export class HomePromotionsDataSource {
  constructor(private readonly api: ApiClient) {}

  /** The promotion records as received, or null when the read failed (the carousel stays). */
  async list(near: NearPoint | null): Promise<Json[] | null> {
    const result = await this.api.call('GET', ApiEndpoints.dinerHome.promotions(near), {
      auth: 'always',
      okStatus: [200],
    });
    const read = homeList(result);
    if (read.ok) return read.list;
    if (read.failure.kind === 'error')
      debugLog(`❌ [Home] Error fetching anuncios: ${String(read.failure.error)}`);
    return null;
  }
}
