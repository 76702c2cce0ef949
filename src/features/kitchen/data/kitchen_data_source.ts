/*
 * Carries the kitchen screen's traffic with the backend: it reads a branch's orders and category
 * names and sends the ready mark of an order line. The caller passes the token to each call, so
 * the class holds no session. Failures surface differently: orders throw, categories become null,
 * and a status change returns a result with a message to show.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { answered, type ApiClient, type CallOptions } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { asMap, asList, text } from '@/core/records/readers';
import type { StatusRequest } from '../domain/status_changes';

export type StatusResult = { ok: true } | { ok: false; message: string };

/** The kitchen's calls, each with the token the kitchen screen holds. */
export interface KitchenDataSource {
  /** The raw reply of the branch's orders; throws on a transport failure or a status other than 200. */
  fetchOrders(token: string, branchId: string): Promise<unknown>;
  /** Upper-case category names of the branch's catalogue; null when the reply is refused or unreadable. */
  fetchCategories(token: string, branchId: string): Promise<string[] | null>;
  sendStatus(token: string, request: StatusRequest): Promise<StatusResult>;
}

const withToken = (token: string): CallOptions => ({ auth: { token }, jsonHeaders: 'contentType' });

export class HttpKitchenDataSource implements KitchenDataSource {
  constructor(private readonly client: ApiClient) {}

  async fetchOrders(token: string, branchId: string): Promise<unknown> {
    const res = answered(
      await this.client.call('GET', ApiEndpoints.orders.kitchen(branchId), withToken(token)),
    );
    if (res.status !== 200) throw new Error(`Error ${res.status}`);
    const body = tryParseJson(res.text);
    // Compared with undefined, so a body that is the JSON value null still counts as a reply.
    if (body === undefined) throw new Error('reply is not JSON');
    return body;
  }

  async fetchCategories(token: string, branchId: string): Promise<string[] | null> {
    const path = ApiEndpoints.catalog.kitchenCategories(branchId);
    const res = answered(await this.client.call('GET', path, withToken(token)));
    if (res.status !== 200) return null;
    const body = asMap(tryParseJson(res.text));
    // Either success mark is enough: `status` as "success" or `success` as true.
    if (!body || (body.status !== 'success' && body.success !== true)) return null;
    const names: string[] = [];
    for (const entry of asList(body.data)) {
      const name = text(asMap(entry)?.nombre);
      // Entries without a name are skipped; duplicates stay, in reply order.
      if (name != null && name !== '') names.push(name.toUpperCase());
    }
    return names;
  }

  async sendStatus(token: string, request: StatusRequest): Promise<StatusResult> {
    const path = ApiEndpoints.orders.itemStatus(request.orderId, request.detailId);
    const r = await this.client.call('PATCH', path, { ...withToken(token), body: request.body });
    if (r.ok && r.data.status === 200) return { ok: true };
    // Handled before `answered`, through which the other calls raise a transport failure, so a
    // lost connection becomes a result here.
    if (!r.ok && r.problem.kind === 'unreachable') return { ok: false, message: 'Error de conexión' };
    const res = answered(r);
    const message = asMap(tryParseJson(res.text))?.message;
    // A message that is missing or not text gives way to the status, as in "Error 503".
    return { ok: false, message: typeof message === 'string' ? message : `Error ${res.status}` };
  }
}
