import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { LocaleContext, LocaleProvider } from './core/localization/locale_provider';
import { ApiClient } from './core/network/api_client';
import { CartService, type CartServiceImpl } from './core/services/cart_service';
import { useNotifier } from './core/state/change_notifier';

/** The object graph made once per build of the root and readable by every screen. */
export interface AppObjects {
  apiClient: ApiClient;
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
  return { apiClient, localeProvider: new LocaleProvider(), cartService: CartService };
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
