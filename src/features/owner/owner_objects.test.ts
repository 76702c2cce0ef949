/*
 * Checks when the owner container sends its first dashboard load and for which companies. A fake
 * client records each path and answers as unreachable, so the tests look at what was asked and
 * never at loaded figures.
 */
import { makeCoreObjects } from '@/core/app_objects';
import type { ApiClient } from '@/core/network/api_client';
import { SessionHolder } from '@/core/session/session';

import { makeOwnerObjects } from './owner_objects';

function ownerObjectsFor(empresaId: unknown) {
  const paths: string[] = [];
  const client = {
    call: jest.fn(async (_method: string, path: string) => {
      paths.push(path);
      return { ok: false, problem: { kind: 'unreachable', error: new Error('offline') } };
    }),
    postMultipart: jest.fn(),
    postBinary: jest.fn(),
  } as unknown as ApiClient;
  const session = new SessionHolder();
  session.begin('t', { id_usuario: 3, empresa_id: empresaId, rol: 'DUEÑO' });
  const owner = makeOwnerObjects(makeCoreObjects({ apiClient: client, session }));
  return { owner, paths };
}

describe('the owner container', () => {
  // Zero, empty text and null all count as having no company, so those sessions ask for no
  // dashboard.
  it.each([
    ['7', ['/owner/dashboard?id_empresa=7']],
    [0, []],
    ['', []],
    [null, []],
  ])('made for company %p sends its first load to %j', async (empresaId, dashboards) => {
    const { owner, paths } = ownerObjectsFor(empresaId);
    // Building the objects sends nothing; the `ownerBloc()` call below makes the container and
    // starts its load.
    expect(paths).toEqual([]);
    owner.ownerBloc();
    // One timer turn lets the load's promise chain reach the client before the paths are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths.filter((p) => p.startsWith('/owner/dashboard'))).toEqual(dashboards);
    owner.ownerBloc().close();
  });
});
