/*
 * Checks the order in which a tap reaches the controller's callbacks, and what the controller
 * remembers afterwards. The callbacks all write to one log, so their order can be compared across
 * them.
 */
import { RoleShellController, type RoleShellDeps } from './role_shell_controller';

function shell(initial = 1) {
  const calls: string[] = [];
  const deps: RoleShellDeps = {
    onTap: (i) => calls.push(`tap ${i}`),
    onReselect: (i) => calls.push(`again ${i}`),
    onChange: (i) => calls.push(`change ${i}`),
    click: () => calls.push('click'),
  };
  return { c: new RoleShellController(deps, initial), calls };
}

// The helper opens on tab 1, so [1] is a reselect, which ends before the tick and the page change.
it.each<[string, number[], string[], number]>([
  ['a tap on another tab ticks, then changes page', [2], ['tap 2', 'click', 'change 2'], 2],
  ['the shown tab tapped again only tells so', [1], ['tap 1', 'again 1'], 1],
  ['there and back', [0, 1], ['tap 0', 'click', 'change 0', 'tap 1', 'click', 'change 1'], 1],
])('%s', (_what, taps, expected, shown) => {
  const { c, calls } = shell();
  for (const i of taps) c.tap(i);
  expect(calls).toEqual(expected);
  expect(c.index).toBe(shown);
});

it('remembers the page left and the pages once shown', () => {
  const { c } = shell(0);
  const redraws = jest.fn();
  c.addListener(redraws);
  c.tap(2);
  expect([c.previous, c.index]).toEqual([0, 2]);
  expect([0, 1, 2].map((i) => c.visited(i))).toEqual([true, false, true]);
  // Index, previous page and visited set change together, with a single notification.
  expect(redraws).toHaveBeenCalledTimes(1);
});
