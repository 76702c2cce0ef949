/*
 * Checks how backend results become plans, outcome texts and thrown errors. Most cases pass a
 * hand-built result straight to a pure function; changeStatus alone runs through the data source,
 * over a stubbed client. The expected texts are compared in full, so a change of wording in the
 * source breaks them.
 */
import type { BackendResult } from '@/core/network/api_client';

import {
  announcedPlanId,
  HttpPlansDataSource,
  planDeleteOutcome,
  plansFromReply,
  planWriteOutcome,
} from './plans_data_source';

/**
 * A string body is sent as it stands, which allows replies that are not JSON; anything else is
 * stringified. Only 200 is ok, matching the okStatus that the plan save passes, so a 201 arrives
 * as rejected.
 */
const reply = (status: number, body: unknown): BackendResult => {
  const data = { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
  return status === 200 ? { ok: true, data } : { ok: false, problem: { kind: 'rejected', ...data } };
};
const offline: BackendResult = {
  ok: false,
  problem: { kind: 'unreachable', error: new TypeError('Failed to fetch') },
};

describe('plansFromReply', () => {
  const planes = [{ plan_id: 1, nombre: 'Básico' }];
  // "success" must be the boolean true and "status" the word "ok": the string "true" and the
  // status "success" both give null. The last row counts as a success but holds no list.
  it.each([
    [{ success: true, data: { planes } }, ['1']],
    [{ status: 'ok', planes }, ['1']],
    [{ success: 'true', data: { planes } }, null],
    [{ status: 'success', data: { planes } }, null],
    [{ success: true, total: 3 }, null],
  ])('%j gives %p', (body, ids) => {
    expect(plansFromReply(body)?.map((p) => p.planId) ?? null).toEqual(ids);
  });

  it('fails as a whole on a plan whose name is a number', () => {
    expect(() => plansFromReply({ success: true, planes: [{ nombre: 5 }] })).toThrow();
  });
});

describe('planWriteOutcome', () => {
  // A rejected status decides before the body is looked at, so a 201 saying "success" true still
  // fails and the text "boom" is not shown.
  it.each([
    [reply(201, { success: true }), 'Error: Exception: Error del servidor: 201'],
    [reply(500, 'boom'), 'Error: Exception: Error del servidor: 500'],
    [reply(200, { success: false, message: 'M' }), 'Error: Exception: M'],
    [reply(200, { success: false }), 'Error: Exception'],
    [reply(200, '<html>'), 'Error: Respuesta inválida del servidor'],
    [offline, 'Error: Sin acceso a Internet o servidor fuera de servicio temporalmente.'],
  ])('%j shows %p', (result, text) => {
    expect(planWriteOutcome(result)).toEqual({ ok: false, text });
  });

  it.each([
    [{ success: true, data: { plan_id: 9 } }, 9],
    [{ status: 'ok' }, 'new'],
  ])('%j announces the id %p', (body, id) => {
    const outcome = planWriteOutcome(reply(200, body));
    // A failed outcome makes this expression false, which matches neither expected id, so the test
    // fails rather than passing unnoticed.
    expect(outcome.ok && announcedPlanId(outcome.reply)).toBe(id);
  });
});

describe('planDeleteOutcome', () => {
  // Without a message a refused delete ends in "Error desconocido", where a refused form write
  // shows the bare "Error: Exception".
  it.each([
    [offline, 'Error: Sin acceso a Internet o servidor fuera de servicio temporalmente.'],
    [reply(200, { success: false }), 'Error: Exception: Error desconocido'],
    [reply(200, { success: false, message: 'No' }), 'Error: Exception: No'],
  ])('%j shows %p', (result, text) => {
    expect(planDeleteOutcome(result)).toEqual({ ok: false, text });
  });
});

describe('changeStatus', () => {
  // The stub ignores its arguments, so these cases check how the reply is read, not the path or
  // body sent.
  const source = (status: number, text: string) =>
    new HttpPlansDataSource({ call: async () => reply(status, text) } as never);

  it.each([
    ['{"success":false,"message":"No"}', 'No'],
    ['{"status":"error"}', 'Error desconocido'],
  ])('a 2xx %s is a failure', async (text, message) => {
    await expect(source(200, text).changeStatus('2', false, '4')).rejects.toThrow(message);
  });

  it.each(['{}', '{"success":true}', ''])('a 2xx %p without a refusal is a success', async (text) => {
    await expect(source(200, text).changeStatus('2', false, '4')).resolves.toBeUndefined();
  });
});
