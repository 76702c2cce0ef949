/*
 * Checks how session-scoped services end, seen through their proxies: what a kept name or method
 * reaches, and what happens to a step that throws or a service that was never made. The slot list
 * is module-wide, so the second test's drop also walks the slot the first one added.
 */
import { dropSessionScope, onSessionDrop, sessionScoped } from './session_scope';

class Counter {
  count = 0;
  bump(): number {
    return ++this.count;
  }
}

it('a service added anywhere starts over after the session drops, through the name others kept', async () => {
  const ended: Counter[] = [];
  const counter = sessionScoped(
    () => new Counter(),
    (c) => ended.push(c),
  );
  // The proxy binds the method to the instance of that moment, so this bare call still counts on
  // the same Counter.
  const kept = counter.bump;
  kept();
  counter.bump();
  expect(counter.count).toBe(2);
  expect(counter).toBeInstanceOf(Counter);

  await dropSessionScope(() => undefined);
  expect(ended.map((c) => c.count)).toEqual([2]);
  expect(counter.count).toBe(0);
  counter.count = 5;
  expect(counter.bump()).toBe(6);
});

it('a failing step is reported and the later ones still run; an unused service is not made to drop', async () => {
  const made = jest.fn(() => new Counter());
  sessionScoped(made, () => undefined);
  onSessionDrop(() => {
    throw new Error('socket stuck');
  });
  const later = jest.fn();
  onSessionDrop(later);
  const failures: unknown[] = [];
  await dropSessionScope((e) => failures.push(e));
  expect(failures).toEqual([new Error('socket stuck')]);
  expect(later).toHaveBeenCalled();
  expect(made).not.toHaveBeenCalled();
});
