/** @jest-environment node */
import { restBase } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';
import { PrefKeys } from '@/core/services/session_store';

import {
  HttpFiscalDataSource,
  readSaveReply,
  readStoredConfig,
  type FiscalSaveRequest,
} from './fiscal_data_source';

/**
 * The order matters, because the save test compares it with the order of the form's keys. The
 * spaces around ACME show whether a value is trimmed on the way, and the two passwords are
 * distinctive strings that the log test can search for.
 */
const FIELDS: FiscalSaveRequest['fields'] = [
  ['ruc', '20601234567'],
  ['razon_social', ' ACME '],
  ['nombre_comercial', 'Acme'],
  ['direccion', 'Jr. A'],
  ['ubigeo', '150122'],
  ['distrito', 'MIRAFLORES'],
  ['provincia', 'LIMA'],
  ['departamento', 'LIMA'],
  ['usuario_sol', 'ACME01'],
  ['clave_sol', 'SolSecreta9'],
  ['environment', 'beta'],
  ['certificate_password', 'CertSecreta9'],
];

/**
 * Builds the data source on a real ApiClient whose transport is a function, so URLs, forms and
 * problem texts come from the real code while nothing reaches a network. Each request is pushed to
 * `sent` before its reply is made up.
 */
function source(
  opts: {
    prefs?: Record<string, string>;
    user?: Record<string, unknown> | null;
    reply?: { status: number; body: unknown };
    profile?: { status: number; body: unknown } | Error;
  } = {},
) {
  const sent: HttpRequest[] = [];
  const client = new ApiClient(
    async (req) => {
      sent.push(req);
      const r = opts.reply ?? { status: 200, body: { success: true } };
      return { status: r.status, text: JSON.stringify(r.body), contentType: 'application/json' };
    },
    async () => 'tok',
  );
  // Only `json` needs content, since the prefill reads nothing else from the record. Without a
  // user the record is null, which gives the three empty strings.
  const userRecord = jest.fn(async () => (opts.user ? { user: {} as never, json: opts.user } : null));
  const kept: Record<string, string> = {};
  // An Error makes the returned promise reject, as a failed read would. The default is a
  // successful reply with no RUC in it, which companyOfProfile turns into null, so tests that
  // don't set a profile fall through to the stored user.
  const readProfileReply = jest.fn(async () => {
    if (opts.profile instanceof Error) throw opts.profile;
    return opts.profile ?? { status: 200, body: { status: 'ok', data: {} } };
  });
  const ds = new HttpFiscalDataSource(
    client,
    { userRecord },
    { lookup: jest.fn() },
    { readProfileReply },
    {
      // Reads come from `prefs` and writes go to `kept`, so a test sees exactly what the prefill
      // stored, and a second prefill on the same source would not find it.
      getString: async (k: string) => opts.prefs?.[k] ?? null,
      setString: async (k: string, v: string) => void (kept[k] = v),
    },
  );
  return { ds, sent, userRecord, readProfileReply, kept };
}

describe('the prefill', () => {
  // A non-empty RUC preference ends the search at once. The address has no preference here, so it
  // comes back as an empty string rather than null.
  it('takes the preferences when they hold a RUC, without reading the stored user', async () => {
    const { ds, userRecord } = source({
      prefs: { [PrefKeys.empresaRuc]: '20601234567', [PrefKeys.empresaNombre]: 'ACME' },
      user: { ruc: '1' },
    });
    expect(await ds.prefill()).toEqual({ ruc: '20601234567', razonSocial: 'ACME', direccion: '' });
    expect(userRecord).not.toHaveBeenCalled();
  });

  // The rows cover the alternative key names a stored user may have, a numeric RUC that becomes
  // the string '222', a user with a name only, and no user at all.
  it.each([
    [
      { ruc: '111', empresa: 'A', direccion: 'D' },
      { ruc: '111', razonSocial: 'A', direccion: 'D' },
    ],
    [
      { empresa_ruc: 222, razon_social: 'B' },
      { ruc: '222', razonSocial: 'B', direccion: '' },
    ],
    [{ nombre_empresa: 'C' }, { ruc: '', razonSocial: 'C', direccion: '' }],
    [null, { ruc: '', razonSocial: '', direccion: '' }],
  ])('without one, reads the stored user %j', async (user, want) => {
    // The name preference is set without a RUC. Since the RUC alone decides whether preferences
    // count, 'IGNORADO' must not show up in the result.
    expect(await source({ prefs: { [PrefKeys.empresaNombre]: 'IGNORADO' }, user }).ds.prefill()).toEqual(
      want,
    );
  });
});

describe('the prefill right after sign-in (no preferences yet)', () => {
  // Passes all the checks of companyOfProfile: status 200, "ok" in the body and a RUC of exactly
  // eleven digits.
  const company = {
    status: 200,
    body: {
      status: 'ok',
      data: { empresa_ruc: '20601234567', empresa_nombre: 'Sabores', empresa_direccion: 'Av. Larco' },
    },
  };

  it('takes the session company once and keeps it where the next opening reads it', async () => {
    const { ds, userRecord, kept } = source({ profile: company, user: { ruc: '1' } });
    expect(await ds.prefill()).toEqual({
      ruc: '20601234567',
      razonSocial: 'Sabores',
      direccion: 'Av. Larco',
    });
    // A stored user with RUC '1' is available, so this shows that the session company wins before
    // that record is even read.
    expect(userRecord).not.toHaveBeenCalled();
    expect(kept).toEqual({
      [PrefKeys.empresaRuc]: '20601234567',
      [PrefKeys.empresaNombre]: 'Sabores',
      [PrefKeys.empresaDireccion]: 'Av. Larco',
    });
  });

  // Each row leaves the company null by another route: the rejection handler, the status check,
  // and the RUC pattern, which the null turned into '' fails. The 401 row carries a valid RUC, so
  // the status is the only reason to refuse it.
  it.each([
    ['a failed read', new Error('caído')],
    ['a 401', { status: 401, body: { status: 'ok', data: { empresa_ruc: '20601234567' } } }],
    ['a reply without the company RUC', { status: 200, body: { status: 'ok', data: { empresa_ruc: null } } }],
  ])('after %s, falls back on the stored user', async (_name, profile) => {
    const { ds, kept } = source({ profile, user: { ruc: '111', empresa: 'A' } });
    expect(await ds.prefill()).toEqual({ ruc: '111', razonSocial: 'A', direccion: '' });
    // The fallback is not written to the preferences. If it were, the next opening would find a
    // RUC there and never ask for the session company again.
    expect(kept).toEqual({});
  });
});

describe('the stored configuration', () => {
  // The certificate flag may arrive as a number, a string or a boolean. Only the exact text
  // 'produccion' means production, so the last row, which has no environment, reads as false.
  it.each([
    [{ success: true, config: { has_certificate: 1, environment: 'produccion' } }, true, true],
    [{ success: true, config: { has_certificate: '1', environment: 'beta' } }, true, false],
    [{ success: true, config: { has_certificate: false } }, false, false],
  ])('%j reads the certificate and the environment', (body, hasCertificate, isProduction) => {
    expect(readStoredConfig(body)).toMatchObject({ hasCertificate, isProduction, ubigeo: null });
  });

  // The third row has "status" "ok", which the profile and save replies accept, but here only
  // "success" being exactly true counts.
  it.each([
    [{ success: true, config: null }],
    [{ success: false, config: {} }],
    [{ status: 'ok', config: {} }],
    ['x'],
  ])('%j gives none', (body) => expect(readStoredConfig(body)).toBeNull());

  // readStoredConfig gives null for all three bodies, so configuration() has to check "success"
  // first to tell them apart. The text 'no json' is stringified by the fake transport, so it
  // parses to a plain string and fails as something that is not a map.
  it.each([
    [{ success: true, config: null }, null],
    [{ success: false, message: 'x' }, 'throws'],
    ['no json', 'throws'],
  ])('a reply %j: known to be missing, or unknown', async (body, want) => {
    const { ds } = source({ reply: { status: 200, body } });
    const read = ds.configuration('20601234567');
    if (want === 'throws') await expect(read).rejects.toThrow();
    else expect(await read).toBeNull();
  });

  it('asks for it with the RUC encoded', async () => {
    const { ds, sent } = source({
      reply: { status: 200, body: { success: true, config: { ubigeo: '150122' } } },
    });
    // The code arrives without its three names, so they become empty strings while the object
    // itself stays.
    expect((await ds.configuration('2060 1&x'))?.ubigeo).toEqual({
      code: '150122',
      distrito: '',
      provincia: '',
      departamento: '',
    });
    // An unencoded '&' would end the ruc parameter at '2060 1' and start another one named x.
    expect(sent[0].url).toBe(`${restBase()}/Billing/Configuracion?ruc=2060%201%26x`);
  });
});

describe('the save', () => {
  // A 2xx status alone does not mean success. The second row has no refusal mark and counts as
  // saved, with no company; the fourth is refused by "status" "error" and takes its text from
  // "error"; the last has no text, so the message is built from the status.
  it.each([
    [
      200,
      { success: true, company: { logo_path: 'logos/1-2.png' } },
      { ok: true, company: { logoPath: 'logos/1-2.png' } },
    ],
    [200, { message: 'ok' }, { ok: true, company: null }],
    [200, { success: false, message: 'No PEM' }, { ok: false, message: 'No PEM' }],
    [201, { status: 'error', error: 'Mal' }, { ok: false, message: 'Mal' }],
    [200, { success: false }, { ok: false, message: 'Error inesperado (200)' }],
  ])('a %i reply %j', (status, body, want) => {
    expect(readSaveReply(status, JSON.stringify(body))).toEqual(want);
  });

  // The call fails, yet save() resolves: the problem is turned into a message instead of being
  // thrown.
  it('a 500 gives the client text', async () => {
    const { ds } = source({ reply: { status: 500, body: {} } });
    expect(await ds.save({ fields: FIELDS, certificate: null, logo: null })).toEqual({
      ok: false,
      message: 'Error en el servidor. Intenta de nuevo más tarde.',
    });
  });

  it('sends the text fields in order and a file part only for each held file', async () => {
    const { ds, sent } = source();
    await ds.save({
      fields: FIELDS,
      certificate: null,
      logo: { uri: 'file:///l.png', name: 'l.png', mimeType: 'image/png' },
    });
    const form = sent[0].body as FormData;
    // With the certificate null, the twelve text names are followed by 'logo_path' alone; a
    // certificate would come between them.
    expect([...form.keys()]).toEqual([...FIELDS.map(([k]) => k), 'logo_path']);
    expect(form.get('razon_social')).toBe(' ACME ');
    expect(sent[0].url).toBe(`${restBase()}/Billing/Configuracion`);
    expect(sent[0].url).not.toMatch(/Secreta/);
  });

  // The reply echoes both passwords under their field names, which is the case where save() must
  // leave the body out of the log.
  it('with the debug log on, writes neither password, even when the reply echoes them', async () => {
    const lines: string[] = [];
    const log = jest
      .spyOn(console, 'log')
      .mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')));
    process.env.TAVORO_DEBUG = '1';
    try {
      const { ds } = source({
        reply: {
          status: 200,
          body: { success: true, clave_sol: 'SolSecreta9', certificate_password: 'CertSecreta9' },
        },
      });
      await ds.save({
        fields: FIELDS,
        certificate: { uri: 'file:///c.pem', name: 'c.pem', mimeType: null },
        logo: null,
      });
    } finally {
      // Runs even when the save throws, so neither the variable nor the replaced console.log leaks
      // into later tests.
      delete process.env.TAVORO_DEBUG;
      log.mockRestore();
    }
    // Proves that logging was really on and captured. Without it the next check would also pass on
    // an empty list of lines.
    expect(lines.some((l) => l.includes('certificate_file -> c.pem'))).toBe(true);
    expect(lines.filter((l) => /SolSecreta9|CertSecreta9/.test(l))).toEqual([]);
  });
});
