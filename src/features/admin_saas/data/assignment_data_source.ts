import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isTwoWaySuccessReply } from '@/core/api/reply';
import { problemFailure, replyJson, type ApiClient } from '@/core/network/api_client';
import { asMap, type Json } from '@/core/records/readers';

import type { BranchRecord } from '../domain/assignment_rules';

const maps = (list: unknown): Json[] | null =>
  Array.isArray(list) ? list.map(asMap).filter((r): r is Json => r != null) : null;

/** The free branches of a reply that counts: "data"."sucursales", else "sucursales"; none otherwise. */
export function availableFromReply(body: unknown): BranchRecord[] | null {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply)) return null;
  const data = asMap(reply.data);
  return maps(data && 'sucursales' in data ? data.sucursales : reply.sucursales);
}

/** One company's branches of a reply that counts: "data", else "sucursales". */
export function companyBranchesFromReply(body: unknown): Json[] | null {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply)) return null;
  return maps(reply.data ?? reply.sucursales);
}

export interface AssignmentDataSource {
  /** GET "/empresas/sucursales-disponibles": none when the reply does not count; throws on a failure. */
  availableBranches(): Promise<BranchRecord[] | null>;
  /** GET "/tenant/sucursales?empresa_id=", the id encoded. */
  companyBranches(empresaId: string): Promise<Json[] | null>;
  /** POST "/planes/assign"; throws the reply's message (or "Error desconocido") unless it counts. */
  assign(body: Json): Promise<void>;
}

export class HttpAssignmentDataSource implements AssignmentDataSource {
  constructor(private readonly client: ApiClient) {}

  private async read(path: string): Promise<unknown> {
    const r = await this.client.call('GET', path, { auth: 'always' });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }

  async availableBranches(): Promise<BranchRecord[] | null> {
    return availableFromReply(await this.read(ApiEndpoints.planAssignment.availableBranches));
  }

  async companyBranches(empresaId: string): Promise<Json[] | null> {
    return companyBranchesFromReply(await this.read(ApiEndpoints.planAssignment.companyBranches(empresaId)));
  }

  async assign(body: Json): Promise<void> {
    const r = await this.client.call('POST', ApiEndpoints.planAssignment.assign, { body, auth: 'always' });
    if (!r.ok) throw problemFailure(r.problem);
    const reply = asMap(replyJson(r.data));
    if (reply && isTwoWaySuccessReply(reply)) return;
    const message = reply?.message;
    throw new Error(message == null ? 'Error desconocido' : String(message));
  }
}
