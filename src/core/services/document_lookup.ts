import { ApiEndpoints } from '../api/api_endpoints';
import { debugLog } from '../logging';
import type { ApiClient } from '../network/api_client';
import { tryParseJson } from '../network/http';
import { asMap, pick, text, type Json } from '../records/readers';

/** The two documents a receipt names its customer by: a person's DNI or a company's RUC. */
export type DocumentKind = 'dni' | 'ruc';

const SHAPES: Record<DocumentKind, RegExp> = { dni: /^\d{8}$/, ruc: /^\d{11}$/ };

/** What a lookup found; only `found` carries the record. */
export type DocumentLookupResult =
  | {
      kind: 'found';
      data: Json;
      /** The whole reply, for the screens that test its "status" as well. */
      reply?: Json;
      /** The person's name or the company's legal name; '' when the record names nobody. */
      name: string;
      address: string;
    }
  /** Answered, but nobody goes by that document. */
  | { kind: 'notFound'; message: string | null }
  | { kind: 'httpError'; status: number }
  | { kind: 'unreachable' }
  /** Not eight (DNI) or eleven (RUC) digits: nothing was sent. */
  | { kind: 'invalid' };

export function isDocument(kind: DocumentKind, value: string): boolean {
  return SHAPES[kind].test(value);
}

/**
 * The backend's DNI and RUC lookups, as the diner's bill, the waiter's and the cashier's charge
 * use them. The session's token goes with each when there is one.
 */
export class DocumentLookupService {
  constructor(private readonly api: ApiClient) {}

  async lookup(kind: DocumentKind, raw: string): Promise<DocumentLookupResult> {
    const value = String(raw ?? '').trim();
    if (!isDocument(kind, value)) return { kind: 'invalid' };
    const path =
      kind === 'dni' ? ApiEndpoints.users.consultDniQuery(value) : ApiEndpoints.admin.consultRuc(value);
    const r = await this.api.call('GET', path, { auth: 'always', jsonHeaders: 'accept' });
    if (!r.ok && r.problem.kind === 'unreachable') {
      debugLog(`❌ Error consultando ${kind.toUpperCase()}: ${r.problem.error}`);
      return { kind: 'unreachable' };
    }
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : null;
    if (reply == null) return { kind: 'unreachable' };
    if (reply.status !== 200) return { kind: 'httpError', status: reply.status };
    const body = asMap(tryParseJson(reply.text));
    const data = body?.success === true ? asMap(body.data) : null;
    if (!data) return { kind: 'notFound', message: text(body?.message) };
    const name =
      text(
        kind === 'dni' ? pick(data, 'nombre', 'nombre_completo') : pick(data, 'empresa', 'razon_social'),
      ) ?? '';
    return { kind: 'found', data, reply: body ?? {}, name, address: text(data.direccion) ?? '' };
  }

  /**
   * The owner's and the manager's DNI lookup ("/auth/validate-dni", the session's token): found
   * when the reply's "status" is "ok", its "success" true, or its data names someone. `name` is
   * "nombre", else "nombres", else ''.
   */
  async lookupStaffDni(raw: string): Promise<DocumentLookupResult> {
    const value = String(raw ?? '');
    if (!isDocument('dni', value)) return { kind: 'invalid' };
    const r = await this.api.call('GET', ApiEndpoints.auth.validateDni(value), {
      auth: 'always',
      jsonHeaders: 'accept',
    });
    if (!r.ok && r.problem.kind === 'unreachable') {
      debugLog(`Error DNI: ${r.problem.error}`);
      return { kind: 'unreachable' };
    }
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : null;
    if (reply == null) return { kind: 'unreachable' };
    if (reply.status !== 200) return { kind: 'httpError', status: reply.status };
    const body = asMap(tryParseJson(reply.text));
    if (body == null) {
      debugLog('Error DNI: la respuesta no es JSON');
      return { kind: 'unreachable' };
    }
    const data = asMap(body.data) ?? body;
    const found = body.status === 'ok' || body.success === true || data.nombre != null;
    if (!found) return { kind: 'notFound', message: text(data.message) ?? text(body.message) };
    const name = text(data.nombre) ?? text(data.nombres) ?? '';
    return { kind: 'found', data, reply: body, name, address: text(data.direccion) ?? '' };
  }
  /**
   * The staff form's DNI lookup ("/tenant/utils/dni/<dni>", the session's token): the name is
   * "data"."nombre", else the reply's "nombre"; found only with a name.
   */
  async lookupBranchStaffDni(raw: string): Promise<DocumentLookupResult> {
    const value = String(raw ?? '');
    const path = isDocument('dni', value) ? ApiEndpoints.staffForm.dni(value) : null;
    if (path == null) return { kind: 'invalid' };
    const r = await this.api.call('GET', path, { auth: 'always', jsonHeaders: 'accept' });
    if (!r.ok) {
      if (r.problem.kind === 'unreachable') {
        debugLog(`Error buscando DNI: ${String(r.problem.error)}`);
        return { kind: 'unreachable' };
      }
      debugLog(`Error buscando DNI: ${r.problem.status}`);
      return { kind: 'httpError', status: r.problem.status };
    }
    const body = tryParseJson(r.data.text);
    if (body == null || typeof body !== 'object') {
      debugLog('Error buscando DNI: la respuesta no es JSON');
      return { kind: 'unreachable' };
    }
    const reply = asMap(body) ?? {};
    const data = asMap(reply.data);
    const name = text(data?.nombre) ?? text(reply.nombre);
    if (name == null) return { kind: 'notFound', message: text(reply.message) };
    return { kind: 'found', data: data ?? reply, reply, name, address: '' };
  }
}
