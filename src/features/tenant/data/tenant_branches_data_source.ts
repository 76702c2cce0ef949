import { ApiEndpoints } from '@/core/api/api_endpoints';
import { answered, type ApiClient, type BackendReply } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';

import { StaffFormException } from './staff_data_source';

/** The branches the token may work on ("/tenant/sucursales"), as the backend sent them, and their hours. */
export interface TenantBranchesDataSource {
  getBranches(): Promise<unknown>;
  /** The list's reply whatever its status; a request that got no reply throws. */
  branchesReply(): Promise<BackendReply>;
  /** Saves a branch's hours ({"id_sucursal", "horarios"}); the reply whatever its status. */
  saveHours(body: { id_sucursal: string; horarios: string }): Promise<BackendReply>;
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

  async branchesReply(): Promise<BackendReply> {
    return answered(await this.api.call('GET', ApiEndpoints.staffForm.branches));
  }

  async saveHours(body: { id_sucursal: string; horarios: string }): Promise<BackendReply> {
    return answered(await this.api.call('POST', ApiEndpoints.staffForm.hours, { body }));
  }
}
