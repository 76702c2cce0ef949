/*
 * Mounts running and stopped clocks under fake timers and checks that the running ones share one
 * Date per second. The clock's state lives in its module, so the second test starts from whatever
 * the first one left there after its unmount.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSecondClock } from './second_clock';

// Starting 400 ms into a second makes the first tick due after 1000 - 400 = 600 ms.
jest.useFakeTimers({ now: new Date('2026-12-26T20:00:00.400Z') });
afterAll(() => jest.useRealTimers());

const seen: Record<string, Date[]> = {};
function Clock({ name, running = true }: { name: string; running?: boolean }) {
  const now = useSecondClock(running);
  (seen[name] ??= []).push(now);
  return <Text>{now.toISOString()}</Text>;
}

describe('useSecondClock', () => {
  it('turns every running caller over together, on the whole second, once a second', async () => {
    const view = await render(
      <>
        <Clock name="a" />
        <Clock name="b" />
        <Clock name="stopped" running={false} />
      </>,
    );
    await act(() => jest.advanceTimersByTime(600));
    const a = seen.a.at(-1)!;
    expect(a.getTime()).toBe(new Date('2026-12-26T20:00:01.000Z').getTime());
    expect(seen.b.at(-1)).toBe(a);
    expect(seen.stopped).toHaveLength(1);

    await act(() => jest.advanceTimersByTime(3000));
    expect(seen.a.at(-1)!.getTime() - a.getTime()).toBe(3000);
    // The Set counts by identity: one Date from the mount, then the ticks at 01, 02, 03 and 04
    // seconds.
    expect(new Set(seen.a).size).toBe(5);
    await view.unmount();
  });

  it('reads the present time when started after a pause', async () => {
    await act(() => jest.advanceTimersByTime(10_000));
    await render(<Clock name="late" />);
    expect(Date.now() - seen.late[0].getTime()).toBeLessThan(1000);
  });
});
