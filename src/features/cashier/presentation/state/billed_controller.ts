import { ScreenController } from '@/core/state/screen_controller';

import { BILL_UNREADABLE, type TableBill } from '../../data/cashier_charge_data_source';

/**
 * A charge screen that shows and charges the table's bill as the backend gives it: nothing is
 * charged before it has come, and a bill that could not be read can be asked for again.
 */
export abstract class BilledController extends ScreenController {
  bill: TableBill | null = null;
  /** The text shown in place of the amounts when the bill could not be read. */
  billProblem: string | null = null;

  protected abstract readBill(): Promise<TableBill>;

  get loadingBill(): boolean {
    return this.isBusy('bill');
  }

  /** The amount to charge, in cents; none until the bill has come. */
  get totalCents(): number | null {
    return this.bill?.totalCents ?? null;
  }

  /**
   * The bill read again when the screen is shown anew (a payment screen above it may have found
   * that the total changed); the one shown stays until the new one has come.
   */
  async refreshBill(): Promise<void> {
    if (this.bill == null) return this.loadBill();
    await this.guard(
      'bill',
      async () => {
        const bill = await this.readBill();
        if (!this.disposed) this.bill = bill;
      },
      () => undefined,
    );
  }

  async loadBill(): Promise<void> {
    this.billProblem = null;
    await this.guard(
      'bill',
      async () => {
        const bill = await this.readBill();
        if (!this.disposed) this.bill = bill;
      },
      () => {
        this.billProblem = BILL_UNREADABLE;
      },
    );
  }
}
