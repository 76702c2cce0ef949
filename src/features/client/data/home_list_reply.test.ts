/*
 * Checks homeList on client results built by hand, with no client or transport. A readable reply
 * must give its list, and the others must fall into the right failure kind, since the callers
 * choose what to log by that kind.
 */
import type { BackendResult } from '@/core/network/api_client';

import { homeList } from './home_list_reply';

/**
 * Mirrors a call with okStatus [200]: another status becomes a 'rejected' problem, so the 500 row
 * fails on its status although its body is well formed.
 */
const reply = (status: number, text: string): BackendResult =>
  status === 200
    ? { ok: true, data: { status, text } }
    : { ok: false, problem: { kind: 'rejected', status, text } };

describe("the home's list replies", () => {
  it.each([
    ['a list of objects', '{"success":true,"data":[{"id":1},{"id":2}]}', [{ id: 1 }, { id: 2 }]],
    ['"success" true without "data"', '{"success":true}', []],
    ['"data" null', '{"success":true,"data":null}', []],
  ])('%s is read', (_, text, list) => {
    expect(homeList(reply(200, text))).toEqual({ ok: true, list });
  });

  // The envelope is judged before the data: a bad "success" is 'unexpected', a bad "data" under a
  // true one is 'error'. One bad element fails the whole list, so [{"id":1},3] does not give its
  // first record.
  it.each([
    ['"success" false', reply(200, '{"success":false,"data":[]}'), 'unexpected'],
    ['"success" as the text "true"', reply(200, '{"success":"true","data":[]}'), 'unexpected'],
    ['a list as the body', reply(200, '[{"id":1}]'), 'unexpected'],
    ['a 500', reply(500, '{"success":true,"data":[]}'), 'status'],
    ['a body that is not JSON', reply(200, '<html>'), 'error'],
    [
      'an element of "data" that is not an object',
      reply(200, '{"success":true,"data":[{"id":1},3]}'),
      'error',
    ],
    ['"data" that is not a list', reply(200, '{"success":true,"data":{"id":1}}'), 'error'],
    [
      'no network',
      { ok: false, problem: { kind: 'unreachable', error: new Error('offline') } } as BackendResult,
      'error',
    ],
  ])('%s is a failure', (_, result, kind) => {
    const read = homeList(result);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.failure.kind).toBe(kind);
  });
});
