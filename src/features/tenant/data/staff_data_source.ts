import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isJsonMap, isRefusedReply } from '@/core/api/reply';
import type { ApiClient, BackendResult } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { multipartForm, type FormImage } from '@/core/network/multipart_fields';
import type { Json } from '@/core/records/readers';

/** A refusal the staff form shows as "Exception: " and its text, as its own checks read. */
export class StaffFormException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffFormException';
  }
}

export type StaffSaveMode = 'crear' | 'editar';

/** A branch member's full record and the form's two saves ("/tenant/staff/…"). */
export interface StaffDataSource {
  /** The record under "data" (else the whole reply); fails on a refusal or a reply that is no map. */
  getStaffDetail(id: string): Promise<Json>;
  /** Fails with "Error <status>: <body>", or a refusal's "message" (else its body) inside a 2xx. */
  saveStaff(mode: StaffSaveMode, fields: readonly [string, string][], image: FormImage | null): Promise<void>;
  /**
   * Dismisses a member: 200 only. Fails with "Error <status>: <body>", or inside a 200 with a
   * refusal's "message" (else its body): a refused dismissal is never taken for done.
   */
  deleteStaff(id: string): Promise<void>;
}

/** Every call in the session's name: a 401 ends the session. */
export class StaffDataSourceImpl implements StaffDataSource {
  constructor(private readonly api: ApiClient) {}

  async getStaffDetail(id: string): Promise<Json> {
    const path = ApiEndpoints.staffForm.detail(id);
    if (path == null) throw new StaffFormException('Id de personal inválido');
    const r = await this.api.call('GET', path, { auth: 'always', jsonHeaders: 'accept' });
    if (!r.ok) {
      if (r.problem.kind === 'unreachable') throw r.problem.error;
      throw new StaffFormException(`Error ${r.problem.status}: ${r.problem.text}`);
    }
    const body = tryParseJson(r.data.text);
    const record = isJsonMap(body) && body.data != null ? body.data : body;
    if (!isJsonMap(record)) throw new StaffFormException('Respuesta inválida del servidor');
    return record;
  }

  async saveStaff(mode: StaffSaveMode, fields: readonly [string, string][], image: FormImage | null) {
    const form = await multipartForm(fields, image);
    const path = mode === 'editar' ? ApiEndpoints.staffForm.edit : ApiEndpoints.staffForm.create;
    const r = await this.api.call('POST', path, {
      auth: 'always',
      jsonHeaders: 'none',
      okStatus: [200, 201],
      form,
    });
    refuseUnlessTaken(r);
  }

  async deleteStaff(id: string): Promise<void> {
    const path = ApiEndpoints.staffForm.remove(id);
    if (path == null) throw new StaffFormException('ID de usuario no encontrado');
    const r = await this.api.call('DELETE', path, { auth: 'always', jsonHeaders: 'both', okStatus: [200] });
    refuseUnlessTaken(r);
  }
}

/** A write is taken only on its status and a reply that does not refuse it inside that status. */
function refuseUnlessTaken(r: BackendResult): void {
  if (!r.ok) {
    if (r.problem.kind === 'unreachable') throw r.problem.error;
    throw new StaffFormException(`Error ${r.problem.status}: ${r.problem.text}`);
  }
  const body = tryParseJson(r.data.text);
  if (isRefusedReply(body))
    throw new StaffFormException(
      isJsonMap(body) && body.message != null ? String(body.message) : r.data.text,
    );
}
