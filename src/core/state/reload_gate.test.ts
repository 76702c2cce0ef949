/*
 * Checks how a ReloadGate merges overlapping asks, using loads that stay pending until the test
 * settles them, so it can look at the gate between runs.
 */
import { ReloadGate } from './reload_gate';

/** A reload whose runs the test settles one by one. */
function manualLoad() {
  const pending: (() => void)[] = [];
  let started = 0;
  const load = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        started++;
        pending.push(resolve);
      }),
  );
  const settle = async () => {
    pending.shift()?.();
    // The gate resumes from its awaited load over microtasks; these turns let it start the
    // follow-up before the test counts again.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, settle, started: () => started };
}

it('starts the first reload at once', () => {
  const m = manualLoad();
  void new ReloadGate(m.load).ask();
  expect(m.started()).toBe(1);
});

it.each([1, 2, 50])('%i asks during a reload cost one follow-up, run after it', async (asks) => {
  const m = manualLoad();
  const gate = new ReloadGate(m.load);
  void gate.ask();
  for (let i = 0; i < asks; i++) void gate.ask();
  expect([m.started(), gate.followUpDue]).toEqual([1, true]);
  await m.settle();
  expect([m.started(), gate.followUpDue]).toEqual([2, false]);
  // Settles the follow-up too; the count staying at 2 shows that 50 merged asks leave no third run
  // behind.
  await m.settle();
  expect(m.started()).toBe(2);
});

it('an ask after everything settled starts a fresh reload', async () => {
  const m = manualLoad();
  const gate = new ReloadGate(m.load);
  const first = gate.ask();
  await m.settle();
  await first;
  void gate.ask();
  expect(m.started()).toBe(2);
});

it('a failed reload still runs the merged follow-up, and every ask settles', async () => {
  let calls = 0;
  const gate = new ReloadGate(async () => {
    calls++;
    if (calls === 1) throw new Error('sin red');
  });
  const a = gate.ask();
  // Asked while the first load is in flight, so it only marks a follow-up and gets the same
  // promise as `a`.
  const b = gate.ask();
  await Promise.all([a, b]);
  expect(calls).toBe(2);
});
