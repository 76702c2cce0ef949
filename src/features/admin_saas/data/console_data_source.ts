import { ApiEndpoints } from '@/core/api/api_endpoints';
import { problemFailure, replyJson, type ApiClient } from '@/core/network/api_client';

/** The console home's two reads; each gives the decoded reply of any 2xx and throws the failure's text. */
export interface ConsoleDataSource {
  permissions(perfilId: number): Promise<unknown>;
  dashboardStats(forceRefresh: boolean): Promise<unknown>;
}

export class HttpConsoleDataSource implements ConsoleDataSource {
  constructor(private readonly client: ApiClient) {}

  // Its failure is not written to the debug log: the console falls back on its own codes.
  async permissions(perfilId: number): Promise<unknown> {
    const r = await this.client.call('POST', ApiEndpoints.console.permissions, {
      body: { perfil_id: perfilId },
    });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }

  async dashboardStats(forceRefresh: boolean): Promise<unknown> {
    const r = await this.client.call('GET', ApiEndpoints.plans.dashboardStats, { forceRefresh });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }
}
