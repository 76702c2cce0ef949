/*
 * Checks how a Bloc orders its events and what its subscribers hear. A recording subclass emits a
 * start and an end entry around a promise the test controls, so the resulting state shows whether
 * handlers interleaved. The later cases vary the second argument of `subscribe`.
 */
import { Bloc } from './bloc';

/**
 * `wait` holds the handler between its two emissions; `fail` makes it throw after the wait, so no
 * end entry appears.
 */
type Ev = { name: string; wait: Promise<void>; fail?: boolean };

class Recorder extends Bloc<Ev, string[]> {
  errors: unknown[] = [];
  constructor(concurrent: boolean) {
    super([], { concurrent });
  }
  protected async onEvent(e: Ev): Promise<void> {
    this.emit([...this.state, `start ${e.name}`]);
    await e.wait;
    if (e.fail) throw new Error(e.name);
    this.emit([...this.state, `end ${e.name}`]);
  }
  protected onError(error: unknown): void {
    this.errors.push(error);
  }
}

function gate() {
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

describe('Bloc', () => {
  it('queues by default: a later event starts only after the earlier one ends', async () => {
    const bloc = new Recorder(false);
    const a = gate();
    const first = bloc.add({ name: 'a', wait: a.wait });
    const second = bloc.add({ name: 'b', wait: Promise.resolve() });
    // A queued handler starts in a microtask, so one turn lets a emit its start while b still
    // waits behind it.
    await Promise.resolve();
    expect(bloc.state).toEqual(['start a']);
    a.open();
    await second;
    await first;
    expect(bloc.state).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('concurrent: each handler starts at once, add resolves with its own handler, a failure stops no other', async () => {
    const bloc = new Recorder(true);
    const a = gate();
    const first = bloc.add({ name: 'a', wait: a.wait });
    const second = bloc.add({ name: 'b', wait: Promise.resolve(), fail: true });
    // No turn is awaited here, because concurrent `add` calls the handler synchronously, up to its
    // first await.
    expect(bloc.state).toEqual(['start a', 'start b']);
    await second;
    expect(bloc.errors).toEqual([new Error('b')]);
    a.open();
    await first;
    expect(bloc.state).toEqual(['start a', 'start b', 'end a']);
  });
});

describe('Bloc subscriptions', () => {
  it.each([
    ['a state emitted after the draw reaches a later subscriber at once', true, [['start a', 'end a']]],
    ['the drawn state itself is not heard again', false, []],
  ])('%s', async (_name, emitBefore, heard) => {
    const bloc = new Recorder(false);
    const drawn = bloc.state;
    if (emitBefore) await bloc.add({ name: 'a', wait: Promise.resolve() });
    const got: string[][] = [];
    // Each emission builds a new array, so after a's two emissions `drawn` is no longer the
    // current state and the listener is called during `subscribe`.
    bloc.subscribe((s) => got.push(s), drawn);
    expect(got).toEqual(heard);
  });

  it('without a drawn state, only later emissions are heard', async () => {
    const bloc = new Recorder(false);
    await bloc.add({ name: 'a', wait: Promise.resolve() });
    const got: string[][] = [];
    bloc.subscribe((s) => got.push(s));
    expect(got).toEqual([]);
    await bloc.add({ name: 'b', wait: Promise.resolve() });
    expect(got).toHaveLength(2);
  });
});
