/*
 * Fills the in-memory state of the table session, cart and favourites through their own services,
 * runs endSession once and reads each service back. Fetch and the event bus are watched as well,
 * so the test also covers what a sign-out must not do.
 */
import { Product } from '../records/product';
import * as nav from '../navigation/root_navigation';
import { GlobalEventBus, type GlobalEvent } from '../socket/global_event_bus';
import { AppTheme, STAFF_PRIMARY } from '../theme/app_theme';
import { CartService } from './cart_service';
import { endSession } from './end_session';
import { FavoriteItem, FavoritesService } from './favorites_service';
import { PrefKeys, SessionStore } from './session_store';
import { TableSessionService } from './table_session_service';

jest.spyOn(nav, 'resetRootTo').mockImplementation(() => undefined);

it('sign-out empties the table session, cart and favourites in memory, quietly', async () => {
  const fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  await SessionStore.setString(
    PrefKeys.favorites,
    JSON.stringify([
      new FavoriteItem({
        id: '1',
        name: 'Causa',
        category: '',
        price: '',
        img: '',
        branchId: '1',
        branchName: 'A',
      }).toJson(),
    ]),
  );
  await FavoritesService.load();
  await SessionStore.setString(PrefKeys.tableSessionId, '103');
  await SessionStore.setString(PrefKeys.tableSessionBranchId, '1');
  // init takes the table from the two stored ids; a setTable for a diner would send a link
  // request.
  await TableSessionService.init();
  // 180 seconds outlast the test, so the false read below comes from the sign-out and not from
  // expiry.
  void TableSessionService.setCooldown('llamar', 180);
  TableSessionService.setActiveRequest('llamar', true);
  TableSessionService.itemStates.set('1', 'ready');
  CartService.addItem(new Product({ id: '11', nombre: 'Causa', precio: 18 }), 2);
  const events: GlobalEvent[] = [];
  // Listening starts after the setup, which keeps the setup's own events out of the list.
  GlobalEventBus.stream.listen((e) => events.push(e));

  await endSession({ isMounted: () => true });
  // Lets pending promise callbacks run, so a late event would still be caught.
  await new Promise((r) => setImmediate(r));

  expect(TableSessionService.mesaId).toBeNull();
  expect(TableSessionService.isCooldownActive('llamar')).toBe(false);
  expect(TableSessionService.isRequestActive('llamar')).toBe(false);
  expect(TableSessionService.itemStates.size).toBe(0);
  expect(CartService.totalItems).toBe(0);
  expect(FavoritesService.favorites).toEqual([]);
  expect(FavoritesService.isLoaded).toBe(false);
  // No unlink request and no "table_session:cleared": the login keeps the staff palette.
  expect(fetchMock).not.toHaveBeenCalled();
  expect(events.map((e) => e.name)).toEqual([]);
  expect(AppTheme.primary).toBe(STAFF_PRIMARY);
});
