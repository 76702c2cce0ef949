/*
 * Builds the objects of the core and of nine features, and hands each slice to the component tree
 * through its own context provider. `makeAppObjects` creates the core first and passes that one
 * instance to the other factories; `AppProviders` keeps the resulting graph in state for as long
 * as it is mounted. A new slice has to be added in four places: both interfaces, the factory call
 * and the nesting of providers.
 */
import { useState, type ReactNode } from 'react';

import { CoreObjectsProvider, makeCoreObjects, type CoreObjects } from './core/app_objects';
import {
  AdminSaasObjectsProvider,
  makeAdminSaasObjects,
  type AdminSaasObjects,
} from './features/admin_saas/admin_saas_objects';
import {
  AuthObjectsProvider,
  makeAuthObjects,
  type AuthObjectOverrides,
  type AuthObjects,
} from './features/auth/auth_objects';
import {
  CashierObjectsProvider,
  makeCashierObjects,
  type CashierObjects,
} from './features/cashier/cashier_objects';
import {
  ClientObjectsProvider,
  makeClientObjects,
  type ClientObjects,
} from './features/client/client_objects';
import {
  InteractiveMenuObjectsProvider,
  makeInteractiveMenuObjects,
  type InteractiveMenuObjects,
} from './features/interactive_menu/interactive_menu_objects';
import {
  KitchenObjectsProvider,
  makeKitchenObjects,
  type KitchenObjects,
} from './features/kitchen/kitchen_objects';
import { makeOwnerObjects, OwnerObjectsProvider, type OwnerObjects } from './features/owner/owner_objects';
import {
  makeRestaurantObjects,
  RestaurantObjectsProvider,
  type RestaurantObjects,
} from './features/restaurant/restaurant_objects';
import {
  makeTenantObjects,
  TenantObjectsProvider,
  type TenantObjects,
} from './features/tenant/tenant_objects';

/** The whole object graph, one slice a feature; made once per build of the root. */
export interface AppObjects {
  /**
   * The other slices are built from this same instance, so what they share passes through it.
   */
  core: CoreObjects;
  auth: AuthObjects;
  restaurant: RestaurantObjects;
  kitchen: KitchenObjects;
  client: ClientObjects;
  cashier: CashierObjects;
  interactiveMenu: InteractiveMenuObjects;
  owner: OwnerObjects;
  adminSaas: AdminSaasObjects;
  tenant: TenantObjects;
}

/** What a test may hand in instead of the real objects, slice by slice. */
export interface AppObjectOverrides {
  /**
   * An override here reaches further than its own slice: whatever `makeCoreObjects` returns for it
   * is what the other nine factories receive.
   */
  core?: Partial<CoreObjects>;
  /**
   * Has a type of its own instead of a `Partial` of `AuthObjects`, so do not assume that the two
   * have the same keys.
   */
  auth?: AuthObjectOverrides;
  restaurant?: Partial<RestaurantObjects>;
  kitchen?: Partial<KitchenObjects>;
  client?: Partial<ClientObjects>;
  cashier?: Partial<CashierObjects>;
  interactiveMenu?: Partial<InteractiveMenuObjects>;
  owner?: Partial<OwnerObjects>;
  adminSaas?: Partial<AdminSaasObjects>;
  tenant?: Partial<TenantObjects>;
}

/**
 * Each call makes a new graph; nothing is cached here. With `{ kitchen: k }` only
 * `makeKitchenObjects` gets an override, and the other factories get `undefined`.
 */
export function makeAppObjects(over: AppObjectOverrides = {}): AppObjects {
  const core = makeCoreObjects(over.core);
  return {
    core,
    auth: makeAuthObjects(core, over.auth),
    restaurant: makeRestaurantObjects(core, over.restaurant),
    kitchen: makeKitchenObjects(core, over.kitchen),
    client: makeClientObjects(core, over.client),
    cashier: makeCashierObjects(core, over.cashier),
    interactiveMenu: makeInteractiveMenuObjects(core, over.interactiveMenu),
    owner: makeOwnerObjects(core, over.owner),
    adminSaas: makeAdminSaasObjects(core, over.adminSaas),
    tenant: makeTenantObjects(core, over.tenant),
  };
}

export function AppProviders({ children, objects }: { children: ReactNode; objects?: AppObjects }) {
  // The initializer function runs on mount and not on later redraws, so the context values keep
  // their identity when the root redraws. It also means that a different `objects` prop passed
  // later is ignored; a test that needs another graph must mount a new tree.
  const [made] = useState(() => objects ?? makeAppObjects());
  return (
    <CoreObjectsProvider value={made.core}>
      <AuthObjectsProvider value={made.auth}>
        <RestaurantObjectsProvider value={made.restaurant}>
          <KitchenObjectsProvider value={made.kitchen}>
            <ClientObjectsProvider value={made.client}>
              <CashierObjectsProvider value={made.cashier}>
                <InteractiveMenuObjectsProvider value={made.interactiveMenu}>
                  <OwnerObjectsProvider value={made.owner}>
                    <AdminSaasObjectsProvider value={made.adminSaas}>
                      <TenantObjectsProvider value={made.tenant}>{children}</TenantObjectsProvider>
                    </AdminSaasObjectsProvider>
                  </OwnerObjectsProvider>
                </InteractiveMenuObjectsProvider>
              </CashierObjectsProvider>
            </ClientObjectsProvider>
          </KitchenObjectsProvider>
        </RestaurantObjectsProvider>
      </AuthObjectsProvider>
    </CoreObjectsProvider>
  );
}
