/*
 * Checks that overlapping read requests collapse into a single follow-up and that a failure leaves
 * the reader usable. Hand-opened gates hold each read in flight, so the overlap does not depend on
 * timing.
 */
import { CoalescedRead } from './coalesced_read';

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('a coalesced read', () => {
  it('runs one read at a time and merges the requests made meanwhile into one follow-up', async () => {
    const gates: ReturnType<typeof deferred>[] = [];
    let started = 0;
    const read = new CoalescedRead(() => {
      started++;
      const gate = deferred();
      gates.push(gate);
      return gate.promise;
    });
    const first = read.request();
    for (let i = 0; i < 20; i++) void read.request();
    expect(started).toBe(1);
    gates[0].resolve();
    // The follow-up starts from promise callbacks, so two microtask turns pass before the count is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toBe(2);
    gates[1].resolve();
    await first;
    expect(started).toBe(2);
    expect(read.busy).toBe(false);
  });

  it('two requests apart give two reads, and a failed read does not stop the next', async () => {
    let started = 0;
    const read = new CoalescedRead(async () => {
      started++;
      if (started === 1) throw new Error('offline');
    });
    // The read throws here, yet this await must not reject, or the test would end before the
    // second request.
    await read.request();
    await read.request();
    expect(started).toBe(2);
  });
});
