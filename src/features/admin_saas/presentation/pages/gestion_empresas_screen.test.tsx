/*
 * Checks that pulling the subscriptions list calls the data source a second time, using the real
 * providers with a fake source.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';

import type { SubscriptionsDataSource } from '../../data/subscriptions_data_source';
import { GestionEmpresasScreen } from './gestion_empresas_screen';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer names that begin with
 * `mock`. The arrow function delays the read until render, when the constant exists.
 */
const mockNavigation = { addListener: jest.fn(() => () => {}), navigate: jest.fn(), canGoBack: () => true };
jest.mock('@/core/navigation/root_navigation', () => ({ useRootNavigation: () => mockNavigation }));

it('starts a load when the subscriptions list is pulled', async () => {
  const list = jest.fn(async () => ({
    ok: true as const,
    records: [{ id_suscripcion: 1, id_empresa: 1, empresa_nombre: 'Sabores', nivel: 'PREMIUM' }],
  }));
  const source: SubscriptionsDataSource = { list, cancel: jest.fn() };
  const view = await render(
    <AppProviders objects={makeAppObjects({ adminSaas: { subscriptionsDataSource: source } })}>
      <GestionEmpresasScreen />
    </AppProviders>,
  );
  // Waiting for the first load keeps the two counts, 1 and then 2, distinct.
  await waitFor(() => expect(view.getByText('1 sucursal activa')).toBeTruthy());
  expect(list).toHaveBeenCalledTimes(1);
  await act(async () => {
    await view.getByTestId('suscripciones-list').props.refreshControl.props.onRefresh();
  });
  expect(list).toHaveBeenCalledTimes(2);
  view.unmount();
});
