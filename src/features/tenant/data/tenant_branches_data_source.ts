import { ApiEndpoints } from '@/core/api/api_endpoints';
import type { ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';

import { StaffFormException } from './staff_data_source';

/** The branches the token may work on ("/tenant/sucursales"), as the backend sent them. */
export interface TenantBranchesDataSource {
  getBranches(): Promise<unknown>;
}

export class TenantBranchesDataSourceImpl implements TenantBranchesDataSource {
  constructor(private readonly api: ApiClient) {}

  async getBranches(): Promise<unknown> {
    const r = await this.api.call('GET', ApiEndpoints.staffForm.branches, {
      auth: 'always',
      jsonHeaders: 'accept',
    });
    if (!r.ok) {
      if (r.problem.kind === 'unreachable') throw r.problem.error;
      throw new StaffFormException(`Error ${r.problem.status}: ${r.problem.text}`);
    }
    return tryParseJson(r.data.text);
  }
}
