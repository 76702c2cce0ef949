import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppMessageHost } from '@/ui/app_messages';
import { FakeOrders, FakeTables, consumption, withPaper } from '../../widgets/board_widgets.test_support';
import { MeseroTablesPage } from './mesero_tables_page';
import { SalonRoutes, settleMenuSelection, type SalonParamList } from './salon_navigation';

// The platform's sound has no player under Jest.
jest.mock('@/platform/sound', () => ({ playIntro: async () => undefined }));
// With both listener methods turned into no-ops, no socket event can reload the board in the
// middle of a test and add calls to the record.
jest.spyOn(SocketIoService, 'addListener').mockImplementation(() => undefined);
jest.spyOn(SocketIoService, 'removeListener').mockImplementation(() => undefined);

/** Tables whose takes are recorded too. */
class Board extends FakeTables {
  /**
   * The take goes into the same list as the other recorded calls, so a test can also assert that
   * it comes before the status update.
   */
  override async tomarMesa(id: string) {
    this.calls.push(`tomarMesa ${id}`);
  }
}

const Stack = createNativeStackNavigator<SalonParamList>();

/** Stands in for the menu: its button leaves without an order. */
function MenuStandIn({ route, navigation }: NativeStackScreenProps<SalonParamList, 'MenuSelection'>) {
  return (
    <Pressable
      testID="menu-stand-in-back"
      onPress={() => {
        // The answer false, meaning no order, is given before the screen goes back. The request id
        // links it to the board action that opened this menu.
        settleMenuSelection(route.params.requestId, false);
        navigation.goBack();
      }}
    >
      <Text>{`Menú de la Mesa ${route.params.mesaNumero}`}</Text>
    </Pressable>
  );
}

/**
 * Both are replaced before each test, so recorded calls and staged answers do not leak from one
 * test to the next.
 */
let tables: Board;
let orders: FakeOrders;

async function openBoard() {
  const objects = makeAppObjects({ restaurant: { tablesDataSource: tables, ordersRepository: orders } });
  await render(
    withPaper(
      <AppProviders objects={objects}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={SalonRoutes.board} component={MeseroTablesPage} />
            <Stack.Screen name={SalonRoutes.menuSelection} component={MenuStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    ),
  );
  // Card 1 on screen proves that the load has finished. Clearing the calls earlier would let
  // loading calls land in the record, and the tests that expect an empty list would fail.
  await screen.findByTestId('table-card-1');
  tables.calls = [];
}

beforeEach(async () => {
  tables = new Board();
  // Table 1 is free. Table 2 belongs to waiter 9, while the session below is for user 5, which
  // makes it a colleague's table.
  tables.tables = [
    { id: 't1', numero: '1', estado: 'LIBRE' },
    { id: 't2', numero: '2', estado: 'OCUPADA', mesero_asignado_id: 9, mesero_nombre: 'Ana' },
  ];
  orders = new FakeOrders();
  // The session must be stored before the page is rendered, because the greeting takes the
  // waiter's name from it.
  await SessionStore.writeSecure(
    SecureKeys.authUser,
    JSON.stringify({ id_usuario: 5, nombre_completo: 'Mateo Quispe', sucursal_id: 1 }),
  );
});

afterEach(() => SessionStore.deleteSecure(SecureKeys.authUser));

it('shows the stored waiter and the tables of the branch', async () => {
  await openBoard();
  expect(screen.getByText('Hola, Mesero Mateo Quispe')).toBeTruthy();
  expect(screen.getByTestId('table-card-2-title')).toHaveTextContent('Mesa 2');
});

describe('a free table', () => {
  // The rows differ by one call: taking the table records tomarMesa first, while just looking
  // marks it ATENDIENDO without assigning it. Both must end with the table freed.
  it.each<[string, string, string[]]>([
    ['taken', 'dialog-TOMAR MESA', ['tomarMesa t1', 'updateTableStatus t1 ATENDIENDO']],
    ['only looked at', 'dialog-SOLO VER', ['updateTableStatus t1 ATENDIENDO']],
  ])(
    '%s opens the menu, and is freed again when the menu closes without an order',
    async (_how, button, calls) => {
      await openBoard();
      await fireEvent.press(screen.getByTestId('table-card-1'));
      expect(screen.getByText('¿Deseas tomar la Mesa 1 para asegurar tus ventas y propinas?')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(button));
      expect(await screen.findByText('Menú de la Mesa 1')).toBeTruthy();
      // Reloads of the list are filtered out because their number is not under test; what remains
      // must match in content and order.
      expect(tables.calls.filter((c) => !c.startsWith('getTables'))).toEqual(calls);
      await fireEvent.press(screen.getByTestId('menu-stand-in-back'));
      // Freeing happens asynchronously after the menu closes, so the test polls for the call
      // instead of checking at once.
      await waitFor(() => expect(tables.calls).toContain('updateTableStatus t1 LIBRE'));
    },
  );

  it('that got an order meanwhile is not freed', async () => {
    // Staged before the board opens: one consumed item, which makes the table count as having an
    // order when the menu closes.
    orders.consumption = [consumption([{ cantidad: 1 }])];
    await openBoard();
    await fireEvent.press(screen.getByTestId('table-card-1'));
    await fireEvent.press(screen.getByTestId('dialog-SOLO VER'));
    await fireEvent.press(await screen.findByTestId('menu-stand-in-back'));
    // The staged list running empty shows that the consumption was read, so the decision about
    // freeing is under way.
    await waitFor(() => expect(orders.consumption).toEqual([]));
    // A call that must not happen cannot be waited for, so 50 ms are left for a wrong LIBRE update
    // to show up before the exact comparison.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(tables.calls.filter((c) => c.startsWith('updateTableStatus'))).toEqual([
      'updateTableStatus t1 ATENDIENDO',
    ]);
  });

  it('is left alone when the question is cancelled', async () => {
    await openBoard();
    await fireEvent.press(screen.getByTestId('table-card-1'));
    await fireEvent.press(screen.getByTestId('dialog-CANCELAR'));
    expect(screen.queryByText('Menú de la Mesa 1')).toBeNull();
    // An exact empty list: not even a reload may follow a cancelled question.
    expect(tables.calls).toEqual([]);
  });
});

it("a colleague's table asks before helping, and cancelling does nothing", async () => {
  await openBoard();
  await fireEvent.press(screen.getByTestId('table-card-2'));
  expect(
    screen.getByText('Esta mesa está siendo atendida por Ana. ¿Deseas ayudar con un pedido extra?'),
  ).toBeTruthy();
  await fireEvent.press(screen.getByTestId('dialog-CANCELAR'));
  expect(screen.queryByTestId('board-dialog')).toBeNull();
  expect(tables.calls).toEqual([]);
});

it('a board that cannot load says why, with a "CERRAR" that closes the message', async () => {
  // Replaced before rendering so that the first load already fails. The test renders the page
  // itself, since openBoard would wait for a card that never appears.
  tables.getTables = async () => {
    throw new Error('sin red');
  };
  // AppMessageHost is added to this tree because the error is shown as an app message, which the
  // test must find and close.
  await render(
    withPaper(
      <AppProviders
        objects={makeAppObjects({ restaurant: { tablesDataSource: tables, ordersRepository: orders } })}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={SalonRoutes.board} component={MeseroTablesPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppMessageHost />
      </AppProviders>,
    ),
  );
  const message = await screen.findByTestId('app-message');
  expect(message).toHaveTextContent(/Error cargando mesas: Exception: sin red/);
  await fireEvent.press(screen.getByText('CERRAR'));
  expect(screen.queryByTestId('app-message')).toBeNull();
});
