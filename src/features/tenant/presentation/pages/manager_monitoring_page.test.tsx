/*
 * Checks that a tick of the shared clock redraws five elapsed-time labels and no table card. The
 * page is drawn with eight tables, five of them with a call, while the mocked clock and the
 * wrapped callState serve as counters. They are reset after the page has settled, so only the
 * draws caused by the tick are counted.
 */
import { act, render } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { MesaModel } from '@/core/records/mesa_model';
import type { TablesDataSource } from '@/core/services/tables_data_source';
import { GlobalEventBus } from '@/core/socket/global_event_bus';

import { callState } from '../../domain/monitoring_rules';
import { ManagerMonitoringPage } from './manager_monitoring_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

// The shared second's tick, driven by the test; each read is one clock drawn.
const mockClock = { date: new Date(0), listeners: new Set<() => void>(), reads: 0 };
// Jest lifts this call above the imports, so the factory fetches React through requireActual and
// can name mockClock only because of its mock prefix.
jest.mock('@/core/state/second_clock', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useSecondClock: () => {
      mockClock.reads += 1;
      return useSyncExternalStore(
        (l: () => void) => {
          mockClock.listeners.add(l);
          return () => mockClock.listeners.delete(l);
        },
        () => mockClock.date,
      );
    },
  };
});
// Every card reads its call state as it draws: the count of calls is the count of cards drawn.
jest.mock('../../domain/monitoring_rules', () => {
  const actual = jest.requireActual('../../domain/monitoring_rules');
  return { ...actual, callState: jest.fn(actual.callState) };
});

const CALLING = ['llamar', 'pedir_cuenta', 'reclamo', 'mesero', 'cuenta'];
const tables = [
  ...CALLING.map((iot_action, i) => ({
    id_recurso: i + 1,
    nombre: `Mesa ${i + 1}`,
    estado: 'OCUPADA',
    iot_action,
  })),
  ...[6, 7, 8].map((id) => ({ id_recurso: id, nombre: `Mesa ${id}`, estado: 'OCUPADA' })),
];

it('redraws only the alert cards’ clocks on a tick', async () => {
  const objects = makeAppObjects({
    core: {
      tablesDataSource: {
        getTables: async () => tables.map((t) => MesaModel.fromJson(t)),
      } as unknown as TablesDataSource,
    },
    tenant: {
      ordersDataSource: { getOrdersBySucursal: async () => [], getActiveConsumption: async () => ({}) },
    },
  });
  const view = await render(
    <AppProviders objects={objects}>
      <ManagerMonitoringPage route={{ params: { sucursalId: '1' } }} />
    </AppProviders>,
  );
  await view.findByText('Mesa 8');
  // Ids 1 to 5 are the tables built from CALLING; tables 6 to 8 get no event, so five labels are
  // expected.
  for (let id = 1; id <= 5; id++) GlobalEventBus.emit('iot:notificacion', { id_recurso: id });
  expect(await view.findAllByText('0:00')).toHaveLength(5);
  // Lets work already queued finish before the counters are cleared; a late redraw would otherwise
  // be counted as the tick's.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

  mockClock.reads = 0;
  jest.mocked(callState).mockClear();
  await act(async () => {
    // The date must be replaced before the listeners run, since useSyncExternalStore compares
    // snapshots and skips the redraw if the snapshot is unchanged.
    mockClock.date = new Date(Date.now() + 1000);
    for (const l of mockClock.listeners) l();
  });
  expect(view.getAllByText('0:01')).toHaveLength(5);
  expect(mockClock.reads).toBe(5);
  expect(callState).not.toHaveBeenCalled();
  view.unmount();
});
