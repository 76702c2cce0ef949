import { ApiEndpoints } from '@/core/api/api_endpoints';
import { problemFailure, replyJson, type ApiClient } from '@/core/network/api_client';

import type { PermissionSwitchBody } from '../domain/access_rules';

const ROLES_LIMIT_MS = 10_000;
const ONLY_200 = [200] as const;

/** A reply with its status; "body" is its JSON, null when empty or not JSON. */
export interface StatusReply {
  status: number;
  body: unknown;
}

export interface AccessChange {
  id_usuario: string;
  estado: string;
  admin_id: string;
}

/**
 * The roles with their permission switches and the accounts' sign-in switch. The role
 * calls give the 200 reply's JSON (null for another status) and throw when no reply came.
 */
export interface AccessDataSource {
  roles(): Promise<unknown>;
  permissions(perfilId: number): Promise<unknown>;
  /** Any reply with its status; throws when none came or a 200 is not JSON. */
  updatePermission(body: PermissionSwitchBody): Promise<StatusReply>;
  /** The decoded reply of a 2xx; throws the failure's Spanish text otherwise. */
  sessions(forceRefresh: boolean): Promise<unknown>;
  updateSessionStatus(body: AccessChange): Promise<unknown>;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class HttpAccessDataSource implements AccessDataSource {
  constructor(private readonly client: ApiClient) {}

  private async only200(path: string, body: unknown, timeoutMs?: number): Promise<unknown> {
    const r = await this.client.call('POST', path, { body, okStatus: ONLY_200, timeoutMs });
    if (r.ok) return replyJson(r.data);
    if (r.problem.kind === 'unreachable') throw problemFailure(r.problem);
    return null;
  }

  roles(): Promise<unknown> {
    return this.only200(ApiEndpoints.console.roles, {}, ROLES_LIMIT_MS);
  }

  permissions(perfilId: number): Promise<unknown> {
    return this.only200(ApiEndpoints.console.permissions, { perfil_id: perfilId });
  }

  async updatePermission(body: PermissionSwitchBody): Promise<StatusReply> {
    const r = await this.client.call('POST', ApiEndpoints.console.updatePermission, {
      body,
      okStatus: ONLY_200,
    });
    if (r.ok) return { status: r.data.status, body: replyJson(r.data) };
    if (r.problem.kind === 'unreachable') throw problemFailure(r.problem);
    return { status: r.problem.status, body: safeJson(r.problem.text) };
  }

  async sessions(forceRefresh: boolean): Promise<unknown> {
    const r = await this.client.call('POST', ApiEndpoints.console.sessions, { body: {}, forceRefresh });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }

  async updateSessionStatus(body: AccessChange): Promise<unknown> {
    const r = await this.client.call('POST', ApiEndpoints.console.updateSessionStatus, { body });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }
}
