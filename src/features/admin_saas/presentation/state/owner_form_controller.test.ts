/*
 * Tests the owner form in two layers. The first group drives the controller with faked
 * dependencies, covering the DNI lookup, opening for an edit, the company picker and the save with
 * its guard against a second tap. The second group leaves the controller out and runs the real
 * HTTP data source over a faked client, to fix how status codes and bodies become outcomes. The
 * two meet in OwnerWriteOutcome, which the data source produces and the form turns into an error
 * text.
 */
import type { ApiClient, BackendResult } from '@/core/network/api_client';
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import { HttpPlatformUsersDataSource, type OwnerWriteOutcome } from '../../data/platform_users_data_source';
import type { CompanyRecord, OwnerRecord } from '../../domain/owner_account_rules';
import { OwnerFormController, type OwnerFormDeps } from './owner_form_controller';

/**
 * A null record opens the form for a new owner. Entries in over replace the default fakes, and
 * deps is returned so that tests can look at the calls.
 */
function setup(record: OwnerRecord | null, over: Partial<OwnerFormDeps> = {}) {
  let empresas: CompanyRecord[] = [];
  const base = {
    lookupDni: jest.fn(async (): Promise<DocumentLookupResult> => ({
      kind: 'found',
      data: { nombre: 'LUCIA QUISPE' },
      name: 'LUCIA QUISPE',
      address: '',
    })),
    pickPhoto: jest.fn(async () => ({ uri: 'blob:x', name: 'yo.png', mimeType: 'image/png', base64: null })),
    save: jest.fn(
      async (_e: boolean, _f: readonly [string, string][], _p: unknown): Promise<OwnerWriteOutcome> => ({
        kind: 'saved',
      }),
    ),
    adminId: () => '4',
    // Reads the variable at call time, so the list that fetchEmpresas assigns later becomes
    // visible to the controller.
    empresas: () => empresas,
    // The load answers later, as the real one does.
    fetchEmpresas: jest.fn(async () => {
      await Promise.resolve();
      empresas = [
        { id: 1, nombre: 'Sabores', ruc: '20601234567' },
        { id: 2, nombre: 'Brasas del Norte', ruc: '20609876543' },
      ];
    }),
    saved: jest.fn(),
    close: jest.fn(),
  };
  const deps = { ...base, ...over } as typeof base;
  return { c: new OwnerFormController(deps, record), deps };
}

/**
 * Goes through set() field by field, as typing would, instead of assigning values directly.
 */
const fill = (
  c: OwnerFormController,
  values: Partial<Record<'dni' | 'telefono' | 'nombre' | 'email' | 'password', string>>,
) => {
  for (const [k, v] of Object.entries(values)) c.set(k as 'dni', v);
};
/**
 * Complete enough for a new owner to pass validation, which here includes a password.
 */
const NEW = { dni: '45678912', telefono: '999', nombre: 'Lucía', email: 'l@x', password: 'Secreta1' };

describe('OwnerFormController', () => {
  // The first sample is too short. The other three are eight characters long and fail only because
  // one or more are not digits; the last is a space followed by seven digits.
  it.each(['1234567', '1234567a', '12&x=1#a', ' 1234567'])(
    'the lookup of %p says "DNI debe tener 8 dígitos" and sends nothing',
    async (dni) => {
      const { c, deps } = setup(null);
      c.set('dni', dni);
      await c.consultarDni();
      expect(c.error).toBe('DNI debe tener 8 dígitos');
      expect(deps.lookupDni).not.toHaveBeenCalled();
    },
  );

  it('a found holder fills only the name and clears the error', async () => {
    const { c, deps } = setup(null);
    fill(c, { dni: '45678912', telefono: '999' });
    await c.consultarDni();
    expect(deps.lookupDni).toHaveBeenCalledWith('45678912');
    // The holder's name goes into nombre, while the phone typed before the lookup survives and the
    // email stays empty.
    expect(c.values).toMatchObject({ nombre: 'LUCIA QUISPE', telefono: '999', email: '' });
    expect(c.error).toBeNull();
    expect(c.consultando).toBe(false);
  });

  it('an edit opens with the record, its company and the photo below "uploads/"', () => {
    const { c } = setup({
      id_usuario: 1,
      nombre_completo: 'Olivia',
      email: 'o@x',
      dni: '40111222',
      telefono: '1',
      empresa_id: 1,
      nombre_empresa: 'Sabores',
      foto_url: 'saas/auth/o.png',
    });
    expect(c.values).toEqual({
      dni: '40111222',
      telefono: '1',
      nombre: 'Olivia',
      email: 'o@x',
      password: '',
    });
    expect([c.empresaId, c.empresaNombre]).toEqual(['1', 'Sabores']);
    // The stored path 'saas/auth/o.png' loses its first segment and ends up as
    // 'uploads/auth/o.png' in the address.
    expect(c.fotoExistente).toMatch(/\/middleware\/uploads\/auth\/o\.png$/);
    // The password is empty here, which an edit accepts.
    expect(c.valido).toBe(true);
  });

  it('an edit of a record with a company name but no id sends no "empresa_id" until one is picked', async () => {
    const record = {
      id_usuario: 3,
      nombre_completo: 'S',
      email: 's@x',
      dni: '12345678',
      telefono: '1',
      nombre_empresa: 'Vieja',
    };
    const { c, deps } = setup(record);
    expect(c.empresaId).toBeNull();
    await c.guardar();
    // The whole key list is compared, so the absence of both 'empresa_id' and a password key is
    // checked as well.
    expect(deps.save.mock.calls[0]![1].map(([k]) => k)).toEqual([
      'id_usuario',
      'nombre',
      'email',
      'dni',
      'telefono',
      'admin_id',
    ]);
    c.abrirSelectorEmpresas();
    // One turn is enough: the load queued its own continuation first, so the companies are
    // assigned before this line goes on.
    await Promise.resolve();
    // The digits occur inside the second company's ruc, 20609876543, and not in the first one's,
    // so the search covers that number too.
    c.setPickerSearch('9876');
    c.vincular(c.pickerEmpresas[0]);
    await c.guardar();
    // The company's numeric id 2 is sent as the text '2'.
    expect(deps.save.mock.calls[1]![1]).toContainEqual(['empresa_id', '2']);
    expect(deps.saved).toHaveBeenCalledWith(record);
  });

  it('the picker starts one company load when the list is empty; they show from the next keystroke', async () => {
    const { c, deps } = setup(null);
    c.abrirSelectorEmpresas();
    expect(deps.fetchEmpresas).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    // The picker filtered the list when it opened, while it was still empty. The load does not
    // refresh that result; the next setPickerSearch does.
    expect(c.pickerEmpresas).toEqual([]);
    c.setPickerSearch('BRASAS');
    expect(c.pickerEmpresas.map((e) => e.id)).toEqual([2]);
    // Set by hand so that the expectation below can show that linking a company clears it.
    c.error = 'x';
    c.vincular(c.pickerEmpresas[0]);
    expect([c.empresaId, c.empresaNombre, c.error, c.pickerOpen]).toEqual([
      '2',
      'Brasas del Norte',
      null,
      false,
    ]);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    let answer: (o: OwnerWriteOutcome) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the first save running
    // during the second tap.
    const save = jest.fn(() => new Promise<OwnerWriteOutcome>((r) => (answer = r)));
    const { c, deps } = setup(null, { save });
    fill(c, NEW);
    const first = c.guardar();
    void c.guardar();
    expect(c.saving).toBe(true);
    answer({ kind: 'saved' });
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    // A new owner has no record, so saved receives null.
    expect(deps.saved).toHaveBeenCalledWith(null);
  });

  // A refusal shows the backend's message as it is. A failed outcome and a thrown error both get
  // the prefix 'Error de conexión: '.
  it.each<[OwnerWriteOutcome | Error, string]>([
    [{ kind: 'refused', message: 'El correo ya está registrado' }, 'El correo ya está registrado'],
    [{ kind: 'failed', text: 'la respuesta no es JSON' }, 'Error de conexión: la respuesta no es JSON'],
    [new Error('sin red'), 'Error de conexión: sin red'],
  ])('a refused or failed save keeps the form and the photo: %j', async (outcome, error) => {
    const save = jest.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const { c, deps } = setup(null, { save });
    fill(c, NEW);
    await c.pickPhoto();
    await c.guardar();
    expect(c.error).toBe(error);
    expect(deps.saved).not.toHaveBeenCalled();
    // Everything typed remains, the password included, so the user can send again without filling
    // the form in anew.
    expect(c.values).toEqual(NEW);
    expect(c.photo?.name).toBe('yo.png');
  });
});

describe('the owner save over the transport', () => {
  // The client answers each call with one fixed result, so what is under test is the data source's
  // reading of the reply.
  const client = (result: BackendResult) => {
    const call = jest.fn(async () => result);
    return { call, source: new HttpPlatformUsersDataSource({ call } as unknown as ApiClient) };
  };
  const rejected = (status: number, text: string): BackendResult => ({
    ok: false,
    problem: { kind: 'rejected', status, text },
  });

  // A rejected status with a JSON body counts as refused, using a default text when it has no
  // message. A body that cannot be parsed counts as failed instead, as with the 502 page.
  it.each<[string, BackendResult, OwnerWriteOutcome]>([
    ['201', { ok: true, data: { status: 201, text: '{"success":true}' } }, { kind: 'saved' }],
    ['400 with a message', rejected(400, '{"message":"M"}'), { kind: 'refused', message: 'M' }],
    ['422 without one', rejected(422, '{}'), { kind: 'refused', message: 'Error desconocido' }],
    ['a body that is not JSON', rejected(502, '<html>'), { kind: 'failed', text: 'la respuesta no es JSON' }],
  ])('%s', async (_what, result, want) => {
    const { call, source } = client(result);
    expect(await source.save(false, [['nombre', 'A']], null)).toEqual(want);
    expect(call).toHaveBeenCalledWith(
      'POST',
      '/users/create',
      expect.objectContaining({ okStatus: [200, 201] }),
    );
  });

  // A 200 reply passes unless the body itself reports a failure: {} is a success, while "success":
  // false or "status": "error" is not. Without a message the fixed text stands in.
  it.each<[string, BackendResult, { ok: boolean; message?: string }]>([
    ['200 {"success": true}', { ok: true, data: { status: 200, text: '{"success":true}' } }, { ok: true }],
    ['200 {}', { ok: true, data: { status: 200, text: '{}' } }, { ok: true }],
    [
      '200 {"success": false, "message": "M"}',
      { ok: true, data: { status: 200, text: '{"success":false,"message":"M"}' } },
      { ok: false, message: 'M' },
    ],
    [
      '200 {"status": "error"}',
      { ok: true, data: { status: 200, text: '{"status":"error"}' } },
      { ok: false, message: 'No se pudo cambiar el estado.' },
    ],
    [
      '403 with a message',
      rejected(403, '{"message":"No autorizado"}'),
      { ok: false, message: 'No autorizado' },
    ],
  ])('a status change answered %s', async (_what, result, want) => {
    const { source } = client(result);
    expect(await source.changeStatus('1', 'INACTIVO', '4')).toEqual(want);
  });
});
