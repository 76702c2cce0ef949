/*
 * Checks the two app-wide singletons for messages and blocking progress. They keep their state
 * between tests, so the progress and inline-host tests put back what they take.
 */
import { AppMessages } from './app_messages';
import { BlockingProgress } from './blocking_progress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a new message replaces the shown one and keeps its own full time', () => {
  AppMessages.show('uno', { durationMs: 4000 });
  jest.advanceTimersByTime(3000);
  AppMessages.show('dos', { durationMs: 4000 });
  // 6000 ms have passed by now. The first message's timer would have fired at 4000, but show
  // cancels it; the second runs from 3000 to 7000, just before the next check at 7001.
  jest.advanceTimersByTime(3000);
  expect(AppMessages.current?.text).toBe('dos');
  jest.advanceTimersByTime(1001);
  expect(AppMessages.current).toBeNull();
});

it('the progress dialog is never stacked', () => {
  expect(BlockingProgress.show('Enviando')).toBe(true);
  expect(BlockingProgress.show('Otra')).toBe(false);
  expect(BlockingProgress.message).toBe('Enviando');
  BlockingProgress.hide();
  expect(BlockingProgress.isShown).toBe(false);
});

it('a message button closes the message and runs its own action once', () => {
  const pressed = jest.fn();
  AppMessages.show('Error cargando mesas', { action: { label: 'CERRAR', onPress: pressed } });
  expect(AppMessages.current?.action?.label).toBe('CERRAR');
  AppMessages.pressAction();
  expect(AppMessages.current).toBeNull();
  // With no message left there is no action to run, so a repeated press does nothing.
  AppMessages.pressAction();
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('a host in a screen layout takes the messages from the floating ones until it goes, once released', () => {
  const release = AppMessages.claimInline();
  const second = AppMessages.claimInline();
  expect(AppMessages.inlineHosts).toBe(2);
  release();
  // Each release works once: the repeat leaves the count at 1, so it cannot cancel the second
  // host's claim.
  release();
  expect(AppMessages.inlineHosts).toBe(1);
  second();
  expect(AppMessages.inlineHosts).toBe(0);
});
