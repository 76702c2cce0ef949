/*
 * Draws the manager's profile page inside the app's providers and checks what it shows while
 * loading, after a good reply and after a failed one, and where its monitoring entry leads. Each
 * test goes through draw, which supplies the profile reply and the stored preferences; navigation
 * is a spy. Messages and the theme live outside the component tree, so they are put back after
 * each test.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { RouteNames } from '@/core/navigation/route_names';
import type { StaffProfileService } from '@/core/services/staff_profile_service';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';

import { ManagerProfilePage } from './manager_profile_page';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn(), canGoBack: () => true }),
}));

// The hub offers no colour dialog; the picker's native side does not load under Jest.
jest.mock('@/ui/colour_dialog', () => ({ ColourDialog: () => null }));

// mockNavigate is shared by the whole file, so calls left from one test would spoil the next one's
// check that nothing was opened.
beforeEach(() => {
  mockNavigate.mockClear();
  // No connection is opened from a test.
  jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => AppMessages.hide());
  await act(() => AppTheme.resetTheme());
});

type Reply = { status: number; body: unknown };
const PROFILE = {
  status: 'ok',
  data: {
    nombre_completo: 'Lucía Gerente',
    empresa_id: 1,
    empresa_nombre: 'Sabores del Rímac S.A.C.',
    sucursal_nombre: 'Miraflores',
  },
};

/**
 * reply is a function so that a test can decide when and with what the load ends. AppMessageHost
 * is mounted next to the page because messages are drawn there, not by the page.
 */
async function draw(reply: () => Promise<Reply>, prefs: Record<string, string> = {}) {
  // prefs is spread last, so a test can add a key or replace the default user id and photo; a key
  // not listed reads as null.
  const stored: Record<string, string> = { id_usuario: '2', foto_url: 'https://x/yo.png', ...prefs };
  const objects = makeAppObjects({
    core: {
      staffProfileService: { readProfileReply: reply } as unknown as StaffProfileService,
    },
    tenant: {
      hubPrefs: { read: async (k) => stored[k] ?? null, write: async () => undefined },
    },
  });
  return render(
    <AppProviders objects={objects}>
      <ManagerProfilePage />
      <AppMessageHost />
    </AppProviders>,
  );
}

it('shows the progress first, over the stored photo, then the profile', async () => {
  // The promise's resolver is kept in answer, which holds the page in its loading state until the
  // test calls it. The ! tells TypeScript that it is assigned before use.
  let answer!: (r: Reply) => void;
  const view = await draw(() => new Promise((r) => (answer = r)));
  expect(view.getByTestId('manager-profile-loading')).toBeTruthy();
  expect(view.queryByTestId('manager-profile-header')).toBeNull();
  await act(async () => answer({ status: 200, body: PROFILE }));
  expect(view.getByTestId('manager-profile-name')).toHaveTextContent('Lucía Gerente');
  expect(view.getByTestId('manager-profile-company')).toHaveTextContent('SABORES DEL RÍMAC S.A.C.');
  expect(view.getByTestId('manager-profile-branch')).toHaveTextContent('Miraflores');
});

it('a failed load keeps the stored photo, "Encargado" and every entry, with no chip', async () => {
  const view = await draw(async () => ({ status: 500, body: null }));
  expect(await view.findByTestId('manager-profile-name')).toHaveTextContent('Encargado');
  expect(view.getByTestId('manager-profile-photo').props.source).toEqual({ uri: 'https://x/yo.png' });
  expect(view.queryByTestId('manager-profile-chip')).toBeNull();
  expect(view.getByTestId('manager-staff-access')).toBeTruthy();
  expect(view.getByTestId('role-home-sign-out')).toBeTruthy();
});

it("the colour card's swatches follow a theme change", async () => {
  const view = await draw(async () => ({ status: 200, body: PROFILE }));
  const colour = (label: string) =>
    StyleSheet.flatten(view.getByTestId(`manager-hub-swatch-${label}`).props.style).backgroundColor;
  await view.findByTestId('manager-hub-theme');
  await act(async () => AppTheme.aplicarTemaDesdeHex('#E91E63', '#101820'));
  // Upper case plus stringContaining makes the check independent of letter case and of anything
  // around the six digits, such as a # or an alpha part.
  expect([colour('Principal'), colour('Fondo')].map((c) => String(c).toUpperCase())).toEqual([
    expect.stringContaining('E91E63'),
    expect.stringContaining('101820'),
  ]);
});

// The columns are the name in the title, the stored preferences and the expected navigate
// arguments, with null for no navigation.
it.each([
  ['1', { sucursal_asignada_id: '7' }, [RouteNames.managerMonitoring, { sucursalId: '7' }]],
  ['none', {}, null],
])('the monitoring entry with branch %s', async (_name, prefs, opened) => {
  const view = await draw(async () => ({ status: 200, body: PROFILE }), prefs);
  await fireEvent.press(await view.findByTestId('manager-monitoring'));
  if (opened) await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith(...opened));
  else {
    // The message is awaited first, so the check that nothing was opened runs after the page has
    // decided.
    expect(await view.findByText('Sucursal no identificada.')).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
  }
});
