/*
 * Keeps each company's electronic-billing setup in memory and serves it over HTTP, together with
 * location codes and logo images. Two maps held by the state carry the data: setups keyed by RUC,
 * and logos keyed by a generated file name that the setup points to. A save collects the multipart
 * parts in local variables, then checks the RUC, the caller, the environment and the certificate,
 * and writes to the maps last, so a refused save changes neither. Setups are read back through
 * publicConfig, which drops the secrets.
 */
import { readFileSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { API, type Ctx } from '../context.ts';
import { randomUploadName } from '../image_upload.ts';
import { noteFormFields, recordMultipart, type RecordedPart } from '../multipart_record.ts';
import { object, routeSchema, text } from '../schemas.ts';
import { sendImage, sniffImage } from '../security.ts';
import type { DemoState, DemoUser, Json } from '../state.ts';

/** A company's SUNAT setup, kept under its RUC; the passwords and the certificate stay in memory. */
interface FiscalConfig {
  ruc: string;
  /**
   * Id of the company that owns the RUC, or 0 when a setup is first saved for a RUC that no
   * company has.
   */
  empresaId: number;
  razon_social: string;
  nombre_comercial: string;
  direccion: string;
  ubigeo: string;
  distrito: string;
  provincia: string;
  departamento: string;
  usuario_sol: string;
  clave_sol: string;
  environment: 'beta' | 'produccion';
  certificate_password: string;
  /**
   * PEM text of the certificate, null until one is uploaded; clients see just has_certificate.
   */
  certificate: string | null;
  /**
   * LOGO_PREFIX plus the key in the logos map, or null when no logo was uploaded.
   */
  logo_path: string | null;
}

/**
 * An uploaded image, with the MIME type found by inspecting its bytes.
 */
interface Logo {
  type: string;
  bytes: Buffer;
}

/** The text fields of a save, in the order the app sends them. */
const TEXT_FIELDS = [
  'ruc',
  'razon_social',
  'nombre_comercial',
  'direccion',
  'ubigeo',
  'distrito',
  'provincia',
  'departamento',
  'usuario_sol',
  'clave_sol',
  'environment',
  'certificate_password',
] as const;
/**
 * Derived from the list, so a name added there must also be a text field of FiscalConfig for the
 * save loop to type-check.
 */
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * Added when a logo is stored and cut off again to find its key: "logos/a.png" belongs to key
 * "a.png", served at /middleware/uploads/logos/a.png.
 */
const LOGO_PREFIX = 'logos/';
/**
 * Read once when the module loads, so a missing or malformed fixture stops the import rather than
 * a request.
 */
const UBIGEOS: Record<string, { nombre: string; provincia: string; region: string }> = JSON.parse(
  readFileSync(new URL('../fixtures/ubigeos.json', import.meta.url), 'utf8'),
);

/**
 * Starting setup in beta without a certificate, so moving it to production needs an upload first.
 */
function seed(companyId: number, ruc: string): FiscalConfig {
  return {
    ruc,
    empresaId: companyId,
    razon_social: 'SABORES DEL RIMAC S.A.C.',
    nombre_comercial: 'Sabores del Rímac',
    direccion: 'AV. LARCO 345, MIRAFLORES, LIMA',
    ubigeo: '150122',
    distrito: 'MIRAFLORES',
    provincia: 'LIMA',
    departamento: 'LIMA',
    usuario_sol: 'SABORES01',
    clave_sol: 'SolDemo123',
    environment: 'beta',
    certificate_password: 'CertDemo123',
    certificate: null,
    logo_path: null,
  };
}

/** What the app may read back: never a password, never the certificate. */
const publicConfig = (c: FiscalConfig): Json => ({
  razon_social: c.razon_social,
  nombre_comercial: c.nombre_comercial,
  direccion: c.direccion,
  ubigeo: c.ubigeo,
  distrito: c.distrito,
  provincia: c.provincia,
  departamento: c.departamento,
  usuario_sol: c.usuario_sol,
  environment: c.environment,
  logo_path: c.logo_path,
  has_certificate: c.certificate != null,
});

/** Every company's SUNAT setup, by RUC. */
export const fiscalConfigs = (state: DemoState): Map<string, FiscalConfig> =>
  state.store('fiscal_configs', () => {
    // Starts with the state's own company alone; other companies have no entry until their first
    // save. Keys are text because lookups use the RUC from the request.
    const map = new Map<string, FiscalConfig>();
    map.set(String(state.company.ruc), seed(Number(state.company.id), String(state.company.ruc)));
    return map;
  });

/** The fiscal configuration of each company (GET and multipart POST), the location codes and the stored logos. */
export function registerFiscal(ctx: Ctx): void {
  const { app, state } = ctx;
  // A function, so each request asks the state for its map instead of holding on to one.
  const configs = () => fiscalConfigs(state);
  const logos = () => state.store('fiscal_logos', () => new Map<string, Logo>());

  const companyOfRuc = (ruc: string) => state.companies.find((c) => String(c.ruc) === ruc);

  // The company's owner, or an admin role; anyone else (another company's owner included) is refused.
  const mayConfigure = (req: FastifyRequest, reply: FastifyReply, ruc: string): DemoUser | undefined => {
    const user = ctx.auth(req, reply);
    // ctx.auth has already answered here, so callers return without sending anything more.
    if (!user) return undefined;
    const role = String(user.rol ?? '').toUpperCase();
    const company = companyOfRuc(ruc);
    // Ids are compared as text, so a numeric 1 matches "1". A RUC without a company has no owner,
    // which leaves it to the admin roles.
    const owner = role.includes('DUEÑO') && company != null && String(company.id) === String(user.empresa_id);
    if (!owner && !role.includes('ADMIN')) {
      reply.code(403).send({ success: false, message: 'No autorizado para esta empresa' });
      return undefined;
    }
    return user;
  };

  const rucQuery = object({ ruc: { type: 'string', pattern: '^\\d{11}$' } }, ['ruc']);
  app.get(`${API}/Billing/Configuracion`, routeSchema({ querystring: rucQuery }), async (req, reply) => {
    const ruc = (req.query as { ruc: string }).ruc;
    if (!mayConfigure(req, reply, ruc)) return;
    // An authorised caller asking for a RUC with no setup gets success with a null config, not a
    // 404.
    const config = configs().get(ruc);
    return { success: true, config: config ? publicConfig(config) : null };
  });

  app.post(`${API}/Billing/Configuracion`, async (req, reply) => {
    // The token is checked before a byte of the upload is read; the company once "ruc" is known.
    if (!ctx.auth(req, reply)) return;
    if (!req.isMultipart())
      return reply.code(400).send({ success: false, message: 'Se esperaba un formulario' });
    // Field names come from the sender: kept apart from any object's own keys.
    const fields = new Map<string, string>();
    let certificate: string | null = null;
    let logo: (Logo & { ext: string }) | null = null;
    const seen: RecordedPart[] = [];
    // At most two files, one logo and one certificate, of 5 MiB each. Going over makes the parser
    // throw, which ends the request before anything is stored.
    for await (const part of req.parts({ limits: { files: 2, fileSize: 5 * 1024 * 1024 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        seen.push({ name: part.fieldname, file: part.filename, bytes: bytes.length });
        // A file input left blank arrives with zero bytes: it is recorded, but the stored logo or
        // certificate stays.
        if (bytes.length === 0) continue;
        if (part.fieldname === 'logo_path') {
          const kind = sniffImage(bytes);
          if (!kind) {
            // Early refusals record the parts seen so far, since the call after the loop is not
            // reached.
            recordMultipart(ctx, req.url, seen);
            return reply
              .code(415)
              .send({ success: false, message: 'El logotipo debe ser una imagen JPEG, PNG o WebP' });
          }
          // Held locally until all checks pass; a second logo part would replace this one.
          logo = { type: kind.mime, ext: kind.ext, bytes };
        } else if (part.fieldname === 'certificate_file') {
          certificate = bytes.toString('utf8');
        }
      } else {
        const value = typeof part.value === 'string' ? part.value : '';
        // 500 characters pass and 501 are refused, before the value reaches the fields or the
        // record.
        if (value.length > 500) {
          recordMultipart(ctx, req.url, seen);
          return reply.code(400).send({
            success: false,
            message: `El campo "${part.fieldname}" es demasiado largo (máximo 500 caracteres)`,
          });
        }
        // When a name is repeated, the last value wins.
        fields.set(part.fieldname, value);
        seen.push({ name: part.fieldname, value });
      }
    }
    recordMultipart(ctx, req.url, seen);
    noteFormFields(req, Object.fromEntries(fields));

    const ruc = fields.get('ruc') ?? '';
    if (!/^\d{11}$/.test(ruc))
      return reply.code(400).send({ success: false, message: 'RUC inválido (11 dígitos)' });
    // The first check proved just who is calling; this one ties the caller to the company named in
    // the form.
    if (!mayConfigure(req, reply, ruc)) return;
    const company = companyOfRuc(ruc);
    const environment = fields.get('environment') ?? '';
    // Empty is allowed and means "leave the environment as it is".
    if (environment !== '' && environment !== 'beta' && environment !== 'produccion') {
      return reply
        .code(400)
        .send({ success: false, message: 'El campo "environment" tiene un valor no permitido' });
    }
    if (certificate != null && !certificate.startsWith('-----BEGIN')) {
      return { success: false, message: 'El certificado no es un archivo PEM válido' };
    }
    const stored = configs().get(ruc);
    // The sent value wins, then the stored one, then beta. With "" sent and "produccion" stored,
    // the target stays "produccion"; || is needed because ?? would keep the "".
    const target = environment || stored?.environment || 'beta';
    // Production needs a certificate, either in this upload or already on file.
    if (target === 'produccion' && certificate == null && stored?.certificate == null) {
      return { success: false, message: 'Falta el certificado digital para el modo producción' };
    }

    // A copy, so the stored setup stays untouched until the final set.
    const next: FiscalConfig = stored
      ? { ...stored }
      : {
          ruc,
          empresaId: Number(company?.id ?? 0),
          ...emptyTexts(),
          environment: 'beta',
          certificate: null,
          logo_path: null,
        };
    // An empty field keeps what is stored, a password included.
    for (const name of TEXT_FIELDS) {
      const value = fields.get(name);
      // The RUC is the map key and the environment was settled above, so neither is copied here.
      // Skipping empty values also means a saved text can be replaced but not blanked.
      if (name === 'ruc' || name === 'environment' || value == null || value === '') continue;
      next[name as Exclude<TextField, 'ruc' | 'environment'>] = value;
    }
    next.environment = target === 'produccion' ? 'produccion' : 'beta';
    if (certificate != null) next.certificate = certificate;
    if (logo) {
      // Stored under a name the server makes; the replaced logo goes.
      const name = randomUploadName(logo.type);
      // The old key must be read before logo_path is overwritten, or the replaced image would stay
      // in the map.
      if (next.logo_path?.startsWith(LOGO_PREFIX)) logos().delete(next.logo_path.slice(LOGO_PREFIX.length));
      logos().set(name, { type: logo.type, bytes: logo.bytes });
      next.logo_path = LOGO_PREFIX + name;
    }
    // Nothing is awaited between reading the stored setup and this line, so two saves for one RUC
    // cannot interleave and lose each other's fields.
    configs().set(ruc, next);
    return {
      success: true,
      message: 'Configuración guardada',
      company: {
        ruc,
        razon_social: next.razon_social,
        ...(next.logo_path ? { logo_path: next.logo_path } : {}),
      },
    };
  });

  // Test-only: the seeded company sends in production, with its certificate on file.
  if (ctx.harness) {
    app.post('/__harness/fiscal/production', async () => {
      const ruc = String(state.company.ruc);
      // Falls back to the seed, so the route works even when the map has no entry for the company.
      const stored = configs().get(ruc) ?? seed(Number(state.company.id), ruc);
      configs().set(ruc, {
        ...stored,
        environment: 'produccion',
        certificate: '-----BEGIN CERTIFICATE-----\nMIIBdemo\n-----END CERTIFICATE-----\n',
      });
      return { success: true };
    });
    app.get('/__harness/fiscal/config', async () => {
      const c = configs().get(String(state.company.ruc));
      return { success: true, data: c ? publicConfig(c) : null };
    });
  }

  const codeParams = object({ code: text(20) }, ['code']);
  app.get(`${API}/Billing/Ubigeos/:code`, routeSchema({ params: codeParams }), async (req, reply) => {
    if (!ctx.auth(req, reply)) return;
    const code = (req.params as { code: string }).code;
    // The own-key check keeps a code such as "constructor" from matching a property inherited from
    // Object.prototype.
    const found = Object.hasOwn(UBIGEOS, code) ? UBIGEOS[code] : undefined;
    if (!found) return { success: false, message: 'Ubigeo no encontrado' };
    return { success: true, data: { ubigeo: code, ...found } };
  });

  const fileParams = object({ file: text(80) }, ['file']);
  app.get('/middleware/uploads/logos/:file', routeSchema({ params: fileParams }), async (req, reply) => {
    // The parameter is the bare map key, without the "logos/" prefix.
    const logo = logos().get((req.params as { file: string }).file);
    if (!logo) return reply.code(404).send({ success: false, message: 'Imagen no encontrada' });
    return sendImage(reply, logo.type, logo.bytes);
  });
}

/**
 * Blank texts for a RUC's first save; the loop over TEXT_FIELDS then fills in those that were
 * sent.
 */
function emptyTexts(): Omit<FiscalConfig, 'ruc' | 'empresaId' | 'environment' | 'certificate' | 'logo_path'> {
  return {
    razon_social: '',
    nombre_comercial: '',
    direccion: '',
    ubigeo: '',
    distrito: '',
    provincia: '',
    departamento: '',
    usuario_sol: '',
    clave_sol: '',
    certificate_password: '',
  };
}
