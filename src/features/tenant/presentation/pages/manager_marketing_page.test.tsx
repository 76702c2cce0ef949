/*
 * Tests the manager's marketing page through its rendered output: the first load, the announcement
 * form with its live preview, and the save button. The page runs in the app's real providers with
 * a signed-in manager, and a mocked repository takes the place of the server calls. Where a test
 * needs to look at the page while a call is still running, it passes in a promise that it settles
 * by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SessionHolder } from '@/core/session/session';
import type { Json } from '@/core/records/readers';

import type { MarketingCatalog } from '../state/manager_marketing_controller';
import { ManagerMarketingPage } from './manager_marketing_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() }),
}));

/**
 * Gives a promise together with the function that settles it. The executor runs at once inside the
 * constructor, so the placeholder resolve has been replaced by the real one before the return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A repository that answers at once, with one active announcement, id 7, and no menus or products.
 * Overrides are spread last, so a test replaces just the call it cares about.
 */
function repoWith(over: Partial<MarketingCatalog> = {}): jest.Mocked<MarketingCatalog> {
  return {
    getAnuncios: jest.fn(async () => [{ id: 7, titulo: 'Festival', activo: true }] as Json[]),
    getMenus: jest.fn(async () => [] as Json[]),
    getProducts: jest.fn(async () => [] as Json[]),
    createMenu: jest.fn(async () => undefined),
    updateCombo: jest.fn(async () => undefined),
    toggleMenu: jest.fn(async () => undefined),
    createAnuncio: jest.fn(async () => undefined),
    toggleAnuncio: jest.fn(async () => undefined),
    deleteAnuncio: jest.fn(async () => undefined),
    ...over,
  } as jest.Mocked<MarketingCatalog>;
}

/**
 * The session begins before the app objects are built, so the page finds a token and user on its
 * first render.
 */
async function open(repo: MarketingCatalog) {
  const session = new SessionHolder();
  session.begin('tok', { id_usuario: 2, rol: 'GERENTE', empresa_id: 1, sucursal_asignada_id: 1 });
  const objects = makeAppObjects({ core: { session }, tenant: { marketingRepository: () => repo } });
  await render(
    <PaperProvider>
      <AppProviders objects={objects}>
        <ManagerMarketingPage route={{ params: { sucursalId: '1', empresaId: '1' } }} />
      </AppProviders>
    </PaperProvider>,
  );
}

// Only the announcements are held back; menus and products answer at once. The combos tab must
// still show the spinner, which proves that the tabs share one load and that an empty list is not
// announced too early.
it('both tabs show the spinner until the first load ends', async () => {
  const ads = deferred<Json[]>();
  await open(repoWith({ getAnuncios: jest.fn(() => ads.promise) }));
  expect(screen.getByTestId('marketing-loading')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('marketing-tab-1'));
  expect(screen.getByTestId('marketing-loading')).toBeTruthy();
  // Settling inside act lets the page process the answer before the next check.
  await act(async () => ads.resolve([]));
  expect(await screen.findByText('No hay combos registrados')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('marketing-tab-0'));
  expect(screen.getByText('No hay anuncios registrados')).toBeTruthy();
});

// The three typed texts must reach the preview without a save, and the steps must follow their
// contents rather than their old positions.
it('the preview follows the typing, and deleting step 1 of three keeps the other texts', async () => {
  await open(repoWith());
  await screen.findByTestId('ad-card-7');
  await fireEvent.press(screen.getByTestId('marketing-new'));
  await fireEvent.changeText(screen.getByTestId('ad-title'), 'Festival del Pollo');
  await fireEvent.changeText(screen.getByTestId('ad-description'), 'Gran oferta');
  await fireEvent.changeText(screen.getByTestId('ad-discount'), '25% off');
  expect(screen.getByTestId('ad-preview-title')).toHaveTextContent('Festival del Pollo');
  expect(screen.getByTestId('ad-preview-description')).toHaveTextContent('Gran oferta');
  // The preview shows the discount in capitals: '25% off' was typed, '25% OFF' is expected.
  expect(screen.getByTestId('ad-preview-discount')).toHaveTextContent('25% OFF');
  // Three presses on an empty list create the fields ad-step-0 to ad-step-2. Labels count from 1,
  // so 'Quitar paso 1' belongs to ad-step-0.
  for (let n = 0; n < 3; n++) await fireEvent.press(screen.getByTestId('ad-add-step'));
  for (const [i, v] of ['uno', 'dos', 'tres'].entries())
    await fireEvent.changeText(screen.getByTestId(`ad-step-${i}`), v);
  await fireEvent.press(screen.getByLabelText('Quitar paso 1'));
  // Removing 'uno' moves the others up: 'dos' goes from index 1 to 0 and 'tres' from 2 to 1,
  // leaving no index 2.
  expect(screen.getByTestId('ad-step-0').props.value).toBe('dos');
  expect(screen.getByTestId('ad-step-1').props.value).toBe('tres');
  expect(screen.queryByTestId('ad-step-2')).toBeNull();
  // The remaining steps are numbered afresh, so there is still a step 1.
  expect(screen.getByLabelText('Paso 1')).toBeTruthy();
});

it('the save button ignores a second tap while its save runs', async () => {
  // The save stays pending until resolved below, which keeps the form in its saving state during
  // the second tap.
  const saving = deferred<void>();
  const repo = repoWith({ createAnuncio: jest.fn(() => saving.promise) });
  await open(repo);
  await screen.findByTestId('ad-card-7');
  await fireEvent.press(screen.getByTestId('marketing-new'));
  await fireEvent.changeText(screen.getByTestId('ad-title'), 'Promo');
  await fireEvent.press(screen.getByTestId('ad-save'));
  await fireEvent.press(screen.getByTestId('ad-save'));
  // Both taps came before the save ended, so a count of 1 shows that the second was dropped and no
  // duplicate announcement was sent.
  expect(repo.createAnuncio).toHaveBeenCalledTimes(1);
  await act(async () => saving.resolve());
  // The sheet closes once the save has succeeded; waitFor allows for the renders this takes.
  await waitFor(() => expect(screen.queryByTestId('ad-sheet')).toBeNull());
});
