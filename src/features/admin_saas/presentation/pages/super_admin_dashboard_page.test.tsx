/*
 * Renders the dashboard page inside the app's providers and a one-screen native stack, with a fake
 * console data source, and checks what two kinds of user see. Each test begins a session in the
 * shared AppSession, opens the page, waits for something that depends on the data and then reads
 * the rest of the tree. Socket listeners and fetch are stubbed for all tests, and the session is
 * ended after each one so that no user leaks into the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { AppSession } from '@/core/session/session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import type { ConsoleDataSource } from '@/features/admin_saas/data/console_data_source';

import { SuperAdminDashboardPage } from './super_admin_dashboard_page';

jest.spyOn(SocketIoService, 'addListener').mockImplementation(() => undefined);
jest.spyOn(SocketIoService, 'removeListener').mockImplementation(() => undefined);
// Builds a new Response for each call, because a body can be read only once.
global.fetch = jest.fn(
  async () => new Response('{"success":false}', { status: 200 }),
) as unknown as typeof fetch;

const Stack = createNativeStackNavigator();

async function open(consoleDataSource: ConsoleDataSource) {
  const view = await render(
    <AppProviders objects={makeAppObjects({ adminSaas: { consoleDataSource } })}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SuperAdminDashboard" component={SuperAdminDashboardPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return view;
}

// Runs inside act because ending the session may update components still mounted after a failed
// test.
afterEach(async () => {
  await act(async () => AppSession.end(() => undefined));
});

it('draws the console of the signed-in super admin: the figures as received and every module', async () => {
  await act(async () => {
    AppSession.begin('tk', { id_usuario: 4, nombre_completo: 'Ana Admin', perfil_id: 4, rol: 'SUPER ADMIN' });
  });
  const view = await open({
    permissions: async () => ({ data: [] }),
    dashboardStats: async () => ({
      data: { ingresos_mrr: 259.72, ingresos_cambio: -3.5, suscriptores_total: 3 },
    }),
  });
  // The figures come through a promise, so this waits for the first of them before the direct
  // checks below.
  await waitFor(() => expect(view.getByTestId('console-revenue-value')).toHaveTextContent('S/ 259.72'));
  expect(view.getByText('Ana Admin')).toBeTruthy();
  expect(view.getByText('Resumen Global')).toBeTruthy();
  expect(view.getByTestId('console-role')).toHaveTextContent('SUPER ADMIN');
  // The change goes in as -3.5, yet the text looked for is 3.5%, without the minus.
  expect(view.getByTestId('console-revenue-change')).toHaveTextContent('3.5%');
  expect(view.getByTestId('console-companies-value')).toHaveTextContent('3');
  expect(view.getByTestId('console-refresh')).toBeTruthy();
  // The pattern takes letters only after the prefix, so an id with a further hyphen, such as
  // super-admin-dashboard-page, is not counted among the nine.
  expect(view.getAllByTestId(/^super-admin-[a-zA-Z]+$/)).toHaveLength(9);
  view.unmount();
});

it('a user who is not a super admin sees the operations panel with the granted modules only', async () => {
  await act(async () => {
    AppSession.begin('tk', { id_usuario: 20, nombre_completo: 'Fabiola', perfil_id: 1002, rol: 'FINANZAS' });
  });
  const stats = jest.fn(async () => ({}));
  const view = await open({
    permissions: async () => ({ data: [{ codigo_interno: 'MOD_PLANES', activo: 1 }] }),
    dashboardStats: stats,
  });
  await waitFor(() => expect(view.getByTestId('super-admin-planes')).toBeTruthy());
  expect(view.getByText('Panel de Operaciones')).toBeTruthy();
  expect(view.queryByTestId('console-figures')).toBeNull();
  expect(view.queryByTestId('console-refresh')).toBeNull();
  // Comparing the whole array also fixes the order: the granted module first, then the profile,
  // which appears without a permission of its own in the answer.
  expect(view.getAllByTestId(/^super-admin-[a-zA-Z]+$/).map((e) => e.props.testID)).toEqual([
    'super-admin-planes',
    'super-admin-perfil',
  ]);
  expect(stats).not.toHaveBeenCalled();
  view.unmount();
});
