/*
 * Drives TableRequestsController against a real TableSessionServiceImpl, with the socket send, the
 * snack and the pulse replaced by recorders. Cooldowns and active flags live in the session, so
 * two controllers built on one session see each other's locks. The clock is faked, and tests jump
 * it to read the seconds left. The socket result and the answer of solicitarPago are set
 * separately, which covers a bill taken by the backend alone and one taken by neither channel.
 */
import { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { SessionStore } from '@/core/services/session_store';

import { formatTimer } from '../../domain/table_requests';
import { TableRequestsController } from './table_requests_controller';

/**
 * Months count from zero in this constructor, so 4 is May; the time is local.
 */
const START = new Date(2026, 4, 1, 13, 0, 0).getTime();

/**
 * The id, branch and table name are set or cleared together. The stubbed solicitarPago answers
 * false, so a bill counts as gone out only through the socket unless a test overrides the stub.
 */
function seated(mesaId: string | null = '101') {
  const session = new TableSessionServiceImpl();
  session.mesaId = mesaId;
  session.sucursalId = mesaId ? '1' : null;
  session.mesaNombre = mesaId ? 'Mesa 1' : null;
  session.solicitarPago = jest.fn(async () => false);
  return session;
}

/**
 * With sendWorks false the send records nothing and returns false, as it does without a live
 * connection. No clock is injected, so the controller falls back to new Date(), which reads the
 * faked time.
 */
function controller(screen: 'menu' | 'welcome', session: TableSessionServiceImpl, sendWorks = true) {
  const sent: { event: string; payload: any }[] = [];
  const snacks: string[] = [];
  const pulse = { start: jest.fn(), stop: jest.fn() };
  const c = new TableRequestsController(screen, () => '1', {
    session,
    send: (event, payload) => {
      if (sendWorks) sent.push({ event, payload });
      return sendWorks;
    },
    snack: (t) => snacks.push(t),
    pulse,
  });
  return { c, sent, snacks, pulse };
}

// Preferences outlive a service instance, so they are cleared to keep one test's cooldowns out of
// the next.
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await SessionStore.clearPreferences();
});
afterEach(() => jest.useRealTimers());

/**
 * Offsets count from START and do not add up: after(1) followed by after(179_000) stands at 179 s.
 * Only the clock moves; pending timers are not fired.
 */
const after = (ms: number) => jest.setSystemTime(START + ms);

it('the menu complaint counts down from 02:59 to 00:01, then unlocks', async () => {
  const session = seated();
  const { c, sent, snacks } = controller('menu', session);
  await c.request({ action: 'complaint', text: 'Plato frío' });
  expect(sent[0].payload).toMatchObject({ tipo: 'reporte', mensaje: 'Reporte: Plato frío' });
  expect(snacks).toEqual(['📝 Reporte enviado al personal...']);
  // One millisecond in, 179.999 s are left, which shows as 02:59 because the part second is
  // dropped.
  after(1);
  expect(formatTimer(c.remaining('reporte'))).toBe('02:59');
  after(179_000);
  expect(formatTimer(c.remaining('reporte'))).toBe('00:01');
  after(180_000);
  // The cooldown and the active flag are separate: at 180 s the lock has run out, yet the request
  // stays active until a release clears it.
  expect(session.isCooldownActive('reporte')).toBe(false);
  expect(c.isActive('reporte')).toBe(true);
});

it("a welcome request locks 20 s, and the menu's tile shows the same time", async () => {
  const session = seated();
  // Both controllers share the session, so the 20 s set by the welcome screen also hold for the
  // menu, whose own cooldown is 180 s.
  const welcome = controller('welcome', session);
  const menu = controller('menu', session);
  await welcome.c.request({ action: 'call', extra: 'Servilletas' });
  expect(welcome.snacks).toEqual(['✅ Solicitando Servilletas...']);
  expect(welcome.pulse.start).toHaveBeenCalled();
  after(1_000);
  expect(welcome.c.remaining('llamar')).toBe(19);
  expect(menu.c.remaining('llamar')).toBe(19);
  after(20_000);
  expect(menu.c.remaining('llamar')).toBe(0);
});

it('cooldowns survive a restart without their in-flight look', async () => {
  const session = seated();
  const { c } = controller('menu', session);
  await c.request({ action: 'call' });
  await controller('welcome', session).c.request({ action: 'complaint', text: 'Mesa sucia' });
  // The controller does not await setCooldown, so this yields a turn to pending promise work
  // before a second service reads the stored state.
  await Promise.resolve();
  const restarted = new TableSessionServiceImpl();
  await restarted.init();
  after(10_000);
  // Each key keeps the length its screen gave it: 180 - 10 = 170 for the menu's call and 20 - 10 =
  // 10 for the welcome complaint.
  expect(restarted.getRemainingCooldown('llamar')).toBe(170);
  expect(restarted.getRemainingCooldown('reporte')).toBe(10);
  expect(restarted.isRequestActive('llamar')).toBe(false);
});

it.each([
  ['menu', { action: 'call' }],
  ['welcome', { action: 'call' }],
  ['menu', { action: 'complaint', text: 'Plato frío' }],
] as const)('nothing went out on the %s: the failure snack and no cooldown', async (screen, request) => {
  const session = seated();
  const { c, snacks } = controller(screen, session, false);
  await c.request(request);
  expect(snacks).toEqual(['No se pudo enviar la solicitud. Revisa tu conexión e intenta de nuevo.']);
  // The cooldown starts only in the confirm step, which a failed send never reaches, so the tile
  // stays free for another try.
  expect(session.cooldowns.size).toBe(0);
  expect(c.isActive(request.action === 'call' ? 'llamar' : 'reporte')).toBe(false);
});

it.each(['menu', 'welcome'] as const)(
  'a %s bill that the backend took counts as gone out even without the socket',
  async (screen) => {
    const session = seated();
    // The backend takes the bill while the socket send fails, so this answer alone must bring the
    // confirmation and the cooldown.
    (session.solicitarPago as jest.Mock).mockResolvedValue(true);
    const { c, snacks } = controller(screen, session, false);
    await c.request({ action: 'bill', method: 'Yape POS' });
    expect(session.solicitarPago).toHaveBeenCalledWith('Yape POS');
    expect(snacks).toEqual(['💳 Solicitando cuenta con Yape POS...']);
    expect(c.remaining('cuenta')).toBe(screen === 'menu' ? 180 : 20);
  },
);

it.each(['menu', 'welcome'] as const)(
  'a %s bill that neither channel took starts nothing',
  async (screen) => {
    const session = seated();
    const { c, snacks } = controller(screen, session, false);
    await c.request({ action: 'bill', method: 'Efectivo' });
    // One snack is expected on both screens, although they order the backend call and the
    // confirmation differently.
    expect(snacks).toEqual(['No se pudo enviar la solicitud. Revisa tu conexión e intenta de nuevo.']);
    expect(session.cooldowns.size).toBe(0);
  },
);

it.each(['menu', 'welcome'] as const)(
  'without a table the %s asks to scan and starts nothing',
  async (screen) => {
    const session = seated(null);
    const { c, sent, snacks } = controller(screen, session);
    await c.request({ action: 'bill', method: 'Efectivo' });
    await c.request({ action: 'call' });
    // The missing table is reported inside the send step. request then sees that there was no
    // table and adds no failure snack, so two requests give exactly two snacks, and the bill stops
    // before it reaches solicitarPago.
    expect(sent).toEqual([]);
    expect(snacks).toEqual([
      '📍 Por favor, escanea el QR de tu mesa primero.',
      '📍 Por favor, escanea el QR de tu mesa primero.',
    ]);
    expect(session.cooldowns.size).toBe(0);
    expect(session.solicitarPago).not.toHaveBeenCalled();
  },
);

it('an attended call frees the tile at once and stops the pulse; a bill alone leaves it', async () => {
  const session = seated();
  const { c, pulse } = controller('welcome', session);
  await c.request({ action: 'call' });
  await c.request({ action: 'complaint', text: 'Otro' });
  // The pulse stops only when the call is among the freed keys; an attended bill leaves it running
  // for the pending call.
  c.release('mesa:update', { id: '101', iot_action: 'cuenta:atendida' });
  expect(pulse.stop).not.toHaveBeenCalled();
  c.release('mesa:update', { id: '101', iot_action: 'llamada:atendida' });
  expect([c.remaining('llamar'), c.isActive('llamar'), c.isActive('reporte')]).toEqual([0, false, true]);
  expect(pulse.stop).toHaveBeenCalled();
});

it("the manager's switch-off of the complaint, naming the table by its number, frees the complaint only", async () => {
  const session = seated();
  const { c, sent } = controller('menu', session);
  await c.request({ action: 'call' });
  await c.request({ action: 'complaint', text: 'Mesa sucia' });
  // The complaint went out under the table's display name; the switch-off names its number.
  expect(sent[1].payload.mesaNumero).toBe('Mesa 1');
  // The number must match as a whole: 11 does not free "Mesa 1", while 1 does, even though the
  // session's table id is 101.
  expect(c.release('iot:claim_attended', { mesa: '11' })).toBe(false);
  expect(c.isActive('reporte')).toBe(true);
  expect(c.release('iot:claim_attended', { mesa: '1' })).toBe(true);
  expect([c.isActive('reporte'), c.remaining('reporte'), c.isActive('llamar')]).toEqual([false, 0, true]);
});
