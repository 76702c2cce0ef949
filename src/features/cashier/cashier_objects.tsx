/*
 * Assembles the cashier feature's data sources, cash box session and account, and offers them to
 * components through a provider and a hook. Each object can be replaced through `over`; those left
 * out are built on the core API client or session, except the cash box session, which is the
 * shared module-level one.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

import { CashBoxDataSource } from './data/cash_box_data_source';
import { cashBoxSession, type CashBoxSession } from './data/cash_box_session';
import { sessionAccount, signedInBranch, type CashierAccount } from './data/cashier_account';
import { CashierChargeDataSource } from './data/cashier_charge_data_source';
import { CashierDashboardDataSource } from './data/cashier_dashboard_data_source';

export interface CashierObjects {
  dashboardDataSource: CashierDashboardDataSource;
  cashBoxDataSource: CashBoxDataSource;
  /** The open box and the last closed one, for the signed-in cashier. */
  cashBoxSession: CashBoxSession;
  account: CashierAccount;
  chargeDataSource: CashierChargeDataSource;
}

export function makeCashierObjects(core: CoreObjects, over: Partial<CashierObjects> = {}): CashierObjects {
  // Resolved first because the charge data source's callback uses it: a replaced account also
  // decides the branch, which is looked up when the callback runs, not during assembly.
  const account = over.account ?? sessionAccount(core.session);
  return {
    dashboardDataSource: over.dashboardDataSource ?? new CashierDashboardDataSource(core.apiClient),
    cashBoxDataSource: over.cashBoxDataSource ?? new CashBoxDataSource(core.apiClient),
    cashBoxSession: over.cashBoxSession ?? cashBoxSession,
    account,
    chargeDataSource:
      over.chargeDataSource ??
      new CashierChargeDataSource(core.apiClient, undefined, () => signedInBranch(account)),
  };
}

const slice = objectsSlice<CashierObjects>('CashierObjectsProvider');
export const CashierObjectsProvider = slice.Provider;
export const useCashierObjects = slice.use;
