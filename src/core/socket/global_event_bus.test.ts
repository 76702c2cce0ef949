/*
 * Checks the bus from both sides: delivery waits for a microtask, follows posting order and gets
 * past a subscriber that throws. The bus is one shared instance, so the first two tests cancel
 * their subscriptions before they end.
 */
import { GlobalEvent, GlobalEventBus } from './global_event_bus';

it('delivers after the poster finishes its step, in posting order, by exact name', async () => {
  const seen: unknown[] = [];
  const a = GlobalEventBus.on('table_session:cleared', (d) => seen.push(['cleared', d]));
  const b = GlobalEventBus.stream.listen((e) => seen.push(e.name));
  GlobalEventBus.emit('table_session:updated', { tableId: '1' });
  GlobalEventBus.emit('table_session:cleared');
  seen.push('posted');
  // The first emit queued the flush before this await queued its continuation, so a single turn is
  // enough for both events to be delivered.
  await Promise.resolve();
  expect(seen).toEqual(['posted', 'table_session:updated', ['cleared', undefined], 'table_session:cleared']);
  a.cancel();
  b.cancel();
});

it('a throwing subscriber does not stop the others, and a cancelled one hears nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const seen: string[] = [];
  const a = GlobalEventBus.on('x', () => {
    throw new Error('boom');
  });
  const b = GlobalEventBus.on('x', () => seen.push('b'));
  const c = GlobalEventBus.on('x', () => seen.push('c'));
  c.cancel();
  GlobalEventBus.emit('x');
  await Promise.resolve();
  expect(seen).toEqual(['b']);
  a.cancel();
  b.cancel();
  warn.mockRestore();
});

it('has a readable text form', () => {
  expect(String(new GlobalEvent('a', 1))).toBe('GlobalEvent(a, 1)');
});
