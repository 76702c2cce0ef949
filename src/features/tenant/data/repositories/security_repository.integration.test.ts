/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';

import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { SecurityRepository } from './security_repository';

const backend = sharedDemoBackend();

/**
 * Signs the account in once and hands that same token to each request. The transport argument
 * stays undefined, where the unit tests pass a fake, so calls go to the demo backend.
 */
async function repoOf(email: string): Promise<SecurityRepository> {
  const { token } = await backend.token(email);
  return new SecurityRepository(new ApiClient(undefined, async () => token));
}

const namesOf = (list: Record<string, unknown>[]) => list.map((r) => r.nombre_completo);

describe('the staff access against the demo backend', () => {
  it('lists the branch staff, searches it, and switches a member off and on', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    const all = await repo.getStaffMembers('', '', '1');
    // Neither order nor extra members matter here; the two names only have to be among those
    // listed.
    expect(namesOf(all)).toEqual(expect.arrayContaining(['Mateo Mesías Quispe', 'Usuario del Sistema POS']));
    expect(all.find((m) => m.id_usuario === 41)).toMatchObject({ estado: 'INACTIVO', rol: 'COCINERO' });
    // Three lower-case letters are enough to match, and toEqual on the whole list shows that
    // nobody else comes back.
    expect(namesOf(await repo.getStaffMembers('1', 'mat', '1'))).toEqual(['Mateo Mesías Quispe']);
    // The padding, "&" and accents must survive the query string; a search that matches nobody
    // resolves to an empty list instead of failing.
    expect(await repo.getStaffMembers('1', '  José & Ñu  ', '1')).toEqual([]);

    // Each switch is read back through a new search. ACTIVO comes last so that the shared backend
    // is not left with this member shut out.
    await repo.updateUserStatus('5', 'INACTIVO');
    expect((await repo.getStaffMembers('1', 'Mateo', '1'))[0].estado).toBe('INACTIVO');
    await repo.updateUserStatus('5', 'ACTIVO');
    expect((await repo.getStaffMembers('1', 'Mateo', '1'))[0].estado).toBe('ACTIVO');
  });

  it('refuses the own account with the prefix and the body', async () => {
    const repo = await repoOf('gerente@tavoro.demo');
    await expect(repo.updateUserStatus('2', 'INACTIVO')).rejects.toThrow(
      'Error al actualizar estado del usuario: {"success":false,"message":"No puedes cambiar el acceso de tu propia cuenta"}',
    );
  });

  it("refuses another company's branch", async () => {
    const repo = await repoOf('gerente@brasas.demo');
    await expect(repo.getStaffMembers('', '', '1')).rejects.toThrow(/^Error al cargar lista de staff: \{/);
  });

  it('the audit of "Hoy" holds a sign-in just made, with its user agent', async () => {
    const agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
    const login = await fetch(`${backend.url}/middleware/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': agent },
      body: JSON.stringify({ email: 'mesero@tavoro.demo', password: 'Mesero123!' }),
    });
    expect(login.status).toBe(200);
    // "Hoy" of a device in Lima: that wall-clock day, whatever this machine's zone.
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Lima' })
      .format(new Date())
      .split('-')
      .map(Number);
    const repo = await repoOf('gerente@tavoro.demo');
    const sessions = await repo.getStaffSessions({
      empresaId: '1',
      sucursalId: '1',
      startDate: new Date(y, m - 1, d, 0, 0, 0, 0),
      endDate: new Date(y, m - 1, d, 23, 59, 59, 0),
      force: true,
    });
    // The sign-in made above must come first in the list, ahead of any earlier session of the day.
    expect(sessions[0]).toMatchObject({
      nombre_completo: 'Mateo Mesías Quispe',
      rol: 'MESERO',
      user_agent: agent,
    });
    expect(String(sessions[0].fecha_ingreso)).toMatch(/-05:00$/);
  });
});
