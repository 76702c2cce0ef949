import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { LocaleContext, LocaleProvider } from './core/localization/locale_provider';
import { ApiClient } from './core/network/api_client';
import { CartService, type CartServiceImpl } from './core/services/cart_service';
import { SessionStore } from './core/services/session_store';
import { useNotifier } from './core/state/change_notifier';
import { AuthDataSource } from './features/auth/data/datasources/auth_data_source';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import { LoginUseCase } from './features/auth/domain/usecases/login_usecase';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';

/** The object graph made once per build of the root and readable by every screen. */
export interface AppObjects {
  apiClient: ApiClient;
  authDataSource: AuthDataSource;
  /** Made at its first read, then kept for the life of the root. */
  readonly loginBloc: LoginBloc;
  localeProvider: LocaleProvider;
  /** The process-wide cart (always the single instance). */
  cartService: CartServiceImpl;
}

const AppObjectsContext = createContext<AppObjects | null>(null);

export function useAppObjects(): AppObjects {
  const objects = useContext(AppObjectsContext);
  if (!objects) throw new Error('AppProviders missing above this screen');
  return objects;
}

export function makeAppObjects(): AppObjects {
  const apiClient = new ApiClient();
  const authDataSource = new AuthDataSource(apiClient, SessionStore);
  const loginUseCase = new LoginUseCase(new AuthRepositoryImpl(authDataSource));
  let loginBloc: LoginBloc | null = null;
  return {
    apiClient,
    authDataSource,
    get loginBloc() {
      return (loginBloc ??= new LoginBloc(loginUseCase));
    },
    localeProvider: new LocaleProvider(),
    cartService: CartService,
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
