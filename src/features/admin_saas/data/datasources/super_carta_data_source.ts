import { ApiEndpoints, checkedPathSegment } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import {
  problemFailure,
  replyJson,
  resolveUrl,
  type ApiClient,
  type BackendResult,
  type CallOptions,
} from '@/core/network/api_client';
import { messageOf } from '@/core/network/failures';
import { asMap, type Json } from '@/core/records/readers';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';

import { multipartFields, type MarkedDecimal } from './multipart_fields';

/** One template dish of the global catalogue, as the backend sends it. */
export type GlobalDishRecord = Json;
/** One dish a branch keeps, with its branch and company. */
export type BranchDishRecord = Json;
/** A global or branch category: "id" and "nombre". */
export type CategoryRecord = Json;

/**
 * A list the console shows: a failure still carries the empty list, but says it failed, so a
 * screen never takes a failed load for an empty catalogue.
 */
export type ListRead<T> = { ok: true; data: T[] } | { ok: false; data: T[] };

/** What the form sends for a template dish, in this key order. */
export interface GlobalDishPayload {
  nombre: string;
  descripcion: string;
  /** A typed price is a decimal; an empty one the integer 0. */
  precio: MarkedDecimal | 0;
  sku: string;
  tiempo_preparacion_estandar: number;
  area_preparacion: 'COMIDA' | 'BEBIDA';
  is_destacado: boolean;
  es_inventariable: boolean;
  moneda: 'PEN';
  atributos_json: { offer_price: string };
}

/** What the branch dish correction sends. */
export type BranchDishPayload = Json;

export interface SuperCartaDataSource {
  getGlobalDishes(): Promise<ListRead<GlobalDishRecord>>;
  getGlobalCategories(): Promise<ListRead<CategoryRecord>>;
  createGlobalDish(payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean>;
  updateGlobalDish(dishId: string, payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean>;
  getBranchDishes(limit: number): Promise<ListRead<BranchDishRecord>>;
  getCategories(branchId: string): Promise<CategoryRecord[]>;
  updateBranchDish(dishId: string, payload: BranchDishPayload, image: PickedImage | null): Promise<boolean>;
  browseGlobalDishes(): Promise<ListRead<GlobalDishRecord>>;
  importDishToBranch(branchId: string, globalDishId: string): Promise<Json | null>;
}

/** A reply that cannot be read the operation's way: logged, then the fallback. */
class UnreadableReply extends Error {}

const failed = <T>(): ListRead<T> => ({ ok: false, data: [] });

/** A list of maps, or none when the value is another shape; a missing value is the empty list. */
function mapList(v: unknown): Json[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  const maps = v.map(asMap);
  return maps.every((m) => m != null) ? (maps as Json[]) : null;
}

/** The reply body as a map; a transport failure or a body that is not JSON throws. */
function replyMap(result: BackendResult): Json | null {
  if (!result.ok) throw problemFailure(result.problem);
  return asMap(replyJson(result.data));
}

const successTrue = (reply: Json | null): reply is Json => reply?.success === true;

/** The global dish catalogue's REST client: never throws; a failure is logged and ends in its fallback. */
export class SuperCartaDataSourceImpl implements SuperCartaDataSource {
  constructor(private readonly client: ApiClient) {}

  private async readList(
    operation: string,
    path: string | null,
    listOf: (reply: Json) => unknown,
    passes: (reply: Json | null) => reply is Json = successTrue,
  ): Promise<ListRead<Json>> {
    try {
      if (path == null) throw new UnreadableReply('id inválido');
      const reply = replyMap(await this.client.call('GET', path));
      if (!passes(reply)) return failed();
      const list = mapList(listOf(reply));
      if (list == null) throw new UnreadableReply('respuesta con otra forma');
      return { ok: true, data: list };
    } catch (e) {
      debugLog(`Error in ${operation}: ${messageOf(e)}`);
      return failed();
    }
  }

  /** One write: JSON without an image, multipart with one; true only for "success" true. */
  private async write(
    path: string | null,
    payload: Json,
    image: PickedImage | null,
    method: 'PUT' | null,
    onForm?: (form: FormData) => void,
  ): Promise<{ ok: boolean; reply: Json | null }> {
    if (path == null) throw new UnreadableReply('id inválido');
    const options: CallOptions = {};
    if (image) {
      const form = new FormData();
      for (const [key, value] of multipartFields(payload)) form.append(key, value);
      if (method) form.append('_method', method);
      await appendFilePart(form, 'imagen', image.uri, {
        name: image.name ?? undefined,
        mimeType: image.mimeType ?? undefined,
      });
      onForm?.(form);
      options.form = form;
      options.jsonHeaders = 'accept';
    } else {
      options.body = method ? { ...payload, _method: method } : payload;
    }
    const reply = replyMap(await this.client.call('POST', path, options));
    return { ok: successTrue(reply), reply };
  }

  private async globalWrite(
    operation: 'createGlobalDish' | 'updateGlobalDish',
    path: string | null,
    payload: GlobalDishPayload,
    image: PickedImage | null,
  ): Promise<boolean> {
    try {
      if (path != null) {
        debugLog(
          `CHISMOSO FRONTEND: [${operation}] Enviando payload a ${resolveUrl(path)}: ${JSON.stringify(payload)}`,
        );
        if (image) debugLog(`CHISMOSO FRONTEND: [${operation}] Incluye imagen: ${image.uri}`);
      }
      const method = operation === 'updateGlobalDish' ? 'PUT' : null;
      return (await this.write(path, { ...payload }, image, method)).ok;
    } catch (e) {
      debugLog(`Error in ${operation}: ${messageOf(e)}`);
      return false;
    }
  }

  getGlobalDishes(): Promise<ListRead<GlobalDishRecord>> {
    return this.readList('getGlobalDishes', ApiEndpoints.superCarta.products, (r) => r.data);
  }

  getGlobalCategories(): Promise<ListRead<CategoryRecord>> {
    return this.readList('getGlobalCategories', ApiEndpoints.superCarta.categories, (r) => r.data);
  }

  createGlobalDish(payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean> {
    return this.globalWrite('createGlobalDish', ApiEndpoints.superCarta.products, payload, image);
  }

  updateGlobalDish(dishId: string, payload: GlobalDishPayload, image: PickedImage | null): Promise<boolean> {
    return this.globalWrite('updateGlobalDish', ApiEndpoints.superCarta.product(dishId), payload, image);
  }

  getBranchDishes(limit: number): Promise<ListRead<BranchDishRecord>> {
    return this.readList('getBranchDishes', ApiEndpoints.superCarta.branchDishes(limit), (r) => {
      const inner = asMap(r.data);
      return inner && 'data' in inner ? inner.data : r.data;
    });
  }

  async getCategories(branchId: string): Promise<CategoryRecord[]> {
    const path = checkedPathSegment(branchId) == null ? null : ApiEndpoints.catalog.categories(branchId);
    const statusSuccess = (r: Json | null): r is Json => r?.status === 'success';
    return (await this.readList('getCategories', path, (r) => r.data, statusSuccess)).data;
  }

  async updateBranchDish(
    dishId: string,
    payload: BranchDishPayload,
    image: PickedImage | null,
  ): Promise<boolean> {
    const tag = 'CHISMOSO FRONTEND [updateBranchDish]:';
    try {
      debugLog(`${tag} ID=${dishId}`);
      debugLog(`${tag} Payload=${JSON.stringify(payload)}`);
      if (!image) debugLog(`${tag} NO SE ENVÍA IMAGEN (Solo datos)`);
      const logSize = (form: FormData) =>
        debugLog(`${tag} ENVIANDO IMAGEN: ${image?.uri} (${pictureBytes(form, image)} bytes)`);
      const { ok, reply } = await this.write(
        ApiEndpoints.superCarta.branchDish(dishId),
        payload,
        image,
        'PUT',
        logSize,
      );
      debugLog(`${tag} Respuesta servidor (${image ? 'con' : 'sin'} imagen): ${JSON.stringify(reply)}`);
      return ok;
    } catch (e) {
      debugLog(`❌ ERROR FRONTEND [updateBranchDish]: ${messageOf(e)}`);
      return false;
    }
  }

  browseGlobalDishes(): Promise<ListRead<GlobalDishRecord>> {
    return this.readList('browseGlobalDishes', ApiEndpoints.superCarta.browse, (r) => r.data);
  }

  async importDishToBranch(branchId: string, globalDishId: string): Promise<Json | null> {
    try {
      const reply = replyMap(
        await this.client.call('POST', ApiEndpoints.superCarta.importProduct, {
          body: { sucursal_id: branchId, origen_global_id: globalDishId },
        }),
      );
      return reply ? { ...reply } : null;
    } catch (e) {
      debugLog(`Error in importDishToBranch: ${messageOf(e)}`);
      return null;
    }
  }
}

/** The picture's size for the log: the part's blob on the web, else what its Base64 holds. */
function pictureBytes(form: FormData, image: PickedImage | null): number | string {
  const part = typeof form.get === 'function' ? form.get('imagen') : null;
  if (typeof Blob !== 'undefined' && part instanceof Blob) return part.size;
  const b64 = image?.base64;
  return b64 ? Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) : '?';
}
