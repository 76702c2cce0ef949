/*
 * Reads and changes the platform's companies through one ApiClient, with two ways of reporting
 * trouble. The list, the status change and the removal throw as soon as the client's result is not
 * ok. Create and update both go through send, which posts a multipart form and hands back the
 * backend's reply even when its status is a refusal, so their callers must look at the status
 * themselves. Nothing is kept between calls.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { problemFailure, withCacheBuster, type ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';

/** A multipart write's answer: its status and body, whatever the status. */
export interface EmpresaWriteReply {
  status: number;
  /**
   * The decoded form of `text`, as tryParseJson gives it; `text` keeps the raw reply for a body
   * that could not be decoded.
   */
  body: unknown;
  text: string;
}

export interface EmpresaFields {
  nombre: string;
  ruc: string;
  rubro: string;
  adminId: string;
}

/** The platform's companies; a call that got no answer throws the transport's failure. */
export interface EmpresasDataSource {
  /** The list's reply body as decoded (null when it is not JSON). */
  list(forceRefresh: boolean): Promise<unknown>;
  create(fields: EmpresaFields, logo: PickedImage | null): Promise<EmpresaWriteReply>;
  update(id: string, fields: EmpresaFields, logo: PickedImage | null): Promise<EmpresaWriteReply>;
  /** Resolves on any 2xx; throws otherwise. */
  changeStatus(id: string, nuevoEstado: string, adminId: string): Promise<void>;
  /**
   * Settles by the status alone, like changeStatus: the reply's text is not read.
   */
  remove(id: string, adminId: string): Promise<void>;
}

/** The logo part's name: the picked file's own, else one made from its type. */
export const logoFileName = (logo: PickedImage): string =>
  logo.name != null && logo.name !== ''
    ? logo.name
    : `logo.${(logo.mimeType ?? 'image/jpeg').split('/')[1] ?? 'jpg'}`;

export class HttpEmpresasDataSource implements EmpresasDataSource {
  constructor(private readonly client: ApiClient) {}

  async list(forceRefresh: boolean): Promise<unknown> {
    const path = ApiEndpoints.companies.list;
    // A forced refresh works by changing the path before the call, not by an option passed to the
    // client.
    const r = await this.client.call('GET', forceRefresh ? withCacheBuster(path) : path);
    if (!r.ok) throw problemFailure(r.problem);
    return tryParseJson(r.data.text);
  }

  create(fields: EmpresaFields, logo: PickedImage | null): Promise<EmpresaWriteReply> {
    return this.send(
      ApiEndpoints.companies.create,
      [
        ['nombre', fields.nombre],
        ['ruc', fields.ruc],
        ['rubro', fields.rubro],
        ['admin_id', fields.adminId],
      ],
      logo,
      [200, 201],
    );
  }

  update(id: string, fields: EmpresaFields, logo: PickedImage | null): Promise<EmpresaWriteReply> {
    // The company is named by the "id_empresa" form field, not by the path, so dropping that pair
    // would leave the backend no id to go by.
    return this.send(
      ApiEndpoints.companies.update,
      [
        ['id_empresa', id],
        ['nombre', fields.nombre],
        ['ruc', fields.ruc],
        ['rubro', fields.rubro],
        ['admin_id', fields.adminId],
      ],
      logo,
      [200],
    );
  }

  async changeStatus(id: string, nuevoEstado: string, adminId: string): Promise<void> {
    const r = await this.client.call('POST', ApiEndpoints.companies.changeStatus, {
      body: { id_empresa: id, nuevo_estado: nuevoEstado, admin_id: adminId },
    });
    if (!r.ok) throw problemFailure(r.problem);
  }

  async remove(id: string, adminId: string): Promise<void> {
    const r = await this.client.call('POST', ApiEndpoints.companies.remove, {
      body: { id_empresa: id, admin_id: adminId },
    });
    if (!r.ok) throw problemFailure(r.problem);
  }

  private async send(
    path: string,
    fields: [string, string][],
    logo: PickedImage | null,
    okStatus: number[],
  ): Promise<EmpresaWriteReply> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // The file part is awaited so that it is in the form before the post; if attaching it fails,
    // send rejects and nothing is posted. A logo with neither name nor type goes out as
    // "logo.jpeg".
    if (logo)
      await appendFilePart(form, 'logo', logo.uri, {
        name: logoFileName(logo),
        mimeType: logo.mimeType ?? undefined,
      });
    const r = await this.client.call('POST', path, { form, okStatus, jsonHeaders: 'accept' });
    // This must come before the cast below: an unreachable problem carries an error but no status
    // or text. The error is thrown as it is, not passed through problemFailure.
    if (!r.ok && r.problem.kind === 'unreachable') throw r.problem.error;
    // Accepted and rejected replies take the same shape here, so a 422 with the text
    // {"message":"x"} resolves with status 422 and the decoded map as its body.
    const reply = r.ok ? r.data : (r.problem as { status: number; text: string });
    return { status: reply.status, text: reply.text, body: tryParseJson(reply.text) };
  }
}
