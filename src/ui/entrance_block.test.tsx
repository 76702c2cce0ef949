/*
 * Drives the entrance clock with fake timers and watches the mark it sets on the page. The marker
 * module is replaced by a mock whose return value is the shared `ended` function, so each test can
 * see when the mark is lifted.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markEntrance } from '@/platform/entrance_marker';

import { useEntranceClock } from './entrance_block';

jest.mock('@/platform/entrance_marker', () => ({ markEntrance: jest.fn() }));

const ended = jest.fn();
beforeEach(() => {
  jest.useFakeTimers();
  ended.mockReset();
  // The reset also drops the return value, so it is set again here; without it the hook would call
  // undefined when it ends the mark.
  jest.mocked(markEntrance).mockReset().mockReturnValue(ended);
});
afterEach(() => jest.useRealTimers());

function Screen({ enabled = true }: { enabled?: boolean }) {
  useEntranceClock(800, { enabled });
  return <Text>pantalla</Text>;
}

describe('useEntranceClock', () => {
  it('marks the page once while it runs and ends the mark when the clock reaches its end', async () => {
    await render(<Screen />);
    expect(markEntrance).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(400));
    expect(ended).not.toHaveBeenCalled();
    // 400 + 600 = 1000 ms, past the 800 ms run.
    await act(() => jest.advanceTimersByTime(600));
    expect(ended).toHaveBeenCalled();
  });

  it('ends the mark when the screen goes before the clock has run out', async () => {
    const view = await render(<Screen />);
    await act(() => jest.advanceTimersByTime(100));
    await view.unmount();
    // No exact count: both the stopped animation's callback and the effect's cleanup may end the
    // mark.
    expect(ended).toHaveBeenCalled();
  });

  it('marks nothing when the entrance is off', async () => {
    await render(<Screen enabled={false} />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(markEntrance).not.toHaveBeenCalled();
  });
});
