/*
 * Checks that a burst of accepted events ends in one reload, that names must match exactly, and
 * that stopping cancels a pending wait. Each test drives the listener directly and moves a fake
 * clock.
 */
import { QuietReload } from './quiet_reload';

const NAMES = ['company:update', 'api:update', 'recargar-tabla', 'socket:reconnected'];

function fixture() {
  jest.useFakeTimers();
  const reload = jest.fn();
  const log = jest.fn();
  const quiet = new QuietReload(
    NAMES,
    500,
    {
      // Looks up `setTimeout` when called, after the fixture has installed fake timers, so the
      // test's clock controls the wait.
      delay: (ms, run) => {
        const t = setTimeout(run, ms);
        return () => clearTimeout(t);
      },
      log,
    },
    reload,
    { heard: (e) => `heard ${e}`, fired: 'fired' },
  );
  return { quiet, reload, log };
}

afterEach(() => jest.useRealTimers());

describe('a reload after the last of its events', () => {
  it('three events 200 ms apart give one reload 500 ms after the last', () => {
    const { quiet, reload, log } = fixture();
    for (let i = 0; i < 3; i++) {
      quiet.listener('company:update', {});
      jest.advanceTimersByTime(200);
    }
    // The events come at 0, 200 and 400 ms and the loop leaves the clock at 600. Adding 299 gives
    // 899, one short of 400 + 500.
    jest.advanceTimersByTime(299);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'heard company:update',
      'heard company:update',
      'heard company:update',
      'fired',
    ]);
  });

  it.each([
    ['plan:update', 0],
    ['Company:update', 0],
    ['socket:reconnected', 1],
    ['recargar-tabla', 1],
    ['api:update', 1],
  ])('"%s" gives %i reloads', (event, count) => {
    const { quiet, reload } = fixture();
    quiet.listener(event, null);
    jest.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(count);
  });

  it('a stopped one sends nothing, not even for a wait already running', () => {
    const { quiet, reload } = fixture();
    quiet.listener('company:update', {});
    quiet.stop();
    // Sent after the stop to show that a new event starts no wait either.
    quiet.listener('company:update', {});
    jest.advanceTimersByTime(2000);
    expect(reload).not.toHaveBeenCalled();
  });
});
