import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { LocaleContext, LocaleProvider } from './core/localization/locale_provider';
import { ApiClient } from './core/network/api_client';
import { CartService, type CartServiceImpl } from './core/services/cart_service';
import { SessionStore } from './core/services/session_store';
import { useNotifier } from './core/state/change_notifier';
import { AuthDataSource } from './features/auth/data/datasources/auth_data_source';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import type { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { LoginUseCase } from './features/auth/domain/usecases/login_usecase';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { TablesDataSource } from './features/restaurant/data/datasources/tables_data_source';
import {
  CatalogRepositoryImpl,
  type CatalogRepository,
} from './features/restaurant/data/repositories/catalog_repository';
import { OrdersRepository } from './features/restaurant/data/repositories/orders_repository';

/** The object graph made once per build of the root and readable by every screen. */
export interface AppObjects {
  apiClient: ApiClient;
  authDataSource: AuthDataSource;
  authRepository: AuthRepository;
  /** Made at its first read, then kept for the life of the root. */
  readonly loginBloc: LoginBloc;
  localeProvider: LocaleProvider;
  /** The process-wide cart (always the single instance). */
  cartService: CartServiceImpl;
  /** The waiter's board, orders and menu; each reads the stored token per call, so one serves every session. */
  tablesDataSource: TablesDataSource;
  ordersRepository: OrdersRepository;
  catalogRepository: CatalogRepository;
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
  const apiClient = over.apiClient ?? new ApiClient();
  const authDataSource = over.authDataSource ?? new AuthDataSource(apiClient, SessionStore);
  const authRepository = over.authRepository ?? new AuthRepositoryImpl(authDataSource);
  const loginUseCase = new LoginUseCase(authRepository);
  let loginBloc: LoginBloc | null = null;
  return {
    apiClient,
    authDataSource,
    authRepository,
    get loginBloc() {
      return (loginBloc ??= new LoginBloc(loginUseCase));
    },
    localeProvider: over.localeProvider ?? new LocaleProvider(),
    cartService: over.cartService ?? CartService,
    tablesDataSource: over.tablesDataSource ?? new TablesDataSource(),
    ordersRepository: over.ordersRepository ?? new OrdersRepository(),
    catalogRepository: over.catalogRepository ?? new CatalogRepositoryImpl(),
  };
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
