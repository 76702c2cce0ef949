import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isTwoWaySuccessReply } from '@/core/api/reply';
import { problemFailure, replyJson, type ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/json';
import { asMap, type Json } from '@/core/records/readers';

import { subscriptionId, type SubscriptionRecord } from '../domain/subscription_rules';

/** A read of the list: the records of a reply that counts, else the reply's message (none without one). */
export type SubscriptionsLoad =
  { ok: true; records: SubscriptionRecord[] } | { ok: false; message: string | null };

/** The records under "data" (a list) or "data"."subscriptions"; none otherwise. Only maps are records. */
export function subscriptionsFromReply(body: unknown): SubscriptionsLoad {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply)) {
    const message = reply?.message;
    return { ok: false, message: message == null ? null : String(message) };
  }
  const data = reply.data;
  const list = Array.isArray(data) ? data : asMap(data)?.subscriptions;
  const records = Array.isArray(list) ? list.map(asMap).filter((r): r is Json => r != null) : [];
  return { ok: true, records };
}

export interface SubscriptionsDataSource {
  /** GET "/planes/subscriptions"; throws the failure's text. */
  list(): Promise<SubscriptionsLoad>;
  /** POST "/planes/cancel-subscription"; throws on a failure, and on a 2xx that says it was refused. */
  cancel(suscripcionId: string, adminId: string): Promise<void>;
}

export class HttpSubscriptionsDataSource implements SubscriptionsDataSource {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<SubscriptionsLoad> {
    const r = await this.client.call('GET', ApiEndpoints.plans.subscriptions, { auth: 'always' });
    if (!r.ok) throw problemFailure(r.problem);
    return subscriptionsFromReply(replyJson(r.data));
  }

  async cancel(suscripcionId: string, adminId: string): Promise<void> {
    const r = await this.client.call('POST', ApiEndpoints.plans.cancelSubscription, {
      body: { suscripcion_id: suscripcionId, admin_id: adminId },
      auth: 'always',
    });
    if (!r.ok) throw problemFailure(r.problem);
    const reply = asMap(tryParseJson(r.data.text));
    // A 2xx that says it was refused is a failure; one that says nothing stays a success.
    if (reply && (reply.success === false || reply.status === 'error')) {
      throw new Error(reply.message == null ? 'Error desconocido' : String(reply.message));
    }
  }
}

/** The list the subscriptions screen last loaded, so that the plan assignment finds a record by its id. */
export class SubscriptionsStore {
  private records: readonly SubscriptionRecord[] = [];

  put(records: readonly SubscriptionRecord[]): void {
    this.records = records;
  }

  bySubscriptionId(id: string): SubscriptionRecord | null {
    return this.records.find((r) => subscriptionId(r) === id) ?? null;
  }

  byBranchId(id: string): SubscriptionRecord | null {
    return this.records.find((r) => r.sucursal_id != null && String(r.sucursal_id) === id) ?? null;
  }
}
