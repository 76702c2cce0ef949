import { ApiEndpoints } from '@/core/api/api_endpoints';
import { mediaRoot, restBase } from '@/core/config';
import { debugLog } from '@/core/logging';
import { exceptionText, failureFromReply } from '@/core/network/failures';
import { sendRequest, tryParseJson, type HttpSend, type TokenSource } from '@/core/network/http';
import { asMap } from '@/core/records/readers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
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

const storedToken: TokenSource = () => SessionStore.readSecure(SecureKeys.authToken);

const failed: MenuConfigRead = { outcome: 'failed', config: null };

/** The media root and a reply's path joined by exactly one "/"; a full address stays as it is. */
export function uploadedImageUrl(url: string): string {
  if (url.startsWith('http')) return url;
  return `${mediaRoot()}/${url.replace(/^\/+/, '')}`;
}

export class InteractiveMenuDataSourceImpl implements InteractiveMenuDataSource {
  constructor(
    private readonly send: HttpSend = sendRequest,
    private readonly token: TokenSource = storedToken,
  ) {}

  private async headers(json: boolean): Promise<Record<string, string>> {
    const token = await this.token();
    return {
      ...(json ? { 'Content-Type': 'application/json', Accept: 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };
  }

  async getMenuConfig(sucursalId: string): Promise<MenuConfigRead> {
    // A refused branch id is an empty one: nothing is sent.
    const path = sucursalId === '' ? null : ApiEndpoints.interactiveMenu.read(sucursalId);
    if (path == null) return failed;
    try {
      const res = await this.send({
        method: 'GET',
        url: restBase() + path,
        headers: await this.headers(true),
      });
      if (res.status === 404) return { outcome: 'nothingStored', config: null };
      if (res.status !== 200) return failed;
      const body = asMap(tryParseJson(res.text));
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
    try {
      const res = await this.send({
        method: 'POST',
        url: restBase() + ApiEndpoints.interactiveMenu.save(),
        headers: await this.headers(true),
        body: JSON.stringify(config.toJson(sucursalId)),
      });
      if (res.status === 200 || res.status === 201) return;
      const body = tryParseJson(res.text);
      // A body that is not JSON says nothing of its own: the status's shared text serves.
      if (body === undefined) throw failureFromReply(res.status, res.text);
      const message = asMap(body)?.message;
      throw new Error(exceptionText(typeof message === 'string' ? message : 'Error saving menu config'));
    } catch (e) {
      debugLog('Error saving menu config:', e);
      throw e;
    }
  }

  async uploadImage(path: string, picked?: { name?: string; mimeType?: string }): Promise<string | null> {
    try {
      const form = new FormData();
      await appendFilePart(form, 'image', path, picked);
      const res = await this.send({
        method: 'POST',
        url: restBase() + ApiEndpoints.interactiveMenu.upload(),
        headers: await this.headers(false),
        body: form,
      });
      if (res.status === 200 || res.status === 201) {
        const body = asMap(tryParseJson(res.text));
        if (body?.status === 'success') {
          if (typeof body.url !== 'string') throw new TypeError('"url" is not text');
          return uploadedImageUrl(body.url);
        }
      }
      debugLog(`Error uploading image: ${res.status} - ${res.text}`);
      return null;
    } catch (e) {
      debugLog(`Exception uploading image: ${e}`);
      return null;
    }
  }
}
