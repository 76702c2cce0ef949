/*
 * Renders the cart page over the real cart service and checks quantities, the total, sending and
 * clearing. The order call is replaced by a source that records what was sent and returns a
 * prepared outcome. Before each test the signed-in diner and the table are stored again, because
 * the page takes the name, the client id and the table from there. The message host is rendered
 * beside the page so that notices can be found as text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { ApiClient } from '@/core/network/api_client';
import { CartServiceImpl } from '@/core/services/cart_service';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { TableSessionService, TableSessionServiceImpl } from '@/core/services/table_session_service';
import { Product } from '@/core/records/product';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';
import type { Json } from '@/core/records/readers';

import { DinerOrdersDataSource, type PlaceOrderOutcome } from '../../data/diner_orders_data_source';
import { CartPage } from './cart_page';

// Replaced by a mock so that the dialog's button can be checked by the call it makes, with no
// navigator mounted.
jest.mock('@/core/navigation/root_navigation', () => ({ resetRootTo: jest.fn() }));

/**
 * No stock fields here, so its quantity can go up freely in the test. Two of these and three of
 * the other make 2 × 12.50 + 3 × 8.00 = 49.00, the total expected below.
 */
const ceviche = new Product({ id: '12', nombre: 'Ceviche', categoria: 'Entradas', precio: 12.5 });
/**
 * Stock is tracked and set to 3, the same quantity the cart opens with, so a single press on plus
 * already hits the limit.
 */
const pisco = new Product({
  id: '32',
  nombre: 'Pisco sour',
  categoria: 'Bebidas',
  precio: 8,
  stock: 3,
  esInventariable: true,
});

/**
 * Stands in for the server on the one call the cart makes to it, keeping the arguments for the
 * assertions.
 */
class Source extends DinerOrdersDataSource {
  sent: { mesaId: string | null; body: Json }[] = [];
  /**
   * Read when the order is placed, so a test can change it after the page is open, as long as that
   * is before the press on send.
   */
  answer: PlaceOrderOutcome = { kind: 'taken', orderId: '77' };
  constructor() {
    super(new ApiClient());
  }
  override async placeOrder(mesaId: string | null, body: Json) {
    this.sent.push({ mesaId, body });
    return this.answer;
  }
}

/**
 * Fills the cart before rendering, because the page takes its lines as a prop. The branch defaults
 * to '1', the one the stored table belongs to; passing another sets up the mismatch.
 */
async function openCart({ sucursalId = '1' } = {}) {
  const cart = new CartServiceImpl();
  cart.addItem(ceviche, 2, 'Sin ají');
  cart.addItem(pisco, 3);
  const source = new Source();
  const onBack = jest.fn();
  await render(
    <AppProviders
      objects={makeAppObjects({ core: { cartService: cart }, client: { dinerOrdersDataSource: source } })}
    >
      <CartPage onBack={onBack} cartItems={cart.items} sucursalId={sucursalId} />
      <AppMessageHost />
    </AppProviders>,
  );
  return { cart, source, onBack };
}

/**
 * Spied on the prototype, so the shared service instance the page uses is covered as well.
 */
const readOrders = jest.spyOn(TableSessionServiceImpl.prototype, 'readActiveOrder');

// Messages, the navigation mock and the stored session are shared between tests, so each is put
// back to a known state here. A leftover notice could otherwise satisfy the next test's text
// search.
beforeEach(async () => {
  AppMessages.hide();
  jest.mocked(resetRootTo).mockClear();
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify({ id: 9, nombre: 'Diego' }));
  await TableSessionService.setTable('101', '1', 'Miraflores', true, 'Mesa 1', 'Diego');
  // A successful read that found no order, which is different from a failed read.
  readOrders.mockResolvedValue({ ok: true, order: null });
});
afterAll(() => readOrders.mockRestore());

describe('the cart', () => {
  it('shows the unit prices, the note and the total; plus and minus keep to the rules', async () => {
    const { cart } = await openCart();
    expect(screen.getByText('S/ 12.50')).toBeTruthy();
    expect(screen.getByText('Nota: Sin ají')).toBeTruthy();
    expect(screen.getByText('Bebidas')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('S/ 49.00');
    // Awaited, since the name comes from the stored user and appears after the first render.
    expect(await screen.findByText('Diego')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('cart-plus-1'));
    expect(await screen.findByText('Límite de stock alcanzado (3 disponibles).')).toBeTruthy();
    // The refused press leaves the quantity at 3 as well as showing the notice.
    expect(screen.getByTestId('cart-qty-1')).toHaveTextContent('3');

    await fireEvent.press(screen.getByTestId('cart-plus-0'));
    expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('3');
    // Three presses starting from 3: the first two give 2 and 1, and the third changes nothing,
    // because minus stops at 1 and does not remove the line.
    await fireEvent.press(screen.getByTestId('cart-minus-0'));
    await fireEvent.press(screen.getByTestId('cart-minus-0'));
    await fireEvent.press(screen.getByTestId('cart-minus-0'));
    expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('1');
    // Checks the service too, so the number on screen and the stored line agree.
    expect(cart.items[0].qty).toBe(1);
  });

  it('sends the order and shows the dialog, whose button opens a new shell on the scan page', async () => {
    const { cart, source } = await openCart();
    await fireEvent.changeText(screen.getByTestId('cart-notes'), 'Rápido');
    await fireEvent.press(screen.getByTestId('cart-send'));
    expect(await screen.findByText('¡Lista Enviada!')).toBeTruthy();
    expect(source.sent).toHaveLength(1);
    expect(source.sent[0].mesaId).toBe('101');
    // The stored id is the number 9, but it is sent as the text '9'. The branch is the page's prop
    // and the remarks come from the notes field.
    expect(source.sent[0].body).toMatchObject({ sucursal_id: '1', cliente_id: '9', observaciones: 'Rápido' });
    // An accepted order empties the cart before the dialog is dismissed.
    expect(cart.items).toEqual([]);
    await fireEvent.press(screen.getByTestId('cart-sent-ok'));
    expect(resetRootTo).toHaveBeenCalledWith('ClientMainLayout', { initialIndex: 2 });
  });

  it('a refused order keeps the lines and the notes', async () => {
    const { cart, source } = await openCart();
    // Set after opening, and still used, because nothing is sent until the button is pressed.
    source.answer = { kind: 'refused' };
    await fireEvent.changeText(screen.getByTestId('cart-notes'), 'Rápido');
    await fireEvent.press(screen.getByTestId('cart-send'));
    expect(await screen.findByText('Error al enviar la lista al mesero')).toBeTruthy();
    expect(cart.items).toHaveLength(2);
    // The text stays in the field, so the diner can send again without typing it twice.
    expect(screen.getByTestId('cart-notes').props.value).toBe('Rápido');
    expect(screen.queryByText('¡Lista Enviada!')).toBeNull();
  });

  it('a cart of another branch than the table sends nothing and keeps the lines', async () => {
    // The table was stored with branch '1', so a cart from branch '3' has to be stopped before the
    // order call.
    const { cart, source } = await openCart({ sucursalId: '3' });
    await fireEvent.press(screen.getByTestId('cart-send'));
    expect(
      await screen.findByText('Tu mesa es de otra sucursal: pide desde el menú de la sucursal de tu mesa.'),
    ).toBeTruthy();
    expect(source.sent).toEqual([]);
    expect(cart.items).toHaveLength(2);
  });

  it('"Limpiar" leaves the empty cart, with no send button', async () => {
    await openCart();
    await fireEvent.press(screen.getByTestId('cart-clear'));
    await waitFor(() => expect(screen.getByText('Carrito vacío')).toBeTruthy());
    // Both buttons depend on there being lines, so neither may remain once the cart is empty.
    expect(screen.queryByTestId('cart-send')).toBeNull();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
  });
});
