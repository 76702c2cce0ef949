import type { ReactNode } from 'react';

import { LocaleContext, LocaleProvider } from './localization/locale_provider';
import { ApiClient, backendClient } from './network/api_client';
import { objectsSlice } from './objects_context';
import { CartService, type CartServiceImpl } from './services/cart_service';
import { DocumentLookupService } from './services/document_lookup';
import { StaffProfileService } from './services/staff_profile_service';
import { TableUnionService } from './services/table_union_service';
import { TablesDataSource } from './services/tables_data_source';
import { AppSession, type Session, type SessionHolder } from './session/session';
import { useNotifier } from './state/change_notifier';

/** What every feature builds on: the transport, the session and what ends with it, the language. */
export interface CoreObjects {
  apiClient: ApiClient;
  /** The signed-in session and the services that end with it. */
  session: SessionHolder;
  /** The signed-in user's cart (always the current session's). */
  cartService: CartServiceImpl;
  localeProvider: LocaleProvider;
  /** The signed-in staff member's own record (every staff role's profile tab). */
  staffProfileService: StaffProfileService;
  tableUnionService: TableUnionService;
  /** The branch's tables: the waiter's board and the manager's table screens read the one list. */
  tablesDataSource: TablesDataSource;
  /** The DNI and RUC lookups of every receipt form. */
  documentLookup: DocumentLookupService;
}

export function makeCoreObjects(over: Partial<CoreObjects> = {}): CoreObjects {
  const apiClient = over.apiClient ?? backendClient;
  return {
    apiClient,
    session: over.session ?? AppSession,
    cartService: over.cartService ?? CartService,
    localeProvider: over.localeProvider ?? new LocaleProvider(),
    staffProfileService: over.staffProfileService ?? new StaffProfileService(apiClient),
    tableUnionService: over.tableUnionService ?? new TableUnionService(apiClient),
    tablesDataSource: over.tablesDataSource ?? new TablesDataSource(apiClient),
    documentLookup: over.documentLookup ?? new DocumentLookupService(apiClient),
  };
}

const slice = objectsSlice<CoreObjects>('CoreObjectsProvider');

export const useCoreObjects = slice.use;

export function CoreObjectsProvider({ value, children }: { value: CoreObjects; children: ReactNode }) {
  return (
    <slice.Provider value={value}>
      <LocaleContext.Provider value={value.localeProvider}>{children}</LocaleContext.Provider>
    </slice.Provider>
  );
}

/** The signed-in session (none before sign-in and after sign-out); the caller redraws when it changes. */
export function useSession(): Session | null {
  const { session } = useCoreObjects();
  useNotifier(session);
  return session.current;
}

/** The provided cart; the caller redraws on every change of it. */
export function useCart(): CartServiceImpl {
  const { cartService } = useCoreObjects();
  useNotifier(cartService);
  return cartService;
}
