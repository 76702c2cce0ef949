/*
 * Lists the platform's owner accounts and companies, and writes changes to the owners. The two
 * lists share one reader of the reply's "data" and throw on any failure. The writes instead turn
 * refusals and transport problems into outcome values, so a screen can show a message without
 * catching. A save outcome can then be passed to ownerWriteStatusText for its text.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import { problemFailure, type ApiClient } from '@/core/network/api_client';
import { failureText } from '@/core/network/failures';
import { tryParseJson } from '@/core/network/http';
import { asMap, type Json } from '@/core/records/readers';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';

import type { CompanyRecord, OwnerRecord } from '../domain/owner_account_rules';

/** A list's answer: "data" as a list (missing or null is none); anything else throws. */
function dataList(textBody: string, what: string): Json[] {
  const body = asMap(tryParseJson(textBody));
  if (body == null) throw new Error(`${what}: la respuesta no es JSON`);
  if (body.data == null) return [];
  if (!Array.isArray(body.data)) throw new Error(`${what}: "data" no es una lista`);
  // Elements that are not maps are dropped without failing the list: [{"id":1}, 5, null] gives one
  // record. The fields inside a record are not checked here.
  return body.data.map((r) => asMap(r)).filter((r): r is Json => r != null);
}

/** A status change as the backend answered it. */
export type StatusChangeOutcome = { ok: true } | { ok: false; message: string };

/** An owner write's answer, whatever the status; `failure` when nothing readable came back. */
export type OwnerWriteOutcome =
  { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed'; text: string };

/** The platform's owner accounts; the lists throw the transport's failure. */
export interface PlatformUsersDataSource {
  list(forceRefresh: boolean): Promise<OwnerRecord[]>;
  companies(): Promise<CompanyRecord[]>;
  changeStatus(idUsuario: string, estado: string, adminId: string): Promise<StatusChangeOutcome>;
  save(
    editing: boolean,
    fields: readonly [string, string][],
    photo: PickedImage | null,
  ): Promise<OwnerWriteOutcome>;
}

/**
 * The last resort of changeStatus, used when neither the reply nor the transport failure offers a
 * text.
 */
const STATUS_FAILED = 'No se pudo cambiar el estado.';

export class HttpPlatformUsersDataSource implements PlatformUsersDataSource {
  constructor(private readonly client: ApiClient) {}

  async list(forceRefresh: boolean): Promise<OwnerRecord[]> {
    const r = await this.client.call('GET', ApiEndpoints.platformUsers.list, { forceRefresh });
    if (!r.ok) throw problemFailure(r.problem);
    return dataList(r.data.text, 'usuarios');
  }

  async companies(): Promise<CompanyRecord[]> {
    const r = await this.client.call('GET', ApiEndpoints.platformUsers.companies);
    if (!r.ok) throw problemFailure(r.problem);
    return dataList(r.data.text, 'empresas');
  }

  /** Done only when the reply says neither "success" false nor "status" "error". */
  async changeStatus(idUsuario: string, estado: string, adminId: string): Promise<StatusChangeOutcome> {
    const r = await this.client.call('POST', ApiEndpoints.platformUsers.changeStatus, {
      body: { id_usuario: idUsuario, estado, admin_id: adminId },
    });
    if (!r.ok) {
      // Only a rejected problem carries a reply text to search for the backend's message; the
      // others go straight to the failure's text.
      const body = r.problem.kind === 'rejected' ? asMap(tryParseJson(r.problem.text)) : null;
      const message = typeof body?.message === 'string' ? body.message : null;
      // The two operators differ on purpose of result: `??` keeps an empty message from the
      // backend, while `||` replaces an empty failure text with STATUS_FAILED.
      return { ok: false, message: message ?? (failureText(problemFailure(r.problem)) || STATUS_FAILED) };
    }
    const body = asMap(tryParseJson(r.data.text));
    // This looks for a refusal, not for a confirmation, so a successful status with a body that is
    // not a map ends in ok true.
    if (body?.success === false || body?.status === 'error') {
      return { ok: false, message: typeof body.message === 'string' ? body.message : STATUS_FAILED };
    }
    return { ok: true };
  }

  async save(
    editing: boolean,
    fields: readonly [string, string][],
    photo: PickedImage | null,
  ): Promise<OwnerWriteOutcome> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    try {
      // Only a null name is replaced: a nameless "image/png" becomes "foto.png", and one without a
      // type "foto.jpeg". The "jpg" ending is reached only by a type with no slash.
      if (photo)
        await appendFilePart(form, 'imagen', photo.uri, {
          name: photo.name ?? `foto.${(photo.mimeType ?? 'image/jpeg').split('/')[1] ?? 'jpg'}`,
          mimeType: photo.mimeType ?? undefined,
        });
    } catch (e) {
      // A photo that cannot be attached ends the save here, before any request is made.
      return { kind: 'failed', text: failureText(e) };
    }
    const path = editing ? ApiEndpoints.platformUsers.update : ApiEndpoints.platformUsers.create;
    const r = await this.client.call('POST', path, { form, okStatus: [200, 201], jsonHeaders: 'accept' });
    // The status alone settles a save; the text of an accepted reply is not read.
    if (r.ok) return { kind: 'saved' };
    if (r.problem.kind !== 'rejected')
      return { kind: 'failed', text: failureText(problemFailure(r.problem)) };
    const parsed = tryParseJson(r.problem.text);
    const body = asMap(parsed);
    // From here the shape of the rejected reply decides. No map is a failure, a map without a
    // message is a refusal with a stock text, and a message that is not text, such as 5, is a
    // failure again.
    if (body == null) return { kind: 'failed', text: 'la respuesta no es JSON' };
    if (body.message == null) return { kind: 'refused', message: 'Error desconocido' };
    if (typeof body.message !== 'string') return { kind: 'failed', text: '"message" no es texto' };
    return { kind: 'refused', message: body.message };
  }
}

/**
 * A refusal shows the backend's words alone, while a failure gets the connection prefix, even when
 * a reply did arrive but could not be read. Null means the save went through.
 */
export const ownerWriteStatusText = (outcome: OwnerWriteOutcome): string | null =>
  outcome.kind === 'saved'
    ? null
    : outcome.kind === 'refused'
      ? outcome.message
      : `Error de conexión: ${outcome.text}`;
