/*
 * Builds the set of data sources and repositories behind the waiter's screens and shares it
 * through a context slice. The maker takes the app-wide core objects, reuses the tables source
 * found there and creates the others over the core API client, unless the caller passes a
 * replacement. The slice is typed to the same set, so the provider and the hook exported at the
 * end agree on what they carry.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { BillingDataSource } from './data/datasources/billing_data_source';
import { CatalogDataSourceImpl, type CatalogDataSource } from './data/datasources/catalog_data_source';
import { OrdersDataSource } from './data/datasources/orders_data_source';
import type { TablesDataSource } from '@/core/services/tables_data_source';
import { CatalogRepositoryImpl, type CatalogRepository } from './data/repositories/catalog_repository';
import { OrdersRepository } from './data/repositories/orders_repository';

/** The waiter's data: tables, orders, the menu and charging. */
export interface RestaurantObjects {
  tablesDataSource: TablesDataSource;
  ordersDataSource: OrdersDataSource;
  catalogDataSource: CatalogDataSource;
  ordersRepository: OrdersRepository;
  catalogRepository: CatalogRepository;
  billingDataSource: BillingDataSource;
}

export function makeRestaurantObjects(
  core: CoreObjects,
  over: Partial<RestaurantObjects> = {},
): RestaurantObjects {
  // Both sources are settled before the return because the default repositories are built on them.
  // A replaced ordersDataSource therefore also ends up inside the default OrdersRepository.
  const ordersDataSource = over.ordersDataSource ?? new OrdersDataSource(core.apiClient);
  const catalogDataSource = over.catalogDataSource ?? new CatalogDataSourceImpl(core.apiClient);
  return {
    tablesDataSource: over.tablesDataSource ?? core.tablesDataSource,
    ordersDataSource,
    catalogDataSource,
    ordersRepository: over.ordersRepository ?? new OrdersRepository(ordersDataSource),
    catalogRepository: over.catalogRepository ?? new CatalogRepositoryImpl(catalogDataSource),
    billingDataSource: over.billingDataSource ?? new BillingDataSource(core.apiClient),
  };
}

const slice = objectsSlice<RestaurantObjects>('RestaurantObjectsProvider');
export const RestaurantObjectsProvider = slice.Provider;
export const useRestaurantObjects = slice.use;
