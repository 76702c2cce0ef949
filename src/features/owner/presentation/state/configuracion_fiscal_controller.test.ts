/*
 * Drives the fiscal configuration controller through its public methods, with the data source, the
 * pickers, the messages and the closing all replaced by mocks. `setUp` builds a controller whose
 * replies each test can override, and records in order the requests it saves and the messages it
 * shows. `filled` goes one step further: it runs the load and types both passwords, which leaves a
 * form that passes the checks of a save. From there a test changes one thing, calls a method and
 * compares the recorded requests, the last message and the controller's fields.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import type {
  FiscalDataSource,
  FiscalPrefill,
  FiscalSaveOutcome,
  FiscalSaveRequest,
  StoredFiscalConfig,
  UbigeoResult,
} from '../../data/fiscal_data_source';
import {
  ConfiguracionFiscalPageState,
  type ConfiguracionFiscalDeps,
  type MessageTone,
  type PickedFiscalFile,
} from './configuracion_fiscal_controller';

const RUC = '20601234567';
/**
 * The stored configuration most tests start from. Its code 150122 comes with its three names, so
 * after a load the location counts as validated; with test mode and no certificate, a switch to
 * production is refused until a test changes one of them.
 */
const CONFIG: StoredFiscalConfig = {
  razonSocial: 'SABORES DEL RIMAC S.A.C.',
  direccion: 'AV. LARCO 345',
  nombreComercial: 'Sabores',
  usuarioSol: 'SABORES01',
  ubigeo: { code: '150122', distrito: 'MIRAFLORES', provincia: 'LIMA', departamento: 'LIMA' },
  isProduction: false,
  logoPath: null,
  hasCertificate: false,
};
const PNG: PickedFiscalFile = { uri: 'blob:logo', name: 'logo.png', size: 2000, mimeType: 'image/png' };

/**
 * Builds a controller over mocks, each with a default reply that `over` can replace. Nothing is
 * loaded yet: the form is empty until a test calls the load or sets fields itself.
 */
function setUp(
  over: {
    prefill?: FiscalPrefill;
    /**
     * Left out, the load gets CONFIG; null is a different case, a company for which the backend
     * has no configuration, so the code below compares with undefined instead of using `??`.
     */
    config?: StoredFiscalConfig | null;
    save?: (r: FiscalSaveRequest) => Promise<FiscalSaveOutcome>;
    ruc?: () => Promise<DocumentLookupResult>;
    ubigeo?: () => Promise<UbigeoResult>;
    /**
     * Serves both file pickers. Left out, the certificate picker gives nothing and the logo picker
     * gives PNG; null makes both give nothing.
     */
    file?: PickedFiscalFile | null;
  } = {},
) {
  // Filled by the save mock, so its length tells how many requests went out, from the save and
  // from the logo upload alike.
  const saves: FiscalSaveRequest[] = [];
  const messages: [string, MessageTone][] = [];
  const fiscal: jest.Mocked<FiscalDataSource> = {
    prefill: jest.fn(async () => over.prefill ?? { ruc: RUC, razonSocial: '', direccion: '' }),
    configuration: jest.fn(async (_ruc: string) => (over.config === undefined ? CONFIG : over.config)),
    lookupRuc: jest.fn(async (_ruc: string): Promise<DocumentLookupResult> =>
      over.ruc ? over.ruc() : { kind: 'notFound', message: null },
    ),
    lookupUbigeo: jest.fn(async (_code: string): Promise<UbigeoResult> =>
      over.ubigeo
        ? over.ubigeo()
        : { kind: 'found', distrito: 'LIMA', provincia: 'LIMA', departamento: 'LIMA' },
    ),
    save: jest.fn(async (r: FiscalSaveRequest): Promise<FiscalSaveOutcome> => {
      // Recorded before the reply is made, so a request that is refused or still pending is
      // counted too.
      saves.push(r);
      return over.save ? over.save(r) : { ok: true, company: null };
    }),
  };
  const deps: jest.Mocked<ConfiguracionFiscalDeps> = {
    fiscal,
    pickCertificate: jest.fn(async () => over.file ?? null),
    pickLogoFile: jest.fn(async () => (over.file === undefined ? PNG : over.file)),
    pickLogoImage: jest.fn(async () => ({
      uri: 'data:image/jpeg',
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
    })),
    showMessage: jest.fn((text: string, tone: MessageTone) => void messages.push([text, tone])),
    close: jest.fn(),
    log: jest.fn(),
    mediaRoot: jest.fn(() => 'http://media'),
  };
  const c = new ConfiguracionFiscalPageState(deps);
  // `last` reads the list at the time of the call, so it gives the newest message even after later
  // steps.
  return { c, deps, fiscal, saves, messages, last: () => messages.at(-1) };
}

/** Loaded from the stored configuration, with both passwords typed. */
async function filled(over: Parameters<typeof setUp>[0] = {}) {
  // The load must come first: it supplies the RUC, the names of the code and the known
  // environment. The passwords are typed afterwards because the stored configuration has none. The
  // space at the end of 'Sol 1 ' lets a later test see that the value is sent untrimmed.
  const s = setUp(over);
  await s.c._cargarDatosActuales();
  s.c.setField('claveSol', 'Sol 1 ');
  s.c.setField('certificatePassword', 'Cert2');
  return s;
}

describe('the load', () => {
  // An empty RUC ends the load before the configuration is requested, since there is no company to
  // ask about. The busy state must be gone afterwards, which `isLoading` shows.
  it('with neither preferences nor a stored user, leaves the form empty and asks for nothing', async () => {
    const { c, fiscal } = setUp({ prefill: { ruc: '', razonSocial: '', direccion: '' } });
    await c._cargarDatosActuales();
    expect(fiscal.configuration).not.toHaveBeenCalled();
    expect([c.ruc, c.razonSocial, c.isLoading]).toEqual(['', '', false]);
  });

  // The prefill is applied first and the configuration over it, so 'PREFILL' gives way to the
  // stored name. A stored certificate changes the label alone: `certificatePicked` stays false
  // because no file was chosen on this screen.
  it('asks for the configuration of the prefilled RUC and applies it', async () => {
    const { c, fiscal } = setUp({
      prefill: { ruc: RUC, razonSocial: 'PREFILL', direccion: '' },
      config: { ...CONFIG, isProduction: true, logoPath: 'logos/1-2.png', hasCertificate: true },
    });
    await c._cargarDatosActuales();
    expect(fiscal.configuration).toHaveBeenCalledWith(RUC);
    expect([c.razonSocial, c.ubigeo, c.distrito, c.provincia, c.departamento]).toEqual([
      'SABORES DEL RIMAC S.A.C.',
      '150122',
      'MIRAFLORES',
      'LIMA',
      'LIMA',
    ]);
    expect([c.isProduction, c.logoPath, c.certificateLabel, c.certificatePicked]).toEqual([
      true,
      'logos/1-2.png',
      'Certificado ya cargado (Omitir para no cambiar)',
      false,
    ]);
  });

  // The prefilled values are assigned before the configuration is requested, so its rejection
  // can't undo them. The empty message list shows that the user isn't told; the failure goes to
  // the log.
  it('keeps the prefilled values when the configuration fails, and only logs it', async () => {
    const s = setUp({ prefill: { ruc: RUC, razonSocial: 'PREFILL', direccion: 'CALLE 1' } });
    s.fiscal.configuration.mockRejectedValueOnce(new Error('caído'));
    await s.c._cargarDatosActuales();
    expect([s.c.razonSocial, s.c.direccion, s.messages]).toEqual(['PREFILL', 'CALLE 1', []]);
    expect(s.deps.log).toHaveBeenCalledWith('Error cargando datos: Error: caído');
  });

  // Typing 150122 fills the field but brings no names, so the check for empty fields passes and
  // the check of the location is the one that refuses.
  it('a configuration without a code leaves the names empty, and the save asks for the lookup', async () => {
    const s = await filled({ config: { ...CONFIG, ubigeo: null } });
    expect(s.c.distrito).toBe('');
    s.c.setField('ubigeo', '150122');
    await s.c._guardarConfiguracion();
    expect(s.last()).toEqual(['Por favor valida el ubigeo primero', 'warning']);
    expect(s.saves).toEqual([]);
  });
});

describe('the save', () => {
  // The RUC is typed, so it is absent from the list and the other seven fields follow in the
  // form's order. Typing into one of them takes its mark away at once, without another attempt to
  // save.
  it('names every empty field and refuses first', async () => {
    const s = setUp({ prefill: { ruc: '', razonSocial: '', direccion: '' } });
    await s.c._cargarDatosActuales();
    s.c.setField('ruc', RUC);
    await s.c._guardarConfiguracion();
    expect(s.last()).toEqual(['Faltan completar campos obligatorios en el formulario', 'warning']);
    expect([...s.c.missing]).toEqual([
      'razonSocial',
      'nombreComercial',
      'direccion',
      'ubigeo',
      'usuarioSol',
      'claveSol',
      'certificatePassword',
    ]);
    s.c.setField('claveSol', 'x');
    expect(s.c.missing.has('claveSol')).toBe(false);
  });

  // Each row breaks one condition of an otherwise complete form. In the first, the code becomes
  // 150101 while the names still belong to 150122. In the second, `isProduction` is assigned
  // directly, which skips the switch and its own save, so the refusal comes from the save's check.
  it.each([
    [
      'an edited code',
      (c: ConfiguracionFiscalPageState) => c.setField('ubigeo', '150101'),
      'Por favor valida el ubigeo primero',
    ],
    [
      'production without a certificate',
      (c: ConfiguracionFiscalPageState) => void (c.isProduction = true),
      'En modo Producción debe subir el certificado digital (.pem)',
    ],
  ])('refuses %s without sending', async (_name, change, message) => {
    const s = await filled();
    change(s.c);
    await s.c._guardarConfiguracion();
    expect(s.last()).toEqual([message, 'warning']);
    expect(s.saves).toEqual([]);
  });

  // Pins the names, the order and the raw values of the request; the password keeps its trailing
  // space. The second call returns early because the first success closed the screen, so there is
  // still one request and one close.
  it('sends the twelve fields in order, untrimmed, and closes once on success', async () => {
    const s = await filled();
    await s.c._guardarConfiguracion();
    expect(s.saves[0]).toEqual({
      fields: [
        ['ruc', RUC],
        ['razon_social', 'SABORES DEL RIMAC S.A.C.'],
        ['nombre_comercial', 'Sabores'],
        ['direccion', 'AV. LARCO 345'],
        ['ubigeo', '150122'],
        ['distrito', 'MIRAFLORES'],
        ['provincia', 'LIMA'],
        ['departamento', 'LIMA'],
        ['usuario_sol', 'SABORES01'],
        ['clave_sol', 'Sol 1 '],
        ['environment', 'beta'],
        ['certificate_password', 'Cert2'],
      ],
      certificate: null,
      logo: null,
    });
    expect(s.last()).toEqual(['✅ Configuración guardada correctamente', 'success']);
    await s.c._guardarConfiguracion();
    expect(s.deps.close).toHaveBeenCalledTimes(1);
    expect(s.saves).toHaveLength(1);
  });

  // A certificate already stored satisfies the production check through its label, yet there is no
  // file to send, so the part is null. The switch saves by itself; index 10 is the environment's
  // place among the twelve fields.
  it('goes to production with the loaded certificate and sends no certificate part', async () => {
    const s = await filled({ config: { ...CONFIG, hasCertificate: true } });
    await s.c.cambiarEntorno(true);
    expect(s.saves[0].fields[10]).toEqual(['environment', 'produccion']);
    expect(s.saves[0].certificate).toBeNull();
    expect(s.deps.close).toHaveBeenCalledTimes(1);
  });

  // `file` would be given by the logo picker as well, so that picker gets PNG for one call. The
  // RUC is emptied while the logo is picked, which stops the automatic upload and leaves the logo
  // held; with the RUC back, one save carries both files. Their sizes are not part of the request.
  it('sends a picked certificate and a held logo as their parts', async () => {
    const cert = { uri: 'blob:c', name: 'CERT.CRT', size: 10, mimeType: null };
    const s = await filled({ file: cert });
    s.deps.pickLogoFile.mockResolvedValueOnce(PNG);
    await s.c._pickCertificado();
    s.c.setField('ruc', '');
    await s.c._seleccionarDesdeArchivos();
    s.c.setField('ruc', RUC);
    await s.c._guardarConfiguracion();
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0].certificate).toEqual({ uri: 'blob:c', name: 'CERT.CRT', mimeType: null });
    expect(s.saves[0].logo).toEqual({ uri: 'blob:logo', name: 'logo.png', mimeType: 'image/png' });
  });

  // A refusal must not count as the end: the screen stays open and the password remains in its
  // field, so the user can correct something and save again. Neither message quotes a field name,
  // so both are shown as they came.
  it.each([
    [
      '"success" false',
      { ok: false, message: 'El certificado no es un archivo PEM válido' } as const,
      '❌ Error al guardar: El certificado no es un archivo PEM válido',
    ],
    [
      'a server failure',
      { ok: false, message: 'Error en el servidor. Intenta de nuevo más tarde.' } as const,
      '❌ Error al guardar: Error en el servidor. Intenta de nuevo más tarde.',
    ],
  ])('on %s shows the red message, stays and keeps what was typed', async (_n, outcome, message) => {
    const s = await filled({ save: async () => outcome });
    await s.c._guardarConfiguracion();
    expect(s.last()).toEqual([message, 'error']);
    expect(s.deps.close).not.toHaveBeenCalled();
    expect(s.c.claveSol).toBe('Sol 1 ');
  });
});

describe('a refusal that quotes a field', () => {
  // The names the request uses are replaced with the form's labels where the message quotes them.
  // The last row has a quoted word that is not such a name and must come through unchanged.
  it.each([
    [
      'El campo "razon_social" es demasiado largo (máximo 500 caracteres)',
      'El campo "Razón Social (SUNAT)" es demasiado largo (máximo 500 caracteres)',
    ],
    [
      'El campo "environment" tiene un valor no permitido',
      'El campo "Entorno de envío" tiene un valor no permitido',
    ],
    ['El "otro" campo', 'El "otro" campo'],
  ])("%j names the form's label", async (message, shown) => {
    const s = await filled({ save: async () => ({ ok: false, message }) });
    await s.c._guardarConfiguracion();
    expect(s.last()).toEqual([`❌ Error al guardar: ${shown}`, 'error']);
  });
});

describe('the environment a save sends', () => {
  // Gives undefined when the request has no environment pair, which is how the tests below tell
  // "not sent" from 'beta'.
  const environmentOf = (r: FiscalSaveRequest) => r.fields.find(([name]) => name === 'environment')?.[1];

  // In all three cases the load succeeded, so the environment is known and is sent. With a null
  // configuration most fields are still empty: the location is looked up and the blank texts get
  // 'X', just to let the save pass its checks. The other two rows already have those values.
  it.each([
    [
      'a company in production',
      { config: { ...CONFIG, isProduction: true, hasCertificate: true } },
      'produccion',
    ],
    ['a company in test mode', {}, 'beta'],
    ['a company known to have no configuration yet', { config: null }, 'beta'],
  ])('for %s, the stored one', async (_name, over, want) => {
    const s = await filled(over);
    s.c.setField('ubigeo', '150122');
    if ('config' in over && over.config === null) await s.c._buscarUbigeo();
    ['razonSocial', 'nombreComercial', 'direccion', 'usuarioSol'].forEach(
      (f) => s.c[f as 'razonSocial'] === '' && s.c.setField(f as 'razonSocial', 'X'),
    );
    await s.c._guardarConfiguracion();
    expect(s.saves.map(environmentOf)).toEqual([want]);
  });

  // The load fails after the prefill has set the RUC, so the environment stays unknown. Picking
  // the logo sends one request and the save a second, and both must lack it: sending the default
  // 'beta' could move a company out of production.
  it('after a failed load, none, unless the user moved the switch', async () => {
    const s = setUp({ config: CONFIG });
    s.fiscal.configuration.mockRejectedValueOnce(new Error('caído'));
    await s.c._cargarDatosActuales();
    for (const [f, v] of [
      ['razonSocial', 'A'],
      ['nombreComercial', 'B'],
      ['direccion', 'C'],
      ['ubigeo', '150122'],
      ['usuarioSol', 'D'],
      ['claveSol', 'E'],
      ['certificatePassword', 'F'],
    ] as const)
      s.c.setField(f, v);
    await s.c._buscarUbigeo();
    s.deps.pickLogoFile.mockResolvedValueOnce(PNG);
    await s.c._seleccionarDesdeArchivos();
    await s.c._guardarConfiguracion();
    expect(s.saves.map(environmentOf)).toEqual([undefined, undefined]);
    // Checks that the pair is really absent; a pair with an undefined value would also have given
    // undefined above.
    expect(s.saves[1].fields.map(([name]) => name)).not.toContain('environment');
  });

  // Moving the switch is the user's own choice, so it makes the environment known even though the
  // load failed. The save is refused here, which must restore both the value and the fact that it
  // is unknown.
  it('after a failed load, the switch the user moved is sent', async () => {
    const s = setUp({ save: async () => ({ ok: false, message: 'x' }) });
    s.fiscal.configuration.mockRejectedValueOnce(new Error('caído'));
    await s.c._cargarDatosActuales();
    for (const f of ['razonSocial', 'nombreComercial', 'direccion', 'usuarioSol', 'claveSol'] as const)
      s.c.setField(f, 'X');
    s.c.setField('certificatePassword', 'Y');
    s.c.setField('ubigeo', '150122');
    await s.c._buscarUbigeo();
    // Set by hand because the failed load didn't set it; without this label the production check
    // would refuse before anything was sent.
    s.c.certificateLabel = 'Certificado ya cargado (Omitir para no cambiar)';
    await s.c.cambiarEntorno(true);
    expect(s.saves.map(environmentOf)).toEqual(['produccion']);
    await s.c._guardarConfiguracion();
    // The refused switch went back: the environment is unknown again.
    expect(s.saves.map(environmentOf)).toEqual(['produccion', undefined]);
  });
});

describe('the environment switch', () => {
  // Both ways a switch can fail must end in test mode. In the first row there is no certificate,
  // so the check stops it before a request and the prepared success is never used; in the second
  // the certificate passes and the backend refuses.
  it.each([
    [
      'a check refuses',
      { ok: true, company: null } as const,
      false,
      'En modo Producción debe subir el certificado digital (.pem)',
    ],
    ['the save fails', { ok: false, message: 'x' } as const, true, '❌ Error al guardar: x'],
  ])('returns to test mode when %s', async (_n, outcome, withCertificate, message) => {
    const s = await filled({
      save: async () => outcome,
      config: { ...CONFIG, hasCertificate: withCertificate },
    });
    await s.c.cambiarEntorno(true);
    expect(s.c.isProduction).toBe(false);
    expect(s.last()?.[0]).toBe(message);
  });

  // The save is held open by keeping its `resolve` in `answer`. While it is pending, both the
  // switch back and a plain save must return without a request; then the reply arrives and the
  // screen closes once.
  it('starts no second save while one runs', async () => {
    let answer: (o: FiscalSaveOutcome) => void = () => undefined;
    const s = await filled({
      save: () => new Promise((r) => (answer = r)),
      config: { ...CONFIG, hasCertificate: true },
    });
    const first = s.c.cambiarEntorno(true);
    expect(s.c.isSaving).toBe(true);
    await s.c.cambiarEntorno(false);
    await s.c._guardarConfiguracion();
    answer({ ok: true, company: null });
    await first;
    expect(s.saves).toHaveLength(1);
    expect(s.deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('the lookups', () => {
  // Either mark is enough for the reply to be accepted. The data has no code, so no location
  // lookup follows and the stored names stay.
  it.each([
    ['"status" "ok"', { status: 'ok' }],
    ['"success" true', { success: true }],
  ])('a RUC reply with %s is taken', async (_name, reply) => {
    const s = setUp({
      ruc: async () => ({
        kind: 'found',
        data: { empresa: 'ACME S.A.C.' },
        reply,
        name: 'ACME S.A.C.',
        address: '',
      }),
    });
    await s.c._cargarDatosActuales();
    await s.c._buscarRuc();
    expect([s.c.razonSocial, s.messages[0]]).toEqual(['ACME S.A.C.', ['Datos encontrados', 'success']]);
  });

  // Non-digits are removed before the cut: '20 601 234 567' has 14 characters but 11 digits, and
  // cutting first would lose the last three.
  it.each([
    ['20 601 234 567', RUC],
    ['206012345678999', RUC],
  ])('a pasted RUC %j keeps its digits, then its first 11', (typed, kept) => {
    const { c } = setUp();
    c.setField('ruc', typed);
    expect(c.ruc).toBe(kept);
  });

  // One call fills the name and address, puts 040101 in the field and then looks that code up, so
  // the three names match it without another step by the user. The typed '2060-1234567x' reaches
  // the lookup as its 11 digits.
  it('a RUC found fills the fields and looks its code up', async () => {
    const s = setUp({
      prefill: { ruc: '', razonSocial: '', direccion: '' },
      ruc: async () => ({
        kind: 'found',
        data: { empresa: 'ACME S.A.C.', direccion: 'JR. A 1', ubigeo: '040101' },
        reply: { status: 'ok' },
        name: 'ACME S.A.C.',
        address: 'JR. A 1',
      }),
      ubigeo: async () => ({
        kind: 'found',
        distrito: 'AREQUIPA',
        provincia: 'AREQUIPA',
        departamento: 'AREQUIPA',
      }),
    });
    s.c.setField('ruc', '2060-1234567x');
    await s.c._buscarRuc();
    expect(s.fiscal.lookupRuc).toHaveBeenCalledWith(RUC);
    expect(s.fiscal.lookupUbigeo).toHaveBeenCalledWith('040101');
    expect([s.c.razonSocial, s.c.direccion, s.c.ubigeo, s.c.distrito]).toEqual([
      'ACME S.A.C.',
      'JR. A 1',
      '040101',
      'AREQUIPA',
    ]);
    expect(s.messages[0]).toEqual(['Datos encontrados', 'success']);
  });

  // A found reply is still refused when it lacks "empresa" or when neither mark accepts it; both
  // get the yellow message. A failed request gets the red one. In each row the name must stay
  // empty, so nothing is taken from a refused reply.
  it.each<[string, DocumentLookupResult | Error, [string, MessageTone]]>([
    [
      'a reply without "empresa"',
      { kind: 'found', data: { nombre: 'X' }, reply: { status: 'ok' }, name: '', address: '' },
      ['No se encontraron datos para este RUC', 'warning'],
    ],
    [
      'a reply neither "success" true nor "status" "ok"',
      {
        kind: 'found',
        data: { empresa: 'X' },
        reply: { success: false, status: 'error' },
        name: 'X',
        address: '',
      },
      ['No se encontraron datos para este RUC', 'warning'],
    ],
    ['a refusal', { kind: 'httpError', status: 404 }, ['Error al consultar RUC', 'error']],
    ['no connection', { kind: 'unreachable' }, ['Error al consultar RUC', 'error']],
  ])('a RUC lookup with %s', async (_n, result, message) => {
    const s = setUp({ ruc: async () => (result instanceof Error ? Promise.reject(result) : result) });
    s.c.setField('ruc', RUC);
    await s.c._buscarRuc();
    expect(s.last()).toEqual(message);
    expect(s.c.razonSocial).toBe('');
  });

  // Ten digits for the RUC and five for the code are one short of what each lookup needs, so the
  // method warns and returns before it calls the data source.
  it.each([
    ['ruc', '2060123456', 'El RUC debe tener 11 dígitos'],
    ['ubigeo', '15012', 'El ubigeo debe tener 6 dígitos'],
  ] as const)('a short %s sends nothing', async (field, value, message) => {
    const s = setUp();
    s.c.setField(field, value);
    await (field === 'ruc' ? s.c._buscarRuc() : s.c._buscarUbigeo());
    expect(s.last()).toEqual([message, 'warning']);
    expect(s.fiscal.lookupRuc).not.toHaveBeenCalled();
    expect(s.fiscal.lookupUbigeo).not.toHaveBeenCalled();
  });

  // The old names may stay because they remain tied to 150122: with 999999 in the field the
  // location no longer counts as validated, so they can't be saved with the new code.
  it.each<[string, () => Promise<UbigeoResult>, string]>([
    ['"success" false', async () => ({ kind: 'notFound' }), 'Ubigeo no encontrado'],
    ['a failure', async () => Promise.reject(new Error('x')), 'Error al buscar ubigeo'],
  ])('a location lookup with %s shows red and keeps the names', async (_n, ubigeo, message) => {
    const s = await filled({ ubigeo });
    s.c.setField('ubigeo', '999999');
    await s.c._buscarUbigeo();
    expect(s.last()).toEqual([message, 'error']);
    expect(s.c.distrito).toBe('MIRAFLORES');
  });
});

describe('the logo', () => {
  // Covers the three states after an upload. A reply with a path makes the logo a stored one with
  // an address; a success without "company" keeps the file held but marked as accepted; a refusal
  // leaves it pending for the next save.
  it.each<[string, FiscalSaveOutcome, string, string | null, string]>([
    [
      '"company" with a path',
      { ok: true, company: { logoPath: 'logos/1-9.png' } },
      '✅ Logotipo subido correctamente',
      'logos/1-9.png',
      'Logotipo ya registrado',
    ],
    [
      'a success without "company"',
      { ok: true, company: null },
      '✅ Logotipo guardado',
      null,
      '¡Logotipo guardado exitosamente!',
    ],
    [
      '"success" false',
      { ok: false, message: 'No' },
      '❌ Error al subir logo: No',
      null,
      'Logotipo pendiente: se enviará al guardar',
    ],
  ])('an upload answered with %s', async (_n, outcome, message, path, caption) => {
    const s = await filled({ save: async () => outcome });
    // An empty password would stop a normal save. The upload doesn't go through those checks, so
    // its request still goes out, with the blank value in it.
    s.c.setField('claveSol', '');
    await s.c._seleccionarDesdeArchivos();
    expect(s.saves[0].logo).toEqual({ uri: 'blob:logo', name: 'logo.png', mimeType: 'image/png' });
    expect(s.saves[0].certificate).toBeNull();
    expect(s.saves[0].fields[9]).toEqual(['clave_sol', '']);
    expect(s.last()?.[0]).toBe(message);
    expect(s.c.logoPath).toBe(path);
    expect(s.c.storedLogoUrl).toBe(path ? `http://media/uploads/${path}` : null);
    expect(s.c.logoCaption.text).toBe(caption);
  });

  // The two empty awaits let the picker's promise settle and the upload begin; the reply is kept
  // back so the caption can be read in between. `isSaving` is false because an upload has its own
  // busy key.
  it('shows the uploading caption while the upload runs', async () => {
    let answer: (o: FiscalSaveOutcome) => void = () => undefined;
    const s = await filled({ save: () => new Promise((r) => (answer = r)) });
    const upload = s.c._seleccionarDesdeArchivos();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.c.logoCaption).toEqual({ text: 'Guardando logotipo...', tone: 'warning' });
    expect(s.c.isSaving).toBe(false);
    answer({ ok: true, company: null });
    await upload;
  });

  // Without a RUC the upload has no company to save for, so it warns and leaves the logo held. The
  // single name in the list proves that the picking itself sent nothing.
  it('with the RUC empty, holds the logo and sends it with the next save', async () => {
    const s = await filled();
    s.c.setField('ruc', '');
    await s.c._seleccionarDesdeGaleria();
    expect(s.last()).toEqual(['Ingrese el RUC primero para guardar el logo de forma automática.', 'warning']);
    expect(s.c.logoCaption.text).toBe('Logotipo pendiente: se enviará al guardar');
    s.c.setField('ruc', RUC);
    await s.c._guardarConfiguracion();
    expect(s.saves.map((r) => r.logo?.name)).toEqual(['foto.jpg']);
  });

  // The code 150101 still has the names of 150122, so picking a logo sends nothing. The lookup
  // brings the matching names, and the save that follows carries the new code and the logo
  // together.
  it('with an edited code not looked up, holds the logo until a save after the lookup', async () => {
    const s = await filled();
    s.c.setField('ubigeo', '150101');
    await s.c._seleccionarDesdeArchivos();
    expect(s.saves).toEqual([]);
    expect(s.c.logoCaption.text).toBe('Logotipo pendiente: se enviará al guardar');
    await s.c._buscarUbigeo();
    await s.c._guardarConfiguracion();
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0].logo?.name).toBe('logo.png');
    expect(s.saves[0].fields[4]).toEqual(['ubigeo', '150101']);
  });

  // Pins the edge of the size limit, 1,024,000 bytes being the largest accepted, and the
  // extensions. The default success has no "company", so an accepted file keeps its name on the
  // controller and can be compared after the upload.
  it.each<[string, PickedFiscalFile, boolean]>([
    ['1,024,000 bytes', { ...PNG, size: 1_024_000 }, true],
    ['1,024,001 bytes', { ...PNG, size: 1_024_001 }, false],
    ['logo.jpeg', { ...PNG, name: 'logo.jpeg' }, true],
    ['logo.gif', { ...PNG, name: 'logo.gif' }, false],
  ])('a file of %s is taken: %s', async (_n, file, taken) => {
    const s = await filled({ file });
    await s.c._seleccionarDesdeArchivos();
    expect(s.saves).toHaveLength(taken ? 1 : 0);
    expect(s.c.logoFileName).toBe(taken ? file.name : null);
    if (!taken) expect(s.last()?.[1]).toBe('warning');
  });

  // The extension is compared without regard to case. A refused file must leave both the label and
  // the file as they were, since the label alone would satisfy the production check.
  it.each([
    ['cert.pem', true],
    ['CERT.CRT', true],
    ['cert.pfx', false],
  ])('a certificate named %s is taken: %p', async (name, taken) => {
    const s = setUp({ file: { uri: 'blob:c', name, size: 9, mimeType: null } });
    await s.c._pickCertificado();
    expect([s.c.certificateLabel, s.c.certificatePicked]).toEqual(taken ? [name, true] : [null, false]);
    if (!taken) expect(s.last()).toEqual(['Formato de archivo no permitido', 'warning']);
  });

  // Both pickers are set to fail, though each row calls just one. The message names the source
  // that was opened and ends with the error's own text.
  it.each([
    ['gallery', 'Error al abrir galería: sin permiso'],
    ['files', 'Error al abrir archivos: sin permiso'],
  ] as const)('a %s picker failure shows red', async (source, message) => {
    const s = setUp();
    s.deps.pickLogoImage.mockRejectedValueOnce(new Error('sin permiso'));
    s.deps.pickLogoFile.mockRejectedValueOnce(new Error('sin permiso'));
    await (source === 'gallery' ? s.c._seleccionarDesdeGaleria() : s.c._seleccionarDesdeArchivos());
    expect(s.last()).toEqual([message, 'error']);
  });
});
