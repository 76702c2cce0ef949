import { fireEvent, render, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { RouteNames } from '@/core/navigation/route_names';
import { SnackBarHost } from '@/ui/snack_bar';

import { ManagerProfilePage } from './manager_profile_page';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockClear());

async function pressMonitoring(branch: string | null) {
  const objects = makeAppObjects({ tenant: { readManagerBranch: async () => branch } });
  const view = await render(
    <AppProviders objects={objects}>
      <ManagerProfilePage />
      <SnackBarHost />
    </AppProviders>,
  );
  await fireEvent.press(view.getByTestId('manager-monitoring'));
  return view;
}

it("opens the live monitoring with the manager's branch", async () => {
  await pressMonitoring('7');
  await waitFor(() =>
    expect(mockNavigate).toHaveBeenCalledWith(RouteNames.managerMonitoring, { sucursalId: '7' }),
  );
});

it('says so and opens nothing without a branch', async () => {
  const view = await pressMonitoring(null);
  expect(await view.findByText('Sucursal no identificada.')).toBeTruthy();
  expect(mockNavigate).not.toHaveBeenCalled();
});
