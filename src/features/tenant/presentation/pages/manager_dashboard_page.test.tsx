/*
 * Checks what the manager dashboard shows in two states without data: no session token, and a
 * failed load. The real page runs inside the app's providers with a real session, while
 * navigation, sound and the owner container are replaced. That container never changes state, so
 * each test sees exactly the state it passed in.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SessionHolder } from '@/core/session/session';
import { OwnerError } from '@/features/owner/owner_public';
import { palette } from '@/ui/theme';

import { ManagerDashboardPage } from './manager_dashboard_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() }),
}));

jest.mock('@/platform/sound', () => ({ keptSound: () => async () => undefined }));

/** The container stays where the test puts it: nothing it is sent changes it. */
const stuckBloc = (state: unknown) => ({
  state,
  subscribe: () => () => undefined,
  add: async () => undefined,
});

async function open(token: string | null, state: unknown) {
  const session = new SessionHolder();
  // A null token leaves the session unopened, which is the case the page must wait on.
  if (token) session.begin(token, { id_usuario: 2, rol: 'GERENTE', empresa_id: 1, sucursal_asignada_id: 1 });
  const bloc = stuckBloc(state);
  const objects = makeAppObjects({ core: { session }, owner: { ownerBloc: () => bloc as never } });
  await render(
    <PaperProvider>
      <AppProviders objects={objects}>
        <ManagerDashboardPage />
      </AppProviders>
    </PaperProvider>,
  );
}

it('waits on a gold progress, and nothing else, while the session has no token', async () => {
  await open(null, new OwnerError('x'));
  expect(screen.getByTestId('manager-dashboard-waiting').props.color).toBe(palette.managerGold);
  expect(screen.queryByTestId('manager-nav')).toBeNull();
});

// OwnerError is neither loading nor loaded, so the page draws no spinner and no content. The
// bottom bar stands outside that choice and must remain, so the manager can still navigate.
it('a failed load shows the bar and no message', async () => {
  await open('tok', new OwnerError('El servidor falló'));
  expect(await screen.findByTestId('manager-nav')).toBeTruthy();
  expect(screen.getByTestId('manager-staff-list')).toBeTruthy();
  expect(screen.queryByText('Métricas en Vivo')).toBeNull();
  expect(screen.queryByText('El servidor falló')).toBeNull();
  expect(screen.queryByTestId('manager-dashboard-loading')).toBeNull();
});
