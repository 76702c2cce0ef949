/*
 * Sends the owner's reads and writes through one transport and turns the replies into maps,
 * records or write outcomes. Reads of the dashboard, staff and reports throw when the call fails,
 * while writes with a JSON body turn failures into a refused outcome; multipart writes can still
 * reject. The dashboard is the one read that is cached: its public method asks for the data, a
 * second step chooses between a running request, the cache and a new GET, and a third sends it and
 * fills the cache. Writes that change dashboard figures drop the cached map once accepted.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';
import {
  isJsonMap,
  isSuccessReply,
  isTwoWaySuccessReply,
  replyMessage,
  type JsonMap,
} from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { centsRounded } from '@/core/records/money';
import {
  problemFailure,
  replyJson,
  resolveUrl,
  type ApiClient,
  type BackendResult,
} from '@/core/network/api_client';

import {
  accepted,
  refused,
  WRITE_REFUSED,
  type PickedImage,
  type StaffRecord,
  type WriteOutcome,
} from '../domain/owner_entities';
import { ReportModel } from './report_model';

/** What the data source needs of the one REST client. */
export type OwnerTransport = Pick<ApiClient, 'call' | 'postMultipart' | 'postBinary'>;

/**
 * The filters go to the address builder as they are. The forcedAt stamp counts only when
 * forceRefresh is true, and without one the current time is used.
 */
export interface ManagersQuery {
  branchId?: string | null;
  empresaId?: string | null;
  forceRefresh?: boolean;
  type?: string | null;
  /** The time a forced load stamps on all its reads. */
  forcedAt?: number;
}

/**
 * Callers must be ready for a rejected promise from the reads and from the four writes that take
 * an image. The other writes resolve to an outcome even when the connection fails.
 */
export interface OwnerDataSource {
  getFullDashboard(
    branchId: string | null,
    companyId: string | null,
    forceRefresh: boolean,
    forcedAt?: number,
  ): Promise<JsonMap>;
  clearCache(): void;
  getAvailableManagers(q?: ManagersQuery): Promise<StaffRecord[]>;
  getReports(forceRefresh: boolean): Promise<ReportModel[]>;
  generateReport(body: Record<string, string | null>): Promise<Uint8Array | null>;
  updatePaymentConfig(branchId: string, diaInicioPago: number): Promise<WriteOutcome>;
  updateSalesTarget(branchId: string, target: number): Promise<WriteOutcome>;
  toggleManagerStatus(userId: string, isActive: boolean): Promise<WriteOutcome>;
  toggleBranchStatus(branchId: string, isActive: boolean): Promise<WriteOutcome>;
  createManager(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome>;
  updateManager(
    userId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome>;
  createBranch(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome>;
  updateBranch(
    branchId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome>;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The reply's JSON body of a taken call; a refused or lost call throws the client's Spanish text. */
function bodyOf(result: BackendResult): unknown {
  if (!result.ok) throw problemFailure(result.problem);
  return replyJson(result.data);
}

/** A write's outcome from its reply: the backend's "message", else the client's text, else ours. */
function outcomeOf(result: BackendResult): WriteOutcome {
  if (!result.ok) {
    // Just this kind of problem is read for a reply body; others go straight to the client's own
    // text.
    if (result.problem.kind === 'rejected') {
      let body: unknown = null;
      // The body of a refused call need not be JSON; an HTML error page is one example. If parsing
      // throws, the body counts as null and the client's text is used, so the parse error does not
      // hide the refusal.
      try {
        body = replyJson(result.problem);
      } catch {
        body = null;
      }
      const message = replyMessage(body);
      if (message) return refused(message);
    }
    return refused(problemFailure(result.problem).message || WRITE_REFUSED);
  }
  // There is no guard here: a parse error leaves this function and is turned into a refusal by the
  // catch in jsonWrite.
  const body = replyJson(result.data);
  return isSuccessReply(body) ? accepted : refused(replyMessage(body) ?? WRITE_REFUSED);
}

/** Every value as text, a missing one as the empty text. */
function textFields(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  // The null test has to come first, since typeof null is also 'object' and null would be sent as
  // the word "null". A list such as [1, 2] travels as the JSON text "[1,2]".
  for (const [k, v] of Object.entries(data))
    out[k] = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return out;
}

/**
 * At this point the data is known to be a map and no more, so each part is checked before use. A
 * kpi that is not a map counts as empty and its figures print as "undefined", rather than failing
 * a dashboard that loaded.
 */
function logSummary(data: JsonMap): void {
  const kpi = isJsonMap(data.kpi) ? data.kpi : {};
  const lines = ['📊 DASHBOARD DATA RECIBIDA (CHISMOSO):'];
  lines.push(
    `   KPI: ingresos=${String(kpi.ingresosTotales)} crecimiento=${String(kpi.porcentajeCrecimiento)} ` +
      `gerentes=${String(kpi.totalGerentes)} meta=${String(kpi.salesTarget)} mesas=${String(kpi.occupiedTables)}/${String(kpi.totalTables)}`,
  );
  for (const b of Array.isArray(data.sucursales) ? data.sucursales : []) {
    if (isJsonMap(b))
      lines.push(
        `   🏪 ${String(b.nombreSucursal)}: ventas=${String(b.ventas)} eficiencia=${String(b.porcentajeTendencia)}`,
      );
  }
  lines.push(`   ⭐ Empleado del mes: ${JSON.stringify(data.employeeOfTheMonth ?? null)}`);
  const tips = Array.isArray(data.tipsRanking) ? data.tipsRanking : [];
  lines.push(`   💰 Ranking de propinas (${tips.length} items): ${JSON.stringify(tips)}`);
  debugLog(lines.join('\n'));
}

/**
 * The owner back-office's one door to the backend. Identical dashboard requests that overlap
 * share one call; the last reply is kept, together with the address it answered, and served only
 * to an unforced call for that same address.
 */
export class OwnerDataSourceImpl implements OwnerDataSource {
  /**
   * Null means there is nothing to serve. Accepted writes reset just this field, which is enough
   * because the cache check requires it.
   */
  cachedData: JsonMap | null = null;
  /** The address whose reply filled `cachedData`. */
  private cachedUrl: string | null = null;
  /**
   * The request started last, while it runs. An older one for another address loses the slot but
   * still answers its own callers.
   */
  activeRequest: Promise<JsonMap | null> | null = null;
  /**
   * The address requested last, set when the request starts and kept after it ends or fails. It
   * may therefore differ from the address of the cached reply.
   */
  lastUrl: string | null = null;

  constructor(private readonly client: OwnerTransport) {}

  /**
   * The map is returned without a copy, so callers that shared a request or hit the cache hold the
   * same object, and a change made by one would show up for the others. A success reply without
   * data arrives here as null and becomes an error.
   */
  async getFullDashboard(
    branchId: string | null,
    companyId: string | null,
    forceRefresh: boolean,
    forcedAt?: number,
  ): Promise<JsonMap> {
    const data = await this._executeFetch(branchId, companyId, forceRefresh, forcedAt);
    if (data == null) throw new Error('El servidor no envió los datos del panel');
    return data;
  }

  /** The data of the reply that served this call: its own, the one it shared, or the cached one. */
  _executeFetch(
    branchId: string | null,
    companyId: string | null,
    forceRefresh: boolean,
    forcedAt?: number,
  ): Promise<JsonMap | null> {
    // A forced load carries its time in the address: with forcedAt 1700 the path ends in
    // "&_t=1700". Its address thus differs from the unforced one, and its reply does not serve a
    // later unforced call.
    const path = ApiEndpoints.owner.dashboard(
      branchId,
      companyId,
      forceRefresh ? (forcedAt ?? Date.now()) : null,
    );
    const url = resolveUrl(path);
    // The slot and lastUrl are set together, so while a request is in the slot lastUrl is its
    // address. This test comes before the forced and company checks: two forced calls with the
    // same stamp share a request, as do two calls for the same company.
    if (this.activeRequest && this.lastUrl === url) {
      debugLog(`⏳ Reutilizando petición activa para: ${url}`);
      return this.activeRequest;
    }
    // Both addresses must match. If A loads and B then fails, lastUrl is B and cachedUrl is A, so
    // neither is served from the cache and the next call fetches. Calls naming a company skip the
    // cache, though their replies still overwrite it.
    if (
      !forceRefresh &&
      this.cachedData &&
      this.lastUrl === url &&
      this.cachedUrl === url &&
      companyId == null
    ) {
      debugLog(`📦 Usando caché para: ${url}`);
      return Promise.resolve(this.cachedData);
    }
    // From here to the filled slot nothing is awaited, so a second caller cannot slip in between
    // and start a duplicate GET.
    this.lastUrl = url;
    const request = this._performFetch(path, url);
    this.activeRequest = request;
    const clear = () => {
      // An overlapping request for another address may have taken the slot meanwhile.
      if (this.activeRequest === request) this.activeRequest = null;
    };
    // The slot is emptied on failure as well as on success; otherwise later calls for this address
    // would keep receiving the same rejected promise. The error is thrown again so that the caller
    // still sees it.
    return request.then(
      (data) => {
        clear();
        return data;
      },
      (e: unknown) => {
        clear();
        throw e;
      },
    );
  }

  /**
   * The checks that can throw come before the cache is written, so a failed load leaves the
   * previous reply and its address in place.
   */
  async _performFetch(path: string, url: string): Promise<JsonMap | null> {
    debugLog(`🚀 LLAMANDO API OWNER: ${url}`);
    const reply = bodyOf(await this.client.call('GET', path));
    if (!isSuccessReply(reply)) {
      const message = replyMessage(reply);
      debugLog(`❌ ERROR API OWNER: ${message}`);
      throw new Error(message ?? 'Error al cargar dashboard');
    }
    const data = (reply as JsonMap).data;
    if (data != null && !isJsonMap(data)) throw new Error('Los datos del panel no son válidos');
    // With overlapping requests the reply that arrives last wins, so its address is stored along
    // with it. A success reply without data empties the cache.
    this.cachedData = data ?? null;
    this.cachedUrl = data == null ? null : url;
    if (data != null) logSummary(data);
    return data ?? null;
  }

  /**
   * A running request is not cancelled, and its reply will still be stored when it arrives. With
   * lastUrl null, though, the next dashboard call can neither join that request nor be served from
   * the cache, so it sends a GET.
   */
  clearCache(): void {
    this.cachedData = null;
    this.cachedUrl = null;
    this.activeRequest = null;
    this.lastUrl = null;
  }

  /**
   * Nothing is cached or shared here, so each call sends a GET. A reply that reports failure gives
   * an empty list, while a rejected or lost call throws.
   */
  async getAvailableManagers(q: ManagersQuery = {}): Promise<StaffRecord[]> {
    const path = ApiEndpoints.owner.managers({
      branchId: q.branchId,
      type: q.type,
      empresaId: q.empresaId,
      forcedAt: q.forceRefresh ? (q.forcedAt ?? Date.now()) : null,
    });
    const reply = bodyOf(await this.client.call('GET', path));
    if (!isSuccessReply(reply)) return [];
    const data = (reply as JsonMap).data;
    if (!Array.isArray(data)) throw new Error('La lista de usuarios no es válida');
    // One element that is not a map fails the whole list instead of being dropped. The others are
    // copied one level deep.
    return data.map((item) => {
      if (!isJsonMap(item)) throw new Error('La lista de usuarios no es válida');
      return { ...item };
    });
  }

  async getReports(forceRefresh: boolean): Promise<ReportModel[]> {
    const reply = bodyOf(
      await this.client.call('GET', ApiEndpoints.owner.reports(forceRefresh ? Date.now() : null)),
    );
    // Here a reply that reports failure throws, unlike in the staff list, so an empty result means
    // that the backend sent an empty list.
    if (!isSuccessReply(reply)) throw new Error(replyMessage(reply) ?? 'Error al cargar reportes');
    const data = (reply as JsonMap).data;
    if (!Array.isArray(data)) throw new Error('La lista de reportes no es válida');
    return data.map((item) => ReportModel.fromJson(item));
  }

  /**
   * The transport's result is passed on as it is, null included, and a failure reaches the caller.
   */
  generateReport(body: Record<string, string | null>): Promise<Uint8Array | null> {
    return this.client.postBinary(ApiEndpoints.owner.generateReport, body);
  }

  /**
   * Does not reject: whatever the call or the reading of its reply throws is caught here, logged
   * after failureLine and returned as a refusal. An error with an empty text gets the general
   * refusal text.
   */
  private async jsonWrite(path: string, body: JsonMap, failureLine: string): Promise<WriteOutcome> {
    try {
      return outcomeOf(await this.client.call('POST', path, { body }));
    } catch (e) {
      debugLog(`${failureLine}${errorText(e)}`);
      return refused(errorText(e) || WRITE_REFUSED);
    }
  }

  async updatePaymentConfig(branchId: string, diaInicioPago: number): Promise<WriteOutcome> {
    const outcome = await this.jsonWrite(
      ApiEndpoints.owner.paymentConfig,
      { branchId, diaInicioPago },
      'Error updating payment config: ',
    );
    // The dashboard's branches carry the payment day, so the cached map is out of date once the
    // change is accepted. A refused write keeps it.
    if (outcome.accepted) this.cachedData = null;
    return outcome;
  }

  async updateSalesTarget(branchId: string, target: number): Promise<WriteOutcome> {
    // Amounts travel rounded to cents.
    const outcome = await this.jsonWrite(
      ApiEndpoints.owner.salesTarget,
      { id_sucursal: branchId, target: centsRounded(target) },
      'Error updating sales target: ',
    );
    // The target is one of the kpi figures in the cached dashboard, so the next unforced call has
    // to fetch.
    if (outcome.accepted) this.cachedData = null;
    return outcome;
  }

  toggleManagerStatus(userId: string, isActive: boolean): Promise<WriteOutcome> {
    return this.jsonWrite(
      ApiEndpoints.owner.toggleManager,
      { id_usuario: userId, activo: isActive ? 1 : 0 },
      'Error toggling manager status: ',
    );
  }

  /**
   * The cached dashboard stays, so an unforced call for the same address can still return the map
   * loaded before the switch.
   */
  toggleBranchStatus(branchId: string, isActive: boolean): Promise<WriteOutcome> {
    return this.jsonWrite(
      ApiEndpoints.owner.toggleBranch,
      { id_sucursal: branchId, activo: isActive ? 1 : 0 },
      'Error toggling branch status: ',
    );
  }

  /** A multipart write; a failed call throws the client's text (the repository turns it into a refusal). */
  private async multipartWrite(
    path: string,
    fields: Record<string, string>,
    image: PickedImage | null,
  ): Promise<WriteOutcome> {
    // The transport returns the decoded body itself, so there is no result to unwrap. The file
    // options are filled in only when an image was picked.
    const reply = await this.client.postMultipart(
      path,
      fields,
      image ? { fileField: 'imagen', imageFile: image } : {},
    );
    // This success test is not the one used for JSON writes: {"status": "ok"} passes, but
    // {"status": "success"} is refused here. Swapping the two would change which replies count as
    // accepted.
    return isTwoWaySuccessReply(reply) ? accepted : refused(replyMessage(reply) ?? WRITE_REFUSED);
  }

  createManager(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    return this.multipartWrite(ApiEndpoints.owner.createManager, textFields(data), image);
  }

  updateManager(
    userId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome> {
    // The id comes after the spread so that the argument wins over an id_usuario already in the
    // data.
    return this.multipartWrite(
      ApiEndpoints.owner.updateManager,
      { ...textFields(data), id_usuario: userId },
      image,
    );
  }

  async createBranch(data: Record<string, unknown>, image: PickedImage | null): Promise<WriteOutcome> {
    const outcome = await this.multipartWrite(ApiEndpoints.owner.createBranch, textFields(data), image);
    // The dashboard lists the branches, so a cached one would lack the new branch.
    if (outcome.accepted) this.cachedData = null;
    return outcome;
  }

  async updateBranch(
    branchId: string,
    data: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome> {
    // As with managers, the argument overrides the data: branch 9 with id_sucursal "1" in the data
    // is sent as "9".
    const outcome = await this.multipartWrite(
      ApiEndpoints.owner.updateBranch,
      { ...textFields(data), id_sucursal: branchId },
      image,
    );
    if (outcome.accepted) this.cachedData = null;
    return outcome;
  }
}
