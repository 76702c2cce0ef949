import { ApiEndpoints } from '@/core/api/api_endpoints';
import { isTwoWaySuccessReply, replyMessage } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { problemFailure, replyJson, type ApiClient, type BackendResult } from '@/core/network/api_client';
import { failureText } from '@/core/network/failures';
import { tryParseJson } from '@/core/network/json';
import { asList, asMap, type Json } from '@/core/records/readers';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';

import { DashboardKPI } from './models/dashboard_kpi';
import { Plan } from './models/plan';

/** A write's outcome: the reply when the backend took it, else the text the screen shows. */
export type PlanWriteOutcome = { ok: true; reply: Json } | { ok: false; text: string };

/** The plan list of a reply: "data"."planes", else "planes"; none when neither holds a list. */
export function planListIn(reply: Json): unknown[] | null {
  const data = asMap(reply.data);
  const list = data && Array.isArray(data.planes) ? data.planes : reply.planes;
  return Array.isArray(list) ? list : null;
}

/** The catalogue's read: the plans when the reply counts and holds a list; an unreadable plan throws. */
export function plansFromReply(body: unknown): Plan[] | null {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply)) return null;
  const list = planListIn(reply);
  return list == null ? null : list.map((e) => Plan.fromJson(asMap(e) ?? {}));
}

export function kpisFromReply(body: unknown): DashboardKPI | null {
  const reply = asMap(body);
  if (!reply || !isTwoWaySuccessReply(reply)) return null;
  return DashboardKPI.fromJson(asMap(reply.data) ?? reply);
}

/** A form write: only 200 counts, then the two-way test; every other end has its text. */
export function planWriteOutcome(result: BackendResult): PlanWriteOutcome {
  if (!result.ok) {
    const p = result.problem;
    if (p.kind === 'rejected')
      return { ok: false, text: `Error: Exception: Error del servidor: ${p.status}` };
    return { ok: false, text: `Error: ${failureText(p.error)}` };
  }
  let body: unknown;
  try {
    body = replyJson(result.data);
  } catch (e) {
    return { ok: false, text: `Error: ${failureText(e)}` };
  }
  const reply = asMap(body);
  if (reply && isTwoWaySuccessReply(reply)) return { ok: true, reply };
  const message = asMap(body)?.message;
  return { ok: false, text: message == null ? 'Error: Exception' : `Error: Exception: ${String(message)}` };
}

/** The delete: the transport's own texts for a failed status, else the two-way test. */
export function planDeleteOutcome(result: BackendResult): PlanWriteOutcome {
  if (!result.ok) return { ok: false, text: `Error: ${problemFailure(result.problem).message}` };
  let body: unknown;
  try {
    body = replyJson(result.data);
  } catch (e) {
    return { ok: false, text: `Error: ${failureText(e)}` };
  }
  const reply = asMap(body);
  if (reply && isTwoWaySuccessReply(reply)) return { ok: true, reply };
  return { ok: false, text: `Error: Exception: ${replyMessage(body) ?? 'Error desconocido'}` };
}

/** The id a create announces: "data"."plan_id" as the reply gives it, else "new". */
export function announcedPlanId(reply: Json): unknown {
  return asMap(reply.data)?.plan_id ?? 'new';
}

/** The history's load: the plan maps, or the text of its failure. */
export type AdminListOutcome = { ok: true; plans: Json[] } | { ok: false; text: string };

export interface PlansDataSource {
  /** GET "/planes": the plans, or none when the reply does not count or holds no list; throws on a failure. */
  plans(force: boolean): Promise<Plan[] | null>;
  kpis(force: boolean): Promise<DashboardKPI | null>;
  adminList(force: boolean): Promise<AdminListOutcome>;
  /** POST "/planes/change-status"; throws on a failure or a refused reply. */
  changeStatus(planId: string, activo: boolean, adminId: string): Promise<void>;
  /** A multipart create (no "plan_id") or update. */
  save(fields: [string, string][], cover: PickedImage | null, update: boolean): Promise<PlanWriteOutcome>;
  deletePlan(planId: string, adminId: string): Promise<PlanWriteOutcome>;
}

export class HttpPlansDataSource implements PlansDataSource {
  constructor(private readonly client: ApiClient) {}

  private async read(path: string, force: boolean): Promise<unknown> {
    const r = await this.client.call('GET', path, { forceRefresh: force, auth: 'always' });
    if (!r.ok) throw problemFailure(r.problem);
    return replyJson(r.data);
  }

  async plans(force: boolean): Promise<Plan[] | null> {
    return plansFromReply(await this.read(ApiEndpoints.plans.list, force));
  }

  async kpis(force: boolean): Promise<DashboardKPI | null> {
    return kpisFromReply(await this.read(ApiEndpoints.plans.dashboardStats, force));
  }

  async adminList(force: boolean): Promise<AdminListOutcome> {
    let body: unknown;
    try {
      body = await this.read(ApiEndpoints.plans.adminList, force);
    } catch (e) {
      return { ok: false, text: `Error de conexión: ${failureText(e)}` };
    }
    const reply = asMap(body);
    if (!reply || !isTwoWaySuccessReply(reply)) {
      return { ok: false, text: text(asMap(body)?.message) ?? 'Error desconocido' };
    }
    return { ok: true, plans: asList(planListIn(reply)).map((e) => asMap(e) ?? {}) };
  }

  async changeStatus(planId: string, activo: boolean, adminId: string): Promise<void> {
    const r = await this.client.call('POST', ApiEndpoints.plans.changeStatus, {
      body: { plan_id: planId, activo: activo ? '1' : '0', admin_id: adminId },
      auth: 'always',
    });
    if (!r.ok) throw problemFailure(r.problem);
    const reply = asMap(tryParseJson(r.data.text));
    // A 2xx that says it was refused is a failure; one that says nothing stays a success.
    if (reply && (reply.success === false || reply.status === 'error')) {
      throw new Error(replyMessage(reply) ?? 'Error desconocido');
    }
  }

  async save(
    fields: [string, string][],
    cover: PickedImage | null,
    update: boolean,
  ): Promise<PlanWriteOutcome> {
    const path = update ? ApiEndpoints.plans.update : ApiEndpoints.plans.create;
    debugLog(`🚀 POST MULTIPART A: ${path}`);
    let form: FormData;
    try {
      form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      if (cover) {
        await appendFilePart(form, 'imagen', cover.uri, {
          name: cover.name ?? undefined,
          mimeType: cover.mimeType ?? undefined,
        });
      }
    } catch (e) {
      return { ok: false, text: `Error: ${failureText(e)}` };
    }
    const r = await this.client.call('POST', path, {
      form,
      okStatus: [200],
      jsonHeaders: 'accept',
      auth: 'always',
    });
    return planWriteOutcome(r);
  }

  async deletePlan(planId: string, adminId: string): Promise<PlanWriteOutcome> {
    const r = await this.client.call('POST', ApiEndpoints.plans.deletePlan, {
      body: { plan_id: planId, admin_id: adminId },
      auth: 'always',
    });
    return planDeleteOutcome(r);
  }
}

const text = (v: unknown): string | null => (v == null ? null : String(v));
