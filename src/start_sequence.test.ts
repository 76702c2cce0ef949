/*
 * Runs the real startSequence once against seeded preferences and a faked fetch, then checks what
 * it leaves behind: the restored table session and the socket listeners. Table-state events are
 * then sent through the socket service to see which of them end the session. The tests share that
 * one start and must run in order, as the last one clears the table.
 */
import { TableSessionService, TABLE_SESSION_CLEARED } from './core/services/table_session_service';
import { PrefKeys, SessionStore } from './core/services/session_store';
import { GlobalEventBus } from './core/socket/global_event_bus';
import { SocketIoService, type SocketListener } from './core/socket/socket_io_service';
import { AppTheme, CLIENT_PRIMARY, WHITE } from './core/theme/app_theme';
import { startSequence } from './main';

// The screens are not part of the start sequence.
jest.mock('./app_routes', () => ({ appRoutes: [] }));
jest.mock('./platform/system_ui', () => ({
  enterImmersive: jest.fn(async () => undefined),
  lockPortrait: jest.fn(async () => undefined),
  setBarStyle: jest.fn(),
}));

const listeners = () => SocketIoService['_listeners'] as SocketListener[];
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a
 * listener's asynchronous work go on.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeAll(async () => {
  global.fetch = jest.fn(async () => ({
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => new TextEncoder().encode('{"success":true}').buffer,
  })) as unknown as typeof fetch;
  // These must be stored before startSequence runs, as the restored table 12 comes from them.
  await SessionStore.setString(PrefKeys.tableSessionId, '12');
  await SessionStore.setString(PrefKeys.tableSessionBranchId, '1');
  await SessionStore.setString(PrefKeys.colorPreferido, '#00AA00');
  await SessionStore.setString(PrefKeys.colorFondoPreferido, '#101010');
  await startSequence();
});

it('restores the table session before the first frame and adds the table-state callback second', () => {
  expect(TableSessionService.mesaId).toBe('12');
  expect(listeners()).toHaveLength(2);
  // The first is the branding callback: it does not end table sessions.
  listeners()[0]('mesa.estado', { id: 12, estado: 'LIBRE' });
  expect(TableSessionService.mesaId).toBe('12');
});

it('an attending waiter keeps the diner at the table; a freed table ends the session in the diner palette', async () => {
  SocketIoService.dispatch('mesa.estado', { id: 12, estado: 'ATENDIENDO' });
  await flush();
  expect(TableSessionService.mesaId).toBe('12');

  const cleared = jest.fn();
  const sub = GlobalEventBus.on(TABLE_SESSION_CLEARED, cleared);
  SocketIoService.dispatch('mesa.estado', { id: 12, estado: 'LIBRE' });
  await flush();
  await flush();
  expect(TableSessionService.mesaId).toBeNull();
  expect(cleared).toHaveBeenCalledTimes(1);
  // The seeded colours were #00AA00 and #101010, so matching the diner palette shows that the
  // preferred ones no longer apply.
  expect([AppTheme.primary, AppTheme.bg]).toEqual([CLIENT_PRIMARY, WHITE]);
  sub.cancel();
});
