import { render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';

import { SuperAdminDashboardPage } from './super_admin_dashboard_page';

it.each([
  ['the signed-in user', JSON.stringify({ id_usuario: 4, nombre_completo: 'Ada Admin' }), 'Ada Admin'],
  ['nobody when the stored user cannot be read', '[1]', null],
])('shows %s', async (_name, storedUser, shown) => {
  await SessionStore.writeSecure(SecureKeys.authUser, storedUser);
  const view = await render(
    <AppProviders objects={makeAppObjects()}>
      <SuperAdminDashboardPage />
    </AppProviders>,
  );
  await waitFor(() => expect(view.getByTestId('super-admin-dashboard-page')).toBeTruthy());
  if (shown) await waitFor(() => expect(view.getByText(shown)).toBeTruthy());
  else expect(view.queryByText('Ada Admin')).toBeNull();
  view.unmount();
});
