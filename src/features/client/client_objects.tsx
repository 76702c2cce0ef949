/*
 * Builds the diner feature's five data sources on the core API client and shares them with
 * components through a provider and a hook. The core objects must exist first, since the factory
 * reads the client from them. Each source takes the client in its constructor, so a test can swap
 * a single source, or keep the real ones and give a client with its own transport.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { BranchDetailDataSource } from './data/branch_detail_data_source';
import { DinerOrdersDataSource } from './data/diner_orders_data_source';
import { DinerTableDataSource } from './data/diner_table_data_source';
import { HomeBranchesDataSource } from './data/home_branches_data_source';
import { HomePromotionsDataSource } from './data/home_promotions_data_source';

/**
 * The diner's data: orders, history, the branch's tables; the table lookup and the branch menu;
 * the home's branches and promotions.
 */
export interface ClientObjects {
  dinerOrdersDataSource: DinerOrdersDataSource;
  dinerTableDataSource: DinerTableDataSource;
  homeBranchesDataSource: HomeBranchesDataSource;
  homePromotionsDataSource: HomePromotionsDataSource;
  branchDetailDataSource: BranchDetailDataSource;
}

/**
 * A source given in over is used as it is and its default is not even constructed, because ??
 * evaluates its right side only for null or undefined. With over holding just
 * dinerTableDataSource, the other four are still built on core.apiClient.
 */
export function makeClientObjects(core: CoreObjects, over: Partial<ClientObjects> = {}): ClientObjects {
  return {
    dinerOrdersDataSource: over.dinerOrdersDataSource ?? new DinerOrdersDataSource(core.apiClient),
    dinerTableDataSource: over.dinerTableDataSource ?? new DinerTableDataSource(core.apiClient),
    homeBranchesDataSource: over.homeBranchesDataSource ?? new HomeBranchesDataSource(core.apiClient),
    homePromotionsDataSource: over.homePromotionsDataSource ?? new HomePromotionsDataSource(core.apiClient),
    branchDetailDataSource: over.branchDetailDataSource ?? new BranchDetailDataSource(core.apiClient),
  };
}

const slice = objectsSlice<ClientObjects>('ClientObjectsProvider');
export const ClientObjectsProvider = slice.Provider;
export const useClientObjects = slice.use;
