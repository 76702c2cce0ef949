/** @jest-environment node */
import { sharedDemoBackend, waitFor } from '../../../test-support/demo_backend';
import { makeAppObjects } from '../../app_providers';
import { Product } from '../records/product';
import {
  validarYRedirigir,
  type CompletionScreen,
} from '../../features/auth/presentation/sign_in_completion';
import * as nav from '../navigation/root_navigation';
import { CartService } from '../services/cart_service';
import { endSession } from '../services/end_session';
import { FavoriteItem, FavoritesService } from '../services/favorites_service';
import { kitchenFiltersKey, PrefKeys, SessionStore } from '../services/session_store';
import { TableSessionService } from '../services/table_session_service';
import { SocketIoService } from '../socket/socket_io_service';
import { AppSession } from './session';

const backend = sharedDemoBackend();
// Nothing is rendered in the node environment, so the root reset is replaced by a call that does
// nothing.
jest.spyOn(nav, 'resetRootTo').mockImplementation(() => undefined);

/**
 * A screen without a UI: it counts as mounted, takes the first text it is offered and does not
 * wait. The type leaves the keeper out because signIn takes it from the root objects it has just
 * built.
 */
const screen: Omit<CompletionScreen, 'keeper'> = {
  isMounted: () => true,
  pick: (es) => es,
  alert: () => undefined,
  playWelcome: () => undefined,
  wait: async () => undefined,
  openStaffHome: () => undefined,
  replaceWith: () => undefined,
};

/**
 * Each call builds its own root objects, so diner and waiter get separate sets over the same
 * module-wide AppSession. The set is returned so that the test can still call through the diner's
 * after the waiter has signed in.
 */
async function signIn(email: string, password: string, staff: boolean) {
  const objects = makeAppObjects();
  const u = await objects.auth.authDataSource.login(email, password, staff ? 'staff' : 'client');
  await validarYRedirigir(u, staff, { ...screen, keeper: objects.auth.signedInSession });
  return objects;
}

// Runs even when an expectation fails midway, so an open socket does not outlast the test.
afterEach(() => SocketIoService.disconnect());

it('a diner signs out and a waiter signs in: nothing of the diner is left in any session service', async () => {
  const diner = await signIn('cliente@tavoro.demo', 'Cliente123!', false);
  // Read now, because the sign-out leaves no current session to take it from.
  const dinerId = AppSession.current?.user?.id;
  await TableSessionService.setTable('102', '1', 'Sede Central', false, 'Mesa 2', 'Lucía');
  CartService.addItem(new Product({ id: '21', nombre: 'Lomo saltado', precio: 42 }), 2);
  const dish = {
    id: '21',
    name: 'Lomo saltado',
    category: '',
    price: '',
    img: '',
    branchId: '1',
    branchName: '',
  };
  // The favourite goes to the store first and load brings it into the service, so the count of 1
  // below comes from a stored record.
  await SessionStore.setString(PrefKeys.favorites, JSON.stringify([new FavoriteItem(dish).toJson()]));
  await FavoritesService.load();
  SocketIoService.init({ token: AppSession.token });
  SocketIoService.subscribe('branch_1');
  await SessionStore.setString(kitchenFiltersKey('7', 'COCINA'), '["FONDOS"]');
  // Proves there is something to lose: without these values the null, 0 and empty list expected
  // later would pass even if nothing had been reset.
  expect([TableSessionService.mesaId, CartService.totalItems, FavoritesService.favorites.length]).toEqual([
    '102',
    2,
    1,
  ]);

  await endSession({ isMounted: () => true });
  expect(AppSession.current).toBeNull();
  expect(SocketIoService.isOpen).toBe(false);

  const waiter = await signIn('mesero@tavoro.demo', 'Mesero123!', true);
  const session = AppSession.current!;
  expect([session.role, session.user?.email]).toEqual(['MESERO', 'mesero@tavoro.demo']);
  expect(session.user?.id).not.toBe(dinerId);
  expect(TableSessionService.mesaId).toBeNull();
  expect(TableSessionService.sucursalNombre).toBeNull();
  expect(CartService.totalItems).toBe(0);
  expect(FavoritesService.favorites).toEqual([]);
  // Made through the diner's root objects on purpose: a profile refresh from there must still
  // leave the waiter as the stored user.
  expect(await diner.core.staffProfileService.fetchLatestProfile()).toBe(true);
  expect((await AppSession.user())?.email).toBe('mesero@tavoro.demo');
  // Every call now goes out with the waiter's token, whichever root objects made it.
  await waiter.restaurant.tablesDataSource.getTables('1');
  await diner.restaurant.tablesDataSource.getTables('1');
  const callers = (await backend.requests())
    .filter((r) => r.url.startsWith('/resources'))
    .map((r) => r.userId);
  // Two calls, one from each set of root objects, must both carry the waiter's id; String evens
  // out the type of the logged ids.
  expect(callers.map(String)).toEqual([session.user!.id, session.user!.id]);
  // The per-user kitchen filters outlive the sign-out.
  expect(await SessionStore.getString(kitchenFiltersKey('7', 'COCINA'))).toBe('["FONDOS"]');
  await waitFor(() => !SocketIoService.isOpen);
});
