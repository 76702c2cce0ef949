import { pathSegment } from '../../../core/api/api_endpoints';
import { restBase } from '../../../core/config';
import { sendRequest, tryParseJson } from '../../../core/network/http';
import { asMap, asList, text } from '../../../core/records/readers';
import type { StatusRequest } from '../domain/status_changes';

export type StatusResult = { ok: true } | { ok: false; message: string };

/** The kitchen's calls: it talks to the backend directly with the signed-in user's token. */
export interface KitchenDataSource {
  /** The raw reply of the branch's orders; throws on a transport failure or a status other than 200. */
  fetchOrders(token: string, branchId: string): Promise<unknown>;
  /** Upper-case category names of the branch's catalogue; null when the reply is refused or unreadable. */
  fetchCategories(token: string, branchId: string): Promise<string[] | null>;
  sendStatus(token: string, request: StatusRequest): Promise<StatusResult>;
}

const headers = (token: string) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });

export class HttpKitchenDataSource implements KitchenDataSource {
  async fetchOrders(token: string, branchId: string): Promise<unknown> {
    const res = await sendRequest({
      method: 'GET',
      url: `${restBase()}/Orders/Cocina/${pathSegment(branchId)}`,
      headers: headers(token),
    });
    if (res.status !== 200) throw new Error(`Error ${res.status}`);
    const body = tryParseJson(res.text);
    if (body === undefined) throw new Error('reply is not JSON');
    return body;
  }

  async fetchCategories(token: string, branchId: string): Promise<string[] | null> {
    const res = await sendRequest({
      method: 'GET',
      url: `${restBase()}/catalog/sucursales/${pathSegment(branchId)}/categorias`,
      headers: headers(token),
    });
    if (res.status !== 200) return null;
    const body = asMap(tryParseJson(res.text));
    if (!body || (body.status !== 'success' && body.success !== true)) return null;
    const names: string[] = [];
    for (const entry of asList(body.data)) {
      const name = text(asMap(entry)?.nombre);
      if (name != null && name !== '') names.push(name.toUpperCase());
    }
    return names;
  }

  async sendStatus(token: string, request: StatusRequest): Promise<StatusResult> {
    try {
      const res = await sendRequest({
        method: 'PATCH',
        url: `${restBase()}/Orders/${pathSegment(request.orderId)}/Items/${pathSegment(request.detailId)}/Status`,
        headers: headers(token),
        body: JSON.stringify(request.body),
      });
      if (res.status === 200) return { ok: true };
      const message = asMap(tryParseJson(res.text))?.message;
      return { ok: false, message: typeof message === 'string' ? message : `Error ${res.status}` };
    } catch {
      return { ok: false, message: 'Error de conexión' };
    }
  }
}
