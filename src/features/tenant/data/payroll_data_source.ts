import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isJsonMap } from '@/core/api/reply';
import { problemFailure, type ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { multipartForm, type FormImage } from '@/core/network/multipart_fields';
import type { Json } from '@/core/records/readers';

/**
 * A reply that came back without "success" true: its "message", or null when it has none (each
 * screen then says its own text). A failed request (no connection, a time limit, an error status)
 * throws the client's failure instead, whose message is the client's text.
 */
export class PayrollRefusal extends Error {
  constructor(readonly reason: string | null) {
    super(reason ?? 'Respuesta rechazada');
    this.name = 'PayrollRefusal';
  }
}

/** Which payments the history asks for: one member's, else one branch's, else the token's branch's. */
export interface PayrollHistoryQuery {
  userId?: string | null;
  branchId?: string | null;
}

/** A member's monthly pay ("/tenant/payroll/…"), every call in the session's name. */
export interface PayrollDataSource {
  /** The suggestion's "data" map (empty when absent); `forceRefresh` adds the cache-buster. */
  suggestion(userId: string, forceRefresh: boolean): Promise<Json>;
  /** Records a payment from its fields, in the order given, and the voucher as "comprobante". */
  pay(
    fields: readonly [string, string][],
    voucher: FormImage | null,
  ): Promise<{ comprobanteUrl: string | null }>;
  /** Attaches a voucher to a payment recorded without one. */
  updateVoucher(paymentId: string, voucher: FormImage): Promise<void>;
  /** The payments under "data", in the reply's order (entries that are not maps are left out). */
  history(query: PayrollHistoryQuery): Promise<Json[]>;
}

const INVALID_ID = 'Identificador inválido';

export class PayrollDataSourceImpl implements PayrollDataSource {
  constructor(private readonly api: ApiClient) {}

  async suggestion(userId: string, forceRefresh: boolean): Promise<Json> {
    const path = ApiEndpoints.payroll.suggestion(userId);
    if (path == null) throw new PayrollRefusal(INVALID_ID);
    const body = await this.accepted(this.api.call('GET', path, { auth: 'always', forceRefresh }));
    return isJsonMap(body.data) ? body.data : {};
  }

  async pay(fields: readonly [string, string][], voucher: FormImage | null) {
    const form = await multipartForm(fields, voucher, 'comprobante');
    const body = await this.accepted(
      this.api.call('POST', ApiEndpoints.payroll.pay, { auth: 'always', jsonHeaders: 'none', form }),
    );
    const url = isJsonMap(body.data) ? body.data.comprobante_url : null;
    return { comprobanteUrl: url == null || url === '' ? null : String(url) };
  }

  async updateVoucher(paymentId: string, voucher: FormImage): Promise<void> {
    const form = await multipartForm([['paymentId', paymentId]], voucher, 'comprobante');
    await this.accepted(
      this.api.call('POST', ApiEndpoints.payroll.updateVoucher, {
        auth: 'always',
        jsonHeaders: 'none',
        form,
      }),
    );
  }

  async history(query: PayrollHistoryQuery): Promise<Json[]> {
    const path = ApiEndpoints.payroll.history(query);
    if (path == null) throw new PayrollRefusal(INVALID_ID);
    const body = await this.accepted(this.api.call('GET', path, { auth: 'always' }));
    return Array.isArray(body.data) ? body.data.filter(isJsonMap) : [];
  }

  /** The reply's map when it says "success" true; a refusal (with its "message") otherwise. */
  private async accepted(call: ReturnType<ApiClient['call']>): Promise<Record<string, unknown>> {
    const r = await call;
    if (!r.ok) throw problemFailure(r.problem);
    const body = tryParseJson(r.data.text);
    if (isJsonMap(body) && body.success === true) return body;
    const message = isJsonMap(body) ? body.message : null;
    throw new PayrollRefusal(message == null || String(message) === '' ? null : String(message));
  }
}
