/** @jest-environment ./test-support/lima_zone_env.js */
import type { Json } from '@/core/records/readers';
import { isoDateTimeText, localIsoDateTime } from '@/core/records/iso_date_time';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import type { StaffSessionsQuery } from '../../data/repositories/security_repository';
import { deviceOfUserAgent, sessionCard, signInWhen } from '../../domain/session_audit';
import { SessionControlController, type SessionControlDeps } from './session_control_controller';

// The suite runs on Lima's clock: 15 May 10:00 there.
const LIMA_10AM = new Date('2026-05-15T10:00:00-05:00');
/**
 * Writes a moment as local time without a zone, so the periods can be compared with plain texts
 * such as "2026-05-15T00:00:00.000".
 */
const text = (d: Date) => isoDateTimeText(localIsoDateTime(d));

/**
 * Builds the controller on replaceable deps; `over` is spread last, so a test's own
 * `getStaffSessions` wins over the default empty list.
 */
function setup(over: Partial<SessionControlDeps> = {}, now = LIMA_10AM) {
  // Null until the controller subscribes and again once it lets go; `emit` then reaches nobody.
  let listener: ((e: GlobalEvent) => void) | null = null;
  let clock = now;
  const deps: SessionControlDeps = {
    empresaId: '1',
    sucursalId: '1',
    getStaffSessions: jest.fn(async () => [] as Json[]),
    // Reads the variable on each call, so `setClock` also moves the time for a controller already
    // built.
    now: () => clock,
    initSocket: jest.fn(),
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    // Looks up `setTimeout` when called, so the fake timers drive the controller's waits.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
    ...over,
  };
  const c = new SessionControlController(deps);
  return {
    c,
    deps,
    emit: (name: string) => listener?.(new GlobalEvent(name, {})),
    setClock: (d: Date) => (clock = d),
  };
}

/**
 * Start, end and force flag of the call with index `i`, counted from 0.
 */
const asked = (deps: SessionControlDeps, i: number) => {
  const q = (deps.getStaffSessions as jest.Mock).mock.calls[i][0] as StaffSessionsQuery;
  return [text(q.startDate), text(q.endDate), q.force];
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// "Semana" begins seven days back, so on 15 May it runs from 8 May and touches eight calendar
// days. The second "Ayer" row stands 30 seconds after midnight, where yesterday is already the
// 14th.
describe('SessionControlController: the periods', () => {
  it.each([
    ['Hoy', LIMA_10AM, '2026-05-15T00:00:00.000', '2026-05-15T23:59:59.000'],
    ['Ayer', LIMA_10AM, '2026-05-14T00:00:00.000', '2026-05-14T23:59:59.000'],
    ['Semana', LIMA_10AM, '2026-05-08T00:00:00.000', '2026-05-15T23:59:59.000'],
    ['Ayer', new Date('2026-05-15T00:00:30-05:00'), '2026-05-14T00:00:00.000', '2026-05-14T23:59:59.000'],
  ] as const)('"%s" at %s asks from %s to %s, unforced', async (filter, now, start, end) => {
    const { c, deps } = setup({}, now);
    // `start` isn't called here, so the chip's own load is call 0.
    c._onFilterChanged(filter);
    await jest.advanceTimersByTimeAsync(0);
    expect(asked(deps, 0)).toEqual([start, end, false]);
    expect(c.selectedFilter).toBe(filter);
  });

  it('the chip already selected reloads with its period computed again', async () => {
    const { c, deps, setClock } = setup();
    c.start();
    // Ten seconds past midnight: call 0 came from `start` on the 15th, and call 1 has to ask for
    // the 16th though the chip is the same.
    setClock(new Date('2026-05-16T00:00:10-05:00'));
    c._onFilterChanged('Hoy');
    await jest.advanceTimersByTimeAsync(0);
    expect(asked(deps, 1)).toEqual(['2026-05-16T00:00:00.000', '2026-05-16T23:59:59.000', false]);
  });
});

describe('SessionControlController: loads', () => {
  // Events go out at 0, 200 and 400 ms, and each restarts the wait. At 899 ms only the load from
  // `start` has run; at 900 ms the forced one follows.
  it('three refresh events within 500 ms give one forced load, 500 ms after the third', async () => {
    const { c, deps, emit } = setup();
    c.start();
    await jest.advanceTimersByTimeAsync(0);
    emit('session_list_refresh');
    await jest.advanceTimersByTimeAsync(200);
    emit('api:update');
    await jest.advanceTimersByTimeAsync(200);
    emit('session_list_refresh');
    // Sent at the same moment as the third refresh event, so the expected time is the same whether
    // or not it counts.
    emit('staff:update');
    await jest.advanceTimersByTimeAsync(499);
    expect(deps.getStaffSessions).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.getStaffSessions).toHaveBeenCalledTimes(2);
    expect(asked(deps, 1)[2]).toBe(true);
  });

  it('a reconnection reloads 500 ms later, forced; nothing fires once closed', async () => {
    const { c, deps, emit } = setup();
    c.start();
    emit('socket:reconnected');
    await jest.advanceTimersByTimeAsync(500);
    expect(asked(deps, 1)[2]).toBe(true);
    // Leaves a reload pending when the controller is disposed. The 1000 ms that follow are twice
    // the wait, and the count has to stay at 2.
    emit('session_list_refresh');
    c.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(deps.getStaffSessions).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['"Hoy" answered after "Ayer" is kept', [0, 1], 'hoy'],
    ['"Ayer" answered last is dropped', [1, 0], 'hoy'],
  ])('%s', async (_name, order, shown) => {
    // Collects the resolvers in the order of the requests: 0 for "Ayer", 1 for "Hoy". Each row's
    // `order` then says which is answered first.
    const answers: ((rows: Json[]) => void)[] = [];
    const getStaffSessions = jest.fn(() => new Promise<Json[]>((r) => answers.push(r)));
    const { c } = setup({ getStaffSessions });
    c._onFilterChanged('Ayer');
    c._onFilterChanged('Hoy');
    const replies = [[{ nombre_completo: 'ayer' }], [{ nombre_completo: 'hoy' }]];
    for (const i of order) {
      answers[i](replies[i]);
      // Lets one answer be handled fully before the next arrives.
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(c.cards.map((k) => k.name)).toEqual([shown]);
    expect(c.isLoading).toBe(false);
  });

  it('a failure shows its message; the next load clears it', async () => {
    const getStaffSessions = jest
      .fn<Promise<Json[]>, [StaffSessionsQuery]>()
      .mockRejectedValueOnce(new Error('Error al cargar historial de sesiones: {"error":"x"}'))
      .mockResolvedValueOnce([{ nombre_completo: 'Ana' }]);
    const { c } = setup({ getStaffSessions });
    c.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(c.error).toBe('Error al cargar historial de sesiones: {"error":"x"}');
    // Not awaited yet, so the next line proves that the error goes as the load begins, not when
    // its reply comes.
    const next = c._loadSessions();
    expect(c.error).toBeNull();
    await next;
    expect(c.cards.map((k) => k.name)).toEqual(['Ana']);
  });
});

describe('the session cards', () => {
  // Lima is five hours behind UTC, so 15:00Z reads 10:00 AM. A text without a zone is taken as
  // local, and 23:05 stays 11:05 PM.
  it.each([
    ['a UTC time, in the device’s (Lima) time', '2026-05-15T15:00:00Z', '15 May, 2026', '10:00 AM'],
    ['a Lima offset', '2026-05-15T21:30:00-05:00', '15 May, 2026', '09:30 PM'],
    ['no zone, as written', '2026-05-15T23:05:00', '15 May, 2026', '11:05 PM'],
    ['an unreadable text', 'ayer', 'Fecha desconocida', '--:--'],
    ['nothing', undefined, 'Fecha desconocida', '--:--'],
  ])('%s', (_name, raw, date, time) => {
    expect(signInWhen(raw)).toEqual({ date, time });
  });

  // Several rows hold more than one system's name, which fixes the precedence: the iPhone text
  // also says "Mac OS X", and the Android one also says "Windows". "Mac OS X" without "Macintosh"
  // counts only as a browser.
  it.each([
    [undefined, 'Dispositivo Desconocido'],
    ['', 'Dispositivo Desconocido'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17 like Mac OS X)', 'iPhone / iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Windows)', 'Android Device'],
    ['Mozilla/5.0 (Windows NT 10.0)', 'Windows PC'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'MacBook / iMac'],
    ['Mozilla/5.0 (Intel Mac OS X 14_0)', 'Browser'],
    ['curl/8.0', 'Browser'],
  ])('the user agent %p reads %p', (ua, device) => {
    expect(deviceOfUserAgent(ua)).toBe(device);
  });

  it('a bare record reads every fallback', () => {
    // `toMatchObject` compares just the fields listed, so the card may hold others.
    expect(sessionCard({}, 0)).toMatchObject({
      name: 'Usuario Desconocido',
      role: 'STAFF',
      date: 'Fecha desconocida',
      time: '--:--',
      ip: 'IP Oculta',
      device: 'Dispositivo Desconocido',
    });
  });
});
