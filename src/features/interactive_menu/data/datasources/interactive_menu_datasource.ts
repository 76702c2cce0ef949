import { ApiEndpoints } from '@/core/api/api_endpoints';
import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { answered, problemFailure, type ApiClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { tryParseJson } from '@/core/network/http';
import { asMap } from '@/core/records/readers';
import { appendFilePart } from '@/platform/form_file';

import { NuviraMenuConfig, type MenuLoadOutcome } from '../models/nuvira_menu_config';

/** What a read of a branch's menu found; only `found` carries a document. */
export type MenuConfigRead =
  | { outcome: 'found'; config: NuviraMenuConfig }
  | { outcome: Exclude<MenuLoadOutcome, 'found'>; config: null };

export interface InteractiveMenuDataSource {
  getMenuConfig(sucursalId: string): Promise<MenuConfigRead>;
  /** Fails with an error whose message is the text to show. */
  saveMenuConfig(sucursalId: string, config: NuviraMenuConfig): Promise<void>;
  /** The stored image's full address, or null when the upload failed. */
  uploadImage(path: string, picked?: { name?: string; mimeType?: string }): Promise<string | null>;
}

const failed: MenuConfigRead = { outcome: 'failed', config: null };

/** The media root and a reply's path joined by exactly one "/"; a full address stays as it is. */
export function uploadedImageUrl(url: string): string {
  if (url.startsWith('http')) return url;
  return `${mediaRoot()}/${url.replace(/^\/+/, '')}`;
}

export class InteractiveMenuDataSourceImpl implements InteractiveMenuDataSource {
  /** The session's token rides on every call when there is one; a guest's calls carry none. */
  constructor(private readonly api: ApiClient) {}

  async getMenuConfig(sucursalId: string): Promise<MenuConfigRead> {
    // A refused branch id is an empty one: nothing is sent.
    const path = sucursalId === '' ? null : ApiEndpoints.interactiveMenu.read(sucursalId);
    if (path == null) return failed;
    const result = await this.api.call('GET', path, { okStatus: [200] });
    if (!result.ok) {
      if (result.problem.kind === 'rejected' && result.problem.status === 404) {
        return { outcome: 'nothingStored', config: null };
      }
      if (result.problem.kind === 'unreachable') debugLog('Error loading menu config:', result.problem.error);
      return failed;
    }
    try {
      const body = asMap(tryParseJson(result.data.text));
      if (!body) return failed;
      if (body.status === 'error') return { outcome: 'refused', config: null };
      if (body.status !== 'success') return failed;
      if (body.data == null) return { outcome: 'nothingStored', config: null };
      return { outcome: 'found', config: NuviraMenuConfig.fromJson(body.data) };
    } catch (e) {
      debugLog('Error loading menu config:', e);
      return failed;
    }
  }

  async saveMenuConfig(sucursalId: string, config: NuviraMenuConfig): Promise<void> {
    if (sucursalId === '') throw new Error(exceptionText('El ID de sucursal es requerido'));
    const result = await this.api.call('POST', ApiEndpoints.interactiveMenu.save(), {
      body: config.toJson(sucursalId),
      okStatus: [200, 201],
    });
    if (result.ok) return;
    const { problem } = result;
    debugLog('Error saving menu config:', problem.kind === 'unreachable' ? problem.error : problem.status);
    if (problem.kind === 'unreachable') throw problem.error;
    // A body that is not JSON says nothing of its own: the status's shared text serves.
    const body = tryParseJson(problem.text);
    if (body === undefined) throw problemFailure(problem);
    const message = asMap(body)?.message;
    throw new Error(exceptionText(typeof message === 'string' ? message : 'Error saving menu config'));
  }

  async uploadImage(path: string, picked?: { name?: string; mimeType?: string }): Promise<string | null> {
    try {
      const form = new FormData();
      await appendFilePart(form, 'image', path, picked);
      // fetch sets the multipart content type with its boundary.
      const result = await this.api.call('POST', ApiEndpoints.interactiveMenu.upload(), {
        form,
        jsonHeaders: 'none',
        okStatus: [200, 201],
      });
      // A transport failure is thrown on to the catch below.
      const reply = answered(result);
      const body = result.ok ? asMap(tryParseJson(reply.text)) : null;
      if (body?.status === 'success') {
        if (typeof body.url !== 'string') throw new TypeError('"url" is not text');
        return uploadedImageUrl(body.url);
      }
      debugLog(`Error uploading image: ${reply.status} - ${reply.text}`);
      return null;
    } catch (e) {
      debugLog(`Exception uploading image: ${e}`);
      return null;
    }
  }
}
