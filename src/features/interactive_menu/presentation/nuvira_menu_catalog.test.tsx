/*
 * Exercises the menu book through the real providers, with only the menu source and the catalogue
 * repository replaced by in-memory ones. Most cases seed module-level state, such as the stored
 * page, the current menu document and the table session, then render through a helper and check
 * what the reader sees. That state outlives a render, so it is reset before each test and must be
 * seeded before the book is opened. The groups cover loading, dish taps, editing limits, the
 * add-to-cart dialog, page snapshots, page turning and access by address. Snapshot and turning
 * cases wait on real timers, so their delays have to stay longer than the book's own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { LocaleProvider } from '@/core/localization/locale_provider';
import { BranchCatalogue } from '@/core/services/branch_catalogue';
import { CartServiceImpl } from '@/core/services/cart_service';
import { SessionHolder } from '@/core/session/session';
import { TableSessionService } from '@/core/services/table_session_service';
import { testProduct } from '../test_products';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { CatalogRepository } from '@/features/restaurant/data/repositories/catalog_repository';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';

import type {
  InteractiveMenuDataSource,
  MenuConfigRead,
} from '../data/datasources/interactive_menu_datasource';
import { NuviraMenuConfig, PageTemplate, pageTemplates } from '../data/models/nuvira_menu_config';
import { AddToCartDialog, addToCartTexts } from './add_to_cart';
import { pageStorage } from './menu_page_storage';
import { pageViewFor } from './book/book_pages';
import { NuviraMenuCatalog, NuviraMenuCatalogScreen } from './nuvira_menu_catalog';
import { NuviraMenuView } from './pages/nuvira_menu_view';
import { NuviraMenuViewPag2 } from './pages/nuvira_menu_view_pag2';
import { NuviraMenuViewPag3 } from './pages/nuvira_menu_view_pag3';
import { NuviraMenuViewPag4 } from './pages/nuvira_menu_view_pag4';
import { NuviraMenuViewPag5 } from './pages/nuvira_menu_view_pag5';
import { NuviraMenuViewPag6 } from './pages/nuvira_menu_view_pag6';

import PortalHost from 'react-native-paper/src/components/Portal/PortalHost';

// The mock must return a promise: the catalogue chains `.catch` on the result, and a bare
// jest.fn() would return undefined and throw when a page turns.
jest.mock('@/platform/sound', () => ({ playSound: jest.fn(async () => undefined) }));

/**
 * Has to equal the key the book gets from usePageStorageKey under this render, or seeded pages are
 * not found. Its "root" part is what beforeEach drops.
 */
const STORAGE = 'root|nuvira-menu-book';
/**
 * An empty catalogue, so the dishes in these tests come from the documents' slots and from what
 * BranchCatalogue holds.
 */
const noCatalog: CatalogRepository = { getCategories: async () => [], getProducts: async () => [] };
/**
 * Accepts a promise as well as a value: the async getMenuConfig adopts it, so a test can keep the
 * read pending for as long as it likes.
 */
const source = (read: MenuConfigRead | Promise<MenuConfigRead>): InteractiveMenuDataSource => ({
  getMenuConfig: jest.fn(async () => read),
  saveMenuConfig: jest.fn(),
  uploadImage: jest.fn(),
});
/**
 * Builds one page per title, with `orden` counted from 1: doc(['UNO', 'DOS']) gives p0 with order
 * 1 and p1 with order 2. The titles double as the text that tells which page is showing.
 */
const doc = (titles: string[], template = 'fullList') =>
  NuviraMenuConfig.fromJson({
    paginas: titles.map((titulo, i) => ({ id: `p${i}`, template, titulo, orden: i + 1 })),
  });

const product = testProduct;

/**
 * Renders the book for branch "1" and returns the cart it was given, so a test can inspect the
 * lines. Anything the book reads while opening, such as the stored page, has to be set before this
 * call.
 */
async function open(
  read: MenuConfigRead | Promise<MenuConfigRead>,
  { isGuest = false, isEditMode = false, locale = 'es', cart = new CartServiceImpl() } = {},
) {
  const localeProvider = new LocaleProvider();
  // The provider finishes its own loading before the locale is set, so that load cannot settle
  // after the test's choice.
  await localeProvider.loaded;
  await localeProvider.setLocale(locale);
  await render(
    <AppProviders
      objects={makeAppObjects({
        core: { localeProvider, cartService: cart },
        interactiveMenu: { menuDataSource: source(read), catalogRepository: noCatalog },
      })}
    >
      <PortalHost>
        <NuviraMenuCatalog sucursalId="1" isGuest={isGuest} isEditMode={isEditMode} />
        <AppMessageHost />
      </PortalHost>
    </AppProviders>,
  );
  // Lets pending promises settle, so a read that has already resolved is on screen before the
  // first assertion. A read still pending leaves the book in its loading state.
  await act(async () => undefined);
  return cart;
}

beforeEach(() => {
  // Forgets the page an earlier test left stored, which would otherwise decide where the next book
  // opens.
  pageStorage.dropRoute('root');
  NuviraMenuConfig.resetToDefault();
  // No table by default; a test that needs to order sets its own before opening the book.
  TableSessionService.mesaId = null;
  // The table's branch sells the test dish at the price its slot shows.
  TableSessionService.sucursalId = '1';
  BranchCatalogue.hold('1', [product().toProduct()]);
  AppMessages.hide();
});

// A message's 4 s timer left by the file's last test would keep its worker alive after the run.
afterEach(() => AppMessages.hide());

/**
 * Nine templates share six views. The Record type makes a new template a type error here until it
 * is given a view.
 */
const VIEW_OF: Record<PageTemplate, unknown> = {
  cover: NuviraMenuView,
  coverInteractive: NuviraMenuView,
  highlight: NuviraMenuViewPag2,
  grid: NuviraMenuViewPag3,
  listWithPromo: NuviraMenuViewPag3,
  promoWithList: NuviraMenuViewPag4,
  fullList: NuviraMenuViewPag5,
  drinks: NuviraMenuViewPag5,
  closing: NuviraMenuViewPag6,
};

// The cases come from pageTemplates itself, and toBe compares component identity, so a template
// mapped to a similar but different view fails.
it.each(pageTemplates.map((t) => [t, VIEW_OF[t]]))(
  'a %s page is drawn by its page view',
  (template, view) => {
    expect(pageViewFor[template as PageTemplate]).toBe(view);
  },
);

it('a saved start page beyond the last page opens on the last page', async () => {
  // Index 8 with three pages: the last valid index is 2, hence "TRES".
  pageStorage.write(STORAGE, 8);
  await open({ outcome: 'found', config: doc(['UNO', 'DOS', 'TRES']) });
  expect(screen.getByText('TRES')).toBeTruthy();
});

it('a document with no pages draws no page but keeps the book', async () => {
  await open({ outcome: 'found', config: doc([]) });
  expect(screen.getByTestId('nuvira-menu-catalog')).toBeTruthy();
  // The query form returns null when nothing matches; getByTestId would throw instead.
  expect(screen.queryByTestId('menu-page-background')).toBeNull();
});

it.each(['nothingStored', 'refused', 'failed'] as const)(
  'after a three-page menu, a read that is %s brings the whole default menu',
  async (outcome) => {
    // A leftover menu of another length, to show that a read without a document replaces the pages
    // instead of keeping these three.
    NuviraMenuConfig.current = doc(['UNO', 'DOS', 'TRES']);
    // Index 5 is the sixth page. It exists in the six-page default but not in the three-page
    // leftover, so seeing its title proves that the default was in place when the start page was
    // chosen.
    pageStorage.write(STORAGE, 5);
    await open({ outcome, config: null });
    expect(NuviraMenuConfig.current.paginas).toHaveLength(6);
    expect(screen.getByText('NUESTRA CARTA')).toBeTruthy();
    // A refused or empty read still records the branch it was for. A failed read records no
    // branch, though the pages shown are the same default ones.
    expect(NuviraMenuConfig.current.origin).toEqual({
      sucursalId: outcome === 'failed' ? null : '1',
      outcome,
    });
  },
);

it('a found document takes its preset and records its branch', async () => {
  const config = NuviraMenuConfig.fromJson({ theme_id: 'bar', paginas: [{ id: 'a', template: 'cover' }] });
  await open({ outcome: 'found', config });
  // Identity, not equality: the document that was read becomes the current one, and its origin is
  // written onto that same object.
  expect(NuviraMenuConfig.current).toBe(config);
  expect(config.origin).toEqual({ sucursalId: '1', outcome: 'found' });
});

describe('a dish tap', () => {
  // Built afresh for each use, because a found document becomes the shared current menu and has
  // its origin written onto it.
  const cover = () =>
    NuviraMenuConfig.fromJson({
      paginas: [
        {
          id: 'a',
          template: 'cover',
          slots: [{ id: 's', producto_id: '11', custom_nombre: 'Causa limeña', custom_precio: 18 }],
        },
      ],
    });

  // The guests do have a table ("101"), so the refusal can only come from the missing sign-in. The
  // diner is signed in as far as the book knows and lacks just the table. The guest message is
  // expected in Spanish under "en" as well.
  it.each([
    ['a guest', { isGuest: true }, '101', 'Inicia sesión para poder pedir'],
    ['a guest in English', { isGuest: true, locale: 'en' }, '101', 'Inicia sesión para poder pedir'],
    ['a diner without a table', {}, null, 'Debes escanear una mesa para pedir'],
  ])('by %s is refused', async (_, options, mesaId, message) => {
    TableSessionService.mesaId = mesaId;
    await open({ outcome: 'found', config: cover() }, options);
    await fireEvent.press(screen.getByLabelText('Causa limeña'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('menu-add-to-cart')).toBeNull();
  });

  it('in edit mode opens the product picker, not the order dialog', async () => {
    // With a table set, a missing table can't be the reason why the order dialog stays closed.
    TableSessionService.mesaId = '101';
    await open({ outcome: 'found', config: cover() }, { isEditMode: true });
    expect(screen.queryByTestId('pulsing-finger')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Causa limeña'));
    expect(screen.queryByTestId('menu-add-to-cart')).toBeNull();
    expect(screen.queryByText('Debes escanear una mesa para pedir')).toBeNull();
    expect(screen.getByText('Seleccionar para Página 1')).toBeTruthy();
  });

  it('at a table opens the dialog, and two adds make two lines', async () => {
    TableSessionService.mesaId = '101';
    const cart = await open({ outcome: 'found', config: cover() });
    for (const qty of [1, 2]) {
      await fireEvent.press(screen.getByLabelText('Causa limeña'));
      // The dialog starts at 1, so quantity 1 needs no press and quantity 2 needs one.
      for (let i = 1; i < qty; i++) await fireEvent.press(screen.getByTestId('menu-add-to-cart-plus'));
      await fireEvent.changeText(screen.getByTestId('menu-add-to-cart-note'), `nota ${qty}`);
      await fireEvent.press(screen.getByTestId('menu-add-to-cart-add'));
    }
    // The same dish with different notes stays on two lines, with quantities 1 and 2 and not a
    // single line of 3.
    expect(cart.items.map((l) => [l.product.id, l.qty, l.notes])).toEqual([
      ['11', 1, 'nota 1'],
      ['11', 2, 'nota 2'],
    ]);
    expect(screen.getByText('Agregado: Causa limeña x2')).toBeTruthy();
  });
});

describe('edit mode before the document takes changes', () => {
  it('a text tapped while the document is read opens no editor; once read it does', async () => {
    // The `!` is sound because a promise runs its executor at once, so `finish` is assigned before
    // open() is even called.
    let finish!: (read: MenuConfigRead) => void;
    await open(new Promise((r) => (finish = r)), { isEditMode: true });
    // While the read is pending the default menu is on screen, and this text can occur more than
    // once in it, hence the first match.
    await fireEvent.press(screen.getAllByText('POLLO A LA BRASA')[0]);
    expect(screen.queryByText('Editar Texto')).toBeNull();
    // Resolved inside act, so the document is drawn before the next press looks for its title.
    await act(async () => finish({ outcome: 'found', config: doc(['UNO']) }));
    await fireEvent.press(screen.getByText('UNO'));
    expect(screen.getByText('Editar Texto')).toBeTruthy();
  });

  it('over a failed read no text takes input and the style settings are shut', async () => {
    await open({ outcome: 'failed', config: null }, { isEditMode: true });
    expect(screen.getByTestId('book-load-failed')).toBeTruthy();
    await fireEvent.press(screen.getAllByText('POLLO A LA BRASA')[0]);
    expect(screen.queryByText('Editar Texto')).toBeNull();
    const tune = screen.getByTestId('book-style-settings');
    expect(tune.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed despite the disabled state, to check that the settings really stay shut and not just
    // that the button is announced as disabled.
    await fireEvent.press(tune);
    expect(screen.queryByText('CONFIGURACIÓN DE ESTILO')).toBeNull();
  });
});

describe('the add-to-cart dialog', () => {
  // Renders the dialog alone, without a book around it, and hands back the cart and the close
  // callback.
  const dialog = async (p: ProductoModel, locale = 'es') => {
    const localeProvider = new LocaleProvider();
    await localeProvider.loaded;
    await localeProvider.setLocale(locale);
    const cart = new CartServiceImpl();
    const onClose = jest.fn();
    // Replaces the plain dish from beforeEach with the one under test, so overrides such as an
    // offer price of 15 are what the branch holds when the dish is added.
    BranchCatalogue.hold('1', [p.toProduct()]);
    await render(
      <AppProviders objects={makeAppObjects({ core: { localeProvider, cartService: cart } })}>
        <AddToCartDialog product={p} onClose={onClose} />
        <AppMessageHost />
      </AppProviders>,
    );
    return { cart, onClose };
  };

  // The quantity goes 1, still 1 after minus, then 3 after two presses of plus, and 2 after the
  // last minus. The later steps show that minus does work above 1.
  it('minus at quantity 1 does nothing', async () => {
    await dialog(product());
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-minus'));
    expect(screen.getByTestId('menu-add-to-cart-qty')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-plus'));
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-plus'));
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-minus'));
    expect(screen.getByTestId('menu-add-to-cart-qty')).toHaveTextContent('2');
  });

  it('a dish with an offer price shows and adds the offer price', async () => {
    const { cart } = await dialog(product({ offerPrice: 15 }));
    expect(screen.getByText('S/ 15.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-add'));
    // The line's product carries the offer price as its own price, so the cart needs no separate
    // knowledge of the offer.
    expect(cart.items[0].product.precio).toBe(15);
  });

  it.each([
    ['es', 'Agregar al Pedido', 'Agregar al pedido', 'Ej. Sin mayonesa, bien cocido...', 'Agregado: '],
    ['en', 'Add to Order', 'Add to Order', 'E.g.: No mayo, well done...', 'Added: '],
    ['it', "Aggiungi all'Ordine", "Aggiungi all'Ordine", 'Es: Senza maionese, ben cotto...', 'Aggiunto: '],
  ])('speaks %s', async (locale, title, button, hint, added) => {
    await dialog(product(), locale);
    // The all-matches form is needed since the title and the button share one wording in English
    // and Italian, where getByText would throw on two matches.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(button).length).toBeGreaterThan(0);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-add'));
    expect(screen.getByText(`${added}Causa limeña x1`)).toBeTruthy();
  });

  // French and German have no order texts of their own here and get the English ones.
  it.each([
    ['fr', 'You must scan a table to order'],
    ['de', 'You must scan a table to order'],
    ['it', 'Devi scansionare un tavolo per ordinare'],
    ['es', 'Debes escanear una mesa para pedir'],
  ])('the language %p gets the texts %p', (code, noTable) => {
    expect(addToCartTexts(code).noTable).toBe(noTable);
  });

  // The screen shows "Desserts" while the confirmation says "Postres": translation applies to
  // display, and the added item keeps its stored name.
  it('shows the translated name, and adds under the untranslated one', async () => {
    await dialog(product({ nombre: 'Postres' }), 'en');
    expect(screen.getByText('Desserts')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('menu-add-to-cart-add'));
    await waitFor(() => expect(screen.getByText('Added: Postres x1')).toBeTruthy());
  });
});

it('on phones the snapshot pass photographs every page at twice its size, 800 ms in', async () => {
  const { captureRef } = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };
  captureRef.mockClear();
  await open({ outcome: 'found', config: doc(['UNO', 'DOS', 'TRES']) });
  // The test renderer does no layout, so the size is sent by hand; the book learns its page size
  // from this event. A page of 300 by 600 then gives images of 600 by 1200.
  await fireEvent(screen.getByTestId('nuvira-menu-catalog'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 600 } },
  });
  expect(captureRef).not.toHaveBeenCalled();
  // Real time, past the 800 ms delay, so that the snapshot pass has run.
  await act(() => new Promise((r) => setTimeout(r, 900)));
  // The pass at the start and the one after the load each take the three pages.
  expect(captureRef.mock.calls.length).toBeGreaterThanOrEqual(3);
  // The number of passes is left open, but a count that isn't a multiple of three would mean a
  // pass missed a page.
  expect(captureRef.mock.calls.length % 3).toBe(0);
  expect(captureRef).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ width: 600, height: 1200 }),
  );
  expect(screen.queryByTestId('menu-loading')).toBeNull();
});

describe('turning pages', () => {
  const { fireGestureHandler, getByGestureTestId } = jest.requireActual(
    'react-native-gesture-handler/jest-utils',
  ) as typeof import('react-native-gesture-handler/jest-utils');
  const { State } = jest.requireActual(
    'react-native-gesture-handler',
  ) as typeof import('react-native-gesture-handler');
  // Must match the width in the layout event below, because the start and release points are
  // fractions of it.
  const W = 300;

  // Plays a whole pan in pixels. The first ACTIVE event has zero translation, so the book takes
  // fromX as the starting point; the second carries the full movement. From 0.95 to 0.44 that is
  // 285 to 132, a translation of -153. The wait afterwards lets the released page finish moving.
  const turn = async (fromX: number, toX: number) => {
    await act(async () =>
      fireGestureHandler(getByGestureTestId('menu-book-pan'), [
        { state: State.BEGAN, x: fromX, y: 500, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: fromX, y: 500, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: toX, y: 500, translationX: toX - fromX, translationY: 0 },
        { state: State.END, x: toX, y: 500, translationX: toX - fromX, translationY: 0 },
      ]),
    );
    await act(() => new Promise((r) => setTimeout(r, 750)));
  };

  beforeEach(async () => {
    // Starts on the third of five pages, so there is a page to turn to on both sides.
    pageStorage.write(STORAGE, 2);
    await open({ outcome: 'found', config: doc(['UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO']) });
    await fireEvent(screen.getByTestId('nuvira-menu-catalog'), 'layout', {
      nativeEvent: { layout: { width: W, height: 600 } },
    });
    // The book's first snapshot pass ends 800 ms in, before the reader turns.
    await act(() => new Promise((r) => setTimeout(r, 900)));
  });

  // A forward drag starts near the right edge at 285: released at 132 it turns to index 3,
  // released at 180 it falls back to 2. A backward drag from 15 released at 168 turns to index 1.
  // A drag that starts in the middle, at 150, moves no page however far it goes.
  it.each([
    ['a forward turn released at 0.44·W', 0.95, 0.44, 'CUATRO', 3],
    ['a forward turn released at 0.6·W', 0.95, 0.6, 'TRES', 2],
    ['a backward turn released at 0.56·W', 0.05, 0.56, 'DOS', 1],
    ['a drag from the middle', 0.5, 0.1, 'TRES', 2],
  ])('%s: the page shown and the page a rebuilt book opens on', async (_, from, to, title, stored) => {
    expect(screen.getByText('TRES')).toBeTruthy();
    await turn(from * W, to * W);
    expect(screen.getByText(title)).toBeTruthy();
    expect(pageStorage.read(STORAGE)).toBe(stored);
  });
});

describe('the book opened by its address', () => {
  // Gives a holder whose session has already begun, so access can be settled without restoring
  // anything from the store.
  const signedIn = (rol: string, branch: string | null) => {
    const holder = new SessionHolder();
    holder.begin('t', { id_usuario: 1, rol, sucursal_asignada_id: branch });
    return holder;
  };

  // Goes through the route screen rather than the book, so the access decision is part of what is
  // tested. Params are text, as an address delivers them.
  async function openByAddress(
    session: SessionHolder,
    params: Record<string, string>,
    read: MenuConfigRead = { outcome: 'found', config: doc(['UNO']) },
  ) {
    await render(
      <AppProviders
        objects={makeAppObjects({
          core: { session },
          interactiveMenu: { menuDataSource: source(read), catalogRepository: noCatalog },
        })}
      >
        <PortalHost>
          <NuviraMenuCatalogScreen route={{ params: { sucursalId: '1', ...params } }} />
          <AppMessageHost />
        </PortalHost>
      </AppProviders>,
    );
    await act(async () => undefined);
  }

  // A manager or owner needs the branch in the address to be their own: "1" passes and "2" does
  // not. The platform's admin has no branch and still passes. The branch alone is not enough
  // either, as the waiter shows.
  it.each<[string, SessionHolder, boolean]>([
    ['the branch’s manager', signedIn('GERENTE', '1'), true],
    ['its owner', signedIn('DUEÑO', '1'), true],
    ['the platform’s admin', signedIn('SUPER ADMIN', null), true],
    ['another branch’s manager', signedIn('GERENTE', '2'), false],
    ['a waiter of the branch', signedIn('MESERO', '1'), false],
    ['a diner', signedIn('CLIENTE', null), false],
    ['a guest', new SessionHolder(), false],
  ])('"?isEditMode=true" shows the editor to %s: %p', async (_, session, editor) => {
    await openByAddress(session, { isEditMode: 'true' });
    // Turned into a boolean so that one assertion serves both the granted and the refused cases.
    expect(screen.queryByText('MODO EDICIÓN') != null).toBe(editor);
  });

  // No table is set here, so the two messages tell the cases apart: a guest is stopped at the
  // sign-in check, while a signed-in diner gets past it and is stopped for the missing table.
  it.each<[string, SessionHolder, Record<string, string>, string]>([
    [
      'a guest whose address says otherwise',
      new SessionHolder(),
      { isGuest: 'false' },
      'Inicia sesión para poder pedir',
    ],
    [
      'a signed-in diner whose address says guest',
      signedIn('CLIENTE', null),
      { isGuest: 'true' },
      'Debes escanear una mesa para pedir',
    ],
  ])('%s is told what the session says', async (_, session, params, message) => {
    const cover = NuviraMenuConfig.fromJson({
      paginas: [
        {
          id: 'a',
          template: 'cover',
          slots: [{ id: 's', producto_id: '11', custom_nombre: 'Causa limeña', custom_precio: 18 }],
        },
      ],
    });
    await openByAddress(session, params, { outcome: 'found', config: cover });
    await fireEvent.press(screen.getByLabelText('Causa limeña'));
    expect(screen.getByText(message)).toBeTruthy();
  });
});
