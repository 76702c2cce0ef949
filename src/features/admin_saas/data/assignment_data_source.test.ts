/*
 * Checks which assignment replies count and what is read out of them, first on the two reply
 * readers and then through HttpAssignmentDataSource over a stubbed client. The stub answers with
 * one fixed BackendResult, so the body a test passes in decides the outcome.
 */
import type { BackendResult } from '@/core/network/api_client';

import {
  availableFromReply,
  companyBranchesFromReply,
  HttpAssignmentDataSource,
} from './assignment_data_source';

/**
 * A string body goes out as it stands, which lets a test give raw JSON text.
 */
const ok = (body: unknown): BackendResult => ({
  ok: true,
  data: { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) },
});

/**
 * Keeps the arguments it was called with, so a test can read the path as the second one.
 */
function source(result: BackendResult) {
  const call = jest.fn(async (..._args: unknown[]) => result);
  return { call, ds: new HttpAssignmentDataSource({ call } as never) };
}

describe('the assignment replies', () => {
  // The readers drop the string and the null, so this list of three gives one branch.
  const list = [{ id_sucursal: 5 }, 'x', null];
  it.each([
    [{ success: true, data: { sucursales: list } }, [{ id_sucursal: 5 }]],
    [{ status: 'ok', sucursales: list }, [{ id_sucursal: 5 }]],
    [{ success: true, data: { total: 1 }, sucursales: list }, [{ id_sucursal: 5 }]],
    [{ success: true, data: { sucursales: 'none' } }, null],
    [{ success: 'true', data: { sucursales: list } }, null],
    [{ status: 'success', data: { sucursales: list } }, null],
  ])('%j lists %j', (body, want) => {
    expect(availableFromReply(body)).toEqual(want);
  });

  it.each([
    [{ success: true, data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ success: true, sucursales: [{ id: 2 }] }, [{ id: 2 }]],
    [{ success: false, data: [{ id: 1 }] }, null],
  ])("a company's branches from %j", (body, want) => {
    expect(companyBranchesFromReply(body)).toEqual(want);
  });
});

describe('HttpAssignmentDataSource', () => {
  it('encodes the company id into the query', async () => {
    // Unencoded, the "&" would start a second empresa_id parameter and could name another company.
    const { call, ds } = source(ok({ success: true, data: [] }));
    await ds.companyBranches('1&empresa_id=2');
    expect(call.mock.calls[0][1]).toBe('/tenant/sucursales?empresa_id=1%26empresa_id%3D2');
  });

  // Without a message the fixed text is thrown; the string "true" does not count as true.
  it.each([
    ['{"success":false,"message":"El plan no está disponible"}', 'El plan no está disponible'],
    ['{"success":false}', 'Error desconocido'],
    ['{"success":"true"}', 'Error desconocido'],
    ['{"status":"success"}', 'Error desconocido'],
  ])('an assignment answered %s fails with %p', async (text, message) => {
    await expect(source(ok(text)).ds.assign({})).rejects.toThrow(message);
  });

  it.each(['{"success":true,"message":"Plan asignado"}', '{"status":"ok"}'])(
    'an assignment answered %s counts',
    async (text) => {
      await expect(source(ok(text)).ds.assign({})).resolves.toBeUndefined();
    },
  );
});
