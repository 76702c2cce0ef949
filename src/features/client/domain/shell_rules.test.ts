/*
 * Checks the two decisions of the diner's shell: what a tap on its bar does, and whether a
 * realtime event concerns the session's table. Both are plain functions of their arguments, so
 * each row is independent of the others.
 */
import { kickOutDecision, tapPlan } from './shell_rules';

// The two flags are independent: tapping 2 while 2 is shown opens the scan again without a page
// change.
it.each([
  [2, 2, { scanOpen: true, change: false }],
  [4, 2, { scanOpen: false, change: true }],
  [2, 3, { scanOpen: true, change: true }],
  [1, 1, { scanOpen: false, change: false }],
])('a tap on %i with %i shown', (index, selected, plan) => {
  expect(tapPlan(index, selected)).toEqual(plan);
});

describe('the kick-out rule', () => {
  // The path is judged before the id and state, so the "Desvincular" row gives "check" although
  // its id and "LIBRE" alone would give "kick". A path for table 9 does not match, and the
  // decision falls to the id. Ids are trimmed before comparing; the state is only lower-cased, so
  // " libre " is ignored.
  it.each([
    ['mesa:update LIBRE for the table', 'mesa:update', { id: '7', estado: 'LIBRE' }, 'kick'],
    ['mesa.estado with spaces around the id', 'mesa.estado', { id: ' 7 ', estado: 'LIBRE' }, 'kick'],
    ['the id in mesa_id', 'mesa.estado', { mesa_id: '7', estado: 'Libre' }, 'kick'],
    ['spaces around the state', 'mesa:update', { id: '7', estado: ' libre ' }, 'ignore'],
    ['another table', 'mesa:update', { id: '8', estado: 'LIBRE' }, 'ignore'],
    ['OCUPADA', 'mesa:update', { id: '7', estado: 'OCUPADA' }, 'ignore'],
    ['status libre without estado', 'mesa:update', { id: '7', status: 'libre' }, 'kick'],
    ['neither key', 'mesa:update', { id: '7' }, 'ignore'],
    [
      'Desvincular naming the table',
      'mesa:update',
      { path: '/mesa/7/Desvincular', id: '7', estado: 'LIBRE' },
      'check',
    ],
    ['api:update naming the table', 'api:update', { path: '/resources/7' }, 'check'],
    [
      'api:update for another table falls through',
      'api:update',
      { path: '/resources/9', id: '7', estado: 'libre' },
      'kick',
    ],
    ['an event it does not follow', 'pedido:nuevo', { id: '7', estado: 'LIBRE' }, 'ignore'],
    ['a payload that is no map', 'mesa:update', null, 'ignore'],
  ])('%s', (_, event, payload, decision) => {
    expect(kickOutDecision(event, payload, '7')).toBe(decision);
  });

  it.each([
    [{ mesaId: 'abc', estado: 'LIBRE' }, 'kick'],
    [{ id: 'AbC', estado: 'libre' }, 'kick'],
  ])('ids compare without letter case: %j', (payload, decision) => {
    expect(kickOutDecision('mesa.estado', payload, 'ABC')).toBe(decision);
  });

  // The payload would kick table 7, so the null session alone decides here.
  it('without a table session nothing happens', () => {
    expect(kickOutDecision('mesa:update', { id: '7', estado: 'LIBRE' }, null)).toBe('ignore');
  });
});
