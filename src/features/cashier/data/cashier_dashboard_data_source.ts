import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { answered, type ApiClient, type BackendReply } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { asList, asMap, text } from '@/core/records/readers';

/** The cashier dashboard's calls besides the box's own, each with the session's token; none has a time limit. */
export class CashierDashboardDataSource {
  constructor(private readonly client: ApiClient) {}

  private async get(path: string): Promise<BackendReply> {
    return answered(
      await this.client.call('GET', path, { auth: 'always', jsonHeaders: 'none', okStatus: [200] }),
    );
  }

  /** The branch's active orders, or null when the backend did not answer 200. */
  async activeOrders(branchId: string): Promise<unknown | null> {
    if (checkedPathSegment(branchId) == null) return null;
    const reply = await this.get(ApiEndpoints.cashBox.activeOrders(branchId));
    return reply.status === 200 ? (tryParseJson(reply.text) ?? null) : null;
  }

  /** The unread notification records, or null when the list could not be had. */
  async unreadNotifications(): Promise<unknown[] | null> {
    debugLog(`🔌 [CHISMOSO FRONT] Fetching persistencia: ${ApiEndpoints.notifications.unread}`);
    const reply = await this.get(ApiEndpoints.notifications.unread);
    debugLog(`🔌 [CHISMOSO FRONT] Status fetch: ${reply.status}`);
    if (reply.status !== 200) {
      debugLog(`❌ [CHISMOSO FRONT] Error fetch: ${reply.text}`);
      return null;
    }
    const body = asMap(tryParseJson(reply.text));
    if (text(body?.status) !== 'success' || !Array.isArray(body?.data)) return null;
    return asList(body.data);
  }

  /** Tells the backend an alert was seen; its reply is not examined. */
  async markRead(notificationId: string): Promise<void> {
    const path = ApiEndpoints.notifications.markRead(notificationId);
    await this.client.call('PUT', path, { auth: 'always', jsonHeaders: 'contentType' });
  }
}
