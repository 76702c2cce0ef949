/*
 * Checks the event table as data: names are unique, readers put up with payloads of the wrong
 * shape, and chosen payloads give the expected value or null. The first two tests walk the values
 * of RealtimeEvents, so an event added there is covered without a change here.
 */
import {
  isBranchOrScheduleEvent,
  RealtimeEmits,
  RealtimeEvents,
  type RealtimeEvent,
} from './realtime_events';

const events = Object.values(RealtimeEvents) as RealtimeEvent<unknown>[];

it('gives every event its own name, apart from what the app emits', () => {
  // The Set folds equal names into one, so a single duplicate makes it smaller than the list.
  const names = [...events.map((e) => e.name), ...Object.values(RealtimeEmits)];
  expect(new Set(names).size).toBe(names.length);
});

it.each(events.map((e) => [e.name, e] as const))(
  '%s reads a payload that is not an object without throwing',
  (_name, event) => {
    // The array is among them because its typeof is 'object' too, though it is no record.
    for (const payload of [null, undefined, 'x', 7, [1, 2]]) expect(() => event.read(payload)).not.toThrow();
  },
);

it.each([
  ['a table record', RealtimeEvents.mesaEstadoDot, { id: 3, estado: 'LIBRE' }, { id: 3, estado: 'LIBRE' }],
  ['a list as a table record', RealtimeEvents.mesaEstadoDot, [{ id: 3 }], null],
  ['the resolved notification id', RealtimeEvents.notificationResolved, { id: 12 }, '12'],
  ['a resolved notification without id', RealtimeEvents.notificationResolved, {}, null],
  ['the changed staff member', RealtimeEvents.staffUpdate, { id: 'u1' }, 'u1'],
  [
    'a table session',
    RealtimeEvents.tableSessionUpdated,
    { tableId: 5, branchId: 2 },
    { tableId: '5', branchId: '2' },
  ],
  ['a table session without table', RealtimeEvents.tableSessionUpdated, { branchId: 2 }, null],
  ['a signal whatever it carries', RealtimeEvents.catalogUpdate, 'anything', true],
])('reads %s', (_name, event: RealtimeEvent<unknown>, payload, expected) => {
  // The id readers turn a number into text (12 gives '12'), while a record reader leaves the
  // fields as they came, so id 3 stays a number.
  expect(event.read(payload)).toEqual(expected);
});

it.each([
  ['sucursal:update', true],
  ['horario:cambio', true],
  ['owner:sucursal_creada', true],
  ['branch:update', false],
  ['Sucursal:update', false],
  ['HORARIO', false],
  [RealtimeEvents.socketReconnected.name, false],
  [RealtimeEvents.viewRefresh.name, false],
])('%s is about branches or hours: %s', (name, about) => {
  expect(isBranchOrScheduleEvent(name)).toBe(about);
  expect(isBranchOrScheduleEvent(RealtimeEvents.sucursalUpdate.name)).toBe(true);
});
