/** @jest-environment node */
import { FormData as UndiciFormData } from 'undici';

import { ApiClient } from '@/core/network/api_client';
import { DocumentLookupService } from '@/core/services/document_lookup';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { activeBranchId } from '../domain/staff_form';
import { StaffDataSourceImpl } from './staff_data_source';
import { TenantBranchesDataSourceImpl } from './tenant_branches_data_source';

// The picked file's bytes by its address: "png" a real picture, "html" a page dressed as one.
jest.mock('@/platform/form_file', () => jest.requireActual('../../../../test-support/picked_file'));

// Forms built through the global from here on are undici's own class.
globalThis.FormData = UndiciFormData as unknown as typeof FormData;

const backend = sharedDemoBackend();

async function apiOf(email = 'gerente@tavoro.demo'): Promise<ApiClient> {
  const { token } = await backend.token(email);
  return new ApiClient(undefined, async () => token);
}

/**
 * Pairs keep the order written here. An override replaces its value in place, so fields({ dni:
 * '1234567' }) still has dni second, while an unknown key would go to the end.
 */
const fields = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    nombre: 'Lucía Muñoz',
    dni: '45678912',
    telefono: '+51987654321',
    email: 'lucia.int@tavoro.demo',
    rol: 'Cocina',
    sueldo: '',
    fecha_ingreso: '',
    horario: '',
    activo: 'true',
    sucursal_id: '1',
    turnos: '[]',
    ...over,
  });

describe('the staff form against the demo backend', () => {
  it('the DNI lookup: a name, nobody, and nothing sent for a malformed DNI', async () => {
    const lookup = new DocumentLookupService(await apiOf());
    expect(await lookup.lookupBranchStaffDni('45678912')).toMatchObject({
      kind: 'found',
      name: 'LUCIA FERNANDA QUISPE MAMANI',
    });
    expect(await lookup.lookupBranchStaffDni('11111111')).toEqual({
      kind: 'notFound',
      message: 'DNI no encontrado',
    });
    expect(await lookup.lookupBranchStaffDni('1234/..')).toEqual({ kind: 'invalid' });
  });

  it('the branch by its text id, and a member read in full', async () => {
    const api = await apiOf();
    expect(activeBranchId(await new TenantBranchesDataSourceImpl(api).getBranches())).toBe('1');
    const staff = new StaffDataSourceImpl(api);
    // The id goes out as text and comes back in the record as a number.
    expect(await staff.getStaffDetail('6')).toMatchObject({ id: 6, rol: 'COCINERO' });
    await expect(staff.getStaffDetail('999')).rejects.toThrow(/^Error 404: /);
  });

  it('creates with a photo and edits; the refusals carry their status and body', async () => {
    const staff = new StaffDataSourceImpl(await apiOf());
    await staff.saveStaff('crear', fields(), { uri: 'png' });
    // The backend keeps the multipart requests it received; the last one is the save just made, so
    // it has to be read before the next save.
    const parts = ((await backend.harness('multipart')) as { url: string; parts: { name: string }[] }[]).at(
      -1,
    );
    // Compares names in order: the text fields as given, then the picture as the last part,
    // "imagen".
    expect(parts?.parts.map((p) => p.name)).toEqual([...fields().map(([k]) => k), 'imagen']);
    // An edit sends the same fields with the member's id in front, and null means no picture is
    // attached.
    await staff.saveStaff('editar', [['id_usuario', '6'], ...fields({ email: 'cocina@tavoro.demo' })], null);
    // Anchored at both ends, this pins the status and the entire body; the refusals after it pin
    // only the status.
    await expect(staff.saveStaff('crear', fields({ email: 'mesero@tavoro.demo' }), null)).rejects.toThrow(
      /^Error 409: \{"success":false,"message":"Ese correo ya pertenece a otra cuenta"\}$/,
    );
    await expect(staff.saveStaff('crear', fields({ dni: '1234567' }), null)).rejects.toThrow(/^Error 400: /);
    await expect(staff.saveStaff('crear', fields({ sucursal_id: '2' }), null)).rejects.toThrow(
      /^Error 403: /,
    );
    // The address "html" yields a page posing as a picture. The email is one not used above, so
    // the refusal is about the file and not about a duplicate account.
    await expect(
      staff.saveStaff('crear', fields({ email: 'z@tavoro.demo' }), { uri: 'html' }),
    ).rejects.toThrow(/^Error 415: /);
  });

  it('the dismissal: taken once, then an unknown member; the refusals and a refusal inside a 200', async () => {
    const staff = new StaffDataSourceImpl(await apiOf());
    await expect(staff.deleteStaff('2')).rejects.toThrow(/^Error 403: /);
    await expect(staff.deleteStaff('1')).rejects.toThrow(/^Error 403: /);
    // Member 5 exists, but this manager belongs to another company; the same member is dismissed
    // successfully further down.
    await expect(
      new StaffDataSourceImpl(await apiOf('gerente@brasas.demo')).deleteStaff('5'),
    ).rejects.toThrow(/^Error 403: /);
    // Makes the backend answer this dismissal with a refusal under status 200, which the status
    // check alone would let through.
    await backend.fault({
      method: 'DELETE',
      path: '/tenant/staff/7',
      status: 200,
      body: { success: false, message: 'x' },
    });
    // Inside a 200 the error is the bare "message", without the "Error 200: " form used for failed
    // statuses.
    await expect(staff.deleteStaff('7')).rejects.toThrow(/^x$/);
    await backend.fault({
      method: 'DELETE',
      path: '/tenant/staff/7',
      status: 200,
      body: { status: 'error' },
    });
    // With no "message" in the refusal, the raw reply body becomes the error text.
    await expect(staff.deleteStaff('7')).rejects.toThrow('{"status":"error"}');
    // The order matters: the first call removes the member, so the repeat finds nobody and gets a
    // 404.
    await staff.deleteStaff('5');
    await expect(staff.deleteStaff('5')).rejects.toThrow(/^Error 404: /);
    // The 400 is a reply's status, so this id does reach the backend and is turned down there, not
    // by the check on a null path.
    await expect(staff.deleteStaff('../5')).rejects.toThrow(/^Error 400: /);
  });
});
