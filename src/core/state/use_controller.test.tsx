/*
 * Mounts a small screen around useController and counts, in static fields, how many controllers
 * were made and disposed. A bump notifies, the hook redraws the screen, and the screen records its
 * controller so that a test can reach the current one through `last()`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useController } from './use_controller';

class Counter extends ChangeNotifier {
  static made = 0;
  static disposed = 0;
  count = 0;
  constructor(readonly label: string) {
    super();
    Counter.made++;
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  override dispose(): void {
    Counter.disposed++;
    super.dispose();
  }
}

const seen: Counter[] = [];
const last = () => seen[seen.length - 1];
function Screen({ label }: { label: string }) {
  const c = useController(() => new Counter(label), [label]);
  // Redraws with the same controller add nothing, so `seen` grows only when the hook hands out
  // another instance.
  if (last() !== c) seen.push(c);
  return <Text>{`${c.label}:${c.count}`}</Text>;
}

beforeEach(() => {
  // `seen` and the static counters outlive a test; without this the second would start with one
  // disposal already counted.
  seen.length = 0;
  Counter.made = 0;
  Counter.disposed = 0;
});

describe('useController', () => {
  it('makes the controller once, redraws on its notifications and disposes it on unmount', async () => {
    const view = await render(<Screen label="a" />);
    await act(async () => last().bump());
    await act(async () => last().bump());
    expect(screen.getByText('a:2')).toBeTruthy();
    await view.rerender(<Screen label="a" />);
    expect(Counter.made).toBe(1);
    await view.unmount();
    expect(Counter.disposed).toBe(1);
  });

  it('makes a new controller when a key changes and disposes the old one', async () => {
    const view = await render(<Screen label="a" />);
    const first = last();
    await view.rerender(<Screen label="b" />);
    expect(screen.getByText('b:0')).toBeTruthy();
    expect(last()).not.toBe(first);
    // Only the old controller's effect has been cleaned up; the new one is still mounted.
    expect(Counter.disposed).toBe(1);
    // The old controller no longer redraws the screen.
    await act(async () => first.bump());
    expect(screen.getByText('b:0')).toBeTruthy();
  });
});
