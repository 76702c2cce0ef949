/*
 * Exercises the menu controller through fakes for its backend, table session, dialogs and
 * navigation. setUp() builds a seated diner at table 101 by default; a test overrides single
 * dependencies or passes null for no table. Spoken messages land in one list and the session steps
 * in another, which lets tests check both wording and order. The fake table is mutable, because
 * the controller reads mesaId again after the table check and the leave flow clears it. Loads
 * begun by start() or a refresh return nothing to await, so those tests wait with settle().
 */
import { textsIn } from '@/l10n/app_localizations';

import type { BranchMenu } from '../../data/branch_menu';
import { Product } from '@/core/records/product';
import { LEAVE_REFUSED_MENU } from './leave_table';
import { MenuScreenController, type MenuScreenDeps } from './menu_screen_controller';

const ceviche = new Product({ id: '12', nombre: 'Ceviche clásico', categoria: 'Entradas', precio: 28.5 });
const chicha = new Product({ id: '30', nombre: 'Chicha morada', categoria: 'Bebidas', precio: 6 });
/**
 * The one product here with tracked stock: 2 units, which the refusal cases below exhaust or set
 * to 0.
 */
const pisco = new Product({
  id: '32',
  nombre: 'Pisco sour',
  categoria: 'Bebidas',
  precio: 18,
  stock: 2,
  esInventariable: true,
});

const MENU: BranchMenu = {
  name: 'Miraflores',
  primary: '#0E7C66',
  background: null,
  products: [ceviche, chicha, pisco],
  categories: ['Todos', 'Entradas', 'Bebidas'],
};

/** A seated diner with a menu that loads, unless a test says otherwise. */
function setUp(over: Partial<MenuScreenDeps> = {}, mesaId: string | null = '101') {
  // Plain notices, branded notices and leave refusals share this list, so a test sees the texts in
  // order but not which channel carried them.
  const said: string[] = [];
  const calls: string[] = [];
  // Holds the controller's reload listener between start() and dispose(); while it is null, a
  // refresh does nothing.
  let refresh: (() => void) | null = null;
  const table = {
    mesaId,
    userName: 'Diego Vargas' as string | null,
    userPhoto: null as string | null,
    checkCurrentTableStatus: jest.fn(async () => void calls.push('tableStatus')),
    hasUnpaidOrders: jest.fn(async () => false),
    clearSession: jest.fn(async () => {
      // Clearing mesaId mirrors an ended session, so later reads on the same fake find no table.
      table.mesaId = null;
    }),
  };
  const deps: MenuScreenDeps = {
    branchMenu: jest.fn(async () => MENU),
    tableStatus: jest.fn(async () => 200),
    table,
    resumeSession: jest.fn(async () => void calls.push('resume')),
    favorites: { load: jest.fn(async () => undefined), updateBranchName: jest.fn(async () => undefined) },
    applyBranchColours: jest.fn(),
    holdCatalogue: jest.fn(),
    quantityInCart: () => 0,
    onRefresh: (listener) => {
      refresh = listener;
      return () => (refresh = null);
    },
    texts: textsIn('es'),
    notice: (text) => said.push(text),
    brandedNotice: (text) => said.push(text),
    haptic: jest.fn(),
    toShell: jest.fn(),
    openCart: jest.fn(),
    ask: jest.fn(async () => true) as MenuScreenDeps['ask'],
    refused: (text) => said.push(text),
    ...over,
  };
  const c = new MenuScreenController(deps, '1');
  // Wrapped in a function because the listener is registered only at start(), after this object is
  // built.
  return { c, deps, table, said, calls, refresh: () => refresh?.() };
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain of awaits over already
 * resolved fakes has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the load', () => {
  it('takes the stored session before the table check, then shows the menu in its colours', async () => {
    const { c, deps, calls } = setUp();
    c.start();
    // load() sets the flag before its first await, so it can be checked right after start().
    expect(c.isLoading).toBe(true);
    await settle();
    // The order matters: a table check made before the stored session is taken would look at a
    // session that is not there yet.
    expect(calls).toEqual(['resume', 'tableStatus']);
    expect(c.isLoading).toBe(false);
    expect(c.errorMessage).toBeNull();
    expect(deps.branchMenu).toHaveBeenCalledWith('1');
    expect(deps.applyBranchColours).toHaveBeenCalledWith('#0E7C66', null);
    // The cart's prices, the book's dishes included, go by the catalogue just read.
    expect(deps.holdCatalogue).toHaveBeenCalledWith('1', [ceviche, chicha, pisco]);
    expect(deps.favorites.updateBranchName).toHaveBeenCalledWith('1', 'Miraflores');
    expect(c.selectedCategory).toBe('Entradas');
    expect(c.visible).toEqual([ceviche]);
  });

  it('a table freed meanwhile sends the diner back to the shell without asking for the menu', async () => {
    const { c, deps, table } = setUp();
    // The table disappears during the check itself. load() noted that the diner was seated before
    // it, so finding mesaId null afterwards means the table was freed.
    table.checkCurrentTableStatus.mockImplementation(async () => {
      table.mesaId = null;
    });
    await c.load();
    expect(deps.toShell).toHaveBeenCalledTimes(1);
    expect(deps.branchMenu).not.toHaveBeenCalled();
  });

  it('a diner browsing without a table reads the menu, and is asked for one only to order', async () => {
    // With no table at the start the diner never counts as seated, so a missing table after the
    // check does not lead to the shell.
    const { c, deps, said } = setUp({}, null);
    await c.load();
    expect(deps.toShell).not.toHaveBeenCalled();
    expect(deps.branchMenu).toHaveBeenCalledWith('1');
    expect(c.isLoading).toBe(false);
    expect(c.visible).toEqual([ceviche]);
    expect(said).toEqual([]);
    c.openProduct(ceviche);
    expect(said).toEqual(['Debes escanear una mesa para pedir']);
    expect(c.adding).toBeNull();
  });

  it('a failed load shows the connection error, and the retry brings the menu', async () => {
    // Only the first read rejects; the second load() must clear the error and fill the three
    // products.
    const branchMenu = jest
      .fn()
      .mockRejectedValueOnce(new Error('menú respondió 500'))
      .mockResolvedValue(MENU);
    const { c } = setUp({ branchMenu });
    await c.load();
    expect([c.isLoading, c.errorMessage]).toEqual([false, 'Error de conexión']);
    await c.load();
    expect(c.errorMessage).toBeNull();
    expect(c.products).toHaveLength(3);
  });

  it('a quiet reload that fails keeps the menu on screen, and a chosen category stays', async () => {
    // The first read succeeds and later ones reject, so the refresh below is the load that fails.
    const branchMenu = jest.fn().mockResolvedValueOnce(MENU).mockRejectedValue(new Error('offline'));
    const { c, refresh, deps } = setUp({ branchMenu });
    c.start();
    await settle();
    c.selectCategory('Bebidas');
    // The registered listener calls load(true), which leaves isLoading and errorMessage alone even
    // on failure.
    refresh();
    await settle();
    expect(deps.branchMenu).toHaveBeenCalledTimes(2);
    // The rejection comes before fetchMenu() assigns anything, so the products and the chosen
    // category are untouched.
    expect([c.isLoading, c.errorMessage, c.selectedCategory]).toEqual([false, null, 'Bebidas']);
    expect(c.visible).toEqual([chicha, pisco]);
  });

  it('a menu that arrives after the screen went changes nothing, and the reloads stop', async () => {
    let answer: (menu: BranchMenu) => void = () => undefined;
    const branchMenu = jest.fn(() => new Promise<BranchMenu>((r) => (answer = r)));
    const { c, refresh, deps } = setUp({ branchMenu });
    c.start();
    // The load must get past the session and table steps to reach branchMenu; until then answer is
    // still the empty placeholder and the menu could not be delivered.
    await settle();
    c.dispose();
    answer(MENU);
    await settle();
    // The catalogue and colours are handed over before the disposed check, but the controller's
    // own fields and the favourites come after it, so they stay unchanged.
    expect(c.products).toEqual([]);
    expect(deps.favorites.updateBranchName).not.toHaveBeenCalled();
    // dispose() has unsubscribed, so this finds no listener and the count stays at the one read
    // from start().
    refresh();
    expect(deps.branchMenu).toHaveBeenCalledTimes(1);
  });
});

it('the search narrows the chosen category by name, ignoring case', async () => {
  const { c } = setUp();
  await c.load();
  c.selectCategory('Bebidas');
  // Both drinks are in the chosen category, so only the name match can drop the chicha.
  c.search('PISCO');
  expect(c.visible).toEqual([pisco]);
});

describe('a dish and the cart', () => {
  it.each([
    [
      'a dish out of stock',
      new Product({ ...pisco, stock: 0 }),
      0,
      'Este producto está agotado por el momento.',
    ],
    ['all the stock in the cart', pisco, 2, 'Ya has añadido todo el stock disponible al carrito.'],
  ])('%s is refused with a message', (_name, product, inCart, text) => {
    // The same count is returned for any product: with 2 in the cart against a stock of 2 nothing
    // is left to add, while a stock of 0 is refused even with an empty cart.
    const { c, said } = setUp({ quantityInCart: () => inCart });
    c.openProduct(product);
    expect(said).toEqual([text]);
    expect(c.adding).toBeNull();
  });

  it('without a table the dialog stays shut and the cart stays closed, each saying to scan', () => {
    const { c, said, deps } = setUp({}, null);
    c.openProduct(ceviche);
    c.goToCart();
    // The two texts differ by action, and their order follows the two calls above.
    expect(said).toEqual(['Debes escanear una mesa para pedir', 'Debes escanear una mesa para continuar']);
    expect(c.adding).toBeNull();
    expect(deps.openCart).not.toHaveBeenCalled();
  });

  it('with a table the dialog opens for the dish and the cart opens', () => {
    const { c, deps } = setUp();
    c.openProduct(ceviche);
    // Compares by identity: the controller keeps the very product it was given.
    expect(c.adding).toBe(ceviche);
    expect(deps.haptic).toHaveBeenCalled();
    c.closeProduct();
    c.goToCart();
    expect(c.adding).toBeNull();
    expect(deps.openCart).toHaveBeenCalled();
  });
});

describe('leaving the table', () => {
  it('an open order refuses it at the backend: the message and no question', async () => {
    // Only the status changes; the fake dialog would answer true, so a question asked by mistake
    // would end the session.
    const { c, deps, said, table } = setUp({ tableStatus: jest.fn(async () => 403) });
    await c.leaveTable();
    expect(deps.tableStatus).toHaveBeenCalledWith('101');
    expect(said).toEqual([LEAVE_REFUSED_MENU]);
    expect(deps.ask).not.toHaveBeenCalled();
    expect(table.clearSession).not.toHaveBeenCalled();
  });

  it('unpaid orders stop it with a notice', async () => {
    const { c, deps, table } = setUp();
    // The default status of 200 lets the flow pass the backend check and reach the unpaid orders.
    table.hasUnpaidOrders.mockResolvedValue(true);
    await c.leaveTable();
    expect(jest.mocked(deps.ask).mock.calls[0][0]).toMatchObject({ title: '⚠️ Pedidos pendientes' });
    // The fake dialog answers true to the notice as well, but that answer is discarded:
    // acknowledging it must not count as agreeing to leave.
    expect(table.clearSession).not.toHaveBeenCalled();
    expect(deps.toShell).not.toHaveBeenCalled();
  });

  it.each([
    ['"Abandonar" ends the session and opens the shell', true, 1],
    ['"Cancelar" keeps the table', false, 0],
    ['a dismissed question keeps the table', null, 0],
  ])('%s', async (_name, answer, ended) => {
    // null stands for a dismissed dialog; like false, it is falsy and stops the flow before
    // clearSession().
    const ask = jest.fn(async () => answer) as MenuScreenDeps['ask'];
    const { c, deps, table } = setUp({ ask });
    await c.leaveTable();
    expect(jest.mocked(ask).mock.calls[0][0]).toMatchObject({
      title: '¿Dejar la mesa?',
      text: '¿Estás seguro de abandonarla?',
    });
    expect(table.clearSession).toHaveBeenCalledTimes(ended);
    // The shell opens only when leaveTable() returned true, so both counts are 1 together or 0
    // together.
    expect(deps.toShell).toHaveBeenCalledTimes(ended);
  });
});
