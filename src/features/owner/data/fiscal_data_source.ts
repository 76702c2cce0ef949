import { ApiEndpoints } from '@/core/api/api_endpoints';
import type { CoreObjects } from '@/core/app_objects';
import { isJsonMap, replyMessage } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { namesSecret, problemFailure, resolveUrl, type ApiClient } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/http';
import { asMap, flag, pick, text, type Json } from '@/core/records/readers';
import type { DocumentLookupResult, DocumentLookupService } from '@/core/services/document_lookup';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { appendFilePart } from '@/platform/form_file';

/** What the form starts with before the stored configuration: the company the owner belongs to. */
export interface FiscalPrefill {
  ruc: string;
  razonSocial: string;
  direccion: string;
}

/** The stored configuration as the backend gives it back (it never carries a password). */
export interface StoredFiscalConfig {
  razonSocial: string | null;
  direccion: string | null;
  nombreComercial: string | null;
  usuarioSol: string | null;
  /** With the three names it gave; none when the configuration has no code. */
  ubigeo: { code: string; distrito: string; provincia: string; departamento: string } | null;
  isProduction: boolean;
  logoPath: string | null;
  hasCertificate: boolean;
}

export type UbigeoResult =
  { kind: 'found'; distrito: string; provincia: string; departamento: string } | { kind: 'notFound' };

/** A file held by the screen, as it goes into a part. */
export interface FiscalFile {
  uri: string;
  name: string;
  mimeType: string | null;
}

/** The twelve text fields in the order they are sent, and the file parts that are held. */
export interface FiscalSaveRequest {
  fields: [string, string][];
  certificate: FiscalFile | null;
  logo: FiscalFile | null;
}

export type FiscalSaveOutcome =
  /** `company` is the reply's "company" object, when it carries one. */
  { ok: true; company: { logoPath: string | null } | null } | { ok: false; message: string };

export interface FiscalDataSource {
  prefill(): Promise<FiscalPrefill>;
  /**
   * None for a company known to have no configuration; throws on a failed call or a reply that
   * does not say (the stored environment is then unknown).
   */
  configuration(ruc: string): Promise<StoredFiscalConfig | null>;
  lookupRuc(ruc: string): Promise<DocumentLookupResult>;
  /** Throws on a failed call. */
  lookupUbigeo(code: string): Promise<UbigeoResult>;
  /** Never throws: a failure comes back with its Spanish text. */
  save(request: FiscalSaveRequest): Promise<FiscalSaveOutcome>;
}

/** Reads "config" of a configuration reply; none unless "success" is true and "config" a map. */
export function readStoredConfig(body: unknown): StoredFiscalConfig | null {
  const reply = asMap(body);
  const c = reply?.success === true ? asMap(reply.config) : null;
  if (!c) return null;
  return {
    razonSocial: text(c.razon_social),
    direccion: text(c.direccion),
    nombreComercial: text(c.nombre_comercial),
    usuarioSol: text(c.usuario_sol),
    ubigeo:
      c.ubigeo == null
        ? null
        : {
            code: text(c.ubigeo) ?? '',
            distrito: text(c.distrito) ?? '',
            provincia: text(c.provincia) ?? '',
            departamento: text(c.departamento) ?? '',
          },
    isProduction: c.environment === 'produccion',
    logoPath: text(c.logo_path),
    hasCertificate: flag(c.has_certificate, false),
  };
}

/** A 2xx save or upload reply: "success" false or "status" "error" is a refusal. */
export function readSaveReply(status: number, raw: string): FiscalSaveOutcome {
  const body = tryParseJson(raw);
  if (isJsonMap(body) && (body.success === false || body.status === 'error')) {
    return { ok: false, message: replyMessage(body) ?? `Error inesperado (${status})` };
  }
  const company = isJsonMap(body) ? asMap(body.company) : null;
  return { ok: true, company: company ? { logoPath: text(company.logo_path) } : null };
}

const prefilledFrom = (json: Json): FiscalPrefill => ({
  ruc: text(pick(json, 'ruc', 'empresa_ruc')) ?? '',
  razonSocial: text(pick(json, 'empresa', 'razon_social', 'nombre_empresa')) ?? '',
  direccion: text(json.direccion) ?? '',
});

/** The company of the session as the profile reply gives it; none without its RUC. */
export function companyOfProfile(reply: { status: number; body: unknown }): FiscalPrefill | null {
  const body = asMap(reply.body);
  const data =
    reply.status === 200 && (body?.status === 'ok' || body?.success === true) ? asMap(body.data) : null;
  const ruc = data ? (text(data.empresa_ruc) ?? '') : '';
  if (!data || !/^\d{11}$/.test(ruc)) return null;
  return { ruc, razonSocial: text(data.empresa_nombre) ?? '', direccion: text(data.empresa_direccion) ?? '' };
}

/**
 * The fiscal configuration's calls, over the shared client. The prefill comes from the
 * preferences the owner's profile writes; without them (right after sign-in) from the session's
 * company, read once and kept there; only then from the stored user.
 */
export class HttpFiscalDataSource implements FiscalDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly session: Pick<CoreObjects['session'], 'userRecord'>,
    private readonly documents: Pick<DocumentLookupService, 'lookup'>,
    private readonly profile: { readProfileReply(): Promise<{ status: number; body: unknown }> },
    private readonly prefs: Pick<typeof SessionStore, 'getString' | 'setString'> = SessionStore,
  ) {}

  async prefill(): Promise<FiscalPrefill> {
    const ruc = (await this.prefs.getString(PrefKeys.empresaRuc)) ?? '';
    if (ruc !== '') {
      return {
        ruc,
        razonSocial: (await this.prefs.getString(PrefKeys.empresaNombre)) ?? '',
        direccion: (await this.prefs.getString(PrefKeys.empresaDireccion)) ?? '',
      };
    }
    const company = await this.profile.readProfileReply().then(companyOfProfile, (e: unknown) => {
      debugLog(`Error leyendo la empresa de la sesión: ${String(e)}`);
      return null;
    });
    if (company) {
      const kept: [string, string][] = [
        [PrefKeys.empresaRuc, company.ruc],
        [PrefKeys.empresaNombre, company.razonSocial],
        [PrefKeys.empresaDireccion, company.direccion],
      ];
      await Promise.all(kept.map(([k, v]) => this.prefs.setString(k, v))).catch(() => undefined);
      return company;
    }
    const stored = await this.session.userRecord();
    return stored ? prefilledFrom(stored.json) : { ruc: '', razonSocial: '', direccion: '' };
  }

  async configuration(ruc: string): Promise<StoredFiscalConfig | null> {
    const r = await this.client.call('GET', ApiEndpoints.fiscal.configurationOf(ruc), {
      jsonHeaders: 'accept',
    });
    if (!r.ok) throw problemFailure(r.problem);
    const body = tryParseJson(r.data.text);
    if (asMap(body)?.success !== true) throw new Error('La configuración guardada no se pudo leer');
    return readStoredConfig(body);
  }

  lookupRuc(ruc: string): Promise<DocumentLookupResult> {
    return this.documents.lookup('ruc', ruc);
  }

  async lookupUbigeo(code: string): Promise<UbigeoResult> {
    const r = await this.client.call('GET', ApiEndpoints.billing.ubigeoSearch(code), {
      jsonHeaders: 'accept',
    });
    if (!r.ok) throw problemFailure(r.problem);
    const body = asMap(tryParseJson(r.data.text));
    const data = body?.success === true ? asMap(body.data) : null;
    if (!data) return { kind: 'notFound' };
    return {
      kind: 'found',
      distrito: text(data.nombre) ?? '',
      provincia: text(data.provincia) ?? '',
      departamento: text(data.region) ?? '',
    };
  }

  async save({ fields, certificate, logo }: FiscalSaveRequest): Promise<FiscalSaveOutcome> {
    const path = ApiEndpoints.fiscal.save;
    // The passwords travel in this form only: the log names the file parts, never a text field.
    debugLog(`🚀 POST MULTIPART A: ${resolveUrl(path)}`);
    let form: FormData;
    try {
      form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const [field, file] of [
        ['certificate_file', certificate],
        ['logo_path', logo],
      ] as const) {
        if (!file) continue;
        debugLog(`📂 Adjuntando archivo: ${field} -> ${file.name}`);
        await appendFilePart(form, field, file.uri, {
          name: file.name,
          mimeType: file.mimeType ?? undefined,
        });
      }
    } catch (e) {
      return { ok: false, message: problemFailure({ kind: 'unreachable', error: e }).message };
    }
    const r = await this.client.call('POST', path, { form, jsonHeaders: 'accept' });
    const reply = r.ok ? r.data : r.problem.kind === 'rejected' ? r.problem : null;
    if (reply) {
      debugLog(`📡 RESPUESTA: ${reply.status}`);
      if (!namesSecret(reply.text)) debugLog(`📄 BODY: ${reply.text}`);
    }
    if (!r.ok) return { ok: false, message: problemFailure(r.problem).message };
    return readSaveReply(r.data.status, r.data.text);
  }
}
