import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { LocaleContext, LocaleProvider } from './core/localization/locale_provider';
import { ApiClient, backendClient } from './core/network/api_client';
import { CartService, type CartServiceImpl } from './core/services/cart_service';
import { SessionStore } from './core/services/session_store';
import { TableUnionService } from './core/services/table_union_service';
import { AppSession, type Session, type SessionHolder } from './core/session/session';
import { useNotifier } from './core/state/change_notifier';
import { AuthDataSource } from './features/auth/data/datasources/auth_data_source';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import type { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { StaffProfileService } from './features/auth/data/staff_profile_service';
import { LoginUseCase } from './features/auth/domain/usecases/login_usecase';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { HttpKitchenDataSource, type KitchenDataSource } from './features/kitchen/data/kitchen_data_source';
import {
  CatalogDataSourceImpl,
  type CatalogDataSource,
} from './features/restaurant/data/datasources/catalog_data_source';
import { OrdersDataSource } from './features/restaurant/data/datasources/orders_data_source';
import { TablesDataSource } from './features/restaurant/data/datasources/tables_data_source';
import {
  CatalogRepositoryImpl,
  type CatalogRepository,
} from './features/restaurant/data/repositories/catalog_repository';
import { OrdersRepository } from './features/restaurant/data/repositories/orders_repository';

/** The object graph made once per build of the root and readable by every screen. */
export interface AppObjects {
  apiClient: ApiClient;
  /** The signed-in session and the services that end with it. */
  session: SessionHolder;
  authDataSource: AuthDataSource;
  authRepository: AuthRepository;
  tablesDataSource: TablesDataSource;
  ordersDataSource: OrdersDataSource;
  catalogDataSource: CatalogDataSource;
  kitchenDataSource: KitchenDataSource;
  staffProfileService: StaffProfileService;
  tableUnionService: TableUnionService;
  /** The waiter's orders and menu, on the data sources above. */
  ordersRepository: OrdersRepository;
  catalogRepository: CatalogRepository;
  /** Made at its first read, then kept for the life of the root. */
  readonly loginBloc: LoginBloc;
  localeProvider: LocaleProvider;
  /** The signed-in user's cart (always the current session's). */
  cartService: CartServiceImpl;
}

/** What a test may hand in instead of the real objects. */
export type AppObjectOverrides = Partial<Omit<AppObjects, 'loginBloc'>>;

const AppObjectsContext = createContext<AppObjects | null>(null);

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('AppProviders missing above this screen');
  return objects;
}

export function makeAppObjects(over: AppObjectOverrides = {}): AppObjects {
  const apiClient = over.apiClient ?? backendClient;
  const authDataSource = over.authDataSource ?? new AuthDataSource(apiClient, SessionStore);
  const authRepository = over.authRepository ?? new AuthRepositoryImpl(authDataSource);
  const loginUseCase = new LoginUseCase(authRepository);
  const ordersDataSource = over.ordersDataSource ?? new OrdersDataSource(apiClient);
  const catalogDataSource = over.catalogDataSource ?? new CatalogDataSourceImpl(apiClient);
  let loginBloc: LoginBloc | null = null;
  return {
    apiClient,
    session: over.session ?? AppSession,
    authDataSource,
    authRepository,
    tablesDataSource: over.tablesDataSource ?? new TablesDataSource(apiClient),
    ordersDataSource,
    catalogDataSource,
    kitchenDataSource: over.kitchenDataSource ?? new HttpKitchenDataSource(apiClient),
    staffProfileService: over.staffProfileService ?? new StaffProfileService(apiClient),
    tableUnionService: over.tableUnionService ?? new TableUnionService(apiClient),
    ordersRepository: over.ordersRepository ?? new OrdersRepository(ordersDataSource),
    catalogRepository: over.catalogRepository ?? new CatalogRepositoryImpl(catalogDataSource),
    get loginBloc() {
      return (loginBloc ??= new LoginBloc(loginUseCase));
    },
    localeProvider: over.localeProvider ?? new LocaleProvider(),
    cartService: over.cartService ?? CartService,
  };
}

/** The signed-in session (none before sign-in and after sign-out); the caller redraws when it changes. */
export function useSession(): Session | null {
  const { session } = useAppObjects();
  useNotifier(session);
  return session.current;
}

/** The provided cart; the caller redraws on every change of it. */
export function useCart(): CartServiceImpl {
  const { cartService } = useAppObjects();
  useNotifier(cartService);
  return cartService;
}

export function AppProviders({ children, objects }: { children: ReactNode; objects?: AppObjects }) {
  const [made] = useState(() => objects ?? makeAppObjects());
  const value = useMemo(() => made, [made]);
  return (
    <AppObjectsContext.Provider value={value}>
      <LocaleContext.Provider value={value.localeProvider}>{children}</LocaleContext.Provider>
    </AppObjectsContext.Provider>
  );
}
