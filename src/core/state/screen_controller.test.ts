/*
 * Checks the guard of ScreenController through a small subclass whose one action waits on a
 * promise the test settles. A second call meets the first still running, and a failure is timed to
 * arrive before or after disposal.
 */
import { ScreenController } from './screen_controller';

class Saver extends ScreenController {
  errors: unknown[] = [];
  saves = 0;
  constructor(private readonly send: () => Promise<void>) {
    super();
  }
  save(): Promise<void | undefined> {
    return this.guard(
      'save',
      async () => {
        await this.send();
        this.saves++;
      },
      (e) => this.errors.push(e),
    );
  }
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ScreenController.guard', () => {
  it('runs an action once at a time and says it is busy meanwhile', async () => {
    const d = deferred();
    const c = new Saver(() => d.promise);
    const first = c.save();
    // Returns undefined without calling `send`, since the name is still held; that is why only one
    // save is counted.
    const second = c.save();
    expect(c.isBusy('save')).toBe(true);
    d.resolve();
    await Promise.all([first, second]);
    expect(c.saves).toBe(1);
    expect(c.isBusy()).toBe(false);
  });

  it('reports a failure once, and none after the screen has gone', async () => {
    const c = new Saver(() => Promise.reject(new Error('sin red')));
    await c.save();
    expect(c.errors).toHaveLength(1);
    const d = deferred();
    const late = new Saver(() => d.promise);
    const listener = jest.fn();
    late.addListener(listener);
    const pending = late.save();
    // Starting the action already notified the listener once; clearing that call leaves only what
    // happens after disposal to be counted.
    listener.mockClear();
    late.dispose();
    d.reject(new Error('tarde'));
    await pending;
    expect(late.errors).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
