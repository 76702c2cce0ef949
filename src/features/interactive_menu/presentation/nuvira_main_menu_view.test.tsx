/*
 * Checks the main menu screen in two ways: table tests call its pure helpers directly, and the
 * later tests render the view for branch '1' and press its buttons. Navigation is mocked, so a
 * press is judged by the call it makes. Session, table and theme state live in module-level
 * objects shared by the tests, which is why a cleanup runs after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { AppSession } from '@/core/session/session';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { TableSessionService } from '@/core/services/table_session_service';

import { entryTitle, NuviraMainMenuView, presetTag, sessionBranchNameFor } from './nuvira_main_menu_view';
import { NuviraStylePresets } from './theme/nuvira_style_presets';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above this line and lets a factory refer to
 * outer variables only under such names. useNavigation reads it when called, by which time it is
 * set.
 */
const mockNavigation = { canGoBack: jest.fn(), goBack: jest.fn(), push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/core/navigation/root_navigation', () => ({ resetRootTo: jest.fn() }));

afterEach(async () => {
  AppSession.forget();
  await SessionStore.deleteAllSecure();
  TableSessionService.sucursalId = null;
  TableSessionService.sucursalNombre = null;
  NuviraStylePresets.currentTheme = NuviraStylePresets.themes[0];
  // Clears recorded calls but keeps return values, so a test that depends on canGoBack sets it
  // itself.
  jest.clearAllMocks();
});

// Length is what separates these rows: 'SABORES RÍMAC 1' has 15 characters and is shown at the
// smaller size, while 'Sabores del Rímac' has 17 and gives way to the generic title. 'straße 1234'
// grows from 11 to 12 characters in upper case.
it.each<[string | null, string, number]>([
  [null, 'MENÚ', 60],
  ['', 'MENÚ', 60],
  ['Miraflores', 'MIRAFLORES', 60],
  ['Sabores Rímac 1', 'SABORES RÍMAC 1', 40],
  ['Sabores del Rímac', 'MENÚ INTERACTIVO', 40],
  ['miraflores', 'MIRAFLORES', 60],
  ['straße 1234', 'STRASSE 1234', 40],
])('the name %p reads %p at size %p', (name, text, size) => {
  expect(entryTitle(name)).toEqual({ text, fontSize: size });
});

it.each([
  ['polleria', 'CHICKEN'],
  ['chifa', 'CHIFA AUTH'],
  ['cevicheria', 'FRESH FISH'],
  ['bar', 'LOUNGE'],
  ['parrilla', 'LOUNGE'],
])('the preset %p has the tag %p', (id, tag) => {
  expect(presetTag(id)).toBe(tag);
});

// The name is set in all three rows, so the branch ids alone decide whether it is returned.
it.each([
  ['1', '1', 'Miraflores'],
  ['1', '2', null],
  [null, '1', null],
])('a table session at branch %p names the card of branch %p: %p', (sessionBranch, viewBranch, shown) => {
  TableSessionService.sucursalId = sessionBranch;
  TableSessionService.sucursalNombre = 'Miraflores';
  expect(sessionBranchNameFor(viewBranch)).toBe(shown);
});

const draw = () =>
  render(
    <AppProviders objects={makeAppObjects()}>
      <NuviraMainMenuView route={{ params: { sucursalId: '1' } }} />
    </AppProviders>,
  );

it('"VOLVER" with a screen under it pops this one', async () => {
  mockNavigation.canGoBack.mockReturnValue(true);
  await draw();
  await fireEvent.press(screen.getByText('VOLVER'));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  expect(resetRootTo).not.toHaveBeenCalled();
});

it('"VOLVER" opened first replaces the stack with the start', async () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  await draw();
  await fireEvent.press(screen.getByTestId('nuvira-main-menu-back'));
  expect(resetRootTo).toHaveBeenCalledWith(RouteNames.splash);
});

it.each([
  ['nobody is stored', false, true],
  ['a diner is stored but not yet restored', true, false],
])('"VER CATÁLOGO" when %s opens the book with isGuest %p', async (_case, stored, isGuest) => {
  // Writes the stored login without restoring it into AppSession, so the expected isGuest false
  // has to come from the store.
  if (stored) {
    await SessionStore.writeSecure(SecureKeys.authToken, 'tok-diner');
    await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify({ id: 9, rol: 'CLIENTE' }));
  }
  await draw();
  await fireEvent.press(screen.getByText('VER CATÁLOGO'));
  // Waits because the push may come after the press has returned.
  await waitFor(() =>
    expect(mockNavigation.push).toHaveBeenCalledWith(RouteNames.nuviraMenuCatalog, {
      sucursalId: '1',
      isGuest,
    }),
  );
});

// The view is drawn for branch '1', so the name held for branch '2' must not reach the card.
it('a table session at another branch leaves the card on "MENÚ"', async () => {
  TableSessionService.sucursalId = '2';
  TableSessionService.sucursalNombre = 'San Isidro';
  await draw();
  expect(screen.getByText('MENÚ')).toBeTruthy();
});
