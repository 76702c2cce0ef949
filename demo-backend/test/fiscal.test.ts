// The company's SUNAT configuration: what is read back, what a save keeps and refuses, the logo.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { PNG, startBackend, type Backend } from './support.ts';

/**
 * The number of the company that the owner's account belongs to; reads and saves in this suite
 * name it explicitly.
 */
const RUC = '20601234567';
/**
 * Little more than the PEM frame around four characters. The production test below expects it to
 * be accepted, so what is asked of the file is its form, not a usable certificate.
 */
const PEM = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

let backend: Backend;
let owner = '';

/**
 * Files are given as part name to file name and content. The third argument of append sets the
 * file name the server sees, and no content type is declared, so the server cannot learn the kind
 * of file from the part's own type.
 */
function form(fields: Record<string, string>, files: Record<string, [string, Buffer | string]> = {}) {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, [name, data]] of Object.entries(files))
    f.append(k, new Blob([typeof data === 'string' ? data : new Uint8Array(data)]), name);
  return f;
}

/**
 * Saves go out as the owner. config reads the stored values again through a separate request, so a
 * check made with it does not depend on what the save claimed.
 */
const save = (body: FormData) => backend.call('POST', '/Billing/Configuracion', { token: owner, raw: body });
const config = async () =>
  (await backend.call('GET', `/Billing/Configuracion?ruc=${RUC}`, { token: owner })).body.config;

describe('fiscal configuration', () => {
  before(async () => {
    backend = await startBackend();
  });
  beforeEach(async () => {
    await backend.harness('reset', {});
    owner = await backend.token('dueno@tavoro.demo');
  });
  after(() => backend.stop());

  it('reads back the seeded configuration without a password or the certificate', async () => {
    const r = await backend.call('GET', `/Billing/Configuracion?ruc=${RUC}`, { token: owner });
    assert.equal(r.body.success, true);
    assert.deepEqual(r.body.config, {
      razon_social: 'SABORES DEL RIMAC S.A.C.',
      nombre_comercial: 'Sabores del Rímac',
      direccion: 'AV. LARCO 345, MIRAFLORES, LIMA',
      ubigeo: '150122',
      distrito: 'MIRAFLORES',
      provincia: 'LIMA',
      departamento: 'LIMA',
      usuario_sol: 'SABORES01',
      environment: 'beta',
      logo_path: null,
      has_certificate: false,
    });
    // The search runs over the whole answer as text, so a password would be found under whatever
    // key it appeared.
    assert.doesNotMatch(JSON.stringify(r.body), /SolDemo|CertDemo/);
  });

  it('answers "config" null for a company without one', async () => {
    const other = await backend.token('dueno@brasas.demo');
    // A company that has not been configured yet is a success with null, not a 404, so the screen
    // can open an empty form.
    const r = await backend.call('GET', '/Billing/Configuracion?ruc=20609876543', { token: other });
    assert.deepEqual(r.body, { success: true, config: null });
  });

  it('keeps a stored value for each field sent empty, and records the passwords by name only', async () => {
    // The user name is not sent at all and the certificate password is sent empty. The first must
    // still read SABORES01 afterwards, so saving one field does not wipe the others.
    const r = await save(
      form({ ruc: RUC, razon_social: 'NUEVA S.A.C.', clave_sol: 'Secreta1', certificate_password: '' }),
    );
    assert.deepEqual(r.body, {
      success: true,
      message: 'Configuración guardada',
      company: { ruc: RUC, razon_social: 'NUEVA S.A.C.' },
    });
    const c = await config();
    assert.equal(c.razon_social, 'NUEVA S.A.C.');
    assert.equal(c.usuario_sol, 'SABORES01');
    const recorded = await backend.harness('multipart');
    const parts = recorded.at(-1).parts;
    // The two password parts are recorded without a "value" key, even the empty one, while
    // ordinary fields keep theirs. The exact comparison would fail if either password were written
    // down.
    assert.deepEqual(parts, [
      { name: 'ruc', value: RUC },
      { name: 'razon_social', value: 'NUEVA S.A.C.' },
      { name: 'clave_sol' },
      { name: 'certificate_password' },
    ]);
    // The general request log is searched as well, since leaving the password out of the multipart
    // record alone would not be enough.
    assert.doesNotMatch(JSON.stringify(await backend.harness('requests')), /Secreta1/);
  });

  for (const [name, fields, files, message] of [
    [
      'a certificate that is not PEM',
      { ruc: RUC, environment: 'beta' },
      { certificate_file: ['cert.pem', 'hola'] },
      'El certificado no es un archivo PEM válido',
    ],
    [
      'production without a certificate',
      { ruc: RUC, environment: 'produccion' },
      {},
      'Falta el certificado digital para el modo producción',
    ],
  ] as const) {
    it(`refuses ${name} with success false and keeps the configuration`, async () => {
      const r = await save(form(fields, files as Record<string, [string, string]>));
      // A refused configuration still answers with status 200. A caller has to read "success" to
      // learn that nothing was saved.
      assert.deepEqual([r.status, r.body], [200, { success: false, message }]);
      assert.equal((await config()).environment, 'beta');
    });
  }

  it('goes to production with a PEM certificate, which then stays for later saves', async () => {
    const first = await save(
      form({ ruc: RUC, environment: 'produccion' }, { certificate_file: ['c.pem', PEM] }),
    );
    assert.equal(first.body.success, true);
    assert.deepEqual([(await config()).environment, (await config()).has_certificate], ['produccion', true]);
    // This save carries no file, yet production needs a certificate, so it can succeed only if the
    // one from the first save was kept.
    const again = await save(form({ ruc: RUC, environment: 'produccion' }));
    assert.equal(again.body.success, true);
  });

  it('stores the logo under a name it makes, serves it as what it is and drops the one replaced', async () => {
    // The name sent climbs out of its folder and contains a space. None of it may reach the stored
    // path, which must be "logos/" followed by 32 hex digits and the extension.
    const first = await save(form({ ruc: RUC }, { logo_path: ['../../mi logo.png', PNG] }));
    const path: string = first.body.company.logo_path;
    assert.match(path, /^logos\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${backend.url}/middleware/uploads/${path}`);
    assert.equal(served.status, 200);
    // The upload declared no type, so "image/png" has to be worked out by the server. The nosniff
    // header tells browsers to keep to that type instead of guessing another.
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // The same picture is sent again, and it still gets a new path. The old address must then
    // answer 404 and the configuration point to the new file, so replaced logos do not pile up.
    const second = await save(form({ ruc: RUC }, { logo_path: ['otro.png', PNG] }));
    assert.notEqual(second.body.company.logo_path, path);
    assert.equal((await fetch(`${backend.url}/middleware/uploads/${path}`)).status, 404);
    assert.equal((await config()).logo_path, second.body.company.logo_path);
  });

  it('looks location codes up', async () => {
    const found = await backend.call('GET', '/Billing/Ubigeos/150122', { token: owner });
    assert.deepEqual(found.body, {
      success: true,
      data: { ubigeo: '150122', nombre: 'MIRAFLORES', provincia: 'LIMA', region: 'LIMA' },
    });
    // An unknown code is reported through "success" and a message, with no "data" key in the body.
    const missing = await backend.call('GET', '/Billing/Ubigeos/999999', { token: owner });
    assert.deepEqual(missing.body, { success: false, message: 'Ubigeo no encontrado' });
  });

  it('answers the RUC register with its location code', async () => {
    const r = await backend.call('GET', `/admin/consulta-ruc?ruc=${RUC}`, { token: owner });
    // The register gives the same code, 150122, as the seeded configuration, so a company looked
    // up by its RUC can have its location filled in from it.
    assert.equal(r.body.data.ubigeo, '150122');
  });
});
