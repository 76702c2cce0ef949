// The staff's sign-ins as the branch manager audits them: each sign-in kept with its address and
// client, the refresh sent to the branch's managers only, and the period read on Lima's clock.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { limaDay } from '../clock.ts';
import { hear, openSocket, pause, suiteBackend } from './support.ts';

const MANAGER = 'gerente@tavoro.demo';
const OTHER_MANAGER = 'gerente2@tavoro.demo';
const OWNER = 'dueno@tavoro.demo';
const { backend, tokens, sockets } = suiteBackend([MANAGER, OTHER_MANAGER, OWNER, 'mesero@tavoro.demo']);
const DAY = 86_400_000;

/**
 * Spans one whole day in local time with no zone suffix: 2026-03-05 gives 2026-03-05T00:00:00.000
 * to 2026-03-05T23:59:59.000. A zone on a bound is refused, as the table of 400s below shows.
 */
const period = (day: string) => `start_date=${day}T00:00:00.000&end_date=${day}T23:59:59.000`;
/**
 * The default token is looked up at each call, not when this line runs, so a token that is filled
 * in later is still found.
 */
const audit = (query: string, token = tokens[MANAGER]) =>
  backend.call('GET', `/auth/audit-sessions?${query}`, { token });
const today = () => limaDay();
/**
 * Steps back in blocks of 24 hours and lets limaDay name the day. Lima keeps no daylight saving
 * time, so n blocks are exactly n calendar days there.
 */
const daysAgo = (n: number) => limaDay(new Date(Date.now() - n * DAY));

async function socketOf(email: string): Promise<Socket> {
  const s = await openSocket(backend.url, tokens[email]);
  // openSocket hands back a string in place of a socket when the connection is refused; the check
  // turns that into a readable failure before the casts below.
  assert.notEqual(typeof s, 'string', `socket of ${email} refused: ${String(s)}`);
  sockets.push(s as Socket);
  return s as Socket;
}

describe('the sign-in audit', () => {
  it('keeps a sign-in with its address and client, newest first, in Lima time', async () => {
    // 41 characters plus 400 make 441, well past the 300 that the audit is expected to keep.
    const agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) ' + 'x'.repeat(400);
    const login = await backend.call('POST', '/auth/login', {
      body: { email: 'mesero@tavoro.demo', password: 'Mesero123!' },
      headers: { 'user-agent': agent },
    });
    assert.equal(login.status, 200);
    // The extra _t parameter must be ignored rather than refused.
    const r = await audit(`empresa_id=1&sucursal_id=1&${period(today())}&_t=123`);
    assert.equal(r.status, 200);
    const [first] = r.body.data;
    // Comparing the full set of keys fails the test if a field is added to the audit rows, not
    // just if one goes missing.
    assert.deepEqual(Object.keys(first).sort(), [
      'fecha_ingreso',
      'ip',
      'nombre_completo',
      'rol',
      'user_agent',
    ]);
    assert.equal(first.nombre_completo, 'Mateo Mesías Quispe');
    assert.equal(first.rol, 'MESERO');
    assert.equal(first.ip, '127.0.0.1');
    assert.equal(first.user_agent, agent.slice(0, 300));
    assert.match(first.fecha_ingreso, new RegExp(`^${today()}T\\d{2}:\\d{2}:\\d{2}-05:00$`));
  });

  // The suite's tokens come without a sign-in and the wrong password is refused, so today's list
  // must be empty. That also needs the successful sign-in of the test before to be gone by now.
  it('a refused sign-in and a minted token are no sign-in', async () => {
    await backend.call('POST', '/auth/login', { body: { email: 'mesero@tavoro.demo', password: 'mal' } });
    const r = await audit(`sucursal_id=1&${period(today())}`);
    assert.deepEqual(r.body.data, []);
  });

  it('the seed holds yesterday, five and ten days ago, one without a client', async () => {
    // The seven-day window takes in the entries of one and five days ago and leaves out the one of
    // ten days ago, which gets a query of its own below.
    const week = await audit(`start_date=${daysAgo(7)}T00:00:00.000&end_date=${today()}T23:59:59.000`);
    assert.deepEqual(
      week.body.data.map((s: { fecha_ingreso: string }) => s.fecha_ingreso.slice(0, 10)),
      [daysAgo(1), daysAgo(5)],
    );
    // Index 1 is the sign-in of five days ago, since the list runs newest first.
    assert.equal(week.body.data[1].user_agent, null);
    const tenDays = await audit(period(daysAgo(10)));
    assert.equal(tenDays.body.data.length, 1);
  });

  it("tells the branch's managers of a staff sign-in, and nobody else", async () => {
    const mine = hear(await socketOf(MANAGER));
    const other = hear(await socketOf(OTHER_MANAGER));
    const waiter = hear(await socketOf('mesero@tavoro.demo'));
    // Lets the three sockets settle before the sign-in, as a refresh sent earlier would be missed.
    // The longer pause after it gives a wrongly sent event time to show up, which the two zero
    // counts depend on.
    await pause(100);
    await backend.call('POST', '/auth/login', {
      body: { email: 'mesero@tavoro.demo', password: 'Mesero123!' },
    });
    await pause(200);
    const refreshes = (l: { event: string }[]) => l.filter((e) => e.event === 'session_list_refresh').length;
    assert.deepEqual([refreshes(mine), refreshes(other), refreshes(waiter)], [1, 0, 0]);
  });

  // Each row is a case name, a query and the exact message, or null where any text will do. The
  // bounds are tight: 09:59:59 against 10:00:00 is an end one second too early, and the 30th of
  // February is well formed but no real day.
  for (const [name, query, message] of [
    [
      'a start that does not parse',
      `start_date=ayer&end_date=${today()}T23:59:59.000`,
      'La fecha de inicio no es válida',
    ],
    [
      'a 30th of February',
      `start_date=2026-02-30T00:00:00.000&end_date=${today()}T23:59:59.000`,
      'La fecha de inicio no es válida',
    ],
    [
      'an end with a zone',
      `start_date=${today()}T00:00:00.000&end_date=${today()}T23:59:59.000Z`,
      'La fecha de fin no es válida',
    ],
    [
      'an end before the start',
      `start_date=${today()}T10:00:00.000&end_date=${today()}T09:59:59.000`,
      'La fecha de fin es anterior a la fecha de inicio',
    ],
    ['no end', `start_date=${today()}T00:00:00.000`, 'Falta el campo "end_date"'],
    ['a branch that is no id', `sucursal_id=uno&${period(today())}`, null],
  ] as const) {
    it(`answers ${name} with a 400`, async () => {
      const r = await audit(query);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.message, 'string');
      if (message) assert.equal(r.body.message, message);
    });
  }

  it('a manager gets the own branch only; an owner any branch of the company', async () => {
    // The manager is refused another branch and another company alike. The waiter is refused even
    // for branch 1, so the role is checked as well as the branch.
    assert.equal((await audit(`sucursal_id=2&${period(today())}`)).status, 403);
    assert.equal((await audit(`empresa_id=2&${period(today())}`)).status, 403);
    assert.equal((await audit(`sucursal_id=1&${period(daysAgo(1))}`, tokens[OWNER])).status, 200);
    assert.equal((await audit(`sucursal_id=1&${period(today())}`, tokens['mesero@tavoro.demo'])).status, 403);
  });

  it('the harness adds sign-ins over the week for the benches', async () => {
    await backend.harness('sign-ins-many', { count: 50 });
    const week = await audit(`start_date=${daysAgo(7)}T00:00:00.000&end_date=${today()}T23:59:59.000`);
    // The 50 added sign-ins and the two seeded ones inside the week make 52; the seeded one of ten
    // days ago falls outside.
    assert.equal(week.body.data.length, 52);
  });
});
