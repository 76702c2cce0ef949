/*
 * Renders the branch detail and the promotion detail inside the app's providers, with a fake
 * navigation, and checks what is drawn and which routes a press asks for. The open helpers return
 * that navigation so that a test can read its calls in order. The branch screen gets its record
 * from a scripted data source, the promotion screen from its route parameters. One group applies a
 * branch's colours first and measures texts and fills against white.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { ApiClient } from '@/core/network/api_client';
import type { Json } from '@/core/records/readers';
import { parseHexColour } from '@/core/theme/colour';
import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/ui/theme';

import { BranchDetailDataSource } from '../../data/branch_detail_data_source';
import { openingRecordToParams, promotionToParams } from '../../domain/detail_params';
import { BusinessDetailScreen } from './business_detail_screen';
import { PromotionDetailScreen } from './promotion_detail_screen';

// Jest lifts this call above the imports, so the screens load with the fake and no test resets a
// real root.
jest.mock('@/core/navigation/root_navigation', () => ({ resetRootTo: jest.fn() }));

/**
 * Stands in for the network read: it answers with the given record, or throws when given an Error,
 * so one class serves both the good and the failed case. The ApiClient only satisfies the base
 * constructor, as the override makes no request.
 */
class Source extends BranchDetailDataSource {
  constructor(private readonly reply: Json | Error) {
    super(new ApiClient());
  }
  override async detail(): Promise<Json> {
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/**
 * Each call makes new mocks, so calls recorded in one test do not show up in the next. The cast
 * lets this partial object pass for the full navigation prop.
 */
const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }) as never;
/**
 * A zero timer fires after the promise callbacks already waiting, so the scripted read has settled
 * and its state update falls inside act.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Goes through the app's own mapper, so the screen gets parameters in the shape it gets in use.
 * The false isOpen is what the CERRADO check relies on.
 */
const OPENING = openingRecordToParams({
  id: '1',
  name: 'Miraflores',
  image: '',
  address: 'Ver ubicación en el mapa',
  isOpen: false,
});

/**
 * The flush after the render lets the detail read finish; without it the tests would look at the
 * screen before the reply or the error had arrived.
 */
async function openBranch(reply: Json | Error) {
  const nav = navigation() as unknown as { navigate: jest.Mock };
  await render(
    <AppProviders objects={makeAppObjects({ client: { branchDetailDataSource: new Source(reply) } })}>
      <BusinessDetailScreen route={{ params: OPENING }} navigation={nav as never} />
    </AppProviders>,
  );
  await flush();
  return nav;
}

describe('the branch detail', () => {
  it('an offer shows both prices, and "VER MENÚ" opens the list menu of the branch', async () => {
    const nav = await openBranch({
      combos: [{ nombre: 'Menú', precio_original: 'S/ 25.00', precio_oferta: 'S/ 22.00' }],
      categories: ['Entradas'],
    });
    expect(screen.getByText('CERRADO')).toBeTruthy();
    expect(screen.getByText('S/ 22.00')).toBeTruthy();
    // The strike-through tells the old price from the offer; finding both texts alone would not
    // show which is which.
    expect(screen.getByText('S/ 25.00').props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    await fireEvent.press(screen.getByTestId('branch-detail-ver-menu'));
    await fireEvent.press(screen.getByTestId('branch-detail-carta-interactiva'));
    // Comparing the whole call list also fails on an extra navigation or a swapped order, which a
    // check of single calls would miss.
    expect(nav.navigate.mock.calls).toEqual([
      ['DinerMenu', { sucursalId: '1' }],
      ['NuviraMainMenu', { sucursalId: '1', isGuest: false }],
    ]);
  });

  // The last value of each row says whether the carta section should appear: yes for a record that
  // has a dish but no categories, no when the read throws.
  it.each<[string, Json | Error, boolean]>([
    [
      'a record without categories shows "Nuestra Carta"',
      { destacados: [{ nombre: 'Causa', precio_original: 'S/ 18.00' }] },
      true,
    ],
    ['a failed read shows no section but the hours and the location', new Error('500'), false],
  ])('%s', async (_name, reply, carta) => {
    await openBranch(reply);
    expect(screen.queryByTestId('branch-detail-carta') != null).toBe(carta);
    // The hours and the location line are expected in both rows, so they must not depend on a
    // successful read.
    expect(screen.getByTestId('branch-detail-hours')).toBeTruthy();
    expect(screen.getByText('Ubicación no disponible')).toBeTruthy();
    expect(screen.getByTestId('branch-detail-directions').props.accessibilityState).toEqual({
      disabled: true,
    });
  });
});

// The theme is shared by the whole test file, so a branding left on would colour the tests that
// follow.
describe('the branch detail under a branding', () => {
  // The screen is still mounted here: its redraw for the reset theme belongs inside act.
  afterEach(() => act(() => AppTheme.resetTheme({ isClient: true })));

  // The ratio runs from 1 for white on white to 21 for black on white, and the checks below ask
  // for at least 3.
  const onWhite = (colour: unknown) => contrastRatio(parseHexColour(String(colour))!, 0xffffffff);
  // The style prop may be a nested array, so it is flattened before one key is read.
  const colourOf = (node: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
    (StyleSheet.flatten(node.props.style as never) as Record<string, unknown>)[key];

  // The pale row is the hardest: #FFF59D on white has a ratio of about 1.1, so it passes only if
  // the screen does not use that primary as it is.
  it.each([
    ['a dark background', '#E53935', '#121212'],
    ['a light background', '#1565C0', '#FFF8E1'],
    ['a pale primary on a dark background', '#FFF59D', '#0D1B2A'],
  ])('with %s, the body texts and fills read on its white', async (_name, primary, background) => {
    // The branding goes on before the render, so the screen is measured as it looks when opened
    // under a branch's colours.
    await act(() => AppTheme.aplicarTemaCliente(primary, { hexBg: background }));
    await openBranch({
      destacados: [{ nombre: 'Causa', precio_original: 'S/ 18.00' }],
      categories: ['Entradas'],
    });
    const texts = [
      screen.getByText(/Platos Destacados/),
      screen.getByText('Categorías de platos'),
      ...screen.getAllByText('Ver ubicación en el mapa'),
      screen.getByText('VER MENÚ'),
      screen.getByText('Horario de Atención'),
      screen.getByText('S/ 18.00'),
    ];
    for (const t of texts) expect(onWhite(colourOf(t, 'color'))).toBeGreaterThanOrEqual(3);
    const menu = screen.getByTestId('branch-detail-carta-interactiva');
    expect(onWhite(colourOf(menu, 'backgroundColor'))).toBeGreaterThanOrEqual(3);
  });
});

/**
 * No flush is needed here, as what the tests check comes from the route parameters and is there
 * after the first render.
 */
async function openPromotion(promo: Json, branchId: string) {
  const nav = navigation() as unknown as { navigate: jest.Mock };
  await render(
    <AppProviders objects={makeAppObjects()}>
      <PromotionDetailScreen
        route={{ params: promotionToParams(promo, branchId) }}
        navigation={nav as never}
      />
    </AppProviders>,
  );
  return nav;
}

describe('the promotion detail', () => {
  it('without a picture or a date: the tinted box and no validity line; the visit opens the empty id', async () => {
    const nav = await openPromotion({ discount: 20, incluye: ['Ceviche', 'Chicha'] }, '');
    expect(screen.getByTestId('promotion-detail-no-image')).toBeTruthy();
    expect(screen.queryByTestId('promotion-detail-validity')).toBeNull();
    // The number 20 goes in and the plain string '20' is expected, with no sign added.
    expect(screen.getByTestId('promotion-detail-badge').props.children).toBe('20');
    expect(screen.getByText('Ceviche')).toBeTruthy();
    // The terms start folded, so the text is checked as absent before the press and present after
    // it.
    expect(screen.queryByTestId('promotion-detail-terms-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('promotion-detail-terms'));
    expect(screen.getByTestId('promotion-detail-terms-text')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('promotion-detail-visit'));
    // An empty branch id is passed on unchanged; the visit button still navigates.
    expect(nav.navigate.mock.calls).toEqual([['DinerMenu', { sucursalId: '' }]]);
  });

  it('a date shows "Hasta: …"', async () => {
    await openPromotion({ validUntil: '2026-12-31', image: 'anuncios/a.png' }, '1');
    // The exact comparison needs the label and the date joined as one string child, with the date
    // printed as it was given.
    expect(screen.getByTestId('promotion-detail-validity').props.children).toBe('Hasta: 2026-12-31');
    expect(screen.getByTestId('promotion-detail-image')).toBeTruthy();
  });
});
