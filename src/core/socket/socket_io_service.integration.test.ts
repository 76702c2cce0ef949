/** @jest-environment node */
import { sharedDemoBackend, waitFor } from '../../../test-support/demo_backend';
import { AppTheme, STAFF_BG, STAFF_PRIMARY } from '../theme/app_theme';
import { GlobalEventBus } from './global_event_bus';
import { SOCKET_RECONNECTED, SocketIoService, type SocketListener } from './socket_io_service';

const backend = sharedDemoBackend();
const listeners: SocketListener[] = [];

/**
 * Registers the callback and remembers it, so that afterEach can remove it even when the test
 * fails.
 */
function listen(cb: SocketListener): SocketListener {
  listeners.push(cb);
  SocketIoService.addListener(cb);
  return cb;
}

/**
 * Accepted connections of one user in the backend's log; a refused one is logged under another
 * event and not counted. User 5 is the waiter and 6 the kitchen account.
 */
const connectionsOf = async (userId: number | null) =>
  (await backend.joins()).filter((j) => j.event === 'connect' && j.userId === userId);

afterAll(async () => {
  SocketIoService.disconnect();
});

afterEach(() => {
  SocketIoService.disconnect();
  // splice(0) empties the shared array while handing over its contents, so the next test starts
  // with none of these listeners.
  for (const l of listeners.splice(0)) SocketIoService.removeListener(l);
});

it('the token travels in the handshake, and a second init keeps the first token', async () => {
  const a = await backend.token('mesero@tavoro.demo');
  const b = await backend.token('cocina@tavoro.demo');
  SocketIoService.init({ token: a.token });
  SocketIoService.init({ token: b.token });
  await waitFor(async () => (await connectionsOf(5)).length === 1);
  // Checked only after user 5 has connected: before that, an empty list would say nothing about
  // which token was used.
  expect(await connectionsOf(6)).toHaveLength(0);
});

it('join and leave reach the server', async () => {
  // The platform's admin may join any branch and the admin room.
  const { token } = await backend.token('admin@tavoro.demo');
  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_15');
  SocketIoService.subscribe('admin');
  SocketIoService.unsubscribe('branch_15');
  // The leave is the last of the three calls, so once it is logged the two joins sent before it on
  // the same connection are there too.
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'leave_branch'));
  const events = (await backend.joins()).filter((j) => j.event !== 'connect').map((j) => [j.event, j.room]);
  // The room's name decides the event: "branch_15" goes out as join_branch, "admin" as
  // join_dashboard.
  expect(events).toEqual([
    ['join_branch', 'branch_15'],
    ['join_dashboard', 'admin'],
    ['leave_branch', 'branch_15'],
  ]);
});

it('subscribe before any init sends nothing', async () => {
  SocketIoService.subscribe('branch_1');
  SocketIoService.emit('join_branch', '1');
  // Nothing arriving cannot be waited for, so a fixed pause gives a stray message time to show up.
  await new Promise((r) => setTimeout(r, 200));
  expect(await backend.joins()).toEqual([]);
});

it('a room left before the connection opens is not joined when it does', async () => {
  const { token } = await backend.token('admin@tavoro.demo');
  SocketIoService.subscribe('admin');
  // This room stays, so its join marks the moment the waiting rooms are sent; only after that does
  // a missing join for "admin" mean anything.
  SocketIoService.subscribe('branch_1');
  SocketIoService.unsubscribe('admin');
  SocketIoService.init({ token });
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  await new Promise((r) => setTimeout(r, 300));
  expect((await backend.joins()).filter((j) => j.event === 'join_dashboard')).toEqual([]);
});

it('delivers each event to the listener list in order, before the bus, past a throwing callback', async () => {
  const { token } = await backend.token('mesero@tavoro.demo');
  const seen: string[] = [];
  listen((e) => e === 'pedido:nuevo' && seen.push('first'));
  listen((e) => {
    if (e === 'pedido:nuevo') throw new Error('boom');
  });
  // The callback may name self because it runs only when an event arrives, after the assignment.
  // It leaves the list in the middle of a delivery, and the listener after it must still get that
  // same event, which a plain loop over a shrinking array would skip.
  const self = listen((e) => {
    if (e !== 'pedido:nuevo') return;
    seen.push('removes itself');
    SocketIoService.removeListener(self);
  });
  listen((e, p) => e === 'pedido:nuevo' && seen.push(`last ${JSON.stringify(p)}`));
  const sub = GlobalEventBus.on('pedido:nuevo', () => seen.push('bus'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_1');
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  await backend.emit('branch_1', 'pedido:nuevo', { mesaId: 3 });
  // The bus hears an event after the list does, so its entry marks the end of the first round;
  // sending the second event only then keeps the two rounds apart in seen.
  await waitFor(() => seen.includes('bus'));
  await backend.emit('branch_1', 'pedido:nuevo', { mesaId: 4 });
  await waitFor(() => seen.filter((s) => s === 'bus').length === 2);

  expect(seen).toEqual([
    'first',
    'removes itself',
    'last {"mesaId":3}',
    'bus',
    'first',
    'last {"mesaId":4}',
    'bus',
  ]);
  sub.cancel();
  warn.mockRestore();
});

it('after the transport drops, the rooms are joined again and "socket:reconnected" is delivered', async () => {
  const { token } = await backend.token('mesero@tavoro.demo');
  const seen: string[] = [];
  listen((e) => e === SOCKET_RECONNECTED && seen.push('list'));
  const sub = GlobalEventBus.on(SOCKET_RECONNECTED, () => seen.push('bus'));
  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_1');
  // A join sent by a plain emit counts as a joined room too: "admin" is never passed to subscribe
  // here, yet it must come back after the drop.
  SocketIoService.emit('join_dashboard', 'admin');
  // Both joins must be logged before the line is cut: these 2 and the 2 after the reconnection
  // make the 4 awaited below.
  await waitFor(async () => (await backend.joins()).filter((j) => j.event.startsWith('join_')).length === 2);

  await backend.disconnectSockets();
  await waitFor(() => seen.length === 2, 10000);
  await waitFor(async () => (await backend.joins()).filter((j) => j.event.startsWith('join_')).length === 4);
  const joins = (await backend.joins()).filter((j) => j.event.startsWith('join_')).map((j) => j.room);
  expect(joins).toEqual(['branch_1', 'admin', 'branch_1', 'admin']);
  expect(seen).toEqual(['list', 'bus']);

  await backend.emit('branch_1', 'mesa:update', { id: 1 });
  const got: unknown[] = [];
  listen((e, p) => e === 'mesa:update' && got.push(p));
  await backend.emit('branch_1', 'mesa:update', { id: 2 });
  await waitFor(() => got.length === 1);
  sub.cancel();
}, 20000);

it('a connection the server refused is asked again: once let in, the rooms are joined and "socket:reconnected" is told', async () => {
  const { token } = await backend.token('mesero@tavoro.demo');
  const seen: string[] = [];
  listen((e) => e === SOCKET_RECONNECTED && seen.push('again'));
  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_1');
  const joins = async () => (await backend.joins()).filter((j) => j.event === 'join_branch').length;
  const refused = async () => (await backend.joins()).filter((j) => j.event === 'connect_refused').length;
  await waitFor(async () => (await joins()) === 1);

  // Held: the line is cut, and the reconnection that follows is refused by the server.
  await backend.harness('sockets/hold', { userId: 5, hold: true });
  await waitFor(async () => (await refused()) >= 1, 10000);
  // A socket.io client does not retry by itself once the server's middleware has denied it, so
  // getting in after this point depends on the service asking again.
  await backend.harness('sockets/hold', { userId: 5, hold: false });
  await waitFor(async () => (await joins()) === 2, 15000);
  // One entry only: neither the first connection nor the refused tries are announced as a
  // reconnection.
  expect(seen).toEqual(['again']);
}, 30000);

it('after disconnect and a new init for another user, the old rooms are not joined', async () => {
  const a = await backend.token('mesero@tavoro.demo');
  const b = await backend.token('cocina@tavoro.demo');
  SocketIoService.init({ token: a.token });
  SocketIoService.subscribe('branch_1');
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  SocketIoService.disconnect();
  SocketIoService.init({ token: b.token });
  await waitFor(async () => (await connectionsOf(6)).length === 1);
  // Cutting the line forces a reconnection, the moment when remembered rooms are joined; a room
  // left over from the first user would show up in the pause that follows.
  await backend.disconnectSockets();
  await new Promise((r) => setTimeout(r, 2500));
  const joinsByB = (await backend.joins()).filter((j) => j.userId === 6 && j.event.startsWith('join_'));
  expect(joinsByB).toEqual([]);
}, 15000);

it('a guest connection is replaced when init later brings a token', async () => {
  const { token } = await backend.token('mesero@tavoro.demo');
  const guestTries = async () =>
    (await backend.joins()).filter((j) => j.event === 'connect_refused' && j.userId === null).length;
  // The backend refuses a socket without a token; the guest's try still reaches it.
  SocketIoService.init();
  await waitFor(async () => (await guestTries()) === 1);
  SocketIoService.init({ token });
  await waitFor(async () => (await connectionsOf(5)).length === 1);
  // The replaced guest socket is gone: it never tries again.
  await new Promise((r) => setTimeout(r, 1500));
  // Still the one try counted before the token came; a guest socket left alive and retrying within
  // the pause would raise it to 2.
  expect(await guestTries()).toBe(1);
});

it('a branding event from the backend reaches AppTheme through the listener list', async () => {
  // The theme is shared by the whole module, so it is reset before the test and again at its end.
  await AppTheme.resetTheme();
  AppTheme.listenForBrandingUpdates();
  AppTheme.listenForBrandingUpdates();
  const { token } = await backend.token('mesero@tavoro.demo');
  let flips = 0;
  // Added after the reset, so that only changes made from here on are counted.
  const stop = AppTheme.themeNotifier.addListener(() => flips++);
  SocketIoService.init({ token });
  SocketIoService.subscribe('branch_1');
  await waitFor(async () => (await backend.joins()).some((j) => j.event === 'join_branch'));
  await backend.emit('branch_1', 'branding_update', { color: '#1E88E5' });
  // The six hex digits of the payload with an opaque alpha in front: '#1E88E5' becomes 0xff1e88e5.
  await waitFor(() => AppTheme.primary === 0xff1e88e5);
  // Staff navy gives way to white; the colour applied once although listening was asked twice.
  expect(AppTheme.bg).toBe(0xffffffff);
  expect(flips).toBe(1);
  expect(STAFF_PRIMARY).not.toBe(AppTheme.primary);
  expect(STAFF_BG).not.toBe(AppTheme.bg);
  stop();
  await AppTheme.resetTheme();
});
