import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { CashierChargeDataSource } from './data/cashier_charge_data_source';
import { CashierDashboardDataSource } from './data/cashier_dashboard_data_source';

export interface CashierObjects {
  dashboardDataSource: CashierDashboardDataSource;
  chargeDataSource: CashierChargeDataSource;
}

export function makeCashierObjects(core: CoreObjects, over: Partial<CashierObjects> = {}): CashierObjects {
  return {
    dashboardDataSource: over.dashboardDataSource ?? new CashierDashboardDataSource(core.apiClient),
    chargeDataSource: over.chargeDataSource ?? new CashierChargeDataSource(core.apiClient),
  };
}

const slice = objectsSlice<CashierObjects>('CashierObjectsProvider');
export const CashierObjectsProvider = slice.Provider;
export const useCashierObjects = slice.use;
